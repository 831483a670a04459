// The share sheet's seed: a private space Asha is in (its members are listed in place of
// chat rooms when one of its cards is shared), with fifteen people over two pages and two
// old cards, so nothing near the top of the feed changes.

import type { FeedCard, FeedStore } from '../../feedStore';
import { blankCard, daysBefore, delta, spaceMaker } from '../../seedRecords';

const ASHA = 101;

/** Records tests and the demo can name. */
export const shareSeedIds = {
  /** Private; Asha is a member, 5002 its admin, 5008 a moderator. */
  privateSpace: 12,
  /** A thread and a picture card in it. */
  privateCards: [99_001, 99_002],
} as const;

function card(
  pk: number,
  kind: 'thread' | 'image',
  heading: string,
  caption: string,
  days: number,
): FeedCard {
  return {
    ...blankCard(pk, kind, 5002, shareSeedIds.privateSpace, daysBefore(days)),
    heading,
    caption,
    content: kind === 'image' ? delta(caption) : '',
    cover: kind === 'image' ? '/media/feed-night-sky.png' : '',
    likedBy: [ASHA, 5008],
    shares: 3,
  };
}

/** Adds the private space and its cards to a freshly seeded feed. */
export function seedShareSheet(fs: FeedStore): void {
  const { privateSpace, privateCards } = shareSeedIds;
  if (fs.spaces.some((s) => s.pk === privateSpace)) return;
  const space = spaceMaker(() => ({ createdAt: daysBefore(90), views: 140 }));
  fs.spaces.push(
    space(
      privateSpace,
      'Night Owls',
      'stars',
      5002,
      [5008],
      [ASHA, 105, 106, 5001, 5003, 5005, 5007, 5009, 5010, 5011, 5012, 5013, 5016],
      'Late-night study circle. Members only.',
      { guidelines: delta('What is said here stays here.'), makePrivate: true },
    ),
  );
  fs.cards.push(
    card(privateCards[0], 'thread', 'Who is up for a 2 am revision call?', 'Bring questions.', 60),
    card(privateCards[1], 'image', 'Our whiteboard after last night', 'Three hours of integrals.', 61),
  );
}
