// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { Alignment } from '../UI/Alignment';
import { CustomFocusedMenuHolder, LONG_PRESS_MS } from './CustomFocusedMenuHolder';
import { FocusedMenuDetails } from './FocusedMenuDetails';
import { FocusedMenuItem } from './FocusedMenuItem';
import { placeFocusedMenu, type FocusedMenuPlacementInput } from './placeFocusedMenu';

const base: FocusedMenuPlacementInput = {
  screenWidth: 360,
  screenHeight: 800,
  x: 0,
  y: 100,
  width: 360,
  height: 200,
  itemCount: 3,
  itemHeight: 40,
  menuWidth: 120,
  bottomReserve: 8,
  menuGap: 8,
  alignment: Alignment.bottomCenter,
};

describe('placeFocusedMenu', () => {
  it.each<
    [
      string,
      Partial<FocusedMenuPlacementInput>,
      { left: number; top: number; height: number; below: boolean },
    ]
  >([
    ['upper half, bottom alignment: below', {}, { left: 0, top: 308, height: 120, below: true }],
    ['near the bottom: above', { y: 500 }, { left: 0, top: 372, height: 120, below: false }],
    [
      'centre alignment: always above',
      { alignment: Alignment.center },
      { left: 0, top: -28, height: 120, below: false },
    ],
    [
      'right edge: right edges line up',
      { x: 250, width: 100 },
      { left: 230, top: 308, height: 120, below: true },
    ],
    [
      'right alignment: right edges line up',
      { x: 20, width: 100, alignment: Alignment.bottomRight },
      { left: 0, top: 308, height: 120, below: true },
    ],
    [
      'ten items of 50 on 800: 360 high',
      { itemCount: 10, itemHeight: 50, y: 700, height: 50 },
      { left: 0, top: 332, height: 360, below: false },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(placeFocusedMenu({ ...base, ...changes })).toMatchObject({ ...expected, leftMargin: 120 });
  });
});

describe('CustomFocusedMenuHolder', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    vi.useFakeTimers();
    haptics = new FakeHaptics();
    setHaptics(haptics);
  });
  afterEach(() => {
    cleanup();
    while (appNavigator.canGoBack) appNavigator.back();
    vi.useRealTimers();
    setHaptics(null);
  });

  function mount() {
    const onTap = vi.fn();
    const chosen = vi.fn();
    render(
      <CustomFocusedMenuHolder
        child={<div>card</div>}
        onTap={onTap}
        menuItems={[
          new FocusedMenuItem({
            backgroundColor: '#fff',
            title: 'Report',
            trailingIcon: null,
            onTap: chosen,
          }),
        ]}
        menuDecoration={{ borderRadius: 8 }}
        itemHeight={40}
        menuWidth={120}
        animateItems={false}
        blurSigma={4}
        bottomReserve={8}
        menuGap={8}
        alignment={Alignment.bottomCenter}
      />,
    );
    return { onTap, chosen, held: screen.getByText('card').parentElement! };
  }

  it('a plain tap runs onTap and never opens the menu', () => {
    const depth = appNavigator.routes.length;
    const { onTap, held } = mount();
    fireEvent.pointerDown(held, { button: 0 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(held);
    fireEvent.click(held);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes.length).toBe(depth);
  });

  it('a long press ticks and opens the menu as an unnamed page; its click is no tap', () => {
    const { onTap, held } = mount();
    fireEvent.pointerDown(held, { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(haptics.taps).toEqual(['lightImpact']);
    expect(appNavigator.top?.name).toBe('');
    expect(appNavigator.top?.element.type).toBe(FocusedMenuDetails);
    fireEvent.pointerUp(held);
    fireEvent.click(held);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a press that moves is a scroll, not a long press', () => {
    const depth = appNavigator.routes.length;
    const { held } = mount();
    fireEvent.pointerDown(held, { button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(held, { clientX: 0, clientY: 30 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(appNavigator.routes.length).toBe(depth);
  });
});

describe('FocusedMenuDetails', () => {
  afterEach(cleanup);

  function mount(opts: { animateItems: boolean; onTap?: () => void }) {
    const items = ['Edit', 'Delete', 'Report'].map(
      (title) =>
        new FocusedMenuItem({
          backgroundColor: '#eee',
          title,
          trailingIcon: null,
          onTap: opts.onTap ?? (() => {}),
        }),
    );
    render(
      <FocusedMenuDetails
        menuItems={items}
        menuDecoration={{ background: '#ccc' }}
        childOffset={{ x: 0, y: 100 }}
        childSize={{ width: 360, height: 100 }}
        child={<div>copy</div>}
        itemHeight={40}
        menuWidth={120}
        animateItems={opts.animateItems}
        blurSigma={4}
        blurColor={null}
        bottomReserve={8}
        menuGap={8}
        alignment={Alignment.bottomCenter}
        screenSize={{ width: 360, height: 690 }}
      />,
    );
  }

  it.each([
    [true, ['0ms', '200ms', '400ms']],
    [false, ['0ms', '0ms', '0ms']],
  ])('animateItems %s: items unfold over %j', (animateItems, durations) => {
    mount({ animateItems });
    expect(screen.getAllByRole('menuitem').map((b) => b.style.animationDuration)).toEqual(durations);
  });

  it('choosing an item closes the menu first, then runs the item', () => {
    const order: string[] = [];
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => void order.push('closed'));
    mount({ animateItems: false, onTap: () => order.push('item') });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(order).toEqual(['closed', 'item']);
    fireEvent.click(document.querySelector('[data-veil]')!);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('is a modal dialog named "Menu" that takes the focus to its first action; Escape closes it', () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    mount({ animateItems: false });
    const dialog = screen.getByRole('dialog', { name: 'Menu' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Edit' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
