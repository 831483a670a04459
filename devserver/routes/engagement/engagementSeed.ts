// What the card page, the comments and the user lists need beyond the feed's random seed:
// a thread with two pages of likers, a thread with two pages of comments (one of them with two
// pages of replies, one by Asha, one that mentions Nikhil), a poll without comments, a member
// with god mode, and the participants of two missions.

import type { FeedComment, FeedStore } from '../../feedStore';
import type { Member, Store } from '../../store';

export const engagementSeedIds = {
  /** The newest thread of the feed: 18 likers (two pages), Asha not among them. */
  likedThread: 1001,
  /** The newest poll of the feed, without comments. */
  pollWithoutComments: 1005,
  /** A thread with 14 comments (two pages); the newest has 13 replies (two pages). */
  commentedThread: 1008,
  /** The newest comment of `commentedThread`, with the replies. */
  commentWithReplies: 60_014,
  /** Asha's own comment on `commentedThread` (the second newest). */
  ashaComment: 60_013,
  /** A comment that mentions Nikhil. */
  mentionComment: 60_012,
  /** Signs in like any member; may delete any comment. */
  godMode: { pk: 110, firebaseUid: 'fb-uid-gauri', phone: '9000000010', username: 'gauri' },
} as const;

const ASHA = 101;
const NIKHIL = 105;
const TARA = 106;
const ANANYA = 5007;
const MEGHNA = 5101;
const YUSUF = 5102;
const KUNAL = 5103;

/** Mission pk → its participants (member pks), in the order they joined. */
export const MISSION_PARTICIPANTS: Record<number, number[]> = {
  701: [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010, 5011, 5012, 5013, 5014, NIKHIL, TARA],
  702: [5015, 5016, ASHA],
};

/** The member with god mode, made the sign-in's way. */
export function engagementSeedMembers(
  blank: (pk: number, phone: string, now: string) => Member,
  now: string,
): Member[] {
  const g = engagementSeedIds.godMode;
  return [
    {
      ...blank(g.pk, g.phone, now),
      firebaseUid: g.firebaseUid,
      corporateUid: 'corp-uid-gauri',
      uniqueKey: 'uk-gauri-1',
      referralCode: 'GAUR26',
      email: 'gauri@example.com',
      username: g.username,
      firstName: 'Gauri',
      lastName: 'Menon',
      bio: 'Keeps the comments kind.',
      gender: 'Female',
      avatar: '/media/avatar-dusk.svg',
      dob: '2004-05-09T00:00:00.000',
      onboarded: true,
      onboardingStage: 'onboarded',
      allowGodMode: true,
    },
  ];
}

const TALK = [
  'This is such a good point.',
  'Saving this for later!',
  'Does anyone have notes on this?',
  'Same here, honestly.',
  'I tried this last week and it worked.',
  'Great thread, thanks for sharing.',
  'Can you post a follow-up?',
  'Totally agree with you.',
];

/** Changes the freshly seeded feed in place. */
export function seedEngagement(fs: FeedStore, store: Store): void {
  const ids = engagementSeedIds;
  const authors = fs.authors.map((a) => a.pk);

  const liked = fs.cards.find((c) => c.pk === ids.likedThread)!;
  // Nobody whose name holds "as" (Asha's own search for herself stays hers alone).
  liked.likedBy = [
    ...authors.filter((pk) => pk !== liked.authorPk && pk !== ANANYA),
    TARA,
    MEGHNA,
    YUSUF,
    KUNAL,
  ].slice(0, 18);

  fs.comments = fs.comments.filter((c) => c.cardPk !== ids.pollWithoutComments);

  const thread = fs.cards.find((c) => c.pk === ids.commentedThread)!;
  fs.comments = fs.comments.filter((c) => c.cardPk !== thread.pk);
  const at = (minutes: number) => new Date(Date.parse(thread.publishedAt) + minutes * 60_000).toISOString();
  const people = authors.filter((pk) => pk !== thread.authorPk);
  const made: FeedComment[] = [];
  const comment = (
    pk: number,
    authorPk: number,
    content: string,
    minute: number,
    extra: Partial<FeedComment> = {},
  ) =>
    made.push({
      pk,
      cardPk: thread.pk,
      authorPk,
      parentPk: null,
      content,
      mentionedUids: [],
      upvotedBy: [],
      createdAt: at(minute),
      deleted: false,
      ...extra,
    });
  // 60001 … 60011: the older comments; then the mention, Asha's, and the newest one.
  for (let i = 0; i < 11; i++) {
    comment(60_001 + i, people[i % people.length], TALK[i % TALK.length], i + 1, {
      upvotedBy: people.slice(0, i % 4),
    });
  }
  comment(ids.mentionComment, people[11 % people.length], 'Ask @nikhil, he built one out of cardboard.', 12, {
    mentionedUids: ['fb-uid-nikhil'],
  });
  comment(ids.ashaComment, ASHA, 'I wrote about this in my notebook too.', 13);
  comment(ids.commentWithReplies, people[2], 'Who else is going this weekend?', 14, {
    upvotedBy: [ASHA, NIKHIL, ...people.slice(0, 10)],
  });
  for (let i = 0; i < 13; i++) {
    made.push({
      pk: 60_100 + i,
      cardPk: thread.pk,
      authorPk: people[(i + 3) % people.length],
      parentPk: ids.commentWithReplies,
      content: `Count me in (${i + 1})`,
      mentionedUids: [],
      upvotedBy: [],
      createdAt: at(15 + i),
      deleted: false,
    });
  }
  fs.comments.push(...made);
  void store;
}
