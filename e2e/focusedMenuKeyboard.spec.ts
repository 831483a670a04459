// The long-press menu from the keyboard, on the space members page (Asha runs Night Sky
// Society, 21): the menu key or Shift+F10 on a member opens his menu in focus; Tab keeps the
// focus among its actions; Escape or back closes it and gives the focus back to the member.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectHitAreas, expectNoAxeViolations, openByRoute, settle, signInReturning } from './helpers';

const NIGHT_SKY = 21;

async function openMembers(page: Page): Promise<void> {
  await signInReturning(page);
  await openByRoute(page, '/SpacePage', { spacePk: NIGHT_SKY });
  const space = page.getByTestId('space-page').and(page.locator('[data-state="shown"]'));
  await space.getByRole('button', { name: /Explorers/ }).click();
  await expect(page.getByTestId('space-member-page').getByRole('heading', { name: 'Members' })).toBeVisible();
}

test('Shift+F10 or the menu key on a member opens his menu in focus; Escape and back close it, the focus back on him', async ({
  page,
}) => {
  await openMembers(page);
  const member = page
    .getByTestId('space-member-page')
    .getByRole('region', { name: 'Explorers' })
    .getByRole('button', { name: /Lakshmi Rao/ });
  const menu = page.getByRole('dialog', { name: 'Menu' });
  const actions = menu.getByRole('menuitem');

  await member.focus();
  await page.keyboard.press('Shift+F10');
  await expect(menu).toBeVisible();
  await expect(actions.first()).toBeFocused();
  const count = await actions.count();
  expect(count).toBeGreaterThan(1);
  // Tab goes round the actions and never leaves the menu.
  for (let i = 1; i <= count; i++) {
    await page.keyboard.press('Tab');
    await expect(actions.nth(i % count)).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(actions.last()).toBeFocused();
  await settle(page);
  await expectNoAxeViolations(page, { label: 'member menu' });
  await expectHitAreas(page, { label: 'member menu', within: '[data-focused-menu]' });
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(member).toBeFocused();

  await page.keyboard.press('ContextMenu');
  await expect(actions.first()).toBeFocused();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(member).toBeFocused();
  // The page under it is still the members page.
  await expect(page.getByTestId('space-member-page')).toBeVisible();
});
