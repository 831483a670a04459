/*
 * Reads one attribute block of an event and writes it back; the nested value goes through
 * EventAttributeValue both ways, so a fault inside it fails the whole attribute.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { EventAttributeValue } from './EventAttributeValue';

/** An attribute block of an event (the first one is its age group). */
export class EventAttribute {
  type: string;
  value: EventAttributeValue;
  id: string;

  constructor(init: { type: string; value: EventAttributeValue; id: string }) {
    this.type = init.type;
    this.value = init.value;
    this.id = init.id;
  }

  static fromJson(json: unknown): EventAttribute {
    const r = JsonReader.of(json, 'EventAttribute');
    return new EventAttribute({
      type: r.requiredString('type'),
      value: r.requiredObject('value', EventAttributeValue.fromJson),
      id: r.requiredString('id'),
    });
  }

  /**
   * The tests compare the key order type, value, id exactly, so keep it.
   */
  toJson(): JsonMap {
    return { type: this.type, value: this.value.toJson(), id: this.id };
  }
}
