/*
 * Walks the app's screens and, at each state, has `expectNoClippedText` check that no text is cut
 * off by its box. Every walk follows the same rhythm: reach a state, wait until it has finished
 * loading or moving, then measure, because a box caught halfway through a slide gives meaningless
 * positions. Some walks are written out here; the rest come from `ROADS`, and a loop turns each of
 * those into one or more tests. Two further tests check what the measuring rests on: that the
 * app's own fonts are loaded, and that the user-name prefix sits where it should.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  longPress,
  profileStage,
  RAVI,
  route,
  setTheme,
  settle,
  signInReturning,
  steady,
  storeBox,
} from './helpers';
import { expectNoClippedText } from './layout';
import { EVERY_LOOK, ROADS } from './layoutRoads';

// No glyph is cut: on every screen state below, no text's ink reaches past a box with hidden
// overflow (e2e/layout.ts). The feed is walked from its top through several pages of cards.

const feedScroll = (page: Page) => page.getByTestId('feed-scroll');

/**
 * Waits for the first card and then for the progress mark to go, so that the tests start from a
 * feed that is no longer loading.
 */
async function signInToFeed(page: Page): Promise<void> {
  await signInReturning(page);
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-progress')).toHaveCount(0);
}

test('the app draws its text in its own faces', async ({ page }) => {
  await signInToFeed(page);
  const faces = await page.evaluate(async () => {
    // Resolves once the fonts in use have finished loading, so the statuses read next are final
    // ones.
    await document.fonts.ready;
    return [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`);
  });
  // Other faces may be present as well; these two must be there, and loaded. Text drawn in a
  // fallback font would have other glyph sizes, and the clipping checks would then measure the
  // wrong letters.
  expect(faces).toEqual(expect.arrayContaining(['OskariRegular 400 loaded', 'OskariMedium 500 loaded']));
  const served = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name))
      .filter((u) => u.pathname.endsWith('.woff2'))
      .map((u) => u.origin),
  );
  expect(served.length).toBeGreaterThanOrEqual(1);
  // Reduces the fonts' origins to a set, which must hold the page's own origin and nothing else; a
  // single file from another host would add a second entry.
  expect(new Set(served)).toEqual(new Set([new URL(page.url()).origin]));
});

test('feed: the header, the carousel and every kind of card hold their glyphs, down several pages', async ({
  page,
}) => {
  await signInToFeed(page);
  await expectNoClippedText(page, { label: 'the top of the feed' });
  // Each step moves 0.8 of the visible height, so a fifth of the last view stays on screen and a
  // card cut by the edge is seen whole next time. Fourteen steps cover about 11 screen heights.
  for (let step = 1; step <= 14; step++) {
    await feedScroll(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await steady(feedScroll(page));
    await expectNoClippedText(page, { label: `the feed, ${step} screens down` });
  }
});

test('a card menu and the feed sheets (sort, save to deck, report) hold their glyphs', async ({ page }) => {
  await signInToFeed(page);
  const first = page.getByTestId('base-card').first();

  await longPress(page, first);
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await expectNoClippedText(page, { label: 'the card menu' });
  await page.getByRole('menuitem', { name: 'Report' }).click();
  const report = route(page, 'ReportIntroSheet');
  await expect(report.getByRole('button', { name: 'Begin Reporting' })).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the report sheet' });
  await report.getByRole('button', { name: 'Begin Reporting' }).click();
  await expect(route(page, 'ReportForSheet')).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the report-for sheet' });
  // The sheet has to be closed, and seen to be gone, before the next one is opened from the page
  // beneath it.
  await page.goBack();
  await expect(route(page, 'ReportForSheet')).toHaveCount(0);

  await page.getByTestId('community-page').getByRole('button', { name: 'Sort By' }).click();
  const sort = route(page, 'FilterBottomSheet');
  await expect(sort.getByRole('radio', { name: 'Trending' })).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the sort sheet' });
  await page.goBack();
  await expect(sort).toHaveCount(0);

  await first.getByTestId('bookmark-button').click();
  const save = route(page, 'SaveDeckBottomSheetWidget');
  // The skeletons stand in the place of the decks while these load; measuring before they go would
  // check a sheet without its text.
  await expect(save.getByTestId('deck-skeletons')).toHaveCount(0);
  await expect(save.getByRole('button', { name: 'Create New Deck' })).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the save-to-deck sheet' });
});

test('search: the explore sections, the results of each chip and a tag page hold their glyphs', async ({
  page,
}) => {
  await signInToFeed(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('suggested-explorers')).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'explore' });
  const explore = search.getByTestId('explore');
  await explore.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await steady(explore);
  await expectNoClippedText(page, { label: 'explore, at its end' });

  // Listening starts before the typing, so that an answer arriving quickly is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchTags'));
  await search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' }).fill('a');
  await answered;
  await expect(search.getByTestId('search-results')).toBeVisible();
  for (const chip of ['all', 'spaces', 'explorers', 'tags']) {
    await search.getByTestId(`filter-${chip}`).click();
    // The chip must be marked as selected before measuring, or the results of the one before could
    // be measured under this label.
    await expect(search.getByTestId(`filter-${chip}`)).toHaveAttribute('aria-selected', 'true');
    await expectNoClippedText(page, { label: `the "${chip}" results` });
  }

  // The loop above ended on "tags", so tag results are what is on screen here.
  await search.getByTestId('result-tag').first().click();
  const tagPage = page.getByTestId('tag-page');
  await expect(tagPage.getByTestId('tag-header')).toBeVisible();
  await expect(tagPage.getByTestId('base-card').first()).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the tag page' });
});

test('onboarding: both stages, with their errors and verdicts, hold their glyphs', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/IntroPage')).toBeVisible();
  await expectNoClippedText(page, { label: 'the intro pages' });
  await route(page, '/IntroPage').getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectNoClippedText(page, { label: 'the login page' });

  await storeBox(page, 'userSessionBox', RAVI);
  // The stored session is picked up when the app starts again, which brings it to the profile
  // stage without going through the login.
  await page.reload();
  const { onboarding, stage } = await profileStage(page);
  await expectNoClippedText(page, { label: 'the profile stage' });
  // Pressed with the form empty, to bring up the errors that are measured along with the rest.
  await onboarding.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(stage.getByText('Please enter you First name')).toBeVisible();
  await stage.getByRole('textbox', { name: 'Username', exact: true }).pressSequentially('asha');
  await expect(stage.getByText('Username is not available')).toBeVisible();
  await expectNoClippedText(page, { label: 'the profile stage with its errors' });

  await stage.getByRole('textbox', { name: 'First Name', exact: true }).fill('Ravi');
  await stage.getByRole('textbox', { name: 'Last Name', exact: true }).fill('Kumar');
  await stage.getByRole('textbox', { name: 'Email', exact: true }).fill('ravi@example.com');
  // `fill` replaces the whole value, so the name refused above is not left in front of the new
  // one.
  await stage.getByRole('textbox', { name: 'Username', exact: true }).fill('ravi.k');
  await expect(stage.getByText('Username is available')).toBeVisible();
  await stage.getByRole('button', { name: 'Date Of Birth' }).click();
  const picker = page.getByTestId('date-of-birth-picker');
  await expect(picker).toBeVisible();
  await expectNoClippedText(page, { label: 'the date picker' });
  await picker.getByRole('button', { name: 'Choose year' }).click();
  await picker.getByRole('option', { name: '2005' }).click();
  // Anchored so that the cell must read exactly 15; a plain "15" would match any cell that
  // contains it.
  await picker.getByRole('gridcell').filter({ hasText: /^15$/ }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await onboarding.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(stage.getByText('Setup your avatar')).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the house stage' });
  await onboarding.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('avatar-confirmation-sheet').getByText('Confirm Avatar')).toBeVisible();
  await settle(page);
  await expectNoClippedText(page, { label: 'the avatar sheet' });
});

// The roads of e2e/layoutRoads.ts ("Likes", "Mission Winners", "Create Space", "Requests", the
// menus, the sign-in road …): no glyph cut on any state; those of EVERY_LOOK at 360 and 320 px,
// in both themes.
for (const [name, road] of Object.entries(ROADS)) {
  // Roads outside `EVERY_LOOK` get one test at the default size and theme; the others get four,
  // two widths by two themes.
  if (!EVERY_LOOK.has(name)) {
    test(`no clipped glyph: ${name}`, async ({ page }) => {
      test.setTimeout(120_000);
      // The road calls back at each of its states, and all of them run inside one test, so it is
      // given two minutes.
      await road(page, async (label) => {
        await settle(page);
        await expectNoClippedText(page, { label });
      });
    });
    continue;
  }
  for (const width of [360, 320]) {
    for (const theme of ['light', 'dark'] as const) {
      test(`no clipped glyph: ${name}, ${width} px, ${theme}`, async ({ page }) => {
        test.setTimeout(120_000);
        // Size and theme are set before the road begins, so that the app is laid out for them from
        // its first screen.
        await page.setViewportSize({ width, height: 690 });
        await setTheme(page, theme);
        await road(page, async (label) => {
          await settle(page);
          await expectNoClippedText(page, { label: `${label}, ${width} px, ${theme}` });
        });
      });
    }
  }
}

test('the user-name field draws its "e/" inside the box, on the line of the typed name', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, '/IntroPage')).toBeVisible();
  await storeBox(page, 'userSessionBox', RAVI);
  await page.reload();
  const { stage } = await profileStage(page);
  const field = stage.getByRole('textbox', { name: 'Username', exact: true });
  await field.pressSequentially('ravi');
  await field.scrollIntoViewIfNeeded();
  const [prefix, typed, box] = await field.evaluate((input) => {
    const fieldBox = input.closest('.yarvo-tf-box')!;
    const e = [...fieldBox.querySelectorAll('span')].find((s) => s.textContent === 'e/')!;
    // A range around the span's contents measures the text itself, while the span's own rectangle
    // could be larger through padding or stretching.
    const r = document.createRange();
    r.selectNodeContents(e);
    const text = r.getBoundingClientRect();
    const own = input.getBoundingClientRect();
    const outer = fieldBox.getBoundingClientRect();
    return [
      { top: text.top, bottom: text.bottom, left: text.left, right: text.right },
      { top: own.top, bottom: own.bottom, left: own.left },
      { top: outer.top, bottom: outer.bottom, left: outer.left },
    ];
  });
  const middle = (b: { top: number; bottom: number }) => (b.top + b.bottom) / 2;
  // Compares the vertical centres: text from 10 to 30 has its middle at 20, and the input's must
  // lie less than 3 px from that.
  expect(Math.abs(middle(prefix) - middle(typed))).toBeLessThan(3);
  expect(prefix.top).toBeGreaterThanOrEqual(box.top);
  expect(prefix.bottom).toBeLessThanOrEqual(box.bottom);
  expect(prefix.left).toBeGreaterThan(box.left);
  // The prefix has to end where the input starts; one pixel of overlap is let through.
  expect(prefix.right).toBeLessThanOrEqual(typed.left + 1);
});
