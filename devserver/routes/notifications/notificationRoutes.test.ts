/*
 * Runs one dev server for the whole file and tests the notification socket together with the
 * control calls that add or fill notifications. Before each test the state is reset and the member
 * signs in again, so counts and pages start from the seed. `connect` records what a socket
 * receives and how it closes, `notify` triggers a push, and `until` bridges the gap between an
 * HTTP answer and its effect on a socket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient } from '../../testClient';

let server: DevServer;
let client: ReturnType<typeof testClient>;
let asha: MemberClient;

beforeAll(async () => {
  server = await startDevServer({ quiet: true, socketCredentialMs: 300 });
  client = testClient(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const uid = seedMembers.onboarded.firebaseUid;

/** Opens her socket, gives the token as its first frame (none when null), and collects its frames and its close code. */
function connect(token: string | null, query = '') {
  const ws = new WebSocket(`${server.appSocketUrl}/ws/notification/${uid}/${query}`);
  const frames: string[] = [];
  ws.on('message', (d) => frames.push(d.toString()));
  // Listening starts as soon as the socket is made, so a close that comes before the test awaits
  // it still yields its code.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  const opened = new Promise<void>((r, j) => {
    ws.on('open', () => {
      if (token !== null) ws.send(JSON.stringify({ type: 'authenticate', token }));
      r();
    });
    // Once `opened` has resolved this rejection does nothing, but the listener must stay: a `ws`
    // socket that emits an error with no listener throws.
    ws.on('error', j);
  });
  return { ws, frames, closed, opened };
}

/**
 * Polls every 10 ms, at most 200 times, so about two seconds. It doesn't throw when time runs out;
 * the assertion after it has to catch that.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

const notify = (body: Json) =>
  fetch(`${server.appUrl}/__devserver/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('notification socket', () => {
  // Each row holds a function, not a socket, because the table is built while tests are collected,
  // before `beforeEach` has set `asha`.
  it.each([
    ['no credential', () => connect(null)],
    ['a forged token', () => connect('forged')],
    ['the token in the address only', () => connect(null, `?token=${encodeURIComponent(asha.token)}`)],
    [
      'the token of someone else',
      async () => connect((await client.signIn(seedMembers.newcomer)).member.token),
    ],
  ])('closes a socket with %s (4003)', async (_name, open) => {
    const s = await open();
    expect(await s.closed).toBe(4003);
    expect(s.frames).toEqual([]);
  });

  it('a notify adds an unread one on top and tells her socket', async () => {
    const s = connect(asha.token);
    await s.opened;
    // `opened` shows only that the client side is open, with the token just sent. Notifying before
    // the server lists the socket could give a `sent` other than 1.
    await until(() => server.state.findSockets('app', '/ws/notification/').length === 1);
    const r = await notify({ uid, content: 'Hello **there**', notificationType: 'mission', objectPk: 701 });
    expect(await r.json()).toMatchObject({ ok: true, sent: 1 });
    await until(() => s.frames.length === 1);
    expect(JSON.parse(s.frames[0])).toEqual({ type: 'update_notification' });
    const unread = (await asha.get('/notification/rest_getUnreadNotifications/1')).body;
    // The number 701 sent above comes back as the string '701', since the route turns finite
    // numbers into text.
    expect((unread.notifications as Json[])[0]).toMatchObject({
      content: 'Hello **there**',
      notificationType: 'mission',
      objectPk: '701',
      unread: true,
    });
    expect(unread.unreadCount).toBe(5);
    s.ws.close();
    expect((await notify({ uid: 'nobody' })).status).toBe(400);
  });

  it('a fill gives her that many read ones, newest first, answered as one page', async () => {
    const post = (body: Json) =>
      fetch(`${server.appUrl}/__devserver/notifications/fill`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const { page } = (await (await post({ uid, count: 300 })).json()) as { page: Json };
    const filled = page.notifications as Json[];
    expect(filled).toHaveLength(300);
    expect(page).toMatchObject({ success: true, unreadCount: 0, maxPages: 1 });
    expect(new Set(filled.map((n) => n.pk)).size).toBe(300);
    expect(filled.every((n) => n.unread === false)).toBe(true);
    // The same 300 notifications, read through the normal list at ten a page, make 30 pages, while
    // the fill's own answer put them all on one.
    const one = (await asha.get('/notification/rest_getMyNotifications?page=1')).body;
    expect(one).toMatchObject({ maxPages: 30, unreadCount: 0 });
    expect(one.notifications).toEqual(filled.slice(0, 10));
    // Zero is below the minimum, 1.5 is not whole, and the last uid names no member; each is
    // refused before the store changes.
    for (const bad of [
      { uid, count: 0 },
      { uid, count: 1.5 },
      { uid: 'nobody', count: 3 },
    ])
      expect((await post(bad)).status).toBe(400);
  });

  it('seeds two pages of every kind a tile opens', async () => {
    const one = (await asha.get('/notification/rest_getMyNotifications?page=1')).body;
    const two = (await asha.get('/notification/rest_getMyNotifications?page=2')).body;
    // The seed has 8 written rows and 9 generated ones, so 17 in all: one page of ten and one of
    // seven.
    expect(one.maxPages).toBe(2);
    const kinds = new Set(
      [...(one.notifications as Json[]), ...(two.notifications as Json[])].map((n) => n.notificationType),
    );
    for (const k of ['profile', 'space', 'card', 'comment', 'mission', 'referral', 'space_tv'])
      expect(kinds).toContain(k);
  });
});
