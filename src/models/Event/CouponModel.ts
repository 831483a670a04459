import { JsonReader } from '../../utils/json/JsonReader';

/** The coupon applied to a reservation. */
export class CouponModel {
  pk: number;
  /** The code the member typed. */
  code: string;

  constructor(init: { pk: number; code: string }) {
    this.pk = init.pk;
    this.code = init.code;
  }

  static fromJson(json: unknown): CouponModel {
    const r = JsonReader.of(json, 'CouponModel');
    return new CouponModel({ pk: r.requiredInt('pk'), code: r.requiredString('code') });
  }
}
