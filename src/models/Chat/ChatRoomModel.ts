import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { sendOnce } from '../../platform/socket/sendOnce';
import { DEFAULT_SOCKET_TIMEOUT_MS } from '../../platform/socket/openSocket';
import { chatUrl, directCall } from '../../api/transports';
import { readChatUserJson } from '../../helper/chatHelpers';
import { socketMessageFrame } from '../../helper/socketMessageFrame';
import { sharedItemExtraData } from '../../helper/sharedItemExtraData';
import { stripPrivateMemberData } from '../../helper/stripPrivateMemberData';
import { UserModel } from '../User/UserModel';
import { MessageModel } from './MessageModel';

export type ChatRoomModelInit = {
  pk?: number | null;
  name?: string | null;
  avatar?: string | null;
  roomType?: string | null;
  inviteStatus?: string | null;
  muted?: boolean | null;
  isPinned?: boolean | null;
  admin?: UserModel | null;
  otherUser?: UserModel | null;
  lastMessage?: MessageModel | null;
  copyOfLastMessage?: MessageModel | null;
  pinnedMessage?: MessageModel | null;
  members?: UserModel[] | null;
  extraData?: JsonMap | null;
  spacePk?: number | null;
  missionPk?: number | null;
  totalMembers?: number | null;
  totalOnline?: number | null;
  unreadCount?: number | null;
  initialMessagePk?: number | null;
};

export type SendMessageOptions = {
  attachmentUrl?: string;
  content?: string;
  mentionedUsers?: readonly UserModel[];
  thumbnail?: string;
};

// Extra data arrives as JSON text from the share sheet; member records in it go out
// without private data whoever built it.
function cleanExtraData(extraData: string): string {
  try {
    return JSON.stringify(stripPrivateMemberData(JSON.parse(extraData)));
  } catch {
    return extraData;
  }
}

// Loaded on first use, which keeps the API client out of the records' import graph.

/** A chat room: one-to-one ("p2p"), "group", "space" or "mission". */
export class ChatRoomModel {
  /**
   * Whether the app server lets the member write in a space's rooms; -1 for a room without
   * a space. Replaced in tests.
   */
  static getSpaceAuthority = async (spacePk: number): Promise<boolean> => {
    const { rezozarGetSpaceAuthority } = await import('../../api/spaceApi');
    return rezozarGetSpaceAuthority(spacePk);
  };

  /** How long `sendMessage` waits for its connection to open. */
  static socketTimeoutMs = DEFAULT_SOCKET_TIMEOUT_MS;

  pk: number | null;
  name: string | null;
  avatar: string | null;
  roomType: string | null;
  /** "invited", "approved" or "rejected" */
  inviteStatus: string | null;
  muted: boolean | null;
  isPinned: boolean | null;
  admin: UserModel | null;
  otherUser: UserModel | null;
  lastMessage: MessageModel | null;
  /** A second, separate record of the last message. */
  copyOfLastMessage: MessageModel | null;
  pinnedMessage: MessageModel | null;
  members: UserModel[] | null;
  extraData: JsonMap | null;
  spacePk: number | null;
  missionPk: number | null;
  totalMembers: number | null;
  totalOnline: number | null;
  unreadCount: number | null;
  /** The message at which the room opens; -1 opens at the newest. */
  initialMessagePk: number | null;

  constructor(init: ChatRoomModelInit = {}) {
    this.pk = init.pk ?? null;
    this.name = init.name ?? null;
    this.avatar = init.avatar ?? null;
    this.roomType = init.roomType ?? null;
    this.inviteStatus = init.inviteStatus ?? null;
    this.muted = init.muted ?? null;
    this.isPinned = init.isPinned ?? null;
    this.admin = init.admin ?? null;
    this.otherUser = init.otherUser ?? null;
    this.lastMessage = init.lastMessage ?? null;
    this.copyOfLastMessage = init.copyOfLastMessage ?? null;
    this.pinnedMessage = init.pinnedMessage ?? null;
    this.members = init.members === undefined ? [] : init.members;
    this.extraData = init.extraData ?? null;
    this.spacePk = init.spacePk ?? null;
    this.missionPk = init.missionPk ?? null;
    this.totalMembers = init.totalMembers ?? null;
    this.totalOnline = init.totalOnline ?? null;
    this.unreadCount = init.unreadCount === undefined ? 0 : init.unreadCount;
    this.initialMessagePk = init.initialMessagePk === undefined ? -1 : init.initialMessagePk;
  }

  private static read(json: unknown, nameKey: string, avatarKey: string): ChatRoomModel {
    const r = JsonReader.of(json, 'ChatRoomModel');
    const members = r.listOrNull('members');
    return new ChatRoomModel({
      pk: r.intOrNull('pk'),
      name: r.stringOrNull(nameKey),
      avatar: r.stringOrNull(avatarKey),
      roomType: r.stringOrNull('roomType'),
      inviteStatus: r.stringOrNull('inviteStatus'),
      muted: r.boolOrNull('muted'),
      isPinned: r.boolOrNull('isPinned'),
      admin: r.objectOrNull('admin', UserModel.fromJson),
      otherUser: r.objectOrNull('otherUser', UserModel.fromJson),
      lastMessage: r.objectOrNull('lastMessage', MessageModel.fromJson),
      copyOfLastMessage: r.objectOrNull('copyOfLastMessage', MessageModel.fromJson),
      pinnedMessage: r.objectOrNull('pinnedMessage', MessageModel.fromJson),
      members: members === null ? null : members.map(UserModel.fromJson),
      extraData: r.mapOrNull('extraData'),
      spacePk: r.intOrNull('spacePk'),
      missionPk: r.intOrNull('missionPk'),
      totalMembers: r.numOrNull('totalMembers'),
      totalOnline: r.numOrNull('totalOnline'),
      unreadCount: r.numOrNull('unreadCount'),
      initialMessagePk: null,
    });
  }

  /** Every field takes what its key gives: absent members, unread count or extra data are none. */
  static fromJson(json: unknown): ChatRoomModel {
    return ChatRoomModel.read(json, 'name', 'avatar');
  }

  /** The room search's form: name and picture under "roomName" and "roomAvatar". */
  static fromSearchJson(json: unknown): ChatRoomModel {
    return ChatRoomModel.read(json, 'roomName', 'roomAvatar');
  }

  /** The same room opening at another message; nested records and lists are shared. */
  copyWith(initialMessagePk: number | null): ChatRoomModel {
    return new ChatRoomModel({ ...this, initialMessagePk });
  }

  /**
   * Writes one message into the room on a connection of its own (a card, space, profile,
   * mission or message shared into chats). In space and mission rooms the app server must
   * grant the member authority first; when it does not, nothing is written or shown.
   * Resolves true once the frame went out on the open connection, false when nothing was
   * written; it never rejects.
   */
  async sendMessage(
    attachmentType: string,
    extraData: string,
    hasAttachment: boolean,
    opts: SendMessageOptions = {},
  ): Promise<boolean> {
    const roomId = this.pk ?? -1;
    try {
      if (this.roomType === 'space' || this.roomType === 'mission') {
        const granted = await ChatRoomModel.getSpaceAuthority(this.spacePk ?? -1);
        if (granted !== true) return false;
      }
      const frame = socketMessageFrame({
        author: globals.globalChatUser,
        attachmentType,
        attachmentUrl: opts.attachmentUrl ?? '',
        content: opts.content ?? '',
        extraData: cleanExtraData(extraData),
        hasAttachment,
        mentionedUsers: opts.mentionedUsers ?? [],
        roomId,
        thumbnail: opts.thumbnail ?? '',
      });
      if (frame === null) {
        logger.w(`Not sending to room ${roomId}: the chat member has no uid`);
        return false;
      }
      logger.d(`Sending Message: ${roomId}`);
      const url = `${config.chatSocketUrl}/ws/chat/${encodeURIComponent(String(this.pk))}/`;
      await sendOnce(url, frame, { timeoutMs: ChatRoomModel.socketTimeoutMs });
      return true;
    } catch (e) {
      logger.w(`Could not send to room ${roomId}:`, e);
      return false;
    }
  }

  /** Forwards a message with its attachment and its whole extra data. */
  forwardMessage(message: MessageModel): Promise<boolean> {
    return this.sendMessage(
      message.attachmentType ?? '',
      sharedItemExtraData.forward(message),
      message.hasAttachment,
      {
        attachmentUrl: message.attachmentUrl ?? '',
        content: message.content ?? '',
        mentionedUsers: message.mentionedUsers,
        thumbnail: message.thumbnailUrl ?? '',
      },
    );
  }

  /**
   * Fills `messages` with the first page of the room's messages matching `query` and
   * resolves with the number of pages; an empty query clears the list and asks nothing.
   */
  async rezozarSearchRoomMessages(query: string, messages: MessageModel[]): Promise<number> {
    if (query === '') {
      messages.length = 0;
      return 2;
    }
    const reply = await directCall(chatUrl('/chat/rest_searchRoomMessages'), {
      uid: globals.globalUser.firebaseUid,
      room: String(this.pk),
      query,
      page: '1',
    });
    if (reply === null) return 2;
    const r = JsonReader.of(reply, 'SearchRoomMessages');
    const found = r.requiredList('messages', MessageModel.fromJson);
    const maxPages = r.requiredNum('maxPages');
    messages.length = 0;
    messages.push(...found);
    return maxPages;
  }

  /** Members of the room matching `query` (the composer's mention list). */
  async rezozarSearchGroupMembers(query: string): Promise<UserModel[]> {
    const reply = await directCall(chatUrl('/chat/rest_searchRoomMembers'), {
      room: String(this.pk),
      query,
      page: '1',
    });
    if (reply === null) return [];
    const r = JsonReader.of(reply, 'SearchRoomMembers');
    return r.requiredList('members', readChatUserJson);
  }
}
