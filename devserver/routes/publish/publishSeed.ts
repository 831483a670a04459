// Asha's drafts, one of every kind: a poll of three options, an image card whose body holds
// a mention and a picture, a pod with its waveform. Newest first.

import type { FeedCard, FeedStore } from '../../feedStore';
import { feedSeedIds } from '../../feedSeed';
import { seedMembers, SEED_TIME } from '../../seed';
import { blankCard } from '../../seedRecords';

const ASHA = seedMembers.onboarded.pk;
/** Draft pks sit far above the feed's, so a new card never takes one. */
export const FIRST_DRAFT_PK = 90_001;

/** The image draft's body: bold words, a mention of Devika (her share link) and a picture. */
export const IMAGE_DRAFT_BODY = JSON.stringify([
  { insert: 'Sketching at the ' },
  { insert: 'old library', attributes: { bold: true } },
  { insert: ' with ' },
  { insert: '@devika', attributes: { link: 'https://yarvo.link/user/fb-uid-devika' } },
  { insert: '\n' },
  { insert: { image: '/media/feed-sketch.png' } },
  { insert: '\n' },
]);

type DraftFields = Partial<FeedCard> & Pick<FeedCard, 'cardType' | 'heading'>;

export function seedDrafts(fs: FeedStore): FeedCard[] {
  void fs;
  const fields: DraftFields[] = [
    { cardType: 'thread', heading: 'Notes from the hackathon', caption: 'Half-written, more tonight.' },
    {
      cardType: 'poll',
      heading: 'Best time for the star party?',
      poll: { options: ['Friday', 'Saturday', 'Sunday'], votes: new Map() },
      spacePk: feedSeedIds.ashaSpace,
    },
    {
      cardType: 'image',
      heading: 'Library sketches',
      content: IMAGE_DRAFT_BODY,
      cover: '/media/feed-sketch.png',
    },
    {
      cardType: 'pod',
      heading: 'Night sky walk',
      pod: '/media/feed-pod.webm',
      cover: '/media/feed-night-sky.png',
      podWaveform: [0.2, 0.5, 0.9, 0.6, 0.3, 0.7, 0.4, 0.8],
    },
    {
      cardType: 'video',
      heading: 'Campus in a minute',
      video: '/media/feed-clip.webm',
      transcodedVideo: '/media/feed-clip.webm',
      cover: '/media/feed-campus.png',
    },
    {
      cardType: 'dictionary',
      heading: 'Rizz',
      caption: 'riz',
      content: 'Charm, the knack of winning people over.',
    },
    {
      cardType: 'confession',
      heading: 'I still use a paper diary',
      caption: 'Every single day.',
      isAnonymous: true,
    },
  ];
  return fields.map((f, i) => ({
    ...blankCard(
      FIRST_DRAFT_PK + i,
      f.cardType,
      ASHA,
      feedSeedIds.globalSpace,
      new Date(Date.parse(SEED_TIME) - i * 60 * 60_000).toISOString(),
    ),
    tags: ['draft'],
    ...f,
  }));
}
