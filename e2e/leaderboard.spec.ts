/*
 * Drives the leaderboard, level-up and referral screens as a signed-in member, and checks both
 * what they draw and what they ask of the dev server. Each test signs in, goes to its page by the
 * drawer, a tab or a route, and reads the page through locators that resolve afresh on use, so one
 * constant still serves after the page is closed and opened again. Request checks depend on order:
 * the log is emptied just before the action under test, so the list read afterwards belongs to
 * that action. Failures and special answers are scripted before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  openByRoute,
  openFromDrawer,
  requests,
  route,
  script,
  setTheme,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';

// Levels, the leaderboard and the referral page against the dev server
// (devserver/routes/rewards/leaderboardRoutes.ts, referralRoutes.ts): Asha is fifth of 14 on
// "Explorer" (two pages of ten), with 720 of 1000 points, "Achiever" next; she has 3 friends and
// the code "ASHA26". Priya (9000000044) has 7 friends over two pages, Aadhaar and PAN done.

const BOARD = '/leaderboard/rest_getLevelLeaderboard';
/**
 * Used both to script a failing answer and to count the pages asked, so the two must name the same
 * path.
 */
const FRIENDS = '/user/rest_getMyReferredUsers';
/**
 * Passed as the session at sign-in in place of the default member, Asha. The last test needs a
 * member past the five-friend mark whose friends don't fit on one page.
 */
const PRIYA = { coporateUid: 'corp-uid-priya', firebaseUid: 'fb-uid-rw-priya', userPk: '144' };

// REWARD_SHOTS=dir keeps a picture of each state checked, to look at.
const checkLayout = (page: Page, label: string, within: string) =>
  checkScreen(page, { label, within, shots: process.env.REWARD_SHOTS });

/**
 * Needs a signed-in page from which the drawer can be opened. It returns once the card is visible,
 * so callers may read the board straight away.
 */
async function openLeaderboard(page: Page): Promise<void> {
  await openFromDrawer(page, 'Leaderboard');
  await expect(route(page, '/LeaderboardPage').getByTestId('leaderboard-card')).toBeVisible();
}

test('1. the leaderboard: her level\'s podium, progress and rank; page 2 once; "Levels" and another board', async ({
  page,
}) => {
  await signInReturning(page);
  // Emptied after sign-in and before the board opens, so the exact comparison further down sees
  // just the requests that opening the board caused.
  await clearLog(page);
  await openLeaderboard(page);
  const board = route(page, '/LeaderboardPage');
  await expect(board.getByTestId('leaderboard-card').getByRole('heading')).toHaveText('Explorer');
  await expect(board.getByTestId('podium-slot')).toHaveCount(3);
  await expect(board.getByTestId('level-points')).toContainText('For Achiever');
  await expect(board.getByTestId('level-points')).toContainText('₹ 720 / ₹ 1000');
  await expect(board.getByTestId('rank-bar')).toContainText('#5');
  await expect(board.getByTestId('rank-bar')).toContainText('Your Rank');
  // The first three places stand on the podium, so the rows start at place 4.
  await expect(board.getByTestId('board-row').first()).toContainText('4');
  // The whole list is compared, so a second request or an extra query parameter fails too. Query
  // values arrive as strings, hence '1' and '2'.
  expect((await requests(page, BOARD)).map((r) => r.query)).toEqual([{ page: '1', level: '2' }]);

  for (const theme of ['light', 'dark'] as ThemeName[]) {
    // The light pass uses the board that is already open. After the switch the test waits for the
    // Menu button and opens the board again through the drawer; `board` then resolves to the newly
    // opened page.
    if (theme === 'dark') {
      await setTheme(page, theme);
      await expect(page.getByRole('button', { name: 'Menu' }).first()).toBeVisible();
      await openLeaderboard(page);
    }
    await checkLayout(page, `leaderboard, ${theme}`, '[data-route="/LeaderboardPage"]');
    await board.getByRole('button', { name: 'Levels' }).click();
    await expect(route(page, '/AllLevelsPage').getByRole('heading', { name: 'Bronze' })).toBeVisible();
    await checkLayout(page, `levels, ${theme}`, '[data-route="/AllLevelsPage"]');
    await route(page, '/AllLevelsPage').getByRole('button', { name: 'Back' }).click();
    // The levels page has to be gone before the next pass or the scrolling below, which work on
    // the board itself.
    await expect(route(page, '/AllLevelsPage')).toHaveCount(0);
  }
  // The dark pass opened the board once more and so asked page 1 again. Without this the list
  // expected after scrolling could not be just page 2.
  await clearLog(page);

  // Scrolling down asks page 2 once, and nothing past it.
  const scroll = board.getByTestId('leaderboard-scroll');
  // The scroll height is read anew in each round, so a round after page 2 arrives goes to the new
  // end rather than the old one. The repeats also give the list several chances to ask for the
  // same page twice.
  for (let i = 0; i < 4; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.mouse.wheel(0, 400);
  }
  // 14 members less the 3 on the podium leave 11 rows: 7 from the first page of ten and 4 from the
  // second.
  await expect(board.getByTestId('board-row')).toHaveCount(11);
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await requests(page, BOARD)).map((r) => r.query.page)).toEqual(['2']);

  // The trophy: every level, hers inverted; another one opens its own board without the trophy.
  await board.getByRole('button', { name: 'Levels' }).click();
  const levels = route(page, '/AllLevelsPage');
  await expect(levels.getByRole('heading', { name: 'Bronze' })).toBeVisible();
  await expect(levels.getByTestId('level-card').filter({ hasText: 'Explorer' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // Together with the check above, this proves that Explorer is the one card marked as current.
  await expect(levels.locator('[aria-current="true"]')).toHaveCount(1);
  // Silver's second level is gathered under Silver; the level without a group has its own tag.
  await expect(levels.getByRole('region', { name: 'Silver' }).getByTestId('level-card')).toHaveCount(2);
  await expect(levels.getByRole('region', { name: 'Levels' }).getByTestId('level-card')).toHaveText(/Legend/);
  await clearLog(page);
  await levels.getByTestId('level-card').filter({ hasText: 'Achiever' }).click();
  // The board opened from the drawer may still be in the document beneath the levels page, so the
  // last match is taken as the newest one.
  const other = route(page, '/LeaderboardPage').last();
  await expect(other.getByTestId('podium-slot')).toHaveCount(3);
  await expect(other.getByRole('button', { name: 'Levels' })).toHaveCount(0);
  await expect(other.getByTestId('leaderboard-card').getByRole('heading')).toHaveText('');
  await expect(other.getByTestId('level-points')).toHaveCount(0);
  // Asha's own board asked for level 2; the Achiever card must ask for level 3. The log was
  // emptied before the tap, so her board's requests are not in this list.
  expect((await requests(page, BOARD)).map((r) => r.query)).toEqual([{ page: '1', level: '3' }]);

  // A place whose member left is drawn; a level nobody is on says so; the trophy tag of a
  // group whose colour is not hex is drawn too.
  await other.getByRole('button', { name: 'Back' }).click();
  await levels.getByTestId('level-card').filter({ hasText: 'Rookie' }).click();
  // The podium runs second, first, third: the second place's member left.
  await expect(route(page, '/LeaderboardPage').last().locator('[data-rank="2"]')).toContainText(
    'Former member',
  );
  await route(page, '/LeaderboardPage').last().getByRole('button', { name: 'Back' }).click();
  await levels.getByTestId('level-card').filter({ hasText: 'Legend' }).click();
  await expect(route(page, '/LeaderboardPage').last()).toContainText('No Leaderboard Data yet');
  await route(page, '/LeaderboardPage').last().getByRole('button', { name: 'Back' }).click();
  const gold = levels.getByRole('heading', { name: 'Gold' });
  await expect(gold).toBeVisible();
  // This is the computed value of a fully transparent background, which is what an element gets
  // when its colour can't be parsed. Any other value means the tag has a fill.
  expect(await gold.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
});

// Opens the page directly by its route, with no level change played beforehand, so the level and
// points shown are those of the signed-in member.
test('the level-up page: her level, the points and "Continue" to her board', async ({ page }) => {
  await signInReturning(page);
  await openByRoute(page, '/LevelUpPage');
  const shownPage = route(page, '/LevelUpPage');
  await expect(shownPage.getByText('Congratulations')).toBeVisible();
  await expect(shownPage).toContainText('Explorer!');
  await expect(shownPage).toContainText('For Achiever');
  await checkLayout(page, 'level up, light', '[data-route="/LevelUpPage"]');
  await shownPage.getByRole('button', { name: 'Continue' }).click();
  // "Continue" must take the level-up page out of the document, not leave it lying under the
  // board.
  await expect(route(page, '/LevelUpPage')).toHaveCount(0);
  await expect(route(page, '/LeaderboardPage').getByTestId('rank-bar')).toContainText('#5');
});

/**
 * Starts from the tab bar, so an earlier referral page has to be closed first. Waiting for the
 * code means the page has drawn its main content before callers look further.
 */
async function openReferral(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Opportunities' }).click();
  await page.getByTestId('mission-card').filter({ hasText: 'Invite 5 friends & earn Rs. 50' }).click();
  await expect(route(page, '/ReferralPage').getByTestId('referral-code')).toBeVisible();
}

/**
 * Reads the shares recorded in the browser's own global object. Before anything is recorded it
 * gives an empty list instead of throwing, so it can be polled right after a tap.
 */
const hooks = (page: Page) =>
  page.evaluate(() => {
    const e2e = globalThis.__yarvoE2e as { shareSheet?: { shared: { text: string }[] } } | undefined;
    return e2e?.shareSheet?.shared ?? [];
  });

test('2. the referral card: her code, 3 invites, the claim refused below 5, copy and share', async ({
  page,
  context,
}) => {
  // Granted before the page is used, because the test later reads the clipboard back to see what
  // "Copy code" wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInReturning(page);
  await openReferral(page);
  const ref = route(page, '/ReferralPage');
  await expect(ref.getByTestId('referral-code')).toHaveText('"ASHA26"');
  await expect(ref.getByTestId('referral-progress')).toContainText('3 Invites sent');
  // 5 friends needed less the 3 invited leaves 2.
  await expect(ref.getByTestId('referral-progress')).toContainText('claim by inviting 2 more friends');
  await expect(ref.getByTestId('referred-users').getByTestId('user-row')).toHaveCount(3);

  // The button can be tapped below the target too; it answers with a toast instead of going on to
  // the payout.
  await ref.getByRole('button', { name: 'Invite 5 friends to claim' }).click();
  await expect(toast(page, 'You need to refer at least 5 friends to claim the reward').first()).toBeVisible();

  await ref.getByRole('button', { name: 'Copy code' }).click();
  await expect(toast(page, 'Copied to clipboard').first()).toBeVisible();
  // The page draws the code in quotation marks, but the copied text must be the bare code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ASHA26');

  await ref.getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await hooks(page)).length).toBe(1);
  const [shared] = await hooks(page);
  expect(shared.text).toContain('Use my referral code ASHA26 as you login for the first time.');
  // The link has to close the message with the code as its last path segment; only whitespace may
  // follow it.
  expect(shared.text.trimEnd()).toMatch(/\/referral\/ASHA26$/);

  await ref.getByRole('button', { name: /Do I need to own a PAN Card/ }).click();
  const sheet = page.locator('[data-route="LearnMoreSheet"]');
  await expect(sheet.getByRole('heading', { name: 'Learn more' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  for (const theme of ['light', 'dark'] as ThemeName[]) {
    if (theme === 'dark') {
      await setTheme(page, theme);
      await expect(page.getByRole('tab', { name: 'Opportunities' })).toBeVisible();
      await openReferral(page);
    }
    await checkLayout(page, `referral, ${theme}`, '[data-route="/ReferralPage"]');
  }

  // An expired reward: "Reward Expired" whatever the count, and "Know Why?" tells the server's reason.
  await ref.getByRole('button', { name: 'Back', exact: true }).click();
  // The old page must be gone first: `openReferral` waits for the code's element, and a leftover
  // page would satisfy that wait with the old answer.
  await expect(route(page, '/ReferralPage')).toHaveCount(0);
  // Set before the page is opened again, since opening it is what asks for the code. The friends
  // are untouched, so the bar must show the expiry from `isExpired` alone.
  await script(page, {
    path: '/user/rest_getMyReferralCode',
    body: {
      success: true,
      referralCode: 'ASHA26',
      isExpired: true,
      expiryReason: 'The programme closed on 1 December.',
    },
  });
  await openReferral(page);
  await expect(ref.getByTestId('referral-bar')).toContainText('Reward Expired');
  await ref.getByRole('button', { name: 'Know Why?' }).click();
  const why = page.locator('[data-route="KnowWhySheet"]');
  await expect(why.getByText('The programme closed on 1 December.')).toBeVisible();
  await why.getByRole('button', { name: 'Close' }).click();
  await expect(why).toHaveCount(0);
});

test('7 (referral side). seven friends over two pages, a failed page kept and asked again; "Complete KYC", back to "Claim Reward", the referral payout shared, "Done" to the tab', async ({
  page,
}) => {
  await signInReturning(page, { session: PRIYA });
  await clearLog(page);
  // Scripted before the page opens so that it meets the first friends request. It serves one
  // request, which is why the retry below gets the real answer.
  await script(page, { path: FRIENDS, status: 500, body: { detail: 'down' } });
  // Page 1 fails once: the page still draws, with a retry for the friends.
  await openReferral(page);
  const firstRef = route(page, '/ReferralPage');
  await expect(firstRef.getByTestId('referral-progress')).toContainText('No Invites sent');
  const ref = route(page, '/ReferralPage');
  await ref.getByRole('button', { name: "Couldn't load your friends. Tap to retry." }).click();
  await expect(ref.getByTestId('referral-progress')).toContainText('7 Invites sent');
  await expect(ref.getByTestId('referral-progress')).toContainText('You can claim your referral reward now.');
  await expect(ref.getByTestId('referral-bar')).toContainText('Reward Expires in');

  // Looks for page 2 among the others because the log also holds the failed page 1 and its retry.
  // The first page brings 5 friends and the second 2, making the 7 rows below.
  await expect.poll(async () => (await requests(page, FRIENDS)).map((r) => r.query.page)).toContain('2');
  await expect(ref.getByTestId('user-row')).toHaveCount(7);

  // Opened again: page 2 fails; the five and the count stay, and the next scroll asks it again.
  await ref.getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/ReferralPage')).toHaveCount(0);
  await clearLog(page);
  await openReferral(page);
  await expect(ref.getByTestId('user-row')).toHaveCount(5);
  // Scripted only once the five rows are drawn: page 1 has its answer by then, so the failure
  // falls on page 2.
  await script(page, { path: FRIENDS, status: 500, body: { detail: 'down' } });
  const scroll = ref.getByTestId('referral-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ref.getByRole('button', { name: "Couldn't load more. Tap to retry." })).toBeVisible();
  await expect(ref.getByTestId('user-row')).toHaveCount(5);
  await expect(ref.getByTestId('referral-progress')).toContainText('7 Invites sent');
  // The list already stands at its end, where scrolling to the end again may move nothing and
  // raise no scroll event. Going to the top first makes the next jump a real one.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ref.getByTestId('user-row')).toHaveCount(7);
  // Page 3 (one past the count) is asked once, and nothing after it.
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // In order: page 1 on opening, page 2 failing, page 2 asked again, then page 3.
  await expect
    .poll(async () => (await requests(page, FRIENDS)).map((r) => r.query.page))
    .toEqual(['1', '2', '2', '3']);
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ref.getByTestId('referral-progress')).toContainText('7 Invites sent');
  // Read after one more trip to the end, so a further request for page 3 or beyond would make it
  // 5.
  expect((await requests(page, FRIENDS)).length).toBe(4);

  // "Complete KYC": the KYC pages, which come back here with "Claim Reward".
  await ref.getByRole('button', { name: 'Complete KYC' }).click();
  const confirm = page.getByTestId('confirm-kyc-page').last();
  await expect(confirm.getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
  await confirm.getByRole('button', { name: "Yes, It's Me" }).click();
  await page.getByTestId('kyc-confirmation-page').last().getByRole('button', { name: 'Continue' }).click();
  // The KYC pages must have left the document, so the button checked next is on the referral page
  // that was waiting beneath them.
  await expect(route(page, '/ConfirmKYCPage')).toHaveCount(0);
  await expect(ref.getByRole('button', { name: 'Claim Reward' })).toBeVisible();

  // The referral payout: the UPI address, the status page, its share card and "Done" back to the tab.
  await ref.getByRole('button', { name: 'Claim Reward' }).click();
  const upi = page.getByTestId('payout-page').getByRole('textbox');
  await upi.fill('pay@okaxis');
  await page.getByTestId('payout-bar').getByRole('button', { name: 'Claim Reward' }).click();
  // Emptied after the claim is tapped but before it is confirmed, so the first transaction found
  // below is the one sent by "Yes".
  await clearLog(page);
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
  const status = page.getByTestId('payout-status-page').last();
  await expect(status.getByRole('heading', { name: 'Transaction Completed' })).toBeVisible();
  // Read once the status page reports completion, when the request has been logged. Other form
  // fields are allowed, and with no request at all the check fails on undefined rather than
  // throwing on the index.
  expect((await requests(page, '/payments/rest_getOrCreateCashfreeTransaction/'))[0]?.form).toMatchObject({
    triggerType: 'referral',
    vpa: 'pay@okaxis',
  });
  await status.getByRole('button', { name: 'Share' }).click();
  const card = page.getByTestId('share-payout-page').last();
  await expect(card.getByText('Amount Unlocked')).toBeVisible();
  await card.getByRole('button', { name: 'Share' }).click();
  // Gathers the heads of the files from every recorded share into one list. Polling its length
  // first makes sure there is an entry before the first one is read.
  const files = () =>
    page.evaluate(() => {
      const e2e = globalThis.__yarvoE2e as
        { shareSheet?: { shared: { files: { head: string }[] }[] } } | undefined;
      return (e2e?.shareSheet?.shared ?? []).flatMap((s) => s.files.map((f) => f.head));
    });
  await expect.poll(async () => (await files()).length, { timeout: 20_000 }).toBe(1);
  expect((await files())[0].startsWith('89504e47')).toBe(true);
  await card.getByRole('button', { name: 'Back' }).click();
  await status.getByRole('button', { name: 'Done' }).click();
  // "Done" leads to where the referral page was opened from: the tab, never an empty app.
  await expect(route(page, '/PayoutStatusPage')).toHaveCount(0);
  // The payout and referral pages lay beneath the status page; "Done" has to clear them along with
  // it, not just step back by one.
  await expect(route(page, '/PayoutPage')).toHaveCount(0);
  await expect(route(page, '/ReferralPage')).toHaveCount(0);
  await expect(page.getByTestId('explore-oppurtunity-page')).toBeVisible();
});
