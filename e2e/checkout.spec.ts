/*
 * Drives the ticket road in a real browser, from the events list through the checkout to the
 * confirmation, then on to the ticket and its cancellation. The tests mostly share one order: sign
 * in, open a city's events, read the first event's name, reserve, verify the e-mail, fill the
 * address and names, then press "Continue". A paid order opens a second browser window, so the
 * tests steer two pages at once and expect the first to follow what happens in the other. Each
 * outcome is judged both by what the screen shows and by the requests logged. Because the log
 * keeps growing, it is cleared just before the step whose requests are to be counted.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  readBox,
  requests,
  route,
  script,
  setTheme,
  settle,
  shell,
  signInReturning,
  storeBox,
  toast,
  type ThemeName,
} from './helpers';

// The road from the checkout to a paid ticket, the member's tickets and a cancellation, against
// the dev server's checkout, payment stand-in and tickets (devserver/routes/events/).

const BREAKDOWN = '/events/rest_getTransactionBreakdown';
/**
 * Counting requests to this path tells whether a payment was started: one for each "Continue" on a
 * paid order, none on a free one.
 */
const SESSION = '/payments/gateway_createPaymentSession';
/**
 * The posts to this path carry a `status` and a `transaction` in their form. The tests read
 * "confirmed" or "cancelled" from there to learn how the app closed an order.
 */
const STATUS = '/events/rest_updateTransactionStatus/';

/**
 * A list that is still in the DOM but marked inert does not match. Expecting this locator to be
 * visible therefore also waits until the list takes input again, which matters after coming back
 * from a page above it.
 */
const events = (page: Page) => page.locator('[data-route="/ExploreEventsPage"]:not([inert])');
/**
 * A locator is looked up again at every use, so the one handed out by `reserve` stays usable after
 * sheets and the gateway page have come and gone over the checkout.
 */
const checkout = (page: Page) => route(page, '/EventCheckoutPage');

/** The events list of a city, opened from the drawer once it has closed again. */
async function openEvents(page: Page, city: string): Promise<void> {
  // The city decides which event heads the list, and with it whether the order is paid or free, so
  // it is stored before the list is opened.
  await storeBox(page, 'city', { city });
  const entry = page.getByTestId('app-drawer').getByRole('button', { name: 'Events', exact: true });
  // `isVisible` answers at once instead of waiting, which makes this a true either-or: the menu is
  // tapped only when the drawer is not already showing its entries.
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Menu' }).first().click();
  await entry.click();
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  // The drawer slides away over the list: nothing below it takes taps until it has gone.
  await settle(page);
}

/** From the events list: the event named, its tickets, `count` of `option`, the checkout. */
async function reserve(page: Page, eventName: string, option: string, count: number): Promise<Locator> {
  // The first card is taken whatever its name. `eventName` is only compared with the heading of
  // the page it leads to, so callers pass what `firstEventName` has just read from the same list.
  await events(page).getByTestId('event-card').first().click();
  const detail = route(page, '/EventDetailPage');
  await expect(detail.getByRole('heading', { name: eventName })).toBeVisible();
  await detail.getByRole('button', { name: 'Buy Tickets' }).click();
  const select = route(page, '/SelectTicketPage');
  const row = select.getByTestId('ticket-option').filter({ hasText: option });
  await row.getByRole('button', { name: `Add ${option}` }).click();
  // The "Add" tap above already put one ticket in, so the loop starts at 1. A count of 2 gives one
  // tap on "Add" and one on "Add one"; a count of 1 skips the loop.
  for (let i = 1; i < count; i++) await row.getByRole('button', { name: `Add one ${option}` }).click();
  // The bar's button may read "Buy Ticket", "Buy Tickets" or "Continue". The pattern is anchored
  // at both ends so that no longer label is taken by mistake.
  await select
    .getByTestId('ticket-bar')
    .getByRole('button', { name: /^(Buy Tickets?|Continue)$/ })
    .click();
  // The countdown's text is the sign that the checkout has opened, so callers can act on the
  // returned locator straight away.
  await expect(checkout(page).getByText('Complete your purchase in')).toBeVisible();
  return checkout(page);
}

/** The name on the list's first card (the seeded paid event in Pune, the free one in Bengaluru). */
async function firstEventName(page: Page): Promise<string> {
  // Works only while the events list is on screen, so it must be called before `reserve` leaves
  // it. The text is trimmed because it is later matched against headings and ticket cards.
  return (
    await events(page)
      .getByTestId('event-card')
      .first()
      .locator('.yarvo-ev-card-text > span')
      .first()
      .innerText()
  ).trim();
}

/** "Verify Email" → the address sheet → the code sheet with the demo code → "Verified". */
async function verifyEmail(page: Page, co: Locator): Promise<void> {
  // `co` is the checkout and must be showing its unverified button. The sheets are found through
  // the page rather than through `co`, since each is a route of its own.
  await co.getByRole('button', { name: 'Verify Email' }).click();
  const emailSheet = route(page, 'VerifyEmailSheet');
  await expect(emailSheet.getByRole('textbox', { name: 'Email ID' })).toBeVisible();
  await emailSheet.getByRole('button', { name: 'Verify Email ID' }).click();
  const otpSheet = route(page, 'EnterOtpSheet');
  // `fill` waits for the box to appear, so the change from the address sheet to the code sheet
  // needs no wait of its own.
  await otpSheet.getByRole('textbox', { name: 'One-time code' }).fill('123456');
  await otpSheet.getByRole('button', { name: 'Continue' }).click();
  const done = route(page, 'EmailVerifiedSheet');
  await expect(done.getByText('Your email has been verified.')).toBeVisible();
  await done.getByRole('button', { name: 'Continue' }).click();
  // The last sheet has to be gone before the checkout is used again; the steps that follow tap and
  // type on the page it was covering.
  await expect(done).toHaveCount(0);
  await expect(co.getByRole('button', { name: 'Verified' })).toBeVisible();
}

/** The invoice address with PIN 560001 (the state comes from the look-up), and the terms. */
async function fillAddressAndTerms(co: Locator): Promise<void> {
  await co.getByRole('textbox', { name: 'Address line 1' }).fill('12 MG Road');
  // Names match by substring unless `exact` is set, so a plain "City" could also pick up another
  // field whose label merely contains it.
  await co.getByRole('textbox', { name: 'City', exact: true }).fill('Bengaluru');
  await co.getByRole('textbox', { name: 'Pincode' }).fill('560001');
  // The state is never typed here. This expectation retries until the look-up has filled it, so
  // that no caller presses "Continue" with the state still pending.
  await expect(co.getByRole('textbox', { name: 'State' })).toHaveValue('Karnataka');
  await co.getByRole('checkbox', { name: 'I agree to the terms and conditions' }).check();
}

/** The last breakdown the server gave the app. */
function watchBreakdowns(page: Page): () => Record<string, unknown> | null {
  // Call this before the checkout opens, because a listener hears only the responses that come
  // after it was added. The returned function reads `last` at the moment it is called, so the same
  // function gives a newer figure after each new breakdown.
  let last: Record<string, unknown> | null = null;
  page.on('response', (res) => {
    if (!res.url().includes(BREAKDOWN)) return;
    // Reading the body takes a moment longer than the response event, so `last` changes slightly
    // after the answer arrives. An answer without a `transaction`, or one that is not JSON, leaves
    // the earlier value in place and does not fail the test.
    res
      .json()
      .then((body: { transaction?: Record<string, unknown> }) => {
        if (body.transaction !== undefined) last = body.transaction;
      })
      .catch(() => undefined);
  });
  return () => last;
}

test.beforeEach(async ({ context }) => {
  // Playwright gives each test a fresh context, so the permission has to be granted again every
  // time, before the app has a chance to ask for the location.
  await context.grantPermissions(['geolocation']);
});

test('3. paid: e-mail verified by the sheets, coupon, PIN code, terms; "Pay" in the stand-in gives the server\'s figures, then "My Tickets" with it "Booked"; back → Events', async ({
  page,
  context,
}) => {
  // Attached before sign-in, well ahead of the first breakdown, so that none is missed.
  const lastBreakdown = watchBreakdowns(page);
  await signInReturning(page);
  await openEvents(page, 'Pune');
  const name = await firstEventName(page);
  const co = await reserve(page, name, 'General Admission', 2);

  // Pressed on purpose with the form still empty. The message is about the e-mail, which shows
  // that this check is met before the missing address, terms and names.
  await co.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please verify your email address')).toBeVisible();
  await verifyEmail(page, co);

  // `pressSequentially` sends key events for each character, as a person typing would, where
  // `fill` would set the whole value in one go.
  await co.getByRole('textbox', { name: 'Coupon code' }).pressSequentially('YARVO100');
  await co.getByRole('button', { name: 'Apply' }).click();
  await expect(co.getByText('Discount Amount')).toBeVisible();
  await expect(co.getByText('-₹100.0')).toBeVisible();

  await fillAddressAndTerms(co);
  // One group per ticket on this show: "Ticket 1" and "Ticket 2", a name each.
  await co.getByRole('textbox', { name: 'Ticket 1 Full Name' }).fill('Asha Rao');
  await co.getByRole('textbox', { name: 'Ticket 2 Full Name' }).fill('Ravi Rao');
  // Cleared here so that the session and status counts below cover only what "Continue" and the
  // payment cause.
  await clearLog(page);
  // The wait starts before the tap and is deliberately not awaited yet. Started after the tap it
  // could miss the window; awaited here it would hang, because the tap that opens the window would
  // never come.
  const popup = context.waitForEvent('page');
  await co.getByRole('button', { name: 'Continue' }).click();
  const standIn = await popup;
  await expect(standIn.getByRole('heading', { name: /Hosted checkout/ })).toBeVisible();
  // The checkout page has no handle on the app's tab.
  expect(await standIn.evaluate(() => window.opener as unknown)).toBeNull();
  // Only attached, not visible: at this point the payment window is the one in front, and what
  // matters is that the app has its waiting page up behind it.
  await expect(route(page, '/PaymentGateway')).toBeAttached();
  expect(await requests(page, SESSION)).toHaveLength(1);
  await standIn.getByRole('button', { name: 'Pay' }).click();

  const confirmation = route(page, '/PaymentConfirmationPage');
  await expect(confirmation.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
  // Read only once the confirmation is up, so this is the newest breakdown parsed so far and not
  // the one from before the coupon.
  const server = lastBreakdown();
  expect(server).not.toBeNull();
  // The figure depends on two tickets and the coupon together: the order amount shown is 998.0 and
  // the discount 100.0. Changing the seeded price, the count or the coupon means changing the
  // expected figures here as well.
  expect(server!.final_cost).toBe(1059.64);
  await expect(confirmation.getByTestId('confirmation-total')).toHaveText('₹1059.64');
  await expect(confirmation.getByText('Order amount')).toBeVisible();
  await expect(confirmation.getByText('₹998.0')).toBeVisible();
  // Above the events list: the event's page, the tickets and the checkout are gone.
  const stack = () =>
    page
      .locator('[data-route]')
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-route')).filter((n) => n !== '/BottomTabBarPage'),
      );
  // Polled because pages that have been left may stay in the DOM for a moment. `toEqual` compares
  // order too, so the events list must come first and the confirmation after it, with nothing in
  // between; the tab bar's page has been filtered out.
  await expect.poll(stack).toEqual(['/ExploreEventsPage', '/PaymentConfirmationPage']);
  // Other statuses may be posted on the way, so only the "confirmed" ones are kept. Exactly one is
  // expected, which also rules out a repeated confirmation of the same order.
  const confirmed = (await requests(page, STATUS)).filter((r) => r.form?.status === 'confirmed');
  expect(confirmed).toHaveLength(1);

  await confirmation.getByRole('button', { name: 'Continue' }).click();
  const mine = route(page, '/MyTicketPage');
  const card = mine.getByTestId('ticket-card').first();
  await expect(card).toContainText(name);
  await expect(card).toContainText('Booked');
  // The 2 is the count passed to `reserve` above, carried through payment to the ticket list.
  await expect(card).toContainText('2 x General Admission');
  await mine.getByRole('button', { name: 'Back' }).click();
  // Visible here means not inert, so going back has made the list usable again as well as bringing
  // it into view.
  await expect(events(page)).toBeVisible();
  await expect(mine).toHaveCount(0);
});

test('4. not paid: "Fail" brings the checkout back with "Transaction Failed" and "Continue" asks a new session; the stand-in closed unpaid shows no confirmation and makes no ticket', async ({
  page,
  context,
}) => {
  await signInReturning(page);
  await openEvents(page, 'Pune');
  const name = await firstEventName(page);
  const co = await reserve(page, name, 'General Admission', 1);
  await verifyEmail(page, co);
  await fillAddressAndTerms(co);
  await co.getByRole('textbox', { name: 'Ticket 1 Full Name' }).fill('Asha Rao');
  await clearLog(page);

  // `popup` and `standIn` are reassigned because this test opens two payment windows one after the
  // other, each needing its own wait set up before the tap.
  let popup = context.waitForEvent('page');
  await co.getByRole('button', { name: 'Continue' }).click();
  let standIn = await popup;
  await standIn.getByRole('button', { name: 'Fail' }).click();
  // The alert is looked for inside the checkout: a failed payment must return the buyer to the
  // same form, still filled, so that "Continue" can be pressed again directly.
  await expect(co.getByRole('alert').filter({ hasText: 'Transaction Failed' })).toBeVisible();
  await expect(route(page, '/PaymentGateway')).toHaveCount(0);
  await expect(route(page, '/PaymentConfirmationPage')).toHaveCount(0);
  expect(await requests(page, SESSION)).toHaveLength(1);

  popup = context.waitForEvent('page');
  await co.getByRole('button', { name: 'Continue' }).click();
  standIn = await popup;
  // The log was not cleared between the two taps, so 2 is the running total: one session from the
  // failed try and one from this one.
  expect(await requests(page, SESSION)).toHaveLength(2);
  // Both sessions must name the same order. With keys such as "41" and "41" the set has size 1; a
  // retry that reserved a new order would give "41" and "42", and size 2.
  const sessions = (await requests(page, SESSION)).map((r) => r.form?.objectPk);
  expect(new Set(sessions).size).toBe(1);
  // Closed without paying: the server still holds the order open, so the app waits.
  await clearLog(page);
  // The window is closed after the log is cleared, so any breakdown request found next was made in
  // answer to the closing or later.
  await standIn.close();
  // The app looks again in its own time, hence the longer limit. This wait also gives the checks
  // below their meaning: "no confirmation" says something only once the app has asked about the
  // order after the window closed.
  await expect
    .poll(async () => (await requests(page, BREAKDOWN)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  await expect(
    route(page, '/PaymentGateway').getByText('Please wait while we process your payment'),
  ).toBeVisible();
  await expect(route(page, '/PaymentConfirmationPage')).toHaveCount(0);
  expect((await requests(page, STATUS)).filter((r) => r.form?.status === 'confirmed')).toHaveLength(0);
  // No ticket came of it. The system back leaves the waiting page; leaving the checkout
  // cancels the hold and lands on the event's page.
  await page.goBack();
  await expect(route(page, '/PaymentGateway')).toHaveCount(0);
  // Going back from the checkout gives up the reserved tickets, so the app asks first and the hold
  // is only cancelled after "Yes".
  await co.getByRole('button', { name: 'Back' }).click();
  await route(page, 'ConfirmationDialog').getByRole('button', { name: 'Yes' }).click();
  const detail = route(page, '/EventDetailPage');
  await expect(detail.getByRole('button', { name: 'Buy Tickets' })).toBeVisible();
  await expect(checkout(page)).toHaveCount(0);
  // Covers everything since the log was cleared before the window closed. The whole list is
  // compared, so a second cancellation or a stray confirmation would fail it.
  expect((await requests(page, STATUS)).map((r) => r.form?.status)).toEqual(['cancelled']);
  await detail.getByRole('button', { name: 'Back' }).click();
  await events(page).getByRole('button', { name: 'My Tickets' }).click();
  const mine = route(page, '/MyTicketPage');
  // Some ticket must be showing before the next line counts those of this event. On a list still
  // loading, a count of zero would pass at once and prove nothing.
  await expect(mine.getByTestId('ticket-card').first()).toBeVisible();
  await expect(mine.getByTestId('ticket-card').filter({ hasText: name })).toHaveCount(0);
});

test('a blocked checkout window is told and opened again by a tap, then paid', async ({ page, context }) => {
  await signInReturning(page);
  await openEvents(page, 'Pune');
  const name = await firstEventName(page);
  const co = await reserve(page, name, 'General Admission', 1);
  await verifyEmail(page, co);
  await fillAddressAndTerms(co);
  await co.getByRole('textbox', { name: 'Ticket 1 Full Name' }).fill('Asha Rao');
  // The browser refuses the window opened without a tap of its own.
  await page.evaluate(() => {
    // The real function is kept on `window` because the two `evaluate` calls share no variables,
    // only the page. It lasts as long as the document does, so the page must not be reloaded
    // before it is put back.
    const w = window as unknown as { realOpen: typeof window.open };
    w.realOpen = window.open;
    // `null` is what `window.open` returns when a browser blocks the window, so the app meets the
    // same answer as it would from a pop-up blocker.
    window.open = () => null;
  });
  await co.getByRole('button', { name: 'Continue' }).click();
  const gateway = route(page, '/PaymentGateway');
  await expect(gateway.getByRole('alert')).toContainText("Couldn't open the payment page.");
  await checkScreen(page, { label: 'blocked checkout window' });
  await page.evaluate(() => {
    // Put back before the wait for the new window is set up and the button tapped; otherwise the
    // second try would be refused like the first.
    window.open = (window as unknown as { realOpen: typeof window.open }).realOpen;
  });
  const popup = context.waitForEvent('page');
  await gateway.getByRole('button', { name: 'Open payment page' }).click();
  const standIn = await popup;
  // Once the window is open the alert's place is taken by the ordinary waiting text, and from here
  // the payment runs like any other.
  await expect(gateway.getByText('Please wait while we process your payment')).toBeVisible();
  await standIn.getByRole('button', { name: 'Pay' }).click();
  await expect(
    route(page, '/PaymentConfirmationPage').getByRole('heading', { name: 'Transaction Successful' }),
  ).toBeVisible();
});

test('a coupon and an address the server took but whose answers cannot be read: the discount drawn, the address saved once, the payment opens', async ({
  page,
  context,
}) => {
  const ADDRESS = '/user/rest_addMyAddresses';
  await signInReturning(page);
  await openEvents(page, 'Pune');
  const co = await reserve(page, await firstEventName(page), 'General Admission', 1);
  await verifyEmail(page, co);

  // The coupon does take effect on the server, and only the answer is replaced, with HTML that
  // cannot be parsed as JSON. The discount expected below therefore cannot have come from this
  // answer.
  await script(page, { path: '/events/rest_applyCoupon', afterHandler: true, body: '<html>502</html>' });
  await co.getByRole('textbox', { name: 'Coupon code' }).pressSequentially('YARVO100');
  await co.getByRole('button', { name: 'Apply' }).click();
  await expect(co.getByText('-₹100.0')).toBeVisible();
  // Checked after the discount is on screen, when the app has already dealt with the spoiled
  // answer, so the error is not merely late.
  await expect(toast(page, 'Error applying coupon')).toHaveCount(0);

  await fillAddressAndTerms(co);
  await co.getByRole('textbox', { name: 'Ticket 1 Full Name' }).fill('Asha Rao');
  await clearLog(page);
  // A different kind of unreadable answer from the coupon's: this one is valid JSON, but not the
  // shape the app expects.
  await script(page, { path: ADDRESS, afterHandler: true, body: { saved: 'yes' } });
  const popup = context.waitForEvent('page');
  await co.getByRole('button', { name: 'Continue' }).click();
  const standIn = await popup;
  await expect(standIn.getByRole('heading', { name: /Hosted checkout/ })).toBeVisible();
  // One request exactly. The address was saved although the answer was spoiled, so sending it
  // again could store it twice.
  expect(await requests(page, ADDRESS)).toHaveLength(1);
  expect(await requests(page, SESSION)).toHaveLength(1);
  await expect(toast(page, 'Something went wrong!')).toHaveCount(0);
  // The test is about reaching the payment page, so the window is closed without paying.
  await standIn.close();
});

test('5. free for two: "Ticket 1" with "Person 1" and "Person 2"; an empty required field stops "Continue"; filled, the confirmation comes with no session', async ({
  page,
}) => {
  await signInReturning(page);
  await openEvents(page, 'Bengaluru');
  const name = await firstEventName(page);
  // One "Free Pair" is a single ticket for two people. The checkout therefore shows one "Ticket 1"
  // region with two persons in it, unlike the paid show, where two tickets make two groups.
  const co = await reserve(page, name, 'Free Pair', 1);
  const ticket1 = co.getByRole('region', { name: 'Ticket 1' });
  await expect(ticket1.getByText('Person 1')).toBeVisible();
  await expect(ticket1.getByText('Person 2')).toBeVisible();
  await expect(co.getByRole('region', { name: 'Ticket 2' })).toHaveCount(0);
  await verifyEmail(page, co);
  await fillAddressAndTerms(co);
  // Only person 1 is named, leaving person 2 as the one empty required field when "Continue" is
  // pressed.
  await co.getByRole('textbox', { name: 'Ticket 1 person 1 Full Name' }).fill('Asha Rao');
  await clearLog(page);
  await co.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please fill in the required fields')).toBeVisible();
  // The toast has been seen by now, so the tap has been handled, and nothing was submitted for it.
  expect(await requests(page, '/events/rest_submitEventSubmission/')).toHaveLength(0);

  await co.getByRole('textbox', { name: 'Ticket 1 person 2 Full Name' }).fill('Ravi Rao');
  await co.getByRole('button', { name: 'Continue' }).click();
  const confirmation = route(page, '/PaymentConfirmationPage');
  await expect(confirmation.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
  await expect(confirmation.getByText('Free', { exact: true })).toBeVisible();
  // A free order goes from the form to the confirmation without a payment session, so no second
  // window is waited for in this test.
  expect(await requests(page, SESSION)).toHaveLength(0);
  const submitted = await requests(page, '/events/rest_submitEventSubmission/');
  expect(submitted).toHaveLength(1);
  // The `submission` form field is itself a JSON string: a list of entries, each with its answer
  // in `value.fieldValue`. For this ticket it unpacks to "Asha Rao", then "Ravi Rao", in the order
  // of the persons.
  const values = (JSON.parse(submitted[0]!.form!.submission!) as { value: { fieldValue: string } }[]).map(
    (v) => v.value.fieldValue,
  );
  expect(values).toEqual(['Asha Rao', 'Ravi Rao']);
  // The list is compared whole, so a second post or a "cancelled" beside the "confirmed" would not
  // match.
  await expect
    .poll(async () => (await requests(page, STATUS)).map((r) => r.form?.status))
    .toEqual(['confirmed']);
});

test('a status the server never accepted: "Confirming", then "couldn\'t confirm" with Retry, never "Transaction Successful"; the kept status is sent at the next start', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers are made on the fake clock and can be
  // jumped over later. Until it is moved, this clock runs on at normal speed.
  await page.clock.install();
  await signInReturning(page);
  await openEvents(page, 'Bengaluru');
  const co = await reserve(page, await firstEventName(page), 'Free Pair', 1);
  await verifyEmail(page, co);
  await fillAddressAndTerms(co);
  await co.getByRole('textbox', { name: 'Ticket 1 person 1 Full Name' }).fill('Asha Rao');
  await co.getByRole('textbox', { name: 'Ticket 1 person 2 Full Name' }).fill('Ravi Rao');
  // The first post and its four repeats.
  await script(page, { path: STATUS, status: 500, body: 'Internal Server Error', times: 5 });
  // Only posts made from this "Continue" onwards are to be counted; the five failing answers are
  // already lined up for them.
  await clearLog(page);
  await co.getByRole('button', { name: 'Continue' }).click();
  const confirmation = route(page, '/PaymentConfirmationPage');
  const success = confirmation.getByRole('heading', { name: 'Transaction Successful' });
  await expect(confirmation.getByRole('heading', { name: 'Confirming your ticket…' })).toBeVisible();
  const failed = confirmation.getByRole('heading', { name: "We couldn't confirm your ticket yet" });
  // The repeats' waits are jumped over, one jump a look, until the page gives up; success never shows.
  await expect
    .poll(
      async () => {
        // Success is looked for first at every turn. Its text never equals "given up", so if the
        // page stayed on it the poll would run out of time and report what it saw.
        if ((await success.count()) > 0) return 'Transaction Successful';
        if (await failed.isVisible()) return 'given up';
        // A jump fires each timer that has come due at most once, bringing the next repeat
        // forward. The post it sends still needs real time to be answered, so the jumps are spread
        // over separate looks, 250 ms apart, instead of one long leap.
        await page.clock.fastForward(16_000);
        return 'confirming';
      },
      { intervals: [250], timeout: 30_000 },
    )
    .toBe('given up');
  await expect(failed).toBeVisible();
  await expect(confirmation.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(confirmation.getByRole('button', { name: 'Contact support' })).toBeVisible();
  await expect(success).toHaveCount(0);
  await checkScreen(page, { label: 'confirmation not confirmed' });
  await page.screenshot({ path: '/tmp/checkout-not-confirmed.png' });
  const posts = await requests(page, STATUS);
  // One post and four repeats make five, each with the same status. More or fewer would mean the
  // number of repeats no longer matches the number of scripted failures.
  expect(posts.map((r) => r.form?.status)).toEqual(Array(5).fill('confirmed'));
  const transaction = posts[0]!.form!.transaction!;
  // The order is kept under its transaction so that the status can be sent later. The form holds
  // the transaction as text and the box holds it as a number, hence the `Number` around it.
  expect(await readBox(page, 'paymentBox', transaction)).toMatchObject({ transaction: Number(transaction) });

  await clearLog(page);
  // The reload plays the part of the next start: whatever the page held in memory is lost, so a
  // new post can only come from what was kept.
  await page.reload();
  await expect(shell(page)).toBeVisible();
  // The five scripted failures are used up by now, so this post gets the server's ordinary answer.
  // It must name the same transaction, and be the only one.
  await expect
    .poll(async () => (await requests(page, STATUS)).map((r) => [r.form?.transaction, r.form?.status]))
    .toEqual([[transaction, 'confirmed']]);
  // Once the status is accepted the kept entry goes, so that a later start does not send it again.
  // Polled because the removal follows the answer.
  await expect.poll(() => readBox(page, 'paymentBox', transaction)).toBeNull();
});

test('6. fake clock: the banner reaches "0:00" at the server\'s expire_at; "Extend" restarts it from the new expire_at; next time "Close" cancels and lands on the event', async ({
  page,
}) => {
  await page.clock.install();
  await signInReturning(page);
  await openEvents(page, 'Pune');
  const name = await firstEventName(page);
  // The wait is set up before `reserve`, since the reservation is made somewhere inside it, and is
  // awaited only afterwards to read when the hold ends.
  const held = page.waitForResponse((r) => r.url().includes('/events/rest_reserveTickets'));
  const co = await reserve(page, name, 'General Admission', 1);
  const reservation = (
    (await (await held).json()) as { transaction: { expire_at: string; created_at: string } }
  ).transaction;
  const countdown = co.getByTestId('checkout-countdown');
  // Takes 10:00 or anything from 9:50 to 9:59, which leaves about ten seconds for the steps since
  // the reservation.
  await expect(countdown).toHaveText(/^(10:00|9:5\d)$/);
  const expiry = route(page, 'ConfirmationDialog');

  // Up to two seconds before the hold's end, then the clock runs on by itself.
  const now = await page.evaluate(() => Date.now());
  // Compared with the page's own `Date.now()`, which follows the fake clock, and not with the time
  // of the process running the test.
  const end = Date.parse(reservation.expire_at);
  // If the hold ends 595,000 ms from now, the jump is 593,000 ms and two seconds are left to run.
  // Stopping short lets the banner be watched as it reaches zero.
  await page.clock.fastForward(end - now - 2000);
  await expect(countdown).toHaveText(/^0:0[0-3]$/);
  await expect(countdown).toHaveText('0:00');
  const atZero = await page.evaluate(() => Date.now());
  // Allows 2.5 seconds either way between the moment "0:00" is seen and the end the server gave,
  // enough for the banner's one-second steps and the time taken by the checks.
  expect(Math.abs(atZero - end)).toBeLessThan(2500);
  await expect(expiry).toBeVisible();
  await expect(expiry.getByText('Your session has expired. Please try again.')).toBeVisible();
  await clearLog(page);
  await expiry.getByRole('button', { name: 'Extend' }).click();
  await expect(expiry).toHaveCount(0);
  const extended = await requests(page, '/events/rest_extendReservationTime');
  // One tap, one extension. The countdown below must then be back near ten minutes.
  expect(extended).toHaveLength(1);
  await expect(countdown).toHaveText(/^(10:00|9:5\d)$/);

  // The countdown stood at 10:00 at most, so a jump of ten minutes is certain to reach the end of
  // the extended hold.
  await page.clock.fastForward(10 * 60 * 1000);
  await expect(expiry).toBeVisible();
  // The jump runs past the end in one go, and that must still bring up one dialog, not a stack of
  // them.
  await expect(route(page, 'ConfirmationDialog')).toHaveCount(1);
  await clearLog(page);
  await expiry.getByRole('button', { name: 'Close' }).click();
  const detail = route(page, '/EventDetailPage');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(checkout(page)).toHaveCount(0);
  await expect(route(page, '/SelectTicketPage')).toHaveCount(0);
  // The log was cleared before "Close", so the extension is not in it and the cancellation must
  // stand alone.
  expect((await requests(page, STATUS)).map((r) => r.form?.status)).toEqual(['cancelled']);
});

test('7. a ticket with its QR: "Resend Confirmation"; "Cancel" → the partial view → "Confirm" → "Cancel Booking" → "Confirm": "Cancelled", "Refund Initiated" done; back: My Tickets shows it "Cancelled"', async ({
  page,
}) => {
  await signInReturning(page);
  await openEvents(page, 'Pune');
  await events(page).getByRole('button', { name: 'My Tickets' }).click();
  const mine = route(page, '/MyTicketPage');
  const first = mine.getByTestId('ticket-card').first();
  await expect(first).toContainText('Booked');
  // This test and the next cancel a ticket that is already in the account, so neither has to go
  // through the checkout first.
  await expect(first).toContainText('2 x General Admission');
  await first.click();
  const detail = route(page, '/TicketDetailPage');
  await expect(detail.getByRole('img', { name: /^QR code of ticket / })).toBeVisible();
  await expect(detail.getByText('Status: Booked')).toBeVisible();
  await clearLog(page);
  await detail.getByRole('button', { name: /Resend Confirmation/ }).click();
  await expect(toast(page, 'Confirmation email will be sent shortly!🚀')).toBeVisible();
  expect(await requests(page, '/events/rest_resendEmailConfirmation/')).toHaveLength(1);

  await detail.getByRole('button', { name: 'More' }).click();
  await route(page, 'PopupMenu').getByRole('menuitem', { name: 'Cancel' }).click();
  const cancel = route(page, '/CancelTicketPage');
  await expect(cancel.getByTestId('partial-refund-view')).toBeVisible();
  await expect(cancel.getByText('Refund Breakdown')).toBeVisible();
  await cancel.getByRole('button', { name: 'Confirm' }).click();
  const booking = route(page, 'ConfirmationDialog');
  await expect(
    booking.getByText('Are you sure you want to cancel your ticket for this event?'),
  ).toBeVisible();
  // Set up before the "Confirm" tap that leads to this answer. The parsed body is kept as a
  // promise and read further down, once the page shows the ticket as cancelled.
  const refundAnswer = page
    .waitForResponse((res) => res.url().includes('/events/rest_getCancellationOptions/'))
    .then((res) => res.json() as Promise<{ refund_amount: string }>);
  await booking.getByRole('button', { name: 'Confirm' }).click();
  await expect(cancel).toHaveCount(0);
  await expect(detail.getByText('Status: Cancelled')).toBeVisible();
  // The refund shown is the server's refund_amount for the ticket, not the bare policy's 0.
  const refund = Number((await refundAnswer).refund_amount);
  // Guards the comparison below: with a refund of 0 the page could show the right text without
  // having used the server's amount.
  expect(refund).toBeGreaterThan(0);
  // A whole amount is shown with one decimal and any other as it is: 800 becomes "800.0", while
  // "749.50" is read as 749.5 and stays "749.5".
  await expect(detail.getByRole('region', { name: 'Refund' })).toContainText(
    `of Rs. ${Number.isInteger(refund) ? refund.toFixed(1) : String(refund)}`,
  );
  const steps = detail.getByRole('region', { name: 'Refund' }).getByRole('listitem');
  await expect(steps.filter({ hasText: 'Refund Initiated' })).toHaveAttribute('data-done', 'true');
  await expect(steps.filter({ hasText: 'Refund Processing' })).toHaveAttribute('data-done', 'false');
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);
  // The list was opened before the cancellation and is only returned to here, so it has to have
  // taken over the ticket's new state.
  await expect(mine.getByTestId('ticket-card').first()).toContainText('Cancelled');
});

test('a cancellation the server made but whose answer cannot be read: the ticket is read back and shown Cancelled, cancelled once', async ({
  page,
}) => {
  await signInReturning(page);
  await openEvents(page, 'Pune');
  await events(page).getByRole('button', { name: 'My Tickets' }).click();
  const mine = route(page, '/MyTicketPage');
  await mine.getByTestId('ticket-card').first().click();
  const detail = route(page, '/TicketDetailPage');
  await expect(detail.getByText('Status: Booked')).toBeVisible();
  // The server acts; the answer the app gets is of the wrong shape.
  await page.route('**/events/rest_confirmRefundApplication/', async (r) => {
    // The request does go on to the server, so the ticket really is cancelled. The answer keeps
    // its status and headers and loses only its body, which makes it look like a success that
    // cannot be read.
    const res = await r.fetch();
    await r.fulfill({ response: res, json: { success: 'yes' } });
  });
  await detail.getByRole('button', { name: 'More' }).click();
  await route(page, 'PopupMenu').getByRole('menuitem', { name: 'Cancel' }).click();
  const cancel = route(page, '/CancelTicketPage');
  await cancel.getByRole('button', { name: 'Confirm' }).click();
  // Cleared with the dialog already open, so what follows counts only the requests caused by the
  // final "Confirm".
  await clearLog(page);
  await route(page, 'ConfirmationDialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(cancel).toHaveCount(0);
  await expect(detail.getByText('Status: Cancelled')).toBeVisible();
  // Sent once only: the app must not answer an unreadable reply by asking for the cancellation
  // again.
  expect(await requests(page, '/events/rest_confirmRefundApplication/')).toHaveLength(1);
  // With the reply unreadable, the "Cancelled" on screen has to come from somewhere else, and this
  // shows that the tickets were fetched again.
  expect((await requests(page, '/events/rest_getMyTickets/')).length).toBeGreaterThan(0);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(mine.getByTestId('ticket-card').first()).toContainText('Cancelled');
});

// Two tests are registered for each theme, four in all. The cast gives the loop variable the type
// that `setTheme` takes.
for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the checkout, its sheets, the gateway page and the confirmation in the ${theme} theme: axe, no clipped text, hit areas`, async ({
    page,
    context,
  }) => {
    // Chosen before sign-in, so that every screen on the way is already drawn in the theme.
    await setTheme(page, theme);
    await signInReturning(page);
    await openEvents(page, 'Pune');
    const name = await firstEventName(page);
    await events(page).getByTestId('event-card').first().click();
    const detail = route(page, '/EventDetailPage');
    const pictures = detail.getByTestId('event-pictures');
    await pictures.scrollIntoViewIfNeeded();
    // Waits for all the pictures, since the button opened next is named by its place among them,
    // "Picture 1 of 3".
    await expect(pictures.getByRole('button')).toHaveCount(3);
    await checkScreen(page, { label: `event pictures (${theme})` });
    await pictures.getByRole('button', { name: 'Picture 1 of 3' }).click();
    const picture = route(page, 'EventPictureDialog');
    await expect(picture.getByRole('img', { name: 'Event picture' })).toBeVisible();
    await checkScreen(page, { label: `event picture dialog (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-picture-${theme}.png` });
    await picture.getByRole('button', { name: 'Close' }).click();
    await expect(picture).toHaveCount(0);
    // `reserve` starts from the events list, so the event's page opened for its pictures has to be
    // left first.
    await detail.getByRole('button', { name: 'Back' }).click();

    const co = await reserve(page, name, 'General Admission', 1);
    await checkScreen(page, { label: `checkout (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-top-${theme}.png` });
    // The same sheets as in `verifyEmail`, walked by hand because each one has to be checked while
    // it is open.
    await co.getByRole('button', { name: 'Verify Email' }).click();
    const emailSheet = route(page, 'VerifyEmailSheet');
    await expect(emailSheet.getByRole('button', { name: 'Verify Email ID' })).toBeVisible();
    await checkScreen(page, { label: `e-mail sheet (${theme})` });
    await emailSheet.getByRole('button', { name: 'Verify Email ID' }).click();
    const otpSheet = route(page, 'EnterOtpSheet');
    await expect(otpSheet.getByRole('textbox', { name: 'One-time code' })).toBeVisible();
    await checkScreen(page, { label: `code sheet (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-otp-${theme}.png` });
    await otpSheet.getByRole('textbox', { name: 'One-time code' }).fill('123456');
    await otpSheet.getByRole('button', { name: 'Continue' }).click();
    const done = route(page, 'EmailVerifiedSheet');
    await expect(done.getByRole('button', { name: 'Continue' })).toBeVisible();
    await checkScreen(page, { label: `verified sheet (${theme})` });
    await done.getByRole('button', { name: 'Continue' }).click();
    await expect(done).toHaveCount(0);
    await co.getByRole('textbox', { name: 'Coupon code' }).pressSequentially('YARVO100');
    await co.getByRole('button', { name: 'Apply' }).click();
    await expect(co.getByText('Discount Amount')).toBeVisible();
    await fillAddressAndTerms(co);
    await co.getByRole('textbox', { name: 'Ticket 1 Full Name' }).fill('Asha Rao');
    await co.getByRole('checkbox', { name: 'I have a GST Number(Optional)' }).check();
    await co.getByRole('textbox', { name: 'Registration Number' }).scrollIntoViewIfNeeded();
    await checkScreen(page, { label: `checkout filled (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-filled-${theme}.png` });
    // The box was ticked only to bring the registration field into the check. It is cleared again
    // because that field was left empty and the order is about to be sent.
    await co.getByRole('checkbox', { name: 'I have a GST Number(Optional)' }).uncheck();

    const popup = context.waitForEvent('page');
    await co.getByRole('button', { name: 'Continue' }).click();
    const standIn = await popup;
    const gateway = route(page, '/PaymentGateway');
    await expect(gateway.getByText('Please wait while we process your payment')).toBeVisible();
    // Checked before "Pay" is tapped, while the payment window is still open; afterwards this page
    // gives way to the confirmation.
    await checkScreen(page, { label: `gateway page (${theme})` });
    await standIn.getByRole('button', { name: 'Pay' }).click();
    const confirmation = route(page, '/PaymentConfirmationPage');
    await expect(confirmation.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
    await checkScreen(page, { label: `confirmation (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-confirmation-${theme}.png` });
  });

  test(`my tickets, a ticket and its cancellation in the ${theme} theme: axe, no clipped text, hit areas`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    await openEvents(page, 'Pune');
    await events(page).getByRole('button', { name: 'My Tickets' }).click();
    const mine = route(page, '/MyTicketPage');
    // Waits for the whole seeded list. The card in refund is picked further down by its position,
    // so a ticket added or moved in the seed would shift it.
    await expect(mine.getByTestId('ticket-card')).toHaveCount(5);
    await checkScreen(page, { label: `my tickets (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-mytickets-${theme}.png` });
    await mine.getByTestId('ticket-card').first().click();
    const detail = route(page, '/TicketDetailPage');
    await expect(detail.getByRole('img', { name: /^QR code of ticket / })).toBeVisible();
    await checkScreen(page, { label: `ticket (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-ticket-${theme}.png` });
    await detail.getByRole('button', { name: 'More' }).click();
    await route(page, 'PopupMenu').getByRole('menuitem', { name: 'Cancel' }).click();
    const cancel = route(page, '/CancelTicketPage');
    await expect(cancel.getByTestId('partial-refund-view')).toBeVisible();
    await checkScreen(page, { label: `cancellation (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-cancel-${theme}.png` });
    // Leaves without confirming, so the ticket stays booked and the order of the list is
    // undisturbed.
    await cancel.getByRole('button', { name: 'Back' }).click();
    await expect(cancel).toHaveCount(0);
    await detail.getByRole('button', { name: 'Back' }).click();
    // A ticket in refund: its progress.
    await mine.getByTestId('ticket-card').nth(3).click();
    // The card opened above has index 3, the fourth of the five, as `nth` counts from zero.
    await expect(detail.getByRole('region', { name: 'Refund' })).toBeVisible();
    await checkScreen(page, { label: `ticket in refund (${theme})` });
    await page.screenshot({ path: `/tmp/checkout-refund-${theme}.png` });
  });
}
