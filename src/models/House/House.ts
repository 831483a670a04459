/*
 * Holds the key and picture of a house, both of which may be null, and reads them from JSON,
 * ignoring the other keys.
 */
import { JsonReader } from '../../utils/json/JsonReader';

/** The avatar side of a house offered at onboarding. */
export class House {
  pk: number | null;
  avatar: string | null;

  constructor(init: { pk?: number | null; avatar?: string | null } = {}) {
    this.pk = init.pk ?? null;
    this.avatar = init.avatar ?? null;
  }

  static fromJson(json: unknown): House {
    const r = JsonReader.of(json, 'House');
    return new House({ pk: r.intOrNull('pk'), avatar: r.stringOrNull('avatar') });
  }
}
