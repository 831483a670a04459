// The members of a space (admin, moderators, "Explorers"), or of a generated space named by a
// profile fact; those with authority promote, demote and kick from the same list.

import { action, observable, observableShallow, runInAction } from 'mobx';
import {
  rezozarDemoteFromModerator,
  rezozarGetMembersBySoul,
  rezozarGetSpaceMembers,
  rezozarKickMemberFromSpace,
  rezozarPromoteToModerator,
} from '../../../api/spaceApi';
import { globals } from '../../../globalVariables';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../platform/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';

export interface SpaceMemberArgs {
  space: SpaceModel | null;
  hasAuthority: boolean;
  parameterValue: string | null;
  parameterName: string;
}

type MembersPage = { maxPages: number; moderators: UserModel[] };

export class SpaceMemberController extends Controller {
  readonly space: SpaceModel | null;
  readonly hasAuthority: boolean;
  readonly parameterName: string;
  readonly parameterValue: string;
  /** The "Explorers". */
  readonly pager: Pager<UserModel, MembersPage>;
  /** From the first page's answer. */
  moderators: UserModel[] = [];
  showSearch = false;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** 800 ms after the last key; an emptied field lists everyone again. */
  readonly search: NewestOnlySearch;
  private stopListening: (() => void) | null = null;
  // Members moved between the lists since page 1 was last asked for.
  private moved = 0;

  constructor(args: SpaceMemberArgs) {
    super();
    this.space = args.space;
    this.hasAuthority = args.hasAuthority;
    this.parameterName = args.parameterName;
    this.parameterValue = args.parameterValue ?? '';
    this.pager = new Pager(
      fromFill((list: UserModel[], page): Promise<MembersPage> => this.fetch(list, page)),
      {
        label: 'space members',
        onPage: (answer, page) => {
          if (page === 1 && answer.reply !== undefined) {
            const mods = answer.reply.moderators;
            runInAction(() => (this.moderators = mods));
          }
        },
      },
    );
    this.search = NewestOnlySearch.ofPagers([this.pager], { isEmpty: () => false });
    makeControllerObservable<SpaceMemberController>(this, {
      space: false,
      pager: false,
      search: false,
      searchController: false,
      searchFocusNode: false,
      moderators: observableShallow,
      showSearch: observable,
      toggleSearch: action,
      isManageable: false,
      moved: false,
      fetch: false,
    } as never);
  }

  private async fetch(list: UserModel[], page: number): Promise<MembersPage> {
    const query = this.search.query;
    if (this.space !== null) {
      const mods: UserModel[] = [];
      const r = await rezozarGetSpaceMembers(list, page, query, this.space.pk ?? -1, mods);
      // The marker of a reply that never came rides on the API's own value.
      return Object.assign(r, { moderators: mods });
    }
    const r = await rezozarGetMembersBySoul(list, page, this.parameterName, this.parameterValue, query);
    return Object.assign(r, { moderators: [] as UserModel[] });
  }

  /** The members who are neither the admin nor a moderator (a server may list those too). */
  get members(): UserModel[] {
    const above = new Set([this.admin?.firebaseUid, ...this.moderators.map((m) => m.firebaseUid)]);
    return this.pager.items.filter((m) => !above.has(m.firebaseUid));
  }

  /** The list area shows its shimmer: at first and while a search waits for its answer. */
  get isLoading(): boolean {
    return !this.pager.hasLoaded || this.search.isSearching || (this.pager.isLoading && this.isEmptyList);
  }

  get isFetching(): boolean {
    return this.pager.isBusy;
  }

  get isEmptyList(): boolean {
    return this.pager.items.length === 0 && this.moderators.length === 0;
  }

  /** Page 1 failed with nothing to show. */
  get loadFailed(): boolean {
    return this.pager.error !== null && this.isEmptyList && !this.isLoading;
  }

  get admin(): UserModel | null {
    return this.space?.admin ?? null;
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
   * The next page; after a promotion or demotion, page 1 again instead: the member moved
   * between the server's lists, so the next page would skip or repeat one.
   */
  onEndOfPage(): Promise<void> {
    if (this.search.isSearching) return Promise.resolve();
    if (this.moved > 0 && this.pager.hasMore) {
      this.moved = 0;
      return this.pager.refresh();
    }
    return this.pager.loadMore();
  }

  searchListner(): void {
    this.search.setText(this.searchController.text);
  }

  /** Opening clears the field; closing it with a search typed lists everyone again at once. */
  toggleSearch(): void {
    this.showSearch = !this.showSearch;
    const typed = this.searchController.text.trim() !== '';
    if (this.searchController.text !== '') this.searchController.clear();
    if (!this.showSearch) this.searchFocusNode.unfocus();
    if (typed) this.search.searchNow();
  }

  /** Page 1 again with the current search; the lists are replaced when it answers. */
  onRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  /** The long-press menu: for those with authority, on anyone but oneself and the admin. */
  isManageable(user: UserModel): boolean {
    if (!this.hasAuthority || this.space === null) return false;
    if (user.firebaseUid === globals.globalUser.firebaseUid) return false;
    return user.firebaseUid !== (this.admin?.firebaseUid ?? null);
  }

  private async manage(what: string, call: () => Promise<boolean>): Promise<boolean> {
    try {
      return await call();
    } catch (e) {
      logger.e(`${what} failed`, e);
      ui().toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  async promoteUser(user: UserModel): Promise<void> {
    const pk = this.space?.pk ?? -1;
    if (!(await this.manage('Promoting', () => rezozarPromoteToModerator(pk, user.firebaseUid)))) return;
    this.moved++;
    runInAction(() => {
      this.moderators = [...this.moderators.filter((m) => m.firebaseUid !== user.firebaseUid), user];
      this.pager.remove((m) => m.firebaseUid === user.firebaseUid);
    });
  }

  async demoteUser(user: UserModel): Promise<void> {
    const pk = this.space?.pk ?? -1;
    if (!(await this.manage('Demoting', () => rezozarDemoteFromModerator(pk, user.firebaseUid)))) return;
    this.moved++;
    runInAction(() => {
      this.moderators = this.moderators.filter((m) => m.firebaseUid !== user.firebaseUid);
      // Appended where the answered pages end; the next page follows it.
      const rest = this.pager.items.filter((m) => m.firebaseUid !== user.firebaseUid);
      this.pager.seed([...rest, user]);
    });
  }

  async kickUser(user: UserModel): Promise<void> {
    const pk = this.space?.pk ?? -1;
    if (!(await this.manage('Kicking', () => rezozarKickMemberFromSpace(pk, user.firebaseUid)))) return;
    await this.onRefresh();
  }
}
