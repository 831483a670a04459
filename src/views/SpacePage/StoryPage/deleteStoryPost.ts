// Deleting a Space TV post from its menu: sent once, and a lost or unreadable answer is settled
// by whether the post is still among its space's posts.

import { rezozarDeleteSpacePost, rezozarSpacePostExists } from '../../../api/spaceTVApi';
import { ui } from '../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT, writeThenSettle } from '../../../utils/writeOutcome';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again';

/** Whether the post is gone; a refusal is told by the server's words, a settled one here. */
export async function deleteStoryPost(post: SpaceTvChannelModel): Promise<boolean> {
  const outcome = await writeThenSettle(
    () => rezozarDeleteSpacePost(post),
    async () => {
      const exists = await rezozarSpacePostExists(post);
      return exists === null ? null : !exists;
    },
  );
  if (outcome.kind === 'done') return outcome.value;
  const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
  if (settled === 'done') return true;
  ui().toast(settled === 'unknown' ? OUTCOME_UNKNOWN_TEXT : SOMETHING_WENT_WRONG);
  return false;
}
