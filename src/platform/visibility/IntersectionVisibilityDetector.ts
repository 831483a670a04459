import type { VisibilityDetector } from './VisibilityDetector';

// Fine steps, with the two limits the media players act on (20 % and 60 %) among them.
const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The browser's IntersectionObserver against the viewport; one observer per part. */
export class IntersectionVisibilityDetector implements VisibilityDetector {
  observe(element: Element, _key: string, onFraction: (fraction: number) => void): () => void {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) onFraction(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}
