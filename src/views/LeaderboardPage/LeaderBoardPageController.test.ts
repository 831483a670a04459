/*
 * Drives LeaderBoardPageController against a faked leaderboard API, then checks the helpers that
 * turn a level into bar, colour and text. serve programs the board and logs its requests in
 * `asked`; opened builds a controller, runs onInit and waits with flush for the answers to settle.
 * A test must program the board before calling opened, because onInit starts loading straight
 * away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetLevelLeaderboard, rezozarGetMyLeaderboardLevel } from '../../api/leaderboardsApi';
import { LevelModel } from '../../models/Leaderboard/LevelModel';
import { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../utils/json/JsonReader';
import { noReply } from '../../utils/paging/noReply';
import { LeaderBoardPageController } from './LeaderBoardPageController';
import { forNextLevel, groupTagColor, levelProgress, pointsOfLevel } from './levelDrawing';

// Vitest hoists this above the imports, so the controller receives the fakes. They return
// undefined until given an answer.
vi.mock('../../api/leaderboardsApi', () => ({
  rezozarGetLevelLeaderboard: vi.fn(),
  rezozarGetMyLeaderboardLevel: vi.fn(),
}));

const board = vi.mocked(rezozarGetLevelLeaderboard);
const myLevel = vi.mocked(rezozarGetMyLeaderboardLevel);
/**
 * Filled only by the implementation serve installs, so a one-time failing answer leaves no entry
 * here.
 */
let asked: { page: number; level: number }[];

const explorer = new LevelModel({ pk: 2, levelName: 'Explorer', levelPointsMax: 1000 });
const achiever = new LevelModel({ pk: 3, levelName: 'Achiever' });
/**
 * Points fall as pk rises (pk 1 has 99, pk 14 has 86), so pk order is also ranking order.
 */
const place = (pk: number) =>
  new UserLevelModel({ pk, user: [new UserModel({ firebaseUid: `u${pk}` })], currentPoints: 100 - pk });

/**
 * Ten microtask turns let chained awaits advance; the timer then fires only after the microtasks
 * still queued have run.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** A board of `sizes[i]` entries on page i + 1; page 2 repeats page 1's last entry. */
function serve(sizes: number[], myRank = 5): void {
  board.mockImplementation(async (page, list, level) => {
    asked.push({ page, level });
    // With sizes [10, 4], page 2 starts after 10 entries: it holds 11 to 14, with 10 repeated in
    // front.
    const start = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    const pks = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => start + i + 1);
    if (page === 2 && start > 0) pks.unshift(start);
    // The fake, like the call it replaces, appends to the caller's list and returns only the page
    // count and rank. The pk check drops the repeated 10, leaving 14 entries.
    for (const pk of pks) if (!list.some((e) => e.pk === pk)) list.push(place(pk));
    return { maxPages: sizes.length, myRank };
  });
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the normal level answer is set again
  // below for the tests after one that replaced it.
  vi.clearAllMocks();
  RecordingUiPort.install();
  asked = [];
  myLevel.mockResolvedValue({
    userLevelModel: new UserLevelModel({ pk: 8, currentLevel: explorer, currentPoints: 720 }),
    currentLevel: explorer,
    nextLevel: achiever,
    previousLevel: null,
  });
});

async function opened(level: UserLevelModel | null = null): Promise<LeaderBoardPageController> {
  const c = new LeaderBoardPageController(level);
  c.onInit();
  await flush();
  return c;
}

describe('LeaderBoardPageController', () => {
  it('loads her level, then her board; the podium and rank from page 1; page 2 once, skipping repeats', async () => {
    serve([10, 4]);
    const c = await opened();
    expect(c.userLevelModel?.nextLevel?.levelName).toBe('Achiever');
    // Level 2 is the pk of her current level, not the 8 of the record around it.
    expect(asked).toEqual([{ page: 1, level: 2 }]);
    expect([c.topThree.map((e) => e.pk), c.myRank, c.isLoading]).toEqual([[1, 2, 3], 5, false]);
    // More calls than there are pages: once page 2 of 2 is in, the rest must send nothing.
    for (let i = 0; i < 4; i++) {
      c._getNextPage();
      await flush();
    }
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(c.users.map((e) => e.pk)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
    expect(c.topThree.map((e) => e.pk)).toEqual([1, 2, 3]);
  });

  it.each([
    ['two', [2], [1, 2]],
    ['three', [3], [1, 2, 3]],
    ['four', [4], [1, 2, 3]],
  ])('a board of %s: the podium holds %j', async (_, sizes, podium) => {
    serve(sizes);
    const c = await opened();
    expect(c.topThree.map((e) => e.pk)).toEqual(podium);
  });

  it("a given level: its board only, the member's level never asked", async () => {
    serve([3], 0);
    // The board is asked by this record's own pk, 4, not by the 2 of the level inside it.
    const c = await opened(new UserLevelModel({ pk: 4, currentLevel: explorer, nextLevel: achiever }));
    expect(myLevel).not.toHaveBeenCalled();
    expect(asked).toEqual([{ page: 1, level: 4 }]);
    expect([c.userLevelModel, c.myRank]).toEqual([null, 0]);
  });

  it.each([
    ['refused (the empty map)', async () => ({})],
    [
      'unreadable',
      async () => {
        throw new JsonReadError('userLevelModel missing');
      },
    ],
  ])('her level %s: the board of level -1, and the loader ends', async (_, answer) => {
    myLevel.mockImplementation(answer as never);
    serve([1]);
    const c = await opened();
    // With no level to go by, the board is still requested, under -1.
    expect(asked).toEqual([{ page: 1, level: -1 }]);
    expect([c.userLevelModel, c.isLoading]).toEqual([null, false]);
  });

  it.each([
    ['that throws', () => board.mockRejectedValueOnce(new JsonReadError('levelLeaderboard: not a list'))],
    // The call's own failure value, as it gives it when the request got no answer.
    ['without an answer', () => board.mockResolvedValueOnce(noReply({ maxPages: 1, myRank: 0 }))],
  ])('page 1 %s ends the loader with a retry, not "no data"; the retry loads it', async (_, fail) => {
    // Programs one answer only, used up by the first load; serve then supplies the retry's.
    fail();
    const c = await opened();
    expect([c.isLoading, c.firstPageFailed]).toEqual([false, true]);
    serve([2]);
    await c._getData();
    expect([c.firstPageFailed, c.users.length]).toEqual([false, 2]);
  });

  it('a later page that throws is not asked again by scrolling, only by its retry', async () => {
    serve([10, 4]);
    const c = await opened();
    // Takes precedence over serve's implementation for the next call only, so page 1 is already
    // loaded when page 2 fails.
    board.mockRejectedValueOnce(new Error('boom'));
    c._getNextPage();
    await flush();
    expect(c.nextPageFailed).toBe(true);
    c._getNextPage();
    await flush();
    serve([10, 4]);
    c.retryNextPage();
    await flush();
    expect([c.nextPageFailed, c.users.length]).toEqual([false, 14]);
  });
});

describe('drawing a level', () => {
  // The share is held between 0 and 1: 750 of 500 gives 1 and -5 gives 0. A maximum of 0 counts as
  // full with points and empty without.
  it.each([
    [750, 500, 1],
    [250, 500, 0.5],
    [-5, 500, 0],
    [10, 0, 1],
    [0, 0, 0],
    [0.5, null, 0.5],
  ])('%d points of %s fill %d of the bar', (points, max, value) => {
    expect(levelProgress(points, max)).toBe(value);
  });

  // Exactly six hex digits without "#" are accepted and lower-cased; names, a leading "#" or eight
  // digits fall back to the theme colour.
  it.each([
    ['1E90FF', '#1e90ff'],
    ['cd7f32', '#cd7f32'],
    ['', 'var(--yarvo-secondary)'],
    ['gold', 'var(--yarvo-secondary)'],
    ['#1E90FF', 'var(--yarvo-secondary)'],
    ['1E90FF00', 'var(--yarvo-secondary)'],
  ])('group colour %j is drawn as %s', (color, css) => {
    expect(groupTagColor(color)).toBe(css);
  });

  it('the points row names the next level, or the current one at the top', () => {
    // No next level is set, so the row shows the current level's name without "For", and 720 is
    // set against that level's maximum of 1000.
    const top = new UserLevelModel({ currentLevel: explorer, currentPoints: 720 });
    expect([forNextLevel(top), pointsOfLevel(top)]).toEqual(['Explorer', '₹ 720 / ₹ 1000']);
    top.nextLevel = achiever;
    expect(forNextLevel(top)).toBe('For Achiever');
  });
});
