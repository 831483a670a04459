// Rows of the fault table for the sign-in road (code request, code check, the lookup after
// it) and the start-up of a returning member (lookup, token, metadata, soul).
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { ASHA, captchaAnswer, readBox, route, shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

const NO_CONNECTION = /Could not connect to rezozar servers/;
// The dev server accepts this code besides the one it prints on its console.
const DEMO_CODE = '123456';

const captcha = (page: Page) => route(page, '/CaptchaPage');
const login = (page: Page) => route(page, '/LoginPage');
const codeView = (page: Page) => login(page).getByRole('heading', { name: 'Verify OTP' });

/** From the intro to the captcha page with its text typed, for a number with the terms agreed. */
async function toCaptcha(page: Page, phone: string): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await route(page, '/IntroPage').getByRole('button', { name: 'Skip' }).click();
  await login(page).getByLabel('Phone Number').fill(phone);
  await login(page).getByRole('checkbox').check();
  await login(page).getByRole('button', { name: 'Continue' }).click();
  const text = await captchaAnswer(page);
  await captcha(page).getByLabel('Enter the Captcha').fill(text);
}

async function toCodeView(page: Page, phone: string): Promise<void> {
  await toCaptcha(page, phone);
  await captcha(page).getByRole('button', { name: 'Continue' }).click();
  await expect(codeView(page)).toBeVisible();
}

const continueOnCodeView = (page: Page) =>
  login(page).getByTestId('otp-page').getByRole('button', { name: 'Continue' }).click();

const session = (page: Page) =>
  Promise.all(['coporateUid', 'firebaseUid', 'userPk'].map((k) => readBox(page, 'userSessionBox', k)));

/** The splash says the servers could not be reached; Retry, once they can, opens the shell. */
const splashFailure = (page: Page) => page.getByTestId('splash-page').getByRole('alert');
async function retryFromSplash(page: Page): Promise<void> {
  await splashFailure(page).getByRole('button', { name: 'Retry' }).click();
  await expect(shell(page)).toBeVisible(COLD_START);
}

const startUp = async (page: Page) => {
  await quietDay(page);
  await page.goto('/');
};

/** The stored session (Asha's, from the case's start) outlives a start-up that failed. */
const keepsSession: Pick<FaultRow, 'checkStored'> = {
  checkStored: async (page) =>
    expect(await session(page)).toEqual([ASHA.coporateUid, ASHA.firebaseUid, ASHA.userPk]),
};

export const signInRows: FaultRow[] = [
  {
    name: 'code request',
    path: '/user/corporate_generate_otp',
    start: 'signedOut',
    wrongShape: { success: 'yes', reference_id: 7 },
    arrive: (page) => toCaptcha(page, '9000000002'),
    act: (page) => captcha(page).getByRole('button', { name: 'Continue' }).click(),
    told: NO_CONNECTION,
    recover: async (page) => {
      await captcha(page).getByRole('button', { name: 'Continue' }).click();
      await expect(codeView(page)).toBeVisible();
    },
  },
  {
    name: 'code check',
    path: '/user/corporate_verify_otp',
    start: 'signedOut',
    wrongShape: { success: true, collectiveUser: { uid: 42 }, user: [] },
    arrive: (page) => toCodeView(page, '9000000001'),
    act: (page) => login(page).getByLabel('OTP').pressSequentially(DEMO_CODE),
    // An answer that came but could not be read is not called a lost connection.
    told: /Could not connect to rezozar servers|We couldn't confirm your code/,
    notTold: /Invalid OTP/,
    // No session comes of a check that failed, and the typed code stays.
    checkStored: async (page) => {
      expect(await session(page)).toEqual([null, null, null]);
      await expect(login(page).getByLabel('OTP')).toHaveValue(DEMO_CODE);
    },
    recover: async (page) => {
      await continueOnCodeView(page);
      await expect(shell(page)).toBeVisible(COLD_START);
    },
  },
  {
    name: 'lookup after the code check',
    path: '/user/corporate_get_use_login_details',
    start: 'signedOut',
    wrongShape: { notAllowed: false, user: { pk: 'one' } },
    arrive: (page) => toCodeView(page, '9000000001'),
    act: (page) => login(page).getByLabel('OTP').pressSequentially(DEMO_CODE),
    told: NO_CONNECTION,
    // The member stays on the login page: no session in the device store until sign-in succeeds.
    checkStored: async (page) => {
      await expect(codeView(page)).toBeVisible();
      expect(await session(page)).toEqual([null, null, null]);
    },
    recover: async (page) => {
      await continueOnCodeView(page);
      await expect(shell(page)).toBeVisible(COLD_START);
    },
  },
  {
    name: 'token after the code check',
    path: '/user/obtain_access_token/',
    start: 'signedOut',
    attempts: 2,
    wrongShape: { access_token: 42 },
    arrive: (page) => toCodeView(page, '9000000001'),
    act: (page) => login(page).getByLabel('OTP').pressSequentially(DEMO_CODE),
    told: NO_CONNECTION,
    checkStored: async (page) => {
      await expect(codeView(page)).toBeVisible();
      expect(await session(page)).toEqual([null, null, null]);
    },
    recover: async (page) => {
      await continueOnCodeView(page);
      await expect(shell(page)).toBeVisible(COLD_START);
      expect(await session(page)).toEqual([ASHA.coporateUid, ASHA.firebaseUid, ASHA.userPk]);
    },
  },
  {
    name: 'lookup at start-up',
    path: '/user/corporate_get_use_login_details',
    start: 'signedIn',
    wrongShape: { notAllowed: false, user: { pk: 'one' } },
    act: startUp,
    told: NO_CONNECTION,
    recover: retryFromSplash,
    ...keepsSession,
  },
  {
    name: 'token',
    path: '/user/obtain_access_token/',
    start: 'signedIn',
    attempts: 2,
    wrongShape: { access_token: 42 },
    act: startUp,
    told: NO_CONNECTION,
    recover: retryFromSplash,
    ...keepsSession,
  },
  {
    name: 'metadata',
    path: '/misc/rest_getMetaData',
    start: 'signedIn',
    wrongShape: { success: true, metaData: 'none' },
    act: startUp,
    told: NO_CONNECTION,
    recover: retryFromSplash,
    ...keepsSession,
  },
  {
    name: 'soul',
    path: '/soul/rest_getUserSoul/',
    start: 'signedIn',
    wrongShape: { success: true, soul: 'none' },
    act: startUp,
    told: NO_CONNECTION,
    recover: retryFromSplash,
    ...keepsSession,
  },
];
