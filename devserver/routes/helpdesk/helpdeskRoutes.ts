// The help desk: request types, a member's tickets (newest first, filtered by status, ten a
// page), raising one, editing it while it is raised, and deleting it.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import { absoluteUrl, requestBase } from '../../absoluteUrl';
import { helpdeskStoreOf, TICKET_PAGE_SIZE, type HelpdeskStore, type HelpTicket } from './helpdeskStore';

type Query = Record<string, string | undefined>;

/**
 * A filter outside this list is refused; a missing or empty one means every status.
 */
const STATUS_FILTERS = ['raised', 'in_progress', 'resolved', 'closed'];
/**
 * The literal types let the find in readTicketForm return a value that fits ticketType without a
 * cast.
 */
const KINDS = ['bug_report', 'feature_request'] as const;

/**
 * Joins the ticket with its request type by id; request_type is null when the ticket has none or
 * the id is not in the list. Attachments are stored as given and made absolute only here, against
 * the base of the current request.
 */
function ticketJson(t: HelpTicket, hs: HelpdeskStore, base: string): Record<string, unknown> {
  const type = hs.requestTypes.find((r) => r.id === t.requestTypeId) ?? null;
  return {
    id: t.id,
    summary: t.summary,
    description: t.description,
    createdDate: t.createdDate,
    stateUpdated: t.stateUpdated,
    currentStatus: t.currentStatus,
    linkToIssue: [],
    attachments: t.attachments.map((a) => absoluteUrl(base, a)),
    ticket_type: t.ticketType,
    request_type: type === null ? null : { ...type },
  };
}

/** The ticket fields of a create or edit form, or the message that refuses it. */
function readTicketForm(
  f: Record<string, string>,
  hs: HelpdeskStore,
):
  | { fields: Pick<HelpTicket, 'summary' | 'description' | 'attachments' | 'ticketType' | 'requestTypeId'> }
  | string {
  const summary = f.summary ?? '';
  const description = f.description ?? '';
  // Trimming serves the test only; the texts are stored with their spaces.
  if (summary.trim() === '' || description.trim() === '') return 'Summary and description are required';
  const kind = KINDS.find((k) => k === f.ticket_type);
  if (kind === undefined) return 'Invalid ticket_type';
  // A missing or empty request_type becomes 0, which means no type and is stored as null. "12" is
  // looked up in the list, while "abc" gives NaN and fails the integer test.
  const typeId = Number(f.request_type ?? '0');
  if (!Number.isInteger(typeId)) return 'Invalid request_type';
  if (typeId !== 0 && !hs.requestTypes.some((r) => r.id === typeId)) return 'Unknown request_type';
  let attachments: unknown;
  try {
    // Malformed JSON throws and is answered as a refusal instead of failing the request. A missing
    // field counts as an empty list.
    attachments = JSON.parse(f.attachments ?? '[]');
  } catch {
    return 'Invalid attachments';
  }
  // One item that is not a string refuses the whole list, while empty strings are merely dropped
  // further down.
  if (!Array.isArray(attachments) || attachments.some((a) => typeof a !== 'string'))
    return 'Invalid attachments';
  return {
    fields: {
      summary,
      description,
      attachments: (attachments as string[]).filter((a) => a !== ''),
      ticketType: kind,
      requestTypeId: typeId === 0 ? null : typeId,
    },
  };
}

/**
 * The handlers work on the live objects of helpdeskStoreOf, so a push, assign or splice is at once
 * visible to the next request. Refused forms come back as success false with a message, while a
 * bad page number gets status 400.
 */
export function helpdeskRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/jira/rest_getRequestTypes', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    return { success: true, types: helpdeskStoreOf(state.store).requestTypes.map((t) => ({ ...t })) };
  });

  app.get('/jira/rest_getJiraServiceTickets', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const q = request.query as Query;
    // No page means the first; "0", "1.5" and "abc" are refused below.
    const page = q.page === undefined || q.page === '' ? 1 : Number(q.page);
    if (!Number.isInteger(page) || page < 1)
      return reply.code(400).send({ success: false, message: 'Invalid page' });
    const filter = q.filter ?? '';
    if (filter !== '' && !STATUS_FILTERS.includes(filter))
      return { success: false, message: 'Invalid filter' };
    const hs = helpdeskStoreOf(state.store);
    // The filter makes a new array, so the sort leaves the store's order alone. Ids are handed out
    // upwards, so the highest id is the newest ticket, even where createdDate is null.
    const mine = hs.tickets
      .filter((t) => t.memberPk === member.pk && (filter === '' || t.currentStatus === filter))
      .sort((a, b) => b.id - a.id);
    const base = requestBase(request);
    // With 12 tickets, page 2 takes positions 10 to 19 and returns two. A page past the end gives
    // an empty list, and maxPages stays at 1 for a member without tickets.
    return {
      success: true,
      tickets: mine
        .slice((page - 1) * TICKET_PAGE_SIZE, page * TICKET_PAGE_SIZE)
        .map((t) => ticketJson(t, hs, base)),
      maxPages: Math.max(1, Math.ceil(mine.length / TICKET_PAGE_SIZE)),
      totalTickets: mine.length,
    };
  });

  app.post('/jira/rest_createJiraServiceTicket/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const hs = helpdeskStoreOf(state.store);
    // Read before an id is taken, so a refused form uses up no number.
    const read = readTicketForm(formOf(request), hs);
    if (typeof read === 'string') return { success: false, message: read };
    // One timestamp for both dates, so a new ticket's createdDate and stateUpdated are equal.
    const now = new Date().toISOString();
    hs.tickets.push({
      id: hs.nextId++,
      memberPk: member.pk,
      ...read.fields,
      createdDate: now,
      stateUpdated: now,
      currentStatus: 'raised',
    });
    return { success: true, message: 'Ticket created' };
  });

  // Only the member's own ticket, and only while it is raised.
  app.post('/jira/rest_editJiraServiceTicket', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const hs = helpdeskStoreOf(state.store);
    const f = formOf(request);
    // Ids are compared as text, so a missing or malformed ticketId simply finds nothing. Another
    // member's ticket gets the same answer as one that does not exist.
    const ticket = hs.tickets.find((t) => String(t.id) === f.ticketId && t.memberPk === member.pk);
    if (ticket === undefined) return { success: false, message: 'Ticket not found' };
    if (ticket.currentStatus !== 'raised')
      return { success: false, message: 'Only a raised ticket can be edited' };
    // The form is read as for a new ticket: each required field must be sent again, and leaving
    // out attachments empties them.
    const read = readTicketForm(f, hs);
    if (typeof read === 'string') return { success: false, message: read };
    // Changes the stored ticket in place; its id, owner, creation date and status stay.
    Object.assign(ticket, read.fields, { stateUpdated: new Date().toISOString() });
    return { success: true, message: 'Ticket edited' };
  });

  app.post('/jira/rest_deleteJiraServiceTicket', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const hs = helpdeskStoreOf(state.store);
    const id = formOf(request).ticketId;
    // A ticket of any status can be deleted. The test for a negative index must stay ahead of the
    // splice, since splice(-1, 1) would remove the last ticket in the store, whoever owns it.
    const at = hs.tickets.findIndex((t) => String(t.id) === id && t.memberPk === member.pk);
    if (at < 0) return { success: false, message: 'Ticket not found' };
    hs.tickets.splice(at, 1);
    return { success: true, message: 'Ticket deleted' };
  });
}
