// Single cards: reading one, liking (a toggle, on a GET as the real server does), deleting,
// voting once on a poll, pinning in a space, recording a share, reporting, and the members
// who liked a card or voted for an option.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { formOf } from '../../requestCapture';
import { allPeople, canSee, findCard, findSpace, hasAuthority, type FeedCard } from '../../feedStore';
import { cardJson, memberCtx, personJson, type FeedCtx } from './feedJson';
import { formInt, intOf, matches, pageOf, paged, queryOf } from './feedQueries';

/**
 * Registers Fastify handlers that each act on one card of the feed store. Every handler starts
 * with cardFor, which resolves the viewer and the card or has already sent the refusal, so a null
 * result means returning reply at once. The handlers then change the shared store objects in
 * place, and later requests see the result. The two member lists share peoplePage, which relies on
 * pks being kept in the order they were added.
 */
type Found = { ctx: FeedCtx; card: FeedCard };

/** The member's view and the card he named; null after answering (401, or "not found"). */
async function cardFor(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
  pk: number | null,
): Promise<Found | null> {
  // memberCtx comes first because canSee needs the viewer; on null the reply has already gone out.
  const ctx = memberCtx(state, request, reply);
  if (ctx === null) return null;
  const card = pk === null ? null : findCard(ctx.fs, pk);
  // A card hidden from the viewer gets the same answer as a missing one or an unreadable pk, so
  // the reply does not tell them apart.
  if (card === null || !canSee(ctx.fs, card, ctx.viewer)) {
    await reply.send({ success: false, message: 'Card not found' });
    return null;
  }
  return { ctx, card };
}

const cardInQuery = (request: FastifyRequest) => intOf(queryOf(request).card);

/** Who may delete a card: its author, the space's admin and moderators, and god mode. */
function mayDelete(ctx: FeedCtx, card: FeedCard, member: Member): boolean {
  // These rights do not depend on a space, so they are settled before the lookup; a card whose
  // space is not found can be deleted by these members alone.
  if (card.authorPk === member.pk || member.superuser || member.allowGodMode) return true;
  const space = findSpace(ctx.fs, card.spacePk);
  return space !== null && hasAuthority(space, member);
}

/**
 * Turns a list of member pks into one page of people. Filtering by the search text happens before
 * paging, so maxPages counts matches and not all pks; a pk with no matching person drops out.
 * Position in pks stands for time: [4, 9, 7] is listed as 7, 9, 4.
 */
const peoplePage = (ctx: FeedCtx, request: FastifyRequest, pks: number[]) => {
  const query = queryOf(request).query ?? '';
  const people = allPeople(ctx.state, ctx.fs).filter(
    (p) => pks.includes(p.pk) && matches(query, p.username, p.firstName, p.lastName),
  );
  // Most recent first, as the likers list shows them.
  people.sort((a, b) => pks.indexOf(b.pk) - pks.indexOf(a.pk));
  return paged(people, pageOf(request));
};

export function cardRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/card/rest_getCardByPk/', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    // The refusal is already sent; returning reply tells Fastify that the handler has nothing more
    // to send.
    if (found === null) return reply;
    return { success: true, card: cardJson(found.ctx, found.card) };
  });

  app.get('/card/rest_getCardTypeByPk', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    if (found === null) return reply;
    return { success: true, cardType: found.card.cardType };
  });

  app.get('/card/rest_likeCard', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    if (found === null) return reply;
    const { ctx, card } = found;
    // The position is read before the list changes, and both the toggle and the answer depend on
    // it. With likedBy [3, 8], viewer 8 gives at = 1, leaving [3] and liked false; viewer 5 gives
    // at = -1, leaving [3, 8, 5] and liked true.
    const at = card.likedBy.indexOf(ctx.viewer.pk);
    if (at >= 0) card.likedBy.splice(at, 1);
    else card.likedBy.push(ctx.viewer.pk);
    const liked = at < 0;
    return {
      success: true,
      liked,
      likes: card.likedBy.length,
      message: liked ? 'Card liked' : 'Like removed',
    };
  });

  app.get('/card/rest_deleteCard/', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    if (found === null) return reply;
    const { ctx, card } = found;
    if (!mayDelete(ctx, card, ctx.viewer)) return { success: false, message: 'You cannot delete this card' };
    // The card is flagged and stays in the store's list, so the pks held by decks and bookmarks
    // have to be cleared separately below.
    card.deleted = true;
    // Gone everywhere at once: decks and bookmarks forget it.
    for (const deck of ctx.fs.decks) deck.cardPks = deck.cardPks.filter((pk) => pk !== card.pk);
    // Setting a key that the Map already holds keeps its place, so replacing lists during this
    // loop neither skips nor revisits a member.
    for (const [memberPk, list] of ctx.fs.bookmarks) {
      ctx.fs.bookmarks.set(
        memberPk,
        list.filter((pk) => pk !== card.pk),
      );
    }
    return { success: true, message: 'Card deleted successfully' };
  });

  app.post('/card/rest_voteForPoll/', async (request, reply) => {
    const found = await cardFor(state, request, reply, formInt(request, 'card'));
    if (found === null) return reply;
    const { ctx, card } = found;
    const poll = card.poll;
    // The card is rendered when answer is called, so the success answer, given after the vote is
    // stored, already includes it.
    const answer = (success: boolean, message: string) => ({ success, message, card: cardJson(ctx, card) });
    if (poll === null) return answer(false, 'This card is not a poll');
    const option = (formOf(request).option ?? '').trim().toUpperCase();
    // Letters map to option positions: "b" becomes "B", 66 - 65 = 1, the second option. Empty or
    // longer text gives -1, and a digit such as "1" gives 49 - 65 = -16; the range check below
    // refuses both.
    const index = option.length === 1 ? option.charCodeAt(0) - 65 : -1;
    if (index < 0 || index >= poll.options.length) return answer(false, 'Please choose one of the options');
    // Votes are keyed by member pk, so without this check a second vote would silently overwrite
    // the first.
    if (poll.votes.has(ctx.viewer.pk)) return answer(false, 'You have already voted on this poll');
    // The trimmed, upper-case letter is stored, which is the form rest_getPollVotedBy compares
    // against.
    poll.votes.set(ctx.viewer.pk, option);
    return answer(true, 'Vote recorded');
  });

  app.post('/card/rest_pinOrUnpinCard/', async (request, reply) => {
    const found = await cardFor(state, request, reply, formInt(request, 'card'));
    if (found === null) return reply;
    const { ctx, card } = found;
    const action = formOf(request).action;
    if (action !== 'pin' && action !== 'unpin') return { success: false, message: 'Unknown action' };
    const space = findSpace(ctx.fs, card.spacePk);
    // A card whose space is not found cannot be pinned by anyone, not even its author.
    if (space === null || !hasAuthority(space, ctx.viewer)) {
      return { success: false, message: 'Only the admin and moderators of this space can pin cards' };
    }
    // A space has one pinned card: pinning another unpins it.
    if (action === 'pin') {
      // This clears the chosen card too, so its own flag must be set after the loop. Unpinning
      // skips the loop and leaves other cards as they are.
      for (const other of ctx.fs.cards) if (other.spacePk === card.spacePk) other.pinned = false;
    }
    card.pinned = action === 'pin';
    return { success: true, message: card.pinned ? 'Card pinned' : 'Card unpinned' };
  });

  app.get('/card/rest_recordAShare', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    if (found === null) return reply;
    // Each call counts, including repeated ones by the same member.
    found.card.shares += 1;
    return { success: true, message: 'Share recorded', shares: found.card.shares };
  });

  app.post('/report/rest_reportPost/', async (request, reply) => {
    const found = await cardFor(state, request, reply, formInt(request, 'card'));
    if (found === null) return reply;
    const { ctx, card } = found;
    const form = formOf(request);
    // A card and member pair is reported at most once through this route; a repeat leaves the
    // first report unchanged.
    if (ctx.fs.reports.some((r) => r.cardPk === card.pk && r.memberPk === ctx.viewer.pk)) {
      return { success: false, message: 'You have already reported this card' };
    }
    ctx.fs.reports.push({
      cardPk: card.pk,
      memberPk: ctx.viewer.pk,
      reportingFor: form.reportingFor ?? '',
      reason: form.reason ?? '',
      note: form.note ?? '',
      time: new Date().toISOString(),
    });
    return { success: true, message: 'Thanks for reporting. Our team will look into it.' };
  });

  app.get('/card/rest_getCardLikedBy', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    if (found === null) return reply;
    // likedBy grows at its end, so peoplePage puts the latest like first; someone who unlikes and
    // likes again moves to the top.
    const page = peoplePage(found.ctx, request, found.card.likedBy);
    return {
      success: true,
      likedByUsers: page.items.map((p) => personJson(found.ctx, p)),
      maxPages: page.maxPages,
    };
  });

  app.get('/card/rest_getPollVotedBy', async (request, reply) => {
    const found = await cardFor(state, request, reply, cardInQuery(request));
    if (found === null) return reply;
    const option = (queryOf(request).option ?? '').toUpperCase();
    // A card without a poll yields an empty list instead of an error. A Map iterates in insertion
    // order, so the voters come out oldest first, as peoplePage expects.
    const voters = [...(found.card.poll?.votes ?? new Map<number, string>())]
      .filter(([, letter]) => letter === option)
      .map(([pk]) => pk);
    const page = peoplePage(found.ctx, request, voters);
    return {
      success: true,
      votedByUsers: page.items.map((p) => personJson(found.ctx, p)),
      maxPages: page.maxPages,
    };
  });
}
