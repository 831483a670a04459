/**
 * The splash paints before the start-up services that no first-screen pixel needs (push token,
 * analytics); what needs them (the splash's sign-in decision) waits here until they are ready.
 * With no start-up running (tests, the gallery) the gate is open.
 */
let gate: Promise<void> = Promise.resolve();
let release: (() => void) | null = null;

export const StartupGate = {
  /** Closes the gate until `open` (start-up calls it before the first render). */
  hold(): void {
    if (release !== null) return;
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
  },

  open(): void {
    release?.();
    release = null;
  },

  /** Resolves once the start-up services are ready (at once when nothing holds the gate). */
  ready(): Promise<void> {
    return gate;
  },
};
