/*
 * Runs the chat calls and sockets against a started dev server, as signed-in members would use
 * them. Asha and Nikhil sign in before each test, and their clients and tokens are shared through
 * the variables below. Lists are read over HTTP with feed, while listen opens a socket and hands
 * out its frames one by one in order of arrival. The expected counts, names and pks come from the
 * seeded rooms, so a change to the chat seed usually means a change here. Tests that wait for a
 * frame open their socket before the action that causes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { openMemberSocket, tokenOf } from '../../testSocket';
import { chatSeedIds } from './chatMembers';
import { chatSeedRooms } from './chatSeed';

let server: DevServer;
let client: ReturnType<typeof testClient>;
let asha: MemberClient;
let nikhil: MemberClient;
const ASHA: string = seedMembers.onboarded.firebaseUid;
const NIKHIL = chatSeedIds.nikhil.firebaseUid;
// A member with a session who shares no room with Asha.
const RAVI: string = seedMembers.newcomer.firebaseUid;

// Fills both variables from the started server. It is registered ahead of the beforeEach below,
// which already needs client to sign in.
useTestServer((started) => ({ server, client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
  nikhil = (
    await client.signIn({ corporateUid: 'corp-uid-nikhil', firebaseUid: NIKHIL, pk: chatSeedIds.nikhil.pk })
  ).member;
});

/**
 * The constant assertion keeps the type as the literal 'chat'; without it the property would widen
 * to string.
 */
const chat = { server: 'chat' as const };
/**
 * The uid defaults to Asha's whoever the client belongs to, so a call for Nikhil's own feed must
 * pass his uid too. The page goes out as a string, as a form field would.
 */
const feed = (m: MemberClient, type: string, page: number, uid = ASHA) =>
  m.post('/chat/rest_getChatFeed/', { uid, type, page: String(page) }, chat);
const names = (body: Json) => (body.rooms as Json[]).map((r) => r.roomName);

/** A socket of the member (Asha unless told) that keeps every frame it gets. */
async function listen(
  path: string,
  token = asha.token,
): Promise<{ socket: WebSocket; frames: Json[]; next: () => Promise<Json> }> {
  const socket = await openMemberSocket(`${server.chatSocketUrl}${path}`, token);
  const frames: Json[] = [];
  const waiting: ((f: Json) => void)[] = [];
  // Each frame is stored and also wakes the longest waiting caller of next, if there is one.
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Json;
    frames.push(frame);
    waiting.shift()?.(frame);
  });
  let read = 0;
  // Gives the frames in order through the read cursor. If two frames came before the first call,
  // calls one and two return them at once and call three waits. A woken waiter moves the cursor as
  // well, otherwise the next call would return the same frame again. There is no time limit here:
  // a frame that never comes leaves the test hanging until the runner stops it.
  const next = () =>
    new Promise<Json>((resolve) => {
      if (frames.length > read) resolve(frames[read++]);
      else
        waiting.push((f) => {
          read++;
          resolve(f);
        });
    });
  return { socket, frames, next };
}

describe('the chat feed', () => {
  it('gives Asha 25 rooms over three pages of 10, newest first', async () => {
    // Page 4 lies past the end and must give an empty list, not an error: 10 + 10 + 5 + 0 makes
    // the 25 rooms.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => feed(asha, 'all', p)));
    expect(pages.map((p) => (p.body.rooms as Json[]).length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].body.maxPages).toBe(3);
    const first = (pages[0].body.rooms as Json[])[0];
    expect(first).toMatchObject({
      pk: chatSeedRooms.stargazersCrew,
      roomName: 'Stargazers crew',
      unreadCount: 2,
      lastMessage: { content: 'Clear skies tonight?', author: { firebase_uid: NIKHIL } },
    });
    const all = pages.flatMap((p) => p.body.rooms as Json[]);
    const times = all.map((r) => (r.lastMessage as Json | null)?.timestamp as string | undefined);
    // A room without messages has no timestamp and must come after all the dated ones.
    expect(times.at(-1)).toBeUndefined();
    const dated = times.filter((t): t is string => t !== undefined).map((t) => Date.parse(t));
    // sort changes its array, so a copy is sorted; comparing with the list itself would always
    // pass.
    expect(dated).toEqual([...dated].sort((a, b) => b - a));
    const byPk = (pk: number) => all.find((r) => r.pk === pk)!;
    expect(byPk(chatSeedRooms.physicsStudy).unreadCount).toBe(120);
    // A one-to-one room takes the other member's name, so Asha sees "tara".
    expect(byPk(chatSeedRooms.ashaTaraInvite)).toMatchObject({ inviteStatus: 'invited', roomName: 'tara' });
    expect(byPk(chatSeedRooms.weekendTrek)).toMatchObject({ muted: true, unreadCount: 3 });
    expect(byPk(chatSeedRooms.musicSpace)).toMatchObject({ roomType: 'space', spacePk: 6 });
    expect(byPk(chatSeedRooms.missionRoom)).toMatchObject({ roomType: 'mission', missionPk: 701 });
    expect(byPk(chatSeedRooms.quietCorner).lastMessage).toBeNull();
    expect(all.some((r) => r.pk === chatSeedRooms.nikhilTara)).toBe(false);
    // Fetches the picture to show that the address is complete and really served.
    expect((await fetch(String(first.roomAvatar))).status).toBe(200);
  });

  it.each([
    ['p2p', 'p2p'],
    ['group', 'group'],
    ['space', 'space'],
  ])('type %s lists only %s rooms', async (type, kind) => {
    const reply = await feed(asha, type, 1);
    const rooms = reply.body.rooms as Json[];
    // every is true for an empty list, so the test first makes sure there are rooms to check.
    expect(rooms.length).toBeGreaterThan(0);
    expect(rooms.every((r) => r.roomType === kind)).toBe(true);
  });

  it('refuses another member’s uid and an unknown type', async () => {
    expect((await feed(asha, 'all', 1, NIKHIL)).status).toBe(403);
    expect((await feed(asha, 'pinned', 1)).status).toBe(400);
  });

  it('searches with decoded path segments, in the room search’s form', async () => {
    // Type, query and page are in the path, and the space arrives as %20; without decoding, the
    // query would match no room name.
    const reply = await asha.post(
      `/chat/rest_searchChatFeed/all/${encodeURIComponent('Stargazers c')}/1`,
      { uid: ASHA, type: 'all', query: 'Stargazers c', page: '1' },
      chat,
    );
    expect(names(reply.body)).toEqual(['Stargazers crew']);
    // The search answers in the other form: extraData is an object instead of a JSON string, and
    // the text is repeated in markupText.
    expect((reply.body.rooms as Json[])[0]).toMatchObject({
      extraData: {},
      lastMessage: { markupText: 'Clear skies tonight?' },
    });
    // The body holds only the uid, so type, query and page must come from the path. "phys" finding
    // "Physics" also shows that case doesn't matter.
    const phys = await asha.post('/chat/rest_searchChatFeed/group/phys/1', { uid: ASHA }, chat);
    expect(names(phys.body)).toEqual(['Physics study group']);
  });
});

describe('connections and one-to-one rooms', () => {
  it('lists Asha’s twelve connections a-z, ten a page, filtered by the query', async () => {
    const page = (p: number, query = '') =>
      asha.post(
        '/chat/rest_getMyConnections/',
        { uid: ASHA, getUser: ASHA, query, sort: 'a-z', page: String(p) },
        chat,
      );
    const [one, two] = await Promise.all([page(1), page(2)]);
    // Both pages are joined before the order is checked, so the step from the tenth name to the
    // eleventh is covered too.
    const users = [...(one.body.members as Json[]), ...(two.body.members as Json[])].map((m) => m.username);
    expect(one.body.maxPages).toBe(2);
    expect(users).toHaveLength(12);
    expect(users).toEqual([...users].sort());
    expect(((await page(1, 'ni')).body.members as Json[]).map((m) => m.username)).toEqual(['nikhil']);
  });

  it('gets the room both members share, and makes one once, announced to both', async () => {
    const existing = await asha.post(
      '/chat/rest_getOrCreateP2PRoom/',
      { uid: ASHA, otherUser: NIKHIL },
      chat,
    );
    expect((existing.body.room as Json).pk).toBe(chatSeedRooms.ashaNikhil);

    // Ravi's socket is opened before the room is made, so that the announcement can't be missed.
    const home = await listen(`/ws/chat/chatHome/${RAVI}/`, tokenOf(server.state, RAVI));
    const made = await asha.post('/chat/rest_getOrCreateP2PRoom/', { uid: ASHA, otherUser: RAVI }, chat);
    const again = await asha.post('/chat/rest_getOrCreateP2PRoom/', { uid: ASHA, otherUser: RAVI }, chat);
    expect((made.body.room as Json).pk).toBe((again.body.room as Json).pk);
    const frame = await home.next();
    expect(frame.type).toBe('update_room');
    // The room travels as a JSON string inside the frame, hence the second parse. It is written
    // from Ravi's side: named after Asha, with the invitation still open.
    expect(JSON.parse(String(frame.room))).toMatchObject({ roomName: 'asha', inviteStatus: 'invited' });
    home.socket.close();
  });
});

describe('sockets', () => {
  it('a member’s room frame is stored, echoed and raises the others’ unread counts', async () => {
    const ashaHome = await listen(`/ws/chat/chatHome/${ASHA}/`);
    const nikhilHome = await listen(`/ws/chat/chatHome/${NIKHIL}/`, nikhil.token);
    const room = await listen(`/ws/chat/${chatSeedRooms.stargazersCrew}/`, nikhil.token);
    room.socket.send(
      JSON.stringify({
        type: 'typing',
        data: { firebase_uid: NIKHIL, username: 'nikhil', roomId: 501, endEvent: false },
      }),
    );
    // The typing text is made by the server from the member's name; the sent frame carries no such
    // text.
    expect(await ashaHome.next()).toEqual({
      type: 'typing',
      endEvent: false,
      text: 'nikhil is typing...',
      roomId: 501,
    });
    room.socket.send(
      JSON.stringify({
        type: 'new_message',
        data: {
          content: ' hello ',
          author: NIKHIL,
          firebase_uid: NIKHIL,
          roomId: 501,
          hasAttachment: false,
          mentionedUsers: '[]',
        },
      }),
    );
    // The content was sent as " hello "; the server trims it before storing and echoing.
    const got = await ashaHome.next();
    expect(got).toMatchObject({
      type: 'new_message',
      roomId: 501,
      message: { content: 'hello', author: { username: 'nikhil' } },
    });
    // The sender's own sockets get the typing frame too. It has to be read off first, because next
    // hands out frames strictly in order.
    await room.next(); // typing
    expect(await room.next()).toMatchObject({ type: 'new_message', message: { content: 'hello' } });
    await nikhilHome.next(); // typing
    expect(await nikhilHome.next()).toMatchObject({ type: 'new_message', roomId: 501 });

    const first = (await feed(asha, 'all', 1)).body.rooms as Json[];
    // The seeded 2 unread plus this message make 3, and the new message keeps the room on top.
    expect(first[0]).toMatchObject({ pk: 501, unreadCount: 3, lastMessage: { content: 'hello' } });
    for (const s of [ashaHome, nikhilHome, room]) s.socket.close();
  });

  it.each([
    ['another room’s id', { roomId: 502 }],
    ['no text and no attachment', { content: ' ' }],
  ])('drops a frame with %s', async (_name, data) => {
    const home = await listen(`/ws/chat/chatHome/${ASHA}/`);
    const room = await listen(`/ws/chat/${chatSeedRooms.stargazersCrew}/`, nikhil.token);
    // The case's data is spread last and replaces the valid defaults, so each case spoils just one
    // field.
    room.socket.send(JSON.stringify({ type: 'new_message', data: { content: 'x', roomId: 501, ...data } }));
    room.socket.send(JSON.stringify({ type: 'new_message', data: { content: 'ok', roomId: 501 } }));
    // Absence is shown by order: the good frame was sent second, so if it is the first to reach
    // Asha, the one before it was dropped. This needs no waiting time.
    expect(await home.next()).toMatchObject({ message: { content: 'ok' } });
    home.socket.close();
    room.socket.close();
  });

  it('writes a frame as the member of the socket’s credential, whoever the frame names', async () => {
    const home = await listen(`/ws/chat/chatHome/${ASHA}/`);
    const room = await listen(`/ws/chat/501/`, nikhil.token);
    room.socket.send(
      JSON.stringify({ type: 'new_message', data: { content: 'forged', author: ASHA, firebase_uid: ASHA } }),
    );
    // The frame names Asha, but the socket was opened with Nikhil's token, and that decides the
    // author. The frame also has no roomId, which is accepted; the room is the one in the socket's
    // path.
    expect(await home.next()).toMatchObject({
      message: { content: 'forged', author: { firebase_uid: NIKHIL, username: 'nikhil' } },
    });
    room.socket.send(
      JSON.stringify({ type: 'typing', data: { username: 'asha', firebase_uid: ASHA, endEvent: false } }),
    );
    expect(await home.next()).toMatchObject({ type: 'typing', text: 'nikhil is typing...' });
    home.socket.close();
    room.socket.close();
  });

  it('leaving sends "leave_room" to the leaver, closes his room socket and drops the room from his feed', async () => {
    const home = await listen(`/ws/chat/chatHome/${ASHA}/`);
    const room = await listen(`/ws/chat/${chatSeedRooms.weekendTrek}/`);
    // The listener is attached before the leave call, since a close that happens during the call
    // would otherwise go unnoticed.
    const roomClosed = new Promise<number>((resolve) => room.socket.once('close', (code) => resolve(code)));
    const left = await asha.post(
      '/chat/rest_leaveRoom/',
      { uid: ASHA, room: String(chatSeedRooms.weekendTrek) },
      chat,
    );
    expect(left.body).toEqual({ success: true });
    expect(await home.next()).toEqual({ type: 'leave_room', roomId: chatSeedRooms.weekendTrek });
    expect(await roomClosed).toBe(4003);
    // Three pages are enough to cover the whole feed, which had 25 rooms before and has one fewer
    // now.
    const all = await Promise.all([1, 2, 3].map((p) => feed(asha, 'all', p)));
    expect(all.flatMap((p) => p.body.rooms as Json[]).some((r) => r.pk === chatSeedRooms.weekendTrek)).toBe(
      false,
    );
    const details = await asha.post(
      '/chat/rest_getBasicRoomDetails/',
      { uid: ASHA, room: String(chatSeedRooms.weekendTrek) },
      chat,
    );
    // Once he has left, the member gets the same answer as for a room that doesn't exist.
    expect(details.status).toBe(404);
    home.socket.close();
  });

  it('Nikhil signs in and sees his own rooms', async () => {
    const rooms = (await feed(nikhil, 'all', 1, NIKHIL)).body.rooms as Json[];
    // sort without a comparator orders by text, which equals number order here only because all
    // four pks have three digits.
    expect(rooms.map((r) => r.pk).sort()).toEqual([501, 502, 524, 526]);
  });
});
