/*
 * Measures the app's real layout in the browser on a 768 × 1024 screen. Each test takes the
 * column's frame once through expectColumn, then reads the boxes of pages, controls, cards, the
 * menu and the sheet and compares them with that frame. The first test goes from the intro to the
 * onboarding form, the second works through the signed-in feed to search. Boxes are snapshots, so
 * an element has to be visible and at rest before it is read.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { intro, profileStage, RAVI, route, settle, signInReturning, storeBox } from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// Wider than a phone (a tablet, 768 × 1024): the app keeps one layout, a phone-wide column in
// the middle of the screen, with nothing overlapping and every control still a fingertip wide.

test.use({ viewport: { width: 768, height: 1024 } });

/**
 * In CSS pixels from the viewport's top left corner, the same coordinates page.mouse takes, so
 * scrolling makes a box out of date.
 */
type Box = { x: number; y: number; width: number; height: number };

const column = (page: Page) => page.getByTestId('layout-scale-host');

/**
 * boundingBox() gives null for an element that is not visible. The expect turns that into a
 * failure labelled "drawn" before the non-null assertion is relied on.
 */
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  expect(b, 'drawn').not.toBeNull();
  return b!;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with an outer x of 169, an inner x
 * of 168.6 passes and 168.4 fails.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * One true line is enough: the boxes are clear of each other if a gap separates them on either
 * axis. Touching edges count as apart, so a card ending at y 300 and the next starting at 300
 * pass.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/**
 * 384 is half the viewport's width of 768. A column 430 px wide has to start at about x 169, as
 * 169 + 215 = 384. The returned frame is what the callers pass to within().
 */
async function expectColumn(page: Page): Promise<Box> {
  const frame = await boxOf(column(page));
  expect(frame.width).toBeLessThanOrEqual(430);
  expect(frame.width).toBeGreaterThanOrEqual(360);
  expect(Math.abs(frame.x + frame.width / 2 - 384), 'in the middle').toBeLessThanOrEqual(1);
  expect(frame.height).toBe(1024);
  return frame;
}

test('the intro, login and onboarding stand in one phone-wide column', async ({ page }) => {
  await page.goto('/');
  await expect(intro(page)).toBeVisible();
  const frame = await expectColumn(page);
  expect(within(await boxOf(intro(page)), frame)).toBe(true);
  await expectNoClippedText(page, { label: 'the intro pages' });
  await intro(page).getByRole('button', { name: 'Skip', exact: true }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  for (const part of [
    login.getByRole('textbox', { name: 'Phone Number' }),
    login.getByRole('checkbox'),
    login.getByRole('button', { name: 'Continue' }),
  ]) {
    // The frame was measured on the intro page, so this also fails if the column shifts or resizes
    // between pages.
    expect(within(await boxOf(part), frame)).toBe(true);
  }
  await expectHitAreas(page, { label: 'the login page' });

  // The session is stored before the reload so that the app starts up with it and comes to
  // onboarding instead of the intro.
  await storeBox(page, 'userSessionBox', RAVI);
  await page.reload();
  const { onboarding, stage } = await profileStage(page);
  const next = await boxOf(onboarding.getByRole('button', { name: 'Next', exact: true }));
  expect(within(next, frame)).toBe(true);
  expect(within(await boxOf(stage.getByRole('textbox', { name: 'Username', exact: true })), frame)).toBe(
    true,
  );
  await expectNoClippedText(page, { label: 'the profile stage' });
});

test('the feed, a card menu, a sheet and search: in the column, nothing overlapping', async ({ page }) => {
  await signInReturning(page);
  await expect(page.getByTestId('base-card').first()).toBeVisible();
  const frame = await expectColumn(page);

  const tabs = await boxOf(page.getByRole('tablist').last());
  const publish = await boxOf(page.getByRole('button', { name: 'Publish' }));
  const bell = await boxOf(page.getByRole('button', { name: /^Notifications/ }).first());
  for (const [name, b] of Object.entries({ tabs, publish, bell })) {
    expect(within(b, frame), `${name} in the column`).toBe(true);
  }
  expect(apart(publish, tabs), 'the publish button clear of the tab bar').toBe(true);
  // With 0 digits, toBeCloseTo allows a difference below 0.5 px: the tab bar ends at the column's
  // bottom edge.
  expect(tabs.y + tabs.height).toBeCloseTo(frame.y + frame.height, 0);

  const cards = page.getByTestId('base-card');
  // count() does not wait, but the first card was awaited above, so at least one is measured.
  const shown = await cards.count();
  const boxes: Box[] = [];
  for (let i = 0; i < Math.min(shown, 4); i++) {
    const b = await boxOf(cards.nth(i));
    // Only the sides matter here, as cards further down the feed may lie below the screen.
    // Replacing y and height with values inside the frame makes the vertical part of within()
    // pass.
    expect(within({ ...b, y: frame.y, height: 1 }, frame), `card ${i} within the column's sides`).toBe(true);
    // Each card is compared with those before it, so four cards give six pairs.
    for (const other of boxes) expect(apart(b, other), `card ${i} clear of the cards above`).toBe(true);
    boxes.push(b);
  }
  await expectHitAreas(page, { label: 'the feed' });
  await expectNoClippedText(page, { label: 'the feed' });

  // A card's menu opens beside that card, inside the column.
  const card = cards.first();
  // Scrolling comes before measuring, because the held box serves both as the press point and as
  // the reference for the copy in the menu.
  await card.scrollIntoViewIfNeeded();
  const held = await boxOf(card);
  await page.mouse.move(held.x + held.width / 2, held.y + 20);
  await page.mouse.down();
  // The hold is the gesture: the app tells a long press from a tap by its length.
  await page.waitForTimeout(700);
  await page.mouse.up();
  const menu = page.locator('[data-focused-menu]');
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  const items = await boxOf(page.getByRole('menuitem').first());
  expect(within(items, frame), 'the menu in the column').toBe(true);
  // The menu draws a base-card of its own, which has to lie within 1 px of where the held card
  // was.
  const copy = await boxOf(menu.getByTestId('base-card'));
  expect(Math.abs(copy.x - held.x), 'the held card stays at its place').toBeLessThanOrEqual(1);
  expect(Math.abs(copy.y - held.y)).toBeLessThanOrEqual(1);
  await page.mouse.click(frame.x + 5, frame.y + 5);
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await page.getByTestId('community-page').getByRole('button', { name: 'Sort By' }).click();
  const sheet = route(page, 'FilterBottomSheet');
  const trending = sheet.getByRole('radio', { name: 'Trending' });
  await expect(trending).toBeVisible();
  // toBeVisible() already passes while a sheet is still moving, so its boxes are read only after
  // settling.
  await settle(page);
  expect(within(await boxOf(trending), frame), 'the sheet in the column').toBe(true);
  expect(within(await boxOf(sheet.getByRole('button', { name: 'Apply' })), frame)).toBe(true);
  // Back closes the sheet, and it has to be gone before the Search tab is tapped.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await expect(search.getByTestId('suggested-explorers')).toBeVisible();
  expect(within(await boxOf(search), frame)).toBe(true);
  await expectHitAreas(page, { label: 'explore' });
  await expectNoClippedText(page, { label: 'explore' });
});
