/*
 * Sends messages over real websocket connections to the dev server and reads back what it logged.
 * Two members are in play: the signed-in one, whose credential lets the socket in, and
 * globalChatUser, who is written as the author. The sender gets either an address, for which it
 * opens its own connection, or a socket the test has made. Frames are read after the server's
 * clients are gone, since an earlier look could miss one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WS from 'ws';
import { globals } from '../globalVariables';
import { UserModel } from '../models/User/UserModel';
import { SocketOpenError } from '../platform/socket/openSocket';
import { useDevServer } from '../testing/devServer';
import { signInAtDevServer } from '../testing/devServerMember';
import { openMemberSocket } from './memberSocket';
import { socketSendMessage, type SocketSendMessageOptions } from './socketApi';

const { control, urls } = useDevServer();

beforeEach(() => {
  vi.stubGlobal('WebSocket', WS);
  globals.globalChatUser = new UserModel({ firebaseUid: 'CU1', username: 'riya' });
  // The signed-in member (Asha, whose token the socket gives) is not the author of this sender's frames.
  signInAtDevServer();
});
// globalChatUser is not restored here: beforeEach sets a new one, also after the test that blanks
// it.
afterEach(() => {
  vi.unstubAllGlobals();
});

// Frames cross a real connection; wait until the server saw every client go. Only a socket
// the server let in on the member's credential has its frames logged.
async function framesAfterClose() {
  // At most 100 rounds with a 10 ms pause, so about a second of waiting plus the queries. A socket
  // still open after that fails the check below.
  for (let i = 0; i < 100 && (await control.clients()).length > 0; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  expect(await control.clients()).toEqual([]);
  return control.wsLog();
}

const roomUrl = (pk: number) => `${urls.chatSocketUrl}/ws/chat/${pk}/`;
// Rooms of Asha's.
const CREW = 501;
const ASHA_NIKHIL = 502;

/**
 * roomId 4 goes into the frame, while the address picks the room connected to, so the two need not
 * match here.
 */
const shared = (channel: string | WebSocket): SocketSendMessageOptions => ({
  attachmentType: 'card',
  attachmentUrl: '',
  channel,
  content: '',
  extraData: '{"blockJson":{"pk":1}}',
  hasAttachment: true,
  mentionedUsers: [new UserModel({ firebaseUid: 'M1' }), new UserModel({ firebaseUid: 'M2' })],
  roomId: 4,
  thumbnail: '',
});

describe('socketSendMessage', () => {
  it('writes the fixed frame as the chat member and closes the socket', async () => {
    expect(await socketSendMessage(shared(roomUrl(CREW)))).toBe(true);
    const frames = await framesAfterClose();
    expect(frames.map((f) => f.path)).toEqual(['/ws/chat/501/']);
    // The text is compared whole, so key order counts. The extra data and the mentions are JSON
    // kept as text inside the frame, hence the escaped quotes.
    expect(frames[0].data).toBe(
      '{"type":"new_message","data":{"quotedMessage":null,"content":"","author":"CU1","username":"riya",' +
        '"hasAttachment":true,"attachmentType":"card","attachmentUrl":"","thumbnail":"","roomId":4,' +
        '"firebase_uid":"CU1","tempField":null,"extra_data":"{\\"blockJson\\":{\\"pk\\":1}}",' +
        '"mentionedUsers":"[\\"M1\\",\\"M2\\"]"}}',
    );
  });

  it('writes roomId -1 for a room without a pk and no mentions as the text "[]"', async () => {
    await socketSendMessage({ ...shared(roomUrl(CREW)), roomId: null, mentionedUsers: [], content: 'hi 👋' });
    const [frame] = await framesAfterClose();
    expect(JSON.parse(frame.data).data).toMatchObject({ roomId: -1, mentionedUsers: '[]', content: 'hi 👋' });
  });

  it('waits for a socket the caller is still opening, then sends and closes it', async () => {
    const socket = await openMemberSocket(roomUrl(ASHA_NIKHIL));
    expect(socket.readyState).toBe(0);
    expect(await socketSendMessage(shared(socket))).toBe(true);
    // 2 is closing and 3 is closed; the closing handshake may still be running when the call
    // resolves.
    expect(socket.readyState).toBeGreaterThanOrEqual(2);
    const frames = await framesAfterClose();
    expect(frames.map((f) => f.path)).toEqual(['/ws/chat/502/']);
  });

  it('writes nothing on a closed socket', async () => {
    const socket = await openMemberSocket(roomUrl(ASHA_NIKHIL));
    await new Promise((r) => socket.addEventListener('open', r));
    // Closing moves readyState to 2 at once, so the sender throws without waiting for the close to
    // finish.
    socket.close();
    await expect(socketSendMessage(shared(socket))).rejects.toBeInstanceOf(SocketOpenError);
    expect(await framesAfterClose()).toEqual([]);
  });

  it('rejects when the socket does not open', async () => {
    await expect(
      socketSendMessage({ ...shared('ws://127.0.0.1:9/ws/chat/4/'), timeoutMs: 5000 }),
    ).rejects.toBeInstanceOf(SocketOpenError);
  });

  it('never writes a frame without an author, and closes the socket it was given', async () => {
    // A chat member without a uid gives no frame. For an address the sender then returns before
    // opening any connection; a socket passed in is closed unused.
    globals.globalChatUser = new UserModel();
    expect(await socketSendMessage(shared(roomUrl(CREW)))).toBe(false);
    const socket = await openMemberSocket(roomUrl(ASHA_NIKHIL));
    await new Promise((r) => socket.addEventListener('open', r));
    expect(await socketSendMessage(shared(socket))).toBe(false);
    expect(socket.readyState).toBeGreaterThanOrEqual(2);
    expect(await framesAfterClose()).toEqual([]);
  });
});
