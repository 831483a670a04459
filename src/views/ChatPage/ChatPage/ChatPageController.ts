// One open chat room: its messages (newest first), paging both ways, jumps to a message, the
// room's socket (frames in, messages and typing out, one reconnection timer), the in-room
// search, mute and the unsent text kept per room.

import { observableRef, runInAction } from 'mobx';
import {
  rezozarGetPageNumberOfMessage,
  rezozarGetRoomDetails,
  rezozarGetRoomMessages,
  rezozarMuteOrUnmuteRoom,
  rezozarSearchRoomMessages,
  rezozarSendChatNotification,
  rezozarSetInviteStatus,
} from '../../../api/chatApi';
import { chatNotificationPks } from '../../../api/chatNotificationPks';
import { openMemberSocket } from '../../../api/memberSocket';
import { config } from '../../../constants/config';
import { globals } from '../../../globalVariables';
import { resetIconBadgeCounter } from '../../../helper/chatHelpers';
import { readMessageJson } from '../../../api/chatReaders';
import { ChatRoomModel } from '../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../models/Chat/MessageModel';
import type { UserModel } from '../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import {
  getLocalNotifications,
  roomNotificationId,
} from '../../../platform/localNotifications/LocalNotifications';
import { logger } from '../../../platform/logger';
import { parseJsonMap } from '../../../utils/json/JsonReader';
import { generateRandomString } from '../../../utils/sharedFunctions';
import { openBox, type Box } from '../../../platform/storage/boxes';
import { ui } from '../../../services/ui/UiPort';
import { EchoWaits } from './echoWaits';

export const NOT_SENT_TEXT = 'Not connected, your message was not sent. Try again in a moment.';
const TYPING_MS = 1500;
const SEARCH_MS = 350;
const RETRY_AFTER_ERROR_MS = 20_000;
const RETRY_AFTER_END_MS = 10_000;
const MIN_RECONNECT_GAP_MS = 5000;
const HIGHLIGHT_MS = 1000;
const OPEN = 1;

/** What the message list lets the controller do with it. */
export interface MessageListScroller {
  /** Brings the message into the middle of the view. */
  scrollToPk(pk: number): void;
  /** Back to the newest message. */
  scrollToNewest(smooth: boolean): void;
}

export interface ChatPageDeps {
  createSocket: (url: string) => WebSocket;
  now: () => number;
  /** The tag a composer message is sent with, by which its echo is known. */
  tempField: () => string;
  /** How long a written message waits for its echo before the room is read back. */
  echoWaitMs: number;
}

const defaultDeps: ChatPageDeps = {
  createSocket: (url) => new WebSocket(url),
  now: () => Date.now(),
  tempField: () => generateRandomString(10),
  echoWaitMs: 15_000,
};

export interface SendOptions {
  /** An attachment's caption; without it the composer's text is sent (and emptied). */
  text?: string;
  hasAttachment?: boolean;
  attachmentType?: string;
  attachmentUrl?: string;
  tempField?: string | null;
  extraData?: Record<string, unknown>;
  mentionedUsers?: readonly UserModel[];
  filename?: string;
  thumbnailUrl?: string;
  extension?: string;
}

/** A one-shot timer that can say whether it is still waiting. */
class Debounce {
  private handle: ReturnType<typeof setTimeout> | null = null;
  get isActive(): boolean {
    return this.handle !== null;
  }
  start(ms: number, run: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      run();
    }, ms);
  }
  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

export class ChatPageController extends Controller {
  room: ChatRoomModel;
  channel: WebSocket | null = null;
  readonly textController = new TextEditingController();
  messages: MessageModel[] = [];
  searchedMessages: MessageModel[] = [];
  typingText = '';
  quotedMessage: MessageModel | null = null;
  isLoadingPrev = false;
  isLoadingNext = false;
  isLoading = true;
  /** The last load of page 1 got no answer. */
  pageOneFailed = false;
  lastConnectedAt: number | null = null;
  hasAuthority = false;
  isSocketClosed = false;
  isSearching = false;
  readonly searchController = new TextEditingController();
  /** The newest loaded page (1 = the newest messages); newer ones below it may still be loaded. */
  newestLoadedPage = 1;
  /** The oldest loaded page. */
  oldestLoadedPage = 1;
  maxPages = 2;
  unreadCount: number;
  isSearchLoading = false;
  /** The last search of the current text failed: told, with a retry, never as "No messages found". */
  searchFailed = false;
  /** The message drawn highlighted for a moment after a jump. */
  highlightedPk: number | null = null;
  chatBox: Box | null = null;
  scroller: MessageListScroller | null = null;

  private readonly deps: ChatPageDeps;
  private readonly typingDebounce = new Debounce();
  private readonly localDebounce = new Debounce();
  private readonly searchDebounce = new Debounce();
  private readonly highlightTimer = new Debounce();
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDueAt = 0;
  private connecting = false;
  private hasLoaded = false;
  private unlisten: (() => void)[] = [];
  /** Composer messages written but not yet echoed: a dying socket may have lost them. */
  private readonly unechoed: EchoWaits;

  constructor(room: ChatRoomModel, opts: { deps?: Partial<ChatPageDeps> } = {}) {
    super();
    this.room = room;
    this.unreadCount = room.unreadCount ?? 0;
    this.deps = { ...defaultDeps, ...opts.deps };
    this.unechoed = new EchoWaits(
      {
        textController: this.textController,
        isClosed: () => this.isClosed,
        readNewest: async () => {
          const page: MessageModel[] = [];
          await rezozarGetRoomMessages(page, 1, this.room.pk ?? -1);
          return page;
        },
        arrived: (message) => {
          if (!this.messages.some((m) => m.pk === message.pk))
            runInAction(() => this.messages.unshift(message));
        },
        keyOf: (message) => (message.tempField ? message.tempField : null),
        keyIsTag: true,
      },
      this.deps.echoWaitMs,
    );
    makeControllerObservable<ChatPageController>(this, {
      room: observableRef,
      channel: false,
      quotedMessage: observableRef,
      chatBox: false,
      scroller: false,
      unechoed: false,
      messageListControllerListner: false,
    } as never);
  }

  /** The room's messages could not be had and none are shown: the list says so, with a retry. */
  get loadFailed(): boolean {
    return this.pageOneFailed && this.messages.length === 0;
  }

  /** Newer pages below the loaded ones: the list was opened in the middle of the history. */
  get hasNewerPages(): boolean {
    return this.newestLoadedPage > 1;
  }

  get currentPage(): number {
    return this.oldestLoadedPage;
  }

  override onInit(): void {
    chatNotificationPks.reset();
    void this.connectToSocket();
    this.unlisten.push(this.textController.addListener(() => this.typingListener()));
    void this.getMessageInputLastState();
    void this.handleLogic();
    this.unlisten.push(
      this.searchController.addListener(() => this.searchMessages(this.searchController.text)),
    );
  }

  override onClose(): void {
    this.saveUnsentText();
    void this.closeSocket();
  }

  // ---------------------------------------------------------------- loading

  /** Page 1 and the details together. A reconnection merges page 1 into what is loaded. */
  async getData(): Promise<void> {
    const first = !this.hasLoaded;
    const page: MessageModel[] = [];
    const [pages, details] = await Promise.all([
      rezozarGetRoomMessages(page, 1, this.room.pk ?? -1).catch((e: unknown) => {
        logger.w('Room messages failed', e);
        return undefined;
      }),
      rezozarGetRoomDetails(this.room, { inChatPage: true }).catch((e: unknown) => {
        logger.w('Room details failed', e);
        return new ChatRoomModel();
      }),
    ]);
    if (this.isClosed) return;
    runInAction(() => {
      if (pages !== undefined) {
        if (first || this.messages.length === 0) this.messages = page;
        // Opened mid-history, page 1 would stand above a gap of unloaded pages: the newer
        // pages come in order as the member scrolls down.
        else if (!this.hasNewerPages) this.mergeNewest(page);
        if (pages !== null) this.maxPages = pages;
        this.hasLoaded = true;
      }
      // Messages already shown stay as they are when a later load fails.
      this.pageOneFailed = pages === undefined;
      if (details.pk !== null) this.room = details;
      this.isLoading = false;
    });
    const initialPk = details.initialMessagePk ?? -1;
    // Opens at a message only when the details name one (the first unread); once.
    if (first && initialPk !== -1)
      void this.scrollToMessage(initialPk, { highlight: true, fromUnread: true });
    await this.checkInvitation();
    await this.checkAuthority();
  }

  /** Fresh page 1 over the loaded list: known messages updated, new ones on top, the rest kept. */
  private mergeNewest(page: MessageModel[]): void {
    const byPk = new Map(page.filter((m) => m.pk !== null).map((m) => [m.pk, m]));
    const kept = this.messages.map((m) => (m.pk !== null && byPk.has(m.pk) ? byPk.get(m.pk)! : m));
    const known = new Set(this.messages.map((m) => m.pk));
    const fresh = page.filter((m) => !known.has(m.pk));
    // Pending messages (no pk) stay newest.
    const pending = kept.filter((m) => m.pk === null);
    this.messages = [...pending, ...fresh, ...kept.filter((m) => m.pk !== null)];
  }

  private async checkInvitation(): Promise<void> {
    const room = this.room;
    if (room.roomType !== 'p2p' || (room.inviteStatus !== 'invited' && room.inviteStatus !== 'rejected'))
      return;
    try {
      const [{ rezozarGetRoomMembers }, { rezozarCheckIfConnectedWith }] = await Promise.all([
        import('../../../api/chatApi'),
        import('../../../api/userApi'),
      ]);
      const members: UserModel[] = [];
      await rezozarGetRoomMembers(members, room);
      const other = members.find((m) => m.firebaseUid !== globals.globalUser.firebaseUid);
      if (other === undefined) return;
      if (await rezozarCheckIfConnectedWith(other.firebaseUid))
        await rezozarSetInviteStatus(room, 'approved');
    } catch (e) {
      logger.w('Invitation check failed', e);
    }
  }

  private async checkAuthority(): Promise<void> {
    const type = this.room.roomType;
    if (type !== 'space' && type !== 'mission') return;
    try {
      const { rezozarGetSpaceAuthority } = await import('../../../api/spaceApi');
      const granted = await rezozarGetSpaceAuthority(this.room.spacePk ?? -1);
      runInAction(() => (this.hasAuthority = granted));
    } catch (e) {
      logger.w('Space authority failed', e);
    }
  }

  /** "Try again" on a room whose messages could not be loaded. */
  async retryLoad(): Promise<void> {
    runInAction(() => (this.pageOneFailed = false));
    await this.getData();
  }

  // ---------------------------------------------------------------- socket

  async connectToSocket(): Promise<void> {
    if (this.isSocketClosed || this.connecting) return;
    const now = this.deps.now();
    if (this.lastConnectedAt !== null && now - this.lastConnectedAt < MIN_RECONNECT_GAP_MS) return;
    this.connecting = true;
    let socket: WebSocket;
    try {
      await this.getData();
      if (this.isSocketClosed) return;
      runInAction(() => (this.lastConnectedAt = this.deps.now()));
      // The old socket goes first, so only one ever delivers frames.
      const old = this.channel;
      this.channel = null;
      old?.close(1000);
      const url = `${config.chatSocketUrl}/ws/chat/${encodeURIComponent(String(this.room.pk))}/`;
      try {
        socket = await openMemberSocket(url, { createSocket: this.deps.createSocket });
      } catch (e) {
        logger.d('Chat Socket Error', e);
        this.scheduleReconnect(RETRY_AFTER_ERROR_MS);
        return;
      }
    } finally {
      this.connecting = false;
    }
    // The screen closed while the token was on its way.
    if (this.isSocketClosed) {
      socket.close(1000);
      return;
    }
    this.channel = socket;
    socket.addEventListener('message', (e: MessageEvent) => {
      if (this.channel !== socket) return;
      this.onFrame(String(e.data));
    });
    socket.addEventListener('error', (e) => {
      if (this.channel !== socket) return;
      logger.d('Chat Socket Error', e);
      this.unechoed.settleAll();
      this.scheduleReconnect(RETRY_AFTER_ERROR_MS);
    });
    socket.addEventListener('close', () => {
      if (this.channel !== socket) return;
      logger.d('Chat Socket onDone');
      this.unechoed.settleAll();
      this.scheduleReconnect(RETRY_AFTER_END_MS);
    });
  }

  /** One timer per room: a sooner retry replaces a later one, a later one is dropped. */
  private scheduleReconnect(ms: number): void {
    if (this.isSocketClosed) return;
    const due = this.deps.now() + ms;
    if (this.reconnectTimer !== null && this.reconnectDueAt <= due) return;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectDueAt = due;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connectToSocket();
    }, ms);
  }

  /** The timer waiting to reconnect (tests). */
  get hasReconnectTimer(): boolean {
    return this.reconnectTimer !== null;
  }

  async closeSocket(): Promise<void> {
    logger.d('Close Socket');
    this.isSocketClosed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    for (const t of [this.typingDebounce, this.localDebounce, this.searchDebounce, this.highlightTimer])
      t.cancel();
    for (const off of this.unlisten.splice(0)) off();
    this.unechoed.clear();
    const socket = this.channel;
    this.channel = null;
    // Browsers refuse 1001 ("going away") from a page; 1000 is the code they let a page send.
    try {
      socket?.close(1000, 'Room closed');
    } catch (e) {
      logger.w('Room socket not closed', e);
    }
  }

  get isConnected(): boolean {
    return this.channel !== null && this.channel.readyState === OPEN;
  }

  /** Writes a frame when the socket is open; false otherwise. */
  private write(frame: unknown): boolean {
    const socket = this.channel;
    if (socket === null || socket.readyState !== OPEN) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch (e) {
      logger.w('Chat frame not written', e);
      return false;
    }
  }

  onFrame(raw: string): void {
    const frame = parseJsonMap(raw);
    if (frame === null) return;
    logger.d('Got event from socket: ', frame);
    try {
      switch (frame.type) {
        case 'new_message':
          this.recievedNewMessage(frame.message);
          break;
        case 'update_message': {
          const m = readMessageJson(frame.message);
          const i = this.messages.findIndex((x) => x.pk !== null && x.pk === m.pk);
          if (i >= 0) runInAction(() => this.messages.splice(i, 1, m));
          break;
        }
        case 'typing':
          this.onTyping(frame.endEvent === true, typeof frame.text === 'string' ? frame.text : '');
          break;
        case 'update_room':
          void rezozarGetRoomDetails(this.room, { inChatPage: true })
            .then((room) => {
              if (room.pk !== null && !this.isClosed) runInAction(() => (this.room = room));
            })
            .catch((e: unknown) => logger.w('Room details failed', e));
          break;
        default:
          break;
      }
    } catch (e) {
      logger.w('Unreadable chat frame', e);
    }
  }

  private onTyping(endEvent: boolean, text: string): void {
    if (endEvent) {
      this.typingText = '';
      return;
    }
    const me = globals.globalChatUser.username || globals.globalUser.username;
    if (me !== '' && text.includes(me)) return;
    this.typingText = text;
    this.localDebounce.start(TYPING_MS, () => runInAction(() => (this.typingText = '')));
  }

  recievedNewMessage(json: unknown): void {
    this.unreadCount = 0;
    const message = readMessageJson(json);
    const mine = message.author?.firebaseUid === globals.globalChatUser.firebaseUid;
    const temp = message.tempField ?? '';
    this.unechoed.echoed(message);
    if (temp !== '') {
      const i = this.messages.findIndex((m) => m.tempField === temp && m.pk === null);
      if (i >= 0) this.messages.splice(i, 1, message);
      else if (!this.messages.some((m) => m.pk === message.pk)) this.messages.unshift(message);
      if (mine) this.requestNotification(message);
      return;
    }
    if (!this.messages.some((m) => m.pk === message.pk)) {
      this.messages.unshift(message);
      if (mine) this.requestNotification(message);
    } else if (message.hasAttachment && mine) {
      this.requestNotification(message);
    }
  }

  private requestNotification(message: MessageModel): void {
    const pk = message.pk;
    if (pk === null || pk < 0 || chatNotificationPks.messagesNotificationPks.includes(pk)) return;
    void rezozarSendChatNotification(pk).catch((e: unknown) => logger.w('Chat notification failed', e));
  }

  // ---------------------------------------------------------------- sending and typing

  /**
   * Writes the "new_message" frame. Nothing goes out on a socket that is not open: the text
   * stays in the composer and the member is told.
   */
  sendMessage(opts: SendOptions = {}): boolean {
    const fromComposer = opts.text === undefined;
    const text = opts.text ?? this.textController.text;
    logger.d(`Calling Send Message: ${text}`);
    const hasAttachment = opts.hasAttachment ?? false;
    if (text.trim() === '' && !hasAttachment) {
      ui().toast('Message cannot be empty');
      return false;
    }
    const uid = globals.globalChatUser.firebaseUid;
    // The composer's text is tagged so its echo tells it arrived; it is never written again by itself.
    const tempField = opts.tempField ?? (fromComposer ? this.deps.tempField() : null);
    const written = this.write({
      type: 'new_message',
      data: {
        quotedMessage: this.quotedMessage?.pk ?? null,
        content: text.trim(),
        author: uid,
        username: globals.globalChatUser.username,
        hasAttachment,
        attachmentType: opts.attachmentType ?? '',
        attachmentUrl: opts.attachmentUrl ?? '',
        roomId: this.room.pk,
        firebase_uid: uid,
        tempField,
        extra_data: opts.extraData ?? {},
        mentionedUsers: JSON.stringify((opts.mentionedUsers ?? []).map((u) => u.firebaseUid)),
        filename: opts.filename ?? '',
        thumbnail: opts.thumbnailUrl ?? '',
        extension: opts.extension ?? '',
      },
    });
    if (!written) {
      ui().toast(NOT_SENT_TEXT);
      return false;
    }
    if (fromComposer) {
      this.textController.clear();
      if (tempField !== null) this.unechoed.await(tempField, text.trim());
    }
    this.quotedMessage = null;
    setTimeout(() => this.scroller?.scrollToNewest(false), 0);
    return true;
  }

  typingListener(): void {
    if (this.typingDebounce.isActive) this.typingDebounce.cancel();
    else this.triggerTyping(false);
    this.typingDebounce.start(TYPING_MS, () => this.triggerTyping(true));
  }

  triggerTyping(endEvent: boolean): void {
    this.write({
      type: 'typing',
      data: {
        firebase_uid: globals.globalChatUser.firebaseUid,
        username: globals.globalChatUser.username,
        roomId: this.room.pk,
        endEvent,
      },
    });
  }

  onQuote(message: MessageModel | null, opts: { clearQuote?: boolean } = {}): void {
    this.quotedMessage = opts.clearQuote === true ? null : message;
  }

  // ---------------------------------------------------------------- paging and jumps

  /** Each scroll of the list: `offset` 0 is the newest end, `maxExtent` the oldest. */
  messageListControllerListner(offset: number, maxExtent: number): void {
    if (offset > maxExtent / 3 && !this.isLoadingPrev && this.oldestLoadedPage < this.maxPages) {
      void this.getPrevMessages();
    } else if (offset < 30 && !this.isLoadingNext && this.hasNewerPages) {
      void this.getNextMessages();
    }
  }

  async getPrevMessages(): Promise<void> {
    if (this.isLoadingPrev || this.oldestLoadedPage >= this.maxPages) return;
    logger.d('reached top');
    this.isLoadingPrev = true;
    const page = this.oldestLoadedPage + 1;
    const list: MessageModel[] = [];
    try {
      const pages = await rezozarGetRoomMessages(list, page, this.room.pk ?? -1);
      runInAction(() => {
        if (pages === null) return;
        const known = new Set(this.messages.map((m) => m.pk));
        this.messages.push(...list.filter((m) => !known.has(m.pk)));
        this.oldestLoadedPage = page;
        this.maxPages = pages;
      });
    } catch (e) {
      logger.w('Older messages failed', e);
      ui().toast('Could not load older messages');
    } finally {
      runInAction(() => (this.isLoadingPrev = false));
    }
  }

  async getNextMessages(): Promise<void> {
    if (this.isLoadingNext || !this.hasNewerPages) return;
    logger.d('reached bottom');
    this.isLoadingNext = true;
    const page = this.newestLoadedPage - 1;
    const list: MessageModel[] = [];
    try {
      const pages = await rezozarGetRoomMessages(list, page, this.room.pk ?? -1);
      runInAction(() => {
        if (pages === null && page !== 1) return;
        const known = new Set(this.messages.map((m) => m.pk));
        // A newer page goes in as one block, in its own (newest-first) order.
        this.messages.unshift(...list.filter((m) => !known.has(m.pk)));
        this.newestLoadedPage = page;
        if (pages !== null) this.maxPages = pages;
      });
    } catch (e) {
      logger.w('Newer messages failed', e);
      ui().toast('Could not load newer messages');
    } finally {
      runInAction(() => (this.isLoadingNext = false));
    }
  }

  /**
   * Brings a message into view, loading its page first when it is not loaded. Only the
   * opening jump to the first unread message moves the unread divider.
   */
  async scrollToMessage(pk: number, opts: { highlight?: boolean; fromUnread?: boolean } = {}): Promise<void> {
    try {
      let index = this.messages.findIndex((m) => m.pk === pk);
      if (index < 0) {
        const page = await rezozarGetPageNumberOfMessage(pk);
        if (page < 1) return;
        const list: MessageModel[] = [];
        const pages = await rezozarGetRoomMessages(list, page, this.room.pk ?? -1);
        if (this.isClosed) return;
        runInAction(() => {
          this.messages = list;
          this.newestLoadedPage = page;
          this.oldestLoadedPage = page;
          if (pages !== null) this.maxPages = pages;
        });
        index = this.messages.findIndex((m) => m.pk === pk);
        if (index < 0) return;
      }
      if (opts.fromUnread === true) runInAction(() => (this.unreadCount = index + 1));
      await new Promise((r) => setTimeout(r, 0));
      this.scroller?.scrollToPk(pk);
      if (opts.highlight === true) {
        runInAction(() => (this.highlightedPk = pk));
        this.highlightTimer.start(HIGHLIGHT_MS, () => runInAction(() => (this.highlightedPk = null)));
      }
    } catch (e) {
      logger.w('scrollToMessage', e);
    }
  }

  /** The newest message: a scroll when it is loaded, else page 1 again. */
  async scrollToBottom(): Promise<void> {
    if (!this.hasNewerPages) {
      this.scroller?.scrollToNewest(true);
      return;
    }
    const page: MessageModel[] = [];
    try {
      const pages = await rezozarGetRoomMessages(page, 1, this.room.pk ?? -1);
      if (pages === null && page.length === 0) return;
      runInAction(() => {
        this.messages = page;
        this.newestLoadedPage = 1;
        this.oldestLoadedPage = 1;
        if (pages !== null) this.maxPages = pages;
      });
      await new Promise((r) => setTimeout(r, 0));
      this.scroller?.scrollToNewest(false);
    } catch (e) {
      logger.w('scrollToBottom', e);
      ui().toast('Could not load the newest messages');
    }
  }

  // ---------------------------------------------------------------- search, mute, invitation

  searchMessages(text: string): void {
    this.searchFailed = false;
    if (text === '') {
      this.searchDebounce.cancel();
      this.searchedMessages = [];
      this.isSearchLoading = false;
      return;
    }
    this.isSearchLoading = true;
    this.searchDebounce.start(SEARCH_MS, () => this.runSearch());
  }

  /** Searches the current text again at once, after a failed search. */
  retrySearch(): void {
    if (this.searchController.text === '') return;
    this.searchFailed = false;
    this.isSearchLoading = true;
    this.searchDebounce.cancel();
    this.runSearch();
  }

  private runSearch(): void {
    const text = this.searchController.text;
    const found: MessageModel[] = [];
    let failed = false;
    rezozarSearchRoomMessages(this.room, text, found, { failLoudly: true })
      .catch((e: unknown) => {
        logger.w('Room search failed', e);
        failed = true;
      })
      .finally(() =>
        runInAction(() => {
          // A newer text has its own search on the way.
          if (text !== this.searchController.text) return;
          this.searchedMessages = found;
          this.searchFailed = failed;
          this.isSearchLoading = false;
        }),
      );
  }

  toggleSearch(): void {
    this.searchController.clear();
    this.searchedMessages = [];
    this.searchFailed = false;
    this.isSearching = !this.isSearching;
    this.textController.clear();
  }

  onSearchedMessageTap(message: MessageModel): void {
    if (message.pk !== null) void this.scrollToMessage(message.pk, { highlight: true });
    this.isSearching = false;
    this.searchController.clear();
  }

  handleOptionSelection(option: string): void {
    if (option === 'Search') this.toggleSearch();
    else if (option === 'Mute' || option === 'Unmute') void this.onMuteTap();
  }

  async onMuteTap(): Promise<void> {
    const muted = this.room.muted === true;
    let ok = false;
    try {
      ok = await rezozarMuteOrUnmuteRoom(muted ? 0 : 1, this.room.pk ?? -1);
    } catch (e) {
      logger.w('Mute failed', e);
    }
    if (!ok) {
      ui().toast('Something went wrong!');
      return;
    }
    runInAction(() => (this.room.muted = !muted));
    ui().toast(muted ? 'Chat is unmuted' : 'Chat is muted', { offset: -120 });
  }

  async setInviteStatus(status: string): Promise<void> {
    this.isLoading = true;
    try {
      await rezozarSetInviteStatus(this.room, status);
    } catch (e) {
      logger.w('Invitation answer failed', e);
      ui().toast('Something went wrong!');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  // ---------------------------------------------------------------- unsent text, notifications

  async getMessageInputLastState(): Promise<void> {
    try {
      const box = await openBox('chatBox');
      this.chatBox = box;
      const saved = box.get<unknown>(String(this.room.pk));
      if (typeof saved === 'string' && saved !== '' && !this.isClosed) this.textController.setText(saved);
    } catch (e) {
      logger.w('Unsent text not read', e);
    }
  }

  /** Keeps the composer's text for the next opening of the room. */
  saveUnsentText(): void {
    const box = this.chatBox;
    if (box === null) return;
    void box.put(String(this.room.pk), this.textController.text.trim()).catch((e: unknown) => {
      logger.w('Unsent text not kept', e);
    });
  }

  /** The room's system notification and the app-icon badge go once the room is open. */
  async handleLogic(): Promise<void> {
    if (this.room.pk !== null) {
      await getLocalNotifications().cancel(roomNotificationId(this.room.pk));
    }
    try {
      await resetIconBadgeCounter();
    } catch (e) {
      logger.w('Badge not cleared', e);
    }
  }
}
