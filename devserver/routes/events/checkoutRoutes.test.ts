/*
 * Walks the checkout over HTTP as Asha, from an open reservation through coupon, submission and
 * payment to tickets, refunds and addresses. Reservations are opened directly in the server's
 * store, so no event pages are needed; the steps after that go through the routes. The hosted
 * payment page is played by plain requests that carry no member key, as a browser form would send
 * them. Asha signs in anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { openReservation } from './checkoutStore';

let server: DevServer;
let client: ReturnType<typeof testClient>;
let asha: MemberClient;

useTestServer((started) => ({ server, client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

/**
 * Mirrors an entry of an option's `submissionFields`; the route's check reads only
 * `value.fieldRequired` from it.
 */
const field = (name: string, required: boolean) => ({
  type: 'submission',
  id: name,
  value: { fieldName: name, fieldType: 'text', fieldRequired: required, fieldPlaceholder: name },
});
const event = { pk: 1, name: 'Gig', city: 'Pune', shows: [] };

/**
 * The defaults give two tickets at 499 for two people each, without fields to fill in. `perTicket`
 * asks for one set of values per ticket instead of one per person.
 */
function reserve(opts: { price?: number; quantity?: number; fields?: Json[]; perTicket?: boolean } = {}) {
  return openReservation(server.state.store, {
    memberPk: seedMembers.onboarded.pk,
    event,
    show: { pk: 2, name: 'S', individual_ticket_info_mandatory: opts.perTicket ?? false },
    option: {
      pk: 3,
      name: 'GA',
      price: opts.price ?? 499,
      pax_allowed: 2,
      submissionFields: opts.fields ?? [],
    },
    quantity: opts.quantity ?? 2,
  });
}

const breakdown = async (pk: number) =>
  (await asha.get(`/events/rest_getTransactionBreakdown?transaction=${pk}`)).body.transaction as Json;
/**
 * One status per payment order, in the order they were created.
 */
const orderStatus = async (pk: number) =>
  ((await breakdown(pk)).transactions as Json[]).map((o) => o.order_status);

describe('breakdown and coupon', () => {
  it('prices 2 × 499 with GST, and the valid coupon takes 100 off; "invalid" is refused', async () => {
    const r = reserve();
    // 2 × 499 = 998, and 18% GST on top makes 1177.64.
    expect(await breakdown(r.pk)).toMatchObject({
      initial_full_cost: 998,
      discount_amount: 0,
      final_cost: 1177.64,
    });
    const bad = await asha.post('/events/rest_applyCoupon', {
      transaction: String(r.pk),
      coupon_code: 'invalid',
    });
    expect(bad.body).toMatchObject({ success: false });
    const good = await asha.post('/events/rest_applyCoupon', {
      transaction: String(r.pk),
      coupon_code: 'YARVO100',
    });
    // The discount comes off before the tax: 998 − 100 = 898, and 898 × 1.18 = 1059.64.
    expect(good.body.transaction).toMatchObject({
      discount_amount: 100,
      final_cost: 1059.64,
      coupon: { code: 'YARVO100' },
    });
    const removed = await asha.post('/events/rest_removeCoupon', { transaction: String(r.pk) });
    expect(removed.body.transaction).toMatchObject({ discount_amount: 0, coupon: null });
  });
});

describe('submissions', () => {
  // The field name is the same in every entry because the check goes by position, not by name.
  const value = (v: string) => ({ type: 'submission', value: { fieldName: 'Name', fieldValue: v } });
  // Two tickets for two people with one field need 2 × 2 × 1 = 4 values. The second case has the
  // right count but an empty required value; the third fails on the count alone.
  it.each([
    ['all filled', [value('A'), value('B'), value('C'), value('D')], true],
    ['one required left empty', [value('A'), value(''), value('C'), value('D')], false],
    ['too few values', [value('A')], false],
  ])('%s', async (_label, values, ok) => {
    const r = reserve({ fields: [field('Name', true)] });
    const reply = await asha.post('/events/rest_submitEventSubmission/', {
      eventTransaction: String(r.pk),
      gstNumber: '',
      submission: JSON.stringify(values),
    });
    expect(reply.body.success).toBe(ok);
  });
});

describe('payment', () => {
  async function session(pk: number) {
    const reply = await asha.post('/payments/gateway_createPaymentSession', {
      triggerType: 'eventTransaction',
      objectPk: String(pk),
    });
    return reply.body as { orderId: string; sessionId: string };
  }
  // `redirect: 'manual'` keeps the 303 itself visible; following it would show only the status of
  // the return page.
  const standIn = (orderId: string, outcome: string) =>
    fetch(client.url(`/payments/checkout/${orderId}/${outcome}`), { method: 'POST', redirect: 'manual' });

  it('"Pay" marks the order PAID and issues the ticket; a client\'s "confirmed" alone does not', async () => {
    const r = reserve();
    // Tried before any payment order exists, with 1177.64 still due, so the client's word has
    // nothing to back it.
    const refused = await asha.post('/events/rest_updateTransactionStatus/', {
      transaction: String(r.pk),
      status: 'confirmed',
    });
    expect(refused.body.success).toBe(false);
    const { orderId, sessionId } = await session(r.pk);
    const page = await fetch(client.url(`/payments/checkout?payment_session_id=${sessionId}`));
    expect(await page.text()).toContain('Pay');
    // Pressing "Pay" issues the ticket by itself; no further status update from the client is
    // sent.
    expect((await standIn(orderId, 'pay')).status).toBe(303);
    expect(await orderStatus(r.pk)).toEqual(['PAID']);
    const tickets = (await asha.get('/events/rest_getMyTickets/?page=1')).body.tickets as Json[];
    // The new ticket comes ahead of Asha's seeded ones, and a booking of two is one ticket with
    // quantity 2.
    expect(tickets[0]).toMatchObject({ status: 'available', quantity: 2, transaction_id: r.pk });
    expect(String(tickets[0].qr_code)).toMatch(/\/payments\/qr\/\d+\.svg$/);
  });

  it('"Fail" marks the order FAILED, makes no ticket, and a new session can be asked', async () => {
    const r = reserve();
    // Asha has seeded tickets, so the test compares counts before and after instead of expecting
    // none.
    const before = ((await asha.get('/events/rest_getMyTickets/?page=1')).body.tickets as Json[]).length;
    const { orderId } = await session(r.pk);
    await standIn(orderId, 'fail');
    expect(await orderStatus(r.pk)).toEqual(['FAILED']);
    await session(r.pk);
    // A retry adds a second order and leaves the failed one in the history. It works because a
    // failed payment does not end the hold.
    expect(await orderStatus(r.pk)).toEqual(['FAILED', 'ACTIVE']);
    expect(((await asha.get('/events/rest_getMyTickets/?page=1')).body.tickets as Json[]).length).toBe(
      before,
    );
  });

  it("a free order is confirmed on the client's word", async () => {
    // At price 0 nothing is due, which is the one case where "confirmed" needs no paid order.
    const r = reserve({ price: 0 });
    const reply = await asha.post('/events/rest_updateTransactionStatus/', {
      transaction: String(r.pk),
      status: 'confirmed',
    });
    expect(reply.body.success).toBe(true);
  });
});

describe('tickets and refunds', () => {
  it('seeds Asha tickets in several states; a partial refund is applied and confirmed once', async () => {
    const tickets = (await asha.get('/events/rest_getMyTickets/?page=1')).body.tickets as Json[];
    // Compared as sets, so neither the order nor repeated states matter.
    expect(new Set(tickets.map((t) => t.status))).toEqual(
      new Set(['available', 'used', 'refund_initiated', 'cancelled']),
    );
    // The rest of the test relies on the first ticket being available and partially refundable.
    const t = tickets[0];
    // Each names its buyer, the member who booked it.
    for (const each of tickets)
      expect(each.user).toMatchObject({
        pk: seedMembers.onboarded.pk,
        fullName: 'Asha Menon',
        email: 'asha@example.com',
      });
    // The event's picture as a whole address of this server, one it serves.
    const image = String(((t.transaction as Json).event as Json).image);
    expect(image).toMatch(/^http:\/\/.+\/media\/feed-concert\.png$/);
    expect((await fetch(image)).status).toBe(200);
    const options = await asha.get(
      `/events/rest_getCancellationOptions/?ticket=${t.pk}&transaction=${t.transaction_id}`,
    );
    expect(options.body).toMatchObject({ success: true, cancellation_options: { refund_type: 'partial' } });
    const applied = await asha.post('/events/rest_applyRefund/', {
      ticket: String(t.pk),
      transaction: String(t.transaction_id),
    });
    const pk = String((applied.body.refundApplication as Json).pk);
    // The first confirmation moves the ticket out of "available", so the same application is
    // refused the second time.
    expect(
      (await asha.post('/events/rest_confirmRefundApplication/', { refund_application: pk })).body.success,
    ).toBe(true);
    expect(
      (await asha.post('/events/rest_confirmRefundApplication/', { refund_application: pk })).body.success,
    ).toBe(false);
    const after = (await asha.get('/events/rest_getMyTickets/?page=1')).body.tickets as Json[];
    expect(after.find((x) => x.pk === t.pk)).toMatchObject({ status: 'refund_initiated' });
  });

  it('the last used address comes back after a save', async () => {
    // Asha starts without addresses, and asking for the last used one is then a refusal, not an
    // empty list.
    expect((await asha.get('/user/rest_getMyAddresses?only_last_used=true')).body.success).toBe(false);
    const form = {
      address_line_1: '1 MG Road',
      address_line_2: '',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560001',
    };
    expect((await asha.post('/user/rest_addMyAddresses', form)).body.success).toBe(true);
    // With `only_last_used` the `addresses` field holds a single object, not a list.
    expect((await asha.get('/user/rest_getMyAddresses?only_last_used=true')).body.addresses).toMatchObject({
      pincode: '560001',
    });
  });
});
