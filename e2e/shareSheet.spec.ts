/*
 * Sends the first feed card through the share sheet, into chat rooms and out of the app, and
 * checks the sheet's accessibility and layout in both themes. The tests all go through
 * openShareSheet, which returns the card's pk, kind and share count from the feed answer, so later
 * assertions compare with what the server gave. What left the page is read back from two dev
 * server logs: socket frames through roomMessages, HTTP requests through requests. The two room
 * tests empty both logs once the sheet is open, so their exact counts leave out the sign-in
 * traffic.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, appServer } from './fixtures';
import {
  clearLog,
  expectNoAxeViolations,
  requests,
  route,
  setTheme,
  signInReturning,
  toast,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The share sheet opened from a feed card: into chats over the rooms' sockets (the dev
// server's seeded rooms, devserver/routes/chat/chatSeed.ts), and out of the app.

const FEED = '/card/rest_getHomeFeed/';
const RECORD = '/card/rest_recordAShare';
/**
 * The tests tell these rooms apart by their answer: the server refuses the posting right for
 * musicSpace, while the other two take a message.
 */
const ROOMS = { stargazersCrew: 501, ashaNikhil: 502, musicSpace: 507 } as const;

/**
 * One entry of the socket log. The data field is still JSON text and has to be parsed separately.
 */
interface Frame {
  server: string;
  path: string;
  data: string;
}
/**
 * The shape is only asserted by a cast. extra_data stays unknown because the first test itself
 * proves that it is a string before parsing it.
 */
interface SentMessage {
  type: string;
  data: {
    attachmentType: string;
    hasAttachment: boolean;
    roomId: number;
    extra_data: unknown;
    author: string;
  };
}

/** "new_message" frames the rooms' sockets received, by room pk. */
async function roomMessages(page: Page): Promise<Map<number, SentMessage[]>> {
  // Reads the log once, without polling, so a caller must first wait for something that shows the
  // send is over, such as the chat page.
  const res = await page.request.get(`${appServer}/__devserver/ws/log`);
  const frames = ((await res.json()) as { frames: Frame[] }).frames;
  const out = new Map<number, SentMessage[]>();
  for (const f of frames) {
    // A path like /ws/chat/501/ gives pk 501. Frames of other sockets are dropped before their
    // data is parsed, so they need not hold JSON.
    const room = /^\/ws\/chat\/(\d+)\/?$/.exec(f.path);
    if (room === null) continue;
    const message = JSON.parse(f.data) as SentMessage;
    if (message.type !== 'new_message') continue;
    const pk = Number(room[1]);
    // Appends rather than replaces, so a message sent twice to one room shows up as a list of two.
    out.set(pk, [...(out.get(pk) ?? []), message]);
  }
  return out;
}

const feedCards = (page: Page) => page.getByTestId('community-page').getByTestId('base-card');
const sheet = (page: Page) => route(page, '/SharePage');
/**
 * Found by pk, so neither the order of the rows nor the room names matter.
 */
const row = (page: Page, pk: number) =>
  sheet(page).locator(`[data-testid="share-row"][data-room-pk="${pk}"]`);
const outOfApp = (page: Page) => sheet(page).getByTestId('share-out-of-app');
const sendButton = (page: Page) =>
  sheet(page).getByTestId('share-send').getByRole('button', { name: 'Share' });

/** Signs Asha in and opens the share sheet of the first feed card; gives the card's pk, kind and shares. */
async function openShareSheet(
  page: Page,
): Promise<{ pk: number; kind: string; shares: number; card: Locator }> {
  // The wait starts before the sign-in because the feed is requested during it; started afterwards
  // it could miss the answer. Comparing the pathname leaves any query out of the match.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === FEED);
  await signInReturning(page);
  const feed = (await (await answer).json()) as { cards: { pk: number; cardType: string; shares: number }[] };
  const first = feed.cards[0]!;
  // A locator is looked up anew at each use, so the same one still finds this card after the sheet
  // has closed and the tab shell has been replaced.
  const card = page
    .getByTestId('community-page')
    .locator(`[data-testid="base-card"][data-card-pk="${first.pk}"]`);
  await expect(feedCards(page).first()).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
  await card.getByTestId('share-button').click();
  await expect(sheet(page).getByRole('heading', { name: 'Share' })).toBeVisible();
  // The heading can stand before the rooms have arrived; the first row shows that the list is
  // there to be ticked.
  await expect(sheet(page).getByTestId('share-row').first()).toBeVisible();
  return { pk: first.pk, kind: first.cardType, shares: first.shares, card };
}

/** After a send: a new tab shell on the home tab with a room over it, the sheet gone. */
async function expectRoomOverHomeTab(page: Page): Promise<void> {
  await expect(route(page, '/ChatPage')).toHaveCount(1);
  await expect(sheet(page)).toHaveCount(0);
  const names = await page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  // Only the top two routes are compared, so pages left lower in the stack do not matter. The
  // names are read once, which is why the two retrying checks come first.
  expect(names.slice(-2)).toEqual(['/BottomTabBarPage', '/ChatPage']);
}

test('7. a card into two rooms: one message each, one recorded share, then the home tab with the first room on top; shares +2', async ({
  page,
}) => {
  const { pk, shares, card } = await openShareSheet(page);
  // Given an array, toHaveText checks the number of buttons and their order as well as the words.
  await expect(outOfApp(page).getByRole('button')).toHaveText(['Share', 'Copy Link', 'WhatsApp']);

  // Cleared only now, as signing in and loading the feed have already filled the request log.
  await clearLog(page);
  await page.request.delete(`${appServer}/__devserver/ws/log`);
  await row(page, ROOMS.ashaNikhil).click();
  await expect(row(page, ROOMS.ashaNikhil)).toHaveAttribute('aria-checked', 'true');
  // The first tick swaps the three buttons for one "Share".
  await expect(outOfApp(page)).toHaveCount(0);
  await expect(sendButton(page)).toHaveCount(1);
  await row(page, ROOMS.stargazersCrew).click();
  await sendButton(page).click();

  await expect(route(page, '/ChatPage')).toHaveCount(1);
  const sent = await roomMessages(page);
  // The default sort compares as text, which gives numeric order here because both pks have three
  // digits.
  expect([...sent.keys()].sort()).toEqual([ROOMS.stargazersCrew, ROOMS.ashaNikhil]);
  for (const [, messages] of sent) {
    expect(messages).toHaveLength(1);
    const { data } = messages[0]!;
    expect([data.attachmentType, data.hasAttachment, data.author]).toEqual(['card', true, 'fb-uid-asha']);
    expect(typeof data.extra_data).toBe('string');
    const extra = data.extra_data as string;
    // Searching the raw text catches these keys at any depth of the card.
    expect(extra).not.toMatch(/"phoneno"|"email"/);
    expect((JSON.parse(extra) as { blockJson: { pk: number } }).blockJson.pk).toBe(pk);
  }
  // The share may be recorded after the room has opened, so the count is polled before the request
  // is read.
  await expect.poll(async () => (await requests(page, RECORD)).length).toBe(1);
  expect((await requests(page, RECORD))[0]!.query).toEqual({ card: String(pk) });
  await expectRoomOverHomeTab(page);

  // Back from the room: the home tab, whose card shows the two shares.
  await page.goBack();
  await expect(route(page, '/ChatPage')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' }).last()).toHaveAttribute('aria-selected', 'true');
  await expect(card.last().getByTestId('share-button')).toContainText(String(shares + 2));
});

test('8. into a room without authority and another: one message, shares +1, the member told one chat was missed', async ({
  page,
}) => {
  const { pk, shares, card } = await openShareSheet(page);
  await page.request.delete(`${appServer}/__devserver/ws/log`);
  await clearLog(page);

  await sheet(page).getByTestId('share-chip-space').getByRole('button').click();
  await expect(sheet(page).getByTestId('share-chip-space')).toHaveAttribute('data-chosen', '');
  // This tick has to survive the change of chip below: the toast can count one missed chat only if
  // the room is still chosen.
  await row(page, ROOMS.musicSpace).click();
  await sheet(page).getByTestId('share-chip-all').getByRole('button').click();
  await expect(row(page, ROOMS.stargazersCrew)).toBeVisible();
  await row(page, ROOMS.stargazersCrew).click();
  await sendButton(page).click();

  await expect(toast(page, 'Shared, but 1 chat was missed')).toBeVisible();
  await expectRoomOverHomeTab(page);
  const sent = await roomMessages(page);
  expect([...sent.keys()]).toEqual([ROOMS.stargazersCrew]);
  expect(sent.get(ROOMS.stargazersCrew)).toHaveLength(1);
  // The room's space was asked about; it said no, and nothing went there.
  const authority = await requests(page, '/space/rest_getAuthority');
  // One question for two ticked rooms: only the space's room needs its authority checked.
  expect(authority.map((r) => r.query.space)).toEqual(['6']);
  await expect.poll(async () => (await requests(page, RECORD)).length).toBe(1);
  expect((await requests(page, RECORD))[0]!.query).toEqual({ card: String(pk) });

  await page.goBack();
  await expect(card.last().getByTestId('share-button')).toContainText(String(shares + 1));
});

test('9. "Copy Link" twice fast makes one link; "WhatsApp" shares the text alone; "Share" the text with a PNG', async ({
  page,
  context,
}) => {
  // The test reads and writes the clipboard from inside the page, which the browser refuses
  // without these grants.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { pk, kind } = await openShareSheet(page);
  const link = `https://yarvo.link/card/${pk}/${kind}`;
  const text = `Check out this card on Yarvo Zentari\n\n${link}`;
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  const hooks = () =>
    page.evaluate(() => {
      // The app records its links and shares on this global. Until it exists the fallbacks give
      // empty lists, so a poll sees 0 instead of throwing.
      const e2e = globalThis.__yarvoE2e as
        | {
            shareLinks?: { made: string[] };
            shareSheet?: { shared: { text: string; files: { head: string }[] }[] };
          }
        | undefined;
      return { made: e2e?.shareLinks?.made ?? [], shared: e2e?.shareSheet?.shared ?? [] };
    });

  const copy = outOfApp(page).getByRole('button', { name: 'Copy Link' });
  // Neither click waits for the other to finish, so the second can land while the link is still
  // being made.
  await Promise.all([copy.click(), copy.click({ delay: 0 })]);
  // Two taps may show two toasts, and a locator with two matches would fail the strict check
  // without first().
  await expect(toast(page, 'Copied to clipboard').first()).toBeVisible();
  expect(await clipboard()).toBe(link);
  expect((await hooks()).made).toEqual([`/card/${pk}/${kind}`]);

  // A marker text: if it is still there after the WhatsApp tap, that path did not touch the
  // clipboard.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await outOfApp(page).getByRole('button', { name: 'WhatsApp' }).click();
  await expect.poll(async () => (await hooks()).shared.length).toBe(1);
  expect((await hooks()).shared[0]).toEqual({ text, files: [] });
  expect(await clipboard()).toBe('something else');

  await outOfApp(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await hooks()).shared.length, { timeout: 20_000 }).toBe(2);
  const shared = (await hooks()).shared[1]!;
  expect(shared.text).toBe(text);
  expect(shared.files).toHaveLength(1);
  expect(shared.files[0]!.head).toBe('89504e470d0a1a0a');
  // Unlike WhatsApp, "Share" also copies the link, so the marker is gone.
  expect(await clipboard()).toBe(link);
  // One link for the page, however many taps.
  expect((await hooks()).made).toHaveLength(1);
  // The sheet stays open for more.
  await expect(sheet(page)).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the share sheet in the ${theme} theme: no axe findings, no clipped text, fingertip hit areas`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await openShareSheet(page);
    const scope = { within: '[data-route="/SharePage"]', label: `share sheet, ${theme}` };
    await expectNoAxeViolations(page, { include: '[data-route="/SharePage"]', label: scope.label });
    await expectNoClippedText(page, scope);
    await expectHitAreas(page, scope);
    await page.screenshot({ path: `/tmp/share-sheet-${theme}.png` });

    // Ticked before the search opens, so the check below shows that filtering the rows keeps the
    // choice.
    await row(page, ROOMS.stargazersCrew).click();
    await sheet(page).getByRole('button', { name: 'Search' }).click();
    await sheet(page).getByRole('textbox', { name: 'Search' }).fill('star');
    await expect(sheet(page).getByTestId('share-row').first()).toBeVisible();
    await expect(row(page, ROOMS.stargazersCrew)).toHaveAttribute('aria-checked', 'true');
    // The second round covers what the first could not: a ticked row, the search field and the
    // filtered list.
    await expectNoAxeViolations(page, {
      include: '[data-route="/SharePage"]',
      label: `${scope.label}, search`,
    });
    await expectNoClippedText(page, scope);
    await expectHitAreas(page, scope);
    await page.screenshot({ path: `/tmp/share-sheet-${theme}-search.png` });
  });
}
