/*
 * Plays out touch behaviour against the running app and checks the result on screen and in the dev
 * server's request log. The first two tests start from a loaded feed through signInToFeed, the
 * third from a restart with a stored session that leads to onboarding. Waits for responses are set
 * up before the action that triggers them, and positions are compared only once scrolling has
 * stopped.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  clearLog,
  profileStage,
  RAVI,
  requests,
  restartWith,
  settle,
  signInReturning,
  steady,
} from './helpers';

// What the member's fingers do: the search chips, tapping Home deep in the feed, and typing
// into the onboarding form.

const FEED = '/card/rest_getHomeFeed/';

/**
 * Waits for the progress mark to go as well as for a card, so the tests do not begin with a feed
 * load still showing.
 */
async function signInToFeed(page: Page): Promise<void> {
  await signInReturning(page);
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

test('each search chip can be seen and tapped, and shows its own list', async ({ page }) => {
  await signInToFeed(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  // The wait is registered before the text is filled in, since a quick answer could otherwise
  // arrive unnoticed and leave the test hanging.
  const answered = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchTags'));
  await search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' }).fill('a');
  await answered;
  const results = search.getByTestId('search-results');
  await expect(results).toBeVisible();

  // Gives the row type behind each kind, while lists below says which of them a chip may show.
  // Under "explorers", result-user has to be visible and the other two absent.
  const rows = { spaces: 'result-space', explorers: 'result-user', tags: 'result-tag' } as const;
  const lists = {
    all: ['result-space', 'result-user', 'result-tag'],
    spaces: ['result-space'],
    explorers: ['result-user'],
    tags: ['result-tag'],
  } as const;
  // "all" comes last, so it has to bring back the spaces and explorers rows that the "tags" chip
  // took away.
  for (const chip of ['spaces', 'explorers', 'tags', 'all'] as const) {
    const tab = search.getByRole('tab', { name: chip[0].toUpperCase() + chip.slice(1) });
    const box = (await tab.boundingBox())!;
    expect(box.width, `the "${chip}" chip's width`).toBeGreaterThanOrEqual(44);
    expect(box.height, `the "${chip}" chip's height`).toBeGreaterThanOrEqual(44);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    for (const [kind, testId] of Object.entries(rows)) {
      // A shown kind needs only its first row visible; a hidden one must have no rows at all,
      // hence the count over the whole locator.
      const shown = (lists[chip] as readonly string[]).includes(testId);
      if (shown) await expect(results.getByTestId(testId).first(), `${kind} under "${chip}"`).toBeVisible();
      else await expect(results.getByTestId(testId), `${kind} under "${chip}"`).toHaveCount(0);
    }
  }
});

test('tapping Home deep in the feed goes back to the top and reloads page 1 once', async ({ page }) => {
  await signInToFeed(page);
  const scroller = page.getByTestId('feed-scroll');
  const height = () => scroller.evaluate((el) => el.scrollHeight);
  for (const n of [2, 3, 4]) {
    // Matches both path and page number, so another feed request cannot stand in for page n.
    const next = page.waitForResponse((r) => {
      const u = new URL(r.url());
      return u.pathname === FEED && u.searchParams.get('page') === String(n);
    });
    // Read before scrolling, as the growth check below compares against it.
    const before = await height();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await next;
    // The page is drawn below before the next scroll.
    await expect.poll(height).toBeGreaterThan(before);
    await steady(scroller);
  }
  // Makes sure the feed really is deep, so that reaching 0 after the tap proves a long way back.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
  // Drops the requests for the earlier pages, leaving only what the tap on Home causes.
  await clearLog(page);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  // One reload and no more: only waiting can show that nothing else is sent.
  await page.waitForTimeout(1500);
  // The exact list catches both kinds of excess: a second reload would give 1, 1 and a further
  // page 1, 2.
  expect((await requests(page, FEED)).map((r) => r.query.page)).toEqual(['1']);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
});

test('onboarding: focusing a field leaves the form in place; an error goes once its field is valid', async ({
  page,
}) => {
  await restartWith(page, { userSessionBox: RAVI });
  const { onboarding, stage } = await profileStage(page);
  await settle(page);

  const title = stage.getByText('Create Profile');
  const before = (await title.boundingBox())!;
  const username = stage.getByRole('textbox', { name: 'Username', exact: true });
  // A tap, as a member gives it: the page scrolls the field into view.
  await username.click();
  await steady(title);
  const after = (await title.boundingBox())!;
  // Only x is compared, because bringing the field into view may rightly move the form up or down.
  expect(after.x, 'the form did not move sideways').toBe(before.x);
  // Focusing can make a browser scroll a container sideways to reveal the field, so the pager's
  // own offset is checked too.
  const pagerScroll = await onboarding.locator('.onboarding-pager').evaluate((el) => el.scrollLeft);
  expect(pagerScroll).toBe(0);

  await onboarding.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(stage.getByText('Please enter you First name')).toBeVisible();
  await expect(stage.getByText('Please enter you Last name')).toBeVisible();
  // Typed key by key without pressing Next, so it is the editing that has to clear the error.
  await stage.getByRole('textbox', { name: 'First Name', exact: true }).pressSequentially('Ravi');
  await expect(stage.getByText('Please enter you First name')).toHaveCount(0);
  // The other field's error stays until that field is edited or Next checks again.
  await expect(stage.getByText('Please enter you Last name')).toBeVisible();
  // This second check finds the first name filled and the last name still empty, so only one error
  // may remain.
  await onboarding.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(stage.getByText('Please enter you Last name')).toBeVisible();
  await expect(stage.getByText('Please enter you First name')).toHaveCount(0);
});
