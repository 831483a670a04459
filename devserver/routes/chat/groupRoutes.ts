// Groups: creating and editing one (multipart, the picture kept and served back), a room's
// members, adding and removing them, and a space room's member refresh. Creating, editing
// and adding send "update_room" to the members' chat homes (through the store's helpers).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { formOf } from '../../requestCapture';
import { requestBase } from '../../absoluteUrl';
import { saveUpload } from '../../uploads';
import { chatUserJson, roomJson, roomSearchJson } from './chatJson';
import {
  addMembers,
  addRoom,
  announceRoom,
  chatStoreOf,
  findRoom,
  memberOf,
  personByUid,
  removeMember,
  type ChatRoomRecord,
} from './chatStore';
import { chatMember, pageNumber, pageOf } from './roomListRoutes';
import { joinByLink } from '../notifications/joinLinkRoutes';

/**
 * rest_getRoomMembers hands this to pageOf in place of the default CHAT_PAGE_SIZE of 10, so 45
 * matching members make 3 pages, the last with 5.
 */
export const MEMBERS_PAGE_SIZE = 20;
/**
 * Compared with the string's length, which counts UTF-16 units: 25 passes and 26 is refused, and
 * many emoji count as two.
 */
const NAME_LIMIT = 25;

/** A list of uids sent as JSON text (or a single uid); [] for anything else. */
function uidsOf(value: string | undefined): string[] {
  // Without this early return an empty field would fail to parse as JSON and come back from the
  // catch as a list holding one empty uid.
  if (value === undefined || value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    // Entries that are not strings are dropped without an error, so ["a", 5] gives ["a"].
    if (Array.isArray(list)) return list.filter((u): u is string => typeof u === 'string');
    return typeof list === 'string' ? [list] : [];
  } catch {
    // A bare uid is usually not valid JSON, so the parse throws and the raw text is taken as the
    // one uid.
    return [value];
  }
}

/** Keeps the form's "groupAvatar" picture; "" without one, null (answered 400) for a non-picture. */
function keepAvatar(
  state: DevState,
  owner: Member,
  request: FastifyRequest,
  reply: FastifyReply,
): string | null {
  // A picture field sent with zero bytes counts as no picture, so the caller gets "" and not a
  // refusal.
  const file = request.devForm?.files.find((f) => f.field === 'groupAvatar' && f.size > 0);
  if (file === undefined) return '';
  const path = saveUpload(state, owner.pk, file);
  // The type is checked on the stored record, taken to be the last one in the list, so nothing may
  // be added to the uploads between the save and this line.
  const kept = state.store.uploads[state.store.uploads.length - 1];
  if (!/^image\/(png|jpeg|gif|webp)$/.test(kept.contentType)) {
    // Takes the refused picture's record off the list again before answering, so a 400 leaves the
    // list as it was.
    state.store.uploads.pop();
    void reply.code(400).send({ success: false, message: 'The group picture must be an image' });
    return null;
  }
  return path;
}

function roomOfForm(state: DevState, request: FastifyRequest): ChatRoomRecord | null {
  // Finds any room, whoever asks; each caller has to make its own membership or admin check on the
  // result.
  return findRoom(chatStoreOf(state), pageNumber(formOf(request).room));
}

/**
 * Every handler starts with chatMember, which has already answered when it returns null; the
 * handler then returns the reply object so that Fastify sends nothing more.
 */
export function groupRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/chat/rest_createGroupRoom/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const name = f.roomName ?? '';
    if (name.length > NAME_LIMIT) {
      return reply
        .code(400)
        .send({ success: false, message: `A group name has at most ${NAME_LIMIT} characters` });
    }
    // The creator is taken out here because he is put first in memberUids below; he must not count
    // towards the two others a group needs either.
    const others = uidsOf(f.otherMembers).filter((uid) => uid !== member.firebaseUid);
    // One unknown uid refuses the whole group, and the answer names all the unknown ones.
    const unknown = others.filter((uid) => personByUid(state, uid) === null);
    if (unknown.length > 0) {
      return reply.code(400).send({ success: false, message: `No such member: ${unknown.join(', ')}` });
    }
    // The set counts different uids, so the same member sent twice is one and the group is
    // refused.
    if (new Set(others).size < 2) {
      return reply.code(400).send({ success: false, message: 'A group needs two more members' });
    }
    // Comes after the other checks because it stores an upload; a group refused for its name or
    // members leaves no picture behind.
    const avatar = keepAvatar(state, member, request, reply);
    if (avatar === null) return reply;
    const room = addRoom(state, {
      roomType: 'group',
      name,
      avatar,
      adminUid: member.firebaseUid,
      memberUids: [member.firebaseUid, ...others],
    });
    return { success: true, room: roomJson(state, room, member.firebaseUid, requestBase(request)) };
  });

  app.post('/chat/rest_editGroup/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const room = roomOfForm(state, request);
    // A room of another kind gets the same 404 as a room that does not exist.
    if (room === null || room.roomType !== 'group') {
      return reply.code(404).send({ success: false, message: 'No such group' });
    }
    if (room.adminUid !== member.firebaseUid) {
      return reply.code(403).send({ success: false, message: 'Only the admin edits the group' });
    }
    // Only a missing field keeps the old name; an empty one is a value of its own and clears it.
    const name = formOf(request).roomName ?? room.name;
    if (name.length > NAME_LIMIT) {
      return reply
        .code(400)
        .send({ success: false, message: `A group name has at most ${NAME_LIMIT} characters` });
    }
    // Both the name and the picture are accepted before the room is touched, so a refused picture
    // does not leave a half-made edit with the new name.
    const avatar = keepAvatar(state, member, request, reply);
    if (avatar === null) return reply;
    room.name = name;
    // "" means that no picture was sent, and then the group keeps the one it has.
    if (avatar !== '') room.avatar = avatar;
    announceRoom(state, room);
    return { success: true, room: roomSearchJson(state, room, member.firebaseUid, requestBase(request)) };
  });

  app.post('/chat/rest_getRoomMembers/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    const room = roomOfForm(state, request);
    // Someone outside the room gets the same answer as for a missing room, so the reply does not
    // tell him that it exists.
    if (room === null || memberOf(room, member.firebaseUid) === null) {
      return reply.code(404).send({ success: false, message: 'No such room' });
    }
    const f = formOf(request);
    const needle = (f.query ?? '').trim().toLowerCase();
    // Uids with no person behind them drop out before paging, so maxPages counts only the people
    // who can be shown. The search looks at the username alone, ignoring case.
    const people = room.members
      .map((m) => personByUid(state, m.uid))
      .filter((p): p is Member => p !== null)
      .filter((p) => needle === '' || p.username.toLowerCase().includes(needle));
    const page = pageOf(people, pageNumber(f.page), MEMBERS_PAGE_SIZE);
    const base = requestBase(request);
    return { success: true, members: page.items.map((p) => chatUserJson(p, base)), maxPages: page.maxPages };
  });

  app.post('/chat/rest_addOrRemoveRoomMembers/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    // Joining by link shares this address. It has to be tried before the admin check below, which
    // would turn away a member who is only joining; null means the form goes on as an ordinary add
    // or remove.
    const joined = joinByLink(state, member.firebaseUid, formOf(request));
    if (joined !== null) return joined;
    const room = roomOfForm(state, request);
    if (room === null) return reply.code(404).send({ success: false, message: 'No such room' });
    // A one-to-one room is refused even to its own adminUid, as its two members are fixed.
    if (room.roomType === 'p2p' || room.adminUid !== member.firebaseUid) {
      return { success: false, message: 'Only the admin changes the members' };
    }
    const f = formOf(request);
    // The admin's own uid is ignored, so he cannot remove himself here; rest_leaveRoom is the call
    // for that. A list with only him in it ends up empty and is refused below.
    const uids = uidsOf(f.members).filter((uid) => uid !== member.firebaseUid);
    // All or nothing: every uid is checked before the first change, so one unknown uid leaves the
    // membership as it was.
    if (uids.length === 0 || uids.some((uid) => personByUid(state, uid) === null)) {
      return { success: false, message: 'No such member' };
    }
    if (f.action === 'add') {
      addMembers(state, room, uids);
    } else if (f.action === 'remove') {
      for (const uid of uids) {
        const name = personByUid(state, uid)?.username ?? uid;
        // Each removal carries its own status text, so removing three members makes three calls
        // with three names.
        removeMember(state, room, uid, `${name} was removed`);
      }
    } else {
      return reply.code(400).send({ success: false, message: `Unknown action ${f.action}` });
    }
    return { success: true };
  });

  // The space's own membership lives on the app server; here a refresh is the admin's
  // request, answered for the space's room.
  app.post('/chat/rest_refreshSpaceChatMembers/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    // A missing or unreadable space gives NaN, which equals no spacePk, so the search below finds
    // no room.
    const spacePk = Number.parseInt(formOf(request).space ?? '', 10);
    const room = chatStoreOf(state).rooms.find((r) => r.roomType === 'space' && r.spacePk === spacePk);
    if (room === undefined) return { success: false, message: 'No room for this space' };
    if (room.adminUid !== member.firebaseUid) {
      return { success: false, message: 'Only the space admin refreshes its chat' };
    }
    // The member list is not changed here; the room is only announced again as it stands.
    announceRoom(state, room);
    return { success: true };
  });
}
