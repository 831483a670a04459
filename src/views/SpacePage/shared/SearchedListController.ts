// A space admin's paged list of members behind a search field that can be shown and hidden.

import { Controller } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import type { Pager } from '../../../utils/paging/Pager';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';

export abstract class SearchedListController<T, R = unknown> extends Controller {
  readonly pager: Pager<T, R>;
  showSearch = false;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** 800 ms after the last key; an emptied field lists everyone again. */
  readonly search: NewestOnlySearch;
  private stopListening: (() => void) | null = null;
  /** Rows that left or joined the server's pages since page 1 was last asked for. */
  protected shifted = 0;

  /** `makePager` may read the subclass's fields only once a page is asked for. */
  constructor(makePager: () => Pager<T, R>) {
    super();
    this.pager = makePager();
    this.search = NewestOnlySearch.ofPagers([this.pager], { isEmpty: () => false });
  }

  abstract get isEmptyList(): boolean;

  abstract toggleSearch(): void;

  /** The list area shows its shimmer: at first and while a search waits for its answer. */
  get isLoading(): boolean {
    return !this.pager.hasLoaded || this.search.isSearching || (this.pager.isLoading && this.isEmptyList);
  }

  /** Page 1 failed with nothing to show. */
  get loadFailed(): boolean {
    return this.pager.error !== null && this.isEmptyList && !this.isLoading;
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

  getData(): Promise<void> {
    return this.pager.page === 0 ? this.pager.refresh() : this.pager.loadMore();
  }

  /**
   * The next page; once rows shifted, page 1 again instead: the server's pages moved under
   * the answered ones, so the next page would skip or repeat as many.
   */
  onEndOfPage(): Promise<void> {
    if (this.search.isSearching) return Promise.resolve();
    if (this.shifted > 0 && this.pager.hasMore) {
      this.shifted = 0;
      return this.pager.refresh();
    }
    return this.pager.loadMore();
  }

  searchListner(): void {
    this.search.setText(this.searchController.text);
  }
}

/** The annotations of the base's fields, for the leaf's `makeControllerObservable`. */
export const searchedListAnnotations = {
  pager: false,
  search: false,
  searchController: false,
  searchFocusNode: false,
  shifted: false,
} as const;
