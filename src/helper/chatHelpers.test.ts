/*
 * Checks the readers that turn chat-server JSON into room, message, member and card records, and
 * the helpers that mark up mentions, phrase last-seen times, store pictures and count the icon
 * badge. The readers are fed plain objects built from two shared fixtures; the file and badge
 * helpers run against in-memory fakes installed through setter functions. Date is frozen for each
 * test, so a value that defaults to the current time can be compared exactly. Module-wide state
 * such as the metadata, the file store, the push source and the badge counter outlives a test, so
 * the blocks that touch it reset it in their own hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../utils/json/JsonReader';
import { asUtc } from '../utils/json/dates';
import { globals } from '../globalVariables';
import { logger, type LogEntry } from '../platform/logger';
import { setLocalFiles } from '../platform/media/LocalFileStore';
import { MemoryFileStore } from '../platform/media/MemoryFileStore';
import { FakePushMessaging } from '../platform/push/FakePushMessaging';
import { serviceLocator } from '../utils/serviceLocator';
import { MyGlobalVar } from '../models/Misc/MyGlobalVar';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { CardModel } from '../models/Card/CardModel';
import { PollChoice } from '../models/Card/PollChoice';
import { MessageModel } from '../models/Chat/MessageModel';
import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import {
  checkUserStatus,
  getFileSizeInMB,
  incrementIconBadgeCounter,
  replaceMessageMentions,
  resetIconBadgeCounter,
  saveImage,
} from './chatHelpers';
import { readCardJson, readChatRoomJson, readChatUserJson, readMessageJson } from '../api/chatReaders';
import { setPushMessagingSource } from '../platform/push/PushMessaging';

/**
 * Local time, and months count from 0, so this is 6 May 2025, 07:08:09.010.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
beforeEach(() => {
  // Fakes nothing but Date. Real timers keep running, so the async file and badge tests below can
  // await without advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const author = { firebase_uid: 'U1', username: 'riya', firstName: 'Riya' };
/**
 * Holds exactly the seven keys a message must have; the "fails without" table below nulls them one
 * at a time. Tests spread this object and override what they need.
 */
const message = {
  content: 'hi',
  isPinned: false,
  isStatus: false,
  isDeleted: false,
  timestamp: '2024-03-05T14:07:09Z',
  author,
  reactions: [],
};

describe('readChatRoomJson', () => {
  it('reads a room with only "roomName" at its defaults', () => {
    const room = readChatRoomJson({ roomName: 'Coders' });
    expect(room).toMatchObject({
      pk: -1,
      name: 'Coders',
      avatar: null,
      totalMembers: 0,
      totalOnline: 0,
      unreadCount: 0,
      muted: false,
      extraData: {},
      members: [],
      isPinned: null,
      initialMessagePk: -1,
    });
    expect(room.admin).toMatchObject({ firebaseUid: '', username: '', firstName: '' });
    expect(room.otherUser).toBeInstanceOf(UserModel);
    for (const m of [room.lastMessage, room.copyOfLastMessage, room.pinnedMessage])
      expect(m).toEqual(new MessageModel());
    // The equality check in the loop cannot tell one shared record from two equal ones. Identity
    // matters because a change to the last message must not show up in its copy.
    expect(room.lastMessage).not.toBe(room.copyOfLastMessage);
  });

  // Each row breaks one thing. A room's extra data must be text holding a JSON object: broken
  // text, a ready-made object and a list all throw, whereas the message reader further down falls
  // back to an empty object for the same inputs.
  it.each([
    ['no roomName', {}],
    ['extra data that is not JSON', { roomName: 'x', extra_data: '{oops' }],
    ['extra data as an object', { roomName: 'x', extra_data: { a: 1 } }],
    ['extra data that is a list', { roomName: 'x', extra_data: '[1]' }],
    ['a text count', { roomName: 'x', unreadCount: '1' }],
    ['a bad member', { roomName: 'x', members: [{ isOnline: 'yes' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => readChatRoomJson(json)).toThrow(JsonReadError);
  });

  it('reads a realistic room: two separate records of the last message', () => {
    const room = readChatRoomJson({
      pk: 4,
      roomName: 'caf\u00c3\u00a9',
      roomType: 'space',
      spacePk: 9,
      unreadCount: 2.0,
      extra_data: '{"pinned":true}',
      lastMessage: { ...message, pk: 80 },
      members: [author],
    });
    // The name arrives as the two characters U+00C3 U+00A9, which are the UTF-8 bytes C3 A9 of "é"
    // read one byte per character. The room reader joins them again, giving "café".
    expect(room).toMatchObject({
      name: 'café',
      roomType: 'space',
      spacePk: 9,
      unreadCount: 2,
      extraData: { pinned: true },
    });
    expect(room.lastMessage?.pk).toBe(80);
    expect(room.copyOfLastMessage?.pk).toBe(80);
    expect(room.copyOfLastMessage).not.toBe(room.lastMessage);
    expect(room.members?.[0].firebaseUid).toBe('U1');
  });
});

describe('readMessageJson', () => {
  it('none gives a default message', () => {
    expect(readMessageJson(null)).toEqual(new MessageModel());
  });

  it.each(['content', 'isPinned', 'isStatus', 'isDeleted', 'timestamp', 'author', 'reactions'])(
    'fails without %s',
    (key) => {
      // The key stays present with the value null, so this pins that null is refused just like an
      // absent value would be.
      expect(() => readMessageJson({ ...message, [key]: null })).toThrow(JsonReadError);
    },
  );

  // Extra data never makes a message fail. Text holding a JSON object is parsed, the text "null"
  // gives null, and the rest becomes an empty object, including a real object such as { a: 1 },
  // whose content is dropped.
  it.each([
    ['"{}"', '{}', {}],
    ['an object text', '{"blockJson":{"pk":1}}', { blockJson: { pk: 1 } }],
    ['JSON null', 'null', null],
    ['text that is not JSON', '{oops', {}],
    ['a JSON list', '[1]', {}],
    ['an empty object', {}, {}],
    ['a non-empty object', { a: 1 }, {}],
    ['a number', 3, {}],
    ['no value', undefined, {}],
  ])('extra data from %s', (_, extra, expected) => {
    expect(readMessageJson({ ...message, extra_data: extra }).extraData).toEqual(expected);
  });

  it('reads a realistic message with the chat member form and unique scroll keys', () => {
    const json = {
      ...message,
      pk: 12,
      content: '@riya look',
      thumbnail: 't.png',
      attachmentType: 'image',
      reactionText: '👍 2',
      mentionedUsers: [{ firebase_uid: 'U1', username: 'riya' }],
      quotedMessage: { ...message, pk: 11 },
      reactions: [{ pk: 1, content: '👍', timestamp: '2024-03-05T14:07:09Z', author }],
    };
    const a = readMessageJson(json);
    expect(a).toMatchObject({
      pk: 12,
      thumbnailUrl: 't.png',
      attachmentType: 'image',
      threadRepliesCount: 0,
      markupText: '[@riya](U1) look',
    });
    expect(a.author?.firstName).toBe('Riya');
    expect(a.quotedMessage?.pk).toBe(11);
    expect(a.reactions).toHaveLength(1);
    // Reading the same JSON twice must give different scroll keys, so a key cannot be derived from
    // the pk: two records of one message may exist side by side.
    const b = readMessageJson(json);
    expect(a.scrollKey).not.toBeNull();
    expect(a.scrollKey).not.toBe(b.scrollKey);
  });
});

describe('readChatUserJson', () => {
  it('reads the few chat member keys, none converted, a missing lastSeen as now', () => {
    const u = readChatUserJson({
      firstName: 'caf\u00c3\u00a9',
      firebase_uid: 'U1',
      graduateMember: true,
      artist: true,
    });
    // The same garbled spelling that the room reader repairs is kept as it came here; member names
    // pass through unconverted.
    expect(u).toMatchObject({
      firstName: 'caf\u00c3\u00a9',
      firebaseUid: 'U1',
      graduateMember: true,
      artist: true,
      isOnline: false,
    });
    expect(u.lastSeen).toEqual(NOW);
    expect(readChatUserJson({ lastSeen: '2024-03-05T14:07:09Z' }).lastSeen?.getTime()).toBe(
      Date.UTC(2024, 2, 5, 14, 7, 9),
    );
  });
  it.each([[{ isOnline: 1 }], [{ lastSeen: 'now' }], [{ username: 5 }]])('fails on %j', (json) => {
    expect(() => readChatUserJson(json)).toThrow(JsonReadError);
  });
});

describe('readCardJson', () => {
  // The first test below replaces the global metadata, which would otherwise leak its space pk
  // into later tests.
  afterEach(() => {
    globals.globalMetaData = new MetaDataModel();
  });
  // The smallest card that reads: the publication key must be there, though an empty string is
  // accepted and means now. Failing rows spread it so that the error comes from their own key and
  // not from a missing date.
  const shared = { first_published_at: '' };

  it('a card without "space" belongs to the global space; "" publication is now', () => {
    globals.globalMetaData = new MetaDataModel({ zentariSpacePk: 77 });
    const card = readCardJson(shared);
    expect(card.space).toEqual(new SpaceModel({ pk: 77 }));
    expect(card.firstPublishedAt).toEqual(NOW);
    expect(card.author).toMatchObject({ userType: 'member', connectionStatus: '' });
    expect(card.pollChoice).toEqual(new PollChoice({ option1: '', option2: '', option3: '', option4: '' }));
    expect(card).toMatchObject({
      didUserLike: false,
      likedByText: null,
      isAnonymous: null,
      pinnedBlock: null,
      transcodedVideo: null,
    });
  });

  it.each([
    ['no publication date', {}],
    ['a bad publication date', { first_published_at: 'Tuesday' }],
    ['a text in the waveform', { ...shared, podWaveform: ['x'] }],
    ['a number tag', { ...shared, tags: [1] }],
    ['a cover url that is a number', { ...shared, cover: { url: 3 } }],
  ])('fails on %s', (_, json) => {
    expect(() => readCardJson(json)).toThrow(JsonReadError);
  });

  // The source of the picture depends on the card type. An image card takes its cover and ignores
  // the thumbnail; a thread takes the cover, then the video thumbnail; a video prefers the
  // thumbnail and falls back to the cover. An empty cover url counts as no picture, giving null
  // and not "".
  it.each([
    ['image', { cover: { url: 'c.png' }, thumbnail: 't.png' }, 'c.png'],
    ['image', { thumbnail: 't.png' }, null],
    ['thread', { cover: { url: 'c.png' }, video_thumbnail: 'v.png' }, 'c.png'],
    ['thread', { video_thumbnail: 'v.png', thumbnail: 't.png' }, 'v.png'],
    ['video', { cover: { url: 'c.png' }, thumbnail: 't.png' }, 't.png'],
    ['video', { cover: { url: 'c.png' } }, 'c.png'],
    ['pod', { cover: { url: '' } }, null],
  ])('the picture of a shared %s card from %j', (cardType, keys, cover) => {
    expect(readCardJson({ ...shared, cardType, ...keys }).cover).toBe(cover);
  });

  it('reads back what toChatJson wrote', () => {
    const card = CardModel.fromJson({
      pk: 3,
      author: { firebase_uid: 'U1', username: 'riya', phoneno: '98' },
      likedByText: 'x',
      cardType: 'poll',
      heading: 'H',
      likes: 4,
      tags: ['a'],
      connectStatus: 'connected',
      space: { pk: 2, name: 'S' },
      podWaveform: [1, 0.5],
      first_published_at: '2024-03-05T14:07:09.000Z',
      pollChoice: { option1: 'Yes', option2: 'No', votesForOption1: 5, userVotedFor: 'A' },
    });
    // The round trip is lossy on purpose of the assertions below: the phone number comes back
    // empty, the card's connectStatus reappears on the author, and the poll keeps its options but
    // returns with no votes and no choice, 5 votes for option 1 becoming 0.
    const back = readCardJson(JSON.parse(card.toRawJson()));
    expect(back).toMatchObject({
      pk: 3,
      cardType: 'poll',
      heading: 'H',
      likes: 4,
      tags: ['a'],
      podWaveform: [1, 0.5],
    });
    expect(back.firstPublishedAt?.getTime()).toBe(card.firstPublishedAt?.getTime());
    expect(back.author).toMatchObject({
      firebaseUid: 'U1',
      username: 'riya',
      phoneno: '',
      connectionStatus: 'connected',
    });
    expect(back.space?.name).toBe('S');
    expect(back.pollChoice).toMatchObject({
      option1: 'Yes',
      option2: 'No',
      total: 0,
      userVotedFor: '',
      votesForOption1: 0,
    });
  });
});

describe('replaceMessageMentions', () => {
  // Each pair is username first, then uid; their order is kept, which the table relies on for
  // overlapping and duplicate names.
  const m = (content: string | null, users: [string, string][]) =>
    new MessageModel({
      content,
      mentionedUsers: users.map(([username, firebaseUid]) => new UserModel({ username, firebaseUid })),
    });

  it.each([
    ['@riya hi', [['riya', 'AB 12']], '[@riya](AB12) hi'],
    [
      '@abc hi',
      [
        ['ab', 'U1'],
        ['abc', 'U2'],
      ],
      '[@abc](U2) hi',
    ],
    [
      '@ab and @abc',
      [
        ['abc', 'U2'],
        ['ab', 'U1'],
      ],
      '[@ab](U1) and [@abc](U2)',
    ],
    ['@ab.c is not @ab.', [['ab', 'U1']], '@ab.c is not [@ab](U1).'],
    ['@ab_x @ab1 @ab', [['ab', 'U1']], '@ab_x @ab1 [@ab](U1)'],
    [
      'twice @ab @ab',
      [
        ['ab', 'U1'],
        ['ab', 'U9'],
      ],
      'twice [@ab](U1) [@ab](U1)',
    ],
    ['no mention', [['ab', 'U1']], 'no mention'],
    ['@a+b', [['a+b', 'U1']], '[@a+b](U1)'],
    [null, [['ab', 'U1']], ''],
  ] as [string | null, [string, string][], string][])('%j', (content, users, expected) => {
    expect(replaceMessageMentions(m(content, users))).toBe(expected);
  });

  it('leaves a member without a uid as plain text, logs it and never throws', () => {
    const entries: LogEntry[] = [];
    const off = logger.addSink((e) => entries.push(e));
    expect(
      replaceMessageMentions(
        m('@ab @cd', [
          ['ab', ''],
          ['cd', 'U2'],
        ]),
      ),
    ).toBe('@ab [@cd](U2)');
    off();
    expect(entries.some((e) => e.message.startsWith('Failed when trying to replace mentions: '))).toBe(true);
  });
});

describe('checkUserStatus', () => {
  const ago = (ms: number) => checkUserStatus(new Date(NOW.getTime() - ms), NOW);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // The rows sit on the edges between wordings. Units are truncated, so 23 h 59 min is 23 hours,
  // 47 h is one day, and 7 days 23 h still counts as 7 days and reads "a week ago". A time 5
  // minutes in the future gives negative minutes, which are below 5 and therefore "Online".
  it.each([
    [-5 * MIN, 'Online'],
    [5 * MIN - 1000, 'Online'],
    [5 * MIN, 'Last seen 5 minutes ago'],
    [59 * MIN, 'Last seen 59 minutes ago'],
    [60 * MIN, 'Last seen 1 hours ago'],
    [23 * HOUR + 59 * MIN, 'Last seen 23 hours ago'],
    [24 * HOUR, 'Last seen a day ago'],
    [47 * HOUR, 'Last seen a day ago'],
    [2 * DAY, 'Last seen a week ago'],
    [7 * DAY + 23 * HOUR, 'Last seen a week ago'],
    [8 * DAY, 'Last seen a month ago'],
    [30 * DAY, 'Last seen a month ago'],
  ])('%d ms ago: %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
  it('gives the date after 30 days', () => {
    expect(checkUserStatus(new Date(2024, 2, 5, 10), NOW)).toBe('Last seen on 5 Mar 24');
    // A date marked as UTC is printed from its UTC parts. Local parts would turn 23:30 on 31
    // December into 1 January wherever the zone is ahead of UTC.
    expect(checkUserStatus(asUtc(new Date(Date.UTC(2023, 11, 31, 23, 30))), NOW)).toBe(
      'Last seen on 31 Dec 23',
    );
  });
});

describe('file helpers', () => {
  afterEach(() => setLocalFiles(null));
  it('sizes a file in megabytes and fails on a missing one', async () => {
    const files = new MemoryFileStore();
    setLocalFiles(files);
    // A megabyte is 1,048,576 bytes here, so 524,288 bytes give exactly 0.5.
    await files.write('/tmp/a.bin', new Uint8Array(524_288));
    expect(await getFileSizeInMB('/tmp/a.bin')).toBe(0.5);
    await expect(getFileSizeInMB('/tmp/none')).rejects.toThrow();
  });
  it('saves a picture under images/, replacing one of that name; "-1" when writing fails', async () => {
    const files = new MemoryFileStore();
    setLocalFiles(files);
    expect(await saveImage(new Uint8Array([1]), 'avatar')).toBe('/documents/images/avatar.jpg');
    expect(await saveImage(new Uint8Array([1, 2]), 'avatar')).toBe('/documents/images/avatar.jpg');
    // Two bytes prove a replacement: keeping the first file would leave 1, appending would make 3.
    expect((await files.read('/documents/images/avatar.jpg')).size).toBe(2);
    // The helper catches around the write alone, so this rejection is what turns into "-1"; a
    // failure while creating the folder would reject the call instead.
    vi.spyOn(files, 'write').mockRejectedValue(new Error('disk full'));
    expect(await saveImage(new Uint8Array([1]), 'b')).toBe('-1');
  });
});

describe('app-icon badge', () => {
  let push: FakePushMessaging;
  beforeEach(() => {
    serviceLocator.reset();
    push = new FakePushMessaging();
    setPushMessagingSource(() => push);
    // The counter lives on a shared instance, so a fresh fake does not reset it; without this,
    // counts would carry over between tests.
    MyGlobalVar._instance.clearBadgeNotificationCount();
  });
  afterEach(() => setPushMessagingSource(null));

  it('counts up and shows the count where the icon has a badge', async () => {
    await incrementIconBadgeCounter();
    await incrementIconBadgeCounter();
    // The pair is compared together because the helper raises its own counter first and then sends
    // that total to the icon.
    expect([MyGlobalVar._instance.badgeNotificationCount, push.badge]).toEqual([2, 2]);
    await resetIconBadgeCounter();
    expect([MyGlobalVar._instance.badgeNotificationCount, push.badge]).toEqual([0, 0]);
  });
  it('leaves the count where the icon cannot show one, but a reset always zeroes it', async () => {
    await incrementIconBadgeCounter();
    // From here support is refused. The next increment returns before touching the counter,
    // leaving 1, whereas the reset clears the counter whatever the answer and skips just the call
    // to the icon.
    push.badgeSupported = false;
    await incrementIconBadgeCounter();
    expect(MyGlobalVar._instance.badgeNotificationCount).toBe(1);
    await resetIconBadgeCounter();
    expect(MyGlobalVar._instance.badgeNotificationCount).toBe(0);
  });
});
