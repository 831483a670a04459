// Rows of the fault table for a card's own page, its comments and its likers: each first call
// of those pages, opened from the feed's newest thread (the dev server's engagement seed).
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { route } from '../helpers';
import { COLD_START, quietDay, TOLD_FAILURE, type FaultRow } from './faultTable';

const THREAD = 1001;

const feedCard = (page: Page, pk: number) =>
  page.getByTestId('community-page').locator(`[data-testid="base-card"][data-card-pk="${pk}"]`);
const contentPage = (page: Page) => route(page, '/ContentPage');
const commentPage = (page: Page) => route(page, '/CommentPage');
const likeByPage = (page: Page) => route(page, '/LikeByPage');

/** Asha on the feed, its first loads over. */
async function toFeed(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(feedCard(page, THREAD)).toBeVisible(COLD_START);
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

/** A card of the feed's first screen tapped on its heading. */
async function openCard(page: Page, pk: number): Promise<void> {
  const heading = feedCard(page, pk).getByTestId('card-heading').first();
  await heading.scrollIntoViewIfNeeded();
  await heading.click();
}

/** The card's page as loaded, at the article. */
async function toArticle(page: Page, pk: number): Promise<void> {
  await toFeed(page);
  await openCard(page, pk);
  await expect(contentPage(page).getByTestId('content-page')).toHaveAttribute('data-state', 'article');
}

export const cardPageRows: FaultRow[] = [
  {
    name: 'card page: the card',
    path: '/card/rest_getCardByPk/',
    start: 'signedIn',
    wrongShape: { success: true, card: { pk: 'one' } },
    arrive: toFeed,
    act: (page) => openCard(page, THREAD),
    toldOn: (page) => contentPage(page).getByText('This card could not be loaded.'),
    recover: async (page) => {
      await contentPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(contentPage(page).getByTestId('content-page')).toHaveAttribute('data-state', 'article');
    },
  },
  {
    name: 'comments page: comments page 1',
    path: '/card/rest_getPostComments',
    start: 'signedIn',
    wrongShape: { success: true, comments: 'none', maxPages: 2 },
    arrive: (page) => toArticle(page, THREAD),
    act: (page) => contentPage(page).getByTestId('content-comment').click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      await commentPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(commentPage(page).getByText('Be the first one to comment.')).toBeVisible();
    },
  },
  {
    name: 'likes page 1',
    path: '/card/rest_getCardLikedBy',
    start: 'signedIn',
    wrongShape: { success: true, likedByUsers: 'none', maxPages: 2 },
    arrive: (page) => toArticle(page, THREAD),
    act: (page) => contentPage(page).getByTestId('content-likes').click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      await likeByPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(likeByPage(page).getByTestId('user-row').first()).toBeVisible();
    },
  },
];
