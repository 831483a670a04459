// Rows of the fault table for settings and support: the mute switches, the help desk's tickets
// and the FAQ, each told on its page with a "Try again" that then works.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { route, shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
}

async function fromDrawer(page: Page, entry: 'Settings' | 'Support'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByTestId('app-drawer').getByRole('button', { name: entry, exact: true }).click();
}

async function toSettings(page: Page): Promise<void> {
  await toShell(page);
  await fromDrawer(page, 'Settings');
  await expect(route(page, '/AppSettingPage').getByRole('button', { name: 'Support' })).toBeVisible();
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
    act: (page) => route(page, '/AppSettingPage').getByRole('button', { name: 'Support' }).click(),
    toldOn: (page) => route(page, '/FAQPage').getByText("Couldn't load the FAQs."),
    recover: async (page) => {
      const faq = route(page, '/FAQPage');
      await faq.getByRole('button', { name: 'Try again' }).click();
      await expect(faq.getByRole('button', { name: /What is KYC/ })).toBeVisible();
    },
  },
];
