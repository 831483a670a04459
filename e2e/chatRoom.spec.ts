import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  expectNoAxeViolations,
  requests,
  setTheme,
  settle,
  signInReturning,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The list is drawn in reverse: the newest bubble comes first in the DOM.
// A room against the dev server (devserver/routes/chat/roomRoutes.ts): Asha and Nikhil in
// "Stargazers crew" (501); the physics group (504) with 120 unread and ten days of history.

const CREW = 501;
const PHYSICS = 504;
const NIKHIL = { coporateUid: 'corp-uid-nikhil', firebaseUid: 'fb-uid-nikhil', userPk: '105' };

const room = (page: Page) => page.getByTestId('chat-page');
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const bubbles = (page: Page) => room(page).getByTestId('message-bubble');

async function openRoom(page: Page, pk: number, session?: Record<string, string>): Promise<void> {
  await signInReturning(page, session === undefined ? {} : { session });
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.locator(`[data-testid="chat-row"][data-room="${pk}"]`).click();
  await expect(room(page).getByTestId('message-list')).toBeVisible();
}

async function checkLayout(page: Page, theme: ThemeName, label: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within: '[data-testid="chat-page"]' });
}

async function secondMember(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    throw e;
  });
  return page;
}

test('two members: his typing line, then the member line; "hello @as" with Asha picked arrives live as a mention, with one notification request', async ({
  page,
  browser,
  baseURL,
}) => {
  await openRoom(page, CREW);
  const status = room(page).getByTestId('chat-status');
  const memberLine = await status.textContent();
  expect(memberLine).toMatch(/^\d+ Members, \d+ Online$/);

  const his = await secondMember(browser, baseURL);
  await openRoom(his, CREW, NIKHIL);
  await composer(his).pressSequentially('hello @as');
  await expect(status).toHaveText('nikhil is typing...');
  const mentions = his.getByRole('list', { name: 'Mention a member' });
  await expect(mentions.getByRole('button', { name: /asha/ })).toBeVisible();
  await expect(mentions.getByText(/nikhil/)).toHaveCount(0);
  await mentions.getByRole('button', { name: /asha/ }).click();
  await expect(composer(his)).toHaveValue('hello @asha ');
  await expect(status).toHaveText(memberLine ?? '', { timeout: 5000 });

  await his.getByRole('button', { name: 'Send' }).click();
  const sentAt = Date.now();
  const mention = bubbles(page).first().getByRole('button', { name: '@asha' });
  await expect(mention).toBeVisible({ timeout: 1000 });
  expect(Date.now() - sentAt).toBeLessThan(1000);
  await expect(bubbles(page).first()).toContainText('hello @asha');
  await expect(bubbles(his).first()).toContainText('hello @asha');
  await expect.poll(async () => (await requests(his, '/chat/sendChatNotificationApi/')).length).toBe(1);
  await his.context().close();
});

for (const theme of ['light', 'dark'] as const) {
  test(`a room with unread messages opens at the first under its divider and pages up once per page (${theme})`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await openRoom(page, PHYSICS);
    const divider = room(page).getByTestId('unread-divider');
    await expect(divider).toBeVisible();
    await expect(divider).toContainText('Unread Messages');
    await expect(room(page).getByText('Working on problem 11', { exact: true })).toBeInViewport();
    await page.screenshot({ path: `/tmp/chatRoom-unread-${theme}.png` });
    await checkLayout(page, theme, 'room at the first unread');

    const list = room(page).getByTestId('message-list');
    // Only the rows near the view are drawn: the day labels are gathered on the way up.
    const labels = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
      await page.waitForTimeout(250);
      for (const label of await room(page).locator('.yarvo-day-chip').allTextContents()) labels.add(label);
    }
    expect(labels).toContain('Yesterday');
    expect(labels.size).toBeGreaterThanOrEqual(5);
    expect(await list.locator('[data-row]').count()).toBeLessThan(60);
    const pages = (await requests(page, '/chat/rest_getMessages/')).map((r) => Number(r.form?.page));
    expect(pages.filter((p) => p >= 7)).toEqual([7, 8, 9, 10]);

    await room(page).getByRole('button', { name: 'Newest messages' }).click();
    await expect(room(page).getByText('Problem 42 is a trick question')).toBeInViewport();
    // A new message of hers drops the divider and stands under "Today".
    await composer(page).fill('Back to problem 42');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(room(page).getByText('Back to problem 42')).toBeInViewport();
    await expect(divider).toHaveCount(0);
    await expect(room(page).locator('.yarvo-day-chip').first()).toHaveText('Today');
  });
}

test('a member’s HTML and a javascript: link render no element and run nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openRoom(page, CREW);
  const text = '[x](javascript:alert(1)) <img src=x onerror=alert(1)>';
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  const bubble = bubbles(page).filter({ hasText: '<img src=x onerror=alert(1)>' });
  await expect(bubble).toHaveCount(1);
  await expect(bubble.getByTestId('message-text').locator('img, a, script, [onerror], [href]')).toHaveCount(
    0,
  );
  await bubble.getByRole('button', { name: 'x', exact: true }).click();
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  await expect(composer(page)).toHaveValue('');
  await page.screenshot({ path: '/tmp/chatRoom-html.png' });
  await checkLayout(page, 'light', 'room with a sent message');
  // The system back closes the room.
  await page.goBack();
  await expect(room(page)).toHaveCount(0);
  await expect(page.getByTestId('chat-list-page')).toBeVisible();
});
