/*
 * Exercises the sign-in and first-screen routes over real HTTP and compares the answers with the
 * seeded members, pop-ups, FAQ entries and notifications. useTestServer supplies a running server
 * and a client; a test signs a member in through the client and then calls routes with the member
 * client it gets back. Expected values such as 12 connections or eight FAQ entries come from the
 * seed, so a change there shows up here. Many cases change the store, and later ones expect seeded
 * values again, so each test has to begin with a freshly seeded store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { seedMembers } from './seed';
import { signJwt } from './jwt';
import { NOTIFICATION_SETTING_KEYS } from './store';
import { PNG, testClient, type Json, type MemberClient, useTestServer } from './testClient';

let server: DevServer;
let client: ReturnType<typeof testClient>;

// The brackets make this an assignment to the two variables above; without them the brace would
// open a function body. Both are unset while the tests are being collected, so tables and
// constants outside a test must not use them.
useTestServer((started) => ({ server, client } = started));

const { onboarded, refused, newcomer } = seedMembers;

describe('a returning member’s sign-in road', () => {
  it('goes from the code to the chat login with the state the first screens read', async () => {
    // The seed holds the phone number without a country code, so the prefix is added here. The
    // reference_id of the answer ties the next call to this request.
    const sent = await client.prelogin('/user/corporate_generate_otp', {
      phone_number: `+91${onboarded.phone}`,
      ip_address: '203.0.113.7',
      device_id: 'device-1',
    });
    // This is the fixed code that startDevServer accepts by default besides the printed one, so
    // the test need not read the console.
    const verified = await client.prelogin('/user/corporate_verify_otp', {
      reference_id: String(sent.body.reference_id),
      otp: '123456',
    });
    expect(verified.body).toMatchObject({ success: true, collectiveUser: { uid: onboarded.corporateUid } });

    const { user, member } = await client.signIn(onboarded);
    // toMatchObject ignores extra fields, but an array must have the same length, so Asha must
    // have exactly these two interests. The seed keeps the college inside the soul, while the
    // answer has it beside the soul.
    expect(user).toMatchObject({
      pk: onboarded.pk,
      onboarded: true,
      onboardingStage: 'onboarded',
      totalConnections: 12,
      soul: { pk: 1, city: { name: 'Bengaluru' }, gender: 'Female', starSign: 'Aries' },
      college: { name: 'Indian Institute of Science', verified: true },
      interests: [{ name: 'Astronomy' }, { name: 'Physics' }],
    });

    const meta = (await member.get('/misc/rest_getMetaData')).body.metaData as Json;
    expect(meta).toMatchObject({
      zentariSpacePk: 1,
      defaultHomeSort: 'latest',
      paymentGateway: 'cashfree_sandbox',
    });
    const tutorial = meta.tutorial as Json;
    // The member's badge is a picture's address, as the real server sends it.
    expect(String(user.badge)).toMatch(/^http:\/\/.+\/media\/badge-star\.svg$/);
    // The seed stores paths without a host, and fetch needs a full address, so this passes only if
    // the server has completed each address and also delivers the file.
    for (const picture of [
      user.badge,
      meta.feedBackground,
      meta.darkModeFeedBackground,
      tutorial.cover,
      tutorial.video,
    ]) {
      expect((await fetch(String(picture))).status).toBe(200);
    }

    const settings = await member.get('/user/rest_getMyNotificationsSettings/');
    expect(settings.body).toMatchObject({ success: true, muteAllNotifications: false });
    // Comparing the key lists also checks the order: success first, then every setting in the
    // order of NOTIFICATION_SETTING_KEYS, with nothing extra.
    expect(Object.keys(settings.body)).toEqual(['success', ...NOTIFICATION_SETTING_KEYS]);

    await member.post('/user/rest_setUserNotificationToken/', { notificationToken: 'push-abc' });
    const chat = await member.post(
      '/chat/rest_get_or_create_user/',
      {
        uid: onboarded.firebaseUid,
        username: 'asha',
        buildNumber: '1',
        phone: onboarded.phone,
        avatar: String(user.avatar),
        platform: 'Android',
        notificationToken: 'push-abc',
        outer_space_member: 'false',
        graduateMember: 'false',
        artist: 'true',
      },
      { server: 'chat' },
    );
    // The form sends text, so "true" has to come back as the boolean true. firstName is not in the
    // form and must come from the stored member. created is true because the seeded store has no
    // chat users.
    expect(chat.body).toMatchObject({
      success: true,
      created: true,
      user: { firebase_uid: onboarded.firebaseUid, firstName: 'Asha', username: 'asha', artist: true },
    });
    const soul = await member.get(`/soul/rest_getUserSoul/?getUser=${onboarded.firebaseUid}`);
    expect(soul.body).toMatchObject({ success: true, soul: { motherTongue: 'Malayalam' } });
    expect((await member.get('/events/rest_checkEventFeatureAccess/')).body).toEqual({
      success: true,
      hasAccess: true,
    });

    // The server runs in this process, so the store can be read directly to see that the push
    // token reached the member and that one chat user was added.
    const stored = server.state.store;
    expect(stored.members.find((m) => m.pk === onboarded.pk)?.notificationToken).toBe('push-abc');
    expect(stored.chatUsers).toHaveLength(1);
  });
});

describe('refusals', () => {
  it('does not let the refused member in: no user, no token', async () => {
    const lookup = await client.prelogin('/user/corporate_get_use_login_details', {
      corporate_uid: refused.corporateUid,
      firebase_uid: refused.firebaseUid,
      pk: String(refused.pk),
    });
    expect(lookup.body).toMatchObject({ notAllowed: true, launchUrl: 'https://yarvo.link/help' });
    // The uid, pk and unique key all match the seeded record, so a mistaken identity is not what
    // brings the 401.
    const token = await fetch(`${server.appUrl}/user/obtain_access_token/`, {
      method: 'POST',
      body: new URLSearchParams({
        uid: refused.firebaseUid,
        pk: String(refused.pk),
        unique_key: refused.uniqueKey,
      }),
    });
    expect(token.status).toBe(401);
  });

  // The text used for signing equals DEFAULT_JWT_SECRET, so the signature holds and the expiry is
  // what fails; change both together. exp is in whole seconds: a clock at 1700000000900 ms gives
  // 1700000000, less 5 is 1699999995, already past.
  const expired = signJwt(
    { uid: onboarded.firebaseUid, pk: onboarded.pk, exp: Math.floor(Date.now() / 1000) - 5 },
    'yarvo-devserver-not-a-secret',
  );
  it.each([
    ['GET', '/misc/rest_getMetaData', 'app'],
    ['GET', '/soul/rest_getUserSoul/?getUser=fb-uid-asha', 'app'],
    ['POST', '/soul/rest_setUserSoul/', 'app'],
    ['GET', '/user/rest_getMyNotificationsSettings/', 'app'],
    ['POST', '/user/rest_setUserNotificationToken/', 'app'],
    ['POST', '/user/rest_requestAccountDelete', 'app'],
    ['GET', '/misc/rest_checkPopup', 'app'],
    ['GET', '/misc/rest_getFaq?page=1', 'app'],
    ['GET', '/events/rest_checkEventFeatureAccess/', 'app'],
    ['GET', '/notification/rest_getMyNotifications?page=1', 'app'],
    ['POST', '/chat/rest_get_or_create_user/', 'chat'],
  ] as const)('%s %s answers 401 to an expired token', async (method, path, on) => {
    // fetch throws when a GET has a body, so only the POST rows send one, with a filler field.
    const r = await fetch(client.url(path, on), {
      method,
      headers: { Authorization: `Token: ${expired}` },
      body: method === 'POST' ? new URLSearchParams({ x: '1' }) : undefined,
    });
    expect(r.status).toBe(401);
  });

  it('refuses a chat login for another member’s uid', async () => {
    const { member } = await client.signIn(onboarded);
    // The token is valid but belongs to Asha, while the uid is the newcomer's, hence 403 and not
    // 401.
    const r = await member.post(
      '/chat/rest_get_or_create_user/',
      { uid: newcomer.firebaseUid },
      { server: 'chat' },
    );
    expect(r.status).toBe(403);
  });
});

describe('member settings', () => {
  let member: MemberClient;
  beforeEach(async () => {
    member = (await client.signIn(onboarded)).member;
  });

  it.each([
    [{ muteChatNotifications: 'true' }, { success: true, muteChatNotifications: true }],
    [
      { muteChatNotifications: 'yes' },
      { success: false, message: 'Invalid value for muteChatNotifications' },
    ],
    [{ muteEverything: 'true' }, { success: false }],
  ])('sets the notification settings %j', async (form, expected) => {
    expect((await member.post('/user/rest_setMyNotificationsSettings/', form)).body).toMatchObject(expected);
    const now = (await member.get('/user/rest_getMyNotificationsSettings/')).body;
    // expected.success doubles as the expected setting. A seeded member starts with false, so
    // after a rejected form it must still be false; this holds only if the first row's change is
    // gone by then.
    expect(now.muteChatNotifications).toBe(expected.success);
  });

  it.each([
    ['all places', { college: '2', city: '3', gender: 'Female', dob: '2006-04-12 00:00:00.000' }, true],
    ['no places: they are cleared', { dob: '2006-04-12 00:00:00.000' }, true],
    ['an unknown college', { college: '99' }, false],
    ['a birth date in the future', { dob: '2999-01-01 00:00:00.000' }, false],
    ['a day not in the calendar', { dob: '2006-02-30 00:00:00.000' }, false],
  ])('saves the soul with %s', async (_name, form, ok) => {
    const r = await member.post('/soul/rest_setUserSoul/', {
      ...form,
      motherTongue: 'Tamil',
      starSign: 'Leo',
      currentlyPursuing: 'in_college',
    });
    expect(r.body.success).toBe(ok);
    const soul = (await member.get(`/soul/rest_getUserSoul/?getUser=${onboarded.firebaseUid}`)).body
      .soul as Json;
    // A rejected save must change nothing: the form also carries a valid mother tongue, yet the
    // seeded "Malayalam" has to remain.
    expect(soul.motherTongue).toBe(ok ? 'Tamil' : 'Malayalam');
    // Asha starts with college 1. Sending college 2 stores 2, and leaving the field out clears it
    // to null instead of keeping 1.
    if (ok) expect((soul.college as Json | null)?.pk ?? null).toBe('college' in form ? 2 : null);
  });

  it('takes an account deletion request once and says so again', async () => {
    const first = await member.post('/user/rest_requestAccountDelete', {});
    const again = await member.post('/user/rest_requestAccountDelete', {});
    expect(first.body).toMatchObject({
      success: true,
      message: 'Your account will be deleted within 30 days',
    });
    expect(again.body).toMatchObject({ success: true, message: expect.stringContaining('already') });
  });
});

describe('first-screen extras', () => {
  it('hands each pop-up to each member once', async () => {
    const asha = (await client.signIn(onboarded)).member;
    const ravi = (await client.signIn(newcomer)).member;
    const types = async (m: MemberClient) =>
      ((await m.get('/misc/rest_checkPopup')).body.popups as Json[]).map((p) => p.type);
    // Asha gets the pop-up meant for everyone and the two that name her, and a second call brings
    // none. The newcomer still gets "bottom" afterwards, so delivery counts per member.
    expect(await types(asha)).toEqual(['bottom', 'middle', 'drill_reminder']);
    expect(await types(asha)).toEqual([]);
    expect(await types(ravi)).toEqual(['bottom', 'square']);
  });

  it.each([
    ['', 8],
    ['KYC', 2],
    ['payment', 2],
    ['opportunities', 3],
    ['unknown', 0],
  ])('lists the FAQ filtered by "%s"', async (filter, count) => {
    const { member } = await client.signIn(onboarded);
    // With no filter the parameter is left out altogether rather than sent empty, and all eight
    // entries are expected.
    const q = filter === '' ? '' : `&filter=${encodeURIComponent(filter)}`;
    const r = await member.get(`/misc/rest_getFaq?page=1${q}`);
    expect(r.body).toMatchObject({ success: true, maxPages: 1 });
    expect(r.body.faqs).toHaveLength(count);
  });

  it('lists notifications newest first and marks them read', async () => {
    const { member } = await client.signIn(onboarded);
    const page = (await member.get('/notification/rest_getMyNotifications?page=1')).body;
    expect(page).toMatchObject({ success: true, unreadCount: 4, maxPages: 2 });
    // A page holds ten entries. The three notifications with pks 1 to 3 are older than these and
    // fall outside the first page.
    expect((page.notifications as Json[]).map((n) => n.pk)).toEqual([
      101, 102, 103, 104, 105, 106, 107, 108, 109, 110,
    ]);
    expect(
      ((await member.get('/notification/rest_getUnreadNotifications/1')).body.notifications as Json[]).length,
    ).toBe(4);
    await member.get('/notification/rest_notificationsMarkRead/');
    expect((await member.get('/notification/rest_getMyNotifications?page=1')).body.unreadCount).toBe(0);
    expect((await member.get('/notification/rest_getMyNotifications?page=x')).status).toBe(400);
  });

  it('keeps an uploaded document and serves it with the type of its bytes', async () => {
    const { member } = await client.signIn(onboarded);
    // The name says JPEG but the bytes are PNG, so the image/png expected below can only come from
    // looking at the content.
    const r = await member.multipart('/misc/rest_uploadDocument', {}, [
      { field: 'file', filename: 'proof.jpg', data: PNG },
    ]);
    const served = await fetch(String(r.body.location));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });
});
