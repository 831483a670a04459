import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface AnimatedButtonProps {
  onTap: () => void;
  /** Called as the finger goes down (ActionButton passes the selection-click haptic). */
  onFeedback: () => void;
  child: ReactNode;
  /** CSS border of the face, or null. */
  border: string | null;
  color: string;
  shadowColor: string;
  depth: number;
  /** CSS length of the face's height. */
  height: string;
  /** CSS lengths. */
  borderRadius: string;
  shadowBorderRadius: string;
  /** Length of one full press, down and up together (ms). */
  duration: number;
  label?: string | null;
  semantics?: ButtonSemantics | null;
  /** Its work is under way: announced busy, and not offered again until done. */
  busy?: boolean;
}

/** What the button element itself is to assistive technology, when it is more than a button. */
export interface ButtonSemantics {
  /** A chip of a tab list, say: the control is the tab (no control inside a control). */
  role?: 'tab';
  /** aria-selected, for a tab. */
  selected?: boolean;
  testId?: string;
}

// A pointer that moves further than this is a drag or a scroll, not a tap.
const TOUCH_SLOP = 18;

interface Press {
  /** 0 up … 1 down, as of `startedAt`. */
  from: number;
  to: number;
  startedAt: number;
  ms: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The face and slab of ActionButton and its press: down in half the duration, up in the
 * other half; the tap runs only once the face is back up. A new press drops a pending tap.
 */
export function AnimatedButton({
  onTap,
  onFeedback,
  child,
  border,
  color,
  shadowColor,
  depth,
  height,
  borderRadius,
  shadowBorderRadius,
  duration,
  label = null,
  semantics = null,
  busy = false,
}: AnimatedButtonProps) {
  const half = duration / 2;
  // Fixed when the button is first drawn, as the press controller is.
  const [halfMs] = useState(half);
  const press = useRef<Press>({ from: 0, to: 0, startedAt: 0, ms: 0, timer: null });
  const pointer = useRef<{ id: number; x: number; y: number } | null>(null);
  const latestTap = useRef(onTap);
  const [face, setFace] = useState({ to: 0, ms: 0 });

  useEffect(() => {
    latestTap.current = onTap;
  }, [onTap]);
  useEffect(() => () => clearTimer(press.current), []);

  const value = (): number => {
    const p = press.current;
    if (p.ms === 0) return p.to;
    const t = Math.min(1, (Date.now() - p.startedAt) / p.ms);
    return p.from + (p.to - p.from) * t;
  };

  const run = (to: 0 | 1, done: (() => void) | null) => {
    const p = press.current;
    const from = value();
    clearTimer(p);
    const ms = Math.round(Math.abs(to - from) * halfMs);
    Object.assign(p, { from, to, startedAt: Date.now(), ms });
    setFace({ to, ms });
    p.timer = setTimeout(() => {
      p.timer = null;
      Object.assign(p, { from: to, ms: 0 });
      done?.();
    }, ms);
  };

  const down = () => {
    onFeedback();
    run(1, null);
  };
  // Released: finish going down if needed, come back up, then tap.
  const release = () => run(1, () => run(0, () => latestTap.current()));
  const cancel = () => run(0, null);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!e.isPrimary || e.button > 0 || pointer.current !== null) return;
    pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    down();
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const outside =
      rect.width > 0 &&
      (e.clientX < rect.left || e.clientX > rect.right || e.clientY < rect.top || e.clientY > rect.bottom);
    if (outside || Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) {
      pointer.current = null;
      cancel();
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current?.id !== e.pointerId) return;
    pointer.current = null;
    release();
  };
  const onPointerGone = (e: PointerEvent<HTMLButtonElement>) => {
    if (pointer.current?.id !== e.pointerId) return;
    pointer.current = null;
    cancel();
  };

  const style = {
    '--ab-height': height,
    '--ab-depth': `${depth}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="yarvo-ab yarvo-hit"
      style={style}
      aria-label={label ?? undefined}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      role={semantics?.role}
      aria-selected={semantics?.selected}
      data-testid={semantics?.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerGone}
      onPointerLeave={onPointerGone}
      onClick={(e) => {
        // Keyboard (and assistive) activation has no pointer: run the whole press.
        if (e.detail === 0 && pointer.current === null) {
          onFeedback();
          release();
        }
      }}
    >
      <span
        className="yarvo-ab-slab"
        style={{ background: shadowColor, borderRadius: `0 0 ${shadowBorderRadius} ${shadowBorderRadius}` }}
      />
      <span
        className="yarvo-ab-face"
        data-pressed={face.to === 1 ? 'true' : 'false'}
        style={{
          background: color,
          border: border ?? 'none',
          borderRadius,
          transform: `translateY(${face.to * depth}px)`,
          transitionDuration: `${face.ms}ms`,
        }}
      >
        {child}
      </span>
    </button>
  );
}

function clearTimer(p: Press): void {
  if (p.timer !== null) clearTimeout(p.timer);
  p.timer = null;
}
