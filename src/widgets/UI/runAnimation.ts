/** Thrown into an awaited run that was stopped before its end. */
export class AnimationCancelled extends Error {
  constructor() {
    super('Animation cancelled');
    this.name = 'AnimationCancelled';
  }
}

export interface AnimationRun {
  /** Settles when the run reaches its end; fails with AnimationCancelled when stopped first. */
  done: Promise<void>;
  stop(): void;
}

/**
 * Runs t from 0 to 1 over `durationMs` on animation frames, calling `onFrame` with the
 * curved value each frame (and 1 at the end).
 */
export function runAnimation(
  durationMs: number,
  curve: (t: number) => number,
  onFrame: (value: number) => void,
): AnimationRun {
  let frame: number | null = null;
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const done = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const start = performance.now();
  const step = () => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
    onFrame(curve(t));
    if (t >= 1) {
      frame = null;
      settle?.resolve();
      settle = null;
    } else {
      frame = requestAnimationFrame(step);
    }
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      settle?.reject(new AnimationCancelled());
      settle = null;
    },
  };
}
