/*
 * Drives the spaces tab, the full list of her spaces and single space pages as a signed-in user,
 * checking both what is drawn and which requests went out. Tests reach a page through the tab or
 * straight by its route, act on it, then compare the request log, often cleared just before so
 * that loading traffic doesn't count. Some answers are scripted to fail, to show what the page
 * keeps after an error. Join, leave and cancel all go through one button whose label tells the
 * current membership.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  clearLog,
  expectNoAxeViolations,
  longPress,
  openByRoute,
  requests,
  script,
  setTheme,
  settle,
  signInReturning,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The spaces tab and a space's page against the dev server's spaces (devserver/routes/spaces/):
// Asha runs Stargazers (open) and Night Sky Society (private, 12 join requests), is in Robotics
// Lab, Debate Society, Film Club (where she applied to an opportunity) and more, and is outside
// Chess Club (open) and Quiz Circle (private).

const MY_SPACES = '/space/rest_getMySpaces';
const JOIN = '/space/rest_requestToJoinSpace';
/**
 * This path and the cards path serve twice: to pick requests out of the log and to script a
 * failing answer.
 */
const LEAVE = '/space/rest_leaveSpace/';
const PIN = '/card/rest_pinOrUnpinCard/';
const CARDS = '/card/rest_getCardsBySpace/';

const tab = (page: Page) => page.getByTestId('explorer-space-page');
/**
 * The same test id is also on a page in another state, such as "gone", so this matches only a page
 * that is showing its space.
 */
const spacePage = (page: Page) => page.getByTestId('space-page').and(page.locator('[data-state="shown"]'));
/**
 * Reads "Join", "Joined" or "Requested". A click in the first state acts at once on an open space
 * and files a request on a private one; in the other two it asks for confirmation first.
 */
const joinButton = (page: Page) => spacePage(page).getByTestId('space-join');
const dialog = (page: Page) => page.locator('[data-route="ConfirmationDialog"]');

/**
 * One selector limits all three checks to the part under test, so whatever lies behind a page or
 * dialog doesn't affect the result.
 */
async function checkLayout(page: Page, label: string, within: string): Promise<void> {
  await expectNoAxeViolations(page, { label, include: within });
  await expectNoClippedText(page, { label, within });
  await expectHitAreas(page, { label, within });
}

async function openSpacesTab(page: Page): Promise<void> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await expect(tab(page).getByTestId('my-space-row').first()).toBeVisible();
}

/** Opens a space's page by its route, as card headers, search and links do. */
async function openSpace(page: Page, spacePk: number): Promise<void> {
  await openByRoute(page, '/SpacePage', { spacePk });
  await expect(spacePage(page)).toBeVisible();
}

/**
 * Waits until no space page is left in any state; otherwise the next openSpace could match the
 * page being left.
 */
async function closeSpace(page: Page): Promise<void> {
  await spacePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('space-page')).toHaveCount(0);
}

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`spaces tab and a space's page draw whole in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await openSpacesTab(page);
    await expect(tab(page).getByTestId('space-channel').first()).toBeVisible();
    await page.screenshot({ path: `/tmp/spaces-tab-${theme}.png` });
    await checkLayout(page, `spaces tab, ${theme}`, '[data-testid="explorer-space-page"]');

    await openSpace(page, 21);
    await expect(spacePage(page).getByTestId('space-card-count')).toBeVisible();
    // Lets the page come to rest before the picture and the layout checks.
    await settle(page);
    await page.screenshot({ path: `/tmp/space-page-${theme}.png` });
    await checkLayout(page, `space page, ${theme}`, '[data-testid="space-page"]');
    await spacePage(page).getByRole('tab', { name: 'About' }).click();
    await expect(spacePage(page).getByTestId('space-guidelines')).toContainText('Trip rules');
    await checkLayout(page, `space about, ${theme}`, '[data-testid="space-page"]');

    // Her open space has no events yet: the tab is there for her first one, with its button.
    await closeSpace(page);
    await openSpace(page, 5);
    await spacePage(page).getByRole('tab', { name: 'Events' }).click();
    await expect(spacePage(page).getByText('No events yet')).toBeVisible();
    await expect(spacePage(page).getByRole('button', { name: 'Create event' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/space-events-${theme}.png` });
    await checkLayout(page, `space without events, ${theme}`, '[data-testid="space-page"]');

    // A private space she is outside of, and a space whose admin has gone.
    await closeSpace(page);
    await openSpace(page, 25);
    await expect(spacePage(page).getByText('You need to be member to view cards')).toBeVisible();
    await checkLayout(page, `private space outside, ${theme}`, '[data-testid="space-page"]');
    await closeSpace(page);
    // Opened by route directly, since this page ends in the "gone" state and openSpace would wait
    // for "shown" until it timed out.
    await openByRoute(page, '/SpacePage', { spacePk: 27 });
    await expect(page.getByText('This space no longer exists.')).toBeVisible();
    await checkLayout(page, `space without admin, ${theme}`, '[data-testid="space-page"][data-state="gone"]');
  });
}

test('1. the spaces tab: channels, recommended, five of her spaces; "View All" searches once per pause', async ({
  page,
}) => {
  await openSpacesTab(page);
  await expect(tab(page).getByTestId('space-tv-tile')).toBeVisible();
  await expect(tab(page).getByTestId('space-channel')).toHaveCount(4);
  await expect(tab(page).getByRole('heading', { name: 'Recommended' })).toBeVisible();
  await expect(tab(page).getByTestId('recommended-space').first()).toBeVisible();
  // The tab shows five rows, while the full list behind "View All" holds nine.
  await expect(tab(page).getByTestId('my-space-row')).toHaveCount(5);

  await tab(page).getByRole('button', { name: 'View All' }).click();
  const list = page.getByTestId('my-space-page');
  await expect(list.getByTestId('my-space-row')).toHaveCount(9);
  // Drops the requests that filled the list, leaving only those the typing causes.
  await clearLog(page);
  const field = list.getByRole('textbox', { name: 'Search Spaces' });
  // Types "c" and "o" as separate keystrokes. Without a pause before searching, the log would hold
  // a first page for "c" as well as the one for "co".
  await field.pressSequentially('co');
  await expect(list.getByTestId('my-space-row')).toHaveText([/Debate Council/]);
  // Only first pages count as searches; loading a further page of the same result would not be a
  // second one.
  const firstPages = (await requests(page, MY_SPACES)).filter((r) => r.query.page === '1');
  expect(firstPages.map((r) => r.query.query)).toEqual(['co']);
  await field.fill('zz');
  await expect(list.getByText('No my spaces found with "zz"')).toBeVisible();
  await page.screenshot({ path: '/tmp/my-spaces-empty.png' });
  await checkLayout(page, 'my spaces, empty', '[data-testid="my-space-page"]');
});

test('2. an open space as outsider: one join request, "Joined"; a refused leave keeps her in, "Yes" then closes it', async ({
  page,
}) => {
  await signInReturning(page);
  await openSpace(page, 26);
  // Cleared after the page has opened, so the log holds just the join and the two leave attempts.
  await clearLog(page);
  await expect(joinButton(page)).toHaveText('Join');
  await joinButton(page).click();
  await expect(joinButton(page)).toHaveText('Joined');
  expect((await requests(page, JOIN)).map((r) => r.query.space)).toEqual(['26']);

  // Makes the first leave fail. The second attempt below gets through, so the scripted answer
  // covers one request.
  await script(page, { path: LEAVE, body: { success: false, hasMission: false } });
  await joinButton(page).click();
  await expect(dialog(page)).toContainText('You want to leave Chess Club?');
  await checkLayout(page, 'leave question', '[data-route="ConfirmationDialog"]');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(
    page.getByRole('status').filter({ hasText: 'Something went wrong. Please try again later.' }),
  ).toBeVisible();
  // The refusal must leave both the label and the page as they were.
  await expect(joinButton(page)).toHaveText('Joined');
  await expect(spacePage(page)).toBeVisible();

  await joinButton(page).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('space-page')).toHaveCount(0);
  await expect(page.getByTestId('bottom-tab-bar-page')).toBeVisible();
  // Neither attempt is forced: "false" is sent for the refused leave and again for the one that
  // succeeds.
  expect((await requests(page, LEAVE)).map((r) => r.form?.force)).toEqual(['false', 'false']);
});

test('3. a private space as outsider: members-only cards, its guidelines, "Requested", and the request taken back', async ({
  page,
}) => {
  await signInReturning(page);
  await openSpace(page, 25);
  await expect(spacePage(page).getByText('You need to be member to view cards')).toBeVisible();
  await spacePage(page).getByRole('tab', { name: 'About' }).click();
  await expect(spacePage(page).getByTestId('space-guidelines')).toContainText('Answers stay in the circle.');
  await joinButton(page).click();
  await expect(joinButton(page)).toHaveText('Requested');
  // The same button now withdraws the request, but only after the question is answered with "Yes".
  await joinButton(page).click();
  await expect(dialog(page)).toContainText('You want to cancel your join request?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(joinButton(page)).toHaveText('Join');
  // Asking and taking back use the same path, so one of each makes two.
  expect((await requests(page, JOIN)).length).toBe(2);
});

test('4. leaving from My Spaces a space she applied in: the second question, "Cancel" keeps her, "Leave" forces it', async ({
  page,
}) => {
  await openSpacesTab(page);
  await tab(page).getByTestId('my-space-row').filter({ hasText: 'Film Club' }).click();
  await expect(spacePage(page)).toBeVisible();
  await joinButton(page).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // Told apart from the first question by its text, as both dialogs have the same route. The
  // locator is resolved anew at each use, so it also serves the second round. The text check on it
  // collapses white space, which is why the empty line needs the separate innerText poll.
  const second = dialog(page).filter({ hasText: 'Leave Space' });
  await expect(second).toContainText('You have applied to opportunities in this space');
  // An empty line between the two sentences.
  // As drawn: until the dialog has been presented its text is read without its line breaks.
  await expect
    .poll(() => second.locator('.yarvo-confirm-message').innerText())
    .toMatch(/leave this space\?\n\nYou have/);
  await checkLayout(page, 'leave with opportunities', '[data-route="ConfirmationDialog"]');
  await second.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(joinButton(page)).toHaveText('Joined');

  await joinButton(page).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await second.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByTestId('space-page')).toHaveCount(0);
  // The first round sends "false" and its "Cancel" sends nothing; the second round sends "false"
  // again, and "Leave" then sends "true".
  expect((await requests(page, LEAVE)).map((r) => r.form?.force)).toEqual(['false', 'false', 'true']);
  // Seeing this row first proves the list is drawn, so the zero count for Film Club can't come
  // from an empty list.
  await expect(tab(page).getByTestId('my-space-row').filter({ hasText: 'Debate Council' })).toBeVisible();
  await expect(tab(page).getByTestId('my-space-row').filter({ hasText: 'Film Club' })).toHaveCount(0);
});

test('5. her space: pinning a card while another is pinned leads with it, the old one where it stood; Clear keeps cards', async ({
  page,
}) => {
  await signInReturning(page);
  await openSpace(page, 21);
  const cards = spacePage(page).getByTestId('base-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Trip to the hills on Saturday');
  await clearLog(page);
  // Page 1 again after the pin fails, slowly: the list stays as the pin left it, for a look.
  await script(page, { path: CARDS, status: 500, body: { detail: 'down' }, delayMs: 1000 });
  await longPress(page, cards.nth(2));
  await page.getByRole('menuitem', { name: 'Pin Card' }).click();
  // The list of patterns fixes both order and number. The cards stood as Trip, Which filter,
  // Photos; pinning the third swaps it with the first, before any fresh page has arrived.
  await expect(cards).toHaveText([/Photos from the last trip/, /Which filter/, /Trip to the hills/]);
  // Shows that the reload has failed, so the order just checked came from the page itself and not
  // from the server.
  await expect(spacePage(page).getByTestId('next-page-retry')).toBeVisible();
  expect((await requests(page, PIN)).map((r) => r.form)).toEqual([
    expect.objectContaining({ action: 'pin', card: '99103' }),
  ]);
  await spacePage(page).getByTestId('next-page-retry').click();
  // The server's order: the new pinned card, then the newest first.
  await expect(cards).toHaveText([/Photos from the last trip/, /Trip to the hills/, /Which filter/]);
  // Page 1 twice: the scripted failure and the retry.
  expect((await requests(page, CARDS)).map((r) => r.query.page)).toEqual(['1', '1']);
  await expect(cards.nth(0).getByRole('button', { name: 'Unpin Card' })).toBeVisible();
  // Exactly one card offers unpinning, so the earlier one has lost its pin.
  await expect(spacePage(page).getByRole('button', { name: 'Unpin Card' })).toHaveCount(1);

  await clearLog(page);
  await spacePage(page).getByRole('button', { name: 'Sort and filter cards' }).click();
  await page.getByRole('button', { name: 'Clear' }).click();
  // Polled because the request may reach the log only after the click returns; the exact list also
  // demands a single reload.
  await expect
    .poll(async () => (await requests(page, CARDS)).map((r) => [r.query.sort, r.query.filter]))
    .toEqual([['', 'cards']]);
  await expect(cards).toHaveCount(3);
});

test('the tab tapped again reloads channels and her spaces only; a long space page moves its name into the app bar', async ({
  page,
}) => {
  await openSpacesTab(page);
  await clearLog(page);
  // The second tap on this tab; openSpacesTab already made the first.
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await expect.poll(async () => (await requests(page, MY_SPACES)).length).toBe(1);
  await expect(tab(page).getByTestId('my-space-row')).toHaveCount(5);
  // Without a path the whole log is returned, so a request for the recommended spaces would show
  // up here too.
  const paths = (await requests(page)).map((r) => r.path);
  expect(paths).toContain('/spaceTv/rest_getSpaceTvChannels/');
  expect(paths).not.toContain('/customSearch/rest_getTopSpaces');

  await tab(page).getByTestId('recommended-space').filter({ hasText: 'Stargazers' }).click();
  await expect(spacePage(page).getByTestId('base-card').first()).toBeVisible();
  const title = spacePage(page).locator('.yarvo-space-title');
  await expect(title).toHaveCount(0);
  await spacePage(page)
    .getByTestId('space-scroll')
    .evaluate((el) => el.scrollTo(0, 1500));
  await expect(title).toHaveText('Stargazers');
  // Still 100 pixels down, so the name has to leave the app bar before the page is back at its
  // very top.
  await spacePage(page)
    .getByTestId('space-scroll')
    .evaluate((el) => el.scrollTo(0, 100));
  await expect(title).toHaveCount(0);
});
