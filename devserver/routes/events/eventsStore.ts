import type { Store } from '../../store';
import { checkoutStoreOf, settle, type Reservation } from './checkoutStore';

/** A buyer-information field of a ticket option. */
export interface DevField {
  name: string;
  type: 'text' | 'email' | 'number';
  required: boolean;
  placeholder: string;
}

export interface DevOption {
  pk: number;
  name: string;
  description: string;
  /** Rupees; 0 is free. */
  price: number;
  paxAllowed: number;
  forSale: number;
  /** Sold for good (confirmed orders); held stock is counted from the reservations. */
  sold: number;
  maxPerMember: number;
  expired: boolean;
  comingSoon: boolean;
  fields: DevField[];
}

export interface DevShow {
  pk: number;
  name: string;
  /** ISO times; null for a show whose times are not out yet. */
  start: string | null;
  end: string | null;
  individualTicketInfoMandatory: boolean;
  options: DevOption[];
}

export interface DevEvent {
  pk: number;
  name: string;
  city: string;
  venue: string;
  venueDecided: boolean;
  location: string;
  genre: string;
  image: string;
  description: string;
  ageGroup: string;
  terms: string[];
  info: string[];
  start: string | null;
  end: string | null;
  totalPurchased: number;
  /** Picture addresses of the event's gallery; '' stands for a block without one. */
  pictures: string[];
  shows: DevShow[];
}

export interface EventsStore {
  events: DevEvent[];
  /** City names in the order the city page's grid shows them. */
  popularCities: string[];
  /** Each seeded city's position, for reverse geocoding. */
  cityPositions: { name: string; lat: number; lon: number }[];
}

const stores = new WeakMap<Store, EventsStore>();

export function eventsStoreOf(store: Store): EventsStore {
  let s = stores.get(store);
  if (s === undefined) {
    s = seedEvents();
    stores.set(store, s);
  }
  return s;
}

const optionPkOf = (r: Reservation): number => Number(r.option.pk);

/**
 * The option's stock taken by the checkout's reservations: `held` by live holds (an ended hold
 * frees its stock), `sold` by confirmed ones.
 */
export function takenOf(store: Store, optionPk: number, now = Date.now()): { held: number; sold: number } {
  let held = 0;
  let sold = 0;
  for (const r of checkoutStoreOf(store).reservations.values()) {
    if (optionPkOf(r) !== optionPk) continue;
    settle(r, now);
    if (r.status === 'ACTIVE') held += r.quantity;
    else if (r.status === 'confirmed') sold += r.quantity;
  }
  return { held, sold };
}

/** What one member holds or bought of the option (the per-member limit counts both). */
export function memberCountOf(store: Store, memberPk: number, optionPk: number, now = Date.now()): number {
  let n = 0;
  for (const r of checkoutStoreOf(store).reservations.values()) {
    if (r.memberPk !== memberPk || optionPkOf(r) !== optionPk) continue;
    settle(r, now);
    if (r.status === 'ACTIVE' || r.status === 'confirmed') n += r.quantity;
  }
  return n;
}

export const CITY_NAMES = ['Pune', 'Bengaluru', 'Mumbai', 'Hyderabad'];

// Positions of the cities the seed knows (events' cities and the profile's), for the reverse lookup.
const POSITIONS: [string, number, number][] = [
  ['Pune', 18.5204, 73.8567],
  ['Bengaluru', 12.9716, 77.5946],
  ['Mumbai', 19.076, 72.8777],
  ['Hyderabad', 17.385, 78.4867],
  ['Delhi', 28.6139, 77.209],
  ['Chennai', 13.0827, 80.2707],
  ['Kochi', 9.9312, 76.2673],
];

/** Further cities so the city page has more than one page. */
export const MORE_CITIES = [
  'Hyderabad',
  'Ahmedabad',
  'Jaipur',
  'Kolkata',
  'Lucknow',
  'Indore',
  'Chandigarh',
  'Goa',
  'Mysuru',
  'Nagpur',
  'Surat',
  'Bhopal',
];

function seedEvents(): EventsStore {
  let pk = 7001;
  const day = (offsetDays: number, hour: number, minute = 0): string => {
    const d = new Date();
    d.setUTCDate(d.getUTCDate() + offsetDays);
    d.setUTCHours(hour, minute, 0, 0);
    return d.toISOString();
  };
  const option = (o: Partial<DevOption> & { name: string; price: number }): DevOption => ({
    pk: pk++,
    description: `${o.name} entry.`,
    paxAllowed: 1,
    forSale: 100,
    sold: 0,
    maxPerMember: 10,
    expired: false,
    comingSoon: false,
    fields: [],
    ...o,
  });
  const show = (s: Partial<DevShow> & { options: DevOption[] }, offsetDays: number): DevShow => ({
    pk: pk++,
    name: 'Main Show',
    start: day(offsetDays, 13, 30),
    end: day(offsetDays, 17, 30),
    individualTicketInfoMandatory: false,
    ...s,
  });
  const nameField: DevField = { name: 'Full Name', type: 'text', required: true, placeholder: 'Your name' };
  const emailField: DevField = {
    name: 'Email',
    type: 'email',
    required: true,
    placeholder: 'you@example.com',
  };
  const events: DevEvent[] = [];
  const genres = ['Music', 'Comedy', 'Theatre', 'Workshop', 'Sports'];
  for (const [ci, city] of CITY_NAMES.entries()) {
    // Pune has two pages, Bengaluru one full page and a bit, the others a few.
    const count = city === 'Pune' ? 14 : city === 'Bengaluru' ? 12 : 4;
    for (let i = 0; i < count; i++) {
      const first = i === 0;
      const offset = 2 + ((i * 3 + ci) % 40);
      const shows: DevShow[] = [];
      if (first && city === 'Pune') {
        // The paid event with every kind of option; its buyer details come one group per ticket.
        shows.push(
          show(
            {
              individualTicketInfoMandatory: true,
              options: [
                option({ name: 'General Admission', price: 499, maxPerMember: 4, fields: [nameField] }),
                option({ name: 'Couple Pass', price: 899, paxAllowed: 2, fields: [nameField, emailField] }),
                option({ name: 'Early Bird', price: 299, expired: true }),
                option({ name: 'VIP Lounge', price: 2499, forSale: 20, sold: 20 }),
                option({ name: 'Backstage', price: 4999, comingSoon: true }),
              ],
            },
            offset,
          ),
        );
      } else if (first && city === 'Bengaluru') {
        // Free entry for one or two, one group per person.
        shows.push(
          show(
            {
              options: [
                option({ name: 'Free Entry', price: 0, maxPerMember: 2, fields: [nameField] }),
                option({ name: 'Free Pair', price: 0, paxAllowed: 2, maxPerMember: 1, fields: [nameField] }),
              ],
            },
            offset,
          ),
        );
      } else if (first) {
        // Several shows, one without times yet.
        shows.push(
          show({ name: 'Evening Show', options: [option({ name: 'Standard', price: 349 })] }, offset),
          show({ name: 'Late Show', options: [option({ name: 'Standard', price: 349 })] }, offset + 1),
          show(
            {
              name: 'Extra Show',
              start: null,
              end: null,
              options: [option({ name: 'Standard', price: 299 })],
            },
            offset,
          ),
        );
      } else if (i === 1 && city === 'Pune') {
        // An event whose shows are not announced yet.
      } else {
        shows.push(show({ options: [option({ name: 'Standard', price: 199 + i * 50 })] }, offset));
      }
      const jazz = i === 2;
      events.push({
        pk: pk++,
        name: jazz ? `${city} Jazz Night` : `${city} ${genres[i % genres.length]} ${i + 1}`,
        city,
        venue: i === 3 ? '' : `${city} Arts Centre`,
        venueDecided: i !== 3,
        location: i === 3 ? '' : `${city} Arts Centre, ${city}`,
        genre: jazz ? 'Music' : genres[i % genres.length]!,
        image: '/media/logo.svg',
        description: `An evening in ${city}. Details at https://example.com/events and hello@example.com.`,
        ageGroup: i % 2 === 0 ? '18+' : 'All ages',
        terms: ['Entry closes 30 minutes after the start.', 'Tickets are not transferable.'],
        info: ['Parking is available at the venue.'],
        start: shows.length === 0 ? null : day(offset, 13, 30),
        end: shows.length === 0 ? null : day(offset + (first ? 1 : 0), 17, 30),
        totalPurchased: i % 3 === 0 ? 0 : 5 * i,
        pictures:
          first && city === 'Pune' ? ['/media/feed-concert.png', '/media/feed-night-sky.png', ''] : [],
        shows,
      });
    }
  }
  return {
    events,
    popularCities: ['Pune', 'Bengaluru', 'Mumbai', 'Delhi'],
    cityPositions: POSITIONS.map(([name, lat, lon]) => ({ name, lat, lon })),
  };
}
