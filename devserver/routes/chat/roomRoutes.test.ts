/*
 * Exercises the room calls over HTTP as one signed-in member, Asha, mostly against the seeded
 * physics study group. The expected numbers come from the chat seed, so a change to the seeded
 * history or to the page size of 20 changes them too. Signing in runs before every test, and the
 * shared `messages` helper reads `asha` only when called, so it uses the current session.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { chatSeedRooms } from './chatSeed';

let server: DevServer;
let asha: MemberClient;
const chat = { server: 'chat' as const };
/**
 * Form fields travel as text, so the room's pk is turned into a string once here; the feed test
 * below turns `r.pk` into a string for the same reason.
 */
const PHYSICS = String(chatSeedRooms.physicsStudy);

useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  asha = (await testClient(server).signIn(seedMembers.onboarded)).member;
});

const messages = (page: number) =>
  asha.post('/chat/rest_getMessages/', { roomId: PHYSICS, page: String(page) }, chat);

it('pages the room 20 at a time newest first and opens once at the first unread message', async () => {
  const first = await messages(1);
  const list = first.body.messages as Json[];
  expect(list).toHaveLength(20);
  expect(list[0].content).toBe('Problem 42 is a trick question');
  expect(first.body.maxPages).toBe(10);
  const stamps = list.map((m) => Date.parse(String(m.timestamp)));
  // `sort` works in place, so a copy is sorted; comparing it with the untouched list proves the
  // server's own order is newest first.
  expect([...stamps].sort((a, b) => b - a)).toEqual(stamps);

  const details = await asha.post('/chat/rest_getRoomDetails/', { room: PHYSICS }, chat);
  expect(details.body.isMember).toBe(true);
  const pk = details.body.initialMessagePk as number;
  const page = await asha.post('/chat/rest_getPageNumberOfMessage/', { message: String(pk) }, chat);
  expect(page.body.page).toBe(6);
  const sixth = (await messages(6)).body.messages as Json[];
  // Index 19 on page 6 is index 5 * 20 + 19 = 119 of the newest-first list, and the route gives
  // floor(119 / 20) + 1 = 6. The details call picks index unread - 1, so Asha started with 120
  // unread messages.
  expect(sixth.findIndex((m) => m.pk === pk)).toBe(19);
  // Read now: the next opening starts at the newest.
  const again = await asha.post('/chat/rest_getRoomDetails/', { room: PHYSICS }, chat);
  expect(again.body.initialMessagePk).toBe(-1);
  const one = await asha.post('/chat/rest_getMessageFromPk/', { message: String(pk) }, chat);
  expect((one.body.message as Json).pk).toBe(pk);
});

it('mutes, and takes a notification request only for the member’s own message', async () => {
  const mute = await asha.post('/chat/rest_muteOrUnmuteRooms/', { room: PHYSICS, muteStatus: '1' }, chat);
  expect(mute.body.success).toBe(true);
  const feed = await asha.post('/chat/rest_getChatFeed/', { type: 'group', page: '1' }, chat);
  const physics = (feed.body.rooms as Json[]).find((r) => String(r.pk) === PHYSICS);
  expect(physics?.muted).toBe(true);
  const list = (await messages(1)).body.messages as Json[];
  // Asha is in the room, so the message itself is found; the 404 comes from comparing its author
  // with her uid.
  const notOwn = list.find((m) => (m.author as Json).firebaseUid !== seedMembers.onboarded.firebaseUid);
  const refused = await asha.post('/chat/sendChatNotificationApi/', { message: String(notOwn?.pk) }, chat);
  expect(refused.status).toBe(404);
});

it('searches the room’s own messages by their text, whatever the case, newest first', async () => {
  const search = (query: string, room = PHYSICS) =>
    asha.post('/chat/rest_searchRoomMessages', { uid: 'fb-uid-asha', room, query, page: '1' }, chat);
  const found = (await search('REVISION NOTE 2')).body;
  // Note 25 is absent because the seed posts one of its extra messages in that place: note n is
  // posted at i = 61 - n, and i = 36 is a multiple of 12. "Revision note 2" comes last because it
  // is the oldest match, not because of its number.
  expect((found.messages as Json[]).map((m) => m.content)).toEqual([
    'Revision note 29',
    'Revision note 28',
    'Revision note 27',
    'Revision note 26',
    'Revision note 24',
    'Revision note 23',
    'Revision note 22',
    'Revision note 21',
    'Revision note 20',
    'Revision note 2',
  ]);
  expect(found.maxPages).toBe(1);
  // A search without hits still reports one page, so `maxPages` is never 0 here.
  expect((await search('no such words')).body).toMatchObject({ messages: [], maxPages: 1 });
  expect((await search('note', '999')).status).toBe(404);
});

it.each([
  ['/chat/rest_getMessages/', 'roomId'],
  ['/chat/rest_searchRoomMembers', 'room'],
  ['/chat/rest_searchRoomMessages', 'room'],
])('%s answers only a member of the room', async (path, key) => {
  const ask = (room: string, uid = 'fb-uid-asha') =>
    asha.post(path, { uid, [key]: room, query: 'a', page: '1' }, chat);
  expect((await ask(PHYSICS)).body.success).toBe(true);
  // A room she is not in and a room number that does not exist must give the same answer, so a
  // caller cannot tell which rooms exist.
  for (const room of [String(chatSeedRooms.nikhilTara), '999']) {
    const refused = await ask(room);
    expect([refused.status, refused.body]).toEqual([404, { success: false, message: 'No such room' }]);
  }
  // She is a member of this room, so the 403 can only come from sending a uid other than her own.
  expect((await ask(PHYSICS, 'fb-uid-nikhil')).status).toBe(403);
});
