/*
 * Posts multipart forms to the Space TV upload route and checks what is kept through the series
 * route or directly in the server's state. `photoForm` and `photo` make one valid post; the tests
 * vary the space, the fields, the files or the member's rights to reach each refusal. Refusals
 * over rights come back with `success: false`, malformed requests with a 4xx status.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { GLOBAL_SPACE_PK } from '../../feedSeed';
import { PNG, testClient, type FilePart, type MemberClient, useTestServer } from '../../testClient';
import { spaceSeedIds, spaceStoreOf } from './spaceStore';

const PATH = '/spaceTv/rest_postSpaceSeries/';
const WEBM: Uint8Array<ArrayBuffer> = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]);

let server: DevServer;
let asha: MemberClient;

useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  asha = (await testClient(server).signIn(seedMembers.onboarded)).member;
});

/**
 * "maxLength" is the number of posts, so the route reads only the "post0" fields here. `extra` is
 * spread last and can override any of them. The stored cover is the saved file's address, not
 * "post0cover".
 */
const photoForm = (space: number, extra: Record<string, string> = {}) => ({
  uid: 'fb-uid-asha',
  maxLength: '1',
  space: String(space),
  post0pk: '-1',
  post0postType: 'image',
  post0cover: 'null',
  post0caption: 'Dark skies tonight',
  post0link: 'https://nightsky.example.org',
  post0spaces: '[]',
  ...extra,
});
const photo: FilePart[] = [{ field: 'post0file', filename: 'abcdefghijklmnopqr.jpg', data: PNG }];

const series = async (space: number) =>
  ((await asha.get(`/spaceTv/rest_getSpaceSeries?space=${space}`)).body.posts ?? []) as Record<
    string,
    unknown
  >[];

it('keeps the photo and puts the post, by the member, first in its space series', async () => {
  const space = spaceSeedIds.ashaOpen;
  const reply = await asha.multipart(PATH, photoForm(space), photo);
  expect(reply).toMatchObject({ status: 200, body: { success: true } });
  // Space 5 already holds 901. The new post is dated at least 2 ms after the newest one there
  // (newest + 1, plus count 1 - index 0), so it leads whatever the clock says.
  const [first] = await series(space);
  expect(first).toMatchObject({
    caption: 'Dark skies tonight',
    link: 'https://nightsky.example.org',
    postType: 'image',
    viewed: false,
    author: expect.objectContaining({ pk: seedMembers.onboarded.pk }),
  });
  // The part is named .jpg but holds PNG data, so the served type does not follow the file name.
  const served = await fetch(String(first.cover));
  expect(served.headers.get('content-type')).toBe('image/png');
});

it('a video keeps its clip, its thumbnail and its duration', async () => {
  const space = spaceSeedIds.ashaOpen;
  // "2.0" is parsed to 2; a missing or non-positive duration would become 5.
  const fields = photoForm(space, { post0postType: 'video', post0duration: '2.0' });
  const reply = await asha.multipart(PATH, fields, [
    { field: 'post0video', filename: 'clip.webm', data: WEBM },
    { field: 'post0file', filename: 'clip.jpg', data: PNG },
  ]);
  expect(reply.status).toBe(200);
  const [first] = await series(space);
  expect(first).toMatchObject({ postType: 'video', duration: 2 });
  expect(String(first.video)).toMatch(/\/uploads\/\d+\/clip\.webm$/);
  expect(String(first.thumbnail)).toMatch(/\/uploads\/\d+\/clip\.jpg$/);
});

// Asha may post to Space TV, so these refusals depend on the space alone.
it.each([
  ['a space she is not in', () => spaceSeedIds.outsiderOpen],
  ['the global space', () => GLOBAL_SPACE_PK],
])('refuses %s without keeping anything', async (_what, space) => {
  const reply = await asha.multipart(PATH, photoForm(Number(space())), photo);
  expect(reply.body).toMatchObject({ success: false, message: 'You cannot post to this space' });
  // Rights are checked before `saveUpload` runs, so a refused form leaves no file behind.
  expect(server.state.store.uploads).toHaveLength(0);
});

it('refuses a member without the right to post to Space TV', async () => {
  // Asha keeps her place in the space, so only the missing poster right can refuse her.
  spaceStoreOf(server.state).spaceTvPosters.delete(seedMembers.onboarded.pk);
  const reply = await asha.multipart(PATH, photoForm(spaceSeedIds.ashaOpen), photo);
  expect(reply.body.success).toBe(false);
});

// An image post needs "post0file", a video post "post0video"; a thumbnail does not stand in for
// the clip.
it.each([
  ['a photo post without its file', photoForm(spaceSeedIds.ashaOpen), []],
  [
    'a video post with only a thumbnail',
    photoForm(spaceSeedIds.ashaOpen, { post0postType: 'video' }),
    [{ field: 'post0file', filename: 't.jpg', data: PNG }],
  ],
])('refuses %s with a 400', async (_what, fields, files) => {
  const before = spaceStoreOf(server.state).tvPosts.length;
  const reply = await asha.multipart(PATH, fields, files);
  expect(reply.status).toBe(400);
  expect(spaceStoreOf(server.state).tvPosts).toHaveLength(before);
});

it('refuses a body sent without Content-Length', async () => {
  const form = new FormData();
  for (const [k, v] of Object.entries(photoForm(spaceSeedIds.ashaOpen))) form.append(k, v);
  form.append('post0file', new Blob([PNG]), 'p.jpg');
  // `Response` encodes the form and supplies the content type with its boundary, which the request
  // must repeat for the body to be parsed.
  const encoded = new Response(form);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  // A stream has no known length, so `fetch` sends it chunked, without Content-Length; it also
  // requires `duplex: 'half'` for such a body.
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(bytes);
      c.close();
    },
  });
  const reply = await fetch(`${server.appUrl}${PATH}`, {
    method: 'POST',
    headers: {
      Authorization: `Token: ${asha.token}`,
      'content-type': encoded.headers.get('content-type') ?? '',
    },
    body: stream,
    duplex: 'half',
  } as RequestInit);
  expect(reply.status).toBe(411);
});
