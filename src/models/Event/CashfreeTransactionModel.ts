/*
 * Carries a payment-gateway order between the server's snake_case JSON and camelCase fields. Only
 * the key is mandatory: in the constructor absent text becomes an empty string, an absent amount 0
 * and an absent date null, so later code needs no undefined checks. fromJson and toJson list the
 * same keys, and a new field has to be added to the init type, the class, the constructor and both
 * of these methods.
 */
import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';
import { formatIsoDate } from '../../utils/json/dates';
import { readAmount } from './readAmount';

/**
 * Only the key must be given. The two dates are also the only values that may be null, since no
 * neutral date exists to stand for an absent one.
 */
export type CashfreeTransactionModelInit = {
  pk: number;
  cfOrderId?: string;
  createdAt?: Date | null;
  customerId?: string;
  customerName?: string;
  customerEmail?: string;
  customerPhone?: string;
  customerUid?: string;
  entity?: string;
  orderAmount?: number;
  paymentSessionId?: string;
  orderCurrency?: string;
  orderExpiryTime?: Date | null;
  orderId?: string;
  returnUrl?: string;
  paymentMethods?: string;
  notifyUrl?: string;
  orderNote?: string;
  orderStatus?: string;
  terminalData?: string;
  invoice?: string;
};

/**
 * Lets an absent date through as null, so that formatIsoDate is called only with a real Date.
 */
const iso = (d: Date | null) => (d === null ? null : formatIsoDate(d));

/** One payment-gateway order of a reservation, as the app server reports it. */
export class CashfreeTransactionModel {
  pk: number;
  cfOrderId: string;
  createdAt: Date | null;
  customerId: string;
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  customerUid: string;
  entity: string;
  /**
   * 0 also stands for an amount that was not given, so 0 alone does not prove that the order was
   * free. The currency is held apart in orderCurrency.
   */
  orderAmount: number;
  paymentSessionId: string;
  orderCurrency: string;
  /**
   * Null when no expiry is known, so test for null before comparing it with the current time.
   */
  orderExpiryTime: Date | null;
  orderId: string;
  returnUrl: string;
  paymentMethods: string;
  notifyUrl: string;
  orderNote: string;
  orderStatus: string;
  terminalData: string;
  /** Address of the order's invoice document. */
  invoice: string;

  /**
   * The defaults make an absent value and an empty one look the same afterwards: a transaction
   * built from { pk: 7 } has the same orderNote as one built with orderNote ''.
   */
  constructor(init: CashfreeTransactionModelInit) {
    this.pk = init.pk;
    this.cfOrderId = init.cfOrderId ?? '';
    this.createdAt = init.createdAt ?? null;
    this.customerId = init.customerId ?? '';
    this.customerName = init.customerName ?? '';
    this.customerEmail = init.customerEmail ?? '';
    this.customerPhone = init.customerPhone ?? '';
    this.customerUid = init.customerUid ?? '';
    this.entity = init.entity ?? '';
    this.orderAmount = init.orderAmount ?? 0;
    this.paymentSessionId = init.paymentSessionId ?? '';
    this.orderCurrency = init.orderCurrency ?? '';
    this.orderExpiryTime = init.orderExpiryTime ?? null;
    this.orderId = init.orderId ?? '';
    this.returnUrl = init.returnUrl ?? '';
    this.paymentMethods = init.paymentMethods ?? '';
    this.notifyUrl = init.notifyUrl ?? '';
    this.orderNote = init.orderNote ?? '';
    this.orderStatus = init.orderStatus ?? '';
    this.terminalData = init.terminalData ?? '';
    this.invoice = init.invoice ?? '';
  }

  /**
   * Fails without a "pk". The amount is read without the required option that Charge and
   * AdditionalCost pass to readAmount, in keeping with its optional place in the init type.
   */
  static fromJson(json: unknown): CashfreeTransactionModel {
    const r = JsonReader.of(json, 'CashfreeTransactionModel');
    return new CashfreeTransactionModel({
      pk: r.requiredInt('pk'),
      cfOrderId: r.string('cf_order_id'),
      createdAt: r.dateOrNull('created_at'),
      customerId: r.string('customer_id'),
      customerName: r.string('customer_name'),
      customerEmail: r.string('customer_email'),
      customerPhone: r.string('customer_phone'),
      customerUid: r.string('customer_uid'),
      entity: r.string('entity'),
      orderAmount: readAmount(r, 'order_amount'),
      paymentSessionId: r.string('payment_session_id'),
      orderCurrency: r.string('order_currency'),
      orderExpiryTime: r.dateOrNull('order_expiry_time'),
      orderId: r.string('order_id'),
      returnUrl: r.string('return_url'),
      paymentMethods: r.string('payment_methods'),
      notifyUrl: r.string('notify_url'),
      orderNote: r.string('order_note'),
      orderStatus: r.string('order_status'),
      terminalData: r.string('terminal_data'),
      invoice: r.string('invoice'),
    });
  }

  /**
   * Defaults are written out and not dropped: a transaction built from { pk: 7 } gives
   * "order_note" as '', "order_amount" as 0 and "created_at" as null. The class has no toJSON, so
   * stringifying the record directly would write the camelCase field names; call this method first
   * to get the server's keys.
   */
  toJson(): JsonMap {
    return {
      pk: this.pk,
      cf_order_id: this.cfOrderId,
      created_at: iso(this.createdAt),
      customer_id: this.customerId,
      customer_name: this.customerName,
      customer_email: this.customerEmail,
      customer_phone: this.customerPhone,
      customer_uid: this.customerUid,
      entity: this.entity,
      order_amount: this.orderAmount,
      payment_session_id: this.paymentSessionId,
      order_currency: this.orderCurrency,
      order_expiry_time: iso(this.orderExpiryTime),
      order_id: this.orderId,
      return_url: this.returnUrl,
      payment_methods: this.paymentMethods,
      notify_url: this.notifyUrl,
      order_note: this.orderNote,
      order_status: this.orderStatus,
      terminal_data: this.terminalData,
      invoice: this.invoice,
    };
  }
}
