// The members asking to join a private space, each accepted or rejected from its row: the row
// leaves at once and comes back last when the server refuses.

import { action, observable, runInAction } from 'mobx';
import { rezozarActionJoinRequest, rezozarGetSpaceJoinRequests } from '../../../api/spaceApi';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../platform/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';
import { SOMETHING_WENT_WRONG } from '../SpaceMemberPage/SpaceMemberController';

export class SpaceRequestController extends Controller {
  readonly spacePk: number;
  /** One ask past the page count the server reports. */
  readonly pager: Pager<UserModel>;
  showSearch = false;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly search: NewestOnlySearch;
  private stopListening: (() => void) | null = null;
  // Requests the server took since page 1 was last asked for.
  private answered = 0;

  constructor(spacePk: number) {
    super();
    this.spacePk = spacePk;
    this.pager = new Pager(
      fromFill((list: UserModel[], page) =>
        rezozarGetSpaceJoinRequests(page, this.search.query, list, this.spacePk),
      ),
      { label: 'join requests', lastPage: 'onePast' },
    );
    this.search = NewestOnlySearch.ofPagers([this.pager], { isEmpty: () => false });
    makeControllerObservable<SpaceRequestController>(this, {
      pager: false,
      search: false,
      searchController: false,
      searchFocusNode: false,
      answered: false,
      showSearch: observable,
      toggleSearch: action,
    } as never);
  }

  get requests(): UserModel[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return (
      !this.pager.hasLoaded || this.search.isSearching || (this.pager.isLoading && this.requests.length === 0)
    );
  }

  get loadFailed(): boolean {
    return this.pager.error !== null && this.requests.length === 0 && !this.isLoading;
  }

  override onInit(): void {
    void this._getData();
    this.stopListening = this.searchController.addListener(() => this.searchListner());
  }

  override onClose(): void {
    this.stopListening?.();
    this.search.dispose();
    this.pager.dispose();
  }

  _getData(): Promise<void> {
    return this.pager.page === 0 ? this.pager.refresh() : this.pager.loadMore();
  }

  /**
   * The next page; once requests were answered, page 1 again instead: answered requests leave
   * the server's pages, so the next page would skip as many as were answered.
   */
  onEndOfPage(): Promise<void> {
    if (this.search.isSearching) return Promise.resolve();
    if (this.answered > 0 && this.pager.hasMore) {
      this.answered = 0;
      return this.pager.refresh();
    }
    return this.pager.loadMore();
  }

  searchListner(): void {
    this.search.setText(this.searchController.text);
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
    if (taken) this.answered++;
    if (taken || this.isClosed) return;
    runInAction(() => this.pager.seed([...this.pager.items.filter((u) => u.firebaseUid !== uid), user]));
  }
}
