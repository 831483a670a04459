/*
 * Tests the join-link calls over HTTP against a running dev server, signed in afresh as the
 * onboarded seed member before each test. Lookups go through `lookUp` and joins through `add`,
 * both aimed at the chat server. The groups come from the route code, which puts them in the chat
 * store on the first lookup or join.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { joinLinkSeedIds as ids } from './joinLinkRoutes';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;
const chat = { server: 'chat' as const };
const ASHA = seedMembers.onboarded.firebaseUid;

useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const lookUp = async (room: number) =>
  asha.post('/chat/rest_getRoomForJoinLink/', { room: String(room) }, chat);
/**
 * `members` travels as JSON text inside a form field, because the route parses it and takes the
 * link path only for an array holding just the caller's own uid.
 */
const add = (room: number, members: string[]) =>
  asha.post(
    '/chat/rest_addOrRemoveRoomMembers/',
    { room: String(room), action: 'add', members: JSON.stringify(members) },
    chat,
  );

describe('join links', () => {
  // The full group holds 96 because the seed makes GROUP_LIMIT + 1 members, and a join is refused
  // only above 95.
  it.each([
    [ids.member, true, 2],
    [ids.open, false, 1],
    [ids.full, false, 96],
  ])('group %d: member %s, %d members, no last message for a visitor', async (pk, member, total) => {
    const r = await lookUp(pk);
    expect(r.body).toMatchObject({ success: true, alreadyMember: member });
    const room = r.body.room as Json;
    expect([room.pk, room.totalMembers]).toEqual([pk, total]);
    if (!member) expect(room.lastMessage).toBeNull();
  });

  it('an unknown group answers 404', async () => {
    expect((await lookUp(999_999)).status).toBe(404);
  });

  it("she adds herself to an open group once; a full one refuses; adding others stays the admin's", async () => {
    expect((await add(ids.open, [ASHA])).body).toEqual({ success: true });
    expect((await lookUp(ids.open)).body).toMatchObject({ alreadyMember: true, room: { totalMembers: 2 } });
    expect((await add(ids.full, [ASHA])).body).toMatchObject({ success: false });
    expect((await add(ids.open, ['fb-uid-ravi'])).body).toMatchObject({ success: false });
  });
});
