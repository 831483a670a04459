// The Space TV posts the player's journeys walk through, beside the four posts the spaces tab
// was seeded with (one per channel). Channels come out as: Stargazers (Asha's own post, a
// "javascript:" link), Music Room (two posts she saw, a text card, then one she has not),
// Campus Life (a clip that is gone, a picture she saw, an MP4 and a WebM), then the seen ones.

import { SEED_TIME } from '../../seed';
import type { SpaceTvPost } from './spaceStore';

const ASHA = 101;

export const spaceTvSeedIds = {
  /** Asha's own picture post in Stargazers, with a "javascript:" link. */
  ashas: 901,
  /** Music Room, oldest first: PNG (seen), GIF (seen, an http link), text, PNG. */
  musicRoom: [921, 922, 923, 902],
  /** Campus Life, oldest first: the missing clip, a PNG she saw, the MP4, the WebM. */
  campusLife: [933, 903, 932, 931],
  missingClip: 933,
  mp4: 932,
  webm: 931,
  httpLink: 'https://example.com/music-room?set=1',
} as const;

const hoursAgo = (hours: number) => new Date(Date.parse(SEED_TIME) - hours * 3_600_000).toISOString();

function post(
  pk: number,
  spacePk: number,
  authorPk: number,
  hours: number,
  rest: Partial<SpaceTvPost>,
): SpaceTvPost {
  return {
    pk,
    spacePk,
    authorPk,
    cover: '',
    thumbnail: '',
    postType: 'image',
    caption: '',
    link: '',
    video: '',
    duration: 5,
    created: hoursAgo(hours),
    viewedBy: new Set<number>(),
    ...rest,
  };
}

/** Changes the spaces tab's four posts in place and adds the rest. */
export function seedSpaceTvPosts(posts: SpaceTvPost[]): SpaceTvPost[] {
  const byPk = new Map(posts.map((p) => [p.pk, p]));
  const ashas = byPk.get(spaceTvSeedIds.ashas);
  if (ashas !== undefined) {
    ashas.caption = 'Saturn rises at nine tonight';
    ashas.link = 'javascript:alert(document.cookie)';
  }
  const music = byPk.get(902);
  if (music !== undefined) music.caption = 'Tonight: the open jam';
  const seen = new Set([ASHA]);
  return [
    ...posts,
    post(921, 6, 5003, 30, {
      cover: '/media/feed-concert.png',
      thumbnail: '/media/feed-concert.png',
      caption: 'Rehearsal photos from last week',
      viewedBy: new Set(seen),
    }),
    post(922, 6, 5007, 20, {
      cover: '/media/chat-stars.gif',
      thumbnail: '/media/chat-stars.gif',
      caption: 'Our setlist is up, tap for the link',
      link: spaceTvSeedIds.httpLink,
      viewedBy: new Set(seen),
    }),
    post(923, 6, 5003, 10, { postType: 'text', caption: 'Bring your own strings!' }),
    post(933, 8, 5009, 6, {
      postType: 'video',
      cover: '/media/feed-campus.png',
      thumbnail: '/media/feed-campus.png',
      video: '/media/spacetv-gone.mp4',
      caption: 'Canteen tour (this clip went missing)',
    }),
    post(932, 8, 5011, 4.5, {
      postType: 'video',
      cover: '/media/feed-campus.png',
      thumbnail: '/media/feed-campus.png',
      video: '/media/spacetv-clip.mp4',
      duration: 2,
    }),
    post(931, 8, 5009, 4, {
      postType: 'video',
      cover: '/media/feed-campus.png',
      thumbnail: '/media/feed-campus.png',
      video: '/media/feed-clip.webm',
      duration: 2,
      caption: 'Fest countdown',
    }),
  ];
}
