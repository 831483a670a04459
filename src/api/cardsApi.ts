// Single cards: banners, a card or its kind by pk, deleting, liking, pinning, shares,
// comments and replies, and the members who liked, voted or upvoted.

import { CardModel } from '../models/Card/CardModel';
import { CommentModel } from '../models/Comment/CommentModel';
import type { FeedBannerModel } from '../models/UI/FeedBannerModel';
import { UserModel } from '../models/User/UserModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { mentionStandsIn } from '../utils/feedTexts';
import { noReply } from '../utils/paging/noReply';
import { isNoAnswer } from '../services/HttpService/errors';
import { NoAnswerToWriteError, sendOnce } from './sendOnce';
import { form, query as queryString, serviceCall } from './transports';

type Keyed = { pk: number | null };

function reader(res: JsonMap | null, what: string): JsonReader {
  // A missing reply fails here as a reading failure.
  return JsonReader.of(res, what);
}

function maxPagesOf(r: JsonReader, fallback: number): number {
  return r.int('maxPages', fallback);
}

/** Adds in one step the items whose pk no listed item (nor an earlier new one) has. */
function addSkippingHeld<T extends Keyed>(list: T[], items: readonly T[], clear: boolean): void {
  const seen: Keyed[] = clear ? [] : [...list];
  const added: T[] = [];
  for (const item of items) {
    if (seen.some((held) => held.pk === item.pk)) continue;
    seen.push(item);
    added.push(item);
  }
  if (clear) list.splice(0, list.length, ...added);
  else list.push(...added);
}

const uidsJson = (members: readonly UserModel[]): string => JSON.stringify(members.map((m) => m.firebaseUid));

/** The feed's banners as the server sent them, read on request. */
export interface FeedBannerReply {
  /** A new list of the banners; their records' code (events, missions) loads here. */
  read(): Promise<FeedBannerModel[]>;
}

/** The feed's banners, or null without a reply; a reply without a list of them fails here. */
export async function rezozarGetFeedBanner(): Promise<FeedBannerReply | null> {
  const res = await serviceCall(Method.get, '/card/rest_getFeedBanners/', 'Get feed banners');
  if (res === null) return null;
  const rows = reader(res, 'rest_getFeedBanners').rows('banners', (row) => row);
  return {
    read: async () => {
      const { FeedBannerModel } = await import('../models/UI/FeedBannerModel');
      const banners: FeedBannerModel[] = [];
      addSkippingHeld(
        banners,
        JsonReader.of({ banners: rows }, 'rest_getFeedBanners').rows('banners', FeedBannerModel.fromJson),
        false,
      );
      return banners;
    },
  };
}

/**
 * The card, or an empty card with pk -1 when it could not be had; the one for a request that
 * got no reply is marked `noReply` (so a page can offer to try again rather than say it is gone).
 */
export async function rezozarGetCardByPk(cardPk: number): Promise<CardModel> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_getCardByPk/${queryString({ card: cardPk })}`,
    'Get card by pk',
  );
  if (res === null) return noReply(new CardModel({ pk: -1 }));
  const r = reader(res, 'rest_getCardByPk');
  if (r.raw('success') !== true) return new CardModel({ pk: -1 });
  return r.requiredObject('card', CardModel.fromJson);
}

/** The card's kind name, "" when the server says no; a missing reply is a reading failure. */
export async function rezozarGetCardTypeByPk(cardPk: number): Promise<string> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_getCardTypeByPk${queryString({ card: cardPk })}`,
    'Get feed banners',
  );
  const r = reader(res, 'rest_getCardTypeByPk');
  if (r.raw('success') !== true) return '';
  return r.requiredString('cardType');
}

/**
 * Deleted or not; the server's message is shown only when it worked. Sent once: a repeat of a
 * delete that took is refused ("Card not found"). No answer, or none that can be read, is
 * thrown as a JsonReadError: whether the card is gone only the card can tell.
 */
export async function rezozarDeleteCard(cardPk: number): Promise<boolean> {
  // The server deletes on a GET.
  const res = await sendOnce(
    Method.get,
    `/card/rest_deleteCard/${queryString({ card: cardPk })}`,
    'Delete card',
  );
  const r = reader(res, 'rest_deleteCard');
  const success = r.bool('success');
  if (success) ui().toast(r.requiredString('message'));
  return success;
}

/**
 * Toggles the member's like (a GET on the server's side too). Sent once, as a repeat would
 * toggle it back; no answer, or none that can be read, is thrown as a JsonReadError.
 */
export async function rezozarLikeCard(cardPk: number): Promise<boolean> {
  const res = await sendOnce(Method.get, `/card/rest_likeCard${queryString({ card: cardPk })}`, 'Like card');
  return reader(res, 'rest_likeCard').raw('success') === true;
}

/**
 * Pins or unpins a card in its space (it sets the state, so retries are safe); a refused status
 * becomes a toast and false. No answer after every retry may have pinned it: thrown as
 * `NoAnswerToWriteError`, for the caller to read the space's cards back.
 */
export async function rezozarPinOrUnpinCard(cardPk: number, pin: boolean): Promise<boolean> {
  let res: JsonMap | null;
  try {
    res = await serviceCall(Method.post, '/card/rest_pinOrUnpinCard/', 'Mute Space', {
      param: form({ card: cardPk, action: pin ? 'pin' : 'unpin' }),
    });
  } catch (e) {
    if (isNoAnswer(e)) throw new NoAnswerToWriteError('rest_pinOrUnpinCard');
    logger.e(String(e instanceof Error ? e.message : e));
    ui().toast('Something went wrong!');
    return false;
  }
  if (res === null) throw new NoAnswerToWriteError('rest_pinOrUnpinCard');
  // Read whole before anything is told: an answer that cannot be read says neither.
  const r = reader(res, 'rest_pinOrUnpinCard');
  const success = r.requiredBool('success');
  ui().toast(r.requiredString('message'));
  return success;
}

/**
 * Records that the card was shared into chats; the message is shown when it was refused. Sent
 * once: each request counts a share.
 */
export async function rezozarRecordAShare(card: CardModel): Promise<boolean> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_recordAShare${queryString({ card: card.pk })}`,
    'Recorded Share',
    { retry: false },
  );
  if (res === null) return false;
  const r = reader(res, 'rest_recordAShare');
  const success = r.requiredBool('success');
  if (!success) ui().toast(r.requiredString('message'));
  return success;
}

/** A page of a card's comments; only page 1 clears the list; 2 pages when the server says none. */
export async function rezozarGetComments(
  cardPk: number,
  comments: CommentModel[],
  page: number,
): Promise<{ maxPages: number }> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_getPostComments${queryString({ card: cardPk, page })}`,
    'Get cards comments',
  );
  if (res === null) return noReply({ maxPages: 1 });
  const r = reader(res, 'rest_getPostComments');
  addSkippingHeld(comments, r.rows('comments', CommentModel.fromJson), page === 1);
  return { maxPages: maxPagesOf(r, 2) };
}

/** A page of a comment's replies; only page 1 clears the list; 2 pages when the server says none. */
export async function rezozarGetCommentReplies(
  commentPk: number,
  replies: CommentModel[],
  page: number,
): Promise<{ maxPages: number }> {
  const res = await serviceCall(
    Method.get,
    `/card/rest_getCommentReplies${queryString({ comment: commentPk, page })}`,
    'Get comment replies',
  );
  if (res === null) return noReply({ maxPages: 1 });
  const r = reader(res, 'rest_getCommentReplies');
  addSkippingHeld(replies, r.rows('replies', CommentModel.fromJson), page === 1);
  return { maxPages: maxPagesOf(r, 2) };
}

/**
 * Leaves a comment. Members whose "@username" no longer stands in the text as a word of its
 * own are dropped from `mentioned` (the caller's list) and not sent. Sent once, as a repeat
 * would post it twice; no answer, or none that can be read, is thrown as a JsonReadError.
 */
export async function rezozarLeaveComment(
  cardPk: number,
  content: string,
  mentioned: UserModel[],
): Promise<CommentModel> {
  const still = mentioned.filter((m) => mentionStandsIn(content, m.username));
  mentioned.splice(0, mentioned.length, ...still);
  const res = await sendOnce(Method.post, '/card/rest_leaveNewComment/', 'Leave comment', {
    param: form({ card: cardPk, content, mentionedUsers: uidsJson(mentioned) }),
  });
  return reader(res, 'rest_leaveNewComment').requiredObject('comment', CommentModel.fromJson);
}

/**
 * Replies to a comment, naming the listed members whose "@username" stands in the text as a
 * word of its own (the caller's list is left as it is). Sent once, as a repeat would post it
 * twice; no answer, or none that can be read, is thrown as a JsonReadError.
 */
export async function rezozarReplyToComment(
  parentCommentPk: number,
  content: string,
  mentioned: readonly UserModel[],
): Promise<CommentModel> {
  const named = mentioned.filter((m) => mentionStandsIn(content, m.username));
  const res = await sendOnce(Method.post, '/card/rest_replyToComment/', 'Reply to comment', {
    param: form({
      parentCommentId: parentCommentPk,
      content,
      parentReply: '-1',
      mentionedUsers: uidsJson(named),
    }),
  });
  return reader(res, 'rest_replyToComment').requiredObject('reply', CommentModel.fromJson);
}

/**
 * Deletes a comment; the server's message is shown whenever it answered. Sent once: a repeat
 * of a delete that took is refused ("Comment not found"). No answer, or none that can be read,
 * is thrown as a JsonReadError.
 */
export async function rezozarDeleteComment(commentPk: number): Promise<boolean> {
  const res = await sendOnce(Method.post, '/card/rest_deleteComment/', 'Delete comment', {
    param: form({ comment: commentPk }),
  });
  const r = reader(res, 'rest_deleteComment');
  ui().toast(r.requiredString('message'));
  return r.bool('success');
}

/**
 * Toggles the member's upvote; the message is shown when it was refused. Sent once, as a
 * repeat would toggle it back; no answer, or none that can be read, is thrown as a
 * JsonReadError.
 */
export async function rezozarUpvoteComment(commentPk: number): Promise<boolean> {
  const res = await sendOnce(
    Method.post,
    `/card/rest_upvoteComment${queryString({ comment: commentPk })}`,
    'Upvote comment',
    { param: form({ commentPk }) },
  );
  const r = reader(res, 'rest_upvoteComment');
  const success = r.requiredBool('success');
  if (!success) ui().toast(r.requiredString('message'));
  return success;
}

async function memberPage(
  path: string,
  params: Record<string, string | number | null>,
  label: string,
  listKey: string,
  page: number,
  members: UserModel[],
): Promise<{ maxPages: number }> {
  const res = await serviceCall(Method.get, `${path}${queryString(params)}`, label);
  if (res === null) return noReply({ maxPages: 1 });
  const r = reader(res, path);
  addSkippingHeld(members, r.rows(listKey, UserModel.fromJson), page <= 1);
  return { maxPages: maxPagesOf(r, 1) };
}

/** The members who liked a card; `query` (the typed search) only when not empty. */
export async function rezozarGetLikedByCard(
  cardPk: number,
  page: number,
  query: string,
  members: UserModel[],
): Promise<{ maxPages: number }> {
  return memberPage(
    '/card/rest_getCardLikedBy',
    { card: cardPk, page, query },
    'Get liked by card',
    'likedByUsers',
    page,
    members,
  );
}

/** The members who voted for one option of a poll. */
export async function rezozarGetVotesByOption(
  cardPk: number,
  option: string,
  page: number,
  query: string,
  members: UserModel[],
): Promise<{ maxPages: number }> {
  return memberPage(
    '/card/rest_getPollVotedBy',
    { card: cardPk, page, option, query },
    'Get votes by option',
    'votedByUsers',
    page,
    members,
  );
}

/** The members who upvoted a comment. */
export async function rezozarGetUpvotesByComment(
  commentPk: number,
  page: number,
  query: string,
  members: UserModel[],
): Promise<{ maxPages: number }> {
  return memberPage(
    '/card/rest_getCommentUpvotedBy',
    { comment: commentPk, page, query },
    'Get upvoted by comment',
    'likedByUsers',
    page,
    members,
  );
}
