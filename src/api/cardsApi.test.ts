/*
 * Runs the card, comment, banner and member-list calls against a scripted server and checks both
 * what goes out and what comes back. A test first sets the server's answer for a path, then makes
 * the call, then compares the result, the toasts, the caller's list or the logged request, so the
 * scripting has to be awaited before the call. Much of the weight lies on telling apart a refusal,
 * a reply with a key left out and no reply at all, since the calls treat these differently. Lists
 * are passed in by the caller and changed in place, which is why tests inspect the array they
 * handed over as well as the returned page count.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../models/Card/CardModel';
import { CommentModel } from '../models/Comment/CommentModel';
import { UserModel } from '../models/User/UserModel';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReadError';
import { isNoReply } from '../utils/paging/noReply';
import {
  rezozarDeleteCard,
  rezozarDeleteComment,
  rezozarGetCardByPk,
  rezozarGetCardTypeByPk,
  rezozarGetCommentReplies,
  rezozarGetComments,
  rezozarGetFeedBanner,
  rezozarGetLikedByCard,
  rezozarGetUpvotesByComment,
  rezozarGetVotesByOption,
  rezozarLeaveComment,
  rezozarLikeCard,
  rezozarPinOrUnpinCard,
  rezozarRecordAShare,
  rezozarReplyToComment,
  rezozarUpvoteComment,
} from './cardsApi';

/**
 * In the tables below, a null body given to answer stands for no reply, the same case noReply sets
 * up directly.
 */
const { control, track, toasts, answer, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-me', pk: 7 },
});

/**
 * Only the pk differs between records, so a test can recognise a card by its pk alone.
 */
const card = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
/**
 * Serves for replies as well: the reply tests put the same shape under "reply" or "replies".
 */
const comment = (pk: number) => ({
  pk,
  content: 'hi',
  upvotesCount: 0,
  downvotesCount: 0,
  didUserUpvote: false,
  didUserDownvote: false,
});
/**
 * Reducing a list to its pks lets one toEqual check membership, order and dropped duplicates
 * together.
 */
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);

describe('card actions', () => {
  // A call as it goes out: method, path with its query, and the form (null: not checked).
  const out = (
    call: () => Promise<boolean>,
    method: string,
    url: string,
    form: string[][] | null = null,
  ) => ({ call, method, url, form });
  // Pairs rather than an object, because formEntries is compared as a list: the order of the
  // fields is checked too.
  const pinForm = (action: string) => [
    ['card', '5'],
    ['action', action],
  ];
  // Each call is wrapped in a function, so building this table sends nothing; the request goes out
  // only when a row runs, after its answer is scripted. Several rows share one entry. The upvote
  // carries its pk twice, as comment in the query and as commentPk in the form.
  const sent = {
    deleteCard: out(() => rezozarDeleteCard(5), 'GET', '/card/rest_deleteCard/?card=5'),
    like: out(() => rezozarLikeCard(5), 'GET', '/card/rest_likeCard?card=5'),
    pin: out(() => rezozarPinOrUnpinCard(5, true), 'POST', '/card/rest_pinOrUnpinCard/', pinForm('pin')),
    unpin: out(() => rezozarPinOrUnpinCard(5, false), 'POST', '/card/rest_pinOrUnpinCard/', pinForm('unpin')),
    share: out(() => rezozarRecordAShare(new CardModel({ pk: 8 })), 'GET', '/card/rest_recordAShare?card=8'),
    deleteComment: out(() => rezozarDeleteComment(3), 'POST', '/card/rest_deleteComment/', [
      ['comment', '3'],
    ]),
    upvote: out(() => rezozarUpvoteComment(3), 'POST', '/card/rest_upvoteComment?comment=3', [
      ['commentPk', '3'],
    ]),
  };

  // Columns are the name, the call, the reply, the returned value and the toasts shown. Toasts
  // follow a different rule per action: deleting a card shows the message only when done, a share
  // or an upvote only when refused, and pinning in both cases.
  it.each([
    ['delete, done', sent.deleteCard, { success: true, message: 'Deleted' }, true, ['Deleted']],
    ['delete, refused: no toast', sent.deleteCard, { success: false, message: 'No' }, false, []],
    ['like', sent.like, { success: true }, true, []],
    ['like, no success key', sent.like, {}, false, []],
    ['pin', sent.pin, { success: true, message: 'Pinned' }, true, ['Pinned']],
    ['unpin, refused: message shown', sent.unpin, { success: false, message: 'Nope' }, false, ['Nope']],
    ['share recorded: no toast', sent.share, { success: true }, true, []],
    ['share refused', sent.share, { success: false, message: 'Later' }, false, ['Later']],
    ['share, no reply', sent.share, null, false, []],
    [
      'delete comment: message always',
      sent.deleteComment,
      { success: true, message: 'Gone' },
      true,
      ['Gone'],
    ],
    ['upvote', sent.upvote, { success: true, message: 'x' }, true, []],
    ['upvote refused', sent.upvote, { success: false, message: 'Slow down' }, false, ['Slow down']],
  ])('%s', async (_name, { call, method, url, form }, reply, result, shown) => {
    // Answers and the request log are keyed by the bare path, so "/card/rest_likeCard?card=5" is
    // scripted as "/card/rest_likeCard". The full url with its query is compared further down.
    const path = url.split('?')[0];
    await answer(path, reply);
    expect(await call()).toBe(result);
    expect(toasts()).toEqual(shown);
    const req = await firstRequest(path);
    expect([req.method, req.url]).toEqual([method, url]);
    if (form !== null) expect(req.formEntries).toEqual(form);
  });

  // A repeat would undo a toggle, post a comment twice or be refused: sent once, and no
  // answer is as unknown as one that cannot be read.
  it.each([
    ['delete card', '/card/rest_deleteCard/', () => rezozarDeleteCard(5)],
    ['like', '/card/rest_likeCard', () => rezozarLikeCard(5)],
    ['delete comment', '/card/rest_deleteComment/', () => rezozarDeleteComment(3)],
    ['upvote', '/card/rest_upvoteComment', () => rezozarUpvoteComment(3)],
    ['comment', '/card/rest_leaveNewComment/', () => rezozarLeaveComment(4, 'hi', [])],
    ['reply', '/card/rest_replyToComment/', () => rezozarReplyToComment(30, 'hi', [])],
  ])('%s: sent once; no answer is thrown as unreadable', async (_name, path, call) => {
    await noReply(path);
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    // Counted after the rejection has settled, so a repeat made before the call gave up would show
    // here as a second entry.
    expect((await control.log({ path })).length).toBe(1);
  });

  // Unlike the calls in the table above, a share without an answer resolves to false instead of
  // throwing.
  it('a share is counted once: no answer gives false after one request', async () => {
    await noReply('/card/rest_recordAShare');
    expect(await rezozarRecordAShare(new CardModel({ pk: 8 }))).toBe(false);
    expect((await control.log({ path: '/card/rest_recordAShare' })).length).toBe(1);
  });

  // Here the outcome is unknown, so the caller gets an error; in the next test the server did
  // answer, with a status of 500, and the caller gets false and a toast.
  it('a pin with every retry dropped may have taken: thrown as unreadable, nothing told', async () => {
    await noReply('/card/rest_pinOrUnpinCard/');
    await expect(rezozarPinOrUnpinCard(5, true)).rejects.toBeInstanceOf(JsonReadError);
    expect(toasts()).toEqual([]);
  });

  it('pinning turns a refused status into "Something went wrong!" and false', async () => {
    await control.script({ path: '/card/rest_pinOrUnpinCard/', status: 500, body: {} });
    expect(await rezozarPinOrUnpinCard(5, true)).toBe(false);
    expect(toasts()).toEqual(['Something went wrong!']);
  });

  // Which key is required depends on the call and the outcome. A like answered with {} is a plain
  // false in the table above, while a share answered with {} throws. An upvote needs "message"
  // when refused, and deleting a card needs it when it succeeded.
  it.each([
    [
      'recording a share without "success"',
      () => rezozarRecordAShare(new CardModel({ pk: 8 })),
      '/card/rest_recordAShare',
      {},
    ],
    [
      'upvoting refused without "message"',
      () => rezozarUpvoteComment(3),
      '/card/rest_upvoteComment',
      { success: false },
    ],
    [
      'deleting a card without "message"',
      () => rezozarDeleteCard(5),
      '/card/rest_deleteCard/',
      { success: true },
    ],
  ])('%s is a reading failure', async (_name, call, path, reply) => {
    await answer(path, reply);
    await expect(call()).rejects.toThrow();
  });
});

describe('a card by pk', () => {
  // The second row still carries card 4, yet gives pk -1: the success flag decides, not the
  // presence of a card.
  it.each([
    [{ success: true, card: card(4) }, 4],
    [{ success: false, card: card(4) }, -1],
    [null, -1],
  ])('card reply %o gives pk %s', async (reply, pk) => {
    await answer('/card/rest_getCardByPk/', reply);
    const got = await rezozarGetCardByPk(4);
    // A refusal and a missing reply both end in pk -1, so the pk alone cannot tell a caller which
    // one happened.
    expect(got.pk).toBe(pk);
    // Only the card of a request that got no reply is marked so.
    expect(isNoReply(got)).toBe(reply === null);
    expect((await firstRequest('/card/rest_getCardByPk/')).url).toBe('/card/rest_getCardByPk/?card=4');
  });

  it.each([
    [{ success: true, cardType: 'poll' }, 'poll'],
    [{ success: false }, ''],
    [{}, ''],
  ])('kind reply %o gives %j', async (reply, kind) => {
    await answer('/card/rest_getCardTypeByPk', reply);
    expect(await rezozarGetCardTypeByPk(4)).toBe(kind);
    // Holds for the refused and empty replies too. The pk is tracked as the text '4', not as a
    // number, and objectContaining lets the event carry further properties.
    expect(track).toHaveBeenCalledWith('Get feed banners', expect.objectContaining({ card: '4' }));
  });

  it('the kind without a reply is a reading failure', async () => {
    await noReply('/card/rest_getCardTypeByPk');
    await expect(rezozarGetCardTypeByPk(4)).rejects.toThrow();
  });
});

describe('banners', () => {
  // Pks 1, 2, 1 come out as 1, 2: a repeated banner is dropped and the first place kept. A reply
  // without "banners" is an empty list, whereas no reply is null, so a caller can tell "none" from
  // "unknown".
  it.each([
    [{ banners: [{ pk: 1 }, { pk: 2, type: 'mission' }, { pk: 1 }] }, [1, 2]],
    [{}, []],
    [null, null],
  ])('%o → %j', async (reply, expected) => {
    await answer('/card/rest_getFeedBanners/', reply);
    const got = await rezozarGetFeedBanner();
    expect(got === null ? null : pks(await got.read())).toEqual(expected);
  });
});

describe('comments and replies', () => {
  // Both calls keep the same paging rules, so one set of tests serves them. Without "as const" the
  // rows would widen to arrays of mixed strings and functions, and call could not be invoked.
  const calls = [
    ['comments', '/card/rest_getPostComments', 'card', 'comments', rezozarGetComments],
    ['replies', '/card/rest_getCommentReplies', 'comment', 'replies', rezozarGetCommentReplies],
  ] as const;

  describe.each(calls)('%s', (_name, path, key, listKey, call) => {
    // Page 1 replaces the list: 9 goes and 1, 2 remain. Pages 0 and 2 append, skipping pks already
    // held or repeated in the reply: 1, 2 plus 2, 3, 3 gives 1, 2, 3. The rows without maxPages
    // expect 2.
    it.each([
      { page: 1, before: [9], got: [1, 2], after: [1, 2], maxPages: 3, result: 3 },
      { page: 0, before: [9], got: [1], after: [9, 1], maxPages: undefined, result: 2 },
      { page: 2, before: [1, 2], got: [2, 3, 3], after: [1, 2, 3], maxPages: undefined, result: 2 },
    ])('page $page', async ({ page, before, got, after, maxPages, result }) => {
      await answer(path, { [listKey]: got.map(comment), maxPages });
      const list = before.map((pk) => new CommentModel({ pk }));
      expect(await call(11, list, page)).toEqual({ maxPages: result });
      expect(pks(list)).toEqual(after);
      expect((await firstRequest(path)).url).toBe(`${path}?${key}=11&page=${page}`);
    });

    // Asks for page 1, which would otherwise replace the list, to prove that the old entries are
    // not emptied before a reply is there. The page count is 1 here, not the 2 of a reply that
    // lacks maxPages.
    it('keeps the list without a reply and reports one page', async () => {
      await noReply(path);
      const list = [new CommentModel({ pk: 9 })];
      expect(await call(11, list, 1)).toEqual({ maxPages: 1 });
      expect(pks(list)).toEqual([9]);
    });
  });
});

describe('likers, voters and upvoters', () => {
  const member = (pk: number) => ({ pk, firebase_uid: `u${pk}` });
  // Page 0 replaces the list here, where comments append on page 0; page 1 replaces in both. On
  // page 2 the held 9 is not doubled by the 9 in the reply. An empty query is left out of the url,
  // and 'a&b c' is sent as a%26b%20c. A reply without maxPages counts as 1 page, not 2.
  it.each([
    {
      call: (m: UserModel[]) => rezozarGetLikedByCard(4, 0, '', m),
      path: '/card/rest_getCardLikedBy',
      url: '/card/rest_getCardLikedBy?card=4&page=0',
      reply: { likedByUsers: [member(1), member(1), member(2)] },
      after: [1, 2],
      result: 1,
    },
    {
      call: (m: UserModel[]) => rezozarGetVotesByOption(4, 'C', 2, 'a&b c', m),
      path: '/card/rest_getPollVotedBy',
      url: '/card/rest_getPollVotedBy?card=4&page=2&option=C&query=a%26b%20c',
      reply: { votedByUsers: [member(9), member(3)], maxPages: 5 },
      after: [9, 3],
      result: 5,
    },
    {
      call: (m: UserModel[]) => rezozarGetUpvotesByComment(6, 1, 'Ana', m),
      path: '/card/rest_getCommentUpvotedBy',
      url: '/card/rest_getCommentUpvotedBy?comment=6&page=1&query=Ana',
      reply: { likedByUsers: [member(3)] },
      after: [3],
      result: 1,
    },
  ])('$url', async ({ call, path, url, reply, after, result }) => {
    await answer(path, reply);
    const members = [new UserModel({ pk: 9 })];
    expect(await call(members)).toEqual({ maxPages: result });
    expect(pks(members)).toEqual(after);
    const req = await firstRequest(path);
    expect(req.url).toBe(url);
  });

  it('keeps the list without a reply', async () => {
    await noReply('/card/rest_getCardLikedBy');
    const members = [new UserModel({ pk: 9 })];
    expect(await rezozarGetLikedByCard(4, 1, '', members)).toEqual({ maxPages: 1 });
    expect(pks(members)).toEqual([9]);
  });
});

describe('leaving and replying', () => {
  const asha = new UserModel({ firebaseUid: 'u-asha', username: 'asha' });
  const ravi = new UserModel({ firebaseUid: 'u-ravi', username: 'ravi' });

  it('drops members whose mention was deleted, from the form and from the caller’s list', async () => {
    await answer('/card/rest_leaveNewComment/', { comment: comment(30) });
    const mentioned = [asha, ravi];
    const made = await rezozarLeaveComment(4, 'thanks @ravi & co', mentioned);
    expect(made?.pk).toBe(30);
    expect(mentioned).toEqual([ravi]);
    const req = await firstRequest('/card/rest_leaveNewComment/');
    expect(req.formEntries).toEqual([
      ['card', '4'],
      ['content', 'thanks @ravi & co'],
      ['mentionedUsers', '["u-ravi"]'],
    ]);
  });

  // The request is logged even though the call rejects, so its form can still be read afterwards.
  it('sends "[]" when no mention remains', async () => {
    await noReply('/card/rest_leaveNewComment/');
    await expect(rezozarLeaveComment(4, 'plain', [asha])).rejects.toThrow(/no answer/);
    const req = await firstRequest('/card/rest_leaveNewComment/');
    expect(req.form?.mentionedUsers).toBe('[]');
  });

  // Same filtering of the form as for a comment, but the array passed in must keep its members
  // whatever the text says.
  it('a reply names the listed members still mentioned and leaves the list alone', async () => {
    await answer('/card/rest_replyToComment/', { reply: comment(31) });
    const mentioned = [asha, ravi];
    expect((await rezozarReplyToComment(30, '@asha @ravi ok', mentioned)).pk).toBe(31);
    expect(mentioned).toEqual([asha, ravi]);
    const req = await firstRequest('/card/rest_replyToComment/');
    expect(req.formEntries).toEqual([
      ['parentCommentId', '30'],
      ['content', '@asha @ravi ok'],
      ['parentReply', '-1'],
      ['mentionedUsers', '["u-asha","u-ravi"]'],
    ]);
  });

  // "@ravi" only counts where it is a word of its own.
  it.each([
    ['hi @ravi', true],
    ['@ravi, see this', true],
    ['(@ravi)', true],
    ['end of it @ravi.', true],
    ['hi @ravikumar', false],
    ['hi @ravi_k', false],
    ['mail me at me@ravi', false],
    ['@ravi.k', false],
    ['ravi', false],
  ])('%j names ravi: %s, in a comment and in a reply', async (text, named) => {
    const sent = named ? '["u-ravi"]' : '[]';
    await answer('/card/rest_leaveNewComment/', { comment: comment(30) });
    // Each call gets an array of its own: leaving a comment removes unmentioned members from the
    // one it is given, so a shared array would reach the reply already emptied.
    await rezozarLeaveComment(4, text, [ravi]);
    expect((await firstRequest('/card/rest_leaveNewComment/')).form?.mentionedUsers).toBe(sent);
    await answer('/card/rest_replyToComment/', { reply: comment(31) });
    await rezozarReplyToComment(30, text, [ravi]);
    expect((await firstRequest('/card/rest_replyToComment/')).form?.mentionedUsers).toBe(sent);
  });

  it('a reply without an answer is a reading failure', async () => {
    await noReply('/card/rest_replyToComment/');
    await expect(rezozarReplyToComment(30, 'ok', [])).rejects.toThrow();
  });
});
