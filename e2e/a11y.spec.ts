/*
 * Walks the app in a browser and judges what a member meets there: axe runs on the states along
 * each road, followed by tests of focus, toast placement and contrast that measure the page
 * directly. Loops over the themes register the themed tests while the file loads, and such a test
 * sets its theme before it walks. A step waits for its screen, sheet or answer before checking,
 * because a check made too early would judge a half-drawn state. Overlays are closed again where
 * the walk goes on beneath them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  captchaAnswer,
  expectNoAxeViolations,
  intro,
  longPress,
  route,
  setTheme,
  settle,
  signInReturning,
  storeBox,
  toast,
  type ThemeName,
} from './helpers';
import { EVERY_LOOK, pollRoad, ROADS } from './layoutRoads';

// axe-core on every screen state built so far, in both themes: no serious or critical finding.
// Each test walks one road once per theme and checks each state on the way.

const KIRAN = { coporateUid: 'corp-uid-kiran', firebaseUid: 'fb-uid-kiran', userPk: '103' };
/**
 * A theme added here adds a run of each test registered in the theme loops below.
 */
const THEMES: ThemeName[] = ['light', 'dark'];
// Screenshots to look at; E2E_SHOTS_DIR keeps them out of a shared test-results folder.
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/overlays';

/** Taps an ActionButton: its action runs once the press is back up. */
async function tap(page: Page, scope: Locator, name: string): Promise<void> {
  // `exact` keeps a short name such as `Next` from matching a button whose name merely contains
  // it.
  await scope.getByRole('button', { name, exact: true }).click();
  // The face's rise is an animation; the action runs as it ends.
  await settle(page);
}

// The loop runs at load time, and the theme in the title keeps the two copies of each test apart.
for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test('the sign-in road and onboarding: intro, login, captcha, code, profile, date picker, house, avatar sheet, primer', async ({
      page,
    }) => {
      // The whole road is one test, since each page is reached only through the one before it; the
      // two minutes have to hold all its axe runs.
      test.setTimeout(120_000);
      await setTheme(page, theme);
      // The label carries state and theme, for example `captcha, dark`, so a finding says where it
      // was met.
      const check = (label: string) => expectNoAxeViolations(page, { label: `${label}, ${theme}` });

      await expect(intro(page)).toBeVisible();
      await check('intro');
      await tap(page, intro(page), 'Skip');

      const login = page.getByTestId('login-page');
      await expect(login).toBeVisible();
      await check('login');
      // Matched by the start of its name, which leaves room for whatever follows the words
      // `Country code`.
      await login.getByRole('button', { name: /^Country code/ }).click();
      const countries = route(page, 'CountryCodeSheet');
      await expect(countries.getByRole('dialog', { name: 'Country code' })).toBeVisible();
      await check('country code sheet');
      await page.keyboard.press('Escape');
      // Waits until the sheet is gone, because the form beneath it is used next.
      await expect(countries).toHaveCount(0);
      await login.getByRole('textbox', { name: 'Phone Number' }).fill('9000000002');
      await login.getByRole('checkbox').check();
      await tap(page, login, 'Continue');

      const captcha = page.getByTestId('captcha-page');
      await expect(captcha).toBeVisible();
      await check('captcha');
      const text = await captchaAnswer(page);
      await captcha.getByRole('textbox', { name: 'Enter the Captcha' }).fill(text);
      await tap(page, captcha, 'Continue');

      const otp = page.getByTestId('otp-page');
      await expect(otp).toBeVisible();
      await check('code view');
      // No button is pressed after this: filling in the code is enough to move on to onboarding.
      await otp.getByRole('textbox', { name: 'OTP' }).fill('123456');

      const onboarding = route(page, '/OnboardingPage');
      await expect(onboarding).toBeVisible({ timeout: 20_000 });
      // Names the pager page that is not hidden at the moment of use. A locator is looked up
      // afresh each time, so the same `stage` serves the profile page and, after `Next`, the
      // avatar page.
      const stage = onboarding.locator('.onboarding-pager__page:not([aria-hidden])');
      await expect(stage.getByText('Create Profile')).toBeVisible();
      await check('create profile');
      // Pressed on the empty form on purpose, to bring up the error texts and have axe judge them
      // as well.
      await tap(page, onboarding, 'Next');
      await expect(stage.getByText('Please enter you First name')).toBeVisible();
      await check('create profile with its errors');

      await stage.getByRole('textbox', { name: 'First Name' }).fill('Ravi');
      await stage.getByRole('textbox', { name: 'Last Name' }).fill('Kumar');
      await stage.getByRole('textbox', { name: 'Email' }).fill('ravi@example.com');
      // Typed key by key, as a person would, instead of being set in one go. The text awaited next
      // shows that the name check has answered before the walk goes on.
      await stage.getByRole('textbox', { name: 'Username' }).pressSequentially('ravi.k');
      await expect(stage.getByText('Username is available')).toBeVisible();
      await stage.getByRole('button', { name: 'Date Of Birth' }).click();
      const picker = page.getByTestId('date-of-birth-picker');
      await expect(picker).toBeVisible();
      await check('date picker');
      // The year list is a state of its own inside the picker, so it gets its own check before a
      // year is chosen.
      await picker.getByRole('button', { name: 'Choose year' }).click();
      await check('date picker, years');
      await picker.getByRole('option', { name: '2005' }).click();
      await picker.getByRole('gridcell').filter({ hasText: /^15$/ }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await tap(page, onboarding, 'Next');

      await expect(stage.getByText('Setup your avatar')).toBeVisible();
      await check('house and avatar');
      await tap(page, onboarding, 'Next');
      const sheet = page.getByTestId('avatar-confirmation-sheet');
      await expect(sheet.getByText('Confirm Avatar')).toBeVisible();
      await check('avatar confirmation sheet');
      await tap(page, sheet, 'Confirm');

      const primer = route(page, '/OnboardingPimerPage');
      await expect(primer.getByText('Optimize your Experience')).toBeVisible({ timeout: 20_000 });
      await check('primer');
    });

    test('the shell: feed, drawer, logout question, card menu, sort sheet, save-to-deck and report sheets', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await setTheme(page, theme);
      const check = (label: string) => expectNoAxeViolations(page, { label: `${label}, ${theme}` });
      await signInReturning(page);
      const feed = page.getByTestId('community-page');
      const cards = feed.getByTestId('base-card');
      await expect(cards.first()).toBeVisible();
      // The first card can be there while the progress sign still shows; the feed is checked only
      // when that is gone.
      await expect(page.getByTestId('feed-progress')).toHaveCount(0);
      await check('feed');

      // `first()` is needed where several buttons share the name, as a click on a locator with
      // more than one match fails.
      await page.getByRole('button', { name: 'Menu' }).first().click();
      const drawer = page.getByTestId('app-drawer');
      await expect(drawer.getByText('Asha', { exact: true })).toBeVisible();
      await check('drawer');
      await drawer.getByRole('button', { name: 'Logout' }).click();
      const question = route(page, 'ConfirmationDialog');
      await expect(question.getByText('Are you sure you want to log out?')).toBeVisible();
      await check('logout question');
      // Escape closes the question (the top overlay), and leaves the drawer open.
      await page.keyboard.press('Escape');
      await expect(question).toHaveCount(0);
      await expect(page.locator('.zoom-drawer')).toHaveAttribute('data-open', 'true');
      await page.getByTestId('drawer-veil').click();
      await expect(page.locator('.zoom-drawer')).toHaveAttribute('data-open', 'false');

      await longPress(page, cards.first());
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await check('card menu');
      // A click in the corner of the window lands outside the menu and dismisses it; the next line
      // waits for its items to go.
      await page.mouse.click(5, 5);
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      await feed.getByRole('button', { name: 'Sort By' }).click();
      const sort = route(page, 'FilterBottomSheet');
      await expect(sort.getByRole('radio').first()).toBeVisible();
      await check('sort sheet');
      await page.keyboard.press('Escape');
      await expect(sort).toHaveCount(0);

      // Takes a card whose bookmark is not yet pressed. The locator describes a state and not one
      // fixed button, so after a save it would point at another card.
      const unsaved = feed.locator('[data-testid="bookmark-button"][aria-pressed="false"]').first();
      await unsaved.click();
      const save = route(page, 'SaveDeckBottomSheetWidget');
      // The skeletons stand in for the decks while they load, and must be gone for the check to
      // judge the real list.
      await expect(save.getByTestId('deck-skeletons')).toHaveCount(0);
      await check('save-to-deck sheet');
      await save.getByRole('button', { name: 'Create New Deck' }).click();
      const create = route(page, 'CreateDeckBottomSheetWidget');
      await expect(create.getByRole('heading', { name: 'Create Deck' })).toBeVisible();
      await check('create-deck sheet over the save sheet');
      // Two sheets are stacked here and Escape closes one at a time, so it is pressed twice, with
      // a wait for the upper sheet to go in between.
      await page.keyboard.press('Escape');
      await expect(create).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(save).toHaveCount(0);

      // The menu was dismissed earlier in the walk, so it is opened anew to reach its `Report`
      // item.
      await longPress(page, cards.first());
      await page.getByRole('menuitem', { name: 'Report' }).click();
      const report = route(page, 'ReportIntroSheet');
      await expect(report.getByText('Hello')).toBeVisible();
      await check('report sheet');
      await report.getByRole('button', { name: 'Begin Reporting' }).click();
      const whom = route(page, 'ReportForSheet');
      await expect(whom.getByRole('radio').first()).toBeVisible();
      // The walk ends on this question without choosing an answer.
      await check('report: for whom');
    });

    test('search with each chip, and a tag page', async ({ page }) => {
      test.setTimeout(90_000);
      await setTheme(page, theme);
      const check = (label: string) => expectNoAxeViolations(page, { label: `${label}, ${theme}` });
      await signInReturning(page);
      await page.getByRole('tab', { name: 'Search' }).click();
      const search = page.getByTestId('search-page');
      await expect(search.getByTestId('explore')).toBeVisible();
      await check('search, explore');
      // The wait is set up before the typing starts; set up afterwards, it could miss a quick
      // answer and hang until the time limit.
      const tags = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchTags'));
      await search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' }).fill('a');
      await tags;
      for (const chip of ['All', 'Spaces', 'Explorers', 'Tags']) {
        await search.getByRole('tab', { name: chip }).click();
        // Confirms that the chip is the selected one, so the check cannot judge the results of the
        // previous chip under the new label.
        await expect(search.getByRole('tab', { name: chip })).toHaveAttribute('aria-selected', 'true');
        await check(`search, ${chip}`);
      }
      await search.getByRole('tab', { name: 'All' }).click();
      // A second wait is needed for the second query, since the first promise has already settled
      // with the answer to `a`.
      const tagResults = page.waitForResponse((r) => r.url().includes('/customSearch/rest_searchTags'));
      const field = search.getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' });
      await field.clear();
      await field.fill('astronomy');
      await tagResults;
      await search.getByTestId('result-tag').first().click();
      const tagPage = page.getByTestId('tag-page');
      await expect(tagPage.getByTestId('tag-header')).toBeVisible();
      await expect(tagPage.getByTestId('base-card').first()).toBeVisible();
      await check('tag page');
    });

    test('the server-down page', async ({ page }) => {
      await setTheme(page, theme);
      await expect(intro(page)).toBeVisible();
      // Puts a stored session in place by hand and reloads, so that the app starts with it. This
      // reaches the page without walking the sign-in road.
      await storeBox(page, 'userSessionBox', KIRAN);
      await page.reload();
      await expect(page.getByTestId('server-down-page')).toBeVisible();
      await expectNoAxeViolations(page, { label: `server down, ${theme}` });
    });
  });
}

// Follows the focus through two sheets stacked over the shell. Opening a layer makes the one below
// it `inert`, closing it lifts that again, and the last close gives the focus back to the button
// that opened the first sheet.
test('a sheet takes the focus and holds the page behind; back and Escape close the top one; the focus comes back', async ({
  page,
}) => {
  await signInReturning(page);
  const shellPage = route(page, '/BottomTabBarPage');
  const bookmark = page
    .getByTestId('community-page')
    .locator('[data-testid="bookmark-button"][aria-pressed="false"]')
    .first();
  await expect(bookmark).toBeVisible();
  // Opened from the keyboard, so there is one known element that had the focus before and must
  // have it again at the end.
  await bookmark.focus();
  await page.keyboard.press('Enter');

  const save = route(page, 'SaveDeckBottomSheetWidget');
  await expect(save.getByRole('dialog', { name: 'Save to Deck' })).toBeVisible();
  await expect(save.getByTestId('deck-skeletons')).toHaveCount(0);
  // Climbs from the focused element to an ancestor with the given route name. With nothing focused
  // the active element is the body, and the answer is false. The name is handed over as an
  // argument because the function runs in the page and cannot see the test's variables.
  const focusIn = (name: string) =>
    page.evaluate((n) => document.activeElement?.closest(`[data-route="${n}"]`) !== null, name);
  // Once presented (the overlay code loads with this first sheet).
  await expect
    .poll(() => focusIn('SaveDeckBottomSheetWidget'), { message: 'the focus is in the sheet' })
    .toBe(true);
  // `inert` takes the whole page behind out of reach of focus and clicks, which is what the
  // tabbing below relies on.
  await expect(shellPage).toHaveAttribute('inert', '');
  // Tabbing never reaches the page behind (past the sheet's last control the focus leaves the page).
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn('/BottomTabBarPage'), 'the page behind takes no focus').toBe(false);
  }

  await save.getByRole('button', { name: 'Create New Deck' }).click();
  const create = route(page, 'CreateDeckBottomSheetWidget');
  await expect(create.getByRole('dialog', { name: 'Create Deck' })).toBeVisible();
  // With a second sheet on top, the first one becomes the layer that is held.
  await expect(save).toHaveAttribute('inert', '');
  // The browser's back closes the top sheet only.
  await page.goBack();
  await expect(create).toHaveCount(0);
  await expect(save).not.toHaveAttribute('inert');
  // Lets the upper sheet finish closing, so that the next Escape is meant for the sheet below it.
  await settle(page);
  await page.keyboard.press('Escape');
  await expect(save).toHaveCount(0);
  await expect(shellPage).not.toHaveAttribute('inert');
  // No deck was saved on the way, so the bookmark is still unpressed and the locator still finds
  // the same button.
  await expect(bookmark).toBeFocused();
});

for (const theme of THEMES) {
  // The pictures are written for a person to look at and are not compared with anything; the test
  // fails only when a state does not appear or the toast lacks its `aria-live` value.
  test(`a sheet, a dialog and a toast in the ${theme} theme (screenshots)`, async ({ page }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    const feed = page.getByTestId('community-page');
    await feed.getByRole('button', { name: 'Sort By' }).click();
    await expect(route(page, 'FilterBottomSheet').getByRole('radio').first()).toBeVisible();
    // Waits for animations to end, or the picture could catch the sheet halfway up.
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/${theme}-sheet.png` });
    await page.keyboard.press('Escape');
    await expect(route(page, 'FilterBottomSheet')).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Logout' }).click();
    const question = route(page, 'ConfirmationDialog');
    await expect(question.getByText('Are you sure you want to log out?')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/${theme}-dialog.png` });
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // Escape closed only the question. The drawer beneath is still open and has to be closed
    // before the feed can be used.
    await page.getByTestId('drawer-veil').click();

    // A toast: a polite status message that leaves the focus where it was.
    await feed.locator('[data-testid="bookmark-button"][aria-pressed="false"]').first().click();
    const save = route(page, 'SaveDeckBottomSheetWidget');
    await save.getByRole('button', { name: 'Create New Deck' }).click();
    const create = route(page, 'CreateDeckBottomSheetWidget');
    // Saving with the title left empty is what brings up the toast.
    await create.getByRole('button', { name: 'Save' }).click();
    const shown = toast(page, 'Please enter deck title');
    await expect(shown).toBeVisible();
    await expect(shown).toHaveAttribute('aria-live', 'polite');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/${theme}-toast.png` });
  });
}

// The roads of e2e/layoutRoads.ts in both themes: the poll bars, "Username is available", the
// card page's like buttons, the menus and the date picker among them; those of EVERY_LOOK on a
// 320 px phone too.
for (const theme of THEMES) {
  for (const [name, road] of Object.entries(ROADS)) {
    // A road named in `EVERY_LOOK` gives two tests per theme, at 360 and at 320 px; any other road
    // gives one, at 360.
    for (const width of EVERY_LOOK.has(name) ? [360, 320] : [360]) {
      // Only the narrow width is spelled out, so a title ends in `, 320 px` or in the bare name of
      // the road. The same suffix goes into the axe labels.
      const at = width === 360 ? '' : `, ${width} px`;
      test(`${theme}: axe on the road of ${name}${at}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: 690 });
        await setTheme(page, theme);
        // The road does the walking and calls back with a label at the states it wants judged;
        // this test supplies the judging.
        await road(page, (label) => expectNoAxeViolations(page, { label: `${label}, ${theme}${at}` }));
      });
    }
  }
}

type Rect = { top: number; bottom: number; left: number; right: number };
/**
 * Two boxes are apart when one ends before the other begins, on either axis. Touching counts as
 * apart: a toast ending at 600 over a field starting at 600 passes, while one reaching 610 in the
 * same columns overlaps it.
 */
const apart = (a: Rect, b: Rect) =>
  a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;
/**
 * Measured in the page, in window coordinates, and copied into a plain object that can be passed
 * back to the test. Two results compare correctly only if nothing scrolls between the calls.
 */
const rectOf = async (target: Locator): Promise<Rect> =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

test('a toast stands clear of the field or line it speaks of', async ({ page }) => {
  await page.goto('/');
  await tap(page, intro(page), 'Skip');
  const login = page.getByTestId('login-page');
  // Pressed with no number entered, which is what calls up the toast.
  await tap(page, login, 'Continue');
  const phoneToast = toast(page, 'Please Enter a valid phone number!');
  await expect(phoneToast).toBeVisible();
  // A toast still sliding in would be measured at a place it does not keep.
  await settle(page);
  const phoneBox = await rectOf(phoneToast);
  // Both the terms line and the number field must stay visible, so each is held against the same
  // toast box.
  for (const part of [login.locator('.terms-row'), login.getByRole('textbox', { name: 'Phone Number' })]) {
    expect(apart(phoneBox, await rectOf(part)), 'the phone toast and the terms or the number').toBe(true);
  }

  await signInReturning(page);
  const feed = page.getByTestId('community-page');
  await feed.locator('[data-testid="bookmark-button"][aria-pressed="false"]').first().click();
  await route(page, 'SaveDeckBottomSheetWidget').getByRole('button', { name: 'Create New Deck' }).click();
  const create = route(page, 'CreateDeckBottomSheetWidget');
  await create.getByRole('button', { name: 'Save' }).click();
  const deckToast = toast(page, 'Please enter deck title');
  await expect(deckToast).toBeVisible();
  await settle(page);
  const field = create.getByRole('textbox', { name: 'Deck Name' });
  // Compares the toast with the very field it asks the member to fill in.
  expect(apart(await rectOf(deckToast), await rectOf(field)), 'the deck toast and the name field').toBe(true);
  await page.screenshot({ path: `${SHOTS}/deck-title-toast.png` });
});

/**
 * The contrast, as drawn, of an icon with the face it sits on: the pixel of the element's
 * picture that stands out most against the picture's corner (the face), in WCAG's terms.
 */
async function drawnContrast(page: Page, target: Locator, inset = 0): Promise<number> {
  // The element has to be on screen, as there is no box for a hidden one. A positive `inset` trims
  // all four sides: with 2, a box 24 wide is pictured 20 wide, starting 2 further in.
  const box = (await target.boundingBox())!;
  const shot = await page.screenshot({
    clip: {
      x: box.x + inset,
      y: box.y + inset,
      width: box.width - 2 * inset,
      height: box.height - 2 * inset,
    },
  });
  // The picture is decoded in the browser, whose canvas gives access to single pixels. It travels
  // as base64 text because arguments to `evaluate` must be plain data.
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    // Relative luminance of the pixel whose red byte is at `i`: 0 for black, 1 for white. Each
    // channel is turned from its stored sRGB value into linear light before weighting; the fourth
    // byte, alpha, is not used.
    const lum = (i: number) => {
      const c = [data[i], data[i + 1], data[i + 2]].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // The top left pixel stands for the face, so the icon must leave that corner free; otherwise
    // the measurement would be taken against the icon itself.
    const face = lum(0);
    let best = 1;
    // Four bytes make up one pixel, hence the step.
    for (let i = 0; i < data.length; i += 4) {
      const l = lum(i);
      // The lighter of the two goes on top, whichever it is, so the ratio is at least 1. Black on
      // white gives 1.05 / 0.05 = 21. Keeping the highest value means that the soft, blended edge
      // pixels of an icon do not pull the result down.
      best = Math.max(best, (Math.max(l, face) + 0.05) / (Math.min(l, face) + 0.05));
    }
    return best;
  }, shot.toString('base64'));
}

for (const theme of THEMES) {
  test(`${theme}: the feed's logo, bell and sort icon stand out from what they sit on (3:1 at least)`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    const feed = page.getByTestId('community-page');
    await expect(feed.getByTestId('base-card').first()).toBeVisible();
    // Contrast is read from drawn pixels here, so cards and animations have to be in place first.
    await settle(page);
    const sort = feed.getByRole('button', { name: 'Sort By' });
    for (const [name, target] of [
      ['the logo', feed.locator('.yarvo-feed-logo')],
      ['the bell', feed.locator('.yarvo-bell')],
      ['the sort icon', sort.locator('.yarvo-feed-filter-icon')],
    ] as const) {
      // The name is passed as the message, so a failure tells which of the three icons is too
      // faint.
      expect(await drawnContrast(page, target), name).toBeGreaterThanOrEqual(3);
    }
  });
}

// Axe judges a result's text only where its bar is filled under it; a bar filled to the end
// must read too. Each bar's colour against its label's: 4.5:1 at least, in both themes.
for (const theme of THEMES) {
  test(`${theme}: each poll bar's colour keeps its label's text readable (4.5:1 at least)`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    // The poll road gets this measurement where the axe tests hand over their check.
    await pollRoad(page, async () => {
      const pairs = await page
        .getByTestId('poll-card')
        .first()
        .evaluate((poll) =>
          ['A', 'B', 'C', 'D'].flatMap((letter) => {
            // A poll may have fewer than four options. A letter without a bar yields an empty
            // list, which `flatMap` drops, so a poll with A and B gives two pairs.
            const bar = poll.querySelector(`[data-testid="poll-bar-${letter}"]`);
            if (bar === null) return [];
            // The option's own colour, as the bar draws it when filled.
            const probe = document.createElement('div');
            probe.style.background = `var(--yarvo-poll-${letter.toLowerCase()})`;
            // Put inside the bar because a detached element has no computed style, and because the
            // variable must resolve as it does there. It is removed as soon as the colour is read,
            // leaving the poll as it was.
            bar.append(probe);
            const fill = getComputedStyle(probe).backgroundColor;
            probe.remove();
            const text = getComputedStyle(bar.querySelector('.yarvo-poll-label-text')!).color;
            return [{ letter, fill, text }];
          }),
        );
      // Guards the loop below: with no bars found it would have nothing to compare and the test
      // would pass without judging a colour.
      expect(pairs.map((p) => p.letter)).toEqual(expect.arrayContaining(['A', 'B']));
      // Reads the numbers out of a computed colour: `rgb(12, 34, 56)` gives 12, 34 and 56. The
      // slice drops a fourth number, the alpha of an `rgba` value. The channels are taken to run
      // from 0 to 255.
      const lum = (rgb: string) => {
        const c = rgb
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map((v) => {
            const s = Number(v) / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      for (const { letter, fill, text } of pairs) {
        // Sorted from light to dark, so it does not matter whether text or bar is the lighter one.
        // Luminances of 1 and 0.18 give 1.05 / 0.23, about 4.57, and pass; 1 and 0.3 give 3 and
        // fail.
        const [hi, lo] = [lum(fill), lum(text)].sort((a, b) => b - a);
        expect((hi + 0.05) / (lo + 0.05), `bar ${letter}: ${text} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
}
