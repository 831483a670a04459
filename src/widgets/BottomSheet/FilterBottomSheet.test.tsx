// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterModel } from '../../models/UI/FilterModel';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { FilterBottomSheet, type FilterBottomSheetProps } from './FilterBottomSheet';

/**
 * "all" has the empty value, the same one that means no type chosen, and "images" has no icon, so
 * both the tinted and the iconless row are covered.
 */
const types = [
  new FilterModel({ label: 'all', icon: 'assets/icons/Publish/all.svg', value: '' }),
  new FilterModel({ label: 'thread', icon: 'assets/icons/Publish/thread.svg', value: 'thread' }),
  new FilterModel({ label: 'images', value: 'images' }),
];

let haptics: FakeHaptics;
beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setHaptics(null);
});

/**
 * Draws the sheet with both sections empty unless a test fills them. The returned spies are the
 * defaults, so a test that passes its own onApply or onClear must watch that one instead.
 */
function sheet(props: Partial<FilterBottomSheetProps>) {
  const onApply = vi.fn();
  const onClear = vi.fn();
  const all: FilterBottomSheetProps = {
    categories: [],
    types: [],
    selectedType: '',
    selectedCategory: '',
    title: 'Sort By',
    onApply,
    onClear,
    ...props,
  };
  const view = render(<FilterBottomSheet {...all} />);
  return { onApply, onClear, view, all };
}

/**
 * ActionButton holds its tap back until the press animation is over: a bare click runs a whole 200
 * ms press, so the clock must move that far before onApply or onClear is called.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  act(() => vi.advanceTimersByTime(200));
};

describe('FilterBottomSheet', () => {
  it('only categories: no "Types"; words capitalised; Apply hands back the category as given', () => {
    const { onApply } = sheet({ categories: ['latest', 'most liked'] });
    expect(screen.queryByText('Types')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Most Liked' }));
    // The accent's text shade (WCAG AA on the page).
    expect(screen.getByRole('radio', { name: 'Most Liked' }).style.color).toBe('#c75104');
    press('Apply');
    expect(onApply).toHaveBeenCalledWith(['most liked', '']);
    // The first tap comes from ActionButton as the press starts, the second from the sheet's own
    // Apply handler. Choosing a row adds none.
    expect(haptics.taps).toEqual(['selectionClick', 'lightImpact']);
  });

  it('only types: the opening choice shows orange with its tick; Apply hands back ["", value]', () => {
    const { onApply } = sheet({ types, selectedType: 'images' });
    expect(screen.queryByText('Category')).toBeNull();
    const images = screen.getByRole('radio', { name: 'Images' });
    expect(images.getAttribute('aria-checked')).toBe('true');
    // Without an icon no TintedSvg is drawn, so there is no tint to read even though the row is
    // chosen.
    expect(images.querySelector('[data-tint]')).toBeNull();
    expect(screen.getAllByTestId('filter-check')).toHaveLength(1);
    const thread = screen.getByRole('radio', { name: 'Thread' });
    expect((thread.querySelector('[data-tint]') as HTMLElement).dataset.tint).toBe('#000000');
    fireEvent.click(thread);
    // The second click shows that a chosen row stays chosen: rows behave as radios, not as
    // toggles.
    fireEvent.click(thread);
    expect((thread.querySelector('[data-tint]') as HTMLElement).dataset.tint).toBe('#f96505');
    press('Apply');
    expect(onApply).toHaveBeenCalledWith(['', 'thread']);
  });

  it('Clear tells the owner and keeps the choices; a rebuilding owner does not reset them', () => {
    const { onClear, view, all } = sheet({
      categories: ['latest', 'oldest'],
      types,
      selectedCategory: 'latest',
    });
    fireEvent.click(screen.getByRole('radio', { name: 'Oldest' }));
    press('Clear');
    expect(onClear).toHaveBeenCalledTimes(1);
    // The owner passes "latest" again, but the props only seed the sheet's state, so the "oldest"
    // picked before Clear survives both Clear and the redraw.
    view.rerender(<FilterBottomSheet {...all} selectedCategory="latest" />);
    expect(screen.getByRole('radio', { name: 'Oldest' }).getAttribute('aria-checked')).toBe('true');
  });

  // The current sort may come in another letter case than the list's entry; the match ignores
  // case, while the labels are capitalised either way.
  it.each([['latest'], ['Latest'], ['LATEST']])(
    'opened with the current sort %s, "Latest" is checked and "Trending" is not',
    (current) => {
      sheet({ categories: ['Trending', 'Latest'], selectedCategory: current });
      const checked = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');
      expect([checked('Latest'), checked('Trending')]).toEqual(['true', 'false']);
    },
  );
});
