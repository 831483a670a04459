import { useEffect, useRef } from 'react';

/**
 * Where a scroll asks for the next page: past a third of the scroll range, within a number of
 * pixels of the end, or at the end itself.
 */
export type NearEnd = 'third' | 'end' | { within: number };

export interface NextPageOnScrollOptions {
  /** Default 'third'. */
  nearEnd?: NearEnd;
  /**
   * Called when the list does not fill its scroller, so no scroll can ask for the next page:
   * checked when the scroller comes, whenever one of `shortKey` changes and when the scroller's
   * height changes; never while the scroller is not drawn (no height).
   */
  onShort?: (() => void) | null;
  shortKey?: readonly unknown[];
}

/** Whether a scroller at `offset` of a range of `extent` is near its end by `rule`. */
export function isNearEnd(rule: NearEnd, offset: number, extent: number): boolean {
  if (rule === 'third') return offset > extent / 3;
  if (rule === 'end') return offset >= extent - 1;
  return extent - offset <= rule.within;
}

/**
 * Calls `onNearEnd` on each scroll of `scroller` that is near its end. It keeps no state of
 * its own: one request at a time, the last page and a failed page are the pager's and its
 * owner's to decide, so a call while a page is on its way is expected and harmless.
 */
export function useNextPageOnScroll(
  scroller: HTMLElement | null,
  onNearEnd: () => void,
  { nearEnd = 'third', onShort = null, shortKey = [] }: NextPageOnScrollOptions = {},
): void {
  const latest = useRef({ onNearEnd, onShort, nearEnd });
  useEffect(() => {
    latest.current = { onNearEnd, onShort, nearEnd };
  });

  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => {
      const extent = scroller.scrollHeight - scroller.clientHeight;
      if (isNearEnd(latest.current.nearEnd, scroller.scrollTop, extent)) latest.current.onNearEnd();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // The short-list check runs when the scroller or one of the key's values changes, as an
  // effect with those values as its dependencies would, and when the scroller's own height
  // changes (a hidden tab shown, a sheet raised). A scroller of no height is not drawn (a
  // hidden tab): it is not short, or it would ask for every page in the background.
  const seen = useRef<{ scroller: HTMLElement | null; key: readonly unknown[] } | null>(null);
  const checkedHeight = useRef(0);
  useEffect(() => {
    const before = seen.current;
    if (before !== null && before.scroller === scroller && sameKey(before.key, shortKey)) return;
    seen.current = { scroller, key: shortKey };
    if (scroller !== null) checkedHeight.current = checkShort(scroller, latest.current.onShort);
  });
  useEffect(() => {
    if (scroller === null || latest.current.onShort === null || typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver(() => {
      if (scroller.clientHeight !== checkedHeight.current)
        checkedHeight.current = checkShort(scroller, latest.current.onShort);
    });
    resize.observe(scroller);
    return () => resize.disconnect();
  }, [scroller]);
}

/** Calls `onShort` when `scroller` is drawn and its content does not fill it; gives its height. */
function checkShort(scroller: HTMLElement, onShort: (() => void) | null): number {
  const height = scroller.clientHeight;
  if (onShort !== null && height > 0 && scroller.scrollHeight <= height + 1) onShort();
  return height;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
