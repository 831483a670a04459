import type { VisibilityDetector } from './VisibilityDetector';

interface Watch {
  element: Element;
  key: string;
  onFraction: (fraction: number) => void;
}

/** A detector that tests and the demo drive by hand. */
export class FakeVisibilityDetector implements VisibilityDetector {
  private watches = new Set<Watch>();

  observe(element: Element, key: string, onFraction: (fraction: number) => void): () => void {
    const watch = { element, key, onFraction };
    this.watches.add(watch);
    return () => {
      this.watches.delete(watch);
    };
  }

  /** Reports `fraction` to every part observed under `key`. */
  report(key: string, fraction: number): void {
    for (const w of [...this.watches]) if (w.key === key) w.onFraction(fraction);
  }

  get keys(): string[] {
    return [...this.watches].map((w) => w.key);
  }
}
