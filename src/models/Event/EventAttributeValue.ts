/*
 * Pairs a label with a value held as text. The value is converted once, on reading, so a server's
 * 18 is written back as "18".
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { readTextForm } from './readTextForm';

export class EventAttributeValue {
  /** Shown as the label. */
  attributeName: string;
  /** The server sends text or a number; held as text (18 becomes "18"). */
  attributeValue: string;

  constructor(init: { attributeName: string; attributeValue?: string }) {
    this.attributeName = init.attributeName;
    this.attributeValue = init.attributeValue ?? '';
  }

  /**
   * A missing attributeValue is accepted and gets the default, while a missing attributeName fails
   * the read.
   */
  static fromJson(json: unknown): EventAttributeValue {
    const r = JsonReader.of(json, 'EventAttributeValue');
    return new EventAttributeValue({
      attributeName: r.requiredString('attributeName'),
      attributeValue: readTextForm(r, 'attributeValue') ?? '',
    });
  }

  toJson(): JsonMap {
    return { attributeName: this.attributeName, attributeValue: this.attributeValue };
  }
}
