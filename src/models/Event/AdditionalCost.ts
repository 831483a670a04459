/*
 * Reads and writes an extra cost line of a reservation. Each field is required on reading, so an
 * incomplete line fails instead of counting as zero, and both amounts go through readAmount while
 * the other fields use JsonReader directly.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { readAmount } from './readAmount';

/**
 * No field is optional, unlike in the init types of models that fill in defaults, so the
 * constructor copies the values as they are.
 */
export type AdditionalCostInit = {
  addition: number;
  name: string;
  type: string;
  description: string;
  value: number;
  cost: number;
};

/** One additional cost line of a reservation. */
export class AdditionalCost {
  addition: number;
  name: string;
  type: string;
  description: string;
  value: number;
  /** The amount charged for this line. */
  cost: number;

  constructor(init: AdditionalCostInit) {
    this.addition = init.addition;
    this.name = init.name;
    this.type = init.type;
    this.description = init.description;
    this.value = init.value;
    this.cost = init.cost;
  }

  static fromJson(json: unknown): AdditionalCost {
    const r = JsonReader.of(json, 'AdditionalCost');
    return new AdditionalCost({
      addition: r.requiredInt('addition'),
      name: r.requiredString('name'),
      type: r.requiredString('type'),
      description: r.requiredString('description'),
      value: readAmount(r, 'value', { required: true }),
      cost: readAmount(r, 'cost', { required: true }),
    });
  }

  /**
   * Keys equal the field names and match those fromJson reads, so a rename has to be made in both
   * places.
   */
  toJson(): JsonMap {
    return {
      addition: this.addition,
      name: this.name,
      type: this.type,
      description: this.description,
      value: this.value,
      cost: this.cost,
    };
  }
}
