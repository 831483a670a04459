/*
 * Holds one typed text block and moves it between JSON and memory. Reading passes the type and the
 * value through convertEmojiText and takes the id as sent; writing gives out the texts as held, so
 * a converted text travels on converted.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { convertEmojiText } from '../../utils/convertEmojiText';

/** A text block of a mission's steps, task, guidelines or things to remember (one bullet). */
export class GuidelineModel {
  type: string;
  value: string;
  id: string | null;

  constructor(init: { type?: string; value?: string; id?: string | null } = {}) {
    this.type = init.type ?? '';
    this.value = init.value ?? '';
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): GuidelineModel {
    const r = JsonReader.of(json, 'GuidelineModel');
    return new GuidelineModel({
      type: convertEmojiText(r.string('type')),
      value: convertEmojiText(r.string('value')),
      id: r.stringOrNull('id'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, id: this.id };
  }
}
