/*
 * Runs the space routes over a test server, signed in as the seeded member Asha, and checks the
 * JSON that comes back. Small helpers wrap the calls, so a test reads as steps: act through one
 * route, then read the space, the list or the cards again to see that the change was kept. The
 * expectations lean on the seed: names, counts and the ids in spaceSeedIds must change together
 * with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { spaceSeedIds as ids } from './spaceStore';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

// useTestServer hands over the client that the sign-in below needs, so it has to be set before
// that hook runs.
useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const details = async (pk: number) =>
  (await asha.get(`/space/rest_getSpaceDetails?space=${pk}&condition=`)).body.space as Json;
/**
 * Each call changes something: on a private space a second call withdraws the request that the
 * first one made.
 */
const join = async (pk: number) =>
  ((await asha.get(`/space/rest_requestToJoinSpace?space=${pk}`)).body.space as Json).status;
/**
 * Form values are texts, and the route asks for confirmation unless force is exactly "true".
 */
const leave = async (pk: number, force = false) =>
  (await asha.post('/space/rest_leaveSpace/', { space: String(pk), force: String(force) })).body;
/**
 * Reads page 1 only, which is enough for the seeded names looked for here.
 */
const mySpaceNames = async (query = '') =>
  ((await asha.get(`/space/rest_getMySpaces?page=1&query=${query}`)).body.spaces as Json[]).map(
    (s) => s.name,
  );
const cardsOf = async (pk: number, filter = 'all', sort = 'latest') =>
  (await asha.get(`/card/rest_getCardsBySpace/?space=${pk}&sort=${sort}&filter=${filter}&page=1`)).body
    .cards as Json[];

describe('spaces as Asha sees them', () => {
  // toMatchObject compares just the listed fields. Asha is the admin of ashaPrivate, yet her
  // status reads "member"; the outsider sees a request count of 0.
  it.each([
    ['her private space', ids.ashaPrivate, { status: 'member', make_private: true, requestCount: 12 }],
    ['a space she muted', ids.memberPrivateMuted, { status: 'member', muted: true }],
    ['a private space she is outside of', ids.outsiderPrivate, { status: 'outsider', requestCount: 0 }],
    ['an open space she is outside of', ids.outsiderOpen, { status: 'outsider', make_private: false }],
    ['a space without admin', ids.noAdmin, { admin: null, guidelines: '' }],
  ])('%s', async (_n, pk, expected) => {
    expect(await details(pk)).toMatchObject(expected);
  });

  it('the links run from one to three, and a space with a room names it', async () => {
    // Promise.all keeps the order of the ids, so [1, 2, 3] belongs to applied, memberOpen and
    // ashaPrivate in turn.
    const lengths = await Promise.all(
      [ids.applied, ids.memberOpen, ids.ashaPrivate].map(
        async (pk) => ((await details(pk)).links as []).length,
      ),
    );
    expect(lengths).toEqual([1, 2, 3]);
    expect((await details(ids.ashaOpen)).chatRoomId).toEqual(expect.any(Number));
    expect((await details(ids.outsiderOpen)).chatRoomId).toBeNull();
  });

  it('her spaces come newest first and are searched by name', async () => {
    const names = await mySpaceNames();
    expect(names.length).toBeGreaterThanOrEqual(8);
    expect(names.slice(0, 3)).toEqual(['Robotics Lab', 'Debate Council', 'Film Club']);
    // The capitals in "CO" show that case is ignored: it finds the "Co" of "Council".
    expect(await mySpaceNames('CO')).toEqual(['Debate Council']);
    expect(await mySpaceNames('zz')).toEqual([]);
  });
});

describe('joining and leaving', () => {
  it('an open space is joined at once; a private one is asked and the ask taken back', async () => {
    expect(await join(ids.outsiderOpen)).toBe('member');
    expect(await join(ids.outsiderPrivate)).toBe('requested');
    // Reading the space again proves the request was stored, not merely echoed by the join call.
    expect((await details(ids.outsiderPrivate)).status).toBe('requested');
    expect(await join(ids.outsiderPrivate)).toBe('outsider');
  });

  it('leaving a space she applied in asks for force, then she is out of it and of her list', async () => {
    // The first try must change nothing, so Film Club, the space behind ids.applied, is still
    // listed until force is sent.
    expect(await leave(ids.applied)).toMatchObject({ success: false, hasMission: true });
    expect(await mySpaceNames()).toContain('Film Club');
    expect(await leave(ids.applied, true)).toMatchObject({ success: true, hasMission: false });
    expect(await mySpaceNames()).not.toContain('Film Club');
    expect((await details(ids.applied)).status).toBe('outsider');
  });

  // Two separate refusals: the admin is stopped by adminPk, the outsider by not being a member.
  it.each([
    ['the admin', ids.ashaPrivate],
    ['an outsider', ids.outsiderOpen],
  ])('%s cannot leave', async (_n, pk) => {
    expect(await leave(pk)).toMatchObject({ success: false });
  });

  it('muting is the viewer’s own', async () => {
    // The wanted state is sent rather than toggled, so both directions are tried.
    await asha.post('/space/rest_muteSpace', { space: String(ids.ashaPrivate), mute: 'true' });
    expect((await details(ids.ashaPrivate)).muted).toBe(true);
    await asha.post('/space/rest_muteSpace', { space: String(ids.ashaPrivate), mute: 'false' });
    expect((await details(ids.ashaPrivate)).muted).toBe(false);
  });
});

describe('a space’s cards and events', () => {
  it('pinning a card unpins the one pinned before; the pinned card leads', async () => {
    const before = await cardsOf(ids.ashaPrivate);
    expect(before.map((c) => [c.pk, c.pinnedBlock])[0]).toEqual([ids.pinnedCard, true]);
    // The third card is certainly not the pinned one, which was just shown to lead the list.
    const other = before[2].pk as number;
    await asha.post('/card/rest_pinOrUnpinCard/', { card: String(other), action: 'pin' });
    const after = await cardsOf(ids.ashaPrivate);
    expect(after.filter((c) => c.pinnedBlock).map((c) => c.pk)).toEqual([other]);
    expect(after[0].pk).toBe(other);
  });

  it('"cards" with an empty sort (after Clear) lists every kind', async () => {
    // The default sort replaces only undefined, so the empty text really reaches the route.
    expect((await cardsOf(ids.ashaPrivate, 'cards', '')).length).toBe(3);
  });

  it('events come with "maxPage"; an outsider of a private space gets none', async () => {
    const body = (await asha.get(`/space/rest_getSpaceEvents?space=${ids.ashaPrivate}&page=1`)).body;
    expect(body).toMatchObject({ success: true, maxPage: 1 });
    // The pairs check the order of the events and the attendance count together.
    expect((body.events as Json[]).map((e) => [e.pk, e.attendingCount])).toEqual([
      [ids.events[0], 14],
      [ids.events[1], 1],
    ]);
    const outside = (await asha.get(`/space/rest_getSpaceEvents?space=${ids.outsiderPrivate}&page=1`)).body;
    expect(outside).toMatchObject({ success: false, events: [] });
  });

  it('the channels put the unseen first in the app; access and creation as seeded', async () => {
    const posts = (await asha.get('/spaceTv/rest_getSpaceTvChannels/')).body.posts as Json[];
    // The order matters here: three unseen channels, then the one already viewed.
    expect(posts.map((p) => p.viewed)).toEqual([false, false, false, true]);
    expect((await asha.get('/spaceTv/rest_checkSpaceTvAccess/')).body.hasAccess).toBe(true);
    expect((await asha.get('/space/rest_checkSpaceCreationAccess')).body.success).toBe(true);
  });
});
