/*
 * Drives the publish flow from a titled thread to an image card with a formatted body, then reads
 * the dev server's request log to see what was sent. The loops register each test once per theme.
 * `start` signs in and stores the theme in a module variable that `checkScreen` reads for its
 * labels, so it has to run before a check. `openBodyPage` builds on it and leaves the cursor in
 * the body editor, which lets the tests type straight away. The video picker test needs no picture
 * and calls `start` alone.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { appServer, test, expect } from './fixtures';
import {
  clearLog,
  expectNoAxeViolations,
  requests,
  route,
  script,
  setTheme,
  settle,
  signInReturning,
  toast,
  type LoggedRequest,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The roads of an image card through the card media picker, the body page and its editor:
// formatting, links, mentions and pictures, and what the upload carries.

const PNG = resolve('devserver/media/feed-campus.png');
/** 160 × 120: the crop has something to cut. */
const FOUR_BY_THREE = resolve('devserver/media/sample.png');
/**
 * The request that creates the card: it carries the cropped card picture as a file and the body as
 * JSON text in a form field.
 */
const CREATE = '/card/rest_createNewCard/';
/**
 * A body picture is posted here as soon as it is chosen, before the card is published; the body
 * then refers to it by address.
 */
const UPLOAD = '/misc/rest_uploadImage/';

/**
 * `files` is optional, so the assertions read it with `?.` and a request without files fails the
 * comparison instead of throwing.
 */
interface LoggedWithFiles extends LoggedRequest {
  files?: { field: string; filename: string; mimetype: string; size: number }[];
}

const composer = (page: Page) => page.getByTestId('publish-page');
const bodyPage = (page: Page) => page.getByTestId('add-body-page');
/**
 * `.ql-editor` is the class Quill gives its editable element. The locator is resolved at each use,
 * so it may be built before the page is open.
 */
const editor = (page: Page) => bodyPage(page).locator('.ql-editor');
/**
 * Without `exact`, Playwright accepts a substring of the accessible name in any letter case.
 */
const tool = (page: Page, name: string) => bodyPage(page).getByRole('button', { name, exact: true });

const THEMES: ThemeName[] = ['light', 'dark'];
/**
 * Written by `start`. Tests of one worker run one after another, so a single variable is enough;
 * it also keeps the screenshots of the two themes in separate files.
 */
let theme: ThemeName = 'light';

/** Axe, clipped text and hit areas of what the screen shows, in the test's theme. */
async function checkScreen(page: Page, label: string, within?: string): Promise<void> {
  // Settling comes before the checks, which all look at the same state. `within` narrows the text
  // and hit-area checks; the Axe call gets no such limit.
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}`, within });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within });
}

async function start(page: Page, inTheme: ThemeName): Promise<void> {
  theme = inTheme;
  await setTheme(page, inTheme);
  await signInReturning(page);
}

async function chooseFile(page: Page, trigger: Locator, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaited first, it would hang, as
  // nothing has opened the chooser yet; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
}

/** A titled thread turned into an image card through the picker, on its body page. */
async function openBodyPage(page: Page, inTheme: ThemeName, { checkPicker = false } = {}): Promise<void> {
  await start(page, inTheme);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Create' })).toBeVisible();
  await composer(page)
    .getByRole('textbox', { name: /Title|What's happening/ })
    .first()
    .fill('Campus day');
  await composer(page).getByRole('button', { name: 'Add a picture' }).click();
  const picker = page.getByTestId('card-media-picker');
  await expect(picker.getByRole('heading', { name: 'Select Image' })).toBeVisible();
  // Asked for by one test, so the others reach the body page without repeating the picker's checks
  // and screenshot.
  if (checkPicker) await checkScreen(page, 'media picker', '[data-testid="card-media-picker"]');
  await chooseFile(page, picker.getByRole('button', { name: /Choose a picture/ }), FOUR_BY_THREE);
  const frame = picker.getByTestId('crop-frame');
  await expect(frame.locator('img')).toBeVisible();
  if (checkPicker) {
    // `boundingBox` gives null for an element that isn't visible; the visible picture asserted
    // above is what lets `!` stand.
    const box = (await frame.boundingBox())!;
    // One decimal digit means a tolerance of 0.05 around 1.778, which leaves room for rounded
    // pixels but not for the picture's own 4:3 (1.333).
    expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
    await checkScreen(page, 'media picker crop', '[data-testid="card-media-picker"]');
    await page.screenshot({ path: `/tmp/publishBody-crop-${theme}.png` });
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  const shown = composer(page).getByTestId('publish-image');
  await expect(shown.locator('img')).toBeVisible();
  const box = (await shown.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  // The file itself is the 16:9 crop (160 × 90), not the chosen picture.
  const size = await shown
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The full width stays and the height becomes 160 × 9 / 16 = 90, so 30 of the 120 rows are cut
  // away.
  expect(size).toEqual([160, 90]);
  await composer(page).getByRole('button', { name: 'Add Body' }).click();
  await expect(bodyPage(page).getByRole('heading', { name: 'Add Body' })).toBeVisible();
  // The tests type with `page.keyboard`, which goes to whatever has focus; without this wait the
  // first letters could be lost.
  await expect(editor(page)).toBeFocused();
}

/** Selects the last `n` characters before the cursor. */
async function selectBack(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.keyboard.press('Shift+ArrowLeft');
}

/**
 * Takes focus back from a sheet or dialog and puts the cursor behind the last character. This also
 * drops a selection, which the next typed text would otherwise replace.
 */
async function toEnd(page: Page): Promise<void> {
  await editor(page).focus();
  await page.keyboard.press('Control+End');
}

for (const t of THEMES)
  test(`3 (${t}). a PNG cropped 16:9 with "Add Body"; bold, a link, a mention and a picture in the body; the upload carries them and the mention stays in the app`, async ({
    page,
  }) => {
    await openBodyPage(page, t, { checkPicker: true });
    await checkScreen(page, 'body page', '[data-testid="add-body-page"]');

    // Bold through the format sheet, then a link: a bad address first.
    await page.keyboard.type('Hello bold see docs');
    // The text is 19 characters long; 9 steps left put the cursor at 10, right behind "bold", and
    // selecting 4 back covers positions 6 to 10.
    for (let i = 0; i < ' see docs'.length; i++) await page.keyboard.press('ArrowLeft');
    await selectBack(page, 4);
    await tool(page, 'Text format').click();
    const formats = page.getByTestId('text-format-sheet');
    await expect(formats).toBeVisible();
    await checkScreen(page, 'format sheet', '[data-testid="text-format-sheet"]');
    await formats.getByRole('button', { name: 'Bold' }).click();
    await expect(formats.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(formats).toHaveCount(0);
    await expect(editor(page).locator('strong')).toHaveText('bold');

    await toEnd(page);
    // The last 4 characters are "docs", the text that becomes the link.
    await selectBack(page, 4);
    await tool(page, 'Add link').click();
    const sheet = page.getByTestId('add-link-sheet');
    await expect(sheet.getByRole('heading', { name: 'Add Link' })).toBeVisible();
    await checkScreen(page, 'link sheet', '[data-testid="add-link-sheet"]');
    const field = sheet.getByRole('textbox', { name: 'Link' });
    // A refused address must leave the sheet open, since the next `fill` corrects it in the same
    // field.
    await field.fill('ab.com');
    await sheet.getByRole('button', { name: 'Add Link' }).click();
    await expect(toast(page, 'Please enter valid link')).toBeVisible();
    await expect(sheet).toBeVisible();
    await field.fill('https://example.com/docs?page=2');
    await sheet.getByRole('button', { name: 'Add Link' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(editor(page).locator('a[href="https://example.com/docs?page=2"]')).toHaveText('docs');

    // A mention: "@" and letters, then the member.
    await toEnd(page);
    await page.keyboard.type(' with @zo');
    const list = bodyPage(page).getByTestId('body-mention-list');
    const zoya = list.getByRole('option', { name: /zoya/i });
    await expect(zoya).toBeVisible();
    await checkScreen(page, 'mention list', '[data-testid="add-body-page"]');
    await page.screenshot({ path: `/tmp/publishBody-mentions-${theme}.png` });
    await zoya.click();
    await expect(list).toHaveCount(0);
    const mention = editor(page).locator('a', { hasText: '@zoya' });
    await expect(mention).toHaveAttribute('href', /\/user\//);
    await expect(editor(page)).toContainText('with @zoya ');

    // A picture through the upload dialog.
    await toEnd(page);
    await page.keyboard.press('Enter');
    await chooseFile(page, tool(page, 'Add image'), PNG);
    // An address under /uploads/ shows that the editor holds the server's copy, not a local
    // preview.
    await expect(editor(page).locator('img')).toHaveAttribute('src', /\/uploads\//);
    await expect(page.getByText('Uploading your Media')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/publishBody-body-${theme}.png` });
    const [uploaded] = (await requests(page, UPLOAD)) as LoggedWithFiles[];
    expect(uploaded!.files?.map((f) => f.field)).toEqual(['image']);

    // On to the space choice and "Publish": the shell posts the card with its body.
    await clearLog(page);
    await bodyPage(page).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Your Feed')).toBeVisible();
    // The button that opened the composer also matched "Publish", so the last match in document
    // order is taken.
    await page.getByRole('button', { name: 'Publish', exact: true }).last().click();
    await expect(toast(page, 'Your post has been published!')).toBeVisible({ timeout: 20_000 });
    const [posted] = (await requests(page, CREATE)) as LoggedWithFiles[];
    expect(posted!.form!['cardType']).toBe('image');
    // The body travels as a JSON string: a list of inserts, text or an object for a picture, with
    // optional attributes for formatting.
    const content = JSON.parse(posted!.form!['content']!) as {
      insert: unknown;
      attributes?: Record<string, unknown>;
    }[];
    // Matches an insert whose whole text equals `text`. If a link ran on into its neighbour, as in
    // "docs with", nothing would be found and the result would be undefined.
    const link = (text: string) => content.find((op) => op.insert === text)?.attributes?.['link'];
    // Exact equality: the word has bold and no other attribute, so the link set later has not
    // spread to it.
    expect(content.find((op) => op.insert === 'bold')?.attributes).toEqual({ bold: true });
    expect(link('docs')).toBe('https://example.com/docs?page=2');
    expect(link('@zoya')).toMatch(/\/user\//);
    const picture = content.find((op) => typeof op.insert === 'object')?.insert as { image: string };
    expect(picture.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/\d+\//);
    // This one file is the card's own crop; the body picture is present just as an address in
    // `content`.
    expect(posted!.files?.map((f) => f.field)).toEqual(['image']);

    // Its card page: the mention is a link that stays in the app: the deep-link service opens
    // the member's profile.
    const card = page.getByText('Campus day').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.click();
    const contentPage = route(page, '/ContentPage');
    const shownMention = contentPage.getByRole('link', { name: '@zoya' });
    await expect(shownMention).toBeVisible();
    // Origin and number of open tabs are noted before the tap, to show afterwards that the link
    // neither left the app nor opened a new tab.
    const origin = new URL(page.url()).origin;
    const pages = page.context().pages().length;
    await shownMention.click();
    await expect(route(page, '/ProfilePage')).toBeVisible();
    expect(page.context().pages().length).toBe(pages);
    expect(new URL(page.url()).origin).toBe(origin);
  });

for (const t of THEMES)
  test(`9 (${t}). the body's picture upload answered 500: the waiting dialog closes with a toast; the editor works on`, async ({
    page,
  }) => {
    await openBodyPage(page, t);
    await page.keyboard.type('Before');
    // The delay of 1.5 seconds holds the waiting dialog open long enough to be seen before the 500
    // arrives.
    await script(page, {
      path: UPLOAD,
      method: 'POST',
      status: 500,
      body: { detail: 'boom' },
      delayMs: 1500,
    });
    await chooseFile(page, tool(page, 'Add image'), PNG);
    const waiting = page.getByRole('dialog', { name: 'Uploading your Media' });
    await expect(waiting).toBeVisible();
    await expect(toast(page, 'Could not upload the picture, please try again')).toBeVisible();
    await expect(waiting).toHaveCount(0);
    await expect(editor(page).locator('img')).toHaveCount(0);
    await toEnd(page);
    await page.keyboard.type(' and after');
    // The whole text is compared, so the failed upload has neither removed words nor left a
    // placeholder text between them.
    await expect(editor(page)).toHaveText('Before and after');
    await tool(page, 'Undo').click();
    // How much one undo takes back is left open; it is enough that the text changed.
    await expect(editor(page)).not.toHaveText('Before and after');
  });

for (const t of THEMES)
  test(`the body outlives (${t}): its page; the system back leaves it; a picture in the body opens with "Remove"`, async ({
    page,
  }) => {
    await openBodyPage(page, t);
    await page.keyboard.type('Kept text');
    // The browser's back leaves the body page standing here; the page's own "Back" button closes
    // it. Reopening then has to bring the text back.
    await page.goBack();
    await expect(bodyPage(page)).toBeVisible();
    await bodyPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(bodyPage(page)).toHaveCount(0);
    await composer(page).getByRole('button', { name: 'Add Body' }).click();
    await expect(editor(page)).toHaveText('Kept text');

    // A slow upload: the waiting dialog's own screen, then the picture.
    await toEnd(page);
    await page.keyboard.press('Enter');
    // Six seconds give the screen checks time to run while the dialog is still up. The answer
    // names a picture the dev server already has.
    await script(page, {
      path: UPLOAD,
      method: 'POST',
      delayMs: 6000,
      body: { location: `${appServer}/media/feed-campus.png` },
    });
    await chooseFile(page, tool(page, 'Add image'), PNG);
    const waiting = page.getByRole('dialog', { name: 'Uploading your Media' });
    await expect(waiting).toBeVisible();
    await checkScreen(page, 'uploading dialog');
    const picture = editor(page).locator('img');
    await expect(picture).toBeVisible();
    await picture.click();
    const remove = page.getByRole('button', { name: 'Remove' });
    await expect(remove).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await checkScreen(page, 'picture dialog');
    await remove.click();
    await expect(remove).toHaveCount(0);
    await expect(picture).toHaveCount(0);
    // Removing the picture must not take the text before it along.
    await expect(editor(page)).toContainText('Kept text');
  });

for (const t of THEMES)
  test(`the video picker (${t}): its screen, and leaving it keeps the thread`, async ({ page }) => {
    await start(page, t);
    await page.getByRole('button', { name: 'Publish' }).click();
    await composer(page).getByRole('button', { name: 'Add a video' }).click();
    const picker = page.getByTestId('card-video-picker');
    await expect(picker.getByRole('heading', { name: 'Select Video' })).toBeVisible();
    await checkScreen(page, 'video picker', '[data-testid="card-video-picker"]');
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(picker).toHaveCount(0);
    // Leaving without a choice must not turn the thread into a video card.
    await expect(composer(page).getByRole('tab', { name: 'Thread' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
