/*
 * Plays Space TV stories in a real browser and checks both what is drawn and what the server was
 * asked for. The usual way in is openChannel, which signs a member in, waits for the channel list,
 * empties the request log and taps one channel; openPlayer reaches the same player by its route
 * instead. From there the small locators find the post, its bars, its menu and its dialogs, and
 * the request log shows which views and deletions went out. Tests that depend on timing take over
 * the page's clock and move it by hand, so a bar advances by a known amount, and tests about
 * loading hold network routes back until they choose to release them.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  launched,
  openByRoute,
  recordLaunches,
  requests,
  script,
  setTheme,
  settle,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';

// The Space TV player against the dev server's seeded posts (devserver/routes/spaces/spaceTvSeed.ts).
// Channels, in the tab's order: Stargazers (901, Asha's own, a "javascript:" link), Music Room
// (921 PNG and 922 GIF she saw, 923 text, 902 PNG), Campus Life (933 a clip that is gone, 903
// PNG she saw, 932 MP4, 931 WebM), and the applied space (904, seen).

const GAURI = { coporateUid: 'corp-uid-gauri', firebaseUid: 'fb-uid-gauri', userPk: '110' };
/**
 * The log is filtered by this path, so it has to match the request the player sends for each
 * recorded view.
 */
const VIEW = '/spaceTv/rest_recordSpacePostView/';
const DELETE = '/spaceTv/rest_deleteSpacePost/';

const tab = (page: Page) => page.getByTestId('explorer-space-page');
const player = (page: Page) => page.getByTestId('space-tv');
/**
 * Its data-key attribute carries the pk of the post on screen, which is how a test knows where the
 * story stands.
 */
const item = (page: Page) => player(page).getByTestId('story-item');
const bars = (page: Page) => player(page).getByTestId('story-bar');
/**
 * Looked up from the page, not from the player, so finding the menu does not depend on where it is
 * mounted.
 */
const menu = (page: Page) => page.getByTestId('story-menu');
const dialog = (page: Page) => page.locator('[data-route="ConfirmationDialog"]');

/**
 * `index` counts channels in the tab's order, so its meaning depends on the member: 1 is Music
 * Room for Asha with her four channels, while 0 is Music Room for Gauri once Stargazers has
 * dropped out and `channels` is 3.
 */
async function openChannel(
  page: Page,
  index: number,
  {
    session,
    channels = 4,
    clock = false,
  }: { session?: Record<string, string>; channels?: number; clock?: boolean } = {},
): Promise<void> {
  await signInReturning(page, session === undefined ? {} : { session });
  await page.getByRole('tab', { name: 'Spaces' }).click();
  // The full count is awaited first; picking by index from a half-drawn list could open the wrong
  // channel.
  await expect(tab(page).getByTestId('space-channel')).toHaveCount(channels);
  // Has to come before the tap, because opening a post records a view at once and the tests
  // compare the whole list of views from the first one.
  await clearLog(page);
  // The story's progress then runs on the test's clock from its first frame.
  if (clock) await page.clock.install();
  await tab(page).getByTestId('space-channel').nth(index).click();
  await expect(player(page).getByTestId('story-view')).toBeVisible();
}

/** The post on screen, by its pk. */
const showing = async (page: Page, pk: number) => expect(item(page)).toHaveAttribute('data-key', String(pk));

/**
 * Gives pks as strings in the order the requests were logged, repeats included; test 1 relies on
 * the repeats to see a list start over.
 */
const viewedPks = async (page: Page) => (await requests(page, VIEW)).map((r) => r.form?.post);

/** The playing bar's fill, 0 … 1. */
const progress = (page: Page) =>
  player(page)
    .locator('[data-playing] .yarvo-story-bar-fill')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

/**
 * The edges are addressed by their accessible names, not by coordinates, so these taps hold at any
 * screen size.
 */
const tapRight = (page: Page) => player(page).getByRole('button', { name: 'Next post' }).click();
const tapLeft = (page: Page) => player(page).getByRole('button', { name: 'Previous post' }).click();

const checkLayout = (page: Page, label: string, within: string) => checkScreen(page, { label, within });

// The cast keeps the loop variable a ThemeName; a plain array literal would give setTheme a
// string.
for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the player (a text card, a moving picture with a link) and its menu draw whole in the ${theme} theme`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await openChannel(page, 1);
    await showing(page, 923);
    await settle(page);
    await page.screenshot({ path: `/tmp/spacetv-text-${theme}.png` });
    await checkLayout(page, `text card, ${theme}`, '[data-testid="space-tv"]');
    // Music Room opens on 923, its first unseen post, so one step back lands on the moving
    // picture, 922.
    await tapLeft(page);
    await showing(page, 922);
    // The moving picture is drawn on a canvas; waiting for it keeps the screenshot from catching
    // the post before its picture.
    await expect(player(page).locator('canvas[role="img"]')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/spacetv-gif-${theme}.png` });
    await checkLayout(page, `picture with a link, ${theme}`, '[data-testid="space-tv"]');
    await player(page).getByRole('button', { name: 'Post options' }).click();
    await expect(menu(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/spacetv-menu-${theme}.png` });
    await checkLayout(page, `post menu, ${theme}`, '[data-testid="story-menu"]');
  });
}

// The ten recorded views trace the whole run: 923 and 902, then 921 as Music Room starts over;
// 933, 903, 932 and 931, then 933 as Campus Life starts over; and 904 twice, since a space with
// one post starts over on that same post.
test('1. second channel: oldest first, one bar each, the first unseen current; one view per post; past the last space the tab', async ({
  page,
}) => {
  await openChannel(page, 1, { clock: true });
  await expect(bars(page)).toHaveCount(4);
  await showing(page, 923);
  // One flag per bar, in order: 921 and 922 lie before the current post, 923 is current, and 902
  // is still to come, yet the current bar counts as not shown only from the third place on: two
  // true, two false.
  const shown = await bars(page).evaluateAll((els) => els.map((e) => e.hasAttribute('data-shown')));
  expect(shown).toEqual([true, true, false, false]);
  // Polled, because the request goes out on its own and may be logged a moment after the post is
  // drawn.
  await expect.poll(() => viewedPks(page)).toEqual(['923']);

  // Long enough to carry the story past one still post and too short to pass a second: 923 gives
  // way to 902, which is then still on screen.
  await page.clock.runFor(5_500);
  await showing(page, 902);
  await expect.poll(() => viewedPks(page)).toEqual(['923', '902']);
  await page.clock.runFor(5_500);
  // Campus Life: the gone clip holds the story until tapped past.
  await expect(player(page).getByText('Media failed to load.')).toBeVisible();
  await showing(page, 933);
  await tapRight(page);
  await showing(page, 903);
  // 903 was seen before, but it stands after 933, the first unseen post, so it plays in its turn
  // and is recorded again.
  await page.clock.runFor(5_500);
  await showing(page, 932);
  await expect(player(page).getByTestId('story-video')).toBeVisible();
  // Clips need a shorter step than stills here: 2.5 s is enough to get from 932 to 931, and again
  // from 931 to the next space.
  await page.clock.runFor(2_500);
  await showing(page, 931);
  await expect(player(page).getByTestId('story-video')).toBeVisible();
  await page.clock.runFor(2_500);
  await showing(page, 904);
  // 904 belongs to the last space, so when its time is up there is nothing to move on to and the
  // player closes.
  await page.clock.runFor(5_500);
  await expect(player(page)).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
  // Each space's list starts over once it ends (its first post is recorded again) before the
  // player moves on.
  expect(await viewedPks(page)).toEqual([
    '923',
    '902',
    '921',
    '933',
    '903',
    '932',
    '931',
    '933',
    '904',
    '904',
  ]);
});

test('2. right edge on, left edge back; a press holds the bar and lets it run on; a swipe down closes', async ({
  page,
}) => {
  await openChannel(page, 1, { clock: true });
  await showing(page, 923);
  await tapRight(page);
  await showing(page, 902);
  await tapLeft(page);
  await showing(page, 923);

  // The pointer works from the middle of the touch area, away from both edges. boundingBox gives
  // null for an element that is not visible, and the post shown just above is what makes the
  // assertion hold.
  const box = (await player(page).getByTestId('story-touch').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.clock.runFor(1_000);
  expect(await progress(page)).toBeGreaterThan(0.1);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The fill is read after 800 ms of pressing, not at the press itself, so a hold that takes a
  // moment to set in is already in force when the value to compare is taken.
  await page.clock.runFor(800);
  const held = await progress(page);
  await page.clock.runFor(2_000);
  // Three digits means the two readings may differ by less than 0.0005, although two more seconds
  // have passed on the clock.
  expect(await progress(page)).toBeCloseTo(held, 3);
  await page.mouse.up();
  await page.clock.runFor(500);
  // Letting go after a long press must not count as a tap: the same post stays and its bar runs
  // on.
  await showing(page, 923);
  expect(await progress(page)).toBeGreaterThan(held + 0.05);

  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves of 30 pixels end 180 below the start; the page sees a drag in steps, not one jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + i * 30);
  await page.mouse.up();
  await expect(player(page)).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
});

test('3. an MP4 and a WebM play, the bar waiting while each loads; the gone clip reads "Media failed to load." until tapped past', async ({
  page,
}) => {
  // A route kept here is neither answered nor passed on, so the browser goes on waiting for that
  // clip until the test continues it.
  const held: Route[] = [];
  // The pattern names the two playable clips, so the gone clip's request is not held and can fail
  // by itself. `void` drops the number that push returns.
  await page.route(/\/media\/(spacetv-clip\.mp4|feed-clip\.webm)$/, (route) => void held.push(route));
  await openChannel(page, 2);
  await showing(page, 933);
  await expect(player(page).getByText('Media failed to load.')).toBeVisible();
  // The clock is taken over only after the failure message is up, so the clip fails in real time
  // and the two seconds that follow are exact.
  await page.clock.install();
  await page.clock.runFor(2_000);
  // Exactly zero: a post whose media failed gets no progress at all, which is why the story stays
  // on it.
  expect(await progress(page)).toBe(0);
  await tapRight(page);
  await showing(page, 903);
  await tapRight(page);
  await showing(page, 932);
  await expect(player(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The loader can show before the request reaches the route, and the shift below needs an entry
  // to take.
  await expect.poll(() => held.length).toBe(1);
  await page.clock.runFor(2_000);
  expect(await progress(page)).toBe(0);
  // Taking the route out of the queue as it is released leaves the queue empty, so the later wait
  // for one entry can be met only by the WebM.
  await held.shift()!.continue();
  const video = player(page).getByTestId('story-video');
  // Media plays in real time whatever the page's clock says, so this is polled, while the bar
  // needs the clock moved by hand afterwards.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.clock.runFor(500);
  expect(await progress(page)).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/spacetv-mp4.png' });

  await tapRight(page);
  await showing(page, 931);
  await expect.poll(() => held.length).toBe(1);
  await page.clock.runFor(2_000);
  expect(await progress(page)).toBe(0);
  await held.shift()!.continue();
  // `video` is a locator and is looked up afresh on each use, so here it reads the WebM's element
  // and not the MP4's.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  await page.clock.runFor(500);
  expect(await progress(page)).toBeGreaterThan(0);
});

// The order matters across the two members: Asha's deletion empties Stargazers on the server, and
// Gauri's part then counts on finding three channels with Music Room first.
test('4. the header: space, author, age; Asha deletes her post; god mode; sharing the space link', async ({
  page,
  browser,
}) => {
  await openChannel(page, 0);
  await showing(page, 901);
  const header = player(page).getByTestId('story-user');
  await expect(header.getByTestId('story-space-name')).toHaveText('Stargazers');
  await expect(header.getByTestId('story-author')).toContainText('asha');
  // Accepts forms such as "now", "5m ago" and "~2mo ago", since the age of a seeded post depends
  // on when the test runs.
  await expect(header.getByTestId('story-age')).toHaveText(/^(now|~?\d+(m|h|d|mo|y) ago)$/);
  await expect(header.getByRole('button', { name: 'Open Stargazers' }).locator('img')).toBeVisible();

  await header.getByRole('button', { name: 'Post options' }).click();
  // `exact` is needed because names match by substring: a plain "Delete" would also find
  // "Delete(GodMode)".
  await expect(menu(page).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Delete(GodMode)' })).toHaveCount(0);
  // The shared link ends in the number of the space, 5, and not in the pk of the post, 901.
  await menu(page).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (globalThis.__yarvoE2e as { shareSheet?: { shared: { text: string }[] } }).shareSheet?.shared ?? [],
      ),
    )
    .toEqual([{ text: 'Check out this story on SpaceTV: https://yarvo.link/spaceTv/5', files: [] }]);

  // The menu is used again without being reopened, so sharing has to leave it in place.
  await menu(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(dialog(page).getByText('You want to delete this post?')).toBeVisible();
  // A refusal shows the server's words and leaves the question open.
  await script(page, { path: DELETE, body: { success: false, message: 'Try again later' } });
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Try again later')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  // The scripted refusal answered the first "Yes"; this one reaches the server's own handler and
  // the post goes.
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Post deleted')).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  await expect(menu(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(tab(page)).toBeVisible();
  // Both attempts are logged, the refused one and the one that worked, hence the same pk twice.
  expect((await requests(page, DELETE)).map((r) => r.form?.post)).toEqual(['901', '901']);

  // Gauri holds god mode: others' posts offer "Delete(GodMode)", not "Delete". Stargazers has
  // no posts left; Music Room leads, from its oldest post (she has seen none).
  const other = await browser.newPage();
  // A page made by the browser has a context of its own, so Gauri's session stays apart from
  // Asha's.
  await openChannel(other, 0, { session: GAURI, channels: 3 });
  await showing(other, 921);
  await player(other).getByRole('button', { name: 'Post options' }).click();
  await expect(menu(other).getByRole('button', { name: 'Delete(GodMode)' })).toBeVisible();
  await expect(menu(other).getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);
  await menu(other).getByRole('button', { name: 'Delete(GodMode)' }).click();
  await dialog(other).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(other, 'Post deleted')).toBeVisible();
  await expect(player(other)).toHaveCount(0);
  await expect(tab(other)).toBeVisible();
  expect((await requests(other, DELETE)).map((r) => r.form?.post)).toEqual(['921']);
  // The test opened this page itself, so it closes it; the fixture looks after its own page only.
  await other.close();
});

test('4b. the header opens the space page; a tap on the author opens the profile', async ({ page }) => {
  await openChannel(page, 0);
  await showing(page, 901);
  await player(page).getByRole('button', { name: 'Open Stargazers' }).click();
  await expect(page.locator('[data-route="/SpacePage"]')).toBeVisible();
  // Going back must uncover the player that was left underneath, as the author is tapped there
  // next without opening it again.
  await page.goBack();
  await expect(page.locator('[data-route="/SpacePage"]')).toHaveCount(0);
  await player(page).getByTestId('story-author').click();
  await expect(page.locator('[data-route="/ProfilePage"]')).toBeVisible();
});

test('5. "Click here" with an http caption link reaches the launcher', async ({ page }) => {
  // Set up before the player opens, so the launcher is already being recorded when the link is
  // tapped.
  await recordLaunches(page);
  await openChannel(page, 1);
  await showing(page, 923);
  await tapLeft(page);
  await showing(page, 922);
  await player(page).getByRole('button', { name: 'Click here' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://example.com/music-room?set=1']);
});

test('5b. a seeded "javascript:" link reads "Invalid link" and opens nothing', async ({ page }) => {
  await recordLaunches(page);
  await openChannel(page, 0);
  await showing(page, 901);
  await player(page).getByRole('button', { name: 'Click here' }).click();
  // The toast is awaited before the list is read: an empty list would pass at once, even if the
  // tap had not been handled yet.
  await expect(toast(page, 'Invalid link')).toBeVisible();
  expect(await launched(page)).toEqual([]);
});

// Walks to the channel by hand, because openChannel waits for the story, which cannot appear while
// its posts are held back.
test('while the posts load, the loader sits on the black page in the light theme: white stroke and logo', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\/spaceTv\/rest_getSpaceSeries\b/, (route) => void held.push(route));
  await setTheme(page, 'light');
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await tab(page).getByTestId('space-channel').nth(1).click();
  const loading = player(page).getByRole('progressbar', { name: 'Loading' });
  await expect(loading).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await settle(page);
  // Every background from the loader out to the page, the shared frame's included, is black.
  const look = await loading.evaluate((el) => {
    const backgrounds: string[] = [];
    // Climbs from the loader through its parents up to the player's root, gathering each
    // background that is not fully transparent; the class name goes along so a failure tells which
    // element is off.
    for (let at: Element | null = el; at !== null; at = at.parentElement) {
      const bg = getComputedStyle(at).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') backgrounds.push(`${bg}@${at.className}`);
      // The stop comes after the push, so the root's own background is checked too.
      if (at.matches('[data-testid="space-tv"]')) break;
    }
    return {
      backgrounds,
      stroke: getComputedStyle(el.querySelector('[data-stroke] circle')!).stroke,
      logo: el.querySelector('img[data-logo]')!.getAttribute('src'),
    };
  });
  // With nothing gathered the loop below would pass without checking anything.
  expect(look.backgrounds.length).toBeGreaterThan(0);
  // Anchored on the opaque form, so a half-transparent black, which reads as rgba, fails.
  for (const bg of look.backgrounds) expect(bg).toMatch(/^rgb\(0, 0, 0\)@/);
  expect(look.stroke).toBe('rgb(255, 255, 255)');
  expect(look.logo).toContain('yvWhiteBorderless');
  await page.screenshot({ path: '/tmp/spacetv-loading-light.png' });

  // splice(0) hands over the held routes and empties the queue in one step.
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(/\/spaceTv\/rest_getSpaceSeries\b/);
  await expect(player(page).getByTestId('story-view')).toBeVisible();
});

/** Opens the player by its route, as links and notifications do. */
async function openPlayer(page: Page, args: Record<string, unknown>): Promise<void> {
  await openByRoute(page, '/SpaceTV', args);
}

test('a space without posts loops the fallback clip ("No posts found"), closed by its icon; without a list the channels play', async ({
  page,
}) => {
  await signInReturning(page);
  await openPlayer(page, { spaces: [{ pk: 7 }] });
  await expect(toast(page, 'No posts found')).toBeVisible();
  const fallback = player(page).getByTestId('spacetv-fallback');
  // A boolean attribute that is present reads as the empty string.
  await expect(fallback.locator('video')).toHaveAttribute('loop', '');
  await checkLayout(page, 'fallback clip', '[data-testid="space-tv"]');
  await fallback.getByRole('button', { name: 'Close' }).click();
  await expect(player(page)).toHaveCount(0);

  await openPlayer(page, {});
  // With no list given, play starts from the tab's first channel, whose post is 901.
  await showing(page, 901);
  await expect(player(page).getByTestId('story-space-name')).toHaveText('Stargazers');
});
