import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { SubmissionFieldValue } from './SubmissionFieldValue';

/** A deliverable field block of a mission (also the blocks of an application's submission). */
export class SubmissionModel {
  type: string | null;
  value: SubmissionFieldValue | null;
  /** Carried by a submitted answer as its `fieldId`. */
  id: string | null;

  constructor(init: { type?: string | null; value?: SubmissionFieldValue | null; id?: string | null } = {}) {
    this.type = init.type ?? null;
    this.value = init.value ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): SubmissionModel {
    const r = JsonReader.of(json, 'SubmissionModel');
    return new SubmissionModel({
      type: r.stringOrNull('type'),
      value: r.objectOrNull('value', SubmissionFieldValue.fromJson),
      id: r.stringOrNull('id'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value === null ? null : this.value.toJson(), id: this.id };
  }
}
