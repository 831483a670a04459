// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, setAppLifecycle, WebAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { FakeVisibilityDetector } from '../../platform/visibility/FakeVisibilityDetector';
import { setVisibilityDetector } from '../../platform/visibility/VisibilityDetector';
import { useAutoplayWhileSeen, type AutoplayHost } from './useAutoplayWhileSeen';

const DELAY = 4000;

/** Swiper's autoplay as far as the hook drives it; `starts` keeps the first period of each start. */
function fakeSwiper(running = true) {
  const starts: number[] = [];
  const params = { autoplay: { delay: DELAY } };
  const swiper: AutoplayHost & { starts: number[] } = {
    destroyed: false,
    params,
    starts,
    autoplay: {
      running,
      timeLeft: 1500,
      start() {
        starts.push(params.autoplay.delay);
        this.running = true;
        return true;
      },
      stop() {
        this.running = false;
        return true;
      },
    },
  };
  return swiper;
}

function Carousel({ swiper }: { swiper: AutoplayHost }) {
  const root = useRef<HTMLDivElement>(null);
  const { onSwiper } = useAutoplayWhileSeen(root, 'carousel');
  useEffect(() => onSwiper(swiper), [onSwiper, swiper]);
  return <div ref={root} />;
}

let detector: FakeVisibilityDetector;
let visibility: DocumentVisibilityState;
const page = () => document.querySelector<HTMLElement>('[data-route]')!;

// Each way the carousel leaves the screen, and the way back.
const ways: Record<string, { hide: () => void; show: () => void }> = {
  'scrolled away or its tab hidden': {
    hide: () => detector.report('carousel', 0),
    show: () => detector.report('carousel', 0.3),
  },
  'a page pushed over its page': {
    hide: () => page().setAttribute('aria-hidden', 'true'),
    show: () => page().removeAttribute('aria-hidden'),
  },
  'the document hidden': {
    hide: () => {
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  },
};

function mount(swiper: AutoplayHost) {
  render(
    <div data-route="/CommunityPage">
      <Carousel swiper={swiper} />
    </div>,
  );
}

beforeEach(() => {
  detector = new FakeVisibilityDetector();
  setVisibilityDetector(detector);
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  setAppLifecycle(new WebAppLifecycle(document));
});
afterEach(() => {
  cleanup();
  setVisibilityDetector(null);
  setAppLifecycle(new FakeAppLifecycle());
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('useAutoplayWhileSeen', () => {
  it.each(Object.keys(ways))('%s: stops, then starts with the time the slide had left', async (way) => {
    const swiper = fakeSwiper();
    mount(swiper);
    expect(swiper.autoplay.running).toBe(true);

    act(() => ways[way].hide());
    await waitFor(() => expect(swiper.autoplay.running).toBe(false));
    act(() => ways[way].show());
    await waitFor(() => expect(swiper.autoplay.running).toBe(true));

    expect(swiper.starts).toEqual([1500]);
    // Later periods are whole again.
    expect(swiper.params.autoplay).toEqual({ delay: DELAY });
  });

  it('stays stopped until every reason is gone', async () => {
    const swiper = fakeSwiper();
    mount(swiper);
    act(() => Object.values(ways).forEach((w) => w.hide()));
    await waitFor(() => expect(swiper.autoplay.running).toBe(false));

    for (const w of Object.values(ways).slice(0, -1)) {
      act(() => w.show());
      await Promise.resolve();
      expect(swiper.autoplay.running).toBe(false);
    }
    act(() => Object.values(ways).at(-1)!.show());
    expect(swiper.autoplay.running).toBe(true);
    expect(swiper.starts).toEqual([1500]);
  });

  it('a page first shown covered starts its autoplay only when uncovered', async () => {
    const swiper = fakeSwiper();
    render(
      <div data-route="/CommunityPage" aria-hidden="true">
        <Carousel swiper={swiper} />
      </div>,
    );
    expect(swiper.autoplay.running).toBe(false);
    act(() => page().removeAttribute('aria-hidden'));
    await waitFor(() => expect(swiper.autoplay.running).toBe(true));
  });

  it.each([
    { name: 'a move cut short while hidden is ended when shown', running: 0, ended: 1 },
    { name: 'a move still running is left to end by itself', running: 1, ended: 0 },
  ])('$name', async ({ running, ended }) => {
    const transitionEnd = vi.fn();
    const wrapperEl = document.createElement('div');
    wrapperEl.getAnimations = () => Array.from({ length: running }, () => ({}) as Animation);
    const swiper = { ...fakeSwiper(), animating: false, wrapperEl, transitionEnd };
    mount(swiper);
    act(() => ways['scrolled away or its tab hidden'].hide());
    swiper.animating = true;
    act(() => ways['scrolled away or its tab hidden'].show());
    expect(transitionEnd).toHaveBeenCalledTimes(ended);
  });

  it('never starts an autoplay it did not stop (a single slide has none)', async () => {
    const swiper = fakeSwiper(false);
    mount(swiper);
    for (const w of Object.values(ways)) {
      act(() => w.hide());
      act(() => w.show());
    }
    await Promise.resolve();
    expect(swiper.starts).toEqual([]);
  });
});
