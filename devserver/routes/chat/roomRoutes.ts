// A room's own calls: its details (opening at the member's first unread message), its
// messages 20 a page newest first, the page a message lies on, one message, mute and the
// push notification of a member's own message.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import { formOf } from '../../requestCapture';
import { requestBase } from '../../absoluteUrl';
import { chatUserJson, messageJson, roomJson } from './chatJson';
import { chatMember, pageNumber, pageOf } from './roomListRoutes';
import {
  chatStoreOf,
  findRoom,
  markRead,
  memberOf,
  personByUid,
  type ChatMessageRecord,
  type ChatRoomRecord,
} from './chatStore';

export const ROOM_PAGE_SIZE = 20;

const LINK_PAGES: Record<string, { title: string; description: string; image: string }> = {
  'https://example.com/optics': {
    title: 'Optics for beginners',
    description: 'Lenses, mirrors and light, in twelve short lessons.',
    image: '',
  },
};

/** The room's own messages (no thread replies), newest first. */
function newestFirst(room: ChatRoomRecord): ChatMessageRecord[] {
  return room.messages.filter((m) => m.parentPk === null).reverse();
}

function intOf(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : -1;
}

/** Finds the message in any room the member is in. */
function messageFor(state: DevState, uid: string, pk: number) {
  for (const room of chatStoreOf(state).rooms) {
    const message = room.messages.find((m) => m.pk === pk);
    if (message !== undefined) return memberOf(room, uid) === null ? null : { room, message };
  }
  return null;
}

/**
 * The room named by the form's `key` with the signed-in member in it, or null once the refusal
 * is sent (no member: as `chatMember` answers; no such room, or not his: 404).
 */
function roomOfMember(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
  key: 'room' | 'roomId',
): { room: ChatRoomRecord; form: Record<string, string> } | null {
  const member = chatMember(state, request, reply);
  if (member === null) return null;
  const form = formOf(request);
  const room = findRoom(chatStoreOf(state), intOf(form[key]));
  if (room === null || memberOf(room, member.firebaseUid) === null) {
    void reply.code(404).send({ success: false, message: 'No such room' });
    return null;
  }
  return { room, form };
}

export function roomRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/chat/rest_getRoomDetails/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const room = findRoom(chatStoreOf(state), intOf(formOf(request).room));
    if (room === null) return reply.code(404).send({ success: false, message: 'No such room' });
    const me = memberOf(room, member.firebaseUid);
    const unread = me?.unread ?? 0;
    const list = newestFirst(room);
    const initialMessagePk = unread > 0 && list.length > 0 ? list[Math.min(unread, list.length) - 1].pk : -1;
    // Opening the room reads it; the answer still names where the unread stretch began.
    const json = roomJson(state, room, member.firebaseUid, requestBase(request));
    if (me !== null) markRead(room, member.firebaseUid);
    return { success: true, isMember: me !== null, initialMessagePk, room: json };
  });

  app.post('/chat/rest_getMessages/', async (request, reply) => {
    const asked = roomOfMember(state, request, reply, 'roomId');
    if (asked === null) return reply;
    const { room, form: f } = asked;
    const base = requestBase(request);
    const page = pageOf(newestFirst(room), pageNumber(f.page), ROOM_PAGE_SIZE);
    return {
      success: true,
      messages: page.items.map((m) => messageJson(state, room, m, base)),
      maxPages: page.maxPages,
    };
  });

  app.post('/chat/rest_getPageNumberOfMessage/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const found = messageFor(state, member.firebaseUid, intOf(formOf(request).message));
    if (found === null) return reply.code(404).send({ success: false, message: 'No such message' });
    const index = newestFirst(found.room).findIndex((m) => m.pk === found.message.pk);
    if (index < 0) return reply.code(404).send({ success: false, message: 'A thread reply has no page' });
    return { success: true, page: Math.floor(index / ROOM_PAGE_SIZE) + 1 };
  });

  app.post('/chat/rest_getMessageFromPk/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const found = messageFor(state, member.firebaseUid, intOf(formOf(request).message));
    if (found === null) return reply.code(404).send({ success: false, message: 'No such message' });
    return { success: true, message: messageJson(state, found.room, found.message, requestBase(request)) };
  });

  app.post('/chat/rest_muteOrUnmuteRooms/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const room = findRoom(chatStoreOf(state), intOf(f.room));
    const me = room === null ? null : memberOf(room, member.firebaseUid);
    if (me === null) return reply.code(404).send({ success: false, message: 'No such room' });
    me.muted = intOf(f.muteStatus) === 1;
    return { success: true };
  });

  // The composer's mention list: the room's members whose user name or name starts with the query.
  app.post('/chat/rest_searchRoomMembers', async (request, reply) => {
    const asked = roomOfMember(state, request, reply, 'room');
    if (asked === null) return reply;
    const { room, form: f } = asked;
    const needle = (f.query ?? '').trim().toLowerCase();
    const base = requestBase(request);
    const found = room.members
      .map((m) => personByUid(state, m.uid))
      .filter((p) => p !== null)
      .filter((p) => [p.username, p.firstName, p.lastName].some((t) => t.toLowerCase().startsWith(needle)));
    return { success: true, members: found.map((p) => chatUserJson(p, base)), maxPages: 1 };
  });

  // The room's search: its own messages whose text holds the query, whatever the case, newest first.
  app.post('/chat/rest_searchRoomMessages', async (request, reply) => {
    const asked = roomOfMember(state, request, reply, 'room');
    if (asked === null) return reply;
    const { room, form: f } = asked;
    const needle = (f.query ?? '').trim().toLowerCase();
    const hits = newestFirst(room).filter(
      (m) => needle !== '' && !m.isDeleted && m.content.toLowerCase().includes(needle),
    );
    const base = requestBase(request);
    const page = pageOf(hits, pageNumber(f.page), ROOM_PAGE_SIZE);
    return {
      success: true,
      messages: page.items.map((m) => messageJson(state, room, m, base)),
      maxPages: page.maxPages,
    };
  });

  // Link previews: the real server fetches the page and reads its title, description and
  // picture; this stand-in never goes out, it answers from the seed's pages and the host name.
  app.get<{ Querystring: { url?: string } }>('/chat/linkPreview', async (request, reply) => {
    let url: URL;
    try {
      url = new URL(request.query.url ?? '');
    } catch {
      return reply.code(400).send({ success: false, message: 'Not an address' });
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return reply.code(400).send({ success: false, message: 'Only web pages have previews' });
    }
    const known = LINK_PAGES[url.href];
    if (known !== undefined)
      return { success: true, ...known, image: `${requestBase(request)}${known.image}` };
    return { success: true, title: url.hostname, description: '', image: '' };
  });

  // The real server pushes to the other members' phones; here the request is only checked
  // and logged, so tests can count it.
  app.post('/chat/sendChatNotificationApi/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const found = messageFor(state, member.firebaseUid, intOf(formOf(request).message));
    if (found === null || found.message.authorUid !== member.firebaseUid) {
      return reply.code(404).send({ success: false, message: 'No such message of yours' });
    }
    state.log(`chat notification for message ${found.message.pk}`);
    return { success: true };
  });
}
