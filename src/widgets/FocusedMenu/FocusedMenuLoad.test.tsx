// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { showToast } from '../../platform/toast/showToast';
import { Alignment } from '../UI/Alignment';
import { CustomFocusedMenuHolder, LONG_PRESS_MS } from './CustomFocusedMenuHolder';

// The open menu's code, as a device without a connection meets it on the first long press.
const offline = vi.hoisted(() => ({ value: true }));
// vi.mock is lifted above the imports, which is why the flag comes from vi.hoisted. The factory
// reads it when the code is asked for, so the same import can fail first and succeed later.
vi.mock('./FocusedMenuDetails', async (real) => {
  if (offline.value) throw new Error('Failed to fetch dynamically imported module');
  return real();
});
vi.mock('../../platform/toast/showToast', () => ({ showToast: vi.fn() }));

afterEach(() => {
  cleanup();
  while (appNavigator.canGoBack) appNavigator.back();
});

describe('the long-press menu, its code loaded on the first press', () => {
  it('a failed load is told and opens nothing; the next press loads it again and opens the menu', async () => {
    render(
      <CustomFocusedMenuHolder
        child={<div>card</div>}
        onTap={() => {}}
        menuItems={[]}
        menuDecoration={{}}
        itemHeight={40}
        menuWidth={120}
        animateItems={false}
        blurSigma={4}
        bottomReserve={8}
        menuGap={8}
        alignment={Alignment.bottomCenter}
      />,
    );
    const held = document.querySelector<HTMLElement>('[data-focused-menu-holder]')!;
    const depth = appNavigator.routes.length;
    const longPress = async () => {
      fireEvent.pointerDown(held, { button: 0 });
      // Real time passes here, 50 ms beyond the long-press limit, so that the press timer is due
      // before the release.
      await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
      fireEvent.pointerUp(held);
    };

    await longPress();
    // The load fails some time after the press, so the toast is waited for before the depth is
    // read; otherwise an unchanged depth would prove little.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('Something went wrong'));
    expect(appNavigator.routes.length).toBe(depth);

    offline.value = false;
    await longPress();
    await vi.waitFor(() => expect(appNavigator.routes.length).toBe(depth + 1));
    // Still the one toast of the failed press: the second press added none.
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
