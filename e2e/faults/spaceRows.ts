// Rows of the fault table for spaces: a space's record, joining and leaving it, and the
// member's spaces.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { requests, shell } from '../helpers';
import { quietDay, TOLD_FAILURE, type FaultRow, COLD_START, toldFailures } from './faultTable';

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

const JOIN = '/space/rest_requestToJoinSpace';
const LEAVE = '/space/rest_leaveSpace/';
const joinButton = (page: Page) => spacePage(page).getByTestId('space-join');
const dialog = (page: Page) => page.locator('[data-route="ConfirmationDialog"]');

/** The app started again (nothing kept from before): Chess Club as the server has it. */
async function chessClubAsServerHas(page: Page, text: 'Join' | 'Joined'): Promise<void> {
  await page.reload();
  await openChessClub(page);
  await expect(joinButton(page)).toHaveText(text);
}

/** Chess Club, joined, and "Yes" to leaving it. */
async function toLeaving(page: Page): Promise<void> {
  await toChessClub(page);
  await joinButton(page).click();
  await expect(joinButton(page)).toHaveText('Joined');
  await joinButton(page).click();
  await expect(dialog(page)).toContainText('You want to leave Chess Club?');
}

/** Chess Club (open, Asha outside it), opened by its route as links do. */
async function toChessClub(page: Page): Promise<void> {
  await openChessClub(page);
  await expect(joinButton(page)).toHaveText('Join');
}

async function openChessClub(page: Page): Promise<void> {
  await toSpacesTab(page);
  await page.evaluate(() => {
    const hooks = globalThis as unknown as {
      __yarvoE2e: { ui: { openPage: (name: string, args: unknown) => Promise<unknown> } };
    };
    void hooks.__yarvoE2e.ui.openPage('/SpacePage', { spacePk: 26 });
  });
  await expect(joinButton(page)).toBeVisible();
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
    whenServerActed: async (page) => {
      await expect(joinButton(page)).toHaveText('Joined');
      expect(await requests(page, JOIN)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await chessClubAsServerHas(page, 'Joined');
    },
  },
  {
    name: 'leaving a space',
    path: LEAVE,
    start: 'signedIn',
    wrongShape: { success: 'yes', hasMission: false },
    arrive: toLeaving,
    act: (page) => dialog(page).getByRole('button', { name: 'Yes' }).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      // She is still in, as the server has it; leaving again works.
      await expect(dialog(page)).toHaveCount(0);
      await expect(joinButton(page)).toHaveText('Joined');
      await joinButton(page).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(spacePage(page)).toHaveCount(0);
      await chessClubAsServerHas(page, 'Join');
    },
    whenServerActed: async (page) => {
      // She is out: the page closes as after any leave, and nothing is asked twice.
      await expect(spacePage(page)).toHaveCount(0);
      expect(await requests(page, LEAVE)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await chessClubAsServerHas(page, 'Join');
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
