// Rows of the fault table for a card's own page, its comments and its likers: each first call
// of those pages, opened from the feed's newest thread (the dev server's engagement seed), and
// a comment and a reply written there.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { requests, route, stepUntilDrawn } from '../helpers';
import { COLD_START, quietDay, TOLD_FAILURE, toldFailures, type FaultRow } from './faultTable';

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

/** A card of the feed tapped on its heading; the feed draws only the cards near the screen. */
async function openCard(page: Page, pk: number): Promise<void> {
  await page.getByTestId('community-page').getByTestId('base-card').first().hover();
  await stepUntilDrawn(feedCard(page, pk), () => page.mouse.wheel(0, 400));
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

const COMMENTED_THREAD = 1008;
const COMMENT_WITH_REPLIES = 60_014;
const LEAVE = '/card/rest_leaveNewComment/';
const REPLY = '/card/rest_replyToComment/';
const NOT_SENT = /could not be sent|Could not connect to rezozar servers|couldn't confirm/;
const field = (page: Page) => commentPage(page).getByRole('textbox', { name: 'Drop a Comment' });
const send = (page: Page) => commentPage(page).getByTestId('send-comment').click();
const commentTiles = (page: Page, text: string) =>
  commentPage(page).getByTestId('comment-tile').filter({ hasText: text });
const repliesTile = (page: Page) =>
  commentPage(page).locator(`[data-testid="comment-tile"][data-pk="${COMMENT_WITH_REPLIES}"]`);
const replyBubbles = (page: Page, text: string) =>
  repliesTile(page).getByTestId('reply-bubble').filter({ hasText: text });

/** The card's comments, opened from its page. */
async function toComments(page: Page, pk: number): Promise<void> {
  await toArticle(page, pk);
  await contentPage(page).getByTestId('content-comment').click();
  await expect(commentPage(page).getByTestId('comment-page')).toHaveAttribute('data-state', 'shown');
}

/** The thread's replies of its commented comment, opened. */
async function toReplies(page: Page): Promise<void> {
  await toComments(page, COMMENTED_THREAD);
  await repliesTile(page).getByTestId('comment-text').click();
  await expect(repliesTile(page).getByTestId('reply-bubble')).toHaveCount(10);
}

/** The app started again (nothing kept from before): the comments as the server lists them. */
async function oneComment(page: Page, text: string): Promise<void> {
  await page.reload();
  await toComments(page, THREAD);
  await expect(commentTiles(page, text)).toHaveCount(1);
}

async function oneReply(page: Page, text: string): Promise<void> {
  await page.reload();
  await toReplies(page);
  // Oldest first: the new one is on the last page.
  const more = repliesTile(page).getByTestId('show-more-replies');
  while ((await more.count()) > 0) {
    const shown = await repliesTile(page).getByTestId('reply-bubble').count();
    await more.click();
    await expect.poll(() => repliesTile(page).getByTestId('reply-bubble').count()).toBeGreaterThan(shown);
  }
  await expect(replyBubbles(page, text)).toHaveCount(1);
}

const UPVOTE = '/card/rest_upvoteComment';
/** The upvote of the commented comment itself (its replies have their own). */
const upvote = (page: Page) => repliesTile(page).getByTestId('comment-upvote').first();

export const cardPageRows: FaultRow[] = [
  {
    name: 'a comment',
    path: LEAVE,
    method: 'POST',
    start: 'signedIn',
    wrongShape: { success: true, comment: { pk: 'new' } },
    arrive: async (page) => {
      await toComments(page, THREAD);
      await field(page).fill('Count me in');
    },
    act: send,
    told: NOT_SENT,
    recover: async (page) => {
      // Not on the server, so not shown; the text stays for the repeat.
      await expect(commentTiles(page, 'Count me in')).toHaveCount(0);
      await expect(field(page)).toHaveValue('Count me in');
      await send(page);
      await expect(commentTiles(page, 'Count me in')).toHaveCount(1);
      await oneComment(page, 'Count me in');
    },
    whenServerActed: async (page) => {
      await expect(commentTiles(page, 'Count me in')).toHaveCount(1);
      await expect(field(page)).toHaveValue('');
      expect(await requests(page, LEAVE)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await oneComment(page, 'Count me in');
    },
  },
  {
    name: 'a reply',
    path: REPLY,
    method: 'POST',
    start: 'signedIn',
    wrongShape: { success: true, reply: 'sent' },
    arrive: async (page) => {
      await toReplies(page);
      await field(page).fill('Count me in too');
    },
    act: send,
    told: NOT_SENT,
    recover: async (page) => {
      await expect(replyBubbles(page, 'Count me in too')).toHaveCount(0);
      await expect(field(page)).toHaveValue('Count me in too');
      await send(page);
      await expect(replyBubbles(page, 'Count me in too')).toHaveCount(1);
      await oneReply(page, 'Count me in too');
    },
    whenServerActed: async (page) => {
      await expect(replyBubbles(page, 'Count me in too')).toHaveCount(1);
      await expect(field(page)).toHaveValue('');
      expect(await requests(page, REPLY)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await oneReply(page, 'Count me in too');
    },
  },
  {
    // A toggle (Asha's upvote, taken back): sent once, since a repeat would undo it.
    name: 'a comment upvote taken back',
    path: UPVOTE,
    method: 'POST',
    start: 'signedIn',
    wrongShape: { success: 'yes' },
    arrive: async (page) => {
      await toComments(page, COMMENTED_THREAD);
      await expect(upvote(page)).toHaveAttribute('aria-pressed', 'true');
    },
    act: (page) => upvote(page).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      // Not taken back on the server, so not on the screen.
      await expect(upvote(page)).toHaveAttribute('aria-pressed', 'true');
      await upvote(page).click();
      await expect(upvote(page)).toHaveAttribute('aria-pressed', 'false');
    },
    whenServerActed: async (page) => {
      await expect(upvote(page)).toHaveAttribute('aria-pressed', 'false');
      expect(await requests(page, UPVOTE)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await page.reload();
      await toComments(page, COMMENTED_THREAD);
      await expect(upvote(page)).toHaveAttribute('aria-pressed', 'false');
    },
  },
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
