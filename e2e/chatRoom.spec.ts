/*
 * Drives the chat room in a real browser against the dev server and judges it by what the screen
 * shows and by which requests and sockets the server saw. Each test signs a member in, opens a
 * room by its pk and works through the small locator helpers here; where a second member is
 * needed, he gets his own browser context, so both screens can be compared live. Gesture helpers
 * produce the long press and the sideways swipe, and readDownTo turns scrolling into a list of
 * numbers that can be checked for order. An assertion that something is absent mostly follows one
 * that waits for something present, since absence alone would also hold on a page not yet drawn.
 */
import type { Browser, Page } from '@playwright/test';
import { appServer, test, expect } from './fixtures';
import {
  ASHA,
  expectNoAxeViolations,
  openByRoute,
  requests,
  script,
  setTheme,
  settle,
  steady,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';
import { chatSocketAs, closeCode, strangerSocket } from './memberSockets';

// The list is drawn in reverse: the newest bubble comes first in the DOM.
// A room against the dev server (devserver/routes/chat/roomRoutes.ts): Asha and Nikhil in
// "Stargazers crew" (501); the physics group (504) with 120 unread and ten days of history.

const CREW = 501;
const PHYSICS = 504;
/**
 * The whole object goes to openRoom as the session override that signs a page in as him;
 * firebaseUid alone also serves for his raw socket and as the author in the forged frame.
 */
const NIKHIL = { coporateUid: 'corp-uid-nikhil', firebaseUid: 'fb-uid-nikhil', userPk: '105' };

/**
 * Most lookups go through this scope, because the thread, detail and edit pages have test ids of
 * their own and repeat names such as "Send" or "Message".
 */
const room = (page: Page) => page.getByTestId('chat-page');
/**
 * Searched on the whole page, not in the room, so the thread test asks its thread page for the
 * text box instead of calling this.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });
/**
 * With the newest bubble first in the DOM, first() on this locator means the latest message, not
 * the oldest.
 */
const bubbles = (page: Page) => room(page).getByTestId('message-bubble');

/**
 * Takes the path a member takes: sign-in, Chat tab, then the row whose data-room equals the pk, so
 * the room must be in that member's list. Without a session the default sign-in applies, which the
 * tests here treat as Asha. It returns once the message list is visible, which does not mean that
 * older pages have been read.
 */
async function openRoom(page: Page, pk: number, session?: Record<string, string>): Promise<void> {
  await signInReturning(page, session === undefined ? {} : { session });
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.locator(`[data-testid="chat-row"][data-room="${pk}"]`).click();
  await expect(room(page).getByTestId('message-list')).toBeVisible();
}

/**
 * Lets the page settle before the three checks. The label and theme go into each check so a
 * failure names the state it was found in. Hit areas are measured inside the chat page only, which
 * is why the thread test makes its own calls with another scope.
 */
async function checkLayout(page: Page, theme: ThemeName, label: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within: '[data-testid="chat-page"]' });
}

/**
 * A separate context keeps his storage and cookies apart from hers; two pages in one context would
 * share a sign-in. The page comes back blank and signed out, so the caller sets the theme if
 * needed, opens the room and finally closes the context.
 */
async function secondMember(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  // Nothing awaits this listener, so the rethrown error surfaces as an uncaught one and fails the
  // run instead of passing unnoticed on the second screen.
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
  // Kept to be compared in full once his typing line goes away: the counts must then read just as
  // they did before he opened the room.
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
  await expect(status).toHaveText(memberLine ?? '');

  // Opening the room has already read messages, so the number is taken just before the send and
  // must be the same after the bubble has arrived.
  const readsBefore = (await requests(page, '/chat/rest_getMessages/')).length;
  await his.getByRole('button', { name: 'Send' }).click();
  const mention = bubbles(page).first().getByRole('button', { name: '@asha' });
  await expect(mention).toBeVisible();
  // Live: over the room's socket, not by reading the messages again.
  expect(await requests(page, '/chat/rest_getMessages/')).toHaveLength(readsBefore);
  await expect(bubbles(page).first()).toContainText('hello @asha');
  await expect(bubbles(his).first()).toContainText('hello @asha');
  // Counted on his page, as the sender's app makes this request. It is polled because the bubble
  // showing up on screen does not tell whether the request has gone out yet.
  await expect.poll(async () => (await requests(his, '/chat/sendChatNotificationApi/')).length).toBe(1);
  await his.context().close();
});

/**
 * The day a bubble stands under, as the member reads it: the nearest day divider above it in the
 * view, or else the floating chip of the view's top day. (The seeded talk is hours old, so it may
 * be yesterday's, whatever the hour the test runs.)
 */
function dayOver(page: Page, text: string): Promise<string | null> {
  // The callback runs inside the browser and cannot see variables of the test, so the wanted text
  // is handed over as an argument. It reads once without retrying: the caller must first wait
  // until the message is on screen.
  return room(page).evaluate((root, wanted) => {
    const list = root.querySelector('[data-testid="message-list"]');
    // Takes the first match in DOM order, which is the newest message containing the text.
    const bubble = [...root.querySelectorAll('[data-kind="message"]')].find((el) =>
      el.textContent?.includes(wanted),
    );
    // A missing list or a message that is not drawn gives null, so the caller's comparison with a
    // day label fails.
    if (list === null || bubble === undefined) return null;
    const viewTop = list.getBoundingClientRect().top;
    const bubbleTop = bubble.getBoundingClientRect().top;
    // Keeps dividers above the bubble that are still inside the view, with one pixel of tolerance
    // for fractional positions, and puts the lowest first. With the view's top at 100 and the
    // bubble at 400, dividers at 60, 150 and 320 leave 320 and 150, so the label at 320 is the
    // answer.
    const over = [...root.querySelectorAll('.yarvo-day-divider')]
      .map((d) => ({ y: d.getBoundingClientRect().top, label: d.textContent }))
      .filter((d) => d.y < bubbleTop && d.y >= viewTop - 1)
      .sort((a, b) => b.y - a.y);
    // With no divider left between the view's top and the bubble, the floating chip names the day.
    return over[0]?.label ?? root.querySelector('.yarvo-day-float')?.textContent ?? null;
  }, text);
}

// Registers one test per theme; the theme in the title keeps the two titles distinct.
for (const theme of ['light', 'dark'] as const) {
  test(`a room with unread messages opens at the first under its divider and pages up once per page (${theme})`, async ({
    page,
  }) => {
    // The theme is set before signing in, so the room is drawn in it from the start.
    await setTheme(page, theme);
    await openRoom(page, PHYSICS);
    const divider = room(page).getByTestId('unread-divider');
    await expect(divider).toBeVisible();
    await expect(divider).toContainText('Unread Messages');
    // An exact match, because a plain text search would also accept longer numbers such as
    // "Working on problem 110".
    await expect(room(page).getByText('Working on problem 11', { exact: true })).toBeInViewport();
    await page.screenshot({ path: `/tmp/chatRoom-unread-${theme}.png` });
    await checkLayout(page, theme, 'room at the first unread');

    const list = room(page).getByTestId('message-list');
    // Only the rows near the view are drawn: the day labels are gathered on the way up.
    const labels = new Set<string>();
    // In this reversed list the newest message sits at scroll position 0 and older ones at
    // negative values, so minus the full height lands at the oldest end. The height is read anew
    // on each pass because it grows as older pages come in; twelve passes leave room for each page
    // to load and be scrolled past.
    for (let i = 0; i < 12; i++) {
      await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
      await steady(list);
      // The same chip can show up on several passes; the set keeps each label once, so its size
      // below counts different days.
      for (const label of await room(page).locator('.yarvo-day-chip').allTextContents()) labels.add(label);
    }
    expect(labels).toContain('Yesterday');
    expect(labels.size).toBeGreaterThanOrEqual(5);
    // Counts the rows in the DOM after the whole way up, so it fails if rows scrolled past stay
    // drawn.
    expect(await list.locator('[data-row]').count()).toBeLessThan(60);
    // Form values arrive as text and are made numbers; a request without a page becomes NaN, which
    // the comparison below drops.
    const pages = (await requests(page, '/chat/rest_getMessages/')).map((r) => Number(r.form?.page));
    // Comparing the list as a whole checks order and repeats together: a page asked for twice
    // would give [7, 7, 8, 9, 10] and fail. Pages below 7 are left out, as they hold newer
    // messages than the place where the room opened.
    expect(pages.filter((p) => p >= 7)).toEqual([7, 8, 9, 10]);

    await room(page).getByRole('button', { name: 'Newest messages' }).click();
    await expect(room(page).getByText('Problem 42 is a trick question')).toBeInViewport();
    // A new message of hers drops the divider and stands under "Today".
    await composer(page).fill('Back to problem 42');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(room(page).getByText('Back to problem 42')).toBeInViewport();
    await expect(divider).toHaveCount(0);
    // dayOver does not retry, so this relies on the waits above: the message is in view and the
    // unread divider has gone.
    expect(await dayOver(page, 'Back to problem 42')).toBe('Today');
  });
}

test('a socket without a credential is refused and hears nothing; a frame naming Asha as author is drawn as the writer’s', async ({
  page,
  devServer,
}) => {
  await openRoom(page, CREW);
  // Her room socket is let in on her token.
  await expect
    .poll(async () => {
      // Asks the dev server which sockets it holds. Reducing them to the uids on this room's path
      // shows in one comparison that there is a single socket and that it belongs to Asha.
      const res = await page.request.get(`${appServer}/__devserver/ws/clients`);
      const { clients } = (await res.json()) as { clients: { path: string; uid: string | null }[] };
      return clients.filter((c) => c.path === `/ws/chat/${CREW}/`).map((c) => c.uid);
    })
    .toEqual([ASHA.firebaseUid]);
  // A stranger listens on her chat home and writes in her room as Nikhil.
  const listener = await strangerSocket(`/ws/chat/chatHome/${ASHA.firebaseUid}/`);
  const heard: string[] = [];
  listener.on('message', (d) => heard.push(String(d)));
  // The close is watched from the start, though its result is awaited only at the end; a listener
  // added later could miss a close that has already happened.
  const listenerRefused = closeCode(listener);
  const writer = await strangerSocket(`/ws/chat/${CREW}/`);
  const writerRefused = closeCode(writer);
  // Sent before the server has closed the socket, so the frame arrives while the writer is still
  // connected. Its text differs from the next frame's, which lets the test tell the two apart on
  // screen.
  writer.send(
    JSON.stringify({
      type: 'new_message',
      data: { content: 'Forged by a stranger', author: NIKHIL.firebaseUid, firebase_uid: NIKHIL.firebaseUid },
    }),
  );
  expect(await writerRefused).toBe(4003);

  // Nikhil's own device names Asha as the author: the server writes it as his.
  const his = await chatSocketAs(devServer, NIKHIL.firebaseUid, `/ws/chat/${CREW}/`);
  // Both author fields name Asha while the socket was opened as Nikhil, so the bubble shows which
  // of the two the server goes by.
  his.send(
    JSON.stringify({
      type: 'new_message',
      data: { content: 'Signed as Asha', author: ASHA.firebaseUid, firebase_uid: ASHA.firebaseUid },
    }),
  );
  const newest = bubbles(page).first();
  await expect(newest).toContainText('Signed as Asha');
  await expect(newest).toHaveClass(/is-other/);
  await expect(newest.locator('.yarvo-message-author-name')).toHaveText(/nikhil$/);
  // Checked only after the later message has been drawn: by then the earlier forged one would have
  // shown up as well, so its absence means something.
  await expect(room(page).getByText('Forged by a stranger')).toHaveCount(0);
  his.close();

  // Within the credential wait the listener got nothing, not even her room's new message.
  expect(await listenerRefused).toBe(4003);
  // Read after the socket has closed, when nothing more can be added to the list.
  expect(heard).toEqual([]);
});

test('a member’s HTML and a javascript: link render no element and run nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an open
  // one would block the page. Recording the message first lets the test fail on the list instead
  // of hanging.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openRoom(page, CREW);
  // Two forms in one message: link markup with a script address, and an image tag whose error
  // handler would run as soon as its source failed to load.
  const text = '[x](javascript:alert(1)) <img src=x onerror=alert(1)>';
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  // Finding the tag as literal text shows that it was written out as characters and not turned
  // into an element.
  const bubble = bubbles(page).filter({ hasText: '<img src=x onerror=alert(1)>' });
  await expect(bubble).toHaveCount(1);
  await expect(bubble.getByTestId('message-text').locator('img, a, script, [onerror], [href]')).toHaveCount(
    0,
  );
  // The link's label is drawn as a button, with no href; pressing it checks that the script
  // address does not run on a click either.
  await bubble.getByRole('button', { name: 'x', exact: true }).click();
  // Nothing runs: only waiting can show it.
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

// ---------------------------------------------------------------- quotes, threads, reactions, pins

const HIS_LINE = 'Clear skies tonight?';
// His message, not a reply that quotes it.
const hisBubble = (page: Page) =>
  bubbles(page).filter({ hasText: HIS_LINE, hasNot: page.locator('.yarvo-message-quote') });
const menu = (page: Page) => page.getByTestId('message-menu');

/** Holds the pointer on the bubble until its menu opens. */
async function longPress(page: Page, bubble: ReturnType<typeof hisBubble>): Promise<void> {
  // Scrolls first and measures afterwards: the box is given in viewport coordinates, the same ones
  // the mouse uses, and scrolling would make an earlier measurement wrong.
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  if (box === null) throw new Error('bubble not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the menu is visible, so the test does not depend on how long the
  // app waits before it counts a press as long.
  await page.mouse.down();
  await expect(menu(page)).toBeVisible();
  await page.mouse.up();
}

/** Drags the message's row sideways by `dx`. */
async function swipe(page: Page, bubble: ReturnType<typeof hisBubble>, dx: number): Promise<void> {
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  if (box === null) throw new Error('bubble not drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps so the app sees a drag in progress and not one jump: for a dx of 90
  // the pointer stands at 11.25, 22.5 and so on up to 90. The height stays the same, which keeps
  // the gesture purely horizontal.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** Scrolls down in small steps to `until`; each step, the place of the message under the middle of the list. */
async function readDownTo(page: Page, until: number): Promise<number[]> {
  const list = room(page).getByTestId('message-list');
  // "Revision note N" (the 60 of the older history) reads N, "Working on problem N" 60 + N.
  const underEye = () =>
    list.evaluate((el) => {
      // Looks up whatever lies at the centre of the list and climbs to its row. A day divider, a
      // gap or a message with other text matches neither pattern and yields null, which the loop
      // skips.
      const box = el.getBoundingClientRect();
      const row = document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        ?.closest('[data-row]');
      const text = (row?.querySelector('[data-testid="message-text"]')?.textContent ?? '').trim();
      const note = /^Revision note (\d+)$/.exec(text);
      const problem = /^Working on problem (\d+)$/.exec(text);
      // Puts both series on one rising scale: "Revision note 20" gives 20 and "Working on problem
      // 15" gives 60 + 15 = 75, so the change from notes to problems does not look like a leap.
      return note !== null ? Number(note[1]) : problem !== null ? 60 + Number(problem[1]) : null;
    });
  const seen: number[] = [];
  const newer = room(page).getByRole('status', { name: 'Loading newer messages' });
  // Stops when the last place read reaches the goal, or after 400 steps of 40 pixels if it never
  // does; the caller therefore has to check that the goal was reached. Before the first reading
  // the place counts as 0.
  for (let step = 0; step < 400 && (seen.at(-1) ?? 0) < until; step++) {
    // Instant scrolling overrides any smooth scrolling, so the step is complete before the next
    // line runs.
    await list.evaluate((el) => el.scrollBy({ top: 40, behavior: 'instant' }));
    await expect(newer).toHaveCount(0);
    // Waits two animation frames: the first callback runs before its frame is painted, the second
    // only after that frame, so rows drawn by this step are in place when the centre is read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const n = await underEye();
    if (n !== null) seen.push(n);
  }
  return seen;
}

test.describe('jumped into history, scrolling down reads on through each newer page without a leap', () => {
  // Each entry holds a test name, the way to jump into the history, and the place to read down to
  // on readDownTo's scale, where 135 means problem 75 and 75 means problem 15.
  const jumps: [string, (page: Page) => Promise<void>, number][] = [
    [
      'opened at the first unread',
      async (page) => {
        await expect(room(page).getByText('Working on problem 11', { exact: true })).toBeInViewport();
      },
      // Three newer pages on the way (problems 31-50, 51-70, 71-90).
      135,
    ],
    [
      'a search hit',
      async (page) => {
        await room(page).getByRole('button', { name: 'More' }).click();
        await page.getByRole('menuitem', { name: 'Search' }).click();
        await room(page).getByRole('textbox', { name: 'Search' }).fill('Revision note 20');
        await room(page)
          .getByRole('button', { name: /^Revision note 20 by:/ })
          .click();
        await expect(room(page).getByText('Revision note 20', { exact: true })).toBeInViewport();
      },
      // Three newer pages on the way.
      75,
    ],
    [
      'the pinned bar',
      async (page) => {
        // The bar carries the pinned message's text too, so the check that follows looks inside
        // the message list only.
        await room(page).locator('.yarvo-chat-pinned').click();
        await expect(
          room(page).getByTestId('message-list').getByText('Revision note 40', { exact: true }),
        ).toBeInViewport();
      },
      // Two newer pages on the way (the last revision notes, then problems 11-30).
      75,
    ],
  ];
  for (const [name, jump, until] of jumps) {
    test(name, async ({ page }) => {
      await openRoom(page, PHYSICS);
      await jump(page);
      const seen = await readDownTo(page, until);
      expect(seen.at(-1)).toBeGreaterThanOrEqual(until);
      // New rows stand at estimated heights until drawn: a step may settle back a row or two.
      const leaps = seen.slice(1).filter((n, i) => n - seen[i] > 2 || seen[i] - n > 2);
      // Each reading is compared with the one before it: 20, 21, 23, 22 passes, since no step
      // exceeds two, while 23 followed by 26 is a leap. The readings are printed on failure to
      // show where the order broke.
      expect(leaps, `read in order: ${seen.join(' ')}`).toEqual([]);
    });
  }
});

test.describe('quotes and threads', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`she swipes his message to quote it and both see the quote; her thread reply reads "1 Thread Reply" on his screen live (${theme})`, async ({
      page,
      browser,
      baseURL,
    }) => {
      await setTheme(page, theme);
      await openRoom(page, CREW);
      const his = await secondMember(browser, baseURL);
      await setTheme(his, theme);
      await openRoom(his, CREW, NIKHIL);

      await swipe(page, hisBubble(page), 90);
      await expect(room(page).getByText('Replying to nikhil')).toBeVisible();
      await composer(page).fill('yes');
      await page.getByRole('button', { name: 'Send' }).click();
      // first() takes the newest bubble containing "yes", and the quote is checked on both
      // screens, so his copy has to come with it as well.
      for (const p of [page, his]) {
        const reply = bubbles(p).filter({ hasText: 'yes' }).first();
        await expect(reply.locator('.yarvo-message-quote')).toContainText(HIS_LINE);
      }
      await expect(room(page).getByText('Replying to nikhil')).toHaveCount(0);

      // Her reply now shows his line too; only because hisBubble leaves out bubbles with a quote
      // does it still find a single message here.
      await longPress(page, hisBubble(page));
      await checkLayout(page, theme, 'message menu');
      await page.screenshot({ path: `/tmp/chatRoom-menu-${theme}.png` });
      await menu(page).getByRole('menuitem', { name: 'Thread Reply' }).click();
      const thread = page.getByTestId('thread-page');
      await expect(thread.getByRole('heading', { name: /Thread Replies/ })).toContainText('with e/nikhil');
      await expect(thread.getByTestId('thread-parent')).toContainText(HIS_LINE);
      await expect(thread.getByText('No messages here yet.')).toBeVisible();
      await thread.getByRole('textbox', { name: 'Message' }).fill('On it, bringing the scope');
      await thread.getByRole('button', { name: 'Send' }).click();
      await expect(thread.getByTestId('message-bubble').filter({ hasText: 'On it' })).toBeVisible();
      await expect(thread.getByRole('textbox', { name: 'Message' })).toHaveValue('');
      await settle(page);
      // The three checks are called one by one because checkLayout measures hit areas inside the
      // chat page, not the thread page.
      await expectNoAxeViolations(page, { label: `thread, ${theme}` });
      await expectNoClippedText(page, { label: `thread, ${theme}` });
      await expectHitAreas(page, { label: `thread, ${theme}`, within: '[data-testid="thread-page"]' });
      await page.screenshot({ path: `/tmp/chatRoom-thread-${theme}.png` });

      // The reply link stands beside the bubble and not in it, so the search goes up to the parent
      // first. His page is not reloaded, so the link has to arrive live.
      await expect(
        hisBubble(his).locator('..').getByRole('button', { name: '1 Thread Reply' }),
      ).toBeVisible();
      // The earlier quoted reply may have sent a notification as well, so one request whose
      // parentMessage is all digits is enough.
      await expect
        .poll(async () =>
          (await requests(page, '/chat/sendChatNotificationApi/')).map((r) => r.form?.parentMessage),
        )
        .toContainEqual(expect.stringMatching(/^\d+$/));
      // Back in the room, her bubble's link opens the same thread.
      await thread.getByRole('button', { name: 'Back' }).click();
      // The closed thread has left before the link opens another one.
      await expect(page.getByTestId('thread-page')).toHaveCount(0);
      await room(page).getByRole('button', { name: '1 Thread Reply' }).click();
      await expect(page.getByTestId('thread-page')).toHaveCount(1);
      await expect(page.getByTestId('thread-page').getByText('On it, bringing the scope')).toBeVisible();
      await his.context().close();
    });
  }
});

test.describe('reactions and pins', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`"😂" from the long-press menu: one request, the server's chip on both screens, removed from the reaction list; pinned as admin on both screens, the bar jumping there (${theme})`, async ({
      page,
      browser,
      baseURL,
    }) => {
      await setTheme(page, theme);
      await openRoom(page, CREW);
      const his = await secondMember(browser, baseURL);
      await openRoom(his, CREW, NIKHIL);

      await longPress(page, hisBubble(page));
      await menu(page).getByRole('button', { name: 'React 😂' }).click();
      await expect(menu(page)).toHaveCount(0);
      const chip = (p: Page) =>
        hisBubble(p)
          .locator('..')
          .getByRole('button', { name: /^Reactions/ });
      // Waiting for the chip on both screens first makes sure the reaction has gone through before
      // the requests are counted.
      for (const p of [page, his]) await expect(chip(p)).toHaveText('😂');
      expect(await requests(page, '/chat/rest_reactToMessage/')).toHaveLength(1);

      await chip(page).click();
      await expect(page.getByRole('dialog', { name: 'Message Reactions' })).toBeVisible();
      // The dialog's role is on Ionic's shadow wrapper; its content is the page's own.
      const list = page.locator('.yarvo-reactions-dialog');
      // Given a list, the check covers the number and order of tabs too; the second tab's text is
      // the emoji followed directly by its count.
      await expect(list.getByRole('tab')).toHaveText(['All', '😂1']);
      await checkLayout(page, theme, 'reaction list');
      await page.screenshot({ path: `/tmp/chatRoom-reactions-${theme}.png` });
      await list.getByRole('button', { name: 'Tap to remove' }).click();
      for (const p of [page, his]) await expect(chip(p)).toHaveCount(0);

      await longPress(page, hisBubble(page));
      await menu(page).getByRole('menuitem', { name: 'Pin Message' }).click();
      await expect(toast(page, 'Message Pinned')).toBeVisible();
      for (const p of [page, his]) {
        await expect(room(p).locator('.yarvo-chat-pinned')).toHaveText(HIS_LINE);
      }
      // Far up the history, the bar brings the pinned message back and marks it.
      const list2 = room(page).getByTestId('message-list');
      // Scrolls to the oldest end until the pinned message is no longer drawn. Without that,
      // finding it in view after pressing the bar would prove nothing.
      await list2.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
      await expect(hisBubble(page)).toHaveCount(0);
      await room(page).locator('.yarvo-chat-pinned').click();
      await expect(hisBubble(page)).toBeInViewport();
      await expect(room(page).locator('.yarvo-message-item.is-highlighted')).toContainText(HIS_LINE);
      await his.context().close();
    });
  }

  test('the plus opens the full emoji picker in a sheet; a chosen emoji is the reaction sent', async ({
    page,
  }) => {
    await openRoom(page, CREW);
    await longPress(page, hisBubble(page));
    await menu(page).getByRole('button', { name: 'More reactions' }).click();
    const picker = page.getByTestId('emoji-picker').locator('em-emoji-picker');
    // The picker is a custom element; Playwright's CSS locators reach into open shadow roots, so
    // its search field and buttons are found directly. The search narrows the emoji, and first()
    // avoids an error if the same one is listed more than once.
    await picker.locator('input').fill('rocket');
    await picker.locator('button[aria-label="🚀"]').first().click();
    await expect(menu(page)).toHaveCount(0);
    await expect(
      hisBubble(page)
        .locator('..')
        .getByRole('button', { name: /^Reactions/ }),
    ).toHaveText('🚀');
    const sent = await requests(page, '/chat/rest_reactToMessage/');
    // Comparing the whole list shows both that one request was sent and that it carried the chosen
    // emoji.
    expect(sent.map((r) => r.form?.reaction)).toEqual(['🚀']);
    await page.screenshot({ path: '/tmp/chatRoom-emoji-sent.png' });
  });
});

test.describe('the room header', () => {
  test('opens "Group Info"; "Edit" renames the group and the room header follows', async ({ page }) => {
    await openRoom(page, CREW);
    await room(page)
      .getByRole('button', { name: /^Stargazers crew/ })
      .click();
    const details = page.getByTestId('chat-detail-page');
    await expect(details.getByRole('heading', { name: 'Group Info' })).toBeVisible();
    await details.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByTestId('edit-group-page');
    await edit.getByRole('textbox', { name: 'Group Name' }).fill('Sky crew');
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-route="ConfirmationDialog"]').getByRole('button', { name: 'Yes' }).click();
    await expect(edit).toHaveCount(0);
    await expect(details.getByText('Sky crew')).toBeVisible();
    await page.goBack();
    await expect(details).toHaveCount(0);
    // The room was left open underneath and not entered again, so its header has to take over the
    // new name by itself.
    await expect(room(page).locator('.yarvo-chat-page-name')).toHaveText('Sky crew');
  });
});

test.describe('reconnection', () => {
  // Counts this room's sockets as the dev server sees them, so the test can follow the loss and
  // the return independently of what the screen says.
  const roomSockets = async (page: Page) => {
    const res = await page.request.get(`${appServer}/__devserver/ws/clients`);
    const { clients } = (await res.json()) as { clients: { path: string }[] };
    return clients.filter((c) => c.path === `/ws/chat/${PHYSICS}/`).length;
  };

  test('the dev server closes the room socket: a message sent meanwhile keeps its text and the member is told; after the reconnection the older pages are still there and sending works', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers it starts run on the controlled clock and
    // can be moved forward later.
    await page.clock.install();
    await openRoom(page, PHYSICS);
    const list = room(page).getByTestId('message-list');
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await expect
      .poll(async () => (await requests(page, '/chat/rest_getMessages/')).map((r) => Number(r.form?.page)))
      .toContain(7);
    // The message in the middle of the view now, from an older page.
    const oldest = await list.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit?.closest('[data-row]')?.getAttribute('data-row') ?? null;
    });
    // Also fails when no row was found in the middle, so the later lookup never runs with "null"
    // as its key.
    expect(oldest).toMatch(/^[md]/);

    await page.request.post(`${appServer}/__devserver/ws/close`, {
      data: { server: 'chat', path: `/ws/chat/${PHYSICS}/` },
    });
    // The server lets the socket go once the app has seen it close.
    await expect.poll(() => roomSockets(page)).toBe(0);
    await composer(page).fill('Still here?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(toast(page, 'Not connected, your message was not sent.')).toBeVisible();
    // The unsent text stays in the composer, and the second "Send" further down relies on it
    // without typing again.
    await expect(composer(page)).toHaveValue('Still here?');

    // Moves the page's clock on by 11 seconds, so the reconnection delay passes without a real
    // wait.
    await page.clock.fastForward(11_000);
    await expect.poll(() => roomSockets(page)).toBe(1);
    // The same row must still be in view, so the reconnection may neither drop the older pages nor
    // move the reader back to the newest message.
    await expect(list.locator(`[data-row="${oldest}"]`)).toBeInViewport();
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(composer(page)).toHaveValue('');
    await expect(bubbles(page).filter({ hasText: 'Still here?' })).toBeVisible();
  });
});

test.describe('who may write', () => {
  /** Opens a room by its pk through the UI port a browser-test build exposes. */
  async function openByPk(page: Page, pk: number): Promise<void> {
    await signInReturning(page);
    // Goes straight to the route, so the room needs no row in the chat list. An unreadCount of 0
    // means no unread messages are announced to it.
    await openByRoute(page, '/ChatPage', { room: { pk, unreadCount: 0 } });
    await expect(room(page).getByTestId('message-list')).toBeVisible();
  }

  test('an invited one-to-one room shows "Accept" and "Reject & Block" and no composer; "Accept" brings the composer after "update_room"', async ({
    page,
  }) => {
    // Tara is one of Asha's connections, and a connected pair's invitation is answered on
    // opening: here she is not, so the answer is the member's own.
    await script(page, {
      path: '/connection/chat_checkIfConnectedWith',
      body: { success: true, connected: false },
    });
    await openByPk(page, 505);
    const accept = room(page).getByRole('button', { name: 'Accept', exact: true });
    await expect(accept).toBeVisible();
    await expect(room(page).getByRole('button', { name: 'Reject & Block' })).toBeVisible();
    // Comes after the buttons are visible; asked earlier, it would also pass while the room was
    // still loading.
    await expect(composer(page)).toHaveCount(0);
    await checkLayout(page, 'light', 'invited room');
    await accept.click();
    await expect(composer(page)).toBeVisible();
    await expect(accept).toHaveCount(0);
    // Read once the composer has appeared, which follows from the answer; the list must hold this
    // one approval and nothing else.
    const answers = await requests(page, '/chat/rest_changeRoomInviteStatus/');
    expect(answers.map((r) => r.form?.status)).toEqual(['approved']);
  });

  // Unlike the test before, nothing is scripted here, so the dev server's own reply about the
  // connection applies and the approval goes out without a press on "Accept".
  test('an invitation from one of the member’s connections is approved on opening', async ({ page }) => {
    await openByPk(page, 505);
    await expect
      .poll(async () =>
        (await requests(page, '/chat/rest_changeRoomInviteStatus/')).map((r) => r.form?.status),
      )
      .toEqual(['approved']);
  });

  test('a space room without authority reads "Only admins can send messages" and has no composer', async ({
    page,
  }) => {
    await openByPk(page, 507);
    await expect(room(page).getByText('Only admins can send messages')).toBeVisible();
    await expect(composer(page)).toHaveCount(0);
  });
});
