/*
 * Drives the home feed controller with its API modules mocked, so that each test decides when and
 * how a feed page is answered. Feed requests are recorded in `feedCalls` and stay pending until
 * the test calls `answer` on one; the carousel, banners, decks and insights reply by themselves
 * unless a test overrides them. The usual path is to start a controller, answer a call by its
 * index, `flush`, then compare the lists and flags. The call index is the order of asking, not the
 * page number: after a refresh, index 2 may be page 1 again. The feed box, the log and the call
 * list are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as cardsApi from '../../api/cardsApi';
import * as communityApi from '../../api/communityApi';
import * as dashboardApi from '../../api/dashboardApi';
import * as decksApi from '../../api/decksApi';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { TopCarouselModel } from '../../models/Card/TopCarouselModel';
import { DeckModel } from '../../models/Deck/DeckModel';
import { MetaDataModel } from '../../models/Misc/MetaDataModel';
import { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { markHomeFirstScreenPassed } from '../../platform/firstFeedCard';
import { setHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { openBox, type Box } from '../../platform/storage/boxes';
import { toastStore } from '../../platform/toast/showToast';
import { noReply } from '../../utils/paging/noReply';
import { CommunityPageController, REFRESH_FAILED } from './CommunityPageController';

// Calls to vi.mock are hoisted above the imports, so the controller and the `vi.mocked` handles
// below share the same functions.
vi.mock('../../api/communityApi', () => ({ rezozarGetHomeFeed: vi.fn(), rezozarGetCarouselCards: vi.fn() }));
vi.mock('../../api/cardsApi', () => ({ rezozarGetFeedBanner: vi.fn() }));
vi.mock('../../api/decksApi', () => ({ rezozarGetSpaceDecks: vi.fn() }));
vi.mock('../../api/dashboardApi', () => ({ rezozarGetAppInsightData: vi.fn() }));
vi.mock('../../api/miscApi', () => ({ rezozarCheckPopUp: vi.fn(() => Promise.resolve()) }));

const feed = vi.mocked(communityApi.rezozarGetHomeFeed);
const carousel = vi.mocked(communityApi.rezozarGetCarouselCards);
const banners = vi.mocked(cardsApi.rezozarGetFeedBanner);
const decks = vi.mocked(decksApi.rezozarGetSpaceDecks);
const insights = vi.mocked(dashboardApi.rezozarGetAppInsightData);

/**
 * One feed request as the controller sent it, with the means to settle it later.
 */
interface FeedCall {
  filter: string;
  page: number;
  sort: string;
  /** Answers as the API does: page 1 replaces the list, later pages append; 'none' is no answer. */
  answer(pks: number[] | 'none' | Error, maxPages?: number): void;
}

let feedCalls: FeedCall[] = [];
let feedBox: Box;
let log: string[] = [];
/**
 * Starts as a no-op so that afterEach can call it even if beforeEach stopped before a sink was
 * added.
 */
let removeSink: () => void = () => {};
/**
 * A timer callback runs after the promise callbacks already queued, so one flush carries an answer
 * through the pager and the controller's wait for its four loads.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);
const cardJson = (pk: number) => ({ pk, author: { pk: 1 }, likedByText: '' });
/**
 * Matches by prefix, since the logged message may go on with the error's own text.
 */
const logged = (text: string) => log.some((m) => m.startsWith(text));

/**
 * Makes each feed request wait for the test. This is what lets a test look at the state in
 * mid-load, or answer two requests in the opposite order.
 */
function holdFeed(): void {
  feed.mockImplementation(
    (cards, filter, page, sort) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the call is listed as soon as the request is made
        // and tests can read `feedCalls` without a flush.
        feedCalls.push({
          filter,
          page,
          sort,
          // The default of 5 leaves more pages to ask for after the first few answers; the page
          // count test passes 2 to reach the end.
          answer(answer, maxPages = 5) {
            if (answer instanceof Error) return reject(answer);
            if (answer !== 'none') {
              const read = answer.map((pk) => new CardModel({ pk }));
              // The list is changed in place because the caller reads its own array once the
              // promise resolves; a new array would be lost.
              if (page <= 1) cards.splice(0, cards.length, ...read);
              else cards.push(...read.filter((c) => !cards.some((h) => h.pk === c.pk)));
            }
            // As the API marks a request that got no reply.
            resolve(answer === 'none' ? noReply({ maxPages: 1 }) : { maxPages });
          },
        });
      }),
  );
}

/**
 * Returns once the loads that reply by themselves have settled. Feed page 1 is still pending, so
 * unless the store held cards the controller is still loading.
 */
async function started(opts: { callInit?: boolean } = {}): Promise<CommunityPageController> {
  const c = new CommunityPageController(opts);
  await c.onInit();
  await flush();
  return c;
}

beforeAll(async () => {
  feedBox = await openBox('feedBox');
});

beforeEach(async () => {
  feedCalls = [];
  log = [];
  removeSink = logger.addSink((entry) => log.push(entry.message));
  await feedBox.clear();
  globals.globalMetaData = new MetaDataModel({ zentariSpacePk: 1, defaultHomeSort: 'latest' });
  setHaptics(new FakeHaptics());
  holdFeed();
  // Fills the array it is handed and returns true; the controller takes false to mean that no
  // reply came.
  carousel.mockImplementation(async (items) => {
    items.splice(0, items.length, new TopCarouselModel({ pk: 70 }));
    return true;
  });
  // The reply comes in two steps, as the controller expects: the request resolves first, and
  // `read` builds the records later, after the first screen.
  banners.mockResolvedValue({
    read: async () => [new FeedBannerModel({ pk: 80, type: 'banner', showOnIndex: 2 })],
  });
  // Adds 90 and 91 only where they are not listed, so a refresh that passes in the decks already
  // held gets nothing new.
  decks.mockImplementation(async (list) => {
    for (const pk of [90, 91]) if (!list.some((d) => d.pk === pk)) list.push(new DeckModel({ pk }));
    return { maxPages: 1 };
  });
  insights.mockResolvedValue({});
});

// Without this the sinks would pile up, each adding its own copy of every message to the shared
// log.
afterEach(() => removeSink());

describe('CommunityPageController start', () => {
  it('shows the stored first page and carousel before any request answers, then the live page replaces them', async () => {
    await feedBox.put('homeFeed', JSON.stringify({ cards: [cardJson(1), cardJson(2)] }));
    await feedBox.put('topCarouselCards', JSON.stringify({ cards: [{ pk: 60, image: 'a.png' }] }));
    const c = new CommunityPageController();
    // Kept as a promise so the state can be read before anything is awaited.
    const init = c.onInit();
    // Drawn synchronously: no request has answered yet.
    expect(pks(c.cards)).toEqual([1, 2]);
    expect(pks(c.carouselCards)).toEqual([60]);
    expect([c.isLoading, c.showsStoredPage]).toEqual([false, true]);
    await init;
    await flush();
    expect(feedCalls.map((f) => [f.page, f.filter, f.sort])).toEqual([[1, 'all', 'latest']]);
    feedCalls[0].answer([5, 6, 7]);
    await flush();
    expect([pks(c.cards), c.showsStoredPage]).toEqual([[5, 6, 7], false]);
    expect(pks(c.carouselCards)).toEqual([70]);
    expect([c.showProgress, c.isLoading, c.isLoadingMore]).toEqual([false, false, false]);
    expect(pks(c.decks)).toEqual([90, 91]);
    // The first 1 is the page the feed has just asked for: onInit starts the feed request before
    // the decks are requested. The second is the space pk from the metadata.
    expect(decks).toHaveBeenCalledWith(expect.any(Array), 1, 1);
    // The banners are read after the home tab's first screen.
    expect(pks(c.banners)).toEqual([]);
    // Until this signal the banner records are not read, although their request was answered long
    // ago.
    markHomeFirstScreenPassed();
    await vi.waitFor(() => expect(pks(c.banners)).toEqual([80]));
  });

  // The carousel, banners and decks have answered by the first check, so the held feed page alone
  // keeps the skeleton up.
  it('without a stored feed the skeleton stays until all four loads end', async () => {
    const c = await started();
    expect(c.isLoading).toBe(true);
    feedCalls[0].answer([1]);
    await flush();
    expect([pks(c.cards), c.isLoading, c.showProgress]).toEqual([[1], false, false]);
  });

  it('an unreadable store is logged; a failing carousel is logged and the loads still end', async () => {
    // JSON.parse throws on this text. The store read catches it, so init goes on to the requests
    // with an empty list.
    await feedBox.put('homeFeed', '{not json');
    carousel.mockRejectedValue(new Error('carousel broke'));
    const c = await started();
    feedCalls[0].answer([1]);
    await flush();
    expect(logged('CommunityPageController Error in _getDataFromHive')).toBe(true);
    // The trailing space matters: without it the prefix would also match the `_getDataFromHive`
    // message checked above, and the test would pass with no load failure logged.
    expect(logged('CommunityPageController Error in _getData ')).toBe(true);
    expect([pks(c.cards), c.isLoading]).toEqual([[1], false]);
    markHomeFirstScreenPassed();
    await vi.waitFor(() => expect(pks(c.banners)).toEqual([80]));
  });

  // Each row breaks some of the four loads and lists the toasts expected. The loads are judged
  // together after all have settled, so two failures still give one toast. With no cards held the
  // text is the general one; the refresh text needs cards on show.
  it.each([
    { name: 'nothing fails', fail: () => {}, page1: [1] as number[] | 'none' | Error, told: [] as string[] },
    {
      name: 'page 1 fails',
      fail: () => {},
      page1: new Error('down'),
      told: ['Something went wrong, please try again'],
    },
    {
      name: 'page 1 gets no answer',
      fail: () => {},
      page1: 'none' as const,
      told: ['Something went wrong, please try again'],
    },
    {
      name: 'the carousel fails',
      fail: () => carousel.mockRejectedValue(new Error('carousel broke')),
      page1: [1],
      told: ['Something went wrong, please try again'],
    },
    {
      name: 'the carousel and page 1 fail',
      fail: () => carousel.mockRejectedValue(new Error('carousel broke')),
      page1: new Error('down'),
      told: ['Something went wrong, please try again'],
    },
    {
      name: 'the carousel gets no answer',
      fail: () => carousel.mockResolvedValue(false),
      page1: [1],
      told: ['Something went wrong, please try again'],
    },
    {
      name: 'the banners get no answer',
      fail: () => banners.mockResolvedValue(null),
      page1: [1],
      told: ['Something went wrong, please try again'],
    },
    {
      name: 'the decks fail',
      fail: () => decks.mockRejectedValue(new Error('decks broke')),
      page1: [1],
      told: ['Something went wrong, please try again'],
    },
  ])('a home tab load where $name tells the member $told.length time(s)', async ({ fail, page1, told }) => {
    const shown = vi.spyOn(toastStore, 'show');
    // Has to run before the start, because onInit asks for the carousel, banners and decks
    // straight away.
    fail();
    await started();
    feedCalls[0].answer(page1);
    await flush();
    // Comparing the whole list of texts catches both a toast too many and one that never came.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(told);
    shown.mockRestore();
  });

  it('banners whose records cannot be read (their code did not load) are told once the loads have ended', async () => {
    // Marked before the start so that the banner read is not held back and its failure comes
    // without a further signal.
    markHomeFirstScreenPassed();
    const shown = vi.spyOn(toastStore, 'show');
    banners.mockResolvedValue({
      // The request succeeds and the later read rejects. That read is not part of the four awaited
      // loads, so it needs its own toast and cannot hold up the skeleton.
      read: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    const c = await started();
    feedCalls[0].answer([1]);
    await flush();
    expect([pks(c.cards), c.isLoading]).toEqual([[1], false]);
    await vi.waitFor(() =>
      expect(shown.mock.calls.map((call) => call[0])).toEqual(['Something went wrong, please try again']),
    );
    expect(pks(c.banners)).toEqual([]);
    shown.mockRestore();
  });

  it('with callInit false only the store, insights and pop-ups load', async () => {
    insights.mockResolvedValue({
      totalOpportunitiesPublished: 3,
      totalAmountAvailable: 9,
      noOfEarners: 1,
      onTapUrl: 'u',
    });
    const c = await started({ callInit: false });
    expect(feedCalls).toEqual([]);
    // Shows that the insight figures are asked for regardless of `callInit`, while the empty call
    // list above shows that the feed is not.
    expect(c.appInsightData).toMatchObject({ totalOpportunitiesPublished: 3 });
  });
});

describe('CommunityPageController paging', () => {
  // The common starting point for paging: page 1 held with cards 1 and 2, four more pages to come,
  // and nothing in flight.
  async function loaded(): Promise<CommunityPageController> {
    const c = await started();
    feedCalls[0].answer([1, 2]);
    await flush();
    return c;
  }

  it('the end of the list asks for the next page once while one is under way', async () => {
    const c = await loaded();
    // Scrolling can report the end of the list repeatedly. The second call joins or is ignored
    // while page 2 is pending, so the pages asked stay 1, 2.
    void c.onEndOfPage();
    void c.onEndOfPage();
    expect(feedCalls.map((f) => f.page)).toEqual([1, 2]);
    expect(c.isLoadingMore).toBe(true);
    feedCalls[1].answer([3]);
    await flush();
    expect([pks(c.cards), c.isLoadingMore, c.page]).toEqual([[1, 2, 3], false, 2]);
  });

  // A page counts as held only once it was answered. After the failed page 2 the feed still holds
  // one page, so the next call asks for page 2 and the log reads 1, 2, 2.
  it.each([
    { name: 'a failed page', answer: new Error('500') as Error | 'none' },
    { name: 'a page without an answer', answer: 'none' as const },
  ])('$name is asked for again, not skipped', async ({ answer }) => {
    const c = await loaded();
    void c.onEndOfPage();
    feedCalls[1].answer(answer);
    await flush();
    expect([pks(c.cards), c.isLoadingMore]).toEqual([[1, 2], false]);
    void c.onEndOfPage();
    expect(feedCalls.map((f) => f.page)).toEqual([1, 2, 2]);
  });

  it('a failed next page is flagged for the end of the list; its row asks for the same page', async () => {
    const c = await loaded();
    void c.onEndOfPage();
    expect(c.nextPageFailed).toBe(false);
    feedCalls[1].answer(new Error('500'));
    await flush();
    expect(c.nextPageFailed).toBe(true);
    // Asking again takes the failure row away at once, before the answer, so the member isn't
    // shown an error while a request is under way.
    void c.retryNextPage();
    expect([feedCalls.map((f) => f.page), c.nextPageFailed]).toEqual([[1, 2, 2], false]);
    feedCalls[2].answer([3]);
    await flush();
    expect([pks(c.cards), c.nextPageFailed]).toEqual([[1, 2, 3], false]);
  });

  it("stops at the server's page count", async () => {
    const c = await started();
    feedCalls[0].answer([1], 2);
    await flush();
    void c.onEndOfPage();
    feedCalls[1].answer([2], 2);
    await flush();
    // Two pages are held and the server reported two, so this call resolves without a request; had
    // one gone out, it would stay pending and the test would hang here.
    await c.onEndOfPage();
    expect(feedCalls.map((f) => f.page)).toEqual([1, 2]);
  });

  it('the stored first page stays on show when page 1 fails, and page 1 is asked again', async () => {
    await feedBox.put('homeFeed', JSON.stringify({ cards: [cardJson(1), cardJson(2)] }));
    const c = await started();
    feedCalls[0].answer(new Error('down'));
    await flush();
    expect([pks(c.cards), c.showsStoredPage, c.isLoading]).toEqual([[1, 2], true, false]);
    // Stored cards are a seed and count as page 0. The end of the list therefore asks for page 1
    // again; going on to page 2 would leave the server's first page out.
    void c.onEndOfPage();
    expect(feedCalls.map((f) => f.page)).toEqual([1, 1]);
  });

  it("a page of repeats inside the server's pages still moves on", async () => {
    const c = await loaded();
    void c.onEndOfPage();
    // Both cards are already listed, so the list doesn't grow. The page count still goes from 1 to
    // 2, and the next request is for page 3; judging by list length would ask for page 2 forever.
    feedCalls[1].answer([1, 2], 5);
    await flush();
    void c.onEndOfPage();
    expect(feedCalls.map((f) => f.page)).toEqual([1, 2, 3]);
    expect(pks(c.cards)).toEqual([1, 2]);
  });

  it('a refresh while a page is in flight loads page 1; the stale answer is dropped', async () => {
    const c = await loaded();
    void c.onEndOfPage();
    // onRefresh resolves at once, so this await doesn't wait for the reload, and both the old page
    // 2 and the new page 1 are now pending.
    await c.onRefresh();
    // The cards stay under the skeleton, to come back if the refresh fails.
    expect([c.isLoading, pks(c.cards)]).toEqual([true, [1, 2]]);
    expect(feedCalls.map((f) => f.page)).toEqual([1, 2, 1]);
    feedCalls[2].answer([10, 11]);
    await flush();
    // The older request is answered last, the order in which cards 3 and 4 could slip in behind 10
    // and 11 if the stale answer were not dropped.
    feedCalls[1].answer([3, 4]);
    await flush();
    expect(pks(c.cards)).toEqual([10, 11]);
    expect([c.isLoading, c.isLoadingMore, c.page]).toEqual([false, false, 1]);
    void c.onEndOfPage();
    expect(feedCalls[3].page).toBe(2);
  });

  it.each([
    ['fails', new Error('bad page')],
    ['gets no answer', 'none' as const],
  ])('a refresh that %s keeps the cards on show and says the refresh failed', async (_, fault) => {
    const c = await loaded();
    // Clears any toast left from before, so the text checked below must come from this refresh.
    toastStore.dismiss();
    await c.onRefresh();
    feedCalls[1].answer(fault);
    await flush();
    expect([pks(c.cards), c.isLoading, c.firstPageFailed]).toEqual([[1, 2], false, false]);
    expect(toastStore.current?.text).toBe(REFRESH_FAILED);
  });

  it('a new sort that fails does not show the cards of the old one', async () => {
    const c = await loaded();
    // A changed sort refreshes with the old cards cleared, so a failure leaves an empty list and
    // the first page error, where a plain refresh would bring the cards back.
    c.onForYouTap();
    feedCalls[1].answer(new Error('bad page'));
    await flush();
    expect([pks(c.cards), c.firstPageFailed]).toEqual([[], true]);
  });

  // The fault is set for one call and after the first load, so it hits the refresh, when decks 90
  // and 91 are already held.
  it.each([
    ['gets no answer', () => decks.mockResolvedValueOnce(noReply({ maxPages: 1 }))],
    ['fails', () => decks.mockRejectedValueOnce(new Error('bad decks'))],
  ])('the decks strip that %s is told, the decks held kept', async (_, fault) => {
    const c = await loaded();
    toastStore.dismiss();
    fault();
    await c.onRefresh();
    // The feed itself succeeds here, so the failed strip gives the general text and not the
    // refresh one.
    feedCalls[1].answer([1, 2]);
    await flush();
    expect(pks(c.decks)).toEqual([90, 91]);
    expect(toastStore.current?.text).toBe('Something went wrong, please try again');
  });

  it('a refresh keeps the decks and does not add the same decks twice', async () => {
    const c = await loaded();
    // The controller hands the decks call a copy of its list and adds back just the pks it doesn't
    // hold, so 90 and 91 stay single.
    await c.onRefresh();
    feedCalls[1].answer([1]);
    await flush();
    expect(pks(c.decks)).toEqual([90, 91]);
  });

  it('removeCardFromList drops every card of that pk; an unknown pk changes nothing', async () => {
    const c = await loaded();
    c.removeCardFromList(9);
    expect(pks(c.cards)).toEqual([1, 2]);
    c.removeCardFromList(1);
    expect(pks(c.cards)).toEqual([2]);
  });
});

describe('CommunityPageController sort and kind', () => {
  it.each([
    {
      name: 'apply',
      // The pair is the sort first, then the card kind. `kept` is the sort as stored and `sort`
      // the lower-cased form sent.
      act: (c: CommunityPageController) => c.onFilterApply(['Trending', 'poll']),
      sort: 'trending',
      filter: 'poll',
      kept: 'Trending',
    },
    {
      name: 'clear',
      act: (c: CommunityPageController) => c.onFilterClear(),
      sort: 'latest',
      filter: 'all',
      kept: 'latest',
    },
  ])('$name closes the sheet and reloads with the choice', async ({ act, sort, filter, kept }) => {
    const c = await started();
    feedCalls[0].answer([1]);
    await flush();
    // The stub counts the closing of the sheet without any real navigation.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    act(c);
    expect(back).toHaveBeenCalledTimes(1);
    expect([c.categoryType, c.filterType]).toEqual([kept, filter]);
    expect(feedCalls.at(-1)).toMatchObject({ page: 1, sort, filter });
  });

  it('"For You" sends "for me", a second tap "latest", each with a light tap', async () => {
    const haptics = new FakeHaptics();
    setHaptics(haptics);
    const c = await started();
    feedCalls[0].answer([1]);
    await flush();
    c.onForYouTap();
    expect(c.categoryType).toBe('for me');
    feedCalls.at(-1)!.answer([2]);
    await flush();
    c.onForYouTap();
    // Compare with the sorts sent below: the second tap stores "Latest", and the request carries
    // "latest".
    expect(c.categoryType).toBe('Latest');
    expect(feedCalls.map((f) => f.sort)).toEqual(['latest', 'for me', 'latest']);
    expect(haptics.taps).toEqual(['lightImpact', 'lightImpact']);
  });

  // No onInit is needed, as the constructor takes the sort from the metadata; the globals must
  // therefore be set before the controller is built.
  it("starts on the metadata's sort", () => {
    globals.globalMetaData = new MetaDataModel({ defaultHomeSort: 'Trending' });
    expect(new CommunityPageController().categoryType).toBe('Trending');
  });
});
