import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { appLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { useVisibility } from '../../platform/visibility/useVisibility';

/** The part of a Swiper instance its autoplay is driven through. */
export interface AutoplayHost {
  destroyed?: boolean;
  params: { autoplay?: boolean | { delay?: number } };
  autoplay: { running: boolean; timeLeft: number; start(): boolean; stop(): boolean };
  animating?: boolean;
  wrapperEl?: HTMLElement;
  transitionEnd?(runCallbacks?: boolean): void;
}

/**
 * A move cut short by the carousel leaving the layout (its tab hidden) never reports its end, and
 * Swiper makes no further move until it does: end it when nothing runs on the slides any longer.
 */
function endCutMove(swiper: AutoplayHost): void {
  const wrapper = swiper.wrapperEl;
  if (swiper.animating !== true || wrapper === undefined || typeof wrapper.getAnimations !== 'function')
    return;
  if (wrapper.getAnimations().length === 0) swiper.transitionEnd?.(true);
}

interface Seen {
  inView: boolean;
  covered: boolean;
  foreground: boolean;
}

/**
 * Stops a carousel's autoplay while the member cannot see it (scrolled or tabbed away, a page pushed
 * over its page, the app in the background) and starts it again with the time the slide had left.
 * Swiper's own pause keeps a frame loop running, so it is stopped, not paused.
 */
export function useAutoplayWhileSeen(
  root: RefObject<HTMLElement | null>,
  key: string,
): { onSwiper: (swiper: AutoplayHost) => void; onAutoplayStart: (swiper: AutoplayHost) => void } {
  const swiperRef = useRef<AutoplayHost | null>(null);
  // Time the shown slide had left when autoplay was stopped here; null while this hook has not stopped it.
  const held = useRef<number | null>(null);
  const seen = useRef<Seen>({ inView: true, covered: false, foreground: appLifecycle().isForeground });

  const apply = useCallback(() => {
    const swiper = swiperRef.current;
    if (swiper === null || swiper.destroyed === true) return;
    const { inView, covered, foreground } = seen.current;
    const visible = inView && !covered && foreground;
    const options = swiper.params.autoplay;
    const delay = typeof options === 'object' ? options.delay : undefined;
    if (!visible && swiper.autoplay.running) {
      const left = Math.max(0, swiper.autoplay.timeLeft);
      held.current = delay === undefined ? left : Math.min(delay, left);
      swiper.autoplay.stop();
    }
    if (visible) endCutMove(swiper);
    if (visible && held.current !== null && !swiper.autoplay.running) {
      // Autoplay has no start-with-this-delay call: the first period reads the delay option.
      if (typeof options === 'object' && held.current > 0) options.delay = held.current;
      held.current = null;
      swiper.autoplay.start();
      if (typeof options === 'object') options.delay = delay;
    }
  }, []);

  const update = useCallback(
    (change: Partial<Seen>) => {
      seen.current = { ...seen.current, ...change };
      apply();
    },
    [apply],
  );

  useVisibility(root, key, (fraction) => update({ inView: fraction > 0 }));

  useEffect(() => {
    const lifecycle = appLifecycle();
    update({ foreground: lifecycle.isForeground });
    return lifecycle.addListener((event) => update({ foreground: event !== 'background' }));
  }, [update]);

  // The navigator marks a page that another page covers aria-hidden; it may still be drawn below.
  useEffect(() => {
    const page = root.current?.closest('[data-route]');
    if (page === null || page === undefined) return;
    const read = () => update({ covered: page.getAttribute('aria-hidden') === 'true' });
    read();
    const watch = new MutationObserver(read);
    watch.observe(page, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => watch.disconnect();
  }, [root, update]);

  const onSwiper = useCallback(
    (swiper: AutoplayHost) => {
      if (swiperRef.current !== swiper) held.current = null;
      swiperRef.current = swiper;
      apply();
    },
    [apply],
  );
  return { onSwiper, onAutoplayStart: onSwiper };
}
