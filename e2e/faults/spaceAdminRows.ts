// Rows of the fault table for running a space: its join requests and its members.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

/**
 * The and() keeps the space page whose state is "shown", so another space page still in the
 * document does not make the locator ambiguous.
 */
const spacePage = (page: Page) => page.getByTestId('space-page').and(page.locator('[data-state="shown"]'));
const requests = (page: Page) => page.getByTestId('space-request-page');
const members = (page: Page) => page.getByTestId('space-member-page');

/** Night Sky Society (private, Asha its admin), opened by its route as links do. */
async function toNightSky(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  // This function runs in the browser and cannot reach the test's variables, so the hook's type
  // and the space's key are written inside it.
  await page.evaluate(() => {
    const hooks = globalThis as unknown as {
      __yarvoE2e: { ui: { openPage: (name: string, args: unknown) => Promise<unknown> } };
    };
    // The promise is dropped, so evaluate returns without waiting for openPage to settle; the
    // expectation after it does the waiting.
    void hooks.__yarvoE2e.ui.openPage('/SpacePage', { spacePk: 21 });
  });
  // The 12 comes from the server's data. The first row clicks a button of this very name, so a
  // change in the number of requests must be made in both places.
  await expect(spacePage(page).getByRole('button', { name: 'Requests(12)' })).toBeVisible();
}

export const spaceAdminRows: FaultRow[] = [
  {
    name: 'join requests page 1',
    path: '/space/rest_getSpaceJoinRequests',
    start: 'signedIn',
    wrongShape: { success: true, requests: 'twelve', maxPages: 2 },
    arrive: toNightSky,
    act: (page) => spacePage(page).getByRole('button', { name: 'Requests(12)' }).click(),
    toldOn: (page) => requests(page).getByText("Couldn't load the requests."),
    recover: async (page) => {
      await requests(page).getByRole('button', { name: 'Try again' }).click();
      await expect(requests(page).getByTestId('space-request-row').first()).toBeVisible();
    },
  },
  {
    name: 'space members page 1',
    path: '/space/rest_getSpaceMembers',
    start: 'signedIn',
    wrongShape: { success: true, members: 'everyone', moderators: [], maxPages: 1 },
    arrive: toNightSky,
    // The pattern matches the word anywhere in the button's name, so other text beside it does no
    // harm.
    act: (page) =>
      spacePage(page)
        .getByRole('button', { name: /Explorers/ })
        .click(),
    toldOn: (page) => members(page).getByText("Couldn't load the members."),
    recover: async (page) => {
      await members(page).getByRole('button', { name: 'Try again' }).click();
      // A region of this name stands for the loaded list, which the failure text alone would not
      // give.
      await expect(members(page).getByRole('region', { name: 'Explorers' })).toBeVisible();
    },
  },
];
