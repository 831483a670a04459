// The feed's records as the app server writes them, always as seen by one member: his own
// like, save, vote and space status, and no other member's phone or e-mail address.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { requireMember } from '../../auth';
import { absoluteUrl, requestBase } from '../../absoluteUrl';
import { memberJson } from '../../json/memberJson';
import { relationOf } from '../profile/relations';
import { newMember, SEED_TIME } from '../../seed';
import {
  allPeople,
  bookmarksOf,
  feedStoreOf,
  findPerson,
  findPersonByUid,
  findSpace,
  hasAuthority,
  isSpaceMember,
  type FeedCard,
  type FeedComment,
  type FeedDeck,
  type FeedSpace,
  type FeedStore,
} from '../../feedStore';

export type Json = Record<string, unknown>;

/** One request's view of the feed. */
export interface FeedCtx {
  state: DevState;
  fs: FeedStore;
  viewer: Member;
  /**
   * The server address, as taken from this request, that stored paths are joined to.
   */
  base: string;
  /** Counted once per request. */
  counts: {
    /**
     * By author pk, without anonymous cards.
     */
    cardsBy: Map<number, number>;
    /**
     * By space pk, with anonymous cards counted in.
     */
    cardsIn: Map<number, number>;
    /**
     * By card pk; replies count as comments too.
     */
    commentsOn: Map<number, number>;
  } | null;
}

/** The signed-in member's view; null after answering 401. */
export function memberCtx(state: DevState, request: FastifyRequest, reply: FastifyReply): FeedCtx | null {
  const viewer = requireMember(state, request, reply);
  if (viewer === null) return null;
  // The counts start empty and are filled by the first record that needs them, so requests that
  // show no counts never scan the store.
  return { state, fs: feedStoreOf(state), viewer, base: requestBase(request), counts: null };
}

/**
 * An empty path stays empty, so the app can tell that there is no picture, video or sound.
 */
const url = (ctx: FeedCtx, path: string) => (path === '' ? '' : absoluteUrl(ctx.base, path));

/**
 * Goes through all cards and comments once and keeps the result on the context; otherwise each
 * author, space and card on a page would need its own scan. Changes made later in the same request
 * no longer show, so a route must change the store before it writes its JSON.
 */
function counts(ctx: FeedCtx): NonNullable<FeedCtx['counts']> {
  if (ctx.counts !== null) return ctx.counts;
  const cardsBy = new Map<number, number>();
  const cardsIn = new Map<number, number>();
  const commentsOn = new Map<number, number>();
  const bump = (m: Map<number, number>, k: number) => m.set(k, (m.get(k) ?? 0) + 1);
  for (const c of ctx.fs.cards) {
    if (c.deleted) continue;
    // An anonymous card isn't credited to its author, since a rising total would give him away,
    // but its space still counts it. An author with three cards in one space, one anonymous and
    // one deleted, has 1 card while the space has 2.
    if (!c.isAnonymous) bump(cardsBy, c.authorPk);
    if (c.spacePk !== null) bump(cardsIn, c.spacePk);
  }
  for (const c of ctx.fs.comments) if (!c.deleted) bump(commentsOn, c.cardPk);
  ctx.counts = { cardsBy, cardsIn, commentsOn };
  return ctx.counts;
}

export function commentCount(ctx: FeedCtx, cardPk: number): number {
  return counts(ctx).commentsOn.get(cardPk) ?? 0;
}

/** Stands in for the author of an anonymous card: nothing that names him. */
function blankMember(gender: string, dob: string | null): Member {
  // The fields after the spread override what newMember fills in, so they must stay below it.
  return {
    ...newMember(-1, '', SEED_TIME),
    firebaseUid: '',
    corporateUid: '',
    uniqueKey: '',
    referralCode: '',
    onboarded: true,
    onboardingStage: 'onboarded',
    gender,
    dob,
  };
}

/** A member as others see him (the viewer also gets his own phone and e-mail). */
export function personJson(ctx: FeedCtx, person: Member | null): Json {
  // An author who can't be found becomes a blank member, so the app still receives a person
  // object. He has no pk to count cards or look up relations for, hence the early return.
  const json = memberJson(person ?? blankMember('', null), ctx.base);
  if (person === null) return json;
  if (person.pk !== ctx.viewer.pk) {
    json.phoneno = '';
    json.email = '';
  }
  // A badge beginning with "/" is a server path and is made absolute; any other value passes
  // through as it is.
  json.badge = person.badge === '' || !person.badge.startsWith('/') ? person.badge : url(ctx, person.badge);
  // Counted from the cards themselves, so deleting and publishing show at once.
  json.totalCards = counts(ctx).cardsBy.get(person.pk) ?? 0;
  // Connection status, request pk, blocks and connection count as this viewer sees them.
  Object.assign(json, relationOf(ctx.state, ctx.viewer.firebaseUid, person));
  return json;
}

/** The author of an anonymous card as others see him: gender and age only. */
function anonymousJson(ctx: FeedCtx, person: Member | null): Json {
  // Calls memberJson directly and not personJson, which would add the author's badge, card total
  // and relation to the viewer.
  return memberJson(blankMember(person?.gender ?? '', person?.dob ?? null), ctx.base);
}

export function spaceStatus(ctx: FeedCtx, space: FeedSpace): string {
  // Membership is tested first, so a member whose request is still listed reads as "member".
  if (isSpaceMember(space, ctx.viewer.pk)) return 'member';
  if (space.requestPks.includes(ctx.viewer.pk)) return 'requested';
  return 'outsider';
}

export function spaceMemberCount(ctx: FeedCtx, space: FeedSpace): number {
  if (space.spaceType === 'global') return allPeople(ctx.state, ctx.fs).length;
  // The set counts a person once even when he holds several roles: admin 1, moderators 1 and 2,
  // members 2 and 3 make 3. A global space counts everyone instead.
  return new Set([space.adminPk, ...space.moderatorPks, ...space.memberPks]).size;
}

/** A space; `inCard`: as it rides inside a card, without its admin and moderators. */
export function spaceJson(ctx: FeedCtx, space: FeedSpace, opts: { inCard?: boolean } = {}): Json {
  // Used only outside cards; inside them the admin and moderators are left out, which spares a
  // person lookup for each on every card. Join requests are counted just for those with authority
  // over the space, and others see 0.
  const person = (pk: number) => personJson(ctx, findPerson(ctx.state, ctx.fs, pk));
  const inCard = opts.inCard === true;
  return {
    pk: space.pk,
    name: space.name,
    guidelines: space.guidelines,
    bio: space.bio,
    icon: url(ctx, space.icon),
    darkIcon: url(ctx, space.darkIcon),
    admin: inCard ? null : person(space.adminPk),
    moderators: inCard ? [] : space.moderatorPks.map(person),
    prevent_members_create_posts: space.preventMembersCreatePosts,
    comingSoon: space.comingSoon,
    make_private: space.makePrivate,
    memberCount: spaceMemberCount(ctx, space),
    status: spaceStatus(ctx, space),
    chatRoomId: null,
    spaceType: space.spaceType,
    requestCount: hasAuthority(space, ctx.viewer) ? space.requestPks.length : 0,
    links: [...space.links],
    muted: false,
    totalCards: counts(ctx).cardsIn.get(space.pk) ?? 0,
    totalViews: space.views,
  };
}

/**
 * Names the viewer if he is among the likers, otherwise the last one in the list. One like gives
 * "Liked by you", two "Liked by you and 1 other", three "Liked by you and 2 others".
 */
function likedByText(ctx: FeedCtx, card: FeedCard): string {
  const n = card.likedBy.length;
  if (n === 0) return '';
  const first = card.likedBy.includes(ctx.viewer.pk)
    ? 'you'
    : (findPerson(ctx.state, ctx.fs, card.likedBy[n - 1])?.username ?? 'someone');
  return n === 1 ? `Liked by ${first}` : `Liked by ${first} and ${n - 1} other${n === 2 ? '' : 's'}`;
}

export function pollJson(ctx: FeedCtx, card: FeedCard): Json | null {
  const poll = card.poll;
  if (poll === null) return null;
  const votes = [0, 0, 0, 0];
  // Votes are stored as letters and "A" has character code 65, so A to D land on 0 to 3. Votes of
  // A, C and C give 1, 0, 2, 0. A stored letter must stay within A to D, as just four totals are
  // reported.
  for (const letter of poll.votes.values()) votes[letter.charCodeAt(0) - 65] += 1;
  return {
    option1: poll.options[0] ?? null,
    option2: poll.options[1] ?? null,
    option3: poll.options[2] ?? null,
    option4: poll.options[3] ?? null,
    userVotedFor: poll.votes.get(ctx.viewer.pk) ?? '',
    votesForOption1: votes[0],
    votesForOption2: votes[1],
    votesForOption3: votes[2],
    votesForOption4: votes[3],
    // A member votes once.
    canChangeChoice: false,
  };
}

export function isSaved(ctx: FeedCtx, cardPk: number): boolean {
  return bookmarksOf(ctx.fs, ctx.viewer.pk).includes(cardPk);
}

export function cardJson(ctx: FeedCtx, card: FeedCard): Json {
  const author = findPerson(ctx.state, ctx.fs, card.authorPk);
  const hidden = card.isAnonymous && card.authorPk !== ctx.viewer.pk;
  const space = findSpace(ctx.fs, card.spacePk);
  return {
    pk: card.pk,
    author: hidden ? anonymousJson(ctx, author) : personJson(ctx, author),
    space: space === null ? null : spaceJson(ctx, space, { inCard: true }),
    heading: card.heading,
    caption: card.caption,
    content: card.content,
    cover: url(ctx, card.cover),
    video: url(ctx, card.video),
    transcodedVideo: url(ctx, card.transcodedVideo),
    pod: url(ctx, card.pod),
    pinnedBlock: card.pinned,
    cardType: card.cardType,
    likes: card.likedBy.length,
    comments: commentCount(ctx, card.pk),
    didUserLike: card.likedBy.includes(ctx.viewer.pk),
    didUserSave: isSaved(ctx, card.pk),
    pollChoice: pollJson(ctx, card),
    first_published_at: card.publishedAt,
    likedByText: likedByText(ctx, card),
    tags: [...card.tags],
    isAnonymous: card.isAnonymous,
    shares: card.shares,
    podWaveform: [...card.podWaveform],
    connectStatus: 'NA',
  };
}

/**
 * Doesn't check visibility: the caller must pass cards already filtered for this viewer, as
 * visibleDeckCards does. Only the preview is written out, but the total covers the whole list, so
 * 12 cards with the default preview send 10 and say 12.
 */
export function deckJson(ctx: FeedCtx, deck: FeedDeck, cards: FeedCard[], preview = 10): Json {
  const space = findSpace(ctx.fs, deck.spacePk);
  return {
    pk: deck.pk,
    title: deck.title,
    image: url(ctx, deck.image),
    showOnIndex: deck.showOnIndex,
    space: space === null ? null : spaceJson(ctx, space),
    cards: cards.slice(0, preview).map((c) => cardJson(ctx, c)),
    ownedBy: deck.ownerPk === null ? null : personJson(ctx, findPerson(ctx.state, ctx.fs, deck.ownerPk)),
    totalCards: cards.length,
    isPrivate: deck.isPrivate,
  };
}

/**
 * Calls itself for the replies with an empty list, which ends the nesting after one level and
 * makes each reply report 0 replies of its own. A comment with 5 replies sends 2 and says 5. Order
 * and filtering of the replies are up to the caller.
 */
export function commentJson(ctx: FeedCtx, comment: FeedComment, replies: FeedComment[]): Json {
  // Mentions of people who can't be found are dropped from the list; the text of the comment stays
  // as written.
  const mentioned = comment.mentionedUids
    .map((uid) => findPersonByUid(ctx.state, ctx.fs, uid))
    .filter((m): m is Member => m !== null);
  return {
    pk: comment.pk,
    author: personJson(ctx, findPerson(ctx.state, ctx.fs, comment.authorPk)),
    content: comment.content,
    upvotesCount: comment.upvotedBy.length,
    downvotesCount: 0,
    didUserUpvote: comment.upvotedBy.includes(ctx.viewer.pk),
    didUserDownvote: false,
    // The first replies travel with their comment; the rest are paged.
    replies: replies.slice(0, 2).map((r) => commentJson(ctx, r, [])),
    mentionedUsers: mentioned.map((m) => personJson(ctx, m)),
    parentReply: comment.parentPk,
    createdDateTime: comment.createdAt,
    totalReplied: replies.length,
  };
}
