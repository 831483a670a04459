/*
 * Edits a member's profile through its sheets, pickers and sub-pages, then checks which requests
 * saving sends and what their forms hold. openEditProfile brings a test to a loaded, settled
 * editor and empties the request log, so later counts begin there. The tests change fields with
 * retype, press the editor's "Save" through save, and wait for a toast or a closed page before
 * reading the log. Where a test saves twice, it clears the log between the rounds and waits for
 * the first toast to go, so that neither can be mistaken for the second.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  openFromDrawer,
  requests,
  route,
  script,
  setTheme,
  settle,
  signInReturning,
  toast,
  type LoggedRequest,
} from './helpers';

// The member's own profile editor, opened from his profile (drawer, "Profile", "Edit Profile"),
// against the dev server's Asha (devserver/routes/editProfile/).

const EDIT = '/user/rest_editUserProfile/';
/**
 * School and current pursuit travel in this request, apart from the names, e-mail and lists in the
 * edit request, so one save can succeed in one half and fail in the other.
 */
const SOUL = '/soul/rest_setUserSoul/';
const AVATAR = '/house/rest_setUserHouseAvatar/';

const editPage = (page: Page) => route(page, '/EditProfilePage');

/**
 * The shared request type is widened here with the uploaded files. The list is optional, as a
 * request need not carry any, so readers must allow for undefined.
 */
interface LoggedWithFiles extends LoggedRequest {
  files?: { field: string; filename: string; mimetype: string; size: number }[];
}

/**
 * Pass `signIn: false` when the session already exists; the bottom tab bar must then be showing,
 * since the drawer is opened from there. The order at the end matters: the name shows that the
 * record has arrived, settling lets the rest finish, and only then is the log emptied.
 */
async function openEditProfile(page: Page, { signIn = true } = {}): Promise<void> {
  if (signIn) await signInReturning(page);
  else await expect(page.getByTestId('bottom-tab-bar-page')).toBeVisible();
  await openFromDrawer(page, 'Profile');
  const profile = route(page, '/ProfilePage');
  await profile.getByRole('button', { name: /Edit Profile/ }).click();
  await expect(editPage(page).getByTestId('personal-view')).toBeVisible();
  await expect(editPage(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Asha');
  await settle(page);
  await clearLog(page);
}

/** The field's text replaced (a fill over a prefilled field of the app's kind adds to it). */
async function retype(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.fill(text);
}

/**
 * Without `exact`, a role name also matches as part of a longer one. This only presses the button,
 * so the caller has to wait for the outcome before reading the log.
 */
const save = (page: Page) => editPage(page).getByRole('button', { name: 'Save', exact: true }).click();

test('6. a new first name and a school from the picker: one edit request and one soul request, then a failing soul keeps the page', async ({
  page,
}) => {
  await openEditProfile(page);
  const p = editPage(page);
  await retype(p.getByRole('textbox', { name: 'First Name' }), 'Ashu');
  await p.getByRole('button', { name: 'School' }).click();
  const picker = page.getByTestId('edu-picker');
  await picker.getByRole('option', { name: 'Kendriya vidyalaya' }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
  // Text is compared with its case, while the option above was found regardless of case; the field
  // must show the capital V.
  await expect(p.getByRole('button', { name: 'School' })).toHaveText('Kendriya Vidyalaya');
  await save(page);
  await expect(toast(page, 'Profile updated successfully')).toBeVisible();
  const edits = await requests(page, EDIT);
  expect(edits).toHaveLength(1);
  // The full name is sent along with the first name, rebuilt from the new "Ashu" and the untouched
  // surname.
  expect(edits[0]!.form).toMatchObject({ first_name: 'Ashu', name: 'Ashu Menon' });
  const souls = await requests(page, SOUL);
  expect(souls).toHaveLength(1);
  // The school goes as the string "1", not as the name shown on the button.
  expect(souls[0]!.form).toMatchObject({ school: '1', currentlyPursuing: 'in_college' });

  await clearLog(page);
  // Two saves follow, one by "Save" and one by "Yes" in the leave question, so the refusal has to
  // last beyond a single request.
  await script(page, { path: SOUL, status: 500, body: { success: false }, times: 5 });
  await retype(p.getByRole('textbox', { name: 'Bio' }), 'Another bio');
  // The first save's toast is gone, so none seen below can be it.
  await expect(toast(page, 'Profile updated successfully')).toHaveCount(0);
  await save(page);
  // The refused request must really have gone out first; otherwise a missing success toast would
  // prove nothing.
  await expect.poll(async () => (await requests(page, SOUL)).length, { timeout: 15000 }).toBeGreaterThan(0);
  // No success toast follows the refusal: only waiting can show that none comes.
  await page.waitForTimeout(500);
  await expect(toast(page, 'Profile updated successfully')).toHaveCount(0);
  await p.getByRole('button', { name: 'Back' }).first().click();
  // "Yes" saves before leaving, and since the soul request is still refused, the editor must not
  // close.
  await page.getByRole('button', { name: 'Yes' }).click();
  // The page stays and no success toast comes: only waiting can show it.
  await page.waitForTimeout(1500);
  await expect(editPage(page)).toBeVisible();
  await expect(toast(page, 'Profile updated successfully')).toHaveCount(0);
});

test('7. a new e-mail verified with its code is sent; one typed and never verified is not', async ({
  page,
}) => {
  await openEditProfile(page);
  const p = editPage(page);
  await p.getByRole('button', { name: 'Edit email' }).click();
  const sheet = page.getByTestId('edit-email-sheet');
  await retype(sheet.getByRole('textbox', { name: 'Email ID' }), 'asha.new@example.com');
  await checkScreen(page, { label: 'edit email' });
  await sheet.getByRole('button', { name: 'Edit Email ID' }).click();
  const otp = page.getByTestId('otp-sheet');
  await expect(otp).toContainText('An OTP was sent to asha.new@example.com.');
  await otp.getByRole('textbox').fill('123456');
  await otp.getByRole('button', { name: 'Continue' }).click();
  const verified = page.getByTestId('email-verified-sheet');
  await expect(verified).toContainText('Email Verified');
  await verified.getByRole('button', { name: 'Continue' }).click();
  await expect(verified).toBeHidden();
  // Verifying the address does not finish the job: it reaches the server's profile with the edit
  // request that this save sends.
  await save(page);
  await expect(toast(page, 'Profile updated successfully')).toBeVisible();
  expect((await requests(page, EDIT))[0]!.form).toMatchObject({ email: 'asha.new@example.com' });

  await clearLog(page);
  await p.getByRole('button', { name: 'Edit email' }).click();
  await retype(sheet.getByRole('textbox', { name: 'Email ID' }), 'never.checked@example.com');
  // Closing the sheet here skips the code. The typed address stays visible in the field, although
  // it has not been verified.
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(p.getByRole('button', { name: 'Email', exact: true })).toHaveText('never.checked@example.com');
  // This waits for the first save's toast to leave, so the one awaited after the next save belongs
  // to that save.
  await expect(toast(page, 'Profile updated successfully')).toHaveCount(0);
  await save(page);
  await expect(toast(page, 'Profile updated successfully').last()).toBeVisible();
  const sent = await requests(page, EDIT);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.form).toMatchObject({ email: 'asha.new@example.com' });
});

test('8. a changed bio, back, "No": the profile again and no edit request', async ({ page }) => {
  await openEditProfile(page);
  const p = editPage(page);
  await retype(p.getByRole('textbox', { name: 'Bio' }), 'A changed bio');
  await p.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Do you want to save changes?')).toBeVisible();
  await checkScreen(page, { label: 'leave question' });
  // "No" drops the change and closes the editor; the edit count below is taken after the profile
  // is back.
  await page.getByRole('button', { name: 'No' }).click();
  await expect(editPage(page)).toHaveCount(0);
  await expect(route(page, '/ProfilePage')).toBeVisible();
  expect(await requests(page, EDIT)).toHaveLength(0);
});

test('leaving without a change asks nothing and closes the editor', async ({ page }) => {
  await openEditProfile(page);
  // Its record is in (the name shows) and the page has settled: nothing is left to wait for.
  await editPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(editPage(page)).toHaveCount(0);
  // Checked once the editor has gone, when a question about saving would already have had to
  // appear.
  await expect(page.getByText('Do you want to save changes?')).toHaveCount(0);
  await expect(route(page, '/ProfilePage')).toBeVisible();
});

test('9. avatar wear: a cap, a locked item refused, "Save" uploads one PNG with all three wear names', async ({
  page,
}) => {
  await openEditProfile(page);
  const p = editPage(page);
  await p.getByRole('button', { name: 'Avatar' }).click();
  await p.getByRole('button', { name: 'Edit Avatar Wear' }).click();
  const wear = route(page, '/EditAvatarWearPage');
  await expect(wear.getByRole('button', { name: 'Round glasses' })).toHaveAttribute('aria-pressed', 'true');
  // The name carries "(locked)", and pressing the item must leave the glasses as they are; the
  // uploaded form below confirms it with "Round glasses".
  await wear.getByRole('button', { name: 'Shades (locked)' }).click();
  await expect(toast(page, 'This item is locked')).toBeVisible();
  await wear.getByRole('tab', { name: 'Head wear' }).click();
  await wear.getByRole('button', { name: 'Cap', exact: true }).click();
  await expect(wear.getByRole('button', { name: 'Cap', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  for (const theme of ['light', 'dark'] as const) {
    await page.screenshot({ path: `/tmp/avatar-wear-${theme}.png` });
    if (theme === 'light') await checkScreen(page, { label: 'avatar wear' });
  }
  await wear.getByRole('button', { name: 'Save', exact: true }).click();
  // The page closes by itself when the save is done, so its disappearance is the signal that the
  // upload can be read from the log.
  await expect(wear).toHaveCount(0, { timeout: 15000 });
  const uploads = (await requests(page, AVATAR)) as LoggedWithFiles[];
  expect(uploads).toHaveLength(1);
  // All three names go up together: the cap just chosen, plus the glasses and the hoodie that were
  // not changed.
  expect(uploads[0]!.form).toMatchObject({ eyeWear: 'Round glasses', headWear: 'Cap', bodyWear: 'Hoodie' });
  const image = uploads[0]!.files?.find((f) => f.field === 'fullImage');
  // If the `fullImage` file is missing, the size falls back to 0 and this fails, so it covers both
  // an absent picture and an empty one.
  expect(image?.size ?? 0).toBeGreaterThan(0);
  // Either source is accepted: an uploaded picture's path or a blob address held by the browser.
  await expect(p.getByRole('button', { name: 'Avatar' }).locator('img')).toHaveAttribute(
    'src',
    /uploads|blob:/,
  );
});

test('10. professional tab: an experience, a skill at 40 %, five interests; Save sends them as JSON lists', async ({
  page,
}) => {
  await openEditProfile(page);
  const p = editPage(page);
  await p.getByRole('tab', { name: 'Professional' }).click();
  await expect(p.getByTestId('professional-view')).toBeVisible();
  await checkScreen(page, { label: 'professional' });
  await p
    .getByRole('button', { name: /Add Experience/ })
    .last()
    .click();
  const exp = page.getByTestId('experience-sheet');
  await retype(exp.getByRole('textbox', { name: 'Role' }), 'Intern');
  await retype(exp.getByRole('textbox', { name: 'Brand/Organization' }), 'Observatory');
  // Ticking this leaves the experience without an end, which is why `dateTo` is expected to be
  // null in the saved list.
  await exp.getByRole('checkbox', { name: 'I am currently working here' }).check();
  await exp.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(exp).toBeHidden();
  await p.getByRole('button', { name: /Add Skills/ }).click();
  const skill = page.getByTestId('skill-sheet');
  await retype(skill.getByRole('textbox', { name: 'Skill Name' }), 'Telescopes');
  // Filling the slider sets its value directly, with no dragging, so the percentage is exactly 40.
  await skill.getByRole('slider').fill('40');
  await expect(skill).toContainText('40%');
  await skill.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(skill).toBeHidden();
  await p.getByRole('button', { name: 'Interests' }).click();
  const interests = route(page, '/EditInterestsPage');
  const options = interests.getByRole('group', { name: 'Interest options' });
  // The profile already holds Astronomy and Physics; these three bring it to 2 + 3 = 5, the limit,
  // so "Travel" is refused as a sixth.
  for (const name of ['Art', 'Music', 'Poetry'])
    await options.getByRole('button', { name, exact: true }).click();
  await expect(interests).toContainText('5/5 interests selected');
  await options.getByRole('button', { name: 'Travel', exact: true }).click();
  await expect(toast(page, 'You can add maximum 5 interests')).toBeVisible();
  await checkScreen(page, { label: 'interests' });
  // This "Save" returns to the editor with the choice; the edit request read below comes from the
  // editor's own save and carries the interests with the other lists.
  await interests.getByRole('button', { name: 'Save' }).click();
  await expect(interests).toHaveCount(0);
  await save(page);
  await expect(toast(page, 'Profile updated successfully')).toBeVisible();
  const form = (await requests(page, EDIT))[0]!.form!;
  // The lists arrive as JSON text inside form fields, hence the parsing. The comparison includes
  // order: the two earlier interests come first, then the new ones as they were picked.
  expect(JSON.parse(form.interests!)).toEqual(['Astronomy', 'Physics', 'Art', 'Music', 'Poetry']);
  // Skills and experiences are searched for the new entry only, so others already on the profile
  // do not matter.
  expect(JSON.parse(form.skills!)).toContainEqual({ name: 'Telescopes', percentage: 40 });
  expect(JSON.parse(form.experiences!)).toContainEqual(
    expect.objectContaining({ name: 'Intern', company: 'Observatory', dateTo: null }),
  );
});

test('the editor in both themes: axe, no clipped text, hit areas', async ({ page }) => {
  // Light runs first because it signs in; the dark round reuses that session and walks to the
  // editor again from the tab bar.
  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'light') await openEditProfile(page);
    else {
      await setTheme(page, theme);
      await openEditProfile(page, { signIn: false });
    }
    await checkScreen(page, { label: `edit profile, ${theme}` });
    await page.screenshot({ path: `/tmp/edit-profile-${theme}.png` });
    await editPage(page).getByRole('button', { name: 'What are you currently pursuing?' }).click();
    await expect(page.getByTestId('pursuing-sheet')).toBeVisible();
    await checkScreen(page, { label: `pursuing, ${theme}` });
    // Closes the sheet so that it does not lie over the app when the next round begins.
    await page.keyboard.press('Escape');
  }
});
