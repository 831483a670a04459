import { test, expect, appServer } from './fixtures';

test('the production build starts, shows its first screen and then the sign-in road', async ({ page }) => {
  await page.goto('/');
  // No stored session: the splash decision moves on to the intro pages.
  await expect(page.getByTestId('intro-page')).toBeVisible();
  // The splash page marked itself as the first screen when it was drawn.
  const marks = await page.evaluate(() => performance.getEntriesByName('first-screen').length);
  expect(marks).toBe(1);
  // Ionic's components survive tree-shaking: the root element is a registered custom element.
  expect(await page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true);
});

test('start-up looks up the public IP and registers nothing before sign-in', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  const log = await (await request.get(`${appServer}/__devserver/log`)).json();
  const paths = (log.requests as { path: string }[]).map((r) => r.path);
  expect(paths).toContain('/__lookup/ip');
  expect(paths).not.toContain('/user/obtain_access_token/');
});
