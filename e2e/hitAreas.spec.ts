import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, settle, signInReturning, steady, storeBox } from './helpers';
import { expectHitAreas } from './layout';
import { ROADS } from './layoutRoads';

// Every control a member can reach on these screens takes taps over at least 44 × 44 px
// (e2e/layout.ts measures each as hit testing finds it), in both themes.

const feedScroll = (page: Page) => page.getByTestId('feed-scroll');

async function signInToFeed(page: Page, dark: boolean): Promise<void> {
  if (dark) {
    await page.goto('/');
    await expect(route(page, '/IntroPage')).toBeVisible();
    await storeBox(page, 'themeBox', { themeKey: 1 });
  }
  await signInReturning(page);
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: the first feed screen and the cards down several pages`, async ({ page }) => {
    await signInToFeed(page, theme === 'dark');
    await expectHitAreas(page, { label: 'the first feed screen' });
    for (let step = 1; step <= 10; step++) {
      await feedScroll(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
      await steady(feedScroll(page));
      await expectHitAreas(page, { label: `the feed, ${step} steps down` });
    }
  });

  test(`${theme}: search, its results and a sheet`, async ({ page }) => {
    await signInToFeed(page, theme === 'dark');
    await page.getByTestId('community-page').getByRole('button', { name: 'Sort By' }).click();
    const sort = route(page, 'FilterBottomSheet');
    await expect(sort.getByRole('radio', { name: 'Trending' })).toBeVisible();
    await settle(page);
    await expectHitAreas(page, { label: 'the sort sheet' });
    await page.goBack();
    await expect(sort).toHaveCount(0);

    await page.getByRole('tab', { name: 'Search' }).click();
    const search = page.getByTestId('search-page');
    await expect(search.getByTestId('suggested-explorers')).toBeVisible();
    await expectHitAreas(page, { label: 'explore' });
    const answered = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchTags'));
    await search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' }).fill('a');
    await answered;
    await expect(search.getByTestId('search-results')).toBeVisible();
    await expectHitAreas(page, { label: 'the search results' });
  });
}

test('login: the country code, the number, the terms box and Continue', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/IntroPage')).toBeVisible();
  await expectHitAreas(page, { label: 'the intro pages' });
  await route(page, '/IntroPage').getByRole('button', { name: 'Skip', exact: true }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await settle(page);
  await expectHitAreas(page, { label: 'the login page' });
});

test('the terms text ticks and unticks its box', async ({ page }) => {
  await page.goto('/');
  await route(page, '/IntroPage').getByRole('button', { name: 'Skip', exact: true }).click();
  const login = page.getByTestId('login-page');
  const box = login.getByRole('checkbox');
  // The start of the line, clear of its links.
  const words = login.getByText("By checking this box, you agree to Yarvo's");
  await expect(box).not.toBeChecked();
  await words.click({ position: { x: 30, y: 6 } });
  await expect(box).toBeChecked();
  await words.click({ position: { x: 30, y: 6 } });
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
});

// The roads of e2e/layoutRoads.ts at the design width and on a 320 px phone, where the
// width-scaled layout draws everything smaller: taps keep 44 × 44 px whatever the scale.
for (const width of [360, 320]) {
  for (const [name, road] of Object.entries(ROADS)) {
    test(`${width} px: ${name}`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 690 });
      await road(page, async (label) => {
        await settle(page);
        await expectHitAreas(page, { label: `${label}, ${width} px` });
      });
    });
  }
}
