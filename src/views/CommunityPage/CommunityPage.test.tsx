// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as cardsApi from '../../api/cardsApi';
import * as communityApi from '../../api/communityApi';
import * as dashboardApi from '../../api/dashboardApi';
import * as decksApi from '../../api/decksApi';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { MetaDataModel } from '../../models/Misc/MetaDataModel';
import { findController, resetControllers } from '../../platform/controller/controllerRegistry';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { openBox, type Box } from '../../platform/storage/boxes';
import { setUpCardTest, ZENTARI_PK } from '../../widgets/Card/testing/cardTestKit';
import { CommunityPage } from './CommunityPage';
import { CommunityPageController } from './CommunityPageController';
import { isFirstFeedCardShown, markHomeFirstScreenPassed } from '../../platform/firstFeedCard';

vi.mock('../../api/communityApi', () => ({ rezozarGetHomeFeed: vi.fn(), rezozarGetCarouselCards: vi.fn() }));
vi.mock('../../api/cardsApi', async (real) => ({ ...(await real()), rezozarGetFeedBanner: vi.fn() }));
vi.mock('../../api/decksApi', () => ({ rezozarGetSpaceDecks: vi.fn() }));
vi.mock('../../api/dashboardApi', () => ({ rezozarGetAppInsightData: vi.fn() }));
vi.mock('../../api/miscApi', () => ({ rezozarCheckPopUp: vi.fn(() => Promise.resolve()) }));
// Today's drill is the carousel's (mocked here): no server is asked.
vi.mock('../../api/drillsApi', () => ({ rezozarGetTodayDrill: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, ...rest }: { src: string; 'data-testid'?: string }) => (
    <img alt="" src={src || undefined} data-testid={rest['data-testid']} />
  ),
}));
vi.mock('../../widgets/AppBar/NotificationWidget', () => ({
  NotificationWidget: () => <i data-testid="bell" />,
}));
vi.mock('../../widgets/Deck/DeckTile', () => ({ DeckTile: () => <i data-testid="deck-tile" /> }));
vi.mock('./TopCardCarousel', () => ({ TopCardCarousel: () => <i data-testid="top-card-carousel" /> }));
vi.mock('../../platform/firstFeedCard', async (real) => {
  const m = await real<typeof import('../../platform/firstFeedCard')>();
  return { ...m, markHomeFirstScreenPassed: vi.fn(m.markHomeFirstScreenPassed) };
});

const feed = vi.mocked(communityApi.rezozarGetHomeFeed);
type FeedArgs = Parameters<typeof communityApi.rezozarGetHomeFeed>;
let calls: { args: FeedArgs; answer: (pks: number[]) => void; fail: () => void }[] = [];
let feedBox: Box;
let lifecycle: FakeAppLifecycle;

const cardJson = (pk: number) => ({
  pk,
  author: { pk: 20, firebase_uid: 'other' },
  heading: `card ${pk}`,
  cardType: 'thread',
  likedByText: '',
});
const shownPks = () => screen.queryAllByTestId('base-card').map((e) => Number(e.dataset.cardPk));
const flush = () => act(async () => {});
const wrapper = ({ children }: { children: ReactNode }) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 690, itemHeight: 300 }}>
    {children}
  </VirtuosoMockContext.Provider>
);
const controller = () => findController(CommunityPageController)!;
const feedPages = () => calls.map((c) => c.args[2]);

async function drawPage(): Promise<HTMLElement> {
  render(<CommunityPage />, { wrapper });
  await flush();
  return screen.getByTestId('feed-scroll');
}

async function answer(i: number, pks: number[]): Promise<void> {
  await act(async () => calls[i].answer(pks));
}

beforeAll(async () => {
  feedBox = await openBox('feedBox');
});

beforeEach(async () => {
  setUpCardTest();
  globals.globalMetaData = new MetaDataModel({
    zentariSpacePk: ZENTARI_PK,
    feedBackground: 'https://cdn.test/bg.png',
  });
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  await feedBox.clear();
  calls = [];
  feed.mockImplementation(
    (...args) =>
      new Promise((resolve, reject) => {
        calls.push({
          args,
          fail: () => reject(new Error('No reply')),
          answer: (pks) => {
            const read = pks.map((pk) => CardModel.fromJson(cardJson(pk)));
            if (args[2] <= 1) args[0].splice(0, args[0].length, ...read);
            else args[0].push(...read);
            resolve({ maxPages: 9 });
          },
        });
      }),
  );
  vi.mocked(communityApi.rezozarGetCarouselCards).mockResolvedValue(true);
  vi.mocked(cardsApi.rezozarGetFeedBanner).mockResolvedValue({ read: async () => [] });
  vi.mocked(decksApi.rezozarGetSpaceDecks).mockResolvedValue({ maxPages: 1 });
  vi.mocked(dashboardApi.rezozarGetAppInsightData).mockResolvedValue({});
});

afterEach(() => {
  cleanup();
  resetControllers();
  vi.useRealTimers();
});

describe('CommunityPage', () => {
  /** What was on the page each time the carousel's place changed, until `stop`. */
  function watchCarousel(): { seen: string[]; stop: () => void } {
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      const cards = document.querySelectorAll('[data-testid="base-card"]').length;
      const place = document.querySelector('[data-testid="top-card-carousel-placeholder"]');
      if (place !== null) seen.push(`placeholder ${place.className} over ${cards} cards`);
      if (document.querySelector('[data-testid="top-card-carousel"]') !== null)
        seen.push(`carousel over ${cards} cards`);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    return { seen, stop: () => watch.disconnect() };
  }
  const storeCarousel = () =>
    feedBox.put('topCarouselCards', JSON.stringify({ cards: [{ pk: 7, image: 'https://cdn.test/7.png' }] }));

  // First: the run's first feed card is drawn once, and the tests after it have it.
  it('after a restart draws the stored cards before the server replies, then the live page', async () => {
    expect(isFirstFeedCardShown()).toBe(false);
    await feedBox.put('homeFeed', JSON.stringify({ cards: [cardJson(1), cardJson(2)] }));
    await storeCarousel();
    const mark = vi.spyOn(performance, 'mark');
    const carousel = watchCarousel();
    await drawPage();
    expect(shownPks()).toEqual([1, 2]);
    expect(screen.getByTestId('feed-progress')).toBeTruthy();
    expect(mark).toHaveBeenCalledWith('first-feed-card', { detail: { fromCache: true } });
    // The carousel's code waits for the first card, in a box of its height meanwhile.
    await waitFor(() => expect(screen.getByTestId('top-card-carousel')).toBeTruthy());
    carousel.stop();
    const first = carousel.seen.findIndex((s) => s.startsWith('carousel'));
    expect(carousel.seen[first]).toBe('carousel over 2 cards');
    expect(carousel.seen.slice(0, first)).toContain('placeholder yarvo-top-carousel over 2 cards');
    expect(screen.queryByTestId('top-card-carousel-placeholder')).toBeNull();
    expect(markHomeFirstScreenPassed).not.toHaveBeenCalled();
    await answer(0, [5, 6]);
    // New cards are held boxes for a couple of frames, then built.
    await waitFor(() => expect(shownPks()).toEqual([5, 6]));
    expect(screen.queryByTestId('feed-progress')).toBeNull();
    expect(screen.getByTestId('feed-background').getAttribute('src')).toBe('https://cdn.test/bg.png');
  });

  it.each([
    ['empty', (i: number) => answer(i, [])],
    ['failed', (i: number) => act(async () => calls[i].fail())],
  ])('a feed that settles %s ends the first screen: the carousel comes alone', async (_kind, settle) => {
    await storeCarousel();
    vi.mocked(markHomeFirstScreenPassed).mockClear();
    await drawPage();
    expect(markHomeFirstScreenPassed).not.toHaveBeenCalled();
    await settle(0);
    expect(markHomeFirstScreenPassed).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('top-card-carousel')).toBeTruthy());
    expect(shownPks()).toEqual([]);
  });

  it('scrolling near the end asks for the next page once', async () => {
    await drawPage();
    await answer(0, [1, 2, 3]);
    // The list draws its scroller anew once its cards come.
    const scroller = screen.getByTestId('feed-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 690 });
    for (const top of [1800, 1900, 2000]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    await flush();
    expect(feedPages()).toEqual([1, 2]);
    await answer(1, [4]);
    expect(controller().cards.map((c) => c.pk)).toEqual([1, 2, 3, 4]);
  });

  it('pull to refresh reloads page 1', async () => {
    await drawPage();
    await answer(0, [1]);
    const scroller = screen.getByTestId('feed-scroll');
    fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 200 });
    await flush();
    expect(feedPages()).toEqual([1, 1]);
    expect(screen.queryAllByTestId('base-card')).toEqual([]);
    await answer(1, [8]);
    expect(shownPks()).toEqual([8]);
  });

  it('"For You" turns selected and reloads with "for me"; a second tap goes back', async () => {
    await drawPage();
    await answer(0, [1]);
    const button = () => screen.getByTestId('for-you-button');
    expect(button().dataset.selected).toBeUndefined();
    fireEvent.click(screen.getByText('For You'));
    await waitFor(() => expect(button().dataset.selected).toBe(''));
    expect(calls.at(-1)!.args[3]).toBe('for me');
    await answer(1, [2]);
    fireEvent.click(screen.getByText('For You'));
    await waitFor(() => expect(button().dataset.selected).toBeUndefined());
    expect(calls.at(-1)!.args[3]).toBe('latest');
  });

  it('the filter button opens the "Sort By" sheet with the current choice', async () => {
    const sheet = vi.spyOn(appNavigator, 'showSheet').mockResolvedValue(null);
    await drawPage();
    fireEvent.click(screen.getByRole('button', { name: 'Sort By' }));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet.mock.calls[0][1]).toMatchObject({
      name: 'FilterBottomSheet',
      dismissible: true,
      enableDrag: true,
    });
  });

  it.each([
    { name: 'idle: the sort and kind go back to latest/all and the feed reloads', idle: true, pages: [1, 1] },
    { name: 'loading: nothing happens', idle: false, pages: [1] },
  ])("the shell's refresh request, $name", async ({ idle, pages }) => {
    await drawPage();
    if (idle) await answer(0, [1]);
    controller().setCategoryType('Trending');
    controller().setFilterType('poll');
    CommunityPage.update();
    await flush();
    expect(feedPages()).toEqual(pages);
    if (idle) expect(calls[1].args.slice(1)).toEqual(['all', 1, 'latest']);
    else expect(controller().categoryType).toBe('Trending');
  });

  it.each([
    { away: 4 * 60_000 + 59_000, refreshed: false },
    { away: 5 * 60_000, refreshed: true },
  ])('back after $away ms in the background: refreshed $refreshed', async ({ away, refreshed }) => {
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await drawPage();
    await answer(0, [1]);
    act(() => lifecycle.goBackground());
    now += away;
    act(() => lifecycle.goForeground());
    await flush();
    expect(feedPages()).toEqual(refreshed ? [1, 1] : [1]);
  });
});
