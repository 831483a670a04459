// The members asking to join a private space, each accepted or rejected from its row: the row
// leaves at once and comes back last when the server refuses.

import { action, observable, runInAction } from 'mobx';
import { rezozarActionJoinRequest, rezozarGetSpaceJoinRequests } from '../../../api/spaceApi';
import type { UserModel } from '../../../models/User/UserModel';
import { makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { Pager } from '../../../utils/paging/Pager';
import { SOMETHING_WENT_WRONG } from '../SpaceMemberPage/SpaceMemberController';
import { SearchedListController, searchedListAnnotations } from '../shared/SearchedListController';

export class SpaceRequestController extends SearchedListController<UserModel> {
  readonly spacePk: number;

  constructor(spacePk: number) {
    // One ask past the page count the server reports.
    super(
      () =>
        new Pager(
          fromFill((list: UserModel[], page) =>
            rezozarGetSpaceJoinRequests(page, this.search.query, list, this.spacePk),
          ),
          { label: 'join requests', lastPage: 'onePast' },
        ),
    );
    this.spacePk = spacePk;
    makeControllerObservable<SpaceRequestController>(this, {
      ...searchedListAnnotations,
      showSearch: observable,
      toggleSearch: action,
    } as never);
  }

  get requests(): UserModel[] {
    return this.pager.items;
  }

  get isEmptyList(): boolean {
    return this.requests.length === 0;
  }

  /** Hiding the field with a search typed lists every request again at once. */
  toggleSearch(): void {
    this.showSearch = !this.showSearch;
    if (this.showSearch) return;
    this.searchFocusNode.unfocus();
    if (this.searchController.text.trim() === '') return;
    this.searchController.clear();
    this.search.searchNow();
  }

  /** "accept" or "reject": the row goes at once and comes back last unless the server took it. */
  async actionOnRequest(user: UserModel, actionText: string): Promise<void> {
    const uid = user.firebaseUid;
    runInAction(() => this.pager.remove((u) => u.firebaseUid === uid));
    let taken = false;
    try {
      taken = await rezozarActionJoinRequest(actionText, uid, this.spacePk);
    } catch (e) {
      logger.e('Answering a join request failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    }
    if (taken) this.shifted++;
    if (taken || this.isClosed) return;
    runInAction(() => this.pager.seed([...this.pager.items.filter((u) => u.firebaseUid !== uid), user]));
  }
}
