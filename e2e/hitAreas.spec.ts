import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { route, setTheme, settle, signInReturning, steady, storeBox } from './helpers';
import { expectHitAreas } from './layout';
import { cardRoad, EVERY_LOOK, ROADS } from './layoutRoads';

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
  // The first card can come while the shell still slides in, its app bar not yet in place.
  await settle(page);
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

test('a one-line comment box takes taps above and below its text, and keeps what is typed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 320, height: 690 });
  await cardRoad(page, async (label) => {
    if (label !== 'the comments') return;
    const field = page.getByRole('textbox', { name: 'Drop a Comment' });
    const text = (await field.boundingBox())!;
    expect(text.height).toBeLessThan(30);
    // Inside the drawn box, outside the one line of text.
    await page.mouse.click(text.x + text.width / 2, text.y - 6);
    await expect(field).toBeFocused();
    await field.pressSequentially('Nice');
    await page.mouse.click(text.x + text.width / 2, text.y + text.height + 6);
    await expect(field).toBeFocused();
    await field.pressSequentially('!');
    await expect(field).toHaveValue('Nice!');
  });
});

// The roads of e2e/layoutRoads.ts at the design width and on a 320 px phone, where the
// width-scaled layout draws everything smaller: taps keep 44 × 44 px whatever the scale. The
// roads of EVERY_LOOK in the dark theme too; E2E_SHOTS_DIR keeps a picture of each state of them.
const SHOTS = process.env.E2E_SHOTS_DIR;
for (const width of [360, 320]) {
  for (const [name, road] of Object.entries(ROADS)) {
    for (const theme of EVERY_LOOK.has(name) ? (['light', 'dark'] as const) : (['light'] as const)) {
      test(`${width} px${theme === 'dark' ? ', dark' : ''}: ${name}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: 690 });
        if (theme === 'dark') await setTheme(page, theme);
        await road(page, async (label) => {
          await settle(page);
          if (SHOTS !== undefined && EVERY_LOOK.has(name)) {
            await page.screenshot({ path: `${SHOTS}/${width}-${theme}-${label.replace(/\W+/g, '-')}.png` });
          }
          await expectHitAreas(page, { label: `${label}, ${width} px, ${theme}` });
        });
      });
    }
  }
}
