// Rows of the fault table for opportunities: the tab's first page and a mission's page.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const tab = (page: Page) => page.getByTestId('explore-oppurtunity-page');

/** Asha in the shell, the opportunities tab's first load done behind the home tab. */
async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await expect(page.getByTestId('explore-list').getByTestId('mission-card').first()).toBeAttached();
}

export const opportunityRows: FaultRow[] = [
  {
    name: 'opportunities tab page 1',
    path: '/missions/rest_getMissions',
    start: 'signedIn',
    wrongShape: { success: true, missions: 'many', maxPages: 1 },
    arrive: toShell,
    // The tap reloads Explore from page 1 behind its skeleton.
    act: (page) => page.getByRole('tab', { name: 'Opportunities' }).click(),
    toldOn: (page) => tab(page).getByText("Couldn't load the opportunities."),
    recover: async (page) => {
      await tab(page).getByTestId('opportunities-error').getByRole('button', { name: 'Try again' }).click();
      await expect(tab(page).getByTestId('mission-card').nth(1)).toBeVisible();
    },
  },
  {
    name: 'mission page',
    path: '/missions/rest_getMissionDetails/',
    start: 'signedIn',
    wrongShape: { success: true, mission: 'gone' },
    arrive: async (page) => {
      await toShell(page);
      await page.getByRole('tab', { name: 'Opportunities' }).click();
      await expect(tab(page).getByTestId('mission-card').filter({ hasText: 'Night sky quiz' })).toBeVisible();
    },
    act: (page) => tab(page).getByTestId('mission-card').filter({ hasText: 'Night sky quiz' }).click(),
    toldOn: (page) =>
      page.getByTestId('mission-failed').getByText('Something went wrong! Please try again later.'),
    recover: async (page) => {
      await page.getByTestId('mission-failed').getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('interest-footer')).toBeVisible();
    },
  },
];
