/*
 * Drives the profile, connection, block, birthday, dashboard and chat-check calls over HTTP
 * against a real dev server. One server serves the whole file, while its state is reset and Asha
 * and Nikhil sign in anew before each test, so tests may change relations freely. Small helpers
 * wrap the calls, and most checks read a change back through another endpoint, often from the
 * other member's side as well. The expected counts and orders come from the seed data, so a change
 * to the seed can break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient } from '../../testClient';
import { chatSeedIds } from '../chat/chatMembers';

let server: DevServer;
let client: ReturnType<typeof testClient>;
let asha: MemberClient;
let nikhil: MemberClient;
const NIKHIL = chatSeedIds.nikhil.firebaseUid;
const ASHA = seedMembers.onboarded.firebaseUid;

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  client = testClient(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so both clients belong to the state the test will use.
  // Without it, a connection removed in one test would spoil the counts in the next.
  server.state.reset();
  asha = (await client.signIn(seedMembers.onboarded)).member;
  nikhil = (
    await client.signIn({ corporateUid: 'corp-uid-nikhil', firebaseUid: NIKHIL, pk: chatSeedIds.nikhil.pk })
  ).member;
});

/**
 * Unwraps getUser only. A 404 answer has no such field, so the unknown-member test calls the
 * endpoint directly.
 */
const profile = async (m: MemberClient, uid: string) =>
  (await m.get(`/user/rest_getProfilePage/?getUser=${encodeURIComponent(uid)}`)).body.getUser as Json;
/**
 * The order is fixed: status, blocked by the viewer, viewer blocked by the other. The expected
 * triples below rely on it.
 */
const relation = (u: Json) => [u.connectionStatus, u.isBlocked, u.otherUserBlocked];
const send = (m: MemberClient, uid: string) =>
  m.post('/connections/rest_sendConnectionRequest/', { requestTo: uid });
/**
 * The pk goes out as text, as a form field would, and the handler turns it back into a number.
 */
const act = (m: MemberClient, pk: unknown, action: string) =>
  m.post('/connections/rest_actionConnectionRequest/', { connectionRequest: String(pk), action });
const requests = async (m: MemberClient, page = 1) =>
  (await m.get(`/connections/rest_getMyConnectionRequests/${page}`)).body;
const uidsOf = (list: unknown) => (list as Json[]).map((u) => u.firebase_uid);

describe('members as Asha sees them', () => {
  // Each row gives a title, the uid looked up and the relation triple. A request that Asha
  // received leaves the status at NA; "requested" appears for the member who sent one. Blocks show
  // in the flags, not in the status.
  it.each([
    ['a connection', NIKHIL, ['connected', false, false]],
    ['a thought leader she follows', 'fb-uid-devika', ['following', false, false]],
    ['a thought leader she does not follow', 'fb-uid-tenzin', ['NA', false, false]],
    ['a member she blocked', 'fb-uid-sam', ['NA', true, false]],
    ['a member who blocked her', 'fb-uid-ishaan', ['NA', false, true]],
    ['a member who asked to connect', 'fb-uid-meghna', ['NA', false, false]],
    ['herself', ASHA, ['NA', false, false]],
  ])('%s', async (_n, uid, expected) => {
    expect(relation(await profile(asha, uid))).toEqual(expected);
  });

  it('an unknown member is not found', async () => {
    expect((await asha.get('/user/rest_getProfilePage/?getUser=nobody')).status).toBe(404);
  });

  it('her count is her connections, and a member who blocked her shows her no cards', async () => {
    expect((await profile(asha, ASHA)).totalConnections).toBe(12);
    // Ishaan blocked Asha, so the handler puts an empty list in place of his cards and answers
    // normally, with a total of 0.
    const cards = await asha.get('/card/rest_getCardsByUser/?getUser=fb-uid-ishaan&page=1');
    expect(cards.body).toMatchObject({ cards: [], totalCardCount: 0 });
    // The contrast case: a thought leader she follows does return cards, so the empty result above
    // is due to the block.
    const own = await asha.get('/card/rest_getCardsByUser/?getUser=fb-uid-devika&page=1');
    expect((own.body.cards as Json[]).length).toBeGreaterThan(0);
  });
});

describe('requests', () => {
  it('a scripted answer after the handler: the request is made, the answer is the script', async () => {
    // With afterHandler set, the handler still runs and its change to the state stays, while the
    // client receives the scripted body. With times at 1, the script covers the first send only.
    server.state.scripts.push({
      method: null,
      path: '/connections/rest_sendConnectionRequest/',
      status: 200,
      body: { success: 'yes' },
      headers: {},
      delayMs: 0,
      drop: false,
      afterHandler: true,
      times: 1,
      server: null,
    });
    const r = await send(asha, 'fb-uid-priya');
    expect([r.status, r.body]).toEqual([200, { success: 'yes' }]);
    expect((await profile(asha, 'fb-uid-priya')).connectionStatus).toBe('requested');
    // The second send gets the handler's own answer, which shows both that the script is used up
    // and that the first request was stored.
    expect((await send(asha, 'fb-uid-priya')).body).toMatchObject({ message: 'Request already sent' });
  });

  it('a request carries its pk to the sender, who withdraws it by that pk', async () => {
    expect((await send(asha, 'fb-uid-priya')).body).toMatchObject({ success: true });
    const sent = await profile(asha, 'fb-uid-priya');
    expect(sent.connectionStatus).toBe('requested');
    // No request has this pk, so the answer is a refusal and the pending request stays for the
    // next step.
    expect((await act(asha, -1, 'reject')).body.success).toBe(false);
    expect((await act(asha, sent.connectRequestId, 'reject')).body.success).toBe(true);
    expect((await profile(asha, 'fb-uid-priya')).connectionStatus).toBe('NA');
  });

  it('the other member finds the request by its pk and accepting connects both', async () => {
    // The seed has these two connected already, and a send between connected members is refused,
    // so the connection has to go first.
    await asha.post('/connections/rest_deleteConnection/', { otherUser: NIKHIL });
    expect((await profile(nikhil, ASHA)).connectionStatus).toBe('NA');
    await send(asha, NIKHIL);
    const got = (await requests(nikhil)).requests as Json[];
    // The exact list also requires that Nikhil has no other request waiting; got[0] below depends
    // on that.
    expect(got.map((r) => (r.requestBy as Json).firebase_uid)).toEqual([ASHA]);
    expect((await act(nikhil, got[0].pk, 'accept')).body.success).toBe(true);
    expect((await profile(asha, NIKHIL)).connectionStatus).toBe('connected');
    expect((await profile(nikhil, ASHA)).connectionStatus).toBe('connected');
  });

  it('Asha has eight requests, five a page, newest first; one answered leaves seven', async () => {
    const first = await requests(asha);
    // Eight requests at five a page make two pages, five on the first and three on the second.
    expect(first).toMatchObject({ maxPages: 2, totalCount: 8 });
    const page1 = first.requests as Json[];
    // This is the end of the seed's requester list read backwards, since that list runs from the
    // oldest request to the newest.
    expect(page1.map((r) => (r.requestBy as Json).username)).toEqual([
      'aarav',
      'farhan',
      'pooja',
      'harsh',
      'sneha',
    ]);
    expect(((await requests(asha, 2)).requests as Json[]).length).toBe(3);
    await act(asha, page1[0].pk, 'accept');
    expect((await requests(asha)).totalCount).toBe(7);
    // Accepting takes one request away and adds one connection, so 12 becomes 13.
    expect((await profile(asha, ASHA)).totalConnections).toBe(13);
  });

  it('following a thought leader needs no answer', async () => {
    // The send connects at once because the target is a thought leader, and the same delete call
    // that removes a connection also ends the follow.
    expect((await send(asha, 'fb-uid-tenzin')).body.success).toBe(true);
    expect((await profile(asha, 'fb-uid-tenzin')).connectionStatus).toBe('following');
    await asha.post('/connections/rest_deleteConnection/', { otherUser: 'fb-uid-tenzin' });
    expect((await profile(asha, 'fb-uid-tenzin')).connectionStatus).toBe('NA');
  });
});

describe('lists', () => {
  it('connections: ten a page; a search reports the count it found', async () => {
    const all = (await asha.get(`/connections/rest_getUserConnections/?otherUser=${ASHA}&page=1`)).body;
    // Twelve connections at ten a page leave two for the second page, while totalConnections
    // counts both pages.
    expect(all).toMatchObject({ maxPages: 2, totalConnections: 12 });
    expect((all.connections as Json[]).length).toBe(10);
    const some = (await asha.get(`/connections/rest_getUserConnections/?otherUser=${ASHA}&page=1&query=an`))
      .body;
    // The search looks at username, first name, last name and full name, so a hit need not show in
    // the uid. The order is by full name.
    expect(uidsOf(some.connections)).toEqual(['fb-uid-ananya', 'fb-uid-rohan', 'fb-uid-zoya']);
    expect(some.totalConnections).toBe(3);
  });

  it('blocking and unblocking move a member in and out of the blocked list', async () => {
    const blocked = async () =>
      uidsOf((await asha.get('/connections/rest_getMyBlockedUsers?page=1')).body.blocked);
    expect(await blocked()).toEqual(['fb-uid-sam', 'fb-uid-nisha']);
    await asha.post('/connections/rest_blockUser/', { toBlock: NIKHIL });
    // Blocks are listed in the order they were made, so the new one comes last, and removing the
    // first leaves the others in place.
    expect(await blocked()).toEqual(['fb-uid-sam', 'fb-uid-nisha', NIKHIL]);
    // Nikhil was connected, so NA here shows that the block also cut the connection. The next line
    // reads the same block from his side, with the flags swapped.
    expect(relation(await profile(asha, NIKHIL))).toEqual(['NA', true, false]);
    expect(relation(await profile(nikhil, ASHA))).toEqual(['NA', false, true]);
    await asha.post('/connections/rest_unblockUser/', { toUnBlock: 'fb-uid-sam' });
    expect(await blocked()).toEqual(['fb-uid-nisha', NIKHIL]);
  });

  it('birthdays today are those of her connections', async () => {
    const body = (await asha.get('/soul/rest_getMyConnectionsBirthdays?page=1')).body;
    // The seed gives these three the day of the reset as their birthday and the handler reads the
    // clock at the call, so both must fall on the same day.
    expect(uidsOf((body.birthdays as Json[]).map((b) => b.user))).toEqual([
      NIKHIL,
      chatSeedIds.tara.firebaseUid,
      'fb-uid-arjun',
    ]);
  });

  it('dashboards: Asha has hers; a member without one reads zero', async () => {
    const mine = (await asha.get(`/dashboard/rest_getUserMissionDashboard?getUser=${ASHA}`)).body;
    expect(mine).toMatchObject({ success: true, opportunities: 3, hasApprovedMission: true });
    // Priya exists but has no figures of her own, so she gets the zero dashboard and not a 404.
    const none = (await asha.get('/dashboard/rest_getUserMissionDashboard?getUser=fb-uid-priya')).body;
    expect(none).toMatchObject({ opportunities: 0, hasApprovedMission: false });
    const done = (
      await asha.get(`/missions/rest_getMissionApplications?page=1&status=completed&getUser=${ASHA}`)
    ).body;
    expect((done.applications as Json[]).map((a) => (a.mission as Json).name)).toEqual([
      'Design the fest poster',
      'Campus ambassador',
    ]);
  });
});

describe('the chat connection check', () => {
  const CHECK = '/connection/chat_checkIfConnectedWith';
  // As the app sends it: both ids in the query and in the form.
  const check = (m: MemberClient, uid: string, otherUser: string) =>
    m.post(`${CHECK}?uid=${encodeURIComponent(uid)}&otherUser=${encodeURIComponent(otherUser)}`, {
      uid,
      otherUser,
    });

  // A follow counts as connected here, while a request still waiting for an answer does not.
  it.each([
    ['a connection', NIKHIL, true],
    ['a thought leader she follows', 'fb-uid-devika', true],
    ['a thought leader she does not follow', 'fb-uid-tenzin', false],
    ['a member who asked to connect', 'fb-uid-meghna', false],
    ['a member she blocked', 'fb-uid-sam', false],
    ['a member who blocked her', 'fb-uid-ishaan', false],
  ])('Asha with %s: %s', async (_n, uid, connected) => {
    expect((await check(asha, ASHA, uid)).body).toEqual({ success: true, connected });
  });

  it('follows the connections as they change, both ways', async () => {
    await asha.post('/connections/rest_deleteConnection/', { otherUser: NIKHIL });
    expect((await check(asha, ASHA, NIKHIL)).body.connected).toBe(false);
    expect((await check(nikhil, NIKHIL, ASHA)).body.connected).toBe(false);
    await send(asha, NIKHIL);
    const got = (await requests(nikhil)).requests as Json[];
    // Nikhil accepts the request that Asha has just sent, so the link is restored through the
    // normal request path before the last check.
    await act(nikhil, got[0].pk, 'accept');
    expect((await check(nikhil, NIKHIL, ASHA)).body.connected).toBe(true);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has assigned asha.
  it.each([
    ["another member's uid", 403, () => check(asha, NIKHIL, ASHA)],
    ['an unknown member', 404, () => check(asha, ASHA, 'nobody')],
    ['the ids in the query only', 200, () => asha.post(`${CHECK}?uid=${ASHA}&otherUser=${NIKHIL}`, {})],
  ])('%s answers %i', async (_n, status, call) => {
    expect((await call()).status).toBe(status);
  });
});
