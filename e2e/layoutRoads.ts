// Roads through the screens the layout checks walk (clipping, hit areas, axe): each road calls
// `check` on every state it reaches, so one road serves all three checks and every width.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectHitAreas } from './layout';
import {
  captchaAnswer,
  intro,
  longPress,
  openByRoute,
  openFromDrawer,
  route,
  settle,
  signInReturning,
  storeBox,
  stepUntilDrawn,
  toast,
} from './helpers';

export type Check = (label: string) => Promise<void>;

/** The sign-in road of a newcomer: login, its phone toast, captcha, code, and the profile stage. */
export async function signInRoad(page: Page, check: Check): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await expect(intro(page)).toBeVisible();
  await intro(page).getByRole('button', { name: 'Skip', exact: true }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(toast(page, 'Please Enter a valid phone number!')).toBeVisible();
  await check('the login page with its phone toast');
  await login.getByRole('textbox', { name: 'Phone Number' }).fill('9000000002');
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: 'Continue', exact: true }).click();
  const captcha = page.getByTestId('captcha-page');
  await expect(captcha).toBeVisible();
  await captcha.getByRole('textbox', { name: 'Enter the Captcha' }).fill(await captchaAnswer(page));
  await captcha.getByRole('button', { name: 'Continue', exact: true }).click();
  const otp = page.getByTestId('otp-page');
  await expect(otp.getByTestId('otp-resend')).toContainText('Resend in');
  await check('the code view with its resend line');
  await otp.getByRole('textbox', { name: 'OTP' }).fill('123456');

  const onboarding = route(page, '/OnboardingPage');
  await expect(onboarding).toBeVisible({ timeout: 20_000 });
  const stage = onboarding.locator('.onboarding-pager__page:not([aria-hidden])');
  await expect(stage.getByText('Create Profile')).toBeVisible();
  await stage.getByRole('textbox', { name: 'Username' }).pressSequentially('ravi.k');
  await expect(stage.getByText('Username is available')).toBeVisible();
  await stage.getByText('Username is available').scrollIntoViewIfNeeded();
  await check('the profile stage: upload, the user name and its verdict');
  await stage.getByRole('button', { name: 'Date Of Birth' }).click();
  const picker = page.getByTestId('date-of-birth-picker');
  await expect(picker).toBeVisible();
  await check('the date picker');
}

/** The feed: its header, a card's menu and the sort sheet. */
export async function feedRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  const feed = page.getByTestId('community-page');
  await expect(feed.getByTestId('base-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
  await check('the feed');
  await longPress(page, feed.getByTestId('base-card').first());
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check('the card menu');
  await page.mouse.click(5, 5);
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await feed.getByRole('button', { name: 'Sort By' }).click();
  await expect(route(page, 'FilterBottomSheet').getByRole('radio').first()).toBeVisible();
  await check('the sort sheet');
}

const LIKED_THREAD = 1001;

/** A card's page (its like buttons), its "Likes" list and its comments (the comment field). */
export async function cardRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  const feed = page.getByTestId('community-page');
  const card = feed.locator(`[data-testid="base-card"][data-card-pk="${LIKED_THREAD}"]`);
  await expect(feed.getByTestId('base-card').first()).toBeVisible();
  await feed.getByTestId('base-card').first().hover();
  await stepUntilDrawn(card, () => page.mouse.wheel(0, 400));
  const heading = card.getByTestId('card-heading').first();
  await heading.scrollIntoViewIfNeeded();
  await heading.click();
  const content = route(page, '/ContentPage');
  await expect(content.getByTestId('content-likes')).toBeVisible();
  await check("a card's page");
  await content.getByTestId('content-likes').click();
  const likes = route(page, '/LikeByPage');
  await expect(likes.getByTestId('user-row').first()).toBeVisible();
  await check('"Likes"');
  await page.goBack();
  await expect(likes).toHaveCount(0);
  await content.getByTestId('content-comment').click();
  const comments = route(page, '/CommentPage');
  await expect(comments.getByRole('textbox', { name: 'Drop a Comment' })).toBeVisible();
  await check('the comments');
}

const NIGHT_SKY = 21;

/** Spaces: explore (View All), "Create Space", a space's menu and its "Requests". */
export async function spacesRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await expect(page.getByTestId('create-space-banner')).toBeVisible();
  await check('explore spaces');
  await page.getByTestId('create-space-banner').click();
  const form = page.getByTestId('create-or-edit-space-page');
  await expect(form.getByRole('heading', { name: 'Create Space' })).toBeVisible();
  await check('"Create Space"');
  await page.goBack();
  await expect(form).toHaveCount(0);
  await openByRoute(page, '/SpacePage', { spacePk: NIGHT_SKY });
  const space = page.getByTestId('space-page').and(page.locator('[data-state="shown"]'));
  await expect(space.getByTestId('space-card-count')).toBeVisible();
  await space.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await settle(page);
  await check("a space's menu");
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await space.getByRole('button', { name: /^Requests/ }).click();
  const requests = page.getByTestId('space-request-page');
  await expect(requests.getByTestId('space-request-row').first()).toBeVisible();
  await check('"Requests"');
}

/** A member's profile and its menu, and a tag page. */
export async function profileRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' }).fill('priya');
  await search.getByTestId('result-user').filter({ hasText: 'Priya Kulkarni' }).click();
  const profile = page.getByTestId('profile-page').and(page.locator('[data-state="shown"]'));
  await expect(profile.getByTestId('profile-header')).toBeVisible();
  await profile.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await settle(page);
  await check("a profile's menu");
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await openByRoute(page, '/TagPage', { parameterValue: 'astronomy', parameterName: 'tag' });
  const tag = page.getByTestId('tag-page');
  await expect(tag.getByTestId('tag-header')).toBeVisible();
  await expect(tag.getByTestId('base-card').first()).toBeVisible();
  await check('the tag page');
}

/** A mission's winners. */
export async function winnersRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Opportunities' }).click();
  const tab = page.getByTestId('explore-oppurtunity-page');
  await tab.getByRole('tab', { name: 'My Missions' }).click();
  await tab.getByTestId('mission-card').filter({ hasText: 'Design the fest poster' }).click();
  const mission = page.getByTestId('oppurtunity-page').and(page.locator('[data-state="shown"]'));
  await mission.getByRole('button', { name: /View Mission Results/ }).click();
  const winners = page.getByTestId('winner-page');
  await expect(winners.getByTestId('total-winners')).toBeVisible();
  await expect(winners.getByTestId('user-row').first()).toBeVisible();
  await check('"Mission Winners"');
}

/** A poll in the feed, voted on: its result bars with their labels. */
export async function pollRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  const feed = page.getByTestId('community-page');
  const poll = feed.getByTestId('poll-card').first();
  await expect(feed.getByTestId('base-card').first()).toBeVisible();
  await feed.getByTestId('base-card').first().hover();
  await stepUntilDrawn(poll, () => page.mouse.wheel(0, 400));
  await poll.scrollIntoViewIfNeeded();
  const voted = poll.locator('[data-testid^="poll-letter-"][aria-pressed="true"]');
  if ((await voted.count()) === 0) await poll.getByTestId('poll-letter-A').click();
  await expect(poll.getByTestId('poll-percent-A')).toBeVisible();
  await check('a poll with its results');
}

/** Edit Profile: the photo and avatar tiles. */
export async function editProfileRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page);
  await openFromDrawer(page, 'Profile');
  await route(page, '/ProfilePage')
    .getByRole('button', { name: /Edit Profile/ })
    .click();
  const edit = route(page, '/EditProfilePage');
  await expect(edit.getByTestId('personal-view')).toBeVisible();
  await expect(edit.getByRole('textbox', { name: 'First Name' })).toHaveValue('Asha');
  await check('edit profile');
}

/** The tutorial sheet of a member who has not seen it. */
export async function tutorialRoad(page: Page, check: Check): Promise<void> {
  await signInReturning(page, { quiet: false });
  const sheet = page.getByTestId('tutorial-sheet');
  await expect(sheet.getByRole('button', { name: 'Play tutorial' })).toBeVisible({ timeout: 20_000 });
  await check('the tutorial sheet');
}

const events = (page: Page) => page.locator('[data-route="/ExploreEventsPage"]:not([inert])');

/**
 * Asha on Pune's events from the drawer. The stored city counts only with the location
 * granted: a browser context refuses it unless told, and the app then asks for a city.
 */
async function toEvents(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await signInReturning(page);
  await storeBox(page, 'city', { city: 'Pune' });
  await openFromDrawer(page, 'Events');
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  // The drawer slides away over the list.
  await settle(page);
}

/**
 * Scrolls `target` into its scroller and checks that it is wholly on screen and uncovered (a
 * bar fixed over the list's end must not leave a strip of it only): each edge takes taps.
 */
export async function expectWhollyReachable(target: Locator, label: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const covered = await target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    // The ends of its middle lines (rounded corners take no taps).
    const points: [number, number][] = [
      [r.left + 1, y],
      [r.right - 1, y],
      [x, r.top + 1],
      [x, r.bottom - 1],
    ];
    return points
      .map(([px, py]) => ({ x: Math.round(px), y: Math.round(py), hit: document.elementFromPoint(px, py) }))
      .filter(({ hit }) => hit === null || !el.contains(hit))
      .map(
        ({ x: px, y: py, hit }) =>
          `(${px}, ${py}) hits ${hit === null ? 'nothing' : hit.className || hit.tagName}`,
      );
  });
  expect(covered, `${label}: edges that take no taps`).toEqual([]);
}

/**
 * "My Tickets", a booked ticket (its card, its invoice row wholly above the "Save Ticket" bar,
 * its end) and a ticket in refund.
 */
export async function ticketRoad(page: Page, check: Check): Promise<void> {
  await toEvents(page);
  await events(page).getByRole('button', { name: 'My Tickets' }).click();
  const mine = route(page, '/MyTicketPage');
  await expect(mine.getByTestId('ticket-card')).toHaveCount(5);
  await check('"My Tickets"');
  await mine.getByTestId('ticket-card').first().click();
  const ticket = route(page, '/TicketDetailPage');
  await expect(ticket.getByRole('img', { name: /^QR code of ticket / })).toBeVisible();
  await expect(ticket.getByRole('button', { name: 'Save Ticket' })).toBeVisible();
  await check('a booked ticket');
  const invoice = ticket.getByRole('button', { name: /Invoice\.pdf/ });
  await expectWhollyReachable(invoice, 'the invoice row');
  await check("the ticket's invoice row");
  await ticket.getByTestId('ticket-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(ticket.getByRole('button', { name: /Resend Confirmation/ })).toBeInViewport();
  await check("the ticket's payment details and resend box");
  await ticket.getByRole('button', { name: 'Back' }).click();
  await expect(ticket).toHaveCount(0);
  await mine.getByTestId('ticket-card').nth(3).click();
  await expect(ticket.getByRole('region', { name: 'Refund' })).toBeVisible();
  await check('a ticket in refund');
}

/** A reservation's checkout, down to its terms box and the terms line's links. */
export async function checkoutRoad(page: Page, check: Check): Promise<void> {
  await toEvents(page);
  await events(page).getByTestId('event-card').first().click();
  const detail = route(page, '/EventDetailPage');
  await detail.getByRole('button', { name: 'Buy Tickets' }).click();
  const select = route(page, '/SelectTicketPage');
  await select.getByRole('button', { name: 'Add General Admission' }).click();
  await select
    .getByTestId('ticket-bar')
    .getByRole('button', { name: /^(Buy Tickets?|Continue)$/ })
    .click();
  const checkout = route(page, '/EventCheckoutPage');
  await expect(checkout.getByText('Complete your purchase in')).toBeVisible();
  await check('the checkout');
  const terms = checkout.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
  await expectWhollyReachable(checkout.getByRole('link', { name: 'Privacy Policy.' }), 'the privacy link');
  await expectWhollyReachable(terms, 'the terms box');
  await check("the checkout's terms");
  // The terms line's links are taps of their own beside the box: 44 px each, too.
  await expectHitAreas(page, {
    within: '[data-route="/EventCheckoutPage"] .yarvo-co-terms-row',
    inlineLinks: true,
    label: "the checkout's terms line",
  });
}

export const ROADS = {
  'edit profile': editProfileRoad,
  tutorial: tutorialRoad,
  'sign-in and the profile stage': signInRoad,
  'the feed': feedRoad,
  "a card's page": cardRoad,
  spaces: spacesRoad,
  'profile and tag': profileRoad,
  winners: winnersRoad,
  'a voted poll': pollRoad,
  'the ticket page': ticketRoad,
  "the checkout's terms": checkoutRoad,
} as const;

/** Roads every check walks at both widths in both themes (the others as each spec says). */
export const EVERY_LOOK: ReadonlySet<string> = new Set(['the ticket page', "the checkout's terms"]);
