// What members do to a message: react (one reaction each, a new one replacing his old one),
// remove his reaction, pin (the admin of a room that is not one-to-one; one pinned message a
// room), delete (the author). Each change goes to the room's sockets as "update_message"
// with the server's `reactionText`; a pin also as "update_room". Threads: the replies of a
// message 20 a page newest first, and the thread socket (/ws/chat/thread/<parent>/), let in
// only on the credential of a member of the parent's room, whose "new_thread_message" is
// stored and echoed to the thread's sockets, the parent's new reply count going to the room as
// "update_message". The answer to an invitation.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DevState, OpenSocket } from '../../DevState';
import { formOf } from '../../requestCapture';
import { messageJson } from './chatJson';
import { chatMember, pageNumber, pageOf } from './roomListRoutes';
import { frameOf, sender, textOf, uidList } from './chatSockets';
import {
  announceRoom,
  chatBase,
  chatStoreOf,
  memberOf,
  newMessagePk,
  personByUid,
  postMessage,
  pushToRoom,
  type ChatMessageRecord,
  type ChatRoomRecord,
} from './chatStore';

export const THREAD_PAGE_SIZE = 20;
/**
 * Used both to admit a socket and to read its frames, so the two agree on which parent a path
 * means. The last slash is optional and the digits are the parent's pk.
 */
const THREAD = /^\/ws\/chat\/thread\/(\d+)\/?$/;

/**
 * Pushes to a thread use this form, with the slash at the end.
 */
export const threadPath = (parentPk: number): string => `/ws/chat/thread/${parentPk}/`;

function intOf(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  // -1 stands for a missing or unreadable number, so the lookups can take a plain number and
  // simply find nothing.
  return Number.isFinite(n) ? n : -1;
}

/**
 * Searches room by room and stops at the first match, which relies on message pks being unique
 * across rooms. Thread replies lie in the same list as the room's messages, so they are found too.
 */
function find(state: DevState, pk: number): { room: ChatRoomRecord; message: ChatMessageRecord } | null {
  for (const room of chatStoreOf(state).rooms) {
    const message = room.messages.find((m) => m.pk === pk);
    if (message !== undefined) return { room, message };
  }
  return null;
}

/** The message for a member of its room; answers 404 itself otherwise. */
function messageOfMember(state: DevState, uid: string, pk: number, reply: FastifyReply) {
  const found = find(state, pk);
  // An unknown message and one in a room the member is not in get the same 404.
  if (found === null || memberOf(found.room, uid) === null) {
    void reply.code(404).send({ success: false, message: 'No such message' });
    return null;
  }
  return found;
}

/** The changed message to every screen that shows it: the room's, or its thread's. */
export function announceMessage(state: DevState, room: ChatRoomRecord, m: ChatMessageRecord): void {
  const frame = { type: 'update_message', message: messageJson(state, room, m, chatBase(state)) };
  // A reply whose parentPk is 7 is announced on /ws/chat/thread/7/ alone; the room does not show
  // replies and gets no frame for them.
  if (m.parentPk === null) pushToRoom(state, room.pk, frame);
  else state.push('chat', threadPath(m.parentPk), frame);
}

function onThreadFrame(state: DevState, client: OpenSocket, raw: string): void {
  const match = THREAD.exec(client.path);
  if (match === null) return;
  const found = find(state, Number(match[1]));
  // Threads are one level deep: a reply cannot be the parent of further replies.
  if (found === null || found.message.parentPk !== null) return;
  const frame = frameOf(raw);
  if (frame === null || frame.type !== 'new_thread_message') return;
  const d = frame.data;
  const { room, message: parent } = found;
  // The path decides which thread is meant. The frame may leave parentMessage out, but one that
  // contradicts the path is dropped; Number lets "7" pass for 7.
  if (d.parentMessage !== undefined && Number(d.parentMessage) !== parent.pk) {
    state.log(`thread ${parent.pk}: frame for another thread dropped`);
    return;
  }
  // The sender is worked out again for each frame, since being let in once does not settle whom a
  // later frame speaks for; null drops it.
  const uid = sender(state, client, room, d);
  if (uid === null) return;
  const content = typeof d.content === 'string' ? d.content : '';
  const hasAttachment = d.hasAttachment === true;
  // Blank text is allowed only with an attachment, which can stand as a reply alone.
  if (content.trim() === '' && !hasAttachment) {
    state.log(`thread ${parent.pk}: empty reply dropped`);
    return;
  }
  // A frame without a quote gives NaN here, which equals no pk, so quotedPk below becomes null.
  const quoted = Number.parseInt(String(d.quotedMessage), 10);
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  // Stored before anything is pushed, so both frames below are built from saved state. Odd fields
  // are softened and do not reject the reply: wrong types become "", unknown mentions are left
  // out, and a quote counts only if it is a reply in this same thread.
  const reply = postMessage(state, room, uid, {
    content,
    hasAttachment,
    attachmentType: str(d.attachmentType),
    attachmentUrl: str(d.attachmentUrl),
    thumbnail: str(d.thumbnailUrl ?? d.thumbnail),
    filename: str(d.filename),
    extension: str(d.extension),
    extraData: textOf(d.extra_data),
    mentionedUids: uidList(d.mentionedUsers).filter((u) => personByUid(state, u) !== null),
    quotedPk: room.messages.some((m) => m.pk === quoted && m.parentPk === parent.pk) ? quoted : null,
    parentPk: parent.pk,
  });
  const base = chatBase(state);
  // Goes to the thread's path as a whole, so the writer's own socket hears its reply as well and
  // learns its pk.
  state.push('chat', threadPath(parent.pk), {
    type: 'new_thread_message',
    message: messageJson(state, room, reply, base),
  });
  // Has to follow postMessage, or the parent would go out with the old reply count. The parent has
  // no parentPk, so this frame goes to the room.
  announceMessage(state, room, parent);
}

/** Whether the member may hold a thread socket: the parent is a room's message and he is in that room. */
function threadAdmits(state: DevState, uid: string, parentPk: number): boolean {
  const found = find(state, parentPk);
  return found !== null && found.message.parentPk === null && memberOf(found.room, uid) !== null;
}

export function messageRoutes(app: FastifyInstance, state: DevState): void {
  // The guard decides when a thread socket is opened; onThreadFrame still looks up the parent and
  // the sender for each frame, because the parent or the membership can change while the socket
  // stays open.
  state.guardSockets('chat', THREAD, ({ uid, match, state: s }) => threadAdmits(s, uid, Number(match[1])));
  state.onSocketMessage('chat', '/ws/chat/thread/', ({ data, client }) => onThreadFrame(state, client, data));

  app.post('/chat/rest_reactToMessage/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const found = messageOfMember(state, member.firebaseUid, intOf(f.message), reply);
    if (found === null) return reply;
    const emoji = (f.reaction ?? '').trim();
    // The length is in UTF-16 units: 👍 takes two, and sixteen leaves room for emoji joined from
    // several parts.
    if (emoji === '' || emoji.length > 16)
      return reply.code(400).send({ success: false, message: 'No emoji' });
    const { room, message } = found;
    // Dropping his old reaction before adding the new one keeps one per member, and the new one
    // moves to the end. With 😂 from A and 👍 from B, a ❤️ from A leaves 👍❤️.
    message.reactions = message.reactions.filter((r) => r.authorUid !== member.firebaseUid);
    message.reactions.push({
      pk: newMessagePk(chatStoreOf(state)),
      authorUid: member.firebaseUid,
      content: emoji,
      timestamp: new Date().toISOString(),
    });
    announceMessage(state, room, message);
    return { success: true };
  });

  app.post('/chat/rest_removeReaction/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const found = messageOfMember(state, member.firebaseUid, intOf(formOf(request).message), reply);
    if (found === null) return reply;
    const { room, message } = found;
    const before = message.reactions.length;
    message.reactions = message.reactions.filter((r) => r.authorUid !== member.firebaseUid);
    // An unchanged length means he had no reaction; the room is then sent nothing, as nothing
    // changed.
    if (message.reactions.length === before) return { success: false, message: 'No reaction of yours' };
    announceMessage(state, room, message);
    return { success: true };
  });

  app.post('/chat/rest_pinOrUnpinMessage/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const found = messageOfMember(state, member.firebaseUid, intOf(formOf(request).message), reply);
    if (found === null) return reply;
    const { room, message } = found;
    // The message has to be one of the room's own: thread replies cannot be pinned, not even by
    // the admin.
    if (room.roomType === 'p2p' || room.adminUid !== member.firebaseUid || message.parentPk !== null) {
      return reply.code(403).send({ success: false, message: 'Only the admin pins messages' });
    }
    // Read before any flag is written, because the same call pins or unpins depending on the state
    // it finds.
    const unpinning = message.isPinned;
    // The message itself is left out of the search, otherwise unpinning would clear its flag here
    // and announce it twice.
    const previous = room.messages.find((m) => m.isPinned && m !== message);
    if (previous !== undefined) {
      previous.isPinned = false;
      // The old pin needs a frame of its own, or open screens would go on showing two pinned
      // messages.
      announceMessage(state, room, previous);
    }
    message.isPinned = !unpinning;
    // The pin is held twice, as a flag on the message and as a pk on the room; both must change
    // together, here and in rest_deleteMessage.
    room.pinnedMessagePk = unpinning ? null : message.pk;
    announceMessage(state, room, message);
    announceRoom(state, room);
    return { success: true };
  });

  app.post('/chat/rest_deleteMessage/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const found = messageOfMember(state, member.firebaseUid, intOf(formOf(request).message), reply);
    if (found === null) return reply;
    const { room, message } = found;
    if (message.authorUid !== member.firebaseUid) {
      return reply.code(403).send({ success: false, message: 'Only the author deletes a message' });
    }
    // The record is marked and stays in the list, so its pk can still be found by replies, quotes
    // and later calls.
    message.isDeleted = true;
    // A deleted message may not stay pinned, so the flag and the room's pk are both cleared before
    // either is announced.
    if (message.isPinned) {
      message.isPinned = false;
      room.pinnedMessagePk = null;
      announceRoom(state, room);
    }
    announceMessage(state, room, message);
    return { success: true };
  });

  // The answer to a one-to-one room's invitation: the room's sockets and both chat homes hear of it.
  app.post('/chat/rest_changeRoomInviteStatus/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const room = chatStoreOf(state).rooms.find((r) => r.pk === intOf(f.room)) ?? null;
    const me = room === null ? null : memberOf(room, member.firebaseUid);
    if (room === null || me === null)
      return reply.code(404).send({ success: false, message: 'No such room' });
    const status = f.status;
    // "invited" is accepted too, so an answer can be put back to open. The comparison also narrows
    // the text to the three values that inviteStatus may hold.
    if (status !== 'approved' && status !== 'rejected' && status !== 'invited') {
      return reply.code(400).send({ success: false, message: 'Unknown status' });
    }
    // Changes the caller's own member record and no one else's.
    me.inviteStatus = status;
    announceRoom(state, room);
    return { success: true };
  });

  app.post('/chat/rest_getThreadMessages/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const found = messageOfMember(state, member.firebaseUid, intOf(f.parentMessage), reply);
    if (found === null) return reply;
    const { room, message } = found;
    // filter makes a new array, so reversing it leaves the room's own order alone. Newest first
    // holds because the messages are stored oldest first.
    const replies = room.messages.filter((m) => m.parentPk === message.pk).reverse();
    const page = pageOf(replies, pageNumber(f.page), THREAD_PAGE_SIZE);
    const base = chatBase(state);
    return {
      success: true,
      messages: page.items.map((m) => messageJson(state, room, m, base)),
      maxPages: page.maxPages,
    };
  });
}
