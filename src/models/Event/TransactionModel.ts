/*
 * Holds one priced record for buying event tickets and builds it from the server's JSON.
 * `fromJson` reads each key through a `JsonReader`, sends the amounts through `readAmount`, and
 * hands the result to the constructor, which fills the gaps with defaults. `copyWith` takes the
 * same way through the constructor to make a changed record. This module and `TicketModel` import
 * each other, which works because each uses the other's class only inside `fromJson`, after both
 * modules have loaded; using it at load time, as in a static field or an `extends`, could fail.
 */
import { JsonReader } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';
import { AdditionalCost } from './AdditionalCost';
import { CashfreeTransactionModel } from './CashfreeTransactionModel';
import { CouponModel } from './CouponModel';
import { EventModel } from './EventModel';
import { readAmount } from './readAmount';
import { readTextForm } from './readTextForm';
import { SubmissionField } from './SubmissionField';
import { TicketModel } from './TicketModel';

/**
 * The constructor's input, also fed by `copyWith`, which spreads a whole instance into it. A new
 * field therefore needs the same name here, in the class and in the constructor; one that is
 * missing here or in the constructor is lost on every copy without a type error at the spread.
 */
export type TransactionModelInit = {
  pk?: number;
  ticket?: TicketModel | null;
  event?: EventModel | null;
  user?: UserModel | null;
  coupon?: CouponModel | null;
  status?: string;
  createdAt?: Date | null;
  expireAt?: Date | null;
  initialFullCost?: number;
  costAfterAdditions?: number;
  costBeforeDiscount?: number;
  costAfterDiscount?: number;
  discountAmount?: number;
  additionalCosts?: AdditionalCost[];
  additionalCostsAmount?: number;
  finalCost?: number;
  gstNumber?: string;
  name?: string;
  description?: string;
  price?: number;
  image?: string | null;
  paxAllowed?: number;
  ticketsSold?: number;
  ticketsAvailableForSale?: number;
  maxAllowedPerUser?: number;
  submissionFields?: SubmissionField[];
  costAfterTax?: number;
  processingFee?: number;
  taxAmount?: number;
  transactionId?: string;
  expired?: boolean;
  comingSoon?: boolean;
  live?: boolean;
  cancelled?: boolean;
  soldOut?: boolean;
  transactions?: CashfreeTransactionModel[];
};

/**
 * Replacements for `copyWith`; a missing or null one keeps the field. Only `coupon` tells
 * the two apart: given as null it clears the coupon (the answer to removing a coupon has
 * none), left out it keeps it.
 */
export type TransactionModelChanges = {
  ticket?: TicketModel | null;
  additionalCosts?: AdditionalCost[] | null;
  additionalCostsAmount?: number | null;
  costAfterAdditions?: number | null;
  costAfterDiscount?: number | null;
  costBeforeDiscount?: number | null;
  coupon?: CouponModel | null;
  discountAmount?: number | null;
  finalCost?: number | null;
  gstNumber?: string | null;
  initialFullCost?: number | null;
  price?: number | null;
};

/**
 * A ticket option of a show (what can be bought) or the member's reservation (what was
 * reserved, its hold and price breakdown); the server fills the fields of the role it
 * sends. `new TransactionModel()` is the empty transaction (pk -1).
 */
export class TransactionModel {
  pk: number;
  /** The bought ticket (reservation). */
  ticket: TicketModel | null;
  event: EventModel | null;
  /** The buyer. */
  user: UserModel | null;
  /**
   * Null means no coupon is applied. It is the one field `copyWith` can set back to null.
   */
  coupon: CouponModel | null;
  /**
   * Kept as the text the server sent; no set of allowed values is checked here.
   */
  status: string;
  /** Start of the hold. */
  createdAt: Date | null;
  /** End of the hold. */
  expireAt: Date | null;
  /**
   * The price breakdown is taken as given: nothing here adds the parts up or checks that they lead
   * to `finalCost`. After a change such as a new coupon, the caller has to replace all the
   * affected amounts together. An amount of 0 can also mean that the server left the key out.
   */
  initialFullCost: number;
  costAfterAdditions: number;
  costBeforeDiscount: number;
  costAfterDiscount: number;
  discountAmount: number;
  /**
   * An empty list, not null, when there are none, so callers can loop without a check.
   */
  additionalCosts: AdditionalCost[];
  additionalCostsAmount: number;
  /** The amount to pay; not above 0 means no payment gateway. */
  finalCost: number;
  /** The buyer's tax registration number. */
  gstNumber: string;
  name: string;
  description: string;
  /** Price of one ticket; 0 is "Free". */
  price: number;
  /**
   * Null when the record is built without one; `fromJson` reads it with the non-null `string`, so
   * a read record holds text here.
   */
  image: string | null;
  /** Persons one ticket admits. */
  paxAllowed: number;
  /**
   * The counts are stored as sent; nothing here lowers them after a purchase.
   */
  ticketsSold: number;
  ticketsAvailableForSale: number;
  maxAllowedPerUser: number;
  submissionFields: SubmissionField[];
  costAfterTax: number;
  processingFee: number;
  taxAmount: number;
  /**
   * Text here, whereas `TicketModel.transactionId` is a number with -1 for none, so the two can't
   * be compared with `===`.
   */
  transactionId: string;
  /** Sale has ended. */
  expired: boolean;
  comingSoon: boolean;
  live: boolean;
  cancelled: boolean;
  /**
   * The server's own flag, not derived from the counts: a record with `ticketsAvailableForSale` 0
   * still has `soldOut` false unless the flag was given.
   */
  soldOut: boolean;
  /** The gateway orders of the reservation. */
  transactions: CashfreeTransactionModel[];

  /**
   * Replaces only null and undefined by the default, so a given 0 or false stays. The list
   * defaults are created anew on each call, so two empty transactions don't share an array; a list
   * passed in is kept as it is, not copied.
   */
  constructor(init: TransactionModelInit = {}) {
    this.pk = init.pk ?? -1;
    this.ticket = init.ticket ?? null;
    this.event = init.event ?? null;
    this.user = init.user ?? null;
    this.coupon = init.coupon ?? null;
    this.status = init.status ?? '';
    this.createdAt = init.createdAt ?? null;
    this.expireAt = init.expireAt ?? null;
    this.initialFullCost = init.initialFullCost ?? 0;
    this.costAfterAdditions = init.costAfterAdditions ?? 0;
    this.costBeforeDiscount = init.costBeforeDiscount ?? 0;
    this.costAfterDiscount = init.costAfterDiscount ?? 0;
    this.discountAmount = init.discountAmount ?? 0;
    this.additionalCosts = init.additionalCosts ?? [];
    this.additionalCostsAmount = init.additionalCostsAmount ?? 0;
    this.finalCost = init.finalCost ?? 0;
    this.gstNumber = init.gstNumber ?? '';
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.price = init.price ?? 0;
    this.image = init.image ?? null;
    this.paxAllowed = init.paxAllowed ?? 0;
    this.ticketsSold = init.ticketsSold ?? 0;
    this.ticketsAvailableForSale = init.ticketsAvailableForSale ?? 0;
    this.maxAllowedPerUser = init.maxAllowedPerUser ?? 0;
    this.submissionFields = init.submissionFields ?? [];
    this.costAfterTax = init.costAfterTax ?? 0;
    this.processingFee = init.processingFee ?? 0;
    this.taxAmount = init.taxAmount ?? 0;
    this.transactionId = init.transactionId ?? '';
    this.expired = init.expired ?? false;
    this.comingSoon = init.comingSoon ?? false;
    this.live = init.live ?? false;
    this.cancelled = init.cancelled ?? false;
    this.soldOut = init.soldOut ?? false;
    this.transactions = init.transactions ?? [];
  }

  /**
   * Only `pk` is read as required. Key spelling follows the server and is mixed:
   * `submissionFields` and `comingSoon` stand among snake_case keys, so don't unify them. Nested
   * `fromJson` functions are passed without their class, so such a function must name its class
   * instead of using `this`.
   */
  static fromJson(json: unknown): TransactionModel {
    const r = JsonReader.of(json, 'TransactionModel');
    // Binds the reader so each amount needs just its key. The text "150.50" and the number 150.5
    // both give 150.5, a missing or null key gives 0, and "NaN" throws a `JsonReadError`, which
    // ends the whole read.
    const amount = (key: string) => readAmount(r, key);
    return new TransactionModel({
      pk: r.requiredInt('pk'),
      ticket: r.objectOrNull('ticket', TicketModel.fromJson),
      event: r.objectOrNull('event', EventModel.fromJson),
      user: r.objectOrNull('user', UserModel.fromJson),
      coupon: r.objectOrNull('coupon', CouponModel.fromJson),
      status: r.string('status'),
      createdAt: r.dateOrNull('created_at'),
      expireAt: r.dateOrNull('expire_at'),
      initialFullCost: amount('initial_full_cost'),
      costAfterAdditions: amount('cost_after_additions'),
      costBeforeDiscount: amount('cost_before_discount'),
      costAfterDiscount: amount('cost_after_discount'),
      discountAmount: amount('discount_amount'),
      additionalCosts: r.list('additional_costs', AdditionalCost.fromJson),
      additionalCostsAmount: amount('additional_costs_amount'),
      finalCost: amount('final_cost'),
      gstNumber: readTextForm(r, 'gst_number') ?? '',
      name: r.string('name'),
      description: r.string('description'),
      price: amount('price'),
      image: r.string('image'),
      paxAllowed: r.int('pax_allowed'),
      ticketsSold: r.int('tickets_sold'),
      ticketsAvailableForSale: r.int('tickets_available_for_sale'),
      maxAllowedPerUser: r.int('max_allowed_per_user'),
      submissionFields: r.list('submissionFields', SubmissionField.fromJson),
      costAfterTax: amount('cost_after_tax'),
      processingFee: amount('processing_fee'),
      taxAmount: amount('tax_amount'),
      transactionId: r.string('transaction_id'),
      expired: r.bool('expired'),
      comingSoon: r.bool('comingSoon'),
      live: r.bool('live'),
      cancelled: r.bool('cancelled'),
      soldOut: r.bool('sold_out'),
      transactions: r.list('transactions', CashfreeTransactionModel.fromJson),
    });
  }

  /** A new record with the replacements that hold a value; nested records and lists are shared. */
  copyWith(changes: TransactionModelChanges = {}): TransactionModel {
    // The order matters: the spread first brings over all fields, including those that can't be
    // changed here such as `pk`, `status` and the hold times, and the replacements after it win.
    // `??` lets 0 through: with `finalCost` 500, a change to 0 gives 0, while `||` would keep 500.
    // Since lists are shared, pass a new array rather than pushing to the old one, or the earlier
    // record changes too.
    const c = changes;
    return new TransactionModel({
      ...this,
      ticket: c.ticket ?? this.ticket,
      additionalCosts: c.additionalCosts ?? this.additionalCosts,
      additionalCostsAmount: c.additionalCostsAmount ?? this.additionalCostsAmount,
      costAfterAdditions: c.costAfterAdditions ?? this.costAfterAdditions,
      costAfterDiscount: c.costAfterDiscount ?? this.costAfterDiscount,
      costBeforeDiscount: c.costBeforeDiscount ?? this.costBeforeDiscount,
      coupon: c.coupon !== undefined ? c.coupon : this.coupon,
      discountAmount: c.discountAmount ?? this.discountAmount,
      finalCost: c.finalCost ?? this.finalCost,
      gstNumber: c.gstNumber ?? this.gstNumber,
      initialFullCost: c.initialFullCost ?? this.initialFullCost,
      price: c.price ?? this.price,
    });
  }
}
