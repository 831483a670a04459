import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { appLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { useVisibility } from '../../platform/visibility/useVisibility';

/** The part of a Swiper instance the autoplay drives and listens to. */
export type AutoplayHost = Pick<SwiperClass, 'on' | 'off' | 'slideNext'> &
  Partial<Pick<SwiperClass, 'destroyed' | 'animating' | 'el' | 'wrapperEl' | 'transitionEnd'>>;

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

/** What holds the clock of the shown slide. */
interface Holds {
  inView: boolean;
  covered: boolean;
  foreground: boolean;
  touched: boolean;
  hovered: boolean;
  moving: boolean;
}

/**
 * Moves a carousel on to its next slide every `delay` ms, timed from the end of the last move,
 * while the member can see it (not scrolled or tabbed away, no page pushed over its page, the app
 * in the foreground) and is not dragging it or resting a mouse on it; the time a slide had left
 * is kept over a hold. Swiper's own autoplay runs a frame loop all the while to report the time
 * left, hence a timer of our own.
 */
export function useAutoplayWhileSeen(
  root: RefObject<HTMLElement | null>,
  key: string,
  { delay, enabled }: { delay: number; enabled: boolean },
): { onSwiper: (swiper: AutoplayHost) => void } {
  const swiperRef = useRef<AutoplayHost | null>(null);
  const holds = useRef<Holds>({
    inView: true,
    covered: false,
    foreground: appLifecycle().isForeground,
    touched: false,
    hovered: false,
    moving: false,
  });
  const clock = useRef<{ left: number; since: number; timer?: ReturnType<typeof setTimeout> }>({
    left: delay,
    since: 0,
  });
  const settings = useRef({ delay, enabled });
  settings.current = { delay, enabled };

  const hold = useCallback(() => {
    const c = clock.current;
    if (c.timer === undefined) return;
    clearTimeout(c.timer);
    c.timer = undefined;
    c.left = Math.max(0, c.left - (Date.now() - c.since));
  }, []);

  const apply = useCallback(() => {
    const swiper = swiperRef.current;
    const seen = () => holds.current.inView && !holds.current.covered && holds.current.foreground;
    // Ending a cut move reports its end, which applies the holds again.
    if (seen() && swiper !== null) endCutMove(swiper);
    const { touched, hovered, moving } = holds.current;
    const runs =
      settings.current.enabled &&
      swiper !== null &&
      swiper.destroyed !== true &&
      seen() &&
      !touched &&
      !hovered &&
      !moving;
    if (!runs) return hold();
    const c = clock.current;
    if (c.timer !== undefined) return;
    c.since = Date.now();
    c.timer = setTimeout(() => {
      c.timer = undefined;
      c.left = settings.current.delay;
      swiper.slideNext();
      // A move that did not start leaves the clock to run again.
      apply();
    }, c.left);
  }, [hold]);

  const update = useCallback(
    (change: Partial<Holds>) => {
      holds.current = { ...holds.current, ...change };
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

  useEffect(() => {
    clock.current.left = Math.min(clock.current.left, delay);
    apply();
  }, [apply, delay, enabled]);

  const detach = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      detach.current?.();
      hold();
    },
    [hold],
  );

  const onSwiper = useCallback(
    (swiper: AutoplayHost) => {
      if (swiperRef.current === swiper) return apply();
      detach.current?.();
      hold();
      swiperRef.current = swiper;
      clock.current.left = settings.current.delay;
      holds.current = { ...holds.current, touched: false, hovered: false, moving: false };

      // Every slide, whoever moved to it, gets a whole period.
      const slideChange = () => {
        hold();
        clock.current.left = settings.current.delay;
        apply();
      };
      const moveStart = () => update({ moving: true });
      const moveEnd = () => update({ moving: false });
      const dragStart = () => update({ touched: true });
      const dragEnd = () => update({ touched: false });
      const pointerEnter = (e: PointerEvent) => {
        if (e.pointerType === 'mouse') update({ hovered: true });
      };
      const pointerLeave = (e: PointerEvent) => {
        if (e.pointerType === 'mouse') update({ hovered: false });
      };
      swiper.on('slideChange', slideChange);
      swiper.on('transitionStart', moveStart);
      swiper.on('transitionEnd', moveEnd);
      swiper.on('sliderFirstMove', dragStart);
      swiper.on('touchEnd', dragEnd);
      const el = swiper.el instanceof HTMLElement ? swiper.el : null;
      el?.addEventListener('pointerenter', pointerEnter);
      el?.addEventListener('pointerleave', pointerLeave);
      detach.current = () => {
        if (swiper.destroyed !== true) {
          swiper.off('slideChange', slideChange);
          swiper.off('transitionStart', moveStart);
          swiper.off('transitionEnd', moveEnd);
          swiper.off('sliderFirstMove', dragStart);
          swiper.off('touchEnd', dragEnd);
        }
        el?.removeEventListener('pointerenter', pointerEnter);
        el?.removeEventListener('pointerleave', pointerLeave);
      };
      apply();
    },
    [apply, hold, update],
  );
  return { onSwiper };
}
