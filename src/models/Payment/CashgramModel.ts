/*
 * Holds one payout record, read from the server's JSON by fromJson and written back by toJson.
 * Both directions use the same mixed key names, some with underscores and some in camel case, so a
 * written payout can be read again. The constructor turns missing values into null, while fromJson
 * gives a few fields a non-null default before it calls the constructor. Nothing is calculated:
 * the amounts are kept as they were received.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { readTextForm } from '../Event/readTextForm';

export type CashgramModelInit = {
  pk?: number | null;
  transferId?: string | null;
  vpa?: string | null;
  amount?: number | null;
  tdsAmount?: number | null;
  processingFee?: number | null;
  payoutAmount?: number | null;
  image?: string | null;
  transactionTitle?: string | null;
  phone?: string | null;
  email?: string | null;
  name?: string | null;
  remarks?: string | null;
  status?: string | null;
  transactionTrigger?: string | null;
  objectPk?: number | null;
  created?: Date | null;
  invoice?: string | null;
  /**
   * The one field that does not accept null, because "no mission" is expressed as -1 instead.
   */
  missionPk?: number;
};

/** A reward payout to the member's UPI address. */
export class CashgramModel {
  pk: number | null;
  /** The transfer's identifier. */
  transferId: string | null;
  /** The UPI address paid to; never goes to logs or analytics. */
  vpa: string | null;
  /**
   * The four amounts are independent and may each be null. Zero is kept as 0, so a fee of nothing
   * stays distinct from a fee that was not sent.
   */
  amount: number | null;
  tdsAmount: number | null;
  processingFee: number | null;
  payoutAmount: number | null;
  image: string | null;
  transactionTitle: string | null;
  phone: string | null;
  email: string | null;
  name: string | null;
  remarks: string | null;
  /** Lower case: "success", "initiated", "pending", anything else failed. */
  status: string | null;
  /** What the payout is for. */
  transactionTrigger: string | null;
  /** Key of the object the payout is for. */
  objectPk: number | null;
  created: Date | null;
  /** Address of the payout's invoice. */
  invoice: string | null;
  /** The rewarded mission; -1 for none. */
  missionPk: number;

  constructor(init: CashgramModelInit = {}) {
    this.pk = init.pk ?? null;
    this.transferId = init.transferId ?? null;
    this.vpa = init.vpa ?? null;
    this.amount = init.amount ?? null;
    this.tdsAmount = init.tdsAmount ?? null;
    this.processingFee = init.processingFee ?? null;
    this.payoutAmount = init.payoutAmount ?? null;
    this.image = init.image ?? null;
    this.transactionTitle = init.transactionTitle ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.name = init.name ?? null;
    this.remarks = init.remarks ?? null;
    this.status = init.status ?? null;
    this.transactionTrigger = init.transactionTrigger ?? null;
    this.objectPk = init.objectPk ?? null;
    this.created = init.created ?? null;
    this.invoice = init.invoice ?? null;
    // Only a missing value becomes -1; a key of 0 would be kept.
    this.missionPk = init.missionPk ?? -1;
  }

  /**
   * Status and invoice come out as texts here, empty when nothing was sent, although the
   * constructor alone would leave them null. The status goes through readTextForm, which also
   * takes numbers and flags, and is then put in lower case, so "SUCCESS" is held as "success" and
   * 1 as "1". The empty text must be filled in before toLowerCase, which cannot be called on null.
   */
  static fromJson(json: unknown): CashgramModel {
    const r = JsonReader.of(json, 'CashgramModel');
    return new CashgramModel({
      pk: r.intOrNull('pk'),
      transferId: r.stringOrNull('transferId'),
      vpa: r.stringOrNull('vpa'),
      amount: r.numOrNull('amount'),
      tdsAmount: r.numOrNull('tds_amount'),
      processingFee: r.numOrNull('processing_fee'),
      payoutAmount: r.numOrNull('payout_amount'),
      image: r.stringOrNull('image'),
      transactionTitle: r.stringOrNull('transactionTitle'),
      phone: r.stringOrNull('phone'),
      email: r.stringOrNull('email'),
      name: r.stringOrNull('name'),
      remarks: r.stringOrNull('remarks'),
      status: (readTextForm(r, 'status') ?? '').toLowerCase(),
      transactionTrigger: r.stringOrNull('transactionTrigger'),
      objectPk: r.intOrNull('objectPk'),
      created: r.dateOrNull('created'),
      invoice: r.string('invoice'),
      missionPk: r.int('missionPk', -1),
    });
  }

  /**
   * Key names must stay in step with those in fromJson, or a field would be lost on the way back.
   * The date is tested first so that formatIsoDate receives a real Date and an absent one is
   * written as null.
   */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      transferId: this.transferId,
      vpa: this.vpa,
      amount: this.amount,
      tds_amount: this.tdsAmount,
      processing_fee: this.processingFee,
      payout_amount: this.payoutAmount,
      image: this.image,
      transactionTitle: this.transactionTitle,
      phone: this.phone,
      email: this.email,
      name: this.name,
      remarks: this.remarks,
      status: this.status,
      transactionTrigger: this.transactionTrigger,
      objectPk: this.objectPk,
      created: this.created === null ? null : formatIsoDate(this.created),
      invoice: this.invoice,
      missionPk: this.missionPk,
    };
  }
}
