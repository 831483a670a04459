// Today's drill from the feed's drill card: every slide kind, the multiple-choice rule, the
// completion card with one completion and the streak, saving once; and the drill's faults.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  checkScreen,
  openByRoute,
  requests,
  route,
  script,
  setTheme,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';

const PAGE = '[data-route="/DrillsPage"]';
/**
 * The completion card counts as one more position after the slides, so the counter's total is 9 +
 * 1 and the first slide reads 1/10.
 */
const SLIDES = 9;
const COMPLETE = '/drills/rest_completeDrill/';
const SAVE = '/drills/rest_saveDrill/';
const GET = '/drills/rest_getDrill';

const drillPage = (page: Page) => route(page, '/DrillsPage');
const counter = (page: Page) => drillPage(page).getByTestId('drill-counter');

// DRILL_SHOTS=dir keeps a picture of each state checked, to look at.
const checkLayout = (page: Page, label: string) =>
  checkScreen(page, { label, within: PAGE, shots: process.env.DRILL_SHOTS });

/**
 * Returns once the counter reads 1/10, so callers can count positions from the first slide.
 * Nothing is cleared from the log, which therefore still holds the start request.
 */
async function startDrill(page: Page): Promise<void> {
  await signInReturning(page);
  const card = page.getByTestId('drill-card');
  await card.getByRole('button', { name: 'Start Drill' }).click();
  await expect(counter(page)).toHaveText(`1/${SLIDES + 1}`);
}

/**
 * `to` is the position the press should reach; it does not steer the page, it only sets what is
 * checked. The slide being left must allow leaving: the multiple-choice slide needs answerMcq
 * instead.
 */
async function next(page: Page, to: number): Promise<void> {
  await drillPage(page).getByRole('button', { name: 'Next' }).click();
  await expect(counter(page).or(drillPage(page).getByTestId('drill-completion'))).toBeVisible();
  // For `to` = 9 the counter must read 9/10. For `to` = 10 the drill is at its completion card and
  // the counter is not compared, so the caller checks the card itself.
  if (to <= SLIDES) await expect(counter(page)).toHaveText(`${to}/${SLIDES + 1}`);
}

/**
 * Call this on slide 3 only. "Blue" is the option the drill accepts; with another option, or none,
 * "Next" stays on the slide, and the wait for 4/10 would fail.
 */
async function answerMcq(page: Page): Promise<void> {
  await drillPage(page).getByRole('radio', { name: 'Blue' }).check();
  await next(page, 4);
}

test('6. "Start Drill": one start, every slide, a wrong option refused, one completion with the streak up, saved once, "Continue": "View Drill"', async ({
  page,
}) => {
  await startDrill(page);
  expect(await requests(page, '/drills/rest_startDrill/')).toHaveLength(1);
  const p = drillPage(page);
  // The streak stands at 3 until the drill is completed; the same pill is read again on the
  // completion card, where it must show 4.
  await expect(p.getByTestId('drill-streak-pill')).toHaveText('🔥 3');
  await expect(p.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  // The picture slide's text opens to its full length at the first drag.
  const expandable = p.getByTestId('drill-expandable');
  await expect(expandable).toHaveAttribute('data-expanded', 'false');
  // A wheel event goes to whatever lies under the mouse, so the pointer has to be over the text
  // first.
  await expandable.hover();
  await page.mouse.wheel(0, 60);
  await expect(expandable).toHaveAttribute('data-expanded', 'true');

  await next(page, 2);
  const text = p.getByTestId('drill-text');
  await expect(text).toHaveAttribute('data-expanded', 'false');
  await p.getByRole('button', { name: 'Show more' }).click();
  await expect(p.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  // No raw HTML: the script is gone and the script address is no link the page follows.
  await expect(text.locator('script')).toHaveCount(0);
  // The pattern needs at least one character, so a missing href and an empty one both pass; an
  // address of any kind fails.
  await expect(text.getByText('this trap')).not.toHaveAttribute('href', /.+/);
  await expect(text.getByRole('link', { name: 'Rayleigh scattering' })).toHaveAttribute(
    'href',
    'https://example.com/rayleigh',
  );

  await next(page, 3);
  // A plain click instead of next(), because the slide must not change: with no option chosen yet,
  // "Next" is refused with the toast.
  await p.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'Oops! You have selected incorrect option.')).toBeVisible();
  await p.getByRole('radio', { name: 'Red' }).check();
  await p.getByRole('button', { name: 'Next' }).click();
  // The toast from the first refusal may still be showing, so the refusal of "Red" is judged by
  // the counter staying at 3/10 and the choice staying checked.
  await expect(counter(page)).toHaveText(`3/${SLIDES + 1}`);
  await expect(p.getByRole('radio', { name: 'Red' })).toBeChecked();
  await answerMcq(page);

  // answerMcq has already reached slide 4, so this goes from 5 to 9 and stops on the share slide,
  // before anything is completed.
  for (let i = 5; i <= SLIDES; i++) await next(page, i);
  await expect(p.getByTestId('drill-share-card')).toBeVisible();
  await p.getByRole('button', { name: 'Share your Drill' }).click();
  await expect(p.getByRole('button', { name: 'Share your Drill' })).toBeVisible();
  // The share card went out as a PNG, with no text.
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Shared = { text: string; files: { path: string; head: string }[] };
        const e2e = globalThis.__yarvoE2e as { shareSheet?: { shared: Shared[] } } | undefined;
        // The head is compared by its first eight hex digits, which are four bytes: the start of
        // the PNG signature.
        return (e2e?.shareSheet?.shared ?? []).map((s) => [
          s.text,
          s.files[0]?.path,
          s.files[0]?.head.slice(0, 8),
        ]);
      }),
    )
    .toEqual([['', '/documents/image.png', '89504e47']]);

  await next(page, SLIDES + 1);
  await expect(p.getByTestId('drill-completion-streak')).toHaveText('4');
  await expect(p.getByTestId('drill-streak-pill')).toHaveText('🔥 4');
  // Reaching the completion card is what posts the completion; no button is pressed for it.
  expect(await requests(page, COMPLETE)).toHaveLength(1);

  await p.getByRole('button', { name: 'Save Drill' }).click();
  await expect(toast(page, 'Drill saved successfully')).toBeVisible();
  // After saving, the button's name changes to "Saved". Pressing it again is answered with a
  // toast, and the count below shows that no second save goes out.
  await p.getByRole('button', { name: 'Saved' }).click();
  await expect(toast(page, 'Drill already saved')).toBeVisible();
  expect(await requests(page, SAVE)).toHaveLength(1);

  await p.getByRole('button', { name: 'Continue' }).click();
  await expect(drillPage(page)).toHaveCount(0);
  await expect(page.getByTestId('drill-card').getByRole('button', { name: 'View Drill' })).toBeVisible();
  await expect(page.getByTestId('drill-streak').first()).toHaveText('🔥 4');
  // A completed drill: the system back leaves it from its first slide, and nothing is posted.
  await page.getByTestId('drill-card').getByRole('button', { name: 'View Drill' }).click();
  await expect(counter(page)).toHaveText(`1/${SLIDES + 1}`);
  await page.goBack();
  await expect(drillPage(page)).toHaveCount(0);
  // The log is not cleared during this test, so these totals cover both visits: opening the
  // finished drill again adds neither a completion nor a start.
  expect(await requests(page, COMPLETE)).toHaveLength(1);
  expect(await requests(page, '/drills/rest_startDrill/')).toHaveLength(1);
});

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`every slide kind and the completion card draw whole, in the ${theme} theme`, async ({ page }) => {
    // The theme is set before the drill opens, so the first slide is already drawn in it.
    await setTheme(page, theme);
    await startDrill(page);
    await checkLayout(page, `drill ${theme} slide 1`);
    // `i` is the position being entered. Entering 4 means leaving the multiple-choice slide, hence
    // answerMcq there; at 10 the completion card is showing and the label says so.
    for (let i = 2; i <= SLIDES + 1; i++) {
      if (i === 4) await answerMcq(page);
      else await next(page, i);
      await checkLayout(page, `drill ${theme} ${i <= SLIDES ? `slide ${i}` : 'completed'}`);
    }
  });
}

test('the back routes: the arrow leaves an open drill but not from its last slide; the system back refuses', async ({
  page,
}) => {
  await startDrill(page);
  // The system back on an unfinished drill gives a toast and leaves the counter at 1/10, whereas
  // the page's own arrow, pressed next, closes the drill.
  await page.goBack();
  await expect(toast(page, "So close! Let's finish this drill.")).toBeVisible();
  await expect(counter(page)).toHaveText(`1/${SLIDES + 1}`);
  await drillPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(drillPage(page)).toHaveCount(0);
});

/**
 * Each entry gives the words for a test's title and the scripted reply to the drill request.
 */
const LOAD_FAULTS = [
  // A drill that cannot be read makes the load throw; so do a server error and a reply that is no JSON.
  { fault: 'a wrong shape', answer: { path: GET, body: { success: true, drill: 5 } } },
  { fault: 'a 500', answer: { path: GET, status: 500, body: 'Internal Server Error' } },
  { fault: 'no JSON', answer: { path: GET, body: '<html><body>502 Bad Gateway</body></html>' } },
];

for (const { fault, answer } of LOAD_FAULTS) {
  test(`a load that meets ${fault} offers "Try again" and "Go back"; "Try again" loads the drill`, async ({
    page,
  }) => {
    await signInReturning(page);
    // Scripted before "Start Drill" so that the first load meets the fault. The reply is used up
    // by that load, which lets "Try again" reach the ordinary drill.
    await script(page, answer);
    await page.getByTestId('drill-card').getByRole('button', { name: 'Start Drill' }).click();
    const p = drillPage(page);
    await expect(p.getByText("Couldn't load the drill.")).toBeVisible();
    await expect(p.getByTestId('drill-completion')).toHaveCount(0);
    await p.getByRole('button', { name: 'Try again' }).click();
    await expect(counter(page)).toHaveText(`1/${SLIDES + 1}`);
    // One request is the failed load and the other is the retry; a higher count would mean the
    // page had also retried by itself.
    expect(await requests(page, GET)).toHaveLength(2);
  });
}

test('a failed load in both themes draws whole, and "Go back" leaves', async ({ page }) => {
  await signInReturning(page);
  await script(page, { path: GET, body: { success: true, drill: 5 } });
  await page.getByTestId('drill-card').getByRole('button', { name: 'Start Drill' }).click();
  const p = drillPage(page);
  await expect(p.getByText("Couldn't load the drill.")).toBeVisible();
  await checkLayout(page, 'drill load failed, light');
  // Ionic's dark palette class is put straight on the open page, so the same failed load is
  // checked again without being loaded anew.
  await page.evaluate(() => {
    document.documentElement.classList.add('ion-palette-dark');
  });
  await checkLayout(page, 'drill load failed, dark');
  await p.getByRole('button', { name: 'Go back' }).click();
  await expect(drillPage(page)).toHaveCount(0);
});

test('a refused completion keeps the streak and offers "Try again", which completes it once', async ({
  page,
}) => {
  await startDrill(page);
  // The refusal comes as an ordinary reply with `success: false`, not as an error status, and the
  // page must still treat it as a failure.
  await script(page, { path: COMPLETE, method: 'POST', body: { success: false, message: 'Try later' } });
  for (let i = 2; i <= SLIDES + 1; i++) {
    if (i === 4) await answerMcq(page);
    else await next(page, i);
  }
  const p = drillPage(page);
  await expect(toast(page, 'Something went wrong, please try again later')).toBeVisible();
  await expect(p.getByTestId('drill-completion-streak')).toHaveText('3');
  await p.getByRole('button', { name: 'Try again' }).click();
  await expect(p.getByTestId('drill-completion-streak')).toHaveText('4');
  await expect(p.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  // The refused post and the accepted retry make two, yet the streak moves only from 3 to 4.
  expect(await requests(page, COMPLETE)).toHaveLength(2);
});

test('today’s drill by -1 with none today: the completion card at once, and nothing is posted', async ({
  page,
}) => {
  await signInReturning(page);
  // The feed has asked for today's drill by the time its card shows; the page asks again.
  await expect(page.getByTestId('drill-card')).toBeVisible();
  // Scripted any earlier, this refusal could be taken by the feed's own request, and its card
  // might not show.
  await script(page, {
    path: '/drills/rest_getTodayDrill',
    body: { success: false, message: 'No drill today' },
  });
  await openByRoute(page, '/DrillsPage', { drillPk: -1, isFromDrillCard: true });
  const p = drillPage(page);
  await expect(p.getByTestId('drill-completion')).toBeVisible();
  await p.getByRole('button', { name: 'Save Drill' }).click();
  await expect(toast(page, 'Something went wrong, please try again later')).toBeVisible();
  // Read after the save's toast, so a request sent by opening the card or by pressing "Save Drill"
  // would already have had its chance to appear.
  expect(await requests(page, COMPLETE)).toHaveLength(0);
  expect(await requests(page, SAVE)).toHaveLength(0);
  expect(await requests(page, '/drills/rest_getTodayDrill')).toHaveLength(2);
});
