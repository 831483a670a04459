/*
 * Exercises the page's controller from opening to closing: loading, the member's actions, deletion
 * and video playback. The card requests are mocks, the UI port records pages, toasts and returns,
 * and the player's play and pause are stubs that log their calls. The card helpers are not mocked
 * here, so likes and deletions run through them down to the mocked requests. A test sets the
 * server's answer first, then opens a controller with `opened`, and for a video reports the
 * player's state by hand. `port` and `played` are shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarDeleteCard, rezozarGetCardByPk, rezozarLikeCard } from '../../api/cardsApi';
import { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort, type UiCall } from '../../services/ui/RecordingUiPort';
import { noReply } from '../../utils/paging/noReply';
import { card, deferred, member, setUpCardTest } from '../../widgets/Card/testing/cardTestKit';
import { VideoPlayerController } from '../../widgets/Video/VideoPlayerController';
import { CARD_DELETE_FAILED, ContentPageController } from './ContentPageController';

// Vitest hoists this call above the imports, so the controller and the helpers receive these mocks
// too. The factory replaces the whole module: another request used by the code under test has to
// be added here.
vi.mock('../../api/cardsApi', () => ({
  rezozarGetCardByPk: vi.fn(),
  rezozarLikeCard: vi.fn(),
  rezozarDeleteCard: vi.fn(),
}));
/**
 * `vi.mocked` changes the type alone; these are the same functions the controller and the helpers
 * call.
 */
const getCard = vi.mocked(rezozarGetCardByPk);
const like = vi.mocked(rezozarLikeCard);
const del = vi.mocked(rezozarDeleteCard);

let port: RecordingUiPort;
/**
 * The order of play and pause calls, across all players of a test.
 */
let played: string[];
beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
  played = [];
  // The controller creates its player itself, so the stub goes on the prototype. It does not
  // change the player's value: `isPlaying` stays as it was until a test calls `update`.
  vi.spyOn(VideoPlayerController.prototype, 'play').mockImplementation(async () => {
    played.push('play');
  });
  vi.spyOn(VideoPlayerController.prototype, 'pause').mockImplementation(async () => {
    played.push('pause');
  });
});
// Also takes off the spies single tests put on a player, such as `seekTo` and `dispose`.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise callbacks, so an answer that is already settled
 * has passed through `_getData` by then. It needs real timers; under fake ones it would wait until
 * the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The answer of `getCard` must be set before this call, except for a video card that carries its
 * video. With a working video address the controller is still loading on return, until `ready` is
 * called.
 */
async function opened(given: CardModel, onCardRemove: ((pk: number) => void) | null = null) {
  const c = new ContentPageController(given, onCardRemove);
  c.onInit();
  await flush();
  return c;
}

/** The player reports that it can play. */
function ready(c: ContentPageController, durationMs = 95_900): void {
  // Needs a player, so the card must have a video address. The update reaches the controller's
  // listener, which seeks to the start, unmutes, plays and ends the loading.
  c.videoPlayerController!.update({ isInitialized: true, duration: durationMs });
}

/**
 * Carries its video, so opening it sends no request. The empty transcoded address makes the
 * controller take `video`; fields in `init` come last and win.
 */
const video = (init: ConstructorParameters<typeof CardModel>[0] = {}) =>
  card({ pk: 40, cardType: 'video', video: 'https://cdn.test/v.mp4', transcodedVideo: '', ...init });

describe('loading the card', () => {
  // The last column is the number of requests. What counts is whether `video` is null: an empty
  // address still counts as carried, while a card built without the field is asked for.
  it.each([
    ['a video card from a list (it carries its video)', video(), 0],
    ['a video card with an empty video address', video({ video: '' }), 0],
    ['a video card from a link (no video)', new CardModel({ pk: 40, cardType: 'video' }), 1],
    ['a thread with its whole record', card({ pk: 40 }), 1],
    ['a card from a link (pk and kind)', new CardModel({ pk: 40, cardType: 'image' }), 1],
    ['a card from a notification (no kind)', new CardModel({ pk: 40 }), 1],
  ])('%s: %s card requests', async (_name, given, requests) => {
    getCard.mockResolvedValue(card({ pk: 40, heading: 'loaded' }));
    await opened(given);
    expect(getCard.mock.calls).toEqual(requests === 0 ? [] : [[40]]);
  });

  it('shows the loaded card, not the one it was opened with', async () => {
    getCard.mockResolvedValue(card({ pk: 40, heading: 'loaded', likes: 9 }));
    const c = await opened(card({ pk: 40, heading: 'stale', likes: 1 }));
    expect([c.isLoading, c.card.heading, c.card.likes, c.cardExists]).toEqual([false, 'loaded', 9, true]);
  });

  it('a card without a kind that turns out to be a video gets its player and waits for it', async () => {
    // The kind is read again after the load, which is how a card opened without one still gets a
    // player. The transcoded address is preferred to the plain one.
    getCard.mockResolvedValue(video({ transcodedVideo: 'https://cdn.test/t.m3u8' }));
    const c = await opened(new CardModel({ pk: 40 }));
    expect(c.isVideo).toBe(true);
    expect(c.videoPlayerController?.dataSource).toBe('https://cdn.test/t.m3u8');
    // Having the card is not enough for a video: the loader stays until the player reports that it
    // is initialised.
    expect(c.isLoading).toBe(true);
    ready(c);
    expect(c.isLoading).toBe(false);
    expect(played).toEqual(['play']);
  });

  // Two ways to the same end: without an address no player is made at all, while a failing player
  // reports `hasError` through the listener. Both must clear `isLoading`.
  it.each([
    ['no address at all', video({ video: '', transcodedVideo: '' }), false],
    ['a player that fails', video(), true],
  ])('a video that cannot play (%s) shows the error, not an endless loader', async (_n, given, fails) => {
    const c = await opened(given);
    if (fails) c.videoPlayerController!.update({ hasError: true });
    expect([c.isLoading, c.videoFailed]).toEqual([false, true]);
  });

  it('a card that cannot be had is "gone": no author, pk -1', async () => {
    // A pk of -1 is still an answer from the server, so `loadFailed` stays false and the page does
    // not offer to try again.
    getCard.mockResolvedValue(new CardModel({ pk: -1 }));
    const c = await opened(new CardModel({ pk: 40, cardType: 'thread' }));
    expect([c.isLoading, c.loadFailed, c.cardExists, c.card.pk]).toEqual([false, false, false, -1]);
  });

  // A thrown error is caught in `_getData`; a missing reply arrives as a normal value. That value
  // has pk -1 like a card that is gone, and the mark from `noReply` is what tells them apart.
  it.each([
    ['answered 500 (the call throws)', () => Promise.reject(new Error('500'))],
    ['got no reply', async () => noReply(new CardModel({ pk: -1 }))],
  ])('a request that %s offers to try again, which loads the card', async (_n, failure) => {
    getCard.mockImplementationOnce(failure);
    const c = await opened(new CardModel({ pk: 40, cardType: 'thread' }));
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
    getCard.mockResolvedValue(card({ pk: 40, heading: 'back' }));
    // `retry` does nothing while a load is running, so this also relies on the failure having
    // cleared `isLoading`.
    await c.retry();
    expect([c.isLoading, c.loadFailed, c.card.heading]).toEqual([false, false, 'back']);
  });

  it('a page closed while loading takes no late answer and frees nothing twice', async () => {
    const answer = deferred<CardModel>();
    getCard.mockReturnValue(answer.promise);
    const c = new ContentPageController(new CardModel({ pk: 40 }));
    c.onInit();
    c.close();
    // The late answer is a video on purpose: if it were accepted, a player would be made after
    // closing, with nobody left to release it. Closing raises `loadRun`, so the old run no longer
    // matches and stops.
    answer.resolve(video());
    await flush();
    expect(c.videoPlayerController).toBeNull();
  });
});

describe('the member acts on the card', () => {
  it('a like shows at once and sends one request; a second like sends another and undoes it', async () => {
    getCard.mockResolvedValue(card({ pk: 40, likes: 3 }));
    const c = await opened(card({ pk: 40 }));
    // Holding the answer back lets the test look at the card between the tap and the reply: 3
    // likes show as 4 before the server has said anything.
    const sent = deferred<boolean>();
    like.mockReturnValueOnce(sent.promise);
    const liking = c.likeACard();
    expect([c.card.didUserLike, c.card.likes, like.mock.calls.length]).toEqual([true, 4, 1]);
    sent.resolve(true);
    // The first like has to finish here, because `likeACard` returns early while one for the same
    // card is in flight. The second then takes 4 back to 3.
    await liking;
    like.mockResolvedValueOnce(true);
    await c.likeACard();
    expect([c.card.didUserLike, c.card.likes, like.mock.calls.length]).toEqual([false, 3, 2]);
  });

  it('a refused like is put back and the member told', async () => {
    getCard.mockResolvedValue(card({ pk: 40, likes: 3 }));
    const c = await opened(card({ pk: 40 }));
    like.mockResolvedValueOnce(false);
    // The likes go from 3 to 4 and back on the same card object, so the raised revision is what
    // makes the views draw again.
    const revision = c.revision;
    await c.likeACard();
    expect([c.card.didUserLike, c.card.likes]).toEqual([false, 3]);
    expect(port.toasts).toEqual(['Something went wrong, please try again']);
    expect(c.revision).toBeGreaterThan(revision);
  });

  // The last column is the count afterwards. Null and a card with another pk are both turned down
  // by `handedBackCard`, so the 2 stays.
  it.each([
    ['a card with another count', (c: CardModel) => new CardModel({ ...c, comments: 8 }), 8],
    ['nothing', () => null, 2],
    ['another card', () => card({ pk: 99, comments: 50 }), 2],
  ])('the comments page handing back %s leaves the count at %s', async (_n, result, comments) => {
    getCard.mockResolvedValue(card({ pk: 40, comments: 2, likes: 5 }));
    const c = await opened(card({ pk: 40 }));
    // The answer is worked out when the page opens, so `result` gets the loaded card and not the
    // one passed to `opened`.
    port.answer = (call) => (call.kind === 'openPage' ? result(c.card) : null);
    await c.commentOnCard();
    expect(port.openedPages).toEqual(['/CommentPage']);
    expect(port.of('openPage')[0].args).toEqual({ card: expect.any(CardModel), onCardRemove: null });
    // Likes stay at 5 because the comment count alone is copied from the returned card.
    expect([c.card.comments, c.card.likes]).toEqual([comments, 5]);
  });

  it('the share sheet handing back the card raises the shown share count', async () => {
    getCard.mockResolvedValue(card({ pk: 40, shares: 2 }));
    const c = await opened(card({ pk: 40 }));
    // The count is taken over from the returned card, 2 to 4, and not raised by one.
    port.answer = (call) => (call.kind === 'openPage' ? new CardModel({ ...c.card, shares: 4 }) : null);
    await c.navigateToSharePage();
    expect(port.openedPages).toEqual(['/SharePage']);
    expect(c.card.shares).toBe(4);
  });

  it('a connection made in the header goes into the card and its author', async () => {
    getCard.mockResolvedValue(card({ pk: 40 }));
    const c = await opened(card({ pk: 40 }));
    c.onUserConnectionChange('requested');
    // The status is kept in two places, on the card and on its author, and both must agree.
    expect([c.card.connectStatus, c.card.author?.connectionStatus]).toEqual(['requested', 'requested']);
  });

  it('the profile page handing back the author replaces him; the own card opens nothing', async () => {
    getCard.mockResolvedValue(card({ pk: 40, author: member({ firebaseUid: 'other', username: 'old' }) }));
    const c = await opened(card({ pk: 40 }));
    port.answer = () => member({ firebaseUid: 'other', username: 'new' });
    await c.navigateToProfile();
    expect(c.card.author?.username).toBe('new');
    getCard.mockResolvedValue(card({ pk: 41, author: member({ firebaseUid: 'me' }) }));
    const own = await opened(card({ pk: 41 }));
    await own.navigateToProfile();
    // The list still has one entry after the second call: for the member's own card
    // `navigateToProfile` returns before it pauses or opens anything.
    expect(port.openedPages).toEqual(['/ProfilePage']);
  });

  it('leaving hands back the card as shown; while loading, nothing', async () => {
    getCard.mockResolvedValue(card({ pk: 40, likes: 1 }));
    const c = await opened(card({ pk: 40 }));
    c.onWillPop();
    expect(port.of('back')).toEqual([{ kind: 'back', result: c.card }]);
    // A promise that never settles keeps this controller loading, so there is no finished card to
    // hand back.
    getCard.mockReturnValue(new Promise(() => {}));
    const loading = await opened(card({ pk: 41 }));
    expect(loading.resultOnLeaving()).toBeNull();
  });
});

describe('deleting the card', () => {
  // A function, because the port is replaced before each test and its calls have to be read at the
  // time of the check.
  const backs = () => port.calls.filter((x: UiCall) => x.kind === 'back');

  it('closes the page only once the server confirmed, handing back nothing; the opener drops it', async () => {
    getCard.mockResolvedValue(card({ pk: 40 }));
    const removed: number[] = [];
    const c = await opened(card({ pk: 40, author: member({ firebaseUid: 'me' }) }), (pk) => removed.push(pk));
    const answer = deferred<boolean>();
    del.mockReturnValueOnce(answer.promise);
    let dialogClosed = false;
    const deleting = c.deleteThisCard(() => (dialogClosed = true));
    // The request is still open here: a dialog closed or a card dropped at this point would be
    // wrong if the server then refused.
    expect([dialogClosed, backs().length, removed]).toEqual([false, 0, []]);
    answer.resolve(true);
    expect(await deleting).toBe(true);
    expect(del.mock.calls).toEqual([[40]]);
    expect([dialogClosed, removed]).toEqual([true, [40]]);
    expect(backs()).toEqual([{ kind: 'back', result: null }]);
  });

  // An answer of false and a rejected request must look the same to the caller: false comes back,
  // and no error escapes `deleteThisCard`.
  it.each([
    ['refused', async () => false],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s deletion keeps the page and the card, and says so', async (_n, answer) => {
    getCard.mockResolvedValue(card({ pk: 40 }));
    const removed: number[] = [];
    const c = await opened(card({ pk: 40, author: member({ firebaseUid: 'me' }) }), (pk) => removed.push(pk));
    del.mockImplementationOnce(answer);
    let dialogClosed = false;
    expect(await c.deleteThisCard(() => (dialogClosed = true))).toBe(false);
    expect([dialogClosed, removed, backs()]).toEqual([true, [], []]);
    // Looks for the message among the toasts, so further ones do not fail the test.
    expect(port.toasts).toContain(CARD_DELETE_FAILED);
  });

  it('Edit and Delete follow the card the page was opened with', async () => {
    getCard.mockResolvedValue(card({ pk: 40, author: member({ firebaseUid: 'me' }) }));
    const fromLink = await opened(new CardModel({ pk: 40, cardType: 'thread' }));
    // The loaded card does belong to "me", yet the card from the link has no author, and
    // `isOwnPageCard` reads that one.
    expect(fromLink.isOwnPageCard).toBe(false);
    const fromList = await opened(card({ pk: 40, author: new UserModel({ firebaseUid: 'me' }) }));
    expect(fromList.isOwnPageCard).toBe(true);
  });
});

describe('the video', () => {
  // A video in mid-play. `isPlaying` is set by hand because the stubbed play reports nothing, and
  // the log is emptied so that the automatic start does not count.
  async function playing() {
    const c = await opened(video());
    ready(c);
    c.videoPlayerController!.update({ isPlaying: true });
    played.length = 0;
    return c;
  }

  // The comments page is the exception: the video is paused again on return. The others play
  // again, even where no page opened, since that call stands outside the condition.
  it.each([
    ['the comments page', (c: ContentPageController) => c.navigateToCommentPage(), ['pause', 'pause']],
    ['the likers', (c: ContentPageController) => c.navigateToLikedByPage(), ['pause', 'play']],
    ['the share sheet', (c: ContentPageController) => c.navigateToSharePage(), ['pause', 'play']],
    ['the author', (c: ContentPageController) => c.navigateToProfile(), ['pause', 'play']],
    [
      'the global space (nothing opens)',
      (c: ContentPageController) => c.navigateToSpacePage(),
      ['pause', 'play'],
    ],
  ])('going to %s: %j', async (_n, go, sequence) => {
    const c = await playing();
    await go(c);
    expect(played).toEqual(sequence);
  });

  it('a tap pauses with the pause symbol, the next plays with the play symbol and closes the heading', async () => {
    const c = await playing();
    // Faked only now, because `opened` waits on a real timeout.
    vi.useFakeTimers();
    try {
      c.isExpanded = true;
      c.playOrPauseWithAnimation();
      expect(c.playSymbol?.icon).toBe('pause');
      // The stubbed pause does not report back, so the test does; otherwise the second tap would
      // pause again.
      c.videoPlayerController!.update({ isPlaying: false });
      c.playOrPauseWithAnimation();
      expect([c.playSymbol?.icon, c.isExpanded]).toEqual(['play', false]);
      expect(played).toEqual(['pause', 'play']);
      // The second tap cancelled the first timer and started its own, so the full 300 ms count
      // from there.
      vi.advanceTimersByTime(300);
      expect(c.playSymbol).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // Duration, finger position, bar width and expected seek. The duration is cut to whole seconds
  // first: 95,900 ms gives 95, half of that is 47.5, cut to 47. 800 ms gives 0 seconds, so any
  // position seeks to 0. At 400 of 360, 10 seconds become 11.1, cut to 11: the result is not held
  // to the duration.
  it.each([
    [95_900, 180, 360, 47_000],
    [95_900, 0, 360, 0],
    [800, 300, 360, 0],
    [10_000, 400, 360, 11_000],
  ])('a drag over a %s ms video at %s of %s seeks to %s ms', async (duration, x, width, seek) => {
    const c = await opened(video());
    ready(c, duration);
    // Put on after `ready`, so the seek to 0 at the start is not among the calls.
    const seekTo = vi.spyOn(c.videoPlayerController!, 'seekTo').mockResolvedValue();
    c.onDragStart();
    c.onDragUpdate(x, width);
    c.onDragEnd();
    expect(seekTo.mock.calls).toEqual([[seek]]);
    // Just the last two, since the automatic start has already logged a play.
    expect(played.slice(-2)).toEqual(['pause', 'play']);
  });

  it('a long press pauses a playing video until the finger lifts; on a paused one it plays', async () => {
    const c = await playing();
    c.playOrPause();
    c.videoPlayerController!.update({ isPlaying: false });
    c.onLongPressEnd();
    expect(played).toEqual(['pause', 'play']);
    // Lifting the finger while the video is playing must leave it alone, or the press that started
    // a paused video would stop it again.
    c.videoPlayerController!.update({ isPlaying: true });
    played.length = 0;
    c.onLongPressEnd();
    expect(played).toEqual([]);
  });

  it('closing the page releases the player', async () => {
    const c = await opened(video());
    // Kept before closing, because `close` sets the controller's field to null.
    const player = c.videoPlayerController!;
    const dispose = vi.spyOn(player, 'dispose');
    c.close();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(c.videoPlayerController).toBeNull();
  });
});
