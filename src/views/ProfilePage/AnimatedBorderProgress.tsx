import { useEffect, useRef, useState, type ReactNode } from 'react';
import './animatedBorderProgress.css';

export interface AnimatedBorderProgressProps {
  child: ReactNode;
  /** The part of the ring to fill, 0 to 1. */
  progress: number;
  /** Corner radius of the ring, in px. */
  borderRadius: number;
  /** How long a full ring takes, in ms. */
  duration: number;
  /** Off: the ring stops where it is; back on: it fills again from empty. */
  animate: boolean;
}

const STROKE = 3;

/**
 * A rounded ring around its child that fills, at one full ring per `duration`, up to
 * `progress` (the profile's completion around the member's own picture).
 */
export function AnimatedBorderProgress({
  child,
  progress,
  borderRadius,
  duration,
  animate,
}: AnimatedBorderProgressProps) {
  const part = Math.min(Math.max(progress, 0), 1);
  // Each switch of `animate` back on starts a new run from empty.
  const [run, setRun] = useState(0);
  const wasAnimating = useRef(animate);
  useEffect(() => {
    if (animate && !wasAnimating.current) setRun((r) => r + 1);
    wasAnimating.current = animate;
  }, [animate]);

  return (
    <div className="yarvo-ring" data-testid="completion-ring" data-progress={part}>
      <svg className="yarvo-ring-svg" aria-hidden="true">
        <rect className="yarvo-ring-track" rx={borderRadius} ry={borderRadius} strokeWidth={STROKE} />
        <rect
          key={run}
          className="yarvo-ring-fill"
          rx={borderRadius}
          ry={borderRadius}
          strokeWidth={STROKE}
          pathLength={1}
          data-running={animate ? '' : undefined}
          // The fill and its time are the member's figure.
          style={{
            ['--yarvo-ring-part' as string]: String(part),
            animationDuration: `${Math.max(part * duration, 1)}ms`,
          }}
        />
      </svg>
      <div className="yarvo-ring-child">{child}</div>
    </div>
  );
}
