// The member's spaces, searched and paged: every change of the text shows the placeholder, and
// 800 ms after the last key page 1 is asked with the text (an emptied field asks without one).

import { makeObservable, observable, runInAction } from 'mobx';
import { rezozarGetMySpaces } from '../../../api/spaceApi';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { Controller } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch, SEARCH_DEBOUNCE_MS } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';
import type { SpacePageResult } from '../SpacePageController';

export class MySpaceController extends Controller {
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** One past the server's last page is asked, as its lists expect. */
  readonly pager: Pager<SpaceModel>;
  readonly search: NewestOnlySearch;
  /** The field's text as typed (the empty message quotes it). */
  text = '';
  private stopListening: (() => void) | null = null;

  constructor({ debounceMs = SEARCH_DEBOUNCE_MS }: { debounceMs?: number } = {}) {
    super();
    this.pager = new Pager(
      fromFill((list, page) => rezozarGetMySpaces(page, list, { query: this.search.query.trim() })),
      { lastPage: 'onePast', label: 'my spaces' },
    );
    // An emptied field searches too: it lists every space again.
    this.search = NewestOnlySearch.ofPagers([this.pager], { debounceMs, isEmpty: () => false });
    makeObservable(this, { text: observable });
  }

  get spaces(): SpaceModel[] {
    return this.pager.items;
  }

  /** The placeholder replaces the list: the first load, and from a key until its answer. */
  get isLoading(): boolean {
    return this.search.isSearching || (!this.pager.hasLoaded && this.pager.isBusy);
  }

  get isLoadingMore(): boolean {
    return this.pager.isLoadingMore;
  }

  /** The first page failed with nothing listed. */
  get failed(): boolean {
    return this.pager.error !== null && this.pager.items.length === 0 && !this.isLoading;
  }

  get emptyMessage(): string {
    return this.text === '' ? 'No my spaces found ' : `No my spaces found with "${this.text}"`;
  }

  override onInit(): void {
    void this.pager.refresh();
    this.stopListening = this.searchController.addListener(() => {
      const text = this.searchController.text;
      runInAction(() => (this.text = text));
      this.search.setText(text);
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.search.dispose();
    this.pager.dispose();
  }

  onNextPage(): Promise<void> {
    return this.pager.loadMore();
  }

  /** Page 1 again with the current text; a page on its way is dropped. */
  onRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  retry(): Promise<void> {
    return this.pager.retry();
  }

  async onSpaceTap(space: SpaceModel): Promise<void> {
    this.searchFocusNode.unfocus();
    let back: SpacePageResult | null;
    try {
      back = await ui().openPage<SpacePageResult>('/SpacePage', { spacePk: space.pk ?? -1 });
    } catch (e) {
      logger.e('Opening a space failed', e);
      return;
    }
    if (back !== null && typeof back === 'object' && back.leftSpace === true) await this.onRefresh();
  }
}
