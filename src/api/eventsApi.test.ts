/*
 * Calls each events function against a scripted server and checks the request sent, the value
 * returned and the toast shown or withheld. The table of rows covers answers that could be read,
 * accepted or refused, through one shared test body: script the reply, run the call, compare the
 * logged request, then run the row's own check. The second block covers what goes wrong: error
 * statuses, lost or missing replies, records that cannot be read, and input that fails before
 * sending. List calls change the caller's array in place, so their rows look at the array as well
 * as the result.
 */
import { describe, expect, it } from 'vitest';
import { globals } from '../globalVariables';
import { EventModel } from '../models/Event/EventModel';
import { SelectedTicketModel } from '../models/Event/SelectedTicketModel';
import { TicketModel } from '../models/Event/TicketModel';
import { TransactionModel } from '../models/Event/TransactionModel';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import { isUnreadableAnswer } from '../utils/writeOutcome';
import * as events from './eventsApi';

/**
 * The checks that no toast was shown count on `showToast` holding no calls from an earlier test.
 */
const { control, track, showToast, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'U1', pk: 1 },
});

/**
 * The name is built from the pk, so a check on "Event 7" proves that the record came from the
 * reply and is not the empty event.
 */
const eventJson = (pk: number) => ({ pk, name: `Event ${pk}`, city: 'Pune' });
/**
 * `final_cost` is in the server's spelling; the breakdown row reads it back as `finalCost`, which
 * pins the mapping.
 */
const transactionJson = (pk: number) => ({ pk, status: 'reserved', final_cost: 250 });
const ticketJson = (pk: number) => ({ pk, status: 'available' });
/**
 * The quantity is text, as the model holds it, so a test can pass "0" or "1.5". Name and price are
 * set although they must not be sent: the reserve row expects only ticket and quantity in the
 * posted JSON.
 */
const chosen = (ticket: string, quantity: string) =>
  new SelectedTicketModel({ ticket, quantity, name: 'VIP', price: 9 });
/**
 * The least that satisfies `SubmissionValue`: the call uses nothing of a record but its `toJson`.
 */
const delivery = (value: string) => ({ toJson: () => ({ field: 1, value }) });

/**
 * One call with one scripted reply. Results differ in type from row to row, so `check` takes
 * unknown and casts where it needs a field.
 */
interface Row {
  name: string;
  method: 'GET' | 'POST';
  /** Path and query exactly as sent. */
  url: string;
  /**
   * Pairs rather than an object, so the order of the fields is compared too. A row without it
   * leaves the body unchecked.
   */
  form?: [string, string][];
  reply: unknown;
  label: string;
  /**
   * A function, not a promise: the call must not start until the reply has been scripted.
   */
  run: () => Promise<unknown>;
  check: (result: unknown) => void;
  /**
   * Leaving this out is itself a check: the test then requires that no toast was shown.
   */
  toast?: string;
}

/**
 * Each list starts with pk 9, which no scripted reply contains, so its presence afterwards tells
 * an appended list from a cleared one. Every list row has its own array, because the call changes
 * it and a shared one would make rows depend on their order.
 */
const eventList = [new EventModel({ pk: 9 })];
const eventPage2 = [new EventModel({ pk: 9 })];
const refusedEvents = [new EventModel({ pk: 9 })];
/**
 * Pk 3 is also in the page 2 reply, which makes it the duplicate that must be skipped.
 */
const tickets = [new TicketModel({ pk: 3 })];
const ticketsPage0 = [new TicketModel({ pk: 3 })];
const pks = (list: { pk: number }[]) => list.map((x) => x.pk);

const rows: Row[] = [
  {
    name: 'event access',
    method: 'GET',
    url: '/events/rest_checkEventFeatureAccess/',
    reply: { success: true, hasAccess: true },
    label: 'Check Event Access',
    run: () => events.rezozarCheckEventAccess(),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'event access refused still gives hasAccess',
    method: 'GET',
    url: '/events/rest_checkEventFeatureAccess/',
    reply: { success: false, hasAccess: true, message: 'Soon' },
    label: 'Check Event Access',
    toast: 'Soon',
    // `hasAccess` is read whatever `success` says; the refusal only adds the toast. Returning
    // false on every refusal would break this row.
    run: () => events.rezozarCheckEventAccess(),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'events with empty filters ask with the page alone; page 1 clears',
    method: 'GET',
    url: '/events/rest_getEvents?page=1',
    reply: { success: true, events: [eventJson(1), eventJson(2)] },
    label: 'Get Events',
    run: () => events.rezozarGetEvents('', eventList, 1, ''),
    // Page 1 empties the list before adding, so [9] becomes [1, 2]. The reply has no `maxPages`,
    // which is read as 1.
    check: (res) => expect([res, pks(eventList)]).toEqual([{ maxPages: 1 }, [1, 2]]),
  },
  {
    name: 'events: keys in order page, query, start date, city, each encoded; page 2 keeps the list',
    method: 'GET',
    url: '/events/rest_getEvents?page=2&query=rock%20%26%20roll&start_date=2026-12-01&city=New%20Delhi',
    reply: { success: true, events: [eventJson(1)], maxPages: 4 },
    label: 'Get Events',
    // The arguments come in another order than the query keys, and the space and "&" must be sent
    // as %20 and %26. A raw "&" would cut the search off at "rock ".
    run: () => events.rezozarGetEvents('New Delhi', eventPage2, 2, '2026-12-01', { query: 'rock & roll' }),
    // Page 2 is above 1, so the list is not cleared and [9] grows to [9, 1].
    check: (res) => expect([res, pks(eventPage2)]).toEqual([{ maxPages: 4 }, [9, 1]]),
  },
  {
    name: 'events refused: one page, the list as it was',
    method: 'GET',
    url: '/events/rest_getEvents?page=1',
    reply: { success: false, events: [eventJson(1)], maxPages: 4 },
    label: 'Get Events',
    run: () => events.rezozarGetEvents('', refusedEvents, 1, ''),
    // A refusal returns before the list is touched. Page 1 would otherwise have dropped pk 9, and
    // the reply's own events and `maxPages` of 4 are ignored.
    check: (res) => expect([res, pks(refusedEvents)]).toEqual([{ maxPages: 1 }, [9]]),
  },
  {
    name: 'event details',
    method: 'GET',
    url: '/events/rest_getEventDetails?event=7',
    reply: { success: true, event: eventJson(7) },
    label: 'Get Event Details',
    run: () => events.rezozarGetEventDetails(7),
    check: (res) => expect((res as EventModel).name).toBe('Event 7'),
  },
  {
    name: 'event details refused: the empty event',
    method: 'GET',
    url: '/events/rest_getEventDetails?event=7',
    reply: { success: false },
    label: 'Get Event Details',
    run: () => events.rezozarGetEventDetails(7),
    // The row names no toast, so a refused lookup must stay silent and show itself only through
    // the empty event.
    check: (res) => expect(res).toEqual(new EventModel()),
  },
  {
    name: 'reserve: options below 1 left out, toJson of the others',
    method: 'POST',
    url: '/events/rest_reserveTickets',
    form: [
      ['event', '7'],
      ['show', '2'],
      ['to_reserve', '[{"ticket":"11","quantity":"2"}]'],
    ],
    reply: { success: true, transaction: transactionJson(50) },
    label: 'Reserve Ticket',
    // Quantity "0" is below 1 and its ticket is dropped; "2" passes the filter but is sent as the
    // original text, not as a number.
    run: () => events.rezozarReserveTicket(7, [chosen('10', '0'), chosen('11', '2')], 2),
    check: (res) => expect((res as TransactionModel).pk).toBe(50),
  },
  {
    name: 'reserve with every quantity 0 sends an empty array; refused',
    method: 'POST',
    url: '/events/rest_reserveTickets',
    form: [
      ['event', '7'],
      ['show', '2'],
      ['to_reserve', '[]'],
    ],
    reply: { success: false, message: 'Pick a ticket' },
    label: 'Reserve Ticket',
    toast: 'Pick a ticket',
    // The call does not stop an empty choice itself: it posts "[]" and leaves the refusal to the
    // server.
    run: () => events.rezozarReserveTicket(7, [chosen('10', '0')], 2),
    check: (res) => expect(res).toEqual(new TransactionModel()),
  },
  {
    name: 'extend the checkout timer',
    method: 'POST',
    url: '/events/rest_extendReservationTime',
    form: [['transaction', '50']],
    reply: { success: true, transaction: transactionJson(50) },
    label: 'Extend Checkout Timer',
    // The reply's pk has to equal the 50 asked for; a different one is thrown, as the failures
    // below show.
    run: () => events.rezozarExtendCheckoutTimer(50),
    check: (res) => expect(res).toMatchObject({ success: true, transaction: { pk: 50 } }),
  },
  {
    name: 'extension refused',
    method: 'POST',
    url: '/events/rest_extendReservationTime',
    form: [['transaction', '50']],
    reply: { success: false, message: 'Too late' },
    label: 'Extend Checkout Timer',
    toast: 'Too late',
    run: () => events.rezozarExtendCheckoutTimer(50),
    check: (res) => expect(res).toEqual({ success: false }),
  },
  {
    name: 'transaction status',
    method: 'POST',
    url: '/events/rest_updateTransactionStatus/',
    form: [
      ['transaction', '50'],
      ['status', 'cancelled'],
    ],
    reply: { success: true },
    label: 'Update Transaction Status',
    // The status is the first argument but the second field of the form.
    run: () => events.rezozarUpdateTransactionStatus('cancelled', 50),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'transaction breakdown',
    method: 'GET',
    url: '/events/rest_getTransactionBreakdown?transaction=50',
    reply: { success: true, transaction: transactionJson(50) },
    label: 'Get Transaction Breakdown',
    run: () => events.rezozarGetTransactionBreakdown(50),
    check: (res) => expect((res as TransactionModel).finalCost).toBe(250),
  },
  {
    name: 'coupon applied',
    method: 'POST',
    url: '/events/rest_applyCoupon',
    form: [
      ['transaction', '50'],
      ['coupon_code', 'FEST&10'],
    ],
    reply: { success: true, message: 'Applied', transaction: transactionJson(50) },
    label: 'Apply Coupon',
    // The "&" must arrive inside the code. Unencoded, it would end the field at "FEST".
    run: () => events.rezozarApplyCoupon('FEST&10', '50'),
    check: (res) => expect(res).toMatchObject({ message: 'Applied', transaction: { pk: 50 } }),
  },
  {
    name: 'coupon refused: the message, no transaction, no toast',
    method: 'POST',
    url: '/events/rest_applyCoupon',
    form: [
      ['transaction', '50'],
      ['coupon_code', 'X'],
    ],
    reply: { success: false, message: 'Expired coupon' },
    label: 'Apply Coupon',
    run: () => events.rezozarApplyCoupon('X', '50'),
    // The words go back to the caller in place of a toast, so a caller that ignores `message`
    // shows the member nothing.
    check: (res) => expect(res).toEqual({ message: 'Expired coupon', transaction: null }),
  },
  {
    name: 'coupon removal refused: nothing, no toast',
    method: 'POST',
    url: '/events/rest_removeCoupon',
    form: [['transaction', '50']],
    reply: { success: false, message: 'No coupon' },
    label: 'Remove Coupon',
    run: () => events.rezozarRemoveCoupon('50'),
    check: (res) => expect(res).toBeNull(),
  },
  {
    name: 'submission without a GST number sends it empty',
    method: 'POST',
    url: '/events/rest_submitEventSubmission/',
    form: [
      ['eventTransaction', '50'],
      ['gstNumber', ''],
      ['submission', '[{"field":1,"value":"Asha"}]'],
    ],
    reply: { success: true },
    label: 'Submit Ticket Submissions',
    // A null number still sends its field, as empty text, and the records travel as one JSON array
    // in a single form field.
    run: () => events.rezozarSubmitEventSubmission(null, [delivery('Asha')], 50),
    check: (res) => expect(res).toBe(true),
  },
  {
    name: 'my tickets page 2: a ticket already held is not added again',
    method: 'GET',
    url: '/events/rest_getMyTickets/?page=2&sort_direction=desc',
    reply: { success: true, tickets: [ticketJson(3), ticketJson(4), ticketJson(4)], maxPages: 2 },
    label: 'Get My Tickets',
    run: () => events.rezozarGetMyTickets(2, tickets),
    // Ticket 3 is already held and is skipped. The first 4 is added, and the second 4 is then
    // found in the list, since each ticket is compared with the list as it grows: [3, 4].
    check: (res) => expect([res, pks(tickets)]).toEqual([{ maxPages: 2 }, [3, 4]]),
  },
  {
    name: 'my tickets page 0 starts afresh',
    method: 'GET',
    url: '/events/rest_getMyTickets/?page=0&sort_direction=desc',
    reply: { success: true },
    label: 'Get My Tickets',
    run: () => events.rezozarGetMyTickets(0, ticketsPage0),
    // Pages at or below 1 clear the list, so page 0 does too. A successful reply without `tickets`
    // counts as no rows rather than a failure, leaving the list empty.
    check: (res) => expect([res, ticketsPage0]).toEqual([{ maxPages: 1 }, []]),
  },
  {
    name: 'resend the confirmation e-mail refused',
    method: 'GET',
    url: '/events/rest_resendEmailConfirmation/?ticket=3',
    reply: { success: false, message: 'Try later' },
    label: 'Resend Confirmation Email',
    toast: 'Try later',
    run: () => events.rezozarResendConfirmationEmail('3'),
    check: (res) => expect(res).toBe(false),
  },
  {
    name: 'cancel options without charges: an empty list; amounts as sent',
    method: 'GET',
    url: '/events/rest_getCancellationOptions/?ticket=3&transaction=-1',
    reply: {
      success: true,
      cancellation_options: { pk: 1, name: 'Flexi', description: 'd', refund_type: 'partial' },
      current_application_option: { pk: 2 },
      order_amount: '500.00',
      refund_amount: 400,
    },
    label: 'Get Ticket Cancel Options',
    // The transaction "-1" is sent as given, without being checked or left out.
    run: () => events.rezozarGetTicketCancelOptions('3', '-1'),
    // "500.00" must stay text and 400 a number, because amounts are passed on unconverted. Missing
    // charges give an empty list here, while a failure gives null.
    check: (res) =>
      expect(res).toMatchObject({
        cancellationOptionsModel: { pk: 1, refundType: 'partial' },
        refundOption: { pk: 2 },
        charges: [],
        orderAmount: '500.00',
        refundAmount: 400,
      }),
  },
  {
    name: 'cancel options refused: the failure map',
    method: 'GET',
    url: '/events/rest_getCancellationOptions/?ticket=3&transaction=50',
    reply: {
      success: false,
      message: 'Not cancellable',
      charges: [{ name: 'fee', amount: 5, type: 'flat' }],
    },
    label: 'Get Ticket Cancel Options',
    toast: 'Not cancellable',
    run: () => events.rezozarGetTicketCancelOptions('3', '50'),
    // The charges in a refused reply are not read: null, not the one fee that was sent.
    check: (res) =>
      expect(res).toEqual({
        cancellationOptionsModel: null,
        refundOption: null,
        charges: null,
        orderAmount: 0,
        refundAmount: 0,
      }),
  },
  {
    name: 'apply refund',
    method: 'POST',
    url: '/events/rest_applyRefund/',
    form: [
      ['ticket', '3'],
      ['transaction', '50'],
    ],
    reply: { success: true, refundApplication: { pk: 77 } },
    label: 'Apply Refund',
    run: () => events.rezozarApplyRefund('3', '50'),
    // `toEqual` does not compare classes, so the returned `RefundApplication` matches a plain
    // object with the same fields.
    check: (res) => expect(res).toEqual({ pk: 77 }),
  },
  {
    name: 'confirm refund',
    method: 'POST',
    url: '/events/rest_confirmRefundApplication/',
    form: [['refund_application', '77']],
    reply: { success: true, message: 'ignored' },
    label: 'Confirm Refund Application',
    run: () => events.rezozarConfirmRefundApplication('77'),
    // On success the message is a fixed word; the server's own text is dropped.
    check: (res) => expect(res).toEqual({ success: true, message: 'success' }),
  },
  {
    name: 'confirm refund refused',
    method: 'POST',
    url: '/events/rest_confirmRefundApplication/',
    form: [['refund_application', '77']],
    reply: { success: false, message: 'Already refunded' },
    label: 'Confirm Refund Application',
    toast: 'Already refunded',
    run: () => events.rezozarConfirmRefundApplication('77'),
    check: (res) => expect(res).toEqual({ success: false, message: 'Already refunded' }),
  },
];

describe('requests and replies', () => {
  it.each(rows)('$name', async (row) => {
    // Replies are scripted and requests looked up by path alone; the query is compared later as
    // part of the whole url.
    const path = row.url.split('?')[0];
    await control.script({ server: 'app', method: row.method, path, body: row.reply });
    const result = await row.run();
    const req = await firstRequest(path, { server: 'app' });
    // Comparing the raw url pins the order of the keys, their encoding and any trailing slash,
    // which a parsed query would hide.
    expect([req.method, req.url]).toEqual([row.method, row.url]);
    expect(req.headers.authorization).toBe(`Token: ${globals.accessToken}`);
    if (row.form) expect(req.formEntries).toEqual(row.form);
    // `expect.anything()` accepts any value but null and undefined, so the label must come with a
    // second argument, whatever it holds.
    expect(track).toHaveBeenCalledWith(row.label, expect.anything());
    if (row.toast) expect(showToast).toHaveBeenCalledWith(row.toast);
    else expect(showToast).not.toHaveBeenCalled();
    // Runs after the call has settled, so the lists are already in their final state.
    row.check(result);
  });
});

describe('failures', () => {
  // Rows that catch request failures: the fallback toast and value.
  it.each([
    [
      'event access',
      '/events/rest_checkEventFeatureAccess/',
      () => events.rezozarCheckEventAccess(),
      'Something went wrong',
      false,
    ],
    [
      'extend',
      '/events/rest_extendReservationTime',
      () => events.rezozarExtendCheckoutTimer(1),
      'Something went wrong',
      { success: false },
    ],
    [
      'status',
      '/events/rest_updateTransactionStatus/',
      () => events.rezozarUpdateTransactionStatus('confirmed', 1),
      'Something went wrong',
      false,
    ],
    [
      'submission',
      '/events/rest_submitEventSubmission/',
      () => events.rezozarSubmitEventSubmission('', [], 1),
      'Something went wrong',
      false,
    ],
    [
      'resend',
      '/events/rest_resendEmailConfirmation/',
      () => events.rezozarResendConfirmationEmail('3'),
      'Something went wrong',
      false,
    ],
    [
      'cancel options',
      '/events/rest_getCancellationOptions/',
      () => events.rezozarGetTicketCancelOptions('3', '1'),
      'Something went wrong!',
      { cancellationOptionsModel: null, refundOption: null, charges: null, orderAmount: 0, refundAmount: 0 },
    ],
    [
      'apply refund',
      '/events/rest_applyRefund/',
      () => events.rezozarApplyRefund('3', '1'),
      'Something went wrong!',
      { pk: -1 },
    ],
    [
      'confirm refund',
      '/events/rest_confirmRefundApplication/',
      () => events.rezozarConfirmRefundApplication('1'),
      'Something went wrong!',
      { success: false, message: 'Something went wrong!' },
    ],
  ] as const)('%s answered 500', async (_name, path, run, text, expected) => {
    await control.script({ path, status: 500, body: {} });
    expect(await run()).toEqual(expected);
    // The wording is part of the contract: the cancellation and refund calls end it with an
    // exclamation mark, the others do not.
    expect(showToast).toHaveBeenCalledWith(text);
    // One logged request shows that a 500 is not tried again, for reads as well as posts.
    expect((await control.log({ path })).length).toBe(1);
  });

  it('a confirmed cancellation whose answer is lost is sent once and thrown as unknown', async () => {
    const path = '/events/rest_confirmRefundApplication/';
    // The request reaches the server and is handled, and only then is the connection dropped, so
    // the refund may have gone through although the caller hears nothing.
    await control.script({ path, afterHandler: true, drop: true });
    await expect(events.rezozarConfirmRefundApplication('1')).rejects.toBeInstanceOf(JsonReadError);
    // Guards `retry: false` on this call. With a repeat, the log would hold more than one request.
    expect((await control.log({ path })).length).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  // These calls have no catch of their own, so the caller must handle the error; no fallback value
  // stands in for it.
  it.each([
    ['events', '/events/rest_getEvents', () => events.rezozarGetEvents('', [], 1, '')],
    ['reserve', '/events/rest_reserveTickets', () => events.rezozarReserveTicket(1, [], 1)],
    ['breakdown', '/events/rest_getTransactionBreakdown', () => events.rezozarGetTransactionBreakdown(1)],
    ['apply coupon', '/events/rest_applyCoupon', () => events.rezozarApplyCoupon('X', '1')],
  ] as const)('%s answered 500 raises the service error', async (_name, path, run) => {
    await control.script({ path, status: 500, body: {} });
    await expect(run()).rejects.toThrow('Could not connect to rezozar servers: 500');
  });

  it.each([
    ['event access', '/events/rest_checkEventFeatureAccess/', () => events.rezozarCheckEventAccess()],
    ['my tickets', '/events/rest_getMyTickets/', () => events.rezozarGetMyTickets(1, [])],
    ['apply refund', '/events/rest_applyRefund/', () => events.rezozarApplyRefund('3', '1')],
  ] as const)(
    '%s without any reply is a reading failure for the caller, even where it catches',
    async (_n, path, run) => {
      await noReply(path);
      // A missing reply comes back as null instead of being thrown, so it passes the try block and
      // fails in `replyOf`, outside the catch. That is why event access gives neither its false
      // nor its toast here.
      await expect(run()).rejects.toBeInstanceOf(JsonReadError);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // A refusal needs both a status from 400 to 499 and a non-empty message. 401 and 429 are
  // excluded even with words, since they speak of the session or the rate and not of the
  // transaction; 500 is out of range whatever it says. The 409 body has no `success` flag, which
  // shows that the words alone decide.
  it.each([
    ['404 in words', 404, { success: false, message: 'Transaction not found' }, 'Transaction not found'],
    ['409 in words', 409, { message: 'This booking was cancelled' }, 'This booking was cancelled'],
    ['404 without words', 404, { success: false }, null],
    ['404 that is not JSON', 404, 'Not Found', null],
    ['401 in words', 401, { message: 'Session expired' }, null],
    ['429 in words', 429, { message: 'Slow down' }, null],
    ['500 in words', 500, { message: 'Transaction not found' }, null],
  ] as const)('the paid status answered %s', async (_, status, body, refusal) => {
    await control.script({ path: '/events/rest_updateTransactionStatus/', status, body });
    // Not awaited here, because the same promise is expected to reject in some cases and to
    // resolve in others.
    const sent = events.rezozarPostTransactionStatus('confirmed', 55);
    // A refusal in words is the server's answer; anything else does not say what it holds.
    if (refusal === null) await expect(sent).rejects.toThrow();
    else expect(await sent).toEqual({ accepted: false, message: refusal });
  });

  // In each case the hold may or may not have been extended, so a plain {success: false} would
  // claim too much. The third body is well formed but names 51 where 50 was asked for, and must be
  // thrown on all the same.
  it.each([
    ['without its transaction', { success: true }],
    ['with a transaction without a pk', { success: true, transaction: { status: 'reserved' } }],
    ['with another transaction', { success: true, transaction: transactionJson(51) }],
    ['that is not JSON', '<html>Bad gateway</html>'],
  ])('an extension answered %s does not say the hold was extended', async (_, body) => {
    await control.script({ path: '/events/rest_extendReservationTime', body });
    const sent = events.rezozarExtendCheckoutTimer(50);
    // Tested with the predicate the call itself uses, not one error class, since a body that is
    // not JSON may fail with a different error from a record that lacks a field.
    await expect(sent).rejects.toSatisfy(isUnreadableAnswer);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a successful reply without its record fails', async () => {
    // `success` alone is not enough: the transaction is required, and its absence must not turn
    // into the empty transaction, which callers take for a refusal.
    await control.script({ path: '/events/rest_reserveTickets', body: { success: true } });
    await expect(events.rezozarReserveTicket(1, [], 1)).rejects.toBeInstanceOf(JsonReadError);
  });

  // Ids of 0 and below are turned down because the empty transaction has pk -1: returned as it is,
  // such a hold would look like a refusal although tickets may have been held.
  it.each([
    ['without a pk', { status: 'reserved' }],
    ['with pk 0', { pk: 0, status: 'reserved' }],
    ['with pk -1', { pk: -1, status: 'reserved' }],
  ])('a successful reservation %s cannot be read: it names no hold', async (_, transaction) => {
    await control.script({ path: '/events/rest_reserveTickets', body: { success: true, transaction } });
    await expect(events.rezozarReserveTicket(1, [], 1)).rejects.toBeInstanceOf(JsonReadError);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a quantity that is not a whole number fails before anything is sent', async () => {
    // "1.5" fails the whole-number pattern while the tickets are being filtered, which comes
    // before the post. Rounding it or dropping the ticket would reserve something other than what
    // was chosen.
    await expect(events.rezozarReserveTicket(7, [chosen('10', '1.5')], 2)).rejects.toBeInstanceOf(
      JsonReadError,
    );
    // The empty log is the real point: an error thrown after sending could leave a hold behind.
    expect(await control.log({ path: '/events/rest_reserveTickets' })).toEqual([]);
  });

  it('a ticket pk holding "&" reaches the server as one value', async () => {
    // A bare refusal is enough, as only the request is looked at.
    await control.script({ path: '/events/rest_getCancellationOptions/', body: { success: false } });
    await events.rezozarGetTicketCancelOptions('3&transaction=9', '50');
    const req = await firstRequest('/events/rest_getCancellationOptions/');
    // Without encoding, the server would see ticket "3" and a second transaction, "9", beside the
    // "50" that was meant.
    expect(req.query).toEqual({ ticket: '3&transaction=9', transaction: '50' });
  });
});
