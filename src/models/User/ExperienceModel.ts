/*
 * Reads one work entry from server JSON and writes it back in the upload form. The JSON key `name`
 * is the field `experience` in both directions, and pk is read but not written.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatServerDate } from '../../utils/json/dates';

export class ExperienceModel {
  pk: number;
  dateFrom: Date;
  dateTo: Date | null;
  isCurrentlyWorking: boolean;
  experience: string;
  company: string;

  constructor(init: {
    pk?: number;
    dateFrom: Date;
    dateTo?: Date | null;
    isCurrentlyWorking?: boolean;
    experience: string;
    company: string;
  }) {
    this.pk = init.pk ?? -1;
    this.dateFrom = init.dateFrom;
    this.dateTo = init.dateTo ?? null;
    this.isCurrentlyWorking = init.isCurrentlyWorking ?? false;
    this.experience = init.experience;
    this.company = init.company;
  }

  static fromJson(json: unknown): ExperienceModel {
    const r = JsonReader.of(json, 'ExperienceModel');
    const pk = r.int('pk', -1);
    const experience = r.string('name');
    const company = r.string('company');
    // A missing start date becomes the reading time, so dateFrom always holds a date. A missing
    // end date stays null and is written as null, as there is no date to format.
    const dateFrom = r.date('dateFrom', 'now');
    const dateTo = r.dateOrNull('dateTo');
    const isCurrentlyWorking = r.bool('isCurrentlyWorking');
    return new ExperienceModel({ pk, dateFrom, dateTo, isCurrentlyWorking, experience, company });
  }

  /** One entry of the experiences list of the profile-edit upload. */
  toMap(): JsonMap {
    return {
      dateFrom: formatServerDate(this.dateFrom),
      dateTo: this.dateTo === null ? null : formatServerDate(this.dateTo),
      isCurrentlyWorking: this.isCurrentlyWorking,
      name: this.experience,
      company: this.company,
    };
  }
}
