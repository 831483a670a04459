import { IntersectionVisibilityDetector } from './IntersectionVisibilityDetector';

/** Reports which fraction (0 … 1) of a screen part is visible. */
export interface VisibilityDetector {
  /** Starts reporting for `element` under `key`; returns the function that stops it. */
  observe(element: Element, key: string, onFraction: (fraction: number) => void): () => void;
}

let current: VisibilityDetector | null = null;

export function getVisibilityDetector(): VisibilityDetector {
  return (current ??= new IntersectionVisibilityDetector());
}

/** Swaps the detector (tests, demo); null goes back to the browser's. */
export function setVisibilityDetector(detector: VisibilityDetector | null): void {
  current = detector;
}
