/*
 * Drives phone login, the sign-in lookup, the first navigation and logout through real requests to
 * a scripted test server. A test queues replies with control.script, calls the API function, then
 * reads the requests back from control.log and checks the globals, the storage boxes, the toasts
 * and the recorded navigation. An accepted code only holds the session in memory; the lookup that
 * follows sends it and writes it to the device store, so several tests run the two in that order.
 * Globals and boxes are shared by the tests, which is why set-up refills the globals and
 * unfinished lookups are awaited between tests.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../constants/config';
import { globals } from '../globalVariables';
import { MetaDataModel } from '../models/Misc/MetaDataModel';
import { UserModel } from '../models/User/UserModel';
import { appNavigator } from '../platform/navigation/AppNavigator';
import { isBoxOpen, openBox } from '../platform/storage/boxes';
import { AppValueNotifierService } from '../services/AppValueNotifierService/AppValueNotifierService';
import { ConnectionError, HttpStatusError } from '../services/HttpService/errors';
import { serviceLocator } from '../utils/serviceLocator';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import type { MemoryIndexStore } from '../platform/mediaCache/IndexStore';
import type { MediaFileCache } from '../platform/mediaCache/MediaFileCache';
import { SplashPageController } from '../views/SplashPage/SplashPageController';
import {
  logOut,
  loginAndCreateNavigations,
  rezozarFindUser,
  rezozarGenerateOTP,
  rezozarResendOTP,
  rezozarVerifyOTP,
} from './authApi';
import { registerSessionSocket } from './sessionSockets';
import { startSignInLookup } from '../services/HttpService/signInLookupGate';
import { useAppUiPort } from '../testing/appUiPort';
import { preparePage } from '../views/routes';
import { setPushMessagingSource } from '../platform/push/PushMessaging';
import { FakePushMessaging } from '../platform/push/FakePushMessaging';

useAppUiPort();
// The first screens' code loads with their first open; loaded here, they open at once. On a
// busy machine the transform of the tab shell's modules alone can take tens of seconds.
beforeAll(async () => {
  await Promise.all(['/ServerDownPage', '/BottomTabBarPage', '/OnboardingPage'].map((p) => preparePage(p)));
}, 120_000);

// A lookup runs on after a test that failed or timed out; a call in the next test would join
// it. Each test's lookups are awaited before the next test starts.
const lookups: Promise<unknown>[] = [];
/**
 * Returns the same promise it records, so a test still sees the result or the rejection while the
 * clean-up can wait for the end of the run.
 */
function track<T>(run: Promise<T>): Promise<T> {
  lookups.push(run);
  return run;
}
const findUser = (opts?: Parameters<typeof rezozarFindUser>[0]) => track(rezozarFindUser(opts));
afterEach(async () => {
  // splice(0) hands over the recorded promises and empties the list in one step. allSettled is
  // needed because many tests expect their lookup to reject; Promise.all would turn that expected
  // failure into a failed clean-up and would stop waiting at the first one.
  await Promise.allSettled(lookups.splice(0));
}, 60_000);

// The app's media cache, on stores in memory (the real one stays off in unit tests).
vi.mock('../platform/mediaCache/mediaCache', async () => {
  // vi.mock is hoisted above the file's imports, so the factory loads what it needs itself with
  // dynamic imports instead of relying on names imported at the top.
  const { readFileSync } = await import('node:fs');
  const { default: initSqlJs } = await import('sql.js');
  const { MediaFileCache } = await import('../platform/mediaCache/MediaFileCache');
  const { MemoryIndexStore } = await import('../platform/mediaCache/IndexStore');
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  // A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's own bytes. The promise is kept, not awaited: loadSql hands out this same one whenever
  // it is asked, and the module is compiled once.
  const SQL = initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
  const files = new Map<string, Blob>();
  const index = new MemoryIndexStore();
  // A byte store over a Map. An unknown file reads as null instead of undefined, and void drops
  // the Map's own return values so that the promises resolve to nothing.
  const bytes = {
    put: async (file: string, blob: Blob) => void files.set(file, blob),
    get: async (file: string) => files.get(file) ?? null,
    delete: async (file: string) => void files.delete(file),
    clear: async () => files.clear(),
  };
  const mediaCache = new MediaFileCache({
    loadSql: () => SQL,
    bytes,
    index,
    // No network is used: the body is made from the address, so any URL can be cached. Idle work
    // runs at once through whenIdle, which spares the tests a wait for an idle moment.
    fetch: async (url) => new Response(`bytes of ${url}`),
    whenIdle: (task) => task(),
  });
  // The stores are handed out beside the cache so that the logout test can look inside them. The
  // real module's type does not declare mediaCacheStores, hence the cast there.
  return { mediaCache, mediaCacheStores: { files, index } };
});

/**
 * This phone number and email belong to the user held before the lookup, and the lookup's form is
 * expected to carry them.
 */
const { control, analytics, showToast, logged, firstRequest } = useApiTestSetup({
  user: { phoneno: '9000000001', email: 'asha@example.org' },
});
const logLines = () => logged().map((e) => e.message);

// Like the push service: the token read is also kept as the held one.
const getToken = vi.fn(() => Promise.resolve('push-from-service'));
let replaceAll: MockInstance<typeof appNavigator.replaceAll>;

beforeEach(() => {
  const messaging = new FakePushMessaging();
  messaging.getToken = getToken;
  // The source is a function returning this one fake, whose getToken was replaced just above, so
  // any token read in the test answers 'push-from-service'.
  setPushMessagingSource(() => messaging);
  serviceLocator.registerLazySingleton(AppValueNotifierService, () => new AppValueNotifierService());
  // Navigation is recorded but not carried out: no page is mounted, and a test reads the page
  // element and the route options from the recorded call.
  replaceAll = vi.spyOn(appNavigator, 'replaceAll').mockResolvedValue(null);
  vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(null);
  globals.packageInfo = { version: '1.0.0', buildNumber: '42' };
  globals.uniqueKey = '';
  // Differs on purpose from the 'push-from-service' that getToken answers, so a form shows which
  // token was used: the lookup sends the held one, while the registration and the chat login send
  // the one read from the service.
  globals.notificationToken = 'push-held-1';
  globals.allNotificationsMuted = false;
  globals.globalChatUser = new UserModel();
  globals.globalMetaData = new MetaDataModel();
});

/**
 * Reads the first request logged for the path, as ordered name and value pairs. It gives undefined
 * when the path was not called, so a comparison with expected fields then fails.
 */
const form = async (path: string, server?: 'chat') => (await control.log({ path, server }))[0]?.formEntries;

describe('phone login', () => {
  it.each([
    {
      call: () => rezozarGenerateOTP('dev-1', '10.0.0.9', '+919000000001'),
      path: '/user/corporate_generate_otp',
      body: { success: true, reference_id: 'ref-1' },
      sent: [
        ['phone_number', '+919000000001'],
        ['ip_address', '10.0.0.9'],
        ['device_id', 'dev-1'],
      ],
      result: 'ref-1',
      toast: null,
    },
    {
      // Success without a reference_id is no error: the caller gets an empty reference and no
      // toast. The next row gives the same result for a refusal, but there the server's message is
      // shown.
      call: () => rezozarGenerateOTP('d', 'i', 'p'),
      path: '/user/corporate_generate_otp',
      body: { success: true },
      result: '',
      toast: null,
    },
    {
      call: () => rezozarGenerateOTP('d', 'i', 'p'),
      path: '/user/corporate_generate_otp',
      body: { success: false, message: 'Please enter a valid phone number' },
      result: '',
      toast: 'Please enter a valid phone number',
    },
    {
      call: () => rezozarResendOTP('ref-1'),
      path: '/user/corporate_resend_otp',
      body: { success: true },
      sent: [['reference_id', 'ref-1']],
      result: true,
      toast: null,
    },
    {
      // A refusal without a message still tells the member something: the toast falls back on the
      // general connection text.
      call: () => rezozarResendOTP('ref-1'),
      path: '/user/corporate_resend_otp',
      body: { success: false },
      result: false,
      toast: 'Could not connect to rezozar servers',
    },
  ])('$path answering $body', async ({ call, path, body, sent, result, toast: text }) => {
    await control.script({ method: 'POST', path, body });
    expect(await call()).toBe(result);
    const req = await firstRequest(path);
    // These calls are made before anyone is signed in, so they must carry the pre-login
    // authorization and not a member's token.
    expect(req.headers.authorization).toBe(config.preloginAuthorization);
    // Rows without sent skip this check. Where it is given, the pairs must match in order as well
    // as in content.
    if (sent) expect(req.formEntries).toEqual(sent);
    if (text === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(text);
  });

  it.each([
    {
      name: 'refused first: toast at -120 and an error',
      before: 0,
      expected: 'Could not connect to rezozar servers',
      toasted: true,
    },
    {
      name: 'refused after two drops: a request failure, no toast',
      before: 2,
      expected: SyntaxError,
      toasted: false,
    },
    { name: 'four drops: the connection failure', before: 4, expected: ConnectionError, toasted: false },
  ])('sending a code, $name', async ({ before, expected, toasted }) => {
    const path = '/user/corporate_generate_otp';
    if (before > 0) await control.script({ path, drop: true, times: before });
    // Queued after the drops, so it answers the first try that gets through. With four drops there
    // is no such try and this reply is never used.
    await control.script({ path, status: 400, body: { message: 'Too many requests' } });
    await expect(rezozarGenerateOTP('d', 'i', 'p')).rejects.toThrow(expected);
    // Four tries are the limit: no drop gives 1 request, two drops give 3, and four drops give 4,
    // not 5, which is min(before + 1, 4).
    expect((await control.log({ path })).length).toBe(Math.min(before + 1, 4));
    if (toasted) expect(showToast).toHaveBeenCalledWith('Too many requests', { offset: -120 });
    else expect(showToast).not.toHaveBeenCalled();
  });

  // How a failed check surfaces depends on the moment of the reply. A 500 on the first try becomes
  // an HttpStatusError and shows its message; a 500 after two drops has its text body read as
  // JSON, which ends in a SyntaxError and no toast.
  it.each([
    {
      name: 'a 500 at once: the server message at -120',
      scripts: [{ status: 500, body: { message: 'Down for a moment' } }],
      expected: HttpStatusError,
      toast: 'Down for a moment',
    },
    {
      name: 'a 500 without a message after two drops',
      scripts: [
        { drop: true, times: 2 },
        { status: 500, body: 'Internal Server Error' },
      ],
      expected: SyntaxError,
      toast: null,
    },
    { name: 'no reply at all', scripts: [NO_REPLY], expected: ConnectionError, toast: null },
    {
      name: 'a reply that is not JSON',
      scripts: [{ body: '<html>502</html>' }],
      expected: SyntaxError,
      toast: null,
    },
    {
      name: 'a reply of the wrong shape',
      scripts: [{ body: { success: true, collectiveUser: { uid: 42 } } }],
      expected: JsonReadError,
      toast: null,
    },
  ])(
    'a check the server failed ($name) is an error, never a wrong code',
    async ({ scripts, expected, toast }) => {
      const path = '/user/corporate_verify_otp';
      for (const s of scripts) await control.script({ path, ...s });
      await expect(rezozarVerifyOTP('ref-1', '123456')).rejects.toBeInstanceOf(expected);
      // Comparing the whole call list also catches a second toast or an unexpected one, which a
      // toHaveBeenCalledWith check would let through.
      expect(showToast.mock.calls).toEqual(toast === null ? [] : [[toast, { offset: -120 }]]);
      expect((await openBox('userSessionBox')).keys()).toEqual([]);
    },
  );

  it('a refused code is a plain false with the message, without a collectiveUser, and stores nothing', async () => {
    const before = globals.globalUser;
    // The reply names a member although the code is refused, to show that such a member is
    // ignored. It also lacks collectiveUser, which must not matter here, while an accepted reply
    // without it is a reading failure.
    await control.script({
      path: '/user/corporate_verify_otp',
      body: { success: false, message: 'Invalid OTP', user: { pk: 7, firebase_uid: 'fb-7' } },
    });
    expect(await rezozarVerifyOTP('ref-1', '987654')).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Invalid OTP');
    // Compares the object itself: replacing the held user would fail here even if the new one had
    // equal fields.
    expect(globals.globalUser).toBe(before);
    expect((await openBox('userSessionBox')).keys()).toEqual([]);
  });

  // The second row shows the defaults for what the reply leaves out: both uids become empty and
  // the missing pk becomes '-1', and the lookup sends and stores exactly those.
  it.each([
    {
      name: 'with the member',
      body: { success: true, user: { pk: 7, firebase_uid: 'fb-7' }, collectiveUser: { uid: 'corp-7' } },
      stored: { coporateUid: 'corp-7', firebaseUid: 'fb-7', userPk: '7' },
    },
    {
      name: 'without a member or a uid',
      body: { success: true, collectiveUser: {} },
      stored: { coporateUid: '', firebaseUid: '', userPk: '-1' },
    },
  ])('an accepted code gives the session to the lookup, $name', async ({ body, stored }) => {
    await control.script({ path: '/user/corporate_verify_otp', body });
    expect(await rezozarVerifyOTP('ref-1', '987654')).toBe(true);
    expect(analytics.track).not.toHaveBeenCalled();
    const box = await openBox('userSessionBox');
    // Accepting the code must leave the device store empty. The session is only held at this
    // point, and the same box is read again after the lookup to see it written.
    expect(box.keys()).toEqual([]);
    await control.script({ path: LOOKUP, body: { notAllowed: false, user: member() } });
    expect(await findUser({ needNavigation: false })).toBe(true);
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual(stored);
    // The session makes up the first three fields of the lookup's form, in this order; the fields
    // after them do not depend on the code check.
    expect((await firstRequest(LOOKUP)).formEntries.slice(0, 3)).toEqual([
      ['corporate_uid', stored.coporateUid],
      ['firebase_uid', stored.firebaseUid],
      ['pk', stored.userPk],
    ]);
    const req = await firstRequest('/user/corporate_verify_otp');
    expect(req.formEntries).toEqual([
      ['reference_id', 'ref-1'],
      ['otp', '987654'],
    ]);
    // The one-time code is sent to the server but must not show up in any log line.
    expect(logLines().join('\n')).not.toContain('987654');
  });

  it('an accepted code without collectiveUser is a reading failure', async () => {
    // Success and a user are both present, so the missing collectiveUser alone causes the failure.
    await control.script({ path: '/user/corporate_verify_otp', body: { success: true, user: {} } });
    await expect(rezozarVerifyOTP('ref-1', '1')).rejects.toBeInstanceOf(JsonReadError);
  });
});

// ---------------------------------------------------------------------------------------

const LOOKUP = '/user/corporate_get_use_login_details';
/**
 * A member complete enough for the whole lookup: onboarded leads to the tab shell and unique_key
 * is the session key the lookup cannot do without. The extras are spread last and so win over
 * these defaults.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  pk: 101,
  firebase_uid: 'fb-1',
  firstName: 'Asha',
  username: 'asha',
  phoneno: '9000000001',
  onboarded: true,
  unique_key: 'uk-secret-9',
  ...extra,
});

/**
 * Puts a session in the device store as an earlier sign-in would have left it. The key really is
 * spelled coporateUid in the box, while the form field is corporate_uid; correcting one spelling
 * here would hide the session from the lookup.
 */
async function storeSession(): Promise<void> {
  const box = await openBox('userSessionBox');
  await box.put('coporateUid', 'corp-1');
  await box.put('firebaseUid', 'fb-1');
  await box.put('userPk', '101');
}

/** Every call of the road answered well, unless a test scripts a path first. */
async function scriptRoad(
  opts: { user?: Record<string, unknown>; muted?: boolean; soul?: boolean } = {},
): Promise<void> {
  // A user passed in opts replaces the default member whole and is not merged with it, so it has
  // to bring its own unique_key.
  await control.script({ path: LOOKUP, body: { notAllowed: false, user: opts.user ?? member() } });
  await control.script({
    path: '/misc/rest_getMetaData',
    body: {
      metaData: { feedBackground: '#fff', darkModeFeedBackground: '#000', defaultHomeSort: 'trending' },
    },
  });
  await control.script({
    path: '/user/rest_getMyNotificationsSettings/',
    body: { success: true, muteAllNotifications: opts.muted ?? false },
  });
  await control.script({ path: '/user/rest_setUserNotificationToken/', body: { success: true } });
  await control.script({
    server: 'chat',
    path: '/chat/rest_get_or_create_user/',
    body: { user: { firebase_uid: 'fb-1', username: 'asha-chat' } },
  });
  // Leaves the soul read without a scripted reply. The access-token cases need this, because the
  // server's own answer to that path asks for a valid token.
  if (opts.soul === false) return;
  await control.script({ path: '/soul/rest_getUserSoul/', body: { soul: { pk: 5, gender: 'Female' } } });
}

/**
 * Lists the app's calls in the order received, leaving out paths that start with '/__', so that a
 * test can compare the complete list.
 */
const paths = async () => (await control.log()).map((r) => r.path).filter((p) => !p.startsWith('/__'));

describe('sign-in lookup', () => {
  beforeEach(storeSession);

  it('fills the session, opens the tab shell, registers the token, identifies and signs in to chat', async () => {
    await scriptRoad();
    // Index 2 and tab 1 differ from each other and from 0, so mixed-up or dropped values would
    // show in the page's props further down.
    expect(await findUser({ index: 2, selectedExploreOpportunityTabIndex: 1 })).toBe(true);

    const lookup = await firstRequest(LOOKUP);
    expect(lookup.headers.authorization).toBe(config.preloginAuthorization);
    expect(lookup.formEntries).toEqual([
      ['corporate_uid', 'corp-1'],
      ['firebase_uid', 'fb-1'],
      ['pk', '101'],
      ['buildNumber', '42'],
      ['phone', '9000000001'],
      ['email', 'asha@example.org'],
      ['notificationToken', 'push-held-1'],
      ['platform', 'android'],
    ]);
    expect(globals.uniqueKey).toBe('uk-secret-9');
    // 'trending' comes from the scripted metadata; a fresh MetaDataModel says 'latest', as the
    // logout test shows, so this cannot pass on the default.
    expect(globals.globalMetaData.defaultHomeSort).toBe('trending');
    expect(isBoxOpen('feedBox')).toBe(true);
    expect(await form('/user/rest_setUserNotificationToken/')).toEqual([
      ['notificationToken', 'push-from-service'],
    ]);
    // The chat server gets its own form: the uid is the Firebase one, the platform is written
    // 'Android' where the lookup writes 'android', and flags travel as the text 'false'.
    expect(await form('/chat/rest_get_or_create_user/', 'chat')).toEqual([
      ['uid', 'fb-1'],
      ['username', 'asha'],
      ['buildNumber', '42'],
      ['phone', '9000000001'],
      ['avatar', ''],
      ['platform', 'Android'],
      ['notificationToken', 'push-from-service'],
      ['outer_space_member', 'false'],
      ['graduateMember', 'false'],
      ['artist', 'false'],
    ]);
    // The form sent 'asha' and the reply says 'asha-chat', which proves that the chat user is
    // filled from the reply and not copied from the member.
    expect(globals.globalChatUser.username).toBe('asha-chat');
    expect(analytics.identify).toHaveBeenCalledWith(
      expect.objectContaining({
        firebase_uid: 'fb-1',
        name: 'Asha',
        onboarded: true,
        mutedNotifications: false,
        allowedPushNotification: true,
        theme: 'light',
      }),
      'fb-1',
    );

    // The tab shell's code loads on first use, which can take a while on a busy machine.
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalled(), { timeout: 15_000 });
    // The page is an element that was never rendered, so its props can be read directly; the cast
    // gives the recorded arguments a usable type.
    const [page, route] = replaceAll.mock.calls[0] as [ReactElement, unknown];
    expect(route).toEqual({ name: '/BottomTabBarPage', transition: 'slide' });
    expect(page.props).toEqual({ index: 2, selectedExploreOpportunityTabIndex: 1 });
    expect(globals.globalUser.soul?.gender).toBe('Female');

    // Neither the session key nor the push token reached the log.
    const log = logLines().join('\n');
    expect(log).not.toContain('uk-secret-9');
    expect(log).not.toContain('push-from-service');
  });

  it('without navigation skips metadata and the first screen but does the rest', async () => {
    await scriptRoad();
    expect(await findUser({ needNavigation: false })).toBe(true);
    // The exact list shows three things at once: metadata and soul are not asked for, the settings
    // come before the token registration, and the chat login comes last.
    expect(await paths()).toEqual([
      LOOKUP,
      '/user/rest_getMyNotificationsSettings/',
      '/user/rest_setUserNotificationToken/',
      '/chat/rest_get_or_create_user/',
    ]);
    expect(globals.globalUser.firebaseUid).toBe('fb-1');
    expect(globals.uniqueKey).toBe('uk-secret-9');
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('does not register pushes for a member who muted everything', async () => {
    await scriptRoad({ muted: true });
    expect(await findUser({ needNavigation: false })).toBe(true);
    // A good reply for this path is queued, so the empty log means that the request was not made,
    // not that it failed.
    expect(await control.log({ path: '/user/rest_setUserNotificationToken/' })).toEqual([]);
    expect(globals.allNotificationsMuted).toBe(true);
    expect(analytics.identify.mock.calls[0][0]).toMatchObject({ mutedNotifications: true });
  });

  it.each([
    {
      name: 'a picture: the server-down page replaces every page',
      refusal: {
        imageUrl: 'https://img.example/down.svg',
        buttonText: 'Update',
        launchUrl: 'https://store.example/app',
      },
      opened: true,
    },
    {
      name: 'no picture: the current page stays',
      refusal: { imageUrl: '', launchUrl: 'https://x.example' },
      opened: false,
    },
  ])('a refused member with $name', async ({ refusal, opened }) => {
    await control.script({ path: LOOKUP, body: { notAllowed: true, ...refusal } });
    // Being turned away is an answer, not a failure: the lookup resolves to false, where a refused
    // or unreadable request rejects.
    expect(await findUser()).toBe(false);
    expect(globals.uniqueKey).toBe('');
    // The lookup's own request is the only one: no settings, token registration or chat login
    // follows for a member who is not allowed in.
    expect(await paths()).toEqual([LOOKUP]);
    expect(replaceAll).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (!opened) return;
    const [page, route] = replaceAll.mock.calls[0] as [
      ReactElement<{ imageUrl: string; buttonText: string; launchUrl: string }>,
      unknown,
    ];
    expect(route).toEqual({ name: '/ServerDownPage', refuseBack: true });
    expect(page.props).toMatchObject({
      imageUrl: refusal.imageUrl,
      buttonText: 'Update',
      launchUrl: 'https://store.example/app',
    });
  });

  // The same 500 with an empty object ends differently by try. On the first it is the general
  // connection error; after three drops, on the fourth and last try, its body is read as a reply
  // and fails for want of the expected fields.
  it.each([
    {
      name: 'refused at once',
      scripts: [{ status: 500, body: {} }],
      error: 'Could not connect to rezozar servers',
      tries: 1,
    },
    {
      name: 'refused after three drops',
      scripts: [
        { drop: true, times: 3 },
        { status: 500, body: {} },
      ],
      error: JsonReadError,
      tries: 4,
    },
    { name: 'never reached', scripts: [NO_REPLY], error: ConnectionError, tries: 4 },
    {
      name: 'answered without a session key',
      scripts: [{ body: { user: { pk: 101 } } }],
      error: JsonReadError,
      tries: 1,
    },
  ])('a lookup $name fails and writes nothing', async ({ scripts, error, tries }) => {
    for (const s of scripts) await control.script({ path: LOOKUP, ...s });
    const before = globals.globalUser;
    // The row's error is either a text, matched as part of the message, or a class, matched by
    // instance; toThrow accepts both.
    await expect(findUser()).rejects.toThrow(error);
    expect((await control.log({ path: LOOKUP })).length).toBe(tries);
    expect(globals.globalUser).toBe(before);
    expect(globals.uniqueKey).toBe('');
  });

  it.each([
    {
      step: 'notification settings',
      script: { path: '/user/rest_getMyNotificationsSettings/', status: 500, body: {} },
    },
    {
      step: 'push-token registration',
      script: { path: '/user/rest_setUserNotificationToken/', ...NO_REPLY },
    },
  ])('signs in to chat even when the $step fails, and logs that failure', async ({ step, script }) => {
    // The failing reply must be queued before scriptRoad adds the good one for the same path, or
    // the good one would answer and the test would check nothing.
    await control.script(script);
    await scriptRoad();
    expect(await findUser({ needNavigation: false })).toBe(true);
    expect(globals.globalChatUser.username).toBe('asha-chat');
    expect(analytics.identify).toHaveBeenCalled();
    // The row's step is both part of the test title and the start of the expected log text, so
    // rewording it here or in the log message breaks the match.
    expect(logLines().some((l) => l.includes(`${step} failed`))).toBe(true);
  });

  // The two failures are treated differently. A refused chat login is tolerated, tracked and
  // leaves the lookup successful, whereas a reply that arrives but holds no member rejects the
  // whole lookup.
  it.each([
    { name: 'refused', reply: { status: 500, body: {} }, outcome: true },
    { name: 'answered without a member', reply: { body: { ok: true } }, outcome: JsonReadError },
  ])('a chat login $name', async ({ reply, outcome }) => {
    await control.script({ server: 'chat', path: '/chat/rest_get_or_create_user/', ...reply });
    await scriptRoad();
    const chatBefore = globals.globalChatUser;
    if (outcome === true) {
      expect(await findUser({ needNavigation: false })).toBe(true);
      expect(analytics.track).toHaveBeenCalledWith('Login Chat User, Failed');
    } else {
      await expect(findUser({ needNavigation: false })).rejects.toBeInstanceOf(outcome);
    }
    // Holds for both rows: the chat user set up before the call stays the same object, never half
    // filled.
    expect(globals.globalChatUser).toBe(chatBefore);
  });

  it('ends after writing the member when the metadata call fails, before any navigation', async () => {
    await control.script({ path: '/misc/rest_getMetaData', status: 500, body: {} });
    await scriptRoad();
    await expect(findUser()).rejects.toThrow('Could not connect to rezozar servers: 500');
    // The member and the session key are in memory before the metadata is asked for, so they
    // remain after this failure; only the navigation is missing.
    expect(globals.uniqueKey).toBe('uk-secret-9');
    expect(globals.globalUser.firebaseUid).toBe('fb-1');
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the soul read fails', path: '/soul/rest_getUserSoul/', script: { status: 500, body: {} } },
    { name: 'the soul read gets no reply', path: '/soul/rest_getUserSoul/', script: NO_REPLY },
    { name: 'the metadata gets no reply', path: '/misc/rest_getMetaData', script: NO_REPLY },
  ])('a start-up whose $name fails the lookup, so its caller can offer a retry', async ({ path, script }) => {
    await control.script({ path, ...script });
    await scriptRoad();
    await expect(findUser()).rejects.toThrow();
    // Nothing was opened; the splash stays under its failure message.
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('a failed start-up leaves no rejection unhandled, and the next lookup opens the shell', async () => {
    const unhandled = vi.fn();
    // Node raises this event for a promise that rejects with no handler attached. A part of the
    // start-up running beside the lookup could fail that way although the lookup's own rejection
    // is caught.
    process.on('unhandledRejection', unhandled);
    try {
      await control.script({ path: '/soul/rest_getUserSoul/', status: 500, body: {} });
      await scriptRoad();
      await expect(findUser()).rejects.toThrow('500');
      await scriptRoad();
      await expect(findUser()).resolves.toBe(true);
      await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1), { timeout: 15_000 });
      // Node reports unhandled rejections after the microtasks have run, so one timer turn must
      // pass before the check, or a late report would be missed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process and must go even when an expectation throws, or it
      // would swallow unhandled rejections in later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('runs one lookup at a time: callers meanwhile, the token fetch among them, join it', async () => {
    // The delay keeps the first lookup open for 150 ms, long enough for the other two callers to
    // start while it is still running.
    await control.script({ path: LOOKUP, body: { user: member() }, delayMs: 150 });
    await scriptRoad();
    const a = findUser({ needNavigation: false });
    const b = findUser({ needNavigation: false });
    const c = track(startSignInLookup());
    // Both findUser calls get the shared result, while the gate's promise only signals the end and
    // resolves to undefined. One logged request then proves that they joined.
    expect(await Promise.all([a, b, c])).toEqual([true, true, undefined]);
    expect((await control.log({ path: LOOKUP })).length).toBe(1);
  });
});

describe('the session after an accepted code', () => {
  const ACCEPTED = {
    success: true,
    user: { pk: 101, firebase_uid: 'fb-1' },
    collectiveUser: { uid: 'corp-1' },
  };
  const TOKEN = '/user/obtain_access_token/';
  const SOUL = '/soul/rest_getUserSoul/';
  const sessionKeys = async () => (await openBox('userSessionBox')).keys();

  beforeEach(async () => {
    await control.script({ path: '/user/corporate_verify_otp', body: ACCEPTED });
    // Leaves the session held in memory with nothing in the device store, the starting point of
    // the tests below. Checking it here makes a broken code check fail in the set-up, not as a
    // puzzling lookup error.
    expect(await rezozarVerifyOTP('ref-1', '123456')).toBe(true);
  });

  // A failure has to outlast the retries to count. For the lookup that means four drops, the
  // number of tries it makes; the token rows repeat their reply more often because fewer repeats
  // could let a later try succeed.
  it.each([
    { name: 'the lookup is refused', path: LOOKUP, script: { status: 500, body: {} } },
    { name: 'the lookup gets no reply', path: LOOKUP, script: { drop: true, times: 4 } },
    { name: 'the lookup answers no JSON', path: LOOKUP, script: { body: '<html>502</html>' } },
    { name: 'the lookup lacks the session key', path: LOOKUP, script: { body: { user: { pk: 101 } } } },
    { name: 'the token is refused', path: TOKEN, script: { status: 500, body: {}, times: 6 } },
    { name: 'the token gets no reply', path: TOKEN, script: { drop: true, times: 12 } },
    { name: 'the token cannot be read', path: TOKEN, script: { body: { access_token: 42 }, times: 6 } },
    { name: 'the soul read fails', path: SOUL, script: { status: 500, body: {} } },
  ])(
    'stays out of the device store when $name, and is written once a retry succeeds',
    async ({ path, script }) => {
      const held = globals.accessToken;
      // Without a held token the soul read, answered by the server itself, needs a new one.
      if (path === TOKEN) globals.accessToken = '';
      await control.script({ path, ...script });
      await scriptRoad({ soul: path !== TOKEN });
      await expect(findUser()).rejects.toThrow();
      // The code was accepted, but nothing may be stored until the start-up has gone through. A
      // session written too early would be found at the next start.
      expect(await sessionKeys()).toEqual([]);

      // Clears replies left over from the failure, so the retry meets only good ones. The code is
      // not verified again: the retry succeeds with the session still held in memory.
      await control.reset();
      globals.accessToken = held;
      await scriptRoad();
      expect(await findUser()).toBe(true);
      const box = await openBox('userSessionBox');
      expect([box.get('coporateUid'), box.get('firebaseUid'), box.get('userPk')]).toEqual([
        'corp-1',
        'fb-1',
        '101',
      ]);
    },
  );

  it('is whole in the device store by the time the first screen opens', async () => {
    await scriptRoad();
    const seen: unknown[][] = [];
    // The box is read at the moment the page opens. Reading it after findUser has finished would
    // also pass if the session were written too late.
    replaceAll.mockImplementation(async () => {
      const box = await openBox('userSessionBox');
      seen.push([box.get('coporateUid'), box.get('firebaseUid'), box.get('userPk')]);
      return null;
    });
    expect(await findUser()).toBe(true);
    // A single entry also shows that the first screen was opened exactly once.
    expect(seen).toEqual([['corp-1', 'fb-1', '101']]);
  });

  it('is not written for a member the server turns away', async () => {
    await control.script({ path: LOOKUP, body: { notAllowed: true, imageUrl: '' } });
    expect(await findUser()).toBe(false);
    expect(await sessionKeys()).toEqual([]);
  });

  it('is dropped by logout', async () => {
    // Logout comes between the accepted code and the lookup, so only a session still held in
    // memory could reach the form.
    await logOut();
    await scriptRoad();
    await findUser({ needNavigation: false });
    // None of corp-1, fb-1 or 101 from the accepted code is sent any more.
    expect((await firstRequest(LOOKUP)).formEntries.slice(0, 3)).toEqual([
      ['corporate_uid', ''],
      ['firebase_uid', ''],
      ['pk', ''],
    ]);
  });
});

describe('first navigation', () => {
  it('sends a member still onboarding to the onboarding page, on the next turn, without a soul request', async () => {
    globals.globalUser = new UserModel({ onboarded: false, firebaseUid: 'fb-1' });
    const done = loginAndCreateNavigations(0, 0);
    // Lets already queued microtasks run. The page must still be unopened after that, which shows
    // that the navigation waits longer than a resolved promise.
    await Promise.resolve();
    expect(replaceAll).not.toHaveBeenCalled();
    await done;
    expect(replaceAll.mock.calls[0][1]).toEqual({ name: '/OnboardingPage', transition: 'fade' });
    // No request at all is made: a member still onboarding has no soul to read yet, and the page
    // is chosen from the held user alone.
    expect(await paths()).toEqual([]);
  });

  it.each([
    { name: 'is refused', script: { status: 500, body: {} }, error: HttpStatusError },
    { name: 'gets no reply', script: NO_REPLY, error: ConnectionError },
    { name: 'gets a reply of the wrong shape', script: { body: { soul: 'none' } }, error: JsonReadError },
  ])('opens nothing when the soul call $name', async ({ script, error }) => {
    // The space and the ampersand test the query's encoding. Sent raw, 'fb 1&x' would be split at
    // the ampersand and arrive as 'fb 1' plus a stray x; encoded, it comes back whole.
    globals.globalUser = new UserModel({ onboarded: true, firebaseUid: 'fb 1&x' });
    await control.script({ path: '/soul/rest_getUserSoul/', ...script });
    await expect(loginAndCreateNavigations(0, 0)).rejects.toBeInstanceOf(error);
    expect((await firstRequest('/soul/rest_getUserSoul/')).query).toEqual({ getUser: 'fb 1&x' });
    expect(globals.globalUser.soul).toBeNull();
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('leaves nothing of the member behind and opens the splash screen', async () => {
    await storeSession();
    await (await openBox('city')).put('city', 'Pune');
    for (const name of ['feedBox', 'chatBox', 'userAllowedNotificationsBox'])
      await (await openBox(name)).put('k', 'v');
    // Both counters start above zero, at 3 and 4, so the zeros expected after logout can only come
    // from a reset.
    const counters = serviceLocator.get(AppValueNotifierService);
    counters.updateUnreadChatCount(3);
    counters.updateUserCurrentStreak(4);
    const sockets = [vi.fn(), vi.fn()];
    for (const s of sockets) registerSessionSocket(s);
    globals.globalUser = new UserModel({ pk: 101, firebaseUid: 'fb-1' });
    globals.globalChatUser = new UserModel({ firebaseUid: 'fb-1' });
    globals.globalMetaData = new MetaDataModel({ defaultHomeSort: 'trending' });
    globals.uniqueKey = 'uk-kept';
    // This import yields the mocked module from the top of the file. The cast goes through unknown
    // because the declared type lacks mediaCacheStores.
    const { mediaCache, mediaCacheStores } =
      (await import('../platform/mediaCache/mediaCache')) as unknown as {
        mediaCache: MediaFileCache;
        mediaCacheStores: { files: Map<string, Blob>; index: MemoryIndexStore };
      };
    // Gives the cache something to lose. The flush then saves the index to its store, so the
    // address is in the saved bytes before logout and its absence afterwards means something.
    await mediaCache.getFile('https://media.test/chat/attachment.jpg');
    await mediaCache.flush();

    await logOut();

    expect((await openBox('userSessionBox')).keys()).toEqual([]);
    // Waits until the city box is closed, since that may happen after logOut resolves. Only then
    // is it opened again to see that 'Pune' is gone.
    await vi.waitFor(() => expect(isBoxOpen('city')).toBe(false));
    expect((await openBox('city')).keys()).toEqual([]);
    for (const name of ['feedBox', 'chatBox', 'userAllowedNotificationsBox'])
      expect((await openBox(name)).keys()).toEqual([]);
    expect(mediaCacheStores.files.size).toBe(0);
    // The index is a SQLite database, where deleted text can linger in unused pages. Searching the
    // raw bytes catches that; latin1 maps each byte to one character, so a leftover address would
    // be readable.
    expect(new TextDecoder('latin1').decode(mediaCacheStores.index.bytes!)).not.toContain('media.test');
    expect(analytics.reset).toHaveBeenCalledTimes(1);
    expect(analytics.track).toHaveBeenCalledWith('Logout');
    // Invocation numbers are shared by all mocks, so they compare across two of them. The
    // analytics reset has to come first, so that 'Logout' is not recorded under the member.
    expect(analytics.reset.mock.invocationCallOrder[0]).toBeLessThan(
      analytics.track.mock.invocationCallOrder[0],
    );
    for (const s of sockets) expect(s).toHaveBeenCalledTimes(1);
    expect([counters.unreadChatCount.get(), counters.userCurrentStreak.get()]).toEqual([0, 0]);
    expect(globals.globalUser.pk).toBe(-1);
    expect(globals.globalChatUser.firebaseUid).toBe('');
    expect(globals.accessToken).toBe('');
    expect(globals.globalMetaData.defaultHomeSort).toBe('latest');
    // The one value that survives: logout clears the users, the access token and the metadata but
    // leaves the unique key as it was.
    expect(globals.uniqueKey).toBe('uk-kept');
    const [page, route] = replaceAll.mock.calls[0] as [ReactElement, unknown];
    expect(route).toEqual({ name: '/SplashPage' });
    expect(page.props).toEqual({ flag: false, index: 0, selectedExploreOpportunityTabIndex: 0 });

    // The splash screen then finds no session and shows the intro pages.
    await new SplashPageController(0, 0).login();
    // Call 0 was logout opening the splash page, so the controller's own navigation is call 1. It
    // may not have happened yet, hence the wait and the optional access.
    await vi.waitFor(() => expect(replaceAll.mock.calls[1]?.[1]).toMatchObject({ name: '/IntroPage' }));
  });
});
