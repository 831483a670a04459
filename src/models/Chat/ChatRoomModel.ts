/*
 * Holds a chat room's data and reads it from two JSON forms that differ only in the keys for name
 * and picture. Both public readers go through one private method, which checks the values with
 * JsonReader, reads nested users and messages with their own models, and passes the result to the
 * constructor. The constructor treats a field left out differently from one given as null, and
 * both reading and copying depend on that.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';
import { MessageModel } from './MessageModel';

/**
 * For members, unreadCount and initialMessagePk, leaving the key out gives a default, while null
 * is stored as null. For the others both give null.
 */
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

/** A chat room: one-to-one ("p2p"), "group", "space" or "mission". */
export class ChatRoomModel {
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
  /**
   * Null when the payload had no list; an empty list when a room is built in code without members.
   */
  members: UserModel[] | null;
  /**
   * Kept as the map that was read, without checking what is inside.
   */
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
    // Tests for undefined instead of using ??, so that null survives: new ChatRoomModel() gets [],
    // but a room read from {} keeps null, also through copyWith.
    this.members = init.members === undefined ? [] : init.members;
    this.extraData = init.extraData ?? null;
    this.spacePk = init.spacePk ?? null;
    this.missionPk = init.missionPk ?? null;
    this.totalMembers = init.totalMembers ?? null;
    this.totalOnline = init.totalOnline ?? null;
    this.unreadCount = init.unreadCount === undefined ? 0 : init.unreadCount;
    // As above: left out gives -1, null stays null.
    this.initialMessagePk = init.initialMessagePk === undefined ? -1 : init.initialMessagePk;
  }

  /**
   * The key names are parameters so that both forms share the same checks. A wrong type, or a
   * nested record that cannot be read, throws and no room is returned.
   */
  private static read(json: unknown, nameKey: string, avatarKey: string): ChatRoomModel {
    const r = JsonReader.of(json, 'ChatRoomModel');
    // Read ahead of the rest because a missing list must stay null, while a list that is present
    // has each entry read as a user.
    const members = r.listOrNull('members');
    // Passes every field explicitly, with null for absent keys, so the constructor's [], 0 and -1
    // do not apply here. initialMessagePk is not taken from the JSON; copyWith sets it later.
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
    // Goes through the class name, not "this", so the method can be handed on as a callback; the
    // same holds for fromSearchJson.
    return ChatRoomModel.read(json, 'name', 'avatar');
  }

  /** The room search's form: name and picture under "roomName" and "roomAvatar". */
  static fromSearchJson(json: unknown): ChatRoomModel {
    return ChatRoomModel.read(json, 'roomName', 'roomAvatar');
  }

  /** The same room opening at another message; nested records and lists are shared. */
  copyWith(initialMessagePk: number | null): ChatRoomModel {
    // The argument comes after the spread and so replaces the old value. Passing null stores null,
    // not -1.
    return new ChatRoomModel({ ...this, initialMessagePk });
  }
}
