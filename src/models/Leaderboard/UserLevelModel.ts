import { JsonReader, JsonReadError } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';
import { LevelModel } from './LevelModel';

export type UserLevelModelInit = {
  pk?: number;
  user?: UserModel[] | null;
  currentLevel?: LevelModel | null;
  nextLevel?: LevelModel | null;
  currentPoints?: number;
  rank?: number;
};

/** A member's place on a level's leaderboard (the leaderboard shows the first of `user`). */
export class UserLevelModel {
  pk: number;
  user: UserModel[] | null;
  currentLevel: LevelModel | null;
  nextLevel: LevelModel | null;
  currentPoints: number;
  /** Set by the leaderboard page when it ranks its list. */
  rank: number;

  constructor(init: UserLevelModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.user = init.user ?? null;
    this.currentLevel = init.currentLevel ?? null;
    this.nextLevel = init.nextLevel ?? null;
    this.currentPoints = init.currentPoints ?? 0;
    this.rank = init.rank ?? 1;
  }

  static fromJson(json: unknown): UserLevelModel {
    const r = JsonReader.of(json, 'UserLevelModel');
    return new UserLevelModel({
      pk: r.int('pk', -1),
      user: r.list('user', UserModel.fromJson),
      currentLevel: r.objectOrNull('currentLevel', LevelModel.fromJson),
      nextLevel: r.objectOrNull('nextLevel', LevelModel.fromJson),
      currentPoints: readPoints(r),
    });
  }
}

// Points arrive as a number or as a text of decimal digits; either must be a whole number.
function readPoints(r: JsonReader): number {
  const v = r.raw('currentPoints');
  if (v === null) return 0;
  const text = typeof v === 'number' || typeof v === 'string' ? String(v) : null;
  if (text === null || !/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new JsonReadError(`${r.record}.currentPoints: not a decimal integer: ${JSON.stringify(v)}`);
  }
  return Number(text);
}
