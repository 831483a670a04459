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

test('the production build carries its Content-Security-Policy and no inline script', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  const { policy, inline, first } = await page.evaluate(() => {
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    return {
      policy: meta?.getAttribute('content') ?? '',
      inline: [...document.scripts].filter((s) => s.src === '').length,
      // Before any script or style, so it covers all of them.
      first: meta === document.head.firstElementChild || meta?.previousElementSibling?.tagName === 'META',
    };
  });
  const directive = (name: string) =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([n]) => n === name)
      ?.slice(1);
  expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directive('object-src')).toEqual(["'none'"]);
  expect(directive('base-uri')).toEqual(["'self'"]);
  expect(directive('connect-src')).toContain(appServer);
  expect(directive('connect-src')).not.toContain('*');
  expect(inline).toBe(0);
  expect(first).toBe(true);
  // The policy is in force: an inline script is refused.
  const ran = await page.evaluate(async () => {
    // Caught before the fixture's listener: this refusal is the one expected.
    const refused = new Promise((resolve) =>
      window.addEventListener(
        'securitypolicyviolation',
        (e) => {
          e.stopPropagation();
          resolve(e);
        },
        { capture: true, once: true },
      ),
    );
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.body.append(s);
    await refused;
    return (window as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
});

test('start-up services whose file does not load: the splash offers Retry, which fetches it and goes on', async ({
  page,
}) => {
  // The first fetch of the file fails as a dropped connection does; the next one passes.
  let refused = 0;
  await page.route(/\/assets\/startServices-[^/]*\.js$/, (r) =>
    refused++ === 0 ? r.abort('connectionfailed') : r.continue(),
  );
  await page.goto('/');
  const failure = page.getByTestId('splash-page').getByRole('alert');
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('intro-page')).toBeVisible();
  expect(refused).toBe(2);
});
