/*
 * Tests the controllers behind the levels page and the level-up page against a mocked leaderboard
 * API. Before each test both API calls get a good default answer, and a test that needs a failure
 * or an empty answer overrides one of them. A test then starts the controller through onInit,
 * waits with flush, and checks the controller's fields or what RecordingUiPort recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetAllLeaderboardLevels, rezozarGetMyLeaderboardLevel } from '../../api/leaderboardsApi';
import { GroupModel } from '../../models/Leaderboard/GroupModel';
import { LevelModel } from '../../models/Leaderboard/LevelModel';
import { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../utils/json/JsonReader';
import { levelPlace } from '../LeaderboardPage/levelDrawing';
import { LevelUpPageController } from '../LevelUpPage/LevelUpPageController';
import { AllLevelsPageController } from './AllLevelsPageController';

// Vitest hoists this call above the imports, so the controllers receive these mocks when they
// import the API.
vi.mock('../../api/leaderboardsApi', () => ({
  rezozarGetAllLeaderboardLevels: vi.fn(),
  rezozarGetMyLeaderboardLevel: vi.fn(),
}));

const all = vi.mocked(rezozarGetAllLeaderboardLevels);
const mine = vi.mocked(rezozarGetMyLeaderboardLevel);
let port: RecordingUiPort;

/**
 * A null group gives a level that belongs to no group; otherwise the pair is the group's name and
 * colour.
 */
const level = (pk: number, name: string, group: [string, string] | null) =>
  new LevelModel({
    pk,
    levelName: name,
    group: group === null ? null : new GroupModel({ name: group[0], color: group[1] }),
  });
const a1 = level(1, 'A1', ['A', '1E90FF']);
const b1 = level(2, 'B1', ['B', 'gold']);
/**
 * Same group as a1 but another colour, which shows that the first level of a group decides its
 * colour.
 */
const a2 = level(3, 'A2', ['A', 'FF0000']);
const loose = level(4, 'Loose', null);

/**
 * onInit returns nothing to await, so the tests wait here for the requests it started.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  // A timer callback runs only after the pending promise callbacks, so chains longer than the ten
  // turns above also finish.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below must be set again to
  // undo a rejection left by an earlier test.
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  all.mockResolvedValue([a1, b1, a2, loose]);
  // The record says A1 while the answer beside it says A2; the tests expect A2 to win.
  mine.mockResolvedValue({
    userLevelModel: new UserLevelModel({ pk: 8, currentLevel: a1, currentPoints: 750 }),
    currentLevel: a2,
    nextLevel: b1,
    previousLevel: null,
  });
});

describe('AllLevelsPageController', () => {
  it('gathers groups in the order of their first level, with the first level’s colour, then her level', async () => {
    const c = new AllLevelsPageController();
    c.onInit();
    await flush();
    expect([...c.groupedLevels.entries()].map(([k, v]) => [k, v.map((l) => l.levelName)])).toEqual([
      ['A', ['A1', 'A2']],
      ['B', ['B1']],
      ['', ['Loose']],
    ]);
    // One colour per group, not per level: A2's FF0000 is dropped, and the level without a group
    // adds an empty entry.
    expect(c.groupColors).toEqual(['1E90FF', 'gold', '']);
    // The answer's current and next level replace the record's own.
    expect([c.memberLevel.levelName, c.userLevelModel.nextLevel?.levelName, c.isLoading]).toEqual([
      'A2',
      'B1',
      false,
    ]);
  });

  it('a card opens the board of its level, with her level and the card’s', async () => {
    const c = new AllLevelsPageController();
    c.onInit();
    await flush();
    c.openLevel(levelPlace(b1, c.memberLevel));
    // The pk and next level come from the tapped card, B1, and the current level from the member.
    // The points are 0, not the member's 750.
    expect(port.of('openPage')[0]).toMatchObject({
      name: '/LeaderboardPage',
      args: {
        level: { pk: 2, currentLevel: { levelName: 'A2' }, nextLevel: { levelName: 'B1' }, currentPoints: 0 },
      },
    });
  });

  it.each([
    ['the levels throw', () => all.mockRejectedValue(new JsonReadError('allLevels missing'))],
    ['her level throws', () => mine.mockRejectedValue(new JsonReadError('userLevelModel missing'))],
  ])('%s: the loader ends with a message', async (_, fail) => {
    fail();
    const c = new AllLevelsPageController();
    c.onInit();
    await flush();
    expect([c.isLoading, c.failed]).toEqual([false, true]);
    // Exactly one toast, also when the levels fail and the member's level is still requested
    // afterwards.
    expect(port.toasts).toEqual(['Something went wrong, please try again']);
  });

  it('without her level no card is hers (the empty level)', async () => {
    // An answer without a level is not a failure on this page, unlike on the level-up page, where
    // the same empty answer ends with a retry.
    mine.mockResolvedValue({});
    const c = new AllLevelsPageController();
    c.onInit();
    await flush();
    expect([c.memberLevel.pk, c.memberLevel.levelName, c.failed]).toEqual([-1, '', false]);
  });
});

describe('LevelUpPageController', () => {
  it('shows what the server reports; "Continue" gives way to her board', async () => {
    const c = new LevelUpPageController();
    c.onInit();
    await flush();
    expect([c.userLevelModel.currentLevel?.levelName, c.failed, c.isLoading]).toEqual(['A2', false, false]);
    c.onContinue();
    expect(port.of('openPage')[0]).toMatchObject({ name: '/LeaderboardPage', mode: 'replace' });
  });

  it.each([
    ['refused', async () => ({})],
    [
      'unreadable',
      async () => {
        throw new JsonReadError('x');
      },
    ],
  ])('her level %s: the loader ends with a retry', async (_, answer) => {
    // The cast lets the table supply answers that do not match the API's declared type.
    mine.mockImplementation(answer as never);
    const c = new LevelUpPageController();
    c.onInit();
    await flush();
    expect([c.isLoading, c.failed]).toEqual([false, true]);
  });
});
