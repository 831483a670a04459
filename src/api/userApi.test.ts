/*
 * Pins down what the user API sends and how it treats good, refused, unreadable and absent
 * replies. Simple calls are rows of a table run by one helper, which scripts the answers, makes
 * the call and compares result, request and toasts. Calls that change a list passed in, or the
 * signed-in member in `globals.globalUser`, have tests of their own that look at that state
 * afterwards. Answers must be scripted before the call starts, and the signed-in member from the
 * setup supplies the old values that later tests expect to be kept or replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { CardModel } from '../models/Card/CardModel';
import { AddressModel } from '../models/User/AddressModel';
import { ExperienceModel } from '../models/User/ExperienceModel';
import { InterestModel } from '../models/User/InterestModel';
import { SkillModel } from '../models/User/SkillModel';
import { SoulModel } from '../models/User/SoulModel';
import { UserModel } from '../models/User/UserModel';
import { FakeDocumentStore } from '../platform/documentStore/FakeDocumentStore';
import { setDocumentStore } from '../platform/documentStore/DocumentStore';
import { logger } from '../platform/logger';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { ThemeService } from '../services/ThemeService/ThemeService';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import type { ScriptOptions } from '../testing/devServer';
import { JsonReadError } from '../utils/json/JsonReader';
import { PinCodeException } from '../utils/PinCodeException';
import * as api from './userApi';

/**
 * Kept in a constant so the profile refresh test can expect the same details to survive a reply
 * that has no soul.
 */
const ownSoul = new SoulModel({ pk: 5, motherTongue: 'Tamil' });
/**
 * Several expectations rest on these values: 'fb-asha' is the uid sent by the connection check,
 * and the phone number and the first name 'Old' show which fields an update leaves alone.
 */
const { control, track, toasts, noReply, firstRequest, signIn } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', pk: 101, phoneno: '9800000000', firstName: 'Old', soul: ownSoul },
});

// Drops a fake store set by a test. Without this, the last picture-list test would read the
// previous test's document and not the default store's sample.
afterEach(() => {
  setDocumentStore(null);
});

/**
 * One row as the server sends it, used both in scripted replies and, through `CardModel.fromJson`,
 * to fill a list beforehand.
 */
const card = (pk: number) => ({ pk, author: {}, likedByText: '' });

/**
 * One scripted exchange and what must come of it. Give either `result` or `rejects`; when
 * `rejects` is set, `result` is not looked at.
 */
interface Case {
  name: string;
  /**
   * A function, not a promise, so that the request starts after the answers are in place.
   */
  call: () => Promise<unknown>;
  /** Path (no query) the answers are scripted for; the first logged request there is checked. */
  path: string;
  /**
   * Queued in this order, so a drop followed by a body describes a failed first attempt and a good
   * second one. `run` adds the path.
   */
  answers: Omit<ScriptOptions, 'path'>[];
  method: 'GET' | 'POST';
  /**
   * Compared as exact text with its query string, so encoding and key order both count.
   */
  url: string;
  /**
   * Compared in order, and skipped when left out.
   */
  form?: [string, string][];
  /**
   * Left out, it means that the call must resolve to undefined.
   */
  result?: unknown;
  /**
   * An error class, or a text that the error message must contain.
   */
  rejects?: unknown;
  /**
   * Left out, it means that no toast may be shown, so a row with an unexpected toast fails.
   */
  toasts?: string[];
}

/**
 * Scripts the answers, makes the call, settles its outcome and then inspects the request. The
 * request check also runs for rejecting calls, so a call that failed before sending anything would
 * not pass.
 */
async function run(c: Case): Promise<void> {
  for (const a of c.answers) await control.script({ ...a, path: c.path });
  const pending = c.call();
  // `toThrow` takes a class or a text as well; the cast only satisfies the type checker.
  if (c.rejects !== undefined) await expect(pending).rejects.toThrow(c.rejects as Error);
  else expect(await pending).toEqual(c.result);
  const req = await firstRequest(c.path);
  expect([req.method, req.url]).toEqual([c.method, c.url]);
  if (c.form) expect(req.formEntries).toEqual(c.form);
  expect(toasts()).toEqual(c.toasts ?? []);
}

describe('detail and action calls', () => {
  const interests: InterestModel[] = [];
  const cases: Case[] = [
    {
      name: 'completion figure',
      call: () => api.wagtaiGetProfileCompletionPercent(),
      path: '/user/rest_getMyProfileCompletionPercent',
      answers: [{ body: { success: true, completePercentage: 80, missingFields: ['bio'] } }],
      method: 'GET',
      url: '/user/rest_getMyProfileCompletionPercent',
      result: { completePercentage: 80, missingFields: ['bio'] },
    },
    {
      name: 'completion refused: 40 %',
      // The reply says 90, yet a refusal gives the fixed figure 40 and no missing fields: the
      // numbers in a refused reply are not used.
      call: () => api.wagtaiGetProfileCompletionPercent(),
      path: '/user/rest_getMyProfileCompletionPercent',
      answers: [{ body: { success: false, completePercentage: 90 } }],
      method: 'GET',
      url: '/user/rest_getMyProfileCompletionPercent',
      result: { completePercentage: 40, missingFields: [] },
    },
    {
      name: 'completion without a reply fails',
      // No fallback figure here: a missing reply must reject, unlike a refusal, which resolves to
      // 40.
      call: () => api.wagtaiGetProfileCompletionPercent(),
      path: '/user/rest_getMyProfileCompletionPercent',
      answers: [NO_REPLY],
      method: 'GET',
      url: '/user/rest_getMyProfileCompletionPercent',
      rejects: JsonReadError,
    },
    {
      name: 'username free',
      // Left unencoded, the "&" would end the username at "asha r" and begin a second query key.
      call: () => api.rezozarCheckUsernameAvailability('asha r&d'),
      path: '/user/rest_checkUsernameAvailability/',
      answers: [{ body: { success: true, available: true } }],
      method: 'GET',
      url: '/user/rest_checkUsernameAvailability/?username=asha%20r%26d',
      result: true,
    },
    {
      name: 'username refused',
      // "success": false outweighs "available": true, so the name counts as taken.
      call: () => api.rezozarCheckUsernameAvailability('asha'),
      path: '/user/rest_checkUsernameAvailability/',
      answers: [{ body: { success: false, available: true } }],
      method: 'GET',
      url: '/user/rest_checkUsernameAvailability/?username=asha',
      result: false,
    },
    {
      name: 'username without a reply',
      // An unanswered check reports the name as not available and shows no toast, so the caller
      // sees the same false as for a refusal.
      call: () => api.rezozarCheckUsernameAvailability('asha'),
      path: '/user/rest_checkUsernameAvailability/',
      answers: [NO_REPLY],
      method: 'GET',
      url: '/user/rest_checkUsernameAvailability/?username=asha',
      result: false,
    },
    {
      name: 'interest options refused: message, list kept',
      // The expected address ends in "&", and since the whole text is compared, that character is
      // part of what must be sent. The "&" inside the query text is encoded and so stays distinct
      // from it.
      call: () => api.rezozarGetInterestOptions(interests, 'a&b'),
      path: '/user/rest_getInterestOptions/',
      answers: [{ body: { success: false, message: 'Try later' } }],
      method: 'GET',
      url: '/user/rest_getInterestOptions/?query=a%26b&',
      result: undefined,
      toasts: ['Try later'],
    },
    {
      name: 'theme (light)',
      // The call takes no argument: the theme comes from the theme service, which is not mocked
      // here and gives light. The dark counterpart has its own test after the table.
      call: () => api.rezozarSetUserTheme(),
      path: '/user/rest_setMyTheme',
      answers: [{ body: { success: true } }],
      method: 'POST',
      url: '/user/rest_setMyTheme',
      form: [['theme', 'light']],
      result: true,
    },
    {
      name: 'theme refused',
      call: () => api.rezozarSetUserTheme(),
      path: '/user/rest_setMyTheme',
      answers: [{ body: { success: false, message: 'No' } }],
      method: 'POST',
      url: '/user/rest_setMyTheme',
      result: false,
      toasts: ['No'],
    },
    {
      name: 'theme refused without a message fails',
      // Once "success" is false, "message" is required. Its absence is an unreadable reply and
      // rejects, where a refusal with a message resolves to false.
      call: () => api.rezozarSetUserTheme(),
      path: '/user/rest_setMyTheme',
      answers: [{ body: { success: false } }],
      method: 'POST',
      url: '/user/rest_setMyTheme',
      rejects: JsonReadError,
    },
    {
      name: 'referral code, keys absent',
      // Absent keys fall back by kind: null for the code and the notice, empty text for the two
      // texts, false for the flag.
      call: () => api.rezozarGetMyReferral(),
      path: '/user/rest_getMyReferralCode',
      answers: [{ body: { success: true } }],
      method: 'GET',
      url: '/user/rest_getMyReferralCode',
      result: { referralCode: null, notice: null, rewardExpiryText: '', isExpired: false, expiryReason: '' },
    },
    {
      name: 'referral code without a reply',
      // Null means that nothing came back, which a caller can tell from a reply whose
      // `referralCode` is null.
      call: () => api.rezozarGetMyReferral(),
      path: '/user/rest_getMyReferralCode',
      answers: [NO_REPLY],
      method: 'GET',
      url: '/user/rest_getMyReferralCode',
      result: null,
    },
    {
      name: 'referral check refused: null, no toast',
      // The message "Invalid" is in the reply but is not shown; the caller gets null and has to
      // tell the member itself.
      call: () => api.rezozarVerifyReferral('AB 12'),
      path: '/user/rest_validateReferralCode/',
      answers: [{ body: { success: false, message: 'Invalid' } }],
      method: 'GET',
      url: '/user/rest_validateReferralCode/?referralCode=AB%2012',
      result: null,
    },
    {
      name: 'referral check without a reply fails',
      // Rejecting keeps a lost connection apart from a code the server turned down, which gives
      // null.
      call: () => api.rezozarVerifyReferral('AB12'),
      path: '/user/rest_validateReferralCode/',
      answers: [NO_REPLY],
      method: 'GET',
      url: '/user/rest_validateReferralCode/?referralCode=AB12',
      rejects: JsonReadError,
    },
    {
      name: 'referral confirmed',
      call: () => api.rezozarConfirmReferral('AB12'),
      path: '/user/rest_confirmReferral',
      answers: [{ body: { success: true } }],
      method: 'POST',
      url: '/user/rest_confirmReferral',
      form: [['referralCode', 'AB12']],
      result: true,
    },
    {
      name: 'e-mail verified',
      call: () => api.rezozarGetEmailVerification(),
      path: '/user/rest_getMyEmailVerificationStatus',
      answers: [{ body: { success: true, emailVerified: true } }],
      method: 'GET',
      url: '/user/rest_getMyEmailVerificationStatus',
      result: true,
    },
    {
      name: 'e-mail status refused',
      // A refusal resolves to false just as an unverified address might, so the toast is what
      // tells the member of the refusal.
      call: () => api.rezozarGetEmailVerification(),
      path: '/user/rest_getMyEmailVerificationStatus',
      answers: [{ body: { success: false, message: 'Later' } }],
      method: 'GET',
      url: '/user/rest_getMyEmailVerificationStatus',
      result: false,
      toasts: ['Later'],
    },
    {
      name: 'code to the held address: no query',
      // An empty address leaves out the whole query string, not just the value, so no empty
      // `newEmail` is sent.
      call: () => api.rezozarSendEmailVerification(''),
      path: '/user/rest_sendEmailVerificationCode/',
      answers: [{ body: { success: true } }],
      method: 'GET',
      url: '/user/rest_sendEmailVerificationCode/',
      result: true,
    },
    {
      name: 'code to a new address',
      // A bare "+" in a query is commonly read as a space, so it has to go out as %2B for the
      // address to arrive intact.
      call: () => api.rezozarSendEmailVerification('a+b@x.in'),
      path: '/user/rest_sendEmailVerificationCode/',
      answers: [{ body: { success: true } }],
      method: 'GET',
      url: '/user/rest_sendEmailVerificationCode/?newEmail=a%2Bb%40x.in',
      result: true,
    },
    {
      name: 'e-mail code checked',
      call: () => api.rezozarVerifyEmailVerification('4321'),
      path: '/user/rest_verifyEmailCode/',
      answers: [{ body: { success: false, message: 'Wrong code' } }],
      method: 'POST',
      url: '/user/rest_verifyEmailCode/',
      form: [['code', '4321']],
      result: false,
      toasts: ['Wrong code'],
    },
    {
      name: 'address added',
      // The arguments are given with country and pincode ahead of state, but the form must follow
      // its own order: state, country, pincode. The keys also change from `addressLine1` to
      // `address_line_1`.
      call: () =>
        api.rezozarAddAddress({
          addressLine1: '1 MG Road',
          addressLine2: 'Flat 2',
          city: 'Pune',
          country: 'India',
          pincode: '411001',
          state: 'Maharashtra',
        }),
      path: '/user/rest_addMyAddresses',
      answers: [{ body: { success: true } }],
      method: 'POST',
      url: '/user/rest_addMyAddresses',
      form: [
        ['address_line_1', '1 MG Road'],
        ['address_line_2', 'Flat 2'],
        ['city', 'Pune'],
        ['state', 'Maharashtra'],
        ['country', 'India'],
        ['pincode', '411001'],
      ],
      result: true,
    },
    {
      name: 'address refused by status',
      // A 500 resolves to false with a fixed text, since its empty body has no message to show.
      call: () =>
        api.rezozarAddAddress({
          addressLine1: 'a',
          addressLine2: '',
          city: '',
          country: '',
          pincode: '',
          state: '',
        }),
      path: '/user/rest_addMyAddresses',
      answers: [{ status: 500, body: {} }],
      method: 'POST',
      url: '/user/rest_addMyAddresses',
      result: false,
      toasts: ['Something went wrong!'],
    },
    {
      name: 'no last used address: pk -1',
      // A refusal gives a default `AddressModel` rather than null, so callers must look at the pk
      // to know whether there is an address.
      call: () => api.rezozarGetLastUsedAddress(),
      path: '/user/rest_getMyAddresses',
      answers: [{ body: { success: false } }],
      method: 'GET',
      url: '/user/rest_getMyAddresses?only_last_used=true',
      result: new AddressModel(),
    },
    {
      name: 'card report, message shown',
      // The server's message is shown on success too, not just on refusal.
      call: () => api.rezozarReportPost(42, 'me', 'spam', 'see & act'),
      path: '/report/rest_reportPost/',
      answers: [{ body: { success: true, message: 'Reported' } }],
      method: 'POST',
      url: '/report/rest_reportPost/',
      form: [
        ['card', '42'],
        ['reportingFor', 'me'],
        ['reason', 'spam'],
        ['note', 'see & act'],
      ],
      result: true,
      toasts: ['Reported'],
    },
    {
      name: 'member report, "imitating" always empty',
      // The reply has no "success" key, and this call takes that as false while still showing the
      // message. The empty note and the empty "imitating" are sent as empty texts, not dropped.
      call: () => api.rezozarReportUser('fb-ravi', 'friend', 'abuse', ''),
      path: '/report/rest_reportUser/',
      answers: [{ body: { message: 'Already reported' } }],
      method: 'POST',
      url: '/report/rest_reportUser/',
      form: [
        ['reportedUser', 'fb-ravi'],
        ['reportingFor', 'friend'],
        ['reason', 'abuse'],
        ['note', ''],
        ['imitating', ''],
      ],
      result: false,
      toasts: ['Already reported'],
    },
    {
      name: 'connection check (direct call, ids in query and form)',
      // The first attempt is dropped and the second answered, so the result true proves a retry.
      // The uid is the signed-in member's. In the query the space is %20, while the logged form
      // entry is already decoded.
      call: () => api.rezozarCheckIfConnectedWith('fb ravi'),
      path: '/connection/chat_checkIfConnectedWith',
      answers: [{ drop: true }, { body: { connected: true } }],
      method: 'POST',
      url: '/connection/chat_checkIfConnectedWith?uid=fb-asha&otherUser=fb%20ravi',
      form: [
        ['uid', 'fb-asha'],
        ['otherUser', 'fb ravi'],
      ],
      result: true,
    },
    {
      name: 'connection check refused by status',
      // The body says connected, but a 403 gives false: the status is judged before the body.
      call: () => api.rezozarCheckIfConnectedWith('fb-ravi'),
      path: '/connection/chat_checkIfConnectedWith',
      answers: [{ status: 403, body: { connected: true } }],
      method: 'POST',
      url: '/connection/chat_checkIfConnectedWith?uid=fb-asha&otherUser=fb-ravi',
      result: false,
    },
    {
      name: 'connection check that never connects fails',
      // When no attempt gets through, the connection error reaches the caller and does not turn
      // into false, which would read as "not connected".
      call: () => api.rezozarCheckIfConnectedWith('fb-ravi'),
      path: '/connection/chat_checkIfConnectedWith',
      answers: [NO_REPLY],
      method: 'POST',
      url: '/connection/chat_checkIfConnectedWith?uid=fb-asha&otherUser=fb-ravi',
      rejects: 'Connection failed',
    },
  ];

  // Pairing the name with its case lets %s print the name as the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => run(c));

  // Replaces the lookup of the theme service with an object that has just `isDark`, which is
  // enough for this call.
  it('sends the dark theme when the theme in force is dark', async () => {
    vi.spyOn(ThemeService, 'find').mockReturnValue({ isDark: true } as ThemeService);
    await control.script({ path: '/user/rest_setMyTheme', body: { success: true } });
    await api.rezozarSetUserTheme();
    expect((await firstRequest('/user/rest_setMyTheme')).form).toEqual({ theme: 'dark' });
  });

  // The first reply has no "success" key and is still read. Its notice has a title alone, so the
  // content comes out as null. The referring member is read from "referredBy".
  it('reads the referral map and the referring member', async () => {
    await control.script({
      path: '/user/rest_getMyReferralCode',
      body: { referralCode: 'ASHA1', notice: { title: 'Hi' }, rewardExpiryText: 'soon', isExpired: true },
    });
    expect(await api.rezozarGetMyReferral()).toMatchObject({
      referralCode: 'ASHA1',
      notice: { title: 'Hi', content: null },
      rewardExpiryText: 'soon',
      isExpired: true,
    });
    await control.script({
      path: '/user/rest_validateReferralCode/',
      body: { success: true, referredBy: { firebase_uid: 'fb-ravi' } },
    });
    expect((await api.rezozarVerifyReferral('ASHA1'))?.firebaseUid).toBe('fb-ravi');
  });

  // The caller's own array is refilled: the old entry 9 goes, and the server's order is kept. An
  // option without a pk gets -1, so -1 can occur more than once and does not identify an option.
  it('replaces the interest options in server order; an empty query sends no query string', async () => {
    const list = [new InterestModel({ pk: 9, name: 'old' })];
    await control.script({
      path: '/user/rest_getInterestOptions/',
      body: { success: true, interests: [{ pk: 2, name: 'Music' }, { name: 'Art' }] },
    });
    await api.rezozarGetInterestOptions(list, '');
    expect(list.map((i) => [i.pk, i.name])).toEqual([
      [2, 'Music'],
      [-1, 'Art'],
    ]);
    expect((await firstRequest('/user/rest_getInterestOptions/')).url).toBe('/user/rest_getInterestOptions/');
  });

  // "addresses" holds a single object here, not a list. A missing pincode reads as empty text.
  it('reads the last used address', async () => {
    await control.script({
      path: '/user/rest_getMyAddresses',
      body: { success: true, addresses: { pk: 3, city: 'Pune' } },
    });
    expect(await api.rezozarGetLastUsedAddress()).toMatchObject({ pk: 3, city: 'Pune', pincode: '' });
  });
});

describe('member records', () => {
  // The member sits under "getUser" in the reply, which is also the name of the query key that
  // asks for him.
  const profile = (user: object) => ({ path: '/user/rest_getProfilePage/', body: { getUser: user } });

  // The member is updated field by field, not replaced. The reply's phone number '1' must not
  // overwrite the held one, and the soul survives because the reply has none. The name expected is
  // 'Asha', the first name alone.
  it('refreshes the signed-in member from his own profile, keeping what the reply lacks', async () => {
    await control.script(
      profile({ firebase_uid: 'fb-asha', firstName: 'Asha', lastName: 'Rao', email: 'a@x.in', phoneno: '1' }),
    );
    const fetched = await api.rezozarGetUserData('fb-asha');
    expect(fetched?.firstName).toBe('Asha');
    expect(globals.globalUser).toMatchObject({
      firstName: 'Asha',
      lastName: 'Rao',
      name: 'Asha',
      email: 'a@x.in',
      phoneno: '9800000000',
      soul: ownSoul,
    });
  });

  // The uid in the reply decides: 'fb-ravi' is not the signed-in 'fb-asha', so the held object
  // must remain the very same one, which `toBe` checks by identity.
  it("leaves the signed-in member alone for another member's profile", async () => {
    const before = globals.globalUser;
    await control.script(profile({ firebase_uid: 'fb-ravi', firstName: 'Ravi' }));
    expect((await api.rezozarGetUserData('fb ravi&co'))?.firstName).toBe('Ravi');
    expect(globals.globalUser).toBe(before);
    const req = await firstRequest('/user/rest_getProfilePage/');
    expect(req.query).toEqual({ getUser: 'fb ravi&co' });
  });

  it('gives null without a reply', async () => {
    await noReply('/user/rest_getProfilePage/');
    expect(await api.rezozarGetUserData('fb-asha')).toBeNull();
  });
});

describe('card lists', () => {
  // The list starts with pk 7 in each row. Pages 0 and 1 empty it first, while page 2 adds to it:
  // the reply 7, 8 yields 7, 8 because the repeated 7 is skipped. An absent `maxPages` reads as 1
  // and an absent total as null.
  it.each([
    [
      'page 1 clears even for an empty reply',
      1,
      { cards: [], maxPages: 3, totalCardCount: 0 },
      [],
      { maxPages: 3, totalCardCount: 0 },
    ],
    [
      'page 2 keeps the list and skips a repeated pk',
      2,
      { cards: [card(7), card(8)] },
      [7, 8],
      { maxPages: 1, totalCardCount: null },
    ],
    ['page 0 clears', 0, { cards: [card(8)] }, [8], { maxPages: 1, totalCardCount: null }],
  ])('cards by profile: %s', async (_n, page, body, pks, result) => {
    const list = [CardModel.fromJson(card(7))];
    await control.script({ path: '/card/rest_getCardsByUser/', body });
    expect(await api.rezozarGetCardsByProfile(list, page, 'fb-ravi')).toEqual(result);
    expect(list.map((c) => c.pk)).toEqual(pks);
    const req = await firstRequest('/card/rest_getCardsByUser/');
    expect(req.url).toBe(`/card/rest_getCardsByUser/?getUser=fb-ravi&sort=latest&filter=all&page=${page}`);
  });

  // Page 1 normally empties the list, but here the old entry has to stay, so clearing must wait
  // until a reply has arrived. The profile call then reports a total of 0, not the null it gives
  // when a reply lacks the count.
  it.each([
    [
      'cards by profile',
      (l: CardModel[]) => api.rezozarGetCardsByProfile(l, 1, 'u'),
      '/card/rest_getCardsByUser/',
      { maxPages: 1, totalCardCount: 0 },
    ],
    [
      'drafts',
      (l: CardModel[]) => api.rezozarGetDraftCards(l, 1),
      '/card/rest_getDraftCards',
      { maxPages: 1 },
    ],
  ])('%s without a reply keep the list', async (_n, call, path, result) => {
    const list = [CardModel.fromJson(card(7))];
    await noReply(path);
    expect(await call(list)).toEqual(result);
    expect(list).toHaveLength(1);
  });

  // Repeats are dropped both against the list and within the reply: 1 plus 1, 2, 2 leaves 1, 2.
  // The analytics label is 'Get cards by deck', so drafts are not counted under a name of their
  // own.
  it('drafts: page 2 appends without repeats under the shared label', async () => {
    const list = [CardModel.fromJson(card(1))];
    await control.script({
      path: '/card/rest_getDraftCards',
      body: { cards: [card(1), card(2), card(2)], maxPages: 2 },
    });
    expect(await api.rezozarGetDraftCards(list, 2)).toEqual({ maxPages: 2 });
    expect(list.map((c) => c.pk)).toEqual([1, 2]);
    const req = await firstRequest('/card/rest_getDraftCards');
    expect(req.url).toBe('/card/rest_getDraftCards?page=2&sort=latest&filter=all');
    expect(track).toHaveBeenCalledWith('Get cards by deck', expect.objectContaining({ page: '2' }));
  });

  // Unlike the card lists, members are not checked for repeats: page 2 adds a second 'a'. The
  // total is read on page 1 and is null on page 2 although the reply holds 5, so callers should
  // keep the first figure.
  it.each([
    [
      'page 1 clears and reads the total',
      1,
      { referredUsers: [{ firebase_uid: 'b' }], totalReferrals: 5, isReferClaimed: true },
      ['b'],
      { maxPages: 1, totalReferredUserCount: 5, isReferClaimed: true },
    ],
    [
      'page 2 keeps page 1 and has no total',
      2,
      { referredUsers: [{ firebase_uid: 'a' }], totalReferrals: 5, maxPages: 2 },
      ['a', 'a'],
      { maxPages: 2, totalReferredUserCount: null, isReferClaimed: null },
    ],
  ])('referred members: %s', async (_n, page, body, uids, result) => {
    const list = [new UserModel({ firebaseUid: 'a' })];
    await control.script({ path: '/user/rest_getMyReferredUsers', body });
    expect(await api.rezozarGetReferredUsers(page, list)).toEqual(result);
    expect(list.map((u) => u.firebaseUid)).toEqual(uids);
  });

  // Without a reply the list keeps its member even on page 1, and the total is 0 while the claimed
  // flag stays null.
  it('referred members without a reply', async () => {
    const list = [new UserModel()];
    await noReply('/user/rest_getMyReferredUsers');
    expect(await api.rezozarGetReferredUsers(1, list)).toEqual({
      maxPages: 1,
      totalReferredUserCount: 0,
      isReferClaimed: null,
    });
    expect(list).toHaveLength(1);
  });
});

describe('profile uploads', () => {
  // Builds the same edit each time with a different résumé path, the one value that decides
  // whether a file is attached. The month in `new Date(2024, 0, 2, ...)` counts from zero, so 0 is
  // January, and the time is local.
  const edit = (resume: string): api.EditUserProfileArgs => ({
    bio: 'Hi',
    email: 'a@x.in',
    experiences: [
      new ExperienceModel({
        dateFrom: new Date(2024, 0, 2, 3, 4, 5, 6),
        experience: 'Intern',
        company: 'Acme',
      }),
    ],
    firstName: 'Asha',
    lastName: 'Rao',
    name: 'Asha Rao',
    resume,
    showAvatar: true,
    skills: [new SkillModel({ skillName: 'Go', percentage: 70 })],
    interests: [new InterestModel({ pk: 1, name: 'Music' })],
  });
  const EDIT = '/user/rest_editUserProfile/';

  // A local résumé travels twice, as a text entry holding its path and as a file of three bytes.
  it('sends the profile form with a local résumé as a file too, and takes the returned member', async () => {
    await getLocalFiles().write('/documents/cv.pdf', new Uint8Array([1, 2, 3]));
    await control.script({
      path: EDIT,
      body: { success: true, user: { firebase_uid: 'fb-asha', bio: 'Hi' } },
    });
    expect(await api.rezozarEditUserProfile(edit('/documents/cv.pdf'))).toBe(true);
    // Here the returned member replaces the held one entirely: the phone number is empty because
    // the reply had none, whereas a profile refresh would have kept it.
    expect(globals.globalUser).toMatchObject({ bio: 'Hi', phoneno: '' });
    const req = await firstRequest(EDIT);
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    // Order matters in this comparison. Interests are reduced to their names, `skillName` and
    // `experience` are both sent as "name", and the date is written as local time with
    // milliseconds, so the result does not depend on the time zone of the machine.
    expect(req.formEntries).toEqual([
      ['name', 'Asha Rao'],
      ['first_name', 'Asha'],
      ['last_name', 'Rao'],
      ['email', 'a@x.in'],
      ['bio', 'Hi'],
      ['showAvatar', 'true'],
      ['interests', '["Music"]'],
      ['skills', '[{"name":"Go","percentage":70}]'],
      [
        'experiences',
        '[{"dateFrom":"2024-01-02 03:04:05.006","dateTo":null,"isCurrentlyWorking":false,"name":"Intern","company":"Acme"}]',
      ],
      ['resume', '/documents/cv.pdf'],
    ]);
    expect(req.files.map((f) => [f.field, f.filename, f.size])).toEqual([['resume', 'cv.pdf', 3]]);
  });

  // A 500 is a refusal even when its body says success. The résumé is a web address this time, so
  // it is sent as text with no file, and the held member must stay the same object.
  it.each([
    ['status 500', { status: 500, body: { success: true } }, 'Something went wrong'],
    ['success false', { body: { success: false, message: 'E-mail taken' } }, 'E-mail taken'],
  ])('a refused edit (%s) keeps the member and shows one toast', async (_n, answer, text) => {
    const before = globals.globalUser;
    await control.script({ path: EDIT, ...answer });
    expect(await api.rezozarEditUserProfile(edit('https://cdn.x/cv.pdf'))).toBe(false);
    expect(globals.globalUser).toBe(before);
    expect(toasts()).toEqual([text]);
    const req = await firstRequest(EDIT);
    expect(req.files).toEqual([]);
    expect(req.form?.resume).toBe('https://cdn.x/cv.pdf');
  });

  // Without "success" nobody can tell whether the edit was saved, so the call must not report
  // false. The caller receives the error and has to decide what to say, as no toast has been
  // shown.
  it('an edit whose answer cannot be read (no "success") is no refusal: it throws, with no toast', async () => {
    const before = globals.globalUser;
    await control.script({ path: EDIT, body: { user: {} } });
    await expect(api.rezozarEditUserProfile(edit('https://cdn.x/cv.pdf'))).rejects.toThrow(/success/);
    expect([globals.globalUser, toasts()]).toEqual([before, []]);
  });

  // Just the avatar is taken from the returned member: the reply's first name 'X' is ignored and
  // 'Old' stays. A refusal without a message shows a general text, while a 500 resolves to false
  // with no toast at all, so the caller cannot count on one.
  it.each([
    [
      'accepted',
      { body: { success: true, user: { avatar: 'https://cdn.x/a.png', firstName: 'X' } } },
      true,
      'https://cdn.x/a.png',
      [],
    ],
    ['refused', { body: { success: false } }, false, '', ['Something went wrong']],
    ['status 500', { status: 500, body: {} }, false, '', []],
  ])('profile picture %s', async (_n, answer, ok, avatar, shownTexts) => {
    // The upload reads the picture from the local store by this path, so it has to be written
    // before the call.
    await getLocalFiles().write('/tmp/me.jpg', new Uint8Array([9]));
    await control.script({ path: '/user/rest_changeProfilePicture/', ...answer });
    expect(await api.rezozarChangeProfilePicture('/tmp/me.jpg')).toBe(ok);
    expect(globals.globalUser).toMatchObject({ avatar, firstName: 'Old' });
    expect(toasts()).toEqual(shownTexts);
    const req = await firstRequest('/user/rest_changeProfilePicture/');
    expect(req.files.map((f) => [f.field, f.filename])).toEqual([['image', 'me.jpg']]);
  });
});

describe('PIN-code lookup', () => {
  // A null answer means that nothing is scripted and the test server's own lookup replies. A text
  // in the last column is the expected error message; an object is the expected result. A missing
  // district, broken JSON and a lost connection share one message, while a refused status has
  // another.
  it.each([
    ['a known code', '560001', null, { state: 'Karnataka', country: 'India' }],
    ['an unknown code', '123456', null, 'Pin Code is not valid.'],
    ['a code without post offices', '999999', null, 'No details available for this pin code.'],
    ['a refused status', '110001', { status: 503, body: {} }, 'Failed to fetch data. Please try again.'],
    [
      'a post office without a district',
      '110001',
      { body: { Status: 'Success', PostOffice: [{ State: 'Delhi', Country: 'India' }] } },
      'Error occurred. Please try again.',
    ],
    ['a reply that is not JSON', '110001', { body: 'oops' }, 'Error occurred. Please try again.'],
    ['no connection', '110001', { drop: true }, 'Error occurred. Please try again.'],
  ])('%s', async (_n, code, answer, expected) => {
    if (answer) await control.script({ path: `/__lookup/pincode/${code}`, ...answer });
    const pending = api.getDataFromPinCode(code);
    if (typeof expected === 'string') {
      // Turns the rejection into a value so that both its class and its text can be checked. If
      // the call resolved instead, the class check would fail.
      const error: unknown = await pending.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PinCodeException);
      expect(String(error)).toBe(`PinCodeException: ${expected}`);
    } else {
      expect(await pending).toEqual(expected);
    }
  });

  // Written as it stands, the slash would split the code into two path segments and ask for a
  // different address. The missing authorization header shows that the member's token is not sent
  // to the lookup.
  it('sends a code holding a slash as one path segment, without a token', async () => {
    await expect(api.getDataFromPinCode('56/0001')).rejects.toThrow('Pin Code is not valid.');
    const req = await firstRequest('/__lookup/pincode/56%2F0001');
    expect(req.url).toBe('/__lookup/pincode/56%2F0001');
    expect(req.headers.authorization).toBeUndefined();
  });
});

describe('picture lists of the profile facts', () => {
  // The 29 keys are there however little the document holds. The key Blue is filled from the field
  // "blueImages", while Leo and dob are read under their own names, so field and key need not
  // match.
  it('reads each list, an absent field giving an empty one', async () => {
    setDocumentStore(
      new FakeDocumentStore([
        {
          collection: 'Config',
          id: 'soulImages',
          data: { dob: ['d.png'], Leo: ['l1', 'l2'], blueImages: ['b'] },
        },
      ]),
    );
    const lists = await api.getAllArrayOfImageStrings();
    expect(Object.keys(lists)).toHaveLength(29);
    expect(lists).toMatchObject({ dob: ['d.png'], Leo: ['l1', 'l2'], Blue: ['b'], Red: [], cityOfBirth: [] });
  });

  // A missing document gives a map with no keys at all, unlike a document with missing fields,
  // which gives empty lists. Callers must therefore expect a lookup by key to find nothing.
  it('gives an empty map, with a log line, when the document does not exist', async () => {
    const lines: string[] = [];
    const remove = logger.addSink((e) => lines.push(e.message));
    setDocumentStore(new FakeDocumentStore([]));
    expect(await api.getAllArrayOfImageStrings()).toEqual({});
    // The sink is taken off again so that later log lines are not collected here.
    remove();
    expect(lines).toContain('Document does not exist on the database');
  });

  // A number within the list makes the whole read fail; it is neither skipped nor turned into
  // text.
  it('fails on a field that is not a list of texts', async () => {
    setDocumentStore(new FakeDocumentStore([{ collection: 'Config', id: 'soulImages', data: { dob: [1] } }]));
    await expect(api.getAllArrayOfImageStrings()).rejects.toBeInstanceOf(JsonReadError);
  });

  // Sets no store, and so depends on the reset after each test to get the default one.
  it('reads the sample document of the default store', async () => {
    const lists = await api.getAllArrayOfImageStrings();
    expect(lists['Virgo']).toHaveLength(1);
    expect(lists['Yellow']).toHaveLength(1);
  });
});

describe('a member report', () => {
  // The server keeps every report it gets: a repeat would file it twice.
  it('whose answer is lost (the connection cut) is sent once and thrown as unreadable', async () => {
    await signIn('fb-uid-asha', 101);
    // The drop comes after the server has handled the report, so it may well be filed although the
    // caller hears nothing.
    await control.script({ path: '/report/rest_reportUser/', afterHandler: true, drop: true });
    // The error is a `JsonReadError`, the same kind as for an unreadable reply, so the caller can
    // treat both as an unknown outcome and not as a refusal.
    await expect(api.rezozarReportUser('fb-uid-ravi', 'me', 'spam', '')).rejects.toBeInstanceOf(
      JsonReadError,
    );
    // The error alone would not reveal a repeat; the single log entry does.
    expect((await control.log({ path: '/report/rest_reportUser/' })).length).toBe(1);
  });
});
