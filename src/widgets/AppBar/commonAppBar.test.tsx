// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { Color } from '../../styles/Color';
import { commonAppBar } from './commonAppBar';
import { appBellController } from './inAppNotificationSource';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';

/**
 * Shared by every controller the mock makes. It is observable because the bell follows the count
 * through a MobX reaction, which a plain object would never trigger.
 */
const bell = observable({ unreadCount: 0 });
const navigate = vi.fn(async () => {});
// Vitest hoists this call above the constants, so `bell` and `navigate` may only be read inside
// functions that run later, when a controller is asked for or used.
vi.mock('./inAppNotificationSource', () => ({
  // With no controller registered, each bell starts at null and has to ask appBellController from
  // its effect.
  registeredBellController: () => null,
  appBellController: vi.fn(async () => ({
    // A getter, so each read inside the reaction is tracked; a copied number would stay at its
    // value from when the controller was made.
    get unreadCount() {
      return bell.unreadCount;
    },
    navigateToInAppNotificationPage: () => navigate(),
  })),
}));

beforeEach(() => {
  runInAction(() => (bell.unreadCount = 0));
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
});
afterEach(() => {
  cleanup();
  // The flag is global and outlives a test. It is reset after cleanup, when no mounted bell is
  // left to redraw.
  globals.triggerNotificationAnimation = false;
});

/**
 * Matched by its beginning, because the label grows to "Notifications, 4 unread" once there is a
 * count.
 */
const bellButton = () => screen.getByRole('button', { name: /^Notifications/ });
const tintOf = (el: Element) => (el.querySelector('[data-tint]') as HTMLElement).dataset.tint;

describe('commonAppBar', () => {
  it('with only a colour: no title, the search button, then the bell in the secondary colour', async () => {
    render(commonAppBar(Color.white));
    const header = document.querySelector('header')!;
    expect(header.style.background).toBe('#ffffff');
    expect(screen.getByRole('heading').textContent).toBe('');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Search', 'Notifications']);
    expect(tintOf(bellButton())).toBe('#000000');
    await waitFor(() => expect(appBellController).toHaveBeenCalled());
  });

  it('an empty action list draws no actions and makes no notification controller', () => {
    // Drops the calls recorded by earlier tests, which would break the negative check below, but
    // keeps the implementation.
    vi.mocked(appBellController).mockClear();
    // An empty list is not null, so it takes the branch that skips both default buttons, and the
    // bell never mounts to ask for a controller.
    render(commonAppBar(Color.white, { actions: [], title: 'Saved Cards' }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('heading').textContent).toBe('Saved Cards');
    expect(appBellController).not.toHaveBeenCalled();
  });

  // Both colours are given in each case to show the crossing: with action1 replaced, the bell is
  // red from action1Color and the green goes unused. A null tint means that button is not drawn.
  it.each([
    [
      'action1 replaces search: the bell takes action1Color',
      { action1: <i />, action1Color: '#ff0000', action2Color: '#00ff00' },
      null,
      '#ff0000',
    ],
    [
      'action2 replaces the bell: search takes action2Color',
      { action2: <i />, action1Color: '#ff0000', action2Color: '#00ff00' },
      '#00ff00',
      null,
    ],
  ])('%s', (_name, opts, searchTint, bellTint) => {
    render(commonAppBar(Color.white, opts));
    const search = screen.queryByRole('button', { name: 'Search' });
    const notif = screen.queryByRole('button', { name: /^Notifications/ });
    expect(search ? tintOf(search) : null).toBe(searchTint);
    expect(notif ? tintOf(notif) : null).toBe(bellTint);
  });

  it('the search button pushes the search page', async () => {
    const ui = RecordingUiPort.install();
    render(commonAppBar(Color.white));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Read right after the click without waiting, so openSearchPage has to reach the UI port
    // synchronously.
    expect(ui.openedPages).toEqual(['/SearchPage']);
  });
});

describe('NotificationWidget', () => {
  // At 0 the badge element is left out altogether, not drawn with a zero; 1200 comes out shortened
  // by localCompactNumber.
  it.each([
    [0, null],
    [7, '7'],
    [1200, '1.2K'],
  ])('unread %i: badge %s', async (count, text) => {
    runInAction(() => (bell.unreadCount = count));
    render(commonAppBar(Color.black, { action1: <i /> }));
    await waitFor(() => expect(appBellController).toHaveBeenCalled());
    // Lets the controller's promise settle and the resulting state updates render; before that the
    // bell still shows 0, whatever `bell` holds.
    await act(async () => {});
    const badge = document.querySelector('.yarvo-bell-badge');
    expect(badge?.textContent ?? null).toBe(text);
  });

  it('the badge follows the controller; the bell shakes while the flag is set; a tap opens the list', async () => {
    render(commonAppBar(Color.black, { action1: <i /> }));
    await act(async () => {});
    expect(document.querySelector('.yarvo-bell-badge')).toBeNull();
    // The bell is not under a hidden page here, so both changes are drawn by the end of this act,
    // with no frame to wait for.
    act(() => {
      runInAction(() => (bell.unreadCount = 3));
      globals.triggerNotificationAnimation = true;
    });
    expect(document.querySelector('.yarvo-bell-badge')?.textContent).toBe('3');
    expect(screen.getByTestId('bell-shake')).toBeTruthy();
    act(() => {
      globals.triggerNotificationAnimation = false;
    });
    expect(screen.queryByTestId('bell-shake')).toBeNull();
    fireEvent.click(bellButton());
    // No test above taps the bell, so a count of one holds without clearing `navigate` first.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a bell on a covered page draws a change after the next frame, with the latest count', async () => {
    // The bell counts as covered when an ancestor has aria-hidden="true", so this wrapper plays
    // the page underneath.
    render(<div aria-hidden="true">{commonAppBar(Color.black, { action1: <i /> })}</div>);
    await act(async () => {});
    act(() => {
      runInAction(() => (bell.unreadCount = 3));
      globals.triggerNotificationAnimation = true;
    });
    // The page on top is drawn first.
    expect(document.querySelector('.yarvo-bell-badge')).toBeNull();
    // Arrives while the redraw for 3 is still pending. The `waiting` flag keeps a second one from
    // being queued, and the pending one reads the controller afresh when it runs, so it draws 4.
    act(() => runInAction(() => (bell.unreadCount = 4)));
    await waitFor(() => expect(document.querySelector('.yarvo-bell-badge')?.textContent).toBe('4'));
    expect(document.querySelector('[data-testid="bell-shake"]')).not.toBeNull();
    // Looked up by class, since role queries skip elements inside an aria-hidden tree.
    const label = document.querySelector('.yarvo-bell')?.getAttribute('aria-label');
    expect(label).toBe('Notifications, 4 unread');
  });

  it('a tap before the bell has its controller makes it at once and opens the list through it', async () => {
    navigate.mockClear();
    // Taken before the one-time override is added, so this is the ordinary implementation that
    // makes a working controller.
    const made = vi.mocked(appBellController).getMockImplementation()!;
    // The bell's own wait (for the home tab's first screen) has not ended.
    vi.mocked(appBellController).mockImplementationOnce(() => new Promise(() => {}));
    const ui = RecordingUiPort.install();
    runInAction(() => (bell.unreadCount = 2));
    render(commonAppBar(Color.black, { action1: <i /> }));
    await act(async () => {});
    // The count is already 2, but without a controller the bell draws 0 and so no badge.
    expect(document.querySelector('.yarvo-bell-badge')).toBeNull();
    // The bell's effect has used up the never-ending answer by now, so the taps get a real
    // controller.
    vi.mocked(appBellController).mockImplementation(made);
    fireEvent.click(bellButton());
    // The second tap finds `making` set and returns, which is why the list opens once and not
    // twice.
    fireEvent.click(bellButton());
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(vi.mocked(appBellController)).toHaveBeenLastCalledWith({ now: true });
    // The list is opened by the controller, which marks it read on leaving; not by the bell.
    expect(ui.openedPages).toEqual([]);
    // The controller made by the tap is also kept in the bell's state, so the badge appears
    // although the first request never ended.
    expect(document.querySelector('.yarvo-bell-badge')?.textContent).toBe('2');
  });
});
