/*
 * Checks how the event, ticket, transaction and cancellation records read server JSON, fall back
 * to defaults, refuse bad input and write themselves back. The fixtures at the top are nested into
 * one another, an option inside a show and the show inside the event text, so one read runs
 * through several classes. A refused input is expected to surface as a JsonReadError from the
 * outermost fromJson, however deep the fault lies. For records with a toJson, the order of the
 * keys is checked as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../utils/json/JsonReader';
import { isUtcDate } from '../../utils/json/dates';
import { AdditionalCost } from './AdditionalCost';
import { AdditionalInfo } from './AdditionalInfo';
import { CancellationOptionsModel } from './CancellationOptionsModel';
import { CashfreeTransactionModel } from './CashfreeTransactionModel';
import { Charge } from './Charge';
import { CouponModel } from './CouponModel';
import { EventAttribute } from './EventAttribute';
import { EventModel } from './EventModel';
import { Option } from './Option';
import { RefundApplication } from './RefundApplication';
import { RefundOption } from './RefundOption';
import { SelectedTicketModel } from './SelectedTicketModel';
import { ShowModel } from './ShowModel';
import { SubmissionField } from './SubmissionField';
import { TicketModel } from './TicketModel';
import { TransactionModel } from './TransactionModel';

const cost = {
  addition: 1,
  name: 'convenience',
  type: 'fixed',
  description: 'Booking fee',
  value: '20',
  cost: 20,
};
/**
 * The four inner keys are all required; a later test spreads this object and sets them to null one
 * at a time.
 */
const field = {
  type: 'field',
  id: 'f1',
  value: { fieldName: 'Email', fieldType: 'email', fieldRequired: true, fieldPlaceholder: 'you@x.in' },
};
/**
 * The amount is text and reads as 499. The two dates differ in form: created_at carries a Z, while
 * order_expiry_time has a space, no zone and microseconds.
 */
const order = {
  pk: 9,
  cf_order_id: 'cf_1',
  created_at: '2024-05-01T10:00:00Z',
  customer_email: 'a@x.in',
  order_amount: '499.00',
  order_expiry_time: '2024-05-01 10:15:00.123456',
  invoice: 'https://x.in/inv/9.pdf',
};
/**
 * ShowModel reads its options with TransactionModel, the same class that reads a reservation, so
 * price and finalCost are fields of one class.
 */
const option = {
  pk: 21,
  name: 'Early bird',
  description: 'First 100',
  price: '299.50',
  pax_allowed: 2,
  tickets_sold: 10,
  tickets_available_for_sale: 100,
  max_allowed_per_user: 4,
  submissionFields: [field],
  comingSoon: false,
};
/**
 * start_time has an offset and end_time has none, which covers both kinds of date. ShowModel does
 * not read old_start_time, so the number there can't fail the read.
 */
const show = {
  pk: 11,
  name: 'Evening',
  start_time: '2024-06-01T18:00:00+05:30',
  end_time: '2024-06-01 21:00:00',
  individual_ticket_info_mandatory: true,
  ticket_options: [option],
  reshceduled: true,
  old_start_time: 5,
};
// the server's full event answer, ignored keys included
const eventText = `{
  "pk": 7, "name": "Open Mic", "description": "Bring a song", "city": "Pune", "location": "18.5,73.8",
  "venue": "Hall A", "image": "https://x.in/e.png", "genre": "Music",
  "start_date": "2024-06-01T18:00:00Z", "end_date": "2024-06-02",
  "event_images": [{"type": "image", "value": "https://x.in/1.png", "id": "i1"},
                   {"type": "image", "value": {"imageUrl": "https://x.in/2.png"}, "id": "i2"}],
  "event_attributes": [{"type": "attr", "id": "a1", "value": {"attributeName": "Age", "attributeValue": 18, "attributeLogo": {}}}],
  "terms_and_conditions": [{"type": "paragraph", "value": "No refunds", "id": "t1"}],
  "additional_info": [],
  "shows": [${JSON.stringify(show)}],
  "venue_decided": true, "sold_out": false, "total_purchased": 3.0, "lowest_price": 500,
  "event_video": {"url": "v"}, "attending_users": [1, 2], "is_private": "no"
}`;

/**
 * Comparing serialized text also compares key order, which toEqual ignores.
 */
const text = (json: JsonMap) => JSON.stringify(json);

describe('EventModel, ShowModel', () => {
  it('reads a full event with its shows and options', () => {
    // EventModel does not read event_video, attending_users or is_private, so even a flag sent as
    // the text "no" causes no failure.
    const e = EventModel.fromJson(JSON.parse(eventText));
    expect(e).toMatchObject({ pk: 7, city: 'Pune', genre: 'Music', venueDecided: true, totalPurchased: 3 });
    expect(e.lowestPrice).toBe(500);
    // The first picture's value is plain text and the second's is an object with imageUrl; both
    // must end up as the bare address.
    expect(e.eventImages.map((i) => i.value)).toEqual(['https://x.in/1.png', 'https://x.in/2.png']);
    expect(e.eventAttributes[0].value.attributeValue).toBe('18');
    const s = e.shows[0];
    expect(s).toMatchObject({ pk: 11, individualTicketInfoMandatory: true, reshceduled: true });
    // 18:00 at +05:30 is 12:30 UTC.
    expect(s.startTime?.toISOString()).toBe('2024-06-01T12:30:00.000Z');
    expect(s.endTime?.getHours()).toBe(21); // no zone: local time
    // A time without a zone must not be marked as UTC; the written records below show the matching
    // output, without a Z.
    expect(isUtcDate(s.endTime as Date)).toBe(false);
    expect(s.ticketOptions[0]).toMatchObject({ price: 299.5, paxAllowed: 2, maxAllowedPerUser: 4 });
    expect(s.ticketOptions[0].submissionFields[0].value.fieldType).toBe('email');
  });

  // One row leaves the optional keys out and the other sends null for several of them; both must
  // give the same defaults, so callers can loop over shows without a null check.
  it.each([
    ['{} with required keys', { pk: 1, name: 'n', city: 'c' }],
    [
      'nulls',
      { pk: 1, name: 'n', city: 'c', shows: null, lowest_price: null, sold_out: null, start_date: null },
    ],
  ])('reads %s at the defaults', (_, json) => {
    expect(EventModel.fromJson(json)).toMatchObject({
      description: '',
      shows: [],
      eventImages: [],
      lowestPrice: 0,
      totalPurchased: 0,
      soldOut: false,
      startDate: null,
    });
  });

  it('the empty event has pk -1 and nothing else', () => {
    expect(new EventModel()).toMatchObject({ pk: -1, name: '', city: '', shows: [], startDate: null });
  });

  // Rows about other fields keep pk, name and city valid, since a missing one would also throw and
  // hide what is being tested. In the last row the fault sits two levels down, in an option inside
  // a show, and must still fail the event.
  it.each([
    ['an array', []],
    ['no pk', { name: 'n', city: 'c' }],
    ['no city', { pk: 1, name: 'n' }],
    ['pk as text', { pk: '1', name: 'n', city: 'c' }],
    ['a fractional count', { pk: 1, name: 'n', city: 'c', total_purchased: 2.5 }],
    ['price as text', { pk: 1, name: 'n', city: 'c', lowest_price: '500' }],
    ['a bad date', { pk: 1, name: 'n', city: 'c', start_date: '01/06/2024' }],
    ['a picture without value', { pk: 1, name: 'n', city: 'c', event_images: [{ type: 'image' }] }],
    [
      'an attribute without name',
      { pk: 1, name: 'n', city: 'c', event_attributes: [{ type: 't', id: 'a', value: {} }] },
    ],
    ['a show without the info flag', { pk: 1, name: 'n', city: 'c', shows: [{ pk: 2, name: 's' }] }],
    [
      'a bad option in a show',
      { pk: 1, name: 'n', city: 'c', shows: [{ ...show, ticket_options: [{ pk: 'x' }] }] },
    ],
  ])('fails on %s', (_, json) => {
    // The read runs inside an arrow function so that expect can catch the throw; called directly,
    // it would end the test before the matcher ran.
    expect(() => EventModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('a show without ticket options has none', () => {
    // The info flag must be sent, and false is a valid answer; the options, the times and the
    // moved flag may be missing.
    const s = ShowModel.fromJson({ pk: 1, name: 's', individual_ticket_info_mandatory: false });
    expect(s).toMatchObject({ ticketOptions: [], reshceduled: false, startTime: null });
  });
});

describe('TransactionModel', () => {
  // Amounts arrive as text in some keys and as numbers in others, and gst_number is a number that
  // is held as text. The figures agree: 598 + 20 = 618, and 618 - 49.5 = 568.5. The outer ticket
  // is the bought one with its own status, and the ticket inside it is the option.
  const reservation = {
    pk: 40,
    status: 'reserved',
    created_at: '2024-05-01T10:00:00Z',
    expire_at: '2024-05-01T10:10:00Z',
    initial_full_cost: '598.00',
    cost_after_additions: 618,
    cost_before_discount: 618,
    cost_after_discount: '568.5',
    discount_amount: 49.5,
    additional_costs: [cost],
    additional_costs_amount: '20',
    final_cost: '568.50',
    gst_number: 27,
    coupon: { pk: 3, code: 'SAVE', discount: 'x', expiry_date: 5 },
    event: JSON.parse(eventText),
    user: { pk: 5, firebase_uid: 'u5' },
    transactions: [order],
    ticket: { pk: 60, status: 'available', ticket: option },
  };

  it('reads a reservation with its nested records', () => {
    const t = TransactionModel.fromJson(reservation);
    expect(t).toMatchObject({ pk: 40, finalCost: 568.5, discountAmount: 49.5, gstNumber: '27' });
    // CouponModel reads only pk and code, so the malformed discount and expiry_date in the fixture
    // do no harm.
    expect(t.coupon?.code).toBe('SAVE');
    expect(t.event?.shows[0].ticketOptions[0].pk).toBe(21);
    expect(t.ticket?.ticket?.price).toBe(299.5);
    expect(t.transactions[0].orderAmount).toBe(499);
    // 10:10 less 10:00 is ten minutes, or 600 000 ms. Both times are UTC, so the machine's own
    // zone has no effect.
    expect((t.expireAt as Date).getTime() - (t.createdAt as Date).getTime()).toBe(600_000);
  });

  // These amounts are read more loosely than an event's lowest_price, which refuses text: here
  // digits in text are accepted, spaces around them are dropped, and null gives 0.
  it.each([
    ['text 99.90', '99.90', 99.9],
    ['number 99.9', 99.9, 99.9],
    ['number 500', 500, 500],
    ['text with spaces', ' 12.5 ', 12.5],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('an amount sent as %s reads as %s', (_, value, expected) => {
    // In the absent row the key is present with the value undefined, which must count the same as
    // no key.
    expect(TransactionModel.fromJson({ pk: 1, final_cost: value }).finalCost).toBe(expected);
  });

  // it.each spreads each row into arguments, so the row [[]] passes an empty array and [true]
  // passes true. Number() alone would turn these into 0 and 1, so the reader has to check the kind
  // of value before converting it.
  it.each([['abc'], [''], ['NaN'], ['Infinity'], ['1,000'], [true], [{}], [[]]])(
    'an amount %j fails the read',
    (value) => {
      expect(() => TransactionModel.fromJson({ pk: 1, final_cost: value })).toThrow(JsonReadError);
    },
  );

  it('counts sent as 3.0 are 3; a fraction fails', () => {
    // The text goes through JSON.parse, which yields plain 3 for 3.0, so the whole-number check
    // passes. 2.5 is refused, not rounded.
    expect(TransactionModel.fromJson(JSON.parse('{"pk": 1, "pax_allowed": 3.0}')).paxAllowed).toBe(3);
    expect(() => TransactionModel.fromJson({ pk: 1, tickets_sold: 2.5 })).toThrow(JsonReadError);
  });

  // A nested record that can't be read fails the whole transaction; it is not replaced by null.
  // The cost-line row overrides the fixture's cost with null, which fails there, although a null
  // final_cost reads as 0.
  it.each([
    ['no pk', { final_cost: 1 }],
    ['a flag as text', { pk: 1, expired: 'false' }],
    ['a coupon without code', { pk: 1, coupon: { pk: 3 } }],
    ['a cost line without cost', { pk: 1, additional_costs: [{ ...cost, cost: null }] }],
    ['a bad gateway order', { pk: 1, transactions: [{ pk: 9, order_amount: 'x' }] }],
    ['a bought ticket without status', { pk: 1, ticket: { pk: 60 } }],
  ])('fails on %s', (_, json) => {
    expect(() => TransactionModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('the empty transaction', () => {
    expect(new TransactionModel()).toMatchObject({
      pk: -1,
      status: '',
      finalCost: 0,
      price: 0,
      gstNumber: '',
      additionalCosts: [],
      ticket: null,
      coupon: null,
      createdAt: null,
      image: null,
      expired: false,
    });
  });

  it('copyWith with only a coupon keeps every amount', () => {
    const t = TransactionModel.fromJson(reservation);
    const c = t.copyWith({ coupon: new CouponModel({ pk: 4, code: 'NEW' }) });
    expect(c.coupon?.code).toBe('NEW');
    // Amounts not passed to copyWith must come from the old transaction and not fall back to the
    // constructor's 0.
    expect(c).toMatchObject({
      finalCost: 568.5,
      initialFullCost: 598,
      discountAmount: 49.5,
      gstNumber: '27',
    });
    // toBe compares identity: the ticket is carried over as the same object, while the transaction
    // around it is a new one.
    expect(c.ticket).toBe(t.ticket);
    expect(c).not.toBe(t);
  });

  it('copyWith with an answer after removing the coupon clears the coupon', () => {
    const t = TransactionModel.fromJson(reservation);
    const answer = TransactionModel.fromJson({ pk: 40, final_cost: 618, discount_amount: 0 });
    // Null has two meanings here: a null coupon clears the coupon, but a null ticket keeps the old
    // one. A discount of 0 is a real value and must replace 49.5, so it can't be treated as
    // missing.
    const c = t.copyWith({
      coupon: answer.coupon,
      ticket: answer.ticket,
      finalCost: answer.finalCost,
      discountAmount: answer.discountAmount,
    });
    expect(c.coupon).toBeNull();
    expect(c.ticket).toBe(t.ticket); // an answer without ticket keeps the checkout's
    expect(c).toMatchObject({ finalCost: 618, discountAmount: 0 });
  });
});

describe('TicketModel and the cancellation records', () => {
  it.each([
    ['{} with status', { pk: 60, status: 'available' }],
    [
      'nulls',
      { pk: 60, status: 'available', transaction_id: null, quantity: null, qr_code: null, sold_out: null },
    ],
  ])('reads %s at the defaults', (_, json) => {
    expect(TicketModel.fromJson(json)).toMatchObject({
      transactionId: -1,
      quantity: 0,
      qrCode: '',
      shortCode: '',
      cancelled: false,
      soldOut: false,
      transaction: null,
    });
  });

  // The show in the last row lacks individual_ticket_info_mandatory, so the error from ShowModel
  // has to travel up through the ticket.
  it.each([
    ['no status', { pk: 60 }],
    ['no pk', { status: 'used' }],
    ['quantity as text', { pk: 60, status: 'used', quantity: '2' }],
    ['a bad show', { pk: 60, status: 'used', show: { pk: 1, name: 's' } }],
  ])('fails on %s', (_, json) => {
    expect(() => TicketModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('copyWith moves the ticket to "refund_initiated" and keeps the rest', () => {
    // The server spells qr_code in snake_case but shortCode in camelCase within one ticket, and
    // the reader must follow both.
    const t = TicketModel.fromJson({
      pk: 60,
      status: 'available',
      quantity: 2,
      qr_code: 'https://x.in/qr.png',
      shortCode: 'AB12',
      transaction: { pk: 40 },
      show,
      ticket: option,
    });
    // Even without arguments this copyWith changes the status, unlike those of a transaction or a
    // policy, where a field left out keeps its old value.
    const c = t.copyWith();
    expect(c.status).toBe('refund_initiated');
    // The source ticket keeps its status, so the change must land on a new object.
    expect(t.status).toBe('available');
    expect(c).toMatchObject({ pk: 60, quantity: 2, qrCode: t.qrCode, shortCode: 'AB12' });
    expect([c.transaction, c.show, c.ticket]).toEqual([t.transaction, t.show, t.ticket]);
  });

  it('a ticket built from its key alone', () => {
    // The constructor leaves soldOut null, whereas fromJson turns a missing sold_out into false;
    // the two ways of building a ticket differ in this field.
    expect(new TicketModel({ pk: 5 })).toMatchObject({ pk: 5, status: '', transactionId: -1, soldOut: null });
  });

  // The window starts at a UTC time and ends at one without a zone, so writing it has to produce
  // both date forms.
  const policy = {
    pk: 1,
    name: 'Standard',
    description: 'Refund windows',
    refund_type: 'partial',
    refund_and_cancellation_policy: 'See terms',
    options: [
      {
        pk: 2,
        name: 'Week before',
        description: '',
        percentage_refund: 75,
        refund_date_start: '2024-05-01T00:00:00Z',
        refund_date_end: '2024-05-20 23:59:59',
      },
    ],
  };

  it('a policy has no charges and amounts 0 until copyWith sets them', () => {
    // The server's charges are ignored: one is sent here, and the policy still starts with an
    // empty list.
    const p = CancellationOptionsModel.fromJson({
      ...policy,
      charges: [{ name: 'x', amount: 1, type: 't' }],
    });
    expect(p).toMatchObject({ charges: [], refundAmount: 0, orderAmount: 0 });
    const charges = [Charge.fromJson({ name: 'Gateway', amount: '10.50', type: 'fixed' })];
    // The figures fit together: 75 per cent of 500 is 375, and less the charge of 10.50 that
    // leaves 364.5. The refund amount is passed in ready-made and stored as given.
    const set = p.copyWith({ charges, orderAmount: 500, refundAmount: 364.5 });
    const only = set.copyWith({ refundAmount: 100 });
    expect(only).toMatchObject({ refundAmount: 100, orderAmount: 500, charges });
    // Null keeps the old charges, and toBe shows that the very same array is handed on. With a
    // transaction's coupon, null clears instead.
    expect(only.copyWith({ charges: null }).charges).toBe(charges);
    expect(only.options).toBe(p.options);
  });

  // An unknown refund_type such as "anything" does not fail the read but counts as a full refund,
  // so a new server type would be shown as full.
  it.each([
    ['partial', 'partial'],
    ['no_refund', 'no_refund'],
    ['full', 'full'],
    ['anything', 'full'],
  ])('refund type %s is a %s refund', (refundType, kind) => {
    expect(CancellationOptionsModel.fromJson({ ...policy, refund_type: refundType }).refundKind).toBe(kind);
  });

  it('a policy writes itself and its windows in order, without charges or amounts, and reads back', () => {
    // The refund amount is set before writing so that the key list below proves it is left out.
    const p = CancellationOptionsModel.fromJson(policy).copyWith({ refundAmount: 9 });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'pk',
      'name',
      'description',
      'refund_type',
      'refund_and_cancellation_policy',
      'options',
    ]);
    const o = (json.options as JsonMap[])[0];
    // The start keeps its Z and the end is written without a zone, so each is read back in the way
    // it first arrived.
    expect(o).toEqual({
      pk: 2,
      name: 'Week before',
      description: '',
      percentage_refund: 75,
      refund_date_start: '2024-05-01T00:00:00.000Z',
      refund_date_end: '2024-05-20T23:59:59.000',
    });
    const back = CancellationOptionsModel.fromJson(JSON.parse(text(json)));
    expect(text(back.toJson())).toBe(text(json));
    // Equal text doesn't prove an equal moment, so the end date is also compared in milliseconds.
    expect(back.options[0].refundDateEnd?.getTime()).toBe(p.options[0].refundDateEnd?.getTime());
  });

  // The rows hold functions, not results, because a read made while the table is built would throw
  // before the tests run. A percentage sent as text is refused, although a charge accepts its
  // amount as text.
  it.each([
    [
      'a policy without refund_type',
      () => CancellationOptionsModel.fromJson({ ...policy, refund_type: null }),
    ],
    ['a window with a bad date', () => Option.fromJson({ ...policy.options[0], refund_date_end: 'soon' })],
    [
      'a window with percentage as text',
      () => Option.fromJson({ ...policy.options[0], percentage_refund: '75' }),
    ],
    ['a charge without amount', () => Charge.fromJson({ name: 'x', type: 't' })],
    ['a charge with a bad amount', () => Charge.fromJson({ name: 'x', type: 't', amount: 'ten' })],
    ['a refund option without pk', () => RefundOption.fromJson({ name: 'x' })],
    ['a refund application with pk as text', () => RefundApplication.fromJson({ pk: '3' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('refund records read only their pk', () => {
    // These values have the wrong kinds for their keys; a reader that looked at more than pk could
    // throw on them.
    const noise = { name: 5, status: [], created_at: 'not a date', percentage_refund: 'x' };
    expect(RefundOption.fromJson({ pk: 3, ...noise }).pk).toBe(3);
    expect(RefundApplication.fromJson({ pk: 4, ...noise }).pk).toBe(4);
    expect(new RefundApplication().pk).toBe(-1);
  });
});

describe('written records', () => {
  type Written = { toJson(): JsonMap };
  // A row holds the test name, the reader, the source JSON and the expected key order. The readers
  // are passed detached from their classes, so a fromJson must name its class and not rely on
  // "this".
  const cases: [string, (json: unknown) => Written, unknown, string[]][] = [
    [
      'AdditionalCost',
      AdditionalCost.fromJson,
      cost,
      ['addition', 'name', 'type', 'description', 'value', 'cost'],
    ],
    ['AdditionalInfo', AdditionalInfo.fromJson, { id: 't', value: 'v', type: 'p' }, ['type', 'value', 'id']],
    [
      'EventAttribute',
      EventAttribute.fromJson,
      { type: 'a', id: 'x', value: { attributeName: 'Age', attributeValue: '18+' } },
      ['type', 'value', 'id'],
    ],
    ['SubmissionField', SubmissionField.fromJson, field, ['type', 'value', 'id']],
    [
      'CashfreeTransactionModel',
      CashfreeTransactionModel.fromJson,
      order,
      // prettier-ignore
      ['pk', 'cf_order_id', 'created_at', 'customer_id', 'customer_name', 'customer_email', 'customer_phone',
        'customer_uid', 'entity', 'order_amount', 'payment_session_id', 'order_currency', 'order_expiry_time',
        'order_id', 'return_url', 'payment_methods', 'notify_url', 'order_note', 'order_status', 'terminal_data',
        'invoice'],
    ],
  ];

  it.each(cases)('%s writes its keys in order and reads back the same', (_, read, source, keys) => {
    const json = read(source).toJson();
    // The AdditionalInfo source lists id, value, type, yet type, value, id is expected: toJson
    // sets the order, not the input.
    expect(Object.keys(json)).toEqual(keys);
    // The first output is the reference, not the source, because reading already changes forms:
    // the text "20" becomes the number 20. From then on, another round must change nothing.
    expect(text(read(JSON.parse(text(json))).toJson())).toBe(text(json));
  });

  it('amounts are written as numbers and dates as ISO text, UTC with "Z"', () => {
    expect(AdditionalCost.fromJson(cost).toJson().value).toBe(20);
    const o = CashfreeTransactionModel.fromJson(order).toJson();
    // customer_id is written although the source lacks it, because missing keys go out with their
    // defaults. The expiry time loses its last three digits since a Date holds whole milliseconds.
    expect(o).toMatchObject({
      order_amount: 499,
      created_at: '2024-05-01T10:00:00.000Z',
      order_expiry_time: '2024-05-01T10:15:00.123',
      customer_id: '',
    });
    // A missing date is written as null, not dropped, so the set of keys stays the same.
    expect(CashfreeTransactionModel.fromJson({ pk: 1 }).toJson()).toMatchObject({
      created_at: null,
      order_amount: 0,
    });
  });

  it.each([
    ['a number', 18, '18'],
    ['a decimal', 2.5, '2.5'],
    ['a flag', true, 'true'],
    ['absent', undefined, ''],
  ])('an attribute value sent as %s is held as text', (_, attributeValue, expected) => {
    // Numbers and flags turn into text, so the value can be shown without checking its kind.
    const a = EventAttribute.fromJson({
      type: 'a',
      id: 'x',
      value: { attributeName: 'Age', attributeValue },
    });
    expect(a.value.attributeValue).toBe(expected);
  });

  it('the event buyer-information field requires all four keys', () => {
    for (const key of ['fieldName', 'fieldType', 'fieldRequired', 'fieldPlaceholder']) {
      // The computed key comes after the spread and so overrides one field while the other three
      // stay valid. The shared fixture is not changed, as value is a new object on each turn.
      const value: JsonMap = { ...field.value, [key]: null };
      expect(() => SubmissionField.fromJson({ ...field, value })).toThrow(JsonReadError);
    }
  });
});

describe('SelectedTicketModel', () => {
  it('sends the option and quantity only', () => {
    const s = new SelectedTicketModel({ ticket: '21', quantity: '2', name: 'Early bird', price: 299.5 });
    expect(s.toJson()).toEqual({ ticket: '21', quantity: '2' });
    // JSON.stringify calls toJSON, which hands over to toJson, so name and price are dropped even
    // when a whole list is serialized. Without toJSON they would be sent too.
    expect(JSON.stringify([s])).toBe('[{"ticket":"21","quantity":"2"}]');
  });

  // Only plain digits count: the sign in "-1" and the letter in "x" fail the pattern, so the
  // result is 0 and never negative or NaN.
  it.each([
    ['2', 2],
    ['0', 0],
    ['', 0],
    ['x', 0],
    ['-1', 0],
  ])('quantity %j counts as %i', (quantity, count) => {
    expect(new SelectedTicketModel({ ticket: '1', quantity }).quantityCount).toBe(count);
  });
});
