// The chat tab's calls: the member's rooms by kind, the room search, a room's basic details,
// leaving rooms, the member's connections and the one-to-one room with one of them.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import { requestBase } from '../../absoluteUrl';
import { chatUserJson, roomFace, roomJson, roomSearchJson } from './chatJson';
import {
  addRoom,
  announceRoom,
  chatStoreOf,
  connectionsOf,
  findRoom,
  memberOf,
  personByUid,
  removeMember,
  roomsOf,
  type ChatRoomRecord,
} from './chatStore';

/**
 * The default size in pageOf; lists that need another size pass their own.
 */
export const CHAT_PAGE_SIZE = 10;

/** The signed-in member, when the form's "uid" (if any) is his; answers 401 or 403 itself. */
export function chatMember(state: DevState, request: FastifyRequest, reply: FastifyReply): Member | null {
  // When this is null the answer has already been sent, so callers must return the reply and send
  // nothing themselves.
  const member = requireMember(state, request, reply);
  if (member === null) return null;
  const uid = formOf(request).uid;
  // The signed-in session decides who the member is; the form's uid is only compared with it and
  // may be left out.
  if (uid !== undefined && uid !== member.firebaseUid) {
    void reply.code(403).send({ success: false, message: 'The uid does not match the signed-in member' });
    return null;
  }
  return member;
}

export function pageNumber(value: string | undefined): number {
  const n = Number.parseInt(value ?? '1', 10);
  // Page numbers start at 1 and bad input falls back to it: "0", "-2" and "abc" all give 1, while
  // "3x" gives 3.
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * Page 2 of 25 items at size 10 holds items 11 to 20, and maxPages is 3. A page past the end is
 * empty and not an error, and an empty list still has one page.
 */
export function pageOf<T>(items: readonly T[], page: number, size = CHAT_PAGE_SIZE) {
  return {
    items: items.slice((page - 1) * size, page * size),
    maxPages: Math.max(1, Math.ceil(items.length / size)),
  };
}

const ROOM_TYPES = ['all', 'p2p', 'group', 'space'] as const;

/** The rooms of a kind ("all", "p2p", "group", "space"); null for an unknown kind. */
function ofType(rooms: ChatRoomRecord[], type: string | undefined): ChatRoomRecord[] | null {
  const t = type ?? 'all';
  // The cast is needed because includes on the literal tuple would not accept an ordinary string.
  if (!(ROOM_TYPES as readonly string[]).includes(t)) return null;
  // "all" hands back the very array it was given, not a copy, so callers should not change the
  // result in place.
  return t === 'all' ? rooms : rooms.filter((r) => r.roomType === t);
}

export function roomListRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/chat/rest_getChatFeed/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    // The kind is applied to the member's own rooms, so no room he is outside of can appear in the
    // feed.
    const rooms = ofType(roomsOf(chatStoreOf(state), member.firebaseUid), f.type);
    if (rooms === null)
      return reply.code(400).send({ success: false, message: `Unknown room type ${f.type}` });
    const base = requestBase(request);
    const page = pageOf(rooms, pageNumber(f.page));
    return {
      success: true,
      rooms: page.items.map((r) => roomJson(state, r, member.firebaseUid, base)),
      maxPages: page.maxPages,
    };
  });

  app.post<{ Params: { type: string; query: string; page: string } }>(
    '/chat/rest_searchChatFeed/:type/:query/:page',
    async (request, reply) => {
      const member = chatMember(state, request, reply);
      if (member === null) return reply;
      // The search takes its terms from the path and not from the form; the form is still read by
      // chatMember for the uid.
      const { type, query, page } = request.params;
      const rooms = ofType(roomsOf(chatStoreOf(state), member.firebaseUid), type);
      if (rooms === null)
        return reply.code(400).send({ success: false, message: `Unknown room type ${type}` });
      // A query of blanks becomes "", which every name contains, so all rooms of the kind match.
      const needle = query.trim().toLowerCase();
      const found = rooms.filter((r) => {
        // The name is the one this member sees, so the same search can give two members different
        // results.
        if (roomFace(state, r, member.firebaseUid).name.toLowerCase().includes(needle)) return true;
        if (r.roomType !== 'p2p') return false;
        // One-to-one rooms also match on the other person's full name, so "first last" works as
        // typed. If he has left the room there is no other member, and only the name test above
        // can match.
        const other = r.members.find((m) => m.uid !== member.firebaseUid);
        const person = other === undefined ? null : personByUid(state, other.uid);
        return person !== null && `${person.firstName} ${person.lastName}`.toLowerCase().includes(needle);
      });
      const base = requestBase(request);
      const p = pageOf(found, pageNumber(page));
      return {
        success: true,
        rooms: p.items.map((r) => roomSearchJson(state, r, member.firebaseUid, base)),
        maxPages: p.maxPages,
      };
    },
  );

  app.post('/chat/rest_getBasicRoomDetails/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const room = findRoom(chatStoreOf(state), pageNumber(formOf(request).room));
    // Details go to members only, with the same 404 for a room that is missing and one he is not
    // in.
    if (room === null || memberOf(room, member.firebaseUid) === null) {
      return reply.code(404).send({ success: false, message: 'No such room' });
    }
    return { success: true, room: roomJson(state, room, member.firebaseUid, requestBase(request)) };
  });

  app.post('/chat/rest_leaveRoom/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const room = findRoom(chatStoreOf(state), pageNumber(formOf(request).room));
    if (room === null) return reply.code(404).send({ success: false, message: 'No such room' });
    // Checked first so that an outsider cannot cause a "left" line in a room he was never in.
    if (memberOf(room, member.firebaseUid) === null) {
      return { success: false, message: 'You are not in this room' };
    }
    // Uses the same helper as an admin's removal; only the status text tells the two apart.
    removeMember(state, room, member.firebaseUid, `${member.username} left`);
    return { success: true };
  });

  app.post('/chat/rest_getMyConnections/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    // getUser asks for another member's connections; without it the list is the caller's own.
    const owner = personByUid(state, f.getUser ?? member.firebaseUid);
    if (owner === null) return reply.code(404).send({ success: false, message: 'No such member' });
    const needle = (f.query ?? '').trim().toLowerCase();
    // The mapping and filters build a new array, so the sort below can work in place without
    // reordering the stored connections.
    const people = connectionsOf(chatStoreOf(state), owner.firebaseUid)
      .map((uid) => personByUid(state, uid))
      .filter((p): p is Member => p !== null)
      .filter(
        (p) =>
          needle === '' ||
          p.username.toLowerCase().includes(needle) ||
          `${p.firstName} ${p.lastName}`.toLowerCase().includes(needle),
      );
    // "a-z" is the only order the app asks for; anything else keeps the order of connecting.
    if ((f.sort ?? 'a-z') === 'a-z') people.sort((a, b) => a.username.localeCompare(b.username));
    const base = requestBase(request);
    const page = pageOf(people, pageNumber(f.page));
    return { success: true, members: page.items.map((p) => chatUserJson(p, base)), maxPages: page.maxPages };
  });

  app.post('/chat/rest_getOrCreateP2PRoom/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const otherUid = formOf(request).otherUser ?? '';
    const other = personByUid(state, otherUid);
    if (other === null) return reply.code(404).send({ success: false, message: 'No such member' });
    // Stops a member from opening a room with himself, which would list the same uid twice.
    if (other.firebaseUid === member.firebaseUid) {
      return reply.code(400).send({ success: false, message: 'A chat needs another member' });
    }
    const me = member.firebaseUid;
    const cs = chatStoreOf(state);
    // Looks at pairUids and not at the members, because a member who left is gone from that list
    // while the pair still names both. The order does not matter, so either of the two finds the
    // same room and no second one is made.
    let room =
      cs.rooms.find(
        (r) =>
          r.roomType === 'p2p' &&
          r.pairUids !== null &&
          r.pairUids.includes(me) &&
          r.pairUids.includes(otherUid),
      ) ?? null;
    if (room === null) {
      // The other member is in the room from the start but as invited; he answers through
      // rest_changeRoomInviteStatus.
      room = addRoom(state, {
        roomType: 'p2p',
        adminUid: me,
        memberUids: [me, otherUid],
        invitedUids: [otherUid],
      });
    } else {
      // One of them left it: he is back in, with nothing unread.
      const back = room.pairUids!.filter((uid) => memberOf(room!, uid) === null);
      const now = new Date().toISOString();
      for (const uid of back) {
        // Someone coming back is approved at once, unlike the invited member of a new room, and
        // his unread count and mute setting start afresh.
        room.members.push({ uid, unread: 0, muted: false, inviteStatus: 'approved', joinedAt: now });
      }
      // Opening a chat that both are still in changes nothing, so nothing is announced.
      if (back.length > 0) announceRoom(state, room, back);
    }
    return { success: true, room: roomJson(state, room, me, requestBase(request)) };
  });
}
