/*
 * Runs the birthday reader and the profile save against scripted replies. A test first scripts an
 * answer for a path through `control` or `noReply`, then makes the call, and last compares the
 * returned value, the caller's own list or the recorded request. The birthday cases watch the list
 * being changed in place, and the save cases watch which form fields are sent and in what order.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/User/UserModel';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import { rezozarGetConnectionBirthdays, rezozarSetUserSoulData, type SetUserSoulArgs } from './soulApi';

const { control, noReply, firstRequest } = useApiTestSetup();
const BIRTHDAYS = '/soul/rest_getMyConnectionsBirthdays';
const SOUL = '/soul/rest_setUserSoul/';

describe('connection birthdays', () => {
  const entry = (uid: string) => ({ user: { firebase_uid: uid }, date: '2025-05-17' });

  // Each row starts from a list holding 'a'. Page 2 bringing 'a' again gives ['a', 'a'], so
  // members are appended without removing duplicates, and page 0 appends too because only page 1
  // clears. Counts missing from the reply read as maxPages 1 and totalCount 0.
  it.each([
    [
      'page 1 clears first',
      1,
      { birthdays: [entry('b')], maxPages: 2, totalCount: 9 },
      ['b'],
      { maxPages: 2, totalCount: 9 },
    ],
    ['page 2 keeps page 1', 2, { birthdays: [entry('a')] }, ['a', 'a'], { maxPages: 1, totalCount: 0 }],
    ['page 0 does not clear', 0, { birthdays: [] }, ['a'], { maxPages: 1, totalCount: 0 }],
  ])('%s', async (_n, page, body, uids, result) => {
    const list = [new UserModel({ firebaseUid: 'a' })];
    await control.script({ path: BIRTHDAYS, body });
    expect(await rezozarGetConnectionBirthdays(list, page)).toEqual(result);
    expect(list.map((u) => u.firebaseUid)).toEqual(uids);
    expect((await firstRequest(BIRTHDAYS)).url).toBe(`${BIRTHDAYS}?page=${page}`);
  });

  it('keeps the list without a reply, and leaves out an entry without its member', async () => {
    const list = [new UserModel()];
    await noReply(BIRTHDAYS);
    expect(await rezozarGetConnectionBirthdays(list, 1)).toEqual({ maxPages: 1, totalCount: 0 });
    expect(list).toHaveLength(1);
    await control.script({ path: BIRTHDAYS, body: { birthdays: [entry('b'), { date: 'x' }] } });
    await rezozarGetConnectionBirthdays(list, 1);
    expect(list.map((u) => u.firebaseUid)).toEqual(['b']);
  });

  // The rows are read before the list is cleared, so a reply that cannot be read throws while the
  // old member is still there, even on page 1.
  it('fails on birthdays that are not a list, the list kept', async () => {
    const list = [new UserModel()];
    await control.script({ path: BIRTHDAYS, body: { birthdays: 'b' } });
    await expect(rezozarGetConnectionBirthdays(list, 1)).rejects.toBeInstanceOf(JsonReadError);
    expect(list).toHaveLength(1);
  });
});

describe('saving the profile facts', () => {
  const base: SetUserSoulArgs = {
    currentlyPursuing: 'in_college',
    dob: new Date(2006, 4, 17, 0, 0, 0, 0),
    motherTongue: 'Tamil',
    starSign: 'Taurus',
  };

  // Pairs are compared in order, and that order comes from the form built in the save, not from
  // the args. Numbers arrive as text (12 as '12'), month index 4 is written as 05, and a null or
  // absent fact sends no field, not an empty one.
  it.each<[string, SetUserSoulArgs, [string, string][]]>([
    [
      'every fact given',
      { ...base, college: 12, school: '7', city: 3, gender: 'Female' },
      [
        ['college', '12'],
        ['school', '7'],
        ['city', '3'],
        ['gender', 'Female'],
        ['motherTongue', 'Tamil'],
        ['starSign', 'Taurus'],
        ['dob', '2006-05-17 00:00:00.000'],
        ['currentlyPursuing', 'in_college'],
      ],
    ],
    [
      'no school, college, city or gender: those fields left out',
      { ...base, school: null },
      [
        ['motherTongue', 'Tamil'],
        ['starSign', 'Taurus'],
        ['dob', '2006-05-17 00:00:00.000'],
        ['currentlyPursuing', 'in_college'],
      ],
    ],
    [
      'no birth date: none sent',
      { ...base, dob: null, city: 3 },
      [
        ['city', '3'],
        ['motherTongue', 'Tamil'],
        ['starSign', 'Taurus'],
        ['currentlyPursuing', 'in_college'],
      ],
    ],
  ])('%s', async (_n, args, entries) => {
    await control.script({ path: SOUL, body: { success: true } });
    expect(await rezozarSetUserSoulData(args)).toBe(true);
    const req = await firstRequest(SOUL);
    expect(req.method).toBe('POST');
    expect(req.formEntries).toEqual(entries);
  });

  it.each([
    ['success false', { body: { success: false } }, false],
    ['no reply', NO_REPLY, false],
    ['no "success"', { body: {} }, JsonReadError],
  ])('%s', async (_n, answer, expected) => {
    await control.script({ path: SOUL, ...answer });
    const pending = rezozarSetUserSoulData(base);
    // The last column holds either the boolean to return or the error class to reject with.
    if (typeof expected === 'boolean') expect(await pending).toBe(expected);
    else await expect(pending).rejects.toBeInstanceOf(expected);
  });
});
