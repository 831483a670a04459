/** Runs an action once input has been quiet for the delay; each new run restarts the wait. */
export class Debouncer {
  readonly milliseconds: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor({ milliseconds }: { milliseconds: number }) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }
}
