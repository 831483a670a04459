// Decks and saved cards: a member's decks, a deck's cards, the bookmarked cards, saving and
// unsaving, adding to a deck, and creating (with a picture), editing and deleting decks.
// Saving a card into any deck also bookmarks it; unsaving takes it out of the member's decks.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import { formOf } from '../../requestCapture';
import { saveUpload } from '../../uploads';
import {
  bookmarksOf,
  canSee,
  findCard,
  findPersonByUid,
  findSpace,
  isSpaceMember,
  newPk,
  type FeedCard,
  type FeedDeck,
} from '../../feedStore';
import { cardJson, deckJson, memberCtx, type FeedCtx } from './feedJson';
import { formInt, intOf, pageOf, paged, queryOf } from './feedQueries';

/**
 * Keeps the deck's own order and drops pks that no longer resolve as well as cards hidden from the
 * viewer, so the result can be shorter than cardPks. The stored list is left as it is. deckJson
 * reports the length of this result as totalCards.
 */
export function visibleDeckCards(ctx: FeedCtx, deck: FeedDeck): FeedCard[] {
  return deck.cardPks
    .map((pk) => findCard(ctx.fs, pk))
    .filter((c): c is FeedCard => c !== null && canSee(ctx.fs, c, ctx.viewer));
}

/**
 * A deck belongs either to a member or, when ownerPk is null, to a space. A member's private deck
 * is for its owner alone. A space's deck ignores isPrivate and follows the space: a private space
 * opens its decks to members only, and a deck whose space isn't found is readable.
 */
function mayRead(ctx: FeedCtx, deck: FeedDeck): boolean {
  if (deck.ownerPk !== null) return !deck.isPrivate || deck.ownerPk === ctx.viewer.pk;
  const space = findSpace(ctx.fs, deck.spacePk);
  return space === null || !space.makePrivate || isSpaceMember(space, ctx.viewer.pk);
}

/**
 * Saving twice changes nothing, and a new card goes to the front, which makes the bookmark list
 * newest first. Nothing is written back, so this depends on bookmarksOf handing out the stored
 * list itself.
 */
function save(ctx: FeedCtx, cardPk: number): void {
  const list = bookmarksOf(ctx.fs, ctx.viewer.pk);
  if (!list.includes(cardPk)) list.unshift(cardPk);
}

/**
 * A deck of another member gives null just like an unknown pk, so callers answer both the same
 * way. Space decks have a null ownerPk and therefore can't be edited, deleted or added to through
 * here.
 */
const ownDeck = (ctx: FeedCtx, pk: number | null) =>
  ctx.fs.decks.find((d) => d.pk === pk && d.ownerPk === ctx.viewer.pk) ?? null;

/**
 * Keeps the "image" file of a deck form and gives its server path; "" without one. Only
 * pictures are kept (the type is told from the file's first bytes).
 */
function keepPicture(ctx: FeedCtx, request: FastifyRequest, reply: FastifyReply): string | null {
  // An empty file part counts as no picture, so a form sent with a blank picture field still goes
  // through.
  const file = request.devForm?.files.find((f) => f.field === 'image' && f.size > 0);
  if (file === undefined) return '';
  const path = saveUpload(ctx.state, ctx.viewer.pk, file);
  // The upload just stored is taken to be the last in the list. No await stands between storing
  // and reading, so another request can't add its own upload in between.
  const kept = ctx.state.store.uploads[ctx.state.store.uploads.length - 1];
  if (!/^image\/(png|jpeg|gif|webp)$/.test(kept.contentType)) {
    ctx.state.store.uploads.pop();
    void reply
      .code(400)
      .send({ success: false, message: 'The deck picture must be a PNG, JPEG, GIF or WebP image' });
    // Null means the 400 has already been sent and the caller must stop. It differs from "", which
    // means no picture came and the caller carries on.
    return null;
  }
  return path;
}

export function deckRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/card/rest_getUserDecks', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    // memberCtx has already answered here; returning the reply tells Fastify not to send a second
    // response.
    if (ctx === null) return reply;
    const uid = queryOf(request).forUser ?? '';
    // Without forUser the viewer gets his own decks, private ones included; for anyone else
    // mayRead leaves just the public ones.
    const owner = uid === '' ? ctx.viewer : findPersonByUid(state, ctx.fs, uid);
    if (owner === null) return { success: false, message: 'User not found', decks: [], maxPages: 1 };
    const decks = ctx.fs.decks
      .filter((d) => d.ownerPk === owner.pk && mayRead(ctx, d))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.pk - a.pk);
    const page = paged(decks, pageOf(request));
    // Three preview cards go with each deck, while totalCards still counts all the visible ones: a
    // deck with 5 visible cards sends 3 and says 5.
    return {
      success: true,
      decks: page.items.map((d) => deckJson(ctx, d, visibleDeckCards(ctx, d), 3)),
      maxPages: page.maxPages,
    };
  });

  app.get('/card/rest_getDeckCards', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const deck = ctx.fs.decks.find((d) => d.pk === intOf(queryOf(request).deck));
    // A deck the viewer may not read is answered like one that doesn't exist, so the reply doesn't
    // reveal it. A missing or malformed pk parses to null and ends here too.
    if (deck === undefined || !mayRead(ctx, deck)) {
      return { success: false, message: 'Deck not found', cards: [], maxPages: 1 };
    }
    // Hidden cards are filtered out before paging, so pages come out full and maxPages counts what
    // the viewer can really see.
    const page = paged(visibleDeckCards(ctx, deck), pageOf(request));
    return { success: true, cards: page.items.map((c) => cardJson(ctx, c)), maxPages: page.maxPages };
  });

  app.get('/card/rest_getUserBookmarkedCards', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const cards = bookmarksOf(ctx.fs, ctx.viewer.pk)
      .map((pk) => findCard(ctx.fs, pk))
      .filter((c): c is FeedCard => c !== null && canSee(ctx.fs, c, ctx.viewer));
    const page = paged(cards, pageOf(request));
    return { success: true, cards: page.items.map((c) => cardJson(ctx, c)), maxPages: page.maxPages };
  });

  // Serves two paths. What happens depends on whether the form carries a deck, not on which path
  // was called.
  const saveRoute = async (request: FastifyRequest, reply: FastifyReply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const card = findCard(ctx.fs, formInt(request, 'card') ?? -1);
    if (card === null || !canSee(ctx.fs, card, ctx.viewer))
      return { success: false, message: 'Card not found' };
    // The raw text is tested before parsing: an absent or empty deck means a plain bookmark, while
    // text such as "abc" parses to null and is refused below instead of being saved without its
    // deck.
    const deckPkText = formOf(request).deck;
    if (deckPkText === undefined || deckPkText === '') {
      save(ctx, card.pk);
      return { success: true, message: 'Card saved' };
    }
    const deck = ownDeck(ctx, intOf(deckPkText));
    if (deck === null) return { success: false, message: 'Deck not found' };
    // The app creates a deck with its first card and then adds that card again: idempotent.
    if (!deck.cardPks.includes(card.pk)) deck.cardPks.unshift(card.pk);
    // Comes after the deck check, so a refused deck leaves the card unsaved.
    save(ctx, card.pk);
    return { success: true, message: `Card added to ${deck.title}` };
  };
  app.post('/card/rest_bookmarkCard/', saveRoute);
  app.post('/card/rest_addCardToDeck/', saveRoute);

  app.post('/card/rest_removeBookmarkCard/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const pk = formInt(request, 'card');
    const list = bookmarksOf(ctx.fs, ctx.viewer.pk);
    // The card itself isn't looked up, so one that has since been deleted or hidden can still be
    // unsaved.
    const at = pk === null ? -1 : list.indexOf(pk);
    if (at < 0) return { success: false, message: 'This card is not saved' };
    list.splice(at, 1);
    // Keeps the rule that a card in a member's deck is also bookmarked. Decks of spaces and of
    // other members stay untouched.
    for (const d of ctx.fs.decks)
      if (d.ownerPk === ctx.viewer.pk) d.cardPks = d.cardPks.filter((c) => c !== pk);
    return { success: true, message: 'Card removed from saved cards' };
  });

  app.post('/card/rest_deleteDeck/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const deck = ownDeck(ctx, formInt(request, 'deck'));
    if (deck === null) return { success: false, message: 'Deck not found' };
    // Puts a new array in the store, so code must read ctx.fs.decks afresh and not hold on to the
    // old one. The deck's cards stay bookmarked.
    ctx.fs.decks = ctx.fs.decks.filter((d) => d !== deck);
    return { success: true, message: 'Deck deleted' };
  });

  // The two multipart forms: the app takes any status but 200 as a failure, so refusals
  // carry an error status.
  app.post('/card/rest_createUserDeck/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const form = formOf(request);
    const title = (form.title ?? '').trim();
    if (title === '') return reply.code(400).send({ success: false, message: 'Please enter deck title' });
    const firstPk = intOf(form.firstCard);
    const first = firstPk === null || firstPk === -1 ? null : findCard(ctx.fs, firstPk);
    // No first card, an unreadable one and -1 all start an empty deck. Any other pk must name a
    // card the viewer can see, or nothing is created.
    if (firstPk !== null && firstPk !== -1 && (first === null || !canSee(ctx.fs, first, ctx.viewer))) {
      return reply.code(404).send({ success: false, message: 'Card not found' });
    }
    const pk = newPk(ctx.fs);
    // The last check, because it stores a file: a refused title or card leaves no upload behind.
    const image = keepPicture(ctx, request, reply);
    if (image === null) return reply;
    const deck: FeedDeck = {
      pk,
      title,
      image,
      ownerPk: ctx.viewer.pk,
      spacePk: null,
      showOnIndex: null,
      cardPks: first === null ? [] : [first.pk],
      isPrivate: false,
      createdAt: new Date().toISOString(),
    };
    ctx.fs.decks.push(deck);
    if (first !== null) save(ctx, first.pk);
    return {
      success: true,
      message: 'Deck created successfully',
      deck: deckJson(ctx, deck, visibleDeckCards(ctx, deck)),
    };
  });

  app.post('/card/rest_editDeck/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const form = formOf(request);
    const deck = ownDeck(ctx, intOf(form.deck));
    if (deck === null) return reply.code(404).send({ success: false, message: 'Deck not found' });
    const title = (form.title ?? '').trim();
    if (title === '') return reply.code(400).send({ success: false, message: 'Please enter deck title' });
    // Both refusals come before the first assignment, so a rejected edit leaves the deck
    // unchanged.
    const image = keepPicture(ctx, request, reply);
    if (image === null) return reply;
    deck.title = title;
    // Only the exact text "true" makes a deck private; a form without the field makes it public.
    deck.isPrivate = form.isPrivate === 'true';
    // An edit without a new picture keeps the old one.
    if (image !== '') deck.image = image;
    return {
      success: true,
      message: 'Deck updated successfully',
      deck: deckJson(ctx, deck, visibleDeckCards(ctx, deck)),
    };
  });
}
