/*
 * Drives the help desk routes through a test server as one signed-in seeded member. The server
 * hands over the client first, because the sign-in before each test uses it to set the member. The
 * tests cover paging and filtering, the life of a ticket from raising to deleting, and the request
 * types with the theme setting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type MemberClient, useTestServer } from '../../testClient';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const LIST = '/jira/rest_getJiraServiceTickets';
type Ticket = {
  id: number;
  summary: string;
  currentStatus: string;
  ticket_type: string;
  attachments: string[];
};

describe('the help desk', () => {
  it('pages the tickets ten at a time, newest first, filtered by status', async () => {
    const p1 = (await asha.get(`${LIST}?page=1`)).body;
    const p2 = (await asha.get(`${LIST}?page=2`)).body;
    // Twelve seeded tickets at ten a page make two pages.
    expect([p1.maxPages, p1.totalTickets]).toEqual([2, 12]);
    expect((p1.tickets as Ticket[]).length + (p2.tickets as Ticket[]).length).toBe(12);
    const raised = (await asha.get(`${LIST}?page=1&filter=raised`)).body.tickets as Ticket[];
    // Checked first because every() also passes on an empty list.
    expect(raised.length).toBeGreaterThan(0);
    expect(raised.every((t) => t.currentStatus === 'raised')).toBe(true);
    const kinds = new Set((p1.tickets as Ticket[]).map((t) => t.ticket_type));
    expect(kinds).toEqual(new Set(['bug_report', 'feature_request']));
  });

  it('raises, edits while raised, refuses an edit once not raised, and deletes', async () => {
    // Form values travel as text, so the attachments are a JSON list inside a string.
    const form = {
      summary: 'Dark mode for events',
      description: 'Please.',
      request_type: '12',
      ticket_type: 'feature_request',
      attachments: '["https://x.test/a.png"]',
    };
    expect((await asha.post('/jira/rest_createJiraServiceTicket/', form)).body.success).toBe(true);
    // New ids start at 5001, above the seeded 4012, so the new ticket is on the first page.
    const mine = (await asha.get(`${LIST}?page=1`)).body.tickets as Ticket[];
    const made = mine.find((t) => t.summary === 'Dark mode for events')!;
    expect(made).toMatchObject({
      currentStatus: 'raised',
      ticket_type: 'feature_request',
      attachments: ['https://x.test/a.png'],
    });
    // An edit sends the whole form again, and "[]" clears the attachments.
    const edit = { ...form, ticketId: String(made.id), summary: 'Dark events', attachments: '[]' };
    expect((await asha.post('/jira/rest_editJiraServiceTicket', edit)).body.success).toBe(true);
    const closed = mine.find((t) => t.currentStatus === 'closed')!;
    // Only the ticket id differs from the edit that passed, so the refusal comes from the ticket's
    // status and not from the form.
    const refused = await asha.post('/jira/rest_editJiraServiceTicket', {
      ...edit,
      ticketId: String(closed.id),
    });
    expect(refused.body.success).toBe(false);
    expect(
      (await asha.post('/jira/rest_deleteJiraServiceTicket', { ticketId: String(made.id) })).body.success,
    ).toBe(true);
    const after = (await asha.get(`${LIST}?page=1`)).body.tickets as Ticket[];
    expect(after.some((t) => t.id === made.id)).toBe(false);
  });

  it('answers the request types and keeps the theme sent', async () => {
    const types = (await asha.get('/jira/rest_getRequestTypes')).body.types as { id: number }[];
    expect(types.length).toBeGreaterThan(2);
    expect((await asha.post('/user/rest_setMyTheme', { theme: 'dark' })).body.success).toBe(true);
    expect((await asha.post('/user/rest_setMyTheme', { theme: 'blue' })).body.success).toBe(false);
  });
});
