/*
 * Checks over HTTP what members are told about a space: whether they have authority there, who
 * belongs to it and whether its cards can be opened. The two clients are signed in once and
 * shared, which works because the tests send only GET requests apart from signing in. The expected
 * people and counts come from seeded records, so a change to the share sheet's seed has to be
 * matched here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { shareSeedIds } from './shareSeed';

let server: DevServer;
let asha: MemberClient;
let nikhil: MemberClient;

const signIn = (m: { firebaseUid: string; pk: number; uniqueKey: string }) => testClient(server).withKey(m);

// The callback fills server, which signIn reads when it is called, so it must have run before the
// hook below signs anyone in.
useTestServer((started) => ({ server } = started));
beforeAll(async () => {
  asha = await signIn(seedMembers.onboarded);
  nikhil = await signIn({ firebaseUid: 'fb-uid-nikhil', pk: 105, uniqueKey: 'uk-nikhil-1' });
});

type Person = Json & { firebase_uid: string; username: string; phoneno: string; email: string };

describe('space authority', () => {
  // A space that does not exist is answered like one without authority: success stays true and
  // only hasAuthority is false.
  it.each([
    ['her own space', 5, true],
    ['a space she is only a member of', 6, false],
    ['no such space', -1, false],
  ])('%s', async (_name, space, hasAuthority) => {
    const { body } = await asha.get(`/space/rest_getAuthority?space=${space}`);
    expect(body).toEqual({ success: true, hasAuthority });
  });
});

describe('space members', () => {
  const members = (as: MemberClient, page: number, query = '') =>
    as.get(
      `/space/rest_getSpaceMembers?space=${shareSeedIds.privateSpace}&page=${page}${query ? `&query=${query}` : ''}`,
    );

  it('the private space lists its fifteen people over two pages, moderators with page 1', async () => {
    const one = (await members(asha, 1)).body;
    const two = (await members(asha, 2)).body;
    expect([one.maxPages, two.maxPages]).toEqual([2, 2]);
    const people = [...(one.members as Person[]), ...(two.members as Person[])];
    // The seed has one admin, one moderator and thirteen plain members, which makes pages of 10
    // and 5.
    expect(people).toHaveLength(15);
    // Counting distinct uids catches a person listed twice, which the length alone would miss.
    expect(new Set(people.map((p) => p.firebase_uid)).size).toBe(15);
    expect(people.map((p) => p.firebase_uid)).toContain('fb-uid-asha');
    expect((one.moderators as Person[]).map((p) => p.firebase_uid)).toHaveLength(1);
    expect(two.moderators).toEqual([]);
    // Others' phone numbers and addresses stay private.
    for (const p of people.filter((x) => x.firebase_uid !== 'fb-uid-asha')) {
      expect([p.phoneno, p.email]).toEqual(['', '']);
    }
  });

  it('a query narrows the list by name', async () => {
    const { body } = await members(asha, 1, 'nikh');
    expect((body.members as Person[]).map((p) => p.firebase_uid)).toEqual(['fb-uid-nikhil']);
  });

  it('an outsider of a private space is refused', async () => {
    const { body } = await asha.get('/space/rest_getSpaceMembers?space=11&page=1');
    expect(body.success).toBe(false);
    expect(body.members).toEqual([]);
    // Nikhil belongs to the seeded private space and may read its list, so the refusal above comes
    // from membership, not from the space being private.
    expect((await members(nikhil, 1)).body.success).toBe(true);
  });

  it('the private space’s cards reach its members only', async () => {
    const [pk] = shareSeedIds.privateCards;
    const seen = (await asha.get(`/card/rest_getCardByPk/?card=${pk}`)).body;
    expect(seen.success).toBe(true);
    expect((seen.card as Json & { space: Json }).space.make_private).toBe(true);
    // Asha has just opened the same card, so Ravi's refusal cannot mean that the card is missing.
    const ravi = await signIn(seedMembers.newcomer);
    expect((await ravi.get(`/card/rest_getCardByPk/?card=${pk}`)).body.success).toBe(false);
  });
});
