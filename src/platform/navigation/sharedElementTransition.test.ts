// @vitest-environment happy-dom
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, type Transition } from './AppNavigator';
import {
  canRunViewTransition,
  sharedElementTag,
  sharedMoveOf,
  startSharedElementTransition,
  type TransitionHost,
} from './sharedElementTransition';
import { fakeViewTransitions } from '../../testing/fakeViewTransitions';

/** The names the document holds, as the browser captures them. */
const namesNow = () =>
  [...document.querySelectorAll<HTMLElement>('*')]
    .filter((el) => el.style.viewTransitionName !== '')
    .map((el) => `${el.id}:${el.style.viewTransitionName}`);

/** A browser with (or without) the API, and the member's motion setting. */
function fakeHost({ api = true, reduced = false, hidden = [] as string[] } = {}) {
  // `namesNow` is passed in rather than called, so the fake can take its snapshots of the document
  // at the moments it chooses.
  const { runs, start } = fakeViewTransitions(namesNow);
  const host: TransitionHost = {
    startViewTransition: api ? start : undefined,
    // Only this exact query can match, so code asking with any other query string would see motion
    // as allowed even when `reduced` is set.
    matchMedia: (q) => ({ matches: reduced && q === '(prefers-reduced-motion: reduce)' }),
    // Visibility goes by id because happy-dom does no layout: the size check in the browser's own
    // host would find no element on screen.
    isShown: (el) => !hidden.includes(el.id),
  };
  return { host, runs };
}

/** A page holding elements tagged as given, each with its id. */
function pageOf(id: string, tagged: Record<string, string>): HTMLElement {
  const page = document.createElement('div');
  page.id = id;
  for (const [elId, tag] of Object.entries(tagged)) {
    const el = document.createElement('span');
    el.id = elId;
    el.setAttribute('data-shared-element', tag);
    page.append(el);
  }
  document.body.append(page);
  return page;
}

/**
 * Resolves in a later task, once pending microtasks have run. The tests below rely on this wait
 * for the update to have been called.
 */
const nextTask = () => new Promise<void>((r) => setTimeout(r));

// `namesNow` scans the whole document, so a page left over from one test would show up in the
// names of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('sharedElementTag', () => {
  it.each([
    [12, 'spacetv12'],
    [0, 'spacetv0'],
    [-1, 'spacetv-1'],
    [null, 'spacetv-1'],
    [undefined, 'spacetv-1'],
  ])('pk %s: %s', (pk, tag) => {
    // Only null and undefined fall back to -1. A pk of 0 is a real key and must stay `spacetv0`,
    // which `||` in place of `??` would break.
    expect(sharedElementTag('spacetv', pk)).toBe(tag);
  });
});

describe('canRunViewTransition', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('API %s, reduced motion %s: %s', (api, reduced, can) => {
    expect(canRunViewTransition(fakeHost({ api, reduced }).host)).toBe(can);
  });

  it('without a window it does not run', () => {
    // An explicit null keeps the default parameter from building the browser's host, as undefined
    // would.
    expect(canRunViewTransition(null)).toBe(false);
  });
});

describe('sharedMoveOf', () => {
  const route = (name: string, transition: Transition = 'native', sharedElement: string | null = null) =>
    new AppRoute('page', createElement('p'), { name, transition, sharedElement });
  // These routes are shared by the rows below because `sharedMoveOf` compares routes by identity:
  // an equal copy in `after` would count as a different page.
  const shell = route('/Shell');
  const player = route('/SpaceTV', 'shared', 'spacetv5');
  const dialog = new AppRoute('dialog', createElement('p'), { name: 'dialog', transition: 'fade' });

  it.each([
    ['a page pushed with a tag', [shell], [shell, player], { from: shell, to: player, tag: 'spacetv5' }],
    ['that page closing', [shell, player], [shell], { from: player, to: shell, tag: null }],
    ['closing under a dialog', [shell, player, dialog], [shell], { from: player, to: shell, tag: null }],
    ['a dialog above it', [shell, player], [shell, player, dialog], null],
    ['a shared page without a tag', [shell], [shell, route('/X', 'shared')], null],
    ['a native push', [shell], [shell, route('/X')], null],
    ['a native pop', [shell, route('/X')], [shell], null],
  ])('%s', (_name, before, after, move) => {
    // Dialogs are passed over when looking for the top page. With one above the player, both
    // stacks have the player on top and there is no move; closing from under it still moves from
    // player to shell.
    expect(sharedMoveOf(before, after)).toEqual(move);
  });
});

describe('startSharedElementTransition', () => {
  it('a push: the tapped element and then the new page’s element carry the name, one at a time', async () => {
    const { host, runs } = fakeHost();
    const from = pageOf('tab', { a1: 'spacetv1', a2: 'spacetv2' });
    let to: HTMLElement | null = null;
    const update = vi.fn(() => {
      to = pageOf('player', { frame: 'spacetv2' });
    });
    expect(startSharedElementTransition({ from, to: () => to, tag: 'spacetv2', update }, host)).toBe(true);
    expect(update).not.toHaveBeenCalled();
    // The tapped element is marked before the browser is asked to start, so the old picture
    // already holds the name.
    expect(runs[0].before).toEqual(['a2:spacetv2']);
    await nextTask();
    expect(update).toHaveBeenCalledTimes(1);
    // Were `a2` not cleared before the new page is drawn, this list would hold two entries with
    // the same name.
    expect(runs[0].after).toEqual(['frame:spacetv2']);
    expect(runs[0].skipped).toBe(false);
    // The new element keeps its name until `finished` settles, so the run has to end before the
    // names can be gone.
    await runs[0].finish();
    expect(namesNow()).toEqual([]);
  });

  it('closing: the page’s element goes back into the element of the same tag below', async () => {
    const { host, runs } = fakeHost();
    const below = pageOf('tab', { a4: 'spacetv4', a5: 'spacetv5' });
    const from = pageOf('player', { frame: 'spacetv5' });
    const update = () => from.remove();
    // With a null tag the move is chosen by matching the pages: `frame` carries `spacetv5`, `a5`
    // below shows it too, and `a4` is ignored.
    expect(startSharedElementTransition({ from, to: () => below, tag: null, update }, host)).toBe(true);
    expect(runs[0].before).toEqual(['frame:spacetv5']);
    await nextTask();
    expect(runs[0].after).toEqual(['a5:spacetv5']);
    await runs[0].finish();
    expect(namesNow()).toEqual([]);
  });

  it.each([
    ['without the API', { api: false }, 'spacetv2', {}],
    ['with reduced motion', { reduced: true }, 'spacetv2', {}],
    ['with no element of the tag', {}, 'spacetv9', {}],
    ['with the element hidden', { hidden: ['a2'] }, 'spacetv2', {}],
    ['closing with no element of its tag below', {}, null, { frame: 'spacetv7' }],
  ])('%s it does not start and leaves the drawing to the caller', (_n, opts, tag, playerTags) => {
    const { host, runs } = fakeHost(opts);
    const below = pageOf('tab', { a1: 'spacetv1', a2: 'spacetv2' });
    // A push starts from the tab page itself. Only the closing row needs a page on top, whose
    // `spacetv7` matches neither `spacetv1` nor `spacetv2`.
    const from = tag === null ? pageOf('player', playerTags) : below;
    const update = vi.fn();
    expect(startSharedElementTransition({ from, to: () => below, tag, update }, host)).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(runs).toEqual([]);
    // Every refusal comes before the first element is marked, so there is no name to clean up.
    expect(namesNow()).toEqual([]);
  });

  it('a new page without the element is drawn without the animation', async () => {
    const { host, runs } = fakeHost();
    const from = pageOf('tab', { a2: 'spacetv2' });
    let to: HTMLElement | null = null;
    const update = () => {
      to = pageOf('player', {});
    };
    // Starting depends only on the old element. That the new page lacks the tag is found inside
    // the update, when the page is already drawn, so the result is still true.
    expect(startSharedElementTransition({ from, to: () => to, tag: 'spacetv2', update }, host)).toBe(true);
    await nextTask();
    expect(to).not.toBeNull();
    expect(runs[0].skipped).toBe(true);
    await runs[0].finish();
    expect(namesNow()).toEqual([]);
  });
});

describe('startSharedElementTransition, a browser that never calls the update', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the change after a while all the same, without the animation', () => {
    // The guard timer is set during the start call, so the fake clock must be in place before it.
    vi.useFakeTimers();
    const skip = vi.fn();
    const never = new Promise<void>(() => {});
    const host: TransitionHost = {
      // The callback is ignored and no promise settles, which leaves the guard timer as the only
      // way to the update.
      startViewTransition: () => ({
        ready: never,
        finished: never,
        updateCallbackDone: never,
        skipTransition: skip,
      }),
      isShown: () => true,
    };
    const from = pageOf('tab', { a2: 'spacetv2' });
    const update = vi.fn();
    expect(startSharedElementTransition({ from, to: () => null, tag: 'spacetv2', update }, host)).toBe(true);
    // The guard waits 2000 ms: at 1900 nothing is drawn yet, and the next 100 reach it.
    vi.advanceTimersByTime(1900);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(update).toHaveBeenCalledTimes(1);
    expect(skip).toHaveBeenCalled();
    // `finished` never settles here, so the name must come off the old element as the guard
    // applies the change.
    expect(namesNow()).toEqual([]);
  });
});
