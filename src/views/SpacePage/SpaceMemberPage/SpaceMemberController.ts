// The members of a space (admin, moderators, "Explorers"), or of a generated space named by a
// profile fact; those with authority promote, demote and kick from the same list.

import { action, observable, observableShallow, runInAction } from 'mobx';
import {
  rezozarDemoteFromModerator,
  rezozarGetMembersBySoul,
  rezozarGetSpaceMembers,
  rezozarKickMemberFromSpace,
  rezozarPromoteToModerator,
  rezozarSpaceRoleOf,
  type SpaceRole,
} from '../../../api/spaceApi';
import { writeVerdict } from '../../../utils/writeVerdict';
import { globals } from '../../../globalVariables';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import type { UserModel } from '../../../models/User/UserModel';
import { makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { fromFill } from '../../../utils/paging/fromFill';
import { Pager } from '../../../utils/paging/Pager';
import { SearchedListController, searchedListAnnotations } from '../shared/SearchedListController';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';

export interface SpaceMemberArgs {
  space: SpaceModel | null;
  hasAuthority: boolean;
  parameterValue: string | null;
  parameterName: string;
}

type MembersPage = { maxPages: number; moderators: UserModel[] };

/** `pager` holds the "Explorers". */
export class SpaceMemberController extends SearchedListController<UserModel, MembersPage> {
  readonly space: SpaceModel | null;
  readonly hasAuthority: boolean;
  readonly parameterName: string;
  readonly parameterValue: string;
  /** From the first page's answer. */
  moderators: UserModel[] = [];

  constructor(args: SpaceMemberArgs) {
    super(
      () =>
        new Pager(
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
        ),
    );
    this.space = args.space;
    this.hasAuthority = args.hasAuthority;
    this.parameterName = args.parameterName;
    this.parameterValue = args.parameterValue ?? '';
    makeControllerObservable<SpaceMemberController>(this, {
      ...searchedListAnnotations,
      space: false,
      moderators: observableShallow,
      showSearch: observable,
      toggleSearch: action,
      isManageable: false,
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

  get isFetching(): boolean {
    return this.pager.isBusy;
  }

  get isEmptyList(): boolean {
    return this.pager.items.length === 0 && this.moderators.length === 0;
  }

  get admin(): UserModel | null {
    return this.space?.admin ?? null;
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

  /** The write, and when its answer is lost or unreadable, his place in the space read again. */
  private async manage(
    what: string,
    call: () => Promise<boolean>,
    user: UserModel,
    took: (role: SpaceRole) => boolean,
  ): Promise<boolean> {
    const pk = this.space?.pk ?? -1;
    try {
      const done = await writeVerdict(call, async () => {
        const role = await rezozarSpaceRoleOf(pk, user);
        return role === null ? null : took(role);
      });
      if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
      return done === true;
    } catch (e) {
      logger.e(`${what} failed`, e);
      ui().toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  async promoteUser(user: UserModel): Promise<void> {
    const pk = this.space?.pk ?? -1;
    const promote = () => rezozarPromoteToModerator(pk, user.firebaseUid);
    if (!(await this.manage('Promoting', promote, user, (role) => role === 'moderator'))) return;
    this.shifted++;
    runInAction(() => {
      this.moderators = [...this.moderators.filter((m) => m.firebaseUid !== user.firebaseUid), user];
      this.pager.remove((m) => m.firebaseUid === user.firebaseUid);
    });
  }

  async demoteUser(user: UserModel): Promise<void> {
    const pk = this.space?.pk ?? -1;
    const demote = () => rezozarDemoteFromModerator(pk, user.firebaseUid);
    if (!(await this.manage('Demoting', demote, user, (role) => role === 'member'))) return;
    this.shifted++;
    runInAction(() => {
      this.moderators = this.moderators.filter((m) => m.firebaseUid !== user.firebaseUid);
      // Appended where the answered pages end; the next page follows it.
      const rest = this.pager.items.filter((m) => m.firebaseUid !== user.firebaseUid);
      this.pager.seed([...rest, user]);
    });
  }

  async kickUser(user: UserModel): Promise<void> {
    const pk = this.space?.pk ?? -1;
    const kick = () => rezozarKickMemberFromSpace(pk, user.firebaseUid);
    if (!(await this.manage('Kicking', kick, user, (role) => role === 'none'))) return;
    await this.onRefresh();
  }
}
