// The home feed's data: cards, spaces, decks, bookmarks, banners, the carousel, comments,
// reports and drills. It lives beside the main store, one per store object, so a reset (which
// replaces the store) also resets it. Members are read from the main store; the feed adds
// authors of its own who never sign in. Uploaded pictures go to the main store's uploads.

import type { DevState } from './DevState';
import type { Member, Store } from './store';
import { seedFeedStore } from './feedSeed';
import { seedShareSheet } from './routes/share/shareSeed';
import { seedSpaces } from './routes/spaces/spaceStore';

export interface FeedSpace {
  pk: number;
  name: string;
  bio: string;
  guidelines: string;
  /** Server-relative picture paths. */
  icon: string;
  darkIcon: string;
  adminPk: number;
  moderatorPks: number[];
  memberPks: number[];
  /** Members who asked to join a private space. */
  requestPks: number[];
  makePrivate: boolean;
  spaceType: string;
  comingSoon: boolean;
  preventMembersCreatePosts: boolean;
  links: string[];
  createdAt: string;
  views: number;
}

export interface FeedPoll {
  /** Two to four options, "A" being the first. */
  options: string[];
  /** Member pk → the letter voted for; a member votes once. */
  votes: Map<number, string>;
}

export interface FeedCard {
  pk: number;
  cardType: string;
  authorPk: number;
  spacePk: number | null;
  heading: string;
  caption: string;
  content: string;
  cover: string;
  video: string;
  transcodedVideo: string;
  pod: string;
  podWaveform: number[];
  tags: string[];
  isAnonymous: boolean;
  pinned: boolean;
  publishedAt: string;
  /** Member pks in the order they liked. */
  likedBy: number[];
  shares: number;
  poll: FeedPoll | null;
  deleted: boolean;
}

export interface FeedComment {
  pk: number;
  cardPk: number;
  authorPk: number;
  /** The comment answered; null for a comment on the card itself. */
  parentPk: number | null;
  content: string;
  mentionedUids: string[];
  upvotedBy: number[];
  createdAt: string;
  deleted: boolean;
}

export interface FeedDeck {
  pk: number;
  title: string;
  image: string;
  /** A member's deck, or null for a space's deck. */
  ownerPk: number | null;
  spacePk: number | null;
  /** Feed position of a space deck. */
  showOnIndex: number | null;
  /** Newest first. */
  cardPks: number[];
  isPrivate: boolean;
  createdAt: string;
}

export interface FeedBanner {
  pk: number;
  type: 'banner' | 'mission' | 'event';
  image: string;
  showOnIndex: number;
  onTapUrl: string | null;
  /** The mission or event a non-picture banner carries, in the server's JSON form. */
  record: Record<string, unknown> | null;
}

export interface CarouselItem {
  pk: number;
  image: string;
  cardPk: number;
}

export interface FeedReport {
  cardPk: number;
  memberPk: number;
  reportingFor: string;
  reason: string;
  note: string;
  time: string;
}

export interface DrillSlide {
  pk: number;
  slideType: string;
  image: string | null;
  video: string;
  text: string | null;
  options: (string | null)[];
  correctAnswer: string | null;
}

export interface FeedDrill {
  pk: number;
  title: string;
  icon: string;
  cta: string;
  slides: DrillSlide[];
  startedBy: number[];
  completedBy: number[];
  savedBy: number[];
}

export interface AppInsights {
  show: boolean;
  totalOpportunitiesPublished: number;
  totalAmountAvailable: number;
  noOfEarners: number;
  onTapUrl: string;
}

export interface FeedStore {
  /** Authors who are not members of the main store; they never sign in. */
  authors: Member[];
  spaces: FeedSpace[];
  cards: FeedCard[];
  comments: FeedComment[];
  decks: FeedDeck[];
  /** Member pk → bookmarked card pks, newest first. */
  bookmarks: Map<number, number[]>;
  banners: FeedBanner[];
  carousel: CarouselItem[];
  reports: FeedReport[];
  drills: FeedDrill[];
  /** Index into `drills` of today's drill. */
  todayDrillIndex: number;
  insights: AppInsights;
  /** Views of soul-parameter pages, by "name:value". */
  soulViews: Map<string, number>;
  /** Next free pk for records made while running. */
  nextPk: number;
}

const stores = new WeakMap<Store, FeedStore>();

/** The feed data of the current store, seeded on first use. */
export function feedStoreOf(state: DevState): FeedStore {
  let fs = stores.get(state.store);
  if (fs === undefined) {
    fs = seedFeedStore(state.store);
    seedShareSheet(fs);
    seedSpaces(fs);
    stores.set(state.store, fs);
  }
  return fs;
}

export function newPk(fs: FeedStore): number {
  return fs.nextPk++;
}

/** A member of the main store or a feed author. */
export function findPerson(state: DevState, fs: FeedStore, pk: number): Member | null {
  return state.store.members.find((m) => m.pk === pk) ?? fs.authors.find((m) => m.pk === pk) ?? null;
}

export function findPersonByUid(state: DevState, fs: FeedStore, uid: string): Member | null {
  if (uid === '') return null;
  return (
    state.store.members.find((m) => m.firebaseUid === uid) ??
    fs.authors.find((m) => m.firebaseUid === uid) ??
    null
  );
}

/** Everyone a member can find: signed-up members with a user name, and the feed's authors. */
export function allPeople(state: DevState, fs: FeedStore): Member[] {
  const members = state.store.members.filter((m) => m.allowed && m.onboarded && m.username !== '');
  return [...members, ...fs.authors];
}

export function findCard(fs: FeedStore, pk: number): FeedCard | null {
  return fs.cards.find((c) => c.pk === pk && !c.deleted) ?? null;
}

export function findSpace(fs: FeedStore, pk: number | null): FeedSpace | null {
  if (pk === null) return null;
  return fs.spaces.find((s) => s.pk === pk) ?? null;
}

/** Everyone belongs to the global space. */
export function isSpaceMember(space: FeedSpace, memberPk: number): boolean {
  if (space.spaceType === 'global') return true;
  return (
    space.adminPk === memberPk || space.moderatorPks.includes(memberPk) || space.memberPks.includes(memberPk)
  );
}

export function hasAuthority(space: FeedSpace, member: Member): boolean {
  return space.adminPk === member.pk || space.moderatorPks.includes(member.pk);
}

/** A card the member may see: not deleted, and not in a private space he is outside of. */
export function canSee(fs: FeedStore, card: FeedCard, member: Member): boolean {
  if (card.deleted) return false;
  const space = findSpace(fs, card.spacePk);
  return space === null || !space.makePrivate || isSpaceMember(space, member.pk);
}

export function bookmarksOf(fs: FeedStore, memberPk: number): number[] {
  let list = fs.bookmarks.get(memberPk);
  if (list === undefined) {
    list = [];
    fs.bookmarks.set(memberPk, list);
  }
  return list;
}
