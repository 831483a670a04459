import type { Page } from '@playwright/test';
import { appServer, expect, test } from './fixtures';
import { ASHA, clearLog, requests, route, script, shell, signInReturning, toast } from './helpers';

// Pushes on the web come from the dev server's control API (devserver/routes/push/): a tap
// goes to the app's push socket, a launch push waits for the next start, a push with a
// "deeplink" is the engagement service's and opens its link.

/** Seeded: card 1001 is a thread; room 504 holds a thread under message 10212; event 7001. */
const THREAD_CARD = '1001';
const THREAD_ROOM = '504';
const THREAD_PARENT = '10212';
const EVENT = '7001';
/** Join-link groups: one Asha is in, one she is not. */
const GROUP_MEMBER = 961;
const GROUP_OPEN = 962;

async function push(page: Page, data: Record<string, string>, as: 'tap' | 'launch' = 'tap'): Promise<void> {
  const res = await page.request.post(`${appServer}/__devserver/push`, { data: { data, as } });
  expect(res.ok()).toBe(true);
}

/** The pages on the stack, bottom first. */
async function pages(page: Page): Promise<string[]> {
  return page
    .locator('[data-route^="/"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

test('1. a comment push on a thread: the comments above the card page; a thread push: the thread above its room; back twice: home', async ({
  page,
}) => {
  await signInReturning(page);
  await push(page, { notificationType: 'comment', objectPk: THREAD_CARD });
  await expect(route(page, '/CommentPage')).toBeVisible();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage', '/ContentPage', '/CommentPage']);
  await page.goBack();
  await expect(route(page, '/ContentPage')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage']);
  await expect(shell(page)).toBeVisible();

  await push(page, { notificationType: 'message', channelId: THREAD_ROOM, parentMessage: THREAD_PARENT });
  await expect(route(page, '/ThreadPage')).toBeVisible();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage', '/ChatPage', '/ThreadPage']);
  await page.goBack();
  await expect(route(page, '/ChatPage')).toBeVisible();
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage']);
});

test('2. a launch push of an event: after the reload the event page above the shell', async ({ page }) => {
  await signInReturning(page);
  await push(page, { notificationType: 'event', objectPk: EVENT }, 'launch');
  await page.reload();
  await expect(route(page, '/EventDetailPage')).toBeVisible();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage', '/EventDetailPage']);
  // Handed out once: the next start opens no event.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage']);
});

test('3. an engagement push to a group: asked, one add per Yes, the room and "Joined"; a failed add says so; her own group opens at once', async ({
  page,
}) => {
  await signInReturning(page);
  const ADD = '/chat/rest_addOrRemoveRoomMembers/';
  const question = page.getByText('Are you sure you want to join Night Owls?');
  const yes = () => route(page, 'ConfirmationDialog').getByRole('button', { name: 'Yes' }).click();

  // A refused add: the member is told and stays outside.
  await script(page, { path: ADD, status: 500, body: { detail: 'down' } });
  await push(page, { deeplink: `https://yarvo.link/joinGroup/${GROUP_OPEN}` });
  await expect(question).toBeVisible();
  await yes();
  await expect(toast(page, 'Oops, something went wrong!')).toBeVisible();
  await expect(route(page, '/ChatPage')).toHaveCount(0);
  // The closing question leaves before the next push asks again.
  await expect(question).toHaveCount(0);

  await clearLog(page);
  await push(page, { deeplink: `https://yarvo.link/joinGroup/${GROUP_OPEN}` });
  await expect(question).toBeVisible();
  await yes();
  await expect(route(page, '/ChatPage')).toBeVisible();
  await expect(toast(page, 'Joined Night Owls')).toBeVisible();
  const adds = await requests(page, ADD);
  expect(adds).toHaveLength(1);
  expect(JSON.stringify(adds[0])).toContain(ASHA.firebaseUid);
  await page.goBack();
  await expect.poll(() => pages(page)).toEqual(['/BottomTabBarPage']);

  await clearLog(page);
  await push(page, { deeplink: `https://yarvo.link/joinGroup/${GROUP_MEMBER}` });
  await expect(route(page, '/ChatPage')).toBeVisible();
  await expect(page.getByText(/Are you sure you want to join/)).toHaveCount(0);
  expect(await requests(page, ADD)).toHaveLength(0);
});
