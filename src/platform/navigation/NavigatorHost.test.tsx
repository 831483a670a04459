// @vitest-environment happy-dom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backdropOf,
  closeOverlays,
  dialogOf,
  modalOf,
  OVERLAY_WAIT,
  presentedOverlay,
} from '../../testing/overlays';
import { AppNavigator } from './AppNavigator';
import { NavigatorHost } from './NavigatorHost';
import { fakeViewTransitions, type FakeTransitionRun } from '../../testing/fakeViewTransitions';

/**
 * The number lives in local state, so the text tells whether an instance survived: a remounted
 * counter would read 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/**
 * Filled by setup and emptied after each test, so that overlays left open by one test are closed
 * before the next begins.
 */
const navigators: AppNavigator[] = [];

// Real timers come back first, so that the awaited closing does not run on a frozen clock.
// splice(0) hands over the navigators and empties the list in one step, and the tree is unmounted
// only once the overlays have been closed.
afterEach(async () => {
  vi.useRealTimers();
  await closeOverlays(navigators.splice(0));
  cleanup();
}, OVERLAY_WAIT.timeout);

/**
 * Home is pushed before the render, so the host counts it among its initial routes and gives it no
 * enter animation. With connectSystemBack off, the host leaves the window's history alone; its
 * Escape listener is still attached.
 */
function setup() {
  const nav = new AppNavigator();
  navigators.push(nav);
  nav.push(<Counter label="home" />, { name: '/Home' });
  render(<NavigatorHost navigator={nav} connectSystemBack={false} />);
  return nav;
}

describe('NavigatorHost', () => {
  it('keeps the page below mounted with its state while another is on top', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('home 0'));
    // With 'none' the leave time is 0, so the host drops the popped page in the same update. That
    // is why the check after back() needs no waiting.
    act(() => void nav.push(<Counter label="detail" />, { name: '/Detail', transition: 'none' }));
    expect(screen.getByText('detail 0')).toBeTruthy();
    expect(screen.getByText('home 1').closest('[data-route]')!.getAttribute('aria-hidden')).toBe('true');
    act(() => nav.back());
    expect(screen.queryByText('detail 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('a popped page stays drawn until its transition ends', () => {
    // Must come before the render and the pop, so that the host's removal timer is a fake one. A
    // slide leaves after 300 ms, so advancing by exactly 300 fires it.
    vi.useFakeTimers();
    const nav = setup();
    act(() => void nav.push(<Counter label="detail" />, { name: '/Detail', transition: 'slide' }));
    act(() => nav.back());
    expect(screen.getByText('detail 0').closest('[data-route]')!.className).toContain('yarvo-leave-slide');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('detail 0')).toBeNull();
  });

  it('leaves the page below out of the paint once the page on top is in, and draws it again on back', () => {
    const nav = setup();
    act(() => void nav.push(<Counter label="detail" />, { name: '/Detail', transition: 'slide' }));
    const home = () => screen.getByText('home 0').closest('[data-route]')!;
    const detail = screen.getByText('detail 0').closest('[data-route]')!;
    // An animation of something inside the page is not the page's own.
    fireEvent.animationEnd(screen.getByText('detail 0'));
    expect(home().className).not.toContain('yarvo-nav-under');
    fireEvent.animationEnd(detail);
    expect(home().className).toContain('yarvo-nav-under');
    act(() => nav.back());
    // Home is the top live page again while detail is still sliding out, so neither class may
    // remain on it.
    expect(home().className).not.toContain('yarvo-nav-under');
    expect(home().className).not.toContain('yarvo-nav-hidden');
  });

  // The home page and the dialog make two routes. A tap on the barrier pops a dismissible dialog,
  // leaving 1; otherwise both stay, leaving 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('a barrier tap on a dialog with dismissible %s leaves %i routes', async (dismissible, left) => {
    const nav = setup();
    act(() => void nav.showDialog(<p>question</p>, { dismissible }));
    await presentedOverlay('question');
    const layer = screen.getByText('question').parentElement!;
    // This click bubbles from the text up through the layer, so the two routes still there show
    // that a tap on the content does not count as a barrier tap.
    fireEvent.click(screen.getByText('question'));
    expect(nav.routes).toHaveLength(2);
    act(() => fireEvent.click(layer));
    expect(nav.routes).toHaveLength(left);
  });

  it('draws a sheet at the bottom and closes it by a tap outside', async () => {
    const nav = setup();
    // The placeholder resolves to undefined, so the null check below can pass only with the
    // promise from showSheet.
    let result: Promise<unknown> = Promise.resolve();
    // void keeps the sheet's promise from act, which would otherwise turn asynchronous and wait
    // for a sheet that is still open.
    act(() => void (result = nav.showSheet(<p>sheet body</p>, { showDragHandle: true })));
    await presentedOverlay('sheet body');
    const modal = modalOf(screen.getByText('sheet body'));
    expect(modal.classList).toContain('modal-sheet');
    expect(modal.shadowRoot!.querySelector('.modal-handle')).not.toBeNull();
    act(() => fireEvent.click(backdropOf(modal)));
    await expect(result).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('an overlay is a named dialog that takes the focus, keeps the page behind inert and gives the focus back', async () => {
    const nav = setup();
    const opener = screen.getByText('home 0');
    // The host notes the focused element at the moment of the push, so the opener has to hold the
    // focus before showSheet is called.
    opener.focus();
    act(() => void nav.showSheet(<h2>Save to Deck</h2>, { name: 'SaveSheet' }));
    await presentedOverlay('Save to Deck');
    const dialog = dialogOf(screen.getByText('Save to Deck'));
    // The heading's text wins over the route name 'SaveSheet'.
    expect(dialog.getAttribute('aria-label')).toBe('Save to Deck');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The dialog sits inside a shadow root, so the way from it to the modal goes through that
    // root's host.
    expect(modalOf((dialog.getRootNode() as ShadowRoot).host).contains(document.activeElement)).toBe(true);
    expect(opener.closest('[inert]')).not.toBeNull();
    act(() => nav.back());
    // A popped overlay stays drawn until it reports that it is gone, or for 1000 ms at most. Focus
    // is given back on that report, so it is checked after this wait.
    await waitFor(() => expect(screen.queryByText('Save to Deck')).toBeNull(), OVERLAY_WAIT);
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // A given label is used as it stands. With neither label nor heading, the route name is split
  // into words: 'CountryCodeSheet' becomes 'Country code sheet'.
  it.each([
    ['a label given', { label: 'Choose a country' }, <p>list</p>, 'Choose a country'],
    ['no heading', { name: 'CountryCodeSheet' }, <p>list</p>, 'Country code sheet'],
  ])('the name with %s', async (_case, opts, content, name) => {
    const nav = setup();
    act(() => void nav.showDialog(content, opts));
    await presentedOverlay('list');
    await waitFor(
      () => expect(dialogOf(screen.getByText('list')).getAttribute('aria-label')).toBe(name),
      OVERLAY_WAIT,
    );
  });

  it('Escape closes the top overlay only, even one a tap outside cannot close; a route refusing back stays', async () => {
    const nav = setup();
    act(() => void nav.showSheet(<p>first</p>));
    act(() => void nav.showDialog(<p>second</p>, { dismissible: false }));
    await presentedOverlay('first');
    await presentedOverlay('second');
    expect(modalOf(screen.getByText('first')).inert).toBe(true);
    expect(modalOf(screen.getByText('second')).inert).toBe(false);
    // The host listens on window in the capture phase and goes through systemBack, which does not
    // look at dismissible in the way a barrier tap does. One key press therefore takes three
    // routes down to two.
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    await waitFor(() => expect(modalOf(screen.getByText('first')).inert).toBe(false), OVERLAY_WAIT);
    act(() => void nav.showDialog(<p>stays</p>, { refuseBack: true }));
    await presentedOverlay('stays');
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog']);
  });
});

describe('NavigatorHost, a page opening out of an element', () => {
  // Lists the tagged elements that carry a transition name right now, such as 'avatar:spacetv3'.
  // It scans the whole document, so a name left on a covered page would show up too.
  const names = () =>
    [...document.querySelectorAll<HTMLElement>('[data-shared-element]')]
      .filter((el) => el.style.viewTransitionName !== '')
      .map((el) => `${el.textContent}:${el.style.viewTransitionName}`);
  let runs: FakeTransitionRun[] = [];

  // Has to run before the host is rendered. The fixed 70 by 70 box stands in for layout, which
  // happy-dom does not compute, and the API is defined as configurable so that it can be deleted
  // after the test.
  function browser({ api, reduced }: { api: boolean; reduced: boolean }) {
    const fake = fakeViewTransitions(names);
    runs = fake.runs;
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (q) => ({ matches: reduced && q.includes('reduced-motion') }) as MediaQueryList,
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 70, 70));
    if (api)
      Object.defineProperty(document, 'startViewTransition', { configurable: true, value: fake.start });
  }

  afterEach(() => {
    delete (document as { startViewTransition?: unknown }).startViewTransition;
    vi.restoreAllMocks();
  });

  // Both pages tag their element 'spacetv3', the same value as the sharedElement option, which is
  // what pairs the two ends of the move.
  function openPlayer() {
    const nav = new AppNavigator();
    nav.push(<p data-shared-element="spacetv3">avatar</p>, { name: '/Home' });
    render(<NavigatorHost navigator={nav} connectSystemBack={false} />);
    act(
      () =>
        void nav.push(<p data-shared-element="spacetv3">player</p>, {
          name: '/SpaceTV',
          transition: 'shared',
          sharedElement: 'spacetv3',
        }),
    );
    return nav;
  }
  // Lets one timer task pass inside act, so that the pending transition draws its update and React
  // has applied it before the next check.
  const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r)));

  it('draws the new page inside a view transition, each end named in turn, and back again', async () => {
    browser({ api: true, reduced: false });
    const nav = openPlayer();
    // The old page stays as it is until the browser has captured it.
    expect(screen.queryByText('player')).toBeNull();
    await nextTask();
    expect(screen.getByText('player')).toBeTruthy();
    await act(() => runs[0].finish());
    act(() => nav.back());
    // The route is already popped, but the host keeps the old arrangement until the second
    // transition draws.
    expect(screen.getByText('player')).toBeTruthy();
    await nextTask();
    expect(screen.queryByText('player')).toBeNull();
    // Each capture must show one name only: both pages are mounted after the push, and a browser
    // skips a transition when two rendered elements share a name.
    expect(runs.map(({ before, after, skipped }) => ({ before, after, skipped }))).toEqual([
      { before: ['avatar:spacetv3'], after: ['player:spacetv3'], skipped: false },
      { before: ['player:spacetv3'], after: ['avatar:spacetv3'], skipped: false },
    ]);
    await act(() => runs[1].finish());
    expect(names()).toEqual([]);
  });

  // In both cases the host rearranges the pages directly. The leave time of 'shared' is 0, so
  // back() removes the player in the same update, and no run is recorded even where the API
  // exists.
  it.each([
    ['without the API', { api: false, reduced: false }],
    ['with reduced motion', { api: true, reduced: true }],
  ])('%s the pages change at once, as without a transition', (_n, opts) => {
    browser(opts);
    const nav = openPlayer();
    expect(screen.getByText('player')).toBeTruthy();
    act(() => nav.back());
    expect(screen.queryByText('player')).toBeNull();
    expect(runs).toEqual([]);
    expect(names()).toEqual([]);
  });
});
