/*
 * Runs the opportunities screens in a browser and checks both sides: what the member sees and
 * which requests the dev server logged. The helpers go inwards from the tab to a mission and on to
 * its submission form, each waiting for its screen, so a test can act as soon as one returns.
 * Tests usually clear the request log just before an action, so that the entries found afterwards
 * belong to it. Failures are set up with a scripted reply before the action that meets it. Links,
 * mails and other launches are recorded apart from the requests, from before sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  launched,
  recordLaunches,
  requests,
  route,
  script,
  setTheme,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';

// The opportunities screens against the dev server's missions (devserver/routes/opportunities/):
// 711 a started reward mission in space 5, 712 Asha's started one with every field kind, 713 her
// submitted one open to resubmission, 714 upcoming, 715 not for her, 701 done with 25 winners,
// 718 her reward to claim; jobs 731 (".careers"), 732 (an e-mail) and 733 (no usable link).

const MISSIONS = '/missions/rest_getMissions';
/**
 * Like the other paths here, this picks entries out of the request log or names the call a
 * scripted reply answers.
 */
const APPLY = '/missions/rest_applyToMission';
const INTEREST = '/missions/rest_markMyInterest/';
const CLICK = '/missions/rest_trackMissionApplyClick';
const DETAILS = '/missions/rest_getMissionDetails/';
const APPLICATIONS = '/missions/rest_getMissionApplications';
const WINNERS = '/missions/rest_getMissionWinners';
const UPLOAD = '/misc/rest_uploadDocument';
const SUBMIT = '/missions/rest_submitMissionApplication/';

/**
 * Kept in memory, so the upload test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const tab = (page: Page) => page.getByTestId('explore-oppurtunity-page');
/**
 * Both conditions must hold for the same element, so a mission page that is in the document but
 * not in the shown state does not match.
 */
const missionPage = (page: Page) =>
  page.getByTestId('oppurtunity-page').and(page.locator('[data-state="shown"]'));
/**
 * Matches on part of the card's text, so the name passed in must occur on one card alone; a click
 * on two matches fails.
 */
const card = (page: Page, name: string) => page.getByTestId('mission-card').filter({ hasText: name });
const submission = (page: Page) => page.getByTestId('submission-page');
const entry = (page: Page, field: string) => submission(page).locator(`[data-field="${field}"]`);

/**
 * The permission and the recording of launches are set up before sign-in, so both are in place
 * when the app starts. Without `granted`, sliding to start a mission leads to the primer first, as
 * test 4 shows. Waiting for the referral card means the list has loaded when this returns.
 */
async function openTab(page: Page, { granted = false }: { granted?: boolean } = {}): Promise<void> {
  if (granted) await page.context().grantPermissions(['notifications']);
  await recordLaunches(page);
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Opportunities' }).click();
  await expect(tab(page)).toBeVisible();
  await expect(card(page, 'Invite 5 friends & earn Rs. 50')).toBeVisible();
}

async function openMission(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await expect(missionPage(page)).toBeVisible();
}

async function leaveMission(page: Page): Promise<void> {
  await missionPage(page).getByRole('button', { name: 'Back' }).click();
  // Waits until the route is gone, so that a following openMission cannot take the page being left
  // for the new one.
  await expect(route(page, '/OppurtunityPage')).toHaveCount(0);
}

// OPP_SHOTS=dir keeps a picture of each state checked, to look at.
const checkLayout = (page: Page, label: string, within: string) =>
  checkScreen(page, { label, within, shots: process.env.OPP_SHOTS });

test('1. the tab: the referral card first, "Money" filters, "Trending" sorts once and the tab stays', async ({
  page,
}) => {
  await openTab(page);
  await expect(tab(page).getByTestId('mission-card').first()).toContainText('Invite 5 friends & earn Rs. 50');
  // The list starts out with the filter 'value' and the sort 'latest'. Query values are text,
  // hence '1' and not 1.
  const first = (await requests(page, MISSIONS)).find((r) => r.query.filter === 'value');
  expect(first?.query).toMatchObject({ page: '1', sort: 'latest', filter: 'value' });

  // With the log emptied, a 'reward' request can only come from the tap on "Money".
  await clearLog(page);
  await tab(page).getByRole('button', { name: 'Money' }).click();
  await expect(tab(page).getByRole('button', { name: 'Money' })).toHaveAttribute('aria-pressed', 'true');
  // Polled because the button's pressed state can change before the request reaches the log.
  await expect
    .poll(async () => (await requests(page, MISSIONS)).map((r) => r.query.filter))
    .toContain('reward');
  await expect(card(page, 'Invite 5 friends & earn Rs. 50')).toBeVisible();

  await clearLog(page);
  await tab(page).getByRole('button', { name: 'Sort By' }).first().click();
  const sheet = page.locator('[data-route="OpportunitySortSheet"]');
  await expect(sheet.getByRole('heading', { name: 'Sort By' })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Trending' }).click();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
  await expect
    .poll(async () => (await requests(page, MISSIONS)).filter((r) => r.query.sort === 'trending').length)
    .toBe(1);
  // Sorting must keep the filter chosen before: the request for 'trending' still carries 'reward'.
  expect((await requests(page, MISSIONS)).find((r) => r.query.sort === 'trending')?.query.filter).toBe(
    'reward',
  );

  for (const theme of ['light', 'dark'] as ThemeName[]) {
    await setTheme(page, theme);
    // The tab is opened again after each change of theme, so the layout check does not depend on
    // where setTheme leaves the app.
    await page.getByRole('tab', { name: 'Opportunities' }).click();
    await expect(card(page, 'Invite 5 friends & earn Rs. 50')).toBeVisible();
    await checkLayout(page, `opportunities tab, ${theme}`, '[data-testid="explore-oppurtunity-page"]');
  }
});

test('2. jobs: "career" sent; a job\'s page; "Apply Now" counts one click and opens its link, mail or a toast', async ({
  page,
}) => {
  await openTab(page);
  await clearLog(page);
  await tab(page).getByRole('tab', { name: 'Jobs' }).click();
  await expect(tab(page).getByTestId('explore-jobs')).toBeVisible();
  await expect
    .poll(async () => (await requests(page, MISSIONS)).map((r) => r.query.filter))
    .toContain('career');

  await openMission(page, 'Junior designer');
  // The title may be a heading or plain text. A heading satisfies both halves, so first() keeps
  // the check to one element where several would be an error.
  await expect(
    missionPage(page)
      .getByRole('heading', { name: 'Job Details' })
      .or(missionPage(page).getByText('Job Details'))
      .first(),
  ).toBeVisible();
  await expect(missionPage(page).getByRole('heading', { name: 'Job Responsibilities' })).toBeVisible();
  await checkLayout(page, 'job page, light', '[data-testid="oppurtunity-page"]');
  await clearLog(page);
  await missionPage(page).getByRole('button', { name: 'Apply Now' }).click();
  await expect.poll(async () => (await requests(page, CLICK)).length).toBe(1);
  // Compares the whole list, so this also proves that nothing was launched before the first "Apply
  // Now".
  await expect.poll(() => launched(page)).toEqual(['https://acme.careers/apply/731']);
  await leaveMission(page);

  await openMission(page, 'Library assistant');
  await missionPage(page).getByRole('button', { name: 'Apply Now' }).click();
  // Launches add up over the test and the job link is still in the list, so this asks whether the
  // mail is among them.
  await expect.poll(() => launched(page)).toContain('mailto:jobs@campusbooks.in');
  await leaveMission(page);

  await openMission(page, 'Lab internship');
  await expect(missionPage(page).getByText('Internship Details')).toBeVisible();
  await missionPage(page).getByRole('button', { name: 'Apply Now' }).click();
  await expect(toast(page, 'Something went wrong!')).toBeVisible();
  // Three taps, two launches: the job without a usable link gave the toast and opened nothing.
  expect(await launched(page)).toHaveLength(2);
});

/** Drags the slider's knob to the end of its track. */
async function slide(page: Page): Promise<void> {
  const track = missionPage(page).getByTestId('mission-slider').locator('[data-track]');
  await expect(track).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait above is what allows the
  // `!`.
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  // Presses 30 pixels in from the left edge, where the knob rests.
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  // Moves in ten steps rather than one jump, so the drag is seen as it goes. With a track 300
  // wide, the fifth step is at 30 + 130 = 160 and the last at 30 + 260 = 290, always 10 short of
  // the right edge.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + ((box.width - 40) * i) / 10, y);
  await page.mouse.up();
}

test('3. a started reward mission: "Earn", its space, an inert script; the slider applies once and Explore reloads', async ({
  page,
}) => {
  await openTab(page, { granted: true });
  await openMission(page, 'Campus photo walk');
  const shown = missionPage(page);
  await expect(shown.getByTestId('mission-reward')).toContainText('Earn');
  await expect(shown.getByTestId('mission-reward')).toContainText('₹123456');
  await expect(shown.getByText('Hosted by ')).toBeVisible();
  await expect(shown.getByTestId('mission-notice')).toContainText('Entries close early');
  // The mission's own content carries a script that would set this flag. The notice is on screen
  // by now, so undefined means the content was rendered without the script running.
  expect(
    await page.evaluate(() => (window as unknown as { __missionScriptRan?: boolean }).__missionScriptRan),
  ).toBeUndefined();
  await shown.getByRole('link', { name: 'full brief' }).click();
  await expect.poll(() => launched(page)).toContain('https://yarvo.app/brief');
  // The light pass checks the page already open. The dark pass has to walk back in from the tab,
  // and the rest of the test then stays in the dark theme.
  for (const theme of ['light', 'dark'] as ThemeName[]) {
    if (theme === 'dark') {
      await setTheme(page, theme);
      await page.getByRole('tab', { name: 'Opportunities' }).click();
      await openMission(page, 'Campus photo walk');
    }
    await checkLayout(page, `mission page, ${theme}`, '[data-testid="oppurtunity-page"]');
  }

  await clearLog(page);
  await slide(page);
  await expect(toast(page, 'Applied successfully')).toBeVisible();
  // The toast comes after the reply, so the request is in the log by now and can be counted
  // without polling.
  expect(await requests(page, APPLY)).toHaveLength(1);
  const strip = missionPage(page).getByTestId('mission-progress');
  await expect(strip.getByText('Started')).toBeVisible();
  await expect(strip.getByRole('button', { name: 'Submit' })).toBeVisible();
  await checkLayout(page, 'mission page with progress, dark', '[data-testid="oppurtunity-page"]');

  // Cleared before going back, so a request for page 1 with the filter 'value' can only be the
  // list loading again. The card's new text then shows that the reloaded data is used.
  await clearLog(page);
  await leaveMission(page);
  await expect
    .poll(
      async () =>
        (await requests(page, MISSIONS)).filter((r) => r.query.page === '1' && r.query.filter === 'value')
          .length,
    )
    .toBeGreaterThan(0);
  await expect(card(page, 'Campus photo walk')).toContainText('Mission Started');
});

test('4. without the permission the primer, whose "Skip" applies once; a refused start puts the slider back', async ({
  page,
}) => {
  await openTab(page);
  await openMission(page, 'Campus photo walk');
  await clearLog(page);
  await slide(page);
  const primer = page.getByTestId('onboarding-primer-page');
  await expect(primer).toBeVisible();
  await primer.getByRole('button', { name: 'Skip' }).click();
  await expect(toast(page, 'Applied successfully')).toBeVisible();
  // One request for the slide and "Skip" together: the slide alone sent nothing while the primer
  // was waiting for an answer.
  expect(await requests(page, APPLY)).toHaveLength(1);
  await expect(missionPage(page).getByTestId('mission-progress')).toBeVisible();
  await leaveMission(page);

  // Granted now so that the second mission goes straight to the request, without the primer in
  // between.
  await page.context().grantPermissions(['notifications']);
  await openMission(page, 'Mission 1: campus challenge');
  await clearLog(page);
  // The refusal is in the body, with no error status given, so the app has to read `success` and
  // not just the status.
  await script(page, { path: APPLY, method: 'POST', body: { success: false } });
  await slide(page);
  await expect(toast(page, 'Something went wrong')).toBeVisible();
  // The label being back shows that the slider has returned to its start and can be dragged again.
  await expect(
    missionPage(page).getByTestId('mission-slider').getByText('Slide to Start Mission'),
  ).toBeVisible();
  await slide(page);
  // The refused request and the accepted one are both logged since the clear, which makes two.
  await expect.poll(async () => (await requests(page, APPLY)).length).toBe(2);
  await expect(toast(page, 'Applied successfully')).toBeVisible();
});

test('5. upcoming: interest marked and undone; not eligible: "Know Why?" tells the reason', async ({
  page,
}) => {
  await openTab(page);
  await openMission(page, 'Night sky quiz');
  const footer = missionPage(page).getByTestId('interest-footer');
  await clearLog(page);
  await footer.getByRole('button', { name: 'Mark Interest' }).click();
  await expect(footer.getByText('Interest marked')).toBeVisible();
  await footer.getByRole('button', { name: 'Undo' }).click();
  await expect(footer.getByRole('button', { name: 'Mark Interest' })).toBeVisible();
  // Marking and undoing use the same call and differ in the value sent, as text. The order matters
  // too: 'true' first, then 'false'.
  expect((await requests(page, INTEREST)).map((r) => r.form?.interested)).toEqual(['true', 'false']);
  await checkLayout(page, 'upcoming mission, light', '[data-testid="oppurtunity-page"]');
  await leaveMission(page);

  // A first load that fails says so, with a retry.
  await script(page, { path: DETAILS, status: 500, body: { detail: 'down' } });
  // Tapped directly, because openMission waits for the mission page and here the failure view is
  // expected in its place.
  await card(page, 'Pune food trail').click();
  const failed = page.getByTestId('mission-failed');
  await expect(failed.getByText('Something went wrong! Please try again later.')).toBeVisible();
  await failed.getByRole('button', { name: 'Try again' }).click();
  // The scripted failure was used up by the first load, so the retry gets the real mission.
  await expect(missionPage(page).getByTestId('not-eligible')).toBeVisible();
  await leaveMission(page);

  await openMission(page, 'Pune food trail');
  const bar = missionPage(page).getByTestId('not-eligible');
  await expect(bar.getByText('You are not eligible!')).toBeVisible();
  await bar.getByRole('button', { name: 'Know Why?' }).click();
  const sheet = page.getByTestId('know-why-sheet');
  await expect(sheet.getByText('This mission is open to members in Pune only.')).toBeVisible();
  // The address inside the reason text must have become a link, with the address itself as its
  // name.
  await expect(sheet.getByRole('link', { name: 'https://yarvo.app/eligibility' })).toBeVisible();
  await checkLayout(page, 'know-why sheet, light', '[data-testid="know-why-sheet"]');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
});

/**
 * `button` depends on how far the mission has come: 'Submit' for one that was started, 'Resubmit'
 * for one sent before and still open to changes.
 */
async function openSubmission(page: Page, mission: string, button: string): Promise<void> {
  await openMission(page, mission);
  await missionPage(page).getByTestId('mission-progress').getByRole('button', { name: button }).click();
  await expect(submission(page)).toBeVisible();
}

test('6. deliverables: required fields told, a refused upload sends nothing, then one upload and one submission', async ({
  page,
}) => {
  await openTab(page, { granted: true });
  await openSubmission(page, 'Review the new library', 'Submit');
  await expect(submission(page).getByTestId('submission-entry')).toHaveCount(13);
  // The form leaves this field out, and the submission sent at the end must not mention it either.
  await expect(entry(page, 'f-sign')).toHaveCount(0);
  await clearLog(page);
  await submission(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page, 'Please fill all the required fields')).toBeVisible();
  // These five are the empty required fields. f-link is optional, so it shows no alert, and a form
  // with open alerts sends no submission.
  for (const f of ['f-name', 'f-review', 'f-floor', 'f-photo', 'f-terms']) {
    await expect(entry(page, f).getByRole('alert')).toHaveText('This field is required');
  }
  await expect(entry(page, 'f-link').getByRole('alert')).toHaveCount(0);
  expect(await requests(page, SUBMIT)).toHaveLength(0);
  // Done before anything is typed, because the dark pass opens the form afresh and earlier input
  // would be lost.
  for (const theme of ['light', 'dark'] as ThemeName[]) {
    if (theme === 'dark') {
      await setTheme(page, theme);
      await page.getByRole('tab', { name: 'Opportunities' }).click();
      await openSubmission(page, 'Review the new library', 'Submit');
    }
    await checkLayout(page, `submission page, ${theme}`, '[data-testid="submission-page"]');
  }

  await entry(page, 'f-name').getByRole('textbox').fill('Asha Rao');
  await entry(page, 'f-review').getByRole('textbox').fill('Quiet, bright and open late.');
  await entry(page, 'f-floor').getByText('First floor').click();
  await entry(page, 'f-terms').getByText('Yes, I agree').click();
  // Starts listening before the tap and is awaited after it; listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await entry(page, 'f-photo')
    .getByRole('button', { name: /Upload File/ })
    .click();
  await (await chooser).setFiles({ name: 'reading-room.png', mimeType: 'image/png', buffer: PNG });
  await expect(entry(page, 'f-photo').getByText('reading-room.png')).toBeVisible();

  await clearLog(page);
  // The upload fails, so the submission that needs its result must not go out. What was typed has
  // to stay for the next try.
  await script(page, { path: UPLOAD, method: 'POST', status: 500, body: { detail: 'down' } });
  await submission(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page, 'Something went wrong, please try again later')).toBeVisible();
  expect(await requests(page, SUBMIT)).toHaveLength(0);
  await expect(entry(page, 'f-name').getByRole('textbox')).toHaveValue('Asha Rao');

  await clearLog(page);
  // Nothing is filled in or picked again: the second try works with the values and the file kept
  // from the first. The log was cleared, so the counts of one below leave out the failed upload.
  await submission(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(toast(page, 'Deliverables submitted successfully')).toBeVisible();
  expect(await requests(page, UPLOAD)).toHaveLength(1);
  const sent = await requests(page, SUBMIT);
  expect(sent).toHaveLength(1);
  const values = Object.fromEntries(
    (JSON.parse(sent[0].form!.submission) as { value: { fieldId: string; fieldValue: string } }[]).map(
      (d) => [d.value.fieldId, d.value.fieldValue],
    ),
  );
  expect(values['f-terms']).toBe('Yes, I agree');
  // A file field holds the address the upload returned, not the local name alone, which is why the
  // upload has to finish before the submission is built.
  expect(values['f-photo']).toMatch(/^http:\/\/.*\/uploads\/\d+\/reading-room\.png$/);
  expect(values).not.toHaveProperty('f-sign');
  await expect(submission(page)).toHaveCount(0);
});

test('7. resubmitting: the form comes back filled; back without edits closes, after an edit it asks first', async ({
  page,
}) => {
  await openTab(page);
  await openSubmission(page, 'Sketch the quad', 'Resubmit');
  await expect(entry(page, 'r-title').getByRole('textbox')).toHaveValue('The quad at dawn');
  await expect(entry(page, 'r-terms').getByRole('checkbox', { name: 'Yes, I agree' })).toBeChecked();
  await expect(entry(page, 'r-terms').getByRole('checkbox', { name: 'Share my name' })).not.toBeChecked();
  await expect(entry(page, 'r-file').getByText('Uploaded')).toBeVisible();
  await expect(entry(page, 'r-file').getByText('asha-resume.pdf')).toBeVisible();
  // Nothing was edited, so the form closes at once. The filled-in values from the earlier
  // submission must not count as edits.
  await submission(page).getByRole('button', { name: 'Back' }).click();
  await expect(submission(page)).toHaveCount(0);

  // The mission page is still open beneath the closed form, so its button is used directly rather
  // than opening the mission again.
  await missionPage(page).getByTestId('mission-progress').getByRole('button', { name: 'Resubmit' }).click();
  await entry(page, 'r-title').getByRole('textbox').fill('The quad at noon');
  await submission(page).getByRole('button', { name: 'Back' }).click();
  const dialog = page.locator('[data-route="ConfirmationDialog"]');
  await expect(dialog.getByText('All the filled data will be deleted')).toBeVisible();
  // Cancel must keep the form open with the edit in it, along with the answers that were not
  // touched.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(entry(page, 'r-title').getByRole('textbox')).toHaveValue('The quad at noon');
  await expect(entry(page, 'r-terms').getByRole('checkbox', { name: 'Yes, I agree' })).toBeChecked();
});

async function openMyMissions(page: Page): Promise<void> {
  await tab(page).getByRole('tab', { name: 'My Missions' }).click();
  await expect(tab(page).getByTestId('my-missions-list')).toBeVisible();
}

test('8. "View Mission Results": the winners with both counts, the next page once, participants and a profile', async ({
  page,
}) => {
  await openTab(page);
  await openMyMissions(page);
  await openMission(page, 'Design the fest poster');
  // A pattern, so the button is found even if its name holds more than these words.
  await missionPage(page)
    .getByRole('button', { name: /View Mission Results/ })
    .click();
  const winners = page.getByTestId('winner-page');
  await expect(winners.getByText('Mission Winners')).toBeVisible();
  // These are the mission's totals, not the rows on screen: 25 winners are told while ten are
  // loaded.
  await expect(winners.getByTestId('total-participants')).toHaveText('42');
  await expect(winners.getByTestId('total-winners')).toHaveText('25');
  await expect(winners.getByRole('heading', { name: 'Unlocked Rewards' })).toBeVisible();
  await expect(winners.getByTestId('user-row')).toHaveCount(10);
  for (const theme of ['light', 'dark'] as ThemeName[]) {
    if (theme === 'dark') {
      await setTheme(page, theme);
      await page.getByRole('tab', { name: 'Opportunities' }).click();
      await openMyMissions(page);
      await openMission(page, 'Design the fest poster');
      await missionPage(page)
        .getByRole('button', { name: /View Mission Results/ })
        .click();
      // The first ten rows must be in before the log is cleared below, or the request for page 1
      // could land among those being counted.
      await expect(winners.getByTestId('user-row')).toHaveCount(10);
    }
    await checkLayout(page, `winners, ${theme}`, '[data-testid="winner-page"]');
  }
  await clearLog(page);
  // Reaching the end of the list asks for more: ten rows become twenty, with five of the 25 still
  // to come. The exact match on ['2'] proves that page 2 was asked for once and that page 3 was
  // not.
  await winners.getByTestId('winners-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(winners.getByTestId('user-row')).toHaveCount(20);
  expect((await requests(page, WINNERS)).map((r) => r.query.page)).toEqual(['2']);

  await winners.getByRole('button', { name: /Participants/ }).click();
  await expect(page.getByTestId('like-by-page').getByText('Mission Participants')).toBeVisible();
  await page.getByTestId('like-by-page').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('like-by-page')).toHaveCount(0);
  await winners.getByTestId('user-row').first().getByRole('button').first().click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('9. "Reward Ready": its status sent; "Complete KYC" opens the payout page; a failed reload keeps the mission', async ({
  page,
}) => {
  await openTab(page);
  await openMyMissions(page);
  await clearLog(page);
  // Searched within the status group, so the same words on a mission card cannot match.
  await tab(page)
    .getByRole('group', { name: 'Mission status' })
    .getByRole('button', { name: 'Reward Ready' })
    .click();
  await expect
    .poll(async () => (await requests(page, APPLICATIONS)).map((r) => r.query.status))
    .toContain('rewardReady');
  // One mission has a reward to claim, so a second card here would mean that the list is not
  // filtered.
  await expect(tab(page).getByTestId('mission-card')).toHaveCount(1);
  await openMission(page, 'Fest volunteer');
  const claim = missionPage(page).getByTestId('claim-bar');
  await expect(claim.getByText('Reward Expires in')).toBeVisible();
  await expect(claim.getByText('3 days, 4 hours')).toBeVisible();
  await checkLayout(page, 'claim bar, light', '[data-testid="oppurtunity-page"]');
  await claim.getByRole('button', { name: 'Complete KYC' }).click();
  await expect(
    page.getByTestId('payout-page').getByRole('heading', { name: 'Fest volunteer' }),
  ).toBeVisible();
  // Set up once the mission has loaded, so the 500 meets the reload that follows the return from
  // the payout page. It applies to one request.
  await script(page, { path: DETAILS, status: 500, body: { detail: 'down' }, times: 1 });
  // The pages underneath may have a "Back" of their own; the last in document order is taken as
  // the one on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(toast(page, 'Something went wrong! Please try again later.')).toBeVisible();
  // Unlike the failed first load in test 5, there is already a mission to show here, so it stays
  // with its claim bar and a toast reports the failure.
  await expect(missionPage(page).getByRole('heading', { name: 'Fest volunteer' })).toBeVisible();
  await expect(missionPage(page).getByTestId('claim-bar')).toBeVisible();
});
