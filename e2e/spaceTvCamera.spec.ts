/*
 * Takes a post from the camera or the gallery through the preview and the space choice to the
 * server, then checks the upload request and what the space lists afterwards. Before each test the
 * page's getUserMedia is wrapped so that camera starts can be counted and refused; openCamera,
 * takePhoto and chooseStargazers then walk the screens in that order. The failure tests script the
 * server's answer before the last step, because choosing the space is what sends the upload.
 * seriesOf asks the server directly, apart from the app's screens, so a success message can be
 * checked against the posts that really exist.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { appServer, expect, test } from './fixtures';
import {
  ASHA,
  expectNoAxeViolations,
  requests,
  route,
  script,
  setTheme,
  settle,
  shell,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// Posting to Space TV against the dev server (devserver/routes/spaces/spaceTvUploadRoutes.ts):
// the camera (Chromium's fake camera and microphone, granted without asking), the preview with
// its description and link, the space choice (Asha may post to Stargazers, Music Room and
// more; never the global Yarvo Zentari) and the upload.

const UPLOAD = '/spaceTv/rest_postSpaceSeries/';
/**
 * Sent as text in the upload form and as a number in the series query.
 */
const STARGAZERS = 5;
/**
 * Found relative to this spec and not to the working directory, and read once when the spec loads.
 */
const WEBM = readFileSync(join(import.meta.dirname, '../devserver/media/feed-clip.webm'));

/**
 * Each screen is found by its route, so a count of zero means the screen has been left, not just
 * covered.
 */
const camera = (page: Page) => route(page, '/CameraPage');
const preview = (page: Page) => route(page, '/PreviewSpaceTV');
const choice = (page: Page) => route(page, '/SelectBroadcastSpace');
const dialog = (page: Page) => page.locator('[data-route="ConfirmationDialog"]');

/** Counts the camera starts and refuses them while `__cameraRefused` is set. */
async function watchCamera(page: Page, { refused = false } = {}): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app never gets hold of
  // the unwrapped function; a reload also sets the count back to zero.
  await page.addInitScript((startRefused) => {
    const w = window as unknown as { __cameraRefused: boolean; __cameraStarts: number };
    // Kept on the window so a test can change it while the app is running; the wrapper reads it
    // afresh on each call.
    w.__cameraRefused = startRefused;
    w.__cameraStarts = 0;
    const devices = navigator.mediaDevices;
    // getUserMedia fails when called without its MediaDevices object, hence the bind.
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => {
      // Counted before the refusal is decided, so refused starts count too. Requests for the
      // microphone alone are neither counted nor refused.
      if (constraints?.video) w.__cameraStarts++;
      if (w.__cameraRefused && constraints?.video)
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      return real(constraints);
    };
  }, refused);
}

const cameraStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cameraStarts: number }).__cameraStarts);

async function openCamera(page: Page): Promise<void> {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await page.getByTestId('space-tv-tile').click();
  await expect(camera(page)).toBeVisible();
}

/** The live lens draws frames in the preview. */
async function expectLiveCamera(page: Page): Promise<void> {
  // A stream being attached is not enough: readyState 2 means a current frame is there, and a
  // width above zero that the frame has a size.
  await expect
    .poll(() =>
      camera(page)
        .locator('video.yarvo-camera-preview')
        .evaluate((v: HTMLVideoElement) => v.srcObject !== null && v.readyState >= 2 && v.videoWidth > 0),
    )
    .toBe(true);
}

async function checkLayout(page: Page, label: string, within: string): Promise<void> {
  // Settled first, so the three checks measure the screen at rest.
  await settle(page);
  await expectNoAxeViolations(page, { label, include: within });
  await expectNoClippedText(page, { label, within });
  await expectHitAreas(page, { label, within });
}

/**
 * Starts from the preview and ends by sending the upload, so an answer must be scripted before the
 * call. check() leaves a ticked box ticked, which lets a test call this again after a failed
 * upload, whether or not the choice was kept.
 */
async function chooseStargazers(page: Page): Promise<void> {
  await preview(page).getByRole('button', { name: 'Next' }).click();
  await expect(choice(page).getByRole('checkbox', { name: /Stargazers/ })).toBeVisible();
  await choice(page)
    .getByRole('checkbox', { name: /Stargazers/ })
    .check();
  await choice(page).getByRole('button', { name: 'Next' }).click();
}

async function takePhoto(page: Page): Promise<void> {
  // Without a live frame there would be nothing to photograph yet.
  await expectLiveCamera(page);
  await camera(page).getByRole('button', { name: 'Take photo' }).click();
  await expect(preview(page).getByRole('img', { name: 'Your photo' })).toBeVisible();
}

/** The space's series as Asha's app reads it. */
async function seriesOf(page: Page, space: number): Promise<Record<string, unknown>[]> {
  // The session key the app was handed at sign-in, as its own token requests sent it.
  const asked = await requests(page, '/user/obtain_access_token/');
  // The latest token request carries the key in use now; earlier ones may have been sent with
  // another.
  const key = asked.at(-1)?.form?.unique_key ?? '';
  // Asks for a token of its own with that key, so reading the series does not touch the app's
  // screens.
  const tokenReply = await page.request.post(`${appServer}/user/obtain_access_token/`, {
    form: { uid: ASHA.firebaseUid, pk: ASHA.userPk, unique_key: key },
  });
  const token = String(((await tokenReply.json()) as { access_token: string }).access_token);
  const res = await page.request.get(`${appServer}/spaceTv/rest_getSpaceSeries?space=${space}`, {
    headers: { Authorization: `Token: ${token}` },
  });
  // A reply without posts counts as an empty series. The order is the server's, and the callers
  // take the first entry as the post that leads the space.
  return ((await res.json()) as { posts?: Record<string, unknown>[] }).posts ?? [];
}

// Starts with the camera allowed; the test of a refused camera turns the flag on for itself.
test.beforeEach(async ({ page }) => {
  await watchCamera(page);
});

test('6. a photo, a link checked, a description, the space asked: posted, leading its space', async ({
  page,
}) => {
  await openCamera(page);
  await takePhoto(page);
  await preview(page).getByRole('button', { name: 'Add Link' }).click();
  const sheet = route(page, 'AddLinkSheet');
  // Text that is no link must leave the sheet open with its message, so that it can be corrected
  // in place.
  await sheet.getByRole('textbox', { name: 'Add Link' }).fill('not a link');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Please enter a valid link')).toBeVisible();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Add Link' }).fill('https://nightsky.example.org/trip');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toHaveCount(0);
  await preview(page).getByLabel('Description').fill('Dark skies tonight');
  await preview(page).getByRole('button', { name: 'Next' }).click();
  await expect(choice(page).getByRole('heading', { name: 'Select Space' })).toBeVisible();
  await expect(choice(page).getByRole('checkbox', { name: /Stargazers/ })).toBeVisible();
  // Checked after Stargazers is visible: on a list that has not loaded yet, the absence would
  // prove nothing.
  await expect(choice(page).getByText('Yarvo Zentari')).toHaveCount(0);
  // Pressed with no space ticked: the app asks for one and stays on the choice, so no upload goes
  // out, as the single logged request confirms later.
  await choice(page).getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'Please select a space to continue')).toBeVisible();
  await choice(page)
    .getByRole('checkbox', { name: /Stargazers/ })
    .check();
  await choice(page).getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'Successfully posted!')).toBeVisible();
  await expect(shell(page)).toBeVisible();
  await expect(camera(page)).toHaveCount(0);
  await expect(preview(page)).toHaveCount(0);

  // The cast names just the parts of the logged request that are read below.
  const uploads = (await requests(page, UPLOAD)) as unknown as {
    headers: Record<string, string>;
    form: Record<string, string>;
    files: { field: string; filename: string }[];
  }[];
  expect(uploads).toHaveLength(1);
  // A content length without a transfer encoding means the body was sent with its size known
  // beforehand, not in chunks.
  expect(Number(uploads[0].headers['content-length'])).toBeGreaterThan(0);
  expect(uploads[0].headers['transfer-encoding']).toBeUndefined();
  // Form values travel as text, so the pk, the missing cover and the empty list of spaces are
  // compared as strings. Further fields are allowed.
  expect(uploads[0].form).toMatchObject({
    uid: ASHA.firebaseUid,
    maxLength: '1',
    space: String(STARGAZERS),
    post0pk: '-1',
    post0postType: 'image',
    post0cover: 'null',
    post0caption: 'Dark skies tonight',
    post0link: 'https://nightsky.example.org/trip',
    post0spaces: '[]',
  });
  expect(uploads[0].files.map((f) => f.field)).toEqual(['post0file']);
  // The name is made up for the upload: eighteen letters or digits and the extension.
  expect(uploads[0].files[0].filename).toMatch(/^[A-Za-z0-9]{18}\.jpg$/);
  // The new post has to come first, ahead of the posts the space already had.
  const [first] = await seriesOf(page, STARGAZERS);
  expect(first).toMatchObject({
    postType: 'image',
    caption: 'Dark skies tonight',
    link: 'https://nightsky.example.org/trip',
  });
});

// The length is followed along the whole way: the ring while recording, the form field, the number
// the server lists, and the stored clip itself.
test('7. a 2 s recording with the ring running, played back, posted as a video of its length', async ({
  page,
}) => {
  await openCamera(page);
  await expectLiveCamera(page);
  await camera(page).getByRole('button', { name: 'Record video' }).click();
  const ring = camera(page).getByRole('progressbar', { name: 'Recording' });
  await expect(ring).toBeVisible();
  // Neither may be used during a recording, as both would take the camera away from it.
  await expect(camera(page).getByRole('button', { name: 'Gallery' })).toBeDisabled();
  await expect(camera(page).getByRole('button', { name: 'Switch camera' })).toBeDisabled();
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 15_000 })
    .toBe(2);
  // A click on a locator that matches several elements is an error, so the first button of that
  // name is taken.
  await camera(page).getByRole('button', { name: 'Stop recording' }).first().click();
  const clip = preview(page).locator('video');
  await expect(clip).toBeVisible();
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true);
  // Muted, because browsers may refuse to play sound that no gesture asked for; returning the
  // promise makes a refused play fail the test.
  await clip.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  // Passing 0.2 s shows that the clip really plays and does not just display its first frame.
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime > 0.2)).toBe(true);
  await clip.evaluate((v: HTMLVideoElement) => v.pause());

  await chooseStargazers(page);
  await expect(toast(page, 'Successfully posted!')).toBeVisible();
  const [upload] = (await requests(page, UPLOAD)) as unknown as {
    form: Record<string, string>;
    files: { field: string; size: number }[];
  }[];
  expect(upload.form.post0postType).toBe('video');
  const duration = Number(upload.form.post0duration);
  // Whole seconds written with one decimal, such as "2.0".
  expect(upload.form.post0duration).toMatch(/^\d+\.0$/);
  // The ring showed 2 s before the stop; how much longer the clip ran follows the machine's
  // load, so the duration is checked against the clip's own length below.
  expect(duration).toBeGreaterThanOrEqual(2);
  // The clip comes first under its own field, then a second file, in this order.
  expect(upload.files.map((f) => f.field)).toEqual(['post0video', 'post0file']);
  const [first] = await seriesOf(page, STARGAZERS);
  expect(first).toMatchObject({ postType: 'video', duration });
  // The kept clip's own length.
  const played = await page.evaluate(async (src) => {
    // A fresh element outside the page, so the length is read from the stored clip and not from
    // the preview's copy.
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.src = src;
    await new Promise((r) => (v.onloadedmetadata = r));
    // A recorded clip may carry no length in its header, and the browser then reports Infinity.
    // Seeking far beyond the end makes it find the real end, which it announces with a
    // durationchange event.
    if (v.duration === Infinity) {
      v.currentTime = Number.MAX_SAFE_INTEGER;
      await new Promise((r) => (v.ondurationchange = r));
    }
    return v.duration;
  }, String(first.video));
  // The duration is the clip's length in whole seconds.
  expect(played).toBeGreaterThanOrEqual(duration - 0.05);
  // Together the two bounds say the length was rounded down: a clip of 2.7 s posted as 2.0 lies
  // between 1.95 and 3. The 0.05 allows for small differences in how the length is measured.
  expect(played).toBeLessThan(duration + 1);
});

test('8. a gallery video to the preview; back asks, "No" stays, "Yes" is the live camera at once', async ({
  page,
}) => {
  await openCamera(page);
  await expectLiveCamera(page);
  // Read once the lens is live, so the start that opened it is already counted.
  const starts = await cameraStarts(page);
  await camera(page).getByRole('button', { name: 'Gallery' }).click();
  const sheet = route(page, 'SelectMediaTypeSheet');
  await expect(sheet.getByRole('heading', { name: 'Select Media Type' })).toBeVisible();
  // The wait begins before the click; begun after it, the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Video' }).click();
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: WEBM });
  const clip = preview(page).locator('video');
  await expect(clip).toBeVisible();
  // Metadata is enough here, as this test is about moving between the screens and not about
  // playback.
  await expect.poll(() => clip.evaluate((v: HTMLVideoElement) => v.readyState >= 1)).toBe(true);

  await preview(page).getByRole('button', { name: 'Back' }).click();
  await expect(dialog(page).getByText('You want to discard this post?')).toBeVisible();
  // Declining must keep the preview and its clip, because the same question is then asked a second
  // time.
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(preview(page)).toBeVisible();
  await preview(page).getByRole('button', { name: 'Back' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(preview(page)).toHaveCount(0);
  // The live picture is awaited before the count is compared, so a start made on the way back
  // would be included.
  await expectLiveCamera(page);
  // The lens stayed open behind the preview: no new start.
  expect(await cameraStarts(page)).toBe(starts);
});

test('9. a refused camera shows a message and "Retry"; allowed, "Retry" opens the live camera', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as { __cameraRefused: boolean }).__cameraRefused = true;
  });
  await openCamera(page);
  await expect(camera(page).getByText("Couldn't open the camera.")).toBeVisible();
  const retry = camera(page).getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // The first start and its three tries with back-off, then it waits for the member.
  await expect.poll(() => cameraStarts(page), { timeout: 15_000 }).toBe(4);
  // Flipped in the running page. By now the automatic tries are used up, so it is the press on
  // "Retry" that opens the camera.
  await page.evaluate(() => {
    (window as unknown as { __cameraRefused: boolean }).__cameraRefused = false;
  });
  await retry.click();
  await expectLiveCamera(page);
  await expect(camera(page).getByText("Couldn't open the camera.")).toHaveCount(0);
});

// Four uploads from one photo: refused, failed, stalled and accepted. After each failure the
// preview has to be usable again, since the next try starts from it without a new photo.
test('10. a refused upload, a 500 and a stalled one keep the preview; the next post goes once', async ({
  page,
}) => {
  // Installed before the app loads, so its timers are set on this clock and can be jumped later;
  // until then the clock runs on by itself.
  await page.clock.install();
  await openCamera(page);
  await takePhoto(page);
  // Compared as a difference, because the space has posts before this test adds its own.
  const before = (await seriesOf(page, STARGAZERS)).length;
  const posting = preview(page).getByRole('status').filter({ hasText: 'Posting' });

  await script(page, { path: UPLOAD, body: { success: false, message: 'Space TV is resting today' } });
  await chooseStargazers(page);
  await expect(toast(page, 'Space TV is resting today')).toBeVisible();
  await expect(preview(page)).toBeVisible();
  await expect(posting).toHaveCount(0);

  // The server's detail is not shown to the member; a failed request gets the general message.
  await script(page, { path: UPLOAD, status: 500, body: { detail: 'boom' } });
  await chooseStargazers(page);
  await expect(toast(page, 'Something went wrong!')).toBeVisible();
  await expect(preview(page)).toBeVisible();
  await expect(posting).toHaveCount(0);

  // The answer is put off for three minutes, well beyond the minute after which the app gives up.
  await script(page, { path: UPLOAD, delayMs: 180_000, body: { success: true, message: '' } });
  await chooseStargazers(page);
  await expect(posting).toBeVisible();
  // "Posting" shows before the file is read and the request made: the minute without progress
  // is counted once the upload has reached the server, and a progress event that comes after
  // the jump counts it afresh, so the page's clock jumps until the upload gives up.
  await expect.poll(async () => (await requests(page, UPLOAD)).length).toBe(3);
  await expect(async () => {
    await page.clock.fastForward(61_000);
    // The short wait lets a jump that came too early fail quickly, so the block can run again and
    // jump once more.
    await expect(posting).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
  await expect(toast(page, 'Posting is taking too long. Please try again.')).toBeVisible();
  await expect(preview(page)).toBeVisible();

  await chooseStargazers(page);
  await expect(toast(page, 'Successfully posted!')).toBeVisible();
  await expect(shell(page)).toBeVisible();
  // One request for each try: nothing was sent again behind the member's back.
  expect(await requests(page, UPLOAD)).toHaveLength(4);
  // Of the four uploads only the last left a post; the scripted answers stood in for the handler.
  expect(await seriesOf(page, STARGAZERS)).toHaveLength(before + 1);
});

// Stops at the space choice without sending, so neither theme adds a post to the server.
for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the camera, the preview and the space choice draw whole in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await openCamera(page);
    await expectLiveCamera(page);
    await checkLayout(page, `camera, ${theme}`, '[data-route="/CameraPage"]');
    await page.screenshot({ path: `/tmp/spacetv-camera-${theme}.png` });
    await camera(page).getByRole('button', { name: 'Gallery' }).click();
    const sheet = route(page, 'SelectMediaTypeSheet');
    await expect(sheet.getByRole('button', { name: 'Image' })).toBeVisible();
    await checkLayout(page, `media type sheet, ${theme}`, '[data-route="SelectMediaTypeSheet"]');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the photo is taken, as it lies over the camera's buttons.
    await expect(sheet).toHaveCount(0);
    await takePhoto(page);
    await checkLayout(page, `preview, ${theme}`, '[data-route="/PreviewSpaceTV"]');
    await page.screenshot({ path: `/tmp/spacetv-preview-${theme}.png` });
    await preview(page).getByRole('button', { name: 'Add Link' }).click();
    await expect(route(page, 'AddLinkSheet').getByRole('button', { name: 'Confirm' })).toBeVisible();
    await checkLayout(page, `link sheet, ${theme}`, '[data-route="AddLinkSheet"]');
    await page.keyboard.press('Escape');
    await preview(page).getByRole('button', { name: 'Next' }).click();
    await expect(choice(page).getByRole('checkbox', { name: /Stargazers/ })).toBeVisible();
    await checkLayout(page, `space choice, ${theme}`, '[data-route="/SelectBroadcastSpace"]');
    await page.screenshot({ path: `/tmp/spacetv-choice-${theme}.png` });
  });
}

// `afterHandler` lets the server store the post first and then swaps its answer for one whose
// success is a word and not a boolean. The app cannot tell from the answer whether the post was
// taken, so the space's list decides.
test('11. an upload the server took but answered unreadably: posted once, as the space lists it', async ({
  page,
}) => {
  await openCamera(page);
  await takePhoto(page);
  // A caption of its own, by which the post can be found and counted at the end.
  await preview(page).getByLabel('Description').fill('Posted once');
  await script(page, { path: UPLOAD, body: { success: 'yes' }, afterHandler: true });
  await chooseStargazers(page);
  // The space's posts, read again, hold the new one: success, and the camera is left.
  await expect(toast(page, 'Successfully posted!')).toBeVisible();
  await expect(shell(page)).toBeVisible();
  await expect(camera(page)).toHaveCount(0);
  // An unreadable answer must not lead to a second upload, which would post the photo twice.
  expect(await requests(page, UPLOAD)).toHaveLength(1);
  const series = await seriesOf(page, STARGAZERS);
  expect(series.filter((p) => p.caption === 'Posted once')).toHaveLength(1);
});

// The same unreadable answer as in test 11, but without `afterHandler` the server stores nothing,
// so reading the space's posts again finds no new one and the upload counts as failed.
test('12. an upload answered unreadably that the server did not take: told, the preview stays', async ({
  page,
}) => {
  await openCamera(page);
  await takePhoto(page);
  await preview(page).getByLabel('Description').fill('Not posted');
  await script(page, { path: UPLOAD, body: { success: 'yes' } });
  await chooseStargazers(page);
  await expect(toast(page, 'Something went wrong!')).toBeVisible();
  // Checked once the error is up, when the outcome has been decided.
  await expect(toast(page, 'Successfully posted!')).toHaveCount(0);
  await expect(preview(page)).toBeVisible();
});
