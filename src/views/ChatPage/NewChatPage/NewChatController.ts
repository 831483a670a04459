// Starting a conversation: the member's connections a-z with a search, the one-to-one room
// with one of them, and the state of a new group (its two pages find this controller).

import { runInAction } from 'mobx';
import {
  rezozarCreateGroupRoomSettled,
  rezozarGetChatConnectionsPage,
  rezozarGetOrCreateP2PRoom,
} from '../../../api/chatApi';
import { globals } from '../../../globalVariables';
import type { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { getImage } from '../../../utils/mediaPicker';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';
import { isUnreadableAnswer, OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';

const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** What the controller needs from outside; tests give their own. */
export interface NewChatDeps {
  pickImage: () => Promise<string>;
}

export class NewChatController extends Controller {
  /** The connections, in the server's order (a-z). */
  readonly pager: Pager<UserModel>;
  /** The search field's searches: 800 ms after the last key; an emptied field lists everyone. */
  readonly search: NewestOnlySearch;
  readonly searchController = new TextEditingController();
  readonly groupNameController = new TextEditingController();
  /** Members chosen for a new group, in the order chosen. */
  selectedMembers: UserModel[] = [];
  /** The new group's picture (a local path); "" after a reset. */
  groupImagePath: string | null = null;
  isCreating = false;
  /** A one-to-one room is being fetched: further taps wait. */
  isOpeningRoom = false;
  /** The group name, for redraws (the text controller is not observable itself). */
  groupName = '';

  private readonly deps: NewChatDeps;
  private readonly unlisten: (() => void)[] = [];

  constructor({ deps = {} }: { deps?: Partial<NewChatDeps> } = {}) {
    super();
    this.deps = { pickImage: getImage, ...deps };
    this.pager = new Pager(
      fromFill((list, page) =>
        rezozarGetChatConnectionsPage(page, globals.globalUser, list, this.search.query.toLowerCase()),
      ),
      { label: 'chat connections' },
    );
    this.search = NewestOnlySearch.ofPagers([this.pager], { debounceMs: 800, isEmpty: () => false });
    makeControllerObservable<NewChatController>(this, {
      pager: false,
      search: false,
      searchController: false,
      groupNameController: false,
      deps: false,
      unlisten: false,
      isChosen: false,
    } as never);
  }

  get connections(): UserModel[] {
    return this.pager.items;
  }

  /** Loading (from the start, and while a search waits): the skeleton shows. */
  get isLoading(): boolean {
    return !this.pager.hasLoaded || this.pager.isLoading || this.search.isSearching;
  }

  get isLoadingMore(): boolean {
    return this.pager.isLoadingMore;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  /** The first page failed and nothing is listed. */
  get loadFailed(): boolean {
    return this.pager.error !== null && this.pager.items.length === 0 && !this.isLoading;
  }

  override onInit(): void {
    void this.getData();
    this.unlisten.push(
      this.searchController.addListener(() => this.searchConnections()),
      this.groupNameController.addListener(() =>
        runInAction(() => (this.groupName = this.groupNameController.text)),
      ),
    );
  }

  override onClose(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    this.search.dispose();
    this.pager.dispose();
  }

  /** Page 1 of the connections for the current search (lower case). */
  getData(): Promise<void> {
    return this.pager.refresh();
  }

  searchConnections(): void {
    this.search.setText(this.searchController.text);
  }

  /** The list was scrolled past a third of its length: the next page is asked for. */
  onListScroll(): void {
    if (this.pager.page >= 1 && !this.search.isSearching) void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this.onListScroll();
  }

  /**
   * The one-to-one room with that member, in place of this page (back leads to the chat tab).
   * One at a time; a room that came without pk leaves the member here, told.
   */
  async getOrCreateRoom(firebaseUid: string): Promise<void> {
    if (this.isOpeningRoom) return;
    this.isOpeningRoom = true;
    let room: ChatRoomModel;
    try {
      room = await rezozarGetOrCreateP2PRoom(firebaseUid);
    } catch (e) {
      logger.e('Opening a chat failed', e);
      ui().toast(SOMETHING_WENT_WRONG);
      runInAction(() => (this.isOpeningRoom = false));
      return;
    }
    runInAction(() => (this.isOpeningRoom = false));
    if (this.isClosed) return;
    if (room.pk === null || room.pk < 0) {
      ui().toast(SOMETHING_WENT_WRONG);
      return;
    }
    void ui().openPage('/ChatPage', { room, initialMessagePk: -1 }, { mode: 'replace' });
  }

  // ---------------------------------------------------------------- a new group

  isChosen(user: UserModel): boolean {
    return this.selectedMembers.some((m) => m.firebaseUid === user.firebaseUid);
  }

  /** Empties the group's state and opens its first page; the list pages again once it closes. */
  async navigateToCreateGroup(): Promise<void> {
    this.searchController.clear();
    this.groupNameController.clear();
    this.groupImagePath = '';
    this.selectedMembers = [];
    await ui().openPage('/NewGroupAddMemberPage');
    this.searchController.clear();
  }

  /** Chooses the member, or unchooses every chosen member with his uid. */
  onGroupUserOnTap(user: UserModel): void {
    if (this.isChosen(user)) {
      this.selectedMembers = this.selectedMembers.filter((m) => m.firebaseUid !== user.firebaseUid);
    } else {
      this.selectedMembers = [...this.selectedMembers, user];
    }
  }

  /** The group's picture from the gallery; a cancelled pick changes nothing. */
  async getImage(): Promise<void> {
    const path = await this.deps.pickImage();
    if (path === '') return;
    if (path.includes('.gif')) {
      ui().toast('Gif is not a supported file format!');
      return;
    }
    runInAction(() => (this.groupImagePath = path));
  }

  /** Creates the group with the chosen members, then opens it above the tab shell. */
  async createGroup(): Promise<void> {
    if (this.isCreating) return;
    const name = this.groupNameController.text;
    if (name === '') {
      ui().toast('Please enter a group name!');
      return;
    }
    this.isCreating = true;
    const uids = this.selectedMembers.map((m) => m.firebaseUid);
    let room: ChatRoomModel;
    try {
      room = await rezozarCreateGroupRoomSettled(this.groupImagePath, uids, name);
    } catch (e) {
      logger.e('Creating a group failed', e);
      runInAction(() => (this.isCreating = false));
      ui().toast(isUnreadableAnswer(e) ? OUTCOME_UNKNOWN_TEXT : SOMETHING_WENT_WRONG);
      return;
    }
    runInAction(() => (this.isCreating = false));
    if (room.pk === null || room.pk < 0) {
      ui().toast(SOMETHING_WENT_WRONG);
      return;
    }
    void ui().openPage(
      '/ChatPage',
      { room, initialMessagePk: -1 },
      { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage' },
    );
  }
}
