// Builders the seeds share for the feed's records: a space and a card with every field at its
// plain value, and the dates and rich texts they carry.

import type { FeedCard, FeedSpace } from './feedStore';
import { SEED_TIME } from './seed';

const DAY = 86_400_000;

export const daysBefore = (days: number) => new Date(Date.parse(SEED_TIME) - days * DAY).toISOString();
export const daysAfter = (days: number) => new Date(Date.parse(SEED_TIME) + days * DAY).toISOString();

/** A rich text (Quill delta) of one paragraph. */
export const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

/**
 * A seed's space maker: an open community space with the house rules, dated and viewed as the
 * seed's `dating` says; `extra` changes any field (the fields keep their order).
 */
export function spaceMaker(dating: (pk: number) => Pick<FeedSpace, 'createdAt' | 'views'>) {
  return (
    pk: number,
    name: string,
    icon: string,
    adminPk: number,
    moderatorPks: number[],
    memberPks: number[],
    bio: string,
    extra: Partial<FeedSpace> = {},
  ): FeedSpace => ({
    pk,
    name,
    bio,
    guidelines: delta('Be kind. Stay on topic. No spam.'),
    icon: `/media/space-${icon}.svg`,
    darkIcon: `/media/space-${icon}.svg`,
    adminPk,
    moderatorPks,
    memberPks,
    requestPks: [],
    makePrivate: false,
    spaceType: 'community',
    comingSoon: false,
    preventMembersCreatePosts: false,
    links: [],
    ...dating(pk),
    ...extra,
  });
}

/** A card with no text, media, tags, likes or shares; the caller spreads over what it has. */
export function blankCard(
  pk: number,
  cardType: string,
  authorPk: number,
  spacePk: number | null,
  publishedAt: string,
): FeedCard {
  return {
    pk,
    cardType,
    authorPk,
    spacePk,
    heading: '',
    caption: '',
    content: '',
    cover: '',
    video: '',
    transcodedVideo: '',
    pod: '',
    podWaveform: [],
    tags: [],
    isAnonymous: false,
    pinned: false,
    publishedAt,
    likedBy: [],
    shares: 0,
    poll: null,
    deleted: false,
  };
}
