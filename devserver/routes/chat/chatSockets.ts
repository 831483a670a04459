// The chat-home socket (/ws/chat/chatHome/<uid>/) and the room socket (/ws/chat/<pk>/).
// The chat home only listens. A room socket takes "new_message" and "typing" frames from a
// member of the room; others are dropped. The app names the sender in the frame
// ("firebase_uid", "author"); a socket opened with a "token" query must name the same member.

import type { DevState, OpenSocket } from '../../DevState';
import { verifyJwt } from '../../jwt';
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

/** The uid a socket's "token" query names; undefined without one, null for a bad one. */
function tokenUid(state: DevState, client: OpenSocket): string | null | undefined {
  const token = client.query.token;
  if (token === undefined) return undefined;
  const claims = verifyJwt(token, state.settings.jwtSecret);
  return claims === null ? null : String(claims.uid);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const close = (client: OpenSocket, code: number, reason: string) => client.socket.close(code, reason);

type Data = Record<string, unknown>;

/** The frame's sender when he may write in the room; null (and logged) otherwise. */
export function sender(state: DevState, client: OpenSocket, room: ChatRoomRecord, data: Data): string | null {
  const uid = data.firebase_uid ?? data.author;
  const drop = (why: string) => {
    state.log(`room ${room.pk}: frame dropped (${why})`);
    return null;
  };
  if (typeof uid !== 'string' || uid === '') return drop('no sender');
  if (data.author !== undefined && data.author !== uid) return drop('author and firebase_uid differ');
  if (data.roomId !== undefined && data.roomId !== -1 && Number(data.roomId) !== room.pk) {
    return drop('frame for another room');
  }
  const fromToken = tokenUid(state, client);
  if (fromToken === null || (fromToken !== undefined && fromToken !== uid))
    return drop('token names someone else');
  if (memberOf(room, uid) === null) return drop(`${uid} is not in the room`);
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

export function chatSockets(state: DevState): void {
  // Sockets on other paths (or for rooms and members that do not exist) stay open, as the
  // control API promises; their frames are only logged.
  state.onSocketOpen('chat', '/ws/chat/chatHome/', ({ client }) => {
    const home = CHAT_HOME.exec(client.path);
    if (home === null) return;
    const fromToken = tokenUid(state, client);
    if (fromToken === null || (fromToken !== undefined && fromToken !== safeDecode(home[1]))) {
      close(client, 4403, 'The token names someone else');
    }
  });
  state.onSocketMessage('chat', '/ws/chat/', ({ data, client }) => onRoomFrame(state, client, data));
}
