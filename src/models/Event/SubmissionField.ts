/*
 * Reads and writes one field block, leaving the inner value to SubmissionFieldValue; a key missing
 * there fails the whole block.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { SubmissionFieldValue } from './SubmissionFieldValue';

/** A buyer-information field of a ticket option, in block form. */
export class SubmissionField {
  type: string;
  value: SubmissionFieldValue;
  id: string;

  constructor(init: { type: string; value: SubmissionFieldValue; id: string }) {
    this.type = init.type;
    this.value = init.value;
    this.id = init.id;
  }

  static fromJson(json: unknown): SubmissionField {
    const r = JsonReader.of(json, 'SubmissionField');
    return new SubmissionField({
      type: r.requiredString('type'),
      value: r.requiredObject('value', SubmissionFieldValue.fromJson),
      id: r.requiredString('id'),
    });
  }

  /**
   * The inner value is written through its own toJson, so the result is plain data with the keys
   * type, value, id in the order the tests expect.
   */
  toJson(): JsonMap {
    return { type: this.type, value: this.value.toJson(), id: this.id };
  }
}
