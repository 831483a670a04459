// The one rule for writes. A readable refusal is a refusal. An answer that came but could not
// be read (not JSON, a key missing or of the wrong kind) does not say whether the server acted:
// its outcome is unknown, and the screen re-reads the state it shows and draws what the server
// says before it offers a repeat. Anything else (no answer, a status other than 200) is thrown
// on to the caller's own failure handling, as before.

import { JsonReadError } from './json/JsonReadError';

export type WriteOutcome<T> = { readonly kind: 'done'; readonly value: T } | { readonly kind: 'unknown' };

/** What the re-read found: the write took, it did not, or the re-read could not tell either. */
export type Settled = 'done' | 'notDone' | 'unknown';

/** Told when neither the answer nor the re-read says whether the write took. */
export const OUTCOME_UNKNOWN_TEXT =
  "We couldn't confirm that it went through. Please check before trying again.";

/** An answer of status 200 that could not be read. */
export function isUnreadableAnswer(e: unknown): boolean {
  return e instanceof JsonReadError || e instanceof SyntaxError;
}

/** A refusal whose words say the thing is done already ("Request already sent"): counted as done. */
export function saysAlreadyDone(message: string | null | undefined): boolean {
  return typeof message === 'string' && /\balready\b/i.test(message);
}

/** Runs the write; an unreadable answer is `unknown`, any other failure is thrown. */
export async function attemptWrite<T>(call: () => Promise<T>): Promise<WriteOutcome<T>> {
  try {
    return { kind: 'done', value: await call() };
  } catch (e) {
    if (isUnreadableAnswer(e)) return { kind: 'unknown' };
    throw e;
  }
}

/**
 * Asks the server whether the write took: `check` answers true, false, or null when it cannot
 * tell; a check that fails in any way cannot tell either.
 */
export async function settleUnknown(check: () => Promise<boolean | null>): Promise<Settled> {
  try {
    const took = await check();
    return took === null ? 'unknown' : took ? 'done' : 'notDone';
  } catch {
    return 'unknown';
  }
}

/** The write, and when its answer could not be read, the re-read's verdict in its place. */
export async function writeThenSettle<T>(
  call: () => Promise<T>,
  check: () => Promise<boolean | null>,
): Promise<WriteOutcome<T> | { readonly kind: 'settled'; readonly settled: Settled }> {
  const outcome = await attemptWrite(call);
  if (outcome.kind === 'done') return outcome;
  return { kind: 'settled', settled: await settleUnknown(check) };
}
