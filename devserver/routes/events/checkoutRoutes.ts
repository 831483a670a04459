/*
 * Plays the server side of a ticket purchase in memory. Handlers find the signed-in member's
 * reservation, change it in place and answer with JSON rebuilt from it. A payment session adds an
 * order to the reservation; the hosted page then marks that order paid and issues tickets, or
 * marks it failed and leaves the hold open for another try. Refunds run in two steps on the issued
 * ticket: apply, then confirm. Refusals by the app's calls are mostly ordinary replies with
 * `success: false`, while the payment pages use HTTP error codes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member } from '../../store';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import { requestBase } from '../../absoluteUrl';
import { editProfileStoreOf } from '../editProfile/editProfileStore';
import {
  HOLD_MS,
  VALID_COUPON,
  checkoutStoreOf,
  issueTickets,
  openReservation,
  priceOf,
  settle,
  ticketJson,
  transactionJson,
  type CheckoutStore,
  type Reservation,
} from './checkoutStore';

type Query = Record<string, string | undefined>;
type Json = Record<string, unknown>;

const TICKET_PAGE = 10;

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An unknown pk and another member's reservation both give null, so callers answer the two alike.
 * What is found goes through `settle` first, and callers judge the status after that.
 */
function heldBy(s: CheckoutStore, member: Member, pkText: string | undefined): Reservation | null {
  const r = s.reservations.get(Number(pkText ?? ''));
  return r !== undefined && r.memberPk === member.pk ? settle(r) : null;
}

/** Which required fields a submission leaves empty: values come in ticket, person, field order. */
function submissionComplete(r: Reservation, values: unknown[]): boolean {
  const fields = (Array.isArray(r.option.submissionFields) ? r.option.submissionFields : []) as Json[];
  // Without fields there is nothing to check, and whatever values were sent are accepted.
  if (fields.length === 0) return true;
  // Sets of answers per ticket: one when the show asks per ticket, otherwise one per person
  // admitted. An option without `pax_allowed` counts as 0 and so asks for nothing.
  const perTicket = r.show.individual_ticket_info_mandatory === true ? 1 : Number(r.option.pax_allowed ?? 0);
  const groups = r.quantity * perTicket;
  if (groups === 0) return true;
  // The count must be exact because a value is tied to its field by position only. Two tickets for
  // two people with three fields need 12 values.
  if (values.length !== groups * fields.length) return false;
  return values.every((v, i) => {
    // The remainder gives the field within a set: with three fields, value 7 belongs to field 1 of
    // the third set.
    const field = (fields[i % fields.length].value ?? {}) as Json;
    if (field.fieldRequired !== true) return true;
    // A null entry, or one without `value`, reads as empty instead of throwing.
    const value = ((v as Json | null)?.value ?? {}) as Json;
    // Only the empty string counts as unfilled; a string of spaces passes.
    return typeof value.fieldValue === 'string' && value.fieldValue !== '';
  });
}

/**
 * The two buttons are plain HTML forms, so they post without the app's help; the order id in the
 * path is all that identifies the payment.
 */
function standInPage(r: Reservation, orderId: string, amount: number): string {
  const name = escapeHtml(String(r.event.name ?? ''));
  const id = encodeURIComponent(orderId);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Checkout (dev stand-in)</title>
<style>body{font-family:sans-serif;margin:24px;}button{font-size:18px;min-height:48px;min-width:120px;margin:8px 8px 0 0}</style>
</head><body><h1>Hosted checkout (dev stand-in)</h1><p>${name}</p><p>Amount: ₹${amount.toFixed(2)}</p>
<form method="post" action="/payments/checkout/${id}/pay"><button type="submit">Pay</button></form>
<form method="post" action="/payments/checkout/${id}/fail"><button type="submit">Fail</button></form>
</body></html>`;
}

/**
 * Browsers generally let a script close only windows that a script opened, so the sentence remains
 * for the other cases.
 */
const RETURN_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Payment</title></head>
<body><p>You may close this window and return to the app.</p><script>window.close()</script></body></html>`;

function qrSvg(pk: number): string {
  // A deterministic stand-in pattern, not a scannable code.
  const cells: string[] = [];
  // Seeded from the ticket's pk alone, so the same ticket gives the same picture on each request.
  let seed = pk * 2654435761;
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // `>>> 0` brings the value back to an unsigned 32-bit number at every step. It advances for
      // the corner cells too, though they do not use it.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The three 7 × 7 corner squares: top left, top right and bottom left.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // The remainder by 14 maps columns or rows 14 to 20 onto 0 to 6, so one test draws all three
      // corners: a ring at 0 and 6, and a filled 3 × 3 block at 2 to 4.
      const on = finder
        ? [0, 6].includes(x % 14) ||
          [0, 6].includes(y % 14) ||
          (x % 14 >= 2 && x % 14 <= 4 && y % 14 >= 2 && y % 14 <= 4)
        : (seed >> 16) % 2 === 0;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  // The 21 cells sit in a 25-unit box, which leaves a white margin of two units on each side; at
  // 250 pixels a unit is 10 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="250" height="250"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}

/**
 * The checkout after a reservation: breakdown, coupons, buyer details, addresses, the e-mail
 * verification status, payment sessions with a stand-in for the gateway's hosted checkout,
 * and the member's tickets with their cancellation and refund.
 */
export function checkoutRoutes(app: FastifyInstance, state: DevState): void {
  // A function, not a value: `state.store` is read at each use, so the routes follow along if the
  // store is replaced.
  const s = () => checkoutStoreOf(state.store);
  // When this gives null, handlers end with `return reply`, which tells Fastify that the answer
  // goes out through the reply object and not as a return value.
  const member = (request: FastifyRequest, reply: FastifyReply) => requireMember(state, request, reply);

  app.get('/events/rest_getTransactionBreakdown', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const r = heldBy(s(), m, (request.query as Query).transaction);
    if (r === null) return { success: false, message: 'Transaction not found' };
    // No status is required here, unlike in the calls that change the booking, so a confirmed or
    // cancelled one can still be read.
    return { success: true, transaction: transactionJson(r, requestBase(request)) };
  });

  app.post('/events/rest_applyCoupon', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const f = formOf(request);
    const r = heldBy(s(), m, f.transaction);
    if (r === null || r.status !== 'ACTIVE') return { success: false, message: 'Transaction not found' };
    // Case and surrounding spaces in the typed code do not matter. That relies on
    // `VALID_COUPON.code` being upper case itself.
    if ((f.coupon_code ?? '').trim().toUpperCase() !== VALID_COUPON.code)
      return { success: false, message: 'This coupon code is invalid' };
    if (priceOf(r).initial <= 0) return { success: false, message: 'Coupons apply to paid tickets only' };
    // A flag, not an amount: applying the coupon twice leaves the same state as applying it once.
    r.couponApplied = true;
    return {
      success: true,
      message: 'Coupon applied',
      transaction: transactionJson(r, requestBase(request)),
    };
  });

  app.post('/events/rest_removeCoupon', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const r = heldBy(s(), m, formOf(request).transaction);
    if (r === null || r.status !== 'ACTIVE') return { success: false, message: 'Transaction not found' };
    // Succeeds as well when no coupon was applied.
    r.couponApplied = false;
    return { success: true, transaction: transactionJson(r, requestBase(request)) };
  });

  app.post('/events/rest_submitEventSubmission/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const f = formOf(request);
    const r = heldBy(s(), m, f.eventTransaction);
    if (r === null || r.status !== 'ACTIVE') return { success: false, message: 'Transaction not found' };
    let values: unknown;
    try {
      // A missing submission counts as an empty list, which passes only if the option needs no
      // values.
      values = JSON.parse(f.submission ?? '[]');
    } catch {
      // Text that does not parse ends in the same refusal as valid JSON that is not an array.
      values = null;
    }
    if (!Array.isArray(values)) return { success: false, message: 'Malformed submission' };
    if (!submissionComplete(r, values))
      return { success: false, message: 'Please fill in the required fields' };
    // Stored only after the check, so a refused submission leaves the previously saved one in
    // place.
    r.submissions = values;
    r.gstNumber = f.gstNumber ?? '';
    return { success: true, message: 'Saved' };
  });

  app.post('/events/rest_extendReservationTime', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    // Looked up directly and not through `heldBy`, so `settle` does not run first and the status
    // is judged as it is stored.
    const r = s().reservations.get(Number(formOf(request).transaction ?? ''));
    if (r === undefined || r.memberPk !== m.pk) return { success: false, message: 'Transaction not found' };
    if (r.status === 'cancelled' || r.status === 'confirmed')
      return { success: false, message: 'This booking can no longer be extended' };
    // Any status but cancelled or confirmed goes back to ACTIVE, so this also reopens a booking
    // that is no longer active.
    r.status = 'ACTIVE';
    r.createdAt = new Date();
    // A full hold counted from now; time left on the old one is not added.
    r.expireAt = new Date(r.createdAt.getTime() + HOLD_MS);
    return { success: true, transaction: transactionJson(r, requestBase(request)) };
  });

  app.post('/events/rest_updateTransactionStatus/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const f = formOf(request);
    const r = heldBy(s(), m, f.transaction);
    if (r === null) return { success: false, message: 'Transaction not found' };
    if (f.status === 'cancelled') {
      // A confirmed booking is given up through its ticket's refund calls, not here.
      if (r.status === 'confirmed') return { success: false, message: 'This booking is already confirmed' };
      r.status = 'cancelled';
      // Open orders end with the booking, so a payment page still open can no longer complete
      // them. Paid and failed orders keep their status.
      for (const o of r.orders) if (o.status === 'ACTIVE') o.status = 'EXPIRED';
      return { success: true };
    }
    if (f.status === 'confirmed') {
      // The client's word counts only for a free order or one the gateway reports paid.
      const paid = r.orders.some((o) => o.status === 'PAID');
      // Comes before the cancelled check, so a cancelled booking that was never paid and has a
      // price is told "Payment not received".
      if (!paid && priceOf(r).final > 0) return { success: false, message: 'Payment not received' };
      if (r.status === 'cancelled') return { success: false, message: 'This booking was cancelled' };
      // The hosted page issues tickets on payment too, so for a paid order this can be the second
      // call for the same reservation.
      issueTickets(s(), r);
      return { success: true };
    }
    return { success: false, message: 'Unknown status' };
  });

  app.post('/payments/gateway_createPaymentSession', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const f = formOf(request);
    if (f.triggerType !== 'eventTransaction') return { success: false, message: 'Unknown payment' };
    const r = heldBy(s(), m, f.objectPk);
    if (r === null || r.status !== 'ACTIVE') return { success: false, message: 'Your booking has expired' };
    // A free booking gets no session; the client confirms it through the status update instead.
    if (priceOf(r).final <= 0) return { success: false, message: 'Nothing to pay' };
    // The store's one counter also numbers refund applications and addresses. Reservation 12 with
    // counter 40 gives the order id "order_12_40".
    const pk = s().next++;
    const order = {
      pk,
      orderId: `order_${r.pk}_${pk}`,
      sessionId: `session_${r.pk}_${pk}_${Math.random().toString(36).slice(2, 10)}`,
      status: 'ACTIVE' as const,
      invoice: `/payments/invoice/${pk}.pdf`,
      createdAt: new Date(),
    };
    // Has to run before the push, or it would expire the new order as well. This way at most one
    // order of a reservation is ACTIVE, and an older payment page stops working once a new session
    // is made.
    for (const o of r.orders) if (o.status === 'ACTIVE') o.status = 'EXPIRED';
    r.orders.push(order);
    return { success: true, sessionId: order.sessionId, orderId: order.orderId };
  });

  // Searches all members' reservations, because the payment page's forms carry no member. The
  // booking is settled on the way, so the caller sees its current status.
  const orderOf = (orderId: string) => {
    for (const r of s().reservations.values()) {
      const o = r.orders.find((x) => x.orderId === orderId);
      if (o !== undefined) return { r: settle(r), o };
    }
    return null;
  };

  // The stand-in for the gateway's hosted checkout, opened with the session id.
  app.get('/payments/checkout', async (request, reply) => {
    const session = (request.query as Query).payment_session_id ?? '';
    for (const r of s().reservations.values()) {
      const o = r.orders.find((x) => x.sessionId === session);
      // Shown whatever the order's status; whether it can still be paid is decided when a button
      // is pressed.
      if (o !== undefined) return reply.type('text/html').send(standInPage(r, o.orderId, priceOf(r).final));
    }
    return reply.code(404).type('text/html').send('<p>Unknown payment session</p>');
  });

  app.post('/payments/checkout/:orderId/:outcome', async (request, reply) => {
    const { orderId, outcome } = request.params as { orderId: string; outcome: string };
    const found = orderOf(orderId);
    // Both must be ACTIVE: the order, so that a second press or a replaced session is refused, and
    // the booking, so that a hold no longer open cannot be paid.
    if (found === null || found.o.status !== 'ACTIVE' || found.r.status !== 'ACTIVE')
      return reply.code(409).type('text/html').send('<p>This payment can no longer be made.</p>');
    // Any outcome other than "pay" is treated as a failure.
    if (outcome === 'pay') {
      found.o.status = 'PAID';
      issueTickets(s(), found.r);
    } else {
      // The order fails; the hold stays, so the checkout may ask for a new session.
      found.o.status = 'FAILED';
    }
    // 303 makes the browser fetch the return page with GET, so reloading it does not post the
    // payment again.
    return reply.redirect(`/payments/checkout/return?order_id=${encodeURIComponent(orderId)}`, 303);
  });

  app.get('/payments/checkout/return', async (_request, reply) => reply.type('text/html').send(RETURN_PAGE));

  app.get('/payments/qr/:file', async (request, reply) => {
    // A name that is not a number becomes NaN, which equals no pk, and so ends in the 404 below.
    const pk = Number(String((request.params as { file: string }).file).replace(/\.svg$/, ''));
    if (!s().tickets.some((t) => t.pk === pk)) return reply.code(404).send();
    return reply.type('image/svg+xml').send(qrSvg(pk));
  });

  app.get('/payments/invoice/:file', async (_request, reply) =>
    reply
      .type('text/html')
      .send('<!doctype html><html lang="en"><title>Invoice</title><p>Invoice (dev stand-in)</p></html>'),
  );

  app.get('/events/rest_getMyTickets/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    // A missing, zero, negative or non-numeric page becomes 1.
    const page = Math.max(1, Number((request.query as Query).page ?? '1') || 1);
    const mine = s().tickets.filter((t) => t.memberPk === m.pk);
    const base = requestBase(request);
    // Tickets keep the store's order. With 23 of them there are 3 pages, the last holding 3; a
    // page past the end is empty, and a member without tickets still gets `maxPages` 1.
    return {
      success: true,
      tickets: mine
        .slice((page - 1) * TICKET_PAGE, page * TICKET_PAGE)
        .map((t) => ticketJson(s(), t, base, m)),
      maxPages: Math.max(1, Math.ceil(mine.length / TICKET_PAGE)),
    };
  });

  app.get('/events/rest_resendEmailConfirmation/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const ticket = s().tickets.find((t) => t.pk === Number((request.query as Query).ticket ?? ''));
    if (ticket === undefined || ticket.memberPk !== m.pk)
      return { success: false, message: 'Ticket not found' };
    // No mail is sent from here: the ticket's pk is noted in the store and a line is logged.
    s().resentConfirmations.push(ticket.pk);
    state.log(`confirmation mail for ticket ${ticket.pk} to ${m.email}`);
    return { success: true };
  });

  // For a ticket, or for a reservation being checked out (its option's pk as the ticket).
  app.get('/events/rest_getCancellationOptions/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const q = request.query as Query;
    const r = heldBy(s(), m, q.transaction);
    const ticket = s().tickets.find((t) => t.pk === Number(q.ticket ?? '') && t.memberPk === m.pk);
    // Either one is enough. During checkout the ticket number is an option's pk, which may match
    // no ticket, and the reservation alone carries the answer.
    if (r === null && ticket === undefined) return { success: false, message: 'Ticket not found' };
    // The first assertion holds because a null `r` means the ticket was found above; the second
    // relies on a ticket's reservation staying in the store. If both were found, the one named by
    // `transaction` sets the price.
    const res = r ?? s().reservations.get(ticket!.reservationPk)!;
    // An issued ticket brings its own refund type; without one, a paid option counts as partial
    // and a free one as no refund.
    const refundType = ticket?.refundType ?? (Number(res.option.price ?? 0) > 0 ? 'partial' : 'no_refund');
    const order = priceOf(res).final;
    // The fee is 20% of the final price: for 1177.64 it is 235.53, which leaves a refund of
    // 942.11. With "no_refund" the fee is still listed although the refund is 0.
    const charges =
      refundType === 'full'
        ? []
        : [{ name: 'Cancellation fee', amount: round2(order * 0.2), type: 'deduction' }];
    const refund = refundType === 'no_refund' ? 0 : round2(order - charges.reduce((a, c) => a + c.amount, 0));
    const day = 24 * 3600 * 1000;
    const now = Date.now();
    // The two windows adjoin at seven days from now and move with each request. Their percentages
    // are fixed texts for display and play no part in `refund_amount`, which goes out as a string
    // while `order_amount` is a number.
    return {
      success: true,
      cancellation_options: {
        pk: 601,
        name: 'Standard',
        description: 'Standard policy',
        refund_type: refundType,
        refund_and_cancellation_policy: '',
        options: [
          {
            pk: 1,
            name: 'Early',
            description: '',
            percentage_refund: 80,
            refund_date_start: new Date(now).toISOString(),
            refund_date_end: new Date(now + 7 * day).toISOString(),
          },
          {
            pk: 2,
            name: 'Late',
            description: '',
            percentage_refund: 50,
            refund_date_start: new Date(now + 7 * day).toISOString(),
            refund_date_end: new Date(now + 14 * day).toISOString(),
          },
        ],
      },
      charges,
      order_amount: order,
      refund_amount: String(refund),
    };
  });

  app.post('/events/rest_applyRefund/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const f = formOf(request);
    const ticket = s().tickets.find((t) => t.pk === Number(f.ticket ?? '') && t.memberPk === m.pk);
    if (ticket === undefined) return { success: false, message: 'Ticket not found' };
    if (ticket.status !== 'available') return { success: false, message: 'This ticket cannot be cancelled' };
    const pk = s().next++;
    // Applying leaves the ticket untouched and available, so a member may apply and never confirm,
    // or apply more than once.
    s().refundApplications.set(pk, { ticketPk: ticket.pk, confirmed: false });
    return { success: true, refundApplication: { pk } };
  });

  app.post('/events/rest_confirmRefundApplication/', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const app_ = s().refundApplications.get(Number(formOf(request).refund_application ?? ''));
    const ticket = app_ === undefined ? undefined : s().tickets.find((t) => t.pk === app_.ticketPk);
    // The application does not name its owner; ownership is checked through the ticket it points
    // to.
    if (app_ === undefined || ticket === undefined || ticket.memberPk !== m.pk)
      return { success: false, message: 'Refund application not found' };
    // This check makes confirmation work once per ticket: after it the status has changed, so
    // neither the same application nor another one for that ticket gets through.
    if (ticket.status !== 'available') return { success: false, message: 'This ticket cannot be cancelled' };
    app_.confirmed = true;
    // With nothing to pay back the ticket is cancelled at once; otherwise it waits as
    // "refund_initiated".
    ticket.status = ticket.refundType === 'no_refund' ? 'cancelled' : 'refund_initiated';
    return { success: true };
  });

  app.get('/user/rest_getMyEmailVerificationStatus', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    // A code checked by the e-mail verification counts from then on.
    if (editProfileStoreOf(state.store).verifiedEmails.has(m.pk)) s().verifiedEmails.add(m.pk);
    return { success: true, emailVerified: s().verifiedEmails.has(m.pk) };
  });

  app.get('/user/rest_getMyAddresses', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const list = s().addresses.get(m.pk) ?? [];
    // New addresses are appended, so the one saved last counts as the last used; it is undefined
    // for an empty list.
    const last = list[list.length - 1];
    if ((request.query as Query).only_last_used === 'true') {
      if (last === undefined) return { success: false, message: 'No address yet' };
      // A single object here, but a list under the same key in the reply below.
      return { success: true, addresses: addressJson(last) };
    }
    return { success: true, addresses: list.map(addressJson) };
  });

  app.post('/user/rest_addMyAddresses', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    const f = formOf(request);
    // Only the first gap is reported, and spaces alone count as a gap. The second address line and
    // the country may stay empty.
    const missing = ['address_line_1', 'city', 'state', 'pincode'].find((k) => (f[k] ?? '').trim() === '');
    if (missing !== undefined)
      return { success: false, message: `Please fill in ${missing.replace(/_/g, ' ')}` };
    const list = s().addresses.get(m.pk) ?? [];
    list.push({
      pk: s().next++,
      addressLine1: f.address_line_1 ?? '',
      addressLine2: f.address_line_2 ?? '',
      city: f.city ?? '',
      state: f.state ?? '',
      country: f.country ?? '',
      pincode: f.pincode ?? '',
    });
    // Needed for a member's first address, when the list was created just above and is not in the
    // map yet.
    s().addresses.set(m.pk, list);
    return { success: true, message: 'Address saved' };
  });

  // For browser tests before (or without) the events pages: opens a hold for the member.
  app.post('/__devserver/checkout/reserve', async (request, reply) => {
    const m = member(request, reply);
    if (m === null) return reply;
    // The body is read as JSON objects, not as form text, and the event, show and option are
    // passed on as sent.
    const body = (request.body ?? {}) as { event?: Json; show?: Json; option?: Json; quantity?: number };
    if (body.event === undefined || body.show === undefined || body.option === undefined)
      return reply.code(400).send({ error: 'event, show and option are required' });
    const r = openReservation(state.store, {
      memberPk: m.pk,
      event: body.event,
      show: body.show,
      option: body.option,
      quantity: body.quantity ?? 1,
    });
    return { success: true, transaction: transactionJson(r, requestBase(request)) };
  });
}

/**
 * Rounds to two decimals: 235.528 becomes 23552.8, then 23553, then 235.53. Declared below its
 * users, which works because handlers run only after the module has loaded.
 */
const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * Gives the fields back under the names the address form posts them with.
 */
function addressJson(a: {
  pk: number;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
}): Json {
  return {
    pk: a.pk,
    address_line_1: a.addressLine1,
    address_line_2: a.addressLine2,
    city: a.city,
    state: a.state,
    country: a.country,
    pincode: a.pincode,
  };
}
