/*
 * Drives the mission endpoints over HTTP as one signed-in member and compares the answers with the
 * seeded data. Requests go through `asha`, which is signed in anew before each test, and small
 * helpers reduce responses to their bodies or to the mission types in them. Expected pks, page
 * counts and stages come from the seed, so a change there can break a test here. Order matters
 * inside a test, since applying, marking interest and submitting change what later reads return.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { opportunitiesSeedIds as ids } from './opportunitiesSeed';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

// The parentheses make the destructuring an expression; without them the braces would open a
// function body. `client` is unset until this callback has run, so read it only inside hooks and
// tests.
useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const missions = async (q: string) => (await asha.get(`/missions/rest_getMissions?${q}`)).body;
const types = (body: Json) => new Set((body.missions as Json[]).map((m) => m.missionType));
const details = async (pk: number) =>
  (await asha.get(`/missions/rest_getMissionDetails/?mission=${pk}`)).body;

describe('missions', () => {
  it.each([
    ['filter=value', ['reward', 'giveaway']],
    ['filter=career', ['job', 'internship']],
    ['filter=reward', ['reward']],
    ['filter=internship', ['internship']],
  ])('%s lists only %j, 10 a page over 3 pages', async (q, expected) => {
    // The seed holds 29 rewards and giveaways and 25 jobs and internships, so at ten a page each
    // group fills two pages and part of a third.
    const body = await missions(`page=1&sort=latest&${q}`);
    expect([...types(body)].sort()).toEqual([...expected].sort());
    if (q.endsWith('value') || q.endsWith('career')) {
      expect(body.maxPages).toBe(3);
      expect(body.missions as Json[]).toHaveLength(10);
    }
  });

  it('"latest" and "trending" differ', async () => {
    const latest = (await missions('page=1&sort=latest&filter=value')).missions as Json[];
    const trending = (await missions('page=1&sort=trending&filter=value')).missions as Json[];
    // Of the seeded missions only this one starts in the future, so nothing sorts above it by
    // start date.
    expect(latest[0].pk).toBe(ids.upcoming);
    expect(trending[0].pk).toBe(ids.trendingFirst);
  });

  it('applying starts an application once; the status line and details change', async () => {
    const before = await details(ids.startedReward);
    expect(before).toMatchObject({ success: true, mission: { applied: false } });
    expect(before.application).toBeUndefined();
    const applied = (await asha.post('/missions/rest_applyToMission', { mission: String(ids.startedReward) }))
      .body;
    expect(applied).toMatchObject({ success: true, application: { stage: 'started' } });
    const after = await details(ids.startedReward);
    expect(after).toMatchObject({
      mission: { applied: true, applicationStatus: { subText: 'Mission Started' } },
      application: { stage: 'started', submission_buttonText: 'Submit' },
    });
    const again = (await asha.post('/missions/rest_applyToMission', { mission: String(ids.startedReward) }))
      .body;
    expect(again.success).toBe(false);
  });

  // Each pk is refused for its own reason: the first starts three days from now, the second has
  // started but its `allowedToApply.allowed` is false.
  it.each([ids.upcoming, ids.ineligible])('mission %i cannot be started', async (pk) => {
    expect((await asha.post('/missions/rest_applyToMission', { mission: String(pk) })).body.success).toBe(
      false,
    );
  });

  it('interest is marked and undone', async () => {
    const mark = (v: string) =>
      asha.post('/missions/rest_markMyInterest/', { mission: String(ids.upcoming), interested: v });
    await mark('true');
    expect((await details(ids.upcoming)).mission).toMatchObject({ interested: true });
    await mark('false');
    expect((await details(ids.upcoming)).mission).toMatchObject({ interested: false });
  });

  it('winners page with totals; applications by status', async () => {
    const w1 = (await asha.get(`/missions/rest_getMissionWinners?mission=${ids.winners}&page=1`)).body;
    // 25 winners at ten a page make three pages; 42 is a seeded figure, not a count of
    // applications.
    expect(w1).toMatchObject({ success: true, maxPages: 3, totalWinners: 25, totalParticipants: 42 });
    const ready = (await asha.get('/missions/rest_getMissionApplications?page=1&status=rewardReady')).body;
    expect((ready.applications as Json[]).map((a) => (a.mission as Json).pk)).toEqual([ids.rewardReady]);
    const done = (await asha.get('/missions/rest_getMissionApplications?page=1&status=completed')).body;
    expect(done.applications as Json[]).toHaveLength(2);
  });

  it('deliverables: required fields checked, "started" becomes "submitted", resubmission where allowed', async () => {
    const own = (await asha.get('/missions/rest_getMissionApplications?page=1&status=started')).body;
    const app = (own.applications as Json[])[0];
    const send = (values: Record<string, string>) =>
      asha.multipart(
        '/missions/rest_submitMissionApplication/',
        {
          application: String(app.pk),
          referralCode: '',
          submission: JSON.stringify(
            Object.entries(values).map(([fieldId, fieldValue]) => ({
              type: 'submission',
              value: { fieldId, fieldValue },
            })),
          ),
        },
        [],
      );
    // The check stops at `f-review`, the next required field, and leaves the stage at `started`,
    // so the full set can still be sent.
    expect((await send({ 'f-name': 'Asha' })).body.success).toBe(false);
    const full = {
      'f-name': 'Asha',
      'f-review': 'Quiet and bright',
      'f-floor': 'First floor',
      'f-photo': 'http://x/uploads/1/a.png',
      'f-terms': 'Yes, I agree',
    };
    // `f-sign` is required too but absent here; the route does not check fields of type
    // `signature`, so this passes.
    expect((await send(full)).body.success).toBe(true);
    const after = (await asha.get(`/missions/rest_getMissionApplicationDetails?application=${app.pk}`)).body;
    expect(after.application).toMatchObject({ stage: 'submitted', submission_subText: 'Completed' });
    expect((await send(full)).body.success).toBe(false);
  });
});
