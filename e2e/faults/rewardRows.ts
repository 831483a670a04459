// Rows of the fault table for levels and referral: a level's board and the referred friends.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { route, shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
}

async function openBoard(page: Page): Promise<void> {
  const entry = page.getByTestId('app-drawer').getByRole('button', { name: 'Leaderboard' });
  // The drawer stays open behind a page it opened.
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Menu' }).first().click();
  await entry.click();
}

const referralCard = (page: Page) =>
  page.getByTestId('mission-card').filter({ hasText: 'Invite 5 friends & earn Rs. 50' });

export const rewardRows: FaultRow[] = [
  {
    name: 'leaderboard page 1',
    path: '/leaderboard/rest_getLevelLeaderboard',
    start: 'signedIn',
    wrongShape: { success: true, levelLeaderboard: 'many', maxPages: 2 },
    arrive: toShell,
    act: openBoard,
    // Every failure offers "Try again", never "No Leaderboard Data yet".
    told: /Couldn't load the leaderboard/,
    toldOn: (page) => route(page, '/LeaderboardPage').getByText("Couldn't load the leaderboard."),
    notTold: /No Leaderboard Data yet/,
    recover: async (page) => {
      await expect(route(page, '/LeaderboardPage').getByText('No Leaderboard Data yet')).toHaveCount(0);
      await route(page, '/LeaderboardPage').getByRole('button', { name: 'Try again' }).click();
      await expect(route(page, '/LeaderboardPage').getByTestId('rank-bar')).toContainText('#5');
    },
  },
  {
    name: 'saved cards page 1',
    path: '/card/rest_getUserDecks',
    start: 'signedIn',
    wrongShape: { success: true, decks: 'many', maxPages: 1 },
    arrive: toShell,
    act: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Saved Cards' }).click();
    },
    // Not "All Cards" alone, as if she had saved nothing.
    told: /Couldn't load your saved cards/,
    toldOn: (page) => route(page, '/DeckPage').getByText("Couldn't load your saved cards."),
    recover: async (page) => {
      const decks = route(page, '/DeckPage');
      await decks.getByRole('button', { name: 'Try again' }).click();
      await expect(decks.getByTestId('deck-widget').nth(1)).toBeVisible();
    },
  },
  {
    name: 'referred friends page 1',
    path: '/user/rest_getMyReferredUsers',
    start: 'signedIn',
    wrongShape: { success: true, referredUsers: 'many', maxPages: 1 },
    arrive: async (page) => {
      await toShell(page);
      await page.getByRole('tab', { name: 'Opportunities' }).click();
      await expect(referralCard(page)).toBeVisible();
    },
    act: (page) => referralCard(page).click(),
    told: /Couldn't load your friends/,
    recover: async (page) => {
      const ref = route(page, '/ReferralPage');
      await ref.getByRole('button', { name: "Couldn't load your friends. Tap to retry." }).click();
      await expect(ref.getByTestId('user-row')).toHaveCount(3);
      await expect(ref.getByTestId('referral-progress')).toContainText('3 Invites sent');
    },
  },
];
