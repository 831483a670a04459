// Reading query values and forms, paging, and the feed's filters and sorts.

import type { FastifyRequest } from 'fastify';
import { splitUrl } from '../../DevState';
import { formOf } from '../../requestCapture';
import { bookmarksOf, canSee, findPerson, findSpace, isSpaceMember, type FeedCard } from '../../feedStore';
import { commentCount, type FeedCtx } from './feedJson';

export const PAGE_SIZE = 10;

export function queryOf(request: FastifyRequest): Record<string, string> {
  return splitUrl(request.url).query;
}

/** A whole decimal number, or null. */
export function intOf(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** The page asked for; anything below 1 (or not a number) is the first. */
export function pageOf(request: FastifyRequest): number {
  const page = intOf(queryOf(request).page);
  return page === null || page < 1 ? 1 : page;
}

export function formInt(request: FastifyRequest, key: string): number | null {
  return intOf(formOf(request)[key]);
}

export function paged<T>(items: T[], page: number, size = PAGE_SIZE): { items: T[]; maxPages: number } {
  return {
    items: items.slice((page - 1) * size, page * size),
    maxPages: Math.max(1, Math.ceil(items.length / size)),
  };
}

/** The feed's card-kind keys (the space page sends them too, singular or plural). */
const KINDS: Record<string, string | null> = {
  all: null,
  // The space page's filter after "Clear".
  cards: null,
  thread: 'thread',
  threads: 'thread',
  image: 'image',
  images: 'image',
  video: 'video',
  videos: 'video',
  pod: 'pod',
  pods: 'pod',
  poll: 'poll',
  polls: 'poll',
  dictionary: 'dictionary',
  confession: 'confession',
  confessions: 'confession',
};

/** The kind a filter key stands for: null for every kind, undefined for an unknown key. */
export function kindOfFilter(filter: string | undefined): string | null | undefined {
  const key = (filter ?? 'all').trim().toLowerCase() || 'all';
  return Object.prototype.hasOwnProperty.call(KINDS, key) ? KINDS[key] : undefined;
}

const newestFirst = (a: FeedCard, b: FeedCard) => b.publishedAt.localeCompare(a.publishedAt) || b.pk - a.pk;

function engagement(ctx: FeedCtx, card: FeedCard): number {
  const votes = card.poll === null ? 0 : card.poll.votes.size;
  return card.likedBy.length * 2 + commentCount(ctx, card.pk) * 3 + card.shares + votes;
}

function trending(ctx: FeedCtx, cards: FeedCard[]): FeedCard[] {
  const score = new Map(cards.map((c) => [c.pk, engagement(ctx, c)]));
  return [...cards].sort((a, b) => score.get(b.pk)! - score.get(a.pk)! || newestFirst(a, b));
}

/**
 * "for me": cards on the member's interests (or, without any, on the tags of cards he saved),
 * in his own spaces, or by members of his city or college; newest first. A member with
 * nothing to go on gets the trending feed.
 */
function forMe(ctx: FeedCtx, cards: FeedCard[]): FeedCard[] {
  const me = ctx.viewer;
  const tags = new Set(me.interests.map((i) => i.name.toLowerCase()));
  if (tags.size === 0) {
    const saved = new Set(bookmarksOf(ctx.fs, me.pk));
    for (const c of ctx.fs.cards) if (saved.has(c.pk)) c.tags.forEach((t) => tags.add(t));
  }
  const city = me.soul?.city?.name ?? null;
  const college = me.soul?.college?.name ?? null;
  const near = (pk: number) => {
    const soul = findPerson(ctx.state, ctx.fs, pk)?.soul ?? null;
    return (
      soul !== null &&
      ((city !== null && soul.city?.name === city) || (college !== null && soul.college?.name === college))
    );
  };
  const picked = cards.filter((c) => {
    if (c.authorPk === me.pk) return false;
    const space = findSpace(ctx.fs, c.spacePk);
    const ownSpace = space !== null && space.spaceType !== 'global' && isSpaceMember(space, me.pk);
    return ownSpace || c.tags.some((t) => tags.has(t)) || (!c.isAnonymous && near(c.authorPk));
  });
  return picked.length === 0 ? trending(ctx, cards) : picked.sort(newestFirst);
}

/** "latest", "trending" or "for me"; any other sort is read as latest. */
export function sortCards(ctx: FeedCtx, cards: FeedCard[], sort: string | undefined): FeedCard[] {
  const key = (sort ?? '').trim().toLowerCase();
  if (key === 'trending') return trending(ctx, cards);
  if (key === 'for me') return forMe(ctx, cards);
  return [...cards].sort(newestFirst);
}

/** The cards the viewer may see, of one kind (null: all). */
export function visibleCards(
  ctx: FeedCtx,
  kind: string | null,
  where: (c: FeedCard) => boolean = () => true,
) {
  return ctx.fs.cards.filter(
    (c) => canSee(ctx.fs, c, ctx.viewer) && (kind === null || c.cardType === kind) && where(c),
  );
}

/** Case-insensitive "contains"; an empty needle matches everything. */
export function matches(needle: string, ...haystack: string[]): boolean {
  const n = needle.trim().toLowerCase();
  return n === '' || haystack.some((h) => h.toLowerCase().includes(n));
}
