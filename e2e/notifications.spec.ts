/*
 * Tests the bell, the notifications list and the member's socket from both ends: the page is
 * driven as a member would, while the dev server's control routes send frames, close sockets and
 * list the open ones. A test waits until openSockets shows the socket before its first notify or
 * pushFrame, since a live frame needs a connection to travel on. Requests that must happen once,
 * marking read and joining a group, are counted in the server's log, so where clearLog is called
 * decides what the count covers.
 */
import type { Page } from '@playwright/test';
import { appServer, expect, test } from './fixtures';
import {
  ASHA,
  checkScreen,
  clearLog,
  requests,
  route,
  script,
  setTheme,
  signInReturning,
  type ThemeName,
} from './helpers';

// The bell and the notifications page against the dev server
// (devserver/routes/notifications/): Asha has 17 notifications dated from today over two pages
// (the mission on top unread), and `POST /__devserver/notify` adds one and sends
// "update_notification" to her notification socket.

const MARK_READ = '/notification/rest_notificationsMarkRead/';
const FEED = '/card/rest_getHomeFeed/';
const SOCKET = `/ws/notification/${ASHA.firebaseUid}/`;

/**
 * Resolves to the `sent` count the server reports, which callers compare with 1. `body` is spread
 * last, so a `uid` in it would replace Asha's.
 */
async function notify(page: Page, body: Record<string, unknown>): Promise<number> {
  const res = await page.request.post(`${appServer}/__devserver/notify`, {
    data: { uid: ASHA.firebaseUid, ...body },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { sent: number }).sent;
}

/**
 * Duplicates are kept on purpose: two sockets on the same path give two entries, so comparing with
 * [SOCKET] also proves that there is just one.
 */
async function openSockets(page: Page): Promise<string[]> {
  const res = await page.request.get(`${appServer}/__devserver/ws/clients`);
  const { clients } = (await res.json()) as { clients: { server: string; path: string }[] };
  return clients
    .filter((c) => c.server === 'app' && c.path.startsWith('/ws/notification/'))
    .map((c) => c.path);
}

/**
 * Tabs have bells of their own, so several can be in the page at once; this takes the first in
 * document order.
 */
const bell = (page: Page) => page.locator('[data-key="inAppNotification"]').first();

const checkLayout = (page: Page, label: string, within: string) =>
  checkScreen(page, { label, within, shots: process.env.NOTIFICATION_SHOTS });

test('4. a notify shakes the bell and counts one more; the page by day; a mission tile opens its mission; leaving marks read once', async ({
  page,
}) => {
  await signInReturning(page);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 4 unread');
  // The socket is the member's own, let in on his token, which is not in its address.
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);
  // Asked for again in full, because openSockets keeps only the paths and the check needs `url`
  // and `uid`.
  const clients = (await (await page.request.get(`${appServer}/__devserver/ws/clients`)).json()) as {
    clients: { path: string; url: string; uid: string | null }[];
  };
  // `url` must equal the bare path, so a token in a query string would fail here, while `uid`
  // shows whom the server took the socket for.
  expect(clients.clients.filter((c) => c.path.startsWith('/ws/notification/'))).toEqual([
    expect.objectContaining({ url: SOCKET, uid: ASHA.firebaseUid }),
  ]);
  expect(await notify(page, { content: 'A **new** mission for you', notificationType: 'general' })).toBe(1);
  await expect(page.getByTestId('bell-shake').first()).toBeVisible();
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 5 unread');
  // The shake has to end by itself; this waits for its element to go.
  await expect(page.getByTestId('bell-shake')).toHaveCount(0);

  // Cleared before the list opens, so the mark-read counts below cover this whole visit.
  await clearLog(page);
  await bell(page).click();
  const list = route(page, '/InAppNotificationPage');
  await expect(list.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  // Without `exact`, a heading that merely contains one of these words would match as well.
  for (const heading of ['Birthday', 'Requests', 'Today', 'Yesterday', 'Older'])
    await expect(list.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  const tiles = list.getByTestId('notification-tile');
  // The content was sent as "A **new** mission for you"; finding it without the asterisks shows
  // that the markdown was parsed.
  await expect(tiles.first()).toContainText('A new mission for you');
  // Markdown is drawn, raw tags are not, and a javascript: link stays text.
  await expect(list.locator('.yarvo-ntile-content b')).toHaveCount(0);
  await expect(list.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(list.locator('a.yarvo-ntile-link').first()).toHaveAttribute('href', /^https:\/\//);

  for (const theme of ['light', 'dark'] as ThemeName[]) {
    // After the switch to dark the list is opened again from the bell, and its tiles are awaited
    // before the layout is checked.
    if (theme === 'dark') {
      await setTheme(page, theme);
      await bell(page).click();
      await expect(tiles.first()).toBeVisible();
    }
    await checkLayout(page, `notifications, ${theme}`, '[data-route="/InAppNotificationPage"]');
  }

  const mission = list.locator('[data-testid="notification-tile"][data-type="mission"][data-unread]').first();
  // The `mission` locator asks for `data-unread`, so it stops matching this tile once it is
  // opened. The pk finds the same tile again, and the tint is taken now to compare with later.
  const pk = await mission.getAttribute('data-pk');
  const tint = await mission.evaluate((el) => getComputedStyle(el).backgroundColor);
  await mission.locator('.yarvo-ntile-open').click();
  const opened = list.locator(`[data-testid="notification-tile"][data-pk="${pk}"]`);
  await expect(opened).not.toHaveAttribute('data-unread');
  // The colour is read once, without retries, so it relies on the line above having waited for the
  // unread mark to go.
  expect(await opened.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(tint);
  await expect(route(page, '/OppurtunityPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/OppurtunityPage')).toHaveCount(0);
  // Opening a mission and coming back sends nothing: the request belongs to leaving the list,
  // which the next step does.
  expect(await requests(page, MARK_READ)).toHaveLength(0);
  await page.goBack();
  await expect(route(page, '/InAppNotificationPage')).toHaveCount(0);
  // At zero the label drops its count altogether, instead of saying "0 unread".
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications');
  expect(await requests(page, MARK_READ)).toHaveLength(1);
});

test('a bell tapped before the first feed card opens the list through the app-wide controller: every bell reads the count after it', async ({
  page,
}) => {
  // The feed does not answer while the test runs: the home tab's first screen is not over, and
  // the bell has made no controller and no socket yet.
  await script(page, { path: FEED, body: { success: true, cards: [] }, delayMs: 60_000, times: 4 });
  await signInReturning(page);
  // No count is shown, though Asha has unread notifications: nothing has fetched them yet. The two
  // checks below confirm the starting point, no card and no socket.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications');
  expect(await page.getByTestId('base-card').count()).toBe(0);
  expect(await openSockets(page)).toEqual([]);

  await clearLog(page);
  await bell(page).click();
  const list = route(page, '/InAppNotificationPage');
  await expect(list.getByTestId('notification-tile').first()).toBeVisible();
  // The list is live: the page and the bells share one controller and its socket.
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);
  // One delivery while both the page and the bell are live shows that they did not open a socket
  // each.
  expect(await notify(page, { content: 'One more', notificationType: 'general' })).toBe(1);
  await expect(list.getByTestId('notification-tile').first()).toContainText('One more');
  await page.goBack();
  await expect(list).toHaveCount(0);
  // Polled, because the request may reach the log a little after the page has gone.
  await expect.poll(() => requests(page, MARK_READ)).toHaveLength(1);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications');
  // Another tab's bell reads the same count, and a new notification counts on both.
  expect(await notify(page, { content: 'And another', notificationType: 'general' })).toBe(1);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 1 unread');
  await page.getByRole('tab', { name: 'Search' }).click();
  // Looked up inside its own tab, since `bell` would return the first one in the page.
  const searchBell = page.locator('[data-tab="SearchPage"] [data-key="inAppNotification"]');
  await expect(searchBell).toHaveAttribute('aria-label', 'Notifications, 1 unread');
  expect(await openSockets(page)).toEqual([SOCKET]);
});

/**
 * Sends any frame down Asha's socket as it is given, for events other than a notification;
 * resolves to the server's `sent` count.
 */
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
  // Installed before the sign-in, so that the timers the app sets, the reconnect among them, run
  // on the clock the test moves.
  await page.clock.install();
  await signInReturning(page);
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);

  await expect(page.getByTestId('badge-Spaces')).toHaveCount(0);
  expect(await pushFrame(page, { type: 'update_spaceTV' })).toBe(1);
  await expect(page.getByTestId('badge-Spaces')).toBeVisible();

  // The frame without a level-up goes first: had it opened a page too, the single step back below
  // would leave one behind.
  expect(await pushFrame(page, { type: 'update_leaderboard', response: { levelUp: false } })).toBe(1);
  expect(await pushFrame(page, { type: 'update_leaderboard', response: { levelUp: true } })).toBe(1);
  await expect(route(page, '/LevelUpPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/LevelUpPage')).toHaveCount(0);

  // Code 1000 is a normal closure, and the app is expected to reconnect even so. The count of 1
  // confirms that one socket was there to close.
  const closed = await page.request.post(`${appServer}/__devserver/ws/close`, {
    data: { server: 'app', path: SOCKET, code: 1000 },
  });
  expect(((await closed.json()) as { closed: number }).closed).toBe(1);
  await expect.poll(() => openSockets(page)).toEqual([]);
  // Pins the delay from both sides: nothing after 9 s, then a socket once 1 s more makes it 10.
  await page.clock.runFor(9_000);
  expect(await openSockets(page)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);
  // Three more delays' worth of time must not bring a second socket, as a timer left repeating
  // would.
  await page.clock.runFor(30_000);
  expect(await openSockets(page)).toEqual([SOCKET]);

  // One socket: a notification counts once.
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 4 unread');
  expect(await notify(page, { content: 'Once only' })).toBe(1);
  await expect(bell(page)).toHaveAttribute('aria-label', 'Notifications, 5 unread');
  await bell(page).click();
  await expect(route(page, '/InAppNotificationPage').getByText('Once only')).toHaveCount(1);
});

const ADD = '/chat/rest_addOrRemoveRoomMembers/';

/**
 * Sends a notification whose markdown link ends in the room number, then follows it from the list.
 * It starts at the bell, so the caller must be back on the tab shell; `first` takes the topmost
 * link if several share the name.
 */
async function openLinkInNotification(page: Page, name: string, room: number): Promise<void> {
  expect(await notify(page, { content: `Come along: [${name}](https://yarvo.link/joinGroup/${room})` })).toBe(
    1,
  );
  await bell(page).click();
  await list(page).getByRole('link', { name }).first().click();
}

/**
 * Used by the function above but set here, which works because that function runs only inside
 * tests, after the file has loaded.
 */
const list = (page: Page) => route(page, '/InAppNotificationPage');

test('a group link in a notification: a group she is not in asks, "Yes" adds her once and opens it; her own opens at once; a full one says so; a failed add says so', async ({
  page,
}) => {
  await signInReturning(page);
  await expect.poll(() => openSockets(page)).toEqual([SOCKET]);
  await clearLog(page);

  // The add refused: a message, and she stays outside.
  await script(page, { path: ADD, status: 500, body: {}, times: 4 });
  await openLinkInNotification(page, 'Night Owls', 962);
  // A locator is looked up afresh at each use, so this one also serves the second time the
  // question is asked.
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText('Are you sure you want to join Night Owls?');
  await checkLayout(page, 'join confirmation', '[role="alertdialog"]');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Oops, something went wrong!' })).toBeVisible();
  await expect(route(page, '/ChatPage')).toHaveCount(0);
  // The refusal was scripted for up to 4 requests; what is left of it must go, or the next "Yes"
  // would fail too. Clearing the log then drops the refused attempt from the count.
  await page.request.delete(`${appServer}/__devserver/script`);
  await clearLog(page);

  await list(page).getByRole('link', { name: 'Night Owls' }).first().click();
  await expect(dialog).toContainText('Are you sure you want to join Night Owls?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(route(page, '/ChatPage')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Joined Night Owls' })).toBeVisible();
  const adds = await requests(page, ADD);
  // A single row means a single request. Form values are strings, so the room is '962' and the
  // members are a JSON array in text.
  expect(adds.map((r) => [r.form?.action, r.form?.members, r.form?.room])).toEqual([
    ['add', JSON.stringify([ASHA.firebaseUid]), '962'],
  ]);
  // Two steps, from the room to the list and from the list to the shell, where the bell can be
  // tapped again.
  await page.goBack();
  await page.goBack();
  await expect(route(page, '/InAppNotificationPage')).toHaveCount(0);

  await openLinkInNotification(page, 'Campus Poets', 961);
  await expect(route(page, '/ChatPage')).toBeVisible();
  // Asha is already in this group, so the room opens without the question.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await page.goBack();

  await openLinkInNotification(page, 'Fest Crew', 963);
  await expect(page.getByText('Oh-no, looks like this group is full!')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The log has not been cleared since the join, so the 1 is still Night Owls: neither her own
  // group nor the full one sent an add.
  expect(await requests(page, ADD)).toHaveLength(1);
});
