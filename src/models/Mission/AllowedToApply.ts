import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

/** Whether the member may apply (also the form of an application's expiry reason). */
export class AllowedToApply {
  allowed: boolean;
  /** Why not, shown behind "Know Why?". */
  reason: string | null;

  constructor(init: { allowed: boolean; reason?: string | null }) {
    this.allowed = init.allowed;
    this.reason = init.reason ?? null;
  }

  static fromJson(json: unknown): AllowedToApply {
    const r = JsonReader.of(json, 'AllowedToApply');
    return new AllowedToApply({ allowed: r.requiredBool('allowed'), reason: r.stringOrNull('reason') });
  }

  toJson(): JsonMap {
    return { allowed: this.allowed, reason: this.reason };
  }
}
