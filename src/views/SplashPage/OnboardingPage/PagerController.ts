import { action, makeObservable, observable } from 'mobx';

/** Drives a pager of full-width pages: which page shows, and how long the move to it takes. */
export class PagerController {
  page: number;
  /** Length of the move to `page`; 0 jumps. */
  durationMs = 0;

  constructor(opts: { initialPage?: number } = {}) {
    this.page = opts.initialPage ?? 0;
    makeObservable(this, {
      page: observable,
      durationMs: observable,
      jumpToPage: action,
      animateToPage: action,
    });
  }

  jumpToPage(page: number): void {
    this.durationMs = 0;
    this.page = page;
  }

  animateToPage(page: number, opts: { durationMs: number }): void {
    this.durationMs = opts.durationMs;
    this.page = page;
  }
}
