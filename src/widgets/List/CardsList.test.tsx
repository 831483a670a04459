// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardModel } from '../../models/Card/CardModel';
import { DeckModel } from '../../models/Deck/DeckModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { lightTheme } from '../../styles/lightTheme';
import { cardPages } from '../Card/cardPages';
import { card, deferred, setUpCardTest } from '../Card/testing/cardTestKit';
import { CardsList, type CardsListProps } from './CardsList';

vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src }: { src: string }) => <img alt="" src={src} />,
}));
// Draws the title as text, so the placement test can tell decks apart and read their order.
vi.mock('../Deck/DeckTile', () => ({
  DeckTile: ({ deck }: { deck: DeckModel }) => <div data-testid="deck-tile">{deck.title}</div>,
}));
vi.mock('../Deck/showSaveToDeckSheet', () => ({ showSaveToDeckSheet: vi.fn() }));
vi.mock('../Deck/showEditDeckSheet', () => ({ showEditDeckSheet: vi.fn() }));
vi.mock('../Report/showReportSheet', () => ({ showReportSheet: vi.fn() }));

beforeEach(() => setUpCardTest());
afterEach(() => {
  cleanup();
  // Puts back the real `cardPages.contentPage` after the test that spies on it. Stubbed globals
  // are undone by the test that stubs them.
  vi.restoreAllMocks();
});

/**
 * The pks run from 1 to n, so `cards(30).slice(20)` holds 21 to 30 and can follow `cards(20)`
 * without a repeated key.
 */
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => card({ pk: i + 1, heading: `card ${i + 1}` }));
/**
 * The screen holds 690 / 300 = 2.3 cards; with the 600 pixels built below it, (690 + 600) / 300 =
 * 4.3. Tests of what is built or asked for depend on these sizes.
 */
const screenful = ({ children }: { children: ReactNode }) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 690, itemHeight: 300 }}>
    {children}
  </VirtuosoMockContext.Provider>
);
/**
 * `onCardRemove` is a new function on each call, so a rerender redraws the cards. That does not
 * matter here, as these tests look at what is shown and not at render counts.
 */
const list = (props: Partial<CardsListProps>) => (
  <CardsList
    cards={[]}
    isSolidCard
    isLoading={false}
    isLoadingMore={false}
    onCardRemove={() => {}}
    theme={lightTheme}
    {...props}
  />
);
const draw = (props: Partial<CardsListProps>) => render(list(props), { wrapper: screenful });
/**
 * Pks in page order. A card still in its held box has no `base-card` element, so it is missing
 * here until it is built.
 */
const shownPks = () => screen.queryAllByTestId('base-card').map((e) => Number(e.dataset.cardPk));
const skeletonBoxes = () => document.querySelectorAll('[data-shimmer-box]').length;
/**
 * The pk comes from the index and the title's length: 'first' on 1 gives 15, 'second' gives 16.
 * The list uses it as the React key, so decks drawn before the same card need titles of different
 * lengths. 'empty' on 1 also gives 15, but a deck without cards is filtered out before keys are
 * made.
 */
const deck = (title: string, showOnIndex: number, withCards = true) =>
  new DeckModel({
    pk: showOnIndex * 10 + title.length,
    title,
    showOnIndex,
    cards: withCards ? [new CardModel({ pk: 99 })] : [],
  });

describe('CardsList', () => {
  // Cards and a carousel are handed in on purpose: loading wins over both, because without a
  // scroll host the list returns its skeleton before it looks at them.
  it('while loading draws only the 10 skeleton cards', () => {
    draw({
      isLoading: true,
      cards: cards(3),
      showTopCardCarousel: true,
      topCardCarousel: <i data-testid="carousel" />,
    });
    expect(skeletonBoxes()).toBe(10);
    expect(shownPks()).toEqual([]);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  // Deck and banner both ask for index 0, but they are drawn inside a card's item, and an empty
  // list has no items. The carousel shows because the empty branch draws it directly.
  it('with no cards the carousel stands alone: no deck, no banner', () => {
    draw({
      showTopCardCarousel: true,
      topCardCarousel: <i data-testid="carousel" />,
      extraCTA: true,
      decks: [deck('D', 0)],
      banners: [new FeedBannerModel({ type: 'banner', image: 'https://cdn.test/b.png', showOnIndex: 0 })],
    });
    expect(screen.getByTestId('carousel')).toBeTruthy();
    expect(screen.queryByTestId('deck-tile')).toBeNull();
    expect(screen.queryByTestId('feed-banner-picture')).toBeNull();
  });

  // All 1000 cards would be 300,000 pixels high. About five are expected in the page, so the limit
  // of 15 leaves slack for how Virtuoso rounds its range.
  it('keeps the page bounded however many cards: only those near the screen are built', () => {
    draw({ cards: cards(1000) });
    const shown = shownPks();
    expect(shown[0]).toBe(1);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(15);
  });

  // Two decks must drop out: 'empty' has no cards, and 'far' wants index 7 in a list of 3. Two
  // banners share index 2, and only the first in order, the mission, is expected there.
  it('places the carousel, decks and banners before the card of their index', () => {
    draw({
      cards: cards(3),
      showTopCardCarousel: true,
      topCardCarousel: <i data-testid="carousel" />,
      extraCTA: true,
      decks: [deck('first', 1), deck('empty', 1, false), deck('second', 1), deck('far', 7)],
      banners: [
        new FeedBannerModel({ type: 'mission', mission: new MissionModel({ name: 'M' }), showOnIndex: 2 }),
        new FeedBannerModel({ type: 'banner', image: 'https://cdn.test/later.png', showOnIndex: 2 }),
        new FeedBannerModel({ type: 'event', showOnIndex: 0 }),
      ],
    });
    const items = screen.getAllByTestId('cards-list-item');
    // Gives the ids in page order, so comparing arrays checks order as well as presence. The
    // filter drops the test ids that a card has inside it.
    const inItem = (i: number) =>
      Array.from(items[i].querySelectorAll('[data-testid]'))
        .map((e) => e.getAttribute('data-testid'))
        .filter((id) =>
          ['carousel', 'deck-tile', 'feed-banner-mission', 'feed-banner-picture', 'base-card'].includes(id!),
        );
    const carousel = items[0].querySelector('[data-testid="carousel"]');
    expect(carousel).toBeTruthy();
    expect(inItem(0)).toEqual(['carousel', 'base-card']);
    expect(inItem(1)).toEqual(['deck-tile', 'deck-tile', 'base-card']);
    expect(
      Array.from(items[1].querySelectorAll('[data-testid="deck-tile"]')).map((e) => e.textContent),
    ).toEqual(['first', 'second']);
    expect(inItem(2)).toEqual(['feed-banner-mission', 'base-card']);
  });

  it('built between frames: the first screen comes at once, a card new to the list after a held box', async () => {
    // Rendered outside act, so the list's transitions run as they do in the page.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnv.IS_REACT_ACT_ENVIRONMENT;
    // Inside act, React would flush the pending work at once and the held boxes could not be seen.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    // Both calls of `show` slice this one array, so card 1 is the same model each time and counts
    // as already drawn.
    const shown = cards(3);
    // Synchronous, so the first card is committed and has reported itself drawn before the next
    // call. A new card asks only once, on mount, whether to wait, and the answer depends on that
    // report.
    const show = (n: number) =>
      flushSync(() =>
        root.render(
          screenful({ children: list({ cards: shown.slice(0, n), buildNewCardsBetweenFrames: true }) }),
        ),
      );
    try {
      show(1);
      expect(shownPks()).toEqual([1]);
      expect(screen.queryByTestId('card-held')).toBeNull();
      show(3);
      expect(shownPks()).toEqual([1]);
      // Cards 2 and 3 are new to a list that has already drawn a card, so both start as held boxes
      // while card 1 stays.
      expect(screen.getAllByTestId('card-held')).toHaveLength(2);
      // The builds wait for frames and timers and then run as transitions, so the result has to be
      // polled for.
      await waitFor(() => expect(shownPks()).toEqual([1, 2, 3]));
      expect(screen.queryByTestId('card-held')).toBeNull();
    } finally {
      // This root was made by hand, so `cleanup` does not know it. The act flag goes back last,
      // after the unmount, so that later tests run under act again.
      flushSync(() => root.unmount());
      host.remove();
      actEnv.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('draws no decks without extraCTA', () => {
    // The deck has a card and a matching index, so the missing `extraCTA` is the one thing that
    // keeps it out.
    draw({ cards: cards(2), decks: [deck('D', 0)] });
    expect(screen.queryByTestId('deck-tile')).toBeNull();
  });

  it('shows the skeleton after the last card while more load', () => {
    draw({ cards: cards(2), isLoadingMore: true });
    expect(skeletonBoxes()).toBe(10);
  });

  it('asks for the next page once when the end is near, and not again while that page loads', async () => {
    // `onEndReached` reads this variable when called, so assigning a new deferred gives the next
    // ask a promise of its own.
    let page = deferred<void>();
    const onEndReached = vi.fn(() => page.promise);
    const held = cards(20);
    const view = draw({ cards: held, onEndReached });
    const scrollToEnd = async (count: number) => {
      const scroller = document.querySelector('[data-virtuoso-scroller]') as HTMLElement;
      // The offset at which the last card meets the bottom of the screen: 20 cards give 20 * 300 -
      // 690 = 5310.
      scroller.scrollTop = count * 300 - 690;
      fireEvent.scroll(scroller);
      await act(async () => {});
    };
    await act(async () => {});
    // Twenty cards are 6000 pixels, well past the 1290 that are on screen or built below it, so
    // mounting alone must not ask.
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollToEnd(20);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // More cards arrive while that page is still loading: no second ask.
    const more = [...held, ...cards(30).slice(20)];
    // `isLoadingMore` stays false throughout, so it is the list's own `asking` flag that blocks
    // the second ask.
    view.rerender(list({ cards: more, onEndReached }));
    await scrollToEnd(30);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The flag is cleared in the promise's `finally`; the async act lets that run before the next
    // scroll.
    await act(async () => page.resolve());
    page = deferred<void>();
    view.rerender(list({ cards: [...more, ...cards(40).slice(30)], onEndReached }));
    await scrollToEnd(40);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('a card handed back by its page replaces the record in the owner’s list', async () => {
    // Shallow, so the array holds the records themselves and `toBe(back)` can compare identity.
    const owned = observable.array(cards(2), { deep: false });
    const back = card({ pk: 2, heading: 'card 2, newer', likes: 5 });
    vi.spyOn(cardPages, 'contentPage').mockResolvedValue(back);
    // No `onCardReplace` is given, so the list writes into `owned` itself. No rerender follows
    // either: the new heading appears because the list observes the array it reads.
    draw({ cards: owned });
    fireEvent.click(screen.getAllByTestId('base-card')[1]);
    await waitFor(() => expect(owned[1]).toBe(back));
    await waitFor(() => expect(screen.getAllByTestId('card-heading')[1].textContent).toBe('card 2, newer'));
  });
});

describe('CardsList when the next page failed', () => {
  const row = () => screen.queryByRole('button', { name: "Couldn't load more cards. Tap to retry." });

  // The row needs a failure, a way to retry and no load in progress. The cases start from the one
  // that meets all three and then break one at a time.
  it.each([
    {
      name: 'failed, not loading: the row ends the list',
      failed: true,
      loading: false,
      retry: true,
      row: true,
    },
    {
      name: 'asked again: the skeleton takes its place',
      failed: true,
      loading: true,
      retry: true,
      row: false,
    },
    { name: 'no way to ask again: no row', failed: true, loading: false, retry: false, row: false },
    { name: 'not failed: no row', failed: false, loading: false, retry: true, row: false },
  ])('$name', ({ failed, loading, retry, row: shown }) => {
    draw({
      cards: cards(2),
      nextPageFailed: failed,
      isLoadingMore: loading,
      onRetryNextPage: retry ? () => {} : null,
    });
    expect(row() !== null).toBe(shown);
    if (shown) {
      // The position check below keeps one bit of the mask: it is set when the row comes after the
      // last item in the page, and 0 when it comes before.
      const items = screen.getAllByTestId('cards-list-item');
      // After the last card.
      expect(items.at(-1)!.compareDocumentPosition(row()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('a tap asks again; the list stays virtualized', async () => {
    const onRetryNextPage = vi.fn();
    draw({ cards: cards(1000), nextPageFailed: true, onRetryNextPage });
    fireEvent.click(row()!);
    // The list calls the owner's retry from a promise callback, not within the click, so the call
    // is waited for.
    await waitFor(() => expect(onRetryNextPage).toHaveBeenCalledTimes(1));
    expect(shownPks().length).toBeLessThan(15);
  });

  it('scrolled back into view it asks again; on show when the failure came, it does not', async () => {
    // Collects the callback of each observer created, so the test can play visibility by hand. The
    // stub has to be in place before the list is drawn, since observers are made on mount.
    const watchers: Array<(entries: { isIntersecting: boolean }[]) => void> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          watchers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const onRetryNextPage = vi.fn();
    draw({ cards: cards(2), nextPageFailed: true, onRetryNextPage });
    const see = (shown: boolean) => act(() => watchers.forEach((w) => w([{ isIntersecting: shown }])));
    // The first sighting stands for a row already on show when the failure came. Only going out of
    // view and back, the next two calls, may ask again.
    see(true);
    // The ask would come a microtask later, so without this flush the check for no call could pass
    // too early.
    await act(async () => {});
    expect(onRetryNextPage).not.toHaveBeenCalled();
    see(false);
    see(true);
    await waitFor(() => expect(onRetryNextPage).toHaveBeenCalledTimes(1));
    vi.unstubAllGlobals();
  });
});
