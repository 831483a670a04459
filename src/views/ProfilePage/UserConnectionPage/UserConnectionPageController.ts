// One member's connections (a thought leader's followers) with a search over them. The count
// handed back to the profile is the member's total: it starts from the record's count and only
// an unfiltered first page changes it.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { rezozargetUserConnections, type UserConnectionsPage } from '../../../api/connectionApi';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';

export class UserConnectionPageController extends Controller {
  readonly userUid: string;
  readonly pager: Pager<UserModel, UserConnectionsPage>;
  /** 800 ms after the last key; an emptied field lists everyone again. */
  readonly search: NewestOnlySearch;
  readonly searchController = new TextEditingController();
  /** The listed member's total, as the server reports it unfiltered. */
  totalConnectionCount: number;
  showSearch = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly user: UserModel) {
    super();
    this.userUid = user.firebaseUid;
    this.totalConnectionCount = user.totalConnections ?? 0;
    this.pager = new Pager(
      fromFill((list: UserModel[], page) =>
        rezozargetUserConnections(list, this.userUid, page, this.search.query),
      ),
      {
        label: 'connections',
        onPage: (answer, page) => {
          const total = answer.reply?.totalConnectionCount ?? null;
          // A searched page counts what it found, not the member's connections.
          if (page === 1 && total !== null && this.search.query.trim() === '') {
            runInAction(() => (this.totalConnectionCount = total));
          }
        },
      },
    );
    this.search = NewestOnlySearch.ofPagers([this.pager], { debounceMs: 800, isEmpty: () => false });
    makeObservable(this, { totalConnectionCount: observable, showSearch: observable, toggleSearch: action });
  }

  get connections(): UserModel[] {
    return this.pager.items;
  }

  /** The whole list loads (at first, and while a search waits for its first page). */
  get isLoading(): boolean {
    return !this.pager.hasLoaded || this.pager.isLoading || this.search.isSearching;
  }

  get isPaginating(): boolean {
    return this.pager.isBusy;
  }

  /** Page 1 failed and nothing is listed. */
  get loadFailed(): boolean {
    return this.pager.error !== null && this.pager.items.length === 0 && !this.isLoading;
  }

  get isThoughtLeader(): boolean {
    return this.user.userType === 'thoughtLeader';
  }

  override onInit(): void {
    void this.getData();
    this.stopListening = this.searchController.addListener(() => this.searchListner());
  }

  override onClose(): void {
    this.stopListening?.();
    this.search.dispose();
    this.pager.dispose();
  }

  searchListner(): void {
    this.search.setText(this.searchController.text);
  }

  getData(): Promise<void> {
    return this.pager.refresh();
  }

  /** The list scrolled past a third of its range: the next page is asked for. */
  onListScroll(): void {
    if (this.pager.page >= 1 && !this.search.isSearching) void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this.onListScroll();
  }

  /** Opens or closes the search row; closing it with a search typed lists everyone at once. */
  toggleSearch(): void {
    this.showSearch = !this.showSearch;
    if (this.showSearch) return;
    if (this.searchController.text.trim() === '') return;
    this.searchController.clear();
    this.search.searchNow();
  }

  /** What the page hands back: the member with his total. */
  result(): UserModel {
    return this.user.copyWith({ totalConnections: this.totalConnectionCount });
  }
}
