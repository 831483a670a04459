import { JsonReader, JsonReadError, isJsonMap, type JsonMap } from '../../utils/json/JsonReader';

/** A picture block of a mission or of an event's gallery. */
export class ImageModel {
  type: string | null;
  /** The picture's address. */
  value: string | null;
  id: string | null;

  constructor(init: { type?: string | null; value?: string | null; id?: string | null } = {}) {
    this.type = init.type ?? null;
    this.value = init.value ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): ImageModel {
    const r = JsonReader.of(json, 'ImageModel');
    return new ImageModel({ type: r.stringOrNull('type'), value: readValue(r), id: r.stringOrNull('id') });
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, id: this.id };
  }
}

// `value` is the address itself, or an object holding it as `imageUrl`.
function readValue(r: JsonReader): string | null {
  const v = r.raw('value');
  if (v === null) throw new JsonReadError('ImageModel.value: required key is missing');
  if (isJsonMap(v)) return JsonReader.of(v, 'ImageModel.value').stringOrNull('imageUrl');
  return r.requiredString('value');
}
