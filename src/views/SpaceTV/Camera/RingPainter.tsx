import { memo } from 'react';

export interface RingPainterProps {
  radius: number;
  strokeWidth: number;
  /** 0 to 1. */
  progress: number;
  trackColor: string;
  progressColor: string;
  /** Whole seconds recorded, for screen readers. */
  seconds: number;
}

/** The ring redraws exactly when its progress changes. */
export function shouldRepaint(old: RingPainterProps, next: RingPainterProps): boolean {
  return old.progress !== next.progress;
}

/**
 * The recording ring: a full circle in the track colour with an arc over it from the top,
 * clockwise, through `progress` of the turn, with round caps. Redraws only when it changes.
 */
export const RingPainter = memo(
  function RingPainter({
    radius,
    strokeWidth,
    progress,
    trackColor,
    progressColor,
    seconds,
  }: RingPainterProps) {
    const size = 2 * (radius + strokeWidth);
    const c = radius + strokeWidth;
    const turn = 2 * Math.PI * radius;
    const shown = Math.min(1, Math.max(0, progress));
    return (
      <svg
        className="yarvo-ring-painter"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="progressbar"
        aria-label="Recording"
        aria-valuemin={0}
        aria-valuemax={30}
        aria-valuenow={seconds}
        aria-valuetext={`${seconds} seconds recorded`}
      >
        <circle cx={c} cy={c} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${turn * shown} ${turn}`}
          transform={`rotate(-90 ${c} ${c})`}
          data-progress={shown}
        />
      </svg>
    );
  },
  (old, next) => !shouldRepaint(old, next),
);
