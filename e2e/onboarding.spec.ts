/*
 * Walks the onboarding flow in a browser against the dev server. One test takes a new member from
 * sign-in to the home tab; the other starts from a stored session at the house stage. Both share
 * the house and avatar step and end by reading the server's store, so what was tapped is compared
 * with what was saved. The helpers follow the order of the screens and wait for each screen before
 * acting on it.
 */
import type { Page } from '@playwright/test';
import { test, expect, appServer } from './fixtures';
import { captchaAnswer, restartWith, route, settle } from './helpers';

// Seeded members of the dev server (devserver/seed.ts).
const MEERA = { coporateUid: 'corp-uid-meera', firebaseUid: 'fb-uid-meera', userPk: '104' };

const onboarding = (page: Page) => route(page, '/OnboardingPage');
/**
 * The page in view is the one without aria-hidden. A locator is resolved anew at each use, so a
 * constant made from this on one stage points at the next stage once the pager has moved.
 */
const shownStage = (page: Page) => onboarding(page).locator('.onboarding-pager__page:not([aria-hidden])');

/** Taps an ActionButton: its action runs once the press is back up. */
async function tap(page: Page, scope: ReturnType<Page['locator']>, name: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click();
  // The face's rise is an animation; the action runs as it ends.
  await settle(page);
}

/** The sign-in road as a member walks it: intro, phone and terms, captcha, the demo code. */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  const intro = route(page, '/IntroPage');
  await expect(intro).toBeVisible();
  await tap(page, intro, 'Skip');
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: 'Phone Number' }).fill(phone);
  await login.getByRole('checkbox').check();
  await tap(page, login, 'Continue');
  const captcha = page.getByTestId('captcha-page');
  await expect(captcha).toBeVisible();
  const text = await captchaAnswer(page);
  await captcha.getByRole('textbox', { name: 'Enter the Captcha' }).fill(text);
  await tap(page, captcha, 'Continue');
  const otp = page.getByTestId('otp-page');
  await expect(otp).toBeVisible();
  // A complete code is checked as soon as it is typed.
  await otp.getByRole('textbox', { name: 'OTP' }).fill('123456');
}

interface StoredMember {
  pk: number;
  onboarded: boolean;
  username: string;
  housePk: number | null;
  referredByPk: number | null;
  avatarLook: { color1: string; color2: string };
}
interface StoredUpload {
  ownerPk: number;
  field: string;
  contentType: string;
}

/**
 * Asks the server directly, without navigating, so the screen under test stays as it is. The cast
 * is not checked at run time: a field the server does not send reads as undefined and shows up in
 * the assertions.
 */
async function store(page: Page): Promise<{ members: StoredMember[]; uploads: StoredUpload[] }> {
  return (await (await page.request.get(`${appServer}/__devserver/store`)).json()) as {
    members: StoredMember[];
    uploads: StoredUpload[];
  };
}

/** Confirm in the avatar sheet, from the house stage. */
async function chooseHouseAndConfirm(page: Page): Promise<void> {
  const stage = shownStage(page);
  await expect(stage.getByText('Setup your avatar')).toBeVisible();
  // House 1 is selected from the start, so picking House 2 proves that the tap counts; both tests
  // later expect housePk 12 in the store.
  await expect(stage.getByRole('button', { name: 'House 1' })).toHaveAttribute('aria-pressed', 'true');
  await stage.getByRole('button', { name: 'House 2' }).click();
  await expect(stage.getByRole('button', { name: 'House 2' })).toHaveAttribute('aria-pressed', 'true');
  const chip = stage.getByTestId('color-chip-1');
  // The colour is random, so the old text is kept and the check waits for a different one. The new
  // text must be '#' and six lower-case hex digits.
  const before = await chip.textContent();
  await stage.getByRole('button', { name: 'Randomise' }).click();
  await expect(chip).not.toHaveText(before ?? '');
  await expect(chip).toHaveText(/^#[0-9a-f]{6}$/);
  await tap(page, onboarding(page), 'Next');
  const sheet = page.getByTestId('avatar-confirmation-sheet');
  await expect(sheet.getByText('Confirm Avatar')).toBeVisible();
  await tap(page, sheet, 'Confirm');
}

async function expectHomeTab(page: Page): Promise<void> {
  await expect(route(page, '/BottomTabBarPage')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test('a new member signs in, gives the basic information, sets up the avatar, skips the primer and lands on the home tab', async ({
  page,
}) => {
  // The waits of up to 20 seconds for onboarding, the primer and the home tab could take 60
  // seconds between them, which leaves 30 for the other steps.
  test.setTimeout(90_000);
  await signIn(page, '9000000002');
  await expect(onboarding(page)).toBeVisible({ timeout: 20_000 });
  const stage = shownStage(page);
  await expect(stage.getByText('Create Profile')).toBeVisible();

  // Nothing filled in: every field says what it needs.
  await tap(page, onboarding(page), 'Next');
  await expect(stage.getByText('Please enter you First name')).toBeVisible();
  await expect(stage.getByText('Please enter you Username')).toBeVisible();

  // Typed key by key so that the field filters each character as it would for a member: 'Ravi 2'
  // ends as 'Ravi', without the space and the digit.
  await stage.getByRole('textbox', { name: 'First Name', exact: true }).pressSequentially('Ravi 2');
  await expect(stage.getByRole('textbox', { name: 'First Name', exact: true })).toHaveValue('Ravi');
  await stage.getByRole('textbox', { name: 'Last Name', exact: true }).fill('Kumar');
  await stage.getByRole('textbox', { name: 'Email', exact: true }).fill('ravi@example.com');

  // A name someone has, then a free one: each verdict follows its own text.
  const username = stage.getByRole('textbox', { name: 'Username', exact: true });
  // The leading digit is dropped and the capital lowered, so '7Asha' becomes 'asha', the name
  // already taken.
  await username.pressSequentially('7Asha');
  await expect(username).toHaveValue('asha');
  await expect(stage.getByText('Username is not available')).toBeVisible();
  await username.fill('');
  await username.pressSequentially('ravi.k');
  // The pattern matches both verdicts, so this waits for the old one to go. It must come before
  // the next check, because the new verdict matches it too.
  await expect(stage.getByText(/Username is/)).toHaveCount(0);
  await expect(stage.getByText('Username is available')).toBeVisible();

  const referral = stage.getByRole('textbox', { name: 'Referral Code (Optional)', exact: true });
  await referral.pressSequentially('asha2');
  await expect(referral).toHaveValue('ASHA2');
  await expect(stage.getByText('Invalid referral code')).toBeVisible();
  // Adds to the text already there: 'ASHA2' is refused, 'ASHA26' belongs to asha, whose pk 101 is
  // expected as referredByPk below.
  await referral.pressSequentially('6');
  await expect(stage.getByText('Referred by e/asha')).toBeVisible();

  // No date of birth yet.
  await tap(page, onboarding(page), 'Next');
  await expect(page.getByText('Please enter your date of birth')).toBeVisible();
  await stage.getByRole('button', { name: 'Date Of Birth' }).click();
  const picker = page.getByTestId('date-of-birth-picker');
  await picker.getByRole('button', { name: 'Choose year' }).click();
  await picker.getByRole('option', { name: '2005' }).click();
  await picker.getByRole('gridcell').filter({ hasText: /^15$/ }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // No month is chosen in the picker, so the pattern takes whichever one it opened on.
  await expect(stage.getByRole('button', { name: 'Date Of Birth' })).toHaveText(/^15 [A-Z][a-z]{2} 2005$/);

  await tap(page, onboarding(page), 'Next');
  await chooseHouseAndConfirm(page);

  // The browser did not allow notifications: the primer, which lets the member go on.
  const primer = route(page, '/OnboardingPimerPage');
  await expect(primer.getByText('Optimize your Experience')).toBeVisible({ timeout: 20_000 });
  await tap(page, primer, 'Skip');
  await expectHomeTab(page);

  const { members, uploads } = await store(page);
  const ravi = members.find((m) => m.pk === 102);
  expect(ravi).toMatchObject({ onboarded: true, username: 'ravi.k', housePk: 12, referredByPk: 101 });
  // The stored form puts 0xff before the six hex digits, where the chip shows '#'. The value is
  // random, so its form is what gets checked.
  expect(ravi?.avatarLook.color1).toMatch(/^Color\(0xff[0-9a-f]{6}\)$/);
  const avatarFiles = uploads.filter((u) => u.ownerPk === 102).map((u) => [u.field, u.contentType]);
  // The two files may come in either order, and further uploads by this member do not fail the
  // test.
  expect(avatarFiles).toEqual(
    expect.arrayContaining([
      ['fullImage', 'image/png'],
      ['background', 'image/png'],
    ]),
  );
});

test('a member who sent the basic information before sees the house stage alone and, with notifications allowed, goes straight to the app', async ({
  page,
  context,
}) => {
  // Granted before the session starts, so the permission is in place by the time the app chooses
  // between the primer and the home tab.
  await context.grantPermissions(['notifications']);
  await restartWith(page, { userSessionBox: MEERA });
  await expect(onboarding(page)).toBeVisible({ timeout: 20_000 });
  await expect(shownStage(page).getByText('Setup your avatar')).toBeVisible();
  // Next alone, across the bar.
  await expect(onboarding(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await chooseHouseAndConfirm(page);
  await expectHomeTab(page);
  // Checked after the home tab is up; earlier, a primer still on its way would also count as zero.
  await expect(route(page, '/OnboardingPimerPage')).toHaveCount(0);
  const meera = (await store(page)).members.find((m) => m.pk === 104);
  expect(meera).toMatchObject({ onboarded: true, housePk: 12 });
});
