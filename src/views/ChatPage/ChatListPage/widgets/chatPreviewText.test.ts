/*
 * Checks the three texts of a chat row, its subtitle, its date and its unread pill, as tables of
 * input and expected text. The date cases pass a fixed now built from local date parts, so they
 * don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { buildDate, buildSubtitle, unreadText } from './chatPreviewText';

describe('the row subtitle', () => {
  // The given fields are laid over a default message, so a case names only what it needs; null
  // means a room with no last message.
  const room = (muted: boolean, last: Partial<MessageModel> | null) =>
    new ChatRoomModel({ muted, lastMessage: last === null ? null : Object.assign(new MessageModel(), last) });
  // The first two cases fix the precedence: a placeholder with pk -1 wins over muted, and muted
  // wins over the message's text.
  it.each([
    ['a placeholder message, even muted', room(true, { pk: -1, content: 'x' }), 'Tap to chat'],
    ['a muted room with a message', room(true, { pk: 3, content: 'hi' }), 'Chat is muted'],
    ['a muted room without a message', room(true, null), 'Chat is muted'],
    ['a room without a message', room(false, null), ''],
    ['a text', room(false, { pk: 3, content: 'hi' }), 'hi'],
    [
      'an attachment without text',
      room(false, { pk: 3, content: '', hasAttachment: true, attachmentType: 'image' }),
      'Shared a image',
    ],
    ['nothing at all', room(false, { pk: 3, content: null }), ''],
  ])('%s', (_name, r, text) => expect(buildSubtitle(r)).toBe(text));
});

describe('the row date', () => {
  const now = new Date(2026, 6, 30, 15, 0);
  // Months count from 0, so 6 is July. Days are measured back from midnight of the 30th: noon on
  // the 23rd is 6.5 days, cut to 6, and reads as a weekday; noon on the 22nd is cut to 7 and reads
  // as a date. 17:08 is later than now but still shows a time.
  it.each([
    [new Date(2026, 6, 30, 0, 0), /^12:00 AM$/],
    [new Date(2026, 6, 30, 17, 8), /^5:08 PM$/],
    [new Date(2026, 6, 29, 23, 59), /^Yesterday$/],
    [new Date(2026, 6, 29, 0, 0), /^Yesterday$/],
    [new Date(2026, 6, 23, 12, 0), /^Thursday$/],
    [new Date(2026, 6, 22, 12, 0), /^7\/22\/2026$/],
  ])('%s reads %s', (at, shown) => expect(buildDate(at, now)).toMatch(shown));

  it('no timestamp reads as now', () => expect(buildDate(null, now)).toMatch(/^3:00 PM$/));
});

describe('the unread pill', () => {
  // 99 is the last count shown exactly and 100 the first one capped.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i reads %s', (n, text) => expect(unreadText(n)).toBe(text));
});
