// The messaging server's rooms and messages. They live beside the main store, one per store
// object, so a reset (which replaces the store) also resets them. People are the main store's
// members and the feed's authors, found by uid.
//
// Other chat routes build on the helpers at the end: `addRoom`, `postMessage`, `bumpUnread`,
// `markRead`, `addMembers`, `removeMember` and `announceRoom` keep the rooms and every open
// chat-home and room socket in step, as the real server does.

import type { DevState } from '../../DevState';
import type { Member, Store } from '../../store';
import { feedStoreOf, findPersonByUid } from '../../feedStore';
import { REFUSED_CODE } from '../../socketCredential';
import { seedChatStore } from './chatSeed';
import { messageJson, roomJson } from './chatJson';

export type RoomType = 'p2p' | 'group' | 'space' | 'mission';
export type InviteStatus = 'approved' | 'invited' | 'rejected';

/** One member's place in a room: his own unread count, mute and invitation. */
export interface RoomMember {
  uid: string;
  unread: number;
  muted: boolean;
  inviteStatus: InviteStatus;
  joinedAt: string;
}

export interface ChatReaction {
  pk: number;
  authorUid: string;
  content: string;
  timestamp: string;
}

export interface ChatMessageRecord {
  pk: number;
  roomPk: number;
  authorUid: string;
  content: string;
  /** ISO 8601 with "Z". */
  timestamp: string;
  hasAttachment: boolean;
  attachmentType: string;
  attachmentUrl: string;
  thumbnail: string;
  filename: string;
  extension: string;
  /** JSON text, as the frames carry it. */
  extraData: string;
  mentionedUids: string[];
  quotedPk: number | null;
  /** The sender's key for his pending copy; null when he sent none. */
  tempField: string | null;
  /** The thread's first message; null for a message of the room itself. */
  parentPk: number | null;
  isPinned: boolean;
  /** A line of the server's own ("Asha left"), not a member's message. */
  isStatus: boolean;
  isDeleted: boolean;
  reactions: ChatReaction[];
}

export interface ChatRoomRecord {
  pk: number;
  roomType: RoomType;
  /** Groups, space and mission rooms; a one-to-one room is named after the other member. */
  name: string;
  /** Server-relative picture path, "" for none. */
  avatar: string;
  adminUid: string;
  members: RoomMember[];
  /** Both members of a one-to-one room, also after one of them left it. */
  pairUids: [string, string] | null;
  spacePk: number | null;
  missionPk: number | null;
  extraData: Record<string, unknown>;
  createdAt: string;
  /** Oldest first; thread replies too (with `parentPk`). */
  messages: ChatMessageRecord[];
  pinnedMessagePk: number | null;
}

export interface ChatStore {
  rooms: ChatRoomRecord[];
  /** uid → the uids of his connections. */
  connections: Map<string, string[]>;
  /** Next free room pk. */
  nextPk: number;
  /** Next free pk of messages and reactions. */
  nextMessagePk: number;
}

const stores = new WeakMap<Store, ChatStore>();
const bases = new WeakMap<DevState, string>();

/** The chat data of the current store, seeded on first use. */
export function chatStoreOf(state: DevState): ChatStore {
  let cs = stores.get(state.store);
  if (cs === undefined) {
    cs = { rooms: [], connections: new Map(), nextPk: 501, nextMessagePk: 10001 };
    // Set first: the seed makes its rooms with the helpers below, which look the store up.
    stores.set(state.store, cs);
    seedChatStore(state, cs);
  }
  return cs;
}

/** The address members reach the messaging server at; frames sent from sockets use it for pictures. */
export function chatBase(state: DevState): string {
  return bases.get(state) ?? 'http://127.0.0.1:8720';
}

export function rememberChatBase(state: DevState, base: string): void {
  bases.set(state, base);
}

export function newRoomPk(cs: ChatStore): number {
  return cs.nextPk++;
}

/** For messages and reactions. */
export function newMessagePk(cs: ChatStore): number {
  return cs.nextMessagePk++;
}

/** A person the messaging server knows: a member of the main store or a feed author. */
export function personByUid(state: DevState, uid: string): Member | null {
  return findPersonByUid(state, feedStoreOf(state), uid);
}

export function findRoom(cs: ChatStore, pk: number): ChatRoomRecord | null {
  return cs.rooms.find((r) => r.pk === pk) ?? null;
}

export function memberOf(room: ChatRoomRecord, uid: string): RoomMember | null {
  return room.members.find((m) => m.uid === uid) ?? null;
}

/** The room's newest message of its own (not a thread reply); null when it has none. */
export function lastMessageOf(room: ChatRoomRecord): ChatMessageRecord | null {
  for (let i = room.messages.length - 1; i >= 0; i--) {
    const m = room.messages[i];
    if (m.parentPk === null) return m;
  }
  return null;
}

/** When the room last changed for its list: its newest message, else its creation. */
export function roomActivity(room: ChatRoomRecord): string {
  return lastMessageOf(room)?.timestamp ?? room.createdAt;
}

/** The rooms of a member, newest first ("rejected" invitations left out). */
export function roomsOf(cs: ChatStore, uid: string): ChatRoomRecord[] {
  return cs.rooms
    .filter((r) => {
      const m = memberOf(r, uid);
      return m !== null && m.inviteStatus !== 'rejected';
    })
    .sort((a, b) => Date.parse(roomActivity(b)) - Date.parse(roomActivity(a)) || b.pk - a.pk);
}

export function connectionsOf(cs: ChatStore, uid: string): string[] {
  return cs.connections.get(uid) ?? [];
}

export function connect(cs: ChatStore, a: string, b: string): void {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ]) {
    const list = cs.connections.get(x) ?? [];
    if (!list.includes(y)) list.push(y);
    cs.connections.set(x, list);
  }
}

// ------------------------------------------------------------------ sockets

export const chatHomePath = (uid: string): string => `/ws/chat/chatHome/${uid}/`;
export const roomPath = (pk: number): string => `/ws/chat/${pk}/`;

/** Sends a frame to one member's open chat-home sockets. */
export function pushToChatHome(state: DevState, uid: string, frame: unknown): number {
  return state.push('chat', chatHomePath(uid), frame);
}

/** Sends a frame to the open sockets of the room (not its threads). */
export function pushToRoom(state: DevState, roomPk: number, frame: unknown): number {
  return state.push('chat', roomPath(roomPk), frame);
}

/** "update_room" to each member's chat home: the room as he sees it, as JSON text. */
export function announceRoom(state: DevState, room: ChatRoomRecord, uids?: readonly string[]): void {
  const base = chatBase(state);
  for (const uid of uids ?? room.members.map((m) => m.uid)) {
    if (memberOf(room, uid) === null) continue;
    pushToChatHome(state, uid, {
      type: 'update_room',
      room: JSON.stringify(roomJson(state, room, uid, base)),
      roomId: room.pk,
    });
  }
  pushToRoom(state, room.pk, { type: 'update_room', roomId: room.pk });
}

// ------------------------------------------------------------------ changes

export interface NewRoom {
  roomType: RoomType;
  name?: string;
  avatar?: string;
  adminUid: string;
  /** Everyone in the room, the admin too; each starts with no unread message. */
  memberUids: readonly string[];
  /** Members whose invitation is still open (a one-to-one room's other member). */
  invitedUids?: readonly string[];
  spacePk?: number | null;
  missionPk?: number | null;
  extraData?: Record<string, unknown>;
  createdAt?: string;
  /** Push "update_room" to the members' chat homes (default true). */
  announce?: boolean;
}

/** Makes a room; with `announce` each member's chat home hears of it. */
export function addRoom(state: DevState, init: NewRoom): ChatRoomRecord {
  const cs = chatStoreOf(state);
  const createdAt = init.createdAt ?? new Date().toISOString();
  const uids = [...new Set(init.memberUids)];
  const room: ChatRoomRecord = {
    pk: newRoomPk(cs),
    roomType: init.roomType,
    name: init.name ?? '',
    avatar: init.avatar ?? '',
    adminUid: init.adminUid,
    members: uids.map((uid) => ({
      uid,
      unread: 0,
      muted: false,
      inviteStatus: init.invitedUids?.includes(uid) ? 'invited' : 'approved',
      joinedAt: createdAt,
    })),
    pairUids: init.roomType === 'p2p' && uids.length === 2 ? [uids[0], uids[1]] : null,
    spacePk: init.spacePk ?? null,
    missionPk: init.missionPk ?? null,
    extraData: init.extraData ?? {},
    createdAt,
    messages: [],
    pinnedMessagePk: null,
  };
  cs.rooms.push(room);
  if (init.announce ?? true) announceRoom(state, room);
  return room;
}

export interface NewMessage {
  content?: string;
  timestamp?: string;
  hasAttachment?: boolean;
  attachmentType?: string;
  attachmentUrl?: string;
  thumbnail?: string;
  filename?: string;
  extension?: string;
  extraData?: string;
  mentionedUids?: string[];
  quotedPk?: number | null;
  tempField?: string | null;
  parentPk?: number | null;
  isStatus?: boolean;
  /** Raise the other members' unread counts (default true; thread replies never do). */
  countUnread?: boolean;
  /** Echo it to the room's sockets and the members' chat homes (default true). */
  push?: boolean;
}

/**
 * Stores a message as the room's newest. The other members' unread counts go up, the
 * author's goes to 0; the room's sockets get "new_message" with the message, and so does
 * every member's chat home (the author's too), with the room's pk.
 */
export function postMessage(
  state: DevState,
  room: ChatRoomRecord,
  authorUid: string,
  init: NewMessage,
): ChatMessageRecord {
  const cs = chatStoreOf(state);
  const message: ChatMessageRecord = {
    pk: newMessagePk(cs),
    roomPk: room.pk,
    authorUid,
    content: init.content ?? '',
    timestamp: init.timestamp ?? new Date().toISOString(),
    hasAttachment: init.hasAttachment ?? false,
    attachmentType: init.attachmentType ?? '',
    attachmentUrl: init.attachmentUrl ?? '',
    thumbnail: init.thumbnail ?? '',
    filename: init.filename ?? '',
    extension: init.extension ?? '',
    extraData: init.extraData ?? '{}',
    mentionedUids: init.mentionedUids ?? [],
    quotedPk: init.quotedPk ?? null,
    tempField: init.tempField ?? null,
    parentPk: init.parentPk ?? null,
    isPinned: false,
    isStatus: init.isStatus ?? false,
    isDeleted: false,
    reactions: [],
  };
  room.messages.push(message);
  const isReply = message.parentPk !== null;
  if ((init.countUnread ?? true) && !isReply) {
    for (const m of room.members) {
      if (m.uid === authorUid) m.unread = 0;
      else bumpUnread(room, m.uid);
    }
  }
  if ((init.push ?? true) && !isReply) {
    const json = messageJson(state, room, message, chatBase(state));
    pushToRoom(state, room.pk, { type: 'new_message', message: json });
    for (const m of room.members) {
      pushToChatHome(state, m.uid, { type: 'new_message', message: json, roomId: room.pk });
    }
  }
  return message;
}

/** One more (or `by` more) unread message for a member of the room. */
export function bumpUnread(room: ChatRoomRecord, uid: string, by = 1): void {
  const m = memberOf(room, uid);
  if (m !== null) m.unread += by;
}

/** The member has read the room. */
export function markRead(room: ChatRoomRecord, uid: string): void {
  const m = memberOf(room, uid);
  if (m !== null) m.unread = 0;
}

/** Adds members (approved, nothing unread) and announces the room to everyone in it. */
export function addMembers(state: DevState, room: ChatRoomRecord, uids: readonly string[]): void {
  const now = new Date().toISOString();
  for (const uid of uids) {
    if (memberOf(room, uid) !== null) continue;
    room.members.push({ uid, unread: 0, muted: false, inviteStatus: 'approved', joinedAt: now });
  }
  announceRoom(state, room);
}

/** One who is no longer in the room stops hearing it: his room and thread sockets close (4003). */
function closeSocketsOf(state: DevState, room: ChatRoomRecord, uid: string): void {
  const paths = new Set([roomPath(room.pk), ...room.messages.map((m) => `/ws/chat/thread/${m.pk}/`)]);
  for (const client of state.findSockets('chat', '/ws/chat/')) {
    const path = client.path.endsWith('/') ? client.path : `${client.path}/`;
    if (client.uid === uid && paths.has(path)) client.socket.close(REFUSED_CODE, 'No longer a member');
  }
}

/**
 * Takes a member out of a room: his chat home gets "leave_room". A group keeps a status
 * line for the others; a group whose admin left passes to its oldest member.
 */
export function removeMember(state: DevState, room: ChatRoomRecord, uid: string, statusLine?: string): void {
  if (memberOf(room, uid) === null) return;
  room.members = room.members.filter((m) => m.uid !== uid);
  closeSocketsOf(state, room, uid);
  if (room.adminUid === uid && room.roomType === 'group' && room.members.length > 0) {
    room.adminUid = room.members[0].uid;
  }
  pushToChatHome(state, uid, { type: 'leave_room', roomId: room.pk });
  if (statusLine !== undefined && room.members.length > 0 && room.roomType !== 'p2p') {
    postMessage(state, room, uid, { content: statusLine, isStatus: true, countUnread: false });
  }
}
