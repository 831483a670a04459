// Rows of the fault table for spaces: a space's record, joining it, and the member's spaces.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell } from '../helpers';
import { quietDay, TOLD_FAILURE, type FaultRow, COLD_START } from './faultTable';

const spacePage = (page: Page) => page.getByTestId('space-page');
const mySpaces = (page: Page) => page.getByTestId('my-space-page');

/** Asha on the spaces tab. */
async function toSpacesTab(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await expect(page.getByTestId('my-space-row').first()).toBeVisible();
}

/** Chess Club (open, Asha outside it), opened by its route as links do. */
async function toChessClub(page: Page): Promise<void> {
  await toSpacesTab(page);
  await page.evaluate(() => {
    const hooks = globalThis as unknown as {
      __yarvoE2e: { ui: { openPage: (name: string, args: unknown) => Promise<unknown> } };
    };
    void hooks.__yarvoE2e.ui.openPage('/SpacePage', { spacePk: 26 });
  });
  await expect(spacePage(page).getByTestId('space-join')).toHaveText('Join');
}

export const spaceRows: FaultRow[] = [
  {
    name: 'space page',
    path: '/space/rest_getSpaceDetails',
    start: 'signedIn',
    wrongShape: { success: true, space: 'Stargazers' },
    arrive: toSpacesTab,
    act: (page) => page.getByTestId('recommended-space').filter({ hasText: 'Stargazers' }).click(),
    toldOn: (page) => spacePage(page).getByText("Couldn't load this space."),
    recover: async (page) => {
      await spacePage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(spacePage(page).and(page.locator('[data-state="shown"]'))).toBeVisible();
    },
  },
  {
    name: 'joining a space',
    path: '/space/rest_requestToJoinSpace',
    start: 'signedIn',
    wrongShape: { success: true, space: { pk: 'twenty-six' } },
    arrive: toChessClub,
    act: (page) => spacePage(page).getByTestId('space-join').click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      await expect(spacePage(page).getByTestId('space-join')).toHaveText('Join');
      await spacePage(page).getByTestId('space-join').click();
      await expect(spacePage(page).getByTestId('space-join')).toHaveText('Joined');
    },
  },
  {
    name: "the spaces tab's own spaces",
    path: '/space/rest_getMySpaces',
    start: 'signedIn',
    wrongShape: { success: true, spaces: 'all of them', maxPages: 1 },
    arrive: toSpacesTab,
    // The tab tapped again reloads its channels and her spaces.
    act: (page) => page.getByRole('tab', { name: 'Spaces' }).click(),
    told: /Couldn't load your spaces/,
    toldOn: (page) => page.getByTestId('my-spaces-failed'),
    recover: async (page) => {
      await page.getByTestId('my-spaces-failed').getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('my-spaces-failed')).toHaveCount(0);
      await expect(page.getByTestId('my-space-row').first()).toBeVisible();
    },
  },
  {
    name: 'my spaces page 1',
    path: '/space/rest_getMySpaces',
    start: 'signedIn',
    wrongShape: { success: true, spaces: 'all of them', maxPages: 1 },
    arrive: toSpacesTab,
    act: (page) => page.getByRole('button', { name: 'View All' }).click(),
    toldOn: (page) => mySpaces(page).getByText("Couldn't load your spaces."),
    recover: async (page) => {
      await mySpaces(page).getByRole('button', { name: 'Try again' }).click();
      await expect(mySpaces(page).getByTestId('my-space-row').first()).toBeVisible();
    },
  },
];
