import type { Page } from '@playwright/test';
import { test, expect, appServer } from './fixtures';
import { ASHA, intro, requests, restartWith, script, settle, signInReturning, steady } from './helpers';

// What the member sees: the feed when nothing can be had, badges and pictures that fail.

const FEED = '/card/rest_getHomeFeed/';

async function signInToFeed(page: Page): Promise<void> {
  await signInReturning(page);
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

test('the feed with nothing stored and no answer says so with "Retry"; Retry brings the cards', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Every attempt at page 1 (the first, its retries, the shell's refresh) loses its connection.
  await script(page, { path: FEED, drop: true, times: 40 });
  // The clock jumps over the retries' waits, so a slow machine cannot outlast the test.
  await page.clock.install();
  await signInReturning(page);
  const failed = page.getByTestId('feed-load-failed');
  await expect
    .poll(
      async () => {
        if (await failed.isVisible()) return true;
        await page.clock.fastForward(16_000);
        return false;
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toBe(true);
  await expect(failed).toContainText("Couldn't load the feed");
  await expect(page.getByTestId('base-card')).toHaveCount(0);
  await page.request.delete(`${appServer}/__devserver/script`);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("the member's badge is a picture that loads, in the drawer", async ({ page }) => {
  await signInToFeed(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const badge = page.getByTestId('app-drawer').locator('.app-drawer__badge');
  await expect(badge).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/badge-star\.svg$/);
  await expect.poll(() => badge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

/** Pictures on screen that failed to load and still show (the browser's broken-picture sign). */
const brokenShown = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
      .filter((img) => img.checkVisibility({ checkVisibilityCSS: true }))
      .map((img) => img.getAttribute('src')),
  );

/** Until every picture on the screen has loaded or failed, and the page drew what followed. */
async function picturesOnScreenDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && img.getAttribute('src');
      })
      .every((img) => img.complete),
  );
  await settle(page);
}

test('pictures that fail leave their boxes empty: no broken-picture sign', async ({ page }) => {
  // Every picture of the dev server's media fails, after the sign-in.
  await signInToFeed(page);
  await page.route('**/media/**', (r) => r.fulfill({ status: 404, body: '' }));
  await page.route('**/uploads/**', (r) => r.fulfill({ status: 404, body: '' }));
  // Counted as they fail: a failed picture gives way to its error widget, leaving no <img>.
  await page.addInitScript(() => {
    const w = window as unknown as { picturesFailed: number };
    w.picturesFailed = 0;
    addEventListener('error', (e) => e.target instanceof HTMLImageElement && w.picturesFailed++, true);
  });
  await page.reload();
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { picturesFailed: number }).picturesFailed), {
      message: 'pictures that failed',
    })
    .toBeGreaterThan(0);
  await picturesOnScreenDone(page);
  expect(await brokenShown(page)).toEqual([]);
  await page.getByTestId('feed-scroll').evaluate((el) => el.scrollBy(0, 1500));
  await steady(page.getByTestId('feed-scroll'));
  await picturesOnScreenDone(page);
  expect(await brokenShown(page)).toEqual([]);
});

test('behind a server pop-up and the open drawer the screen is blurred', async ({ page }) => {
  // A member on a day with pop-ups (the dev server has two for Asha), tutorial seen.
  await restartWith(page, { userBox: { showTutorial: false }, userSessionBox: ASHA });
  const popUp = page.locator('.yarvo-popup-card').first();
  await expect(popUp).toBeVisible({ timeout: 15_000 });
  const shellPage = page.locator('.yarvo-nav-page[data-route="/BottomTabBarPage"]');
  await expect(shellPage).toHaveCSS('filter', 'blur(5px)');
  await page.screenshot({ path: 'test-results/looks/pop-up.png' });
  // Each pop-up closes with its second button or its close mark.
  for (let i = 0; i < 3 && (await page.locator('.yarvo-popup-card').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    // The next pop-up, if any, comes in once this one is gone.
    await settle(page);
  }
  await expect(page.locator('.yarvo-popup-card')).toHaveCount(0);
  await expect(shellPage).toHaveCSS('filter', 'none');

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(page.getByTestId('app-drawer')).toBeVisible();
  await expect(page.locator('.zoom-drawer__content')).toHaveCSS('filter', 'blur(5px)');
  await settle(page);
  await page.screenshot({ path: 'test-results/looks/drawer.png' });
  await page.getByTestId('drawer-veil').click();
  await expect(page.locator('.zoom-drawer__content')).toHaveCSS('filter', 'none');
});

test('a slow public-IP lookup holds no white screen: the splash paints at once', async ({ page }) => {
  // The lookup is held for the test's whole time-out, its own time-out taken off in the page:
  // whatever is drawn cannot have waited for it, however long a loaded machine takes to start.
  await script(page, { path: '/__lookup/ip', body: { ip: '203.0.113.7' }, delayMs: 60_000 });
  await page.addInitScript(() => {
    const w = window as unknown as { __lookupSettled: boolean };
    w.__lookupSettled = false;
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (!String(input instanceof Request ? input.url : input).includes('/__lookup/ip'))
        return real(input, init);
      const held = real(input, { ...init, signal: null });
      void held.finally(() => (w.__lookupSettled = true)).catch(() => undefined);
      return held;
    };
  });
  const lookupSettled = () =>
    page.evaluate(() => (window as unknown as { __lookupSettled: boolean }).__lookupSettled);
  await page.goto('/');
  await expect(page.locator('[data-route="/SplashPage"]')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-screen').length)).toBe(1);
  // The sign-in road does not wait for the lookup either: it was asked, and is still on its way.
  await expect(intro(page)).toBeVisible({ timeout: 20_000 });
  expect((await requests(page)).map((r) => r.path)).toContain('/__lookup/ip');
  expect(await lookupSettled(), 'the lookup still on its way').toBe(false);
});

/** The toast's box on screen (Ionic draws it in its shadow root). */
const toastBox = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((el) =>
      (el.shadowRoot?.querySelector('.toast-wrapper') ?? el).getBoundingClientRect().toJSON(),
    );

const apart = (a: DOMRect, b: { x: number; y: number; width: number; height: number }) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

test('a toast covers neither the field it speaks of nor the publish button', async ({ page }) => {
  await page.goto('/');
  await intro(page).getByRole('button', { name: 'Skip', exact: true }).click();
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox', { name: 'Phone Number' }).fill('9000000002');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: 'Continue' }).click();
  const captcha = page.getByTestId('captcha-page');
  const field = captcha.getByRole('textbox', { name: 'Enter the Captcha' });
  await field.fill('wrong!');
  await captcha.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Please enter the correct CAPTCHA!' }),
  ).toBeVisible();
  await settle(page);
  const fieldBox = (await field
    .locator('xpath=ancestor::*[contains(@class, "yarvo-tf-box")][1]')
    .boundingBox())!;
  expect(apart(await toastBox(page), fieldBox), 'the toast is clear of the captcha field').toBe(true);

  await signInToFeed(page);
  const publish = page.getByRole('button', { name: 'Publish' });
  await expect(publish).toBeVisible();
  await script(page, { path: FEED, status: 500, body: { success: false } });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('status').filter({ hasText: "Couldn't refresh the feed" })).toBeVisible();
  await settle(page);
  expect(apart(await toastBox(page), (await publish.boundingBox())!), 'the toast is clear of Publish').toBe(
    true,
  );
});

test('the double-tap heart stands over the picture, lifted 180 units above the card centre', async ({
  page,
}) => {
  await signInToFeed(page);
  const card = page.locator('[data-testid="base-card"][data-card-type="image"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('card-media-body').dblclick({ position: { x: 60, y: 120 } });
  const heart = card.locator('.yarvo-card-heart-layer');
  await expect(heart).toHaveCount(1);
  const lift = await heart.evaluate((el) => {
    const unit = parseFloat(getComputedStyle(el).getPropertyValue('--yarvo-unit')) || 1;
    return new DOMMatrix(getComputedStyle(el).transform).m42 / unit;
  });
  expect(Math.round(lift)).toBe(-180);
});
