/*
 * Walks the sign-in against the dev server, from the intro pages over phone number and captcha to
 * the one-time code. The phone number decides where a right code leads: a new member gets
 * onboarding, an onboarded one the tab shell. The first test takes every step itself to meet the
 * refusals on the way, while the other two use toCaptcha to skip ahead. Which calls reached the
 * server is read from its request log, and the countdown test replaces the page's clock so that no
 * real seconds are waited for.
 */
import type { Page } from '@playwright/test';
import { test, expect, appServer } from './fixtures';
import { captchaAnswer } from './helpers';

const GENERATE = '/user/corporate_generate_otp';
const RESEND = '/user/corporate_resend_otp';
// The dev server accepts this code besides the one it prints on its console.
const DEMO_CODE = '123456';

/**
 * form is null for a request that carried no form, hence the optional chaining in the tests.
 */
interface LoggedRequest {
  path: string;
  form: Record<string, string> | null;
}

async function requests(page: Page, path: string): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get(`${appServer}/__devserver/log`)).json()) as {
    requests: LoggedRequest[];
  };
  // The path must match exactly, and the log's order is kept, so the first result is the earliest
  // call.
  return log.requests.filter((r) => r.path === path);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** From the intro to the captcha page, for a number with the terms agreed. */
async function toCaptcha(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await route(page, '/IntroPage').getByRole('button', { name: 'Skip' }).click();
  const login = route(page, '/LoginPage');
  // Typed without a country code; the app adds +91 before it asks for a code.
  await login.getByLabel('Phone Number').fill(phone);
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(route(page, '/CaptchaPage')).toBeVisible();
}

test('a new member: intro, login checks, captcha, a wrong code, then the sixth digit of the right one signs in', async ({
  page,
}) => {
  await page.goto('/');
  const intro = route(page, '/IntroPage');
  await expect(intro.getByRole('heading', { name: 'Missions' })).toBeVisible();
  await intro.getByRole('button', { name: 'Next' }).click();
  await expect(intro.getByRole('heading', { name: 'Jobs & Internships' })).toBeVisible();
  await intro.getByRole('button', { name: 'Skip' }).click();

  const login = route(page, '/LoginPage');
  await expect(login.getByRole('heading', { name: 'Sign In/Sign Up' })).toBeVisible();
  // Tapped with everything empty: the number is checked before the terms, so each refusal below
  // appears only once the one before it is put right.
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please Enter a valid phone number!')).toBeVisible();
  await login.getByLabel('Phone Number').fill('9123456789');
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please Agree to the Terms and Conditions')).toBeVisible();
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: 'Continue' }).click();

  const captcha = route(page, '/CaptchaPage');
  await expect(captcha.getByRole('heading', { name: 'CAPTCHA Verification' })).toBeVisible();
  const text = await captchaAnswer(page);
  expect(text).toMatch(/^[A-Za-z0-9]{6}$/);
  // Drawn, not written: the answer is in no text or attribute of the page, and the picture has ink.
  expect(await page.content()).not.toContain(text);
  // Pixel data comes as four bytes each, so indexes 3, 7, 11 and so on hold the alpha. An
  // untouched canvas is transparent throughout, and one alpha above 0 proves that something was
  // drawn.
  const inked = await captcha.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return data.some((v, i) => i % 4 === 3 && v > 0);
  });
  expect(inked).toBe(true);
  // The right answer with a space in front must fail: the entry is compared as typed, not trimmed.
  await captcha.getByLabel('Enter the Captcha').fill(` ${text}`);
  await captcha.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please enter the correct CAPTCHA!')).toBeVisible();
  // No code may be requested until the captcha has been solved.
  expect(await requests(page, GENERATE)).toEqual([]);
  const entry = captcha.getByLabel('Enter the Captcha');
  // Focused first: the field redraws as it takes the focus, which would undo fill's select-all.
  await entry.focus();
  await entry.fill(text);
  await expect(entry).toHaveValue(text);
  await captcha.getByRole('button', { name: 'Continue' }).click();

  await expect(login.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  await expect(route(page, '/CaptchaPage')).toHaveCount(0);
  await expect(login.getByText('An OTP was just sent to 9123456789')).toBeVisible();
  const sent = await requests(page, GENERATE);
  // Exactly one request, although Continue was tapped several times on the way here.
  expect(sent.map((r) => r.form?.phone_number)).toEqual(['+919123456789']);

  const code = login.getByLabel('OTP');
  // Typed key by key, because the check is set off by the sixth digit and not by a button.
  await code.pressSequentially('000000');
  await expect(toast(page, 'Invalid OTP')).toBeVisible();
  // Emptied first, so that the next six keys make a complete new code.
  await code.fill('');
  await code.pressSequentially(DEMO_CODE);
  // No tap: the sixth digit checks the code and the sign-in opens the first screen.
  await expect(route(page, '/OnboardingPage')).toBeVisible();
  // Neither page is left under the first screen, so going back cannot reach the sign-in again.
  await expect(route(page, '/LoginPage')).toHaveCount(0);
  await expect(route(page, '/IntroPage')).toHaveCount(0);
});

test('an onboarded member lands on the tab shell', async ({ page }) => {
  await toCaptcha(page, '9000000001');
  const captcha = route(page, '/CaptchaPage');
  await captcha.getByLabel('Enter the Captcha').fill(await captchaAnswer(page));
  await captcha.getByRole('button', { name: 'Continue' }).click();
  await route(page, '/LoginPage').getByLabel('OTP').pressSequentially(DEMO_CODE);
  await expect(page.getByTestId('bottom-tab-bar-page')).toBeVisible();
  await expect(route(page, '/LoginPage')).toHaveCount(0);
});

test('the resend line counts down from 30, and a resend starts it again', async ({ page }) => {
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await toCaptcha(page, '9000000002');
  const captcha = route(page, '/CaptchaPage');
  await captcha.getByLabel('Enter the Captcha').fill(await captchaAnswer(page));
  // From here on time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await captcha.getByRole('button', { name: 'Continue' }).click();
  // The page change needs time too, and on a paused clock it gets it only from here.
  await page.clock.runFor(300);
  const login = route(page, '/LoginPage');
  await expect(login.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  // 700 ms have now passed since the tap, less than one tick, so the line still reads 30. Another
  // 1000 ms brings the first tick and 29.
  await page.clock.runFor(400);
  const line = login.getByTestId('otp-resend');
  await expect(line).toHaveText('Resend in 30');
  await page.clock.runFor(1000);
  await expect(line).toHaveText('Resend in 29');
  // A tap during the countdown sends nothing.
  await line.click();
  // 28 ticks take the line from 29 to 1; the one after that turns it into the offer to resend.
  await page.clock.runFor(28_000);
  await expect(line).toHaveText('Resend in 1');
  await page.clock.runFor(1000);
  await expect(line).toHaveText('Didn’t Receive code? Resend');
  // Shows that the tap made during the countdown sent nothing.
  expect(await requests(page, RESEND)).toEqual([]);

  await line.click();
  await expect(line).toHaveText('Resend in 30');
  // The toast fades in on the page's clock, which moves here only when told.
  await expect
    .poll(async () => {
      // Each try moves the clock 50 ms, which also uses up the new countdown, so the 30 is checked
      // before this poll.
      await page.clock.runFor(50);
      return toast(page, 'OTP Re-sent Successfully').isVisible();
    })
    .toBe(true);
  const [generated] = await requests(page, GENERATE);
  const resent = await requests(page, RESEND);
  expect(resent).toHaveLength(1);
  // The resend carries a reference id and must not go out without one.
  expect(resent[0].form?.reference_id).toBeTruthy();
  expect(generated.form?.phone_number).toBe('+919000000002');
  // Adds to what the polls used: after six of them the countdown stands at 300 + 1000 ms, one
  // tick, so 29.
  await page.clock.runFor(1000);
  await expect(line).toHaveText('Resend in 29');
});
