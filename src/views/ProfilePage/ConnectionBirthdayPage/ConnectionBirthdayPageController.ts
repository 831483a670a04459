// Today's birthdays of the signed-in member's connections, as the server lists them.

import { rezozarGetConnectionBirthdays } from '../../../api/soulApi';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller } from '../../../platform/controller/Controller';
import { fromFill } from '../../../utils/paging/fromFill';
import { Pager } from '../../../utils/paging/Pager';

export class ConnectionBirthdayPageController extends Controller {
  /** One page is asked past the last, as this list always has. */
  readonly pager = new Pager(
    fromFill((list: UserModel[], page) => rezozarGetConnectionBirthdays(list, page)),
    { lastPage: 'onePast', label: 'birthdays' },
  );

  get birthdays(): UserModel[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return !this.pager.hasLoaded || (this.pager.isLoading && this.pager.items.length === 0);
  }

  get isPaginating(): boolean {
    return this.pager.isLoadingMore;
  }

  get loadFailed(): boolean {
    return this.pager.error !== null && this.pager.items.length === 0 && !this.pager.isBusy;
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

  onNextPage(): Promise<void> {
    return this.pager.loadMore();
  }
}
