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
import { Debouncer } from '../../utils/Debouncer';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { pushNotBuiltPage } from '../../widgets/UI/pushNotBuiltPage';
import { openTagPage } from '../TagPage/openTagPage';

type Pages = { users: number; spaces: number; tags: number };
type Settled = PromiseSettledResult<{ maxPages: number }>;
interface StepResult {
  pages: Pages;
  u: Settled;
  s: Settled;
  t: Settled;
  users: UserModel[];
  spaces: SpaceModel[];
  tags: string[];
}

// The API fills the list it is given in place: it gets a list of its own, and the answer is
// kept only if still wanted. Page 1 gets a copy (a missing reply leaves it as it was).
function scratch<T>(list: T[], page: number): T[] {
  return page <= 1 ? [...list] : [];
}

// Page 1 replaces the list; later pages append to it.
function merged<T>(list: T[], filled: T[], page: number): T[] {
  return page <= 1 ? filled : [...list, ...filled];
}

/**
 * The search page's state: the explore lists shown before anything is typed, and the
 * members, spaces and tags found for the typed text, one page of each per search step.
 */
export class SearchPageController extends Controller {
  searchedUsers: UserModel[] = [];
  searchedSpaces: SpaceModel[] = [];
  searchedTags: string[] = [];
  recommendedUsers: UserModel[] = [];
  topSpaces: SpaceModel[] = [];
  mostCommonTags: string[] = [];
  readonly searchController = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly filterTypes: readonly string[] = ['all', 'spaces', 'explorers', 'tags'];
  filterType = 'all';
  isLoading = true;
  usersPage = 0;
  spacesPage = 0;
  tagsPage = 0;
  usersMaxPages = 2;
  spacesMaxPages = 2;
  tagsMaxPages = 2;
  /** A search step is under way; a second one waits for it. */
  isFetching = false;
  /** Text was typed and its first results are not in yet. */
  isSearching = false;
  readonly debouncer = new Debouncer({ milliseconds: 800 });

  // Bumped whenever the text changes, so answers for an older text are dropped.
  private textGeneration = 0;
  private lastText = '';
  // A first-page search asked for while another step was running.
  private firstPageQueued = false;
  private removeTextListener: (() => void) | null = null;

  constructor() {
    super();
    makeControllerObservable<SearchPageController>(this, {
      searchController: false,
      focusNode: false,
      filterTypes: false,
      debouncer: false,
    });
  }

  /** The page's word for `isSearching`: the results area shows its shimmer. */
  get isSearchLoading(): boolean {
    return this.isSearching;
  }

  /** The text shown in empty-state messages. */
  get trimmedText(): string {
    return this.searchController.text.trim();
  }

  override onInit(): void {
    void this._getExploreData();
    this.lastText = this.searchController.text;
    this.removeTextListener = this.searchController.addListener(() => this.searchListener());
  }

  override onClose(): void {
    this.removeTextListener?.();
    this.removeTextListener = null;
    this.searchController.dispose();
  }

  searchListener(): void {
    const text = this.searchController.text;
    // The field also reports caret moves; only a new text starts a new search.
    if (text === this.lastText) return;
    this.lastText = text;
    this.textGeneration++;
    this.searchedUsers = [];
    this.searchedSpaces = [];
    this.searchedTags = [];
    if (text !== '') {
      this.isSearching = true;
      this.debouncer.run(() => this.startFirstPage());
    } else {
      this.isSearching = false;
    }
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
  }

  /** One step: the next page of all three kinds for the current text. */
  async _search(): Promise<void> {
    if (this.isFetching) return;
    this.beginStep();
    const text = this.searchController.text;
    const generation = this.textGeneration;
    const pages: Pages = { users: this.usersPage, spaces: this.spacesPage, tags: this.tagsPage };
    const users = scratch(this.searchedUsers, pages.users);
    const spaces = scratch(this.searchedSpaces, pages.spaces);
    const tags = scratch(this.searchedTags, pages.tags);
    const [u, s, t] = await Promise.allSettled([
      rezozarSearchUsers(text, users, { page: pages.users }),
      rezozarSearchSpaces(pages.spaces, text, spaces),
      rezozarSearchTags(pages.tags, text, tags),
    ]);
    for (const r of [u, s, t]) {
      if (r.status === 'rejected')
        logger.e('Error', r.reason, r.reason instanceof Error ? r.reason.stack : '');
    }
    const current = generation === this.textGeneration && !this.isClosed;
    this.endStep(current ? { pages, u, s, t, users, spaces, tags } : null);
  }

  setShareFilterType(index: number): void {
    this.filterType = this.filterTypes[index] ?? this.filterType;
  }

  onRefresh(): void {
    this.usersPage = 0;
    this.spacesPage = 0;
    this.tagsPage = 0;
    void this._getExploreData();
    // The shown results are asked for again from page 1, so paging carries on from there.
    if (this.searchController.text !== '' && !this.isSearching) this.startFirstPage();
  }

  async onNextPage(): Promise<void> {
    // Until the new text's first page is in, further pages would belong to the old one.
    if (this.isSearching) return;
    const more =
      this.spacesPage < this.spacesMaxPages ||
      this.usersPage < this.usersMaxPages ||
      this.tagsPage < this.tagsMaxPages;
    if (more) await this._search();
  }

  async onSearchedUserTap(index: number): Promise<void> {
    const member = this.searchedUsers[index];
    if (member === undefined) return;
    const back = await openProfilePage(member.firebaseUid);
    if (back instanceof UserModel) this.replaceEntry('searchedUsers', member, back);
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
    if (updated !== null && updated !== undefined) this.replaceEntry(list, space, updated as SpaceModel);
  }

  // Replaces the entry only while it is still in the list: a new search may have run meanwhile.
  private replaceEntry<K extends 'searchedUsers' | 'searchedSpaces' | 'topSpaces'>(
    list: K,
    old: this[K][number],
    next: this[K][number],
  ): void {
    const entries = this[list] as unknown[];
    const at = entries.indexOf(old);
    if (at >= 0) entries[at] = next;
  }

  private startFirstPage(): void {
    if (this.isClosed || this.searchController.text === '') return;
    if (this.isFetching) {
      this.firstPageQueued = true;
      return;
    }
    this.usersPage = 0;
    this.spacesPage = 0;
    this.tagsPage = 0;
    void this._search();
  }

  private beginStep(): void {
    this.isFetching = true;
    this.usersPage += 1;
    this.spacesPage += 1;
    this.tagsPage += 1;
  }

  private endStep(step: StepResult | null): void {
    if (step !== null) {
      const { pages } = step;
      if (step.u.status === 'fulfilled') {
        this.searchedUsers = merged(this.searchedUsers, step.users, pages.users);
        this.usersMaxPages = step.u.value.maxPages;
      }
      if (step.s.status === 'fulfilled') {
        this.searchedSpaces = merged(this.searchedSpaces, step.spaces, pages.spaces);
        this.spacesMaxPages = step.s.value.maxPages;
      }
      if (step.t.status === 'fulfilled') {
        this.searchedTags = merged(this.searchedTags, step.tags, pages.tags);
        this.tagsMaxPages = step.t.value.maxPages;
      }
      this.isSearching = false;
    }
    this.isFetching = false;
    if (this.firstPageQueued) {
      this.firstPageQueued = false;
      this.startFirstPage();
    }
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

// The profile and space pages come with later screens; they are pushed under their names.
function openProfilePage(uid: string): Promise<unknown> {
  return pushNotBuiltPage('ProfilePage', { uid });
}

function openSpacePage(spacePk: number): Promise<unknown> {
  return pushNotBuiltPage('SpacePage', { spacePk });
}
