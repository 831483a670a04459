/*
 * Drives a running dev server through real sockets to pin down who is let in, who is closed with
 * 4003 and what a waiting socket can see. One server serves all the tests and its state is reset
 * before each, so addresses and tokens are worked out inside a test, not while the table is built.
 * The same cases (admitted, refused, silent) run over each guarded path of the table; two further
 * blocks cover a wrong first frame and paths that ask for no token. `openMemberSocket` turns a
 * close into a rejection carrying the code, which the tests compare.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signJwt } from './jwt';
import { chatSeedIds } from './routes/chat/chatMembers';
import { chatSeedRooms } from './routes/chat/chatSeed';
import { chatStoreOf, findRoom } from './routes/chat/chatStore';
import { seedMembers } from './seed';
import { DEFAULT_JWT_SECRET, startDevServer, type DevServer } from './server';
import { closeCode, openMemberSocket, SocketRefusedError, tokenOf } from './testSocket';

// Every socket of a member is let in on his credential only, given as the first frame.

const ASHA = seedMembers.onboarded.firebaseUid;
const NIKHIL = chatSeedIds.nikhil.firebaseUid;
// A member with a session who is in none of the rooms.
const RAVI = seedMembers.newcomer.firebaseUid;
const CREW = chatSeedRooms.stargazersCrew;

let server: DevServer;
// The short wait of 200 ms keeps the silent-socket test quick. It also binds the other tests: a
// token sent later than that would be refused as missing.
beforeAll(async () => {
  server = await startDevServer({ quiet: true, socketCredentialMs: 200 });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/** A parent message of a thread in the physics group. */
function threadParent(): number {
  // Looked up on each call, after the reset, so no pk is carried from one test to the next. The
  // `!` marks count on the seed holding both the room and the note.
  const room = findRoom(chatStoreOf(server.state), chatSeedRooms.physicsStudy)!;
  return room.messages.find((m) => m.content === 'Revision note 50')!.pk;
}

/**
 * `url` and `pushPath` are functions because `server` is still unset when `describe.each` reads
 * the table. `pushPath` is the same path without the host. `stranger` has a valid token of his
 * own, so his refusal is about the path and not about the token.
 */
type Path = { name: string; url: () => string; pushPath: () => string; stranger: string };
const PATHS: Path[] = [
  {
    name: 'chat home',
    url: () => `${server.chatSocketUrl}/ws/chat/chatHome/${ASHA}/`,
    pushPath: () => `/ws/chat/chatHome/${ASHA}/`,
    stranger: NIKHIL,
  },
  {
    name: 'room',
    url: () => `${server.chatSocketUrl}/ws/chat/${CREW}/`,
    pushPath: () => `/ws/chat/${CREW}/`,
    stranger: RAVI,
  },
  {
    name: 'thread',
    url: () => `${server.chatSocketUrl}/ws/chat/thread/${threadParent()}/`,
    pushPath: () => `/ws/chat/thread/${threadParent()}/`,
    stranger: RAVI,
  },
  {
    name: 'notification',
    url: () => `${server.appSocketUrl}/ws/notification/${ASHA}/`,
    pushPath: () => `/ws/notification/${ASHA}/`,
    stranger: NIKHIL,
  },
];

/**
 * Made when the case runs, with the uid and pk of a seeded member; `exp` counts in seconds, so the
 * milliseconds of `Date.now()` are divided by 1000 before ten seconds are taken off.
 */
const expired = () =>
  signJwt(
    { uid: ASHA, pk: seedMembers.onboarded.pk, exp: Math.floor(Date.now() / 1000) - 10 },
    DEFAULT_JWT_SECRET,
  );

/**
 * Gives the close code of a refusal and passes on any other error as it is, so a failed comparison
 * with 4003 shows the real cause.
 */
const refusal = (e: unknown) => (e instanceof SocketRefusedError ? e.code : e);

describe.each(PATHS)('the $name socket', (path) => {
  it('lets the member in on his token: listed with his uid, frames reach it, the token stays out of the log', async () => {
    const socket = await openMemberSocket(path.url(), tokenOf(server.state, ASHA));
    // Listening starts before the push, so the frame cannot arrive unheard.
    const got = new Promise<string>((resolve) => socket.once('message', (d) => resolve(String(d))));
    expect(server.state.push(null, path.pushPath(), { type: 'hello' })).toBe(1);
    expect(await got).toBe('{"type":"hello"}');
    const clients = (await (await fetch(`${server.appUrl}/__devserver/ws/clients`)).json()) as {
      clients: { path: string; uid: string | null }[];
    };
    expect(clients.clients).toEqual([expect.objectContaining({ path: path.pushPath(), uid: ASHA })]);
    // Looks for the frame's type in the whole log, which catches a logged credential whatever its
    // token was.
    expect(JSON.stringify(server.state.wsLog)).not.toContain('authenticate');
    socket.close();
  });

  it.each([
    ['another member’s token', () => tokenOf(server.state, path.stranger)],
    ['a forged token', () => `${tokenOf(server.state, ASHA)}x`],
    ['an expired token', expired],
  ])('closes it at once with %s (4003)', async (_name, token) => {
    // If the socket were let in, the promise would resolve to a socket instead of 4003 and the
    // test would fail.
    await expect(openMemberSocket(path.url(), token()).catch(refusal)).resolves.toBe(4003);
  });

  it('closes it with 4003 when no credential comes in time, sending it nothing meanwhile', async () => {
    // This resolves without a token because the ping is answered by the websocket protocol itself;
    // the pong shows an open socket, not an admitted one.
    const socket = await openMemberSocket(path.url(), null);
    const frames: string[] = [];
    socket.on('message', (d) => frames.push(String(d)));
    // The close listener goes on first, as `closeCode` rejects once the socket is already closed.
    // The push and the lookup that follow run while the 200 ms are still going.
    const closed = closeCode(socket);
    expect(server.state.push(null, path.pushPath(), { type: 'hello' })).toBe(0);
    expect(server.state.findSockets(null, '')).toEqual([]);
    expect(await closed).toBe(4003);
    expect(frames).toEqual([]);
  });
});

describe('a socket whose first frame is not the credential', () => {
  it('is closed at once and its frame goes nowhere: a stranger cannot write as a member', async () => {
    // An admitted socket of another member listens along, so a forged message passed on to it
    // would be noticed.
    const home = await openMemberSocket(
      `${server.chatSocketUrl}/ws/chat/chatHome/${ASHA}/`,
      tokenOf(server.state, ASHA),
    );
    const heard: string[] = [];
    home.on('message', (d) => heard.push(String(d)));
    // Opened without the helper, which can send only a credential or nothing as the first frame.
    const stranger = new WebSocket(`${server.chatSocketUrl}/ws/chat/${CREW}/`);
    const closed = closeCode(stranger);
    stranger.once('open', () =>
      stranger.send(
        JSON.stringify({
          type: 'new_message',
          data: { content: 'forged', firebase_uid: NIKHIL, author: NIKHIL },
        }),
      ),
    );
    expect(await closed).toBe(4003);
    // The close code alone would not show that the frame was dropped, so the stored messages are
    // checked too.
    const room = findRoom(chatStoreOf(server.state), CREW)!;
    expect(room.messages.some((m) => m.content === 'forged')).toBe(false);
    expect(heard).toEqual([]);
    home.close();
  });
});

describe('open paths', () => {
  it.each([
    ['a chat path that is no room', 'chat', '/ws/chat/room-1/'],
    ['the dev push socket', 'app', '/ws/devpush/'],
  ])('%s needs no credential', async (_name, on, p) => {
    const base = on === 'app' ? server.appSocketUrl : server.chatSocketUrl;
    const socket = await openMemberSocket(`${base}${p}`, null);
    // Listed at once without a token, unlike a guarded socket that is still waiting.
    expect(server.state.findSockets(null, p)).toHaveLength(1);
    socket.close();
  });
});
