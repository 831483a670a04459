/*
 * Walks members in different KYC states from a finished mission to its payout and checks the
 * screens, the requests sent and what stays on the device. `openReward` signs a member in and
 * opens the mission, `openPayoutPage` goes on from there, and `claimWithUpi` confirms a claim on
 * the payout page, so they are called in that order. The request log is cleared right before the
 * step whose requests are counted, which keeps earlier traffic out. Double taps are fired inside
 * the page to show that one action leads to one request or one page. Several tests run once per
 * theme.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  requests,
  route,
  script,
  setTheme,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';

// The payout and KYC road against the dev server's rewards area (devserver/routes/rewards/): one
// member per KYC state, each with mission 718 ("Fest volunteer") to claim; Asha's 14 payouts.

const OTP = '/decentro/rest_cashfree_generate_aadhaar_otp/';
/**
 * Serves twice: to find logged requests, and as the end of the URL pattern that test 5b
 * intercepts.
 */
const CREATE = '/payments/rest_getOrCreateCashfreeTransaction/';
const PAYOUTS = '/payments/rest_getMyCashfreeTransactions';
/**
 * The code the dev server accepts. It is also among the secrets that must not turn up in storage
 * or in the console.
 */
const DEMO_CODE = '123456';
const THEMES: readonly ThemeName[] = ['light', 'dark'];

/**
 * Builds the session handed to `signInReturning`. `member(140, 'rw-arjun')` gives the uids
 * "corp-uid-rw-arjun" and "fb-uid-rw-arjun" and the key "140" as text.
 */
const member = (pk: number, name: string) => ({
  coporateUid: `corp-uid-${name}`,
  firebaseUid: `fb-uid-${name}`,
  userPk: String(pk),
});
const ARJUN = member(140, 'rw-arjun');
const ISHAAN = member(141, 'rw-ishaan');
const VIKRAM = member(145, 'rw-vikram');
/**
 * The later property wins over the spread one: this member has "corp-uid-priya" but keeps
 * "fb-uid-rw-priya".
 */
const PRIYA = { ...member(144, 'rw-priya'), coporateUid: 'corp-uid-priya' };

/** The top-most drawing of a page (pages below stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).last();
const tab = (page: Page) => page.getByTestId('explore-oppurtunity-page');
/**
 * Both conditions must hold on the same element, so a mission page that is still mounted under
 * another page does not match.
 */
const missionPage = (page: Page) =>
  page.getByTestId('oppurtunity-page').and(page.locator('[data-state="shown"]'));

/**
 * `shots` is undefined unless the environment variable REWARDS_SHOTS is set.
 */
const check = (page: Page, label: string, within: string) =>
  checkScreen(page, { label, within, shots: process.env.REWARDS_SHOTS });

/** Signs in as the member and opens mission 718's page from "My Missions", "Reward Ready". */
async function openReward(page: Page, session: Record<string, string>, theme: ThemeName): Promise<void> {
  // The session decides the KYC state, so the same steps serve the members with and without KYC.
  // The card is found by its title within the "Reward Ready" filter.
  await setTheme(page, theme);
  await signInReturning(page, { session });
  await page.getByRole('tab', { name: 'Opportunities' }).click();
  await expect(tab(page)).toBeVisible();
  await tab(page).getByRole('tab', { name: 'My Missions' }).click();
  await tab(page)
    .getByRole('group', { name: 'Mission status' })
    .getByRole('button', { name: 'Reward Ready' })
    .click();
  await tab(page).getByTestId('mission-card').filter({ hasText: 'Fest volunteer' }).click();
  await expect(missionPage(page)).toBeVisible();
}

/**
 * Clicks the claim bar's button whatever its label, as it differs with the KYC state. The heading
 * wait means the reward has loaded; a failed load would end the test here.
 */
async function openPayoutPage(page: Page): Promise<void> {
  const bar = missionPage(page).getByTestId('claim-bar');
  await bar.getByRole('button').click();
  await expect(
    page.getByTestId('payout-page').getByRole('heading', { name: 'Fest volunteer' }),
  ).toBeVisible();
}

/**
 * Limited to the payout bar, because the mission page's claim bar can show a button with the same
 * "Complete KYC" label.
 */
const payoutButton = (page: Page, name: string) =>
  page.getByTestId('payout-bar').getByRole('button', { name });

/** Two taps in the same moment, before any answer can arrive. */
async function tapTwice(page: Page, selector: string): Promise<void> {
  // Both clicks run in one script call, so no network answer can be handled between them. There is
  // no waiting: the button must already be there, and a selector that finds nothing clicks nothing
  // without an error. `querySelector` takes the first match in the document, which may lie on a
  // lower page, so the selector has to be narrow enough.
  await page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s);
    el?.click();
    el?.click();
  }, selector);
}

/**
 * Serves the member's own code and the guardian's, as both use the same sheet. It doesn't wait for
 * the outcome; the caller asserts what follows.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  const sheet = page.getByTestId('kyc-otp-sheet');
  await sheet.getByLabel('OTP').fill(code);
  await sheet.getByRole('button', { name: 'Continue' }).click();
}

/** Every device box and local-storage entry, as text. */
async function deviceText(page: Page): Promise<string> {
  // Runs inside the page, since localStorage and IndexedDB can be reached just from there and for
  // the page's own origin.
  return page.evaluate(async () => {
    const out: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      // Opening without a version number takes the database as it is, so no upgrade is started.
      // The promise turns the request's events into something that can be awaited.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((res, rej) => {
          const g = db.transaction(store, 'readonly').objectStore(store).getAll();
          g.onsuccess = () => res(g.result);
          g.onerror = () => rej(g.error);
        });
        // `JSON.stringify` would write a Blob as an empty object; the marker shows that one was
        // there. Its content is not part of the text.
        out.push(JSON.stringify(all, (_k, v: unknown) => (v instanceof Blob ? '[blob]' : v)));
      }
      // An open connection could block the app from upgrading or deleting the database later.
      db.close();
    }
    return out.join('\n');
  });
}

for (const theme of THEMES) {
  test(`3. KYC from the payout page: Aadhaar once, a wrong code, PAN, confirmation; no secret kept or logged (${theme})`, async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    // Attached before sign-in, so that console lines from the whole run are collected.
    page.on('console', (m) => consoleLines.push(m.text()));
    await openReward(page, ARJUN, theme);
    await expect(
      missionPage(page).getByTestId('claim-bar').getByRole('button', { name: 'Complete KYC' }),
    ).toBeVisible();
    await openPayoutPage(page);
    await check(page, `payout page, ${theme}`, '[data-testid="payout-page"]');
    await page.getByRole('button', { name: /What is Processing Fee/ }).click();
    const learn = page.getByTestId('learn-more-sheet');
    await expect(learn.getByRole('link', { name: 'yarvo.link/fees' })).toBeVisible();
    await check(page, `learn more, ${theme}`, '[data-testid="learn-more-sheet"]');
    await learn.getByRole('button', { name: 'Close' }).click();
    await expect(learn).toHaveCount(0);
    await payoutButton(page, 'Complete KYC').click();
    const kyc = shown(page, 'enter-kyc-page');
    await expect(kyc.getByRole('heading', { name: 'Aadhaar Verification' })).toBeVisible();
    const field = kyc.getByRole('textbox');
    await expect(field).toHaveAttribute('autocomplete', 'off');
    // `fill` sets the value in one go, like a paste: spaces between the groups of four become
    // dashes.
    await field.fill('2345 6789 0123');
    await expect(field).toHaveValue('2345-6789-0123');
    await field.fill('');
    // Typed key by key, this time with 13 digits: the first twelve are grouped and the last "4" is
    // dropped.
    await field.pressSequentially('2345678901234');
    await expect(field).toHaveValue('2345-6789-0123');
    await check(page, `KYC Aadhaar, ${theme}`, '[data-testid="enter-kyc-page"]');

    await clearLog(page);
    // Two taps on the submit button must send one request for a code; the log was cleared just
    // before, so the count below covers these taps.
    await tapTwice(page, '[data-testid="enter-kyc-page"] .yarvo-kyc-foot button');
    const sheet = page.getByTestId('kyc-otp-sheet');
    await expect(
      sheet.getByText('A 6 digit OTP was sent to the number linked with your Aadhar.'),
    ).toBeVisible();
    const sent = await requests(page, OTP);
    expect(sent).toHaveLength(1);
    // The number goes out without the dashes the field shows, and the flag is text because form
    // values are strings.
    expect(sent[0].form).toMatchObject({ aadhaar_number: '234567890123', isGuardian: 'false' });
    await check(page, `KYC code sheet, ${theme}`, '[data-testid="kyc-otp-sheet"]');

    // A wrong code empties the field and keeps the sheet open, so the right one can be typed
    // without asking for a new code.
    await typeCode(page, '000000');
    await expect(toast(page, 'Invalid OTP')).toBeVisible();
    await expect(sheet.getByLabel('OTP')).toHaveValue('');
    await expect(sheet).toBeVisible();
    await typeCode(page, DEMO_CODE);
    const pan = shown(page, 'pan-verification-page');
    await expect(pan.getByRole('heading', { name: 'PAN Verification' })).toBeVisible();
    await pan.getByRole('textbox').first().fill('Arjun Nair');
    const panField = pan.getByRole('textbox').nth(1);
    // Typed in small letters to show that the field turns them into capitals.
    await panField.pressSequentially('abcde1234f');
    await expect(panField).toHaveValue('ABCDE1234F');
    await check(page, `KYC PAN, ${theme}`, '[data-testid="pan-verification-page"]');
    await pan.getByRole('button', { name: 'Submit' }).click();

    const confirm = shown(page, 'confirm-kyc-page');
    await expect(confirm.getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
    await expect(confirm.getByText('Arjun Nair')).toBeVisible();
    // Checks the form of the date, two, two and four digits with dashes, and not its value.
    await expect(confirm.getByText(/^\d{2}-\d{2}-\d{4}$/)).toBeVisible();
    await check(page, `KYC confirm, ${theme}`, '[data-testid="confirm-kyc-page"]');
    await confirm.getByRole('button', { name: "Yes, It's Me" }).click();
    const done = shown(page, 'kyc-confirmation-page');
    await expect(done.getByText('KYC Verified')).toBeVisible();
    await check(page, `KYC verified, ${theme}`, '[data-testid="kyc-confirmation-page"]');
    await done.getByRole('button', { name: 'Continue' }).click();
    // The flow ends back on the payout page, whose button has changed from "Complete KYC" without
    // a reload by the test.
    await expect(payoutButton(page, 'Claim Reward')).toBeVisible();

    const stored = await deviceText(page);
    // The Aadhaar number is looked for in both forms, plain and with dashes, as either could have
    // been saved. The storage is read after the flow has ended, so leftovers of its earlier steps
    // count too.
    for (const secret of ['234567890123', '2345-6789-0123', DEMO_CODE, 'ABCDE1234F']) {
      expect(stored, `device store holds ${secret}`).not.toContain(secret);
      expect(consoleLines.join('\n'), `console holds ${secret}`).not.toContain(secret);
    }
  });
}

for (const theme of THEMES) {
  test(`4. a minor: "Guardian Required", the guardian's Aadhaar and code, then the guardian's PAN, also on a later visit (${theme})`, async ({
    page,
  }) => {
    await openReward(page, ISHAAN, theme);
    await openPayoutPage(page);
    await payoutButton(page, 'Complete KYC').click();
    const kyc = shown(page, 'enter-kyc-page');
    await kyc.getByRole('textbox').fill('345678901234');
    await kyc.getByRole('button', { name: 'Submit' }).click();
    await typeCode(page, DEMO_CODE);
    // The member's own code is accepted first; the pop-up then asks for the guardian instead of
    // going on to the member's PAN.
    const popup = route(page, 'GeneralPopUp').filter({ hasText: 'Guardian Required' });
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(popup).toHaveCount(0);
    const guardian = shown(page, 'enter-parent-kyc-page');
    await expect(guardian.getByRole('heading', { name: 'Guardian’s Aadhar' })).toBeVisible();
    await check(page, `guardian Aadhaar, ${theme}`, '[data-testid="enter-parent-kyc-page"]');
    await guardian.getByRole('textbox').fill('567890123456');
    // Drops the request for the minor's own code, so that the first logged one below is the
    // guardian's.
    await clearLog(page);
    await guardian.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('kyc-otp-sheet').getByText(/Guardian’s Aadhar\.$/)).toBeVisible();
    expect((await requests(page, OTP))[0].form).toMatchObject({
      aadhaar_number: '567890123456',
      isGuardian: 'true',
    });
    await typeCode(page, DEMO_CODE);
    const parentPan = shown(page, 'parent-pan-page');
    await expect(parentPan.getByRole('heading', { name: "Guardian's PAN Verification" })).toBeVisible();

    // Later: back to the payout page, and KYC again goes straight to the guardian's PAN.
    for (const name of ['/ParentPANVerificationPage', '/EnterParentKYCDetailPage', '/EnterKYCDetailPage']) {
      // The pages are closed from the top down. Each must be gone before the next "Back", or the
      // tap could land on a page that is still leaving.
      await route(page, name).getByRole('button', { name: 'Back' }).first().click();
      await expect(route(page, name)).toHaveCount(0);
    }
    // The guardian's Aadhaar was already confirmed, so neither the minor's nor the guardian's
    // number is asked for again.
    await payoutButton(page, 'Complete KYC').click();
    await expect(
      shown(page, 'parent-pan-page').getByRole('heading', { name: "Guardian's PAN Verification" }),
    ).toBeVisible();
  });
}

/**
 * Tries the field's rules, then confirms a valid address with two taps on "Yes". It returns
 * without waiting for a result, as the callers expect different ones: a completed payout or an
 * unknown state.
 */
async function claimWithUpi(page: Page): Promise<void> {
  const upi = page.getByTestId('payout-page').getByRole('textbox');
  await expect(upi).toHaveAttribute('autocomplete', 'off');
  // The underscore is dropped while typing: "pay_" leaves "pay". With the "@" added below, the
  // field holds "pay@", which is refused because nothing follows the sign.
  await upi.pressSequentially('pay_');
  await expect(upi).toHaveValue('pay');
  await upi.pressSequentially('@');
  await payoutButton(page, 'Claim Reward').click();
  await expect(toast(page, 'Please enter valid UPI ID')).toBeVisible();
  // The trailing space must be gone in the question and in the request, which both show
  // "pay@okaxis".
  await upi.fill('pay@okaxis ');
  await payoutButton(page, 'Claim Reward').click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog.getByText('Are you sure pay@okaxis is your correct UPI ID?')).toBeVisible();
  await clearLog(page);
  const yes = dialog.getByRole('button', { name: 'Yes' });
  // Both clicks happen in one call on the same element, before the dialog can be taken away by a
  // later step of the test.
  await yes.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

for (const theme of THEMES) {
  test(`5. with KYC: the UPI field's rules, one status page and one request, the share card, "Done" ends the claim (${theme})`, async ({
    page,
  }) => {
    await openReward(page, VIKRAM, theme);
    await openPayoutPage(page);
    await claimWithUpi(page);
    const status = shown(page, 'payout-status-page');
    await expect(status.getByRole('heading', { name: 'Transaction Completed' })).toBeVisible();
    // The double "Yes" may open one status page and, as checked next, create one transaction.
    await expect(page.getByTestId('payout-status-page')).toHaveCount(1);
    const made = await requests(page, CREATE);
    expect(made).toHaveLength(1);
    // `toEqual` also fails on additional fields, so the form is exactly these three, with the
    // mission's number as text.
    expect(made[0].form).toEqual({ objectPk: '718', triggerType: 'mission', vpa: 'pay@okaxis' });
    await expect(status.getByRole('button', { name: 'View Invoice' })).toBeVisible();
    await check(page, `payout completed, ${theme}`, '[data-testid="payout-status-page"]');

    await status.getByRole('button', { name: 'Share' }).click();
    const card = shown(page, 'share-payout-page');
    await expect(card.getByText('Amount Unlocked')).toBeVisible();
    // Retries until the amount is something other than "0", so a number that starts at zero has
    // time to change.
    await expect(card.getByTestId('amount-unlocked')).not.toHaveText('0');
    await check(page, `share card, ${theme}`, '[data-testid="share-payout-page"]');
    await card.getByRole('button', { name: 'Share' }).click();
    const shared = () =>
      page.evaluate(() => {
        // The page keeps a record of what was shared on a global object. An empty list stands for
        // a missing record, so the poll below keeps trying instead of failing on undefined.
        const e2e = globalThis.__yarvoE2e as
          { shareSheet?: { shared: { files: { head: string }[] }[] } } | undefined;
        return e2e?.shareSheet?.shared ?? [];
      });
    await expect.poll(async () => (await shared()).length, { timeout: 20_000 }).toBe(1);
    expect((await shared())[0].files[0].head.startsWith('89504e47')).toBe(true);
    await card.getByRole('button', { name: 'Back' }).click();
    await status.getByRole('button', { name: 'Done' }).click();
    await expect(missionPage(page)).toBeVisible();
    await expect(route(page, '/PayoutPage')).toHaveCount(0);
    // After "Done" the reward is claimed, so the mission page offers no claim bar any more.
    await expect(missionPage(page).getByTestId('claim-bar')).toHaveCount(0);
  });
}

test('5b. a creation request that gets no answer is sent once and is "not known yet", with a way to "My Payouts"', async ({
  page,
}) => {
  const theme: ThemeName = 'light';
  await openReward(page, VIKRAM, theme);
  await openPayoutPage(page);
  // Dropped in the browser, where each send of the app is counted (the network stack may
  // resend a request whose reused connection was cut).
  let sent = 0;
  // Set up after the payout page is open and before the claim, so it is in place for the first
  // send.
  await page.route(`**${CREATE}`, (r) => {
    // Other methods, such as a browser's OPTIONS preflight, pass through and are neither counted
    // nor dropped.
    if (r.request().method() !== 'POST') return r.continue();
    sent++;
    // The app gets a network error and no status code, so it can't know whether the transaction
    // was created.
    return r.abort('connectionreset');
  });
  await claimWithUpi(page);
  const status = shown(page, 'payout-status-page');
  await expect(status.getByRole('heading', { name: 'Payout status not known yet' })).toBeVisible();
  // An unknown outcome must not be presented as a failure, which would invite a second claim.
  await expect(status.getByText('Transaction Failed')).toHaveCount(0);
  // `claimWithUpi` taps "Yes" twice, so a count of 1 covers the double tap as well as a repeat
  // after the dropped connection.
  expect(sent).toBe(1);
  await check(page, `payout not known, ${theme}`, '[data-testid="payout-status-page"]');
  await status.getByRole('button', { name: 'My Payouts' }).click();
  await expect(shown(page, 'my-payout-page').getByRole('heading', { name: 'My Payouts' })).toBeVisible();
  await shown(page, 'my-payout-page').getByRole('button', { name: 'Back' }).click();
  await expect(route(page, '/MyPayoutPage')).toHaveCount(0);
  // The system back from the status page goes past the payout page to the mission.
  await page.goBack();
  await expect(missionPage(page)).toBeVisible();
  await expect(route(page, '/PayoutPage')).toHaveCount(0);
});

for (const theme of THEMES) {
  test(`6. "My Payouts": page 2 once on scrolling; a completed payout's details and mission; a failed one's (${theme})`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    await page.getByRole('tab', { name: 'Opportunities' }).click();
    // Cleared before the list opens, so the count of page 2 requests below starts at zero.
    await clearLog(page);
    await tab(page).getByRole('button', { name: 'My payouts' }).click();
    const list = shown(page, 'my-payout-page');
    // The first page brings 10 rows; scrolling to the end adds the other 4, which makes 14.
    await expect(list.getByTestId('payout-row')).toHaveCount(10);
    await check(page, `my payouts, ${theme}`, '[data-testid="my-payout-page"]');
    const scroller = list.getByTestId('payouts-list');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByTestId('payout-row')).toHaveCount(14);
    // Being at the end of a complete list again must not ask for page 2 a second time.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await requests(page, PAYOUTS)).filter((r) => r.query.page === '2').length)
      .toBe(1);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    await list.getByTestId('payout-row').first().click();
    const sheet = page.getByTestId('payout-sheet');
    await expect(sheet.getByRole('heading', { name: 'Payout Details' })).toBeVisible();
    await expect(sheet.getByText('Transaction Completed')).toBeVisible();
    // The id is shortened to its first eight characters and three dots.
    await expect(sheet.getByTestId('payout-id')).toHaveText(/^ID: .{8}\.\.\.$/);
    await expect(sheet.getByRole('button', { name: 'Share' })).toBeVisible();
    await check(page, `payout sheet, ${theme}`, '[data-testid="payout-sheet"]');
    await sheet.getByRole('button', { name: 'View Opportunity' }).click();
    await expect(missionPage(page)).toBeVisible();
    // The mission opened above the sheet, so its "Back" uncovers the sheet, which is then closed
    // with its own.
    await missionPage(page).getByRole('button', { name: 'Back' }).first().click();
    await sheet.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toHaveCount(0);

    // `nth` counts from 0, so this is the fourth row, the failed payout. A failed one offers
    // neither an invoice nor sharing.
    await list.getByTestId('payout-row').nth(3).click();
    await expect(sheet.getByText('Transaction Failed')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'View Invoice' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Share' })).toHaveCount(0);
  });
}

test('5d. quick double taps on "Claim Reward" open one payout page, then one question', async ({ page }) => {
  await openReward(page, VIKRAM, 'light');
  // The selector names the shown state because `tapTwice` takes the first match in the document.
  await tapTwice(
    page,
    '[data-testid="oppurtunity-page"][data-state="shown"] [data-testid="claim-bar"] button',
  );
  await expect(
    page.getByTestId('payout-page').getByRole('heading', { name: 'Fest volunteer' }),
  ).toBeVisible();
  await expect(page.getByTestId('payout-page')).toHaveCount(1);
  await page.getByTestId('payout-page').getByRole('textbox').fill('pay@okaxis');
  await tapTwice(page, '[data-testid="payout-bar"] button');
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog).toBeVisible();
  // Counts the dialogs on the stack: a second one under the first would be hard to notice on
  // screen.
  await expect(route(page, 'ConfirmationDialog')).toHaveCount(1);
  // While the question is open the button shows its claim is under way.
  await expect(payoutButton(page, 'Claim Reward')).toHaveAttribute('aria-busy', 'true');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // "No" frees the button for another try. The attribute has to be gone altogether; a value of
  // "false" would fail here.
  await expect(payoutButton(page, 'Claim Reward')).not.toHaveAttribute('aria-busy');
});

test('7. Aadhaar and PAN done: "Complete KYC" opens "Verify your identity"; confirmed, back to "Claim Reward"', async ({
  page,
}) => {
  const theme: ThemeName = 'light';
  await openReward(page, PRIYA, theme);
  await openPayoutPage(page);
  await payoutButton(page, 'Complete KYC').click();
  const confirm = shown(page, 'confirm-kyc-page');
  await expect(confirm.getByRole('heading', { name: 'Verify your identity' })).toBeVisible();
  await expect(confirm.getByText('Priya Pillai')).toBeVisible();
  await confirm.getByRole('button', { name: "Yes, It's Me" }).click();
  await shown(page, 'kyc-confirmation-page').getByRole('button', { name: 'Continue' }).click();
  await expect(payoutButton(page, 'Claim Reward')).toBeVisible();
  // The confirmation page must have left the stack, so going back from the payout page can't lead
  // into it again.
  await expect(route(page, '/ConfirmKYCPage')).toHaveCount(0);
});

test('5c. a breakdown that fails offers "Try again"; a pop-up instead of a payout leaves it over the payout page', async ({
  page,
}) => {
  const theme: ThemeName = 'light';
  await openReward(page, VIKRAM, theme);
  // Scripted before the tap that loads the breakdown. The failure is used up by that first load,
  // which is why "Try again" succeeds without further setup.
  await script(page, { path: '/payments/rest_getBreakdownScreen', status: 500, body: { detail: 'down' } });
  // `openPayoutPage` can't be used here, as it waits for the heading of a loaded reward.
  await missionPage(page).getByTestId('claim-bar').getByRole('button').click();
  const failed = shown(page, 'payout-page');
  await expect(failed.getByText("Couldn't load the reward. Please try again.")).toBeVisible();
  await check(page, `payout load failed, ${theme}`, '[data-testid="payout-page"]');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(
    page.getByTestId('payout-page').getByRole('heading', { name: 'Fest volunteer' }),
  ).toBeVisible();

  // With this address the dev server answers the claim with a pop-up and no payout.
  await page.getByTestId('payout-page').getByRole('textbox').fill('blocked@okaxis');
  await payoutButton(page, 'Claim Reward').click();
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click();
  const popup = route(page, 'GeneralPopUp').filter({ hasText: 'Payout on hold' });
  await expect(popup).toBeVisible();
  // No status page may open without a payout, and the payout page stays beneath the pop-up, so the
  // member can carry on from there.
  await expect(route(page, '/PayoutStatusPage')).toHaveCount(0);
  await expect(route(page, '/PayoutPage')).toHaveCount(1);
});
