// Rows of the fault table for events and tickets: the member's tickets, a ticket's details,
// reserving tickets and cancelling one.
import type { Page } from '@playwright/test';
import { appServer, expect } from '../fixtures';
import { ASHA, requests, route, settle, shell, storeBox } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const events = (page: Page) => page.locator('[data-route="/ExploreEventsPage"]:not([inert])');
const myTickets = (page: Page) => route(page, '/MyTicketPage');
const ticket = (page: Page) => route(page, '/TicketDetailPage');
const cancelPage = (page: Page) => route(page, '/CancelTicketPage');
const selectPage = (page: Page) => route(page, '/SelectTicketPage');
const OPTION = 'General Admission';

/** A GET of the app server as Asha's app makes it, with the session key it was handed. */
export async function asAsha<T>(page: Page, path: string): Promise<T> {
  const key = (await requests(page, '/user/obtain_access_token/')).at(-1)?.form?.unique_key ?? '';
  const tokenReply = await page.request.post(`${appServer}/user/obtain_access_token/`, {
    form: { uid: ASHA.firebaseUid, pk: ASHA.userPk, unique_key: key },
  });
  const token = String(((await tokenReply.json()) as { access_token: string }).access_token);
  const res = await page.request.get(`${appServer}${path}`, {
    headers: { Authorization: `Token: ${token}` },
  });
  return (await res.json()) as T;
}

/** Asha's tickets that are withdrawn (cancelled or on the way to a refund), as the server has them. */
async function withdrawnTickets(page: Page): Promise<number> {
  const { tickets } = await asAsha<{ tickets: { status: string }[] }>(
    page,
    '/events/rest_getMyTickets/?page=1',
  );
  return tickets.filter((t) => t.status === 'cancelled' || t.status.startsWith('refund')).length;
}

/** How many of the option the server counts as taken (sold or held) for the event on screen. */
async function takenOfOption(page: Page): Promise<number> {
  const event = (await requests(page, '/events/rest_getEventDetails')).at(-1)?.query.event ?? '';
  const { event: e } = await asAsha<{
    event: { shows: { ticket_options: { name: string; tickets_sold: number }[] }[] };
  }>(page, `/events/rest_getEventDetails?event=${event}`);
  const options = e.shows.flatMap((s) => s.ticket_options).filter((o) => o.name === OPTION);
  return options.reduce((sum, o) => sum + o.tickets_sold, 0);
}

/** The first ticket (Booked), its "Cancel", "Confirm": the dialog that confirms it. */
async function toCancelDialog(page: Page): Promise<void> {
  await toEvents(page);
  await events(page).getByRole('button', { name: 'My Tickets' }).click();
  const first = myTickets(page).getByTestId('ticket-card').first();
  await expect(first).toContainText('Booked');
  await first.click();
  await expect(ticket(page).getByText('Status: Booked')).toBeVisible();
  await ticket(page).getByRole('button', { name: 'More' }).click();
  await route(page, 'PopupMenu').getByRole('menuitem', { name: 'Cancel' }).click();
  await cancelPage(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(
    dialog(page).getByText('Are you sure you want to cancel your ticket for this event?'),
  ).toBeVisible();
}

const dialog = (page: Page) => route(page, 'ConfirmationDialog');

/** The first event's tickets with one of the option chosen. */
async function toChosenTicket(page: Page): Promise<void> {
  await toEvents(page);
  await events(page).getByTestId('event-card').first().click();
  await route(page, '/EventDetailPage').getByRole('button', { name: 'Buy Tickets' }).click();
  const row = selectPage(page).getByTestId('ticket-option').filter({ hasText: OPTION });
  await row.getByRole('button', { name: `Add ${OPTION}` }).click();
}

const buyButton = (page: Page) =>
  selectPage(page)
    .getByTestId('ticket-bar')
    .getByRole('button', { name: /^(Buy Tickets?|Continue)$/ });

// What the server held before the fault, for the check after the repeat.
let heldBefore = 0;

/** Asha on Pune's events (the location granted, so the stored city counts), the drawer gone. */
async function toEvents(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await storeBox(page, 'city', { city: 'Pune' });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('app-drawer').getByRole('button', { name: 'Events', exact: true }).click();
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  await settle(page);
}

export const eventRows: FaultRow[] = [
  {
    name: 'my tickets',
    path: '/events/rest_getMyTickets/',
    start: 'signedIn',
    wrongShape: { success: true, tickets: 'all of them', maxPages: 1 },
    arrive: toEvents,
    act: (page) => events(page).getByRole('button', { name: 'My Tickets' }).click(),
    toldOn: (page) => myTickets(page).getByText("Couldn't load your tickets."),
    recover: async (page) => {
      await myTickets(page).getByRole('button', { name: 'Try again' }).click();
      await expect(myTickets(page).getByTestId('ticket-card').first()).toBeVisible();
    },
  },
  {
    name: "a ticket's breakdown",
    path: '/events/rest_getTransactionBreakdown',
    start: 'signedIn',
    wrongShape: { success: true, transaction: 'paid' },
    arrive: async (page) => {
      await toEvents(page);
      await events(page).getByRole('button', { name: 'My Tickets' }).click();
      await expect(myTickets(page).getByTestId('ticket-card').first()).toBeVisible();
    },
    act: (page) => myTickets(page).getByTestId('ticket-card').first().click(),
    toldOn: (page) => ticket(page).getByText("Couldn't load the ticket's details."),
    recover: async (page) => {
      await ticket(page).getByRole('button', { name: 'Try again' }).click();
      await expect(ticket(page).getByRole('img', { name: /^QR code of ticket / })).toBeVisible();
    },
  },
  {
    name: 'reserving tickets',
    path: '/events/rest_reserveTickets',
    start: 'signedIn',
    wrongShape: { success: true, transaction: 'held' },
    arrive: toChosenTicket,
    act: (page) => buyButton(page).click(),
    told: /Something went wrong|Could not connect to rezozar servers|Your tickets weren't reserved/,
    noteStored: async (page) => (heldBefore = await takenOfOption(page)),
    // The fault's answer came instead of the server's: nothing is held, and the page says so.
    checkStored: async (page, before) => {
      expect(await takenOfOption(page)).toBe(before);
      await expect(selectPage(page)).toBeVisible();
      await expect(route(page, '/EventCheckoutPage')).toHaveCount(0);
    },
    // The repeat holds exactly one reservation, and it is the checkout on screen.
    recover: async (page) => {
      await buyButton(page).click();
      await expect(route(page, '/EventCheckoutPage').getByText('Complete your purchase in')).toBeVisible();
      expect(await takenOfOption(page)).toBe(heldBefore + 1);
    },
  },
  {
    name: 'cancelling a ticket',
    path: '/events/rest_confirmRefundApplication/',
    start: 'signedIn',
    wrongShape: { success: 'yes' },
    arrive: toCancelDialog,
    act: (page) => dialog(page).getByRole('button', { name: 'Confirm' }).click(),
    told: /Something went wrong|Could not connect to rezozar servers|Your ticket wasn't cancelled/,
    noteStored: async (page) => (heldBefore = await withdrawnTickets(page)),
    checkStored: async (page, before) => {
      expect(await withdrawnTickets(page)).toBe(before);
      await expect(dialog(page)).toHaveCount(0);
      await expect(cancelPage(page).getByRole('button', { name: 'Confirm' })).toBeVisible();
    },
    // The repeat cancels it once, and the ticket's page says so.
    recover: async (page) => {
      await cancelPage(page).getByRole('button', { name: 'Confirm' }).click();
      await dialog(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(cancelPage(page)).toHaveCount(0);
      await expect(ticket(page).getByText('Status: Cancelled')).toBeVisible();
      expect(await withdrawnTickets(page)).toBe(heldBefore + 1);
    },
  },
];
