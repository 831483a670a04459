// Rows of the fault table for the composer: the member's drafts and the spaces he may publish in.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell, storeBox } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const composer = (page: Page) => page.getByTestId('publish-page');
const drafts = (page: Page) => page.getByTestId('draft-page');
const spaceChoice = (page: Page) => page.getByTestId('select-space-page');

/** Asha on the home tab, ready to tap the publish button (the composer's tutorial seen). */
async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  // The device store is read at start-up: stored, then started again.
  await storeBox(page, 'userBox', { showTutorial: false, showPublishTutorial: false });
  await page.reload();
  await expect(shell(page)).toBeVisible(COLD_START);
}

async function openComposer(page: Page): Promise<void> {
  await shell(page).getByRole('button', { name: 'Publish' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Create' })).toBeVisible();
}

export const publishRows: FaultRow[] = [
  {
    name: 'drafts page 1',
    path: '/card/rest_getDraftCards',
    start: 'signedIn',
    wrongShape: { success: true, cards: 'Notes', maxPages: 1 },
    arrive: async (page) => {
      await toShell(page);
      await openComposer(page);
    },
    act: (page) => composer(page).getByRole('button', { name: 'Drafts' }).click(),
    toldOn: (page) => drafts(page).getByText('Your drafts could not be loaded.'),
    recover: async (page) => {
      await drafts(page).getByRole('button', { name: 'Try again' }).click();
      await expect(drafts(page).getByTestId('base-card').first()).toBeVisible();
    },
  },
  {
    name: 'spaces to publish in',
    path: '/space/rest_getMyAuthoritySpaces/',
    start: 'signedIn',
    wrongShape: { success: true, spaces: 'Stargazers', maxPages: 1 },
    arrive: toShell,
    act: async (page) => {
      await openComposer(page);
      await composer(page).getByRole('textbox', { name: "What's happening?" }).fill('Hello');
      await composer(page).getByRole('button', { name: 'Next' }).click();
    },
    toldOn: (page) => spaceChoice(page).getByText('The spaces could not be loaded.'),
    recover: async (page) => {
      await spaceChoice(page).getByRole('button', { name: 'Try again' }).click();
      await expect(spaceChoice(page).getByRole('checkbox', { name: /Stargazers/ })).toBeVisible();
    },
  },
];
