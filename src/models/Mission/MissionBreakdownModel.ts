import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export type MissionBreakdownModelInit = {
  amount?: number;
  processingFee?: number;
  tds?: number;
  total?: number;
  processingFeeText?: string;
  tdsText?: string;
};

/** The breakdown of a reward payout, shown before paying out. */
export class MissionBreakdownModel {
  /** The reward. */
  amount: number;
  processingFee: number;
  /** Tax deducted at source. */
  tds: number;
  /** What the member receives. */
  total: number;
  processingFeeText: string;
  tdsText: string;

  constructor(init: MissionBreakdownModelInit = {}) {
    this.amount = init.amount ?? 0;
    this.processingFee = init.processingFee ?? 0;
    this.tds = init.tds ?? 0;
    this.total = init.total ?? 0;
    this.processingFeeText = init.processingFeeText ?? '';
    this.tdsText = init.tdsText ?? '';
  }

  /**
   * Read from the top level of the breakdown answer. Reward and fee are money, so any
   * number is taken (a fee of 12.5 must not fail the read).
   */
  static fromReply(reply: unknown): MissionBreakdownModel {
    const r = JsonReader.of(reply, 'MissionBreakdownModel');
    return new MissionBreakdownModel({
      amount: r.num('amount'),
      processingFee: r.num('processingFee'),
      tds: r.num('tds'),
      total: r.num('total'),
      processingFeeText: r.string('processingFeeText'),
      tdsText: r.string('tdsText'),
    });
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      processingFee: this.processingFee,
      tds: this.tds,
      total: this.total,
      processingFeeText: this.processingFeeText,
      tdsText: this.tdsText,
    };
  }
}
