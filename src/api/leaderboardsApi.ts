// Levels and the leaderboard. A reply counts as refused only when it says "success"
// false; request failures become the failure values with a toast.

import { LevelModel } from '../models/Leaderboard/LevelModel';
import { UserLevelModel } from '../models/Leaderboard/UserLevelModel';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { query, serviceCall } from './transports';

const FAILED = 'Something went wrong!';

export interface MyLeaderboardLevel {
  userLevelModel: UserLevelModel;
  /** Null when the reply has none. */
  currentLevel: LevelModel | null;
  nextLevel: LevelModel | null;
  previousLevel: LevelModel | null;
}

export interface LeaderboardPage {
  maxPages: number;
  myRank: number;
}

/** The request alone is guarded: a reply that cannot be read still reaches the caller. */
async function guarded(path: string, label: string, printBody: boolean): Promise<JsonMap | null | 'failed'> {
  try {
    return await serviceCall(Method.get, path, label, { printBody });
  } catch {
    return 'failed';
  }
}

/** The member's level with its neighbours; the empty map when refused or failed. */
export async function rezozarGetMyLeaderboardLevel(): Promise<MyLeaderboardLevel | Record<string, never>> {
  const reply = await guarded('/leaderboard/rest_getMyLevel', 'Get My Leaderboard Level', true);
  if (reply === 'failed') {
    ui().toast(FAILED);
    return {};
  }
  const r = JsonReader.of(reply, 'My leaderboard level');
  if (r.raw('success') === false) {
    ui().toast(FAILED);
    return {};
  }
  return {
    userLevelModel: r.requiredObject('userLevelModel', UserLevelModel.fromJson),
    currentLevel: r.objectOrNull('currentLevel', LevelModel.fromJson),
    nextLevel: r.objectOrNull('nextLevel', LevelModel.fromJson),
    previousLevel: r.objectOrNull('previousLevel', LevelModel.fromJson),
  };
}

/**
 * Appends one page of a level's members, skipping any pk already listed; never clears
 * (the caller empties the list when it starts a level afresh).
 */
export async function rezozarGetLevelLeaderboard(
  page: number,
  list: UserLevelModel[],
  levelPk: number,
): Promise<LeaderboardPage> {
  const failed: LeaderboardPage = { maxPages: 1, myRank: 0 };
  const reply = await guarded(
    `/leaderboard/rest_getLevelLeaderboard${query({ page, level: levelPk })}`,
    'Get Level Leaderboard',
    true,
  );
  // Marked as no answer, so the board tells the failure rather than "no data".
  if (reply === 'failed') {
    ui().toast(FAILED);
    return noReply(failed);
  }
  const r = JsonReader.of(reply, 'Level leaderboard');
  if (r.raw('success') === false) {
    ui().toast(FAILED);
    return noReply(failed);
  }
  const entries = r.rows('levelLeaderboard', UserLevelModel.fromJson);
  const seen = new Set(list.map((e) => e.pk));
  for (const entry of entries) {
    if (seen.has(entry.pk)) continue;
    seen.add(entry.pk);
    list.push(entry);
  }
  return { maxPages: r.int('maxPages', 1), myRank: r.int('myRank', 0) };
}

/** Every level in the server's order; empty (silently) when refused. */
export async function rezozarGetAllLeaderboardLevels(): Promise<LevelModel[]> {
  const reply = await guarded('/leaderboard/rest_getAllLevels', 'Get All Leaderboard Levels', false);
  if (reply === 'failed') {
    ui().toast(FAILED);
    return [];
  }
  const r = JsonReader.of(reply, 'All leaderboard levels');
  if (r.raw('success') === false) return [];
  return r.requiredRows('allLevels', LevelModel.fromJson);
}
