// Who is related to whom, as each viewer sees it: connections (kept in the chat store, which
// both servers read; with a thought leader a connection is a follow), pending requests with
// their pks, blocks both ways, and reports. One store per main store, so a reset clears it.

import type { DevState } from '../../DevState';
import { feedStoreOf, findPersonByUid } from '../../feedStore';
import type { Member, Store } from '../../store';
import { chatStoreOf, connect, connectionsOf } from '../chat/chatStore';
import { profileSeedIds } from './profileSeed';

export interface ConnectionRequest {
  pk: number;
  fromUid: string;
  toUid: string;
  created: string;
}

export interface Block {
  byUid: string;
  blockedUid: string;
}

export interface MemberReport {
  byUid: string;
  reportedUid: string;
  reportingFor: string;
  reason: string;
  note: string;
  time: string;
}

export interface ProfileStore {
  requests: ConnectionRequest[];
  blocks: Block[];
  reports: MemberReport[];
  /** Uids whose birthday is today (their birth dates were moved to today at seeding). */
  birthdayUids: string[];
  nextPk: number;
}

const stores = new WeakMap<Store, ProfileStore>();

export const isThoughtLeader = (m: Member): boolean => m.userType === 'thoughtLeader';

/** The relation data of the current store, seeded on first use. */
export function profileStoreOf(state: DevState): ProfileStore {
  let ps = stores.get(state.store);
  if (ps === undefined) {
    ps = { requests: [], blocks: [], reports: [], birthdayUids: [], nextPk: 9001 };
    stores.set(state.store, ps);
    seedRelations(state, ps);
  }
  return ps;
}

function seedRelations(state: DevState, ps: ProfileStore): void {
  const ids = profileSeedIds;
  const now = Date.now();
  ids.requesters.forEach((uid, i) => {
    const hoursAgo = (ids.requesters.length - i) * 5;
    ps.requests.push({
      pk: ps.nextPk++,
      fromUid: uid,
      toUid: ids.asha,
      created: new Date(now - hoursAgo * 3_600_000).toISOString(),
    });
  });
  for (const uid of ids.blocked) ps.blocks.push({ byUid: ids.asha, blockedUid: uid });
  ps.blocks.push({ byUid: ids.blockedAsha, blockedUid: ids.asha });
  // Birthdays are "today" whenever the store is seeded: the birth dates move to today's date.
  const today = new Date(now);
  const fs = feedStoreOf(state);
  for (const uid of ids.birthdays) {
    const person = findPersonByUid(state, fs, uid);
    if (person === null) continue;
    const dob = birthdayToday(person.dob, today);
    person.dob = dob;
    if (person.soul !== null) person.soul = { ...person.soul, dob };
    ps.birthdayUids.push(uid);
  }
}

/** The birth date's year with today's month and day, as local date-time text. */
function birthdayToday(dob: string | null, today: Date): string {
  const year = dob === null ? 2005 : Number(dob.slice(0, 4));
  const mm = String(today.getMonth() + 1).padStart(2, '0');
  const dd = String(today.getDate()).padStart(2, '0');
  return `${year}-${mm}-${dd}T00:00:00.000`;
}

export function newRelationPk(ps: ProfileStore): number {
  return ps.nextPk++;
}

export function areConnected(state: DevState, a: string, b: string): boolean {
  return connectionsOf(chatStoreOf(state), a).includes(b);
}

export function connectPair(state: DevState, a: string, b: string): void {
  connect(chatStoreOf(state), a, b);
}

export function disconnectPair(state: DevState, a: string, b: string): void {
  const cs = chatStoreOf(state);
  for (const [x, y] of [
    [a, b],
    [b, a],
  ]) {
    const list = cs.connections.get(x);
    if (list !== undefined)
      cs.connections.set(
        x,
        list.filter((u) => u !== y),
      );
  }
}

/** The people connected with (or following) a member, in the order they connected. */
export function connectionUids(state: DevState, uid: string): string[] {
  return connectionsOf(chatStoreOf(state), uid);
}

export function hasBlocked(ps: ProfileStore, byUid: string, blockedUid: string): boolean {
  return ps.blocks.some((b) => b.byUid === byUid && b.blockedUid === blockedUid);
}

/** Either has blocked the other. */
export function blockedEitherWay(ps: ProfileStore, a: string, b: string): boolean {
  return hasBlocked(ps, a, b) || hasBlocked(ps, b, a);
}

export function pendingRequest(ps: ProfileStore, fromUid: string, toUid: string): ConnectionRequest | null {
  return ps.requests.find((r) => r.fromUid === fromUid && r.toUid === toUid) ?? null;
}

/** Drops every request between the two, either way. */
export function dropRequestsBetween(ps: ProfileStore, a: string, b: string): void {
  ps.requests = ps.requests.filter(
    (r) => !((r.fromUid === a && r.toUid === b) || (r.fromUid === b && r.toUid === a)),
  );
}

export interface RelationFields {
  connectionStatus: string;
  connectRequestId: number | null;
  isBlocked: boolean;
  otherUserBlocked: boolean;
  totalConnections: number;
}

/**
 * The member's relation to the viewer, in the keys of the member JSON: "connected" (or
 * "following" a thought leader), "requested" with the viewer's pending request's pk, or "NA";
 * the blocks both ways; and his connection (follower) count.
 */
export function relationOf(state: DevState, viewerUid: string, person: Member): RelationFields {
  const ps = profileStoreOf(state);
  const uid = person.firebaseUid;
  const totalConnections = connectionUids(state, uid).length;
  if (uid === '' || uid === viewerUid) {
    return {
      connectionStatus: 'NA',
      connectRequestId: null,
      isBlocked: false,
      otherUserBlocked: false,
      totalConnections,
    };
  }
  const sent = pendingRequest(ps, viewerUid, uid);
  let connectionStatus = 'NA';
  if (areConnected(state, viewerUid, uid))
    connectionStatus = isThoughtLeader(person) ? 'following' : 'connected';
  else if (sent !== null) connectionStatus = 'requested';
  return {
    connectionStatus,
    connectRequestId: sent?.pk ?? null,
    isBlocked: hasBlocked(ps, viewerUid, uid),
    otherUserBlocked: hasBlocked(ps, uid, viewerUid),
    totalConnections,
  };
}
