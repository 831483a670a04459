/**
 * The splash paints before the start-up services that no first-screen pixel needs (push token,
 * analytics); what needs them (the splash's sign-in decision) waits here until they are ready.
 * With no start-up running (tests, the gallery) the gate is open.
 */
let gate: Promise<void> = Promise.resolve();
let release: (() => void) | null = null;
let refuse: ((error: unknown) => void) | null = null;
let startAgain: (() => void) | null = null;

export const StartupGate = {
  /** Closes the gate until `open` (start-up calls it before the first render). */
  hold(): void {
    if (release !== null) return;
    gate = new Promise<void>((resolve, reject) => {
      release = resolve;
      refuse = reject;
    });
    // Nobody may be waiting when it is refused: that is no uncaught error.
    gate.catch(() => undefined);
  },

  open(): void {
    release?.();
    release = refuse = null;
  },

  /**
   * The services could not be started (their code did not load): what waits is refused with
   * `error`, and the next `ready` runs `again`, which holds the gate and tries once more.
   */
  fail(error: unknown, again: () => void): void {
    refuse?.(error);
    release = refuse = null;
    gate = Promise.reject(error);
    gate.catch(() => undefined);
    startAgain = again;
  },

  /** Resolves once the start-up services are ready (at once when nothing holds the gate). */
  ready(): Promise<void> {
    const again = startAgain;
    if (again !== null) {
      startAgain = null;
      again();
    }
    return gate;
  },
};
