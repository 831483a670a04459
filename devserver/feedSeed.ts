// Fixed sample data of the home feed: the same on every reset, so tests may name its records.
// Texts come from small banks combined by a seeded generator.

import type { Member, Place, Soul, Store } from './store';
import type {
  CarouselItem,
  DrillSlide,
  FeedBanner,
  FeedCard,
  FeedComment,
  FeedDeck,
  FeedDrill,
  FeedSpace,
  FeedStore,
} from './feedStore';
import { newMember, SEED_SPACE_PKS, SEED_TIME, seedMembers } from './seed';
import { blankCard, daysBefore, delta, spaceMaker } from './seedRecords';
import { seedEngagement } from './routes/engagement/engagementSeed';

/** The global space (the metadata's `zentariSpacePk`). */
export const GLOBAL_SPACE_PK = SEED_SPACE_PKS.zentari;

/**
 * makeCard takes the kind from index % 7, so this order decides the kind of every card: index 0 is
 * a thread, 6 a confession, 7 a thread again. Reordering or adding a kind changes the whole seeded
 * feed.
 */
export const CARD_KINDS = ['thread', 'image', 'video', 'pod', 'poll', 'dictionary', 'confession'] as const;
export const CARDS_PER_KIND = 300;
/**
 * Cards are numbered upwards from here: 7 kinds of 300 each give pks 1001 to 3100, below the
 * author pks that start at 5001.
 */
export const FIRST_CARD_PK = 1001;

/** Records tests and the demo can rely on. */
export const feedSeedIds = {
  globalSpace: GLOBAL_SPACE_PK,
  /** Asha runs it. */
  ashaSpace: 5,
  /** Private; Asha is not in it. */
  privateSpace: 11,
  ashaDecks: [11, 12],
  globalDecks: [1, 2, 3, 4, 6],
  todayDrill: 1,
} as const;

const ASHA = seedMembers.onboarded.pk;

// mulberry32: small, fast and the same everywhere.
function generator(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number in the closure, so each generator runs its own
  // sequence and the same seed repeats it exactly.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(rnd() * n)
    // stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator is passed through the card and comment helpers, and each call advances it. Adding,
 * removing or reordering a draw therefore changes the data drawn after it.
 */
type Random = () => number;
/**
 * The list must not be empty: the result would be undefined despite the type.
 */
const pick = <T>(rnd: Random, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const intBelow = (rnd: Random, n: number) => Math.floor(rnd() * n);

/**
 * Draws without repeats by removing items from a copy, so the caller's list stays as it is. A
 * count above the list's length returns the whole list in random order: 3 items and a count of 5
 * give 3.
 */
function sample<T>(rnd: Random, list: readonly T[], count: number): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) out.push(pool.splice(intBelow(rnd, pool.length), 1)[0]);
  return out;
}

/**
 * The tag steers the space and the decks a card lands in, things fill the {thing} slot of the
 * templates, and picture is a file name under /media/.
 */
interface Topic {
  tag: string;
  things: string[];
  picture: string;
}

/**
 * Position and length matter: cards draw a topic by index, and authors take theirs by position
 * modulo 18. The decks search for astronomy, science, travel and art, so renaming one of those
 * tags would empty a deck.
 */
const TOPICS: Topic[] = [
  {
    tag: 'astronomy',
    things: ['the Perseid meteor shower', 'Saturn through a cheap telescope'],
    picture: 'feed-night-sky.png',
  },
  {
    tag: 'music',
    things: ['lo-fi study playlists', 'learning the guitar from scratch'],
    picture: 'feed-concert.png',
  },
  {
    tag: 'coding',
    things: ['my first open-source pull request', 'debugging at 2 am'],
    picture: 'feed-code.png',
  },
  { tag: 'exams', things: ['the week before finals', 'revision timetables'], picture: 'feed-campus.png' },
  {
    tag: 'football',
    things: ['the derby last night', 'Sunday morning five-a-side'],
    picture: 'feed-match.png',
  },
  { tag: 'art', things: ['ink sketches on the metro', 'my first watercolour'], picture: 'feed-sketch.png' },
  {
    tag: 'books',
    things: ['re-reading old comics', 'a book that changed my mind'],
    picture: 'feed-sketch.png',
  },
  {
    tag: 'movies',
    things: ['the new sci-fi release', 'three-hour film marathons'],
    picture: 'feed-concert.png',
  },
  { tag: 'travel', things: ['a budget trip to Hampi', 'overnight trains'], picture: 'feed-campus.png' },
  {
    tag: 'food',
    things: ['hostel maggi at midnight', 'the best filter coffee in town'],
    picture: 'feed-concert.png',
  },
  { tag: 'cricket', things: ['the final over', 'gully cricket rules'], picture: 'feed-match.png' },
  { tag: 'poetry', things: ['writing a haiku a day', 'open mic nights'], picture: 'feed-sketch.png' },
  {
    tag: 'photography',
    things: ['golden hour on the terrace', 'shooting only on a phone'],
    picture: 'feed-night-sky.png',
  },
  { tag: 'gaming', things: ['speedrunning an old classic', 'the new co-op game'], picture: 'feed-code.png' },
  { tag: 'fitness', things: ['a 5 km morning run', 'learning to do one pull-up'], picture: 'feed-match.png' },
  {
    tag: 'science',
    things: ['why the sky is blue', 'a home-made spectroscope'],
    picture: 'feed-night-sky.png',
  },
  {
    tag: 'startup',
    things: ['pitching at the college fest', 'a side project that made 100 rupees'],
    picture: 'feed-code.png',
  },
  {
    tag: 'placement',
    things: ['my first internship interview', 'writing a one-page resume'],
    picture: 'feed-campus.png',
  },
];

/**
 * fill replaces only the first {thing}, so a template may hold the slot once.
 */
const THREAD_HEADINGS = [
  'Anyone else obsessed with {thing}?',
  'Hot take: {thing} is underrated',
  'Need advice about {thing}',
  'What got you into {thing}?',
  'Weekend plan: {thing}',
  'Three things I learned from {thing}',
];
/**
 * Used for thread captions and also for the content of image cards.
 */
const THREAD_TEXTS = [
  'Been thinking about {thing} all week and I need to hear what you all think.',
  'Tried {thing} for the first time. Not what I expected, in a good way.',
  'Okay, honest question about {thing}: where do I even start?',
];
const IMAGE_HEADINGS = [
  'Snapshot: {thing}',
  'Caught this today while thinking about {thing}',
  'Proof that {thing} is worth it',
];
const VIDEO_HEADINGS = [
  'Watch: {thing} in two seconds',
  'Quick clip about {thing}',
  'This is what {thing} looks like',
];
const POD_HEADINGS = ['Pod: talking about {thing}', 'Voice note on {thing}', 'Five minutes on {thing}'];
const CONFESSIONS = [
  "I still haven't told anyone I'm bad at {thing}",
  'I pretend to be into {thing} but I am not',
  'I skipped a class for {thing} and regret nothing',
  'Secretly learning about {thing} to impress someone',
  'I cried a little over {thing}',
];
/**
 * A vote is stored as a letter by position, so the order of the options gives the votes their
 * meaning.
 */
const POLLS: { question: string; options: string[] }[] = [
  { question: 'Best time for {thing}?', options: ['Morning', 'Afternoon', 'Evening', 'Late night'] },
  { question: 'Would you try {thing}?', options: ['Yes', 'No', 'Maybe'] },
  { question: 'How often do you think about {thing}?', options: ['Daily', 'Weekly', 'Rarely', 'Never'] },
  { question: '{thing}: overrated or underrated?', options: ['Overrated', 'Underrated'] },
];
/**
 * Each entry is word, pronunciation and meaning. The dictionary cards walk through the 15 entries
 * in order and then start again, so words repeat.
 */
const WORDS: [string, string, string][] = [
  ['Rizz', 'rɪz', 'Charm, especially the kind that wins people over.'],
  ['Delulu', 'dɪˈluːluː', 'Delusional, usually about a hope that will not come true.'],
  ['Situationship', 'sɪtʃuˈeɪʃənʃɪp', 'A relationship that is more than friends but has no label.'],
  ['Ghosting', 'ˈɡoʊstɪŋ', 'Ending contact suddenly and without a word.'],
  ['Lowkey', 'ˈloʊkiː', 'Quietly, or to a small degree.'],
  ['Main character', 'meɪn ˈkærɪktər', 'Someone who acts as if the story is about them.'],
  ['Sus', 'sʌs', 'Suspicious; not to be trusted.'],
  ['Mid', 'mɪd', 'Average at best.'],
  ['Bussin', 'ˈbʌsɪn', 'Extremely good, mostly of food.'],
  ['No cap', 'noʊ kæp', 'No lie; for real.'],
  ['Glow up', 'ɡloʊ ʌp', 'A big change for the better.'],
  ['Touch grass', 'tʌtʃ ɡræs', 'Go outside and take a break from the internet.'],
  ['Rent free', 'rɛnt friː', 'Stuck in your head without any effort of its own.'],
  ['Canon event', 'ˈkænən ɪˈvɛnt', 'A moment that everyone seems to go through.'],
  ['The ick', 'ði ɪk', 'A sudden feeling of dislike for someone.'],
];
const COMMENTS = [
  'This is so true',
  'Saving this for later',
  'Can we talk about this in the space?',
  'Absolutely not, but I respect it',
  'Same here!',
  'Who else is reading this at midnight?',
  'Great point',
];

interface Person {
  pk: number;
  username: string;
  first: string;
  last: string;
  gender: string;
  type: string;
  avatar: string;
}

/**
 * The pks are repeated by hand in spaces() and decks(), and an author's position drives the
 * derived profile, so inserting one in the middle changes those after it. authorMember compares
 * type with the exact text 'gradute', so both places must stay alike.
 */
const AUTHORS: Person[] = [
  {
    pk: 5001,
    username: 'devika',
    first: 'Devika',
    last: 'Iyer',
    gender: 'Female',
    type: 'thoughtLeader',
    avatar: 'avatar-dusk.svg',
  },
  {
    pk: 5002,
    username: 'arjun',
    first: 'Arjun',
    last: 'Nair',
    gender: 'Male',
    type: 'explorer',
    avatar: 'avatar-sea.svg',
  },
  {
    pk: 5003,
    username: 'zoya',
    first: 'Zoya',
    last: 'Khan',
    gender: 'Female',
    type: 'artist',
    avatar: 'avatar-rose.svg',
  },
  {
    pk: 5004,
    username: 'dev',
    first: 'Dev',
    last: 'Patel',
    gender: 'Male',
    type: 'gradute',
    avatar: 'avatar-leaf.svg',
  },
  {
    pk: 5005,
    username: 'lakshmi',
    first: 'Lakshmi',
    last: 'Rao',
    gender: 'Female',
    type: 'explorer',
    avatar: 'avatar-sand.svg',
  },
  {
    pk: 5006,
    username: 'kabir',
    first: 'Kabir',
    last: 'Singh',
    gender: 'Male',
    type: 'thoughtLeader',
    avatar: 'avatar-ember.svg',
  },
  {
    pk: 5007,
    username: 'ananya',
    first: 'Ananya',
    last: 'Das',
    gender: 'Female',
    type: 'artist',
    avatar: 'avatar-rose.svg',
  },
  {
    pk: 5008,
    username: 'rohan',
    first: 'Rohan',
    last: 'Mehta',
    gender: 'Male',
    type: 'explorer',
    avatar: 'avatar-sea.svg',
  },
  {
    pk: 5009,
    username: 'fatima',
    first: 'Fatima',
    last: 'Sheikh',
    gender: 'Female',
    type: 'gradute',
    avatar: 'avatar-dusk.svg',
  },
  {
    pk: 5010,
    username: 'vikram',
    first: 'Vikram',
    last: 'Joshi',
    gender: 'Male',
    type: 'explorer',
    avatar: 'avatar-leaf.svg',
  },
  {
    pk: 5011,
    username: 'priya',
    first: 'Priya',
    last: 'Kulkarni',
    gender: 'Female',
    type: 'explorer',
    avatar: 'avatar-sand.svg',
  },
  {
    pk: 5012,
    username: 'sam',
    first: 'Sam',
    last: "D'Souza",
    gender: 'Other',
    type: 'artist',
    avatar: 'avatar-ember.svg',
  },
  {
    pk: 5013,
    username: 'nisha',
    first: 'Nisha',
    last: 'Verma',
    gender: 'Female',
    type: 'gradute',
    avatar: 'avatar-rose.svg',
  },
  {
    pk: 5014,
    username: 'tenzin',
    first: 'Tenzin',
    last: 'Dorje',
    gender: 'Male',
    type: 'thoughtLeader',
    avatar: 'avatar-sea.svg',
  },
  {
    pk: 5015,
    username: 'ishaan',
    first: 'Ishaan',
    last: 'Bose',
    gender: 'Male',
    type: 'explorer',
    avatar: 'avatar-leaf.svg',
  },
  {
    pk: 5016,
    username: 'aditi',
    first: 'Aditi',
    last: 'Sharma',
    gender: 'Female',
    type: 'explorer',
    avatar: 'avatar-dusk.svg',
  },
];

const TONGUES = ['Kannada', 'Hindi', 'Tamil', 'Bengali', 'Marathi', 'Malayalam', 'English'];
const SIGNS = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius'];

/**
 * The index wraps round the list, and an empty list gives null. The record and its abbreviations
 * are copied, so changing these on an author's place leaves the store's list alone.
 */
const copy = (list: Place[], i: number): Place | null =>
  list.length === 0
    ? null
    : { ...list[i % list.length], abbreviations: [...list[i % list.length].abbreviations] };

/**
 * Builds a full member from the short Person entry. What varies comes from p, the store's places
 * and the index i; nothing is drawn from the generator.
 */
function authorMember(store: Store, p: Person, i: number): Member {
  // The day stays within 1 to 27, so the date exists in every month. For i = 5: year 2003 + 5 =
  // 2008, month 06, day 35 % 27 + 1 = 9, giving 2008-06-09.
  const year = 2003 + (i % 6);
  const month = String((i % 12) + 1).padStart(2, '0');
  const day = String(((i * 7) % 27) + 1).padStart(2, '0');
  const dob = `${year}-${month}-${day}T00:00:00.000`;
  // Every fourth author (i = 3, 7, 11, 15) is at school and the others at college; only the
  // matching place is filled.
  const inCollege = i % 4 !== 3;
  const soul: Soul = {
    pk: p.pk,
    city: copy(store.cities, i),
    college: inCollege ? copy(store.colleges, i) : null,
    school: inCollege ? null : copy(store.schools, i),
    motherTongue: TONGUES[i % TONGUES.length],
    starSign: SIGNS[i % SIGNS.length],
    dob,
    gender: p.gender,
    currentlyPursuing: inCollege ? 'in_college' : 'in_school',
  };
  // Wraps past the end of TOPICS: for i = 15, topic(5) is entry 20 % 18 = 2, coding. The offsets 0
  // and 5 always give two different topics.
  const topic = (k: number) => TOPICS[(i + k) % TOPICS.length].tag;
  // newMember supplies the defaults, and its spread must come first, since later keys override
  // earlier ones.
  return {
    ...newMember(p.pk, '', SEED_TIME),
    firebaseUid: `fb-uid-${p.username}`,
    corporateUid: `corp-uid-${p.username}`,
    // No session key: these authors never sign in.
    uniqueKey: '',
    referralCode: '',
    username: p.username,
    firstName: p.first,
    lastName: p.last,
    bio: `${p.first} writes about ${topic(0)} and ${topic(5)}.`,
    gender: p.gender,
    avatar: `/media/${p.avatar}`,
    userType: p.type,
    onboarded: true,
    onboardingStage: 'onboarded',
    kyc: i % 3 === 0,
    dob,
    isOnline: i % 2 === 0,
    soul,
    interests: [
      { pk: i * 2 + 1, name: topic(0) },
      { pk: i * 2 + 2, name: topic(5) },
    ],
    badge: p.type === 'thoughtLeader' ? '/media/badge-star.svg' : '',
    artist: p.type === 'artist',
    graduateMember: p.type === 'gradute',
  };
}

/**
 * The people used for the global space, which has no entry in the spaceMembers map.
 */
const ALL_AUTHOR_PKS = [ASHA, ...AUTHORS.map((a) => a.pk)];

function spaces(): FeedSpace[] {
  // A higher pk means a smaller daysBefore offset and fewer views: pk 5 gets 1200 - 450 = 750
  // views, pk 11 gets 210. From pk 14 on the views would turn negative.
  const space = spaceMaker((pk) => ({ createdAt: daysBefore(12 - pk), views: 1200 - pk * 90 }));
  return [
    space(
      GLOBAL_SPACE_PK,
      'Yarvo Zentari',
      'zentari',
      5001,
      [5006],
      [],
      'Where every member of Yarvo meets.',
      {
        spaceType: 'global',
        links: ['https://yarvo.link'],
      },
    ),
    space(
      SEED_SPACE_PKS.outerSpace,
      'Outer Space',
      'stars',
      5014,
      [],
      [5002, 5010, 5015],
      'Beyond campus: everyone else.',
      {
        spaceType: 'outerspace',
      },
    ),
    space(SEED_SPACE_PKS.deals, 'Deals', 'campus', 5006, [], [], 'Student offers from brands.', {
      spaceType: 'deals',
      preventMembersCreatePosts: true,
    }),
    space(SEED_SPACE_PKS.jobs, 'Jobs', 'code', 5006, [], [], 'Internships and part-time work.', {
      spaceType: 'jobs',
      preventMembersCreatePosts: true,
    }),
    space(
      5,
      'Stargazers',
      'stars',
      ASHA,
      [5002],
      [5005, 5008, 5014, 5001],
      'Telescopes, sky maps and late nights.',
    ),
    space(
      6,
      'Music Room',
      'music',
      5003,
      [],
      [ASHA, 5007, 5012],
      'Share what you play and what you play on repeat.',
    ),
    space(7, 'Code Crew', 'code', 5004, [5010], [5015, 5002], 'Build things, break things, ask for help.'),
    space(
      8,
      'Campus Life',
      'campus',
      5009,
      [],
      [ASHA, 5011, 5016, 5013],
      'Hostels, canteens, fests and exams.',
    ),
    space(9, 'Art Studio', 'art', 5007, [], [5003, 5012], 'Sketches, paintings and everything in between.'),
    space(10, 'Book Nook', 'books', 5013, [], [ASHA, 5005], 'What are you reading?'),
    space(11, 'Physics Olympiad Prep', 'olympiad', 5001, [], [5014], 'Problem sets for the olympiad team.', {
      makePrivate: true,
      requestPks: [5015],
    }),
  ];
}

/** Which space a card goes to: most to the global space, the rest to spaces of its topic. */
function spaceForTopic(rnd: Random, tag: string): number {
  // One draw decides: below 0.55 the global space, from there to 0.6 outer space, and the
  // remaining 40 % by topic.
  const roll = rnd();
  if (roll < 0.55) return GLOBAL_SPACE_PK;
  if (roll < 0.6) return SEED_SPACE_PKS.outerSpace;
  const bySpace: Record<string, number> = {
    astronomy: 5,
    science: 11,
    music: 6,
    poetry: 6,
    coding: 7,
    gaming: 7,
    startup: 7,
    exams: 8,
    placement: 8,
    food: 8,
    art: 9,
    photography: 9,
    books: 10,
  };
  // Football, movies, travel, cricket and fitness are not in the table, so their cards go to the
  // global space too.
  return bySpace[tag] ?? GLOBAL_SPACE_PK;
}

/**
 * The first letter is raised after filling, for templates that begin with the slot: "{thing}:
 * overrated or underrated?" with "overnight trains" must start with "Overnight".
 */
function fill(template: string, thing: string): string {
  const text = template.replace('{thing}', thing);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Builds one card from its index and the generator's next draws. The index fixes the kind, pk and
 * time, while topic, author and template texts are drawn. The number of draws differs by kind, so
 * a change to one kind also shifts the cards after it.
 */
function makeCard(rnd: Random, index: number, spaceMembers: Map<number, number[]>): FeedCard {
  const kind = CARD_KINDS[index % CARD_KINDS.length];
  const topic = TOPICS[intBelow(rnd, TOPICS.length)];
  const thing = pick(rnd, topic.things);
  // Dictionary cards skip the draw and all go to the global space, where the "Word of the week"
  // deck looks for them.
  const spacePk = kind === 'dictionary' ? GLOBAL_SPACE_PK : spaceForTopic(rnd, topic.tag);
  // In the other spaces the author is the space's own admin or one of its moderators or members.
  const writers = spaceMembers.get(spacePk) ?? ALL_AUTHOR_PKS;
  // About one card in ten has no tags, and the && below then skips the draw for a second one.
  const tags = rnd() < 0.1 ? [] : [topic.tag];
  if (tags.length > 0 && rnd() < 0.3) {
    const other = pick(rnd, TOPICS).tag;
    // The second topic is drawn from the full list and can repeat the first; this test keeps a tag
    // from appearing twice.
    if (other !== topic.tag) tags.push(other);
  }
  // Newest first by pk: one card every 23 minutes before the seed time.
  const publishedAt = new Date(Date.parse(SEED_TIME) - index * 23 * 60_000).toISOString();
  // Index 0 is published at the seed time and the last, index 2099, 48,277 minutes or about 33
  // days earlier. blankCard supplies the common fields, and the switch adds what the kind needs.
  const card: FeedCard = {
    ...blankCard(FIRST_CARD_PK + index, kind, pick(rnd, writers), spacePk, publishedAt),
    tags,
    shares: intBelow(rnd, 26),
  };
  switch (kind) {
    case 'thread':
      card.heading = fill(pick(rnd, THREAD_HEADINGS), thing);
      card.caption = fill(pick(rnd, THREAD_TEXTS), thing);
      break;
    case 'image':
      card.heading = fill(pick(rnd, IMAGE_HEADINGS), thing);
      card.content = delta(fill(pick(rnd, THREAD_TEXTS), thing));
      card.cover = `/media/${topic.picture}`;
      break;
    case 'video':
      card.heading = fill(pick(rnd, VIDEO_HEADINGS), thing);
      card.content = delta(`A short clip about ${thing}.`);
      card.cover = `/media/${topic.picture}`;
      card.video = '/media/feed-clip.webm';
      card.transcodedVideo = '/media/feed-clip.webm';
      break;
    case 'pod':
      card.heading = fill(pick(rnd, POD_HEADINGS), thing);
      card.pod = '/media/feed-pod.webm';
      card.cover = rnd() < 0.5 ? `/media/${topic.picture}` : '';
      // 48 levels between 0.15 and 1, rounded to two decimals. Each one takes a draw, so changing
      // the length shifts everything generated later.
      card.podWaveform = Array.from({ length: 48 }, () => Math.round((0.15 + rnd() * 0.85) * 100) / 100);
      break;
    case 'poll': {
      const poll = pick(rnd, POLLS);
      card.heading = fill(poll.question, thing);
      // The options are copied so that cards built from the same poll do not share an array;
      // engage fills in the votes.
      card.poll = { options: [...poll.options], votes: new Map() };
      break;
    }
    case 'dictionary': {
      // Dictionary cards sit at index 5, 12, 19 and so on; dividing by 7 and rounding down gives
      // 0, 1, 2, so they get successive words and the sixteenth starts again at the first.
      const [word, sound, meaning] = WORDS[Math.floor(index / CARD_KINDS.length) % WORDS.length];
      card.heading = word;
      card.caption = sound;
      // Both forms the app reads: plain text and rich text.
      card.content = index % 2 === 0 ? meaning : delta(meaning);
      // Replaces the topic tags drawn above, so these cards are not picked up by the decks that
      // search by topic.
      card.tags = ['slang', 'words'];
      break;
    }
    case 'confession':
      card.heading = fill(pick(rnd, CONFESSIONS), thing);
      card.caption = card.heading;
      // Every second confession is anonymous: index 6 gives 0 and is, index 13 gives 1 and is not.
      card.isAnonymous = Math.floor(index / CARD_KINDS.length) % 2 === 0;
      break;
  }
  return card;
}

/**
 * Changes the card in place: sets likedBy and, for a poll, fills the votes map that makeCard left
 * empty.
 */
function engage(rnd: Random, card: FeedCard, people: number[]): void {
  // Asha likes about one card in ten, so most are hers to like.
  const likers = sample(
    rnd,
    people.filter((pk) => pk !== ASHA),
    intBelow(rnd, 13),
  );
  if (rnd() < 0.1) likers.push(ASHA);
  // An author's own like is kept only about one time in five. The || makes this draw happen for
  // the author alone.
  card.likedBy = likers.filter((pk) => pk !== card.authorPk || rnd() < 0.2);
  if (card.poll !== null) {
    // intBelow stays below people.length, so a space whose only person is its admin gets no voters
    // from this sample.
    const voters = sample(rnd, people, intBelow(rnd, people.length));
    // Asha has voted on about a third of the polls; the others are hers to vote on.
    const others = voters.filter((pk) => pk !== ASHA);
    if (rnd() < 0.3) others.push(ASHA);
    for (const pk of others) {
      // 65 is the code of "A", so with four options the draw 0 to 3 gives "A" to "D". The map is
      // keyed by pk, so a person holds one vote.
      card.poll.votes.set(pk, String.fromCharCode(65 + intBelow(rnd, card.poll.options.length)));
    }
  }
}

/**
 * About 30 % of the cards get comments: one to four top-level ones and sometimes a reply to the
 * first. nextPk is called once per comment, and the caller shares one counter, so pks stay unique
 * across cards.
 */
function commentsFor(rnd: Random, card: FeedCard, people: number[], nextPk: () => number): FeedComment[] {
  if (rnd() >= 0.3) return [];
  const out: FeedComment[] = [];
  const count = 1 + intBelow(rnd, 4);
  for (let i = 0; i < count; i++) {
    // Comments follow the card after 7, 14, 21 and 28 minutes.
    const at = Date.parse(card.publishedAt) + (i + 1) * 7 * 60_000;
    out.push({
      pk: nextPk(),
      cardPk: card.pk,
      authorPk: pick(rnd, people),
      parentPk: null,
      content: pick(rnd, COMMENTS),
      mentionedUids: [],
      upvotedBy: sample(rnd, people, intBelow(rnd, 4)),
      createdAt: new Date(at).toISOString(),
      deleted: false,
    });
  }
  if (rnd() < 0.4) {
    // count is at least 1, so the first comment exists.
    const parent = out[0];
    // The reply takes over its parent's cardPk, which ties both to the same card. It is dated 3
    // minutes after the parent, 10 after the card, yet is added last, so with two or more comments
    // the list is not in time order.
    out.push({
      ...parent,
      pk: nextPk(),
      parentPk: parent.pk,
      authorPk: pick(rnd, people),
      content: pick(rnd, COMMENTS),
      upvotedBy: [],
      createdAt: new Date(Date.parse(parent.createdAt) + 3 * 60_000).toISOString(),
    });
  }
  return out;
}

const LIGHT_INTRO =
  '<p>Sunlight holds every colour. When it meets the air, the colours part ways: some travel ' +
  'straight on, others bounce from molecule to molecule until they reach your eyes from every ' +
  'direction of the sky. That is why the sky has a colour at all, and why it changes from dawn ' +
  'to noon to dusk. Drag this text to read the rest of it, all the way to the last line.</p>';

// Long enough to start cut under "Show more"; links of every kind the launcher meets.
const LIGHT_LONG_TEXT =
  '<h1>Why the sky is blue</h1>' +
  Array.from(
    { length: 6 },
    (_, i) =>
      `<p>Part ${i + 1}. Air scatters short (blue) wavelengths far more than long (red) ones: the ` +
      'scattering grows with the fourth power of the frequency, so blue light is scattered about ' +
      'five times as much as red. Violet is scattered even more, but the sun sends less of it and ' +
      'our eyes are less sensitive to it, so the sky looks blue to us.</p>',
  ).join('') +
  '<p>Read more on <a href="https://example.com/rayleigh">Rayleigh scattering</a>, or ' +
  '<a href="javascript:alert(1)">this trap</a>.</p><script>alert(2)</script>';

function drills(): FeedDrill[] {
  // Gives every field an empty default; extra is spread last so that it can override them. options
  // has four places, null where unused.
  const slide = (
    pk: number,
    slideType: string,
    text: string | null,
    extra: Partial<DrillSlide> = {},
  ): DrillSlide => ({
    pk,
    slideType,
    image: null,
    video: '',
    text,
    options: [null, null, null, null],
    correctAnswer: null,
    ...extra,
  });
  // The three lists are new arrays for each drill and each seeding, so progress on one drill does
  // not show on another.
  const drill = (pk: number, title: string, cta: string, slides: DrillSlide[]): FeedDrill => ({
    pk,
    title,
    icon: '/media/drill-icon.svg',
    cta,
    slides,
    startedBy: [],
    completedBy: [],
    savedBy: [],
  });
  // A slide's pk is its drill's pk times 100 plus its position. Today's drill must stay first,
  // since todayDrillIndex is 0.
  return [
    // Today's drill has a slide of every kind the drill page draws (and one it does not know).
    drill(1, 'Five-minute physics: light', 'Learn why the sky is blue', [
      slide(101, 'horizontalImage', LIGHT_INTRO, { image: '/media/feed-night-sky.png' }),
      slide(102, 'text', LIGHT_LONG_TEXT),
      slide(103, 'mcq', '<p>Which colour scatters <b>most</b>?</p>', {
        options: ['Red', ' Blue ', 'Green', 'Yellow'],
        correctAnswer: 'Blue',
      }),
      slide(104, 'horizontalVideo', '<p>Watch light split in a prism.</p>', {
        video: '/media/feed-clip.webm',
      }),
      slide(105, 'notes', '<p>Note one place you saw a rainbow this week.</p>'),
      slide(106, 'verticalImage', null, { image: '/media/feed-campus.png' }),
      slide(107, 'verticalVideo', null, { video: '/media/feed-clip.webm' }),
      slide(108, 'hologram', null),
      slide(109, 'share', 'Share what you learned today!'),
    ]),
    drill(2, 'Words that sound wrong', 'Five words, one minute', [
      slide(201, 'text', '"Colonel" is said like "kernel".'),
      slide(202, 'mcq', 'How is "quinoa" said?', {
        options: ['Kwin-oh-ah', 'Keen-wah', 'Kwi-noa', null],
        correctAnswer: 'Keen-wah',
      }),
    ]),
    drill(3, 'Budgeting basics', 'Make your pocket money last', [
      slide(301, 'notes', 'Write down every spend for one week.'),
      slide(302, 'verticalVideo', 'Watch the 50/30/20 rule', { video: '/media/feed-clip.webm' }),
    ]),
  ];
}

function decks(cards: FeedCard[]): FeedDeck[] {
  // Filtering keeps the order of cards, newest first, so the slices below take recent ones.
  const global = cards.filter((c) => c.spacePk === GLOBAL_SPACE_PK);
  const ofKind = (kind: string) => global.filter((c) => c.cardType === kind);
  // An empty image stays empty instead of becoming the bare folder path. A deck stores card pks,
  // not the cards, so later changes to a card need no update here.
  const deck = (
    pk: number,
    title: string,
    image: string,
    ownerPk: number | null,
    spacePk: number | null,
    showOnIndex: number | null,
    list: FeedCard[],
  ): FeedDeck => ({
    pk,
    title,
    image: image === '' ? '' : `/media/${image}`,
    ownerPk,
    spacePk,
    showOnIndex,
    cardPks: list.map((c) => c.pk),
    isPrivate: false,
    createdAt: SEED_TIME,
  });
  // Searches the cards of every space and matches a second tag too. n is an upper limit: fewer
  // matches give a shorter deck.
  const byTag = (tag: string, n: number) => cards.filter((c) => c.tags.includes(tag)).slice(0, n);
  // The pks must agree with ashaDecks and globalDecks in feedSeedIds. The global decks'
  // showOnIndex values (2, 7, 14, 22, 30) differ from those of the banners (4, 11, 19, 28), so no
  // two ask for the same place.
  return [
    deck(1, "Editor's picks", 'deck-cover-1.png', null, GLOBAL_SPACE_PK, 2, global.slice(3, 11)),
    deck(2, 'Night sky', 'deck-cover-2.png', null, GLOBAL_SPACE_PK, 7, ofKind('image').slice(0, 8)),
    deck(3, 'Word of the week', '', null, GLOBAL_SPACE_PK, 14, ofKind('dictionary').slice(0, 7)),
    deck(
      4,
      'Polls everyone argued about',
      'deck-cover-1.png',
      null,
      GLOBAL_SPACE_PK,
      22,
      ofKind('poll').slice(0, 8),
    ),
    deck(5, 'Observing guides', 'deck-cover-2.png', null, 5, 3, byTag('astronomy', 6)),
    // Holds no cards, so the feed does not show it.
    deck(6, 'Coming soon', 'deck-cover-2.png', null, GLOBAL_SPACE_PK, 30, []),
    deck(11, 'Physics reads', 'deck-cover-2.png', ASHA, null, null, byTag('science', 5)),
    deck(12, 'Weekend plans', '', ASHA, null, null, byTag('travel', 3)),
    deck(13, 'Research notes', 'deck-cover-1.png', 5001, null, null, byTag('astronomy', 4)),
    deck(14, 'Sketchbook', '', 5003, null, null, byTag('art', 4)),
  ];
}

function banners(): FeedBanner[] {
  // There are two shapes: a plain banner has a tap target and no record, while a mission or event
  // has a record and no tap target. The mission's keys are camelCase, the event's partly
  // snake_case, so one cannot serve as a template for the other.
  return [
    {
      pk: 1,
      type: 'banner',
      image: '/media/banner-fest.png',
      showOnIndex: 4,
      onTapUrl: 'https://yarvo.link/events',
      record: null,
    },
    {
      pk: 2,
      type: 'mission',
      image: '/media/banner-mission.png',
      showOnIndex: 11,
      onTapUrl: null,
      record: {
        pk: 701,
        missionType: 'mission',
        icon: '/media/logo.svg',
        name: 'Design the fest poster',
        stage: 'live',
        brandName: 'Yarvo',
        description: 'Make a poster for the winter fest and win coins.',
        rewardCoins: 500,
        startDate: '2026-01-10T00:00:00.000Z',
        deadline: '2026-02-10T00:00:00.000Z',
        applied: false,
        interested: false,
        participantsCount: 42,
      },
    },
    {
      pk: 3,
      type: 'event',
      image: '/media/banner-fest.png',
      showOnIndex: 19,
      onTapUrl: null,
      record: {
        pk: 801,
        name: 'Open mic night',
        description: 'Poetry, music and stand-up by members.',
        city: 'Bengaluru',
        location: 'Indiranagar',
        venue: 'The Courtyard',
        image: '/media/feed-concert.png',
        genre: 'Music',
        start_date: '2026-02-01T18:30:00.000Z',
        end_date: '2026-02-01T21:30:00.000Z',
        venue_decided: true,
        sold_out: false,
        total_purchased: 120,
        lowest_price: 199,
      },
    },
    {
      pk: 4,
      type: 'banner',
      image: '/media/banner-mission.png',
      showOnIndex: 28,
      onTapUrl: 'https://yarvo.link/missions',
      record: null,
    },
  ];
}

function carousel(cards: FeedCard[]): CarouselItem[] {
  const kinds = ['image', 'video', 'poll', 'pod', 'dictionary'];
  return kinds.map((kind, i) => {
    // find returns the newest match. The ! rests on each of these kinds having a card in the
    // global space; without one, reading card.cover below would throw, so take care when lowering
    // CARDS_PER_KIND.
    const card = cards.find((c) => c.cardType === kind && c.spacePk === GLOBAL_SPACE_PK)!;
    // A card with an empty cover shows the fest banner instead, so each item has a picture.
    return { pk: i + 1, image: card.cover !== '' ? card.cover : '/media/banner-fest.png', cardPk: card.pk };
  });
}

/** The feed of a freshly seeded store; places and members are read from it, never changed. */
export function seedFeedStore(store: Store): FeedStore {
  // The seed is fixed and the generator is created anew on each call, so a second seeding repeats
  // the same draws.
  const rnd = generator(20260115);
  const authors = AUTHORS.map((p, i) => authorMember(store, p, i));

  const spaceList = spaces();
  const spaceMembers = new Map<number, number[]>();
  for (const s of spaceList) {
    // The global space is left out so that its lookups fall through to ALL_AUTHOR_PKS. With an
    // entry, only its admin and moderator could write, like or comment there.
    if (s.spaceType !== 'global') spaceMembers.set(s.pk, [s.adminPk, ...s.moderatorPks, ...s.memberPks]);
  }

  const cards: FeedCard[] = [];
  // All cards are made before any like or comment is drawn, so changes to engage or commentsFor
  // leave the cards' own texts as they are.
  for (let i = 0; i < CARD_KINDS.length * CARDS_PER_KIND; i++) cards.push(makeCard(rnd, i, spaceMembers));
  // A card has at most five comments, so 2100 cards use at most 10,500 pks and end by 60,500,
  // below the 100,000 where nextPk starts.
  let commentPk = 50_001;
  const comments: FeedComment[] = [];
  for (const card of cards) {
    // Must match the lookup in makeCard, so that likes and comments are drawn from the same group
    // as the card's author.
    const people = spaceMembers.get(card.spacePk ?? GLOBAL_SPACE_PK) ?? ALL_AUTHOR_PKS;
    engage(rnd, card, people);
    comments.push(...commentsFor(rnd, card, people, () => commentPk++));
  }
  // The latest card of each community space is pinned there.
  for (const s of spaceList) {
    if (s.spaceType === 'global') continue;
    // The cards run from newest to oldest, so the first match is the latest.
    const first = cards.find((c) => c.spacePk === s.pk);
    // A space can be without cards: spaceForTopic does not pick the deals or jobs space, so
    // nothing is pinned there.
    if (first !== undefined) first.pinned = true;
  }

  const deckList = decks(cards);
  const bookmarks = new Map<number, number[]>();
  // A set, because a card can be in a deck and also among the picks below, but must be saved only
  // once.
  const ashaSaved = new Set<number>();
  for (const d of deckList) if (d.ownerPk === ASHA) d.cardPks.forEach((pk) => ashaSaved.add(pk));
  // Picks the cards at index 40, 137, 234, 331, 428 and 525. As 97 % 7 is 6, each has a different
  // kind, from dictionary back to thread.
  for (let i = 0; i < 6; i++) ashaSaved.add(cards[40 + i * 97].pk);
  bookmarks.set(ASHA, [...ashaSaved]);
  for (const d of deckList) {
    // Space decks have no owner to save for. ASHA is skipped because her list is already set, and
    // setting it again here would lose the six extra picks.
    if (d.ownerPk === null || d.ownerPk === ASHA) continue;
    // set replaces an earlier list, so this fits authors with one deck each, as here; a second
    // deck would push out the first one's cards. The copy keeps later bookmark changes out of the
    // deck.
    bookmarks.set(d.ownerPk, [...d.cardPks]);
  }

  // Gathers the seeded parts into one store. Reports and soul views start empty, and nextPk starts
  // above the pks given to authors, cards and comments here.
  const fs: FeedStore = {
    authors,
    spaces: spaceList,
    cards,
    comments,
    decks: deckList,
    bookmarks,
    banners: banners(),
    carousel: carousel(cards),
    reports: [],
    drills: drills(),
    todayDrillIndex: 0,
    insights: {
      show: true,
      totalOpportunitiesPublished: 128,
      totalAmountAvailable: 1_250_000,
      noOfEarners: 342,
      onTapUrl: 'https://yarvo.link/opportunities',
    },
    soulViews: new Map(),
    nextPk: 100_000,
  };
  // Comes last, when the authors, spaces, cards and decks it is handed are all in place.
  seedEngagement(fs, store);
  return fs;
}
