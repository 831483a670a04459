import type { Page } from '@playwright/test';
import { appServer, expect, test } from './fixtures';
import {
  ASHA,
  clearLog,
  expectNoAxeViolations,
  requests,
  route,
  setTheme,
  settle,
  signInReturning,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The bell and the notifications page against the dev server
// (devserver/routes/notifications/): Asha has 17 notifications dated from today over two pages
// (the mission on top unread), and `POST /__devserver/notify` adds one and sends
// "update_notification" to her notification socket.

const MARK_READ = '/notification/rest_notificationsMarkRead/';
const SOCKET = `/ws/notification/${ASHA.firebaseUid}/`;

async function notify(page: Page, body: Record<string, unknown>): Promise<number> {
  const res = await page.request.post(`${appServer}/__devserver/notify`, {
    data: { uid: ASHA.firebaseUid, ...body },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { sent: number }).sent;
}

async function openSockets(page: Page): Promise<string[]> {
  const res = await page.request.get(`${appServer}/__devserver/ws/clients`);
  const { clients } = (await res.json()) as { clients: { server: string; path: string }[] };
  return clients
    .filter((c) => c.server === 'app' && c.path.startsWith('/ws/notification/'))
    .map((c) => c.path);
}

const bell = (page: Page) => page.locator('[data-key="inAppNotification"]').first();

async function checkLayout(page: Page, label: string, within: string): Promise<void> {
  await settle(page);
  if (process.env.NOTIFICATION_SHOTS)
    await page.screenshot({ path: `${process.env.NOTIFICATION_SHOTS}/${label.replace(/\W+/g, '-')}.png` });
  await expectNoAxeViolations(page, { label, include: within });
  await expectNoClippedText(page, { label, within });
  await expectHitAreas(page, { label, within });
}

test('4. a notify shakes the bell and counts one more; the page by day; a mission tile opens its mission; leaving marks read once', async ({
  page,
}) => {
  await signInReturning(page);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 4 unread');
  // The socket is the member's own, with his token.
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);
  expect(await notify(page, { content: 'A **new** mission for you', notificationType: 'general' })).toBe(1);
  await expect(page.getByTestId('bell-shake').first()).toBeVisible();
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 5 unread');
  await expect(page.getByTestId('bell-shake')).toHaveCount(0);

  await clearLog(page);
  await bell(page).click();
  const list = route(page, '/InAppNotificationPage');
  await expect(list.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  for (const heading of ['Birthday', 'Requests', 'Today', 'Yesterday', 'Older'])
    await expect(list.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  const tiles = list.getByTestId('notification-tile');
  await expect(tiles.first()).toContainText('A new mission for you');
  // Markdown is drawn, raw tags are not, and a javascript: link stays text.
  await expect(list.locator('.yarvo-ntile-content b')).toHaveCount(0);
  await expect(list.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(list.locator('a.yarvo-ntile-link').first()).toHaveAttribute('href', /^https:\/\//);

  for (const theme of ['light', 'dark'] as ThemeName[]) {
    if (theme === 'dark') {
      await setTheme(page, theme);
      await bell(page).click();
      await expect(tiles.first()).toBeVisible();
    }
    await checkLayout(page, `notifications, ${theme}`, '[data-route="/InAppNotificationPage"]');
  }

  const mission = list.locator('[data-testid="notification-tile"][data-type="mission"][data-unread]').first();
  const pk = await mission.getAttribute('data-pk');
  const tint = await mission.evaluate((el) => getComputedStyle(el).backgroundColor);
  await mission.locator('.yarvo-ntile-open').click();
  const opened = list.locator(`[data-testid="notification-tile"][data-pk="${pk}"]`);
  await expect(opened).not.toHaveAttribute('data-unread');
  expect(await opened.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(tint);
  await expect(route(page, '/OppurtunityPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/OppurtunityPage')).toHaveCount(0);
  expect(await requests(page, MARK_READ)).toHaveLength(0);
  await page.goBack();
  await expect(route(page, '/InAppNotificationPage')).toHaveCount(0);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications');
  expect(await requests(page, MARK_READ)).toHaveLength(1);
});

async function pushFrame(page: Page, frame: unknown): Promise<number> {
  const res = await page.request.post(`${appServer}/__devserver/ws/push`, {
    data: { server: 'app', path: SOCKET, frame },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { sent: number }).sent;
}

test('5. Space TV counts on the spaces tab, a level-up opens its page; a closed socket comes back once, 10 s on', async ({
  page,
}) => {
  await page.clock.install();
  await signInReturning(page);
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);

  await expect(page.getByTestId('badge-Spaces')).toHaveCount(0);
  expect(await pushFrame(page, { type: 'update_spaceTV' })).toBe(1);
  await expect(page.getByTestId('badge-Spaces')).toBeVisible();

  expect(await pushFrame(page, { type: 'update_leaderboard', response: { levelUp: false } })).toBe(1);
  expect(await pushFrame(page, { type: 'update_leaderboard', response: { levelUp: true } })).toBe(1);
  await expect(route(page, '/LevelUpPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/LevelUpPage')).toHaveCount(0);

  const closed = await page.request.post(`${appServer}/__devserver/ws/close`, {
    data: { server: 'app', path: SOCKET, code: 1000 },
  });
  expect(((await closed.json()) as { closed: number }).closed).toBe(1);
  await expect.poll(() => openSockets(page)).toEqual([]);
  await page.clock.runFor(9_000);
  expect(await openSockets(page)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);
  await page.clock.runFor(30_000);
  expect(await openSockets(page)).toEqual([SOCKET]);

  // One socket: a notification counts once.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 4 unread');
  expect(await notify(page, { content: 'Once only' })).toBe(1);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 5 unread');
  await bell(page).click();
  await expect(route(page, '/InAppNotificationPage').getByText('Once only')).toHaveCount(1);
});
