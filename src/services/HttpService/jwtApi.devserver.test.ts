// The token road against the dev server: what a burst of calls after expiry sends on the wire.
import { describe, expect, it } from 'vitest';
import { globals } from '../../globalVariables';
import { HttpService } from './HttpService';
import { Method } from './Method';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { fakeJwt } from '../../testing/fakeJwt';

/**
 * The dev server is shared by the tests below: `control` scripts its replies and reads back the
 * requests it logged.
 */
const { control } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const TOKEN = '/user/obtain_access_token/';
const BURST = 8;

/**
 * Counts by path alone, so a token request shows up here whatever its outcome was.
 */
const tokenRequests = async () => (await control.log({ path: TOKEN })).length;

/**
 * Gathers every outcome instead of stopping at the first rejection, as the failure test needs all
 * eight. Each call has its own path, so its request can be found in the log by itself.
 */
async function burst(): Promise<PromiseSettledResult<unknown>[]> {
  return Promise.allSettled(
    Array.from({ length: BURST }, (_, i) =>
      HttpService._httpService.request(Method.get, `/burst/${i}/`, 'Burst'),
    ),
  );
}

describe('token requests on the wire', () => {
  it.each([
    ['expired', () => fakeJwt({ expInSeconds: -60 })],
    ['unreadable', () => 'not-a-token'],
  ])('a burst of calls after the held token is %s makes exactly one token request', async (_, held) => {
    globals.uniqueKey = 'uk-asha-1';
    globals.accessToken = held();
    const fresh = fakeJwt({ uid: 'fresh' });
    // Scripted for all eight calls, so that surplus token requests would show up as a wrong count
    // below.
    await control.script({ method: 'POST', path: TOKEN, body: { access_token: fresh }, times: BURST });
    for (let i = 0; i < BURST; i++) await control.script({ path: `/burst/${i}/`, body: { ok: true } });
    const results = await burst();
    expect(results.every((r) => r.status === 'fulfilled')).toBe(true);
    expect(await tokenRequests()).toBe(1);
    for (let i = 0; i < BURST; i++) {
      const [req] = await control.log({ path: `/burst/${i}/` });
      expect(req?.headers['authorization']).toBe(`Token: ${fresh}`);
    }
  });

  it('a reply whose token cannot be read fails every waiting call and is not kept; the next call asks again', async () => {
    globals.uniqueKey = 'uk-asha-1';
    const old = fakeJwt({ expInSeconds: -60 });
    globals.accessToken = old;
    // This text has three parts, but its payload is not JSON, so `readExpiry` gives null and the
    // shared fetch rejects.
    await control.script({ method: 'POST', path: TOKEN, body: { access_token: 'abc.not-json.sig' } });
    const results = await burst();
    expect(results.map((r) => r.status)).toEqual(Array(BURST).fill('rejected'));
    const reason = (results[0] as PromiseRejectedResult).reason as Error;
    expect(reason.message).toBe('The access token the server sent cannot be read');
    expect(globals.accessToken).toBe(old);
    expect(await tokenRequests()).toBe(1);
    // The failed token fetch stops a call before its own request goes out.
    expect((await control.log({ path: '/burst/0/' })).length).toBe(0);

    const fresh = fakeJwt({ uid: 'fresh' });
    await control.script({ method: 'POST', path: TOKEN, body: { access_token: fresh } });
    await control.script({ path: '/burst/0/', body: { ok: true } });
    await HttpService._httpService.request(Method.get, '/burst/0/', 'Burst');
    // The log still holds the first request, so one more makes two. It can be sent because
    // `pending` is cleared once the failed fetch settles.
    expect(await tokenRequests()).toBe(2);
    expect(globals.accessToken).toBe(fresh);
  });
});
