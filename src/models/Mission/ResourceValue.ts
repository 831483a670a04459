/*
 * Holds a resource's name and link and moves them to and from JSON. The name is converted on
 * reading and falls to an empty text when absent, while the link is taken as sent and may be null.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { convertEmojiText } from '../../utils/convertEmojiText';

export class ResourceValue {
  resourceName: string;
  /** The link the resource opens. */
  resourceUrl: string | null;

  constructor(init: { resourceName?: string; resourceUrl?: string | null } = {}) {
    this.resourceName = init.resourceName ?? '';
    this.resourceUrl = init.resourceUrl ?? null;
  }

  static fromJson(json: unknown): ResourceValue {
    const r = JsonReader.of(json, 'ResourceValue');
    return new ResourceValue({
      resourceName: convertEmojiText(r.string('resourceName')),
      resourceUrl: r.stringOrNull('resourceUrl'),
    });
  }

  toJson(): JsonMap {
    return { resourceName: this.resourceName, resourceUrl: this.resourceUrl };
  }
}
