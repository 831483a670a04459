// The share sheet's seed: a private space Asha is in (its members are listed in place of
// chat rooms when one of its cards is shared), with fifteen people over two pages and two
// old cards, so nothing near the top of the feed changes.

import { SEED_TIME } from '../../seed';
import type { FeedCard, FeedStore } from '../../feedStore';

const ASHA = 101;

/** Records tests and the demo can name. */
export const shareSeedIds = {
  /** Private; Asha is a member, 5002 its admin, 5008 a moderator. */
  privateSpace: 12,
  /** A thread and a picture card in it. */
  privateCards: [99_001, 99_002],
} as const;

const daysBefore = (days: number) => new Date(Date.parse(SEED_TIME) - days * 86_400_000).toISOString();

function card(
  pk: number,
  kind: 'thread' | 'image',
  heading: string,
  caption: string,
  days: number,
): FeedCard {
  return {
    pk,
    cardType: kind,
    authorPk: 5002,
    spacePk: shareSeedIds.privateSpace,
    heading,
    caption,
    content: kind === 'image' ? JSON.stringify([{ insert: `${caption}\n` }]) : '',
    cover: kind === 'image' ? '/media/feed-night-sky.png' : '',
    video: '',
    transcodedVideo: '',
    pod: '',
    podWaveform: [],
    tags: [],
    isAnonymous: false,
    pinned: false,
    publishedAt: daysBefore(days),
    likedBy: [ASHA, 5008],
    shares: 3,
    poll: null,
    deleted: false,
  };
}

/** Adds the private space and its cards to a freshly seeded feed. */
export function seedShareSheet(fs: FeedStore): void {
  const { privateSpace, privateCards } = shareSeedIds;
  if (fs.spaces.some((s) => s.pk === privateSpace)) return;
  fs.spaces.push({
    pk: privateSpace,
    name: 'Night Owls',
    bio: 'Late-night study circle. Members only.',
    guidelines: JSON.stringify([{ insert: 'What is said here stays here.\n' }]),
    icon: '/media/space-stars.svg',
    darkIcon: '/media/space-stars.svg',
    adminPk: 5002,
    moderatorPks: [5008],
    memberPks: [ASHA, 105, 106, 5001, 5003, 5005, 5007, 5009, 5010, 5011, 5012, 5013, 5016],
    requestPks: [],
    makePrivate: true,
    spaceType: 'community',
    comingSoon: false,
    preventMembersCreatePosts: false,
    links: [],
    createdAt: daysBefore(90),
    views: 140,
  });
  fs.cards.push(
    card(privateCards[0], 'thread', 'Who is up for a 2 am revision call?', 'Bring questions.', 60),
    card(privateCards[1], 'image', 'Our whiteboard after last night', 'Three hours of integrals.', 61),
  );
}
