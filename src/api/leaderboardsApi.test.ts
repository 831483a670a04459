/*
 * Runs the leaderboard calls against scripted replies and compares both the returned value and the
 * toast. A test scripts the answer for a path first, because the call sends its request at once.
 * Refusals and failed requests must end in fallback values, while an accepted reply that lacks a
 * required part must reject.
 */
import { describe, expect, it } from 'vitest';
import { isNoReply } from '../utils/paging/noReply';
import { UserLevelModel } from '../models/Leaderboard/UserLevelModel';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import {
  rezozarGetAllLeaderboardLevels,
  rezozarGetLevelLeaderboard,
  rezozarGetMyLeaderboardLevel,
} from './leaderboardsApi';

const { control, showToast, firstRequest } = useApiTestSetup({ user: { firebaseUid: 'fb-asha', pk: 7 } });
const FAILED = 'Something went wrong!';
const P = {
  mine: '/leaderboard/rest_getMyLevel',
  level: '/leaderboard/rest_getLevelLeaderboard',
  all: '/leaderboard/rest_getAllLevels',
};

const level = (pk: number) => ({ pk, levelName: `L${pk}` });
/**
 * Points are text here though the first test expects the number 40, so the model's conversion is
 * covered too. The user's pk is ten times the entry's, so mixing up the two would show.
 */
const entry = (pk: number) => ({ pk, currentPoints: '40', user: [{ pk: pk * 10 }] });

describe('my level', () => {
  it('reads the member with the levels around him, a missing one null', async () => {
    await control.script({
      path: P.mine,
      body: { userLevelModel: entry(3), currentLevel: level(2), previousLevel: level(1) },
    });
    const res = await rezozarGetMyLeaderboardLevel();
    // The "in" check narrows the union with the empty map; without the key the value is false and
    // the comparison with 40 fails.
    expect('userLevelModel' in res && res.userLevelModel.currentPoints).toBe(40);
    expect(res).toMatchObject({ currentLevel: { pk: 2 }, previousLevel: { pk: 1 }, nextLevel: null });
  });

  // The refused row carries a usable userLevelModel, so the empty map shows that the refusal wins
  // over the data.
  it.each([
    ['refused', { body: { success: false, userLevelModel: entry(3) } }],
    ['a failed request', { status: 500, body: {} }],
  ])('%s: toast and the empty map', async (_n, answer) => {
    await control.script({ path: P.mine, ...answer });
    expect(await rezozarGetMyLeaderboardLevel()).toEqual({});
    expect(showToast).toHaveBeenCalledWith(FAILED);
  });

  // These errors arise while reading the reply, after the guarded request, so they reject instead
  // of becoming the empty map.
  it.each([
    ['no reply', NO_REPLY],
    ['no userLevelModel', { body: { success: true } }],
  ])('%s reaches the caller', async (_n, answer) => {
    await control.script({ path: P.mine, ...answer });
    await expect(rezozarGetMyLeaderboardLevel()).rejects.toThrow();
  });
});

describe('level leaderboard', () => {
  it('appends only members not listed yet, never clears, even on page 1', async () => {
    await control.script({
      path: P.level,
      body: { levelLeaderboard: [entry(1), entry(2), entry(2), entry(3)], maxPages: 5, myRank: 12 },
    });
    // Of the rows 1, 2, 2, 3, the first is skipped as already listed and the second 2 because pks
    // are remembered while appending, which leaves 1, 2, 3.
    const list = [new UserLevelModel({ pk: 1 })];
    expect(await rezozarGetLevelLeaderboard(1, list, -1)).toEqual({ maxPages: 5, myRank: 12 });
    expect(list.map((e) => e.pk)).toEqual([1, 2, 3]);
    expect((await firstRequest(P.level)).url).toBe(`${P.level}?page=1&level=-1`);
  });

  // The expected counts are the same in all rows, so the toast, the mark and the list length tell
  // success from failure. The refused row's maxPages of 3 must not come through.
  it.each([
    [
      'without success or counts',
      { body: { levelLeaderboard: [entry(4)] } },
      { maxPages: 1, myRank: 0 },
      null,
    ],
    [
      'refused',
      { body: { success: false, levelLeaderboard: [entry(4)], maxPages: 3 } },
      { maxPages: 1, myRank: 0 },
      FAILED,
    ],
    ['a failed request', { status: 500, body: {} }, { maxPages: 1, myRank: 0 }, FAILED],
  ])('%s', async (_n, answer, result, toast) => {
    await control.script({ path: P.level, ...answer });
    const list: UserLevelModel[] = [];
    const got = await rezozarGetLevelLeaderboard(2, list, 3);
    expect(got).toEqual(result);
    // Marked, so the board tells the failure instead of "No Leaderboard Data yet".
    expect(isNoReply(got)).toBe(toast !== null);
    expect(list.length).toBe(toast === null ? 1 : 0);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });
});

describe('all levels', () => {
  // The pks 2, 1 would come out reversed if the levels were sorted.
  it.each([
    ['levels in order', { body: { allLevels: [level(2), level(1)] } }, [2, 1], null],
    ['refused, silently', { body: { success: false } }, [], null],
    ['a failed request', { body: '<html>' }, [], FAILED],
  ])('%s', async (_n, answer, pks, toast) => {
    await control.script({ path: P.all, ...answer });
    expect((await rezozarGetAllLeaderboardLevels()).map((l) => l.pk)).toEqual(pks);
    if (toast === null) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(toast);
  });

  // Matching the key's name keeps an unrelated error from passing.
  it('an accepted reply without allLevels reaches the caller', async () => {
    await control.script({ path: P.all, body: { success: true } });
    await expect(rezozarGetAllLeaderboardLevels()).rejects.toThrow(/allLevels/);
  });
});
