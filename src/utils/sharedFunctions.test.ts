/*
 * Holds the shared helpers to fixed results, mostly as tables whose rows pair an input with the
 * value expected, so a new edge case is usually one more row. Tests that depend on today's date
 * first call at(), which stops the clock at a chosen moment, and the hook below it gives the real
 * clock back after every test. Their calendar dates are built from local parts, as the helpers
 * read them, with months counted from 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardType } from '../constants/CardType';
import { Color } from '../styles/Color';
import {
  calculateAge,
  calculateCountdownDurationInSeconds,
  checkIfObjectExists,
  convertEmojiText,
  formatPartialDateRange,
  formatSecondsAsMinutes,
  formatedTime,
  generateRandomCaptchaString,
  generateRandomString,
  getAuthorPretext,
  getGender,
  getInterpolatedColor,
  isDeeplyEmpty,
  isOver18,
  isUrlOrEmail,
  mixColors,
  readResponseAsString,
  replaceMentions,
  returnCardType,
  returnConnectionStatusText,
  returnEventStatus,
  returnEventStatusBGColor,
  returnEventStatusColor,
  returnMonthStart,
  stringToMap,
  timeDifference,
  timeOfDayToDateTime,
} from './sharedFunctions';

/**
 * Only Date is replaced, so promises and timers run as usual. The faked clock does not move by
 * itself, which lets a test work out an exact age from the same moment it passed in.
 */
function at(now: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

afterEach(() => {
  // Without this the stopped date would leak into whatever test runs next.
  vi.useRealTimers();
});

describe('convertEmojiText (re-exported)', () => {
  // F0 9F 98 80 is the UTF-8 form of U+1F600. A lone E9 would only begin a longer UTF-8 sequence,
  // so that text cannot be undecoded bytes and must come back unchanged.
  it.each([
    ['UTF-8 bytes of an emoji, one character per byte', '\u00f0\u009f\u0098\u0080', '😀'],
    ['an emoji already decoded', '😀', '😀'],
    ['a lone Latin-1 letter', 'caf\u00e9', 'caf\u00e9'],
  ])('%s', (_name, input, expected) => {
    expect(convertEmojiText(input)).toBe(expected);
  });
});

describe('checkIfObjectExists', () => {
  it.each([
    [[{ pk: 1 }, { pk: 2 }], { pk: 2 }, true],
    [[{ pk: 1 }], { pk: 3 }, false],
    [[], { pk: 1 }, false],
    [[{ pk: 1 }], {}, false],
  ])('%j has %j: %s', (list, json, expected) => {
    expect(checkIfObjectExists(list, json)).toBe(expected);
  });
});

describe('stringToMap', () => {
  // Arrays, null and a quoted text are valid JSON, so it is the type check that turns them into an
  // empty map; the last two rows throw in JSON.parse and end in the catch.
  it.each([
    ['{"a":1,"b":{"c":"d"}}', { a: 1, b: { c: 'd' } }],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
    ['not json', {}],
    ['', {}],
  ])('%s', (text, expected) => {
    expect(stringToMap(text)).toEqual(expected);
  });
});

describe('readResponseAsString', () => {
  function streamOf(chunks: number[][]): { body: ReadableStream<Uint8Array> } {
    return {
      body: new ReadableStream({
        // The chunks are queued before the stream closes, yet the reader still gets them one at a
        // time, so the decoder meets exactly the split points a test chose.
        start(controller) {
          for (const c of chunks) controller.enqueue(new Uint8Array(c));
          controller.close();
        },
      }),
    };
  }

  it('joins the pieces, even a character split between two of them', async () => {
    // "é😀" with both characters split across chunks
    const bytes = [...new TextEncoder().encode('a\u00e9😀')];
    // The seven bytes arrive as 61 C3, then A9 F0 9F, then 98 80. The decoder has to hold C3, and
    // later F0 9F, until the next piece; decoding each piece alone would fail.
    expect(await readResponseAsString(streamOf([bytes.slice(0, 2), bytes.slice(2, 5), bytes.slice(5)]))).toBe(
      'a\u00e9😀',
    );
  });

  it('reads a reply with no body as empty', async () => {
    expect(await readResponseAsString({ body: null })).toBe('');
  });

  // FF fails as soon as its chunk is decoded. F0 9F could still be completed by a later chunk, so
  // it fails only at the closing decode() call that flushes the decoder.
  it.each([
    ['a byte that is not UTF-8', [[0x61, 0xff]]],
    ['a character cut off at the end', [[0x61, 0xf0, 0x9f]]],
  ])('fails on %s', async (_name, chunks) => {
    await expect(readResponseAsString(streamOf(chunks))).rejects.toThrow(TypeError);
  });
});

describe('dates and durations', () => {
  // The fraction is dropped, not rounded: 59.9 s gives 59. An end before the start gives -10,
  // which is raised to 0.
  it.each([
    ['2024-01-01T00:00:00Z', '2024-01-01T00:00:59.900Z', 59],
    ['2024-01-01T00:00:00Z', '2024-01-01T00:00:00.999Z', 0],
    ['2024-01-01T00:00:10Z', '2024-01-01T00:00:00Z', 0],
    ['2024-01-01T00:00:00Z', '2024-01-01T01:00:01Z', 3601],
  ])('countdown from %s to %s is %i s', (from, to, expected) => {
    expect(calculateCountdownDurationInSeconds(new Date(from), new Date(to))).toBe(expected);
  });

  // The first two rows are the day before the 18th birthday and the birthday itself. The other two
  // cross a month end, where comparing day numbers alone would mislead: 30 May is before 1 June
  // although 30 is above 1.
  it.each([
    [new Date(2024, 5, 14), new Date(2006, 5, 15), 17, false],
    [new Date(2024, 5, 15), new Date(2006, 5, 15), 18, true],
    [new Date(2024, 4, 30), new Date(2006, 5, 1), 17, false],
    [new Date(2024, 6, 1), new Date(2006, 5, 30), 18, true],
  ])('on %s a member born %s is %i (over 18: %s)', (today, birth, age, over18) => {
    at(today);
    expect(calculateAge(birth)).toBe(age);
    expect(isOver18(birth)).toBe(over18);
  });

  // The result is the day before the date given, so the first of a month steps back into the month
  // or year before, leap day included.
  it.each([
    [new Date(2024, 2, 1), '2024-02-29'],
    [new Date(2023, 2, 1), '2023-02-28'],
    [new Date(2024, 0, 1), '2023-12-31'],
    [new Date(2024, 6, 15, 23, 59), '2024-07-14'],
  ])('returnMonthStart(%s) is %s', (date, expected) => {
    expect(returnMonthStart(date)).toBe(expected);
  });

  it('timeOfDayToDateTime puts the time on today, seconds 0', () => {
    at(new Date(2024, 2, 10, 8, 30, 45, 123));
    expect(timeOfDayToDateTime({ hour: 17, minute: 5 })).toEqual(new Date(2024, 2, 10, 17, 5, 0, 0));
  });

  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Units are cut down, never rounded up: 90 minutes is 1h. A month counts as 30 days and a year
  // as 365, so 364 days is still 12mo. Ages below zero stay in seconds however large, as -3 days
  // does with -259200.
  it.each([
    [0, '0s ago'],
    [59 * second, '59s ago'],
    [59 * minute, '59m ago'],
    [90 * minute, '1h ago'],
    [23 * hour + 59 * minute, '23h ago'],
    [29 * day, '29d ago'],
    [30 * day, '1mo ago'],
    [364 * day, '12mo ago'],
    [365 * day, '1y ago'],
    [730 * day, '2y ago'],
    [-5 * second, '-5s ago'],
    [-3 * day, '-259200s ago'],
  ])('timeDifference of an age of %i ms is %s', (age, expected) => {
    const now = new Date(2024, 5, 1, 12);
    at(now);
    expect(timeDifference(new Date(now.getTime() - age))).toBe(expected);
  });

  // Padding sets a least width and cuts nothing, so 100 minutes keep three digits. Only
  // formatedTime pads the minutes.
  it.each([
    [125, '02 : 05', '2:05'],
    [0, '00 : 00', '0:00'],
    [59, '00 : 59', '0:59'],
    [600, '10 : 00', '10:00'],
    [6000, '100 : 00', '100:00'],
  ])('%i seconds: formatedTime %s, formatSecondsAsMinutes %s', (seconds, timed, minutes) => {
    expect(formatedTime(seconds)).toBe(timed);
    expect(formatSecondsAsMinutes(seconds)).toBe(minutes);
  });

  // Compared as calendar days: today, at any hour, and any day before are "Today"; later days give the date.
  it.each([
    [new Date(2024, 2, 3, 18), 'Today'],
    [new Date(2024, 1, 20), 'Today'],
    [new Date(2023, 11, 31), 'Today'],
    [new Date(2024, 2, 9, 23, 59, 59), 'Today'],
    [new Date(2024, 2, 10, 0, 0), 'Today'],
    [new Date(2024, 2, 10, 9, 0, 1), 'Today'],
    [new Date(2024, 2, 10, 23, 0), 'Today'],
    [new Date(2024, 2, 11, 0, 0), '11 Mar'],
    [new Date(2024, 2, 11), '11 Mar'],
    [new Date(2024, 3, 2), '02 Apr'],
    [new Date(2025, 0, 5), '05 Jan'],
  ])('formatPartialDateRange(%s) seen on 10 Mar 2024 is %s', (date, expected) => {
    // With the clock at 9:00, the rows at 9:00:01 and 23:00 are still ahead, and they show that
    // the hour is dropped before comparing. The year is not part of the text either.
    at(new Date(2024, 2, 10, 9));
    expect(formatPartialDateRange(date)).toBe(expected);
  });
});

describe('random texts', () => {
  it('a captcha is 6 characters of letters and digits, none of them read as another (0 O o, 1 l I)', () => {
    const drawn = new Set<string>();
    // 2000 captchas make 12000 draws, enough that missing one of the 56 characters (62 letters and
    // digits less the six look-alikes) by chance is practically ruled out.
    for (let i = 0; i < 2000; i++) {
      const captcha = generateRandomCaptchaString();
      expect(captcha).toMatch(/^[A-Za-z0-9]{6}$/);
      for (const c of captcha) drawn.add(c);
    }
    for (const lookAlike of ['0', 'O', 'o', '1', 'l', 'I']) expect(drawn).not.toContain(lookAlike);
    expect(drawn.size).toBe(56);
  });

  it.each([
    [0, ''],
    [-3, ''],
  ])('generateRandomString(%i) is empty', (length, expected) => {
    expect(generateRandomString(length)).toBe(expected);
  });

  it('generateRandomString draws every character of its alphabet, and nothing else', () => {
    const text = generateRandomString(20000);
    expect(text).toHaveLength(20000);
    expect(text).toMatch(/^[A-Za-z0-9]+$/);
    // 20000 draws give each of the 62 characters about 320 turns, so a smaller set means one is
    // missing from the alphabet.
    expect(new Set(text).size).toBe(62);
  });

  it('uses the first and last characters of the alphabet at the ends of the random range', () => {
    const random = vi.spyOn(Math, 'random');
    // The index is the random number times the alphabet's length, rounded down. 0 gives index 0;
    // 0.9999999 × 62 gives 61 and 0.9999999 × 56 gives 55, the last places, never one past the
    // end.
    random.mockReturnValue(0);
    expect(generateRandomString(2)).toBe('AA');
    random.mockReturnValue(0.9999999);
    expect(generateRandomString(2)).toBe('00');
    expect(generateRandomCaptchaString()).toBe('999999');
    random.mockReturnValue(0);
    expect(generateRandomCaptchaString()).toBe('AAAAAA');
  });
});

describe('isUrlOrEmail', () => {
  // The ending needs at least two letters, which refuses "example.c". Both patterns are anchored
  // at each end, so a blank anywhere refuses the whole text.
  it.each([
    ['example.com', true],
    ['www.example.in', true],
    ['https://example.com/path?q=1', true],
    ['http://sub-domain.io', true],
    ['name.surname@mail.example.org', true],
    ['word', false],
    ['example.c', false],
    ['https://', false],
    ['two words.com', false],
    ['Example.COM', true],
    ['sub.example.com', true],
  ])('%s → %s', (text, expected) => {
    expect(isUrlOrEmail(text)).toBe(expected);
  });
});

describe('cards and colours', () => {
  // Names match by exact case, so "Image" falls back to a thread.
  it.each([
    ['image', CardType.image],
    ['video', CardType.video],
    ['pod', CardType.pod],
    ['poll', CardType.poll],
    ['dictionary', CardType.dictionary],
    ['confession', CardType.confession],
    ['event', CardType.event],
    ['thread', CardType.thread],
    ['Image', CardType.thread],
    ['', CardType.thread],
  ])('returnCardType(%j) is %s', (text, expected) => {
    expect(returnCardType(text)).toBe(expected);
  });

  // The value is clamped to 0..10 first. Halfway, 127.5 is truncated to 127, which is 7f.
  it.each([
    [0, 0xff000000],
    [-5, 0xff000000],
    [5, 0xff7f7f7f],
    [10, 0xffffffff],
    [50, 0xffffffff],
  ])('getInterpolatedColor black→white at %i of 10 is %s', (value, expected) => {
    expect(getInterpolatedColor(Color.black, Color.white, value, 10).value).toBe(expected);
  });

  it('interpolates the alpha channel too', () => {
    const c = getInterpolatedColor(new Color(0x00ff0000), new Color(0xff0000ff), 1, 4);
    // At a quarter of the way alpha and blue rise to 63.75 and red falls to 191.25; each is
    // truncated.
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([63, 191, 0, 63]);
  });

  it('refuses a maximum that is not above 0', () => {
    // A maximum of 0 would otherwise divide 0 by 0 and carry NaN into every channel.
    expect(() => getInterpolatedColor(Color.black, Color.white, 0, 0)).toThrow(RangeError);
  });

  it('mixColors is one fifth of the way from white to the accent', () => {
    const c = mixColors();
    // From 255 towards 249, 101 and 5, one fifth gives 253.8, 224.2 and 205, truncated.
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 253, 224, 205]);
  });

  it.each([
    [{}, true],
    [{ a: {} }, true],
    [{ a: { name: 'x' }, b: { name: '' } }, true],
    [{ a: { name: 'x', mail: 'y' }, b: { name: 'z' } }, false],
  ])('isDeeplyEmpty(%j) is %s', (map, expected) => {
    expect(isDeeplyEmpty(map)).toBe(expected);
  });
});

describe('ticket statuses', () => {
  // "Cancelled" with a capital is no known status, so it takes the default branch like the empty
  // text.
  it.each([
    ['pending', 'Completed', 0xff001eff],
    ['rescheduled', 'Completed', 0xff001eff],
    ['available', 'Booked', 0xff409553],
    ['completed', 'Completed', 0xff409553],
    ['cancelled', 'Cancelled', 0xffff4f4f],
    ['refunded', 'Cancelled', 0xffff4f4f],
    ['refund_initiated', 'Cancelled', 0xffff4f4f],
    ['refund_pending', 'Cancelled', 0xffff4f4f],
    ['refund_approved', 'Cancelled', 0xffff4f4f],
    ['refund_rejected', 'Cancelled', 0xffff4f4f],
    ['expired', 'Expired', 0xffe8e8e8],
    ['used', 'Used', 0xffe8e8e8],
    ['Cancelled', 'Completed', 0xff409553],
    ['', 'Completed', 0xff409553],
  ])('%j → %s', (status, label, color) => {
    expect(returnEventStatus(status)).toBe(label);
    expect(returnEventStatusColor(status).value).toBe(color);
    // Opacity 0.2 is 51 of 255, or 33 in hex, put in place of the old alpha: ff001eff becomes
    // 33001eff.
    expect(returnEventStatusBGColor(status).value).toBe(((51 << 24) | (color & 0xffffff)) >>> 0);
  });
});

describe('author prefixes and connection texts', () => {
  // The given fields are spread last and override the defaults, so a row names only what it tests.
  const member = (fields: Partial<{ gender: string; userType: string; connectionStatus: string }>) => ({
    gender: '',
    userType: 'explorer',
    connectionStatus: 'NA',
    ...fields,
  });

  it.each([
    ['thoughtLeader', 'tl/'],
    ['gradute', 'gr/'],
    ['graduate', 'e/'],
    ['artist', 'a/'],
    ['explorer', 'e/'],
    ['', 'e/'],
  ])('user type %j gives %s', (userType, expected) => {
    // The gender is set so that a prefix wrongly taken from it would show as "M/".
    expect(getAuthorPretext(member({ userType, gender: 'Male' }))).toBe(expected);
  });

  it.each([
    ['Male', 'M/'],
    ['Female', 'F/'],
    ['male', 'O/'],
    ['', 'O/'],
  ])('gender %j gives %s, anonymous or bare', (gender, expected) => {
    // An artist would get "a/" by user type, so these results prove that the anonymous option
    // switches to gender.
    expect(getAuthorPretext(member({ gender, userType: 'artist' }), { isAnonymous: true })).toBe(expected);
    expect(getGender(gender)).toBe(expected);
  });

  it.each([
    ['connected', 'message'],
    ['CONNECTED', 'message'],
    ['Requested', 'requested'],
    ['NA', 'connect'],
    ['', 'connect'],
  ])('connection status %j gives %s', (connectionStatus, expected) => {
    expect(returnConnectionStatusText(member({ connectionStatus }))).toBe(expected);
  });
});

describe('replaceMentions', () => {
  const ab = { username: 'ab', firebaseUid: 'UID AB' };
  const abc = { username: 'abc', firebaseUid: 'UID-ABC' };
  const riya = { username: 'riya', firebaseUid: 'AB 12' };
  const dotted = { username: 'r.k', firebaseUid: 'rk' };

  it.each([
    ['no "@" at all, whatever the members', 'hello riya', [riya], 'hello riya'],
    ['one mention, blanks removed from the uid', 'hi @riya!', [riya], 'hi [@riya](AB12)!'],
    ['every occurrence', '@riya and @riya', [riya], '[@riya](AB12) and [@riya](AB12)'],
    ['a shorter name never inside a longer one', '@abc @ab', [ab, abc], '[@abc](UID-ABC) [@ab](UIDAB)'],
    ['order of the list does not matter', '@abc @ab', [abc, ab], '[@abc](UID-ABC) [@ab](UIDAB)'],
    ['a longer name that is not mentioned stays text', '@abc', [ab], '@abc'],
    ['a point that ends a sentence', 'thanks @ab.', [ab], 'thanks [@ab](UIDAB).'],
    ['a point inside a longer name', '@ab.c', [ab], '@ab.c'],
    ['a name with a point', 'ping @r.k, @r', [dotted], 'ping [@r.k](rk), @r'],
    ['an e-mail address is not a mention', 'mail x@ab.com', [ab], 'mail x@ab.com'],
    ['a member mentioned twice is written once', '@ab', [ab, ab], '[@ab](UIDAB)'],
    ['a member without a user name is skipped', 'a @ b', [{ username: '', firebaseUid: 'x' }], 'a @ b'],
    ['no mentioned members', 'hey @ab', [], 'hey @ab'],
  ])('%s', (_name, content, mentionedUsers, expected) => {
    expect(replaceMentions({ content, mentionedUsers })).toBe(expected);
  });
});
