import type { Page } from '@playwright/test';
import { test, expect, appServer } from './fixtures';
import { e2ePorts } from '../scripts/e2eEnv.mjs';
import { ASHA, intro, restartWith, shell, storeBox } from './helpers';

// Seeded members of the dev server (devserver/seed.ts).
const KIRAN = { coporateUid: 'corp-uid-kiran', firebaseUid: 'fb-uid-kiran', userPk: '103' };
const LOOKUP = '/user/corporate_get_use_login_details';

const storeSession = (page: Page, session: Record<string, string>) =>
  storeBox(page, 'userSessionBox', session);

/** A member who signed in before: the session is in the device store when the app starts. */
const returningMember = (page: Page, session: Record<string, string>) =>
  restartWith(page, { userSessionBox: session });

test('a returning member: a reload restores the session and opens the shell without the login', async ({
  page,
}) => {
  await returningMember(page, ASHA);
  await expect(shell(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Publish' })).toBeVisible();

  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect(intro(page)).toHaveCount(0);
  // The lookup carried the stored session.
  const log = await (await page.request.get(`${appServer}/__devserver/log`)).json();
  const requests = log.requests as { path: string; form: Record<string, string> | null }[];
  const lookups = requests.filter((r) => r.path === LOOKUP);
  expect(lookups.length).toBeGreaterThanOrEqual(2);
  expect(lookups.at(-1)?.form).toMatchObject({
    corporate_uid: ASHA.coporateUid,
    firebase_uid: ASHA.firebaseUid,
  });
  expect(requests.map((r) => r.path)).not.toContain('/user/corporate_generate_otp');
});

/** The media cache as the page keeps it: its stored files, and the addresses its saved index still holds. */
const mediaCacheHolds = (page: Page) =>
  page.evaluate(async () => {
    const files = (await (await caches.open('yarvo-media')).keys()).length;
    const saved = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('yarvo-media-cache');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('index')) return resolve(null);
        const get = db.transaction('index').objectStore('index').get('db');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    const text = saved instanceof Uint8Array ? new TextDecoder('latin1').decode(saved) : '';
    return { files, addresses: (text.match(/https?:\/\//g) ?? []).length };
  });

test('logout from the drawer, after its confirmation, returns to the intro pages and stays signed out', async ({
  page,
}) => {
  // A member who has seen the tutorial, on a day without server pop-ups: nothing covers the shell.
  await page.request.post(`${appServer}/__devserver/script`, {
    data: { path: '/misc/rest_checkPopup', body: { success: true, popups: [] }, times: 5 },
  });
  // The media cache opens (sql.js comes down) once the feed's first cards are drawn.
  const cacheOpening = page.waitForResponse(/sql-wasm.*\.wasm$/);
  await restartWith(page, { userBox: { showTutorial: false }, userSessionBox: ASHA });
  await expect(shell(page)).toBeVisible();
  await cacheOpening;
  // Cards drawn by the open cache put their pictures in it.
  await page.mouse.move(180, 400);
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    expect((await mediaCacheHolds(page)).files).toBeGreaterThan(0);
  }).toPass();
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByTestId('app-drawer');
  await expect(drawer.getByText('Asha', { exact: true })).toBeVisible();
  await drawer.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.locator('[data-route="ConfirmationDialog"]');
  await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(intro(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  await expect.poll(() => mediaCacheHolds(page)).toEqual({ files: 0, addresses: 0 });

  await page.reload();
  await expect(intro(page)).toBeVisible();
  // The shell does not come after the intro: only waiting can show it.
  await page.waitForTimeout(500);
  await expect(shell(page)).toHaveCount(0);
});

test('a member the server does not let in sees its picture and button, and back does nothing', async ({
  page,
}) => {
  await returningMember(page, KIRAN);
  const down = page.getByTestId('server-down-page');
  await expect(down).toBeVisible();
  await expect(down.locator('img')).toHaveAttribute('src', /server-down\.png$|^blob:/);
  await expect(down.getByRole('button', { name: 'Contact support' })).toBeVisible();
  // Back does nothing: only waiting can show it.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(down).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(down).toBeVisible();
  expect(new URL(page.url()).port).toBe(String(e2ePorts.web));
  await expect(shell(page)).toHaveCount(0);
});

test('a sign-in lookup that cannot reach the server offers to try again', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(intro(page)).toBeVisible();
  await storeSession(page, ASHA);
  // Every attempt of the lookup loses its connection.
  await page.request.post(`${appServer}/__devserver/script`, {
    data: { path: LOOKUP, drop: true, times: 10 },
  });
  await page.reload();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('Could not connect to rezozar servers', { timeout: 40_000 });
  await expect(shell(page)).toHaveCount(0);

  await page.request.post(`${appServer}/__devserver/reset`);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(shell(page)).toBeVisible({ timeout: 20_000 });
});
