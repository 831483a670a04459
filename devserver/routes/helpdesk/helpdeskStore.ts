// The help desk's request types and tickets, kept per store so a reset starts them afresh.

import type { Store } from '../../store';
import { seedMembers } from '../../seed';

export interface RequestType {
  id: number;
  name: string;
}

export interface HelpTicket {
  id: number;
  memberPk: number;
  summary: string;
  description: string;
  /** Uploaded files: whole addresses or paths on this server. */
  attachments: string[];
  createdDate: string | null;
  stateUpdated: string | null;
  currentStatus: 'raised' | 'in_progress' | 'resolved' | 'closed';
  ticketType: 'bug_report' | 'feature_request';
  requestTypeId: number | null;
}

export interface HelpdeskStore {
  requestTypes: RequestType[];
  tickets: HelpTicket[];
  nextId: number;
}

export const TICKET_PAGE_SIZE = 10;

const REQUEST_TYPES: RequestType[] = [
  { id: 11, name: 'App crash or freeze' },
  { id: 12, name: 'Feed and cards' },
  { id: 13, name: 'Chats and spaces' },
  { id: 14, name: 'Payments and rewards' },
  { id: 15, name: 'Something else' },
];

const STATUSES = ['raised', 'in_progress', 'resolved', 'closed'] as const;

/** A date some days before today, at a fixed time of day, as the server writes it. */
function daysAgo(days: number, hour: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - days);
  d.setUTCHours(hour, 5, 0, 0);
  return d.toISOString();
}

/** Asha's twelve tickets (two pages): every status and kind, two with files, one without a date. */
function seedTickets(): HelpTicket[] {
  const asha = seedMembers.onboarded.pk;
  const out: HelpTicket[] = [];
  for (let i = 0; i < 12; i++) {
    const id = 4012 - i;
    out.push({
      id,
      memberPk: asha,
      summary: i === 0 ? 'Feed stops loading after a while' : `Seeded query ${12 - i}`,
      description:
        i === 0
          ? 'After scrolling for some minutes the feed shows the loader and nothing else. It comes back after a restart.'
          : `Details of seeded query ${12 - i}.`,
      attachments:
        i === 0
          ? ['/media/banner-fest.png']
          : i === 2
            ? ['/media/deck-cover-1.png', '/media/a-very-long-screenshot-name-of-the-crash.png']
            : [],
      createdDate: i === 5 ? null : daysAgo(i, 9 + (i % 8)),
      stateUpdated: null,
      currentStatus: STATUSES[i % 4],
      ticketType: i % 3 === 1 ? 'feature_request' : 'bug_report',
      requestTypeId: REQUEST_TYPES[i % REQUEST_TYPES.length].id,
    });
  }
  return out;
}

const stores = new WeakMap<Store, HelpdeskStore>();

export function helpdeskStoreOf(store: Store): HelpdeskStore {
  let s = stores.get(store);
  if (s === undefined) {
    s = { requestTypes: REQUEST_TYPES.map((t) => ({ ...t })), tickets: seedTickets(), nextId: 5001 };
    stores.set(store, s);
  }
  return s;
}
