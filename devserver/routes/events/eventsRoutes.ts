/*
 * Answers the event list, event details, ticket reservations and reverse geocoding from the dev
 * server's in-memory store. Event JSON is built anew per request, so its stock figures reflect
 * what is sold and held at that moment. A reservation passes a chain of checks and then opens a
 * hold in the checkout store, whose transaction JSON is the answer. The `/events` routes need a
 * signed-in member and stop when `requireMember` gives null; geocoding does not. The
 * popular-cities function also adds missing cities to the shared store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member, Store } from '../../store';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import { absoluteUrl, requestBase } from '../../absoluteUrl';
import { placeJson } from '../../json/placeJson';
import { openReservation, transactionJson } from './checkoutStore';
import {
  CITY_NAMES,
  eventsStoreOf,
  MORE_CITIES,
  memberCountOf,
  takenOf,
  type DevEvent,
  type DevOption,
  type DevShow,
  type EventsStore,
} from './eventsStore';

type Query = Record<string, string | undefined>;

const EVENT_PAGE = 10;

/** What is left to sell of an option now (sold and held stock taken off). */
function leftOf(store: Store, o: DevOption): number {
  // Three counts come off the stock: the option's own `sold` and what `takenOf` reports as sold
  // and held. With 10 for sale, 3 sold, then 2 sold and 1 held, 4 are left.
  const t = takenOf(store, o.pk);
  return o.forSale - o.sold - t.sold - t.held;
}

function optionJson(store: Store, o: DevOption): Record<string, unknown> {
  const t = takenOf(store, o.pk);
  // Held stock counts as sold to other members until its hold ends.
  const sold = o.sold + t.sold + t.held;
  // `sold_out` is the same test as `leftOf` being zero or less, so the two sums must change
  // together. `live` ignores stock: a sold-out option stays live unless it is expired or coming
  // soon.
  return {
    pk: o.pk,
    name: o.name,
    description: o.description,
    price: o.price,
    pax_allowed: o.paxAllowed,
    tickets_sold: sold,
    tickets_available_for_sale: o.forSale,
    max_allowed_per_user: o.maxPerMember,
    expired: o.expired,
    comingSoon: o.comingSoon,
    sold_out: sold >= o.forSale,
    live: !o.expired && !o.comingSoon,
    submissionFields: o.fields.map((f, i) => ({
      id: `f${o.pk}-${i}`,
      type: 'field',
      value: {
        fieldName: f.name,
        fieldType: f.type,
        fieldRequired: f.required,
        fieldPlaceholder: f.placeholder,
      },
    })),
  };
}

function showJson(store: Store, sh: DevShow): Record<string, unknown> {
  return {
    pk: sh.pk,
    name: sh.name,
    start_time: sh.start,
    end_time: sh.end,
    individual_ticket_info_mandatory: sh.individualTicketInfoMandatory,
    ticket_options: sh.options.map((o) => optionJson(store, o)),
    reshceduled: false,
  };
}

function eventJson(store: Store, e: DevEvent, base: string): Record<string, unknown> {
  const options = e.shows.flatMap((sh) => sh.options);
  // On sale means neither expired nor coming soon, with stock left. Both the lowest price and the
  // event's sold-out flag rest on this list.
  const onSale = options.filter((o) => !o.expired && !o.comingSoon && leftOf(store, o) > 0);
  // With 499 sold out and 999 on sale, the lowest price is 999; with neither on sale it falls back
  // to 499. An event without options answers 0, because `Math.min` of nothing is Infinity.
  const prices = (onSale.length > 0 ? onSale : options).map((o) => o.price);
  return {
    pk: e.pk,
    name: e.name,
    description: e.description,
    city: e.city,
    location: e.location,
    venue: e.venue,
    image: absoluteUrl(base, e.image),
    genre: e.genre,
    start_date: e.start,
    end_date: e.end,
    event_images: e.pictures.map((url, i) => ({
      id: `p${e.pk}-${i}`,
      type: 'image',
      value: { imageUrl: url === '' ? null : absoluteUrl(base, url) },
    })),
    event_attributes: [
      {
        id: `a${e.pk}`,
        type: 'attribute',
        value: { attributeName: 'Age Group', attributeValue: e.ageGroup },
      },
    ],
    terms_and_conditions: e.terms.map((value, i) => ({ id: `t${e.pk}-${i}`, type: 'text', value })),
    additional_info: e.info.map((value, i) => ({ id: `i${e.pk}-${i}`, type: 'text', value })),
    shows: e.shows.map((sh) => showJson(store, sh)),
    venue_decided: e.venueDecided,
    sold_out: options.length > 0 && onSale.length === 0 && options.every((o) => !o.comingSoon),
    total_purchased: e.totalPurchased,
    lowest_price: prices.length === 0 ? 0 : Math.min(...prices),
  };
}

/**
 * Gives midnight UTC in milliseconds, or null, which switches the date filter off. The pattern
 * alone lets 2027-13-01 through; the NaN check catches it.
 */
function startOfDay(text: string | undefined): number | null {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) ? null : ms;
}

/** The seeded city nearest a position (plain degrees are fine at this scale). */
export function nearestCity(s: EventsStore, lat: number, lon: number): string {
  // Needs at least one seeded position. On equal distances the earlier city wins, since only a
  // strictly smaller distance replaces the best. Squared distances order the same way as real
  // ones, so no root is taken.
  let best = s.cityPositions[0]!;
  let bestD = Infinity;
  for (const c of s.cityPositions) {
    const d = (c.lat - lat) ** 2 + (c.lon - lon) ** 2;
    if (d < bestD) [best, bestD] = [c, d];
  }
  return best.name;
}

/**
 * Turns `[{"ticket":"12","quantity":"2"}]` into one line with option 12 and quantity 2. One bad
 * item rejects the whole list, and a missing field ends as null too, because parsing an empty text
 * throws.
 */
function parseLines(text: string | undefined): { optionPk: number; quantity: number }[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length === 0) return null;
  const lines: { optionPk: number; quantity: number }[] = [];
  for (const item of v) {
    if (typeof item !== 'object' || item === null) return null;
    const { ticket, quantity } = item as Record<string, unknown>;
    if (typeof ticket !== 'string' || typeof quantity !== 'string') return null;
    // Digits only, which keeps out signs, fractions and blanks. A quantity of "0" still passes
    // here and is refused by `reserve`.
    if (!/^\d+$/.test(ticket) || !/^\d+$/.test(quantity)) return null;
    lines.push({ optionPk: Number(ticket), quantity: Number(quantity) });
  }
  return lines;
}

/**
 * Refusals are ordinary answers with `success: false` and a message, and no hold is opened until
 * every check has passed. The function has no await between reading the stock and opening the
 * hold, so two requests cannot both take the last ticket; keep it synchronous.
 */
function reserve(store: Store, member: Member, f: Record<string, string>, base: string) {
  const s = eventsStoreOf(store);
  const event = s.events.find((e) => String(e.pk) === f.event);
  const show = event?.shows.find((sh) => String(sh.pk) === f.show);
  if (event === undefined || show === undefined) return { success: false, message: 'Show not found' };
  const lines = parseLines(f.to_reserve);
  if (lines === null || lines.some((l) => l.quantity < 1))
    return { success: false, message: 'Please select at least one ticket' };
  // One option per purchase, as the ticket page allows.
  if (lines.length !== 1) return { success: false, message: 'Please select one kind of ticket' };
  const l = lines[0]!;
  // Searched within the chosen show only, so an option of another show counts as not found.
  const o = show.options.find((x) => x.pk === l.optionPk);
  if (o === undefined) return { success: false, message: 'Ticket not found' };
  if (o.expired) return { success: false, message: `${o.name} is no longer on sale` };
  if (o.comingSoon) return { success: false, message: `${o.name} is not on sale yet` };
  const left = leftOf(store, o);
  if (l.quantity > left) return { success: false, message: `Only ${Math.max(0, left)} left of ${o.name}` };
  // The limit covers what the member already has plus this request: with 2 held and a maximum of
  // 4, asking for 3 makes 5 and is refused.
  if (memberCountOf(store, member.pk, o.pk) + l.quantity > o.maxPerMember)
    return { success: false, message: `You can book at most ${o.maxPerMember} of ${o.name}` };
  // The event, show and option are written out before the hold exists and stored with it, so their
  // `tickets_sold` leaves out this reservation and does not change later.
  const r = openReservation(store, {
    memberPk: member.pk,
    event: eventJson(store, event, base),
    show: showJson(store, show),
    option: optionJson(store, o),
    quantity: l.quantity,
  });
  return { success: true, message: 'Tickets reserved', transaction: transactionJson(r, base) };
}

/** Events by city and name, their shows and options, and the reservation that holds stock (the checkout's record). */
export function eventsRoutes(app: FastifyInstance, state: DevState): void {
  // Looked up on each call, so a store that replaces `state.store` is picked up by the next
  // request.
  const store = () => eventsStoreOf(state.store);

  app.get('/events/rest_getEvents', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    const q = request.query as Query;
    const s = store();
    // A missing, non-numeric, zero or negative page becomes page 1. Page 2 takes the events at
    // index 10 to 19, and a page past the end gives an empty list.
    const page = Math.max(1, Number(q.page ?? '1') || 1);
    const city = (q.city ?? '').trim().toLowerCase();
    const text = (q.query ?? '').trim().toLowerCase();
    const from = startOfDay(q.start_date);
    // The filters build a new array, so sorting leaves the store's own order alone. Start dates
    // compare as text, '9999' puts undated events last, and equal starts go by pk, which keeps
    // pages stable between requests.
    const found = s.events
      .filter((e) => city === '' || e.city.toLowerCase() === city)
      .filter((e) => text === '' || e.name.toLowerCase().includes(text))
      // An event without dates is listed until it has some.
      .filter((e) => from === null || e.end === null || Date.parse(e.end) >= from)
      .sort((a, b) => (a.start ?? '9999').localeCompare(b.start ?? '9999') || a.pk - b.pk);
    const base = requestBase(request);
    return {
      success: true,
      events: found
        .slice((page - 1) * EVENT_PAGE, page * EVENT_PAGE)
        .map((e) => eventJson(state.store, e, base)),
      maxPages: Math.max(1, Math.ceil(found.length / EVENT_PAGE)),
    };
  });

  app.get('/events/rest_getEventDetails', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    const s = store();
    // Keys compare as text, so a missing `event` parameter matches nothing and gets the not-found
    // answer.
    const e = s.events.find((x) => String(x.pk) === (request.query as Query).event);
    if (e === undefined) return { success: false, message: 'Event not found' };
    return { success: true, event: eventJson(state.store, e, requestBase(request)) };
  });

  app.post('/events/rest_reserveTickets', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    return reserve(state.store, member, formOf(request), requestBase(request));
  });

  app.get('/__lookup/reverse_geocode', async (request) => reverseGeocode(state, request));
}

/**
 * The city list's popular form (`popular=true`), or null for the paged list. Either way the
 * events' cities are among the store's cities first.
 */
export function popularCitiesAnswer(
  state: DevState,
  request: FastifyRequest,
): Record<string, unknown> | null {
  const s = eventsStoreOf(state.store);
  const cities = state.store.cities;
  // Runs before the `popular` check because the paged list relies on these cities as well. Names
  // are compared without regard to case, and a city added once is found the next time, so repeated
  // calls add no duplicates.
  for (const name of [...CITY_NAMES, ...MORE_CITIES]) {
    if (!cities.some((c) => c.name.toLowerCase() === name.toLowerCase()))
      cities.push({
        pk: state.store.nextPk++,
        name,
        icon: '/media/logo.svg',
        bio: '',
        verified: false,
        abbreviations: [],
      });
  }
  if ((request.query as Query).popular !== 'true') return null;
  const base = requestBase(request);
  // Keeps the order of `popularCities` and drops a name that has no city.
  const popular = s.popularCities
    .map((name) => cities.find((c) => c.name === name))
    .filter((c) => c !== undefined)
    .map((c) => placeJson(c, base, 'city'));
  return { success: true, cities: popular, maxPages: 1 };
}

function reverseGeocode(state: DevState, request: FastifyRequest): Record<string, unknown> {
  const q = request.query as Query;
  const lat = Number(q.lat);
  const lon = Number(q.lon);
  // A missing or non-numeric coordinate becomes NaN. Without this check every distance comparison
  // would be false and `nearestCity` would answer its first city.
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { error: 'Unable to geocode' };
  return { address: { city: nearestCity(eventsStoreOf(state.store), lat, lon), country: 'India' } };
}
