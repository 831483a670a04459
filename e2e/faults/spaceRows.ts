// Rows of the fault table for spaces: a space's record, joining and leaving it, pinning a card
// in her own space, and the member's spaces.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { longPress, openByRoute, requests, shell } from '../helpers';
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

const PIN = '/card/rest_pinOrUnpinCard/';
const shownSpace = (page: Page) => spacePage(page).and(page.locator('[data-state="shown"]'));
const spaceCards = (page: Page) => shownSpace(page).getByTestId('base-card');

/** Her space Night Sky (21), with its three cards. */
async function openHerSpace(page: Page): Promise<void> {
  await toSpacesTab(page);
  await openByRoute(page, '/SpacePage', { spacePk: 21 });
  await expect(spaceCards(page)).toHaveCount(3);
}

/** Her space as seeded: "Trip to the hills" pinned and first. */
async function toHerSpace(page: Page): Promise<void> {
  await openHerSpace(page);
  await pinsAre(page, /Trip to the hills on Saturday/);
}

/** The cards as drawn: each one's text and whether it is the pinned one. */
async function pinsAre(page: Page, pinnedFirst: RegExp): Promise<void> {
  await expect(spaceCards(page).first()).toContainText(pinnedFirst);
  await expect(spaceCards(page).first().getByRole('button', { name: 'Unpin Card' })).toBeVisible();
  await expect(shownSpace(page).getByRole('button', { name: 'Unpin Card' })).toHaveCount(1);
}

/** The app started again (nothing kept from before): her space's pin as the server has it. */
async function pinAsServerHas(page: Page, pinnedFirst: RegExp): Promise<void> {
  await page.reload();
  await openHerSpace(page);
  await pinsAre(page, pinnedFirst);
}

export const spaceRows: FaultRow[] = [
  {
    name: 'pinning a card',
    path: PIN,
    start: 'signedIn',
    wrongShape: { success: 'yes', message: 'Card pinned' },
    arrive: async (page) => {
      await toHerSpace(page);
      await longPress(page, spaceCards(page).nth(2));
    },
    act: (page) => page.getByRole('menuitem', { name: 'Pin Card' }).click(),
    told: TOLD_FAILURE,
    notTold: /Card pinned/,
    recover: async (page) => {
      // The server kept its pin, and the list shows it.
      await pinsAre(page, /Trip to the hills/);
      await longPress(page, spaceCards(page).nth(2));
      await page.getByRole('menuitem', { name: 'Pin Card' }).click();
      await pinsAre(page, /Photos from the last trip/);
      await pinAsServerHas(page, /Photos from the last trip/);
    },
    whenServerActed: async (page) => {
      await pinsAre(page, /Photos from the last trip/);
      expect(await requests(page, PIN)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await pinAsServerHas(page, /Photos from the last trip/);
    },
  },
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
