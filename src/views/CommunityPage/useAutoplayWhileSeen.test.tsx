// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, setAppLifecycle, WebAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { FakeVisibilityDetector } from '../../platform/visibility/FakeVisibilityDetector';
import { setVisibilityDetector } from '../../platform/visibility/VisibilityDetector';
import { useAutoplayWhileSeen, type AutoplayHost } from './useAutoplayWhileSeen';

/**
 * The tests pause at 2500 ms, which leaves 1500 ms of this period, and wait 3 × 4000 = 12000 ms to
 * show that a held carousel does not move.
 */
const DELAY = 4000;

/** A Swiper as far as the hook listens to it; a move it starts ends when the test says. */
function fakeSwiper() {
  const listeners = new Map<string, Set<() => void>>();
  // Runs the hook's handlers synchronously; an event nobody listens to does nothing.
  const emit = (event: string) => listeners.get(event)?.forEach((h) => h());
  const swiper = {
    destroyed: false,
    animating: false,
    el: document.createElement('div'),
    on(event: string, handler: () => void) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(handler));
    },
    off(event: string, handler: () => void) {
      listeners.get(event)?.delete(handler);
    },
    slideNext: vi.fn(() => {
      // Starts a move and leaves it unfinished. The transitionStart event puts the hook's moving
      // hold on, and it stays on until the test calls endMove.
      swiper.animating = true;
      emit('transitionStart');
      emit('slideChange');
      return true;
    }),
    emit,
    endMove() {
      // Cleared before the event goes out, because the hook's transitionEnd handler applies the
      // holds again and may look at animating at once.
      swiper.animating = false;
      emit('transitionEnd');
    },
  };
  return swiper;
}
type FakeSwiper = ReturnType<typeof fakeSwiper>;

function Carousel({ swiper, enabled = true }: { swiper: FakeSwiper; enabled?: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  const { onSwiper } = useAutoplayWhileSeen(root, 'carousel', { delay: DELAY, enabled });
  // Hands the instance over in an effect declared after the hook's own, so the hook has already
  // read whether the page is covered when the clock could first start.
  useEffect(() => onSwiper(swiper as unknown as AutoplayHost), [onSwiper, swiper]);
  return <div ref={root} />;
}

let detector: FakeVisibilityDetector;
let visibility: DocumentVisibilityState;
/**
 * Looked up at each call, since every test mounts its own page; it must not be used before
 * mounting.
 */
const page = () => document.querySelector<HTMLElement>('[data-route]')!;
const pass = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Checks the carousel makes its `nth` move exactly `ms` from now. */
function expectMoveIn(swiper: FakeSwiper, ms: number, nth: number): void {
  // Stops 1 ms short to catch an early move, then takes the last step. For 4000 ms that means no
  // new move at 3999 and exactly one at 4000.
  pass(ms - 1);
  expect(swiper.slideNext).toHaveBeenCalledTimes(nth - 1);
  pass(1);
  expect(swiper.slideNext).toHaveBeenCalledTimes(nth);
}
// The navigator's attribute reaches the hook through a mutation observer.
const settled = () => act(() => Promise.resolve());

// Each way the carousel leaves the screen, and the way back.
const ways: Record<string, { hide: () => void; show: () => void }> = {
  'scrolled away or its tab hidden': {
    // The hook counts any fraction above 0 as in view, so 0.3 is enough to bring the carousel
    // back.
    hide: () => detector.report('carousel', 0),
    show: () => detector.report('carousel', 0.3),
  },
  'a page pushed over its page': {
    hide: () => page().setAttribute('aria-hidden', 'true'),
    show: () => page().removeAttribute('aria-hidden'),
  },
  'the document hidden': {
    hide: () => {
      // The value changes before the event is sent, so a listener that reads visibilityState on
      // the event sees the new state.
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  },
};

/**
 * The data-route wrapper is needed: the hook looks for the closest such element and watches its
 * aria-hidden. Without it the covered case would go unnoticed.
 */
function mount(swiper: FakeSwiper, enabled = true) {
  return render(
    <div data-route="/CommunityPage">
      <Carousel swiper={swiper} enabled={enabled} />
    </div>,
  );
}

beforeEach(() => {
  // Date has to be faked along with the timers, because the hook works out the time left from
  // Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  detector = new FakeVisibilityDetector();
  setVisibilityDetector(detector);
  visibility = 'visible';
  // Configurable, so that afterEach can delete this own property and uncover the document's
  // inherited one.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  setAppLifecycle(new WebAppLifecycle(document));
});
afterEach(() => {
  // Unmounting comes first so that the hook clears its timer on the fake clock that created it.
  cleanup();
  vi.useRealTimers();
  setVisibilityDetector(null);
  setAppLifecycle(new FakeAppLifecycle());
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('useAutoplayWhileSeen', () => {
  it('moves on once a period, each timed from the end of the last move', () => {
    const swiper = fakeSwiper();
    mount(swiper);
    expectMoveIn(swiper, DELAY, 1);

    // The first move has not ended, so the moving hold keeps the clock stopped for 12000 ms. The
    // second period starts only at endMove.
    pass(3 * DELAY);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
    act(() => swiper.endMove());
    expectMoveIn(swiper, DELAY, 2);
  });

  it.each(Object.keys(ways))(
    '%s: stands still, then moves on after the time the slide had left',
    async (way) => {
      const swiper = fakeSwiper();
      mount(swiper);
      // Uses 2500 of the 4000 ms, so 1500 must be left after the hold, however long it lasts: no
      // move at 1499, one at 1500.
      pass(2500);
      act(() => ways[way].hide());
      await settled();
      pass(3 * DELAY);
      expect(swiper.slideNext).not.toHaveBeenCalled();

      act(() => ways[way].show());
      await settled();
      pass(1499);
      expect(swiper.slideNext).not.toHaveBeenCalled();
      pass(1);
      expect(swiper.slideNext).toHaveBeenCalledTimes(1);
      // Later periods are whole again.
      act(() => swiper.endMove());
      pass(DELAY - 1);
      expect(swiper.slideNext).toHaveBeenCalledTimes(1);
      pass(1);
      expect(swiper.slideNext).toHaveBeenCalledTimes(2);
    },
  );

  it('stands still until every reason is gone', async () => {
    const swiper = fakeSwiper();
    mount(swiper);
    pass(1000);
    // The first hide stops the clock with 4000 - 1000 = 3000 ms left. The later ones find no timer
    // running and must not subtract anything again.
    act(() => Object.values(ways).forEach((w) => w.hide()));
    await settled();
    // Lifts all holds but the last, one at a time. Each round leaves at least one in place, so the
    // carousel must still stand.
    for (const w of Object.values(ways).slice(0, -1)) {
      act(() => w.show());
      await settled();
      pass(2 * DELAY);
      expect(swiper.slideNext).not.toHaveBeenCalled();
    }
    act(() => Object.values(ways).at(-1)!.show());
    pass(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a drag',
      hold: (s: FakeSwiper) => s.emit('sliderFirstMove'),
      release: (s: FakeSwiper) => s.emit('touchEnd'),
    },
    {
      name: 'a mouse resting on it',
      hold: (s: FakeSwiper) => s.el.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse' })),
      release: (s: FakeSwiper) =>
        s.el.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse' })),
    },
  ])('$name holds the slide with the time it had left', ({ hold, release }) => {
    const swiper = fakeSwiper();
    mount(swiper);
    pass(2500);
    act(() => hold(swiper));
    pass(3 * DELAY);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    act(() => release(swiper));
    expectMoveIn(swiper, 1500, 1);
  });

  it('a finger resting on it does not hold it', () => {
    const swiper = fakeSwiper();
    mount(swiper);
    // The hook reacts only to mouse pointers, so this event sets no hold and the move comes after
    // the plain 4000 ms.
    act(() => swiper.el.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'touch' })));
    pass(DELAY);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });

  it('a slide the member swiped to gets a whole period from the end of its move', () => {
    const swiper = fakeSwiper();
    mount(swiper);
    pass(2500);
    act(() => {
      // The drag stops the clock with 1500 ms left and letting go restarts it. Then
      // transitionStart holds it again and slideChange resets it to 4000, so the full period
      // counts from endMove and not the old remainder.
      swiper.emit('sliderFirstMove');
      swiper.emit('touchEnd');
      swiper.emit('transitionStart');
      swiper.emit('slideChange');
    });
    pass(1000);
    act(() => swiper.endMove());
    expectMoveIn(swiper, DELAY, 1);
  });

  it('a page first shown covered moves on only when uncovered', async () => {
    const swiper = fakeSwiper();
    render(
      <div data-route="/CommunityPage" aria-hidden="true">
        <Carousel swiper={swiper} />
      </div>,
    );
    // The attribute is there from the start, so no mutation will announce it; the hook has to read
    // it once on mounting.
    pass(3 * DELAY);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    act(() => page().removeAttribute('aria-hidden'));
    await settled();
    pass(DELAY);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a move cut short while hidden is ended when shown', running: 0, ended: 1 },
    { name: 'a move still running is left to end by itself', running: 1, ended: 0 },
  ])('$name', ({ running, ended }) => {
    const transitionEnd = vi.fn();
    const wrapperEl = document.createElement('div');
    // The hook takes an empty animation list as the sign that a move was cut short, so the length
    // decides whether it calls transitionEnd.
    wrapperEl.getAnimations = () => Array.from({ length: running }, () => ({}) as Animation);
    const swiper = Object.assign(fakeSwiper(), { wrapperEl, transitionEnd });
    mount(swiper);
    act(() => ways['scrolled away or its tab hidden'].hide());
    // Set directly, with no transitionEnd to follow, to leave the swiper in the state of an
    // interrupted move before it is shown again.
    swiper.animating = true;
    act(() => ways['scrolled away or its tab hidden'].show());
    expect(transitionEnd).toHaveBeenCalledTimes(ended);
  });

  it('a single slide never moves; it starts once a second one arrives', () => {
    const swiper = fakeSwiper();
    const { rerender } = mount(swiper, false);
    // Each hide and show makes the hook weigh its holds again while disabled, which must not start
    // the clock.
    for (const w of Object.values(ways)) {
      act(() => w.hide());
      act(() => w.show());
    }
    pass(3 * DELAY);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    // The same tree shape keeps the carousel mounted, so only enabled changes and the hook goes on
    // with the swiper it already has.
    rerender(
      <div data-route="/CommunityPage">
        <Carousel swiper={swiper} enabled />
      </div>,
    );
    pass(DELAY);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });

  it('stops its clock when unmounted', () => {
    const swiper = fakeSwiper();
    const { unmount } = mount(swiper);
    // The hook's clean-up must clear the running timer, or slideNext would be called on a carousel
    // that is gone.
    unmount();
    pass(3 * DELAY);
    expect(swiper.slideNext).not.toHaveBeenCalled();
  });
});
