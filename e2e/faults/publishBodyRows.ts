// Rows of the fault table for the body page: a picture uploaded into a card's body.
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell, storeBox } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

/**
 * Resolved against the working directory of the test process, so the run must start from the
 * directory that holds devserver.
 */
const PICTURE = resolve('devserver/media/feed-campus.png');
const bodyPage = (page: Page) => page.getByTestId('add-body-page');

async function choosePicture(page: Page, trigger: () => Promise<void>): Promise<void> {
  // The wait is set up before the trigger, as an event fired earlier would be missed, and awaited
  // only after it, as awaiting it first would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(PICTURE);
}

/** Asha's image card on its body page, the cursor in the editor. */
async function toBodyPage(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  // Written once the shell is up and followed by a reload, so the app starts with both tutorial
  // flags off.
  await storeBox(page, 'userBox', { showTutorial: false, showPublishTutorial: false });
  await page.reload();
  await expect(shell(page)).toBeVisible(COLD_START);
  await shell(page).getByRole('button', { name: 'Publish' }).click();
  const composer = page.getByTestId('publish-page');
  await composer.getByRole('textbox', { name: "What's happening?" }).fill('Campus day');
  await composer.getByRole('button', { name: 'Add a picture' }).click();
  const picker = page.getByTestId('card-media-picker');
  // This picture belongs to the card itself. The one the row is about goes into the body later,
  // through addImage.
  await choosePicture(page, () => picker.getByRole('button', { name: /Choose a picture/ }).click());
  await picker.getByRole('button', { name: 'Done' }).click();
  await composer.getByRole('button', { name: 'Add Body' }).click();
  await expect(bodyPage(page).locator('.ql-editor')).toBeFocused();
}

/**
 * Serves as the row's act and again as its repeat, so both tries take the same road.
 */
const addImage = (page: Page) =>
  choosePicture(page, () => bodyPage(page).getByRole('button', { name: 'Add image', exact: true }).click());

export const publishBodyRows: FaultRow[] = [
  {
    name: "a picture for a card's body",
    path: '/misc/rest_uploadImage/',
    start: 'signedIn',
    attempts: 1,
    wrongShape: { location: 42 },
    arrive: toBodyPage,
    act: addImage,
    told: /Could not upload the picture, please try again/,
    recover: async (page) => {
      await expect(page.getByText('Uploading your Media')).toHaveCount(0);
      await addImage(page);
      // The locator must match a single element, so an image left behind by the failed try would
      // fail this as well as a wrong source.
      await expect(bodyPage(page).locator('.ql-editor img')).toHaveAttribute('src', /\/uploads\//);
    },
  },
];
