// Rows of the fault table for events and tickets: the member's tickets and a ticket's details.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { route, settle, shell, storeBox } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const events = (page: Page) => page.locator('[data-route="/ExploreEventsPage"]:not([inert])');
const myTickets = (page: Page) => route(page, '/MyTicketPage');
const ticket = (page: Page) => route(page, '/TicketDetailPage');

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
];
