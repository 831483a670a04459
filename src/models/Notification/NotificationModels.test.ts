/*
 * Checks how InAppNotificationModel reads and writes JSON: the defaults, the text conversion, the
 * rejected inputs and the exact output. Several inputs spread the small shared record and then add
 * or spoil a field. The clock is frozen around each test, so the default creation time can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { InAppNotificationModel } from './InAppNotificationModel';

/**
 * Months count from 0, so this is 6 May 2025, 07:08:09.010 in local time.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
/**
 * Makes one character out of each UTF-8 byte, which the conversion in fromJson has to undo: "Ç"
 * becomes two characters with the codes 0xC3 and 0x87, and the party emoji becomes four.
 */
const mangle = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));
const required = { notificationType: 'referral', unread: true };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real clock back, so the frozen one does not leak into whatever runs next.
  vi.useRealTimers();
});

describe('InAppNotificationModel', () => {
  it('reads the smallest notification with its defaults', () => {
    // Null and absent fields must give the same defaults, so the title and one key are sent as
    // null and the others are left out.
    expect(InAppNotificationModel.fromJson({ ...required, title: null, objectPk: null })).toMatchObject({
      pk: -1,
      title: '',
      image: '',
      content: '',
      notificationType: 'referral',
      unread: true,
      created: NOW,
      leadingType: '',
      leadingObjectPk: '-1',
      objectPk: '',
    });
  });

  it('keeps object keys as text, numbers as their decimal text', () => {
    const n = InAppNotificationModel.fromJson({ ...required, objectPk: 123, leadingObjectPk: 45.0 });
    expect([n.objectPk, n.leadingObjectPk]).toEqual(['123', '45']);
    expect(InAppNotificationModel.fromJson({ ...required, objectPk: 'abc' }).objectPk).toBe('abc');
  });

  it('converts the title and content', () => {
    const n = InAppNotificationModel.fromJson({
      ...required,
      title: mangle('Hi 🎉'),
      content: mangle('Ça va'),
    });
    expect([n.title, n.content]).toEqual(['Hi 🎉', 'Ça va']);
  });

  // The text "true" does not pass for a flag, and the text "now" is a bad date: the current time
  // is used only when no date is sent.
  it.each([
    ['no kind', { unread: true }],
    ['no unread flag', { notificationType: 'x' }],
    ['unread as text', { ...required, unread: 'true' }],
    ['a bad date', { ...required, created: 'now' }],
    ['an object key that is an object', { ...required, objectPk: { pk: 1 } }],
    ['a leading key that is a flag', { ...required, leadingObjectPk: true }],
    ['a title that is a number', { ...required, title: 1 }],
  ])('fails with %s', (_label, json) => {
    expect(() => InAppNotificationModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes its 8 keys, the kind under "notification_type" and the time as ISO text', () => {
    const n = InAppNotificationModel.fromJson({
      pk: 9,
      title: 'New follower',
      image: 'i.png',
      content: 'Asha connected',
      notificationType: 'profile',
      unread: false,
      objectPk: 77,
      created: '2025-05-01T10:11:12.5Z',
      leadingType: 'profile',
      leadingObjectPk: 'u-1',
    });
    // Comparing the whole string pins the order of the keys as well as their values, and shows
    // 12.5 seconds written as 12.500.
    expect(JSON.stringify(n.toJson())).toBe(
      '{"pk":9,"title":"New follower","image":"i.png","content":"Asha connected","notification_type":"profile",' +
        '"unread":false,"objectPk":"77","created":"2025-05-01T10:11:12.500Z"}',
    );
  });

  it('writes a local creation time without a zone', () => {
    const n = InAppNotificationModel.fromJson({ ...required, created: '2025-05-01 10:11:12' });
    expect(n.toJson().created).toBe('2025-05-01T10:11:12.000');
  });
});
