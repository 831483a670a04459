// Rows of the fault table for profiles: the profile page's member and the connections list.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const profile = (page: Page) => page.getByTestId('profile-page');
const header = (page: Page) => page.getByTestId('profile-header');
const connections = (page: Page) => page.getByTestId('user-connection-page');

/** Asha in the shell with the drawer open. */
async function toDrawer(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('button', { name: 'Menu' }).first().click();
}
const openProfile = (page: Page) =>
  page.getByTestId('app-drawer').getByRole('button', { name: 'Profile', exact: true }).click();

export const profileRows: FaultRow[] = [
  {
    name: 'profile page',
    path: '/user/rest_getProfilePage/',
    start: 'signedIn',
    wrongShape: { success: true, getUser: 'asha' },
    arrive: toDrawer,
    act: openProfile,
    // The page ends its loader and says so, with a retry.
    toldOn: (page) => profile(page).getByText("Couldn't load this profile."),
    recover: async (page) => {
      await profile(page).getByRole('button', { name: 'Try again' }).click();
      await expect(header(page)).toBeVisible();
    },
  },
  {
    name: 'connections page 1',
    path: '/connections/rest_getUserConnections/',
    start: 'signedIn',
    wrongShape: { success: true, connections: 'everyone', maxPages: 1 },
    arrive: async (page) => {
      await toDrawer(page);
      await openProfile(page);
      await expect(header(page)).toBeVisible();
    },
    act: (page) => header(page).getByTestId('connection-count').click(),
    toldOn: (page) => connections(page).getByText("Couldn't load the connections."),
    recover: async (page) => {
      await connections(page).getByRole('button', { name: 'Try again' }).click();
      await expect(connections(page).getByTestId('user-member-card').first()).toBeVisible();
    },
  },
];
