// Rows of the fault table for settings and support: the mute switches, the help desk's tickets
// and the FAQ, each told on its page with a "Try again" that then works; raising a ticket.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { route, shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

/**
 * The start that the walks below share. quietDay runs before the first navigation, so what it sets
 * up is in place when the app loads, and COLD_START is passed to the wait that covers the app's
 * start.
 */
async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
}

/**
 * The entry is looked up inside the drawer, because the settings page has a Support button of its
 * own. Playwright refuses to click a locator that matches several elements, hence first() on the
 * menu button.
 */
async function fromDrawer(page: Page, entry: 'Settings' | 'Support'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
}

async function toSettings(page: Page): Promise<void> {
  await toShell(page);
  await fromDrawer(page, 'Settings');
  // Both rows that arrive here click a button on this page next, so the walk ends once the page
  // has drawn its buttons.
  await expect(route(page, '/AppSettingPage').getByRole('button', { name: 'Support' })).toBeVisible();
}

/**
 * Typed into the form and later searched for among the ticket cards, so the final count is about
 * this ticket.
 */
const TITLE = 'Reactions in spaces';
const ticketForm = (page: Page) => route(page, '/CreateTicketPage');
/**
 * Serves twice: as the place where the row expects its outcome, and as the test in recover of
 * whether a ticket was already raised.
 */
const raisedDialog = (page: Page) =>
  route(page, 'TicketDoneDialog').getByRole('heading', { name: 'Query Raised' });
const submitTicket = (page: Page) => ticketForm(page).getByRole('button', { name: 'Submit' }).click();

/** The feature-request form, filled and ready to send. */
async function toTicketForm(page: Page): Promise<void> {
  await toShell(page);
  await fromDrawer(page, 'Support');
  await route(page, '/HelpPage').getByRole('button', { name: 'Suggest a Feature' }).click();
  const form = ticketForm(page);
  // The topic comes first; Continue then leads to the title and description fields.
  await form.getByRole('radio', { name: 'Chats and spaces' }).click();
  await form.getByRole('button', { name: 'Continue' }).click();
  await form.getByRole('textbox', { name: 'Title' }).fill(TITLE);
  await form.getByRole('textbox', { name: 'Description' }).fill('Let members react to a card with an emoji.');
}

export const settingsRows: FaultRow[] = [
  {
    name: 'mute switches',
    path: '/user/rest_getMyNotificationsSettings/',
    start: 'signedIn',
    wrongShape: { success: true, muteChatNotifications: 'yes' },
    arrive: toSettings,
    act: (page) => route(page, '/AppSettingPage').getByRole('button', { name: 'Mute Notifications' }).click(),
    toldOn: (page) =>
      route(page, '/NotificationSettingPage').getByText("Couldn't load your notification settings."),
    recover: async (page) => {
      const mute = route(page, '/NotificationSettingPage');
      await mute.getByRole('button', { name: 'Try again' }).click();
      await expect(mute.getByRole('switch', { name: 'Pause All' })).toBeVisible();
    },
  },
  {
    name: 'help desk tickets',
    path: '/jira/rest_getJiraServiceTickets',
    start: 'signedIn',
    wrongShape: { success: true, tickets: 'many', maxPages: 2 },
    arrive: toShell,
    // Arrival stops at the shell so that opening the help page, which needs the tickets, happens
    // inside the act.
    act: (page) => fromDrawer(page, 'Support'),
    toldOn: (page) => route(page, '/HelpPage').getByText("Couldn't load your queries."),
    recover: async (page) => {
      const help = route(page, '/HelpPage');
      await help.getByRole('button', { name: 'Try again' }).click();
      await expect(help.getByTestId('ticket-card').first()).toBeVisible();
    },
  },
  {
    name: 'FAQ page 1',
    path: '/misc/rest_getFaq',
    start: 'signedIn',
    wrongShape: { success: true, faqs: 'many', maxPages: 1 },
    arrive: toSettings,
    // Support on the settings page leads to the FAQ, while the drawer's entry of the same name
    // leads to the help page.
    act: (page) => route(page, '/AppSettingPage').getByRole('button', { name: 'Support' }).click(),
    toldOn: (page) => route(page, '/FAQPage').getByText("Couldn't load the FAQs."),
    recover: async (page) => {
      const faq = route(page, '/FAQPage');
      await faq.getByRole('button', { name: 'Try again' }).click();
      await expect(faq.getByRole('button', { name: /What is KYC/ })).toBeVisible();
    },
  },
  {
    name: 'help ticket',
    path: '/jira/rest_createJiraServiceTicket/',
    start: 'signedIn',
    wrongShape: { success: 'yes' },
    acted: true,
    arrive: toTicketForm,
    act: submitTicket,
    told: /Failed to create ticket|We couldn't confirm/,
    // A ticket the server raised, whose answer was lost, is shown as raised.
    toldOn: raisedDialog,
    recover: async (page) => {
      // isVisible answers at once without waiting, so the branch goes by what is on screen now.
      // Submitting again while the dialog is up could raise a second ticket and break the count of
      // one below.
      if (!(await raisedDialog(page).isVisible())) await submitTicket(page);
      await route(page, 'TicketDoneDialog').getByRole('button', { name: 'Continue' }).click();
      await expect(ticketForm(page)).toHaveCount(0);
      const cards = route(page, '/HelpPage').getByTestId('ticket-card');
      // Waiting for a first card lets the list load before it is filtered by title.
      await expect(cards.first()).toBeVisible();
      // Exactly one: zero would mean the ticket was lost, two that the retry raised it again.
      await expect(cards.filter({ hasText: TITLE })).toHaveCount(1);
    },
  },
];
