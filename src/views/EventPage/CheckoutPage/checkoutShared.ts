// What the checkout, the gateway page and the confirmation share: the purchase's analytics
// properties, the way back to the event's page, and the step that shows the confirmation once.

import type { EventModel } from '../../../models/Event/EventModel';
import { TicketModel } from '../../../models/Event/TicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import type { SelectedTicketModel } from '../../../models/Event/SelectedTicketModel';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../../utils/serviceLocator';
import { PaymentStatus } from '../../../constants/PaymentStatus';

export const EXPLORE_EVENTS_ROUTE = '/ExploreEventsPage';
export const EVENT_DETAIL_ROUTE = '/EventDetailPage';
export const CHECKOUT_ROUTE = '/EventCheckoutPage';

export function track(name: string, properties: Record<string, unknown>): void {
  let analytics: AnalyticService;
  try {
    analytics = serviceLocator.get(AnalyticService);
  } catch (e) {
    logger.w('Analytics unavailable', e);
    return;
  }
  analytics.track(name, properties).catch((e: unknown) => logger.w(`Analytics ${name} failed`, e));
}

/**
 * The properties of the checkout's events. Buyer details, the GST number and the address are
 * never among them.
 */
export function eventProperties(
  event: EventModel,
  transaction: TransactionModel,
  couponCode: string | null,
  opts: { errorMessage?: string } = {},
): Record<string, unknown> {
  const shows = event.shows;
  const props: Record<string, unknown> = {
    event_id: event.pk,
    event_name: event.name,
    event_category: event.genre,
    event_city: event.city,
    event_venue: event.venue,
    event_start_date: event.startDate ?? '',
    event_end_date: event.endDate ?? '',
    event_start_time: shows.length > 0 ? (shows[0].startTime ?? '') : '',
    event_end_time: shows.length > 0 ? (shows[shows.length - 1].endTime ?? '') : '',
    event_age_group: event.eventAttributes[0]?.value.attributeValue ?? '',
    no_of_tickets: transaction.ticket?.quantity ?? 0,
    total_amount_pre_gst: transaction.initialFullCost,
    total_amount_post_gst: transaction.finalCost,
    coupon_code: couponCode,
    coupon_discount: transaction.discountAmount,
  };
  if (opts.errorMessage !== undefined) props.error_message = opts.errorMessage;
  return props;
}

/** The ticket the checkout hands to the gateway and the confirmation. */
export function handOverTicket(
  selected: readonly SelectedTicketModel[],
  transaction: TransactionModel,
  price: number,
): TicketModel {
  const first = selected[0];
  const option = new TransactionModel({
    pk: -1,
    initialFullCost: transaction.initialFullCost,
    additionalCosts: transaction.additionalCosts,
    finalCost: transaction.finalCost,
    name: first?.name ?? '',
    description: transaction.description,
    price,
  });
  return new TicketModel({
    pk: first === undefined ? -1 : Number.parseInt(first.ticket, 10),
    quantity: first === undefined ? 0 : Number.parseInt(first.quantity, 10) || 0,
    ticket: option,
  });
}

/**
 * Back to the event's page by its route, whatever sheets and dialogs lie above the checkout.
 * When the checkout was opened without the event's page below it, the checkout's place goes to
 * the event's page.
 */
export function returnToEventPage(eventPk: number): void {
  const names = appNavigator.routes.map((r) => r.name);
  if (names.includes(EVENT_DETAIL_ROUTE)) {
    appNavigator.backUntil(EVENT_DETAIL_ROUTE);
    return;
  }
  const checkoutAt = names.lastIndexOf(CHECKOUT_ROUTE);
  if (checkoutAt > 0) {
    appNavigator.backUntil(CHECKOUT_ROUTE);
    void ui()
      .openPage(EVENT_DETAIL_ROUTE, { eventId: eventPk }, { mode: 'replace' })
      .catch((e: unknown) => logger.e('Opening the event page failed', e));
  }
}

// One confirmation per reservation, however many ways report the payment.
const confirmed = new Set<number>();

/**
 * The confirmation above the events screen (or, without it in the stack, above the page the
 * event was opened from), with the gateway's order that was paid ("" for a free order). Returns false when this reservation's confirmation was already shown.
 */
export function openPaymentConfirmation(
  event: EventModel,
  transaction: TransactionModel,
  ticket: TicketModel | null,
  orderId = '',
): boolean {
  if (confirmed.has(transaction.pk)) return false;
  confirmed.add(transaction.pk);
  const args = { status: PaymentStatus.success, message: '', event, transaction, ticket, orderId };
  const names = appNavigator.routes.map((r) => r.name);
  let open: Promise<unknown>;
  if (names.includes(EXPLORE_EVENTS_ROUTE)) {
    open = ui().openPage('/PaymentConfirmationPage', args, {
      mode: 'pushAndRemoveUntil',
      untilName: EXPLORE_EVENTS_ROUTE,
    });
  } else {
    // The page below the event's page is where the event was opened from.
    const at = names.indexOf(EVENT_DETAIL_ROUTE);
    const below =
      at > 0 ? names[at - 1] : at === 0 ? null : (names[names.indexOf(CHECKOUT_ROUTE) - 1] ?? null);
    open =
      below === null
        ? ui().openPage('/PaymentConfirmationPage', args, { mode: 'replaceAll' })
        : ui().openPage('/PaymentConfirmationPage', args, { mode: 'pushAndRemoveUntil', untilName: below });
  }
  open.catch((e: unknown) => logger.e('Opening the confirmation failed', e));
  return true;
}

/** For tests: forget which confirmations were shown. */
export function resetConfirmationsForTests(): void {
  confirmed.clear();
}

// One "Ticket_Puchased_Successfully" per purchase.
const recordedPurchases = new Set<number>();

export function recordPurchaseOnce(transactionPk: number, properties: Record<string, unknown>): boolean {
  if (recordedPurchases.has(transactionPk)) return false;
  recordedPurchases.add(transactionPk);
  track('Ticket_Puchased_Successfully', properties);
  return true;
}

export function resetPurchasesForTests(): void {
  recordedPurchases.clear();
}
