import { action, makeObservable, observable } from 'mobx';

/** The toolkit's linear-to-ease-out curve, as CSS. */
export const linearToEaseOut = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

export interface AnimateToPageOptions {
  duration: number;
  /** A CSS timing function. */
  curve: string;
}

export type PageListener = (page: number) => void;

/** The page a PageView shows and the transition that takes it there. */
export class PageController {
  page: number;
  durationMs = 0;
  curve = 'linear';
  private listeners = new Set<PageListener>();

  constructor(opts?: { initialPage?: number }) {
    this.page = opts?.initialPage ?? 0;
    makeObservable(this, {
      page: observable,
      durationMs: observable,
      curve: observable,
      animateToPage: action,
    });
  }

  /** Moves to the page; listeners hear of it only when the page changes. Settles when the move has run. */
  animateToPage(page: number, opts: AnimateToPageOptions): Promise<void> {
    const changed = page !== this.page;
    this.page = page;
    this.durationMs = Math.max(0, opts.duration);
    this.curve = opts.curve;
    if (changed) for (const l of [...this.listeners]) l(page);
    return new Promise((resolve) => setTimeout(resolve, this.durationMs));
  }

  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
