// Events and tickets: access, lists, reservation and checkout, the member's tickets and
// their cancellation against a refund.

import { CancellationOptionsModel } from '../models/Event/CancellationOptionsModel';
import { Charge } from '../models/Event/Charge';
import { EventModel } from '../models/Event/EventModel';
import { RefundApplication } from '../models/Event/RefundApplication';
import { RefundOption } from '../models/Event/RefundOption';
import type { SelectedTicketModel } from '../models/Event/SelectedTicketModel';
import { TicketModel } from '../models/Event/TicketModel';
import { TransactionModel } from '../models/Event/TransactionModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { ConnectionError, HttpStatusError, TimeoutError } from '../services/HttpService/errors';
import { Method } from '../services/HttpService/Method';
import { JsonReadError, JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { isUnreadableAnswer } from '../utils/writeOutcome';
import { form, query, serviceCall, type FormValue } from './transports';

/** A record the submission sends as its `toJson` (the per-person details of a ticket). */
export interface SubmissionValue {
  toJson(): JsonMap;
}

export type PagesResult = { maxPages: number };

export type ExtendCheckoutResult = { success: true; transaction: TransactionModel } | { success: false };

export type CouponResult = { message: string | null; transaction: TransactionModel | null };

/** `orderAmount` and `refundAmount` are passed on as the server sent them (number or numeric text). */
export type CancelOptions = {
  cancellationOptionsModel: CancellationOptionsModel | null;
  refundOption: RefundOption | null;
  charges: Charge[] | null;
  orderAmount: number | string | null;
  refundAmount: number | string | null;
};

export type ConfirmRefundResult = { success: boolean; message: string | null };

const failedCancelOptions = (): CancelOptions => ({
  cancellationOptionsModel: null,
  refundOption: null,
  charges: null,
  orderAmount: 0,
  refundAmount: 0,
});

const get = (path: string, label: string) => serviceCall(Method.get, path, label, { printBody: true });

const post = (path: string, label: string, entries: Record<string, FormValue>) =>
  serviceCall(Method.post, path, label, { param: form(entries), printBody: true });

/** The reply to read; none (every attempt failed to connect) is a reading failure for the caller. */
function replyOf(reply: JsonMap | null, record: string): JsonReader {
  if (reply === null) throw new JsonReadError(`${record}: no reply`);
  return JsonReader.of(reply, record);
}

const succeeded = (r: JsonReader): boolean => r.raw('success') === true;

function toastMessage(r: JsonReader): void {
  const message = r.string('message');
  if (message !== '') ui().toast(message);
}

function amountAsSent(r: JsonReader, key: string): number | string | null {
  const value = r.raw(key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new JsonReadError(`CancelOptions.${key}: expected a number or a text`);
}

/** Whether the member may see events (the drawer's entry). */
export async function rezozarCheckEventAccess(): Promise<boolean> {
  let reply: JsonMap | null;
  try {
    reply = await get('/events/rest_checkEventFeatureAccess/', 'Check Event Access');
  } catch (e) {
    logger.e('Check Event Access failed', e);
    ui().toast('Something went wrong');
    return false;
  }
  const r = replyOf(reply, 'CheckEventAccess');
  const hasAccess = r.bool('hasAccess');
  if (!succeeded(r)) toastMessage(r);
  return hasAccess;
}

/** One page of events; page 1 or lower starts the list afresh. Empty filters are not sent. */
export async function rezozarGetEvents(
  city: string,
  list: EventModel[],
  page: number,
  startDate: string,
  opts: { query?: string } = {},
): Promise<PagesResult> {
  const q = query({ page, query: opts.query ?? '', start_date: startDate, city });
  const r = replyOf(await get(`/events/rest_getEvents${q}`, 'Get Events'), 'GetEvents');
  if (!succeeded(r)) return { maxPages: 1 };
  const events = r.rows('events', EventModel.fromJson);
  const maxPages = r.int('maxPages', 1);
  if (page <= 1) list.length = 0;
  list.push(...events);
  return { maxPages };
}

/** The empty event (pk -1) when refused. */
export async function rezozarGetEventDetails(event: number): Promise<EventModel> {
  const r = replyOf(
    await get(`/events/rest_getEventDetails${query({ event })}`, 'Get Event Details'),
    'GetEventDetails',
  );
  if (!succeeded(r)) return new EventModel();
  return EventModel.fromJson(r.requiredMap('event'));
}

// A quantity that is not a whole number fails the reservation before anything is sent.
function quantityOf(ticket: SelectedTicketModel): number {
  const text = ticket.quantity.trim();
  if (!/^[+-]?\d+$/.test(text))
    throw new JsonReadError(`Ticket quantity is not a whole number: ${ticket.quantity}`);
  return Number(text);
}

/** Reserves the chosen tickets of a show; the empty transaction (pk -1) after the refusal's toast. */
export async function rezozarReserveTicket(
  event: number,
  tickets: readonly SelectedTicketModel[],
  show: number,
): Promise<TransactionModel> {
  const toReserve = tickets.filter((t) => quantityOf(t) >= 1).map((t) => t.toJson());
  // Sent once: a hold whose answer was lost is made, and a repeat would hold the tickets twice.
  const reply = await serviceCall(Method.post, '/events/rest_reserveTickets', 'Reserve Ticket', {
    param: form({ event, show, to_reserve: toReserve }),
    printBody: true,
    retry: false,
  });
  // No answer (the connection failed or dropped): the hold may have been made.
  if (reply === null) throw new ConnectionError('Reserve Ticket: no reply');
  const r = JsonReader.of(reply, 'ReserveTicket');
  if (!succeeded(r)) {
    toastMessage(r);
    return new TransactionModel();
  }
  const held = TransactionModel.fromJson(r.requiredMap('transaction'));
  // A hold without its id can be neither paid nor released: whether one was made is not known.
  if (held.pk <= 0) throw new JsonReadError('ReserveTicket.transaction.pk: no reservation id');
  return held;
}

/**
 * More time for a reservation: the transaction with its new times, or {success: false}. An
 * answer that cannot be read, none in time, or whose transaction is not this one, is thrown on:
 * whether the hold was extended is not known, and the caller reads it back.
 */
export async function rezozarExtendCheckoutTimer(transaction: number): Promise<ExtendCheckoutResult> {
  let reply: JsonMap | null;
  try {
    reply = await post('/events/rest_extendReservationTime', 'Extend Checkout Timer', { transaction });
  } catch (e) {
    // A time-out, like an unreadable answer, leaves the extension unknown: the caller reads it.
    if (isUnreadableAnswer(e) || e instanceof TimeoutError) throw e;
    logger.e('Extend Checkout Timer failed', e);
    ui().toast('Something went wrong');
    return { success: false };
  }
  const r = replyOf(reply, 'ExtendCheckoutTimer');
  if (!succeeded(r)) {
    toastMessage(r);
    return { success: false };
  }
  const extended = TransactionModel.fromJson(r.requiredMap('transaction'));
  if (extended.pk !== transaction)
    throw new JsonReadError(`ExtendCheckoutTimer.transaction.pk: ${extended.pk}, not ${transaction}`);
  return { success: true, transaction: extended };
}

/** `status`: "cancelled" or "confirmed". */
export async function rezozarUpdateTransactionStatus(status: string, transaction: number): Promise<boolean> {
  let reply: JsonMap | null;
  try {
    reply = await post('/events/rest_updateTransactionStatus/', 'Update Transaction Status', {
      transaction,
      status,
    });
  } catch (e) {
    logger.e('Update Transaction Status failed', e);
    ui().toast('Something went wrong');
    return false;
  }
  const r = replyOf(reply, 'UpdateTransactionStatus');
  if (!succeeded(r)) {
    toastMessage(r);
    return false;
  }
  logger.d(`Transaction Status: ${status}`);
  return true;
}

/** The server's word on a status: accepted, or refused with its message. */
export type StatusAnswer = { accepted: true } | { accepted: false; message: string };

// Statuses that say nothing of the request itself: the session, a wait, the rate.
const NOT_A_REFUSAL = new Set([401, 403, 408, 425, 429]);

/**
 * The words of a client-error reply that refuses the request ("Transaction not found"): a
 * JSON object with a non-empty "message". Null for anything else (5xx, no words, not JSON).
 */
function refusalWords(e: unknown): string | null {
  if (!(e instanceof HttpStatusError) || e.status < 400 || e.status > 499) return null;
  if (NOT_A_REFUSAL.has(e.status)) return null;
  try {
    const message = (JSON.parse(e.body) as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}

/**
 * The same post without toasts, for callers that tell each outcome apart: a failed request
 * (another status, no reply) is thrown, an answer that cannot be read throws `JsonReadError`
 * or a SyntaxError.
 */
export async function rezozarPostTransactionStatus(
  status: string,
  transaction: number,
): Promise<StatusAnswer> {
  let reply: JsonMap | null;
  try {
    reply = await post('/events/rest_updateTransactionStatus/', 'Update Transaction Status', {
      transaction,
      status,
    });
  } catch (e) {
    const message = refusalWords(e);
    if (message === null) throw e;
    return { accepted: false, message };
  }
  if (reply === null) throw new Error('Update Transaction Status: no reply');
  const r = JsonReader.of(reply, 'UpdateTransactionStatus');
  if (r.requiredBool('success')) {
    logger.d(`Transaction Status: ${status}`);
    return { accepted: true };
  }
  return { accepted: false, message: r.string('message') };
}

/** The empty transaction (pk -1) when refused. */
export async function rezozarGetTransactionBreakdown(transaction: number): Promise<TransactionModel> {
  const r = replyOf(
    await get(`/events/rest_getTransactionBreakdown${query({ transaction })}`, 'Get Transaction Breakdown'),
    'GetTransactionBreakdown',
  );
  if (!succeeded(r)) return new TransactionModel();
  return TransactionModel.fromJson(r.requiredMap('transaction'));
}

/** The server's message and, when applied, the transaction with the coupon; no toast. */
export async function rezozarApplyCoupon(couponCode: string, transaction: string): Promise<CouponResult> {
  const r = replyOf(
    await post('/events/rest_applyCoupon', 'Apply Coupon', { transaction, coupon_code: couponCode }),
    'ApplyCoupon',
  );
  const message = r.stringOrNull('message');
  if (!succeeded(r)) return { message, transaction: null };
  return { message, transaction: TransactionModel.fromJson(r.requiredMap('transaction')) };
}

/** The transaction without its coupon, or null when refused; no toast. */
export async function rezozarRemoveCoupon(transaction: string): Promise<TransactionModel | null> {
  const r = replyOf(
    await post('/events/rest_removeCoupon', 'Remove Coupon', { transaction }),
    'RemoveCoupon',
  );
  if (!succeeded(r)) return null;
  return TransactionModel.fromJson(r.requiredMap('transaction'));
}

/** The GST number (sent as "" when none) and the per-person details of a reservation. */
export async function rezozarSubmitEventSubmission(
  gstNumber: string | null,
  values: readonly SubmissionValue[],
  transaction: number,
): Promise<boolean> {
  const submission = values.map((v) => v.toJson());
  let reply: JsonMap | null;
  try {
    reply = await post('/events/rest_submitEventSubmission/', 'Submit Ticket Submissions', {
      eventTransaction: transaction,
      gstNumber: gstNumber ?? '',
      submission,
    });
  } catch (e) {
    logger.e('Submit Ticket Submissions failed', e);
    ui().toast('Something went wrong');
    return false;
  }
  const r = replyOf(reply, 'SubmitEventSubmission');
  if (!succeeded(r)) {
    toastMessage(r);
    return false;
  }
  return true;
}

/** One page of the member's tickets, newest first; a ticket already held is not added again. */
export async function rezozarGetMyTickets(page: number, list: TicketModel[]): Promise<PagesResult> {
  const q = query({ page, sort_direction: 'desc' });
  const r = replyOf(await get(`/events/rest_getMyTickets/${q}`, 'Get My Tickets'), 'GetMyTickets');
  if (!succeeded(r)) return { maxPages: 1 };
  const tickets = r.rows('tickets', TicketModel.fromJson);
  const maxPages = r.int('maxPages', 1);
  if (page <= 1) list.length = 0;
  for (const ticket of tickets) {
    if (!list.some((held) => held.pk === ticket.pk)) list.push(ticket);
  }
  return { maxPages };
}

export async function rezozarResendConfirmationEmail(ticket: string): Promise<boolean> {
  let reply: JsonMap | null;
  try {
    reply = await get(
      `/events/rest_resendEmailConfirmation/${query({ ticket }, { keepEmpty: ['ticket'] })}`,
      'Resend Confirmation Email',
    );
  } catch (e) {
    logger.e('Resend Confirmation Email failed', e);
    ui().toast('Something went wrong');
    return false;
  }
  const r = replyOf(reply, 'ResendConfirmationEmail');
  if (!succeeded(r)) {
    toastMessage(r);
    return false;
  }
  return true;
}

/** The cancellation policy, the refund window in force, the charges and the amounts of a ticket. */
export async function rezozarGetTicketCancelOptions(
  ticket: string,
  transaction: string,
): Promise<CancelOptions> {
  let reply: JsonMap | null;
  try {
    reply = await get(
      `/events/rest_getCancellationOptions/${query({ ticket, transaction }, { keepEmpty: ['ticket', 'transaction'] })}`,
      'Get Ticket Cancel Options',
    );
  } catch (e) {
    logger.e('Get Ticket Cancel Options failed', e);
    ui().toast('Something went wrong!');
    return failedCancelOptions();
  }
  const r = replyOf(reply, 'TicketCancelOptions');
  if (!succeeded(r)) {
    toastMessage(r);
    return failedCancelOptions();
  }
  return {
    cancellationOptionsModel: r.objectOrNull('cancellation_options', CancellationOptionsModel.fromJson),
    refundOption: r.objectOrNull('current_application_option', RefundOption.fromJson),
    charges: r.list('charges', Charge.fromJson),
    orderAmount: amountAsSent(r, 'order_amount'),
    refundAmount: amountAsSent(r, 'refund_amount'),
  };
}

/** Applies for a ticket's refund; a refund application with pk -1 when refused or failed. */
export async function rezozarApplyRefund(ticket: string, transaction: string): Promise<RefundApplication> {
  let reply: JsonMap | null;
  try {
    reply = await post('/events/rest_applyRefund/', 'Apply Refund', { ticket, transaction });
  } catch (e) {
    logger.e('Apply Refund failed', e);
    ui().toast('Something went wrong!');
    return new RefundApplication();
  }
  const r = replyOf(reply, 'ApplyRefund');
  if (!succeeded(r)) {
    toastMessage(r);
    return new RefundApplication();
  }
  return RefundApplication.fromJson(r.requiredMap('refundApplication'));
}

/**
 * An answer that cannot be read (not JSON, `success` not a flag), or none at all, is thrown on
 * (as JsonReadError when none came): whether the ticket was cancelled is not known, and the
 * caller reads the ticket back. Sent once: a repeat of a cancellation that took is refused.
 */
export async function rezozarConfirmRefundApplication(
  refundApplication: string,
): Promise<ConfirmRefundResult> {
  let reply: JsonMap | null;
  try {
    reply = await serviceCall(
      Method.post,
      '/events/rest_confirmRefundApplication/',
      'Confirm Refund Application',
      { param: form({ refund_application: refundApplication }), printBody: true, retry: false },
    );
  } catch (e) {
    if (isUnreadableAnswer(e)) throw e;
    if (e instanceof TimeoutError) throw new JsonReadError('ConfirmRefundApplication: no answer in time');
    logger.e('Confirm Refund Application failed', e);
    ui().toast('Something went wrong!');
    return { success: false, message: 'Something went wrong!' };
  }
  if (reply === null) throw new JsonReadError('ConfirmRefundApplication: no reply');
  const r = JsonReader.of(reply, 'ConfirmRefundApplication');
  if (!r.requiredBool('success')) {
    toastMessage(r);
    return { success: false, message: r.stringOrNull('message') };
  }
  return { success: true, message: 'success' };
}
