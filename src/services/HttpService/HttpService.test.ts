/*
 * Drives the real request path of the service with a stubbed fetch, fake timers, a recording UI
 * port and a mocked analytics service. Each test scripts what fetch answers, starts a call, moves
 * the clock through any time-outs and retry waits, then checks the outcome together with what was
 * sent, shown, tracked and logged. The shared state is rebuilt before each test, and since the
 * clock is fake, a call that has to retry settles only when the test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { logger, type LogEntry } from '../../platform/logger';
import { RecordingUiPort } from '../ui/RecordingUiPort';
import { retryRandom } from '../../utils/retryClient';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { TimeoutError } from './errors';
import { HttpService } from './HttpService';
import { Method } from './Method';

const BASE = 'http://app.test';

/**
 * Builds a token of three base64url parts whose expiry is in seconds, not milliseconds. The
 * signature is just the text "sig", so it suits code that reads the payload without verifying it.
 */
function jwt(exp: number): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ exp })}.sig`;
}

const fetchMock = vi.fn<typeof fetch>();
/**
 * Must return a promise, since the service chains a catch onto the result.
 */
const track = vi.fn((_name: string, _props?: Record<string, unknown> | null) => Promise.resolve());
let shown: RecordingUiPort;
let logLines: LogEntry[];
let token: string;

/**
 * A string goes out untouched, so a test can send invalid JSON or fix the exact text; anything
 * else is serialised. A Response body can be read only once, so a test that reads several replies
 * needs one ok(...) for each.
 */
const ok = (body: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, headers });

/** A request that never answers until the caller gives up on it. */
const hang = (_url: unknown, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Without this listener the promise would stay pending for good and no time-out could end the
    // attempt.
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

/**
 * A TypeError is how fetch reports a network failure, and it is retried; the plain Error used
 * further down is not.
 */
const offline = () => Promise.reject(new TypeError('fetch failed'));

/**
 * Turns a call into an outcome that never rejects, holding either the value or the error. Both
 * being null is a real result too: it is what a call gives once its connection failures are used
 * up.
 */
function call(method: Method, path: string, opts: Parameters<HttpService['request']>[3] = {}) {
  const p = HttpService._httpService.request(method, path, 'Label', opts);
  // Read the outcome later without an unhandled rejection in between.
  const settled = p.then(
    (value) => ({ value, error: null as unknown }),
    (error: unknown) => ({ value: null, error }),
  );
  return settled;
}

function sent(i = 0): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls[i];
  return { url: String(url), init: init ?? {} };
}

beforeEach(() => {
  // Comes before the token is made, because the fake clock also drives Date: token expiry and
  // recorded attempt times then move only as a test advances the timers.
  vi.useFakeTimers();
  // Pins the random part of the retry delay, so that the waits come out at exactly 3, 6 and 12 s.
  vi.spyOn(retryRandom, 'next').mockReturnValue(0.5);
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  // Clears the recorded calls but keeps the implementation, which has to go on returning a
  // promise.
  track.mockClear();
  config.appServerUrl = BASE;
  // Valid for an hour, so no token request comes first and sent() finds the call under test at
  // index 0.
  token = jwt(Math.floor(Date.now() / 1000) + 3600);
  globals.accessToken = token;
  globals.globalUser = new UserModel({ firebaseUid: 'uid-7', pk: 7 });
  globals.uniqueKey = '';
  resetLocatorForTests();
  // Registered after the reset, which would otherwise discard it.
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
  shown = RecordingUiPort.install();
  // No pop-up ever closes in these tests, so a request that waited for one would hang.
  shown.answer = () => new Promise(() => {});
  logLines = [];
  // Vitest runs a function returned from beforeEach as cleanup after the test, which is why the
  // result of addSink is returned and not dropped.
  return logger.addSink((e) => logLines.push(e));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('sending', () => {
  it.each([
    [Method.get, 'GET', false],
    [Method.post, 'POST', true],
    [Method.put, 'PUT', true],
    [Method.patch, 'PATCH', true],
    [Method.delete, 'DELETE', true],
  ])('%s sends %s with the token header, the form only when it has a body', async (method, verb, hasBody) => {
    fetchMock.mockResolvedValue(ok({ success: true }));
    const res = await call(method, '/soul/x/?getUser=a%26b', { param: { name: 'Asha Rao', otp: '1234' } });
    expect(res.error).toBeNull();
    const { url, init } = sent();
    expect(url).toBe(`${BASE}/soul/x/?getUser=a%26b`);
    expect(init.method).toBe(verb);
    expect(init.headers).toEqual({ Authorization: `Token: ${token}` });
    // The form is URL-encoded, so the space in the name becomes a plus sign. For get the body is
    // undefined, which the fallback turns into null.
    expect(init.body?.toString() ?? null).toBe(hasBody ? 'name=Asha+Rao&otp=1234' : null);
  });

  it('sends no body without a form, and uses customDomain as the base', async () => {
    fetchMock.mockResolvedValue(ok({}));
    await call(Method.post, '/rooms/', { customDomain: 'http://chat.test' });
    expect(sent().url).toBe('http://chat.test/rooms/');
    expect(sent().init.body).toBeUndefined();
  });

  it('builds the header once per call, even when the token expires between attempts', async () => {
    // The token runs out within 2 s, while the retries start at 3 s and 9 s. A header rebuilt for
    // each attempt would meet an expired token, and a token request would add to the three
    // expected fetches.
    globals.accessToken = token = jwt(Math.floor(Date.now() / 1000) + 2);
    globals.uniqueKey = 'uk-1';
    fetchMock.mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValueOnce(ok({}));
    const res = call(Method.get, '/a/');
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await res).error).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    for (const [url, init] of fetchMock.mock.calls) {
      expect(String(url)).toBe(`${BASE}/a/`);
      expect(init?.headers).toEqual({ Authorization: `Token: ${token}` });
    }
  });

  it('sends nothing when the header cannot be built', async () => {
    globals.accessToken = 'not-a-jwt';
    globals.uniqueKey = 'uk-1';
    fetchMock.mockResolvedValueOnce(ok({ access_token: 'still-not-a-jwt' }));
    const res = await call(Method.get, '/a/');
    expect(res.error).toBeInstanceOf(Error);
    // The only fetch is the one for a new token; /a/ itself is never sent. The header is awaited
    // outside the request's try block, so its error reaches the caller as it is.
    expect(fetchMock.mock.calls.map(([url]) => String(url))).toEqual([`${BASE}/user/obtain_access_token/`]);
  });

  it('logs the method and the path', async () => {
    fetchMock.mockResolvedValue(ok({}));
    await call(Method.post, '/user/x/');
    expect(logLines.map((l) => l.message)).toContain('post => /user/x/');
  });
});

describe('failures and retries', () => {
  it('gives up on an attempt after 5 s and raises the fourth time-out', async () => {
    const start = Date.now();
    const times: number[] = [];
    fetchMock.mockImplementation((url, init) => {
      times.push(Date.now() - start);
      return hang(url, init);
    });
    const res = call(Method.post, '/a/');
    // One millisecond short of the time-out, so the first attempt must still be the only one.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The fourth attempt starts at 36 s and times out at 41 s, well within this advance. Unlike a
    // connection failure, the last time-out is rethrown and does not become null.
    await vi.advanceTimersByTimeAsync(60_000);
    const { error } = await res;
    expect(error).toBeInstanceOf(TimeoutError);
    // 5 s each, with waits of 3, 6 and 12 s between
    expect(times).toEqual([0, 8_000, 19_000, 36_000]);
  });

  it('honours another time-out and ignores a late reply', async () => {
    fetchMock.mockImplementationOnce(hang).mockResolvedValueOnce(ok({ n: 2 }));
    const res = call(Method.get, '/a/', { timeoutDuration: 12_000 });
    await vi.advanceTimersByTimeAsync(11_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The 1 ms completes the 12 s time-out and the 3,000 ms is the first retry wait, so the second
    // attempt starts at 15 s.
    await vi.advanceTimersByTimeAsync(1 + 3_000);
    expect((await res).value).toMatchObject({ n: 2 });
  });

  it('returns null after four connection failures, logged as an error', async () => {
    const start = Date.now();
    const times: number[] = [];
    fetchMock.mockImplementation(() => {
      times.push(Date.now() - start);
      return offline();
    });
    const res = call(Method.get, '/a/');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await res).toEqual({ value: null, error: null });
    // These failures are immediate, so the starts are the waits added up: 3, then 3 + 6, then 3 +
    // 6 + 12 s.
    expect(times).toEqual([0, 3_000, 9_000, 21_000]);
    expect(logLines.some((l) => l.level === 'error' && l.message.includes('/a/'))).toBe(true);
    // The event is recorded only after a reply has been parsed, a step this call never reaches.
    expect(track).not.toHaveBeenCalled();
  });

  it('returns the map after three connection failures, waiting about 3 s, 6 s and 12 s', async () => {
    const start = Date.now();
    const times: number[] = [];
    fetchMock.mockImplementation(() => {
      times.push(Date.now() - start);
      // The current attempt is already counted here, so attempts one to three fail and the fourth
      // succeeds.
      return times.length < 4 ? offline() : Promise.resolve(ok({ success: true }));
    });
    const res = call(Method.post, '/a/');
    await vi.advanceTimersByTimeAsync(21_000);
    expect((await res).value).toMatchObject({ success: true });
    expect(times).toEqual([0, 3_000, 9_000, 21_000]);
  });

  // Even 201 fails, because 200 is the only status accepted. The check runs inside the retried
  // function, so it is the retry condition that must turn a status error down; the 60 s would
  // reveal any further attempt.
  it.each([401, 404, 500, 201])('raises at once on status %i', async (status) => {
    fetchMock.mockResolvedValue(new Response('{}', { status }));
    const res = call(Method.post, '/a/');
    await vi.advanceTimersByTimeAsync(60_000);
    const { error } = await res;
    expect((error as Error).message).toBe(`Could not connect to rezozar servers: ${status}`);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Valid JSON is not enough: the reply must be an object. Parsing happens after the retry loop,
  // so a bad body is not requested again, and before tracking, so no event is recorded.
  it.each([
    ['a list', '[]', SyntaxError],
    ['null', 'null', SyntaxError],
    ['a number', '3', SyntaxError],
    ['not JSON', 'Bad Gateway', SyntaxError],
  ])('raises at once on a 200 body that is %s', async (_name, body, kind) => {
    fetchMock.mockResolvedValue(ok(body));
    const res = call(Method.get, '/a/');
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await res).error).toBeInstanceOf(kind);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(track).not.toHaveBeenCalled();
  });

  it('passes any other transport failure on without retrying', async () => {
    const boom = new Error('boom');
    fetchMock.mockRejectedValue(boom);
    const res = call(Method.get, '/a/');
    await vi.advanceTimersByTimeAsync(60_000);
    // Identity, not just the message: the error must arrive unwrapped.
    expect((await res).error).toBe(boom);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the reply', () => {
  const popUp = () => shown.of('generalPopUp')[0].content;

  it('adds the body text under "body"', async () => {
    fetchMock.mockResolvedValue(ok('{"success":true,"list":[1]}'));
    const { value } = await call(Method.get, '/a/');
    // The raw text is added after parsing, so it would replace a "body" field of the reply's own.
    expect(value).toEqual({ success: true, list: [1], body: '{"success":true,"list":[1]}' });
  });

  it('opens the default pop-up for an empty "showAlert" without waiting for it', async () => {
    fetchMock.mockResolvedValue(ok({ success: true, showAlert: {} }));
    // That this resolves at all shows the call does not wait, since the pop-up's answer stays
    // pending.
    const { value } = await call(Method.get, '/a/');
    expect(value).toMatchObject({ success: true, showAlert: {} });
    expect(shown.calls.map((c) => c.kind)).toEqual(['generalPopUp']);
    // Each missing field takes its default: the fixed title, empty text for the image and button
    // labels, null for the links and the message.
    expect(popUp()).toEqual({
      title: 'Complete Tasks to Unlock',
      image: '',
      btn1Txt: '',
      btn2Txt: '',
      btn1Url: null,
      btn2Url: null,
      message: null,
    });
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('fills the pop-up from "showAlert"', async () => {
    const alert = {
      title: 'Locked',
      image: 'https://x/p.png',
      btn1Txt: 'Go',
      btn2Txt: 'Later',
      btn1Url: 'https://x/go',
      btn2Url: null,
      message: 'Finish a mission',
    };
    fetchMock.mockResolvedValue(ok({ showAlert: alert }));
    await call(Method.get, '/a/');
    expect(popUp()).toEqual(alert);
  });

  // Null counts as no pop-up and is skipped before any reading. A numeric title fails while the
  // fields are read; that error is caught and logged, so the reply still gets through.
  it.each([
    ['null', null],
    ['a title that is not text', { title: 3 }],
  ])('opens no pop-up when "showAlert" is %s, and still answers', async (_name, alert) => {
    fetchMock.mockResolvedValue(ok({ success: true, showAlert: alert }));
    const { value, error } = await call(Method.get, '/a/');
    expect(error).toBeNull();
    expect(value).toMatchObject({ success: true });
    expect(shown.calls).toEqual([]);
  });

  // The é is the two bytes C3 A9 in UTF-8. With the charset declared they make one character;
  // without it each byte becomes its own, giving Ã©.
  it('decodes the body as declared, one character per byte when undeclared', async () => {
    const bytes = new TextEncoder().encode('{"name":"café"}');
    fetchMock
      .mockResolvedValueOnce(
        new Response(bytes, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
      )
      .mockResolvedValueOnce(new Response(bytes, { headers: { 'content-type': 'application/json' } }));
    expect((await call(Method.get, '/a/')).value?.['name']).toBe('café');
    expect((await call(Method.get, '/a/')).value?.['name']).toBe('cafÃ©');
  });
});

describe('analytics', () => {
  it('records one event with query values, form values over them, no secrets, and the member id', async () => {
    fetchMock.mockResolvedValue(ok({ success: true }));
    await call(Method.post, '/kyc/verify/?page=2&q=a%20b&vpa=me%40bank&kind=query', {
      param: { kind: 'form', otp: '4321', pan: 'ABCDE1234F', unique_key: 'uk', amount: '10' },
    });
    expect(track).toHaveBeenCalledTimes(1);
    // The form's kind replaces the query's. Secrets are deleted after the merge, so the vpa from
    // the query goes as well as the otp, pan and unique_key from the form. The member id is set
    // last.
    expect(track).toHaveBeenCalledWith('Label', {
      page: '2',
      q: 'a b',
      kind: 'form',
      amount: '10',
      userId: 'uid-7',
    });
    // the server still gets the whole form
    expect(sent().init.body?.toString()).toBe('kind=form&otp=4321&pan=ABCDE1234F&unique_key=uk&amount=10');
  });

  it('records the form of a get that sent none', async () => {
    fetchMock.mockResolvedValue(ok({}));
    await call(Method.get, '/a/?x=1', { param: { y: '2' } });
    expect(sent().init.body).toBeUndefined();
    expect(track).toHaveBeenCalledWith('Label', { x: '1', y: '2', userId: 'uid-7' });
  });

  it('does not wait for the event, and a failed event does not fail the call', async () => {
    track.mockReturnValueOnce(Promise.reject(new Error('sink down')));
    fetchMock.mockResolvedValue(ok({ success: true }));
    expect((await call(Method.get, '/a/')).value).toMatchObject({ success: true });
    // Advances no time; it lets pending promise callbacks run, so the failed event's error is
    // logged before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(logLines.some((l) => l.level === 'error' && l.message.includes('sink down'))).toBe(true);
  });
});

describe('printing the body', () => {
  const bodyLines = () => logLines.filter((l) => l.message.startsWith('Response Body')).map((l) => l.message);

  // A path containing "payout" in any letter case, or starting with /decentro, suppresses the body
  // even when printing is asked for. Other printed lines carry the path for get only, hence the
  // double space for post.
  it.each([
    [Method.get, '/a/?x=1', false, []],
    [Method.get, '/a/?x=1', true, ['Response Body /a/?x=1 {"n":1}']],
    [Method.post, '/a/', true, ['Response Body  {"n":1}']],
    [Method.post, '/decentro/kyc/', true, []],
    [Method.get, '/mission/claimPayout/', true, []],
    [Method.post, '/PAYOUTS/list', true, []],
  ])('%s %s with printBody %s', async (method, path, printBody, expected) => {
    fetchMock.mockResolvedValue(ok('{"n":1}'));
    await call(method, path, { printBody });
    expect(bodyLines()).toEqual(expected);
  });

  it('prints the body even when the status fails the call', async () => {
    fetchMock.mockResolvedValue(new Response('{"detail":"no"}', { status: 403 }));
    await call(Method.post, '/a/', { printBody: true });
    // Printing comes before the status check within an attempt, so a refused reply is still
    // logged.
    expect(bodyLines()).toEqual(['Response Body  {"detail":"no"}']);
  });
});
