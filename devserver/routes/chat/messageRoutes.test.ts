/*
 * Exercises the message calls against a running development server, over both HTTP and real
 * sockets. Before each test two members sign in, Asha and Nikhil, and the tests act as one or the
 * other to show who may do what. Most tests open a socket first, make a change by HTTP or by a
 * frame, then wait for the frames it causes and compare their order and content. Refusals are
 * checked by status code, and one test checks the seeded rooms that the others lean on.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { openMemberSocket } from '../../testSocket';
import { chatSeedIds } from './chatMembers';
import { chatSeedRooms } from './chatSeed';

/**
 * Assigned anew by the hooks below, so these must be read inside a test or a helper and not while
 * the file loads.
 */
let server: DevServer;
let asha: MemberClient;
let nikhil: MemberClient;
/**
 * Passed as the last argument of the posts so that they go to the chat server; "as const" keeps
 * the literal type instead of widening it to string.
 */
const chat = { server: 'chat' as const };
const ASHA: string = seedMembers.onboarded.firebaseUid;
const NIKHIL = chatSeedIds.nikhil.firebaseUid;
const CREW = chatSeedRooms.stargazersCrew;

// The callback stores the started server in the outer variable, which the sign-ins below read.
useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  const client = testClient(server);
  asha = (await client.signIn(seedMembers.onboarded)).member;
  nikhil = (
    await client.signIn({ corporateUid: 'corp-uid-nikhil', firebaseUid: NIKHIL, pk: chatSeedIds.nikhil.pk })
  ).member;
});

/** A socket of Asha's (a member of every room here) that keeps the frames it gets. */
async function listen(path: string) {
  const socket = await openMemberSocket(`${server.chatSocketUrl}${path}`, asha.token);
  const frames: Json[] = [];
  // The listener pushes into the same array that is handed back, so frames keeps growing for as
  // long as the socket is open.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Json));
  const until = async (n: number) => {
    // Looks every 10 ms, at most 100 times, so it gives up after about a second. It returns what
    // has arrived by then, and a missing frame shows up as a failed expectation and not as a
    // hanging test.
    for (let i = 0; i < 100 && frames.length < n; i++) await new Promise((r) => setTimeout(r, 10));
    return frames;
  };
  return { socket, frames, until };
}

/**
 * Reads page 1 only, as Asha, so a message further back is not found here.
 */
async function newestOf(roomPk: number): Promise<Json[]> {
  const reply = await asha.post('/chat/rest_getMessages/', { roomId: String(roomPk), page: '1' }, chat);
  return reply.body.messages as Json[];
}

async function nikhilsMessage(): Promise<Json> {
  const m = (await newestOf(CREW)).find((x) => (x.author as Json).firebase_uid === NIKHIL);
  // Stops with a clear reason if the seed has no message of his on that page, instead of failing
  // later on an undefined pk.
  if (m === undefined) throw new Error('no message of his');
  return m;
}

it('a reaction each: a new one replaces the old, removal takes it away, each change goes to the room', async () => {
  const m = await nikhilsMessage();
  // Opened before the first reaction, since frames sent earlier would not reach it and the count
  // of three would never be met.
  const room = await listen(`/ws/chat/${CREW}/`);
  const react = (who: MemberClient, reaction: string) =>
    who.post('/chat/rest_reactToMessage/', { message: String(m.pk), reaction }, chat);
  expect((await react(asha, '😂')).body.success).toBe(true);
  await react(nikhil, '👍');
  await react(asha, '❤️');
  const frames = await room.until(3);
  expect(frames.map((f) => f.type)).toEqual(['update_message', 'update_message', 'update_message']);
  // Asha's 😂 comes first and Nikhil's 👍 second; her ❤️ then drops the 😂 and goes to the end, which
  // leaves 👍❤️ and not ❤️👍.
  expect((frames[2].message as Json).reactionText).toBe('👍❤️');
  const removed = await asha.post('/chat/rest_removeReaction/', { message: String(m.pk) }, chat);
  expect(removed.body.success).toBe(true);
  expect(((await room.until(4))[3].message as Json).reactionText).toBe('👍');
  // Nothing of hers is left to remove, so the second call reports failure.
  const again = await asha.post('/chat/rest_removeReaction/', { message: String(m.pk) }, chat);
  expect(again.body.success).toBe(false);
  room.socket.close();
});

it.each([
  ['an empty emoji', { reaction: '' }, 400],
  ['a message of a room he is not in', { message: '1' }, 404],
])('refuses %s', async (_, form, status) => {
  // The message is real, so in the first row only the empty emoji can cause the refusal. The row's
  // fields are spread last in the form and override the valid defaults.
  const m = await nikhilsMessage();
  const reply = await asha.post(
    '/chat/rest_reactToMessage/',
    { message: String(m.pk), reaction: '😂', ...form },
    chat,
  );
  expect(reply.status).toBe(status);
});

it('only the admin pins; a pin names the room’s pinned message and tells the room; a second tap unpins', async () => {
  const m = await nikhilsMessage();
  // Tried before the socket is opened; a refused pin changes nothing, and the message is still
  // unpinned for Asha's turn.
  const refused = await nikhil.post('/chat/rest_pinOrUnpinMessage/', { message: String(m.pk) }, chat);
  expect(refused.status).toBe(403);
  const room = await listen(`/ws/chat/${CREW}/`);
  expect(
    (await asha.post('/chat/rest_pinOrUnpinMessage/', { message: String(m.pk) }, chat)).body.success,
  ).toBe(true);
  const frames = await room.until(2);
  // Exactly these two frames fit only if no other message was pinned before: replacing a pin would
  // first send an "update_message" for the old one.
  expect(frames.map((f) => f.type)).toEqual(['update_message', 'update_room']);
  expect((frames[0].message as Json).isPinned).toBe(true);
  const details = await asha.post('/chat/rest_getRoomDetails/', { room: String(CREW) }, chat);
  expect(((details.body.room as Json).pinnedMessage as Json).pk).toBe(m.pk);
  // The same call with the same message toggles the pin, so no separate unpin address is needed.
  await asha.post('/chat/rest_pinOrUnpinMessage/', { message: String(m.pk) }, chat);
  const after = await asha.post('/chat/rest_getRoomDetails/', { room: String(CREW) }, chat);
  expect((after.body.room as Json).pinnedMessage).toBeNull();
  room.socket.close();
});

it('only the author deletes; the room hears the message as deleted', async () => {
  const m = await nikhilsMessage();
  // Asha is the one who may pin in this room, yet she is refused here: being the admin gives no
  // right to delete another member's message.
  expect((await asha.post('/chat/rest_deleteMessage/', { message: String(m.pk) }, chat)).status).toBe(403);
  const room = await listen(`/ws/chat/${CREW}/`);
  expect((await nikhil.post('/chat/rest_deleteMessage/', { message: String(m.pk) }, chat)).body.success).toBe(
    true,
  );
  // The first frame is the message itself only because it is not pinned; deleting a pinned one
  // announces the room first.
  expect(((await room.until(1))[0].message as Json).isDeleted).toBe(true);
  room.socket.close();
});

it('a thread reply is stored, echoed to the thread and counted on the parent in the room; replies page newest first', async () => {
  const m = await nikhilsMessage();
  // Two sockets are needed because the reply goes to the thread's path while the parent's new
  // count goes to the room's.
  const room = await listen(`/ws/chat/${CREW}/`);
  const thread = await listen(`/ws/chat/thread/${m.pk}/`);
  // parentMessage repeats the pk in the socket's path; a different one would make the server drop
  // the frame.
  thread.socket.send(
    JSON.stringify({
      type: 'new_thread_message',
      data: { content: 'In the thread', parentMessage: m.pk, firebase_uid: ASHA, author: ASHA, roomId: CREW },
    }),
  );
  const [echo] = await thread.until(1);
  expect(echo.type).toBe('new_thread_message');
  expect((echo.message as Json).parentMessage).toBe(m.pk);
  const [update] = await room.until(1);
  expect(update.type).toBe('update_message');
  // One, because the chosen parent had no replies before this one.
  expect((update.message as Json).threadRepliesCount).toBe(1);
  const replies = await asha.post(
    '/chat/rest_getThreadMessages/',
    { parentMessage: String(m.pk), page: '1' },
    chat,
  );
  expect((replies.body.messages as Json[]).map((r) => r.content)).toEqual(['In the thread']);
  expect(replies.body.maxPages).toBe(1);
  // Thread replies stay out of the room's own pages.
  expect((await newestOf(CREW)).some((x) => x.content === 'In the thread')).toBe(false);
  room.socket.close();
  thread.socket.close();
});

it('seeds the physics group with a thread, reactions, a pin, a deleted message and a status line', async () => {
  const room = String(chatSeedRooms.physicsStudy);
  const all: Json[] = [];
  // The checks below concern messages spread over the group's history, so the pages are gathered
  // first. The two counts of one would also fail if a message turned up on two pages.
  for (let page = 1; page <= 10; page++) {
    const reply = await asha.post('/chat/rest_getMessages/', { roomId: room, page: String(page) }, chat);
    all.push(...(reply.body.messages as Json[]));
  }
  const parent = all.find((m) => m.content === 'Revision note 50');
  expect(parent?.threadRepliesCount).toBe(3);
  // Equal emoji from different members are listed one by one and not merged, which is why 😂
  // appears twice.
  expect(all.find((m) => m.content === 'Revision note 52')?.reactionText).toBe('😂❤️😂');
  expect(all.filter((m) => m.isDeleted)).toHaveLength(1);
  expect(all.filter((m) => m.isStatus)).toHaveLength(1);
  const details = await asha.post('/chat/rest_getRoomDetails/', { room }, chat);
  expect(((details.body.room as Json).pinnedMessage as Json).content).toBe('Revision note 40');
});

it('answering an invitation changes the member’s own status and tells the room', async () => {
  const pk = String(chatSeedRooms.ashaTaraInvite);
  const before = await asha.post('/chat/rest_getRoomDetails/', { room: pk }, chat);
  expect((before.body.room as Json).inviteStatus).toBe('invited');
  const room = await listen(`/ws/chat/${pk}/`);
  const answer = await asha.post(
    '/chat/rest_changeRoomInviteStatus/',
    { room: pk, status: 'approved' },
    chat,
  );
  expect(answer.body.success).toBe(true);
  expect((await room.until(1))[0].type).toBe('update_room');
  const after = await asha.post('/chat/rest_getRoomDetails/', { room: pk }, chat);
  expect((after.body.room as Json).inviteStatus).toBe('approved');
  // An unknown status is refused before the member's record is touched.
  expect(
    (await asha.post('/chat/rest_changeRoomInviteStatus/', { room: pk, status: 'x' }, chat)).status,
  ).toBe(400);
  room.socket.close();
});
