import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { requests, script, signInReturning, type ScriptedAnswer } from './helpers';

// A list whose first page does not fill the screen cannot be scrolled, so it asks for its next
// page by itself: here the chat tab, whose first page (scripted) holds one room of Asha's 25.

const FEED = '/chat/rest_getChatFeed/';

const feedPages = async (page: Page) =>
  (await requests(page, FEED)).filter((r) => r.method === 'POST').map((r) => r.form?.page);

test('a first page too short to scroll asks for page 2 without a scroll, once its tab is shown', async ({
  page,
}) => {
  await script(page, {
    path: FEED,
    server: 'chat',
    body: { success: true, rooms: [{ pk: 9001, roomName: 'Only room' }], maxPages: 3 },
  } as ScriptedAnswer);
  await signInReturning(page);
  await expect.poll(() => feedPages(page)).toEqual(['1']);

  await page.getByRole('tab', { name: 'Chat' }).click();
  const list = page.getByTestId('chat-list-page');
  const scroller = list.getByTestId('chat-list-scroll');
  await expect(list.getByTestId('chat-row')).toHaveCount(11);
  expect(await feedPages(page)).toEqual(['1', '2']);
  // Nothing was scrolled, and eleven rows fill the screen: no third page.
  expect(await scroller.evaluate((el) => [el.scrollTop, el.scrollHeight > el.clientHeight])).toEqual([
    0,
    true,
  ]);
});
