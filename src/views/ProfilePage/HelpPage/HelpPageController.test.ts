/*
 * Checks the ticket list's paging, filtering, failed loads and deletes against a fake help-desk
 * API. The hoisted api object steers that fake and records each list request, and beforeEach
 * resets it so that no test inherits another's settings. Messages and sheet closings are read from
 * the recording UI port, while page closings after a delete are counted on the mocked navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketModel } from '../../../models/Misc/TicketModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { noReply } from '../../../utils/paging/noReply';
import { DELETE_FAILED, HelpPageController } from './HelpPageController';

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need these values
 * by then.
 */
const api = vi.hoisted(() => ({
  asked: [] as [string, number][],
  pages: 2,
  deleted: true as boolean | 'throw',
  fail: false,
}));

vi.mock('../../../api/jiraServiceDeskApi', () => ({
  rezozarGetJiraServiceTickets: vi.fn((filter: string, page: number, list: TicketModel[]) => {
    api.asked.push([filter, page]);
    if (api.fail) return Promise.resolve(noReply({ maxPages: 1, totalCardCount: 0 }));
    // The fake fills the caller's list: page 1 starts it afresh and later pages append, so two
    // pages of ten make twenty.
    if (page <= 1) list.length = 0;
    // Ids do not collide across pages: page 1 gives 100 to 109, page 2 gives 200 to 209.
    for (let i = 0; i < 10; i++) list.push(new TicketModel({ id: page * 100 + i, currentStatus: filter }));
    return Promise.resolve({ maxPages: api.pages, totalCardCount: api.pages * 10 });
  }),
  rezozarDeleteJiraServiceTicket: vi.fn(() =>
    api.deleted === 'throw' ? Promise.reject(new Error('no reply')) : Promise.resolve(api.deleted),
  ),
}));

const back = vi.hoisted(() => vi.fn());
vi.mock('../../../platform/navigation/AppNavigator', () => ({ appNavigator: { back } }));

let port: RecordingUiPort;
beforeEach(() => {
  port = RecordingUiPort.install();
  api.asked = [];
  api.pages = 2;
  api.deleted = true;
  api.fail = false;
  back.mockClear();
});

/**
 * Waits for page 1, so each test begins with a load that has already settled.
 */
async function opened(): Promise<HelpPageController> {
  const c = new HelpPageController();
  await c.getData();
  return c;
}

describe('HelpPageController', () => {
  it('pages on near the end up to the page count, and no further', async () => {
    const c = await opened();
    await c.onEndOfPage();
    await c.onEndOfPage();
    // The second call to onEndOfPage leaves no trace, as page 2 was the last of api.pages.
    expect(api.asked).toEqual([
      ['', 1],
      ['', 2],
    ]);
    expect(c.tickets).toHaveLength(20);
  });

  it('a status filter reloads page 1 with it and closes the sheet; clearing it reloads all', async () => {
    const c = await opened();
    await c.changeFilter('in_progress');
    await c.clearFilter();
    expect(api.asked).toEqual([
      ['', 1],
      ['in_progress', 1],
      ['', 1],
    ]);
    // One for changeFilter and one for clearFilter, each closing the sheet once.
    expect(port.of('back')).toHaveLength(2);
  });

  it('a page with no reply is an error with a retry, not an empty list', async () => {
    api.fail = true;
    const c = await opened();
    expect(c.loadFailed).toBe(true);
    api.fail = false;
    await c.onEndOfPage(); // waits for the member's "Try again"
    // Still only the failed request: the pager's error holds scrolling back until retry is called.
    expect(api.asked).toHaveLength(1);
    await c.pager.retry();
    expect(c.tickets).toHaveLength(10);
  });

  it.each<[string, boolean | 'throw', number, number, string[]]>([
    ['a confirmed delete closes dialog and page', true, 9, 2, []],
    ['a refused delete keeps ticket and page', false, 10, 1, [DELETE_FAILED]],
    ['an unanswered delete keeps ticket and page', 'throw', 10, 1, [DELETE_FAILED]],
  ])('%s', async (_name, answer, left, closed, toasts) => {
    const c = await opened();
    api.deleted = answer;
    await c.deleteTicket(c.tickets[0].id);
    expect(c.tickets).toHaveLength(left);
    // Two closings are the dialog and the ticket's page; one is the dialog alone. A confirmed
    // delete also leaves 9 of the 10 tickets.
    expect(back).toHaveBeenCalledTimes(closed);
    expect(port.toasts).toEqual(toasts);
    expect(c.isLoading).toBe(false);
  });
});
