import { JsonReader } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';
import { ShowModel } from './ShowModel';
import { TransactionModel } from './TransactionModel';

export type TicketModelInit = {
  pk: number;
  transaction?: TransactionModel | null;
  show?: ShowModel | null;
  ticket?: TransactionModel | null;
  transactionId?: number;
  status?: string;
  cancelled?: boolean;
  quantity?: number;
  qrCode?: string;
  shortCode?: string;
  user?: UserModel | null;
  soldOut?: boolean | null;
};

/**
 * A bought event ticket (not the help-desk ticket). States: "available", "expired",
 * "cancelled", "refunded", "refund_initiated", "refund_pending", "refund_approved",
 * "refund_rejected", "used".
 */
export class TicketModel {
  pk: number;
  /** The reservation the ticket was bought in. */
  transaction: TransactionModel | null;
  show: ShowModel | null;
  /** The ticket option that was bought. */
  ticket: TransactionModel | null;
  transactionId: number;
  status: string;
  cancelled: boolean;
  /** Number of tickets bought. */
  quantity: number;
  /** Address of the QR-code picture; empty: no code. */
  qrCode: string;
  shortCode: string;
  user: UserModel | null;
  soldOut: boolean | null;

  constructor(init: TicketModelInit) {
    this.pk = init.pk;
    this.transaction = init.transaction ?? null;
    this.show = init.show ?? null;
    this.ticket = init.ticket ?? null;
    this.transactionId = init.transactionId ?? -1;
    this.status = init.status ?? '';
    this.cancelled = init.cancelled ?? false;
    this.quantity = init.quantity ?? 0;
    this.qrCode = init.qrCode ?? '';
    this.shortCode = init.shortCode ?? '';
    this.user = init.user ?? null;
    this.soldOut = init.soldOut ?? null;
  }

  static fromJson(json: unknown): TicketModel {
    const r = JsonReader.of(json, 'TicketModel');
    return new TicketModel({
      pk: r.requiredInt('pk'),
      transaction: r.objectOrNull('transaction', TransactionModel.fromJson),
      show: r.objectOrNull('show', ShowModel.fromJson),
      ticket: r.objectOrNull('ticket', TransactionModel.fromJson),
      transactionId: r.int('transaction_id', -1),
      status: r.requiredString('status'),
      cancelled: r.bool('cancelled'),
      quantity: r.int('quantity'),
      qrCode: r.string('qr_code'),
      shortCode: r.string('shortCode'),
      user: r.objectOrNull('user', UserModel.fromJson),
      soldOut: r.bool('sold_out'),
    });
  }

  /** The ticket after a successful cancellation: state "refund_initiated", all else the same. */
  copyWith(): TicketModel {
    return new TicketModel({ ...this, status: 'refund_initiated' });
  }
}
