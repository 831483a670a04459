// Rows of the fault table for levels, referral and KYC: a level's board, the referred friends, the
// Aadhaar code's request and check, and the PAN check.
import type { Page } from '@playwright/test';
import { appServer, expect } from '../fixtures';
import { requests, route, shell, signInReturning } from '../helpers';
import { quietDay, type FaultRow, COLD_START } from './faultTable';

async function toShell(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
}

/**
 * Works with the drawer open or closed. isVisible answers at once without waiting, so the drawer
 * should not be in the middle of opening when this is called.
 */
async function openBoard(page: Page): Promise<void> {
  const entry = page.getByTestId('app-drawer').getByRole('button', { name: 'Leaderboard' });
  // The drawer stays open behind a page it opened.
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Menu' }).first().click();
  await entry.click();
}

// The KYC road, for a member with no KYC yet and a reward to claim (mission 718).
const ARJUN = { coporateUid: 'corp-uid-rw-arjun', firebaseUid: 'fb-uid-rw-arjun', userPk: '140' };
const DEMO_CODE = '123456';
const PAN = 'ABCDE1234F';
/**
 * The last match in document order, so the lookup still gives one element when several pages with
 * the same test id are in the document.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).last();
const codeSheet = (page: Page) => page.getByTestId('kyc-otp-sheet');
/**
 * The heading stands for the whole page: visible means the PAN step was reached, and a count of 0
 * means it was not.
 */
const panPage = (page: Page) =>
  shown(page, 'pan-verification-page').getByRole('heading', { name: 'PAN Verification' });
const confirmPage = (page: Page) =>
  shown(page, 'confirm-kyc-page').getByRole('heading', { name: 'Verify your identity' });

// What the page wrote to its console in this case: no reply body and no PAN may be in it.
let consoleLines: string[] = [];

/**
 * Walks from sign-in to the Aadhaar page and fills in the number without sending it, because
 * sending is the act of the code request row. The list of console lines is shared by the whole
 * module, so it is emptied first; the listener is added before sign-in so that the lines of the
 * whole walk are kept.
 */
async function toAadhaar(page: Page): Promise<void> {
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  // This is why the KYC rows start signed out: the session is Arjun's and is set up here.
  await signInReturning(page, { session: ARJUN });
  await page.getByRole('tab', { name: 'Opportunities' }).click();
  const tab = page.getByTestId('explore-oppurtunity-page');
  await tab.getByRole('tab', { name: 'My Missions' }).click();
  await tab
    .getByRole('group', { name: 'Mission status' })
    .getByRole('button', { name: 'Reward Ready' })
    .click();
  await tab.getByTestId('mission-card').filter({ hasText: 'Fest volunteer' }).click();
  // Narrowed to the page whose state is "shown", so another mission page still in the document is
  // not matched.
  const mission = page.getByTestId('oppurtunity-page').and(page.locator('[data-state="shown"]'));
  await mission.getByTestId('claim-bar').getByRole('button').click();
  await page.getByTestId('payout-bar').getByRole('button', { name: 'Complete KYC' }).click();
  await shown(page, 'enter-kyc-page').getByRole('textbox').fill('234567890123');
}

const askForCode = (page: Page) =>
  shown(page, 'enter-kyc-page').getByRole('button', { name: 'Submit' }).click();

/**
 * Needs the code request to succeed, since the sheet opens only after it. Ends with the code typed
 * but not sent, leaving checkCode to send it.
 */
async function toCodeSheet(page: Page): Promise<void> {
  await toAadhaar(page);
  await askForCode(page);
  await expect(codeSheet(page).getByLabel('OTP')).toBeVisible();
  await codeSheet(page).getByLabel('OTP').fill(DEMO_CODE);
}

const checkCode = (page: Page) => codeSheet(page).getByRole('button', { name: 'Continue' }).click();

/**
 * Passes both earlier KYC steps for real, then stops before "Submit". The PAN goes in lower case
 * and key by key, where fill would set the whole value in one go.
 */
async function toPan(page: Page): Promise<void> {
  await toCodeSheet(page);
  await checkCode(page);
  await expect(panPage(page)).toBeVisible();
  const pan = shown(page, 'pan-verification-page');
  await pan.getByRole('textbox').first().fill('Arjun Nair');
  await pan.getByRole('textbox').nth(1).pressSequentially(PAN.toLowerCase());
}

const submitPan = (page: Page) =>
  shown(page, 'pan-verification-page').getByRole('button', { name: 'Submit' }).click();

/**
 * The lines are joined and searched as one text, so a value buried in a longer line is found too.
 * "Bad Gateway" is the standard phrase of HTTP status 502; finding it would mean the text of a
 * failed reply was printed.
 */
function expectNothingLogged(): void {
  const log = consoleLines.join('\n');
  for (const secret of [PAN, '234567890123', DEMO_CODE, 'Bad Gateway']) expect(log).not.toContain(secret);
}

/**
 * For a row whose only stored check is the log. Rows with a checkStored of their own call
 * expectNothingLogged inside it, because an object keeps just one value per key.
 */
const nothingLogged: Pick<FaultRow, 'checkStored'> = { checkStored: async () => expectNothingLogged() };

/** Arjun's KYC status as the server holds it, asked with a token of his session's own. */
async function serverKyc(page: Page): Promise<{ user_aadhaar: boolean; pan: boolean }> {
  // Takes the app's latest recorded token request and sends its uid, pk and unique_key again to
  // get a token. At least one such request must have been recorded, or at(-1) gives undefined and
  // this line throws.
  const f = (await requests(page, '/user/obtain_access_token/')).at(-1)!.form!;
  const tokenReply = await page.request.post(`${appServer}/user/obtain_access_token/`, {
    form: { uid: f.uid, pk: f.pk, unique_key: f.unique_key },
  });
  const token = ((await tokenReply.json()) as { access_token: string }).access_token;
  const res = await page.request.get(`${appServer}/decentro/rest_getKYCStatus/`, {
    headers: { Authorization: `Token: ${token}` },
  });
  return (await res.json()) as { user_aadhaar: boolean; pan: boolean };
}

const referralCard = (page: Page) =>
  page.getByTestId('mission-card').filter({ hasText: 'Invite 5 friends & earn Rs. 50' });

/**
 * The first three rows load lists for a signed-in member. The last three follow Arjun's KYC, each
 * starting one step further on: toPan goes through toCodeSheet, which goes through toAadhaar.
 */
export const rewardRows: FaultRow[] = [
  {
    name: 'leaderboard page 1',
    path: '/leaderboard/rest_getLevelLeaderboard',
    start: 'signedIn',
    wrongShape: { success: true, levelLeaderboard: 'many', maxPages: 2 },
    arrive: toShell,
    act: openBoard,
    // Every failure offers "Try again", never "No Leaderboard Data yet".
    told: /Couldn't load the leaderboard/,
    toldOn: (page) => route(page, '/LeaderboardPage').getByText("Couldn't load the leaderboard."),
    notTold: /No Leaderboard Data yet/,
    recover: async (page) => {
      // Checked before the retry, while the failure is still on screen, so that a failed load is
      // not passed off as an empty board.
      await expect(route(page, '/LeaderboardPage').getByText('No Leaderboard Data yet')).toHaveCount(0);
      await route(page, '/LeaderboardPage').getByRole('button', { name: 'Try again' }).click();
      // A rank in the bar shows that the retry brought real data and did not merely clear the
      // error.
      await expect(route(page, '/LeaderboardPage').getByTestId('rank-bar')).toContainText('#5');
    },
  },
  {
    name: 'saved cards page 1',
    path: '/card/rest_getUserDecks',
    start: 'signedIn',
    wrongShape: { success: true, decks: 'many', maxPages: 1 },
    arrive: toShell,
    act: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByTestId('app-drawer').getByRole('button', { name: 'Saved Cards' }).click();
    },
    // Not "All Cards" alone, as if she had saved nothing.
    told: /Couldn't load your saved cards/,
    toldOn: (page) => route(page, '/DeckPage').getByText("Couldn't load your saved cards."),
    recover: async (page) => {
      const decks = route(page, '/DeckPage');
      await decks.getByRole('button', { name: 'Try again' }).click();
      // nth counts from 0, so this asks for a second deck; a lone first widget does not pass.
      await expect(decks.getByTestId('deck-widget').nth(1)).toBeVisible();
    },
  },
  {
    name: 'referred friends page 1',
    path: '/user/rest_getMyReferredUsers',
    start: 'signedIn',
    wrongShape: { success: true, referredUsers: 'many', maxPages: 1 },
    arrive: async (page) => {
      await toShell(page);
      await page.getByRole('tab', { name: 'Opportunities' }).click();
      // act taps this card, so the opportunities must have loaded before the friends are asked
      // for.
      await expect(referralCard(page)).toBeVisible();
    },
    act: (page) => referralCard(page).click(),
    told: /Couldn't load your friends/,
    recover: async (page) => {
      const ref = route(page, '/ReferralPage');
      // The message is itself the button, so finding it by its full name checks the wording and
      // the retry together.
      await ref.getByRole('button', { name: "Couldn't load your friends. Tap to retry." }).click();
      await expect(ref.getByTestId('user-row')).toHaveCount(3);
      await expect(ref.getByTestId('referral-progress')).toContainText('3 Invites sent');
    },
  },
  {
    name: 'KYC code request',
    path: '/decentro/rest_cashfree_generate_aadhaar_otp/',
    start: 'signedOut',
    // Looks like success, but a code without its reference cannot be checked.
    wrongShape: { status: 1, message: 'OTP sent successfully', ref_id: 'ref-1' },
    arrive: toAadhaar,
    act: askForCode,
    told: /Something went wrong|We couldn't tell whether the code was sent/,
    notTold: /OTP sent successfully/,
    ...nothingLogged,
    recover: async (page) => {
      // A failed request must not leave the code sheet open, not even after the reply that says
      // the code was sent but lacks a usable reference.
      await expect(codeSheet(page)).toHaveCount(0);
      // The number is not typed again, so this works only if the field kept it through the
      // failure.
      await askForCode(page);
      await expect(codeSheet(page).getByLabel('OTP')).toBeVisible();
    },
  },
  {
    name: 'KYC code check',
    path: '/decentro/rest_cashfree_generate_verify_otp/',
    start: 'signedOut',
    wrongShape: { status: 1 },
    acted: true,
    arrive: toCodeSheet,
    act: checkCode,
    // A code the server took, whose answer was lost, moves on as the server's status says.
    told: /Something went wrong|We couldn't verify your code/,
    toldOn: panPage,
    // The screen shows what the server holds: the PAN step once it took the code, else the code.
    checkStored: async (page) => {
      expectNothingLogged();
      // The server's answer decides which screen is right. With user_aadhaar true, the PAN heading
      // must be there once and the sheet gone; with false, the heading must be absent and the
      // sheet still open.
      const taken = (await serverKyc(page)).user_aadhaar;
      await expect(panPage(page)).toHaveCount(taken ? 1 : 0);
      await expect(codeSheet(page)).toHaveCount(taken ? 0 : 1);
    },
    recover: async (page) => {
      // After a lost answer the page may already be at the PAN step, where there is no sheet to
      // type into. isVisible does not wait, so it reads the screen as the earlier checks left it.
      if (!(await panPage(page).isVisible())) {
        await codeSheet(page).getByLabel('OTP').fill(DEMO_CODE);
        await checkCode(page);
      }
      await expect(panPage(page)).toBeVisible();
      await expect(codeSheet(page)).toHaveCount(0);
    },
  },
  {
    name: 'PAN check',
    path: '/decentro/rest_cashfree_validate_pan/',
    start: 'signedOut',
    wrongShape: { success: 'yes', valid: true },
    acted: true,
    arrive: toPan,
    act: submitPan,
    told: /Something went wrong|We couldn't verify your PAN/,
    toldOn: confirmPage,
    checkStored: async (page) => {
      expectNothingLogged();
      // One confirm heading if the server holds the PAN as checked, none if it does not, whatever
      // the page was told.
      await expect(confirmPage(page)).toHaveCount((await serverKyc(page)).pan ? 1 : 0);
    },
    recover: async (page) => {
      // Sends again only when the confirm page was not reached. Nothing is retyped, so the name
      // and PAN must still be in their fields.
      if (!(await confirmPage(page).isVisible())) await submitPan(page);
      await expect(confirmPage(page)).toBeVisible();
      // The name typed in toPan has to reach the confirm page, by either road.
      await expect(shown(page, 'confirm-kyc-page').getByText('Arjun Nair')).toBeVisible();
    },
  },
];
