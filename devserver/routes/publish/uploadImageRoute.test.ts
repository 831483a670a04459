/*
 * Checks the picture upload over HTTP: a real picture is answered with an address that can be
 * fetched, a request without a usable picture gets a 400, and a caller without a valid token is
 * turned away. The test server is handed over by the shared helper, and the member signs in before
 * each test.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { PNG, testClient, type MemberClient, useTestServer } from '../../testClient';

let server: DevServer;
let asha: MemberClient;

useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  asha = (await testClient(server).signIn(seedMembers.onboarded)).member;
});

it('keeps a picture for a body and answers its full address, which serves it back', async () => {
  const reply = await asha.multipart('/misc/rest_uploadImage/', {}, [
    { field: 'image', filename: 'p.png', data: PNG },
  ]);
  expect(reply.status).toBe(200);
  const location = String(reply.body.location);
  expect(location).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+\/p\.png$/);
  // A plain fetch, without the member's token: the address alone is enough to load the picture.
  const served = await fetch(location);
  expect(served.headers.get('content-type')).toBe('image/png');
});

// The first and third cases have no part named "image" to find. The second is named like a PNG but
// starts with PDF bytes, so its name alone does not get it accepted.
it.each([
  ['no file', []],
  [
    'a file that is not a picture',
    [{ field: 'image', filename: 'x.png', data: Uint8Array.from(new TextEncoder().encode('%PDF-1.4')) }],
  ],
  ['a picture under another name', [{ field: 'file', filename: 'p.png', data: PNG }]],
])('%s is refused with a 400', async (_what, files) => {
  const reply = await asha.multipart('/misc/rest_uploadImage/', {}, files);
  expect(reply.status).toBe(400);
});

it('needs a member', async () => {
  const reply = await testClient(server)
    .asMember('not-a-token')
    .multipart('/misc/rest_uploadImage/', {}, [{ field: 'image', filename: 'p.png', data: PNG }]);
  // From 401 up, so the 400 for a bad picture cannot pass as this refusal.
  expect(reply.status).toBeGreaterThanOrEqual(401);
  expect(server.state.store.uploads).toHaveLength(0);
});
