// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoryController } from './StoryController';
import { StoryItem } from './StoryItem';
import { barSpacing, StoryViewState } from './StoryViewState';

/**
 * Runs five rounds of promise callbacks without moving the fake clock, so commands get delivered
 * while no timer or animation frame fires.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A default parameter replaces only undefined, so passing null really makes items without a
 * duration, which the state then plays for 15 s.
 */
function items(shown: boolean[], duration: number | null = 5): StoryItem[] {
  // Keys count from 1, so key "3" is the item at index 2.
  return shown.map((isShown, i) => new StoryItem({ duration, isShown, view: null, key: String(i + 1) }));
}

/**
 * Builds the state without starting it. shownKeys grows with each onItemShow call, so an item
 * played twice is listed twice.
 */
function view(list: StoryItem[]) {
  const controller = new StoryController();
  const shownKeys: string[] = [];
  const onComplete = vi.fn();
  const state = new StoryViewState(list, controller, {
    onComplete,
    onItemShow: (item) => shownKeys.push(item.key),
  });
  return { state, controller, shownKeys, onComplete };
}

// Commands arrive as microtasks; the fake clock moves timers and animation frames only.
async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, so one call both delivers
  // pending commands and moves the animation.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // performance is faked along with the timers so that elapsed time read from it agrees with them.
  // Promises stay real, which flush() relies on.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => vi.useRealTimers());

describe('StoryViewState', () => {
  // The limits are strict: 10 still gets the widest gap and 15 still gets 2, so each limit is
  // tested on both sides.
  it.each([
    [10, 4],
    [11, 2],
    [15, 2],
    [16, 1],
    [1, 4],
  ])('%i bars have gaps of %i', (count, gap) => {
    expect(barSpacing(count)).toBe(gap);
  });

  it('starts at the first item not shown and plays the rest even if shown before', async () => {
    const list = items([true, true, false, true]);
    const { state, shownKeys } = view(list);
    state.start();
    // start() finds index 2 as the first item not shown and clears the flag from there on. Items 1
    // and 2 keep theirs, and item 4 loses the one it had.
    expect(list.map((i) => i.isShown)).toEqual([true, true, false, false]);
    expect(shownKeys).toEqual(['3']);
    // The item lasts 5000 ms; the extra 100 ms leaves room for the frame that notices the end and
    // moves on.
    await advance(5100);
    expect(state._currentStory?.key).toBe('4');
    expect(shownKeys).toEqual(['3', '4']);
  });

  it('a list all shown starts over from its first item', () => {
    const list = items([true, true]);
    const { state, shownKeys } = view(list);
    state.start();
    expect(list.map((i) => i.isShown)).toEqual([false, false]);
    expect(shownKeys).toEqual(['1']);
  });

  // With 15 s per item, 3 s gives 3/15 = 0.2. The 4 s spent paused add nothing, 6 s more give 9/15
  // = 0.6, and another 6.1 s pass the end. One digit of closeness allows an error under 0.05, or
  // 750 ms here, which absorbs frame steps.
  it('pause stops the progress where it is, play runs it on; an item without a duration runs 15 s', async () => {
    const { state, controller } = view(items([false, false], null));
    state.start();
    await advance(3000);
    expect(state.progress).toBeCloseTo(0.2, 1);
    controller.pause();
    await advance(4000);
    expect(state.progress).toBeCloseTo(0.2, 1);
    controller.play();
    await advance(6000);
    expect(state.progress).toBeCloseTo(0.6, 1);
    await advance(6100);
    expect(state._currentStory?.key).toBe('2');
  });

  it('a lifted finger means "next" only within 500 ms of the pause', async () => {
    const { state, controller } = view(items([false, false]));
    state.start();
    // Delivers the play command given by start(), which clears the 30 s timer set there. A timer
    // found running below can then only be the one the pause started.
    await flush();
    controller.pause();
    await advance(1);
    expect(state.holdTimerRunning).toBe(true);
    await advance(300);
    expect(state.holdTimerRunning).toBe(true);
    await advance(300);
    expect(state.holdTimerRunning).toBe(false);
  });

  // Going back clears the shown flag of both the current and the preceding item, so the preceding
  // one becomes the first not shown. On index 0 there is nothing to step back to and the same item
  // plays again, hence the second "1" at the end of shownKeys.
  it('next and previous move between items; previous on the first restarts it', async () => {
    const { state, controller, shownKeys } = view(items([false, false, false]));
    state.start();
    controller.next();
    await advance(1);
    expect(state._currentStory?.key).toBe('2');
    controller.previous();
    await advance(1);
    expect(state._currentStory?.key).toBe('1');
    controller.previous();
    await advance(1);
    expect(state._currentStory?.key).toBe('1');
    expect(shownKeys).toEqual(['1', '2', '1', '1']);
  });

  // Play opens on item 2, the last. At 500 ms of its 5 s, next animates the bar to 1 in 200 ms
  // instead of changing items, and the end of that animation triggers completion. All flags are
  // then cleared, so item 1 plays.
  it('next on the last item fills its bar within 200 ms, completes, and the list starts again', async () => {
    const { state, controller, onComplete, shownKeys } = view(items([true, false]));
    state.start();
    await advance(500);
    controller.next();
    await advance(250);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(state._currentStory?.key).toBe('1');
    expect(shownKeys).toEqual(['2', '1']);
  });

  it('a disposed view takes no more commands', async () => {
    const { state, controller } = view(items([false, false]));
    state.start();
    state.dispose();
    controller.next();
    await advance(1);
    // The current item is derived from the isShown flags, which dispose() leaves alone, so it can
    // still be read afterwards.
    expect(state._currentStory?.key).toBe('1');
  });
});

describe('StoryController', () => {
  // The numbers are PlaybackState values: play is 1, next 2 and previous 3. The pause given before
  // subscribing is not replayed, since only the latest command is kept for a new listener, whereas
  // commands given after subscribing all arrive.
  it('hands its latest command to a new listener, in order after the code that gave it; none after dispose', async () => {
    const c = new StoryController();
    c.pause();
    c.play();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1]);
    c.next();
    c.previous();
    await flush();
    expect(seen).toEqual([1, 2, 3]);
    c.dispose();
    c.play();
    await flush();
    expect(seen).toEqual([1, 2, 3]);
    // A command after dispose() is not even recorded: current still holds the earlier previous.
    expect(c.current).toBe(3);
  });
});
