import { JsonReader } from '../../utils/json/JsonReader';

/** A kind of help-desk request a ticket can be raised under. */
export class RequestTypeModel {
  id: number;
  name: string;

  constructor(init: { id?: number; name?: string } = {}) {
    this.id = init.id ?? 0;
    this.name = init.name ?? '';
  }

  static fromJson(json: unknown): RequestTypeModel {
    const r = JsonReader.of(json, 'RequestTypeModel');
    return new RequestTypeModel({ id: r.int('id', 0), name: r.string('name') });
  }
}
