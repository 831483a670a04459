import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  expectNoAxeViolations,
  route,
  setTheme,
  settle,
  shell,
  signInReturning,
  storeBox,
  toast,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The composer the shell's publish button opens: the type tabs, the poll form and the
// questions asked before content is lost.

const composer = (page: Page) => page.getByTestId('publish-page');
const tab = (page: Page, name: string) => composer(page).getByRole('tab', { name });
const option = (page: Page, n: number) =>
  composer(page).getByRole('textbox', { name: `Option ${n}`, exact: true });

async function openComposer(page: Page): Promise<void> {
  await signInReturning(page);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Create' })).toBeVisible();
}

async function checkLayout(page: Page, theme: ThemeName, label: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within: '[data-testid="publish-page"]' });
}

test('1. a fresh device: the tutorial steps through the five tabs, "Finish" leaves "Thread"; none next time', async ({
  page,
}) => {
  await signInReturning(page);
  await storeBox(page, 'userBox', { showPublishTutorial: true });
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await page.getByRole('button', { name: 'Publish' }).click();
  const bubble = (name: string) => page.getByRole('dialog', { name });
  await expect(
    bubble('Thread').getByText('Add your opinions, capture moments and tell us your stories.'),
  ).toBeVisible();
  for (const name of ['Poll', 'Pod', 'Dictionary', 'Confession']) {
    await page.getByRole('button', { name: 'Next', exact: true }).last().click();
    await expect(bubble(name)).toBeVisible();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(bubble('Confession')).toHaveCount(0);
  await expect(tab(page, 'Thread')).toHaveAttribute('aria-selected', 'true');
  await composer(page).getByRole('button', { name: 'Back' }).click();
  await expect(composer(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Create' })).toBeVisible();
  await expect(bubble('Thread')).toHaveCount(0);
});

test('4. poll: "Add Option" twice gives four fields and no button; removing the third moves the fourth up; "a" and an empty second ask for one more', async ({
  page,
}) => {
  await openComposer(page);
  await tab(page, 'Poll').click();
  await expect(tab(page, 'Poll')).toHaveAttribute('aria-selected', 'true');
  const add = composer(page).getByRole('button', { name: 'Add Option' });
  await add.click();
  await add.click();
  await expect(option(page, 4)).toBeVisible();
  await expect(add).toHaveCount(0);
  await option(page, 3).fill('third');
  await option(page, 4).fill('fourth');
  await composer(page).getByRole('button', { name: 'Remove option 3' }).click();
  await expect(option(page, 4)).toHaveCount(0);
  await expect(option(page, 3)).toHaveValue('fourth');
  await expect(add).toBeVisible();

  await composer(page).getByRole('textbox', { name: 'Add a Question' }).fill('Tea or coffee?');
  await option(page, 1).fill('a');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'Add one more option')).toBeVisible();
});

test('6. with a title typed, "Poll" asks "Change card" and "No" keeps it; the selected tab does nothing; back with only a caption asks "Save to Drafts"', async ({
  page,
}) => {
  await openComposer(page);
  const title = composer(page).getByRole('textbox', { name: "What's happening?" });
  await title.fill('My day');
  await tab(page, 'Thread').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(title).toHaveValue('My day');

  await tab(page, 'Poll').click();
  const ask = page.getByRole('alertdialog', { name: 'Change card' });
  await expect(ask.getByText('Are you ready to you want to change the card type?')).toBeVisible();
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(ask).toHaveCount(0);
  await expect(tab(page, 'Thread')).toHaveAttribute('aria-selected', 'true');
  await expect(title).toHaveValue('My day');

  await title.fill('');
  await composer(page).getByRole('textbox', { name: 'Write more about it' }).fill('Only words');
  await composer(page).getByRole('button', { name: 'Back' }).click();
  const drafts = page.getByRole('dialog', { name: 'Save to Drafts' });
  await expect(drafts.getByText('Do you want to save this card to drafts to publish later?')).toBeVisible();
  await drafts.getByRole('button', { name: 'Cancel' }).click();
  await expect(composer(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  await expect(route(page, '/PublishPage')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the composer looks right in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await openComposer(page);
    await checkLayout(page, theme, 'thread form');
    await page.screenshot({ path: `/tmp/publish-thread-${theme}.png` });
    await tab(page, 'Poll').click();
    await composer(page).getByRole('button', { name: 'Add Option' }).click();
    await checkLayout(page, theme, 'poll form');
    await page.screenshot({ path: `/tmp/publish-poll-${theme}.png` });
    await tab(page, 'Confession').click();
    await settle(page);
    await page.screenshot({ path: `/tmp/publish-confession-${theme}.png` });
    await checkLayout(page, theme, 'confession form');
  });
}
