/*
 * Drives the events screens from the drawer entry to the opening of the checkout, checking both
 * what is drawn and what the server was asked. The numbered tests empty the request log just
 * before a step, act, wait for the screen to show the result and only then read the log, so their
 * counts belong to that step alone. Every test starts with the location granted in Pune; one
 * withdraws the grant again. The closing loop walks the same screens up to the ticket choice once
 * per theme, for layout and accessibility rather than requests.
 */
import type { Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  requests,
  route,
  setTheme,
  settle,
  signInReturning,
  storeBox,
  type ThemeName,
  typeOnPageClock,
} from './helpers';

// The events road up to the reservation, against the dev server's events (devserver/routes/events/).

const EVENTS = '/events/rest_getEvents';
const CITIES = '/soul/rest_getCities/';
const PUNE = { latitude: 18.5204, longitude: 73.8567 };

/**
 * Matches the events page only while it is not inert. Under the open city sheet it may match
 * nothing, so checks made beneath the sheet go through route() instead.
 */
const events = (page: Page) => page.locator('[data-route="/ExploreEventsPage"]:not([inert])');

/**
 * Returns as soon as the page is visible, not when its events are listed: callers wait for a card
 * or the city sheet themselves.
 */
async function openEvents(page: Page): Promise<void> {
  const entry = page.getByTestId('app-drawer').getByRole('button', { name: 'Events', exact: true });
  // isVisible() answers at once without waiting; the menu is tapped only when the drawer's entry
  // is not already on screen.
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Menu' }).first().click();
  await entry.click();
  // The newest page may already lie under the city sheet (and be inert) when first seen.
  await expect(route(page, '/ExploreEventsPage').last()).toBeVisible();
}

// A position alone is not enough: the browser hands it to the page only with the permission
// granted. Both are in place before a test opens the app.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PUNE);
});

test('1. no stored city, location granted in Pune: "Detect my location" lists Pune from yesterday; opening again asks nothing', async ({
  page,
}) => {
  await signInReturning(page);
  await clearLog(page);
  await openEvents(page);
  const sheet = page.getByTestId('city-sheet');
  await expect(sheet.getByText('Where are you right now?')).toBeVisible();
  // Drops whatever was asked while the sheet was opening, so the list read below starts at the
  // tap.
  await clearLog(page);
  await sheet.getByRole('button', { name: 'Detect my location' }).click();
  await expect(sheet).toBeHidden();
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  const asked = await requests(page, EVENTS);
  // Comparing the whole list also proves the count: a second request, or a page 2, would fail
  // here.
  expect(asked.map((r) => [r.query.city, r.query.page])).toEqual([['Pune', '1']]);
  // Yesterday by the test machine's local calendar: a run on the 10th expects the 9th.
  expect(asked[0]!.query.start_date).toBe(format(subDays(new Date(), 1), 'yyyy-MM-dd'));
  await expect(events(page).getByTestId('city-pill')).toHaveAccessibleName('City: Pune');

  await events(page).getByRole('button', { name: 'Back' }).click();
  await clearLog(page);
  await openEvents(page);
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  // Checked after a card has appeared. Asked straight after opening, a count of 0 could pass
  // before a late sheet was drawn.
  await expect(page.getByTestId('city-sheet')).toHaveCount(0);
  expect((await requests(page, EVENTS)).map((r) => r.query.city)).toEqual(['Pune']);
});

test('location refused: the sheet asks even with Pune stored, and nothing is listed beneath it', async ({
  page,
  context,
}) => {
  // Undoes the grant made in beforeEach, and does so before signing in.
  await context.clearPermissions();
  await signInReturning(page);
  await storeBox(page, 'city', { city: 'Pune' });
  await clearLog(page);
  await openEvents(page);
  await expect(page.getByTestId('city-sheet').getByText('Where are you right now?')).toBeVisible();
  await expect(route(page, '/ExploreEventsPage').getByTestId('events-empty')).toContainText('No Events');
  // An empty log read at once would pass even if a request were about to leave, hence the wait
  // first.
  await settle(page);
  expect(await requests(page, EVENTS)).toEqual([]);
});

test('2. the city pill: "ben" searched once 600 ms after the last key, Bengaluru chosen; "jazz" lists every city and pages only itself; clearing reloads once', async ({
  page,
}) => {
  // Installed before signing in, so the page's timers run on the controlled clock that the typing
  // below relies on.
  await page.clock.install();
  await signInReturning(page);
  await storeBox(page, 'city', { city: 'Pune' });
  await openEvents(page);
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  await events(page).getByTestId('city-pill').click();
  const cities = route(page, '/SelectCityPage');
  await expect(cities.getByRole('heading', { name: 'All Cities' })).toBeVisible();
  await expect(cities.getByRole('heading', { name: 'Popular Cities' })).toBeVisible();
  await clearLog(page);
  const field = cities.getByRole('textbox');
  // Leaves out city requests with no query or an empty one, which are not searches for typed text.
  const citySearches = async () =>
    (await requests(page, CITIES)).filter((r) => r.query.query !== undefined && r.query.query !== '');
  // The 100 ms gap is shorter than the 600 ms debounce, so "n" restarts the wait that "be" began:
  // one search for "ben", due about 700 ms after the first piece.
  await typeOnPageClock(page, field, ['be', 'n'], {
    gapMs: 100,
    debounceMs: 600,
    asked: async () => (await citySearches()).length,
  });
  await expect(cities.getByRole('button', { name: 'Bengaluru' })).toBeVisible();
  expect((await citySearches()).map((r) => r.query.query)).toEqual(['ben']);
  await cities.getByRole('button', { name: 'Bengaluru' }).click();
  // Emptied between the choice and Back, so the single Bengaluru request expected below is the one
  // that follows the choice.
  await clearLog(page);
  await cities.getByRole('button', { name: 'Back' }).click();
  await expect(events(page).getByTestId('city-pill')).toHaveAccessibleName('City: Bengaluru');
  await expect(events(page).getByTestId('event-card').first()).toBeVisible();
  expect((await requests(page, EVENTS)).map((r) => [r.query.city, r.query.page])).toEqual([
    ['Bengaluru', '1'],
  ]);

  await clearLog(page);
  await events(page).getByRole('textbox').fill('jazz');
  await expect(events(page).getByText('Mumbai Jazz Night')).toBeVisible();
  // Four cards, a Mumbai event among them while the pill's city is Bengaluru: the search is not
  // limited to the chosen city.
  await expect(events(page).getByTestId('event-card')).toHaveCount(4);
  await events(page)
    .getByTestId('events-scroll')
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // No next page while searching: only waiting can show that nothing is sent.
  await page.waitForTimeout(400);
  const whileSearching = await requests(page, EVENTS);
  // A request without a query would count as '' here and fail the comparison, as would a page 2
  // set off by the scroll.
  expect(whileSearching.map((r) => [r.query.query ?? '', r.query.page])).toEqual([['jazz', '1']]);
  await clearLog(page);
  await events(page).getByRole('textbox').fill('');
  await expect(events(page).getByTestId('event-card')).toHaveCount(10);
  // No second ask follows: only waiting can show that nothing is sent.
  await page.waitForTimeout(900);
  expect((await requests(page, EVENTS)).map((r) => [r.query.city, r.query.page])).toEqual([
    ['Bengaluru', '1'],
  ]);
});

test('3. paid: "Buy Tickets", 2 of the 499 option give "₹ 998" and "2 Tickets"; one reservation, then the checkout opens', async ({
  page,
}) => {
  await signInReturning(page);
  await storeBox(page, 'city', { city: 'Pune' });
  await openEvents(page);
  await events(page).getByTestId('event-card').first().click();
  const detail = route(page, '/EventDetailPage');
  await expect(detail.getByRole('button', { name: 'Buy Tickets' })).toBeVisible();
  await expect(detail.getByText('Onwards')).toBeVisible();
  await detail.getByRole('button', { name: 'Buy Tickets' }).click();
  const select = route(page, '/SelectTicketPage');
  await expect(select.getByText('Select Ticket')).toBeVisible();
  const general = select.getByTestId('ticket-option').filter({ hasText: 'General Admission' });
  await expect(
    select.getByTestId('ticket-option').filter({ hasText: 'Early Bird' }).getByText('Sold Out'),
  ).toBeVisible();
  await expect(
    select.getByTestId('ticket-option').filter({ hasText: 'Backstage' }).getByText('Coming Soon'),
  ).toBeVisible();
  // The first button puts one ticket in, the second raises it to two: 2 × 499 = 998, the sum the
  // bar must show.
  await general.getByRole('button', { name: 'Add General Admission' }).click();
  await general.getByRole('button', { name: 'Add one General Admission' }).click();
  const bar = select.getByTestId('ticket-bar');
  await expect(bar).toContainText('₹ 998');
  await expect(bar).toContainText('2 Tickets');
  await clearLog(page);
  await bar.getByRole('button', { name: 'Buy Tickets' }).click();
  // Asks only that the checkout page is in the document, not that it is visible.
  await expect(route(page, '/EventCheckoutPage')).toBeAttached();
  const reserved = await requests(page, '/events/rest_reserveTickets');
  expect(reserved).toHaveLength(1);
  // The form field holds JSON as text, with one entry per chosen option. The quantity travels as
  // the string '2', and the ticket as a string of digits, not the option's name.
  const toReserve = JSON.parse(reserved[0]!.form!.to_reserve!) as { ticket: string; quantity: string }[];
  expect(toReserve).toHaveLength(1);
  expect(toReserve[0]!.quantity).toBe('2');
  expect(toReserve[0]!.ticket).toMatch(/^\d+$/);
});

// Registers a separate test for each theme; the theme's name in the screenshot paths keeps one run
// from overwriting the other's.
for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the events screens in the ${theme} theme: axe, no clipped text, hit areas`, async ({ page }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    await openEvents(page);
    // No city is stored here, so the sheet comes first and can be checked before the location
    // fills the list.
    await expect(page.getByTestId('city-sheet')).toBeVisible();
    await checkScreen(page, { label: `city sheet (${theme})` });
    await page.getByTestId('city-sheet').getByRole('button', { name: 'Detect my location' }).click();
    await expect(events(page).getByTestId('event-card').first()).toBeVisible();
    await checkScreen(page, { label: `events (${theme})` });
    await page.screenshot({ path: `/tmp/events-list-${theme}.png` });
    await events(page).getByTestId('city-pill').click();
    const cities = route(page, '/SelectCityPage');
    await expect(cities.getByRole('heading', { name: 'Popular Cities' })).toBeVisible();
    await checkScreen(page, { label: `cities (${theme})` });
    await page.screenshot({ path: `/tmp/events-cities-${theme}.png` });
    // Goes back without choosing, so the walk continues from the events already listed.
    await cities.getByRole('button', { name: 'Back' }).click();
    await events(page).getByTestId('event-card').first().click();
    const detail = route(page, '/EventDetailPage');
    await expect(detail.getByRole('button', { name: 'Buy Tickets' })).toBeVisible();
    await checkScreen(page, { label: `event detail (${theme})` });
    await page.screenshot({ path: `/tmp/events-detail-${theme}.png` });
    await detail.getByRole('button', { name: 'Buy Tickets' }).click();
    const select = route(page, '/SelectTicketPage');
    await select.getByRole('button', { name: 'Add General Admission' }).click();
    await expect(select.getByTestId('ticket-bar')).toBeVisible();
    await checkScreen(page, { label: `ticket choice (${theme})` });
    await page.screenshot({ path: `/tmp/events-tickets-${theme}.png` });
  });
}
