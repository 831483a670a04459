import { JsonReader } from '../../utils/json/JsonReader';

/** The member's application for a refund; `new RefundApplication()` (pk -1) is none yet or refused. */
export class RefundApplication {
  pk: number;

  constructor(init: { pk?: number } = {}) {
    this.pk = init.pk ?? -1;
  }

  static fromJson(json: unknown): RefundApplication {
    return new RefundApplication({ pk: JsonReader.of(json, 'RefundApplication').requiredInt('pk') });
  }
}
