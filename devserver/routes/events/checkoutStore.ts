// What the checkout, the payment stand-in and the member's tickets keep beside the shared store:
// reservations with their price breakdown, gateway orders, issued tickets and refund
// applications. Kept per store, so a reset starts them afresh.
//
// The reservation route of the events area opens a hold with `openReservation` and answers
// `transactionJson` of it; everything after that (breakdown, coupon, submissions, payment,
// tickets) lives here.

import { memberJson } from '../../json/memberJson';
import type { Member, Store } from '../../store';

type Json = Record<string, unknown>;

/** How long a reservation holds its tickets, and what an extension gives. */
export const HOLD_MS = 10 * 60 * 1000;

export const VALID_COUPON = { pk: 501, code: 'YARVO100', discount: 100 };
export const GST_RATE = 0.18;

export type OrderStatus = 'ACTIVE' | 'PAID' | 'FAILED' | 'EXPIRED';

export interface GatewayOrder {
  pk: number;
  orderId: string;
  sessionId: string;
  status: OrderStatus;
  invoice: string;
  createdAt: Date;
}

export interface Reservation {
  pk: number;
  memberPk: number;
  /** The event, its show and the ticket option, as the events area wrote them. */
  event: Json;
  show: Json;
  option: Json;
  quantity: number;
  /** "ACTIVE" while held, then "cancelled", "confirmed" or "EXPIRED". */
  status: string;
  createdAt: Date;
  expireAt: Date;
  couponApplied: boolean;
  gstNumber: string;
  submissions: unknown[];
  orders: GatewayOrder[];
  /** The tickets issued for it (once). */
  ticketPks: number[];
}

export interface IssuedTicket {
  pk: number;
  memberPk: number;
  reservationPk: number;
  status: string;
  quantity: number;
  qrCode: string;
  shortCode: string;
  /** What a cancellation refunds by: "partial", "full" or "no_refund". */
  refundType: string;
}

export interface Address {
  pk: number;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
}

export interface CheckoutStore {
  reservations: Map<number, Reservation>;
  tickets: IssuedTicket[];
  refundApplications: Map<number, { ticketPk: number; confirmed: boolean }>;
  addresses: Map<number, Address[]>;
  /** Members whose e-mail address the checkout counts as verified. */
  verifiedEmails: Set<number>;
  /** Every confirmation mail asked for again, by ticket pk. */
  resentConfirmations: number[];
  next: number;
}

const stores = new WeakMap<Store, CheckoutStore>();

export function checkoutStoreOf(store: Store): CheckoutStore {
  let s = stores.get(store);
  if (s === undefined) {
    s = {
      reservations: new Map(),
      tickets: [],
      refundApplications: new Map(),
      addresses: new Map(),
      verifiedEmails: new Set(),
      resentConfirmations: [],
      next: 7001,
    };
    stores.set(store, s);
    seedCheckout(s);
  }
  return s;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
const round2 = (v: number): number => Math.round(v * 100) / 100;

export function priceOf(r: Reservation): {
  initial: number;
  discount: number;
  gst: number;
  final: number;
} {
  const initial = num(r.option.price) * r.quantity;
  const discount = r.couponApplied ? Math.min(VALID_COUPON.discount, initial) : 0;
  const gst = round2((initial - discount) * GST_RATE);
  return { initial, discount, gst, final: round2(initial - discount + gst) };
}

/** A hold whose end has passed is "EXPIRED" (its stock goes back), read lazily. */
export function settle(r: Reservation, now = Date.now()): Reservation {
  if (r.status === 'ACTIVE' && r.expireAt.getTime() <= now && !r.orders.some((o) => o.status === 'PAID')) {
    r.status = 'EXPIRED';
    for (const o of r.orders) if (o.status === 'ACTIVE') o.status = 'EXPIRED';
  }
  return r;
}

export function openReservation(
  store: Store,
  init: { memberPk: number; event: Json; show: Json; option: Json; quantity: number; now?: Date },
): Reservation {
  const s = checkoutStoreOf(store);
  const created = init.now ?? new Date();
  const r: Reservation = {
    pk: s.next++,
    memberPk: init.memberPk,
    event: init.event,
    show: init.show,
    option: init.option,
    quantity: init.quantity,
    status: 'ACTIVE',
    createdAt: created,
    expireAt: new Date(created.getTime() + HOLD_MS),
    couponApplied: false,
    gstNumber: '',
    submissions: [],
    orders: [],
    ticketPks: [],
  };
  s.reservations.set(r.pk, r);
  return r;
}

/** Issues the reservation's ticket once it is paid for (or free). */
export function issueTickets(s: CheckoutStore, r: Reservation): IssuedTicket {
  const held = s.tickets.find((t) => t.reservationPk === r.pk);
  if (held !== undefined) return held;
  const pk = s.next++;
  const ticket: IssuedTicket = {
    pk,
    memberPk: r.memberPk,
    reservationPk: r.pk,
    status: 'available',
    quantity: r.quantity,
    qrCode: `/payments/qr/${pk}.svg`,
    shortCode: `YV${String(pk).slice(-4)}${r.quantity}`,
    refundType: 'partial',
  };
  s.tickets.unshift(ticket);
  r.ticketPks.push(pk);
  r.status = 'confirmed';
  return ticket;
}

const iso = (d: Date): string => d.toISOString();

export function orderJson(o: GatewayOrder, base: string): Json {
  return {
    pk: o.pk,
    order_id: o.orderId,
    order_status: o.status,
    created_at: iso(o.createdAt),
    order_currency: 'INR',
    invoice: o.status === 'PAID' ? `${base}${o.invoice}` : '',
  };
}

export function transactionJson(r: Reservation, base: string, opts: { withTicket?: boolean } = {}): Json {
  settle(r);
  const p = priceOf(r);
  return {
    pk: r.pk,
    status: r.status,
    created_at: iso(r.createdAt),
    expire_at: iso(r.expireAt),
    event: withAbsoluteImage(r.event, base),
    coupon: r.couponApplied ? { pk: VALID_COUPON.pk, code: VALID_COUPON.code } : null,
    ticket:
      opts.withTicket === false
        ? null
        : { pk: num(r.option.pk), status: '', quantity: r.quantity, ticket: r.option },
    initial_full_cost: p.initial,
    cost_before_discount: p.initial,
    discount_amount: p.discount,
    cost_after_discount: p.initial - p.discount,
    additional_costs:
      p.initial > 0
        ? [
            {
              addition: 1,
              name: 'GST',
              type: 'percentage',
              description: 'Goods and services tax',
              value: 18,
              cost: p.gst,
            },
          ]
        : [],
    additional_costs_amount: p.gst,
    cost_after_additions: p.final,
    final_cost: p.final,
    gst_number: r.gstNumber,
    transactions: r.orders.map((o) => orderJson(o, base)),
  };
}

/** The seeded events keep their picture as a path of this server: answered as a whole address. */
function withAbsoluteImage(event: Json, base: string): Json {
  const image = event.image;
  return typeof image === 'string' && image.startsWith('/') ? { ...event, image: `${base}${image}` } : event;
}

/** A ticket as the app server writes one; its `user` is the member who booked it. */
export function ticketJson(s: CheckoutStore, t: IssuedTicket, base: string, buyer: Member): Json {
  const r = s.reservations.get(t.reservationPk)!;
  return {
    pk: t.pk,
    status: t.status,
    quantity: t.quantity,
    qr_code: t.qrCode === '' ? '' : `${base}${t.qrCode}`,
    shortCode: t.shortCode,
    cancelled: t.status === 'cancelled',
    transaction_id: r.pk,
    ticket: r.option,
    show: r.show,
    transaction: transactionJson(r, base, { withTicket: false }),
    user: memberJson(buyer, base),
  };
}

// Asha's tickets in several states, for the tickets pages (a seeded event of its own).
const SEED_EVENT_SHOW = {
  pk: 9101,
  name: 'Evening show',
  start_time: '2027-02-14T19:30:00',
  end_time: '2027-02-14T22:00:00',
  individual_ticket_info_mandatory: true,
  ticket_options: [],
};
const SEED_OPTION = {
  pk: 9201,
  name: 'General Admission',
  description: 'Standing',
  price: 499,
  pax_allowed: 1,
  submissionFields: [],
};
const SEED_EVENT = {
  pk: 9001,
  name: 'Jazz by the Lake',
  city: 'Bengaluru',
  venue: 'Sankey Tank Amphitheatre',
  location: 'https://maps.example.com/?q=Sankey+Tank',
  venue_decided: true,
  image: '/media/feed-concert.png',
  genre: 'Music',
  description: 'An evening of jazz.',
  start_date: '2027-02-14T00:00:00',
  end_date: '2027-02-14T00:00:00',
  shows: [SEED_EVENT_SHOW],
  event_attributes: [],
};

const SEEDED: [status: string, quantity: number, refundType: string][] = [
  ['available', 2, 'partial'],
  ['available', 1, 'no_refund'],
  ['used', 1, 'full'],
  ['refund_initiated', 1, 'full'],
  ['cancelled', 1, 'partial'],
];

function seedCheckout(s: CheckoutStore): void {
  const created = new Date('2026-12-01T10:00:00Z');
  for (const [status, quantity, refundType] of [...SEEDED].reverse()) {
    const r: Reservation = {
      pk: s.next++,
      memberPk: 101,
      event: SEED_EVENT,
      show: SEED_EVENT_SHOW,
      option: SEED_OPTION,
      quantity,
      status: 'confirmed',
      createdAt: created,
      expireAt: new Date(created.getTime() + HOLD_MS),
      couponApplied: false,
      gstNumber: '',
      submissions: [],
      orders: [],
      ticketPks: [],
    };
    const orderPk = s.next++;
    r.orders.push({
      pk: orderPk,
      orderId: `order_${r.pk}_seed`,
      sessionId: `session_${r.pk}_seed`,
      status: 'PAID',
      invoice: `/payments/invoice/${orderPk}.pdf`,
      createdAt: created,
    });
    s.reservations.set(r.pk, r);
    const ticket = issueTickets(s, r);
    ticket.status = status;
    ticket.refundType = refundType;
  }
}
