/*
 * Checks how the member models read, write and copy their data. Plain JSON goes in through the
 * readers, and the resulting fields, or the JSON written from them, are compared with literal
 * values. The clock is frozen at NOW for each test, so dates that the readers fill in with the
 * current time can be compared exactly. Only the timers are faked: the real JSON reader, date and
 * emoji helpers run, so a change in those can fail tests here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { CityModel } from '../Misc/CityModel';
import { AccessoryModel } from './AccessoryModel';
import { AddressModel } from './AddressModel';
import { ExperienceModel } from './ExperienceModel';
import { InterestModel } from './InterestModel';
import { SkillModel } from './SkillModel';
import { SoulModel } from './SoulModel';
import { UserModel } from './UserModel';

/**
 * 6 May 2025, 07:08:09.010 in local time, as months count from 0. No part of the time is zero, so
 * a result that lost its hours or milliseconds would not match.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
// UTF-8 bytes of a text, one per character: the mangled form some servers send
const mangle = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

// The frozen clock also gives two reads within one test the same time, which comparisons of whole
// members rely on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back after a failed test too, so the frozen time does not outlast the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Holds each key that UserModel.fromJson reads; add new ones here, or the test with nulls will not
 * cover them. Some values exercise a conversion: the percentage 72.9 has a fraction, dateJoined
 * has microseconds and no zone, and the soul lacks a college and a school.
 */
const fullMember = {
  pk: 42,
  firebase_uid: 'uid-42',
  bio: 'Loves maths',
  name: 'Asha',
  fullName: 'Asha Rao',
  firstName: 'Asha',
  lastName: 'Rao',
  avatar: 'https://cdn.test/a.png',
  orgAvatar: 'https://cdn.test/house.png',
  orgProfilePicture: 'https://cdn.test/p.png',
  username: 'asha',
  gender: 'Female',
  superuser: false,
  onboarded: true,
  phoneno: '+919999999999',
  email: 'asha@example.test',
  kyc: true,
  isOnline: true,
  connectionStatus: 'connected',
  connectRequestId: 7,
  userType: 'gradute',
  lastSeen: '2025-05-01T10:00:00Z',
  dateJoined: '2024-01-02 03:04:05.123456',
  dob: '2005-02-03T00:00:00.000Z',
  onboardingStage: 'onboarded',
  soul: { pk: 5, gender: 'Female', dob: '2005-02-03T00:00:00Z', city: { pk: 2, name: 'Pune' } },
  college: { pk: 9, name: 'IIT', verified: true, abbreviations: ['IIT'] },
  school: { pk: 10, name: 'DPS' },
  city: { pk: 2, name: 'Pune', abbreviations: ['PNQ'] },
  motherTongue: 'Marathi',
  starSign: 'Leo',
  isBlocked: false,
  otherUserBlocked: true,
  totalCards: 12,
  totalConnections: 30,
  outer_space_member: true,
  graduateMember: true,
  artist: true,
  refferedUser: true,
  interests: [
    { pk: 1, name: 'Music' },
    { pk: 2, name: 'Coding' },
  ],
  skills: [{ pk: 3, name: 'Python', percentage: 72.9 }],
  experiences: [{ pk: 4, name: 'Intern', company: 'Acme', dateFrom: '2024-06-01', isCurrentlyWorking: true }],
  resume: 'https://cdn.test/cv.pdf',
  resumeName: 'cv.pdf',
  currentStreak: 3,
  maxStreak: 8,
  showAvatar: true,
  isReferClaimed: true,
  badge: 'star',
  allowGodMode: true,
};

describe('UserModel.fromJson', () => {
  it('reads an empty map as the defaults, with now for lastSeen and dob', () => {
    const u = UserModel.fromJson({});
    // toMatchObject compares only the fields listed, so the two dates filled in from the clock are
    // checked on their own below.
    expect(u).toMatchObject({
      pk: -1,
      firebaseUid: '',
      name: '',
      connectionStatus: 'NA',
      userType: 'explorer',
      onboarded: false,
      kyc: false,
      dateJoined: null,
      connectRequestId: null,
      onboardingStage: '',
      motherTongue: '',
      starSign: '',
      totalCards: 0,
      totalConnections: 0,
      soul: null,
      college: null,
      school: null,
      city: null,
      interests: [],
      skills: [],
      experiences: [],
      currentStreak: 0,
      graduateMember: false,
      dobGiven: false,
    });
    expect(u.lastSeen).toEqual(NOW);
    expect(u.dob).toEqual(NOW);
  });

  it('reads nulls like missing keys', () => {
    // Maps each key of fullMember to null. Whole members can then be compared, because lastSeen
    // and dob are NOW in both.
    const nulls = Object.fromEntries(Object.keys(fullMember).map((k) => [k, null]));
    expect(UserModel.fromJson(nulls)).toEqual(UserModel.fromJson({}));
  });

  it('reads a full payload', () => {
    const u = UserModel.fromJson(fullMember);
    expect(u).toMatchObject({
      pk: 42,
      firebaseUid: 'uid-42',
      userType: 'gradute',
      connectRequestId: 7,
      motherTongue: 'Marathi',
      graduateMember: true,
      refferedUser: true,
      isReferClaimed: true,
      totalCards: 12,
      dobGiven: true,
    });
    // This text ends in Z and so names an instant, compared in UTC. dateJoined has no zone and
    // counts as local time, hence the local Date below, with .123456 cut to 123 milliseconds.
    expect(u.lastSeen?.toISOString()).toBe('2025-05-01T10:00:00.000Z');
    expect(u.dateJoined).toEqual(new Date(2024, 0, 2, 3, 4, 5, 123));
    expect(u.soul?.city?.name).toBe('Pune');
    // The soul's missing school becomes an empty one with pk -1, whereas a missing school of the
    // member itself stays null.
    expect(u.soul?.school?.pk).toBe(-1);
    expect(u.college?.verified).toBe(true);
    expect(u.interests.map((i) => i.name)).toEqual(['Music', 'Coding']);
    // 72.9 is cut, not rounded, so 73 would be wrong.
    expect(u.skills[0].percentage).toBe(72);
    expect(u.experiences[0]).toMatchObject({ experience: 'Intern', company: 'Acme', dateTo: null });
  });

  it('accepts whole numbers written with a fraction', () => {
    // JSON.parse turns 3.0 into the number 3, so the reader sees no fraction here; a real one,
    // such as 4.5, is refused below.
    const u = UserModel.fromJson(JSON.parse('{"pk": 3.0, "totalCards": 5.0, "currentStreak": 2.0}'));
    expect([u.pk, u.totalCards, u.currentStreak]).toEqual([3, 5, 2]);
  });

  it('takes the text "null" as a missing date of birth', () => {
    const u = UserModel.fromJson({ dob: 'null' });
    expect(u.dob).toEqual(NOW);
    expect(u.dobGiven).toBe(false);
  });

  it('passes written texts through the emoji conversion', () => {
    // mangle makes each byte a character, so '👋' arrives as four characters that the conversion
    // has to join again.
    const u = UserModel.fromJson({
      firstName: mangle('José'),
      lastName: mangle('Nuñez 😀'),
      bio: mangle('hi 👋'),
    });
    expect([u.firstName, u.lastName, u.bio]).toEqual(['José', 'Nuñez 😀', 'hi 👋']);
  });

  // Values of the wrong type are refused rather than converted: '42' is not read as 42, nor 'true'
  // as true. The rows with nested records show that an error deep inside fails the whole member.
  it.each([
    ['pk as text', { pk: '42' }],
    ['pk with a fraction', { pk: 4.5 }],
    ['name as number', { name: 3 }],
    ['flag as text', { onboarded: 'true' }],
    ['date not ISO', { lastSeen: 'yesterday' }],
    ['dob not ISO', { dob: '03/02/2005' }],
    ['nested record not an object', { soul: 'x' }],
    ['list not a list', { interests: { pk: 1 } }],
    ['bad nested element', { skills: [{ name: 5 }] }],
    ['bad nested date', { soul: { dob: 'soon' } }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('fails on something that is not an object', () => {
    // typeof calls an array an object as well, so this case needs a check of its own, even with a
    // valid member inside.
    expect(() => UserModel.fromJson([fullMember])).toThrow(JsonReadError);
  });
});

describe('UserModel.convertFromBlockJson', () => {
  it('reads an empty map as a "member" with no birth date', () => {
    const u = UserModel.convertFromBlockJson({});
    // Two differences from fromJson show here: userType falls back to 'member', not 'explorer',
    // and dob is null instead of the current time.
    expect(u).toMatchObject({ userType: 'member', dob: null, pk: -1, connectionStatus: 'NA', totalCards: 0 });
    expect(u.lastSeen).toEqual(NOW);
  });

  it('reads only the chat keys, converting the first name but not the last', () => {
    // pk, name, dob and interests are in the input only to show that they are ignored; the values
    // expected for them are the constructor's defaults.
    const u = UserModel.convertFromBlockJson({
      uid: 'u1',
      pk: 9,
      name: 'ignored',
      firstName: mangle('José'),
      lastName: mangle('Nuñez'),
      dob: '2000-01-01',
      isReferClaimed: true,
      interests: [{ pk: 1, name: 'x' }],
    });
    expect(u).toMatchObject({
      firebaseUid: 'u1',
      pk: -1,
      name: '',
      firstName: 'José',
      dob: null,
      isReferClaimed: true,
    });
    expect(u.lastName).toBe(mangle('Nuñez'));
    expect(u.interests).toEqual([]);
  });
});

describe('UserModel.toJson', () => {
  it('writes the default member in the fixed key order', () => {
    // Compares texts because an object comparison would ignore the order of the keys. Adding,
    // removing or moving a key in toJson means changing this string.
    expect(JSON.stringify(new UserModel().toJson())).toBe(
      '{"pk":-1,"uid":"","bio":"","fullName":"","firstName":"","lastName":"","gender":"","avatar":"",' +
        '"username":"","superuser":false,"onboarded":false,"phoneno":"","email":"","connectionStatus":"NA",' +
        '"userType":"explorer","dob":"null","onboardingStage":null,"motherTongue":null,"starSign":null,' +
        '"showAvatar":false,"orgProfilePicture":"","orgAvatar":"","isReferralClaimed":false,"badge":""}',
    );
  });

  // A time with Z or an offset is written in UTC with a Z: 09:35 at +05:30 becomes 04:05. A time
  // without a zone is written unchanged and without Z, and six digits of a second are cut to
  // three.
  it.each([
    ['UTC', '2005-02-03T04:05:06.789Z', '2005-02-03 04:05:06.789Z'],
    ['with offset', '2005-02-03T09:35:06.789+05:30', '2005-02-03 04:05:06.789Z'],
    ['local', '2005-02-03T04:05:06.789', '2005-02-03 04:05:06.789'],
    ['space, microseconds', '2005-02-03 04:05:06.789123', '2005-02-03 04:05:06.789'],
  ])('writes a given date of birth (%s) in the server form', (_label, dob, written) => {
    expect(UserModel.fromJson({ dob }).toJson().dob).toBe(written);
  });

  it('never writes the stand-in "now" as a birth date', () => {
    const u = UserModel.fromJson({ pk: 1 });
    expect(u.dob).toEqual(NOW);
    expect(u.toJson().dob).toBe('null');
    // The copy has to take dobGiven along. If it were lost, the constructor would set the flag to
    // true because a dob is present, and NOW would be written as a birth date.
    expect(u.copyWith({ kyc: true }).toJson().dob).toBe('null');
  });

  it('round-trips through the chat reader', () => {
    const u = UserModel.fromJson(fullMember);
    // Going through text leaves only what JSON can carry, as when the member travels in a message.
    const back = UserModel.convertFromBlockJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(back).toMatchObject({
      firebaseUid: 'uid-42',
      firstName: 'Asha',
      lastName: 'Rao',
      userType: 'gradute',
      showAvatar: true,
      badge: 'star',
      // written as "isReferralClaimed", read from "isReferClaimed"
      isReferClaimed: false,
    });
  });

  it('round-trips a member read from its own JSON except the renamed keys', () => {
    const u = UserModel.fromJson(fullMember);
    const json = u.toJson();
    // toJson writes `uid` but fromJson reads `firebase_uid`, so the value is added under the
    // second key.
    const again = UserModel.fromJson({ ...json, firebase_uid: json.uid });
    // Covers only what toJson writes: fields without a key there, such as skills, are lost on the
    // way and not compared.
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify({ ...json, isReferralClaimed: false }));
  });
});

describe('UserModel.toChatJson', () => {
  it('leaves out the phone number, e-mail address and date of birth', () => {
    const json = UserModel.fromJson(fullMember).toChatJson();
    expect(json).not.toHaveProperty('phoneno');
    expect(json).not.toHaveProperty('email');
    expect(json).not.toHaveProperty('dob');
    // The expected keys come from toJson itself, so a key added there must appear in the chat form
    // as well, in the same order, unless it is excluded in both places.
    expect(Object.keys(json)).toEqual(
      Object.keys(new UserModel().toJson()).filter((k) => !['phoneno', 'email', 'dob'].includes(k)),
    );
    // Searches the whole text, which would also find the number under another key.
    expect(JSON.stringify(json)).not.toContain('9999999999');
  });
});

describe('UserModel.copyWith', () => {
  it('keeps the fields it cannot set, and ignores null arguments', () => {
    const u = UserModel.fromJson(fullMember);
    // The nulls must leave 7 and 'star' standing, while kyc: false must get through; a filter on
    // falsy values would fail here.
    const c = u.copyWith({ kyc: false, connectRequestId: null, badge: null, email: 'new@example.test' });
    expect(c).not.toBe(u);
    expect(c).toMatchObject({
      kyc: false,
      connectRequestId: 7,
      badge: 'star',
      email: 'new@example.test',
      starSign: 'Leo',
      motherTongue: 'Marathi',
      graduateMember: true,
      experiences: u.experiences,
    });
    // toBe asks for the same object: the copy is shallow and shares nested records with its
    // source.
    expect(c.soul).toBe(u.soul);
  });

  it('sets every named field', () => {
    const city = new CityModel({ pk: 8, name: 'Goa' });
    const interests = [new InterestModel({ pk: 5, name: 'Art' })];
    // Starts from an empty member, so the expected values can come only from the changes.
    const c = new UserModel().copyWith({
      city,
      interests,
      userType: 'artist',
      totalConnections: 4,
      name: 'N',
    });
    expect(c).toMatchObject({ city, interests, userType: 'artist', totalConnections: 4, name: 'N' });
  });
});

describe('UserModel.getFullName', () => {
  // Only the outer blanks of each name go; the joining space stays even with nothing beside it. %j
  // prints the names in quotes, which makes blanks visible in the test title.
  it.each([
    ['  Asha ', ' Rao  ', 'Asha Rao'],
    ['Asha', '', 'Asha '],
    ['', '', ' '],
  ])('%j + %j gives %j', (firstName, lastName, full) => {
    expect(new UserModel({ firstName, lastName }).getFullName()).toBe(full);
  });
});

describe('SoulModel', () => {
  it('reads an empty map with empty places, now as dob and gender "Others"', () => {
    const s = SoulModel.fromJson({});
    // 'Others' is the reader's default for gender; the constructor's is 'Other', checked in the
    // next test.
    expect(s).toMatchObject({ pk: -1, gender: 'Others', motherTongue: '', dobGiven: false });
    expect([s.college?.pk, s.city?.pk, s.school?.pk]).toEqual([-1, -1, -1]);
    expect(s.dob).toEqual(NOW);
  });

  it('built without JSON has no places, no dob and gender "Other"', () => {
    expect(new SoulModel()).toMatchObject({
      college: null,
      city: null,
      school: null,
      dob: null,
      gender: 'Other',
    });
  });

  it('writes no gender and a missing or stand-in birth date as "null"', () => {
    // gender has no key in the written form, although the reader accepts one.
    expect(JSON.stringify(new SoulModel().toJson())).toBe(
      '{"pk":-1,"college":null,"city":null,"school":null,"motherTongue":"","starSign":"","dob":"null","currentlyPursuing":""}',
    );
    // dob holds NOW here, so it is the flag alone that makes toJson write 'null'.
    expect(SoulModel.fromJson({ gender: 'Male' }).toJson().dob).toBe('null');
  });

  it('round-trips', () => {
    const s = SoulModel.fromJson({
      pk: 5,
      college: { pk: 1, name: 'IIT', verified: true },
      motherTongue: 'Tamil',
      dob: '2004-05-06T00:00:00Z',
      currentlyPursuing: 'in_college',
    });
    const json = JSON.stringify(s.toJson());
    expect(json).toContain('"dob":"2004-05-06 00:00:00.000Z"');
    // Reading and writing once more must change nothing. The city and school missing from the
    // input are already written as empty records the first time.
    expect(JSON.stringify(SoulModel.fromJson(JSON.parse(json)).toJson())).toBe(json);
    // An empty soul writes its dob as the word 'null', which must read back as missing instead of
    // failing as a bad date.
    expect(SoulModel.fromJson(new SoulModel().toJson()).dobGiven).toBe(false);
  });

  // Each inner array is the argument list of one case. An empty array does not pass for an empty
  // college.
  it.each([[{ college: [] }], [{ dob: 'tomorrow' }], [{ gender: 1 }]])('fails on %j', (json) => {
    expect(() => SoulModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('profile facts', () => {
  it('skill: cuts a fraction, defaults to 0 and writes name and percentage', () => {
    expect(SkillModel.fromJson({ name: 'Go', percentage: 72.9 }).toMap()).toEqual({
      name: 'Go',
      percentage: 72,
    });
    expect(SkillModel.fromJson({})).toMatchObject({ pk: -1, skillName: '', percentage: 0 });
    expect(() => SkillModel.fromJson({ percentage: '70' })).toThrow(JsonReadError);
  });

  it('experience: reads and writes the upload form', () => {
    // One date has a Z and the other has no zone, so the expected text below ends in Z only for
    // dateFrom.
    const e = ExperienceModel.fromJson({
      pk: 1,
      name: 'Intern',
      company: 'Acme',
      dateFrom: '2024-06-01T00:00:00Z',
      dateTo: '2024-08-01T00:00:00',
      isCurrentlyWorking: false,
    });
    expect(JSON.stringify(e.toMap())).toBe(
      '{"dateFrom":"2024-06-01 00:00:00.000Z","dateTo":"2024-08-01 00:00:00.000","isCurrentlyWorking":false,' +
        '"name":"Intern","company":"Acme"}',
    );
    const empty = ExperienceModel.fromJson({});
    expect(empty).toMatchObject({
      pk: -1,
      experience: '',
      company: '',
      dateTo: null,
      isCurrentlyWorking: false,
    });
    expect(empty.dateFrom).toEqual(NOW);
    expect(empty.toMap().dateTo).toBeNull();
    expect(() => ExperienceModel.fromJson({ dateFrom: '1 June' })).toThrow(JsonReadError);
  });

  it('interest: copies', () => {
    const i = InterestModel.fromJson({ pk: 3, name: 'Art' });
    const c = i.copyWith();
    // A separate object with equal fields: assigning to the copy leaves the original alone.
    expect(c).not.toBe(i);
    expect(c).toEqual(i);
    expect(InterestModel.fromJson({})).toEqual(new InterestModel({ pk: -1, name: '' }));
  });

  it('address: missing texts read as "", built without JSON as none', () => {
    // The expected address spells out each '' because the constructor would give null for a text
    // left out.
    expect(AddressModel.fromJson({ pk: 2, address_line_1: '1 Main St', pincode: '411001' })).toEqual(
      new AddressModel({
        pk: 2,
        addressLine1: '1 Main St',
        addressLine2: '',
        city: '',
        state: '',
        country: '',
        pincode: '411001',
      }),
    );
    expect(new AddressModel()).toMatchObject({ pk: -1, addressLine1: null, pincode: null });
    // Digits sent as a number are refused; the pincode has to arrive as text.
    expect(() => AddressModel.fromJson({ pincode: 411001 })).toThrow(JsonReadError);
  });

  it('accessory: locked unless told otherwise, round-trips', () => {
    // Keeps the defaults of the reader and the constructor in step.
    expect(AccessoryModel.fromJson({})).toEqual(new AccessoryModel());
    expect(new AccessoryModel().locked).toBe(true);
    const a = AccessoryModel.fromJson({ name: 'Cap', url: 'u', locked: false, message: 'm' });
    expect(JSON.stringify(a.toJson())).toBe('{"name":"Cap","url":"u","locked":false,"message":"m"}');
    expect(AccessoryModel.fromJson(a.toJson())).toEqual(a);
    // 0 is not taken as false, so it cannot unlock an item.
    expect(() => AccessoryModel.fromJson({ locked: 0 })).toThrow(JsonReadError);
  });
});
