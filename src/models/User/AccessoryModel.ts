/*
 * Holds one avatar wearable and converts it from and to JSON; reading and writing use the same
 * four keys, so a written accessory reads back equal.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

/** One wearable of the avatar; built without JSON it is a locked, empty stand-in. */
export class AccessoryModel {
  name: string | null;
  url: string | null;
  locked: boolean;
  message: string | null;

  constructor(
    init: { name?: string | null; url?: string | null; locked?: boolean; message?: string | null } = {},
  ) {
    this.name = init.name ?? null;
    this.url = init.url ?? null;
    // Absent counts as locked, here and in fromJson alike, so an item is open only on an explicit
    // false.
    this.locked = init.locked ?? true;
    this.message = init.message ?? null;
  }

  static fromJson(json: unknown): AccessoryModel {
    const r = JsonReader.of(json, 'AccessoryModel');
    return new AccessoryModel({
      name: r.stringOrNull('name'),
      url: r.stringOrNull('url'),
      locked: r.bool('locked', true),
      message: r.stringOrNull('message'),
    });
  }

  toJson(): JsonMap {
    return { name: this.name, url: this.url, locked: this.locked, message: this.message };
  }
}
