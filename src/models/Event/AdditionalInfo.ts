import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

/** A text block of an event's terms and conditions or additional information. */
export class AdditionalInfo {
  /** Block kind. */
  type: string;
  value: string;
  id: string;

  constructor(init: { type: string; value: string; id: string }) {
    this.type = init.type;
    this.value = init.value;
    this.id = init.id;
  }

  static fromJson(json: unknown): AdditionalInfo {
    const r = JsonReader.of(json, 'AdditionalInfo');
    return new AdditionalInfo({
      type: r.requiredString('type'),
      value: r.requiredString('value'),
      id: r.requiredString('id'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, id: this.id };
  }
}
