// Rows of the fault table for a chat room: its messages and search, a photo's upload and the
// room's attachments page.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect } from '../fixtures';
import { shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const CREW = 501;
const room = (page: Page) => page.getByTestId('chat-page');
const attachments = (page: Page) => page.getByTestId('attachment-page');
const photo = {
  name: 'fault-photo.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../../devserver/media/feed-sketch.png', import.meta.url)),
};

/** Asha in her group "Stargazers crew". */
async function toCrew(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.locator(`[data-testid="chat-row"][data-room="${CREW}"]`).click();
  await expect(room(page).getByTestId('message-list')).toBeVisible();
}

/** The group's details page, one tap from its attachments. */
async function toCrewDetails(page: Page): Promise<void> {
  await toCrew(page);
  await room(page)
    .getByRole('button', { name: /Stargazers crew/ })
    .click();
  await expect(page.getByTestId('chat-detail-page')).toBeVisible();
}

/** Asha on the chat tab, the group's row one tap away. */
async function toChats(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.locator(`[data-testid="chat-row"][data-room="${CREW}"]`)).toBeVisible();
}

export const chatAttachmentRows: FaultRow[] = [
  {
    name: "a room's message search",
    path: '/chat/rest_searchRoomMessages',
    start: 'signedIn',
    wrongShape: { messages: 'many', maxPages: 1 },
    // One direct attempt: a dropped connection is told at once.
    attempts: 1,
    arrive: async (page) => {
      await toCrew(page);
      await room(page).getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Search' }).click();
    },
    act: (page) => room(page).getByRole('textbox', { name: 'Search' }).fill('meteor'),
    // A failed search never reads "No messages found".
    told: /Couldn't search the messages/,
    toldOn: (page) => room(page).getByTestId('chat-search-failed'),
    recover: async (page) => {
      await expect(room(page).getByText('No messages found')).toHaveCount(0);
      await room(page).getByTestId('chat-search-failed').getByRole('button', { name: 'Try again' }).click();
      await expect(room(page).getByText('Who is up for the meteor shower?')).toBeVisible();
    },
  },
  {
    name: "a room's messages",
    path: '/chat/rest_getMessages/',
    start: 'signedIn',
    wrongShape: { messages: 'many', maxPages: 1 },
    // One direct attempt: a dropped connection is told at once.
    attempts: 1,
    arrive: toChats,
    act: (page) => page.locator(`[data-testid="chat-row"][data-room="${CREW}"]`).click(),
    // A room with history never reads "No messages here yet." when its messages failed.
    told: /Couldn't load the messages/,
    toldOn: (page) => room(page).getByText("Couldn't load the messages."),
    recover: async (page) => {
      await expect(room(page).getByText('No messages here yet.')).toHaveCount(0);
      // The room's own reconnection may load them first; else "Try again" does.
      const retry = room(page).getByRole('button', { name: 'Try again' });
      await retry.click({ timeout: 2_000 }).catch(() => undefined);
      await expect(room(page).getByTestId('message-bubble').first()).toBeVisible();
    },
  },
  {
    name: 'chat photo upload',
    path: '/attachments/rest_uploadAttachment/',
    start: 'signedIn',
    wrongShape: { url: 42, filename: 'a.png' },
    // One multipart attempt: a dropped connection is told at once.
    attempts: 1,
    arrive: toCrew,
    act: async (page) => {
      await room(page).getByRole('button', { name: 'Attach' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Select Photos' }).click();
      await (await chooser).setFiles(photo);
      await page.getByTestId('preview-media-page').getByRole('button', { name: 'Send' }).click();
    },
    toldOn: (page) => room(page).getByTestId('attachment-uploading').filter({ hasText: 'Upload failed' }),
    recover: async (page) => {
      await room(page).getByRole('button', { name: 'Retry' }).click();
      await expect(room(page).getByTestId('attachment-uploading')).toHaveCount(0);
      await expect(room(page).getByTestId('message-attachment').first()).toBeVisible();
    },
  },
  {
    name: 'room attachments page 1',
    path: '/chat/rest_getAttachmentMessages/',
    start: 'signedIn',
    wrongShape: { success: true, messages: 'none', maxPages: 1 },
    arrive: toCrewDetails,
    act: (page) => page.getByTestId('chat-detail-page').getByRole('button', { name: 'Attachments' }).click(),
    toldOn: (page) => attachments(page).getByText("Couldn't load the attachments."),
    recover: async (page) => {
      await attachments(page).getByRole('button', { name: 'Try again' }).click();
      await expect(attachments(page).getByRole('button', { name: 'Open picture' })).toHaveCount(3);
    },
  },
];
