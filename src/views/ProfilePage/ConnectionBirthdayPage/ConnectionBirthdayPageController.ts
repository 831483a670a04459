// Today's birthdays of the signed-in member's connections, as the server lists them.

import { rezozarGetConnectionBirthdays } from '../../../api/soulApi';
import type { UserModel } from '../../../models/User/UserModel';
import { fromFill } from '../../../utils/paging/fromFill';
import { PagedListController } from '../../../utils/paging/PagedListController';
import { Pager } from '../../../utils/paging/Pager';

export class ConnectionBirthdayPageController extends PagedListController<UserModel> {
  /** One page is asked past the last, as this list always has. */
  readonly pager = new Pager(
    fromFill((list: UserModel[], page) => rezozarGetConnectionBirthdays(list, page)),
    { lastPage: 'onePast', label: 'birthdays' },
  );

  get birthdays(): UserModel[] {
    return this.pager.items;
  }

  onNextPage(): Promise<void> {
    return this.pager.loadMore();
  }
}
