// A connect, follow, cancel or disconnect as the write rule has it: a readable refusal is a
// refusal (the server's words were shown), no answer at all is told, and an answer that could
// not be read is settled by reading the member again and drawing what the server says.

import type { UserModel } from '../../models/User/UserModel';
import { ui } from '../../services/ui/UiPort';
import { attemptWrite, OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../utils/writeOutcome';
import { relations } from './relationStore';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again';

/**
 * Reads the member as the server has him now and keeps his relation (and the pending request's
 * id); null when he could not be read.
 */
export async function rereadRelation(user: UserModel): Promise<UserModel | null> {
  // Only after a write: its code is no part of the feed's first cards.
  const { rezozarGetUserData } = await import('../../api/userApi');
  const fresh = await rezozarGetUserData(user.firebaseUid);
  if (fresh === null) return null;
  user.connectRequestId = fresh.connectRequestId;
  relations.set(user, { status: fresh.connectionStatus, isBlocked: fresh.isBlocked });
  return fresh;
}

/**
 * Runs the call (true: done, false: refused, null: no answer). True when the write is known to
 * have taken, whether its own answer said so or the re-read did; `took` reads the re-read
 * status (in small letters).
 */
export async function writeRelation(
  user: UserModel,
  call: () => Promise<boolean | null>,
  took: (status: string) => boolean,
): Promise<boolean> {
  const outcome = await attemptWrite(call);
  if (outcome.kind === 'done') {
    if (outcome.value === null) ui().toast(SOMETHING_WENT_WRONG);
    return outcome.value === true;
  }
  const settled = await settleUnknown(async () => {
    const fresh = await rereadRelation(user);
    return fresh === null ? null : took(fresh.connectionStatus.toLowerCase());
  });
  if (settled === 'notDone') ui().toast(SOMETHING_WENT_WRONG);
  if (settled === 'unknown') ui().toast(OUTCOME_UNKNOWN_TEXT);
  return false;
}
