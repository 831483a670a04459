// A card's comments and their replies: reading, leaving, replying, deleting and upvoting (a
// toggle), and the members who upvoted a comment.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import { formOf } from '../../requestCapture';
import {
  allPeople,
  canSee,
  findCard,
  findPersonByUid,
  findSpace,
  hasAuthority,
  newPk,
  type FeedComment,
} from '../../feedStore';
import { commentJson, memberCtx, personJson, type FeedCtx } from './feedJson';
import { formInt, intOf, matches, pageOf, paged, queryOf } from './feedQueries';

/**
 * Serves comment threads from one flat list in the feed store, where parentPk links a reply to its
 * top-level comment and is null on the top-level one. Handlers first obtain the viewer's context,
 * then find the comment or card and check that the card is visible, and then read or change the
 * store. Lookups go through live, so comments flagged as deleted disappear from answers while
 * staying in the list. Threads are kept one level deep, and listing and deleting both rely on
 * that.
 */
const live = (ctx: FeedCtx) => ctx.fs.comments.filter((c) => !c.deleted);
/**
 * Oldest first, so a thread reads downwards. ISO times in one format sort correctly as text, and
 * the pk decides between equal times: 11 comes before 12.
 */
const repliesTo = (ctx: FeedCtx, pk: number) =>
  live(ctx)
    .filter((c) => c.parentPk === pk)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.pk - b.pk);

/** A comment on a card the member may see; null after answering. */
async function commentFor(ctx: FeedCtx, reply: FastifyReply, pk: number | null): Promise<FeedComment | null> {
  // Deleted comments are skipped here, so they can be neither upvoted nor deleted again.
  const comment = pk === null ? undefined : live(ctx).find((c) => c.pk === pk);
  const card = comment === undefined ? null : findCard(ctx.fs, comment.cardPk);
  // Visibility is judged by the card the comment hangs on; a hidden card gives the same answer as
  // a missing comment.
  if (comment === undefined || card === null || !canSee(ctx.fs, card, ctx.viewer)) {
    await reply.send({ success: false, message: 'Comment not found' });
    return null;
  }
  return comment;
}

/** The uids of "mentionedUsers" (a JSON list of texts); null when it is not one. */
function mentionedOf(ctx: FeedCtx, request: FastifyRequest): string[] | null {
  // A form without the field counts as an empty list, not as an error.
  const text = formOf(request).mentionedUsers ?? '[]';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON of another shape, such as "u1" in quotes or [1], is refused like broken JSON, while
  // [] passes.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return null;
  // Only members who exist are kept.
  return value.filter((uid: string) => findPersonByUid(ctx.state, ctx.fs, uid) !== null);
}

/**
 * Validates the form and stores a comment, or sends a 400 and returns null, after which the caller
 * must return reply. It does not check cardPk or parentPk, so callers must have resolved both and
 * checked visibility first.
 */
function newComment(
  ctx: FeedCtx,
  request: FastifyRequest,
  reply: FastifyReply,
  cardPk: number,
  parentPk: number | null,
): FeedComment | null {
  const content = formOf(request).content ?? '';
  const mentioned = mentionedOf(ctx, request);
  // Trimming is just for this test; accepted content is stored with its spaces as sent. When both
  // fields are bad, the message names mentionedUsers.
  if (content.trim() === '' || mentioned === null) {
    // The app reads the new comment from any answer, so a refusal is an error status.
    void reply.code(400).send({
      success: false,
      message: mentioned === null ? 'mentionedUsers must be a JSON list of uids' : 'Comment cannot be empty',
    });
    return null;
  }
  // The pk is drawn after the checks, so a refused comment uses none up.
  const comment: FeedComment = {
    pk: newPk(ctx.fs),
    cardPk,
    authorPk: ctx.viewer.pk,
    parentPk,
    content,
    mentionedUids: mentioned,
    upvotedBy: [],
    createdAt: new Date().toISOString(),
    deleted: false,
  };
  ctx.fs.comments.push(comment);
  return comment;
}

export function commentRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/card/rest_getPostComments', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const card = findCard(ctx.fs, intOf(queryOf(request).card) ?? -1);
    if (card === null || !canSee(ctx.fs, card, ctx.viewer)) {
      // The refusal still carries an empty list and a page count, the same fields a successful
      // answer has.
      return { success: false, message: 'Card not found', comments: [], maxPages: 1 };
    }
    // Top-level comments run newest first, the reverse of replies.
    const top = live(ctx)
      .filter((c) => c.cardPk === card.pk && c.parentPk === null)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.pk - a.pk);
    const page = paged(top, pageOf(request));
    return {
      success: true,
      comments: page.items.map((c) => commentJson(ctx, c, repliesTo(ctx, c.pk))),
      maxPages: page.maxPages,
    };
  });

  app.get('/card/rest_getCommentReplies', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const comment = await commentFor(ctx, reply, intOf(queryOf(request).comment));
    if (comment === null) return reply;
    // Replies are paged here, whereas rest_getPostComments hands the full list of each comment's
    // replies to commentJson.
    const page = paged(repliesTo(ctx, comment.pk), pageOf(request));
    // The empty list holds because replies have no replies of their own.
    return {
      success: true,
      replies: page.items.map((c) => commentJson(ctx, c, [])),
      maxPages: page.maxPages,
    };
  });

  app.post('/card/rest_leaveNewComment/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const card = findCard(ctx.fs, formInt(request, 'card') ?? -1);
    if (card === null || !canSee(ctx.fs, card, ctx.viewer)) {
      return reply.code(404).send({ success: false, message: 'Card not found' });
    }
    const comment = newComment(ctx, request, reply, card.pk, null);
    if (comment === null) return reply;
    return { success: true, message: 'Comment added', comment: commentJson(ctx, comment, []) };
  });

  app.post('/card/rest_replyToComment/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const parentPk = formInt(request, 'parentCommentId');
    // The lookup is repeated here instead of using commentFor, because that answers without an
    // error status and this route must refuse with 404.
    const parent = parentPk === null ? undefined : live(ctx).find((c) => c.pk === parentPk);
    const card = parent === undefined ? null : findCard(ctx.fs, parent.cardPk);
    if (parent === undefined || card === null || !canSee(ctx.fs, card, ctx.viewer)) {
      return reply.code(404).send({ success: false, message: 'Comment not found' });
    }
    // A reply to a reply joins the same thread.
    const threadPk = parent.parentPk ?? parent.pk;
    // threadPk is a top-level pk: replying to comment 31, whose parentPk is 20, stores 20. Stored
    // under 31, the reply would be missing from the thread of 20.
    const created = newComment(ctx, request, reply, card.pk, threadPk);
    if (created === null) return reply;
    return { success: true, message: 'Reply added', reply: commentJson(ctx, created, []) };
  });

  app.post('/card/rest_deleteComment/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const comment = await commentFor(ctx, reply, formInt(request, 'comment'));
    if (comment === null) return reply;
    // The lookup cannot come back empty, as commentFor has just found this same card.
    const card = findCard(ctx.fs, comment.cardPk)!;
    const space = findSpace(ctx.fs, card.spacePk);
    // The card's author may also remove other people's comments from it.
    const allowed =
      comment.authorPk === ctx.viewer.pk ||
      card.authorPk === ctx.viewer.pk ||
      ctx.viewer.superuser ||
      ctx.viewer.allowGodMode ||
      (space !== null && hasAuthority(space, ctx.viewer));
    if (!allowed) return { success: false, message: 'You cannot delete this comment' };
    comment.deleted = true;
    // One pass is enough because replies point straight at the top-level comment; deleting a reply
    // matches nothing here.
    for (const r of ctx.fs.comments) if (r.parentPk === comment.pk) r.deleted = true;
    return { success: true, message: 'Comment deleted' };
  });

  app.post('/card/rest_upvoteComment', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    // The query parameter wins; the form field is read when the query gives no number.
    const pk = intOf(queryOf(request).comment) ?? formInt(request, 'commentPk');
    const comment = await commentFor(ctx, reply, pk);
    if (comment === null) return reply;
    // Taken before the list changes, since the message below also depends on it: -1 means the
    // upvote is being added.
    const at = comment.upvotedBy.indexOf(ctx.viewer.pk);
    if (at >= 0) comment.upvotedBy.splice(at, 1);
    else comment.upvotedBy.push(ctx.viewer.pk);
    return {
      success: true,
      message: at >= 0 ? 'Upvote removed' : 'Comment upvoted',
      upvotesCount: comment.upvotedBy.length,
    };
  });

  app.get('/card/rest_getCommentUpvotedBy', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const comment = await commentFor(ctx, reply, intOf(queryOf(request).comment));
    if (comment === null) return reply;
    const query = queryOf(request).query ?? '';
    // upvotedBy grows at its end, so a higher index means a later upvote: [5, 2, 9] is listed as
    // 9, 2, 5.
    const people = allPeople(ctx.state, ctx.fs)
      .filter((p) => comment.upvotedBy.includes(p.pk) && matches(query, p.username, p.firstName, p.lastName))
      .sort((a, b) => comment.upvotedBy.indexOf(b.pk) - comment.upvotedBy.indexOf(a.pk));
    const page = paged(people, pageOf(request));
    return {
      success: true,
      likedByUsers: page.items.map((p) => personJson(ctx, p)),
      maxPages: page.maxPages,
    };
  });
}
