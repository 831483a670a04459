/*
 * Drives chat attachments through a real browser: picking media, captioning it in the preview,
 * following the upload bubbles, and opening the results in the viewer and on the attachments page.
 * A test enters the room through openRoom, picks files through the browser's file chooser or the
 * GIF picker, and then compares two things: what the page draws and what the server's request log
 * recorded. Uploads are steered from outside the app, by holding them in a page route or by
 * scripting a failure, and either has to be in place before the tap that sends. The screenshots go
 * to /tmp and are not compared with anything.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page, Route } from '@playwright/test';
import { test, expect, appServer } from './fixtures';
import {
  expectNoAxeViolations,
  requests,
  route,
  script,
  setTheme,
  settle,
  signInReturning,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// Attachments in Asha's group "Stargazers crew" (501) against the dev server
// (devserver/routes/chat/attachmentRoutes.ts, attachmentSeed.ts): gallery photos sent with
// captions, a GIF, a failed upload, the shared items' views, the full-screen viewer and the
// room's attachments page. The list is drawn in reverse: the newest bubble comes first.

const CREW = 501;
const NIKHIL = { coporateUid: 'corp-uid-nikhil', firebaseUid: 'fb-uid-nikhil', userPk: '105' };
const UPLOAD = '/attachments/rest_uploadAttachment/';
/**
 * The path is resolved against this module's address, so the folder the runner starts in does not
 * matter. The read is synchronous and PHOTOS needs it while the module loads, so a missing picture
 * stops the whole spec before a test begins.
 */
const media = (name: string) => readFileSync(new URL(`../devserver/media/${name}`, import.meta.url));
/**
 * The names given here are what the app sees, not the names on disk. The download check further
 * down relies on that: it expects a file ending in second-light.png although the bytes come from
 * feed-sketch.png.
 */
const PHOTOS = [
  { name: 'first-light.png', mimeType: 'image/png', buffer: media('feed-night-sky.png') },
  { name: 'second-light.png', mimeType: 'image/png', buffer: media('feed-sketch.png') },
];

/**
 * These take the page as an argument because one test runs two members side by side. A locator is
 * looked up again at each use, so it stays valid while bubbles are added and replaced.
 */
const room = (page: Page) => page.getByTestId('chat-page');
const bubbles = (page: Page) => room(page).getByTestId('message-bubble');
const preview = (page: Page) => page.getByTestId('preview-media-page');

/**
 * Without a session the helper gets an empty object, so its own default member signs in; passing
 * one, such as NIKHIL, signs in somebody else. It returns once the message list is visible, so
 * callers can act on the room straight away.
 */
async function openRoom(page: Page, session?: Record<string, string>): Promise<void> {
  await signInReturning(page, session === undefined ? {} : { session });
  await page.getByRole('tab', { name: 'Chat' }).click();
  await page.locator(`[data-testid="chat-row"][data-room="${CREW}"]`).click();
  await expect(room(page).getByTestId('message-list')).toBeVisible();
}

/**
 * A context of its own has separate cookies and storage, so two members can be signed in during
 * the same test. The page comes back blank and not signed in; the caller runs openRoom on it and
 * closes its context at the end.
 */
async function secondMember(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  // An uncaught error in the second page is rethrown in the test process. Otherwise a crash on
  // that side would show up only indirectly, as an element that does not appear.
  page.on('pageerror', (e) => {
    throw e;
  });
  return page;
}

/**
 * Settling comes first so that the three checks measure the screen after it. The within selector
 * goes to the hit area check alone; the other two receive just the label, which tells the failing
 * screen and theme apart in the report.
 */
async function checkLayout(page: Page, theme: ThemeName, label: string, within: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within });
}

/** Scrolls the room's list towards older messages until the locator is drawn. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const list = room(page).getByTestId('message-list');
  // Each round looks before it scrolls, so a target that is already drawn ends the loop without
  // moving the list. If it is missing, the round scrolls one 250 px step and reports false, which
  // makes poll try again; a target 1000 px further up needs about four rounds. Running out of time
  // fails the test.
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        await list.evaluate((el) => el.scrollBy(0, -250));
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // Being in the DOM does not mean being in view, so the last stretch is left to Playwright.
  // Taking the first match avoids its error for a locator that matches several elements.
  await target.first().scrollIntoViewIfNeeded();
}

async function pickPhotos(page: Page, files: typeof PHOTOS): Promise<void> {
  await room(page).getByRole('button', { name: 'Attach' }).click();
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block, because the chooser opens only through the click on the
  // next line.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Photos' }).click();
  await (await chooser).setFiles(files);
  await expect(preview(page)).toBeVisible();
}

test('two gallery photos with captions: two "Uploading" bubbles at once, two uploads, the echoes in their place, live for him; full screen with her name and "Download"', async ({
  page,
  browser,
  baseURL,
}) => {
  await openRoom(page);
  // Both members are in the room before anything is sent, so the photos have to reach the second
  // page while it is open and not through a later load of the room.
  const his = await secondMember(browser, baseURL);
  await openRoom(his, NIKHIL);

  // Uploads wait until both are on their way, so both pending bubbles must show together.
  const held: Route[] = [];
  // The handler stores the request and does not answer it, so the upload hangs until continue is
  // called. It has to be registered before Send is tapped. The route stays in place afterwards, so
  // a further upload in this test would hang as well.
  await page.route(`**${UPLOAD}`, (r) => void held.push(r));
  await room(page).getByRole('textbox', { name: 'Message' }).fill('First light');
  await pickPhotos(page, PHOTOS);
  const caption = preview(page).getByRole('textbox', { name: 'Caption' });
  // The composer's text became the first caption.
  await expect(caption).toHaveValue('First light');
  await preview(page).getByRole('button', { name: 'Show item 2' }).click();
  // Captions belong to single items: moving to the second photo shows an empty field, not the text
  // typed for the first.
  await expect(caption).toHaveValue('');
  await caption.fill('Second light');
  await page.screenshot({ path: '/tmp/chatAttachments-preview.png' });
  await checkLayout(page, 'light', 'media preview', '[data-testid="preview-media-page"]');
  await preview(page).getByRole('button', { name: 'Send' }).click();
  await expect(preview(page)).toHaveCount(0);
  // After a send the composer stays empty, since its text went out as a caption. Closing the
  // preview unsent has the opposite result, which the failed upload test covers.
  await expect(room(page).getByRole('textbox', { name: 'Message' })).toHaveValue('');

  const uploading = room(page).getByTestId('attachment-uploading');
  await expect(uploading).toHaveCount(2);
  // Reaching two while neither request has been answered shows that the uploads run side by side.
  // An uploader that waits for the first answer would stay at one.
  await expect.poll(() => held.length).toBe(2);
  await page.screenshot({ path: '/tmp/chatAttachments-uploading.png' });
  for (const r of held) await r.continue();
  await expect(uploading).toHaveCount(0);
  await expect.poll(async () => (await requests(page, UPLOAD)).length).toBe(2);
  // The exact count of one matters on both pages. For the sender it catches an echo drawn next to
  // its pending bubble instead of replacing it; for the other member it catches a message
  // delivered twice.
  for (const who of [page, his]) {
    await expect(bubbles(who).filter({ hasText: 'First light' })).toHaveCount(1);
    await expect(bubbles(who).filter({ hasText: 'Second light' })).toHaveCount(1);
  }
  const sent = bubbles(page)
    .filter({ hasText: 'Second light' })
    .getByRole('button', { name: 'Open picture' });
  await expect(sent.locator('img')).toHaveJSProperty('complete', true);
  await checkLayout(page, 'light', 'room with sent photos', '[data-testid="chat-page"]');

  await bubbles(his)
    .filter({ hasText: 'Second light' })
    .getByRole('button', { name: 'Open picture' })
    .click();
  const viewer = his.getByTestId('full-screen-media');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('asha', { exact: true })).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Picture' })).toHaveJSProperty('complete', true);
  await viewer.getByRole('button', { name: 'More' }).click();
  await expect(his.getByRole('menuitem', { name: 'Download' })).toBeVisible();
  await his.screenshot({ path: '/tmp/chatAttachments-viewer.png' });
  // As with the file chooser, the wait has to exist before the click that causes the event.
  const download = his.waitForEvent('download');
  await his.getByRole('menuitem', { name: 'Download' }).click();
  // The pattern is tied to the end of the name only, so a prefix in front of second-light.png is
  // accepted.
  expect((await download).suggestedFilename()).toMatch(/second-light\.png$/);
  // The share sheet gets the file under a random name with the address's extension.
  await viewer.getByRole('button', { name: 'Share' }).click();
  const shared = () =>
    his.evaluate(() => {
      // This function runs inside the page and cannot use variables of the test. With nothing
      // shared yet it falls back to an empty list, so the poll below reads 0 instead of failing on
      // a missing object.
      const e2e = globalThis.__yarvoE2e as {
        shareSheet?: { shared: { files: { path: string; head: string }[] }[] };
      };
      return e2e?.shareSheet?.shared ?? [];
    });
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [file] = (await shared())[0].files;
  expect(file.path).toMatch(/\/[A-Za-z0-9]{6}\.png$/);
  // The path above proves just the name; this compares the start of the content, as hex text, so a
  // wrong or empty file under a fitting name would fail.
  expect(file.head.startsWith('89504e47')).toBe(true);
  // A context opened by hand is closed by hand.
  await his.context().close();
});

test('eleven photos dim Send, which refuses them until one is removed; a caption mention is picked from the room', async ({
  page,
}) => {
  await openRoom(page);
  // One photo more than the ten the message allows. The two pictures alternate through i % 2,
  // while the names run from photo-0.png to photo-10.png, so the entries stay distinct.
  const eleven = Array.from({ length: 11 }, (_, i) => ({ ...PHOTOS[i % 2], name: `photo-${i}.png` }));
  await pickPhotos(page, eleven);
  const send = preview(page).getByRole('button', { name: 'Send' });
  // The attribute changes the look without disabling the button. That is needed here, because
  // Playwright waits for a disabled button to become enabled before it clicks, and the refusal
  // message appears only in answer to a tap.
  await expect(send).toHaveAttribute('data-dimmed', '');
  await send.click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Please only select 10 attachment at a time.' }),
  ).toBeVisible();
  await expect(preview(page)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Remove item 11' }).click();
  await expect(preview(page).getByRole('button', { name: /^Show item/ })).toHaveCount(10);
  await expect(send).not.toHaveAttribute('data-dimmed');

  const caption = preview(page).getByRole('textbox', { name: 'Caption' });
  await caption.pressSequentially('for @ni');
  const mentions = preview(page).getByRole('list', { name: 'Mention a member' });
  await expect(mentions.getByText('@nikhil')).toBeVisible();
  await expect(mentions.getByText('@asha')).toHaveCount(0);
  await checkLayout(page, 'light', 'caption mentions', '[data-testid="preview-media-page"]');
  await mentions.getByRole('button', { name: /@nikhil/ }).click();
  await expect(caption).toHaveValue('for @nikhil ');
  await send.click();
  await expect(preview(page)).toHaveCount(0);
  // One request per photo: eleven picked, one removed, ten sent.
  await expect.poll(async () => (await requests(page, UPLOAD)).length).toBe(10);
  await expect(room(page).getByTestId('attachment-uploading')).toHaveCount(0, { timeout: 15_000 });
  // The first photo's message (the oldest of the ten) carries the mention as a link.
  const first = bubbles(page).filter({ hasText: 'for @nikhil' });
  // Nine newer photos follow this message, so it may lie too far up to be drawn and has to be
  // scrolled to before its link can be checked.
  await scrollTo(page, first);
  await expect(first.getByRole('button', { name: '@nikhil' })).toBeVisible();
});

test('a failed upload marks its bubble with Retry, which sends it; a GIF goes without an upload', async ({
  page,
}) => {
  await openRoom(page);
  // A preview closed unsent gives the composer its text back.
  const composer = room(page).getByRole('textbox', { name: 'Message' });
  await composer.fill('Not yet');
  await pickPhotos(page, PHOTOS.slice(0, 1));
  await expect(preview(page).getByRole('textbox', { name: 'Caption' })).toHaveValue('Not yet');
  await preview(page).getByRole('button', { name: 'Close' }).click();
  await expect(preview(page)).toHaveCount(0);
  await expect(composer).toHaveValue('Not yet');
  // Composer text becomes the caption of the next preview, so it is cleared before the next part
  // starts.
  await composer.fill('');

  // The scripted failure has to answer one upload only. Retry goes to the same path and must
  // succeed, which is why the log holds exactly two uploads afterwards: the refused one and the
  // repeat.
  await script(page, { path: UPLOAD, status: 500, body: { success: false } });
  await pickPhotos(page, PHOTOS.slice(0, 1));
  await preview(page).getByRole('textbox', { name: 'Caption' }).fill('Try again later');
  await preview(page).getByRole('button', { name: 'Send' }).click();
  const failed = room(page).getByTestId('attachment-uploading').filter({ hasText: 'Upload failed' });
  await expect(failed).toHaveCount(1);
  await checkLayout(page, 'light', 'a failed upload', '[data-testid="chat-page"]');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(room(page).getByTestId('attachment-uploading')).toHaveCount(0);
  // One bubble with this caption shows that the retry took the place of the failed attempt and did
  // not leave a second message.
  await expect(bubbles(page).filter({ hasText: 'Try again later' })).toHaveCount(1);
  expect((await requests(page, UPLOAD)).length).toBe(2);

  await room(page).getByRole('button', { name: 'GIF' }).click();
  const picker = page.getByTestId('gif-picker-page');
  await expect(picker.getByRole('heading', { name: 'GIFs' })).toBeVisible();
  await picker.getByRole('textbox', { name: 'Search GIFs' }).fill('nothing like it');
  await expect(picker.getByText('No GIFs found for your search')).toBeVisible();
  await picker.getByRole('textbox', { name: 'Search GIFs' }).fill('wave');
  await picker.getByRole('button', { name: 'Wave hello' }).click();
  await expect(preview(page)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Send' }).click();
  const gif = bubbles(page).first().getByRole('button', { name: 'Open GIF' });
  await expect(gif).toBeVisible();
  // The picture may be shown from its own address or from a blob made in the page, so either form
  // passes: a source ending in chat-wave.gif, or one starting with blob:.
  await expect(gif.locator('img')).toHaveAttribute('src', /chat-wave\.gif$|^blob:/);
  // Still the two uploads from the failure and its retry, so the GIF added none. The count is read
  // after the bubble is visible, when the sending is over.
  expect((await requests(page, UPLOAD)).length).toBe(2);
});

test('a video goes up with a thumbnail made on the device; a file is sent as a document row', async ({
  page,
}) => {
  await openRoom(page);
  await room(page).getByRole('button', { name: 'Attach' }).click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Video' }).click();
  await (
    await chooser
  ).setFiles({ name: 'meteor.mp4', mimeType: 'video/mp4', buffer: media('feed-clip.webm') });
  await expect(preview(page).getByLabel('Picked video')).toBeVisible();
  await preview(page).getByRole('button', { name: 'Send' }).click();
  await expect(room(page).getByTestId('attachment-uploading')).toHaveCount(0, { timeout: 15_000 });
  await expect(bubbles(page).first().getByRole('button', { name: 'Play video' })).toBeVisible();
  // The bubble may be drawn before the server's log has the upload.
  const uploads = async () =>
    (
      (await (await page.request.get(`${appServer}/__devserver/log`)).json()) as {
        requests: { path: string; files: { field: string }[] }[];
      }
    ).requests
      .filter((r) => r.path === UPLOAD)
      .map((r) => r.files.map((f) => f.field).sort());
  // The outer list has an entry per upload request, the inner one its form fields, sorted so that
  // the order of the parts does not matter. A thumbnail sent in a request of its own would give
  // two inner lists and fail.
  await expect.poll(uploads).toEqual([['file', 'thumbnail']]);

  await room(page).getByRole('button', { name: 'Attach' }).click();
  // A new wait is needed for the second pick; the earlier promise is already fulfilled and would
  // return the video's chooser again.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select File' }).click();
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: media('star-chart.pdf') });
  await expect(preview(page).getByText('notes.pdf')).toBeVisible();
  await checkLayout(page, 'light', 'document preview', '[data-testid="preview-media-page"]');
  await preview(page).getByRole('button', { name: 'Send' }).click();
  // The newest bubble comes first, and the locator is looked up again on each retry, so it moves
  // from the video's bubble to the document's once that one is drawn.
  await expect(bubbles(page).first().getByTestId('file-row')).toContainText('notes.pdf');
});

for (const theme of ['light', 'dark'] as const) {
  test(`shared items and files in the room, and the attachments page by kind (${theme})`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await openRoom(page);
    const list = room(page).getByTestId('message-list');
    const profile = list.getByRole('button', { name: /View Profile/ });
    await scrollTo(page, profile);
    // There is no scrolling between these checks, so the space and the mission must be drawn
    // together with the profile. Seed messages placed far apart would break this.
    await expect(list.getByRole('button', { name: /View Space/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /View Mission/ })).toBeVisible();
    await checkLayout(page, theme, 'room with shared items', '[data-testid="chat-page"]');
    await page.screenshot({ path: `/tmp/chatAttachments-shared-${theme}.png` });
    // The shared profile opens the profile page by uid.
    await profile.click();
    await expect(route(page, '/ProfilePage')).toHaveCount(1);
    await page.goBack();
    // The steps below act on the room's list again, so the page opened on top has to be gone
    // first.
    await expect(route(page, '/ProfilePage')).toHaveCount(0);

    // The poll card opens its comments.
    const poll = list.locator('[data-testid="shared-card"]:has([data-card-type="poll"])');
    await scrollTo(page, poll);
    await checkLayout(page, theme, 'room with shared cards', '[data-testid="chat-page"]');
    await page.screenshot({ path: `/tmp/chatAttachments-cards-in-room-${theme}.png` });
    // A click without a position lands in the middle of the card, on whatever is drawn there. A
    // point 20 px in from the top left corner aims at the card itself.
    await poll.click({ position: { x: 20, y: 20 } });
    await expect(route(page, '/CommentPage')).toHaveCount(1);
    await page.goBack();
    await expect(route(page, '/CommentPage')).toHaveCount(0);

    const pdf = list.getByTestId('file-row').filter({ hasText: 'star-chart.pdf' });
    await scrollTo(page, pdf);
    // The check asks for presence in the DOM, not visibility, because scrolling to the document
    // may have left the video outside the view.
    await expect(list.getByRole('button', { name: 'Play video' }).first()).toBeAttached();
    await checkLayout(page, theme, 'room with files', '[data-testid="chat-page"]');
    await page.screenshot({ path: `/tmp/chatAttachments-files-${theme}.png` });

    await room(page)
      .getByRole('button', { name: /Stargazers crew/ })
      .click();
    await page.getByTestId('chat-detail-page').getByRole('button', { name: 'Attachments' }).click();
    const attachments = page.getByTestId('attachment-page');
    await expect(attachments.getByRole('button', { name: 'Image' })).toHaveAttribute('aria-pressed', 'true');
    // These counts are exact and depend on the seeded messages; a picture added to this room
    // beforehand would change them.
    await expect(attachments.getByTestId('attachment-month')).toHaveCount(2);
    await expect(attachments.getByRole('button', { name: 'Open picture' })).toHaveCount(3);
    await checkLayout(page, theme, 'attachments, images', '[data-testid="attachment-page"]');
    await page.screenshot({ path: `/tmp/chatAttachments-page-${theme}.png` });

    await attachments.getByRole('button', { name: 'Video' }).click();
    await expect(attachments.getByRole('button', { name: 'Play video' })).toHaveCount(2);
    await attachments.getByRole('button', { name: 'Document' }).click();
    await expect(attachments.getByRole('button', { name: /star-chart\.pdf/ })).toBeVisible();
    await checkLayout(page, theme, 'attachments, documents', '[data-testid="attachment-page"]');
    await attachments.getByRole('button', { name: 'Card' }).click();
    // The thread card shows nothing; the image and poll cards are drawn.
    await expect(attachments.getByTestId('attachment-card')).toHaveCount(2);
    await checkLayout(page, theme, 'attachments, cards', '[data-testid="attachment-page"]');
    await page.screenshot({ path: `/tmp/chatAttachments-cards-${theme}.png` });
    // The order counts here: the last card has to be the one that leads to the content page,
    // unlike the poll card in the room, which led to the comments.
    await attachments
      .getByTestId('attachment-card')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(route(page, '/ContentPage')).toHaveCount(1);
  });
}

test('the attachments page ends its loader on a failure with a retry, and the viewer plays a video', async ({
  page,
}) => {
  await openRoom(page);
  await room(page)
    .getByRole('button', { name: /Stargazers crew/ })
    .click();
  // The failure is scripted after the room is open and before the attachments page is, because
  // opening that page sends the request. It must be used up by that first load, so that "Try
  // again" gets the real list with its three pictures.
  await script(page, { path: '/chat/rest_getAttachmentMessages/', status: 500, body: {} });
  await page.getByTestId('chat-detail-page').getByRole('button', { name: 'Attachments' }).click();
  const attachments = page.getByTestId('attachment-page');
  await expect(attachments.getByRole('alert')).toContainText("Couldn't load the attachments.");
  await attachments.getByRole('button', { name: 'Try again' }).click();
  await expect(attachments.getByRole('button', { name: 'Open picture' })).toHaveCount(3);
  await attachments.getByRole('button', { name: 'Video' }).click();
  await attachments.getByRole('button', { name: 'Play video' }).first().click();
  const viewer = page.getByTestId('full-screen-media');
  const video = viewer.getByTestId('media-video');
  // A readyState of 1 means the browser has read the video's metadata, such as length and size; 0
  // means it has nothing yet. Loading runs on its own, so the value is polled.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await checkLayout(page, 'light', 'video viewer', '[data-testid="full-screen-media"]');
  await page.screenshot({ path: '/tmp/chatAttachments-video.png' });
});
