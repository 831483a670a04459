/*
 * Measures a ref's element before the browser paints and, where ResizeObserver exists, again on
 * each resize; the width stays 0 while there is no element.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's drawn width in CSS pixels, following later resizes. */
export function useMeasuredWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
