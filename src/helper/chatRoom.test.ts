/*
 * Sends, forwards and searches in chat rooms against a local dev server, and judges the outcome by
 * the frames and requests that server recorded as well as by the returned values. Every test
 * starts from the same signed-in state, with the authority check and the temp field replaced on
 * the shared `roomSending` object. Socket tests send first and wait for the connections to go
 * before they read the frame log. Request tests mostly script the server's answer for a path, make
 * the call, then look at the result, the caller's list or the logged form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WS from 'ws';
import { useDevServer } from '../testing/devServer';
import { signInAtDevServer } from '../testing/devServerMember';
import { config } from '../constants/config';
import { globals } from '../globalVariables';
import { JsonReadError } from '../utils/json/JsonReader';
import { sharedItemExtraData } from './sharedItemExtraData';
import { CardModel } from '../models/Card/CardModel';
import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import { rezozarSearchGroupMembers, rezozarSearchRoomMessages } from '../api/chatApi';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import { forwardMessage, roomSending, sendMessage } from './chatHelpers';

const { control, urls } = useDevServer();

// Rooms of Asha's: a group and a space's.
const CREW = 501;
const SPACE_ROOM = 503;

/**
 * Its uid differs from the signed-in member's (`fb-uid-asha`, seen in the search requests), so a
 * frame that took its author from the wrong one of the two would fail the exact comparison below.
 */
const chatUser = new UserModel({ firebaseUid: 'CU1', username: 'riya' });
const privateMember = (uid: string) =>
  new UserModel({
    firebaseUid: uid,
    username: uid.toLowerCase(),
    phoneno: '+919812345678',
    email: `${uid}@mail.in`,
    dob: new Date(2004, 0, 2),
  });
/**
 * Key names and value fragments both, so a phone number or email that turned up under another key
 * would be caught too.
 */
const PRIVATE = ['phoneno', 'email', 'dob', '+919812345678', '@mail.in'];

/**
 * A fixed temp field lets a test compare a whole frame as text; the `held` message further down
 * carries the same value.
 */
const TAG = 'tag0000001';
/**
 * Copied when the module loads, before a test changes anything. Putting it back after each test
 * also undoes an `echoWaitMs` that a single test has set.
 */
const saved = { ...roomSending };
let authority: ReturnType<typeof vi.fn<(spacePk: number) => Promise<boolean>>>;

beforeEach(() => {
  vi.stubGlobal('WebSocket', WS);
  globals.globalChatUser = chatUser;
  // The member whose token the socket gives; the frames' author is the chat member.
  signInAtDevServer();
  // A new mock for each test, granting by default, so calls counted in one test do not show up in
  // the next.
  authority = vi.fn(async () => true);
  roomSending.getSpaceAuthority = authority;
  roomSending.tempField = () => TAG;
});
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(roomSending, saved);
  // One test points this at an address that does not answer; the tests after it need the dev
  // server's again.
  config.chatSocketUrl = urls.chatSocketUrl;
  globals.accessToken = '';
});

/**
 * Polls up to 100 times, 10 ms apart, until the server counts no clients, then gives the frame
 * log. If a client is still there after about a second, the log is returned as it stands and
 * nothing is thrown.
 */
async function framesAfterClose(): Promise<{ path: string; data: string }[]> {
  for (let i = 0; i < 100; i++) {
    if ((await control.clients()).length === 0) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  return control.wsLog();
}

describe('sendMessage', () => {
  it('writes one frame in the fixed form and closes its connection', async () => {
    const room = new ChatRoomModel({ pk: CREW, roomType: 'group' });
    const sent = await sendMessage(room, 'card', '{"blockJson":{"pk":1}}', true, {
      mentionedUsers: [new UserModel({ firebaseUid: 'M1' }), new UserModel({ firebaseUid: 'M2' })],
    });
    expect(sent).toBe(true);
    // A group room is sent to without asking; the authority check belongs to the space and mission
    // rooms tested below.
    expect(authority).not.toHaveBeenCalled();
    const frames = await framesAfterClose();
    expect(frames.map((f) => f.path)).toEqual(['/ws/chat/501/']);
    // Compared as text, so the order of the keys counts as well. `extra_data` and `mentionedUsers`
    // are JSON text inside the JSON, hence the escaped quotes: a nested object or array in their
    // place would fail here.
    expect(frames[0].data).toBe(
      '{"type":"new_message","data":{"quotedMessage":null,"content":"","author":"CU1","username":"riya",' +
        '"hasAttachment":true,"attachmentType":"card","attachmentUrl":"","thumbnail":"","roomId":501,' +
        '"firebase_uid":"CU1","tempField":"tag0000001","extra_data":"{\\"blockJson\\":{\\"pk\\":1}}",' +
        '"mentionedUsers":"[\\"M1\\",\\"M2\\"]"}}',
    );
  });

  it('a room without a key writes to /ws/chat/null/ with roomId -1 and an empty mention list as text', async () => {
    // Bounds the wait for an echo at 20 ms, so the test stays short if none comes for this room.
    roomSending.echoWaitMs = 20;
    await sendMessage(new ChatRoomModel(), 'space', '{}', true);
    const [frame] = await framesAfterClose();
    expect(frame.path).toBe('/ws/chat/null/');
    expect(JSON.parse(frame.data).data).toMatchObject({ roomId: -1, mentionedUsers: '[]', extra_data: '{}' });
  });

  it.each(['space', 'mission'])(
    'a %s room asks for authority before it connects; refused, nothing is written',
    async (roomType) => {
      // Starts as null, so the later comparison with an empty list fails if the authority check
      // never ran. An empty list therefore proves both that it ran and that no socket was open at
      // that moment.
      let clientsDuringCheck: unknown[] | null = null;
      authority.mockImplementation(async () => {
        clientsDuringCheck = await control.clients();
        return false;
      });
      const room = new ChatRoomModel({ pk: SPACE_ROOM, roomType, spacePk: 9 });
      expect(await sendMessage(room, 'card', '{}', true)).toBe(false);
      expect(authority).toHaveBeenCalledWith(9);
      expect(clientsDuringCheck).toEqual([]);
      expect(await control.wsLog()).toEqual([]);
      expect(await control.clients()).toEqual([]);
    },
  );

  // The room has no `spacePk`, so the check is asked about -1; the default mock grants it and one
  // frame goes out.
  it('a granted space room writes; one without a space asks for -1', async () => {
    expect(
      await sendMessage(new ChatRoomModel({ pk: SPACE_ROOM, roomType: 'space' }), 'card', '{}', true),
    ).toBe(true);
    expect(authority).toHaveBeenCalledWith(-1);
    expect(await framesAfterClose()).toHaveLength(1);
  });

  // A rejected check counts as a refusal: the caller gets false and needs no catch of its own.
  it('an authority check that fails writes nothing and does not throw', async () => {
    authority.mockRejectedValue(new Error('Could not connect to rezozar servers: 500'));
    expect(
      await sendMessage(
        new ChatRoomModel({ pk: SPACE_ROOM, roomType: 'space', spacePk: 9 }),
        'card',
        '{}',
        true,
      ),
    ).toBe(false);
    expect(await control.wsLog()).toEqual([]);
  });

  it('never writes a frame without an author', async () => {
    // A blank user has no uid to put in the frame. The send has to stop before it connects, which
    // is why the client list is checked as well as the frame log.
    globals.globalChatUser = new UserModel();
    expect(await sendMessage(new ChatRoomModel({ pk: CREW, roomType: 'group' }), 'card', '{}', true)).toBe(
      false,
    );
    expect(await control.clients()).toEqual([]);
    expect(await control.wsLog()).toEqual([]);
  });

  it('resolves false when the connection cannot be opened', async () => {
    // Nothing is expected to listen on this port, so the connection fails; the promise must still
    // resolve, with false, instead of rejecting.
    config.chatSocketUrl = 'ws://127.0.0.1:9';
    expect(await sendMessage(new ChatRoomModel({ pk: CREW, roomType: 'p2p' }), 'card', '{}', true)).toBe(
      false,
    );
  });

  it('shared items carry no private member data', async () => {
    const room = new ChatRoomModel({ pk: CREW, roomType: 'group' });
    const space = new SpaceModel({ pk: 2, admin: privateMember('A1'), moderators: [privateMember('M1')] });
    const card = new CardModel({ pk: 1, author: privateMember('C1'), space });
    const anonymous = new CardModel({ pk: 2, author: privateMember('X1'), isAnonymous: true });
    // A plain object is enough, as the mission builder asks only for `toJson`. It nests the
    // space's `toJson` and not its `toChatJson`, so the cleaning of admin and moderators rests on
    // `stripPrivateMemberData`.
    const mission = { toJson: () => ({ pk: 3, space: space.toJson() }) };
    await sendMessage(room, 'card', sharedItemExtraData.card(card), true);
    await sendMessage(room, 'card', sharedItemExtraData.card(anonymous), true);
    await sendMessage(room, 'space', sharedItemExtraData.space(space), true);
    await sendMessage(room, 'profile', sharedItemExtraData.profile(privateMember('P1')), true);
    await sendMessage(room, 'mission', sharedItemExtraData.mission(mission), true);
    // built elsewhere from a record's full JSON: still cleaned on the way out
    await sendMessage(room, 'profile', JSON.stringify({ profileJson: privateMember('P2').toJson() }), true);
    const frames = await framesAfterClose();
    // The sends were awaited one after another, one frame each, so `extras[n]` below belongs to
    // the nth send, counted from 0.
    expect(frames).toHaveLength(6);
    // Two parses are needed: the outer one reads the frame, the inner one the JSON text held in
    // its `extra_data`.
    const extras = frames.map((f) => JSON.parse(JSON.parse(f.data).data.extra_data));
    // Searching the written-out text covers every depth, such as a moderator inside a space inside
    // a card, without naming each path.
    for (const text of extras.map((e) => JSON.stringify(e)))
      for (const s of PRIVATE) expect(text).not.toContain(s);
    expect(extras[0].blockJson.author.uid).toBe('C1');
    expect(extras[0].blockJson.space.moderators[0].uid).toBe('M1');
    // An anonymous card keeps an author object, but a blank one. The next check makes sure the
    // real uid is not left anywhere else in the card.
    expect(extras[1].blockJson.author.uid).toBe('');
    expect(JSON.stringify(extras[1])).not.toContain('X1');
    expect(extras[2].spaceJson.admin.uid).toBe('A1');
    expect(extras[3].profileJson.uid).toBe('P1');
    expect(extras[4].missionJson.space.admin.uid).toBe('A1');
    expect(extras[5].profileJson).toMatchObject({ uid: 'P2', username: 'p2' });
  });

  // Every row is sent with attachment type 'space', whatever item its extra data holds, so the
  // test also shows that forwarding copies the extra data without choosing by type.
  it.each([
    ['a card', { blockJson: { pk: 1, author: { uid: 'C1', phoneno: '98' } } }],
    ['a space', { spaceJson: { pk: 2, admin: { uid: 'A1', email: 'a@mail.in' } } }],
    ['a profile', { profileJson: { uid: 'P1', dob: '2004-01-02 00:00:00.000' } }],
    ['a mission', { missionJson: { pk: 3, name: 'M' } }],
  ])('forwarding %s copies the whole extra data, attachment, content and mentions', async (_, extraData) => {
    const message = new MessageModel({
      attachmentType: 'space',
      hasAttachment: true,
      attachmentUrl: 'https://cdn/a.png',
      thumbnailUrl: 'https://cdn/t.png',
      content: 'look @m1',
      mentionedUsers: [new UserModel({ firebaseUid: 'M1' })],
    });
    message.extraData = extraData;
    expect(await forwardMessage(new ChatRoomModel({ pk: CREW, roomType: 'group' }), message)).toBe(true);
    const [frame] = await framesAfterClose();
    const data = JSON.parse(frame.data).data;
    expect(data).toMatchObject({
      attachmentType: 'space',
      hasAttachment: true,
      attachmentUrl: 'https://cdn/a.png',
      thumbnail: 'https://cdn/t.png',
      content: 'look @m1',
      mentionedUsers: '["M1"]',
    });
    // Builds the expected value by cutting one private field out of the text:
    // `{"uid":"C1","phoneno":"98"}` becomes `{"uid":"C1"}`. The pattern has no global flag and
    // begins with a comma, so a row may hold one such field at most, and not as the first key of
    // its object. The mission row has none and must arrive unchanged.
    const expected = JSON.parse(JSON.stringify(extraData).replace(/,"(phoneno|email|dob)":"[^"]*"/, ''));
    expect(JSON.parse(data.extra_data)).toEqual(expected);
  });
});

describe('sendMessage waits for its echo', () => {
  const MESSAGES = '/chat/rest_getMessages/';
  // A message as the server lists it when the room holds what was sent. It has the frame's temp
  // field, while its author is the signed-in member and not the frame's `CU1`.
  const held = {
    pk: 9001,
    content: '',
    isPinned: false,
    isStatus: false,
    isDeleted: false,
    timestamp: '2024-03-05T14:07:09Z',
    author: { firebase_uid: 'fb-uid-asha', username: 'asha' },
    reactions: [],
    tempField: TAG,
  };
  const crew = new ChatRoomModel({ pk: CREW, roomType: 'group' });

  it('the echo says it arrived: nothing is read back', async () => {
    expect(await sendMessage(crew, 'card', '{}', true)).toBe(true);
    // An echo settles the matter, so no request for the room's messages may follow it.
    expect(await control.log({ path: MESSAGES })).toEqual([]);
  });

  // An empty text frame is dropped by the server: no echo comes.
  it.each([
    ['the bound passes, the room does not hold it', 'wait', null, false],
    ['the socket ends, the room holds it', 'end', { body: { messages: [held], maxPages: 1 } }, true],
    ['the bound passes, the room cannot be read', 'wait', { drop: true }, null],
    ['the socket ends, the room answers unreadably', 'end', { body: { maxPages: 1 } }, null],
  ] as const)('%s: %s, written once', async (_, how, script, verdict) => {
    // Each case leaves only one way for the wait to finish: 50 ms runs out quickly, while 60
    // seconds is far longer than the test, so there the closing of the socket has to end it.
    roomSending.echoWaitMs = how === 'wait' ? 50 : 60_000;
    if (script !== null) await control.script({ path: MESSAGES, server: 'chat', times: 1, ...script });
    // Not awaited yet, because the socket has to be closed while this call is still waiting for
    // its echo.
    const sent = sendMessage(crew, '', '{}', false);
    if (how === 'end') {
      // Waits, for about a second at most, until the frame has reached the server. Closing the
      // sockets earlier could cut the send off before anything was written, which is a different
      // case.
      for (let i = 0; i < 100 && (await control.wsLog()).length === 0; i++)
        await new Promise((r) => setTimeout(r, 10));
      await control.closeSockets({ server: 'chat' });
    }
    // Three outcomes are kept apart: true when the room holds the message, false when it was read
    // and does not, null when the reading failed and nobody can tell.
    expect(await sent).toBe(verdict);
    expect(await control.log({ path: MESSAGES })).toHaveLength(1);
    // Whatever the verdict, the frame is written once; a resend after an unclear result could put
    // the message in the room twice.
    expect(await framesAfterClose()).toHaveLength(1);
  });
});

describe('room searches', () => {
  // Has no pk of its own; the rows add one, so the order and choice of messages can be checked by
  // number.
  const message = { author: { firebase_uid: 'U2' }, timestamp: '2024-03-05T14:07:09Z', content: 'hello' };

  it('an empty search clears the list and asks nothing', async () => {
    const list = [new MessageModel()];
    // An empty query gives 2 without a request, the same number as a failed search, but it empties
    // the caller's list while a failed search leaves it alone.
    expect(await rezozarSearchRoomMessages(new ChatRoomModel({ pk: 4 }), '', list)).toBe(2);
    expect(list).toEqual([]);
    expect(await control.log({ server: 'chat' })).toEqual([]);
  });

  it('fills the list from the first page and gives the page count', async () => {
    await control.script({
      server: 'chat',
      path: '/chat/rest_searchRoomMessages',
      body: {
        messages: [
          { ...message, pk: 1 },
          { ...message, pk: 2 },
        ],
        maxPages: 3,
      },
    });
    // The caller's own array is refilled: the old entry 99 must be gone, not kept in front of the
    // results.
    const list = [new MessageModel({ pk: 99 })];
    expect(await rezozarSearchRoomMessages(new ChatRoomModel({ pk: 4 }), 'a&b c', list)).toBe(3);
    expect(list.map((m) => m.pk)).toEqual([1, 2]);
    const [request] = await control.log({ path: '/chat/rest_searchRoomMessages' });
    expect(request.method).toBe('POST');
    // The `&` and the space in the query have to survive form encoding; joined in unencoded, 'a&b
    // c' would be split into two fields. The uid is the signed-in member's, not the chat user's.
    expect(request.formEntries).toEqual([
      ['uid', 'fb-uid-asha'],
      ['room', '4'],
      ['query', 'a&b c'],
      ['page', '1'],
    ]);
    expect(request.headers.authorization).toBe(`Token: ${globals.accessToken}`);
  });

  // A failed status is answered quietly, with the old results kept; a successful status with an
  // unusable body throws instead, as the next table shows.
  it('another status leaves the list and gives 2', async () => {
    await control.script({ server: 'chat', path: '/chat/rest_searchRoomMessages', status: 500, body: {} });
    const list = [new MessageModel({ pk: 99 })];
    expect(await rezozarSearchRoomMessages(new ChatRoomModel({ pk: 4 }), 'a', list)).toBe(2);
    expect(list.map((m) => m.pk)).toEqual([99]);
  });

  it.each([
    ['without messages', { maxPages: 1 }],
    ['without maxPages', { messages: [] }],
    ['with messages that are not a list', { messages: { content: 'x' }, maxPages: 1 }],
    ['that is not JSON', 'oops'],
  ])('an answer %s throws and leaves the list', async (_, body) => {
    await control.script({ server: 'chat', path: '/chat/rest_searchRoomMessages', body });
    const list = [new MessageModel({ pk: 99 })];
    await expect(rezozarSearchRoomMessages(new ChatRoomModel({ pk: 4 }), 'a', list)).rejects.toThrow();
    // The old entry is still there, so the answer has to be checked before the list is touched.
    expect(list).toHaveLength(1);
  });

  // The first entry has only a content. It is dropped by itself, whereas a missing or wrongly
  // shaped `messages` fails the whole answer.
  it('leaves out a message that cannot be read and lists the rest', async () => {
    await control.script({
      server: 'chat',
      path: '/chat/rest_searchRoomMessages',
      body: { messages: [{ content: 'x' }, { ...message, pk: 7 }], maxPages: 1 },
    });
    const list: MessageModel[] = [];
    await rezozarSearchRoomMessages(new ChatRoomModel({ pk: 4 }), 'a', list);
    expect(list.map((m) => m.pk)).toEqual([7]);
  });

  it('searches members without uid and reads them in the chat member form', async () => {
    await control.script({
      server: 'chat',
      path: '/chat/rest_searchRoomMembers',
      body: { members: [{ firebase_uid: 'U2', username: 'ab', lastSeen: '2024-03-05T14:07:09Z' }] },
    });
    const members = await rezozarSearchGroupMembers(new ChatRoomModel({ pk: 4 }), 'a');
    expect(members.map((m) => [m.firebaseUid, m.username])).toEqual([['U2', 'ab']]);
    const [request] = await control.log({ path: '/chat/rest_searchRoomMembers' });
    // Unlike the message search, this form carries no uid, and the exact comparison would fail if
    // one were added.
    expect(request.formEntries).toEqual([
      ['room', '4'],
      ['query', 'a'],
      ['page', '1'],
    ]);
  });

  // The same split as for messages: a 404 gives an empty list, while a successful answer without
  // `members` is an error the caller has to handle.
  it('members: another status gives an empty list; a missing list throws', async () => {
    await control.script({ server: 'chat', path: '/chat/rest_searchRoomMembers', status: 404, body: {} });
    expect(await rezozarSearchGroupMembers(new ChatRoomModel({ pk: 4 }), 'a')).toEqual([]);
    await control.script({ server: 'chat', path: '/chat/rest_searchRoomMembers', body: {} });
    await expect(rezozarSearchGroupMembers(new ChatRoomModel({ pk: 4 }), 'a')).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });
});
