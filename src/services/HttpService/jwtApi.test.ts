/*
 * Checks how a member's token is reused, fetched, shared between callers and kept out of the log,
 * with `fetch` stubbed and the clock held by fake timers. Each test starts from a complete
 * identity and an empty token, then changes the part it is about. The pending request and the
 * cached expiry in `jwtApi`, like the running lookup in the gate, are module state that the setup
 * does not reset. A test must therefore let its requests and lookups settle before it ends, or the
 * next one would join them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { logger } from '../../platform/logger';
import { retryRandom } from '../../utils/retryClient';
import { getHeader, obtainAccessToken, UnreadableTokenError } from './jwtApi';
import { registerSignInLookup } from './signInLookupGate';

const BASE = 'http://app.test';
const TOKEN_URL = `${BASE}/user/obtain_access_token/`;
const NOW_S = 1_800_000_000;

/**
 * Builds a token that `jwtDecode` can read: two base64url JSON parts and a fixed third part.
 * Decoding does not check the signature, so any text serves there. `sub` makes tokens with the
 * same expiry differ.
 */
function jwt(exp: number, sub = 'm'): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub, exp })}.sig`;
}

const fetchMock = vi.fn<typeof fetch>();
const lookup = vi.fn(() => Promise.resolve());
let log: string[];

/**
 * Takes any value as the token, so that a test can also answer with something that is not text.
 */
const tokenReply = (token: unknown, status = 200) =>
  new Response(JSON.stringify({ access_token: token }), {
    status,
    headers: { 'content-type': 'application/json' },
  });
/**
 * A TypeError is what `fetchReply` turns into a ConnectionError, so this reply leads into the
 * retry path.
 */
const offline = () => Promise.reject(new TypeError('fetch failed'));

// `fetchMock` is reset because tests give it lasting implementations that would leak into the next
// one. `lookup` is only cleared, which keeps its default of resolving at once. The random value
// 0.5 gives a retry wait of 1000 ms. Vitest runs the returned function after the test, which takes
// the log sink away.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000 });
  vi.spyOn(retryRandom, 'next').mockReturnValue(0.5);
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  lookup.mockClear();
  registerSignInLookup(lookup);
  config.appServerUrl = BASE;
  globals.accessToken = '';
  globals.uniqueKey = 'uk-secret-1';
  globals.globalUser = new UserModel({ firebaseUid: 'fb-uid-asha', pk: 101 });
  log = [];
  return logger.addSink((e) => log.push(e.message));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getHeader', () => {
  it('uses a held token that has not expired, without a request', async () => {
    const held = jwt(NOW_S + 60);
    globals.accessToken = held;
    expect(await getHeader()).toEqual({ Authorization: `Token: ${held}` });
    expect(await getHeader({ tokenOnly: true })).toBe(held);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The comparison is strict: with "exp" at 1,800,000,000 and the clock at 1,800,000,000,000 ms,
  // "now > exp * 1000" is false, so the held token is used and no request is made.
  it.each([
    ['expiring this very second is still valid', NOW_S, 0],
    ['a millisecond past "exp" has expired', NOW_S - 1, 1],
  ])('%s', async (_name, exp, requests) => {
    vi.setSystemTime(NOW_S * 1000 + (requests === 0 ? 0 : 1001));
    globals.accessToken = jwt(exp);
    fetchMock.mockResolvedValue(tokenReply(jwt(NOW_S + 3600)));
    await getHeader();
    expect(fetchMock).toHaveBeenCalledTimes(requests);
  });

  it('fetches once for an expired token and sends the new one', async () => {
    globals.accessToken = jwt(NOW_S - 10);
    const fresh = jwt(NOW_S + 3600, 'fresh');
    fetchMock.mockResolvedValue(tokenReply(fresh));
    expect(await getHeader()).toEqual({ Authorization: `Token: ${fresh}` });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(TOKEN_URL);
    expect(init?.method).toBe('POST');
    // `fetch` derives the form's content type from the URLSearchParams body itself. The token
    // request also carries no Authorization header.
    expect(init?.headers).toBeUndefined();
    // URLSearchParams keeps the order in which its keys were given, so the whole text can be
    // compared.
    expect(String(init?.body)).toBe('uid=fb-uid-asha&pk=101&unique_key=uk-secret-1');
    expect(globals.accessToken).toBe(fresh);
  });

  it('returns the bare new token with tokenOnly when none was held', async () => {
    const fresh = jwt(NOW_S + 3600);
    fetchMock.mockResolvedValue(tokenReply(fresh));
    expect(await getHeader({ tokenOnly: true })).toBe(fresh);
  });

  // One missing part is enough to hold the request back. `getHeader` does not look at the null it
  // gets from `obtainAccessToken`; it builds the header from the token still held, here the empty
  // one.
  it.each([
    ['pk is -1', { firebaseUid: 'fb-uid-asha', pk: -1 }, 'uk'],
    ['the uid is empty', { firebaseUid: '', pk: 101 }, 'uk'],
    ['the session key is empty', { firebaseUid: 'fb-uid-asha', pk: 101 }, ''],
  ])('sends no request and starts the sign-in lookup when %s', async (_name, user, uniqueKey) => {
    globals.globalUser = new UserModel(user);
    globals.uniqueKey = uniqueKey;
    expect(await getHeader()).toEqual({ Authorization: 'Token: ' });
    expect(await obtainAccessToken()).toBeNull();
    // The gate starts the lookup on a microtask; advancing by 0 ms lets it run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();
    // The number of calls is left open: the second request for a token may join the first lookup
    // or start another, depending on whether the first has settled.
    expect(lookup).toHaveBeenCalled();
  });

  it('never runs two sign-in lookups at once', async () => {
    globals.globalUser = new UserModel();
    let finish: () => void = () => {};
    // Holds the first lookup open. `finish` gets its real function only when the lookup is called,
    // so the timers must be advanced once before `finish` is used. Later lookups fall back to the
    // default, which resolves at once.
    lookup.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await Promise.all([getHeader(), getHeader(), obtainAccessToken()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(lookup).toHaveBeenCalledTimes(1);
    finish();
    // Lets the gate see the lookup end and clear its running promise. Without this the next
    // `getHeader` could join the old lookup and the count would stay at one.
    await vi.advanceTimersByTimeAsync(0);
    await getHeader();
    await vi.advanceTimersByTimeAsync(0);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  // Each row is stopped at a different point of `readExpiry`: the first two by the count of parts,
  // the third by `jwtDecode` throwing, the fourth by the missing number and the last by the null
  // check. The same rows serve for held tokens and for tokens in a reply.
  const unreadable = [
    ['one part', 'garbage'],
    ['two parts', 'a.b'],
    ['a payload that is not JSON', `x.${Buffer.from('not json').toString('base64url')}.y`],
    ['a payload without "exp"', `x.${Buffer.from('{"sub":"m"}').toString('base64url')}.y`],
    ['a payload that is not an object', `x.${Buffer.from('null').toString('base64url')}.y`],
  ];

  it.each(unreadable)('counts a held token with %s as expired', async (_name, bad) => {
    globals.accessToken = bad;
    const fresh = jwt(NOW_S + 3600);
    fetchMock.mockResolvedValue(tokenReply(fresh));
    expect(await getHeader()).toEqual({ Authorization: `Token: ${fresh}` });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('makes one token request for a burst of callers; they all get its token', async () => {
    globals.accessToken = jwt(NOW_S - 10);
    const fresh = jwt(NOW_S + 3600, 'fresh');
    // Keeps the reply back, so that all five callers arrive while the one request is still open.
    let answer: (r: Response) => void = () => {};
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    const burst = [
      getHeader(),
      getHeader({ tokenOnly: true }),
      getHeader(),
      obtainAccessToken(),
      getHeader(),
    ];
    // The first caller sets `pending` before it yields, so the other four find it and `fetch` is
    // reached once.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    answer(tokenReply(fresh));
    // The fourth caller used `obtainAccessToken`, which reports a tried fetch as the empty text;
    // the token itself is read from `globals`.
    expect(await Promise.all(burst)).toEqual([
      { Authorization: `Token: ${fresh}` },
      fresh,
      { Authorization: `Token: ${fresh}` },
      '',
      { Authorization: `Token: ${fresh}` },
    ]);
    // Once it has ended, the next expiry asks again.
    vi.setSystemTime((NOW_S + 3601) * 1000);
    // The token held expires at NOW_S + 3600, one second before the time just set, so the next
    // call needs a new one.
    fetchMock.mockResolvedValue(tokenReply(jwt(NOW_S + 7200)));
    await getHeader();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each(unreadable)(
    'fails the calls waiting on a reply whose token has %s, keeps the old token and asks again next time',
    async (_name, bad) => {
      const old = jwt(NOW_S - 5);
      globals.accessToken = old;
      fetchMock.mockResolvedValueOnce(tokenReply(bad));
      const calls = [getHeader(), getHeader({ tokenOnly: true })];
      // Both calls wait on the same promise, so one bad reply rejects both with the same kind of
      // error.
      for (const call of calls) await expect(call).rejects.toThrow(UnreadableTokenError);
      await expect(calls[0]).rejects.toThrow('The access token the server sent cannot be read');
      expect(globals.accessToken).toBe(old);
      // The token is read after the retry call has returned its body, so an unreadable one is not
      // tried again.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(log.join('\n')).not.toContain(bad);
      const fresh = jwt(NOW_S + 3600);
      fetchMock.mockResolvedValueOnce(tokenReply(fresh));
      expect(await getHeader({ tokenOnly: true })).toBe(fresh);
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );
});

describe('obtainAccessToken', () => {
  // The last column is the number of fetches. A 401 becomes an HttpStatusError, which the retry
  // test turns down, and the next two rows fail only after the retry call has returned. Only the
  // connection failure is tried a second time.
  it.each([
    ['status 401', () => Promise.resolve(tokenReply('x.y.z', 401)), 1],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>uk-secret-1</html>')), 1],
    ['a reply without a text token', () => Promise.resolve(tokenReply(42)), 1],
    ['two connection failures', offline, 2],
  ])('absorbs %s: the old token stays and a header still goes out', async (_name, impl, requests) => {
    const old = jwt(NOW_S - 5);
    globals.accessToken = old;
    fetchMock.mockImplementation(impl);
    const header = getHeader();
    // Passes the 1000 ms wait between the two attempts of the last row; the other rows need no
    // time.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await header).toEqual({ Authorization: `Token: ${old}` });
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(log.some((l) => l.startsWith('Access token fetch failed'))).toBe(true);
    expect(log.join('\n')).not.toContain('<html>');
  });

  it('returns the empty text once a fetch was made', async () => {
    fetchMock.mockResolvedValue(tokenReply(jwt(NOW_S + 3600)));
    expect(await obtainAccessToken()).toBe('');
  });

  // The wait grows with the random value, from 750 ms at 0 through 1000 ms at 0.5 to just under
  // 1250 ms near 1. Advancing by 1300 ms therefore covers every row.
  it.each([
    [0.5, 1000],
    [0, 750],
    [0.999, 1249.75],
  ])('retries a first connection failure after the wait (r = %s: %s ms)', async (r, wait) => {
    vi.spyOn(retryRandom, 'next').mockReturnValue(r);
    const times: number[] = [];
    const fresh = jwt(NOW_S + 3600);
    fetchMock.mockImplementation(() => {
      times.push(Date.now());
      // The time is pushed first, so a length of 1 marks the first attempt, the one that fails.
      return times.length === 1 ? offline() : Promise.resolve(tokenReply(fresh));
    });
    const p = obtainAccessToken();
    await vi.advanceTimersByTimeAsync(1_300);
    expect(await p).toBe('');
    // timers run on whole milliseconds
    expect(Math.abs(times[1] - times[0] - wait)).toBeLessThan(1);
    expect(globals.accessToken).toBe(fresh);
  });

  it('keeps the token, the form and the session key out of the log', async () => {
    const fresh = jwt(NOW_S + 3600, 'fresh-subject');
    fetchMock.mockResolvedValue(tokenReply(fresh));
    await obtainAccessToken();
    // Both texts were handed to `registerSecret` during the fetch, so even an unrelated line that
    // quotes them must reach the sink without them.
    logger.d(`later line quoting ${fresh} and uk-secret-1`);
    const text = log.join('\n');
    // Shows that the sink did receive the fetch's own lines, without which the checks for absent
    // text would prove nothing.
    expect(text).toContain('Retry Attempt 1 - /user/obtain_access_token/');
    expect(text).not.toContain(fresh);
    expect(text).not.toContain('uk-secret-1');
    expect(text).not.toContain('unique_key');
  });
});
