// The messaging server's JSON, written by hand: people, messages and rooms as each member sees
// them (a one-to-one room is named after the other member; unread, mute and invitation are
// his own). The room search answers in the app server's forms, as the real server does.

import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { absoluteUrl } from '../../absoluteUrl';
import { findSpace, feedStoreOf } from '../../feedStore';
import {
  lastMessageOf,
  memberOf,
  personByUid,
  type ChatMessageRecord,
  type ChatRoomRecord,
} from './chatStore';

export type Json = Record<string, unknown>;

/** A member as the messaging server writes him; {} for nobody. */
export function chatUserJson(person: Member | null, base: string): Json {
  if (person === null) return {};
  return {
    pk: person.pk,
    firebase_uid: person.firebaseUid,
    firstName: person.firstName,
    lastName: person.lastName,
    username: person.username,
    avatar: absoluteUrl(base, person.avatar),
    userType: person.userType,
    gender: person.gender,
    isOnline: person.isOnline,
    lastSeen: person.lastSeen,
    outer_space_member: person.outerSpaceMember,
    graduateMember: person.graduateMember,
    artist: person.artist,
  };
}

const userOf = (state: DevState, uid: string, base: string): Json =>
  chatUserJson(personByUid(state, uid), base);

/** The extra data with the server's own picture paths made full addresses at `base`. */
export function servedExtraData(extraData: string, base: string): string {
  if (!extraData.includes('"/media/')) return extraData;
  const resolve = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/media/') ? absoluteUrl(base, v) : v;
    if (Array.isArray(v)) return v.map(resolve);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolve(x)]));
    }
    return v;
  };
  try {
    return JSON.stringify(resolve(JSON.parse(extraData)));
  } catch {
    return extraData;
  }
}

/** A message as the messaging server writes it (lists, frames). */
export function messageJson(
  state: DevState,
  room: ChatRoomRecord,
  m: ChatMessageRecord,
  base: string,
  depth = 0,
): Json {
  const quoted = m.quotedPk === null ? null : (room.messages.find((q) => q.pk === m.quotedPk) ?? null);
  const replies = room.messages.filter((r) => r.parentPk === m.pk).length;
  return {
    pk: m.pk,
    roomId: m.roomPk,
    content: m.content,
    tempField: m.tempField,
    isPinned: m.isPinned,
    isStatus: m.isStatus,
    isDeleted: m.isDeleted,
    hasAttachment: m.hasAttachment,
    attachmentType: m.attachmentType,
    attachmentUrl: absoluteUrl(base, m.attachmentUrl),
    thumbnail: absoluteUrl(base, m.thumbnail),
    filename: m.filename,
    extension: m.extension,
    reactionText: m.reactions.map((r) => r.content).join(''),
    quotedMessage: quoted === null || depth > 0 ? null : messageJson(state, room, quoted, base, depth + 1),
    threadRepliesCount: replies,
    parentMessage: m.parentPk,
    timestamp: m.timestamp,
    author: userOf(state, m.authorUid, base),
    mentionedUsers: m.mentionedUids.map((uid) => userOf(state, uid, base)),
    extra_data: servedExtraData(m.extraData, base),
    reactions: m.reactions.map((r) => ({
      pk: r.pk,
      content: r.content,
      timestamp: r.timestamp,
      author: userOf(state, r.authorUid, base),
    })),
  };
}

/** The app server's message form, as the room search carries the last message. */
function searchMessageJson(state: DevState, m: ChatMessageRecord, base: string): Json {
  let extraData: unknown;
  try {
    extraData = JSON.parse(m.extraData);
  } catch {
    extraData = {};
  }
  return {
    pk: m.pk,
    author: userOf(state, m.authorUid, base),
    content: m.content,
    markupText: m.content,
    tempField: m.tempField ?? '',
    hasAttachment: m.hasAttachment,
    attachmentUrl: absoluteUrl(base, m.attachmentUrl),
    thumbnailUrl: absoluteUrl(base, m.thumbnail),
    filename: m.filename,
    extension: m.extension,
    timestamp: m.timestamp,
    quotedMessage: null,
    attachmentType: m.attachmentType,
    threadRepliesCount: 0,
    isPinned: m.isPinned,
    isStatus: m.isStatus,
    isDeleted: m.isDeleted,
    extraData: extraData !== null && typeof extraData === 'object' ? extraData : {},
    mentionedUsers: [],
    threadReplies: [],
    reactions: [],
  };
}

/** The other member of a one-to-one room, as seen by `viewerUid`. */
export function otherUidOf(room: ChatRoomRecord, viewerUid: string): string | null {
  if (room.pairUids === null) return null;
  return room.pairUids[0] === viewerUid ? room.pairUids[1] : room.pairUids[0];
}

/** Name and picture as the viewer sees them: a one-to-one room shows the other member. */
export function roomFace(
  state: DevState,
  room: ChatRoomRecord,
  viewerUid: string,
): { name: string; avatar: string } {
  const other = otherUidOf(room, viewerUid);
  if (room.roomType === 'p2p' && other !== null) {
    const person = personByUid(state, other);
    return { name: person?.username ?? room.name, avatar: person?.avatar ?? room.avatar };
  }
  return { name: room.name, avatar: room.avatar };
}

function roomCommon(state: DevState, room: ChatRoomRecord, viewerUid: string, base: string) {
  const me = memberOf(room, viewerUid);
  const face = roomFace(state, room, viewerUid);
  const other = otherUidOf(room, viewerUid);
  const people = room.members.map((m) => personByUid(state, m.uid));
  const space = findSpace(feedStoreOf(state), room.spacePk);
  return {
    me,
    face,
    other: other === null ? {} : userOf(state, other, base),
    admin: userOf(state, room.adminUid, base),
    totalMembers: room.members.length,
    totalOnline: people.filter((p) => p?.isOnline === true).length,
    extraData: { ...room.extraData, ...(space === null ? {} : { spaceName: space.name }) },
  };
}

/** A room of the lists, the frames and the details calls, as `viewerUid` sees it. */
export function roomJson(state: DevState, room: ChatRoomRecord, viewerUid: string, base: string): Json {
  const c = roomCommon(state, room, viewerUid, base);
  const last = lastMessageOf(room);
  const pinned =
    room.pinnedMessagePk === null ? null : (room.messages.find((m) => m.pk === room.pinnedMessagePk) ?? null);
  return {
    pk: room.pk,
    roomName: c.face.name,
    roomAvatar: absoluteUrl(base, c.face.avatar),
    roomType: room.roomType,
    inviteStatus: c.me?.inviteStatus ?? null,
    spacePk: room.spacePk,
    missionPk: room.missionPk,
    totalMembers: c.totalMembers,
    totalOnline: c.totalOnline,
    unreadCount: c.me?.unread ?? 0,
    muted: c.me?.muted ?? false,
    admin: c.admin,
    otherUser: c.other,
    extra_data: JSON.stringify(c.extraData),
    lastMessage: last === null ? null : messageJson(state, room, last, base),
    pinnedMessage: pinned === null ? null : messageJson(state, room, pinned, base),
    members: [],
    created: room.createdAt,
  };
}

/** A room as the room search writes it (the app server's form). */
export function roomSearchJson(state: DevState, room: ChatRoomRecord, viewerUid: string, base: string): Json {
  const c = roomCommon(state, room, viewerUid, base);
  const last = lastMessageOf(room);
  return {
    pk: room.pk,
    roomName: c.face.name,
    roomAvatar: absoluteUrl(base, c.face.avatar),
    roomType: room.roomType,
    inviteStatus: c.me?.inviteStatus ?? null,
    muted: c.me?.muted ?? false,
    isPinned: false,
    admin: c.admin,
    otherUser: c.other,
    lastMessage: last === null ? null : searchMessageJson(state, last, base),
    extraData: c.extraData,
    spacePk: room.spacePk,
    missionPk: room.missionPk,
    totalMembers: c.totalMembers,
    totalOnline: c.totalOnline,
    unreadCount: c.me?.unread ?? 0,
    members: [],
  };
}
