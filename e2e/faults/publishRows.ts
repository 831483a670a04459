// Rows of the fault table for the composer: the member's drafts and the spaces he may publish in.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell, storeBox } from '../helpers';
import { asAsha } from './eventRows';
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

const DRAFT_TITLE = 'A thought for Sunday';

/** Asha's drafts of that title, as the server holds them. */
async function draftsTitled(page: Page): Promise<number> {
  const { cards } = await asAsha<{ cards: { heading: string }[] }>(
    page,
    '/card/rest_getDraftCards?page=1&sort=latest&filter=all',
  );
  return cards.filter((c) => c.heading === DRAFT_TITLE).length;
}

/** The composer's card, titled, on the space choice, ready for "Save Draft". */
async function toSaveDraft(page: Page): Promise<void> {
  await toShell(page);
  await openComposer(page);
  await composer(page).getByRole('textbox', { name: "What's happening?" }).fill(DRAFT_TITLE);
  await composer(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog', { name: 'Save to Drafts' }).getByRole('button', { name: 'Save' }).click();
  await expect(spaceChoice(page).getByRole('heading', { name: 'Select Space' })).toBeVisible();
}

const saveDraft = (page: Page) => spaceChoice(page).getByRole('button', { name: 'Save Draft' }).click();

export const publishRows: FaultRow[] = [
  {
    name: 'saving a draft',
    path: '/card/rest_createNewCard/',
    start: 'signedIn',
    wrongShape: { ok: true },
    acted: true,
    arrive: toSaveDraft,
    act: saveDraft,
    told: /Something went wrong|Your post has been drafted!/,
    // The screen shows what the server holds: drafted and gone home, or still to save.
    checkStored: async (page) => {
      const held = await draftsTitled(page);
      expect(held).toBeLessThanOrEqual(1);
      await expect(spaceChoice(page)).toHaveCount(held === 1 ? 0 : 1);
    },
    // However the fault ended, the server then holds the draft once.
    recover: async (page) => {
      if ((await draftsTitled(page)) === 0) await saveDraft(page);
      await expect(spaceChoice(page)).toHaveCount(0);
      expect(await draftsTitled(page)).toBe(1);
    },
  },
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
