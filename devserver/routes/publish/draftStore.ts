// Drafts: cards a member saved to finish later. They sit apart from the feed's cards, so no
// feed, profile, deck or search lists them; publishing one moves it, with its pk, into the
// feed. One draft list per feed store, so a reset clears them.

import type { FeedCard, FeedStore } from '../../feedStore';
import { seedDrafts } from './publishSeed';

const stores = new WeakMap<FeedStore, FeedCard[]>();

/** Every member's drafts, newest first. */
export function draftsOf(fs: FeedStore): FeedCard[] {
  let drafts = stores.get(fs);
  if (drafts === undefined) {
    drafts = seedDrafts(fs);
    stores.set(fs, drafts);
  }
  return drafts;
}

export function findDraft(fs: FeedStore, pk: number): FeedCard | null {
  return draftsOf(fs).find((d) => d.pk === pk) ?? null;
}

/** Keeps a draft at the head of the list (saving one again brings it to the top). */
export function putDraft(fs: FeedStore, draft: FeedCard): void {
  const drafts = draftsOf(fs);
  const at = drafts.indexOf(draft);
  if (at >= 0) drafts.splice(at, 1);
  drafts.unshift(draft);
}

/** Takes the draft out of the list (it is being published). */
export function takeDraft(fs: FeedStore, draft: FeedCard): void {
  const drafts = draftsOf(fs);
  const at = drafts.indexOf(draft);
  if (at >= 0) drafts.splice(at, 1);
}
