// @vitest-environment happy-dom
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type AppRoute, type RouteObserver } from './AppNavigator';

const page = (label: string) => createElement('div', null, label);

/**
 * Writes observer calls down in the order they arrive, so a test can compare the whole sequence.
 * Attached after withStack, it leaves out the pushes that built the stack.
 */
function recorder(nav: AppNavigator) {
  const events: string[] = [];
  const n = (r: AppRoute | null) => (r ? r.name : 'null');
  const o: RouteObserver = {
    didPush: (r, p) => events.push(`push ${n(r)} over ${n(p)}`),
    didReplace: (r, old) => events.push(`replace ${n(old)} by ${n(r)}`),
    didPop: (r, revealed) => events.push(`pop ${n(r)} reveals ${n(revealed)}`),
    didRemove: (r) => events.push(`remove ${n(r)}`),
  };
  nav.addObserver(o);
  return events;
}

/**
 * results[i] is the Promise of the page named names[i]. They are handed back unsettled, since each
 * one settles only when its route leaves the stack.
 */
async function withStack(names: string[]) {
  const nav = new AppNavigator();
  const results = names.map((name) => nav.push(page(name), { name }));
  return { nav, results };
}

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name);

describe('AppNavigator', () => {
  it('push settles with what back(result) hands back, null without a result', async () => {
    const { nav, results } = await withStack(['/A', '/B', '/C']);
    // Closes /C with a value, then /B without one; complete turns undefined into null, so the
    // second opener gets null.
    nav.back({ picked: 3 });
    nav.back();
    await expect(results[2]).resolves.toEqual({ picked: 3 });
    await expect(results[1]).resolves.toBeNull();
    expect(names(nav)).toEqual(['/A']);
  });

  it('keeps the last route when back has nothing to reveal', async () => {
    const { nav } = await withStack(['/A']);
    // canGoBack needs more than one route, so this call logs a warning and changes nothing.
    nav.back();
    expect(names(nav)).toEqual(['/A']);
  });

  it('replace swaps the top page and settles the old one with null', async () => {
    const { nav, results } = await withStack(['/A', '/B']);
    const events = recorder(nav);
    // The swap is one change of the stack and tells observers one didReplace, with no push or pop.
    // `c` belongs to the new route, so it stays pending until back('done') below.
    const c = nav.replace(page('C'), { name: '/C' });
    await expect(results[1]).resolves.toBeNull();
    expect(names(nav)).toEqual(['/A', '/C']);
    expect(events).toEqual(['replace /B by /C']);
    nav.back('done');
    await expect(c).resolves.toBe('done');
  });

  it.each([
    [
      'replaceAll',
      (nav: AppNavigator) => nav.replaceAll(page('S'), { name: '/S', transition: 'fade' }),
      ['/S'],
      ['push /S over /D', 'remove /D', 'remove /C', 'remove /B', 'remove /A'],
    ],
    [
      'pushAndRemoveUntil a name',
      (nav: AppNavigator) => nav.pushAndRemoveUntil(page('S'), { name: '/S' }, '/B'),
      ['/A', '/B', '/S'],
      ['push /S over /D', 'remove /D', 'remove /C'],
    ],
    [
      'pushAndRemoveUntil a missing name',
      (nav: AppNavigator) => nav.pushAndRemoveUntil(page('S'), { name: '/S' }, '/Z'),
      ['/S'],
      ['push /S over /D', 'remove /D', 'remove /C', 'remove /B', 'remove /A'],
    ],
  ])('%s removes the routes above the kept one', async (_label, act, after, expected) => {
    const { nav, results } = await withStack(['/A', '/B', '/C', '/D']);
    const events = recorder(nav);
    act(nav);
    expect(names(nav)).toEqual(after);
    // Observers hear the push first, while `previous` is still the old top, then the removals from
    // the top down. With '/B' kept, two routes stay and /D and /C go; a name that is not found
    // keeps none.
    expect(events).toEqual(expected);
    // Every removed route's caller is released with null.
    const removed = ['/A', '/B', '/C', '/D'].flatMap((n, i) => (after.includes(n) ? [] : [results[i]]));
    // Only the routes missing from the final stack are awaited: the Promise of a kept route is
    // still pending and would hang the test.
    await expect(Promise.all(removed)).resolves.toEqual(removed.map(() => null));
  });

  it.each([
    ['/B', ['/A', '/B'], ['pop /D reveals /C', 'pop /C reveals /B']],
    ['/D', ['/A', '/B', '/C', '/D'], []],
    ['/missing', ['/A'], ['pop /D reveals /C', 'pop /C reveals /B', 'pop /B reveals /A']],
  ])('backUntil(%s)', async (target, after, expected) => {
    const { nav } = await withStack(['/A', '/B', '/C', '/D']);
    const events = recorder(nav);
    // Pops one route at a time, each with its own didPop. With /D already on top nothing is
    // popped, and a missing name ends at /A because the last route is not popped.
    nav.backUntil(target);
    expect(names(nav)).toEqual(after);
    expect(events).toEqual(expected);
  });

  it('back closes a dialog or sheet on top before the page under it', async () => {
    const { nav, results } = await withStack(['/A', '/B']);
    const sheet = nav.showSheet<string>(page('sheet'), { name: 'tutorial' });
    const dialog = nav.showDialog<boolean>(page('dialog'));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet', 'dialog']);
    // back takes whatever was pushed last, whatever its kind: the dialog gets true, then the sheet
    // gets 'ok'.
    nav.back(true);
    nav.back('ok');
    await expect(dialog).resolves.toBe(true);
    await expect(sheet).resolves.toBe('ok');
    expect(names(nav)).toEqual(['/A', '/B']);
    nav.back();
    await expect(results[1]).resolves.toBeNull();
  });

  it('a page that refuses the system back stays; code can still close it', async () => {
    const nav = new AppNavigator();
    nav.push(page('A'), { name: '/A' });
    const down = nav.push(page('Down'), { name: '/ServerDownPage', refuseBack: true });
    // refuseBack is consulted by systemBack alone, which is why back('x') below still closes the
    // same page.
    expect(nav.systemBack()).toBe(false);
    expect(names(nav)).toEqual(['/A', '/ServerDownPage']);
    nav.back('x');
    await expect(down).resolves.toBe('x');
  });

  it('the system back hands the opener what the page says it leaves with, as of that moment', async () => {
    const { nav, results } = await withStack(['/A', '/Card']);
    let shown = 'first';
    // backResult is a function called during the system back, so the opener gets 'liked', the
    // value at that moment, and not 'first'.
    nav.top!.backResult = () => shown;
    shown = 'liked';
    expect(nav.systemBack()).toBe(true);
    await expect(results[1]).resolves.toBe('liked');
  });

  it('the system back at the root asks the host (the device exits) and keeps the page', async () => {
    const { nav } = await withStack(['/A']);
    let asked = 0;
    nav.onRootBack = () => asked++;
    // False says that nothing was closed, as it does for a refusing page; here onRootBack is
    // called as well.
    expect(nav.systemBack()).toBe(false);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['/A']);
  });

  it('observers hear push with the previous route and pop with the revealed one; removal stops them', async () => {
    const nav = new AppNavigator();
    const events = recorder(nav);
    const seen: string[] = [];
    const stop = nav.addObserver({ didPush: (r) => seen.push(r.name) });
    nav.push(page('A'), { name: '/A' });
    nav.showDialog(page('d'), { name: 'dialog' });
    // The second observer leaves between the pushes, so it has heard /A and the dialog but not /B,
    // while the recorder goes on.
    stop();
    nav.push(page('B'), { name: '/B' });
    nav.back();
    expect(events).toEqual([
      'push /A over null',
      'push dialog over /A',
      'push /B over dialog',
      'pop /B reveals dialog',
    ]);
    expect(seen).toEqual(['/A', 'dialog']);
  });

  it('a failing observer does not stop navigation', async () => {
    const nav = new AppNavigator();
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    // The stack is already changed when observers are told, and notify catches what each one
    // throws, so push itself does not fail.
    nav.push(page('A'), { name: '/A' });
    expect(names(nav)).toEqual(['/A']);
  });

  it('remove takes out a route below the top without touching the top', async () => {
    const nav = new AppNavigator();
    nav.push(page('A'), { name: '/A' });
    const dialog = nav.showDialog(page('d'));
    nav.push(page('B'), { name: '/B' });
    // The dialog is at index 1 of three routes, so it is filtered out and its Promise settled
    // here; a route on top would go through back instead.
    nav.remove(nav.routes[1], 'gone');
    await expect(dialog).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/A', '/B']);
  });
});

describe('AppNavigator and the browser history', () => {
  let detach: (() => void) | null = null;
  afterEach(() => {
    detach?.();
    detach = null;
  });

  // Call this before history.back(), so the listener is in place when the event comes. The zero
  // timeout resolves in a later task, after the navigator's own popstate handler has run.
  const popstate = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );
  const index = () => (history.state as { yarvoNav: number }).yarvoNav;

  it('keeps one entry per route and sends the browser back through systemBack', async () => {
    const nav = new AppNavigator();
    nav.push(page('A'), { name: '/A' });
    detach = nav.attachHistory(window);
    const b = nav.push(page('B'), { name: '/B' });
    nav.showDialog(page('d'));
    // Entries count from 0, so three routes end at entry 2.
    expect(index()).toBe(2);

    let wait = popstate();
    // The browser moves from entry 2 to 1 first; the navigator then sees one step back and closes
    // one route, the dialog.
    history.back();
    await wait;
    expect(names(nav)).toEqual(['/A', '/B']);
    expect(index()).toBe(1);

    wait = popstate();
    history.back();
    await wait;
    expect(names(nav)).toEqual(['/A']);
    await expect(b).resolves.toBeNull();
  });

  it('a refused browser back puts the entry back', async () => {
    const nav = new AppNavigator();
    nav.push(page('A'), { name: '/A' });
    detach = nav.attachHistory(window);
    nav.push(page('Down'), { name: '/ServerDownPage', refuseBack: true });
    const wait = popstate();
    history.back();
    await wait;
    expect(names(nav)).toEqual(['/A', '/ServerDownPage']);
    // The browser had already moved to entry 0. As systemBack closed nothing, two routes now stand
    // against entry 0, and the sync pushes entry 1 again.
    expect(index()).toBe(1);
  });

  it('closing routes in code moves the history back without closing more', async () => {
    const nav = new AppNavigator();
    nav.push(page('A'), { name: '/A' });
    detach = nav.attachHistory(window);
    nav.push(page('B'), { name: '/B' });
    nav.push(page('C'), { name: '/C' });
    const wait = popstate();
    // Three routes become one, so the history is asked to go back by two. The push of /T comes
    // while that step is awaited and adds no entry yet; when popstate arrives at entry 0, the sync
    // pushes entry 1 for it.
    nav.replaceAll(page('S'), { name: '/S' });
    nav.push(page('T'), { name: '/T' });
    await wait;
    await new Promise((r) => setTimeout(r, 0));
    expect(names(nav)).toEqual(['/S', '/T']);
    expect(index()).toBe(1);
  });
});

describe('a browser slow to go back', () => {
  // A session history whose steps back land only when the test says, as a busy browser's do.
  function slowHost() {
    const entries: unknown[] = [null];
    let at = 0;
    let listener: ((e: PopStateEvent) => void) | null = null;
    const pending: number[] = [];
    const history = {
      get state() {
        return entries[at];
      },
      replaceState(state: unknown) {
        entries[at] = state;
      },
      // As in a browser, pushing drops the entries ahead of the current one.
      pushState(state: unknown) {
        entries.splice(at + 1);
        entries.push(state);
        at++;
      },
      // Only queues the step; the position and state stay as they were until land() is called.
      go(delta: number) {
        pending.push(delta);
      },
    } as unknown as History;
    return {
      host: {
        history,
        addEventListener: (_: 'popstate', l: (e: PopStateEvent) => void) => {
          listener = l;
        },
        removeEventListener: () => {
          listener = null;
        },
      },
      // Moves by the oldest queued step before telling the listener, because the navigator may
      // read history.state while handling the event.
      land() {
        const delta = pending.shift()!;
        at += delta;
        listener?.({ state: entries[at] } as PopStateEvent);
      },
      get at() {
        return at;
      },
      /** Steps asked for and not landed yet. */
      get waiting() {
        return pending.length;
      },
    };
  }

  it('closing two routes in code never takes a third when the steps land late', () => {
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator();
      const h = slowHost();
      nav.push(page('Shell'), { name: '/Shell' });
      nav.attachHistory(h.host);
      nav.push(page('Composer'), { name: '/Composer' });
      nav.showDialog(page('Ask'));
      nav.back();
      // The first back asks for a step from entry 2 to 1. This one finds that step still awaited,
      // so it shortens the stack but asks for nothing yet.
      nav.back();
      // The checks at 1000 and 2000 ms still find entry 2, the one being left, and wait on instead
      // of asking again.
      vi.advanceTimersByTime(2500); // the first step has not landed yet
      h.land();
      // The landing asked for the second step, from entry 1 to 0. The first step's timer, due at
      // 3000 ms, finds a newer step number and gives up; the second's, at 3500 ms, still finds
      // entry 1 and waits.
      vi.advanceTimersByTime(1200); // nor has the second, past the first step's wait
      h.land();
      // Lets the remaining timer run out: no step is awaited any more, so it must do nothing.
      vi.advanceTimersByTime(5000);
      expect(names(nav)).toEqual(['/Shell']);
      expect(h.at).toBe(0);
      expect(h.waiting).toBe(0); // no further step back, out of the app
    } finally {
      vi.useRealTimers();
    }
  });
});
