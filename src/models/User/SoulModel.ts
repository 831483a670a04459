import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatServerDate } from '../../utils/json/dates';
import { CityModel } from '../Misc/CityModel';
import { CollegeModel } from '../Misc/CollegeModel';
import { SchoolModel } from '../Misc/SchoolModel';

export type SoulModelInit = {
  pk?: number;
  college?: CollegeModel | null;
  city?: CityModel | null;
  school?: SchoolModel | null;
  motherTongue?: string;
  starSign?: string;
  dob?: Date | null;
  /** Whether `dob` is the member's real birth date; defaults to whether a `dob` is passed. */
  dobGiven?: boolean;
  gender?: string;
  currentlyPursuing?: string;
};

export class SoulModel {
  pk: number;
  college: CollegeModel | null;
  city: CityModel | null;
  school: SchoolModel | null;
  motherTongue: string;
  starSign: string;
  dob: Date | null;
  /**
   * False when `dob` is only the reading time standing in for a birth date the server never
   * gave: such a date is shown but never sent back as the member's birth date.
   */
  dobGiven: boolean;
  gender: string;
  currentlyPursuing: string;

  constructor(init: SoulModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.college = init.college ?? null;
    this.city = init.city ?? null;
    this.school = init.school ?? null;
    this.motherTongue = init.motherTongue ?? '';
    this.starSign = init.starSign ?? '';
    this.dob = init.dob ?? null;
    this.dobGiven = this.dob !== null && (init.dobGiven ?? true);
    this.gender = init.gender ?? 'Other';
    this.currentlyPursuing = init.currentlyPursuing ?? '';
  }

  static fromJson(json: unknown): SoulModel {
    const r = JsonReader.of(json, 'SoulModel');
    // "null" is how a missing birth date is written back, so it reads as missing
    const dob = r.raw('dob') === 'null' ? null : r.dateOrNull('dob');
    return new SoulModel({
      pk: r.int('pk', -1),
      college: r.objectOrNull('college', CollegeModel.fromJson) ?? CollegeModel.fromJson({}),
      city: r.objectOrNull('city', CityModel.fromJson) ?? CityModel.fromJson({}),
      school: r.objectOrNull('school', SchoolModel.fromJson) ?? SchoolModel.fromJson({}),
      motherTongue: r.string('motherTongue'),
      starSign: r.string('starSign'),
      dob: dob ?? new Date(),
      dobGiven: dob !== null,
      gender: r.string('gender', 'Others'),
      currentlyPursuing: r.string('currentlyPursuing'),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      college: this.college?.toJson() ?? null,
      city: this.city?.toJson() ?? null,
      school: this.school?.toJson() ?? null,
      motherTongue: this.motherTongue,
      starSign: this.starSign,
      dob: this.dob !== null && this.dobGiven ? formatServerDate(this.dob) : 'null',
      currentlyPursuing: this.currentlyPursuing,
    };
  }
}
