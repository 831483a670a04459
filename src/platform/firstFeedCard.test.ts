import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Signal = typeof import('./firstFeedCard');

// Each test gets the module afresh: the signal is the run's.
let signal: Signal;
beforeEach(async () => {
  vi.resetModules();
  signal = await import('./firstFeedCard');
  // Browser tests fake every clock the page has; what waits here must come all the same.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Whether `p` has settled once the tasks queued now have run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await signal.laterTask();
  await signal.laterTask();
  return done;
}

describe('the home tab first screen', () => {
  it.each([
    ['the first card', (s: Signal) => s.markFirstFeedCardShown(), true],
    ['a first screen over without a card', (s: Signal) => s.markHomeFirstScreenPassed(), false],
  ])('waits for %s, with no clock moving', async (_name, mark, card) => {
    const waiting = signal.afterHomeFirstScreen();
    expect(await settled(waiting)).toBe(false);
    expect(signal.isHomeFirstScreenPassed()).toBe(false);
    mark(signal);
    expect(await settled(waiting)).toBe(true);
    expect(signal.isHomeFirstScreenPassed()).toBe(true);
    expect(signal.isFirstFeedCardShown()).toBe(card);
    // Asked afterwards, it comes at once too.
    expect(await settled(signal.afterHomeFirstScreen())).toBe(true);
  });

  it('a feed that hangs holds nothing back for longer than its longest wait', async () => {
    const waiting = signal.afterHomeFirstScreen();
    await vi.advanceTimersByTimeAsync(signal.HOME_FIRST_SCREEN_LONGEST_MS - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(signal.isFirstFeedCardShown()).toBe(false);
  });

  it('a card after a first screen without one is still told', () => {
    signal.markHomeFirstScreenPassed();
    signal.markFirstFeedCardShown();
    expect(signal.isFirstFeedCardShown()).toBe(true);
  });
});
