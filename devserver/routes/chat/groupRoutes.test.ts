/*
 * Exercises the group and space-membership routes over HTTP against a started dev server with the
 * seeded rooms. Before each test Asha and Nikhil are signed in, giving an admin and an ordinary
 * member of the same crew. Form routes go through `multipart`, the others through the member
 * client with the `chat` option. What the server pushes is observed on a real chat-home socket,
 * whose frames are collected in an array and polled for. The expected results rest on the pks,
 * admins and members set in chatSeed.ts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { PNG, testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { openMemberSocket, tokenOf } from '../../testSocket';
import { chatSeedIds } from './chatMembers';
import { chatSeedRooms } from './chatSeed';

let server: DevServer;
let asha: MemberClient;
let nikhil: MemberClient;
const ASHA: string = seedMembers.onboarded.firebaseUid;
const NIKHIL = chatSeedIds.nikhil.firebaseUid;
const TARA = chatSeedIds.tara.firebaseUid;
const chat = { server: 'chat' as const };

// The hook below reads `server`, so this has to have set it by then.
useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  const client = testClient(server);
  asha = (await client.signIn(seedMembers.onboarded)).member;
  nikhil = (
    await client.signIn({ corporateUid: 'corp-uid-nikhil', firebaseUid: NIKHIL, pk: chatSeedIds.nikhil.pk })
  ).member;
});

/**
 * Posts a form as the member and returns the status with the parsed body. Without `avatar` the
 * form has no groupAvatar part at all.
 */
async function multipart(m: MemberClient, path: string, fields: Record<string, string>, avatar?: Uint8Array) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (avatar !== undefined) body.append('groupAvatar', new Blob([avatar as BlobPart]), 'a.png');
  // No Content-Type is set here: fetch adds it with the boundary of the form, which a fixed header
  // would lack.
  const r = await fetch(`${server.chatUrl}${path}`, {
    method: 'POST',
    headers: { Authorization: `Token: ${m.token}` },
    body,
  });
  return { status: r.status, body: (await r.json()) as Json };
}

/**
 * Listens as `uid`, with that member's own token, because the chat-home guard admits only the uid
 * in the path. The returned array keeps filling while the socket is open; the caller closes it.
 */
async function homeFrames(uid: string): Promise<{ frames: Json[]; close: () => void }> {
  const socket = await openMemberSocket(
    `${server.chatSocketUrl}/ws/chat/chatHome/${uid}/`,
    tokenOf(server.state, uid),
  );
  const frames: Json[] = [];
  socket.on('message', (d) => frames.push(JSON.parse(String(d)) as Json));
  return { frames, close: () => socket.close() };
}

/**
 * Checks every 20 ms, for about a second at most. It does not fail when time runs out, so the
 * assertions after it must.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 50 && !test(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('groups', () => {
  it('creates a group with its picture served back and tells every member', async () => {
    // Opened before the group is created, since a push reaches only sockets open at that moment.
    const tara = await homeFrames(TARA);
    const r = await multipart(
      asha,
      '/chat/rest_createGroupRoom/',
      { uid: ASHA, roomName: '  ', otherMembers: JSON.stringify([TARA, NIKHIL]) },
      PNG,
    );
    expect(r.status).toBe(200);
    const room = r.body.room as Json;
    expect(room).toMatchObject({ roomType: 'group', roomName: '  ' });
    expect((await fetch(String(room.roomAvatar))).status).toBe(200);
    await until(() => tara.frames.some((f) => f.type === 'update_room'));
    const update = tara.frames.find((f) => f.type === 'update_room')!;
    // `room` is JSON text inside the JSON frame, hence the second parse.
    expect(JSON.parse(String(update.room))).toMatchObject({ pk: room.pk });
    tara.close();
    const members = await asha.post(
      '/chat/rest_getRoomMembers/',
      { uid: ASHA, room: String(room.pk), page: '1' },
      chat,
    );
    // The creator comes first, then the others in the order they were sent.
    expect((members.body.members as Json[]).map((m) => m.firebase_uid)).toEqual([ASHA, TARA, NIKHIL]);
  });

  it('refuses a group of one other member', async () => {
    const r = await multipart(asha, '/chat/rest_createGroupRoom/', {
      uid: ASHA,
      roomName: 'Two',
      otherMembers: JSON.stringify([TARA]),
    });
    expect(r.status).toBe(400);
  });

  // The steps build on each other in one room: Nikhil is a member but not its admin, and Tara must
  // be gone before she can be added back. A refused edit answers 403, while a refused removal is
  // read from `success` in the body.
  it('lets only the admin edit, add and remove', async () => {
    const room = String(chatSeedRooms.stargazersCrew);
    const edit = await multipart(nikhil, '/chat/rest_editGroup/', { uid: NIKHIL, room, roomName: 'Mine' });
    expect(edit.status).toBe(403);
    const ok = await multipart(asha, '/chat/rest_editGroup/', { uid: ASHA, room, roomName: 'Sky crew' });
    expect(ok.body.room).toMatchObject({ pk: chatSeedRooms.stargazersCrew, roomName: 'Sky crew' });
    const remove = (m: MemberClient, uid: string, members: string[]) =>
      m.post(
        '/chat/rest_addOrRemoveRoomMembers/',
        { uid, room, action: 'remove', members: JSON.stringify(members) },
        chat,
      );
    expect((await remove(nikhil, NIKHIL, [TARA])).body.success).toBe(false);
    expect((await remove(asha, ASHA, [TARA])).body.success).toBe(true);
    const members = await asha.post('/chat/rest_getRoomMembers/', { uid: ASHA, room, page: '1' }, chat);
    expect((members.body.members as Json[]).map((m) => m.firebase_uid)).not.toContain(TARA);
    const add = await asha.post(
      '/chat/rest_addOrRemoveRoomMembers/',
      { uid: ASHA, room, action: 'add', members: JSON.stringify([TARA]) },
      chat,
    );
    expect(add.body.success).toBe(true);
  });

  // The client is given as a function because this table is built before beforeEach assigns
  // `asha`. Space 5 belongs to room 503, which Asha runs; space 6 to 507, run by zoya; no seeded
  // room listed in chatSeed.ts has space 999.
  it.each([
    ['the admin of the space room', () => asha, ASHA, '5', true],
    ['a member without authority', () => asha, ASHA, '6', false],
    ['a space without a room', () => asha, ASHA, '999', false],
  ])('refreshes a space chat for %s: %s', async (_name, who, uid, space, success) => {
    const r = await who().post('/chat/rest_refreshSpaceChatMembers/', { uid, space }, chat);
    expect(r.body.success).toBe(success);
  });
});
