/*
 * Holds one interest, read from server JSON with -1 and '' for missing keys; copyWith takes no
 * changes and returns an equal, separate object.
 */
import { JsonReader } from '../../utils/json/JsonReader';

export class InterestModel {
  pk: number;
  name: string;

  constructor(init: { pk: number; name: string }) {
    this.pk = init.pk;
    this.name = init.name;
  }

  static fromJson(json: unknown): InterestModel {
    const r = JsonReader.of(json, 'InterestModel');
    return new InterestModel({ pk: r.int('pk', -1), name: r.string('name') });
  }

  copyWith(): InterestModel {
    return new InterestModel({ pk: this.pk, name: this.name });
  }
}
