/*
 * Checks reading, copying and building of chat rooms, and reading and writing of messages with
 * their mentions, replies and reactions. Two small fixtures, an author and a message, are spread
 * into larger payloads. Much of it pins where the constructor and fromJson give different
 * defaults, and where a message is written under other keys and forms than it is read from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';
import { ChatRoomModel } from './ChatRoomModel';
import { MessageModel } from './MessageModel';
import { ReactionModel } from './ReactionModel';

/**
 * Local time; month 4 is May.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
beforeEach(() => {
  // Only Date is faked, so setTimeout and the other timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const author = { pk: 1, firebase_uid: 'U1', username: 'riya' };
/**
 * The two keys a message cannot be read without.
 */
const message = { author, timestamp: '2024-03-05T14:07:09.250Z' };

describe('ChatRoomModel', () => {
  it('constructor and fromJson defaults differ as the room needs', () => {
    // A room built in code starts with no members, nothing unread, and opens at the newest
    // message.
    expect(new ChatRoomModel()).toMatchObject({
      members: [],
      unreadCount: 0,
      initialMessagePk: -1,
      pk: null,
    });
    // A room read from JSON keeps null for what the payload did not say, so "unknown" stays
    // distinct from "none" or 0.
    expect(ChatRoomModel.fromJson({})).toMatchObject({
      members: null,
      unreadCount: null,
      initialMessagePk: null,
      extraData: null,
      lastMessage: null,
    });
  });

  // The readers are passed as bare functions, so they must work without "this".
  it.each([
    ['fromJson', ChatRoomModel.fromJson, [null, null]],
    ['fromSearchJson', ChatRoomModel.fromSearchJson, ['Coders', 'a.png']],
  ])('%s takes name and picture from its own keys', (_, read, expected) => {
    // The input has only the search form's keys, so fromJson finds neither name nor picture. The
    // unknown key channel does no harm.
    const room = read({ pk: 4, roomName: 'Coders', roomAvatar: 'a.png', channel: 'ignored' });
    expect([room.name, room.avatar]).toEqual(expected);
  });

  // A room has no required keys, so these rows fail on wrong types, or, for the last message, on
  // that message's own required author.
  it.each([
    ['a text pk', { pk: '4' }],
    ['members as an object', { members: {} }],
    ['extra data as text', { extraData: '{}' }],
    ['a last message without author', { lastMessage: { timestamp: '2024-03-05' } }],
    ['a text unread count', { unreadCount: '2' }],
  ])('fails on %s', (_, json) => {
    expect(() => ChatRoomModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a realistic room and copies it with the message to open at', () => {
    const room = ChatRoomModel.fromJson({
      pk: 4,
      name: 'Coders',
      roomType: 'group',
      muted: false,
      isPinned: true,
      admin: author,
      members: [author, { ...author, firebase_uid: 'U2' }],
      lastMessage: { ...message, pk: 90, content: 'hi' },
      extraData: { any: 1 },
      totalMembers: 2.0,
      unreadCount: 3,
    });
    expect(room.members?.map((m) => m.firebaseUid)).toEqual(['U1', 'U2']);
    expect(room.lastMessage?.pk).toBe(90);
    // The argument is the message to open at; everything else is carried over.
    const copy = room.copyWith(77);
    expect(copy).not.toBe(room);
    expect(copy).toMatchObject({ initialMessagePk: 77, pk: 4, unreadCount: 3, isPinned: true });
    // Same objects, not equal ones: the copy shares its members and last message with the
    // original.
    expect(copy.members).toBe(room.members);
    expect(copy.lastMessage).toBe(room.lastMessage);
    // Null members must survive the copy and not turn into the constructor's empty list.
    expect(ChatRoomModel.fromJson({}).copyWith(5).members).toBeNull();
  });
});

describe('MessageModel', () => {
  it('reads the required keys with every other field at its default', () => {
    const m = MessageModel.fromJson(message);
    expect(m).toMatchObject({
      pk: -1,
      content: '',
      markupText: '',
      tempField: '',
      hasAttachment: false,
      attachmentUrl: '',
      thumbnailUrl: '',
      filename: '',
      attachmentType: null,
      threadRepliesCount: null,
      isPinned: false,
      extraData: {},
      mentionedUsers: [],
      threadReplies: [],
      reactions: [],
      reactionText: null,
      scrollKey: null,
    });
    // A message that quotes nothing gets an empty MessageModel instead of null.
    expect(m.quotedMessage).toEqual(new MessageModel());
    // The pk tells them apart: it is null on the empty quoted message, but -1 on a message read
    // without a pk.
    expect(m.quotedMessage?.pk).toBeNull();
    expect(m.timestamp?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9, 250));
  });

  // Thread replies and reactions are read by strict rules too, so one bad entry fails the whole
  // message.
  it.each([
    ['no author', { timestamp: message.timestamp }],
    ['no timestamp', { author }],
    ['a timestamp without ISO form', { author, timestamp: '05/03/2024' }],
    ['a text pk', { ...message, pk: '1' }],
    ['a bad thread reply', { ...message, threadReplies: [{ author }] }],
    ['a reaction without timestamp', { ...message, reactions: [{ author, content: '👍' }] }],
    ['extra data as text', { ...message, extraData: '{"a":1}' }],
  ])('fails on %s', (_, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the server\'s "extraData" and turns mentions into markup', () => {
    const m = MessageModel.fromJson({
      ...message,
      pk: 5,
      content: 'hey @riya and @riyaz',
      mentionedUsers: [author, { firebase_uid: 'U 9', username: 'riyaz' }],
      extraData: { blockJson: { pk: 1 } },
      extra_data: 'ignored',
      threadRepliesCount: 2.0,
      reactions: [{ pk: 3, content: '👍', timestamp: '2024-03-05T14:07:09Z', author }],
      quotedMessage: { ...message, pk: 4 },
    });
    expect(m.markupText).toBe('hey [@riya](U1) and [@riyaz](U9)');
    // Only "extraData" is read; "extra_data", the key used for writing, is ignored here.
    expect(m.extraData).toEqual({ blockJson: { pk: 1 } });
    expect(m.reactions[0]).toBeInstanceOf(ReactionModel);
    expect(m.reactions[0].author.firebaseUid).toBe('U1');
    expect(m.quotedMessage?.pk).toBe(4);
    expect(m.threadRepliesCount).toBe(2);
  });

  it('toJson writes 6 keys, "extra_data", the server date form by zone', () => {
    const utc = MessageModel.fromJson({
      ...message,
      pk: 5,
      content: 'x',
      quotedMessage: { ...message, pk: 4 },
    });
    // Set after reading, to show that toJson takes the field's present value.
    utc.extraData = { a: 1 };
    // Comparing text pins the key order as well. The author shrinks to a uid and the quoted
    // message to its pk, and the date has a space instead of T but keeps its Z.
    expect(JSON.stringify(utc.toJson())).toBe(
      '{"pk":5,"author":"U1","content":"x","quotedMessage":4,"timestamp":"2024-03-05 14:07:09.250Z","extra_data":{"a":1}}',
    );
    // No zone in the input means local time, so no Z is written; the milliseconds are still padded
    // to three digits. An author without a uid is written as empty text.
    const local = MessageModel.fromJson({ author: {}, timestamp: '2024-03-05T14:07:09' });
    expect(local.toJson()).toMatchObject({ author: '', timestamp: '2024-03-05 14:07:09.000' });
    // An empty message has a null pk, which is written as -1.
    expect(new MessageModel().toJson()).toEqual({
      pk: -1,
      author: '',
      content: null,
      quotedMessage: '',
      timestamp: 'null',
      extra_data: null,
    });
  });

  it('constructor takes its named fields; the rest start at defaults', () => {
    const m = new MessageModel({
      pk: 1,
      content: 'c',
      author: new UserModel(),
      hasAttachment: true,
      attachmentType: 'image',
    });
    expect(m).toMatchObject({
      pk: 1,
      hasAttachment: true,
      attachmentType: 'image',
      isPinned: false,
      reactions: [],
    });
    // The constructor's default is empty text, whereas fromJson leaves the type null.
    expect(new MessageModel().attachmentType).toBe('');
  });
});
