import { Controller } from '../../platform/controller/Controller';
import type { Pager } from './Pager';

/**
 * A screen that is one paged list: page 1 on opening, the list's states read off its pager,
 * the pager let go on closing.
 */
export abstract class PagedListController<T, R = unknown> extends Controller {
  abstract readonly pager: Pager<T, R>;

  get isLoading(): boolean {
    return this.pager.isLoadingEmpty;
  }

  get isPaginating(): boolean {
    return this.pager.isLoadingMore;
  }

  get loadFailed(): boolean {
    return this.pager.isFailedEmpty;
  }

  override onInit(): void {
    void this._getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  _getData(): Promise<void> {
    return this.pager.refresh();
  }
}
