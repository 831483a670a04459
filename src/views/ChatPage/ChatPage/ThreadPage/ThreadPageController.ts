// One open thread: the parent message and its replies (newest first), the thread's socket
// (replies and changes in, replies out, one reconnection timer), older pages and jumps to a
// quoted reply.

import { observableRef, runInAction } from 'mobx';
import {
  rezozarGetMessageFromPk,
  rezozarGetRoomDetails,
  rezozarGetThreadMessages,
  rezozarSendChatNotification,
} from '../../../../api/chatApi';
import { chatNotificationPks } from '../../../../api/chatNotificationPks';
import { openMemberSocket } from '../../../../api/memberSocket';
import { config } from '../../../../constants/config';
import { globals } from '../../../../globalVariables';
import { readMessageJson } from '../../../../api/chatReaders';
import type { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../../../models/Chat/MessageModel';
import { Controller, makeControllerObservable } from '../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../platform/controller/TextEditingController';
import { logger } from '../../../../platform/logger';
import { parseJsonMap } from '../../../../utils/json/JsonReader';
import { ui } from '../../../../services/ui/UiPort';
import { NOT_SENT_TEXT, type MessageListScroller, type SendOptions } from '../ChatPageController';
import { EchoWaits } from '../echoWaits';

const RECONNECT_MS = 5000;
const HIGHLIGHT_MS = 1000;
const OPEN = 1;

export interface ThreadPageDeps {
  createSocket: (url: string) => WebSocket;
  /** How long a written reply waits for its echo before the thread is read back. */
  echoWaitMs: number;
}

const defaultDeps: ThreadPageDeps = {
  createSocket: (url) => new WebSocket(url),
  echoWaitMs: 15_000,
};

export class ThreadPageController extends Controller {
  parentMessage: MessageModel;
  parentMessagePk = -1;
  room: ChatRoomModel;
  channel: WebSocket | null = null;
  readonly textController = new TextEditingController();
  quotedMessage: MessageModel | null = null;
  currentPage = 1;
  maxPages = 2;
  isLoadingPrev = false;
  isLoading = true;
  isSocketClosed = false;
  /** The reply drawn highlighted for a moment after a jump. */
  highlightedPk: number | null = null;
  scroller: MessageListScroller | null = null;

  private readonly deps: ThreadPageDeps;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts connection attempts; only the newest one keeps the socket it made. */
  private attempts = 0;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private hasLoaded = false;
  /** Composer replies written but not yet echoed: a dying socket may have lost them. */
  private readonly unechoed: EchoWaits;

  constructor(
    parentMessage: MessageModel,
    room: ChatRoomModel,
    opts: { deps?: Partial<ThreadPageDeps> } = {},
  ) {
    super();
    this.parentMessage = parentMessage;
    this.room = room;
    this.deps = { ...defaultDeps, ...opts.deps };
    this.unechoed = new EchoWaits(
      {
        textController: this.textController,
        isClosed: () => this.isClosed,
        readNewest: async () => {
          const page: MessageModel[] = [];
          await rezozarGetThreadMessages(page, 1, this.parentMessagePk);
          // A lost connection reads as an empty page; a reply just sent would be on it.
          return page.length === 0 ? null : page;
        },
        arrived: (message) => {
          if (!this.replies.some((m) => m.pk === message.pk))
            runInAction(() => this.replies.unshift(message));
        },
        // A reply's frame carries no tag the thread echoes: the member's own reply is known by its
        // text, which the server may have changed, so a page without it does not prove it lost.
        keyOf: (message) =>
          message.author?.firebaseUid === globals.globalUser.firebaseUid
            ? (message.content ?? '').trim()
            : null,
        keyIsTag: false,
      },
      this.deps.echoWaitMs,
    );
    makeControllerObservable<ThreadPageController>(this, {
      parentMessage: observableRef,
      room: observableRef,
      channel: false,
      attempts: false,
      quotedMessage: observableRef,
      scroller: false,
      unechoed: false,
      messageListControllerListner: false,
    } as never);
  }

  /** The loaded replies, newest first; the parent's `threadReplies` is the same list. */
  replies: MessageModel[] = [];

  private setReplies(list: MessageModel[]): void {
    this.replies = list;
    this.parentMessage.threadReplies = this.replies;
  }

  override onInit(): void {
    this.parentMessagePk = this.parentMessage.pk ?? -1;
    chatNotificationPks.reset();
    this.quotedMessage = null;
    void this.connectToSocket();
  }

  override onClose(): void {
    this.closeSocket();
  }

  // ---------------------------------------------------------------- socket

  /** Reloads page 1 and opens the thread's socket; resolves once it is made (or a retry waits). */
  async connectToSocket(): Promise<void> {
    if (this.isSocketClosed) return;
    void this.getData();
    // The old socket goes first, so only one ever delivers frames.
    const old = this.channel;
    this.channel = null;
    old?.close(1000);
    const attempt = ++this.attempts;
    const url = `${config.chatSocketUrl}/ws/chat/thread/${encodeURIComponent(String(this.parentMessagePk))}/`;
    let socket: WebSocket;
    try {
      socket = await openMemberSocket(url, { createSocket: this.deps.createSocket });
    } catch (e) {
      logger.d('ChatHome Socket Error', e);
      if (attempt === this.attempts) this.scheduleReconnect();
      return;
    }
    // The page closed, or a newer attempt began, while the token was on its way.
    if (this.isSocketClosed || attempt !== this.attempts) {
      socket.close(1000);
      return;
    }
    this.channel = socket;
    socket.addEventListener('message', (e: MessageEvent) => {
      if (this.channel === socket) this.onFrame(String(e.data));
    });
    socket.addEventListener('error', (e) => {
      if (this.channel !== socket) return;
      logger.d('ChatHome Socket Error', e);
      this.unechoed.settleAll();
    });
    socket.addEventListener('close', () => {
      if (this.channel !== socket) return;
      logger.d('calling on done');
      this.unechoed.settleAll();
      this.scheduleReconnect();
    });
  }

  /** One timer at a time. */
  private scheduleReconnect(): void {
    if (this.isSocketClosed || this.reconnectTimer !== null) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connectToSocket();
    }, RECONNECT_MS);
  }

  get hasReconnectTimer(): boolean {
    return this.reconnectTimer !== null;
  }

  closeSocket(): void {
    this.isSocketClosed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.unechoed.clear();
    const socket = this.channel;
    this.channel = null;
    // Browsers refuse 1001 from a page; 1000 is the code a page may send.
    try {
      socket?.close(1000, 'Thread closed');
    } catch (e) {
      logger.w('Thread socket not closed', e);
    }
  }

  // ---------------------------------------------------------------- loading

  /** Opened with pks only (a notification): the parent and the room first. */
  async getParentMessageData(): Promise<void> {
    if (this.parentMessage.timestamp !== null) return;
    try {
      const [parent, room] = await Promise.all([
        rezozarGetMessageFromPk(this.parentMessagePk),
        rezozarGetRoomDetails(this.room, { inChatPage: false }),
      ]);
      if (this.isClosed) return;
      runInAction(() => {
        if (parent.pk !== null && parent.pk >= 0) {
          parent.threadReplies = this.replies;
          this.parentMessage = parent;
        }
        if (room.pk !== null) this.room = room;
      });
    } catch (e) {
      logger.w('Thread parent failed', e);
    }
  }

  /** Page 1 of the replies; a reconnection merges it into what is loaded. */
  async getData(): Promise<void> {
    await this.getParentMessageData();
    const page: MessageModel[] = [];
    try {
      await rezozarGetThreadMessages(page, 1, this.parentMessagePk);
      if (this.isClosed) return;
      runInAction(() => {
        if (!this.hasLoaded) this.setReplies(page);
        else this.mergeNewest(page);
        this.hasLoaded = true;
      });
    } catch (e) {
      logger.w('Thread replies failed', e);
      if (!this.hasLoaded) ui().toast('Could not load the replies');
    }
    if (this.isClosed) return;
    runInAction(() => (this.isLoading = false));
    setTimeout(() => this.scroller?.scrollToNewest(false), 0);
  }

  private mergeNewest(page: MessageModel[]): void {
    const byPk = new Map(page.map((m) => [m.pk, m]));
    const held = this.replies.map((m) => byPk.get(m.pk) ?? m);
    const known = new Set(held.map((m) => m.pk));
    this.setReplies([...page.filter((m) => !known.has(m.pk)), ...held]);
  }

  // ---------------------------------------------------------------- frames

  onFrame(raw: string): void {
    const frame = parseJsonMap(raw);
    if (frame === null) return;
    logger.d('Got event from thread socket: ', frame);
    try {
      if (frame.type === 'new_thread_message') this.recievedNewMessage(frame.message);
      else if (frame.type === 'update_message') this.updateMessage(frame.message);
    } catch (e) {
      logger.w('Unreadable thread frame', e);
    }
  }

  recievedNewMessage(json: unknown): void {
    const message = readMessageJson(json);
    this.unechoed.echoed(message);
    const mine = message.author?.firebaseUid === globals.globalUser.firebaseUid;
    const replies = this.replies;
    if (!replies.some((m) => m.pk === message.pk)) {
      runInAction(() => replies.unshift(message));
      if (mine) this.requestNotification(message);
    } else if (message.hasAttachment && mine) {
      this.requestNotification(message);
    }
  }

  updateMessage(json: unknown): void {
    const message = readMessageJson(json);
    const replies = this.replies;
    const i = replies.findIndex((m) => m.pk !== null && m.pk === message.pk);
    if (i >= 0) runInAction(() => replies.splice(i, 1, message));
  }

  private requestNotification(message: MessageModel): void {
    const pk = message.pk;
    if (pk === null || pk < 0 || chatNotificationPks.messagesNotificationPks.includes(pk)) return;
    void rezozarSendChatNotification(pk, { parentMessage: this.parentMessagePk }).catch((e: unknown) =>
      logger.w('Chat notification failed', e),
    );
  }

  // ---------------------------------------------------------------- sending

  /** Writes the "new_thread_message" frame; on a socket that is not open the text stays and the member is told. */
  sendMessage(opts: SendOptions = {}): boolean {
    const text = this.textController.text;
    const socket = this.channel;
    const uid = globals.globalUser.firebaseUid;
    const frame = {
      type: 'new_thread_message',
      data: {
        quotedMessage: this.quotedMessage?.pk ?? null,
        content: text,
        author: uid,
        parentMessage: this.parentMessagePk,
        username: globals.globalUser.username,
        hasAttachment: opts.hasAttachment ?? false,
        attachmentType: opts.attachmentType ?? 'image',
        attachmentUrl: opts.attachmentUrl ?? '',
        roomId: this.room.pk,
        firebase_uid: uid,
        tempField: opts.tempField ?? '',
        extra_data: opts.extraData ?? {},
        mentionedUsers: JSON.stringify((opts.mentionedUsers ?? []).map((u) => u.firebaseUid)),
        filename: opts.filename ?? '',
        thumbnailUrl: opts.thumbnailUrl ?? '',
        extension: opts.extension ?? '',
      },
    };
    let written = false;
    if (socket !== null && socket.readyState === OPEN) {
      try {
        socket.send(JSON.stringify(frame));
        written = true;
      } catch (e) {
        logger.w('Thread frame not written', e);
      }
    }
    if (!written) {
      ui().toast(NOT_SENT_TEXT);
      return false;
    }
    this.textController.clear();
    if (text.trim() !== '') this.unechoed.await(text.trim(), text.trim());
    this.quotedMessage = null;
    setTimeout(() => this.scroller?.scrollToNewest(false), 0);
    return true;
  }

  onQuote(message: MessageModel | null, opts: { clearQuote?: boolean } = {}): void {
    this.quotedMessage = opts.clearQuote === true ? null : message;
  }

  // ---------------------------------------------------------------- paging and jumps

  /** Each scroll of the list: `offset` 0 is the newest end, `maxExtent` the oldest. */
  messageListControllerListner(offset: number, maxExtent: number): boolean {
    if (offset > maxExtent / 3 && !this.isLoadingPrev && this.maxPages >= this.currentPage + 1) {
      void this.getPrevMessages();
    } else if (offset < 30) {
      this.getNextMessages();
    }
    return true;
  }

  async getPrevMessages(): Promise<void> {
    if (this.isLoadingPrev) return;
    this.isLoadingPrev = true;
    const page = this.currentPage + 1;
    const list: MessageModel[] = [];
    try {
      const pages = await rezozarGetThreadMessages(list, page, this.parentMessagePk);
      runInAction(() => {
        const replies = this.replies;
        const known = new Set(replies.map((m) => m.pk));
        replies.push(...list.filter((m) => !known.has(m.pk)));
        // The page moves on only with an answer.
        this.currentPage = page;
        this.maxPages = pages;
      });
    } catch (e) {
      logger.w('Older replies failed', e);
      ui().toast('Could not load older replies');
    } finally {
      runInAction(() => (this.isLoadingPrev = false));
    }
  }

  /** A thread opens at its newest reply: there is nothing newer to load. */
  getNextMessages(): void {}

  scrollToMessage(pk: number): void {
    try {
      if (!this.replies.some((m) => m.pk === pk)) return;
      this.scroller?.scrollToPk(pk);
      this.highlightedPk = pk;
      if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
      this.highlightTimer = setTimeout(() => {
        this.highlightTimer = null;
        runInAction(() => (this.highlightedPk = null));
      }, HIGHLIGHT_MS);
    } catch (e) {
      logger.w('scrollToMessage', e);
    }
  }
}
