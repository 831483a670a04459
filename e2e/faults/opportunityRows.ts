// Rows of the fault table for opportunities: the tab's first page, a mission's page, starting a
// mission and sending its deliverables.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { requests, shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const tab = (page: Page) => page.getByTestId('explore-oppurtunity-page');

/** Asha in the shell; the opportunities tab is made, and loads, at its first tap. */
async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
}

const APPLY = '/missions/rest_applyToMission';
const SUBMIT = '/missions/rest_submitMissionApplication/';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const missionPage = (page: Page) =>
  page.getByTestId('oppurtunity-page').and(page.locator('[data-state="shown"]'));
const progress = (page: Page) => missionPage(page).getByTestId('mission-progress');
const submission = (page: Page) => page.getByTestId('submission-page');
const entry = (page: Page, field: string) => submission(page).locator(`[data-field="${field}"]`);

/** A mission's page from Explore, the notification permission granted (no primer). */
async function toMission(page: Page, name: string): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await toShell(page);
  await page.getByRole('tab', { name: 'Opportunities' }).click();
  await tab(page).getByTestId('mission-card').filter({ hasText: name }).click();
  await expect(missionPage(page)).toBeVisible();
}

/** Drags the start slider's knob to the end of its track. */
async function slide(page: Page): Promise<void> {
  const track = missionPage(page).getByTestId('mission-slider').locator('[data-track]');
  await expect(track).toBeVisible();
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + ((box.width - 40) * i) / 10, y);
  await page.mouse.up();
}

/** The deliverables of a started mission, every required field filled and the picture uploaded. */
async function toFilledSubmission(page: Page): Promise<void> {
  await toMission(page, 'Review the new library');
  await progress(page).getByRole('button', { name: 'Submit' }).click();
  await entry(page, 'f-name').getByRole('textbox').fill('Asha Rao');
  await entry(page, 'f-review').getByRole('textbox').fill('Quiet, bright and open late.');
  await entry(page, 'f-floor').getByText('First floor').click();
  await entry(page, 'f-terms').getByText('Yes, I agree').click();
  const chooser = page.waitForEvent('filechooser');
  await entry(page, 'f-photo')
    .getByRole('button', { name: /Upload File/ })
    .click();
  await (await chooser).setFiles({ name: 'reading-room.png', mimeType: 'image/png', buffer: PNG });
  await expect(entry(page, 'f-photo').getByText('reading-room.png')).toBeVisible();
}

const submitDeliverables = (page: Page) =>
  submission(page).getByRole('button', { name: 'Submit', exact: true }).click();

export const opportunityRows: FaultRow[] = [
  {
    name: 'opportunities tab page 1',
    path: '/missions/rest_getMissions',
    start: 'signedIn',
    wrongShape: { success: true, missions: 'many', maxPages: 1 },
    arrive: toShell,
    // The first tap makes the tab, which loads Explore's page 1 behind its skeleton, with the
    // jobs' page 1 beside it: either may reach the server first.
    calls: 2,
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
  {
    name: 'mission start',
    path: APPLY,
    start: 'signedIn',
    wrongShape: { success: 'yes', application: [] },
    acted: true,
    arrive: (page) => toMission(page, 'Campus photo walk'),
    act: slide,
    told: /Something went wrong|We couldn't confirm/,
    // A start the server made, whose answer was lost, is drawn from the mission's details.
    toldOn: (page) => progress(page).getByText('Started'),
    recover: async (page) => {
      const settled = await progress(page).getByText('Started').isVisible();
      if (!settled) await slide(page);
      await expect(progress(page).getByText('Started')).toBeVisible();
      await expect(progress(page).getByRole('button', { name: 'Submit' })).toBeVisible();
      // Exactly one start reached the server once it was known.
      if (settled) expect(await requests(page, APPLY)).toHaveLength(1);
    },
  },
  {
    name: 'deliverables',
    path: SUBMIT,
    start: 'signedIn',
    wrongShape: { success: 'yes' },
    acted: true,
    arrive: toFilledSubmission,
    act: submitDeliverables,
    told: /Something went wrong|We couldn't confirm/,
    toldOn: (page) => progress(page).getByText('In progress'),
    recover: async (page) => {
      const settled = await progress(page).getByText('In progress').isVisible();
      if (!settled) {
        await expect(entry(page, 'f-name').getByRole('textbox')).toHaveValue('Asha Rao');
        await submitDeliverables(page);
      }
      await expect(submission(page)).toHaveCount(0);
      await expect(progress(page).getByText('In progress')).toBeVisible();
      if (settled) expect(await requests(page, SUBMIT)).toHaveLength(1);
    },
  },
];
