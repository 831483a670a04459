/*
 * Walks through a group's info page, its member list and its edit form, once in each theme. Each
 * page is reached from the info page, has to show its expected text, and then goes through one
 * shared layout check before a screenshot is taken. The walk ends by renaming the group and
 * confirming, and looks for the new name on the info page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  expectNoAxeViolations,
  openByRoute,
  setTheme,
  settle,
  signInReturning,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// A room's details, members and group editing, opened as the room's header opens them
// (that header comes with the rooms), on Asha's group "Stargazers crew" (501).

const CREW = {
  pk: 501,
  name: 'Stargazers crew',
  avatar: '',
  roomType: 'group',
  admin: { firebaseUid: 'fb-uid-asha' },
  totalMembers: 5,
  spacePk: null,
  lastMessage: null,
};

/**
 * The room goes along as the route's argument, so the page opens directly on CREW and no room has
 * to be picked from a list first.
 */
const openPage = (page: Page, name: string) => openByRoute(page, name, { room: CREW });

/**
 * Runs settle before the three checks, so they read the page after it. The label carries the
 * theme, as in "group info, dark", which tells a failure in one run from the same failure in the
 * other. Only the hit-area check gets `within`.
 */
async function checkLayout(page: Page, theme: ThemeName, label: string, within: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within });
}

for (const theme of ['light', 'dark'] as const) {
  test(`a group's details, members and edit pages look right in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    await openPage(page, '/ChatDetailPage');
    const details = page.getByTestId('chat-detail-page');
    await expect(details.getByRole('heading', { name: 'Group Info' })).toBeVisible();
    await expect(details.getByText('5 members')).toBeVisible();
    await checkLayout(page, theme, 'group info', '[data-testid="chat-detail-page"]');
    await page.screenshot({ path: `/tmp/group-info-${theme}.png` });

    await details.getByRole('button', { name: 'View Members' }).click();
    const members = page.getByTestId('view-members-page');
    await expect(members.getByTestId('members-count')).toHaveText('5');
    await checkLayout(page, theme, 'members', '[data-testid="view-members-page"]');
    await page.screenshot({ path: `/tmp/group-members-${theme}.png` });
    await members.getByRole('button', { name: 'Back' }).click();

    await details.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByTestId('edit-group-page');
    await expect(edit.getByRole('textbox', { name: 'Group Name' })).toHaveValue('Stargazers crew');
    await checkLayout(page, theme, 'edit group', '[data-testid="edit-group-page"]');
    await page.screenshot({ path: `/tmp/group-edit-${theme}.png` });
    await edit.getByRole('textbox', { name: 'Group Name' }).fill('Sky crew');
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-route="ConfirmationDialog"]').getByRole('button', { name: 'Yes' }).click();
    // Waits for the edit page to be gone, so the new name is looked for once the info page is back
    // in front.
    await expect(edit).toHaveCount(0);
    await expect(details.getByText('Sky crew')).toBeVisible();
  });
}
