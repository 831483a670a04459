/*
 * Pins down how levels and leaderboard places are read from JSON: the defaults for missing keys,
 * the strict number rules and the failures. Level points must be JSON numbers, while a member's
 * `currentPoints` may also be text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { GroupModel } from './GroupModel';
import { LevelModel } from './LevelModel';
import { UserLevelModel } from './UserLevelModel';

/**
 * Shared by both suites. It has no points, and `index` is a key that `GroupModel` doesn't keep.
 */
const level = { pk: 3, group: { name: 'Bronze', color: '#cd7f32', index: 1 }, levelName: 'Rookie' };

describe('LevelModel and GroupModel', () => {
  it('reads missing points as 0 and a missing group as none', () => {
    expect(LevelModel.fromJson({})).toEqual(new LevelModel());
    expect(LevelModel.fromJson({ pk: 1 })).toMatchObject({
      group: null,
      levelPointsMin: 0,
      levelPointsMax: 0,
    });
  });

  it('reads a full level', () => {
    expect(LevelModel.fromJson({ ...level, levelPointsMin: 100, levelPointsMax: 200.0 })).toEqual(
      new LevelModel({
        pk: 3,
        group: new GroupModel({ name: 'Bronze', color: '#cd7f32' }),
        levelName: 'Rookie',
        levelPointsMin: 100,
        levelPointsMax: 200,
      }),
    );
  });

  // The text "100" fails here although `currentPoints` accepts such text: levels use the reader's
  // plain `int`.
  it.each([
    [{ levelPointsMin: '100' }],
    [{ levelPointsMax: 1.5 }],
    [{ group: [] }],
    [{ group: { color: 1 } }],
  ])('fails on %j', (json) => {
    expect(() => LevelModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('UserLevelModel', () => {
  // The null member list tells a hand-built record from a read one, which has an empty list.
  it('built without JSON has no member list, 0 points and rank 1', () => {
    expect(new UserLevelModel()).toMatchObject({ pk: -1, user: null, currentPoints: 0, rank: 1 });
  });

  it('reads an empty map with an empty member list', () => {
    expect(UserLevelModel.fromJson({})).toMatchObject({
      pk: -1,
      user: [],
      currentLevel: null,
      currentPoints: 0,
      rank: 1,
    });
  });

  it.each([
    [250, 250],
    [250.0, 250],
    ['250', 250],
    ['-5', -5],
    [null, 0],
  ])('reads currentPoints %j as %j', (currentPoints, points) => {
    expect(UserLevelModel.fromJson({ currentPoints }).currentPoints).toBe(points);
  });

  // Each case meets another check in `readPoints`: " 12" isn't trimmed, `[12]` is refused by type
  // before it could turn into "12", and the twenty nines match the digit pattern but exceed the
  // safe integer range.
  it.each([[12.5], ['12.5'], [''], ['12a'], [' 12'], [true], [[12]], ['99999999999999999999']])(
    'fails on currentPoints %j',
    (currentPoints) => {
      expect(() => UserLevelModel.fromJson({ currentPoints })).toThrow(JsonReadError);
    },
  );

  // `previousLevel` is sent but not read, and `rank` stays 1 because `fromJson` doesn't set it.
  it('reads a full place', () => {
    const p = UserLevelModel.fromJson({
      pk: 8,
      user: [{ pk: 1, firebase_uid: 'u1', firstName: 'Asha' }],
      currentLevel: level,
      nextLevel: { pk: 4, levelName: 'Pro' },
      previousLevel: { pk: 2 },
      currentPoints: '1200',
    });
    expect(p.user?.[0]).toMatchObject({ pk: 1, firebaseUid: 'u1', firstName: 'Asha' });
    expect(p.currentLevel?.group?.name).toBe('Bronze');
    expect(p).toMatchObject({ nextLevel: { pk: 4, levelName: 'Pro' }, currentPoints: 1200, rank: 1 });
  });

  // An error in a nested member or level fails the whole place.
  it.each([[{ user: {} }], [{ user: [{ pk: 'x' }] }], [{ currentLevel: 'l' }]])('fails on %j', (json) => {
    expect(() => UserLevelModel.fromJson(json)).toThrow(JsonReadError);
  });
});
