import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

/** The status chip of the member's application on a mission card. */
export class ApplicationStatus {
  subText: string | null;
  /** Six hexadecimal digits without "#". */
  subColor: string | null;

  constructor(init: { subText?: string | null; subColor?: string | null } = {}) {
    this.subText = init.subText ?? null;
    this.subColor = init.subColor ?? null;
  }

  static fromJson(json: unknown): ApplicationStatus {
    const r = JsonReader.of(json, 'ApplicationStatus');
    return new ApplicationStatus({
      subText: r.stringOrNull('subText'),
      subColor: r.stringOrNull('subColor'),
    });
  }

  toJson(): JsonMap {
    return { subText: this.subText, subColor: this.subColor };
  }
}
