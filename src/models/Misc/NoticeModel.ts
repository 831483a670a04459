/*
 * Carries a notice between JSON and an object, with null for each text that is missing.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

/** A notice on a mission's page or the referral page; `color` is hexadecimal text. */
export class NoticeModel {
  title: string | null;
  content: string | null;
  color: string | null;

  /**
   * `??` replaces only null and undefined, so an empty text stays ''.
   */
  constructor(init: { title?: string | null; content?: string | null; color?: string | null } = {}) {
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.color = init.color ?? null;
  }

  static fromJson(json: unknown): NoticeModel {
    const r = JsonReader.of(json, 'NoticeModel');
    return new NoticeModel({
      title: r.stringOrNull('title'),
      content: r.stringOrNull('content'),
      color: r.stringOrNull('color'),
    });
  }

  toJson(): JsonMap {
    // Nulls are written out, so the three keys are present even for an empty notice.
    return { title: this.title, content: this.content, color: this.color };
  }
}
