import { JsonReader } from '../../utils/json/JsonReader';

/** The refund window that applies at the moment of asking. */
export class RefundOption {
  pk: number;

  constructor(init: { pk: number }) {
    this.pk = init.pk;
  }

  static fromJson(json: unknown): RefundOption {
    return new RefundOption({ pk: JsonReader.of(json, 'RefundOption').requiredInt('pk') });
  }
}
