/*
 * Drives the help-desk ticket calls with scripted answers and checks the results, the forms sent
 * and the number of tries. The reading calls turn a refusal or a missing reply into plain empty
 * values, and the ticket call fills a list owned by its caller. Among the writing calls, create
 * and delete go out once and reject when no answer comes, while edit is tried four times and then
 * gives false.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../models/Misc/TicketModel';
import { JsonReadError } from '../utils/json/JsonReadError';
import { useApiTestSetup } from '../testing/apiTestSetup';
import {
  rezozarCreateJiraServiceTicket,
  rezozarDeleteJiraServiceTicket,
  rezozarEditJiraServiceTicket,
  rezozarGetJiraServiceRequestTypes,
  rezozarGetJiraServiceTickets,
} from './jiraServiceDeskApi';

const { control, logged, noReply, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', pk: 7 },
});
const P = {
  types: '/jira/rest_getRequestTypes',
  tickets: '/jira/rest_getJiraServiceTickets',
  create: '/jira/rest_createJiraServiceTicket/',
  edit: '/jira/rest_editJiraServiceTicket',
  del: '/jira/rest_deleteJiraServiceTicket',
};

describe('request types', () => {
  // A type without an `id` reads as 0. The last row holds a type but no `success`, and a missing
  // flag counts as a refusal here, so nothing is returned.
  it.each([
    [
      { success: true, types: [{ id: 3, name: 'App' }, { name: 'Other' }] },
      [
        [3, 'App'],
        [0, 'Other'],
      ],
    ],
    [{ success: true }, []],
    [{ types: [{ id: 3 }] }, []],
  ])('%j', async (body, expected) => {
    await control.script({ path: P.types, body });
    expect((await rezozarGetJiraServiceRequestTypes()).map((t) => [t.id, t.name])).toEqual(expected);
  });

  it('no reply: an empty list', async () => {
    await noReply(P.types);
    expect(await rezozarGetJiraServiceRequestTypes()).toEqual([]);
  });
});

describe('tickets', () => {
  // The list holds ticket 1 before each call. Pages 0 and 1 clear it first, so page 1 leaves [9],
  // while page 2 appends and leaves [1, 9]. The refused row returns before the clearing, so ticket
  // 1 stays, and its `maxPages` of 4 is ignored in favour of 1. An empty filter is left out of the
  // address altogether.
  it.each([
    {
      filter: '',
      page: 1,
      url: '?page=1',
      body: { success: true, tickets: [{ id: 9 }], maxPages: 2, totalTickets: 11 },
      result: { maxPages: 2, totalCardCount: 11 },
      after: [9],
    },
    {
      filter: 'In progress',
      page: 2,
      url: '?page=2&filter=In%20progress',
      body: { success: true, tickets: [{ id: 9 }] },
      result: { maxPages: 1, totalCardCount: 0 },
      after: [1, 9],
    },
    {
      filter: '',
      page: 0,
      url: '?page=0',
      body: { success: true },
      result: { maxPages: 1, totalCardCount: 0 },
      after: [],
    },
    {
      filter: '',
      page: 1,
      url: '?page=1',
      body: { success: false, tickets: [{ id: 9 }], maxPages: 4 },
      result: { maxPages: 1, totalCardCount: 0 },
      after: [1],
    },
  ])('filter "$filter" page $page', async ({ filter, page, url, body, result, after }) => {
    await control.script({ path: P.tickets, body });
    const list = [new TicketModel({ id: 1 })];
    expect(await rezozarGetJiraServiceTickets(filter, page, list)).toEqual(result);
    // The tickets come back through the array passed in, so the test looks at that same array and
    // not at the result.
    expect(list.map((t) => t.id)).toEqual(after);
    expect((await firstRequest(P.tickets)).url).toBe(P.tickets + url);
  });

  // The figures equal those of a refusal. What matters is that a page 1 request that failed does
  // not wipe the tickets already on show.
  it('no reply: one page, no tickets, list untouched', async () => {
    await noReply(P.tickets);
    const list = [new TicketModel({ id: 1 })];
    expect(await rezozarGetJiraServiceTickets('', 1, list)).toEqual({ maxPages: 1, totalCardCount: 0 });
    expect(list.length).toBe(1);
  });
});

describe('create, edit, delete', () => {
  // The order is that of the form as sent. 'App Bug' is lowered to 'app bug' on the way, and the
  // attachment list travels as one JSON string.
  const fields = [
    ['summary', 'Crash & burn'],
    ['description', 'On open'],
    ['request_type', 'app bug'],
    ['ticket_type', 'bug_report'],
    ['attachments', '["https://files/x.png"]'],
  ];
  // Description, request type, summary and ticket type are neighbouring strings, so the compiler
  // would accept them swapped. Distinct values let the form check catch that.
  const create = () =>
    rezozarCreateJiraServiceTicket(
      ['https://files/x.png'],
      'On open',
      'App Bug',
      'Crash & burn',
      'bug_report',
    );
  const edit = () =>
    rezozarEditJiraServiceTicket(
      ['https://files/x.png'],
      'On open',
      'App Bug',
      'Crash & burn',
      42,
      'bug_report',
    );
  const del = () => rezozarDeleteJiraServiceTicket('42');

  // The last column is how many requests the server should log when it gives no answer.
  it.each([
    ['create', create, P.create, fields, 1],
    ['edit', edit, P.edit, [['ticketId', '42'], ...fields], 4],
    ['delete', del, P.del, [['ticketId', '42']], 1],
  ])('%s sends its form and reads success', async (_n, call, path, form, tries) => {
    await control.script({ path, body: { success: true } });
    expect(await call()).toBe(true);
    const req = await firstRequest(path);
    expect([req.method, req.formEntries]).toEqual(['POST', form]);
    // An answer without `success` is false and not an error, because these calls read the flag as
    // optional.
    await control.script({ path, body: { message: 'no' } });
    expect(await call()).toBe(false);
    // The two answered calls above are also in the log and would spoil the count of tries below.
    await control.clearLog();
    await noReply(path);
    // A create or delete is sent once: a repeat would raise a second ticket or be refused.
    if (tries === 1) await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    else expect(await call()).toBe(false);
    expect(await control.log({ path })).toHaveLength(tries);
  });

  // A flag that is present but not a boolean is thrown, unlike a missing one. The text that is not
  // JSON fails inside the try block and gets out only because the catch rethrows unreadable
  // answers.
  it.each([
    ['not JSON', '<html>502</html>', SyntaxError],
    ['of the wrong shape', { success: 'yes' }, JsonReadError],
  ])('a create answer %s is thrown: the ticket may have been raised', async (_n, body, error) => {
    await control.script({ path: P.create, body });
    await expect(create()).rejects.toBeInstanceOf(error);
  });

  // A status of 500 is an error that `isUnreadableAnswer` does not claim, so create logs it and
  // returns false. Edit and delete have no catch and pass the same error on.
  it('create catches a failed request and logs it; edit and delete let it through', async () => {
    for (const path of [P.create, P.edit, P.del]) await control.script({ path, status: 500, body: {} });
    expect(await create()).toBe(false);
    expect(
      logged().some(
        (e) =>
          e.message === 'Error in rezozarCreateJiraServiceTicket: Could not connect to rezozar servers: 500',
      ),
    ).toBe(true);
    await expect(edit()).rejects.toThrow('Could not connect to rezozar servers: 500');
    await expect(del()).rejects.toThrow('Could not connect to rezozar servers: 500');
  });
});
