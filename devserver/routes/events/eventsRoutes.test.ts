/*
 * Drives the event, reservation, city and reverse-geocoding routes over HTTP as one signed-in
 * member and checks the JSON bodies they answer. The server hook fills `client`, and the hook
 * after it signs the member in through that client, so the two must stay in this order.
 * Reservation tests first look up a paid event in the list answer, then post its keys back, so no
 * primary key is written into the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const events = async (q: string) => (await asha.get(`/events/rest_getEvents?${q}`)).body;

/**
 * Picks the event by shape: the one on Pune's first page whose first show has exactly five ticket
 * options. The refusal tests index into those five options, so their number and order in the seed
 * matter. If no event matches, reading `event.shows` throws and the calling test fails there.
 */
async function paidOption(): Promise<{ event: Json; show: Json; option: Json }> {
  const list = (await events('city=Pune&page=1')).events as Json[];
  const event = list.find(
    (e) => ((e.shows as Json[])[0]?.ticket_options as Json[] | undefined)?.length === 5,
  )!;
  const show = (event.shows as Json[])[0]!;
  return { event, show, option: (show.ticket_options as Json[])[0]! };
}

/**
 * `to_reserve` is JSON text inside a form field, and the route accepts `ticket` and `quantity` in
 * it only as strings of digits, so callers pass '2' and not 2.
 */
const reserve = (event: Json, show: Json, lines: unknown) =>
  asha.post('/events/rest_reserveTickets', {
    event: String(event.pk),
    show: String(show.pk),
    to_reserve: JSON.stringify(lines),
  });

describe('events', () => {
  it("the paid event's pictures, a block without an address among them; one buyer group per ticket", async () => {
    const { event, show } = await paidOption();
    const pictures = (event.event_images as Json[]).map((p) => (p.value as Json).imageUrl);
    expect(pictures).toHaveLength(3);
    expect(pictures.slice(0, 2).every((u) => typeof u === 'string' && /^http.*\/media\//.test(u))).toBe(true);
    // A picture stored with an empty address is answered as null and keeps its place in the list.
    expect(pictures[2]).toBeNull();
    expect(show.individual_ticket_info_mandatory).toBe(true);
  });

  // Pages hold 10 events, so Pune's 14 give 10 and then 4 over 2 pages, while Mumbai's 4 fit on 1.
  // The query row names no city and so searches all of them.
  it.each([
    ['city=Pune&page=1', 10, 2],
    ['city=Pune&page=2', 4, 2],
    ['city=Bengaluru&page=1', 10, 2],
    ['city=Mumbai&page=1', 4, 1],
    ['query=jazz&page=1', 4, 1],
  ])('%s lists %i events of %i pages', async (q, count, pages) => {
    const body = await events(q);
    expect((body.events as Json[]).length).toBe(count);
    expect(body.maxPages).toBe(pages);
  });

  it('an unknown event is refused', async () => {
    expect((await asha.get('/events/rest_getEventDetails?event=1')).body.success).toBe(false);
  });
});

describe('reservations', () => {
  it('holds stock until cancelled, and checks the per-member limit', async () => {
    const { event, show, option } = await paidOption();
    const ok = (await reserve(event, show, [{ ticket: String(option.pk), quantity: '2' }])).body;
    expect(ok.success).toBe(true);
    const t = ok.transaction as Json;
    // The cost before tax: 2 tickets at 499 each.
    expect(t.initial_full_cost).toBe(998);
    expect(Date.parse(t.expire_at as string) - Date.parse(t.created_at as string)).toBe(600_000);
    // Reads `tickets_sold` afresh from the event details. That figure includes held stock, so it
    // rises to 2 with the hold and returns to 0 once the hold is cancelled.
    const held = async () => {
      const e = (await asha.get(`/events/rest_getEventDetails?event=${event.pk}`)).body.event as Json;
      return ((e.shows as Json[])[0]!.ticket_options as Json[])[0]!.tickets_sold;
    };
    expect(await held()).toBe(2);
    // 2 held of at most 4: 3 more is one too many.
    const over = (await reserve(event, show, [{ ticket: String(option.pk), quantity: '3' }])).body;
    expect(over.success).toBe(false);
    await asha.post('/events/rest_updateTransactionStatus/', {
      transaction: String(t.pk),
      status: 'cancelled',
    });
    expect(await held()).toBe(0);
  });

  // The number is the option's index in the show. Both quantity rows use option 0, which the test
  // above could reserve, so only the quantity can cause their refusal: 'two' fails the digits
  // check, while '0' passes it and is stopped by the minimum of one.
  it.each([
    ['an expired option', 2, '1'],
    ['a sold-out option', 3, '1'],
    ['a coming-soon option', 4, '1'],
    ['a quantity of 0', 0, '0'],
    ['a quantity that is not a number', 0, 'two'],
  ])('refuses %s', async (_, index, quantity) => {
    const { event, show } = await paidOption();
    const option = (show.ticket_options as Json[])[index]!;
    expect((await reserve(event, show, [{ ticket: String(option.pk), quantity }])).body.success).toBe(false);
  });
});

describe('cities', () => {
  it('popular, paged and searched', async () => {
    const popular = (await asha.get('/soul/rest_getCities/?popular=true')).body.cities as Json[];
    // Compares the order as well as the names, since the answer follows the store's own popular
    // list.
    expect(popular.map((c) => c.name)).toEqual(['Pune', 'Bengaluru', 'Mumbai', 'Delhi']);
    const page1 = (await asha.get('/soul/rest_getCities/?page=1&query=')).body;
    expect(page1.maxPages).toBeGreaterThan(1);
    const ben = (await asha.get('/soul/rest_getCities/?page=1&query=ben')).body.cities as Json[];
    expect(ben.map((c) => c.name)).toEqual(['Bengaluru']);
  });

  it.each([
    [18.52, 73.85, 'Pune'],
    [12.9, 77.6, 'Bengaluru'],
    [19.1, 72.9, 'Mumbai'],
  ])('reverse geocoding of %f, %f answers %s', async (lat, lon, city) => {
    const body = (await asha.get(`/__lookup/reverse_geocode?format=jsonv2&lat=${lat}&lon=${lon}`)).body;
    expect((body.address as Json).city).toBe(city);
  });
});
