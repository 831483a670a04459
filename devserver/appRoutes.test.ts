/*
 * Drives the app server's sign-in, token, look-up and media routes with real HTTP requests, and
 * calls the token check directly on the server's state. One server, started in this process,
 * serves the whole file, so the tests can also read its store, change its settings and fake its
 * clock. Sign-in runs in steps that hand values on: a code request gives a reference id, the code
 * check gives the member and a corporate uid, the login look-up gives a session key, and that key
 * fetches access tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { seedMembers } from './seed';
import { signJwt, verifyJwt } from './jwt';
import { memberFromAuthorization } from './auth';

/**
 * The server is started without a pre-login value of its own, so this has to equal its default;
 * requirePrelogin compares the whole header exactly.
 */
const PRELOGIN = 'yarvo-dev-prelogin';
let server: DevServer;

// The secret is fixed so that tests can sign and verify tokens themselves. The demo code and the
// lock time are left at their defaults, which later tests count on.
beforeAll(async () => {
  server = await startDevServer({ quiet: true, jwtSecret: 'test-secret', tokenTtlSeconds: 3600 });
});
afterAll(() => server.close());
// A reset replaces the store, the scripts and the logs but not the settings, so a test that
// changes a setting has to put it back itself.
beforeEach(() => server.state.reset());

/**
 * A URLSearchParams body makes fetch set the form content type, so callers pass just the headers
 * they care about.
 */
const post = (path: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${server.appUrl}${path}`, { method: 'POST', headers, body: new URLSearchParams(form) });
const prelogin = (path: string, form: Record<string, string>) =>
  post(path, form, { Authorization: PRELOGIN });

const { onboarded, newcomer, refused } = seedMembers;
/**
 * The seed's session key works until a login look-up replaces it; after that a form built from the
 * seed is refused.
 */
const tokenForm = (m: { firebaseUid: string; pk: number; uniqueKey: string }) => ({
  uid: m.firebaseUid,
  pk: String(m.pk),
  unique_key: m.uniqueKey,
});

describe('POST /user/obtain_access_token/', () => {
  it('gives a signed JWT that expires in the configured time', async () => {
    const r = await post('/user/obtain_access_token/', tokenForm(onboarded));
    expect(r.status).toBe(200);
    const { access_token: token } = (await r.json()) as { access_token: string };
    const claims = verifyJwt(token, 'test-secret');
    expect(claims).toMatchObject({
      sub: onboarded.firebaseUid,
      uid: onboarded.firebaseUid,
      pk: onboarded.pk,
    });
    // The lifetime is 3600 seconds and exp is in whole seconds, so the test may run up to 9
    // seconds late and still pass.
    expect(claims!.exp - Math.floor(Date.now() / 1000)).toBeGreaterThan(3590);
    expect(memberFromAuthorization(server.state, `Token: ${token}`)?.pk).toBe(onboarded.pk);
  });

  // The first three rows spoil one field each and leave the other two right, so uid, pk and key
  // must all belong together. The last row is a correct form for a member who is turned away
  // anyway.
  it.each([
    ['a wrong session key', { ...tokenForm(onboarded), unique_key: 'uk-old' }],
    ['another member’s pk', { ...tokenForm(onboarded), pk: String(newcomer.pk) }],
    ['an unknown uid', { ...tokenForm(onboarded), uid: 'nobody' }],
    ['an empty form', {}],
    ['a member the server does not let in', tokenForm(refused)],
  ])('answers 401 for %s', async (_name, form) => {
    expect((await post('/user/obtain_access_token/', form)).status).toBe(401);
  });
});

describe('token check', () => {
  // The given claims are spread last, so a row can override the member or the expiry. Without
  // overrides the token names a seeded member and lives 60 seconds.
  const token = (claims: Record<string, unknown>, secret = 'test-secret') =>
    signJwt(
      { uid: onboarded.firebaseUid, pk: onboarded.pk, exp: Math.floor(Date.now() / 1000) + 60, ...claims },
      secret,
    );

  // Headers are built by functions so that each token is signed when its row runs, not when the
  // tests are collected. The tampered row swaps the segment between the two dots and keeps the
  // signature made for the old payload.
  it.each([
    ['a valid token', () => `Token: ${token({})}`, true],
    ['no header', () => undefined, false],
    ['another scheme', () => `Bearer ${token({})}`, false],
    ['another secret', () => `Token: ${token({}, 'other')}`, false],
    ['an expired token', () => `Token: ${token({ exp: Math.floor(Date.now() / 1000) - 1 })}`, false],
    ['an unknown member', () => `Token: ${token({ pk: 999 })}`, false],
    [
      'a tampered payload',
      () => `Token: ${token({}).replace(/\.[^.]+\./, `.${btoa('{"exp":9e9,"pk":101}')}.`)}`,
      false,
    ],
  ])('%s', (_name, header, ok) => {
    expect(memberFromAuthorization(server.state, header()) !== null).toBe(ok);
  });

  it('enforces expiry by the clock', () => {
    const header = `Token: ${token({})}`;
    // The token expires 60 seconds after signing, so a clock 61 seconds ahead is past it. The
    // check runs in this process and therefore sees the faked time.
    vi.useFakeTimers({ now: Date.now() + 61_000 });
    try {
      expect(memberFromAuthorization(server.state, header)).toBeNull();
    } finally {
      // Done in a finally block because a failed expectation would otherwise leave the fake clock
      // running for later tests.
      vi.useRealTimers();
    }
  });
});

describe('phone sign-in', () => {
  const generate = async (phone: string) =>
    (await (
      await prelogin('/user/corporate_generate_otp', {
        phone_number: phone,
        ip_address: '203.0.113.7',
        device_id: 'd',
      })
    ).json()) as { success: boolean; reference_id?: string; message: string };

  it('prints the code on the console and accepts it once', async () => {
    // DevState.log prints nothing while quiet is true, so the code can be read from the console
    // just in this window.
    server.state.settings.quiet = false;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const sent = await generate('+919000000001');
    server.state.settings.quiet = true;
    // The phone appears in the line as the caller wrote it, with its +91, and the six digits after
    // it are the code.
    const code = /one-time code for \+919000000001: (\d{6})/.exec(lines.join('\n'))?.[1];
    expect(sent.success).toBe(true);
    expect(code).toBeDefined();
    // Kept as a function so that the same reference and code can be sent twice: the first call
    // signs in, the second must fail.
    const verify = () =>
      prelogin('/user/corporate_verify_otp', { reference_id: sent.reference_id!, otp: code! });
    const body = await (await verify()).json();
    expect(body).toMatchObject({
      success: true,
      user: {
        pk: onboarded.pk,
        firebase_uid: onboarded.firebaseUid,
        onboarded: true,
        phoneno: onboarded.phone,
      },
      collectiveUser: { uid: onboarded.corporateUid },
    });
    expect(await (await verify()).json()).toMatchObject({ success: false, collectiveUser: {} });
  });

  // A failed check still carries collectiveUser, but as an empty object, so success is the field
  // to test.
  it.each([
    ['the demo code', '123456', true],
    ['a wrong code', '000000', false],
    ['an empty code', '', false],
  ])('verifies %s', async (_name, otp, success) => {
    const { reference_id: referenceId } = await generate('9000000002');
    const r = await prelogin('/user/corporate_verify_otp', { reference_id: referenceId!, otp });
    expect(await r.json()).toMatchObject({
      success,
      collectiveUser: success ? { uid: newcomer.corporateUid } : {},
    });
  });

  it('signs up an unknown phone as a member who has not onboarded', async () => {
    const { reference_id: referenceId } = await generate('+91 98765 43210');
    const body = await (
      await prelogin('/user/corporate_verify_otp', { reference_id: referenceId!, otp: '123456' })
    ).json();
    // The stored phone loses its spaces and country prefix: "+91 98765 43210" becomes
    // "9876543210".
    expect(body.user).toMatchObject({ onboarded: false, phoneno: '9876543210' });
    expect(server.state.store.members.some((m) => m.pk === body.user.pk)).toBe(true);
  });

  // A member's token does not stand in for the pre-login value, even in the right header.
  it.each([
    ['no Authorization', {}],
    ['a member token', { Authorization: 'Token: x' }],
  ])('refuses a pre-login call with %s', async (_name, headers) => {
    const r = await post('/user/corporate_generate_otp', { phone_number: '9000000001' }, headers);
    expect(r.status).toBe(401);
  });

  it('refuses a number that is not a phone number', async () => {
    expect(await generate('12ab')).toMatchObject({ success: false });
  });
});

describe('POST /user/corporate_get_use_login_details', () => {
  // Takes the three identifiers alone, so a test can spread a seeded member and replace one of
  // them.
  const lookup = (m: { corporateUid: string; firebaseUid: string; pk: number }) =>
    prelogin('/user/corporate_get_use_login_details', {
      corporate_uid: m.corporateUid,
      firebase_uid: m.firebaseUid,
      pk: String(m.pk),
      notificationToken: 'push-1',
      platform: 'android',
    });

  it('opens a new session whose key alone fetches tokens', async () => {
    const body = await (await lookup(onboarded)).json();
    expect(body.notAllowed).toBe(false);
    expect(body.user).toMatchObject({ pk: onboarded.pk, firebase_uid: onboarded.firebaseUid });
    const key = body.user.unique_key as string;
    // Opening a session replaces the member's key, so the seed's old key must now get 401 and the
    // new one 200.
    expect(key).not.toBe(onboarded.uniqueKey);
    expect((await post('/user/obtain_access_token/', tokenForm(onboarded))).status).toBe(401);
    expect(
      (await post('/user/obtain_access_token/', { ...tokenForm(onboarded), unique_key: key })).status,
    ).toBe(200);
  });

  it('tells a refused member so, with an absolute picture address', async () => {
    const body = await (await lookup(refused)).json();
    expect(body).toMatchObject({ notAllowed: true, buttonText: 'Contact support' });
    expect(body.imageUrl).toBe(`${server.appUrl}/media/server-down.png`);
    // With no user in the answer, a refused member receives no session key.
    expect(body.user).toBeUndefined();
  });

  it('answers 404 for an unknown member', async () => {
    expect((await lookup({ ...onboarded, pk: 999 })).status).toBe(404);
  });

  // The pk and firebase uid are on every card and profile others see; the pre-login value
  // ships in the app. Only the member's own corporate uid (from the code check) opens a session.
  it.each([
    ['no corporate uid', { ...onboarded, corporateUid: '' }],
    ['another member’s corporate uid', { ...onboarded, corporateUid: newcomer.corporateUid }],
    ['a made-up corporate uid', { ...onboarded, corporateUid: 'corp-uid-101' }],
  ])('opens no session with %s', async (_name, m) => {
    const r = await lookup(m);
    expect(r.status).toBe(404);
    expect(JSON.stringify(await r.json())).not.toContain('unique_key');
    // The stored key must also be unchanged: a refused look-up that still replaced it would end
    // the real member's session.
    expect(server.state.store.members.find((x) => x.pk === onboarded.pk)?.uniqueKey).toBe(
      onboarded.uniqueKey,
    );
  });

  it('gives a member who signed up a corporate uid nothing else names', async () => {
    const sent = (await (
      await prelogin('/user/corporate_generate_otp', { phone_number: '9876500001' })
    ).json()) as { reference_id: string };
    const verified = (await (
      await prelogin('/user/corporate_verify_otp', { reference_id: sent.reference_id, otp: '123456' })
    ).json()) as { user: { pk: number; firebase_uid: string }; collectiveUser: { uid: string } };
    const { uid } = verified.collectiveUser;
    // The pk is visible to others, so a corporate uid containing it could be worked out from a
    // profile.
    expect(uid).not.toContain(String(verified.user.pk));
    const mine = { corporateUid: uid, firebaseUid: verified.user.firebase_uid, pk: verified.user.pk };
    expect((await lookup(mine)).status).toBe(200);
    expect((await lookup({ ...mine, corporateUid: `corp-uid-${verified.user.pk}` })).status).toBe(404);
  });
});

describe('wrong one-time codes', () => {
  const generate = async (phone: string) =>
    (await (await prelogin('/user/corporate_generate_otp', { phone_number: phone })).json()) as {
      success: boolean;
      reference_id?: string;
      message: string;
    };
  const verify = async (referenceId: string, otp: string) =>
    (await (await prelogin('/user/corporate_verify_otp', { reference_id: referenceId, otp })).json()) as {
      success: boolean;
      message: string;
    };
  // The 15 minutes come from the server's default lock time.
  const LOCKED = /^Too many wrong codes\. Try again in 15 minutes$/;
  // Each check is awaited before the next, so the wrong codes are counted one by one and the
  // messages keep their order.
  const wrongFive = async (referenceId: string) => {
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) messages.push((await verify(referenceId, '000000')).message);
    return messages;
  };

  it('refuse the number for a while after five in a row, then the demo code works again', async () => {
    const { reference_id: ref } = await generate('9000000001');
    const messages = await wrongFive(ref!);
    // The fifth wrong code is itself answered with the lock message; the four before it get the
    // plain refusal.
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('Invalid OTP'));
    expect(messages[4]).toMatch(LOCKED);
    // Locked: even the demo code, a new code, a resend and the same number written another way.
    expect(await verify(ref!, '123456')).toMatchObject({
      success: false,
      message: expect.stringMatching(LOCKED),
    });
    expect(await generate('+91 90000 00001')).toMatchObject({
      success: false,
      message: expect.stringMatching(LOCKED),
    });
    // A resend names no phone, just the reference, so the lock has to be found through the number
    // behind it.
    const resent = await (await prelogin('/user/corporate_resend_otp', { reference_id: ref! })).json();
    expect(resent).toMatchObject({ success: false, message: expect.stringMatching(LOCKED) });
    // Another number is not affected.
    expect(await generate('9000000002')).toMatchObject({ success: true });

    // Date alone is faked, because the requests still need real timers. At 14 of the 15 minutes
    // slightly under one minute is left, which the message rounds up to "1 minute".
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 14 * 60_000 });
    try {
      expect((await verify(ref!, '123456')).message).toBe('Too many wrong codes. Try again in 1 minute');
      // Another 61 seconds makes 15 minutes and 1 second, just past the lock; the old reference is
      // still good then.
      vi.setSystemTime(Date.now() + 61_000);
      expect(await verify(ref!, '123456')).toMatchObject({ success: true });
    } finally {
      vi.useRealTimers();
    }
  });

  // Four wrong codes stop one short of the lock. If the right code did not clear the count, the
  // first wrong one afterwards would be the fifth and lock at once.
  it('count only in a row: a right code starts the count again', async () => {
    const first = await generate('9000000002');
    for (let i = 0; i < 4; i++) await verify(first.reference_id!, '000000');
    expect(await verify(first.reference_id!, '123456')).toMatchObject({ success: true });
    // A new reference is needed because the successful check used up the first.
    const second = await generate('9000000002');
    const messages = await wrongFive(second.reference_id!);
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('Invalid OTP'));
    expect(messages[4]).toMatch(LOCKED);
  });

  it('are forgotten by a reset', async () => {
    await wrongFive((await generate('9000000001')).reference_id!);
    // Shows that the lock is really in force, so the success after the reset means something.
    expect((await generate('9000000001')).success).toBe(false);
    server.state.reset();
    const { reference_id: ref } = await generate('9000000001');
    expect(await verify(ref!, '123456')).toMatchObject({ success: true });
  });
});

describe('look-ups', () => {
  it('gives the public IP as plain text, or JSON when asked', async () => {
    const text = await fetch(`${server.appUrl}/__lookup/ip`);
    expect(text.headers.get('content-type')).toContain('text/plain');
    expect(await text.text()).toBe('203.0.113.7');
    expect(await (await fetch(`${server.appUrl}/__lookup/ip?format=json`)).json()).toEqual({
      ip: '203.0.113.7',
    });
  });

  // A null state stands for no post office to compare: with Success the list must be empty, with
  // Error it is not looked at. The encoded slash in the last row decodes to "56/0001", which is
  // not a pincode.
  it.each([
    ['/__lookup/pincode/560001', 'Success', 'Karnataka'],
    ['/__lookup/pincode//api/pincode/110001', 'Success', 'Delhi'],
    ['/api/pincode/400001', 'Success', 'Maharashtra'],
    ['/__lookup/pincode/999999', 'Success', null],
    ['/__lookup/pincode/123456', 'Error', null],
    ['/__lookup/pincode/56%2F0001', 'Error', null],
  ])('GET %s', async (path, status, state) => {
    const body = await (await fetch(`${server.appUrl}${path}`)).json();
    expect(body.Status).toBe(status);
    if (state !== null) expect(body.PostOffice[0]).toMatchObject({ State: state, Country: 'India' });
    else if (status === 'Success') expect(body.PostOffice).toEqual([]);
  });
});

describe('media', () => {
  it.each([
    ['/media/sample.png', 'image/png'],
    ['/media/avatar.svg', 'image/svg+xml'],
  ])('serves %s with CORS', async (path, type) => {
    // The chat server is asked here, so media is served by both servers. The origin header makes
    // the request look like one from a page on another port.
    const r = await fetch(`${server.chatUrl}${path}`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  // A plain "../" would be resolved by fetch before sending; with the slash encoded the path
  // reaches the server as written.
  it.each(['/media/..%2Fserver.ts', '/media/.hidden.png', '/media/missing.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.appUrl}${path}`)).status).toBe(404);
    },
  );
});
