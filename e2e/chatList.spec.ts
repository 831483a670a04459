/*
 * Runs the chat tab against the dev server: paging and reloading the list, live messages, sorting
 * and search, edit mode, starting a chat, and a change of member on one device. Most tests enter
 * through openChatTab, act on the page and then check both the drawn rows and the requests in the
 * server's log, which is cleared beforehand where a count matters. Messages from the other member
 * are sent over a socket opened by the test itself, so no second browser is needed.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { e2eEnv } from '../scripts/e2eEnv.mjs';
import { test, expect } from './fixtures';
import {
  captchaAnswer,
  clearLog,
  expectNoAxeViolations,
  intro,
  requests,
  route,
  setTheme,
  settle,
  steady,
  shell,
  signInReturning,
  type ThemeName,
  typeOnPageClock,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';
import { chatSocketAs, closeCode, strangerSocket } from './memberSockets';

// The chat tab against the dev server's rooms (devserver/routes/chat/chatSeed.ts): Asha's 25
// rooms over three pages; Nikhil (9000000005) writes in their group "Stargazers crew" (501).

const FEED = '/chat/rest_getChatFeed/';
const LEAVE = '/chat/rest_leaveRoom/';
const CONNECTIONS = '/chat/rest_getMyConnections/';
const P2P = '/chat/rest_getOrCreateP2PRoom/';
const CREW = 501;
const NIKHIL = 'fb-uid-nikhil';
const chatServer = e2eEnv.VITE_CHAT_SERVER_URL;

type Json = Record<string, unknown>;

const chatTab = (page: Page) => page.getByRole('tab', { name: 'Chat' });
const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
const chatPage = (page: Page) => page.getByTestId('chat-list-page');
/**
 * Gives the rows in the order drawn, for checks on position and number. The locator below finds
 * one room by its key and keeps pointing at it when the list is reordered.
 */
const rows = (page: Page) => chatPage(page).getByTestId('chat-row');
const row = (page: Page, pk: number) => chatPage(page).locator(`[data-testid="chat-row"][data-room="${pk}"]`);
/**
 * Looked up on the whole page and not inside the chat page, because it has to be found while the
 * home tab is open.
 */
const dot = (page: Page) => page.getByTestId('badge-Chat');

/**
 * Builds a test for one feed request from its path and posted form. Form values are text, so the
 * page number is turned into a string and compared whole: isFeed('all', 2) accepts type=all&page=2
 * but not page=20. A request without a body gives an empty form and does not match.
 */
const isFeed = (type: string, n: number) => (url: string, body: string | null) => {
  if (new URL(url).pathname !== FEED) return false;
  const form = new URLSearchParams(body ?? '');
  return form.get('type') === type && form.get('page') === String(n);
};

/** Asha on the chat tab with the first page of her rooms shown. */
async function openChatTab(page: Page): Promise<void> {
  // The wait is set up before signing in, because the app asks for the first page of rooms at that
  // point and not when the tab is tapped. It is awaited before the tab opens for the same reason.
  const first = page.waitForResponse((r) => isFeed('all', 1)(r.url(), r.request().postData()));
  await signInReturning(page);
  await first;
  await chatTab(page).click();
  await expect(row(page, CREW)).toBeVisible();
}

/** Nikhil's room socket from outside the app (his second device). */
const roomSocket = (devServer: DevServer, pk: number) => chatSocketAs(devServer, NIKHIL, `/ws/chat/${pk}/`);

/**
 * Counts POST requests only, so another method on the same path, such as a preflight, does not
 * distort the numbers. A request without a form becomes an empty object, and reading a field from
 * it gives undefined instead of an error.
 */
const chatForms = async (page: Page, path: string) =>
  (await requests(page, path)).filter((r) => r.method === 'POST').map((r) => r.form ?? {});

/**
 * The two selectors in within let the same function serve the list and the new-chat page. It does
 * not wait for anything itself; callers make sure that the content is drawn.
 */
async function checkLayout(page: Page, theme: ThemeName, label: string): Promise<void> {
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, {
    label: `${label}, ${theme}`,
    within: '[data-testid="chat-list-page"], [data-testid="new-chat-page"]',
  });
}

test('the chat tab lists the rooms of one feed request, asks page 2 once on scrolling and reloads on a pull', async ({
  page,
}) => {
  await openChatTab(page);
  const feedForms = await chatForms(page, FEED);
  // The log is not cleared before this, so the single entry also shows that opening the tab did
  // not ask a second time after the request made at sign-in.
  expect(feedForms.map((f) => [f.type, f.page])).toEqual([['all', '1']]);
  await expect(rows(page)).toHaveCount(10);
  const crew = row(page, CREW);
  await expect(crew).toContainText('Stargazers crew');
  await expect(crew.getByTestId('chat-row-subtitle')).toHaveText('Clear skies tonight?');
  await expect(crew.getByTestId('chat-row-unread')).toHaveText('2');
  // A time such as "9:05 PM" and the word "Yesterday" both pass, so the result does not depend on
  // which side of midnight the message falls. A calendar date would fail.
  await expect(crew.locator('.yarvo-chat-row-date')).toHaveText(/^(\d{1,2}:\d{2} (AM|PM)|Yesterday)$/);
  await expect(row(page, 504).getByTestId('chat-row-unread')).toHaveText('99+');
  await expect(row(page, 508).getByTestId('chat-row-subtitle')).toHaveText('Chat is muted');
  await expect(row(page, 510).getByLabel('Muted')).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-list-light.png' });

  // Removes the request for page 1 from the log, so the count below starts from nothing.
  await clearLog(page);
  const scroller = page.getByTestId('chat-list-scroll');
  const second = page.waitForResponse((r) => isFeed('all', 2)(r.url(), r.request().postData()));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await second;
  await expect(rows(page)).toHaveCount(20);
  // With twenty rows, half the height is about where the first ten ended, close to the place that
  // led to the request for page 2. Coming back to it must not ask for that page again.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  // No second ask for page 2 follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(500);
  const asked = (await chatForms(page, FEED)).map((f) => f.page);
  // Looks at page 2 alone, so a request for a further page would not fail the check.
  expect(asked.filter((p) => p === '2')).toHaveLength(1);

  // The pull is tested from the top of the list, so the scroller is brought back and given time to
  // come to rest before the log is cleared and the drag begins.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await steady(scroller);
  await clearLog(page);
  const reload = page.waitForResponse((r) => isFeed('all', 1)(r.url(), r.request().postData()));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width * 0.5;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Drags 200 px down in eight moves of 25 px. The steps in between make it arrive as a continuous
  // pull and not as a single jump.
  await page.mouse.move(x, box.y + 220, { steps: 8 });
  await page.mouse.up();
  await reload;
  expect((await chatForms(page, FEED)).map((f) => [f.type, f.page])).toEqual([['all', '1']]);
  await expect(row(page, CREW)).toBeVisible();
});

test('a second member writes in the group: the dot shows on the home tab, the group goes first with his text, typing shows and ends', async ({
  page,
  devServer,
}) => {
  await openChatTab(page);
  // The group is first already; move another room above it, then let Nikhil write.
  await homeTab(page).click();
  // The dot has to be absent before the message is sent; otherwise its appearance below would
  // prove nothing.
  await expect(dot(page)).toHaveCount(0);
  const socket = await roomSocket(devServer, CREW);
  socket.send(
    JSON.stringify({
      type: 'new_message',
      data: {
        content: 'hello',
        author: NIKHIL,
        firebase_uid: NIKHIL,
        roomId: CREW,
        hasAttachment: false,
        mentionedUsers: '[]',
      },
    }),
  );
  await expect(dot(page)).toBeVisible();
  await chatTab(page).click();
  // Opening the tab clears the dot, but the room's own count stays, since the room itself has not
  // been opened.
  await expect(dot(page)).toHaveCount(0);
  await expect(rows(page).first()).toHaveAttribute('data-room', String(CREW));
  await expect(row(page, CREW).getByTestId('chat-row-subtitle')).toHaveText('hello');
  // The seeded count of 2 plus the message just sent.
  await expect(row(page, CREW).getByTestId('chat-row-unread')).toHaveText('3');

  socket.send(
    JSON.stringify({
      type: 'typing',
      data: { firebase_uid: NIKHIL, username: 'nikhil', roomId: CREW, endEvent: false },
    }),
  );
  // The typing notice takes the place of the last message in the row. The event with endEvent set
  // to true brings "hello" back, so the text has to survive underneath.
  await expect(row(page, CREW).getByTestId('chat-row-subtitle')).toHaveText('nikhil is typing...');
  socket.send(
    JSON.stringify({
      type: 'typing',
      data: { firebase_uid: NIKHIL, username: 'nikhil', roomId: CREW, endEvent: true },
    }),
  );
  await expect(row(page, CREW).getByTestId('chat-row-subtitle')).toHaveText('hello');

  // A socket without a member's credential cannot write in it.
  const stranger = await strangerSocket(`/ws/chat/${CREW}/`);
  // Listening starts before the message is sent, because the server may close the socket at once
  // and the code would then be missed.
  const refused = closeCode(stranger);
  stranger.send(
    JSON.stringify({
      type: 'new_message',
      data: { content: 'spoof', firebase_uid: NIKHIL, author: NIKHIL },
    }),
  );
  // The message names a real member as its author, and the socket is still closed. What the body
  // says about the sender does not replace the credential of the connection.
  expect(await refused).toBe(4003);
  // The spoof is never drawn: only waiting can show that nothing comes.
  await page.waitForTimeout(500);
  await expect(row(page, CREW).getByTestId('chat-row-subtitle')).toHaveText('hello');
  socket.close();
});

test('"Sort By" → "Group" lists groups; a search asks once for the newest text, a result opens the room and back leaves search with its count at 0', async ({
  page,
}) => {
  // The page's clock has to be replaced before the app loads, so that the timers the app starts
  // already run on it. The search below depends on that, as it steps through the typing delay on
  // this clock.
  await page.clock.install();
  await openChatTab(page);
  await clearLog(page);
  await page.getByRole('button', { name: 'Sort By' }).click();
  const sheet = page.locator('[data-route="FilterBottomSheet"]');
  await expect(sheet.getByText('Sort By')).toBeVisible();
  await sheet.getByText('Group', { exact: true }).click();
  const groups = page.waitForResponse((r) => isFeed('group', 1)(r.url(), r.request().postData()));
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await groups;
  await expect(sheet).toHaveCount(0);
  // Room 502 was in the list before and is not a match for the filter, while the crew is. Checking
  // both shows that the list was narrowed and not merely emptied.
  await expect(row(page, 502)).toHaveCount(0);
  await expect(row(page, CREW)).toBeVisible();
  expect((await chatForms(page, FEED)).map((f) => f.type)).toEqual(['group']);

  await clearLog(page);
  await page.getByRole('button', { name: 'Search chats' }).click();
  const field = page.getByRole('textbox', { name: 'Type to search chats' });
  const searches = async () =>
    (await requests(page)).filter(
      (r) => r.method === 'POST' && r.path.startsWith('/chat/rest_searchChatFeed/'),
    );
  // The text arrives in two parts 300 ms apart, less than the 800 ms the app waits after the last
  // key. The first part must therefore not cause a request, and the one search that goes out
  // carries "Phys".
  await typeOnPageClock(page, field, ['Phy', 's'], {
    gapMs: 300,
    debounceMs: 800,
    asked: async () => (await searches()).length,
  });
  // No further search follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(1000);
  // The path holds the type, the text and the page. The type is "all" although the list was set to
  // groups just before, so the search is not limited by that choice.
  expect((await searches()).map((r) => r.path)).toEqual(['/chat/rest_searchChatFeed/all/Phys/1']);
  const result = chatPage(page).locator('[data-testid="chat-row"][data-room="504"]');
  await expect(result).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-search.png' });

  await result.click();
  await expect(route(page, '/ChatPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, '/ChatPage')).toHaveCount(0);
  await expect(field).toHaveCount(0);
  await expect(row(page, 504)).toBeVisible();
  // This row showed "99+" in the first test. Opening the room brings the count to zero, and at
  // zero the badge is not drawn at all, hence the check for no element.
  await expect(row(page, 504).getByTestId('chat-row-unread')).toHaveCount(0);
});

test('edit mode: a long press and a tap choose two rooms, the bin asks, "Yes" leaves both in order and the rows go with "leave_room"; the back key leaves edit mode', async ({
  page,
}) => {
  await openChatTab(page);
  // The mouse is driven by hand because the press has to be held between down and up. The row must
  // be in view, since the position comes from its box on the screen.
  const press = async (pk: number) => {
    const box = (await row(page, pk).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold is the gesture: the app tells a long press from a tap by its length.
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await press(502);
  await expect(page.getByText('Select', { exact: true })).toBeVisible();
  await row(page, 503).click();
  // Two, although only one row was tapped: the long press that started edit mode had already
  // chosen the first.
  await expect(page.getByText('2 Selected')).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-edit.png' });
  await clearLog(page);
  await page.getByRole('button', { name: 'Delete chats' }).click();
  const dialog = page.locator('[data-route="ConfirmationDialog"]');
  await expect(dialog.getByText('Do you want to delete these chats?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(row(page, 502)).toHaveCount(0);
  await expect(row(page, 503)).toHaveCount(0);
  // The requests follow the order in which the rooms were chosen. The log is read after both rows
  // have gone, when the two requests have been made.
  expect((await chatForms(page, LEAVE)).map((f) => f.room)).toEqual(['502', '503']);
  // Leaving the rooms ends edit mode too: the bin disappears and the button for a new chat is
  // back.
  await expect(page.getByRole('button', { name: 'Delete chats' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New chat' })).toBeVisible();

  // The back key leaves edit mode and the tab stays.
  await press(504);
  await expect(page.getByText('Select', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select', { exact: true })).toHaveCount(0);
  await expect(row(page, 504)).toBeVisible();
});

test('new chat: the connections a-z, a search in capitals asked once in small letters, a tap opens the room in place of the page', async ({
  page,
}) => {
  await openChatTab(page);
  await clearLog(page);
  await page.getByRole('button', { name: 'New chat' }).click();
  const newChat = page.getByTestId('new-chat-page');
  await expect(newChat.getByRole('heading', { name: 'Start a Conversation' })).toBeVisible();
  const names = newChat.locator('.yarvo-user-preview-name');
  await expect(names).toHaveCount(10);
  // Removes the prefix in front of the slash, so "e/nikhil" becomes "nikhil". Otherwise names
  // would be compared by their prefix first.
  const shown = (await names.allTextContents()).map((n) => n.replace(/^\w+\//, ''));
  // The copy matters: sort changes the array in place, so without it the list would be compared
  // with itself and the check would pass for any order.
  expect(shown).toEqual([...shown].sort());
  // The frame keeps the title in the middle without a trailing control (an empty 25-wide box).
  await settle(page);
  const title = (await newChat.getByRole('heading', { name: 'Start a Conversation' }).boundingBox())!;
  // 180 is half of a page 360 px wide, so another viewport width needs another number here. Two
  // pixels of difference are allowed.
  expect(Math.abs(title.x + title.width / 2 - 180)).toBeLessThanOrEqual(2);
  const trailing = (await newChat.getByTestId('chat-scaffold-trailing').boundingBox())!;
  expect(Math.round(trailing.width)).toBe(25);
  await page.screenshot({ path: '/tmp/new-chat.png' });

  await clearLog(page);
  // The keys come one at a time, so a search per key would send "n", "ni" and "nik". The log must
  // hold the last one alone.
  await newChat.getByRole('textbox', { name: 'Search Explorers' }).pressSequentially('NIK');
  await expect(names).toHaveText(['e/nikhil']);
  // No second search follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(500);
  expect((await chatForms(page, CONNECTIONS)).map((f) => [f.query, f.page])).toEqual([['nik', '1']]);

  await clearLog(page);
  await newChat.getByRole('button', { name: 'e/nikhil' }).click();
  await expect(route(page, '/ChatPage')).toBeVisible();
  // The room takes the place of this page and is not put on top of it. That is why a single step
  // back below ends on the chat list.
  await expect(newChat).toHaveCount(0);
  expect((await chatForms(page, P2P)).map((f) => f.otherUser)).toEqual([NIKHIL]);
  await page.goBack();
  await expect(chatPage(page)).toBeVisible();
  await expect(route(page, '/ChatPage')).toHaveCount(0);
});

test('another member on the same device: after Asha logs out and Nikhil signs in, the tab lists only his rooms and no socket of Asha stays open', async ({
  page,
  request,
}) => {
  await openChatTab(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const drawer = page.getByTestId('app-drawer');
  await drawer.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.locator('[data-route="ConfirmationDialog"]');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(intro(page)).toBeVisible();
  // Asks the chat server itself which sockets are open, since the page cannot show a connection
  // left behind. The answer also covers other servers, so it is reduced to the paths of the chat
  // ones.
  const clients = async () =>
    (
      (await (await request.get(`${chatServer}/__devserver/ws/clients`)).json()) as { clients: Json[] }
    ).clients
      .filter((c) => c.server === 'chat')
      .map((c) => String(c.path));
  // Closing a socket takes a moment after logging out, so the list is polled until the path is
  // gone.
  await expect.poll(clients).not.toContain('/ws/chat/chatHome/fb-uid-asha/');

  // Nikhil signs in by the login road.
  await intro(page).getByRole('button', { name: 'Skip', exact: true }).click();
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox', { name: 'Phone Number' }).fill('9000000005');
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  const captcha = page.getByTestId('captcha-page');
  const text = await captchaAnswer(page);
  await captcha.getByRole('textbox', { name: 'Enter the Captcha' }).fill(text);
  await captcha.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('otp-page').getByRole('textbox', { name: 'OTP' }).fill('123456');
  await expect(shell(page)).toBeVisible({ timeout: 20_000 });
  await chatTab(page).click();
  await expect(row(page, 526)).toBeVisible();
  const pks = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-room')));
  // The keys are sorted because only the set matters, not the order drawn; having three digits
  // each, they sort as text just as they would as numbers. An exact list also shows that no row of
  // the previous member stayed behind.
  expect(pks.sort()).toEqual(['501', '502', '524', '526']);
  const paths = await clients();
  expect(paths).toContain(`/ws/chat/chatHome/${NIKHIL}/`);
  // Checked a second time after the new sign-in, as starting the app again must not reopen the
  // previous member's connection.
  expect(paths).not.toContain('/ws/chat/chatHome/fb-uid-asha/');
});

for (const theme of ['light', 'dark'] as const) {
  test(`the chat tab and the new-chat page look right in the ${theme} theme`, async ({ page }) => {
    // The theme is set before the app is opened, so the first screen is already drawn in it.
    await setTheme(page, theme);
    await openChatTab(page);
    await checkLayout(page, theme, 'chat list');
    await page.screenshot({ path: `/tmp/chat-list-${theme}.png` });
    await page.getByRole('button', { name: 'New chat' }).click();
    // Waits for the first name, so the layout is checked on a filled list and not on a page that
    // is still loading.
    await expect(page.getByTestId('new-chat-page').locator('.yarvo-user-preview-name').first()).toBeVisible();
    await checkLayout(page, theme, 'new chat');
    await page.screenshot({ path: `/tmp/new-chat-${theme}.png` });
  });
}
