/*
 * Calls the drill endpoints of a started dev server as one signed-in member and checks the answers
 * against the seeded drills. Refused calls are recognised by success: false in the body. The first
 * case reads the streak at 3 and the second raises it to 4, so both rest on the seeded history.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { seedMembers } from './seed';
import { testClient, type MemberClient, type Json, useTestServer } from './testClient';
import { feedSeedIds } from './feedSeed';
import { DrillModel } from '../src/models/Misc/DrillModel';

let server: DevServer;
let asha: MemberClient;

// The parentheses make this an assignment to the outer server; bare braces would be read as a
// function body. It must be set before the hook below builds its client.
useTestServer((started) => ({ server } = started));
beforeAll(async () => {
  asha = await testClient(server).withKey(seedMembers.onboarded);
});

const drillByPk = async (pk: number | string) => (await asha.get(`/drills/rest_getDrill?drill=${pk}`)).body;

describe('the drill page calls', () => {
  it('gives a drill by pk with the streaks, today’s with a slide of every kind', async () => {
    const body = await drillByPk(feedSeedIds.todayDrill);
    expect(body).toMatchObject({ success: true, currentStreak: 3, maxStreak: 7 });
    const drill = DrillModel.fromJson(body.drill);
    // Comparing sets checks which kinds occur, not their order or number.
    expect(new Set(drill.slides.map((s) => s.slideType))).toEqual(
      new Set([
        'horizontalImage',
        'horizontalVideo',
        'text',
        'notes',
        'mcq',
        'verticalImage',
        'verticalVideo',
        'share',
        'hologram',
      ]),
    );
    expect(drill.publishDateTime?.toISOString().slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));
    expect((await drillByPk(999)).success).toBe(false);
    expect((await drillByPk('x')).success).toBe(false);
  });

  it('raises the streak once a drill, and saves once', async () => {
    const pk = String(feedSeedIds.todayDrill);
    const first = (await asha.post('/drills/rest_completeDrill/', { drill: pk })).body;
    expect(first).toMatchObject({ success: true, currentStreak: 4, maxStreak: 7 });
    const again = (await asha.post('/drills/rest_completeDrill/', { drill: pk })).body;
    expect(again).toMatchObject({ success: true, currentStreak: 4 });
    expect((await asha.post('/drills/rest_completeDrill/', { drill: '-1' })).body.success).toBe(false);
    expect((await asha.post('/drills/rest_saveDrill/', { drill: pk })).body.success).toBe(true);
    // Read back through another endpoint, so the completion and the save must have been stored,
    // not just acknowledged.
    const today = (await asha.get('/drills/rest_getTodayDrill')).body.drill as Json;
    expect(today).toMatchObject({ completed: true, isSaved: true });
    expect((await asha.post('/drills/rest_saveDrill/', { drill: '-1' })).body.success).toBe(false);
  });
});
