import {
  rezozarGetMostCommonTags,
  rezozarGetRecommendedUsers,
  rezozarGetTopSpaces,
  rezozarSearchSpaces,
  rezozarSearchTags,
  rezozarSearchUsers,
} from '../../api/searchApi';
import type { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';
import { ui } from '../../services/ui/UiPort';
import { fromFill } from '../../utils/paging/fromFill';
import { isNoReply } from '../../utils/paging/noReply';
import { NewestOnlySearch } from '../../utils/paging/NewestOnlySearch';
import { Pager } from '../../utils/paging/Pager';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { openTagPage } from '../TagPage/openTagPage';

const LOAD_FAILED = 'Something went wrong, please try again';

export type ExploreSection = 'spaces' | 'tags' | 'users';

/**
 * The search page's state: the explore lists shown before anything is typed, and the
 * members, spaces and tags found for the typed text, one page of each per search step.
 */
export class SearchPageController extends Controller {
  recommendedUsers: UserModel[] = [];
  topSpaces: SpaceModel[] = [];
  mostCommonTags: string[] = [];
  /** Explore sections whose load failed: each shows the failure with a retry, not a bare title. */
  failedExplore: readonly ExploreSection[] = [];
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly filterTypes: readonly string[] = ['all', 'spaces', 'explorers', 'tags'];
  filterType = 'all';
  isLoading = true;
  /** The members, spaces and tags found for the searched text. */
  readonly users: Pager<UserModel>;
  readonly spaces: Pager<SpaceModel>;
  readonly tags: Pager<string>;
  /** The field's searches: 800 ms after the last key, the newest text's answers only. */
  readonly search: NewestOnlySearch;

  private removeTextListener: (() => void) | null = null;

  constructor() {
    super();
    const text = () => this.search.query;
    // A failed page is kept and asked for again by the next step; the member is told.
    const onError = (e: Error) => {
      logger.e('Error', e, e.stack ?? '');
      showToast(LOAD_FAILED);
    };
    this.users = new Pager(
      fromFill((list, page) => rezozarSearchUsers(text(), list, { page })),
      { onError },
    );
    this.spaces = new Pager(
      fromFill((list, page) => rezozarSearchSpaces(page, text(), list)),
      { onError },
    );
    this.tags = new Pager(
      fromFill((list, page) => rezozarSearchTags(page, text(), list)),
      { onError },
    );
    this.search = NewestOnlySearch.ofPagers([this.users, this.spaces, this.tags], { debounceMs: 800 });
    makeControllerObservable<SearchPageController>(this, {
      searchController: false,
      focusNode: false,
      filterTypes: false,
      users: false,
      spaces: false,
      tags: false,
      search: false,
    });
  }

  get searchedUsers(): UserModel[] {
    return this.users.items;
  }

  get searchedSpaces(): SpaceModel[] {
    return this.spaces.items;
  }

  get searchedTags(): string[] {
    return this.tags.items;
  }

  /** The pages asked for last. */
  get usersPage(): number {
    return this.users.lastAskedPage;
  }

  get spacesPage(): number {
    return this.spaces.lastAskedPage;
  }

  get tagsPage(): number {
    return this.tags.lastAskedPage;
  }

  get usersMaxPages(): number {
    return this.users.maxPages ?? 2;
  }

  get spacesMaxPages(): number {
    return this.spaces.maxPages ?? 2;
  }

  get tagsMaxPages(): number {
    return this.tags.maxPages ?? 2;
  }

  /** Text was typed and its first results are not in yet. */
  get isSearching(): boolean {
    return this.search.isSearching;
  }

  /** A search step is under way; a second one waits for it. */
  get isFetching(): boolean {
    return this.search.isRunning || this.users.isBusy || this.spaces.isBusy || this.tags.isBusy;
  }

  /** The page's word for `isSearching`: the results area shows its shimmer. */
  get isSearchLoading(): boolean {
    return this.isSearching;
  }

  /** The text shown in empty-state messages. */
  get trimmedText(): string {
    return this.searchController.text.trim();
  }

  // On the first commit, not in render: a render React throws away must not load again.
  override onReady(): void {
    void this._getExploreData();
    this.removeTextListener = this.searchController.addListener(() => this.searchListener());
  }

  override onClose(): void {
    this.removeTextListener?.();
    this.removeTextListener = null;
    this.searchController.dispose();
    this.search.dispose();
    for (const list of [this.users, this.spaces, this.tags]) list.dispose();
  }

  /** The field reports caret moves too; only a new text starts a new search. */
  searchListener(): void {
    this.search.setText(this.searchController.text);
  }

  async _getExploreData(): Promise<void> {
    const [spaces, tags, users] = await Promise.allSettled([
      rezozarGetTopSpaces(),
      rezozarGetMostCommonTags(),
      rezozarGetRecommendedUsers(),
    ]);
    this.setExploreData(
      settled(spaces, 'top spaces'),
      settled(tags, 'common tags'),
      settled(users, 'recommended users'),
    );
    const failed = (r: PromiseSettledResult<unknown>) => r.status === 'rejected' || isNoReply(r.value);
    this.setFailedExplore(
      (['spaces', 'tags', 'users'] as const).filter((_, i) => failed([spaces, tags, users][i]!)),
    );
    if ([spaces, tags, users].some((r) => r.status === 'rejected')) showToast(LOAD_FAILED);
  }

  /** One step: the next page (or the failed one) of all three kinds; nothing while one runs. */
  async _search(): Promise<void> {
    if (this.isFetching) return;
    await Promise.all([this.users, this.spaces, this.tags].map((list) => list.loadMore({ pastEnd: true })));
  }

  setShareFilterType(index: number): void {
    this.filterType = this.filterTypes[index] ?? this.filterType;
  }

  onRefresh(): void {
    void this._getExploreData();
    // The shown results are asked for again from page 1, so paging carries on from there.
    if (this.searchController.text !== '' && !this.isSearching) this.search.searchNow();
  }

  async onNextPage(): Promise<void> {
    // Until the new text's first page is in, further pages would belong to the old one.
    if (this.isSearching) return;
    if ([this.users, this.spaces, this.tags].some((list) => list.hasMore)) await this._search();
  }

  async onSearchedUserTap(index: number): Promise<void> {
    const member = this.searchedUsers[index];
    if (member === undefined) return;
    const back = await openProfilePage(member.firebaseUid);
    if (back instanceof UserModel) this.users.replace(member, back);
  }

  async onSearchedSpaceTap(index: number): Promise<void> {
    await this.openSpace('searchedSpaces', index);
  }

  async onSearchedTagTap(index: number): Promise<void> {
    const tag = this.searchedTags[index];
    if (tag !== undefined) await openTagPage('tag', tag);
  }

  async onTopSpaceTap(index: number): Promise<void> {
    await this.openSpace('topSpaces', index);
  }

  async onSuggestedExplorerTap(index: number): Promise<void> {
    const member = this.recommendedUsers[index];
    if (member !== undefined) await openProfilePage(member.firebaseUid);
  }

  async onTopHashtagTap(index: number): Promise<void> {
    const tag = this.mostCommonTags[index];
    if (tag !== undefined) await openTagPage('tag', tag);
  }

  private async openSpace(list: 'searchedSpaces' | 'topSpaces', index: number): Promise<void> {
    const space = this[list][index];
    if (space === undefined) return;
    const back = await openSpacePage(space.pk ?? -1);
    const updated = back !== null && typeof back === 'object' ? (back as { space?: unknown }).space : null;
    if (updated === null || updated === undefined) return;
    // Replaced only while still listed: a new search may have run meanwhile.
    if (list === 'searchedSpaces') this.spaces.replace(space, updated as SpaceModel);
    else this.replaceTopSpace(space, updated as SpaceModel);
  }

  private replaceTopSpace(old: SpaceModel, next: SpaceModel): void {
    const at = this.topSpaces.indexOf(old);
    if (at >= 0) this.topSpaces[at] = next;
  }

  private setFailedExplore(sections: ExploreSection[]): void {
    this.failedExplore = sections;
  }

  private setExploreData(spaces: SpaceModel[], tags: string[], users: UserModel[]): void {
    this.topSpaces = spaces;
    this.mostCommonTags = tags;
    this.recommendedUsers = users;
    this.isLoading = false;
  }
}

function settled<T>(result: PromiseSettledResult<T[]>, what: string): T[] {
  if (result.status === 'fulfilled') return result.value;
  logger.e(`Loading ${what} failed:`, result.reason);
  return [];
}

function openProfilePage(uid: string): Promise<unknown> {
  return ui().openPage('/ProfilePage', { uid });
}

function openSpacePage(spacePk: number): Promise<unknown> {
  return ui().openPage('/SpacePage', { spacePk });
}
