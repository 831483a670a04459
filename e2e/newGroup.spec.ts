/*
 * Walks a group chat from the members picker to the open room in a real page, then reads back from
 * the dev server's log what the app sent. Each test goes through openPicker, which signs in and
 * ends on the picker; picker and naming then keep look-ups to one page, as both have a
 * "chosen-count". The members, once chosen, are carried between the two pages, and the order of
 * taps decides the order in the request. The log is cleared just before "Create", so the requests
 * read afterwards come from that press.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  clearLog,
  expectNoAxeViolations,
  ONE_PIXEL_PNG,
  requests,
  route,
  setTheme,
  settle,
  shell,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// A new group from the chat tab: new chat → "Create Group" → two of Asha's connections →
// a name and a gallery picture → "Create" (devserver/routes/chat/groupRoutes.ts).

const CREATE = '/chat/rest_createGroupRoom/';
/**
 * Connections are tapped by name, but the request is checked against these ids.
 */
const NIKHIL = 'fb-uid-nikhil';
const TARA = 'fb-uid-tara';

const picker = (page: Page) => page.getByTestId('new-group-members-page');
const naming = (page: Page) => page.getByTestId('new-group-page');
/**
 * The name has to end the button's accessible name, so text before it does not matter. It is read
 * as a regular expression: pass plain letters.
 */
const connection = (page: Page, name: string) =>
  picker(page)
    .getByRole('list', { name: 'Connections' })
    .getByRole('button', { name: new RegExp(`${name}$`) });

/** Asha on the members picker of a new group. */
async function openPicker(page: Page): Promise<void> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.getByRole('button', { name: 'New chat' }).click();
  await page
    .getByTestId('new-chat-page')
    .getByRole('button', { name: /Create Group/ })
    .click();
  // The heading does not prove that the connections have arrived, so a row is awaited too before a
  // caller taps one.
  await expect(picker(page).getByRole('heading', { name: 'Add Group Members' })).toBeVisible();
  await expect(connection(page, 'nikhil')).toBeVisible();
}

/**
 * `within` narrows the hit-area check alone; the axe and clipped-text checks get the whole page.
 * Settling first keeps them from measuring a page in motion.
 */
async function checkLayout(page: Page, theme: ThemeName, label: string, within: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within });
}

test('6. new group: one member is too few for "Next"; two, a name and a gallery picture make one multipart request, and the room opens above the shell', async ({
  page,
}) => {
  await openPicker(page);
  await connection(page, 'tara').click();
  await expect(picker(page).getByTestId('chosen-count')).toHaveText('1 member');
  const next = picker(page).getByRole('button', { name: 'Next' });
  // An opacity of 0 hides "Next" from the eye but not from clicks, so the tap below still lands
  // and is answered with the toast.
  await expect(next).toHaveCSS('opacity', '0');
  await next.click();
  await expect(toast(page, 'Please add more members to create group')).toBeVisible();
  // Checked after the toast, which shows the tap was handled; earlier, the absent page would prove
  // nothing.
  await expect(naming(page)).toHaveCount(0);

  await connection(page, 'nikhil').click();
  await expect(picker(page).getByTestId('chosen-count')).toHaveText('2 members');
  await expect(next).toHaveCSS('opacity', '1');
  await next.click();
  await expect(naming(page).getByRole('heading', { name: 'New Group' })).toBeVisible();

  await naming(page).getByRole('textbox', { name: 'Group Name' }).fill('Telescope club');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await naming(page).getByRole('button', { name: 'Choose the group picture' }).click();
  await (await chooser).setFiles({ name: 'club.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await expect(naming(page).getByTestId('new-group-picture')).toBeVisible();

  await clearLog(page);
  const create = naming(page).getByRole('button', { name: 'Create' });
  // Two quick presses, yet one request is expected below: the second must not create another
  // group.
  await create.dblclick();
  await expect(route(page, '/ChatPage')).toBeVisible();
  const sent = (await requests(page, CREATE)) as (Awaited<ReturnType<typeof requests>>[number] & {
    files: { field: string }[];
  })[];
  expect(sent).toHaveLength(1);
  // `otherMembers` is a JSON string in the order of the taps, here tara and then nikhil. Other
  // form fields may be present without failing the match.
  expect(sent[0].form).toMatchObject({
    uid: 'fb-uid-asha',
    roomName: 'Telescope club',
    otherMembers: JSON.stringify([TARA, NIKHIL]),
  });
  expect(sent[0].files.map((f) => f.field)).toEqual(['groupAvatar']);
  // Both pages are gone once the room is open, which is why a single step back reaches the shell.
  await expect(picker(page)).toHaveCount(0);
  await expect(naming(page)).toHaveCount(0);

  // Back from the room lands on the tab shell, and the group is in the list.
  await page.goBack();
  await expect(shell(page)).toBeVisible();
  await expect(route(page, '/ChatPage')).toHaveCount(0);
  await expect(page.getByTestId('chat-list-page').getByText('Telescope club')).toBeVisible();
});

test('the new group keeps its choice across both pages; a name of blanks goes as typed', async ({ page }) => {
  await openPicker(page);
  await connection(page, 'tara').click();
  await connection(page, 'nikhil').click();
  await picker(page).getByRole('button', { name: 'Next' }).click();
  // Leaves nikhil alone, so "Create" is refused below, and the picker must show the same single
  // member after "Back".
  await naming(page).getByRole('button', { name: 'Remove tara' }).click();
  await expect(naming(page).getByTestId('chosen-count')).toHaveText('1 member');
  await naming(page).getByRole('textbox', { name: 'Group Name' }).fill('   ');
  await naming(page).getByRole('button', { name: 'Create' }).click();
  await expect(toast(page, 'Please add more members')).toBeVisible();
  await naming(page).getByRole('button', { name: 'Back' }).click();
  await expect(picker(page).getByTestId('chosen-count')).toHaveText('1 member');
  // Tara is added again behind nikhil, so the request lists [NIKHIL, TARA], the reverse of the
  // first taps.
  await connection(page, 'tara').click();
  await picker(page).getByRole('button', { name: 'Next' }).click();
  // The three blanks outlive the trip back to the picker, and go out untrimmed in `roomName`.
  await expect(naming(page).getByRole('textbox', { name: 'Group Name' })).toHaveValue('   ');
  await clearLog(page);
  await naming(page).getByRole('button', { name: 'Create' }).click();
  await expect(route(page, '/ChatPage')).toBeVisible();
  const [sent] = await requests(page, CREATE);
  expect(sent.form).toMatchObject({ roomName: '   ', otherMembers: JSON.stringify([NIKHIL, TARA]) });
});

// Registers one test per theme. The theme is set before the sign-in, and each page is checked once
// it is filled in.
for (const theme of ['light', 'dark'] as const) {
  test(`the new group's pages look right in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await openPicker(page);
    await connection(page, 'tara').click();
    await connection(page, 'nikhil').click();
    await checkLayout(page, theme, 'new group members', '[data-testid="new-group-members-page"]');
    await page.screenshot({ path: `/tmp/new-group-members-${theme}.png` });
    await picker(page).getByRole('button', { name: 'Next' }).click();
    await naming(page).getByRole('textbox', { name: 'Group Name' }).fill('Telescope club');
    await checkLayout(page, theme, 'new group', '[data-testid="new-group-page"]');
    await page.screenshot({ path: `/tmp/new-group-${theme}.png` });
  });
}
