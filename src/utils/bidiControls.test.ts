/*
 * Checks that the nine bidirectional controls are gone from text by the time a reader, model or
 * decoder returns it. The first group calls the stripping function directly and shows what must
 * survive it: right-to-left letters and the two direction marks. The second sends one spoofed file
 * name through the different ways text comes in, so a reader that skips the stripping fails under
 * its own label.
 */
import { describe, expect, it } from 'vitest';
import { readMessageJson } from '../api/chatReaders';
import { CommentModel } from '../models/Comment/CommentModel';
import { DrillSlideModel } from '../models/Misc/DrillSlideModel';
import { InAppNotificationModel } from '../models/Notification/InAppNotificationModel';
import { UserModel } from '../models/User/UserModel';
import { parseDelta } from '../widgets/Card/DeltaView';
import { withoutBidiControls } from './bidiControls';
import { convertEmojiText } from './convertEmojiText';
import { expectString, JsonReader } from './json/JsonReader';

const SPOOF = '\u202Efdp.exe';
const CONTROLS = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
/**
 * Gives one character per UTF-8 byte: U+202E becomes the codes E2 80 AE. Those hold no control
 * yet, so convertEmojiText must strip after it redecodes, not before.
 */
const bytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));

describe('bidirectional controls in member text', () => {
  it.each([
    ['every control', `a${CONTROLS}b`, 'ab'],
    ['an override before a file name', SPOOF, 'fdp.exe'],
    ['right-to-left letters themselves', 'שלום مرحبا', 'שלום مرحبا'],
    ['marks that only hint a direction', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
  ])('%s', (_, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });

  // In extra_data the control is a JSON escape: the replace leaves one backslash before "u202E",
  // so the character exists only once that inner JSON is parsed. Cleaning the outer string alone
  // would miss it.
  const message = {
    pk: 1,
    content: `see ${SPOOF}`,
    isPinned: false,
    isStatus: false,
    isDeleted: false,
    timestamp: '2026-01-01T00:00:00Z',
    author: { firstName: SPOOF, firebase_uid: 'u1' },
    reactions: [],
    extra_data: JSON.stringify({ title: '\\u202Efdp.exe' }).replace('\\\\u', '\\u'),
  };

  it.each([
    ['a text read from the server', () => JsonReader.of({ t: SPOOF }, 'R').string('t')],
    ['a list of texts', () => JsonReader.of({ t: [SPOOF] }, 'R').stringList('t')[0]],
    ['a text element', () => expectString(SPOOF)],
    ['text redecoded from bytes', () => convertEmojiText(bytes(SPOOF))],
    ['a chat message', () => readMessageJson(message).content!.replace('see ', '')],
    ['a chat author', () => readMessageJson(message).author!.firstName],
    ['a shared item inside a message', () => String(readMessageJson(message).extraData?.title)],
    [
      'a comment',
      () =>
        CommentModel.fromJson({
          content: SPOOF,
          upvotesCount: 0,
          downvotesCount: 0,
          didUserUpvote: false,
          didUserDownvote: false,
        }).content,
    ],
    [
      'a notification',
      () => InAppNotificationModel.fromJson({ content: SPOOF, notificationType: 'x', unread: true }).content,
    ],
    ['a drill option', () => DrillSlideModel.fromJson({ optionA: SPOOF }).optionA],
    ['a name', () => UserModel.fromJson({ firstName: SPOOF }).firstName],
    [
      'a card in Delta',
      () =>
        (parseDelta(JSON.stringify([{ insert: `${SPOOF}\n` }]))?.[0].segments[0] as { text: string }).text,
    ],
  ])('draws %s in its own order', (_, read) => {
    const text = read();
    // Guards against a reader that passes by losing the text altogether.
    expect(text).toContain('fdp.exe');
    expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });
});
