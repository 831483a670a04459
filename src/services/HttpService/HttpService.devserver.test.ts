// The transport against a real HTTP server on loopback: headers, bodies, charsets, drops.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useDevServer } from '../../testing/devServer';
import { RetryOptions } from '../../utils/retryClient';
import { AnalyticService } from '../AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { TimeoutError } from './errors';
import { HttpService } from './HttpService';
import { Method } from './Method';

/**
 * `control.script` queues replies for a path and `control.log` returns the requests that arrived.
 * Replies for the same path are used in the order they were queued, one request each unless
 * `times` says otherwise.
 */
const { control, urls } = useDevServer();

/**
 * Builds text in the shape of a JWT that expires an hour from now, with `exp` in whole seconds as
 * the format requires. The signature is plain text, so it would not pass verification. Different
 * `sub` values make the tokens distinguishable.
 */
function jwt(sub: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

const track = vi.fn(() => Promise.resolve());
const http = () => HttpService._httpService;

beforeEach(() => {
  // Waits between attempts are tested on fake timers; here they would only slow the run.
  vi.spyOn(RetryOptions.prototype, 'delay').mockReturnValue(0);
  // The promise never settles, like a dialog nobody answers; code that awaited it would hang.
  vi.spyOn(appNavigator, 'showDialog').mockReturnValue(new Promise(() => {}));
  resetLocatorForTests();
  // Has to follow the locator reset, which would otherwise discard it. The cast hides that `track`
  // is the one method present, so a call to another one would throw.
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
  // A token is held by default; the token-fetch tests empty it first. The three identity values
  // set here are the ones expected later in the token request's form.
  globals.accessToken = jwt('held');
  globals.uniqueKey = 'uk-asha-1';
  globals.globalUser = new UserModel({ firebaseUid: 'fb-uid-asha', pk: 101 });
});

describe('requests on the wire', () => {
  it('posts the form URL-encoded with the token header', async () => {
    await control.script({ method: 'POST', path: '/soul/update/', body: { success: true } });
    const res = await http().request(Method.post, '/soul/update/?a=x%26y', 'Update', {
      param: { bio: 'hi & bye = ok', list: '["a","b"]' },
    });
    // A partial match, because the result also carries the raw reply text under `body`.
    expect(res).toMatchObject({ success: true });
    const [req] = await control.log({ path: '/soul/update/' });
    expect(req.method).toBe('POST');
    // The escaped `%26` arrives as one value, `x&y`; encoding the path's query a second time would
    // deliver `x%26y` instead.
    expect(req.query).toEqual({ a: 'x&y' });
    expect(req.headers['authorization']).toBe(`Token: ${globals.accessToken}`);
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Pairs as the server decoded them: the `&` and `=` inside `bio` would split it into further
    // fields if they were not escaped.
    expect(req.formEntries).toEqual([
      ['bio', 'hi & bye = ok'],
      ['list', '["a","b"]'],
    ]);
  });

  it('sends a get without a body and a patch with one', async () => {
    await control.script({ path: '/x/', body: {}, times: 2 });
    await http().request(Method.get, '/x/', 'X', { param: { a: '1' } });
    await http().request(Method.patch, '/x/', 'X', { param: { a: '1' } });
    const [get, patch] = await control.log({ path: '/x/' });
    // A missing `content-length` counts as 0, since a request without a body may leave the header
    // out.
    expect([get.method, get.form, get.headers['content-length'] ?? '0']).toEqual(['GET', null, '0']);
    expect([patch.method, patch.form]).toEqual(['PATCH', { a: '1' }]);
  });

  // The same kind of relative path goes to another host; the log is filtered by server to prove
  // where it arrived.
  it('reaches the messaging server through customDomain', async () => {
    await control.script({ server: 'chat', path: '/rooms/', body: { rooms: [] } });
    const res = await http().request(Method.get, '/rooms/', 'Rooms', { customDomain: urls.chatUrl });
    expect(res).toMatchObject({ rooms: [] });
    expect((await control.log({ server: 'chat', path: '/rooms/' })).length).toBe(1);
  });

  // The server sends é as the UTF-8 bytes C3 A9. With a declared charset they become one
  // character; without one they are read as Latin-1, giving two.
  it.each([
    ['application/json; charset=utf-8', 'café'],
    // (the server adds a charset to JSON types itself, so the undeclared case is plain text)
    ['text/plain', 'caf\u00c3\u00a9'],
  ])('decodes a reply declared as %s', async (type, expected) => {
    await control.script({ path: '/t/', body: '{"name":"café"}', headers: { 'content-type': type } });
    const res = await http().request(Method.get, '/t/', 'T');
    expect(res?.['name']).toBe(expected);
    expect(res?.['body']).toBe(`{"name":"${expected}"}`);
  });
});

describe('failures on the wire', () => {
  // Four drops are queued to match the four attempts. Running out of attempts on a connection
  // failure gives null, unlike a time-out, which raises.
  it('counts a dropped connection as a connection failure: four attempts, then null', async () => {
    await control.script({ path: '/gone/', drop: true, times: 4 });
    expect(await http().request(Method.post, '/gone/', 'Gone', { param: { a: '1' } })).toBeNull();
    expect((await control.log({ path: '/gone/' })).length).toBe(4);
    expect(track).not.toHaveBeenCalled();
  });

  it('answers after dropped attempts when the server comes back', async () => {
    // Three drops use up all but the last attempt, so the fourth request is the one answered.
    await control.script({ path: '/flaky/', drop: true, times: 3 });
    await control.script({ path: '/flaky/', body: { ok: 1 } });
    expect(await http().request(Method.get, '/flaky/', 'Flaky')).toMatchObject({ ok: 1 });
    expect((await control.log({ path: '/flaky/' })).length).toBe(4);
  });

  it('abandons a slow reply at the time-out, four times, then raises', async () => {
    // The reply takes 400 ms against a limit of 100 ms, so each of the four attempts is abandoned
    // before it arrives.
    await control.script({ path: '/slow/', body: { late: true }, delayMs: 400, times: 4 });
    await expect(
      http().request(Method.get, '/slow/', 'Slow', { timeoutDuration: 100 }),
    ).rejects.toBeInstanceOf(TimeoutError);
    expect((await control.log({ path: '/slow/' })).length).toBe(4);
  });

  // An answer with an error status is not a connection failure: it is not retried, and the status
  // ends up in the message.
  it('raises on status 500 after one attempt', async () => {
    await control.script({ path: '/err/', status: 500, body: { detail: 'x' } });
    await expect(http().request(Method.get, '/err/', 'Err')).rejects.toThrow(
      'Could not connect to rezozar servers: 500',
    );
    expect((await control.log({ path: '/err/' })).length).toBe(1);
  });

  it('reports a refused port as a connection failure', async () => {
    // A port nothing listens on: bound and closed again by the OS before we ask.
    const { createServer } = await import('node:net');
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The number is handed over in the close callback,
      // so the listener is gone before the request is made.
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const reply = http().request(Method.get, '/a/', 'A', { customDomain: `http://127.0.0.1:${port}` });
    expect(await reply).toBeNull();
  });
});

describe('the token fetch on the wire', () => {
  it('fetches a token without headers and sends it on the call', async () => {
    globals.accessToken = '';
    const fresh = jwt('fresh');
    // The first fetch is dropped and the second answered, which shows that the token fetch is
    // retried too; hence two logged requests, with the successful one at index 1.
    await control.script({ path: '/user/obtain_access_token/', drop: true });
    await control.script({ path: '/user/obtain_access_token/', body: { access_token: fresh } });
    await control.script({ path: '/me/', body: { success: true } });
    await http().request(Method.get, '/me/', 'Me');
    const tokenRequests = await control.log({ path: '/user/obtain_access_token/' });
    expect(tokenRequests.length).toBe(2);
    expect(tokenRequests[1].method).toBe('POST');
    // The fetch must not carry the header, as there is no token yet to put in it.
    expect(tokenRequests[1].headers['authorization']).toBeUndefined();
    expect(tokenRequests[1].formEntries).toEqual([
      ['uid', 'fb-uid-asha'],
      ['pk', '101'],
      ['unique_key', 'uk-asha-1'],
    ]);
    const [me] = await control.log({ path: '/me/' });
    expect(me.headers['authorization']).toBe(`Token: ${fresh}`);
  });

  // A refused fetch is not repeated and does not stop the call: `/me/` is still sent, and its own
  // 401 is what raises.
  it('sends the call with an empty token when the fetch is refused', async () => {
    globals.accessToken = '';
    await control.script({ path: '/user/obtain_access_token/', status: 401, body: { detail: 'no' } });
    await control.script({ path: '/me/', status: 401, body: { detail: 'Invalid' } });
    await expect(http().request(Method.get, '/me/', 'Me')).rejects.toThrow(
      'Could not connect to rezozar servers: 401',
    );
    expect((await control.log({ path: '/user/obtain_access_token/' })).length).toBe(1);
    const [me] = await control.log({ path: '/me/' });
    // "Token: " with its trailing blank trimmed, as HTTP does to every header value
    expect(me.headers['authorization']).toBe('Token:');
  });
});
