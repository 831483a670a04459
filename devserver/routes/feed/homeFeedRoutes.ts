// The home tab: feed pages, the top carousel, banners, the decks of a space, the insight card,
// and a space's own cards.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { canSee, findCard, findSpace, isSpaceMember, type FeedBanner } from '../../feedStore';
import { absoluteUrl } from '../../absoluteUrl';
import { cardJson, deckJson, memberCtx, type FeedCtx, type Json } from './feedJson';
import { intOf, kindOfFilter, matches, pageOf, paged, queryOf, sortCards, visibleCards } from './feedQueries';
import { visibleDeckCards } from './deckRoutes';

/**
 * The record goes out under the key that matches the banner's type and the other key is null; with
 * any other type both are null.
 */
function bannerJson(ctx: FeedCtx, banner: FeedBanner): Json {
  // Takes unknown because a record's fields are loosely typed; anything but a non-empty string is
  // returned as it came.
  const url = (path: unknown) =>
    typeof path === 'string' && path !== '' ? absoluteUrl(ctx.base, path) : path;
  // The copy matters: the lines below overwrite icon and image, and without it the stored banner
  // would keep the address of whichever request came first.
  const record = banner.record === null ? null : { ...banner.record };
  if (record !== null) {
    // Tested with "in" so that a record without the field doesn't gain one.
    if ('icon' in record) record.icon = url(record.icon);
    if ('image' in record) record.image = url(record.image);
  }
  return {
    pk: banner.pk,
    image: url(banner.image),
    showOnIndex: banner.showOnIndex,
    onTapUrl: banner.onTapUrl,
    type: banner.type,
    mission: banner.type === 'mission' ? record : null,
    event: banner.type === 'event' ? record : null,
  };
}

export function homeFeedRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/card/rest_getHomeFeed/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const kind = kindOfFilter(q.filter);
    // Undefined is an unknown key and is refused, while null means every kind and goes on; a plain
    // falsy test would reject the "all" filter.
    if (kind === undefined) return { success: false, message: 'Unknown filter', cards: [], maxPages: 1 };
    const cards = sortCards(ctx, visibleCards(ctx, kind), q.sort);
    // Sorting covers the whole feed before the cut, and only the cards of one page are turned into
    // JSON. With 23 cards there are 3 pages, the last holding 3; asking for page 4 gives an empty
    // list, still with success.
    const page = paged(cards, pageOf(request));
    return { success: true, cards: page.items.map((c) => cardJson(ctx, c)), maxPages: page.maxPages };
  });

  app.get('/card/rest_getCarouselCards/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const cards: Json[] = [];
    for (const item of ctx.fs.carousel) {
      const card = findCard(ctx.fs, item.cardPk);
      // A carousel entry whose card is gone or hidden from this viewer is skipped, so members can
      // get carousels of different lengths.
      if (card === null || !canSee(ctx.fs, card, ctx.viewer)) continue;
      // The outer pk is the carousel entry's own, not the card's.
      cards.push({ pk: item.pk, image: absoluteUrl(ctx.base, item.image), card: cardJson(ctx, card) });
    }
    return { success: true, cards };
  });

  app.get('/card/rest_getFeedBanners/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    return { success: true, banners: ctx.fs.banners.map((b) => bannerJson(ctx, b)) };
  });

  app.get('/card/rest_getSpaceDecks/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const space = findSpace(ctx.fs, intOf(q.space));
    if (space === null) return { success: false, message: 'Space not found', decks: [], maxPages: 1 };
    // Applies the same rule mayRead has for space decks, once for the whole list, so the decks
    // below need no check of their own.
    if (space.makePrivate && !isSpaceMember(space, ctx.viewer.pk)) {
      return { success: false, message: 'This space is private', decks: [], maxPages: 1 };
    }
    // Decks without a showOnIndex go last, as 1e9 stands in for the missing value: indexes 2, null
    // and 1 come out as 1, 2, null. Equal ones go by pk, which keeps the paging steady. Members'
    // own decks are left out.
    const decks = ctx.fs.decks
      .filter((d) => d.spacePk === space.pk && d.ownerPk === null && matches(q.query ?? '', d.title))
      .sort((a, b) => (a.showOnIndex ?? 1e9) - (b.showOnIndex ?? 1e9) || a.pk - b.pk);
    const page = paged(decks, pageOf(request));
    return {
      success: true,
      decks: page.items.map((d) => deckJson(ctx, d, visibleDeckCards(ctx, d))),
      maxPages: page.maxPages,
    };
  });

  app.get('/card/rest_getCardsBySpace/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const space = findSpace(ctx.fs, intOf(q.space));
    // Spread into each refusal so that the app finds the same fields as in a successful answer.
    const none = { cards: [], maxPages: 1, totalCardCount: 0 };
    if (space === null) return { success: false, message: 'Space not found', ...none };
    if (space.makePrivate && !isSpaceMember(space, ctx.viewer.pk)) {
      return { success: false, message: 'This space is private', ...none };
    }
    const kind = kindOfFilter(q.filter);
    if (kind === undefined) return { success: false, message: 'Unknown filter', ...none };
    const cards = sortCards(
      ctx,
      visibleCards(ctx, kind, (c) => c.spacePk === space.pk),
      q.sort,
    );
    // Pinned cards lead the space's list.
    const ordered = [...cards.filter((c) => c.pinned), ...cards.filter((c) => !c.pinned)];
    // Paging follows the pinned-first ordering, so pinned cards fill the start of the first page
    // and don't repeat on later ones. Within both groups the requested sort is kept.
    const page = paged(ordered, pageOf(request));
    return {
      success: true,
      cards: page.items.map((c) => cardJson(ctx, c)),
      maxPages: page.maxPages,
      totalCardCount: ordered.length,
    };
  });

  app.get('/dashboard/rest_getAppInsightsData', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const i = ctx.fs.insights;
    // With the insight card switched off just the flag is sent, without the figures.
    if (!i.show) return { success: true, show: false };
    return {
      success: true,
      show: true,
      totalOpportunitiesPublished: i.totalOpportunitiesPublished,
      totalAmountAvailable: i.totalAmountAvailable,
      noOfEarners: i.noOfEarners,
      onTapUrl: i.onTapUrl,
    };
  });
}
