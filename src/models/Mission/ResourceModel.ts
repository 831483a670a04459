/*
 * Wraps a named link with its block type and id, leaving the reading and writing of the link to
 * ResourceValue. A block without a value is kept with null there, so users of value must check for
 * it before reaching the address.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { ResourceValue } from './ResourceValue';

/** A resource block of a mission. */
export class ResourceModel {
  type: string | null;
  value: ResourceValue | null;
  id: string | null;

  constructor(init: { type?: string | null; value?: ResourceValue | null; id?: string | null } = {}) {
    this.type = init.type ?? null;
    this.value = init.value ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): ResourceModel {
    const r = JsonReader.of(json, 'ResourceModel');
    return new ResourceModel({
      type: r.stringOrNull('type'),
      value: r.objectOrNull('value', ResourceValue.fromJson),
      id: r.stringOrNull('id'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value === null ? null : this.value.toJson(), id: this.id };
  }
}
