// The chat-home socket (/ws/chat/chatHome/<uid>/) and the room socket (/ws/chat/<pk>/), both
// let in only on the member's credential (socketCredential.ts): the chat home for that uid,
// the room for its members. The chat home only listens. A room socket takes "new_message" and
// "typing" frames; their author is the member of the credential, whatever the frame names.

import type { DevState, OpenSocket } from '../../DevState';
import {
  chatStoreOf,
  findRoom,
  memberOf,
  personByUid,
  postMessage,
  pushToChatHome,
  pushToRoom,
  type ChatRoomRecord,
} from './chatStore';

const CHAT_HOME = /^\/ws\/chat\/chatHome\/([^/]+)\/?$/;
const ROOM = /^\/ws\/chat\/(\d+)\/?$/;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

type Data = Record<string, unknown>;

/** The frame's author: the member of the socket's credential, while he is in the room; null (and logged) otherwise. */
export function sender(state: DevState, client: OpenSocket, room: ChatRoomRecord, data: Data): string | null {
  const uid = client.uid;
  const drop = (why: string) => {
    state.log(`room ${room.pk}: frame dropped (${why})`);
    return null;
  };
  if (uid === null) return drop('no credential');
  if (data.roomId !== undefined && data.roomId !== -1 && Number(data.roomId) !== room.pk) {
    return drop('frame for another room');
  }
  if (memberOf(room, uid) === null) return drop(`${uid} is not in the room`);
  for (const named of [data.firebase_uid, data.author])
    if (named !== undefined && named !== uid)
      state.log(`room ${room.pk}: frame names ${String(named)}, written as ${uid}`);
  return uid;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '{}';
  return JSON.stringify(value);
}

export function uidList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
}

/** A socket frame's type and data; null when the text is not JSON or carries no data object. */
export function frameOf(raw: string): { type: unknown; data: Data } | null {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return null;
  }
  if (frame === null || typeof frame !== 'object') return null;
  const { type, data } = frame as { type?: unknown; data?: unknown };
  if (data === null || typeof data !== 'object') return null;
  return { type, data: data as Data };
}

function onRoomFrame(state: DevState, client: OpenSocket, raw: string): void {
  const match = ROOM.exec(client.path);
  if (match === null) return;
  const room = findRoom(chatStoreOf(state), Number(match[1]));
  if (room === null) return;
  const frame = frameOf(raw);
  if (frame === null) return;
  const { type, data: d } = frame;
  if (type !== 'new_message' && type !== 'typing') return;
  const uid = sender(state, client, room, d);
  if (uid === null) return;

  if (type === 'typing') {
    const username = personByUid(state, uid)?.username ?? String(d.username ?? '');
    const typing = {
      type: 'typing',
      endEvent: d.endEvent === true,
      text: `${username} is typing...`,
      roomId: room.pk,
    };
    pushToRoom(state, room.pk, typing);
    for (const m of room.members) pushToChatHome(state, m.uid, typing);
    return;
  }

  const content = typeof d.content === 'string' ? d.content.trim() : '';
  const hasAttachment = d.hasAttachment === true;
  if (content === '' && !hasAttachment) {
    state.log(`room ${room.pk}: empty message dropped`);
    return;
  }
  const quoted =
    typeof d.quotedMessage === 'number' ? d.quotedMessage : Number.parseInt(String(d.quotedMessage), 10);
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  postMessage(state, room, uid, {
    content,
    hasAttachment,
    attachmentType: str(d.attachmentType),
    attachmentUrl: str(d.attachmentUrl),
    thumbnail: str(d.thumbnail),
    filename: str(d.filename),
    extension: str(d.extension),
    extraData: textOf(d.extra_data),
    mentionedUids: uidList(d.mentionedUsers).filter((u) => personByUid(state, u) !== null),
    quotedPk: Number.isFinite(quoted) && room.messages.some((m) => m.pk === quoted) ? quoted : null,
    tempField: typeof d.tempField === 'string' && d.tempField !== '' ? d.tempField : null,
  });
}

/** Whether the member may hold a room socket: the room exists and he is in it. */
export function roomAdmits(state: DevState, uid: string, roomPk: number): boolean {
  const room = findRoom(chatStoreOf(state), roomPk);
  return room !== null && memberOf(room, uid) !== null;
}

export function chatSockets(state: DevState): void {
  // Sockets on other paths stay open, as the control API promises; their frames are only logged.
  state.guardSockets('chat', CHAT_HOME, ({ uid, match }) => uid === safeDecode(match[1]));
  state.guardSockets('chat', ROOM, ({ uid, match, state: s }) => roomAdmits(s, uid, Number(match[1])));
  state.onSocketMessage('chat', '/ws/chat/', ({ data, client }) => onRoomFrame(state, client, data));
}
