// The members the signed-in member has blocked, paged like the other member lists, each with
// an unblock of its own. A row being unblocked is hidden at once and comes back in its place
// when the server refuses.

import { action, makeObservable, observableShallow } from 'mobx';
import { rezozarGetBlockedUsers, rezozarSetBlockedSettled } from '../../../api/connectionApi';
import { rezozarGetUserData } from '../../../api/userApi';
import type { UserModel } from '../../../models/User/UserModel';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { fromFill } from '../../../utils/paging/fromFill';
import { PagedListController } from '../../../utils/paging/PagedListController';
import { Pager } from '../../../utils/paging/Pager';
import { SOMETHING_WENT_WRONG } from '../ProfilePageController';

export class BlockedUserPageController extends PagedListController<UserModel> {
  readonly pager = new Pager(
    fromFill((list: UserModel[], page) => rezozarGetBlockedUsers(list, page)),
    { label: 'blocked members' },
  );
  /** Rows whose unblock is on its way. */
  unblocking = new Set<UserModel>();

  constructor() {
    super();
    makeObservable(this, { unblocking: observableShallow, hide: action, show: action });
  }

  get blockedUsers(): UserModel[] {
    return this.pager.items.filter((u) => !this.unblocking.has(u));
  }

  onEndOfPage(): Promise<void> {
    return this.pager.loadMore();
  }

  hide(user: UserModel): void {
    this.unblocking.add(user);
  }

  show(user: UserModel): void {
    this.unblocking.delete(user);
  }

  /** The member's profile; a member unblocked there leaves the list on return. */
  async navigateToProfile(user: UserModel): Promise<void> {
    try {
      await ui().openPage('/ProfilePage', { uid: user.firebaseUid });
      const fresh = await rezozarGetUserData(user.firebaseUid);
      if (fresh !== null && !fresh.isBlocked && !this.isClosed) this.pager.remove((u) => u === user);
    } catch (e) {
      logger.e('Checking a member after his profile failed', e);
    }
  }

  /** Unblocks at once (no question); a refusal puts the row back where it was. */
  async unBlockUser(user: UserModel): Promise<void> {
    if (this.unblocking.has(user)) return;
    this.hide(user);
    let done: boolean | null = false;
    try {
      done = await rezozarSetBlockedSettled(user.firebaseUid, false);
      if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
    } catch (e) {
      logger.e('Unblocking failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
    }
    if (done) this.pager.remove((u) => u === user);
    this.show(user);
  }
}
