// @vitest-environment happy-dom
import { renderCounts, resetRenderCounts, totalRenders } from '../../testing/renderCounter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarLikeCard } from '../../api/cardsApi';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { openBox } from '../../platform/storage/boxes';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { darkTheme } from '../../styles/darkTheme';
import { lightTheme } from '../../styles/lightTheme';
import { BaseCard } from '../Card/BaseCard';
import { card, member, poll, setUpCardTest } from '../Card/testing/cardTestKit';
import { CardsList, type CardsListProps } from './CardsList';

// Vitest hoists this mock above the imports, so the cards under test get it too. The like resolves
// to true, so the answer arrives inside the test's own act and its redraw is counted.
vi.mock('../../api/cardsApi', () => ({
  rezozarLikeCard: vi.fn(async () => true),
  rezozarDeleteCard: vi.fn(),
}));
vi.mock('../Deck/showSaveToDeckSheet', () => ({ showSaveToDeckSheet: vi.fn() }));
vi.mock('../Deck/showEditDeckSheet', () => ({ showEditDeckSheet: vi.fn() }));
vi.mock('../Report/showReportSheet', () => ({ showReportSheet: vi.fn() }));

beforeEach(async () => {
  await openBox('themeBox');
  setUpCardTest();
  // Counts add up across draws, so each test starts from zero; tests that mount a list first reset
  // once more, to leave the mount out.
  resetRenderCounts();
});
afterEach(() => {
  cleanup();
  // The theme switch test leaves darkTheme on the service. It is put back after cleanup, when no
  // mounted card is left to react to it.
  runInAction(() => (ThemeService.find().theme = lightTheme));
});

/**
 * Builds new models on each call, so a like in one test does not reach another. The `it.each`
 * table calls it while tests are collected, before `beforeEach` has run.
 */
const feedCards = () => [
  card({ pk: 1, heading: 'A thread', likes: 1500, author: member({ avatar: 'https://cdn.test/a.png' }) }),
  card({ pk: 2, cardType: 'image', heading: 'A picture', cover: 'https://cdn.test/c.png', tags: ['music'] }),
  card({ pk: 3, cardType: 'poll', heading: 'A poll', pollChoice: poll({ votesForOption1: 3 }) }),
  card({
    pk: 4,
    heading: 'In a space',
    space: new SpaceModel({ pk: 9, name: 'Tea', icon: 'https://cdn.test/s.png' }),
  }),
];

/** Renders of the components that draw cards (the list's own and Virtuoso's are not counted). */
function cardRenders(): number {
  const listParts = new Set([
    'CardsList',
    'Virtuoso',
    'FeedBannerSlot',
    'Header',
    'Footer',
    'Skeleton',
    'CustomShimmer',
  ]);
  let n = 0;
  // Sums over capitalised component names only: BaseCard 2, Header 1 and div 4 would give 2.
  for (const [name, count] of renderCounts()) if (!listParts.has(name) && /^[A-Z]/.test(name)) n += count;
  return n;
}

/**
 * Four cards of 300 take 1200 of the 2000 pixels, so all of them are drawn without a scroll.
 */
const screenful = ({ children }: { children: ReactNode }) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 300 }}>
    {children}
  </VirtuosoMockContext.Provider>
);
// Stable, as the feed's own is.
const onCardRemove = () => {};
/**
 * Props not passed keep their identity from call to call, which the memo on the list's cards
 * needs: an inline callback here would redraw every card.
 */
const list = (props: Partial<CardsListProps>) => (
  <CardsList
    cards={[]}
    isSolidCard={false}
    isLoading={false}
    isLoadingMore={false}
    onCardRemove={onCardRemove}
    theme={lightTheme}
    {...props}
  />
);

describe('renders per card', () => {
  it.each(feedCards().map((c) => [c.cardType, c.pk, c] as const))(
    'a %s card (%i) mounts with each part drawn once',
    async (_kind, _pk, c) => {
      render(<BaseCard card={c} isSolid={false} theme={lightTheme} />);
      // Lets effects and promises started by the mount finish, so a late second draw is counted.
      await act(async () => {});
      // One-line texts fit in their first draw: one render each, not two.
      expect(renderCounts().get('AutoSizeText')).toBe(
        document.querySelectorAll('.yarvo-autosize-text').length,
      );
      // About 30 today (45 when fitting and cached pictures drew twice).
      expect(totalRenders()).toBeLessThanOrEqual(36);
    },
  );

  it('a redraw of the list (a new page, the loader) redraws no card already drawn', async () => {
    const shown = feedCards();
    const view = render(list({ cards: shown }), { wrapper: screenful });
    await act(async () => {});
    // All four must be drawn before the reset: a card mounting later would count as a redraw.
    expect(screen.getAllByTestId('base-card')).toHaveLength(4);
    resetRenderCounts();
    view.rerender(list({ cards: shown, isLoadingMore: true }));
    // The copy is a new array of the same models, so the list redraws but each card gets equal
    // props and its memo holds.
    view.rerender(list({ cards: shown.slice(), isLoadingMore: false }));
    await act(async () => {});
    expect(cardRenders()).toBe(0);
  });

  it('a like redraws that card only', async () => {
    render(list({ cards: feedCards() }), { wrapper: screenful });
    await act(async () => {});
    resetRenderCounts();
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('like-button')[0]);
    });
    expect(rezozarLikeCard).toHaveBeenCalledTimes(1);
    const counts = renderCounts();
    // Counts are by name over all four cards, so a total of 2 leaves no room for a redraw of the
    // other three.
    expect(counts.get('BaseCard')).toBe(2); // the like at once, then the server's answer
    expect(counts.get('BaseCardHeader') ?? 0).toBe(0);
    expect(counts.get('PollCard') ?? 0).toBe(0);
  });

  it('a theme switch redraws no card but the space pictures (their dark variant)', async () => {
    render(list({ cards: feedCards() }), { wrapper: screenful });
    await act(async () => {});
    resetRenderCounts();
    // Only the service changes; the list's `theme` prop stays light. So what redraws is what reads
    // the service itself.
    act(() => runInAction(() => (ThemeService.find().theme = darkTheme)));
    await act(async () => {});
    const counts = [...renderCounts()].filter(
      ([name]) => name !== 'SpaceIconPicture' && name !== 'CachedImage',
    );
    expect(counts).toEqual([]);
  });
});
