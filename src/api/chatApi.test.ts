/*
 * Runs the chat API functions against a scripted server and checks what they post, what they make
 * of the reply, and what is left when the reply is a refusal, an error status or missing. The
 * plain calls sit in one table of rows, and a single loop scripts the reply, runs the call, then
 * compares the recorded request and the result. Functions that fill a list return only a page
 * count, so the checks also look at the list they were given. Those lists and records are shared
 * at module level and edited by the calls, so their starting content holds only until first use.
 */
import { createElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { ChatRoomModel } from '../models/Chat/ChatRoomModel';
import { MessageModel } from '../models/Chat/MessageModel';
import { UserModel } from '../models/User/UserModel';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import { NoReplyError } from '../utils/paging/noReply';
import * as chat from './chatApi';
import { chatNotificationPks } from './chatNotificationPks';
import { useAppUiPort } from '../testing/appUiPort';
import { preparePage } from '../views/routes';

useAppUiPort();
// The tab shell's code loads with its first open (a member sent out of a room); loaded here,
// as the app has it by then. On a busy machine its transform alone can take tens of seconds.
beforeAll(() => preparePage('/BottomTabBarPage'), 120_000);

/**
 * `control` scripts the server's replies and reads back its request log, while `track` and
 * `showToast` are the spies for analytics and toasts. The uid "U1" given here is the one the form
 * checks below expect as the first entry.
 */
const { control, track, showToast, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'U1', pk: 1 },
});

beforeEach(() => {
  // The pks live in a module-wide record. Without the reset, the 21 left by the notification row
  // would break the no-reply test, which expects an empty list.
  chatNotificationPks.reset();
});

// Server JSON as the messaging server writes it.
const roomJson = (pk: number, extra: Record<string, unknown> = {}) => ({
  pk,
  roomName: `Room ${pk}`,
  ...extra,
});
/**
 * The content is built from the pk, so a check can tell which message was read: pk 12 must come
 * back as "m12".
 */
const messageJson = (pk: number) => ({
  pk,
  content: `m${pk}`,
  isPinned: false,
  isStatus: false,
  isDeleted: false,
  timestamp: '2026-12-01T10:00:00Z',
  author: { firebase_uid: 'A1', username: 'a1' },
  reactions: [],
});
/**
 * The server spells the key `firebase_uid` while the model holds `firebaseUid`, so reading these
 * back through `uids` also covers that mapping.
 */
const memberJson = (uid: string) => ({ firebase_uid: uid, username: uid.toLowerCase() });

/**
 * These rooms carry a pk and nothing else. Their null name is what lets a check tell a room that
 * was already held from the same room read again from a reply.
 */
const rooms = (...pks: number[]) => pks.map((pk) => new ChatRoomModel({ pk }));
const messages = (...pks: number[]) => pks.map((pk) => new MessageModel({ pk }));
/**
 * Keeps the list's order, so comparing its result checks where an item was put as well as whether
 * it is there.
 */
const pks = (list: { pk: number | null }[]) => list.map((x) => x.pk);
const uids = (list: UserModel[]) => list.map((u) => u.firebaseUid);

interface Row {
  name: string;
  /**
   * Compared with the path as sent, so the trailing slash and any percent-encoding count.
   */
  path: string;
  /** The form after "uid". */
  form: [string, string][];
  /**
   * The JSON body the scripted server answers with; what a row leaves out of it is often the very
   * case under test.
   */
  reply: unknown;
  /** A service call records its label. */
  label?: string;
  /**
   * A function rather than a started call: the request must go out inside the test, after its
   * reply has been scripted, not while the table is being built.
   */
  run: () => Promise<unknown>;
  /**
   * Gets the resolved value; the lists a call has edited are reached through the module constants.
   */
  check: (result: unknown) => void;
}

/**
 * The starting items are chosen per row. Where a list must be cleared they are pks or uids missing
 * from the reply (9 here), so a leftover shows up at once; where it must be kept, they repeat one
 * from the reply.
 */
const feed = rooms(9);
const feedPage2 = rooms(1);
const searched = rooms(4);
const members = [new UserModel({ firebaseUid: 'OLD' })];
const connections = [new UserModel({ firebaseUid: 'OLD' })];
const roomMessages = messages(7);
/**
 * Already holds 5, which the reply repeats, so the row covers skipping a held message as well as
 * the order of the new ones.
 */
const newerMessages = messages(5);
const thread = messages(3);
const attachments = messages(8);
/**
 * Shared by many tests below, which expect the form to carry its pk as the text "4".
 */
const room4 = new ChatRoomModel({ pk: 4 });
const msg11 = new MessageModel({ pk: 11 });

const rows: Row[] = [
  {
    name: 'chat feed page 1: clears, keeps one copy of a repeated room',
    path: '/chat/rest_getChatFeed/',
    form: [
      ['type', 'group'],
      ['page', '1'],
    ],
    reply: { rooms: [roomJson(1), roomJson(2), roomJson(1)], maxPages: 3 },
    // The list goes from [9] to empty, then takes 1 and 2; the second room 1 is skipped. The
    // function returns the reply's `maxPages`, 3.
    run: () => chat.rezozarGetChatFeed(1, feed, 'group'),
    check: (res) => expect([res, pks(feed)]).toEqual([3, [1, 2]]),
  },
  {
    name: 'chat feed page 2: a room of page 1 stays as it was',
    path: '/chat/rest_getChatFeed/',
    form: [
      ['type', 'all'],
      ['page', '2'],
    ],
    reply: { rooms: [roomJson(1, { roomName: 'renamed' }), roomJson(3)], maxPages: 3 },
    // Room 1 is held with a null name and comes back as "renamed". The null must survive, which
    // shows the held object was neither replaced nor updated; only room 3 is added.
    run: () => chat.rezozarGetChatFeed(2, feedPage2, 'all'),
    check: () =>
      expect(feedPage2.map((r) => [r.pk, r.name])).toEqual([
        [1, null],
        [3, 'Room 3'],
      ]),
  },
  {
    name: 'search: type, query and page as path segments, percent-encoded; no rooms, no maxPages',
    path: '/chat/rest_searchChatFeed/p2p/a%26b%20c%2Fd/1',
    form: [
      ['type', 'p2p'],
      ['query', 'a&b c/d'],
      ['page', '1'],
    ],
    reply: {},
    label: 'Search chat feed',
    // The slash inside the query becomes %2F, so it stays within one path segment instead of
    // starting a new one. The form repeats the same values unencoded.
    run: () => chat.rezozarSearchChatFeed(1, 'a&b c/d', searched, { type: 'p2p' }),
    // A reply without rooms still clears the held room 4, and a missing `maxPages` reads as 2. The
    // chat feed call is stricter: it rejects both gaps.
    check: (res) => expect([res, searched]).toEqual([2, []]),
  },
  {
    name: 'basic room details',
    path: '/chat/rest_getBasicRoomDetails/',
    form: [['room', '5']],
    reply: { room: roomJson(5) },
    run: () => chat.rezozarGetBasicRoomDetails(5),
    check: (res) => expect((res as ChatRoomModel).pk).toBe(5),
  },
  {
    name: 'join link without alreadyMember',
    path: '/chat/rest_getRoomForJoinLink/',
    form: [['room', '4']],
    reply: { room: roomJson(4) },
    run: () => chat.rezozarGetRoomForJoinLink(room4),
    // Matches only the named parts, so the result may hold more. A missing `alreadyMember` must
    // come out as false, not undefined.
    check: (res) => expect(res).toMatchObject({ alreadyMember: false, room: { pk: 4 } }),
  },
  {
    name: 'one-to-one room',
    path: '/chat/rest_getOrCreateP2PRoom/',
    form: [['otherUser', 'U2']],
    reply: { room: roomJson(6) },
    label: 'Create or get p2p room',
    run: () => chat.rezozarGetOrCreateP2PRoom('U2'),
    check: (res) => expect((res as ChatRoomModel).pk).toBe(6),
  },
  {
    name: 'invite answer: a reply without success counts',
    path: '/chat/rest_changeRoomInviteStatus/',
    form: [
      ['room', '4'],
      ['status', 'approved'],
    ],
    reply: {},
    label: 'Change room invite status',
    // Only an explicit `success: false`, as in the next row, makes this call return false. Leaving
    // a room differs: there a reply without `success` is an error.
    run: () => chat.rezozarSetInviteStatus(room4, 'approved'),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'invite answer refused',
    path: '/chat/rest_changeRoomInviteStatus/',
    form: [
      ['room', '4'],
      ['status', 'rejected'],
    ],
    reply: { success: false },
    label: 'Change room invite status',
    run: () => chat.rezozarSetInviteStatus(room4, 'rejected'),
    check: (res) => expect(res).toBe(false),
  },
  {
    name: 'room members with a query: still page "1", the whole list replaced',
    path: '/chat/rest_getRoomMembers/',
    form: [
      ['room', '4'],
      ['page', '1'],
      ['query', 'ri'],
    ],
    reply: { members: [memberJson('M1'), memberJson('M2')], maxPages: 2 },
    // The call passes no page, yet the form must still say page "1". The held "OLD" member has to
    // be gone afterwards.
    run: () => chat.rezozarGetRoomMembers(members, room4, { query: 'ri' }),
    check: (res) => expect([res, uids(members)]).toEqual([2, ['M1', 'M2']]),
  },
  {
    name: 'connections page 1: cleared, doubles kept',
    path: '/chat/rest_getMyConnections/',
    form: [
      ['getUser', 'U9'],
      ['query', 'a'],
      ['sort', 'a-z'],
      ['page', '1'],
    ],
    reply: { members: [memberJson('M1'), memberJson('M1')], maxPages: 4 },
    // The caller names no sort, but "a-z" is sent. Unlike the room feed, this list does not drop
    // repeats, so M1 stays twice while "OLD" is cleared.
    run: () => chat.rezozarGetChatConnections(1, new UserModel({ firebaseUid: 'U9' }), connections, 'a'),
    check: (res) => expect([res, uids(connections)]).toEqual([4, ['M1', 'M1']]),
  },
  {
    name: 'add members',
    path: '/chat/rest_addOrRemoveRoomMembers/',
    form: [
      ['room', '4'],
      ['action', 'add'],
      ['members', '["U2","U3"]'],
    ],
    reply: {},
    // The uids travel as one form field holding a JSON array, not as a repeated field.
    run: () => chat.rezozarAddOrRemoveRoomMembers('add', ['U2', 'U3'], room4),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'remove members refused',
    path: '/chat/rest_addOrRemoveRoomMembers/',
    form: [
      ['room', '4'],
      ['action', 'remove'],
      ['members', '["U2"]'],
    ],
    reply: { success: false, message: 'Only admins' },
    run: () => chat.rezozarAddOrRemoveRoomMembers('remove', ['U2'], room4),
    check: (res) => expect(res).toBe(false),
  },
  {
    name: 'leave room',
    path: '/chat/rest_leaveRoom/',
    form: [['room', '4']],
    reply: { success: true },
    label: 'Leave chat room',
    run: () => chat.rezozarLeaveRoom(room4),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'refresh a space room',
    path: '/chat/rest_refreshSpaceChatMembers/',
    form: [['space', '7']],
    reply: { success: false },
    run: () => chat.rezozarRefreshSpaceChat(7),
    check: (res) => expect(res).toBe(false),
  },
  {
    name: 'mute a room',
    path: '/chat/rest_muteOrUnmuteRooms/',
    form: [
      ['room', '4'],
      ['muteStatus', '1'],
    ],
    reply: { success: true },
    label: 'Mute or Unmute room',
    // The mute status comes first and the room's pk second. Both are plain numbers, so swapping
    // them would still compile.
    run: () => chat.rezozarMuteOrUnmuteRoom(1, 4),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'room messages page 1: one copy of a repeat; no maxPages gives null',
    path: '/chat/rest_getMessages/',
    form: [
      ['roomId', '4'],
      ['page', '1'],
    ],
    reply: { messages: [messageJson(3), messageJson(2), messageJson(3)] },
    // A missing `maxPages` is a valid answer here and gives null, where the feed and thread calls
    // would not accept the same reply or its like.
    run: () => chat.rezozarGetRoomMessages(roomMessages, 1, 4),
    check: (res) => expect([res, pks(roomMessages)]).toEqual([null, [3, 2]]),
  },
  {
    name: 'newer room messages go first in turn, the last new one at index 0',
    path: '/chat/rest_getMessages/',
    form: [
      ['roomId', '4'],
      ['page', '2'],
    ],
    reply: { messages: [messageJson(5), messageJson(6), messageJson(7)], maxPages: 2 },
    // Starting from [5], the reply's 5 is skipped, 6 goes to the front giving [6, 5], then 7 goes
    // in front of it giving [7, 6, 5].
    run: () => chat.rezozarGetRoomMessages(newerMessages, 2, 4, { insertToBottom: true }),
    check: (res) => expect([res, pks(newerMessages)]).toEqual([2, [7, 6, 5]]),
  },
  {
    name: 'thread replies page 1',
    path: '/chat/rest_getThreadMessages/',
    form: [
      ['parentMessage', '40'],
      ['page', '1'],
    ],
    reply: { messages: [messageJson(1), messageJson(1), messageJson(2)], maxPages: 1 },
    run: () => chat.rezozarGetThreadMessages(thread, 1, 40),
    check: (res) => expect([res, pks(thread)]).toEqual([1, [1, 2]]),
  },
  {
    name: 'message by pk',
    path: '/chat/rest_getMessageFromPk/',
    form: [['message', '12']],
    reply: { message: messageJson(12) },
    run: () => chat.rezozarGetMessageFromPk(12),
    check: (res) => expect((res as MessageModel).content).toBe('m12'),
  },
  {
    name: 'page of a message',
    path: '/chat/rest_getPageNumberOfMessage/',
    form: [['message', '12']],
    reply: { page: 3 },
    run: () => chat.rezozarGetPageNumberOfMessage(12),
    check: (res) => expect(res).toBe(3),
  },
  {
    name: 'attachments page 2 keeps what is held and adds every message',
    path: '/chat/rest_getAttachmentMessages/',
    form: [
      ['roomId', '4'],
      ['page', '2'],
      ['type', 'image'],
    ],
    reply: { messages: [messageJson(8), messageJson(9)], maxPages: 5 },
    // From [8], page 2 appends 8 and 9 without looking for repeats, hence [8, 8, 9].
    run: () => chat.rezozarGetRoomAttachments(attachments, 2, 4, 'image'),
    check: (res) => expect([res, pks(attachments)]).toEqual([5, [8, 8, 9]]),
  },
  ...(
    [
      ['delete', '/chat/rest_deleteMessage/', 'Delete message', () => chat.rezozarDeleteMessage(msg11)],
      [
        'pin',
        '/chat/rest_pinOrUnpinMessage/',
        'Pin or UnPin Message',
        () => chat.rezozarPinOrUnpinMessage(msg11),
      ],
      [
        'remove reaction',
        '/chat/rest_removeReaction/',
        'Remove reaction',
        () => chat.rezozarRemoveReaction(msg11),
      ],
    ] as const
  ).map(([name, path, label, run]): Row => ({
    name,
    path,
    form: [['message', '11']],
    reply: { success: true },
    label,
    run,
    // These three calls post nothing but the message pk and pass on the reply's `success`, so one
    // mapping can build their rows.
    check: (res) => expect(res).toBe(true),
  })),
  {
    name: 'react',
    path: '/chat/rest_reactToMessage/',
    form: [
      ['message', '11'],
      ['reaction', '\u2764\ufe0f'],
    ],
    reply: { success: false },
    label: 'React to message',
    // The reaction is two UTF-16 units, and the form must carry both unchanged.
    run: () => chat.rezozarReactToMessage(msg11, '\u2764\ufe0f'),
    check: (res) => expect(res).toBe(false),
  },
  {
    name: 'chat notification without a parent sends -1 and remembers the pk',
    path: '/chat/sendChatNotificationApi/',
    form: [
      ['message', '21'],
      ['parentMessage', '-1'],
    ],
    reply: { success: true },
    label: 'Sent chat notification',
    // No parent is passed, so the form must hold "-1" instead of leaving the field out.
    run: () => chat.rezozarSendChatNotification(21),
    check: (res) => expect([res, chatNotificationPks.messagesNotificationPks]).toEqual([true, [21]]),
  },
];

describe('requests and replies', () => {
  it.each(rows)('$name', async (row) => {
    // Scripted before the call is run, so that the request finds its reply waiting.
    await control.script({ server: 'chat', method: 'POST', path: row.path, body: row.reply });
    const result = await row.run();
    const req = await firstRequest(row.path, { server: 'chat' });
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    // An exact, ordered comparison: "uid" must come first, and an extra, missing or moved field
    // fails the row.
    expect(req.formEntries).toEqual([['uid', 'U1'], ...row.form]);
    // A row without a label makes a claim too: that call must not reach analytics at all.
    if (row.label) expect(track).toHaveBeenCalledWith(row.label, expect.objectContaining({ uid: 'U1' }));
    else expect(track).not.toHaveBeenCalled();
    row.check(result);
  });
});

describe('failure values', () => {
  // Direct calls: a status other than 200; the caller's list stays as it was.
  it.each([
    [
      'chat feed',
      '/chat/rest_getChatFeed/',
      (l: unknown[]) => chat.rezozarGetChatFeed(1, l as ChatRoomModel[], 'all'),
      2,
    ],
    [
      'room members',
      '/chat/rest_getRoomMembers/',
      (l: unknown[]) => chat.rezozarGetRoomMembers(l as UserModel[], room4),
      1,
    ],
    [
      'connections',
      '/chat/rest_getMyConnections/',
      (l: unknown[]) => chat.rezozarGetChatConnections(1, globals.globalUser, l as UserModel[], ''),
      2,
    ],
    [
      'thread',
      '/chat/rest_getThreadMessages/',
      (l: unknown[]) => chat.rezozarGetThreadMessages(l as MessageModel[], 1, 4),
      1,
    ],
    [
      'attachments',
      '/chat/rest_getAttachmentMessages/',
      (l: unknown[]) => chat.rezozarGetRoomAttachments(l as MessageModel[], 1, 4, 'image'),
      null,
    ],
    [
      'page of a message',
      '/chat/rest_getPageNumberOfMessage/',
      () => chat.rezozarGetPageNumberOfMessage(1),
      0,
    ],
    [
      'add members',
      '/chat/rest_addOrRemoveRoomMembers/',
      () => chat.rezozarAddOrRemoveRoomMembers('add', [], room4),
      false,
    ],
    [
      'refresh space room',
      '/chat/rest_refreshSpaceChatMembers/',
      () => chat.rezozarRefreshSpaceChat(1),
      false,
    ],
    ['join link', '/chat/rest_getRoomForJoinLink/', () => chat.rezozarGetRoomForJoinLink(room4), {}],
  ] as const)('%s answered 500', async (_name, path, run, expected) => {
    await control.script({ server: 'chat', path, status: 500, body: { detail: 'x' } });
    // A function that cleared the list before looking at the status would lose this item. For the
    // cases whose function takes no list, the check below holds by itself.
    const list = [{ pk: 99 }];
    // The fallback differs by function: 2 pages for the feed and connections, 1 for members and
    // threads, null for attachments, 0 for a message's page. `toEqual` ignores undefined
    // properties, so the join link's `{}` also matches an object whose fields are all undefined.
    expect(await run(list)).toEqual(expected);
    expect(list).toEqual([{ pk: 99 }]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('room messages answered 500 throw NoReplyError, the list as it was', async () => {
    await control.script({ server: 'chat', path: '/chat/rest_getMessages/', status: 500, body: {} });
    const list = [new MessageModel({ pk: 99 })];
    // This call already returns null for a good reply without `maxPages`; throwing keeps a failed
    // page distinct from that.
    await expect(chat.rezozarGetRoomMessages(list, 1, 4)).rejects.toBeInstanceOf(NoReplyError);
    expect(pks(list)).toEqual([99]);
  });

  it.each([
    ['basic details', '/chat/rest_getBasicRoomDetails/', () => chat.rezozarGetBasicRoomDetails(1)],
    ['details', '/chat/rest_getRoomDetails/', () => chat.rezozarGetRoomDetails(room4)],
    ['message', '/chat/rest_getMessageFromPk/', () => chat.rezozarGetMessageFromPk(1)],
  ] as const)('%s answered 404: an empty record without a pk', async (_name, path, run) => {
    await control.script({ server: 'chat', path, status: 404, body: {} });
    const record = await run();
    // The call resolves instead of throwing, so a caller has to look at the pk to know that
    // nothing was found.
    expect(record.pk).toBeNull();
    // The message case yields no room and skips this line. For the two room cases, -1 stands for
    // no message to open at, and the members are an empty list rather than null.
    if (record instanceof ChatRoomModel) expect([record.initialMessagePk, record.members]).toEqual([-1, []]);
  });

  // Service calls: every attempt fails to connect.
  it.each([
    ['search', '/chat/rest_searchChatFeed/all/x/1', () => chat.rezozarSearchChatFeed(1, 'x', searched), 2],
    [
      'invite answer',
      '/chat/rest_changeRoomInviteStatus/',
      () => chat.rezozarSetInviteStatus(room4, 'approved'),
      false,
    ],
    ['mute', '/chat/rest_muteOrUnmuteRooms/', () => chat.rezozarMuteOrUnmuteRoom(0, 4), false],
    ['delete', '/chat/rest_deleteMessage/', () => chat.rezozarDeleteMessage(msg11), false],
    ['notification', '/chat/sendChatNotificationApi/', () => chat.rezozarSendChatNotification(5), false],
  ] as const)('%s without a reply', async (_name, path, run, expected) => {
    await noReply(path, { server: 'chat' });
    expect(await run()).toEqual(expected);
    // Four logged requests mean the first attempt and three retries, which these calls can afford
    // before giving their fallback.
    expect((await control.log({ server: 'chat', path })).length).toBe(4);
    // This matters for the notification case: pk 5 must not be remembered when sending failed. The
    // other cases never touch the record.
    expect(chatNotificationPks.messagesNotificationPks).toEqual([]);
  });

  // A repeat would undo the pin or be refused as not in the room: sent once, the outcome unknown.
  it.each([
    ['leave', '/chat/rest_leaveRoom/', () => chat.rezozarLeaveRoom(room4)],
    ['pin', '/chat/rest_pinOrUnpinMessage/', () => chat.rezozarPinOrUnpinMessage(msg11)],
  ] as const)('%s without a reply is sent once and thrown as unknown', async (_name, path, run) => {
    await noReply(path, { server: 'chat' });
    // The promise must reject rather than resolve to false, since false would claim that the
    // server had refused.
    await expect(run()).rejects.toBeInstanceOf(JsonReadError);
    expect((await control.log({ server: 'chat', path })).length).toBe(1);
  });

  it('a one-to-one room without a reply is an empty room record', async () => {
    await noReply('/chat/rest_getOrCreateP2PRoom/', { server: 'chat' });
    expect((await chat.rezozarGetOrCreateP2PRoom('U2')).pk).toBeNull();
  });

  it('a service call answered 500 raises the service error', async () => {
    await control.script({ server: 'chat', path: '/chat/rest_leaveRoom/', status: 500, body: {} });
    // An error status is an answer, so it raises a different error from the silence tested above,
    // with the status at the end of its message.
    await expect(chat.rezozarLeaveRoom(room4)).rejects.toThrow('Could not connect to rezozar servers: 500');
  });

  // A text "2" for `maxPages` is rejected, not converted to a number. The empty reply that fails
  // for leaving a room is the same one that counts as success for an invite answer.
  it.each([
    [
      'feed without maxPages',
      '/chat/rest_getChatFeed/',
      { rooms: [] },
      () => chat.rezozarGetChatFeed(1, feed, 'all'),
    ],
    ['leave without success', '/chat/rest_leaveRoom/', {}, () => chat.rezozarLeaveRoom(room4)],
    [
      'thread with a text maxPages',
      '/chat/rest_getThreadMessages/',
      { messages: [], maxPages: '2' },
      () => chat.rezozarGetThreadMessages(thread, 1, 1),
    ],
    [
      'page without page',
      '/chat/rest_getPageNumberOfMessage/',
      {},
      () => chat.rezozarGetPageNumberOfMessage(1),
    ],
  ] as const)('a reply lacking a required key fails: %s', async (_name, path, body, run) => {
    await control.script({ server: 'chat', path, body });
    await expect(run()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a room that cannot be read is left out, the rest listed', async () => {
    const list = rooms(1);
    // `{ pk: 3 }` differs from a readable room only in lacking `roomName`. One bad room must not
    // cost the member the whole page.
    await control.script({
      server: 'chat',
      path: '/chat/rest_getChatFeed/',
      body: { rooms: [roomJson(2), { pk: 3 }], maxPages: 1 },
    });
    await chat.rezozarGetChatFeed(1, list, 'all');
    expect(pks(list)).toEqual([2]);
  });

  it('a feed page without its rooms leaves the list as it was', async () => {
    const list = rooms(1);
    await control.script({ server: 'chat', path: '/chat/rest_getChatFeed/', body: { maxPages: 1 } });
    // The rooms have to be read before the list is cleared; in the other order, this failure would
    // leave the member with an empty list.
    await expect(chat.rezozarGetChatFeed(1, list, 'all')).rejects.toBeInstanceOf(JsonReadError);
    expect(pks(list)).toEqual([1]);
  });
});

describe('room details', () => {
  const page = (name: string) => createElement('div', null, name);
  // Names run from the bottom of the page stack to the top.
  const names = () => appNavigator.routes.map((r) => r.name);

  beforeEach(() => {
    // Replacing the whole stack drops whatever an earlier test left in the shared navigator. The
    // room page then lies on top of the list page.
    void appNavigator.replaceAll(page('list'), { name: '/ChatListPage' });
    void appNavigator.push(page('room'), { name: '/ChatPage' });
  });

  it('opens at the reply initialMessagePk, -1 when absent', async () => {
    // Two replies are scripted for one path and used up in order: the first call gets 30, the
    // second the reply without the key.
    await control.script({
      server: 'chat',
      path: '/chat/rest_getRoomDetails/',
      body: { room: roomJson(4), isMember: true, initialMessagePk: 30 },
    });
    await control.script({
      server: 'chat',
      path: '/chat/rest_getRoomDetails/',
      body: { room: roomJson(4), isMember: true },
    });
    expect((await chat.rezozarGetRoomDetails(room4, { inChatPage: true })).initialMessagePk).toBe(30);
    expect((await chat.rezozarGetRoomDetails(room4, { inChatPage: true })).initialMessagePk).toBe(-1);
    const req = await firstRequest('/chat/rest_getRoomDetails/', { server: 'chat' });
    // `inChatPage` only steers what happens on this side; it must not appear in the form.
    expect(req.formEntries).toEqual([
      ['uid', 'U1'],
      ['room', '4'],
    ]);
    expect(names()).toEqual(['/ChatListPage', '/ChatPage']);
  });

  it('a refusal shows the pop-up, then leaves the page that asked, not the one on top', async () => {
    // The delay holds the refusal back long enough for the other page to open first.
    await control.script({
      server: 'chat',
      path: '/chat/rest_getRoomDetails/',
      delayMs: 50,
      body: { success: false, room: roomJson(4), message: 'Finish 3 tasks', btn2Url: 'https://x.in/t' },
    });
    // Left pending on purpose: the second page has to open and the pop-up has to be closed before
    // the result is awaited.
    const details = chat.rezozarGetRoomDetails(room4, { inChatPage: true });
    // The member opened another page while the room was being asked for.
    void appNavigator.push(page('other'), { name: '/OtherPage' });
    // The pop-up appears only after the delayed reply, so the test polls for it, with a long limit
    // for slow machines.
    await vi.waitFor(() => expect(appNavigator.top?.kind).toBe('dialog'), { timeout: 30_000 });
    const dialog = appNavigator.top!;
    expect(dialog.dismissible).toBe(false);
    // The reply supplies just the message and the second button's URL; the title and both button
    // texts must be there without it.
    expect(dialog.element.props).toEqual({
      title: 'Complete Tasks to Unlock',
      image: '',
      message: 'Finish 3 tasks',
      btn1Txt: 'Close',
      btn2Txt: 'Go to Task',
      btn1Url: null,
      btn2Url: 'https://x.in/t',
    });
    appNavigator.back();
    const room = await details;
    // The refusal did carry room 4, yet the caller must get an empty room, so a locked room is not
    // shown by mistake.
    expect([room.pk, room.initialMessagePk]).toEqual([null, -1]);
    // The room page is taken out from beneath "/OtherPage". Simply going back one page would have
    // closed the wrong one.
    expect(names()).toEqual(['/ChatListPage', '/OtherPage']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a member not in the group is sent to the tab shell from the room page', async () => {
    // The reply has no `isMember`, which must count as not being a member, just like an explicit
    // false.
    await control.script({ server: 'chat', path: '/chat/rest_getRoomDetails/', body: { room: roomJson(4) } });
    const room = await chat.rezozarGetRoomDetails(room4, { inChatPage: true });
    expect(room.pk).toBe(4);
    expect(showToast).toHaveBeenCalledWith("Oops, looks like you're not in this group");
    // The whole stack is replaced, so going back cannot return to the room.
    expect(names()).toEqual(['/BottomTabBarPage']);
    expect(appNavigator.top?.transition).toBe('none');
  });

  it('a member not in the group is told nothing from the thread page', async () => {
    await control.script({
      server: 'chat',
      path: '/chat/rest_getRoomDetails/',
      body: { room: roomJson(4), isMember: false },
    });
    // Without `inChatPage` the room is still returned, and neither a toast nor a page change may
    // follow.
    expect((await chat.rezozarGetRoomDetails(room4)).pk).toBe(4);
    expect(showToast).not.toHaveBeenCalled();
    expect(names()).toEqual(['/ChatListPage', '/ChatPage']);
  });
});

describe('groups and uploads', () => {
  beforeEach(async () => {
    // The bytes are arbitrary; the tests look at field and file names, not at content.
    await getLocalFiles().write('/tmp/pic.png', new Uint8Array([1, 2, 3]));
    await getLocalFiles().write('/tmp/clip.webm', new Uint8Array([4]));
    await getLocalFiles().write('/tmp/thumb.png', new Uint8Array([5]));
  });

  it.each([
    ['a picked picture is sent', '/tmp/pic.png', ['pic.png']],
    ['an unchanged picture (its URL) is not', 'https://cdn.x.in/pic.png', []],
    ['no picture', null, []],
  ])('editing a group: %s', async (_name, avatar, files) => {
    await control.script({
      server: 'chat',
      path: '/chat/rest_editGroup/',
      body: { room: { pk: 4, roomName: 'New' } },
    });
    // The avatar argument is either a local path or the URL the room already has. Only a local
    // path becomes a file part, named after the path's last segment.
    const room = await chat.rezozarEditRoom(avatar, room4, 'New');
    expect([room.pk, room.name]).toEqual([4, 'New']);
    const req = await firstRequest('/chat/rest_editGroup/', { server: 'chat' });
    expect(req.formEntries).toEqual([
      ['uid', 'U1'],
      ['room', '4'],
      ['roomName', 'New'],
    ]);
    // With no expected files this compares against an empty list, so a stray empty part would fail
    // as well.
    expect(req.files.map((f) => [f.field, f.filename])).toEqual(files.map((f) => ['groupAvatar', f]));
  });

  it('creating a group sends its form, reads "name" and records the event', async () => {
    await control.script({
      server: 'chat',
      path: '/chat/rest_createGroupRoom/',
      body: { room: { pk: 8, name: 'Crew', avatar: 'https://cdn.x.in/a.png' } },
    });
    const room = await chat.rezozarCreateGroupRoom('', ['U2', 'U3'], 'Crew');
    // Creating reads the room's name from "name", while the edit reply above uses "roomName"; the
    // two replies are not interchangeable.
    expect([room.pk, room.name]).toEqual([8, 'Crew']);
    const req = await firstRequest('/chat/rest_createGroupRoom/', { server: 'chat' });
    expect(req.formEntries).toEqual([
      ['uid', 'U1'],
      ['roomName', 'Crew'],
      ['otherMembers', '["U2","U3"]'],
    ]);
    expect(req.files).toEqual([]);
    expect(track).toHaveBeenCalledWith('Create group chat room', {
      uid: 'U1',
      roomName: 'Crew',
      otherMembers: '["U2","U3"]',
    });
  });

  it('a group is still returned when analytics fails; another status gives an empty room', async () => {
    // Rejects only the next analytics call, which is the one made for the first group below.
    track.mockRejectedValueOnce(new Error('down'));
    await control.script({ server: 'chat', path: '/chat/rest_createGroupRoom/', body: { room: { pk: 8 } } });
    await control.script({ server: 'chat', path: '/chat/rest_createGroupRoom/', status: 400, body: {} });
    expect((await chat.rezozarCreateGroupRoom('/tmp/pic.png', [], 'G')).pk).toBe(8);
    // The 400 scripted second goes to this call. It gives a room with a null pk instead of
    // throwing, so callers must check the pk.
    expect((await chat.rezozarCreateGroupRoom(null, [], 'G')).pk).toBeNull();
    // Two requests went to this path; the first is the one made with a local picture.
    const withPicture = await firstRequest('/chat/rest_createGroupRoom/', { server: 'chat' });
    expect(withPicture.files.map((f) => f.field)).toEqual(['groupAvatar']);
  });

  it.each([
    ['a video with its thumbnail', 'video', '/tmp/thumb.png', ['file', 'thumbnail']],
    ['a video without one', 'video', '', ['file']],
    ['an image never sends one', 'image', '/tmp/thumb.png', ['file']],
  ])('upload: %s', async (_name, type, thumb, fields) => {
    // One object serves as the server's reply, the expected result and the expected analytics
    // payload, so the answer must pass through unchanged.
    const answer = {
      url: 'https://cdn.x.in/c.webm',
      thumbnail: '',
      extension: 'webm',
      filename: 'clip.webm',
    };
    await control.script({ server: 'chat', path: '/attachments/rest_uploadAttachment/', body: answer });
    expect(await chat.rezozarUploadChatAttachment('/tmp/clip.webm', thumb, type)).toEqual(answer);
    const req = await firstRequest('/attachments/rest_uploadAttachment/', { server: 'chat' });
    expect(req.formEntries).toEqual([
      ['uid', 'U1'],
      ['type', type],
    ]);
    // In the image case a thumbnail path is passed and the file exists, yet only "file" may be
    // sent: the type decides, not the path alone.
    expect(req.files.map((f) => f.field)).toEqual(fields);
    expect(track).toHaveBeenCalledWith('Upload chat attachment', answer);
  });

  it('a refused upload toasts and gives null', async () => {
    await control.script({
      server: 'chat',
      path: '/attachments/rest_uploadAttachment/',
      status: 413,
      body: {},
    });
    // Unlike the calls under failure values, which stay silent on an error status, a failed upload
    // also tells the member with a toast.
    expect(await chat.rezozarUploadChatAttachment('/tmp/clip.webm', '', 'video')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Something went wrong');
  });
});
