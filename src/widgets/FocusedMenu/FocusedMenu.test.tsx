// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { Alignment } from '../UI/Alignment';
import { CustomFocusedMenuHolder, loadFocusedMenu, LONG_PRESS_MS } from './CustomFocusedMenuHolder';
import { FocusedMenuDetails, nextItem } from './FocusedMenuDetails';
import { FocusedMenuItem } from './FocusedMenuItem';
import { placeFocusedMenu, type FocusedMenuPlacementInput } from './placeFocusedMenu';

/**
 * The part spans the full 360 px width and covers y 100 to 300. Three rows of 40 make a 120 px
 * menu, well under the cap of 0.45 * 800 = 360. The cases below override some of these fields, so
 * changing a number here moves their expected values.
 */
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

// The menu goes below when 800 - 8 = 792 exceeds y + menu height + part height and alignment.y is
// 1. With y 100 that sum is 420, so top = 100 + 200 + 8 = 308; with y 500 it is 820, so top = 500
// - 120 - 8 = 372.
describe('placeFocusedMenu', () => {
  // The centre case gives 100 - 120 - 8 = -28, returned as it is. At x 250 the menu would end at
  // 370, past 360, so left = 250 - 120 + 100 = 230. Ten rows of 50 ask for 500 and get the 360
  // cap, so top = 700 - 360 - 8 = 332.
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
    // No case changes the screen width or menu width, so leftMargin stays 360 / 2 - 120 / 2 = 120.
    expect(placeFocusedMenu({ ...base, ...changes })).toMatchObject({ ...expected, leftMargin: 120 });
  });
});

/** A held part whose menu has the given actions, each running `onItem`. */
function holder(child: ReactNode, onTap: () => void, titles: string[], onItem: () => void) {
  return (
    <CustomFocusedMenuHolder
      child={child}
      onTap={onTap}
      menuItems={titles.map(
        (title) => new FocusedMenuItem({ backgroundColor: '#fff', title, trailingIcon: null, onTap: onItem }),
      )}
      menuDecoration={{ borderRadius: 8 }}
      itemHeight={40}
      menuWidth={120}
      animateItems={false}
      blurSigma={4}
      bottomReserve={8}
      menuGap={8}
      alignment={Alignment.bottomCenter}
    />
  );
}

describe('CustomFocusedMenuHolder', () => {
  let haptics: FakeHaptics;
  // The menu's code loads with the first long press; loaded, it opens at once.
  beforeAll(async () => {
    // Awaited before beforeEach puts in the fake clock. With the code loaded, the tests can look
    // at the routes right after a press instead of waiting.
    await loadFocusedMenu();
  });
  beforeEach(() => {
    vi.useFakeTimers();
    haptics = new FakeHaptics();
    setHaptics(haptics);
  });
  afterEach(() => {
    cleanup();
    // appNavigator is shared by the tests of this file, so a menu opened by one test would stay on
    // its stack for the next.
    while (appNavigator.canGoBack) appNavigator.back();
    vi.useRealTimers();
    setHaptics(null);
  });

  // No NavigatorHost is rendered here, so an opened menu shows up as a route of appNavigator, not
  // in the DOM. Tests compare with the depth taken before the press.
  function mount(child = <div>card</div>) {
    const onTap = vi.fn();
    const chosen = vi.fn();
    render(holder(child, onTap, ['Report'], chosen));
    return { onTap, chosen, held: document.querySelector<HTMLElement>('[data-focused-menu-holder]')! };
  }

  it('a plain tap runs onTap and never opens the menu', () => {
    const depth = appNavigator.routes.length;
    const { onTap, held } = mount();
    fireEvent.pointerDown(held, { button: 0 });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(held);
    // fireEvent sends just the event it is told to, so the click a browser adds after the release
    // is sent by hand.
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
    // The click that follows the release of a long press reaches the holder too and has to be
    // swallowed, or opening the menu would also tap the part.
    fireEvent.click(held);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a press that moves is a scroll, not a long press', () => {
    const depth = appNavigator.routes.length;
    const { held } = mount();
    fireEvent.pointerDown(held, { button: 0, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(held, { clientX: 0, clientY: 30 });
    // No pointerUp is sent before this, so the 30 px move alone must have ended the press.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(appNavigator.routes.length).toBe(depth);
  });

  // The first event of a case goes to the button inside the part, so it must bubble to reach the
  // holder; defaultPrevented stays false on an event that is not cancelable.
  const init = { bubbles: true, cancelable: true };
  // The touch and pen rows set no button, which then defaults to 0 as in the Firefox row, so
  // pointerType is what tells them apart from a key.
  it.each<[string, boolean, () => Event]>([
    [
      'the menu key or Shift+F10 in Chromium (button -1)',
      true,
      () => new MouseEvent('contextmenu', { ...init, button: -1 }),
    ],
    ['the menu key in Firefox (button 0)', true, () => new MouseEvent('contextmenu', { ...init, button: 0 })],
    ['a right click', false, () => new MouseEvent('contextmenu', { ...init, button: 2 })],
    ['a touch long press', false, () => new PointerEvent('contextmenu', { ...init, pointerType: 'touch' })],
    ['a pen long press', false, () => new PointerEvent('contextmenu', { ...init, pointerType: 'pen' })],
  ])('a context menu asked for by %s: opens the menu %s; never the browser menu', (_name, opens, event) => {
    const depth = appNavigator.routes.length;
    const { held, onTap } = mount(<button type="button">profile</button>);
    const e = event();
    act(() => void screen.getByRole('button', { name: 'profile' }).dispatchEvent(e));
    expect(e.defaultPrevented).toBe(true);
    expect(appNavigator.routes.length).toBe(depth + (opens ? 1 : 0));
    if (opens) expect(appNavigator.top?.element.type).toBe(FocusedMenuDetails);
    // A second ask while it is open opens no second menu.
    act(() => void held.dispatchEvent(new MouseEvent('contextmenu', { ...init, button: -1 })));
    // Holds in both kinds of case: after a key the menu is already open and the second ask adds
    // nothing; after a right click, touch or pen this is the first ask that opens it.
    expect(appNavigator.routes.length).toBe(depth + 1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a part with a control in it leaves the focus to the control; one without takes it as a button', () => {
    const { held } = mount(<button type="button">profile</button>);
    expect([held.getAttribute('role'), held.getAttribute('tabindex')]).toEqual([null, null]);
    // The first part has to go, since mount takes the first holder it finds in the document.
    cleanup();
    const plain = mount();
    expect(screen.getByRole('button', { name: 'card' })).toBe(plain.held);
    expect(plain.held.tabIndex).toBe(0);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('on a part that takes the focus itself, the key %j taps it %i times', (key, taps) => {
    const { held, onTap } = mount();
    // Just a keydown is sent, with no click after it, so the tap must come from the holder's own
    // key handling.
    fireEvent.keyDown(held, { key });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('the menu opened from the keyboard', () => {
  afterEach(() => {
    cleanup();
    while (appNavigator.canGoBack) appNavigator.back();
  });

  function open(onItem = () => {}) {
    // With a host mounted the routes are drawn, so the dialog, the focus and the inert page can be
    // checked in the DOM. The tests here run on the real clock, which the waitFor below polls
    // with.
    render(<NavigatorHost connectSystemBack={false} />);
    const part = holder(
      <button type="button">profile</button>,
      () => {},
      ['Remove', 'Make moderator'],
      onItem,
    );
    act(() => void appNavigator.push(part, { name: '/Members', transition: 'none' }));
    const opener = screen.getByRole('button', { name: 'profile' });
    opener.focus();
    act(() => void fireEvent.contextMenu(opener, { button: -1 }));
    return opener;
  }

  // The closers are functions because document.activeElement must be read when they run: by then
  // it is the menu's first action, so the click row runs "Remove" once.
  it.each<[string, () => void, number]>([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), 0],
    ['the back button', () => appNavigator.systemBack(), 0],
    ['an action', () => fireEvent.click(document.activeElement!), 1],
  ])(
    'is named, takes the focus, and closed by %s gives the focus back to the control',
    async (_n, close, runs) => {
      const chosen = vi.fn();
      const opener = open(chosen);
      screen.getByRole('dialog', { name: 'Menu' });
      expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Remove' }));
      // The page below takes no input while the menu is open.
      expect(opener.closest('[inert]')).not.toBeNull();
      act(close);
      expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
      // The focus may come back a moment after the dialog is gone, so it is polled for.
      await waitFor(() => expect(document.activeElement).toBe(opener));
      expect(chosen).toHaveBeenCalledTimes(runs);
    },
  );
});

describe('FocusedMenuDetails', () => {
  afterEach(cleanup);

  // Draws the menu alone, without holder or navigator. The given screenSize is used in place of
  // the app's frame, so the sizes below do not depend on the test window.
  function mount(opts: { animateItems: boolean; onTap?: () => void; itemHeight?: number }) {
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
        itemHeight={opts.itemHeight ?? 40}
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

  // Item i gets i * ITEM_UNFOLD_MS, so the third takes 2 * 200 = 400 ms.
  it.each([
    [true, ['0ms', '200ms', '400ms']],
    [false, ['0ms', '0ms', '0ms']],
  ])('animateItems %s: items unfold over %j', (animateItems, durations) => {
    mount({ animateItems });
    expect(screen.getAllByRole('menuitem').map((b) => b.style.animationDuration)).toEqual(durations);
  });

  // A design height scaled down on a narrow phone still leaves a fingertip's row.
  it.each([
    [35.6, '44px', '132px'],
    [50, '50px', '150px'],
  ])('rows asked %d px high are drawn %s, the menu %s', (itemHeight, row, menu) => {
    mount({ animateItems: false, itemHeight });
    expect(screen.getAllByRole('menuitem').map((b) => b.style.height)).toEqual([row, row, row]);
    // The height sits on the box around the list: 3 * 44 = 132 and 3 * 50 = 150, both under the
    // cap of 0.45 * 690 = 310.5.
    expect(screen.getByRole('menu').parentElement!.style.height).toBe(menu);
  });

  it('choosing an item closes the menu first, then runs the item', () => {
    const order: string[] = [];
    // The replacement notes its call in the same list as the item does, which makes their order
    // visible.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => void order.push('closed'));
    mount({ animateItems: false, onTap: () => order.push('item') });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // Closing first matters for an action that opens a page: a later back() would close that page
    // instead of the menu.
    expect(order).toEqual(['closed', 'item']);
    fireEvent.click(document.querySelector('[data-veil]')!);
    expect(back).toHaveBeenCalledTimes(2);
  });

  // With three items, Tab on the last gives (2 + 1) % 3 = 0 and Shift+Tab on the first gives 3 - 1
  // = 2. For a key nextItem does not know it returns null and the focus stays.
  it.each<[string, boolean, string, string]>([
    ['Tab', false, 'Edit', 'Delete'],
    ['Tab', false, 'Report', 'Edit'],
    ['Tab', true, 'Edit', 'Report'],
    ['ArrowDown', false, 'Delete', 'Report'],
    ['ArrowDown', false, 'Report', 'Edit'],
    ['ArrowUp', false, 'Edit', 'Report'],
    ['Home', false, 'Report', 'Edit'],
    ['End', false, 'Edit', 'Report'],
    ['a', false, 'Delete', 'Delete'],
  ])(
    '%s (shift %s) from "%s" moves the focus to "%s"; it never leaves the menu',
    (key, shiftKey, from, to) => {
      mount({ animateItems: false });
      screen.getByRole('menuitem', { name: from }).focus();
      fireEvent.keyDown(document.activeElement!, { key, shiftKey });
      expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: to }));
    },
  );

  it('a menu without actions keeps the focus on itself', () => {
    // -1 is not null, so the key handler still cancels Tab, and items[-1] is undefined, so nothing
    // is focused. The null for an arrow leaves that key to the browser.
    expect(nextItem('Tab', false, -1, 0)).toBe(-1);
    expect(nextItem('ArrowDown', false, -1, 0)).toBeNull();
  });

  it('the picture of the held part takes no focus', () => {
    mount({ animateItems: false });
    expect(screen.getByText('copy').closest('[inert]')).not.toBeNull();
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
