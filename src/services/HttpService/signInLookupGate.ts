// The sign-in lookup is started from several places (the token fetch, the app's start);
// two lookups at once would race over the session and the first page, so at most one runs.
import { logger } from '../../platform/logger';

let lookup: (() => Promise<unknown>) | null = null;
let inFlight: Promise<void> | null = null;

/** Set by the sign-in module at start-up; the gate itself knows nothing of the lookup. */
export function registerSignInLookup(fn: () => Promise<unknown>): void {
  lookup = fn;
}

/**
 * Runs the registered lookup; a call while one runs joins it and gets its outcome.
 * The next call after it settles starts a new one.
 */
export function startSignInLookup(): Promise<void> {
  if (inFlight !== null) return inFlight;
  const fn = lookup;
  if (fn === null) {
    logger.w('Sign-in lookup requested before one was registered');
    return Promise.resolve();
  }
  // Started on a microtask so that even a lookup that throws at once settles the gate.
  const run: Promise<void> = Promise.resolve()
    .then(fn)
    .then(() => undefined)
    .finally(() => {
      if (inFlight === run) inFlight = null;
    });
  inFlight = run;
  return run;
}
