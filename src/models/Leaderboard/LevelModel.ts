/*
 * Describes a level with its group and its lower and upper points. `fromJson` and the constructor
 * repeat the same defaults, so `fromJson({})` equals `new LevelModel()`; change them together.
 */
import { JsonReader } from '../../utils/json/JsonReader';
import { GroupModel } from './GroupModel';

export class LevelModel {
  pk: number;
  group: GroupModel | null;
  levelName: string;
  /**
   * Stored as sent: nothing checks that the minimum is below the maximum.
   */
  levelPointsMin: number;
  levelPointsMax: number;

  constructor(
    init: {
      pk?: number;
      group?: GroupModel | null;
      levelName?: string;
      levelPointsMin?: number;
      levelPointsMax?: number;
    } = {},
  ) {
    this.pk = init.pk ?? -1;
    this.group = init.group ?? null;
    this.levelName = init.levelName ?? '';
    this.levelPointsMin = init.levelPointsMin ?? 0;
    this.levelPointsMax = init.levelPointsMax ?? 0;
  }

  static fromJson(json: unknown): LevelModel {
    const r = JsonReader.of(json, 'LevelModel');
    return new LevelModel({
      pk: r.int('pk', -1),
      group: r.objectOrNull('group', GroupModel.fromJson),
      levelName: r.string('levelName'),
      levelPointsMin: r.int('levelPointsMin', 0),
      levelPointsMax: r.int('levelPointsMax', 0),
    });
  }
}
