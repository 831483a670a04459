// A group's join link on the messaging server: the room as a visitor sees it (no last
// message for one who is not in it), and a member adding himself through it. Three groups
// for the link: one Asha is in, one she is not in, and one that is full.
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { requestBase } from '../../absoluteUrl';
import { formOf } from '../../requestCapture';
import { roomJson } from '../chat/chatJson';
import { addMembers, chatStoreOf, findRoom, memberOf, type ChatRoomRecord } from '../chat/chatStore';
import { chatMember } from '../chat/roomListRoutes';

export const joinLinkSeedIds = { member: 961, open: 962, full: 963 } as const;

/** A group of more members than this takes no one more. */
export const GROUP_LIMIT = 95;

const ASHA = 'fb-uid-asha';
const RAVI = 'fb-uid-ravi';

const seeded = new WeakSet<object>();

function group(pk: number, name: string, memberUids: string[]): ChatRoomRecord {
  const at = '2026-01-10T10:00:00.000Z';
  return {
    pk,
    roomType: 'group',
    name,
    avatar: '/media/space-books.svg',
    adminUid: memberUids[0],
    members: memberUids.map((uid) => ({
      uid,
      unread: 0,
      muted: false,
      inviteStatus: 'approved',
      joinedAt: at,
    })),
    pairUids: null,
    spacePk: null,
    missionPk: null,
    extraData: {},
    createdAt: at,
    messages: [],
    pinnedMessagePk: null,
  };
}

/** The three join-link groups, added once per store. */
function ensureGroups(state: DevState): void {
  const cs = chatStoreOf(state);
  if (seeded.has(cs)) return;
  seeded.add(cs);
  const crowd = Array.from({ length: GROUP_LIMIT + 1 }, (_, i) => `fb-uid-crowd-${i + 1}`);
  cs.rooms.push(
    group(joinLinkSeedIds.member, 'Campus Poets', [RAVI, ASHA]),
    group(joinLinkSeedIds.open, 'Night Owls', [RAVI]),
    group(joinLinkSeedIds.full, 'Fest Crew', crowd),
  );
}

export function joinLinkRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/chat/rest_getRoomForJoinLink/', async (request, reply) => {
    const member = chatMember(state, request, reply);
    if (member === null) return reply;
    ensureGroups(state);
    const room = findRoom(chatStoreOf(state), Number.parseInt(formOf(request).room ?? '', 10));
    if (room === null || room.roomType !== 'group')
      return reply.code(404).send({ success: false, message: 'No such group' });
    const alreadyMember = memberOf(room, member.firebaseUid) !== null;
    const json = roomJson(state, room, member.firebaseUid, requestBase(request));
    // A visitor sees the group's face, never its talk.
    if (!alreadyMember) Object.assign(json, { lastMessage: null, pinnedMessage: null });
    return { success: true, alreadyMember, room: json };
  });
}

/**
 * A member adding himself to a group by its link ("add" with his own uid only); null when the
 * form asks for something else, which the group routes then answer.
 */
export function joinByLink(
  state: DevState,
  uid: string,
  form: Record<string, string>,
): { success: boolean; message?: string } | null {
  if (form.action !== 'add') return null;
  let uids: unknown;
  try {
    uids = JSON.parse(form.members ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(uids) || uids.length !== 1 || uids[0] !== uid) return null;
  ensureGroups(state);
  const room = findRoom(chatStoreOf(state), Number.parseInt(form.room ?? '', 10));
  if (room === null || room.roomType !== 'group') return null;
  if (memberOf(room, uid) !== null) return { success: true };
  if (room.members.length > GROUP_LIMIT) return { success: false, message: 'The group is full' };
  addMembers(state, room, [uid]);
  return { success: true };
}
