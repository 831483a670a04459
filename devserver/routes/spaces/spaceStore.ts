// Spaces beyond what the feed keeps: who muted a space, who applied to its opportunities, its
// events with their answers, the Space TV posts, and who may create spaces or post to Space TV.
// The spaces themselves (members, moderators, join requests, guidelines, links) are the feed's
// `FeedSpace` records, so cards, search and the share sheet see the same spaces; the seed below
// adds the spaces of the spaces tab to them (old cards only, so nothing near the feed's top moves).
//
// Membership: admin (`adminPk`, 0 for a space without one), moderators, members, and for a
// private space the members who asked to join (`requestPks`, oldest first).

import type { DevState } from '../../DevState';
import { SEED_TIME } from '../../seed';
import { blankCard, daysAfter, daysBefore, delta, spaceMaker } from '../../seedRecords';
import { seedSpaceTvPosts } from './spaceTvSeed';
import { feedStoreOf, type FeedCard, type FeedSpace, type FeedStore } from '../../feedStore';
import type { Store } from '../../store';

const ASHA = 101;

/** Records tests and the demo can name. */
export const spaceSeedIds = {
  /** Open, Asha its admin (a feed space): cards, one pinned, no events. */
  ashaOpen: 5,
  /** Private, Asha its admin: 12 join requests (two pages), 3 links, events, a pinned card. */
  ashaPrivate: 21,
  /** Open, Asha a member who applied to one of its opportunities; 1 link. */
  applied: 22,
  /** Open, Asha a member; 2 links. */
  memberOpen: 23,
  /** Private, Asha a member who muted it. */
  memberPrivateMuted: 24,
  /** Private, Asha outside of it; guidelines. */
  outsiderPrivate: 25,
  /** Open, Asha outside of it. */
  outsiderOpen: 26,
  /** Its admin left: "This space no longer exists." */
  noAdmin: 27,
  /** Cards of the seeded spaces (thread cards, old). */
  cards: { ashaPrivate: [99_101, 99_102, 99_103], applied: [99_111], memberOpen: [99_121] },
  /** The pinned one of `ashaPrivate`. */
  pinnedCard: 99_101,
  /** Events of `ashaPrivate`: the first with 14 attendees (two pages). */
  events: [801, 802],
  /** A member who may neither create spaces nor post to Space TV. */
  noAccessMember: 102,
} as const;

export interface SpaceEvent {
  pk: number;
  spacePk: number;
  name: string;
  description: string;
  /** Server-relative picture path, "" for none. */
  cover: string;
  mediaType: string;
  eventStart: string;
  eventEnd: string;
  eventLocation: string;
  eventLink: string;
  /** Members who answered "attending", in the order they answered. */
  attendingPks: number[];
  notAttendingPks: number[];
  createdAt: string;
}

export interface SpaceTvPost {
  pk: number;
  spacePk: number;
  authorPk: number;
  /** Server-relative picture path. */
  cover: string;
  thumbnail: string;
  postType: 'image' | 'video' | 'text';
  caption: string;
  link: string;
  video: string;
  duration: number;
  created: string;
  viewedBy: Set<number>;
}

export interface SpaceStore {
  fs: FeedStore;
  /** Space pk → members who muted it. */
  mutedBy: Map<number, Set<number>>;
  /** Space pk → members who applied to its opportunities (leaving asks them to confirm). */
  appliedBy: Map<number, Set<number>>;
  events: SpaceEvent[];
  tvPosts: SpaceTvPost[];
  /** Members refused space creation, with the server's reason. */
  creationRefused: Map<number, string>;
  /** Members who may post to Space TV. */
  spaceTvPosters: Set<number>;
  nextEventPk: number;
}

const space = spaceMaker((pk) => ({ createdAt: daysBefore(200 - pk), views: 300 - pk * 5 }));

function seededSpaces(): FeedSpace[] {
  const ids = spaceSeedIds;
  return [
    space(
      ids.ashaPrivate,
      'Night Sky Society',
      'olympiad',
      ASHA,
      [5004],
      [5005, 5006, 5007],
      'Dark-sky trips for our members.',
      {
        makePrivate: true,
        requestPks: [5001, 5002, 5003, 5008, 5009, 5010, 5011, 5012, 5013, 5014, 5015, 5016],
        links: [
          'https://nightsky.example.org',
          'https://maps.example.org/dark-sky',
          'https://forms.example.org/trip',
        ],
        guidelines: JSON.stringify([
          { insert: 'Trip rules', attributes: { bold: true } },
          { insert: '\n' },
          { insert: 'No torches without a red filter.\n' },
        ]),
      },
    ),
    space(
      ids.applied,
      'Film Club',
      'art',
      5003,
      [],
      [ASHA, 5007, 5012],
      'Short films and the people who make them.',
      {
        links: ['https://films.example.org'],
      },
    ),
    space(ids.memberOpen, 'Debate Council', 'books', 5009, [5011], [ASHA, 5013], 'Motions every Friday.', {
      links: ['https://debate.example.org', 'https://debate.example.org/motions'],
    }),
    space(
      ids.memberPrivateMuted,
      'Robotics Lab',
      'code',
      5010,
      [],
      [ASHA, 5015],
      'Motors, sensors and late fixes.',
      {
        makePrivate: true,
      },
    ),
    space(
      ids.outsiderPrivate,
      'Quiz Circle',
      'campus',
      5014,
      [],
      [5001, 5005],
      'Weekly quizzes, members only.',
      {
        makePrivate: true,
        guidelines: delta('Answers stay in the circle.'),
      },
    ),
    space(ids.outsiderOpen, 'Chess Club', 'books', 5016, [], [5002, 5004], 'Blitz on Tuesdays.', {}),
    space(ids.noAdmin, 'Old Radio Club', 'music', 0, [], [5008], 'The club closed last year.', {
      guidelines: '',
    }),
  ];
}

function card(pk: number, spacePk: number, authorPk: number, heading: string, days: number): FeedCard {
  return { ...blankCard(pk, 'thread', authorPk, spacePk, daysBefore(days)), heading };
}

/** Adds the spaces tab's spaces and their cards to a freshly seeded feed. */
export function seedSpaces(fs: FeedStore): void {
  const ids = spaceSeedIds;
  if (fs.spaces.some((s) => s.pk === ids.ashaPrivate)) return;
  fs.spaces.push(...seededSpaces());
  const [p1, p2, p3] = ids.cards.ashaPrivate;
  fs.cards.push(
    { ...card(p1, ids.ashaPrivate, ASHA, 'Trip to the hills on Saturday', 70), pinned: true },
    card(p2, ids.ashaPrivate, 5005, 'Which filter for the Orion nebula?', 71),
    card(p3, ids.ashaPrivate, 5006, 'Photos from the last trip', 72),
    card(ids.cards.applied[0], ids.applied, 5003, 'Screening list for next week', 73),
    card(ids.cards.memberOpen[0], ids.memberOpen, 5009, 'This house believes exams should go', 74),
  );
}

function seedEvents(): SpaceEvent[] {
  const ids = spaceSeedIds;
  return [
    {
      pk: ids.events[0],
      spacePk: ids.ashaPrivate,
      name: 'Hill trip',
      description: 'A night under the stars, two hours out of town.',
      cover: '/media/feed-night-sky.png',
      mediaType: 'image',
      eventStart: daysAfter(5),
      eventEnd: daysAfter(6),
      eventLocation: 'Nandi Hills',
      eventLink: 'https://nightsky.example.org/trip',
      attendingPks: [5005, 5006, 5007, 5004, 5001, 5002, 5003, 5008, 5009, 5010, 5011, 5012, 5013, 5014],
      notAttendingPks: [5015],
      createdAt: daysBefore(3),
    },
    {
      pk: ids.events[1],
      spacePk: ids.ashaPrivate,
      name: 'Telescope clinic',
      description: 'Bring your scope; we fix collimation.',
      cover: '/media/feed-campus.png',
      mediaType: 'image',
      eventStart: daysAfter(12),
      eventEnd: daysAfter(12),
      eventLocation: 'Physics lab',
      eventLink: '',
      attendingPks: [5005],
      notAttendingPks: [],
      createdAt: daysBefore(2),
    },
  ];
}

function seedTvPosts(): SpaceTvPost[] {
  const post = (
    pk: number,
    spacePk: number,
    authorPk: number,
    cover: string,
    hours: number,
    viewed: boolean,
  ) => ({
    pk,
    spacePk,
    authorPk,
    cover,
    thumbnail: cover,
    postType: 'image' as const,
    caption: '',
    link: '',
    video: '',
    duration: 5,
    created: new Date(Date.parse(SEED_TIME) - hours * 3_600_000).toISOString(),
    viewedBy: new Set<number>(viewed ? [ASHA] : []),
  });
  return [
    post(901, 5, ASHA, '/media/feed-night-sky.png', 2, false),
    post(902, 6, 5003, '/media/feed-concert.png', 3, false),
    post(903, 8, 5009, '/media/feed-campus.png', 5, true),
    post(904, spaceSeedIds.applied, 5003, '/media/feed-sketch.png', 8, true),
  ];
}

const stores = new WeakMap<Store, SpaceStore>();

/** The spaces data of the current store, seeded on first use. */
export function spaceStoreOf(state: DevState): SpaceStore {
  let ss = stores.get(state.store);
  if (ss === undefined) {
    const fs = feedStoreOf(state);
    ss = {
      fs,
      mutedBy: new Map([[spaceSeedIds.memberPrivateMuted, new Set([ASHA])]]),
      appliedBy: new Map([[spaceSeedIds.applied, new Set([ASHA])]]),
      events: seedEvents(),
      tvPosts: seedSpaceTvPosts(seedTvPosts()),
      creationRefused: new Map([[spaceSeedIds.noAccessMember, 'Reach level 3 to create your own space']]),
      spaceTvPosters: new Set([ASHA]),
      nextEventPk: 1001,
    };
    stores.set(state.store, ss);
  }
  return ss;
}

export function isMuted(ss: SpaceStore, spacePk: number, memberPk: number): boolean {
  return ss.mutedBy.get(spacePk)?.has(memberPk) ?? false;
}

export function setMuted(ss: SpaceStore, spacePk: number, memberPk: number, muted: boolean): void {
  const set = ss.mutedBy.get(spacePk) ?? new Set<number>();
  if (muted) set.add(memberPk);
  else set.delete(memberPk);
  ss.mutedBy.set(spacePk, set);
}

export function hasApplied(ss: SpaceStore, spacePk: number, memberPk: number): boolean {
  return ss.appliedBy.get(spacePk)?.has(memberPk) ?? false;
}

/** Marks the member as having applied to an opportunity of the space. */
export function recordApplication(ss: SpaceStore, spacePk: number, memberPk: number): void {
  const set = ss.appliedBy.get(spacePk) ?? new Set<number>();
  set.add(memberPk);
  ss.appliedBy.set(spacePk, set);
}

/** Takes the member out of the space in every role (not the admin's seat). */
export function removeFromSpace(space: FeedSpace, memberPk: number): void {
  space.memberPks = space.memberPks.filter((pk) => pk !== memberPk);
  space.moderatorPks = space.moderatorPks.filter((pk) => pk !== memberPk);
  space.requestPks = space.requestPks.filter((pk) => pk !== memberPk);
}

export function eventsOf(ss: SpaceStore, spacePk: number): SpaceEvent[] {
  return ss.events
    .filter((e) => e.spacePk === spacePk)
    .sort((a, b) => a.eventStart.localeCompare(b.eventStart) || a.pk - b.pk);
}

export function findEvent(ss: SpaceStore, pk: number | null): SpaceEvent | null {
  if (pk === null) return null;
  return ss.events.find((e) => e.pk === pk) ?? null;
}
