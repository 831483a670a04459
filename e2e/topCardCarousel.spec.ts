import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, signInReturning } from './helpers';

// The home feed's top carousel moves by itself only while the member can see it.

const AUTOPLAY_MS = 4000;

const carousel = (page: Page) => page.getByTestId('community-page').getByTestId('top-card-carousel');
const shownItem = (page: Page) => carousel(page).locator('.swiper-slide-active').getAttribute('data-item');

/**
 * The item the carousel rests on once its move, if any, is over: the next period is timed from
 * the end of a move, which runs in real time.
 */
async function restingItem(page: Page): Promise<string | null> {
  const wrapper = carousel(page).locator('.swiper-wrapper');
  await expect.poll(() => wrapper.evaluate((el) => el.getAnimations().length)).toBe(0);
  return shownItem(page);
}

/** Jumps the clock over `periods` autoplay periods and checks the carousel still shows `item`. */
async function expectStill(page: Page, item: string | null, periods = 3): Promise<void> {
  for (let i = 0; i < periods; i++) {
    await page.clock.fastForward(AUTOPLAY_MS + 200);
    expect(await shownItem(page)).toBe(item);
  }
}

/** Jumps the clock a period on until the carousel shows another item than `item`. */
async function expectMovesOn(page: Page, item: string | null): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.fastForward(AUTOPLAY_MS / 2);
      return shownItem(page);
    })
    .not.toBe(item);
}

async function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      value: h ? 'hidden' : 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, value: h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the carousel stands still under a pushed page, behind another tab and in a hidden document, and moves on when seen again', async ({
  page,
}) => {
  await page.clock.install();
  await signInReturning(page);
  await expect(carousel(page).getByTestId('top-card-carousel-item').nth(2)).toBeAttached();
  await expect(carousel(page)).toBeInViewport();
  let item = await shownItem(page);
  await expectMovesOn(page, item);

  // A card's page pushed over home. A covered page is out of the paint, which freezes a move
  // still under way: the carousel comes to rest first.
  await restingItem(page);
  const heading = page.getByTestId('community-page').getByTestId('card-heading').first();
  await heading.scrollIntoViewIfNeeded();
  await heading.click();
  await expect(route(page, '/ContentPage')).toBeVisible();
  item = await restingItem(page);
  await expectStill(page, item);
  await page.goBack();
  await expect(route(page, '/ContentPage')).toHaveCount(0);
  await carousel(page).scrollIntoViewIfNeeded();
  await expectMovesOn(page, item);

  // Another bottom tab.
  await restingItem(page);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(carousel(page)).toBeHidden();
  item = await restingItem(page);
  await expectStill(page, item);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(carousel(page)).toBeVisible();
  await expectMovesOn(page, item);

  // The app in the background.
  await setDocumentHidden(page, true);
  item = await restingItem(page);
  await expectStill(page, item);
  await setDocumentHidden(page, false);
  await expectMovesOn(page, item);
});
