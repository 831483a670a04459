/*
 * Tests the chat server's attachments: uploading files and listing a room's attachments by kind.
 * Before each test asha signs in, and her token serves both the raw uploads and the `kind`
 * requests. The lists are compared with the seeded rooms, so a change to the chat seed can change
 * the expected counts and order.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { PNG, testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { chatSeedRooms } from './chatSeed';

let server: DevServer;
let asha: MemberClient;
/**
 * Passed as the last argument of `post` to send the request to the chat server.
 */
const chat = { server: 'chat' as const };
const CREW = String(chatSeedRooms.stargazersCrew);

useTestServer((started) => ({ server } = started));
beforeEach(async () => {
  asha = (await testClient(server).signIn(seedMembers.onboarded)).member;
});

/**
 * Builds the form by hand because these uploads go to `chatUrl`. No Content-Type is set: `fetch`
 * must write it itself, with the boundary that separates the parts.
 */
async function upload(fields: Record<string, string>, files: [string, string, Uint8Array][]) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  for (const [field, name, data] of files) body.append(field, new Blob([new Uint8Array(data)]), name);
  const response = await fetch(`${server.chatUrl}/attachments/rest_uploadAttachment/`, {
    method: 'POST',
    headers: { Authorization: `Token: ${asha.token}` },
    body,
  });
  return { status: response.status, body: (await response.json()) as Json };
}

const kind = (type: string, page = 1) =>
  asha.post('/chat/rest_getAttachmentMessages/', { roomId: CREW, page: String(page), type }, chat);

it('keeps an uploaded picture, and a video with its thumbnail, and serves them back', async () => {
  const uid = seedMembers.onboarded.firebaseUid;
  const picture = await upload({ uid, type: 'image' }, [['file', 'moon shot.png', PNG]]);
  expect(picture.status).toBe(200);
  expect(picture.body).toMatchObject({ extension: 'png', filename: 'moon_shot.png', thumbnail: '' });
  const served = await fetch(String(picture.body.url));
  expect(served.headers.get('content-type')).toBe('image/png');

  const video = await upload({ uid, type: 'video' }, [
    ['file', 'clip.webm', Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2])],
    ['thumbnail', 'thumb.png', PNG],
  ]);
  expect(video.body.extension).toBe('webm');
  expect(String(video.body.thumbnail)).toMatch(/\/uploads\/\d+\/thumb\.png$/);

  // Each case breaks one thing: a type that takes no upload, a missing file, or a uid that is not
  // the signed-in member's. Only an error status is required, not a particular one.
  for (const [fields, files] of [
    [{ uid, type: 'card' }, [['file', 'a.png', PNG]]],
    [{ uid, type: 'image' }, []],
    [{ uid: 'fb-uid-nikhil', type: 'image' }, [['file', 'a.png', PNG]]],
  ] as const) {
    expect(
      (await upload(fields, [...files] as [string, string, Uint8Array][])).status,
    ).toBeGreaterThanOrEqual(400);
  }
});

it('lists a room’s attachments by kind, newest first, always with maxPages', async () => {
  const images = (await kind('image')).body;
  const types = (images.messages as Json[]).map((m) => m.attachmentType);
  // Asking for images also returns the GIF, which keeps its own type.
  expect(types).toEqual(['gif', 'image', 'image']);
  expect(images.maxPages).toBe(1);
  const documents = (await kind('document')).body.messages as Json[];
  expect(documents.map((m) => m.filename)).toEqual(['star-chart.pdf']);
  const cards = (await kind('card')).body.messages as Json[];
  expect(cards).toHaveLength(3);
  // `extra_data` is JSON kept as text, so it has to be parsed before the card inside can be read.
  const block = JSON.parse(String(cards[2].extra_data)) as { blockJson: Json };
  expect(block.blockJson.cardType).toBe('image');
  expect((await kind('video')).body.messages as Json[]).toHaveLength(2);
  const none = await asha.post(
    '/chat/rest_getAttachmentMessages/',
    { roomId: String(chatSeedRooms.quietCorner), page: '1', type: 'image' },
    chat,
  );
  // An empty room still reports one page, not zero.
  expect(none.body).toMatchObject({ messages: [], maxPages: 1 });
  expect((await kind('audio')).status).toBe(400);
});
