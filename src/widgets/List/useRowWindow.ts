import { useEffect, useLayoutEffect, useState } from 'react';

/** The rows drawn: from `first` to one before `end`. */
export interface RowSpan {
  first: number;
  end: number;
}

/** Rows are drawn in blocks of this many, so a scroll redraws once a block is passed. */
const BLOCK = 4;

/**
 * The rows of `count`, each `rowPx` high, that reach into a view `viewPx` high at `top`
 * widened by `overscanPx` on both sides, rounded out to whole blocks.
 */
export function rowSpan(
  count: number,
  rowPx: number,
  top: number,
  viewPx: number,
  overscanPx: number,
): RowSpan {
  // A list that shrank under the place (a filter, a reload) is seen from its end.
  const at = Math.min(top, Math.max(0, count * rowPx - viewPx));
  const from = Math.floor(Math.max(0, at - overscanPx) / rowPx);
  const to = Math.ceil((at + viewPx + overscanPx) / rowPx);
  const first = Math.min(count, Math.floor(from / BLOCK) * BLOCK);
  const end = Math.max(first, Math.min(count, Math.ceil(to / BLOCK) * BLOCK));
  return { first, end };
}

export interface RowWindowOptions {
  /** Drawn beyond each edge of the view, in px. */
  overscanPx?: number;
  /** A row's height until one is drawn and measured. */
  estimatePx?: number;
  /** The view's height while the scroller has none (a hidden tab, a test's DOM). */
  fallbackViewPx?: number;
  /** Finds a drawn row inside the scroller, to measure. */
  rowSelector: string;
}

export interface RowWindow extends RowSpan {
  /** The height each row is taken to have. */
  rowPx: number;
}

/**
 * A long list of rows of one height in `scroller`: only those near the view are drawn, the
 * others stand as space above and below them (`first * rowPx`, `(count - end) * rowPx`). A
 * change in the list redraws the rows in view only, and the page lays out and paints only
 * them.
 */
export function useRowWindow(
  scroller: HTMLElement | null,
  count: number,
  { overscanPx = 800, estimatePx = 64, fallbackViewPx = 690, rowSelector }: RowWindowOptions,
): RowWindow {
  const [view, setView] = useState({ top: 0, height: 0, rowPx: estimatePx, measured: false });
  const span = rowSpan(count, view.rowPx, view.top, view.height || fallbackViewPx, overscanPx);

  useEffect(() => {
    if (scroller === null) return;
    const read = () =>
      setView((v) => {
        const height = scroller.clientHeight;
        const drawn = height > 0 ? scroller.querySelector<HTMLElement>(rowSelector) : null;
        const rowPx = drawn !== null && drawn.offsetHeight > 0 ? drawn.offsetHeight : v.rowPx;
        const top = scroller.scrollTop;
        const next = { top, height, rowPx, measured: v.measured || drawn !== null };
        const same =
          v.height === height &&
          v.rowPx === rowPx &&
          v.measured === next.measured &&
          isSame(
            rowSpan(count, rowPx, v.top, height || fallbackViewPx, overscanPx),
            rowSpan(count, rowPx, top, height || fallbackViewPx, overscanPx),
          );
        return same ? v : next;
      });
    // The scroll itself: only the place, no measuring.
    const onScroll = () =>
      setView((v) => {
        const top = scroller.scrollTop;
        const viewPx = v.height || fallbackViewPx;
        return isSame(
          rowSpan(count, v.rowPx, v.top, viewPx, overscanPx),
          rowSpan(count, v.rowPx, top, viewPx, overscanPx),
        )
          ? v
          : { ...v, top };
      });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    let resize: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(read);
      resize.observe(scroller);
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scroller, count, rowSelector, overscanPx, fallbackViewPx]);

  // The first row drawn gives the height of all; measured once it is laid out.
  useLayoutEffect(() => {
    if (view.measured || scroller === null || scroller.clientHeight === 0) return;
    const h = scroller.querySelector<HTMLElement>(rowSelector)?.offsetHeight ?? 0;
    if (h > 0) setView((v) => ({ ...v, rowPx: h, measured: true }));
  }, [view.measured, scroller, rowSelector, count]);

  return { ...span, rowPx: view.rowPx };
}

const isSame = (a: RowSpan, b: RowSpan) => a.first === b.first && a.end === b.end;
