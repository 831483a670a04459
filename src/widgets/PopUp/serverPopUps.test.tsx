// @vitest-environment happy-dom
import { createElement, type ComponentType } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupModel, type PopupModelInit } from '../../models/Misc/PopupModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { openBox } from '../../platform/storage/boxes';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { BottomPopUp } from './BottomPopUp';
import { DrillPopUp } from './DrillPopUp';
import { MiddlePopUp } from './MiddlePopUp';
import { launchPopUpLink, trackPopUp } from './popUpServices';
import { SquarePopUp } from './SquarePopUp';

// Both services are replaced, so no link opens and no analytics load; the tests read the recorded
// calls instead. Vitest hoists this call above the imports, which is why the pop-ups already get
// the mocks.
vi.mock('./popUpServices', () => ({
  launchPopUpLink: vi.fn(async () => {}),
  trackPopUp: vi.fn(async () => {}),
}));

beforeEach(() => {
  // Installed before the host renders, so timers started by opening and closing pop-ups run only
  // when a test advances them.
  vi.useFakeTimers();
  // The mocks are created once for the whole file, so their recorded calls would otherwise add up
  // across tests.
  vi.mocked(trackPopUp).mockClear();
  vi.mocked(launchPopUpLink).mockClear();
  // The navigator is shared between tests. Starting from the home route alone is what lets
  // `routes` of length 1 mean "the pop-up has closed" further down.
  void appNavigator.replaceAll(createElement('div', null, 'home'), { name: '/Home', transition: 'none' });
  render(createElement(NavigatorHost, { connectSystemBack: false }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Kind = ComponentType<{ popup: PopupModel }>;
/**
 * `init` is spread last, so a test can override a default even with null or an empty string.
 */
const record = (init: Partial<PopupModelInit>) =>
  new PopupModel({ pk: 42, title: 'Hi', body: 'Body', btn1Txt: 'OK', ...init });
/**
 * `void` drops the dialog's promise, so `act` gets a synchronous callback and does not wait for
 * the pop-up to finish.
 */
const open = (Kind: Kind, init: Partial<PopupModelInit>) =>
  act(() => void appNavigator.showDialog(createElement(Kind, { popup: record(init) })));
/**
 * Finds the button by its accessible name, then moves the clock on 200 ms so that timed closing
 * work is done before the checks.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  act(() => vi.advanceTimersByTime(200));
};
/**
 * An empty async `act` lets waiting promise callbacks run, so steps a button handler takes after
 * an await are done before the checks.
 */
const flush = () => act(async () => {});

// Columns: name, component, view event, view type, and whether a close icon shows. The drill
// pop-up is the one with its own event name and without the icon.
describe.each([
  ['BottomPopUp', BottomPopUp, 'Pop Up', 'bottom', true],
  ['MiddlePopUp', MiddlePopUp, 'Pop Up', 'middle', true],
  ['SquarePopUp', SquarePopUp, 'Pop Up', 'bottom', true],
  ['DrillPopUp', DrillPopUp, 'Drill Pop Up', 'bottom', false],
] as const)('%s', (_name, Kind, viewEvent, viewType, closeIcon) => {
  it(`records "${viewEvent}" type "${viewType}" on each build`, () => {
    open(Kind, { title: null });
    expect(trackPopUp).toHaveBeenCalledWith(viewEvent, {
      userId: expect.any(String),
      pk: '42',
      title: null,
      action: 'view',
      type: viewType,
    });
    expect(screen.queryAllByRole('button', { name: 'Close' })).toHaveLength(closeIcon ? 1 : 0);
  });

  it('a button with a link closes, records "Pop Up" for its button, then opens the link in the web view', async () => {
    open(Kind, { btn2Txt: 'Go', btn2navigateTo: 'https://example.org/drill' });
    // Opening has already recorded a view, under the same "Pop Up" name for three of the four
    // kinds; it is cleared so that only the press counts.
    vi.mocked(trackPopUp).mockClear();
    press('Go');
    await flush();
    expect(appNavigator.routes).toHaveLength(1);
    // Button events are the same for all four kinds: the drill pop-up drops its own event name
    // here, and the middle one its "middle" type.
    expect(trackPopUp).toHaveBeenCalledWith(
      'Pop Up',
      expect.objectContaining({ pk: '42', title: 'Hi', action: 'button2', type: 'bottom' }),
    );
    expect(launchPopUpLink).toHaveBeenCalledWith('https://example.org/drill');
  });

  // Null and an empty link behave alike: the pop-up closes, but neither an analytics event nor a
  // launch follows.
  it.each([null, ''])('a button whose link is %j only closes', async (link) => {
    open(Kind, { btn1navigateTo: link, btn2Txt: 'Two', btn2navigateTo: link });
    vi.mocked(trackPopUp).mockClear();
    press('Two');
    await flush();
    expect(appNavigator.routes).toHaveLength(1);
    expect(trackPopUp).not.toHaveBeenCalled();
    expect(launchPopUpLink).not.toHaveBeenCalled();
  });
});

describe('server pop-ups', () => {
  it('without button texts one empty first button shows; pressing it closes and opens its link', async () => {
    open(BottomPopUp, { btn1Txt: '', btn1navigateTo: 'example.org' });
    // The button has no text, so it is found by its container's class; `press` needs a name to
    // look for.
    const buttons = document.querySelectorAll('.yarvo-popup-buttons button');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    act(() => vi.advanceTimersByTime(200));
    await flush();
    expect(appNavigator.routes).toHaveLength(1);
    expect(launchPopUpLink).toHaveBeenCalledWith('example.org');
  });

  // Columns: component, image, picture boxes, img elements, gap height. With an empty image the
  // middle pop-up keeps an empty box and a 16px gap, while the bottom one drops the box and has an
  // 8px gap. `%#` titles each case by its row number.
  it.each([
    [MiddlePopUp, '', 1, 0, '16px'],
    [BottomPopUp, '', 0, 0, '8px'],
    [SquarePopUp, 'https://cdn.example.org/p.svg', 1, 1, '16px'],
  ] as const)('%#: picture boxes and the gap after them', (Kind, image, boxes, imgs, gap) => {
    open(Kind, { image });
    expect(document.querySelectorAll('.yarvo-popup-picture')).toHaveLength(boxes);
    expect(document.querySelectorAll('.yarvo-popup-picture img')).toHaveLength(imgs);
    expect(screen.getByTestId('picture-gap').style.height).toBe(gap);
  });

  it('isDismissible false: no close icon; the close icon otherwise closes', () => {
    open(MiddlePopUp, { isDismissible: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Going back closes even a pop-up that is not dismissible, so the second one opens over the
    // home route alone.
    act(() => appNavigator.back());
    open(MiddlePopUp, {});
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('a rebuild of an open pop-up records its view again; the drill pop-up shows its texts as received', async () => {
    await openBox('themeBox');
    // The escaped characters must reach the screen exactly as they are here; the check at the end
    // compares the same string.
    open(DrillPopUp, { title: 'caf\u00c3\u00a9' });
    act(() => ThemeService.find().switchTheme(true));
    act(() => ThemeService.find().switchTheme(false));
    // Three views: one from opening and one from each of the two theme switches, since each
    // redraws the open pop-up.
    expect(vi.mocked(trackPopUp).mock.calls.filter(([name]) => name === 'Drill Pop Up')).toHaveLength(3);
    expect(screen.getByText('caf\u00c3\u00a9')).toBeTruthy();
  });
});
