// Raising and deleting a help-desk ticket against the dev server: an answer lost or spoiled after
// the server acted leaves one ticket raised (or none deleted twice), and the page tells what the
// server then holds.
import { beforeEach, expect, it, vi } from 'vitest';
import { rezozarGetJiraServiceTickets } from '../../../api/jiraServiceDeskApi';
import type { TicketModel } from '../../../models/Misc/TicketModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import { CreateTicketPageController } from './CreateTicketPage/CreateTicketPageController';
import { HelpPageController } from './HelpPageController';
import { SPOILED } from '../../../testing/spoiledAnswers';

/**
 * vi.mock is hoisted above the file's own declarations, so the spy its factory uses has to be made
 * by vi.hoisted; an ordinary const would not be initialised when the factory runs.
 */
const back = vi.hoisted(() => vi.fn());
// The real module is spread first, so its other exports stay as they are; appNavigator itself
// becomes an object with nothing but back.
vi.mock('../../../platform/navigation/AppNavigator', async (actual) => ({
  ...(await actual<object>()),
  appNavigator: { back },
}));

const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const CREATE = '/jira/rest_createJiraServiceTicket/';
const DELETE = '/jira/rest_deleteJiraServiceTicket';
// Asha's oldest seeded ticket, on the second page of her list.
const OLDEST = 4001;

const spoiled = SPOILED;

let port: RecordingUiPort;
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  port = RecordingUiPort.install();
  back.mockClear();
});

/** Every ticket the server holds for Asha, read page by page. */
async function ticketsOfAsha(): Promise<TicketModel[]> {
  const list: TicketModel[] = [];
  // The request sits in the loop's condition and the body is empty. With two pages it asks for 1,
  // 2 and 3, and the third request ends the loop because 3 is above maxPages.
  for (let page = 1; page <= (await rezozarGetJiraServiceTickets('', page, list)).maxPages; page++);
  return list;
}

it('a raised ticket whose answer is cut off is raised once and told as raised', async () => {
  const showDone = vi.fn(() => Promise.resolve());
  const c = new CreateTicketPageController(
    { isEdit: false, ticket: null, ticketType: 'bug_report' },
    { showDone },
  );
  await c.getData();
  await c.onNextPage();
  c.titleController.text = 'Chat stops after a call';
  c.descriptionController.text = 'Every time';
  // Scripted between the two onNextPage calls because the second one sends the ticket. With
  // afterHandler the server raises the ticket first, and drop then loses the answer.
  await control.script({ path: CREATE, afterHandler: true, drop: true });
  await c.onNextPage();
  expect((await control.log({ path: CREATE })).length).toBe(1);
  expect((await ticketsOfAsha()).filter((t) => t.summary === 'Chat stops after a call')).toHaveLength(1);
  expect(showDone).toHaveBeenCalledTimes(1);
  expect(port.toasts).toEqual([]);
});

// Each row pairs a name, which fills the %s, with the script fields that spoil the answer.
it.each(spoiled)('a delete whose answer %s is sent once and closes the page', async (_n, spoil) => {
  const c = new HelpPageController();
  await c.getData();
  await control.script({ path: DELETE, afterHandler: true, ...spoil });
  await c.deleteTicket(OLDEST);
  expect((await control.log({ path: DELETE })).length).toBe(1);
  expect((await ticketsOfAsha()).some((t) => t.id === OLDEST)).toBe(false);
  // One call more than in the failed delete below; the extra call is the page closing.
  expect(back).toHaveBeenCalledTimes(2);
  expect(port.toasts).toEqual([]);
});

it('a delete with no answer whose ticket is still held is told as not done', async () => {
  const c = new HelpPageController();
  await c.getData();
  // Without afterHandler the request is dropped before the handler runs, so the ticket stays on
  // the server.
  await control.script({ path: DELETE, drop: true });
  await c.deleteTicket(OLDEST);
  expect((await control.log({ path: DELETE })).length).toBe(1);
  expect(back).toHaveBeenCalledTimes(1);
  expect(port.toasts).toEqual(["Couldn't delete the query. Please try again."]);
});
