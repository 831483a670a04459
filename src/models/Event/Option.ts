/*
 * Holds a refund percentage with the two dates that bound it, and converts between the server's
 * snake_case JSON and typed fields. Dates become Date objects on reading and ISO text on writing,
 * and a missing date stays null both ways.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';

export type OptionInit = {
  pk: number;
  name: string;
  description: string;
  percentageRefund?: number;
  refundDateStart?: Date | null;
  refundDateEnd?: Date | null;
};

/**
 * Null is passed through so that the key is still written when a window has no date on that side.
 */
const iso = (d: Date | null) => (d === null ? null : formatIsoDate(d));

/** One refund window of a cancellation policy. */
export class Option {
  pk: number;
  name: string;
  description: string;
  /** Per cent of the amount refunded in this window. */
  percentageRefund: number;
  refundDateStart: Date | null;
  refundDateEnd: Date | null;

  constructor(init: OptionInit) {
    this.pk = init.pk;
    this.name = init.name;
    this.description = init.description;
    this.percentageRefund = init.percentageRefund ?? 0;
    this.refundDateStart = init.refundDateStart ?? null;
    this.refundDateEnd = init.refundDateEnd ?? null;
  }

  /**
   * A percentage sent as the text "75" fails the read, while a missing one gives 0. Date text such
   * as "soon" fails too.
   */
  static fromJson(json: unknown): Option {
    const r = JsonReader.of(json, 'Option');
    return new Option({
      pk: r.requiredInt('pk'),
      name: r.requiredString('name'),
      description: r.requiredString('description'),
      percentageRefund: r.num('percentage_refund'),
      refundDateStart: r.dateOrNull('refund_date_start'),
      refundDateEnd: r.dateOrNull('refund_date_end'),
    });
  }

  toJson(): JsonMap {
    return {
      pk: this.pk,
      name: this.name,
      description: this.description,
      percentage_refund: this.percentageRefund,
      refund_date_start: iso(this.refundDateStart),
      refund_date_end: iso(this.refundDateEnd),
    };
  }
}
