/*
 * Runs the ticket controller through creating, editing and uploading, with the API, the file
 * picker and the closing dialog replaced by fakes. Each test sets the answers it wants on one
 * shared object, drives the form through onNextPage, then reads the logged calls, the toasts and
 * the back steps. The first onNextPage leaves the category step and the second submits, so most
 * tests call it twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTypeModel } from '../../../../models/Misc/RequestTypeModel';
import { TicketModel } from '../../../../models/Misc/TicketModel';
import { RecordingUiPort } from '../../../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../../../utils/json/JsonReadError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../../utils/writeOutcome';
import {
  CREATE_FAILED,
  CreateTicketPageController,
  FILL_ALL,
  UPLOAD_FAILED,
} from './CreateTicketPageController';

/**
 * An Error in answer, newest or upload stands for a request that rejects. A null release lets a
 * create settle at once; any function there makes it wait.
 */
const api = vi.hoisted(() => ({
  created: [] as unknown[][],
  edited: [] as unknown[][],
  answer: true as boolean | Error,
  /** The member's newest tickets, as the list answers them after the create. */
  newest: [] as TicketModel[] | Error,
  upload: 'https://dev.test/uploads/shot.png' as string | Error,
  pick: { path: 'local/shot.png', name: 'shot.png', size: 3, mimeType: 'image/png' } as unknown,
  release: null as (() => void) | null,
}));

vi.mock('../../../../api/jiraServiceDeskApi', () => ({
  rezozarGetJiraServiceRequestTypes: vi.fn(() =>
    Promise.resolve([1, 2, 3].map((id) => new RequestTypeModel({ id, name: `Type ${id}` }))),
  ),
  rezozarCreateJiraServiceTicket: vi.fn((...args: unknown[]) => {
    api.created.push(args);
    // Taken when the create is called, so changing api.answer later does not alter a create still
    // pending.
    const answer = api.answer;
    const settle = (resolve: (v: boolean) => void, reject: (e: Error) => void) =>
      answer instanceof Error ? reject(answer) : resolve(answer);
    return new Promise<boolean>((resolve, reject) => {
      // When held, the placeholder in api.release is swapped for the function that settles this
      // create, and the test calls that to let it finish.
      if (api.release === null) settle(resolve, reject);
      else api.release = () => settle(resolve, reject);
    });
  }),
  rezozarGetJiraServiceTickets: vi.fn((_filter: string, _page: number, list: TicketModel[]) => {
    // Like the list call it replaces, this adds tickets to the array it is given and resolves only
    // with the counts.
    if (api.newest instanceof Error) return Promise.reject(api.newest);
    list.push(...api.newest);
    return Promise.resolve({ maxPages: 1, totalCardCount: list.length });
  }),
  rezozarEditJiraServiceTicket: vi.fn((...args: unknown[]) => {
    api.edited.push(args);
    return Promise.resolve(api.answer);
  }),
}));
vi.mock('../../../../api/miscApi', () => ({
  rezozarUploadDoc: vi.fn(() =>
    api.upload instanceof Error ? Promise.reject(api.upload) : Promise.resolve(api.upload),
  ),
}));
vi.mock('../../../../platform/media/MediaPicker', () => ({
  getMediaPicker: () => ({ pickFile: () => Promise.resolve(api.pick) }),
}));

let port: RecordingUiPort;
/**
 * Resolves at once, as if Continue were tapped the moment the dialog opened.
 */
const done = vi.fn(() => Promise.resolve());
// The hoisted object outlives each test, so the fields that tests change are put back here.
// mockClear forgets the calls to done but keeps its resolving behaviour.
beforeEach(() => {
  port = RecordingUiPort.install();
  api.created = [];
  api.edited = [];
  api.answer = true;
  api.newest = [];
  api.upload = 'https://dev.test/uploads/shot.png';
  api.release = null;
  done.mockClear();
});

/**
 * Passing a ticket makes it an edit. The categories are loaded before the controller is returned,
 * as onNextPage needs one to go on with.
 */
async function form(
  ticket: TicketModel | null = null,
  ticketType: 'bug_report' | 'feature_request' = 'bug_report',
) {
  const c = new CreateTicketPageController(
    { isEdit: ticket !== null, ticket, ticketType },
    { showDone: done },
  );
  await c.getData();
  return c;
}

describe('CreateTicketPageController', () => {
  it('goes on with the first category, and sends no file as an empty list', async () => {
    const c = await form(null, 'feature_request');
    await c.onNextPage();
    expect(c.currentPage).toBe(1);
    c.titleController.text = 'Dark events';
    c.descriptionController.text = 'Please';
    await c.onNextPage();
    // The arguments are files, description, category id, title and type. No category was tapped,
    // so the first of the three is sent, with its id 1 as the string '1'.
    expect(api.created).toEqual([[[], 'Please', '1', 'Dark events', 'feature_request']]);
    expect(done).toHaveBeenCalledWith(false);
    expect(port.of('back')).toHaveLength(1);
  });

  it('an edit keeps its own kind and category and hands back the ticket', async () => {
    // The blank first attachment is there to be skipped: the form must show the second entry.
    const ticket = new TicketModel({
      id: 7,
      summary: 'Old',
      description: 'D',
      ticketType: 'feature_request',
      attachments: ['', 'https://x.test/a.png'],
      requestType: new RequestTypeModel({ id: 3, name: 'Type 3' }),
    });
    // The type passed here differs from the ticket's on purpose; the ticket's must win.
    const c = await form(ticket, 'bug_report');
    expect(c.ticketType).toBe('feature_request');
    expect(c.attachment).toBe('https://x.test/a.png');
    await c.onNextPage();
    c.titleController.text = 'New';
    await c.onNextPage();
    // Category '3' comes from the ticket and not from the first in the list, and the ticket's id 7
    // goes along as a string.
    expect(api.edited).toEqual([[['https://x.test/a.png'], 'D', '3', 'New', '7', 'feature_request']]);
    const handed = port.of('back')[0];
    expect(JSON.stringify(handed)).toContain('New');
  });

  it.each<[string, string, string, boolean, string[]]>([
    ['an empty description', 'T', '', true, [FILL_ALL]],
    ['a refused create', 'T', 'D', false, [CREATE_FAILED]],
  ])('%s keeps the form with a message', async (_n, title, description, answer, toasts) => {
    const c = await form();
    await c.onNextPage();
    c.titleController.text = title;
    c.descriptionController.text = description;
    api.answer = answer;
    await c.onNextPage();
    // Either way the submit flag is down again and the dialog never opened, so the member can
    // correct the form and resend.
    expect(port.toasts).toEqual(toasts);
    expect(c.isSubmitting).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  // An answer that cannot be read is settled by the member's newest tickets.
  const raised = new TicketModel({ id: 9, summary: 'T', description: 'D', ticketType: 'bug_report' });
  // Same title and type as the ticket being sent but another description, so a match on the title
  // alone would wrongly count it as raised.
  const other = new TicketModel({ id: 8, summary: 'T', description: 'Other', ticketType: 'bug_report' });
  // The first three rows are answers that could not be read, where the newest tickets decide:
  // found means success, absent means failed, and a failing list means the outcome is unknown. The
  // last row is an ordinary error, which is reported as failed even though a matching ticket is
  // listed.
  it.each<[string, Error, TicketModel[] | Error, string[], boolean]>([
    ['listed: raised', new JsonReadError('Create Jira ticket.success: bad'), [raised, other], [], true],
    ['not listed: not raised', new SyntaxError('not JSON'), [other], [CREATE_FAILED], false],
    [
      'the list fails too: not known',
      new SyntaxError('not JSON'),
      new Error('down'),
      [OUTCOME_UNKNOWN_TEXT],
      false,
    ],
    ['another failure: told, not thrown', new Error('boom'), [raised], [CREATE_FAILED], false],
  ])('an unreadable create answer, %s', async (_n, answer, newest, toasts, shown) => {
    const c = await form();
    await c.onNextPage();
    c.titleController.text = 'T';
    c.descriptionController.text = 'D';
    api.answer = answer;
    api.newest = newest;
    await c.onNextPage();
    // Exactly one create in every row: an unclear answer must not lead to a second attempt, which
    // could raise the ticket twice.
    expect(api.created).toHaveLength(1);
    expect(port.toasts).toEqual(toasts);
    expect(done).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(port.of('back')).toHaveLength(shown ? 1 : 0);
    expect(c.isSubmitting).toBe(false);
  });

  it('one submission at a time', async () => {
    const c = await form();
    await c.onNextPage();
    c.titleController.text = 'T';
    c.descriptionController.text = 'D';
    // Does nothing itself; being non-null is what makes the fake hold the next create.
    api.release = () => {};
    const first = c.onNextPage();
    // Must return while the first create is still pending. Were it to send its own create, the
    // fake would hold that one too and this await would not finish.
    await c.onNextPage();
    // By now this is the function that settles the first create, no longer the placeholder.
    api.release();
    await first;
    expect(api.created).toHaveLength(1);
  });

  // An upload that answers '' counts as refused. It ends like a rejected one: loader gone,
  // attachment still '' and one message.
  it.each<[string, string | Error, string, string[]]>([
    [
      'an upload takes its location',
      'https://dev.test/uploads/shot.png',
      'https://dev.test/uploads/shot.png',
      [],
    ],
    ['a refused upload ends its loader with a message', '', '', [UPLOAD_FAILED]],
    ['an unanswered upload ends its loader with a message', new Error('no reply'), '', [UPLOAD_FAILED]],
  ])('%s', async (_n, upload, attachment, toasts) => {
    const c = await form();
    api.upload = upload;
    await c.selectFile();
    expect(c.isUploading).toBe(false);
    expect(c.attachment).toBe(attachment);
    expect(port.toasts).toEqual(toasts);
  });
});
