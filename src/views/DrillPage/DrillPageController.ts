import { action, makeObservable, observable } from 'mobx';
import { PAGE_MOVE_MS } from './drillTiming';

/**
 * The drill pager's position. Moves are animated by the page's stylesheet over 400 ms; the
 * page-changed callback runs once the move has settled, as the member sees it.
 */
export class DrillPageController {
  page = 0;
  private settle: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<DrillPageController, 'setPage'>(this, { page: observable, setPage: action });
  }

  private setPage(index: number): void {
    this.page = index;
  }

  jumpToPage(index: number): void {
    this.cancel();
    this.setPage(index);
  }

  animateToPage(index: number, onSettled: (index: number) => void): void {
    this.cancel();
    this.setPage(index);
    this.settle = setTimeout(() => {
      this.settle = null;
      onSettled(index);
    }, PAGE_MOVE_MS);
  }

  cancel(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }
}
