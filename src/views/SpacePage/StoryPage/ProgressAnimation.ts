/**
 * The current item's progress, 0 to 1 over its duration, ticked by animation frames. Frames
 * come from `requestAnimationFrame` and time from `performance.now`, so a test clock drives it.
 */
export class ProgressAnimation {
  value = 0;
  private running = false;
  private frame: number | null = null;
  private last = 0;
  private target = 1;
  private rateMsPerUnit: number;
  private disposed = false;
  private completed = false;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly onComplete: () => void,
  ) {
    this.rateMsPerUnit = Math.max(1, durationMs);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs on from where it stands to the end, over the rest of the duration. */
  forward(): void {
    this.run(1, this.durationMs);
  }

  /** Runs to `target` over `ms` from where it stands. */
  animateTo(target: number, ms: number): void {
    const span = Math.abs(target - this.value);
    this.run(target, span === 0 ? 1 : ms / span);
  }

  stop(): void {
    this.running = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private run(target: number, msPerUnit: number): void {
    if (this.disposed || this.completed) return;
    this.stop();
    this.target = target;
    this.rateMsPerUnit = Math.max(1, msPerUnit);
    this.running = true;
    this.last = performance.now();
    this.frame = requestAnimationFrame(this.tick);
  }

  private tick = (): void => {
    this.frame = null;
    if (!this.running || this.disposed) return;
    const now = performance.now();
    // A clock that steps back (a swapped time source) never runs the progress backwards.
    const step = Math.max(0, now - this.last) / this.rateMsPerUnit;
    this.last = now;
    this.value = Math.min(this.target, this.value + step);
    this.onTick(this.value);
    if (this.value >= this.target) {
      this.running = false;
      if (this.value >= 1 && !this.completed) {
        this.completed = true;
        this.onComplete();
      }
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
  };
}
