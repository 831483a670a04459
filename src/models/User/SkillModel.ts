/*
 * Reads a skill from server JSON and writes it back without its pk; the percentage is cut to a
 * whole number on reading only, so the constructor keeps a fraction it is given.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export class SkillModel {
  pk: number;
  skillName: string;
  percentage: number;

  constructor(init: { pk?: number; skillName: string; percentage: number }) {
    this.pk = init.pk ?? -1;
    this.skillName = init.skillName;
    this.percentage = init.percentage;
  }

  static fromJson(json: unknown): SkillModel {
    const r = JsonReader.of(json, 'SkillModel');
    return new SkillModel({
      pk: r.int('pk', -1),
      skillName: r.string('name'),
      // the server may send a fraction; the profile shows whole percents
      percentage: Math.trunc(r.num('percentage', 0)),
    });
  }

  toMap(): JsonMap {
    return { name: this.skillName, percentage: this.percentage };
  }
}
