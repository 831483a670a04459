/*
 * Drives profiles, relations between members and the connection lists through the screen, and
 * checks both what the app shows and what it sends. A test reaches a profile from a card, the
 * drawer, a search row or a list, acts on the relation button or the menu, and then compares
 * labels or logged request forms with the expected ones. The log is shared by everything the page
 * sends, so it is cleared before a measured step. The closing loop walks the same screens in both
 * themes for layout checks and screenshots.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  openByRoute,
  openFromDrawer,
  requests,
  script,
  setTheme,
  signInReturning,
  stepUntilDrawn,
  type ThemeName,
  toast,
  typeOnPageClock,
} from './helpers';

// Profiles and connections against the dev server's relations (devserver/routes/profile/):
// Asha has 12 connections, follows the thought leaders devika and kabir (not tenzin), and
// has no relation to priya or aditi.

const SEND = '/connections/rest_sendConnectionRequest/';
const ACTION = '/connections/rest_actionConnectionRequest/';
const REMOVE = '/connections/rest_deleteConnection/';
const CONNECTIONS = '/connections/rest_getUserConnections/';
const COMPLETION = '/user/rest_getMyProfileCompletionPercent';

/**
 * Both conditions must hold on one element, so a profile that is in the DOM in another state does
 * not match. A count of 0 therefore means that no profile is shown, not that none is mounted.
 */
const profile = (page: Page) => page.getByTestId('profile-page').and(page.locator('[data-state="shown"]'));
const header = (page: Page) => profile(page).getByTestId('profile-header');
const relationButton = (page: Page) => header(page).getByTestId('relation-button');
const dialog = (page: Page) => page.locator('[data-route="ConfirmationDialog"]');
/**
 * Keeps only the forms of one path's requests, so a test can compare the whole list: a single
 * expected entry also rules out a second send.
 */
const forms = async (page: Page, path: string) => (await requests(page, path)).map((r) => r.form);

/**
 * The default selector names the profile page; screens outside it, such as the connections, must
 * pass their own.
 */
const checkLayout = (page: Page, label: string, within = '[data-testid="profile-page"]') =>
  checkScreen(page, { label, within });

/** Asha's own profile, from the drawer. */
async function openOwnProfile(page: Page): Promise<void> {
  await signInReturning(page);
  await openFromDrawer(page, 'Profile');
  // Callers use the header's contents straight away, so the profile has to be drawn before this
  // returns.
  await expect(header(page)).toBeVisible();
}

/** The search's row of one member, found by his full name. */
async function searchRow(page: Page, text: string, fullName: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' }).fill(text);
  const name = search.getByTestId('result-user').filter({ hasText: fullName });
  await expect(name).toBeVisible();
  // The wait above is on the name, but the box around it is returned, because tests look for both
  // the name and the follow button inside the row. The locator is evaluated again on each use, so
  // it survives a redraw of the results.
  return search
    .locator('.yarvo-search-tap-box')
    .filter({ has: page.getByTestId('result-user').filter({ hasText: fullName }) });
}

test("1. a card author's profile: connect sends one request, cancelling sends the server's request id", async ({
  page,
}) => {
  await signInReturning(page);
  // A card by a member Asha has no relation with: its header offers "Connect".
  const card = page
    .getByTestId('base-card')
    .filter({ has: page.getByTestId('connect-button').filter({ hasText: /^Connect$/ }) })
    .first();
  // The feed must have drawn something before the scrolling below starts.
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  const scroller = page.getByTestId('feed-scroll');
  // The wanted card may lie further down and not be in the DOM yet, so the feed is moved 400 px at
  // a time until it is drawn.
  await stepUntilDrawn(card, () => scroller.evaluate((el) => el.scrollBy(0, 400)));
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  const cardHeader = card.getByTestId('card-header');
  await expect(cardHeader.getByTestId('connect-button')).toHaveText('Connect');
  // Read before the tap, for two uses: the profile must show the same handle, and the member's id
  // is derived from it below.
  const handle = (await cardHeader.getByTestId('user-name-pill').innerText()).trim();
  const started = Date.now();
  await cardHeader.getByTestId('user-name-pill').click();

  await expect(header(page).getByTestId('profile-handle')).toHaveText(handle);
  // The time from the tap to the matching handle goes into the report as an annotation; no limit
  // is asserted on it.
  test.info().annotations.push({ type: 'tap-to-header ms', description: String(Date.now() - started) });
  await expect(header(page).getByTestId('connection-count')).toContainText('Connections');
  // An array demands exactly these tabs in this order, so "Opportunities", which one's own profile
  // has, must be missing here.
  await expect(profile(page).getByRole('tab')).toHaveText(['Cards', 'About']);
  // The word and slash in front give way to the dev server's id prefix: a handle "x/priya" becomes
  // "fb-uid-priya".
  const uid = handle.replace(/^\w+\//, 'fb-uid-');

  // From here on the log holds only what follows, which is what makes the exact list below
  // possible.
  await clearLog(page);
  await relationButton(page).click();
  await expect(relationButton(page)).toHaveText('Requested');
  expect(await forms(page, SEND)).toEqual([{ requestTo: uid }]);

  // A tap on "Requested" sends nothing by itself; it opens the question, and "Yes" sends the
  // cancel.
  await relationButton(page).click();
  await expect(dialog(page).getByText('You want to cancel your request?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(relationButton(page)).toHaveText('Connect');
  // No second clearing is needed, because connecting and cancelling use different paths and the
  // log is filtered by path.
  const cancels = await forms(page, ACTION);
  expect(cancels).toHaveLength(1);
  // Only the action is fixed in advance. The request's id is given out by the server, so it is
  // matched by a pattern instead of a value.
  expect(cancels[0]).toMatchObject({ action: 'reject' });
  // The server took the id: it was its own, never -1.
  expect(cancels[0]?.connectionRequest).toMatch(/^\d+$/);

  await profile(page).getByRole('button', { name: 'Back' }).click();
  await expect(profile(page)).toHaveCount(0);
  await expect(cardHeader.getByTestId('connect-button')).toHaveText('Connect');
});

test('2. one\'s own profile: the referral banner, "Edit Profile (n%)" with the server\'s n, Opportunities, an unknown fact', async ({
  page,
}) => {
  // Scripted before the profile is opened, so the 64 expected on the button is the number given
  // here.
  await script(page, {
    path: COMPLETION,
    body: { success: true, completePercentage: 64, missingFields: [] },
  });
  await openOwnProfile(page);
  await expect(header(page).getByRole('button', { name: 'Invite 5 friends and earn ₹50' })).toBeVisible();
  await expect(header(page).getByTestId('edit-profile')).toHaveText('Edit Profile (64%)');
  await expect(profile(page).getByRole('tab')).toHaveText(['Cards', 'About', 'Opportunities']);
  await expect(profile(page).getByRole('button', { name: 'Settings' })).toBeVisible();

  await profile(page).getByRole('tab', { name: 'About' }).click();
  // A fact without a value still gets its tile: it reads "Unknown", and a tap answers with a hint
  // in a toast.
  const school = profile(page).getByTestId('fact-tile').filter({ hasText: 'School' });
  await expect(school).toContainText('Unknown');
  await school.click();
  await expect(toast(page, 'Unknown, please fill in your details')).toBeVisible();
  await expect(profile(page).getByTestId('resume')).toBeVisible();
  await expect(profile(page).getByText('Planetarium guide')).toBeVisible();

  await profile(page).getByRole('tab', { name: 'Opportunities' }).click();
  await expect(profile(page).getByTestId('opportunity-tab')).toBeVisible();
  await expect(profile(page).getByTestId('money-earned')).toHaveText('1.2L+');
  await expect(profile(page).getByTestId('mission-card')).toHaveCount(2);
});

test('3. blocking from the menu, and the "Unblock " button that undoes it', async ({ page }) => {
  await signInReturning(page);
  const row = await searchRow(page, 'priya', 'Priya Kulkarni');
  await row.getByTestId('result-user').click();
  await expect(header(page)).toBeVisible();
  // Cards are seen before the block so that the same check after unblocking shows them to be back.
  await expect(profile(page).locator('[data-testid="base-card"]').first()).toBeVisible();

  await profile(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Block' }).click();
  await expect(dialog(page).getByText('Are you sure you want to block Priya?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'User blocked successfully')).toBeVisible();
  await expect(header(page).getByRole('button', { name: 'Unblock' })).toHaveText('Unblock ');
  await expect(profile(page).getByText('You have blocked this user')).toBeVisible();
  // The menu is opened again to see that its item has turned from "Block" into "Unblock".
  await profile(page).getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem', { name: 'Unblock' })).toBeVisible();
  // Closes the menu without choosing, so the block still stands for the header's button to undo.
  await page.keyboard.press('Escape');

  await header(page).getByRole('button', { name: 'Unblock' }).click();
  // Unblocking leads back to "Connect", the state of a member without any relation.
  await expect(relationButton(page)).toHaveText('Connect');
  await expect(profile(page).locator('[data-testid="base-card"]').first()).toBeVisible();
  await expect(profile(page).getByText('You have blocked this user')).toHaveCount(0);
});

test('4. the connection count opens "Connections"; a search asks once, and back shows the full total', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers run on the clock that the typing
  // below steers.
  await page.clock.install();
  await openOwnProfile(page);
  const count = header(page).getByTestId('connection-count');
  await expect(count).toHaveText('12Connections');
  await count.click();
  const list = page.getByTestId('user-connection-page');
  await expect(list.getByRole('heading', { name: 'Connections' })).toBeVisible();
  // Ten cards against a count of 12: the number above the list is the total, not the rows drawn so
  // far.
  await expect(list.getByTestId('user-member-card')).toHaveCount(10);
  await expect(list.getByTestId('connections-count')).toHaveText('12');

  await list.getByRole('button', { name: 'Search' }).click();
  await clearLog(page);
  const field = list.getByRole('textbox', { name: 'Search Users' });
  // The keys come 300 ms apart, less than the 800 ms debounce, so "a" is still waiting when "n"
  // arrives and restarts the wait. One search, for "an", is due 800 ms after the second key. The
  // `asked` callback lets the helper read how many searches have gone out.
  await typeOnPageClock(page, field, ['a', 'n'], {
    gapMs: 300,
    debounceMs: 800,
    asked: async () => (await requests(page, CONNECTIONS)).length,
  });
  await expect(list.getByTestId('user-member-card')).toHaveCount(3);
  // No further search follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(1000);
  // The wait before this is longer than the 800 ms debounce. The whole list is compared, so a
  // search for "a" or a repeated "an" would fail.
  const asked = await requests(page, CONNECTIONS);
  expect(asked.map((r) => r.query.query)).toEqual(['an']);

  await list.getByRole('button', { name: 'Back' }).click();
  // This is the profile header's count: the three hits of the search must not have replaced the
  // total.
  await expect(count).toHaveText('12Connections');
});

test('5. following a thought leader from search; unfollowing him from his profile', async ({ page }) => {
  await signInReturning(page);
  const row = await searchRow(page, 'tenzin', 'Tenzin Dorje');
  // Cleared after the search and before the tap, so the send list holds the follow alone.
  await clearLog(page);
  await row.getByTestId('follow-button').click();
  await expect(row.getByTestId('follow-button')).toHaveText('Following');
  // Following a thought leader goes by the same path and form as a connection request; only the
  // label on the button differs.
  expect(await forms(page, SEND)).toEqual([{ requestTo: 'fb-uid-tenzin' }]);

  await row.getByTestId('result-user').click();
  // The profile opened from the row must already know of the follow made in the row.
  await expect(relationButton(page)).toHaveText('Following');
  await expect(header(page).getByTestId('connection-count')).toContainText('Followers');
  await relationButton(page).click();
  await expect(dialog(page).getByText('You want to unfollow this user?')).toBeVisible();
  await clearLog(page);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(relationButton(page)).toHaveText('Follow');
  // Unfollowing has its own path and names the other member, whereas cancelling a request names
  // the request's id.
  expect(await forms(page, REMOVE)).toEqual([{ otherUser: 'fb-uid-tenzin' }]);
});

test('6. "Connect" on one card of an author: his other cards say "Requested", and a tap there asks to cancel', async ({
  page,
}) => {
  type Json = Record<string, unknown>;
  const FEED = '/card/rest_getHomeFeed/';
  // Listening starts before sign-in, or the first feed answer could pass before anyone waits for
  // it.
  const firstPage = page.waitForResponse((r) => r.url().includes(FEED) && r.ok());
  await signInReturning(page);
  const answer = (await (await firstPage).json()) as { cards: Json[] } & Json;
  // Two cards of Priya, whom Asha has no relation with, first in the feed (in the global space,
  // where card headers offer "Connect").
  const found = answer.cards.find((c) => (c.author as Json | null)?.username === 'priya')!;
  // The card borrows the space of card 1001. The twin is a copy with another pk and heading, so
  // the two are separate cards that share one author.
  const base: Json = { ...found, space: answer.cards.find((c) => c.pk === 1001)!.space };
  const twin = { ...base, pk: 990001, heading: 'Another card of the same author' };
  // Only `cards` is replaced. The other fields of the real answer stay, so the app gets the shape
  // it knows.
  await script(page, { path: FEED, body: { ...answer, cards: [base, twin] }, times: 3 });
  // Tapping "Home" makes the app ask for the feed again, and this time it receives the two
  // scripted cards.
  await page.getByRole('tab', { name: 'Home' }).click();
  const cardOf = (pk: unknown) =>
    page.getByTestId('community-page').locator(`[data-testid="base-card"][data-card-pk="${pk}"]`);
  const buttons = [cardOf(base.pk), cardOf(twin.pk)].map((c) => c.getByTestId('connect-button'));
  for (const b of buttons) await expect(b).toHaveText('Connect');

  await clearLog(page);
  await buttons[0].click();
  // One tap must change both cards, since the relation belongs to the author and not to the card
  // that was tapped.
  for (const b of buttons) await expect(b).toHaveText('Requested');
  await buttons[1].click();
  await expect(dialog(page).getByText('You want to cancel your request?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'No' }).click();
  // Checked after both taps: the first sent the request, and the second, answered with "No", added
  // no other.
  expect(await forms(page, SEND)).toEqual([{ requestTo: (base.author as Json).firebase_uid }]);
  for (const b of buttons) await expect(b).toHaveText('Requested');
});

// Each theme gets its own test, so a failure names the theme and does not stop the other one.
for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the profile screens in the ${theme} theme: axe, no cut text, fingertip-sized controls`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await openOwnProfile(page);
    await checkLayout(page, `own profile, cards, ${theme}`);
    for (const tab of ['About', 'Opportunities']) {
      await profile(page).getByRole('tab', { name: tab }).click();
      // The selection is awaited first, or the layout check could measure the tab that is being
      // left.
      await expect(profile(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await checkLayout(page, `own profile, ${tab}, ${theme}`);
      await page.screenshot({ path: `/tmp/profile-own-${tab}-${theme}.png`, fullPage: true });
    }
    await page.screenshot({ path: `/tmp/profile-own-${theme}.png` });

    await header(page).getByTestId('connection-count').click();
    // A card must be drawn before the check, otherwise it could pass on a list that is still
    // empty.
    await expect(page.getByTestId('user-member-card').first()).toBeVisible();
    await checkLayout(page, `connections, ${theme}`, '[data-testid="user-connection-page"]');
    await page.screenshot({ path: `/tmp/profile-connections-${theme}.png` });
    await page
      .getByTestId('user-member-card')
      .filter({ hasText: 'Devika Iyer' })
      .getByRole('button')
      .first()
      .click();
    await expect(relationButton(page)).toHaveText('Following');
    await checkLayout(page, `a thought leader's profile, ${theme}`);
    await profile(page).getByRole('tab', { name: 'Opportunities' }).click();
    // checkLayout waits for the tab's slide to end.
    await expect(profile(page).getByRole('tab', { name: 'Opportunities' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await checkLayout(page, `a thought leader's opportunities, ${theme}`);
    await page.screenshot({ path: `/tmp/profile-other-${theme}.png` });

    // Each entry holds the route, the page's test id, the route's arguments and the test id of a
    // row to wait for. `as const` keeps the entries as tuples, so each destructured part has its
    // own type.
    for (const [name, testId, args, row] of [
      ['/ConenctionRequestPage', 'requests-page', {}, 'request-row'],
      ['/ConnectionBirthdayPage', 'birthdays-page', { birthdayCount: 3 }, 'birthday-tile'],
      ['/BlockedUserPage', 'blocked-page', {}, 'blocked-row'],
    ] as const) {
      await openByRoute(page, name, args);
      const shown = page.getByTestId(testId);
      // Waiting for a row makes sure that a filled list is checked, not a page still loading.
      await expect(shown.getByTestId(row).first()).toBeVisible();
      await checkLayout(page, `${name}, ${theme}`, `[data-testid="${testId}"]`);
      await page.screenshot({ path: `/tmp/profile-${testId}-${theme}.png` });
      await shown.getByRole('button', { name: 'Back' }).click();
      // Each page must be gone before the next is opened, so that they do not pile up over the
      // profile.
      await expect(shown).toHaveCount(0);
    }
  });
}
