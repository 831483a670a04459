// Help-desk tickets (bug reports and feature requests), kept by the app server in an
// outside service desk. No reply means the failure value; none of these shows a toast.

import { RequestTypeModel } from '../models/Misc/RequestTypeModel';
import { TicketModel } from '../models/Misc/TicketModel';
import { logger } from '../platform/logger';
import { Method } from '../services/HttpService/Method';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { isNoReply, noReply } from '../utils/paging/noReply';
import { isUnreadableAnswer } from '../utils/writeOutcome';
import { sendOnce } from './sendOnce';
import { form, query, serviceCall } from './transports';

export interface TicketPage {
  maxPages: number;
  totalCardCount: number;
}

/** The reply when it says success; null when refused or when none came. */
function accepted(reply: JsonMap | null, record: string): JsonReader | null {
  if (reply === null) return null;
  const r = JsonReader.of(reply, record);
  return r.bool('success') ? r : null;
}

export async function rezozarGetJiraServiceRequestTypes(): Promise<RequestTypeModel[]> {
  const reply = await serviceCall(Method.get, '/jira/rest_getRequestTypes', 'Get Jira Service Request Types');
  const r = accepted(reply, 'Jira request types');
  return r === null ? [] : r.rows('types', RequestTypeModel.fromJson);
}

/** Clears on page 1 or below; `totalCardCount` is the server's ticket total. */
export async function rezozarGetJiraServiceTickets(
  filter: string,
  page: number,
  list: TicketModel[],
): Promise<TicketPage> {
  const reply = await serviceCall(
    Method.get,
    `/jira/rest_getJiraServiceTickets${query({ page, filter })}`,
    'Get Jira Service Ticket List',
  );
  const r = accepted(reply, 'Jira tickets');
  // A pager asks the page again rather than taking it as an empty last page.
  if (r === null) return noReply({ maxPages: 1, totalCardCount: 0 });
  const tickets = r.rows('tickets', TicketModel.fromJson);
  if (page <= 1) list.length = 0;
  list.push(...tickets);
  return { maxPages: r.int('maxPages', 1), totalCardCount: r.int('totalTickets', 0) };
}

function ticketForm(
  ticketId: string | number | null,
  summary: string,
  description: string,
  requestType: string,
  ticketType: string,
  attachments: readonly string[],
): Record<string, string> {
  return form({
    ticketId: ticketId === null ? null : String(ticketId),
    summary,
    description,
    request_type: requestType.toLowerCase(),
    ticket_type: ticketType,
    attachments,
  });
}

/**
 * `attachments`: the uploaded files' locations; `ticketType` "bug_report" or "feature_request".
 * False when refused or not sent. Sent once, as a repeat raises a second ticket: no answer, or
 * one that cannot be read, is thrown (JsonReadError or SyntaxError): the ticket may have been
 * raised, which only the server's list can tell.
 */
export async function rezozarCreateJiraServiceTicket(
  attachments: readonly string[],
  description: string,
  requestType: string,
  summary: string,
  ticketType: string,
): Promise<boolean> {
  let reply;
  try {
    reply = await sendOnce(Method.post, '/jira/rest_createJiraServiceTicket/', 'Create Jira Service Ticket', {
      param: ticketForm(null, summary, description, requestType, ticketType, attachments),
    });
  } catch (e) {
    logger.e(`Error in rezozarCreateJiraServiceTicket: ${e instanceof Error ? e.message : String(e)}`);
    if (isUnreadableAnswer(e)) throw e;
    return false;
  }
  return accepted(reply, 'Create Jira ticket') !== null;
}

export async function rezozarEditJiraServiceTicket(
  attachments: readonly string[],
  description: string,
  requestType: string,
  summary: string,
  ticketId: string | number,
  ticketType: string,
): Promise<boolean> {
  const reply = await serviceCall(
    Method.post,
    '/jira/rest_editJiraServiceTicket',
    'Edit Jira Service Ticket',
    {
      param: ticketForm(ticketId, summary, description, requestType, ticketType, attachments),
    },
  );
  return accepted(reply, 'Edit Jira ticket') !== null;
}

/**
 * Sent once: a repeat of a delete that took is refused ("Ticket not found"). No answer, or one
 * that cannot be read, is thrown (JsonReadError or SyntaxError): the member's list can tell.
 */
export async function rezozarDeleteJiraServiceTicket(ticketId: string | number): Promise<boolean> {
  const reply = await sendOnce(
    Method.post,
    '/jira/rest_deleteJiraServiceTicket',
    'Delete Jira Service Ticket',
    {
      param: form({ ticketId: String(ticketId) }),
    },
  );
  return accepted(reply, 'Delete Jira ticket') !== null;
}

/** Whether the member's tickets still hold this one; null when a page of them did not come. */
export async function rezozarHoldsJiraServiceTicket(ticketId: number): Promise<boolean | null> {
  const list: TicketModel[] = [];
  for (let page = 1; ; page++) {
    const got = await rezozarGetJiraServiceTickets('', page, list);
    if (isNoReply(got)) return null;
    if (list.some((t) => t.id === ticketId)) return true;
    if (page >= got.maxPages) return false;
  }
}
