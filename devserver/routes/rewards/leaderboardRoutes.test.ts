/*
 * Reads the level, leaderboard and referral endpoints as seeded members and compares the replies
 * with the seed data. Each test starts signed in as the onboarded member, and the referral test
 * signs in a second one whose list of friends is long enough to need two pages. The ranks, points
 * and page counts expected here come from the seeds, so a change to those has to be made here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { rewardsSeedIds } from './rewardsStore';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const board = async (level: number, page: number) =>
  (await asha.get(`/leaderboard/rest_getLevelLeaderboard?page=${page}&level=${level}`)).body;

describe('levels and boards', () => {
  it('lists the levels in order, grouped and coloured, one without a group', async () => {
    const levels = (await asha.get('/leaderboard/rest_getAllLevels')).body.allLevels as Json[];
    expect(levels.map((l) => l.levelName)).toEqual([
      'Rookie',
      'Explorer',
      'Achiever',
      'Trailblazer',
      'Pathfinder',
      'Legend',
    ]);
    // The last level has null for its group and 0 for its maximum, so a reader of the list has to
    // cope with both.
    expect(levels.at(-1)).toMatchObject({ group: null, levelPointsMax: 0 });
  });

  it("gives Asha's level with its next one", async () => {
    const mine = (await asha.get('/leaderboard/rest_getMyLevel')).body;
    // The points come as text, while the level's pk is a number.
    expect(mine).toMatchObject({
      currentLevel: { pk: 2, levelName: 'Explorer' },
      nextLevel: { levelName: 'Achiever' },
      previousLevel: { levelName: 'Rookie' },
      userLevelModel: { currentPoints: '720', currentLevel: { pk: 2 } },
    });
  });

  it('pages her board over two pages with her rank, and none past the end', async () => {
    const one = await board(2, 1);
    const two = await board(2, 2);
    // Fourteen places at ten a page: ten on page 1 and four on page 2.
    expect(one).toMatchObject({ maxPages: 2, myRank: 5 });
    expect((one.levelLeaderboard as Json[]).length).toBe(10);
    expect((two.levelLeaderboard as Json[]).length).toBe(4);
    // A page past the end gives an empty list.
    expect(((await board(2, 3)).levelLeaderboard as Json[]).length).toBe(0);
    // Not on another level's board: rank 0; a place whose member left has no member.
    const rookie = await board(1, 1);
    expect(rookie.myRank).toBe(0);
    // The member of a place comes as a list of one or none, so the middle place keeps its row
    // although its member is gone.
    expect((rookie.levelLeaderboard as Json[]).map((e) => (e.user as Json[]).length)).toEqual([1, 0, 1]);
    // An unknown level is refused, unlike a page past the end.
    expect((await board(99, 1)).success).toBe(false);
  });
});

describe('referral', () => {
  it('gives the code and the friends five a page, the count with page 1', async () => {
    const code = (await asha.get('/user/rest_getMyReferralCode')).body;
    expect(code).toMatchObject({ referralCode: 'ASHA26', rewardExpiryText: '', isExpired: false });
    const one = (await asha.get('/user/rest_getMyReferredUsers?page=1')).body;
    // Three friends fit on one page of five.
    expect(one).toMatchObject({ totalReferrals: 3, maxPages: 1, isReferClaimed: false });
    expect((one.referredUsers as Json[]).length).toBe(3);

    const ids = rewardsSeedIds.kycAadhaarPan;
    const priya = (
      await client.signIn({ pk: ids.pk, firebaseUid: ids.firebaseUid, corporateUid: 'corp-uid-priya' })
    ).member;
    const p1 = (await priya.get('/user/rest_getMyReferredUsers?page=1')).body;
    const p2 = (await priya.get('/user/rest_getMyReferredUsers?page=2')).body;
    // Seven friends at five a page make two pages, of five and two.
    expect(p1).toMatchObject({ totalReferrals: 7, maxPages: 2 });
    // Page 2 leaves the total out, so a client has to keep the one from page 1.
    expect(p2.totalReferrals).toBeUndefined();
    expect([...(p1.referredUsers as Json[]), ...(p2.referredUsers as Json[])].length).toBe(7);
    expect((await priya.get('/user/rest_getMyReferralCode')).body.rewardExpiryText).toBe('6 days');
  });
});
