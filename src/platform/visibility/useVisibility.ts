import { useEffect, useRef, type RefObject } from 'react';
import { getVisibilityDetector } from './VisibilityDetector';

/** Calls `onFraction` with the visible fraction of the element in `ref` as it changes. */
export function useVisibility(
  ref: RefObject<Element | null>,
  key: string,
  onFraction: (fraction: number) => void,
): void {
  const latest = useRef(onFraction);
  useEffect(() => {
    latest.current = onFraction;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return getVisibilityDetector().observe(element, key, (f) => latest.current(f));
  }, [ref, key]);
}
