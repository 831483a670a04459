// A room's members (the first page, filtered on the device) and, for its admin, removing
// members and adding connections found by the add sheet's search.

import { observableRef, observableShallow, runInAction } from 'mobx';
import {
  rezozarAddOrRemoveRoomMemberSettled,
  rezozarGetChatConnectionsPage,
  rezozarGetRoomMembers,
} from '../../../../../api/chatApi';
import { globals } from '../../../../../globalVariables';
import type { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { UserModel } from '../../../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../../platform/controller/TextEditingController';
import { logger } from '../../../../../platform/logger';
import { ui } from '../../../../../services/ui/UiPort';
import { OUTCOME_UNKNOWN_TEXT } from '../../../../../utils/writeOutcome';
import { fromFill } from '../../../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../../../utils/paging/Pager';
import { isRoomAdmin } from '../ChatDetailController';

/** The add sheet searches 350 ms after the last key. */
export const CANDIDATE_SEARCH_MS = 350;

export class ViewMembersController extends Controller {
  readonly chatRoom: ChatRoomModel;
  /** The room's members as loaded (the first page), then changed by adds and removals. */
  members: UserModel[] = [];
  /** The first page has answered (or failed). */
  hasLoaded = false;
  loadFailed = false;
  /** The member's connections for the add sheet (page 1 only). */
  readonly candidatePager: Pager<UserModel>;
  readonly candidateSearch: NewestOnlySearch;
  readonly memberSearchController = new TextEditingController();
  readonly candidateSearchController = new TextEditingController();
  private readonly unlisten: (() => void)[] = [];

  constructor(room: ChatRoomModel) {
    super();
    this.chatRoom = room;
    this.candidatePager = new Pager(
      fromFill((list, page) =>
        rezozarGetChatConnectionsPage(
          page,
          globals.globalUser,
          list,
          this.candidateSearch.query.toLowerCase(),
        ),
      ),
      { label: 'connections to add' },
    );
    this.candidateSearch = NewestOnlySearch.ofPagers([this.candidatePager], {
      debounceMs: CANDIDATE_SEARCH_MS,
      isEmpty: () => false,
    });
    makeControllerObservable<ViewMembersController>(this, {
      chatRoom: observableRef,
      members: observableShallow,
      candidatePager: false,
      candidateSearch: false,
      memberSearchController: false,
      candidateSearchController: false,
      unlisten: false,
    } as never);
  }

  override onInit(): void {
    this.unlisten.push(
      this.candidateSearchController.addListener(() =>
        this.candidateSearch.setText(this.candidateSearchController.text),
      ),
    );
    void this.getData();
  }

  override onClose(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    this.candidateSearch.dispose();
    this.candidatePager.dispose();
  }

  get isAdmin(): boolean {
    return isRoomAdmin(this.chatRoom);
  }

  /** The members whose user name holds the page's search text, any case. */
  get shownMembers(): UserModel[] {
    const needle = this.memberSearchController.text.toLowerCase();
    if (needle === '') return this.members;
    return this.members.filter((m) => m.username.toLowerCase().includes(needle));
  }

  /** Connections who are not members. */
  get candidates(): UserModel[] {
    const uids = new Set(this.members.map((m) => m.firebaseUid));
    return this.candidatePager.items.filter((u) => !uids.has(u.firebaseUid));
  }

  /** The sheet's search has answered, and no one in it is left to add (a failure is not this). */
  get candidatesEmpty(): boolean {
    const p = this.candidatePager;
    return (
      p.hasLoaded &&
      !p.isBusy &&
      p.error === null &&
      !this.candidateSearch.isSearching &&
      this.candidates.length === 0
    );
  }

  /** The admin may remove this member: not himself, not in a one-to-one room. */
  canRemove(member: UserModel): boolean {
    return (
      this.isAdmin &&
      this.chatRoom.roomType !== 'p2p' &&
      member.firebaseUid !== (this.chatRoom.admin?.firebaseUid ?? '')
    );
  }

  /** The members (first page only) and the connections to add, once. */
  async getData(): Promise<void> {
    const list: UserModel[] = [];
    try {
      await rezozarGetRoomMembers(list, this.chatRoom, { query: this.memberSearchController.text.trim() });
      if (!this.isClosed) runInAction(() => (this.members = list));
    } catch (e) {
      logger.e('Loading the members failed', e);
      runInAction(() => (this.loadFailed = true));
    }
    runInAction(() => (this.hasLoaded = true));
    await this.searchMembers();
  }

  /** Retry after a failed first load. */
  retry(): Promise<void> {
    this.loadFailed = false;
    this.hasLoaded = false;
    return this.getData();
  }

  /** The connections for the sheet's current text. */
  searchMembers(): Promise<void> {
    return this.candidatePager.refresh();
  }

  /** Removes at once, without asking; a refusal changes nothing. */
  async showUserInfo(member: UserModel): Promise<void> {
    let done: boolean | null = false;
    try {
      done = await rezozarAddOrRemoveRoomMemberSettled('remove', member, this.chatRoom);
    } catch (e) {
      logger.e('Removing a member failed', e);
    }
    if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
    if (done !== true || this.isClosed) return;
    runInAction(() => (this.members = this.members.filter((m) => m.firebaseUid !== member.firebaseUid)));
  }

  /** Adds the connection; he stands at the end of the list, and the toast names him. */
  async addMember(candidate: UserModel): Promise<void> {
    let done: boolean | null = false;
    try {
      done = await rezozarAddOrRemoveRoomMemberSettled('add', candidate, this.chatRoom);
    } catch (e) {
      logger.e('Adding a member failed', e);
    }
    if (done === null) ui().toast(OUTCOME_UNKNOWN_TEXT);
    if (done !== true || this.isClosed) return;
    this.candidateSearchController.clear();
    runInAction(() => {
      this.members = [
        ...this.members,
        new UserModel({
          avatar: candidate.avatar,
          username: candidate.username,
          firebaseUid: candidate.firebaseUid,
        }),
      ];
    });
    ui().toast(`${candidate.username} is added to the group`);
  }
}
