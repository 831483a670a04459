// A yes-or-no write told as the screen needs it: done, not done, or not known.

import { writeThenSettle } from './writeOutcome';

/**
 * A yes-or-no write and, when its answer is lost or cannot be read, the re-read's verdict in its
 * place: true done, false not done, null when neither says.
 */
export async function writeVerdict(
  call: () => Promise<boolean>,
  check: () => Promise<boolean | null>,
): Promise<boolean | null> {
  const outcome = await writeThenSettle(call, check);
  if (outcome.kind === 'done') return outcome.value;
  if (outcome.kind !== 'settled' || outcome.settled === 'unknown') return null;
  return outcome.settled === 'done';
}
