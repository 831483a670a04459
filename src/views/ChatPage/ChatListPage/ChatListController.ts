// The chat tab's state: the member's rooms by filter, the search over them, edit mode, and the
// chat-home socket that keeps the list live. One controller for the whole run; logout ends
// its session (socket closed, lists and modes cleared) and the next member's tab starts a new
// one with his own socket.

import { observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  rezozarGetBasicRoomDetails,
  rezozarGetChatFeedPage,
  rezozarLeaveRoomSettled,
  rezozarSearchChatFeedPage,
} from '../../../api/chatApi';
import { openMemberSocket } from '../../../api/memberSocket';
import { registerSessionSocket } from '../../../api/sessionSockets';
import { config } from '../../../constants/config';
import { globals } from '../../../globalVariables';
import { readChatRoomJson, readMessageJson } from '../../../api/chatReaders';
import { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { findController, putController } from '../../../platform/controller/controllerRegistry';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { AppValueNotifierService } from '../../../services/AppValueNotifierService/AppValueNotifierService';
import { serviceLocator } from '../../../utils/serviceLocator';
import { isJsonMap, parseJsonMap, type JsonMap } from '../../../utils/json/JsonReader';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';

/** Mirrors `editMode` for the rows and the header. */
export const globalEditMode = observable.box(false);

export const FILTER_LABELS = ['Recent', 'Personal', 'Group', 'Space'] as const;
/** A chat that could not be left: it stays in the list. */
export const LEAVE_FAILED = 'Something went wrong!';

const CHAT_TYPES: Record<string, string> = { Recent: 'all', Personal: 'p2p', Group: 'group', Space: 'space' };

/** The server's room type for a filter label; "all" for any other text. */
export function chatTypeOf(label: string): string {
  return Object.hasOwn(CHAT_TYPES, label) ? CHAT_TYPES[label] : 'all';
}

/** Newest last message first; rooms without a dated last message after them, in their order. */
export function sortRooms(rooms: readonly ChatRoomModel[]): ChatRoomModel[] {
  return rooms
    .map((room, i) => ({ room, i, t: timeOf(room) }))
    .sort((a, b) => comesFirst(a.t, b.t) || a.i - b.i)
    .map((x) => x.room);
}

const timeOf = (r: ChatRoomModel) => r.lastMessage?.timestamp?.getTime() ?? null;

/** Below 0: a room of time `a` comes before one of `b`; 0: either (their order decides). */
function comesFirst(a: number | null, b: number | null): number {
  if (a !== null && b !== null) return b - a;
  if (a !== null) return -1;
  if (b !== null) return 1;
  return 0;
}

/** True when the rooms of `times`, without the one at `skip`, are in display order. */
function inOrderWithout(times: readonly (number | null)[], skip: number): boolean {
  let prev: number | null | undefined;
  for (let i = 0; i < times.length; i++) {
    if (i === skip) continue;
    if (prev !== undefined && comesFirst(prev, times[i]) > 0) return false;
    prev = times[i];
  }
  return true;
}

/**
 * The moves that put `rooms` in the order `sortRooms` gives: none, one room from one place to
 * another (a room that got a new message), or else the whole order.
 */
export function orderChange(
  rooms: readonly ChatRoomModel[],
): { kind: 'none' } | { kind: 'move'; from: number; to: number } | { kind: 'all'; rooms: ChatRoomModel[] } {
  const times = rooms.map(timeOf);
  // An unreadable date compares as nothing: left to the full sort.
  if (times.some((t) => Number.isNaN(t))) return { kind: 'all', rooms: sortRooms(rooms) };
  let out = -1;
  for (let i = 0; i + 1 < times.length; i++) {
    if (comesFirst(times[i], times[i + 1]) > 0) {
      out = i;
      break;
    }
  }
  if (out < 0) return { kind: 'none' };
  // The first pair out of order holds the room that moved: the later one rose, or the earlier sank.
  for (const from of [out + 1, out]) {
    if (!inOrderWithout(times, from)) continue;
    // Its place among the others, as a stable sort puts it: before the first it comes before.
    let to = 0;
    for (let i = 0; i < times.length; i++) {
      if (i === from) continue;
      const c = comesFirst(times[from], times[i]);
      if (c < 0 || (c === 0 && from < i)) break;
      to++;
    }
    return { kind: 'move', from, to };
  }
  return { kind: 'all', rooms: sortRooms(rooms) };
}

/** What the controller needs from outside; tests give their own. */
export interface ChatListDeps {
  createSocket: (url: string) => WebSocket;
  now: () => number;
  counters: () => AppValueNotifierService;
}

const defaultDeps: ChatListDeps = {
  createSocket: (url) => new WebSocket(url),
  now: () => Date.now(),
  counters: () => serviceLocator.get(AppValueNotifierService),
};

const RETRY_AFTER_ERROR_MS = 20_000;
const RETRY_AFTER_CLOSE_MS = 10_000;
const MIN_ATTEMPT_GAP_MS = 5_000;
const OPEN = 1;

export class ChatListController extends Controller {
  readonly callInit: boolean;
  selectedRooms: ChatRoomModel[] = [];
  readonly filterLabels: readonly string[] = FILTER_LABELS;
  selectedFilter = 'Recent';
  chatType = 'all';
  editMode = false;
  searchMode = false;
  lastConnectionAttempt: number | null = null;
  readonly searchController = new TextEditingController();
  /** The member's rooms for `chatType`, in display order. */
  readonly rooms: Pager<ChatRoomModel>;
  /** The search results. */
  readonly results: Pager<ChatRoomModel>;
  /** The search field's searches: 800 ms after the last key, the newest text only. */
  readonly search: NewestOnlySearch;
  /** Bumped when a room's own fields change, so only its row redraws. */
  readonly revisions = observable.map<ChatRoomModel, number>([], { deep: false });

  private readonly deps: ChatListDeps;
  private channel: WebSocket | null = null;
  /** Counts connection attempts; only the newest one keeps the socket it made. */
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDueAt = 0;
  private unregisterSession: (() => void) | null = null;
  private removeTextListener: (() => void) | null = null;
  /** Logout ended the member's session: nothing reconnects until the next `resume`. */
  private sessionEnded = false;

  constructor({ callInit = true, deps = {} }: { callInit?: boolean; deps?: Partial<ChatListDeps> } = {}) {
    super();
    this.callInit = callInit;
    this.deps = { ...defaultDeps, ...deps };
    this.rooms = new Pager(
      fromFill((list, page) => rezozarGetChatFeedPage(page, list, this.chatType)),
      {
        label: 'chat rooms',
      },
    );
    this.results = new Pager(
      fromFill((list, page) =>
        rezozarSearchChatFeedPage(page, this.search.query.trim(), list, { type: 'all' }),
      ),
      { label: 'chat search' },
    );
    this.search = NewestOnlySearch.ofPagers([this.results], {
      debounceMs: 800,
      isEmpty: (text) => text.trim() === '',
    });
    makeControllerObservable<ChatListController>(this, {
      callInit: false,
      filterLabels: false,
      searchController: false,
      rooms: false,
      results: false,
      search: false,
      revisions: false,
      revisionOf: false,
      isSelected: false,
      selectedRooms: observableShallow,
      lastConnectionAttempt: false,
      deps: false,
      channel: observableRef,
      attempts: false,
      reconnectTimer: false,
      reconnectDueAt: false,
      unregisterSession: false,
      removeTextListener: false,
      sessionEnded: false,
    } as never);
  }

  /** The one controller of the run: the registered one, else a new one registered for good. */
  static instance(): ChatListController {
    const found = findController(ChatListController);
    if (found !== null && !found.isClosed) return found;
    const made = new ChatListController();
    putController(made, { permanent: true });
    made.onInit();
    return made;
  }

  get chatRooms(): ChatRoomModel[] {
    return this.rooms.items;
  }

  get searchedRooms(): ChatRoomModel[] {
    return this.results.items;
  }

  /** The first page is (re)loading: the skeleton list shows. */
  get isLoading(): boolean {
    return this.rooms.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.searchMode ? this.results.isLoadingMore : this.rooms.isLoadingMore;
  }

  /** A search waits or runs: the skeleton list shows. */
  get isSearching(): boolean {
    return this.search.isSearching || this.results.isLoading;
  }

  get page(): number {
    return this.rooms.page;
  }

  get maxPages(): number {
    return this.rooms.maxPages ?? 2;
  }

  get searchPage(): number {
    return this.results.page;
  }

  get searchMaxPages(): number {
    return this.results.maxPages ?? 2;
  }

  /** Search mode with text: the results show instead of the rooms. */
  get showsResults(): boolean {
    return this.searchMode && this.searchController.text !== '';
  }

  /** The socket is open (tests, the bench). */
  get isConnected(): boolean {
    return this.channel !== null && this.channel.readyState === OPEN;
  }

  revisionOf(room: ChatRoomModel): number {
    return this.revisions.get(room) ?? 0;
  }

  private touch(room: ChatRoomModel): void {
    this.revisions.set(room, this.revisionOf(room) + 1);
  }

  override onInit(): void {
    if (this.callInit) void this.connectToSocket();
    this.removeTextListener = this.searchController.addListener(() => this.searchChatListener());
  }

  override onClose(): void {
    this.endSession();
    this.removeTextListener?.();
    this.search.dispose();
    this.rooms.dispose();
    this.results.dispose();
  }

  // ---------------------------------------------------------------- socket

  /** The tab was built (again): after a logout, the signed-in member's socket and rooms. */
  resume(): void {
    if (!this.sessionEnded && (this.channel !== null || this.reconnectTimer !== null)) return;
    this.sessionEnded = false;
    void this.connectToSocket();
  }

  /**
   * Opens the chat-home socket (one at a time) and reloads the first page; resolves once the
   * socket is made (or the attempt failed and a retry waits).
   */
  async connectToSocket(): Promise<void> {
    if (this.isClosed || this.sessionEnded) return;
    const now = this.deps.now();
    if (this.lastConnectionAttempt !== null && now - this.lastConnectionAttempt < MIN_ATTEMPT_GAP_MS) return;
    void this.getData();
    this.lastConnectionAttempt = now;
    this.cancelReconnect();
    this.dropChannel(1000);
    const attempt = ++this.attempts;
    const uid = globals.globalUser.firebaseUid;
    const url = `${config.chatSocketUrl}/ws/chat/chatHome/${encodeURIComponent(uid)}/`;
    let socket: WebSocket;
    try {
      socket = await openMemberSocket(url, { createSocket: this.deps.createSocket });
    } catch (e) {
      if (attempt !== this.attempts) return;
      logger.d('ChatHome Socket Error', e);
      this.scheduleReconnect(RETRY_AFTER_ERROR_MS);
      return;
    }
    // A newer attempt or the end of the session came while the token was on its way.
    if (attempt !== this.attempts || this.isClosed || this.sessionEnded) {
      socket.close(1000);
      return;
    }
    this.channel = socket;
    this.unregisterSession ??= registerSessionSocket(() => this.endSession());
    socket.addEventListener('message', (e: MessageEvent) => {
      if (this.channel !== socket) return;
      if (typeof e.data === 'string') void this.onFrame(e.data);
    });
    socket.addEventListener('error', (e) => {
      if (this.channel !== socket) return;
      logger.d('ChatHome Socket Error', e);
      this.scheduleReconnect(RETRY_AFTER_ERROR_MS);
    });
    socket.addEventListener('close', () => {
      if (this.channel !== socket) return;
      runInAction(() => (this.channel = null));
      this.scheduleReconnect(RETRY_AFTER_CLOSE_MS);
    });
  }

  // One timer: a second request keeps the earlier of the two.
  private scheduleReconnect(delayMs: number): void {
    if (this.isClosed || this.sessionEnded) return;
    const due = this.deps.now() + delayMs;
    if (this.reconnectTimer !== null && this.reconnectDueAt <= due) return;
    this.cancelReconnect();
    this.reconnectDueAt = due;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connectToSocket();
    }, delayMs);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropChannel(code: number): void {
    const old = this.channel;
    this.channel = null;
    if (old === null) return;
    try {
      if (old.readyState <= OPEN) old.close(code);
    } catch (e) {
      logger.w('Closing the chat-home socket failed', e);
    }
  }

  /**
   * Logout: the socket closes and stays closed, and the rooms, the choice, the search
   * and edit mode are cleared, so nothing of this member shows for the next.
   */
  endSession(): void {
    this.sessionEnded = true;
    this.attempts += 1;
    this.cancelReconnect();
    // "Going away" (1001) is the browser's own code: a script may close only with 1000 or 3000–4999.
    this.dropChannel(1000);
    this.unregisterSession?.();
    this.unregisterSession = null;
    this.lastConnectionAttempt = null;
    this.rooms.clear();
    this.results.clear();
    this.searchController.clear();
    this.searchMode = false;
    this.selectedRooms = [];
    this.editMode = false;
    globalEditMode.set(false);
    this.selectedFilter = 'Recent';
    this.chatType = 'all';
    this.revisions.clear();
  }

  // ---------------------------------------------------------------- frames

  /**
   * Handles one chat-home frame; anything unreadable is dropped. A frame that waits for nothing
   * changes the list and its order at once, so the rows redraw once for it.
   */
  async onFrame(text: string): Promise<void> {
    const frame = parseJsonMap(text);
    if (frame === null) return;
    try {
      // Awaited only when it waits: otherwise the order is put right in the same turn.
      const waits = this.applyFrame(frame);
      if (waits !== null) await waits;
    } catch (e) {
      logger.w('Dropped a chat-home frame', e);
    }
    this.putInOrder();
  }

  /** Sorts the rooms in place: a room that got a new message moves alone, the list is not copied. */
  private putInOrder(): void {
    const change = orderChange(this.rooms.items);
    if (change.kind === 'move') this.rooms.move(change.from, change.to);
    else if (change.kind === 'all') this.rooms.seed(change.rooms);
  }

  /** Applies a frame; gives what it still waits for (the member's own message), else null. */
  private applyFrame(frame: JsonMap): Promise<void> | null {
    const roomId = frame['roomId'];
    const known = this.rooms.items.find((r) => r.pk === roomId) ?? null;
    switch (frame['type']) {
      case 'typing': {
        const endEvent = frame['endEvent'];
        if (typeof endEvent !== 'boolean') return null;
        if (known === null || known.lastMessage === null) return null;
        if (!endEvent) {
          const line = frame['text'];
          if (typeof line !== 'string') return null;
          if (line.includes(globals.globalUser.username)) return null;
          known.lastMessage.content = line;
        } else {
          known.lastMessage.content = known.copyOfLastMessage?.content ?? null;
        }
        this.touch(known);
        return null;
      }
      case 'new_message': {
        if (!isJsonMap(frame['message'])) return null;
        const message = readMessageJson(frame['message']);
        const counters = this.deps.counters();
        if (known === null) {
          // Not loaded: the counter keeps what it holds (the dot is the tab's, not this room's).
          logger.d('unread count kept for a room not in the list');
          return null;
        }
        known.lastMessage = message;
        known.copyOfLastMessage = readMessageJson(frame['message']);
        this.touch(known);
        if (
          message.author?.firebaseUid === globals.globalUser.firebaseUid &&
          message.author.firebaseUid !== ''
        ) {
          return this.takeDetails(known, Number(roomId));
        }
        known.unreadCount = (known.unreadCount ?? 0) + 1;
        counters.updateUnreadChatCount(known.unreadCount);
        logger.d(`unread count updated ${known.unreadCount}`);
        return null;
      }
      case 'update_room': {
        const text = frame['room'];
        if (typeof text !== 'string') return null;
        const read = readChatRoomJson(JSON.parse(text));
        let room = known;
        if (room === null) {
          room = new ChatRoomModel();
          this.rooms.seed([...this.rooms.items, room]);
        }
        room.pk = read.pk;
        room.name = read.name;
        room.avatar = read.avatar;
        room.muted = read.muted;
        room.admin = read.admin;
        room.extraData = read.extraData;
        room.roomType = read.roomType;
        room.lastMessage = read.lastMessage;
        room.copyOfLastMessage = read.copyOfLastMessage;
        room.unreadCount = read.unreadCount;
        this.touch(room);
        this.deps.counters().updateUnreadChatCount(read.unreadCount ?? 0);
        return null;
      }
      case 'leave_room':
        this.rooms.remove((r) => r.pk === roomId);
        this.selectedRooms = this.selectedRooms.filter((r) => r.pk !== roomId);
        return null;
      default:
        return null;
    }
  }

  /** The member's own message: the room's row takes the server's details of the room. */
  private async takeDetails(known: ChatRoomModel, roomId: number): Promise<void> {
    const fetched = await rezozarGetBasicRoomDetails(roomId);
    // A room that could not be fetched keeps its row (with the new last message).
    if (fetched.pk === null || fetched.pk < 0) return;
    this.rooms.replace(known, fetched);
  }

  // ---------------------------------------------------------------- loading

  /** Page 1 of the rooms for `chatType`; answers of loads started before it are dropped. */
  getData(): Promise<void> {
    return this.rooms.refresh();
  }

  /** Pull to refresh, the tab's re-tap, a filter change. */
  async onRefresh({ showShimmer = true }: { showShimmer?: boolean } = {}): Promise<void> {
    if (!showShimmer) return;
    await this.getData();
  }

  /** The list was scrolled past a third of its length: the next page is asked for. */
  onListScroll(): void {
    if (this.rooms.page >= 1) void this.rooms.loadMore();
  }

  onSearchScroll(): void {
    if (!this.isSearching) void this.results.loadMore();
  }

  /** The rooms do not fill the scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.rooms.error === null) this.onListScroll();
  }

  /** The results do not fill the scroller: what a scroll asks, unless a failed page waits for its retry. */
  onSearchListFits(): void {
    if (this.results.error === null) this.onSearchScroll();
  }

  /** The tab shell's re-tap of the chat tab: a reload unless one runs. */
  update(): void {
    if (this.isLoading) return;
    void this.onRefresh();
  }

  // ---------------------------------------------------------------- search

  searchChatListener(): void {
    const text = this.searchController.text;
    if (!this.searchMode) {
      // Leaving search cleared the field: nothing of the old text may show later.
      this.search.setText('');
      return;
    }
    this.search.setText(text);
  }

  /** Searches the text now, without the pause (page 1 again). */
  searchChat(): void {
    this.search.searchNow();
  }

  toggleSearch(): void {
    this.searchMode = !this.searchMode;
    this.searchController.clear();
    this.search.setText('');
  }

  // ---------------------------------------------------------------- filter

  onPopUpSelect(label: string): void {
    this.chatType = chatTypeOf(label);
    void this.onRefresh();
  }

  onFilterApply(choice: readonly [string, string] | readonly string[]): void {
    ui().back();
    const label = choice[0] ?? 'Recent';
    this.onPopUpSelect(label);
    this.selectedFilter = label;
  }

  onFilterClear(): void {
    ui().back();
    this.onPopUpSelect('Recent');
    this.selectedFilter = 'Recent';
  }

  // ---------------------------------------------------------------- edit mode

  changeEditMode(): void {
    this.selectedRooms = [];
    this.editMode = !this.editMode;
    globalEditMode.set(this.editMode);
  }

  cancelEdit(): void {
    this.selectedRooms = [];
    this.editMode = false;
    globalEditMode.set(false);
  }

  isSelected(room: ChatRoomModel): boolean {
    return this.selectedRooms.includes(room);
  }

  /** A tap in edit mode: chosen or unchosen. */
  toggleRoom(room: ChatRoomModel): void {
    if (this.isSelected(room)) this.selectedRooms = this.selectedRooms.filter((r) => r !== room);
    else this.selectedRooms = [...this.selectedRooms, room];
  }

  /** A long press: edit mode on, and the room chosen (once). */
  onLongPress(room: ChatRoomModel): void {
    if (!this.editMode) {
      this.editMode = true;
      globalEditMode.set(true);
    }
    if (!this.isSelected(room)) this.selectedRooms = [...this.selectedRooms, room];
  }

  /** Asks, then leaves the chosen rooms one after another; the rows go with "leave_room". */
  deleteRooms(): void {
    const many = this.selectedRooms.length > 1;
    showConfirmationDialog(
      null,
      many ? 'Do you want to delete these chats?' : 'Do you want to delete this chat?',
      () => {
        ui().back();
        void this.leaveChosen();
      },
      { prompt: 'Delete Chat' },
    );
  }

  /** Leaves each chosen room in the order chosen; a refused one stops there, the rest still chosen. */
  async leaveChosen(): Promise<void> {
    const chosen = [...this.selectedRooms];
    for (const room of chosen) {
      let left: boolean | null = false;
      try {
        left = await rezozarLeaveRoomSettled(room);
      } catch (e) {
        logger.e('Leaving a chat failed', e);
      }
      // Refused: the room stays, and so does the choice for another try.
      if (left !== true) {
        ui().toast(left === null ? OUTCOME_UNKNOWN_TEXT : LEAVE_FAILED);
        return;
      }
      runInAction(() => (this.selectedRooms = this.selectedRooms.filter((r) => r !== room)));
    }
    runInAction(() => {
      this.selectedRooms = [];
      if (this.editMode) this.changeEditMode();
    });
  }

  // ---------------------------------------------------------------- opening rooms

  async onChatTap(room: ChatRoomModel): Promise<void> {
    await ui().openPage('/ChatPage', { room, initialMessagePk: -1 });
    runInAction(() => {
      room.unreadCount = 0;
      this.touch(room);
    });
  }

  async onSearchedChatTap(room: ChatRoomModel): Promise<void> {
    await ui().openPage('/ChatPage', { room, initialMessagePk: -1 });
    runInAction(() => {
      room.unreadCount = 0;
      this.touch(room);
      // The same room in the list reads as seen too.
      const listed = this.rooms.items.find((r) => r.pk === room.pk);
      if (listed !== undefined) {
        listed.unreadCount = 0;
        this.touch(listed);
      }
      this.searchMode = false;
    });
  }
}
