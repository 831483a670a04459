// Rows of the fault table for the Space TV player: one space's posts.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { shell } from '../helpers';
import { quietDay, TOLD_FAILURE, type FaultRow, COLD_START } from './faultTable';

const player = (page: Page) => page.getByTestId('space-tv');

async function toChannels(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  // Waiting for all four channels settles the list before the act picks one by position.
  await expect(page.getByTestId('space-channel')).toHaveCount(4);
}

export const spaceTvRows: FaultRow[] = [
  {
    name: 'Space TV series',
    path: '/spaceTv/rest_getSpaceSeries',
    start: 'signedIn',
    wrongShape: { success: true, posts: 'all of them' },
    arrive: toChannels,
    // nth counts from zero, so this is the second channel.
    act: (page) => page.getByTestId('space-channel').nth(1).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      await player(page).getByRole('button', { name: 'Retry' }).click();
      // The key pins the story expected for that channel, so a Retry that opened some other story
      // would fail here. A different seed or channel order changes this number.
      await expect(player(page).getByTestId('story-item')).toHaveAttribute('data-key', '923');
    },
  },
];
