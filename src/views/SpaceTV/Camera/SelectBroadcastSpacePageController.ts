// The third step of a Space TV post: one of the spaces the member may post to, searched and
// paged; "Next" answers its pk as text.

import { makeObservable, observable, runInAction } from 'mobx';
import { rezozarGetMyAuthoritySpaces } from '../../../api/spaceApi';
import { globals } from '../../../globalVariables';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { Controller } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { ui } from '../../../services/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch, SEARCH_DEBOUNCE_MS } from '../../../utils/paging/NewestOnlySearch';
import { Pager, type PageAnswer, type PageLoader } from '../../../utils/paging/Pager';

export const PICK_A_SPACE = 'Please select a space to continue';

export class SelectBroadcastSpacePageController extends Controller {
  selectedSpace = '';
  readonly searchController = new TextEditingController();
  readonly pager: Pager<SpaceModel>;
  readonly search: NewestOnlySearch;
  private stopListening: (() => void) | null = null;

  constructor({
    debounceMs = SEARCH_DEBOUNCE_MS,
    loader,
  }: {
    debounceMs?: number;
    loader?: (page: number, query: string) => Promise<PageAnswer<SpaceModel>>;
  } = {}) {
    super();
    const query = () => this.search.query.trim();
    const load: PageLoader<SpaceModel> =
      loader === undefined
        ? fromFill((list, page) => rezozarGetMyAuthoritySpaces(page, list, { query: query() }))
        : (page) => loader(page, query());
    this.pager = new Pager(load, { label: 'spaces to post to' });
    // An emptied field searches too: it lists every space again.
    this.search = NewestOnlySearch.ofPagers([this.pager], { debounceMs, isEmpty: () => false });
    makeObservable(this, { selectedSpace: observable });
  }

  /** The spaces loaded, the global space left out. */
  get spaces(): SpaceModel[] {
    const global = String(globals.globalMetaData.zentariSpacePk ?? -1);
    return this.pager.items.filter((s) => String(s.pk) !== global);
  }

  /** The loading rows replace the list: the first load, and from a key until its answer. */
  get showShimmer(): boolean {
    return this.search.isSearching || (!this.pager.hasLoaded && this.pager.isBusy);
  }

  get isLoading(): boolean {
    return this.pager.isBusy;
  }

  get failed(): boolean {
    return this.pager.error !== null && this.spaces.length === 0 && !this.showShimmer;
  }

  override onInit(): void {
    void this.getMySpaces();
    this.stopListening = this.searchController.addListener(() =>
      this.search.setText(this.searchController.text),
    );
  }

  override onClose(): void {
    this.stopListening?.();
    this.search.dispose();
    this.pager.dispose();
  }

  /** The next page (the first when none came yet); never past the server's page count. */
  getMySpaces(): Promise<void> {
    return this.pager.loadMore();
  }

  retry(): Promise<void> {
    return this.pager.retry();
  }

  updateSelectedSpace(pk: string): void {
    runInAction(() => (this.selectedSpace = pk));
  }

  onNext(): void {
    if (this.selectedSpace !== '') ui().back(this.selectedSpace);
    else ui().toast(PICK_A_SPACE, { offset: -200 });
  }
}
