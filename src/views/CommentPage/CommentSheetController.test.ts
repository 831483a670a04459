/*
 * Checks CommentSheetController without a page or a server: the API modules are mocked, and small
 * in-memory pages of comments and replies answer in their place. Tests open a controller, act on
 * it as the page would, and then look at its state, the calls the mocks received and the toasts
 * and back results kept by the recording port. Where the order of answers matters, a deferred
 * promise holds one back until the test lets it go. The shared pages and mocks are set up afresh
 * before each test, and a test that changes them must do so before the request that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import {
  rezozarDeleteComment,
  rezozarGetCardByPk,
  rezozarGetCommentReplies,
  rezozarGetComments,
  rezozarLeaveComment,
  rezozarReplyToComment,
  rezozarUpvoteComment,
} from '../../api/cardsApi';
import { rezozarSearchUsers } from '../../api/searchApi';
import { CardModel } from '../../models/Card/CardModel';
import { CommentModel } from '../../models/Comment/CommentModel';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { HttpStatusError } from '../../services/HttpService/errors';
import { noReply } from '../../utils/paging/noReply';
import {
  card,
  deferred,
  member,
  setUpCardTest,
  type CardTestKit,
} from '../../widgets/Card/testing/cardTestKit';
import {
  COMMENT_NOT_SENT,
  CommentSheetController,
  mentionQueryOf,
  REPLY_NOT_SENT,
  wantsMentionList,
} from './CommentSheetController';

// Vitest moves this call above the imports, so the controller gets the mocks too. The factory
// replaces the whole module: a function that the controller calls has to be listed here, and
// returns undefined until a test gives it an answer.
vi.mock('../../api/cardsApi', () => ({
  rezozarGetCardByPk: vi.fn(),
  rezozarGetComments: vi.fn(),
  rezozarGetCommentReplies: vi.fn(),
  rezozarLeaveComment: vi.fn(),
  rezozarReplyToComment: vi.fn(),
  rezozarUpvoteComment: vi.fn(),
  rezozarDeleteComment: vi.fn(),
  rezozarDeleteCard: vi.fn(),
  rezozarLikeCard: vi.fn(),
}));
vi.mock('../../api/searchApi', () => ({ rezozarSearchUsers: vi.fn() }));

const getCard = vi.mocked(rezozarGetCardByPk);
const getComments = vi.mocked(rezozarGetComments);
const getReplies = vi.mocked(rezozarGetCommentReplies);
const leave = vi.mocked(rezozarLeaveComment);
const reply = vi.mocked(rezozarReplyToComment);
const upvote = vi.mocked(rezozarUpvoteComment);
const del = vi.mocked(rezozarDeleteComment);
const search = vi.mocked(rezozarSearchUsers);

const ravi = member({ pk: 21, firebaseUid: 'u-ravi', username: 'ravi' });
const riya = member({ pk: 22, firebaseUid: 'u-riya', username: 'riya' });
/**
 * The signed-in user, by uid. A function, so that each use gets an object of its own, and the
 * controller has to recognise him by his uid and not by identity.
 */
const me = () => new UserModel({ pk: 7, firebaseUid: 'me', username: 'myself' });

/**
 * `init` is spread last, so a test can replace the content or the author; without it the comment
 * is by ravi.
 */
const comment = (pk: number, init: ConstructorParameters<typeof CommentModel>[0] = {}) =>
  new CommentModel({ pk, content: `comment ${pk}`, author: ravi, ...init });

/** The stand-in server: pages of comments (10 a page) and of each comment's replies. */
let commentPages: CommentModel[][];
let replyPages: Map<number, CommentModel[][]>;
/**
 * Keys of the pages that throw: "c2" is page 2 of the comments, "r1:1" is page 1 of the replies to
 * comment 1.
 */
let failingPages: Set<string>;
let kit: CardTestKit;
let port: RecordingUiPort;

beforeEach(() => {
  kit = setUpCardTest();
  port = RecordingUiPort.install();
  commentPages = [[comment(1), comment(2), comment(3)]];
  replyPages = new Map();
  failingPages = new Set();
  getCard.mockImplementation(async (pk) => card({ pk, cardType: 'poll', comments: 3 }));
  // Fills the caller's own list in place, as the controller expects of the API. Page 1 replaces
  // what the list held; a later page is appended without the pks already there, so a comment that
  // has moved from one page to the next is not doubled.
  getComments.mockImplementation(async (_pk, list, page) => {
    if (failingPages.has(`c${page}`)) throw new Error('500');
    const items = commentPages[page - 1] ?? [];
    if (page === 1) list.splice(0, list.length, ...items);
    else list.push(...items.filter((c) => !list.some((h) => h.pk === c.pk)));
    return { maxPages: commentPages.length };
  });
  // Works like the comments above, with pages kept per parent. A comment with no entry has no
  // replies and one page.
  getReplies.mockImplementation(async (pk, list, page) => {
    if (failingPages.has(`r${pk}:${page}`)) throw new Error('500');
    const items = replyPages.get(pk)?.[page - 1] ?? [];
    if (page === 1) list.splice(0, list.length, ...items);
    else list.push(...items.filter((c) => !list.some((h) => h.pk === c.pk)));
    return { maxPages: replyPages.get(pk)?.length ?? 1 };
  });
});
// Resets the answers as well as the recorded calls, so that an unused mockResolvedValueOnce cannot
// answer a request in the next test.
afterEach(() => vi.resetAllMocks());

/**
 * A timer runs after the promise callbacks already queued, so awaiting it lets mocks that answer
 * at once reach the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * onInit starts the loading and is not awaited, hence the two turns of the event loop before the
 * controller is handed over.
 */
async function opened(given: CardModel = new CardModel({ pk: 40, cardType: 'poll' })) {
  const c = new CommentSheetController(given, null);
  c.onInit();
  await flush();
  await flush();
  return c;
}

const pks = (list: readonly CommentModel[]) => list.map((x) => x.pk);
/**
 * Setting the value is followed by onTextChanged, which the page's field calls on each change. The
 * caret goes to the end unless given, and it matters: mentions are read from the text before it.
 */
const type = (c: CommentSheetController, text: string, caret = text.length) => {
  c.commentTextController.setValue(text, { start: caret, end: caret });
  c.onTextChanged();
};

describe('opening', () => {
  it('asks for the card and page 1 at once, and is loading until both answered', async () => {
    // Holding the card back while the comments answer proves two things: both requests go out
    // without waiting for each other, and one answer alone does not end the loading.
    const held = deferred<CardModel>();
    getCard.mockReturnValueOnce(held.promise);
    const c = new CommentSheetController(new CardModel({ pk: 40, cardType: 'poll' }));
    c.onInit();
    await flush();
    expect([getCard.mock.calls.length, getComments.mock.calls.length, c.isLoading]).toEqual([1, 1, true]);
    held.resolve(card({ pk: 40, cardType: 'poll', heading: 'loaded' }));
    await flush();
    expect([c.isLoading, c.card.heading, pks(c.comments)]).toEqual([false, 'loaded', [1, 2, 3]]);
    expect(c.showsCardOnTop).toBe(true);
  });

  // The last two answers both carry pk -1 and differ in the noReply mark alone. Marked, the card
  // may still exist and can be asked for again; unmarked, the server has said that it is gone, and
  // no retry is offered.
  it.each([
    ['throws (a 500)', () => Promise.reject(new Error('500')), true, true],
    ['gets no reply', async () => noReply(new CardModel({ pk: -1 })), true, true],
    ['says the card is gone', async () => new CardModel({ pk: -1 }), false, false],
  ])('a card request that %s: try again %s', async (_n, answer, failed, retries) => {
    getCard.mockImplementationOnce(answer);
    const c = await opened();
    expect([c.isLoading, c.loadFailed, c.cardExists]).toEqual([false, failed, false]);
    if (!retries) return;
    // The failing answer was set for one call, so this retry gets the default card from
    // beforeEach.
    await c.retry();
    expect([c.loadFailed, c.cardExists]).toEqual([false, true]);
  });

  it.each([
    ['poll', true],
    ['pod', true],
    ['dictionary', true],
    ['confession', true],
    ['thread', false],
    ['image', false],
  ])('a %s card is drawn above its comments: %s', async (cardType, onTop) => {
    // The page is opened with a poll in each case, so it is the loaded card's kind, not the given
    // one's, that decides.
    getCard.mockResolvedValueOnce(card({ pk: 40, cardType }));
    expect((await opened()).showsCardOnTop).toBe(onTop);
  });
});

describe('paging the comments', () => {
  // Ten comments with pks from `from` on: page(11) holds 11 to 20.
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => comment(from + i));

  it('past a third of the list: the keyboard goes and page 2 is asked once; never past the count', async () => {
    commentPages = [page(1), page(11)];
    const c = await opened();
    const unfocus = vi.spyOn(c.focusNode, 'unfocus');
    expect(getComments.mock.calls.length).toBe(1);
    // Two scrolls in a row, with page 2 still on its way at the second: the log must show pages 1
    // and 2 once each. The scroll after that finds both of the 2 pages loaded and asks for
    // nothing.
    c.onScroll();
    c.onScroll();
    await flush();
    expect(getComments.mock.calls.map((x) => x[2])).toEqual([1, 2]);
    expect(unfocus).toHaveBeenCalled();
    c.onScroll();
    await flush();
    expect(getComments.mock.calls.length).toBe(2);
    expect(c.comments.length).toBe(20);
  });

  it('a failed page keeps the count and is asked again', async () => {
    commentPages = [page(1), page(11)];
    failingPages.add('c2');
    const c = await opened();
    c.onScroll();
    await flush();
    // The page number stays at 1 after the failure, so the next scroll asks for page 2 again
    // instead of skipping to 3, and the ten loaded comments are kept.
    expect([c.comments.length, c.commentsPager.page, c.commentsPager.error !== null]).toEqual([10, 1, true]);
    expect(port.toasts.length).toBe(1);
    failingPages.clear();
    c.onScroll();
    await flush();
    expect(getComments.mock.calls.map((x) => x[2])).toEqual([1, 2, 2]);
    expect(c.comments.length).toBe(20);
  });
});

describe('writing', () => {
  it('a comment comes first, the count goes up, the text and mentions are emptied', async () => {
    const c = await opened();
    leave.mockResolvedValueOnce(comment(90, { content: 'hi @ravi' }));
    type(c, 'hi @ravi');
    // Set by hand, with riya in it although the text names ravi alone: the list is sent along as
    // it stands.
    c.mentionedUsers = [ravi, riya];
    await c.leaveComment();
    expect(leave.mock.calls[0].slice(0, 3)).toEqual([40, 'hi @ravi', [ravi, riya]]);
    expect([pks(c.comments)[0], c.card.comments]).toEqual([90, 4]);
    expect([c.commentTextController.text, c.mentionedUsers, c.isPosting]).toEqual(['', [], false]);
  });

  it.each([
    ['a refused status', () => Promise.reject(new HttpStatusError('refused', 404))],
    ['an error', () => Promise.reject(new Error('500'))],
  ])('a comment that got %s keeps its text and mentions, and says so', async (_n, answer) => {
    const c = await opened();
    leave.mockImplementationOnce(answer);
    type(c, 'hi @ravi');
    c.mentionedUsers = [ravi];
    await c.leaveComment();
    // Text, mentions, list and count must all be as before the attempt, so that the user can
    // simply send again.
    expect([c.commentTextController.text, c.mentionedUsers, pks(c.comments), c.card.comments]).toEqual([
      'hi @ravi',
      [ravi],
      [1, 2, 3],
      3,
    ]);
    expect(port.toasts).toEqual([COMMENT_NOT_SENT]);
  });

  it('one send at a time; blank text sends nothing', async () => {
    const c = await opened();
    const held = deferred<CommentModel>();
    leave.mockReturnValueOnce(held.promise);
    type(c, 'once');
    const first = c.leaveComment();
    // Awaited while the first send is still held, so it has to return at once; if it waited for
    // its turn, the test would hang here.
    await c.leaveComment();
    held.resolve(comment(91));
    await first;
    type(c, '   ');
    await c.leaveComment();
    // One call in all covers both claims: neither the second tap nor the blank text reached the
    // API.
    expect(leave.mock.calls.length).toBe(1);
    expect(kit.haptics.taps.length).toBeGreaterThan(0);
  });
});

describe('replies', () => {
  const replies = (parent: number, from: number, n: number) =>
    Array.from({ length: n }, (_, i) =>
      comment(from + i, { content: `reply ${from + i}`, parentReply: parent }),
    );

  beforeEach(() => {
    // Comment 1 has 13 replies on two pages, 10 and 3; comment 2 has two on a single page.
    replyPages.set(1, [replies(1, 100, 10), replies(1, 110, 3)]);
    replyPages.set(2, [replies(2, 200, 2)]);
  });

  it('opening a comment asks page 1, "Show More" page 2; another comment starts again at page 1', async () => {
    const c = await opened();
    await c.setCurrentExpandedIndex(1);
    expect([c.expandedCommentPk, c.replyingToComment?.pk, c.replyPage]).toEqual([1, 1, 1]);
    await c.getReplies();
    // Each call is cut down to the parent's pk and the page asked for.
    expect(getReplies.mock.calls.map((x) => [x[0], x[2]])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(c.comments[0].replies.length).toBe(13);
    await c.setCurrentExpandedIndex(2);
    // The first two calls were checked above; what is left is the new one, page 1 for comment 2.
    // The page number belongs to the comment that is open and is not carried over.
    expect(getReplies.mock.calls.map((x) => [x[0], x[2]]).slice(2)).toEqual([[2, 1]]);
    // And back to the first: page 1 again, not page 3.
    await c.setCurrentExpandedIndex(1);
    expect(getReplies.mock.calls.at(-1)?.slice(0, 1).concat(getReplies.mock.calls.at(-1)![2])).toEqual([
      1, 1,
    ]);
  });

  it('a reply comes first, its comment counts it, the card does not; "Replying to" stays', async () => {
    const c = await opened();
    // Set by hand to match the 13 replies of beforeEach. Sending makes it 14, while the card stays
    // at 3, as its count covers comments and not replies.
    c.comments[0].totalReplied = 13;
    await c.setCurrentExpandedIndex(1);
    reply.mockResolvedValueOnce(comment(150, { content: 'mine' }));
    type(c, 'mine');
    await c.leaveComment();
    expect(reply.mock.calls[0].slice(0, 2)).toEqual([1, 'mine']);
    expect([pks(c.comments[0].replies)[0], c.comments[0].totalReplied, c.card.comments]).toEqual([
      150, 14, 3,
    ]);
    expect([c.expandedCommentPk, c.commentTextController.text]).toEqual([1, '']);
  });

  it('a reply that fails keeps its text and mentions, and says so', async () => {
    const c = await opened();
    await c.setCurrentExpandedIndex(1);
    reply.mockRejectedValueOnce(new Error('500'));
    type(c, '@ravi thanks');
    c.mentionedUsers = [ravi];
    await c.leaveComment();
    expect([c.commentTextController.text, c.mentionedUsers]).toEqual(['@ravi thanks', [ravi]]);
    expect(port.toasts).toEqual([REPLY_NOT_SENT]);
  });

  it('"React to" writes the author\'s mention in place of any text; on a reply it mentions only him', async () => {
    const c = await opened();
    type(c, 'half written');
    // What was half written is replaced, not added to, so text and mentioned users agree from the
    // start.
    c.replyToComment(2);
    expect([c.expandedCommentPk, c.commentTextController.text, c.mentionedUsers]).toEqual([
      2,
      '@ravi ',
      [ravi],
    ]);
    // Reacting to a reply swaps the mention and nothing else: comment 2 stays the one replied to,
    // because replies hang on the comment and not on one another.
    c.onReactionReply(comment(300, { author: riya }));
    expect([c.expandedCommentPk, c.commentTextController.text, c.mentionedUsers]).toEqual([
      2,
      '@riya ',
      [riya],
    ]);
    c.closeReplyLine();
    expect([c.expandedCommentPk, c.replyingToComment, c.commentTextController.text]).toEqual([
      null,
      null,
      '',
    ]);
  });
});

describe('mentions', () => {
  it.each([
    ['@', 1, true, ''],
    ['@Ri', 3, true, 'ri'],
    ['ab@cd', 5, true, 'cd'],
    ['@ri ', 4, false, 'ri '],
    ['hello', 5, false, 'hello'],
    ['@ri and @ta', 11, true, 'ta'],
    ['@ri and @ta', 3, true, 'ri'],
    ['', 0, false, ''],
  ])('%j with the caret at %s: list wanted %s, query %j', (text, caret, wanted, query) => {
    expect(wantsMentionList(text, caret)).toBe(wanted);
    expect(mentionQueryOf(text, caret)).toBe(query);
  });

  it('searches each new query at once, shows only the newest answer, never oneself', async () => {
    // Each search's promise and list are kept by query, so the test can fill the list and let the
    // answers arrive one by one.
    const answers = new Map<string, ReturnType<typeof deferred<{ maxPages: number }>>>();
    const lists = new Map<string, UserModel[]>();
    search.mockImplementation((q, list) => {
      const d = deferred<{ maxPages: number }>();
      answers.set(q, d);
      lists.set(q, list);
      return d.promise;
    });
    const c = await opened();
    type(c, '@r');
    await new Promise((r) => setTimeout(r, 5));
    type(c, '@ri');
    await new Promise((r) => setTimeout(r, 5));
    // The newer query waits for the search on its way, whose answer is then dropped.
    lists.get('r')!.push(ravi);
    answers.get('r')!.resolve({ maxPages: 1 });
    await new Promise((r) => setTimeout(r, 5));
    expect(c.mentionResults).toBeNull();
    expect([...answers.keys()]).toEqual(['r', 'ri']);
    // The server's answer includes the signed-in user, and the candidates must leave him out.
    lists.get('ri')!.push(riya, me());
    answers.get('ri')!.resolve({ maxPages: 1 });
    await flush();
    expect(c.mentionListShown).toBe(true);
    expect(c.mentionCandidates).toEqual([riya]);
    type(c, '@ri ');
    expect(c.mentionListShown).toBe(false);
  });

  it("a failed search drops the members shown and says so; an older query's failure does not", async () => {
    const c = await opened();
    search.mockImplementation(async (q, list) => {
      if (q === 'ri') throw new Error('down');
      list.push(riya);
      return { maxPages: 1 };
    });
    type(c, '@r');
    await flush();
    expect(c.mentionCandidates).toEqual([riya]);
    type(c, '@ri');
    await flush();
    expect([c.mentionListShown, c.mentionFailed, c.mentionCandidates]).toEqual([true, true, []]);
    // The next search that succeeds clears the failure and brings the members back.
    type(c, '@riy');
    await flush();
    expect([c.mentionFailed, c.mentionCandidates]).toEqual([false, [riya]]);

    const held = deferred<{ maxPages: number }>();
    search.mockImplementation((q) => (q === 'x' ? held.promise : Promise.resolve({ maxPages: 1 })));
    type(c, '@x');
    await new Promise((r) => setTimeout(r, 5));
    type(c, '@xy');
    held.reject(new Error('down'));
    await flush();
    expect(c.mentionFailed).toBe(false);
  });

  it('a pick writes "@name " over the "@" and the letters, the caret at the end, the member once', async () => {
    const c = await opened();
    type(c, 'hey @ri, look', 7);
    c.pickMention(riya);
    expect(c.commentTextController.text).toBe('hey @riya , look');
    expect(c.commentTextController.selection.start).toBe(c.commentTextController.text.length);
    expect([c.mentionedUsers, c.showMentionOverlay]).toEqual([[riya], false]);
    // The second pick of the same member writes his name again but must not list him twice, or he
    // would be sent twice with the comment.
    type(c, 'hey @riya , look @R');
    c.pickMention(riya);
    expect(c.commentTextController.text).toBe('hey @riya , look @riya ');
    expect(c.mentionedUsers).toEqual([riya]);
  });
});

describe('upvotes and deletes act on the record tapped', () => {
  it('an upvote turns over only when the server took it, on the comment tapped even after a new one came first', async () => {
    const c = await opened();
    // The vote is held open while comment 95 is put first, which moves each comment down by one:
    // index 1 now holds comment 1. The vote has to land on comment 2, the record tapped, so the
    // controller must keep the record and not the index.
    const held = deferred<boolean>();
    upvote.mockReturnValueOnce(held.promise);
    const tapped = c.comments[1];
    const voting = c.upvoteComment(1);
    leave.mockResolvedValueOnce(comment(95));
    type(c, 'new');
    await c.leaveComment();
    held.resolve(true);
    await voting;
    expect(upvote.mock.calls).toEqual([[2]]);
    expect([tapped.didUserUpvote, tapped.upvotesCount, c.comments[1].didUserUpvote]).toEqual([
      true,
      1,
      false,
    ]);
    // An answer of false means that the server did not take the vote, so flag and count stay as
    // they were.
    upvote.mockResolvedValueOnce(false);
    await c.upvoteRecord(tapped);
    expect([tapped.didUserUpvote, tapped.upvotesCount]).toEqual([true, 1]);
  });

  it('a refused delete keeps the dialog and the comment; an accepted one removes it and lowers the count', async () => {
    const c = await opened();
    const asked: { text: string; act: () => Promise<boolean> }[] = [];
    // Replaces the dialog and keeps the action for the test to run. Its boolean result tells the
    // dialog whether to close: false leaves it open so that the user can try again.
    c.confirm = (text, act) => asked.push({ text, act });
    c.deleteComment(null, 1);
    expect(asked[0].text).toBe('Are you sure you want to delete this comment?');
    del.mockResolvedValueOnce(false);
    expect(await asked[0].act()).toBe(false);
    expect([pks(c.comments), c.card.comments]).toEqual([[1, 2, 3], 3]);
    del.mockResolvedValueOnce(true);
    expect(await asked[0].act()).toBe(true);
    expect(del.mock.calls).toEqual([[2], [2]]);
    // Index 1 was comment 2, so 1 and 3 remain and the count goes from 3 to 2. The refused attempt
    // before it changed neither.
    expect([pks(c.comments), c.card.comments]).toEqual([[1, 3], 2]);
    expect(kit.events).toEqual([]);
  });

  it('a god-mode delete is recorded under its own name', async () => {
    // Sets the kit up again, with god mode on, before the controller is made. An ordinary delete
    // records no event, as the test above shows; this one names the comment and its author.
    kit = setUpCardTest({ allowGodMode: true });
    const c = await opened();
    c.confirm = (_t, act) => void act();
    del.mockResolvedValueOnce(true);
    c.deleteComment(null, 0);
    await flush();
    expect(kit.events).toEqual([
      {
        name: 'Comment 1 Deleted by GodUser (me)myself)',
        properties: { deletedComment: '1', deletedCommentAuthorUsername: 'ravi' },
      },
    ]);
  });

  it("deleting a reply lowers its comment's count, not the card's", async () => {
    replyPages.set(1, [[comment(100, { author: me() }), comment(101)]]);
    const c = await opened();
    // Set by hand to match the two replies. Deleting one brings it to 1, and the card stays at 3,
    // the reverse of what sending a reply does.
    c.comments[0].totalReplied = 2;
    await c.setCurrentExpandedIndex(1);
    c.confirm = (text, act) => {
      expect(text).toBe('Are you sure you want to delete this reply?');
      void act();
    };
    del.mockResolvedValueOnce(true);
    // The numbers are places in the lists: the first reply of the first comment, which is reply
    // 100.
    c.deleteReply(null, 0, 0);
    await flush();
    expect([pks(c.comments[0].replies), c.comments[0].totalReplied, c.card.comments]).toEqual([[101], 1, 3]);
  });

  // Any one of three grounds is enough: having written the comment, owning the card it stands
  // under, or god mode. The third row has none of them.
  it.each([
    ['his own comment', 'me', 'other', false, true],
    ['a comment on his card', 'other', 'me', false, true],
    ["another's comment on another's card", 'other', 'other', false, false],
    ['any comment, in god mode', 'other', 'other', true, true],
  ])('may delete %s: %s', async (_n, commentAuthor, cardAuthor, god, may) => {
    setUpCardTest({ allowGodMode: god });
    // The right depends on the loaded card's author, so he is set in the server's answer and not
    // on the card the page is opened with.
    getCard.mockResolvedValueOnce(card({ pk: 40, author: member({ firebaseUid: cardAuthor }) }));
    const c = await opened();
    expect(c.canDelete(comment(5, { author: member({ firebaseUid: commentAuthor }) }))).toBe(may);
  });
});

it('leaving hands back the card as loaded', async () => {
  const c = await opened();
  c.onWillPop();
  expect(port.of('back')).toEqual([{ kind: 'back', result: c.card }]);
});

it('a comment changed in place is seen by whoever draws it (its revision is tracked)', async () => {
  const { autorun } = await import('mobx');
  const c = await opened();
  const seen: number[] = [];
  // autorun runs once at the start, which gives the 0, and again when a value it read changes. The
  // list [0, 1] therefore shows that the upvote raised the revision exactly once and that an
  // observer reading it is woken.
  const stop = autorun(() => seen.push(c.revisionOf(c.comments[0])));
  upvote.mockResolvedValueOnce(true);
  await c.upvoteComment(0);
  stop();
  expect(seen).toEqual([0, 1]);
});

describe("the card's own deletion from its comments page", () => {
  it.each([
    ['confirmed', true, [40], [{ kind: 'back', result: null }]],
    ['refused', false, [], []],
  ])('%s by the server: the opener drops it %j, the page closes %j', async (_n, ok, dropped, backs) => {
    const { rezozarDeleteCard } = await import('../../api/cardsApi');
    vi.mocked(rezozarDeleteCard).mockResolvedValueOnce(ok);
    const removed: number[] = [];
    const c = new CommentSheetController(card({ pk: 40, cardType: 'poll', author: me() }), (pk) =>
      removed.push(pk),
    );
    c.onInit();
    await flush();
    let dialogClosed = false;
    expect(await c.deleteThisCard(() => (dialogClosed = true))).toBe(ok);
    // The dialog closes whether the deletion worked or not. Only a confirmed one tells the opener
    // and leaves the page, and it leaves with null, since there is no card to hand back.
    expect([dialogClosed, removed, port.of('back')]).toEqual([true, dropped, backs]);
    if (!ok) expect(port.toasts).toContain('The card could not be deleted, please try again');
  });

  it('not known (no answer, and the card could not be read again): the page stays and says so', async () => {
    const { rezozarDeleteCard } = await import('../../api/cardsApi');
    vi.mocked(rezozarDeleteCard).mockRejectedValueOnce(new JsonReadError('Delete card: no answer'));
    const c = new CommentSheetController(card({ pk: 40, cardType: 'poll', author: me() }), null);
    c.onInit();
    await flush();
    // Set after the page has opened; earlier, the opening request would have used it up. An
    // unreadable answer makes the controller read the card again to learn whether it still exists,
    // and no reply to that leaves the outcome unknown.
    getCard.mockResolvedValueOnce(noReply(card({ pk: -1 })));
    expect(await c.deleteThisCard(() => undefined)).toBe(false);
    expect([port.toasts, port.of('back')]).toEqual([[OUTCOME_UNKNOWN_TEXT], []]);
  });
});

describe('a comment or reply whose answer cannot be read: the list the server holds', () => {
  const unreadable = () => Promise.reject(new JsonReadError('comment: required key is missing'));
  const mine = (pk: number) => comment(pk, { content: 'see you there', author: me() });
  // Comments and replies settle an unreadable answer in the same way, so one set of tests runs
  // over both. Each entry says how to get ready, how the server holds the new record, where it is
  // shown, which toast tells of a failure and which page to break.
  const roads = [
    {
      road: 'a comment',
      send: leave,
      arrive: (c: CommentSheetController) => Promise.resolve(c),
      /** The server's page 1 (or the parent's replies) holding the new one. */
      serverHolds: (made: CommentModel | null) => {
        commentPages = [[...(made === null ? [] : [made]), comment(1), comment(2), comment(3)]];
      },
      shown: (c: CommentSheetController) => pks(c.comments),
      notSent: COMMENT_NOT_SENT,
      failing: 'c1',
    },
    {
      road: 'a reply',
      send: reply,
      arrive: async (c: CommentSheetController) => {
        replyPages.set(1, [[comment(100, { content: 'reply 100' })]]);
        await c.setCurrentExpandedIndex(1);
        return c;
      },
      // Oldest first: the new one is on the last page.
      serverHolds: (made: CommentModel | null) => {
        // Ten older replies fill page 1, so the new one sits on page 2 and a look at page 1 alone
        // would miss it.
        const first = Array.from({ length: 10 }, (_, i) => comment(100 + i, { content: `reply ${100 + i}` }));
        replyPages.set(1, [first, made === null ? [] : [made]]);
      },
      shown: (c: CommentSheetController) => pks(c.comments[0].replies),
      notSent: REPLY_NOT_SENT,
      failing: 'r1:1',
    },
  ];

  describe.each(roads)('$road', ({ send, arrive, serverHolds, shown, notSent, failing }) => {
    it('the server has it: shown once, the text emptied, nothing told, not sent again', async () => {
      const c = await arrive(await opened());
      const before = shown(c);
      send.mockImplementationOnce(unreadable);
      // Comes after the page has opened, so the new record is on the server but not yet on the
      // page.
      serverHolds(mine(95));
      type(c, 'see you there');
      await c.leaveComment();
      // The record found is put before what was shown already, and the rest of the page's list is
      // left as it was: for replies that is 95 and 100, although the server now holds ten older
      // ones.
      expect(shown(c)).toEqual([95, ...before]);
      expect([c.commentTextController.text, port.toasts, send.mock.calls.length]).toEqual(['', [], 1]);
    });

    // The two outcomes need different words. If the list was read and lacks the text, it was
    // surely not sent and sending again is right; if the list cannot be read, a second send might
    // double it. The text is kept in both.
    it.each([
      ['does not have it: told it was not sent', false, () => notSent],
      ['cannot be read either: told it is not known', true, () => OUTCOME_UNKNOWN_TEXT],
    ])('the server %s; the text stays', async (_n, fails, told) => {
      const c = await arrive(await opened());
      send.mockImplementationOnce(unreadable);
      serverHolds(null);
      // Added after the page has opened, so that what fails is the reading back and not the first
      // load.
      if (fails) failingPages.add(failing);
      type(c, 'see you there');
      await c.leaveComment();
      expect(c.commentTextController.text).toBe('see you there');
      expect(port.toasts).toContain(told());
    });
  });
});
