import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../../platform/logger';

/** The event name of the scroll notifications that rise from the list to its ancestors. */
export const SCROLL_NOTIFICATION = 'yarvoscroll';

export interface ScrollNotificationDetail {
  kind: 'start' | 'update' | 'end';
  position: number;
  extentBefore: number;
  extentAfter: number;
}

export interface LazyLoadScrollViewProps {
  children?: ReactNode;
  /** Loads the next page; the list asks again only after this has completed (or failed). */
  onEndOfPage: () => Promise<unknown>;
  /** Called when a scroll gesture ends; the end notification then stops here. */
  onScrollEnd?: (() => void) | null;
  /** How near the end (px) a scroll asks for the next page. */
  scrollOffset?: number;
  /**
   * A scroller drawn by someone else (e.g. IonContent's scroll element) to watch instead
   * of drawing one; the children then go inside it as they are.
   */
  scrollElement?: HTMLElement | null;
  /**
   * The box of the content inside `scrollElement`, when the scroller's owner draws that too
   * (a list with a scroller of its own): nothing is drawn then, and this box's height is watched.
   */
  contentElement?: HTMLElement | null;
  className?: string;
  style?: CSSProperties;
}

type LoadingStatus = 'loading' | 'stable';

// Browsers without "scrollend" end a gesture after this much quiet.
const SCROLL_END_QUIET_MS = 150;

/**
 * Wraps a scrolling list and asks its owner for the next page near the end, one page at a
 * time. A web list shorter than its viewport cannot be scrolled, so the view also asks when
 * its content does not fill it (once per change of the content's height), and on a pull
 * past the end (wheel or touch). Scroll start, update and end notifications it does not
 * act on rise to ancestors as "yarvoscroll" events.
 */
export function LazyLoadScrollView({
  children,
  onEndOfPage,
  onScrollEnd = null,
  scrollOffset = 600,
  scrollElement = null,
  contentElement,
  className,
  style,
}: LazyLoadScrollViewProps) {
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const scroller = scrollElement ?? ownScroller;
  const ownContent = useRef<HTMLDivElement | null>(null);
  const drawsContent = contentElement === undefined;
  const contentBox = () => (drawsContent ? ownContent.current : contentElement);
  const status = useRef<LoadingStatus>('stable');
  const lastPosition = useRef(0);
  const scrolling = useRef(false);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const filledAt = useRef<number | null>(null);
  const touchY = useRef<number | null>(null);
  const props = useRef({ onEndOfPage, onScrollEnd, scrollOffset });
  useEffect(() => {
    props.current = { onEndOfPage, onScrollEnd, scrollOffset };
  });

  const maybeFill = useCallback(() => {
    const el = scroller;
    if (el === null || status.current !== 'stable') return;
    const contentHeight = contentBox()?.offsetHeight ?? 0;
    // An empty list is its owner's to load; a scrollable one asks by scrolling.
    if (contentHeight <= 0 || el.scrollHeight > el.clientHeight + 1) return;
    // A short list's scroll height is the viewport's: the content's own height tells a new page.
    if (filledAt.current === contentHeight) return;
    filledAt.current = contentHeight;
    requestNext();
    // contentBox reads contentElement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, contentElement]);

  // Reads refs only, so any render's copy does the same.
  function requestNext() {
    if (status.current !== 'stable') return;
    status.current = 'loading';
    let load: Promise<unknown>;
    try {
      load = Promise.resolve(props.current.onEndOfPage());
    } catch (e) {
      load = Promise.reject(e);
    }
    load
      .catch((e: unknown) => logger.e('Loading the next page failed:', e))
      .finally(() => {
        status.current = 'stable';
        maybeFillRef.current();
      });
  }
  const maybeFillRef = useRef(maybeFill);
  useEffect(() => {
    maybeFillRef.current = maybeFill;
  }, [maybeFill]);

  // Content drawn anew by the owner may leave the viewport unfilled.
  useEffect(() => {
    maybeFill();
  });

  useEffect(() => {
    const el = scroller;
    if (el === null) return;
    // The heights, read where the browser has just laid out (the resize callback) rather than
    // on every scroll event, where a read could force a layout in the middle of a frame.
    let heights: Heights | null = null;
    // A new scroller (a list drawn anew) starts where it stands, not where the last one was.
    lastPosition.current = el.scrollTop;
    const extents = () => extentsOf(el, heights ?? readHeights(el));
    const rise = (kind: ScrollNotificationDetail['kind']) => {
      const detail: ScrollNotificationDetail = { kind, ...extents() };
      el.dispatchEvent(new CustomEvent(SCROLL_NOTIFICATION, { bubbles: true, detail }));
    };
    const end = () => {
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = null;
      if (!scrolling.current) return;
      scrolling.current = false;
      const cb = props.current.onScrollEnd;
      if (cb !== null) cb();
      else rise('end');
    };
    const overscroll = (forward: boolean) => {
      // A pull past the end asks for the next page; past the start does nothing.
      if (forward) requestNext();
    };
    const onScroll = (e: Event) => {
      // Heard in the capture phase, so the position is read before the list redraws on the same
      // event (a read after would lay the page out there); a scroller inside is not this one.
      if (e.target !== el) return;
      if (!scrolling.current) {
        scrolling.current = true;
        rise('start');
      }
      const { position, extentBefore, extentAfter } = extents();
      const grew = position > lastPosition.current;
      lastPosition.current = position;
      const offset = props.current.scrollOffset;
      if (grew && extentAfter <= offset) requestNext();
      else if (!grew && extentBefore <= offset) {
        // The start of the list: nothing to do, and the notification stops here.
      } else rise('update');
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = setTimeout(end, SCROLL_END_QUIET_MS);
    };
    const onWheel = (e: WheelEvent) => {
      const { extentBefore, extentAfter } = extents();
      if (e.deltaY > 0 && extentAfter <= 0) overscroll(true);
      else if (e.deltaY < 0 && extentBefore <= 0) overscroll(false);
    };
    const onTouchStart = (e: TouchEvent) => {
      touchY.current = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY.current === null || y === undefined) return;
      const { extentBefore, extentAfter } = extents();
      const pull = touchY.current - y;
      if (pull > 0 && extentAfter <= 0) overscroll(true);
      else if (pull < 0 && extentBefore <= 0) overscroll(false);
    };
    const onTouchEnd = () => {
      touchY.current = null;
    };
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    el.addEventListener('scrollend', end);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    const resize =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            heights = readHeights(el);
            maybeFillRef.current();
          })
        : null;
    resize?.observe(el);
    const box = contentBox();
    if (box !== null && box !== undefined) resize?.observe(box);
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      el.removeEventListener('scrollend', end);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      resize?.disconnect();
      if (endTimer.current !== null) clearTimeout(endTimer.current);
    };
    // contentBox reads contentElement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, contentElement]);

  if (!drawsContent) return <>{children}</>;
  const inner = (
    <div ref={ownContent} className="yarvo-lazy-content">
      {children}
    </div>
  );
  if (scrollElement !== null) return inner;
  return (
    <div
      ref={setOwnScroller}
      className={`yarvo-lazy-scroll ${className ?? ''}`}
      // Keys scroll it once it has the focus, also when nothing in it takes the focus.
      tabIndex={0}
      style={{ height: '100%', overflowY: 'auto', ...style }}
    >
      {inner}
    </div>
  );
}

interface Heights {
  scrollHeight: number;
  clientHeight: number;
}

const readHeights = (el: HTMLElement): Heights => ({
  scrollHeight: el.scrollHeight,
  clientHeight: el.clientHeight,
});

function extentsOf(el: HTMLElement, h: Heights): Omit<ScrollNotificationDetail, 'kind'> {
  const position = el.scrollTop;
  return {
    position,
    extentBefore: position,
    extentAfter: Math.max(0, h.scrollHeight - h.clientHeight - position),
  };
}
