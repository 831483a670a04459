/*
 * Fills in the composer's forms, takes cards through publishing, drafting and editing, and judges
 * the result by the form fields and files that reach the server. A new card passes through the
 * space choice, while a draft taken up again is posted from the composer itself. All of them go to
 * the same path, where `postPk`, `draft` and `space` tell them apart. The request log is cleared
 * right before a measured step, and `uploads` reads it afterwards. The theme tests check layout
 * and write screenshots.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { feedStoreOf, findCard } from '../devserver/feedStore';
import { test, expect } from './fixtures';
import {
  ASHA,
  clearLog,
  expectNoAxeViolations,
  requests,
  route,
  script,
  setTheme,
  settle,
  shell,
  signInReturning,
  storeBox,
  toast,
  type ThemeName,
} from './helpers';
import { expectHitAreas, expectNoClippedText } from './layout';

// The composer the shell's publish button opens: the type tabs, the forms, the space choice,
// drafts, pod recording, edits, and the questions asked before content is lost.

const composer = (page: Page) => page.getByTestId('publish-page');
const tab = (page: Page, name: string) => composer(page).getByRole('tab', { name });
/**
 * Names match by substring unless `exact` is set, so without it a longer label containing "Option
 * 1" would match as well.
 */
const option = (page: Page, n: number) =>
  composer(page).getByRole('textbox', { name: `Option ${n}`, exact: true });

const CREATE = '/card/rest_createNewCard/';
const FEED = '/card/rest_getHomeFeed/';
const spaceChoice = (page: Page) => page.getByTestId('select-space-page');
const draftsPage = (page: Page) => page.getByTestId('draft-page');
const titleField = (page: Page) => composer(page).getByRole('textbox', { name: "What's happening?" });

interface LoggedUpload {
  form: Record<string, string> | null;
  /**
   * Optional, so a test that expects no files compares `files ?? []` with an empty list.
   */
  files?: { field: string; filename: string; size: number }[];
}
/**
 * The cast through `unknown` switches off the compiler's check, so `LoggedUpload` must be kept in
 * step by hand with what the log really holds.
 */
const uploads = async (page: Page) => (await requests(page, CREATE)) as unknown as LoggedUpload[];

/**
 * Returns once the composer for a new card is on screen. A test that has already signed in passes
 * `signIn: false` and opens it from wherever the app stands, for instance after publishing.
 */
async function openComposer(page: Page, { signIn = true } = {}): Promise<void> {
  if (signIn) await signInReturning(page);
  // Saving a draft puts a new shell over the old one, so there can be two publish buttons; the
  // last shell is the one on top.
  await shell(page).last().getByRole('button', { name: 'Publish' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Create' })).toBeVisible();
}

async function addTags(page: Page, ...tags: string[]): Promise<void> {
  const field = composer(page).getByRole('textbox', { name: 'Hashtag' });
  // The tags are typed key by key, and the space after each ends it before the next begins.
  for (const tag of tags) await field.pressSequentially(`${tag} `);
}

/** A mono 8 kHz 8-bit WAV of `seconds`, made here. */
function wav(seconds: number): Buffer {
  // One byte per sample makes the size easy to work out: `wav(121)` carries 8000 × 121 = 968,000
  // data bytes, and `wav(3)` carries 24,000.
  const rate = 8000;
  // Unsigned 8-bit sound rests at 128, not at 0, so this fill is silence.
  const data = Buffer.alloc(rate * seconds, 128);
  // The plain WAV header is 44 bytes long, and its numbers are little-endian, hence the LE writers
  // throughout.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out the eight bytes of the tag and of the size itself: 44 − 8 = 36, plus
  // the data.
  head.writeUInt32LE(36 + data.length, 4);
  // Chunk names are four characters long, so the space after "fmt" belongs to the name; the text
  // fills bytes 8 to 15.
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the 1 after it is the number of channels.
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second are rate × channels × bytes per sample. With one channel and one byte that
  // equals the sample rate, and a reader gets the length from it: 968,000 / 8000 = 121 s. Changing
  // the channels or the sample size means changing this field and the next two as well.
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The smallest PNG: one pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Answers the next file chooser the page opens with `file`. */
async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait has to be set up before `open` runs, or the event could pass unheard. It is not
  // awaited yet, because no chooser appears until `open` has clicked; that is also why callers
  // hand over a function and not a finished click.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/**
 * Lets the page come to rest before measuring it. The hit areas are looked for inside the composer
 * only, so the space choice and the drafts make these checks themselves with their own labels and
 * selectors.
 */
async function checkLayout(page: Page, theme: ThemeName, label: string): Promise<void> {
  await settle(page);
  await expectNoAxeViolations(page, { label: `${label}, ${theme}` });
  await expectNoClippedText(page, { label: `${label}, ${theme}` });
  await expectHitAreas(page, { label: `${label}, ${theme}`, within: '[data-testid="publish-page"]' });
}

test('1. a fresh device: the tutorial steps through the five tabs, "Finish" leaves "Thread"; none next time', async ({
  page,
}) => {
  await signInReturning(page);
  // The returning member does not get the tutorial, so its flag is written into the stored box,
  // and the reload makes the app start with it.
  await storeBox(page, 'userBox', { showPublishTutorial: true });
  await page.reload();
  await expect(shell(page)).toBeVisible();
  await page.getByRole('button', { name: 'Publish' }).click();
  const bubble = (name: string) => page.getByRole('dialog', { name });
  await expect(
    bubble('Thread').getByText('Add your opinions, capture moments and tell us your stories.'),
  ).toBeVisible();
  // The bubble for "Thread" is already up, so four taps on "Next" visit the other four tabs. The
  // composer has a "Next" of its own, hence `last()` for the bubble's. Each step must also select
  // the tab it talks about.
  for (const name of ['Poll', 'Pod', 'Dictionary', 'Confession']) {
    await page.getByRole('button', { name: 'Next', exact: true }).last().click();
    await expect(bubble(name)).toBeVisible();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(bubble('Confession')).toHaveCount(0);
  // The last bubble stands at "Confession", so ending on "Thread" shows that "Finish" goes back to
  // the first tab.
  await expect(tab(page, 'Thread')).toHaveAttribute('aria-selected', 'true');
  await composer(page).getByRole('button', { name: 'Back' }).click();
  // The old composer must be gone, or the heading awaited below could still be its own.
  await expect(composer(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(composer(page).getByRole('heading', { name: 'Create' })).toBeVisible();
  // Checked only after the heading is visible; before the composer is drawn, the absence of a
  // bubble would prove nothing.
  await expect(bubble('Thread')).toHaveCount(0);
});

test('4. poll: "Add Option" twice gives four fields and no button; removing the third moves the fourth up; "a" and an empty second ask for one more', async ({
  page,
}) => {
  await openComposer(page);
  await tab(page, 'Poll').click();
  await expect(tab(page, 'Poll')).toHaveAttribute('aria-selected', 'true');
  const add = composer(page).getByRole('button', { name: 'Add Option' });
  await add.click();
  await add.click();
  await expect(option(page, 4)).toBeVisible();
  // The poll starts with two fields, and two more make four, at which point the button is taken
  // away and not just disabled.
  await expect(add).toHaveCount(0);
  // Different texts make the outcome readable: after the third is removed, field 3 must hold
  // "fourth". If the wrong one were dropped, it would still say "third".
  await option(page, 3).fill('third');
  await option(page, 4).fill('fourth');
  await composer(page).getByRole('button', { name: 'Remove option 3' }).click();
  await expect(option(page, 4)).toHaveCount(0);
  await expect(option(page, 3)).toHaveValue('fourth');
  // With three options left there is room for another, so the button returns.
  await expect(add).toBeVisible();

  await composer(page).getByRole('textbox', { name: 'Add a Question' }).fill('Tea or coffee?');
  await option(page, 1).fill('a');
  // The options now read "a", empty and "fourth", and the poll is held back with a request for one
  // more.
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'Add one more option')).toBeVisible();
});

test('6. with a title typed, "Poll" asks "Change card" and "No" keeps it; the selected tab does nothing; back with only a caption asks "Save to Drafts"', async ({
  page,
}) => {
  await openComposer(page);
  const title = composer(page).getByRole('textbox', { name: "What's happening?" });
  await title.fill('My day');
  // "Thread" is already selected, so tapping it loses nothing and must not raise the question,
  // even with a title typed.
  await tab(page, 'Thread').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(title).toHaveValue('My day');

  await tab(page, 'Poll').click();
  const ask = page.getByRole('alertdialog', { name: 'Change card' });
  await expect(ask.getByText('Are you ready to you want to change the card type?')).toBeVisible();
  // Refusing has to leave both the selected tab and the typed title as they were.
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(ask).toHaveCount(0);
  await expect(tab(page, 'Thread')).toHaveAttribute('aria-selected', 'true');
  await expect(title).toHaveValue('My day');

  // The title is emptied so that the caption alone is left, which must be enough for the draft
  // question.
  await title.fill('');
  await composer(page).getByRole('textbox', { name: 'Write more about it' }).fill('Only words');
  await composer(page).getByRole('button', { name: 'Back' }).click();
  const drafts = page.getByRole('dialog', { name: 'Save to Drafts' });
  await expect(drafts.getByText('Do you want to save this card to drafts to publish later?')).toBeVisible();
  // "Cancel" turns down the draft, not the leaving: the composer closes and its text is gone.
  await drafts.getByRole('button', { name: 'Cancel' }).click();
  await expect(composer(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
  // The route is checked besides the content, so that no empty page is left on the stack.
  await expect(route(page, '/PublishPage')).toHaveCount(0);
});

test('2. a thread with two tags goes to one of Asha\'s spaces: the shell posts it without "content" and the feed reloads', async ({
  page,
}) => {
  await openComposer(page);
  await titleField(page).fill('Telescope night');
  await composer(page).getByRole('textbox', { name: 'Write more about it' }).fill('Bring warm clothes');
  await addTags(page, 'astronomy', 'meetup');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await expect(spaceChoice(page).getByRole('heading', { name: 'Select Space' })).toBeVisible();
  const feedBox = spaceChoice(page).getByRole('checkbox', { name: /Your Feed/ });
  // The member's own feed is chosen from the start, so publishing without touching the list is
  // possible; the pod test below does so.
  await expect(feedBox).toBeChecked();
  const stargazers = spaceChoice(page).getByRole('checkbox', { name: /Stargazers/ });
  await stargazers.check();
  await expect(stargazers).toBeChecked();
  // These are checkboxes that act as a single choice: checking one unchecks the other.
  await expect(feedBox).not.toBeChecked();
  // Tapping the chosen one again keeps it chosen.
  await stargazers.click();
  await expect(stargazers).toBeChecked();
  // The global space is not listed among the spaces.
  await expect(spaceChoice(page).getByRole('checkbox', { name: /Yarvo Zentari/ })).toHaveCount(1);

  // Cleared after the choice is made, so that the first upload and any feed request found below
  // come from publishing.
  await clearLog(page);
  await spaceChoice(page).getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(toast(page, 'Your post has been published!')).toBeVisible();
  await expect(spaceChoice(page)).toHaveCount(0);
  await expect(composer(page)).toHaveCount(0);
  const [sent] = await uploads(page);
  // A `postPk` of -1 stands for a card the server does not have yet; edits and taken-up drafts
  // send their real pk. Form values are text, so the flag is "false" and the tags are a JSON
  // string in the order typed.
  expect(sent!.form).toMatchObject({
    postPk: '-1',
    space: '5',
    heading: 'Telescope night',
    caption: 'Bring warm clothes',
    cardType: 'thread',
    tags: '["astronomy","meetup"]',
    isAnonymous: 'false',
  });
  // `toMatchObject` ignores extra fields, so a field that must be missing needs a check of its
  // own.
  expect(sent!.form).not.toHaveProperty('content');
  // The reload may come some time after the toast, so the log is polled and not read once.
  await expect.poll(async () => (await requests(page, FEED)).length).toBeGreaterThan(0);
});

test('5. pod: a recording with a pause gives a player with its waveform, asks for a cover, then posts the pod and its waveform; a 121 s WAV is refused', async ({
  page,
}) => {
  // Granted up front, so that no permission prompt stands in the way of the recording.
  await page.context().grantPermissions(['microphone']);
  await openComposer(page);
  await tab(page, 'Pod').click();
  await expect(composer(page).getByText('Voice out your opinions.')).toBeVisible();
  await composer(page).getByRole('button', { name: 'Record' }).click();
  const time = composer(page).getByRole('timer', { name: 'Recording time' });
  // Waiting for the first full second makes sure something has been recorded before the pause. The
  // long timeout leaves the recorder time to start.
  await expect(time).toHaveText('00 : 01', { timeout: 15_000 });
  await composer(page).getByRole('button', { name: 'Pause recording' }).click();
  await expect(composer(page).getByRole('button', { name: 'Resume recording' })).toBeVisible();
  // The time shown during the pause is kept, and the check after resuming needs it to change,
  // which shows that the recording goes on.
  const paused = await time.textContent();
  await composer(page).getByRole('button', { name: 'Resume recording' }).click();
  await expect(time).not.toHaveText(paused ?? '', { timeout: 15_000 });
  await composer(page).getByRole('button', { name: 'Stop recording' }).click();
  const player = composer(page).getByTestId('pod-player');
  await expect(player).toBeVisible();
  // Either way of drawing the waveform is accepted.
  await expect(player.locator('svg, canvas').first()).toBeVisible();

  await composer(page).getByRole('textbox', { name: 'Add a title for your audio' }).fill('Night sounds');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  // The recording and the title are there, so the missing cover is what holds the pod back.
  await expect(toast(page, 'Please select a album cover!')).toBeVisible();
  await chooseFile(page, () => composer(page).getByRole('button', { name: 'Upload' }).click(), {
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(composer(page).getByRole('button', { name: 'Change' })).toBeVisible();
  await composer(page).getByRole('button', { name: 'Next' }).click();
  await clearLog(page);
  await spaceChoice(page).getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(toast(page, 'Your post has been published!')).toBeVisible();
  const [sent] = await uploads(page);
  // The space choice was left as it opened, and that sends space "1".
  expect(sent!.form).toMatchObject({ cardType: 'pod', heading: 'Night sounds', space: '1' });
  // The waveform travels as JSON text in a form field, so it is parsed before its length is
  // judged; an empty list would mean that none was taken from the recording.
  expect(JSON.parse(sent!.form!['waveformData']!)).not.toHaveLength(0);
  // The order counts too: the cover comes first, which is why index 1 below is the audio.
  expect(sent!.files?.map((f) => f.field)).toEqual(['image', 'pod']);
  // The name is digits with one of two endings, so the test does not depend on which format was
  // recorded.
  expect(sent!.files?.[1]?.filename).toMatch(/^\d+\.(m4a|webm)$/);
  // The published pod's composer has closed before a new one is opened.
  await expect(composer(page)).toHaveCount(0);

  await openComposer(page, { signIn: false });
  await tab(page, 'Pod').click();
  // 121 seconds is one second over the two-minute limit, so the refusal is tested right at its
  // edge.
  await chooseFile(page, () => composer(page).getByRole('button', { name: 'Upload from Files' }).click(), {
    name: 'long.wav',
    mimeType: 'audio/wav',
    buffer: wav(121),
  });
  await expect(toast(page, 'Please select a audio which is less than 2 minutes')).toBeVisible();
  await composer(page).getByRole('textbox', { name: 'Add a title for your audio' }).fill('Too long');
  await composer(page).getByRole('button', { name: 'Next' }).click();
  // With a title given, "Next" gets as far as the audio and finds none: the refused file was not
  // kept.
  await expect(toast(page, 'Please select an audio file!')).toBeVisible();
});

test('7. back → "Save" → the space choice → "Save Draft" drafts it; "Drafts" lists it; taken up it reads "Edit" without tabs, and "Publish" hands the shell its pk and space', async ({
  page,
}) => {
  await openComposer(page);
  await titleField(page).fill('An idea for later');
  await composer(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog', { name: 'Save to Drafts' }).getByRole('button', { name: 'Save' }).click();
  await expect(spaceChoice(page).getByRole('heading', { name: 'Select Space' })).toBeVisible();
  // Cleared once the space choice is open, so the first upload below is the draft.
  await clearLog(page);
  await spaceChoice(page).getByRole('button', { name: 'Save Draft' }).click();
  await expect(toast(page, 'Your post has been drafted!')).toBeVisible();
  // A new shell on the home tab, over the one the composer was opened from.
  const newShell = shell(page).last();
  await expect(newShell).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await expect(newShell.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  const [drafted] = await uploads(page);
  // A draft takes the same path as a published card and is marked by `draft`. It is new to the
  // server, hence -1, and goes to the space that was chosen when the list opened.
  expect(drafted!.form).toMatchObject({
    postPk: '-1',
    draft: 'true',
    space: '1',
    heading: 'An idea for later',
  });

  await openComposer(page, { signIn: false });
  await composer(page).getByRole('button', { name: 'Drafts' }).click();
  const listed = draftsPage(page).getByTestId('base-card');
  await expect(listed.first()).toContainText('An idea for later');
  // Kept for the comparison below: publishing must reuse this pk, otherwise the draft would be
  // sent as a second, new card.
  const pk = await listed.first().getAttribute('data-card-pk');
  await listed.first().getByText('An idea for later').click();
  await expect(draftsPage(page)).toHaveCount(0);
  await expect(composer(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
  // The type of an existing card is settled, so the tabs are left out when it is edited.
  await expect(composer(page).getByRole('tablist', { name: 'Card type' })).toHaveCount(0);
  await expect(titleField(page)).toHaveValue('An idea for later');
  await clearLog(page);
  // No space choice comes in between this time; the space posted is the one saved with the draft.
  await composer(page).getByRole('button', { name: 'Publish' }).click();
  await expect(toast(page, 'Your post has been published!')).toBeVisible();
  const [published] = await uploads(page);
  expect(published!.form).toMatchObject({ postPk: pk!, space: '1', heading: 'An idea for later' });
  // This absence is what sets the publishing apart from saving the draft once more.
  expect(published!.form).not.toHaveProperty('draft');
});

test("8. editing one's own image card from its menu: picture and body loaded; a new title is posted with its pk and no picture; back with changes asks to discard", async ({
  page,
  devServer,
}) => {
  // Set up before sign-in so that the first answer is not missed. The path is compared as a whole,
  // so a query string makes no difference.
  const feedAnswer = page.waitForResponse((r) => new URL(r.url()).pathname === FEED);
  await signInReturning(page);
  const first = (await (await feedAnswer).json()) as { cards: Record<string, unknown>[] };
  const picked = first.cards.find((c) => c['cardType'] === 'image')!;
  const pk = picked['pk'] as number;
  // The body is a list of inserts closed by a line break. The bold run is there so that
  // formatting, and not just words, has to survive the edit.
  const body = JSON.stringify([{ insert: 'Clear skies', attributes: { bold: true } }, { insert: '\n' }]);
  // The card becomes Asha's own, with a body.
  const card = findCard(feedStoreOf(devServer.state), pk)!;
  // Ownership and body are changed twice: here in the dev server's state and below in the scripted
  // feed answer. Both are needed for server and app to agree on whose card it is.
  card.authorPk = Number(ASHA.userPk);
  card.content = body;
  const own = {
    ...picked,
    content: body,
    author: {
      ...(picked['author'] as object),
      pk: Number(ASHA.userPk),
      firebase_uid: ASHA.firebaseUid,
      username: 'asha',
    },
  };
  // The changed card goes first, and the original with the same pk is filtered out, or the feed
  // would hold it twice.
  await script(page, {
    path: FEED,
    body: { ...first, cards: [own, ...first.cards.filter((c) => c['pk'] !== pk)] },
  });
  // The tap asks for the feed again, which now brings the scripted answer.
  await page.getByRole('tab', { name: 'Home' }).click();
  const ownCard = page
    .getByTestId('community-page')
    .locator(`[data-testid="base-card"][data-card-pk="${pk}"]`);
  await expect(ownCard).toBeVisible();

  const openEdit = async () => {
    // The mouse works in viewport coordinates, so the card has to be in view before its box is
    // measured.
    await ownCard.scrollIntoViewIfNeeded();
    const box = (await ownCard.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The hold is the gesture: the app tells a long press from a tap by its length.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(composer(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
  };

  await openEdit();
  // The heading comes from the feed answer, so the check does not depend on which image card was
  // found first.
  await expect(titleField(page)).toHaveValue(String(picked['heading']));
  await expect(composer(page).getByTestId('publish-image').locator('img')).toBeVisible();
  await titleField(page).fill('Clear skies tonight');
  await composer(page).getByRole('button', { name: 'Back' }).click();
  const discard = page.getByRole('alertdialog', { name: 'Discard changes?' });
  await expect(discard).toBeVisible();
  // An edit of an existing card gets the discard question and not the offer of a draft.
  await expect(page.getByRole('dialog', { name: 'Save to Drafts' })).toHaveCount(0);
  await clearLog(page);
  await discard.getByRole('button', { name: 'Discard' }).click();
  await expect(composer(page)).toHaveCount(0);
  // The log was cleared just before "Discard", so an empty list shows that discarding posts
  // nothing.
  expect(await uploads(page)).toEqual([]);

  await openEdit();
  // The title is typed again, because the first change went with the discarded composer.
  await titleField(page).fill('Clear skies tonight');
  await composer(page).getByRole('button', { name: 'Add Body' }).click();
  const bodyPage = page.locator('[data-route="/AddBodyPage"]');
  await expect(bodyPage.getByText('Clear skies')).toBeVisible();
  // The body page is the last step of this edit: its "Next" posts the card, without a space
  // choice.
  await bodyPage.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page, 'Your post has been edited!')).toBeVisible();
  // A finished edit leads to the profile and not back to the feed it was opened from.
  await expect(route(page, '/ProfilePage')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  const [sent] = await uploads(page);
  expect(sent!.form).toMatchObject({ postPk: String(pk), cardType: 'image', heading: 'Clear skies tonight' });
  // Both sides are parsed first, so only the content counts and not the spacing or key order of
  // the JSON.
  expect(JSON.parse(sent!.form!['content']!)).toEqual(JSON.parse(body));
  // The picture was not changed, so none is uploaded again.
  expect(sent!.files ?? []).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the composer looks right in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await openComposer(page);
    await checkLayout(page, theme, 'thread form');
    await page.screenshot({ path: `/tmp/publish-thread-${theme}.png` });
    // Nothing has been typed into the thread, so the switch goes through without the "Change card"
    // question.
    await tab(page, 'Poll').click();
    await composer(page).getByRole('button', { name: 'Add Option' }).click();
    await checkLayout(page, theme, 'poll form');
    await page.screenshot({ path: `/tmp/publish-poll-${theme}.png` });
    // An added but empty option does not count as content either, so no question is answered here.
    await tab(page, 'Confession').click();
    // Here the screenshot comes before `checkLayout`, which would otherwise do the settling.
    await settle(page);
    await page.screenshot({ path: `/tmp/publish-confession-${theme}.png` });
    await checkLayout(page, theme, 'confession form');
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the pod form, the space choice, the drafts and a taken-up image draft look right in the ${theme} theme`, async ({
    page,
  }) => {
    await setTheme(page, theme);
    await openComposer(page);
    await tab(page, 'Pod').click();
    await checkLayout(page, theme, 'pod recorder');
    await page.screenshot({ path: `/tmp/publish-pod-${theme}.png` });
    // Three seconds is well within the limit, so this file is taken and the player appears.
    await chooseFile(page, () => composer(page).getByRole('button', { name: 'Upload from Files' }).click(), {
      name: 'short.wav',
      mimeType: 'audio/wav',
      buffer: wav(3),
    });
    await expect(composer(page).getByTestId('pod-player')).toBeVisible();
    await checkLayout(page, theme, 'pod audio');
    await page.screenshot({ path: `/tmp/publish-pod-audio-${theme}.png` });
    await tab(page, 'Thread').click();
    // The chosen audio is content, so leaving "Pod" raises the question, and "Yes" gives the audio
    // up.
    await page.getByRole('alertdialog', { name: 'Change card' }).getByRole('button', { name: 'Yes' }).click();
    await titleField(page).fill('Where to?');
    await composer(page).getByRole('button', { name: 'Next' }).click();
    // The spaces must have arrived before the page is measured.
    await expect(spaceChoice(page).getByRole('checkbox', { name: /Stargazers/ })).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, { label: `space choice, ${theme}` });
    await expectNoClippedText(page, { label: `space choice, ${theme}` });
    // The same checks as in `checkLayout`, made one by one because the hit areas must be looked
    // for in this page and not in the composer.
    await expectHitAreas(page, {
      label: `space choice, ${theme}`,
      within: '[data-testid="select-space-page"]',
    });
    await page.screenshot({ path: `/tmp/publish-spaces-${theme}.png` });
    // Back returns to the composer, from which the drafts are opened next.
    await spaceChoice(page).getByRole('button', { name: 'Back' }).click();

    await composer(page).getByRole('button', { name: 'Drafts' }).click();
    // A draft has to be listed first, or an empty page would be checked.
    await expect(draftsPage(page).getByTestId('base-card').first()).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, { label: `drafts, ${theme}` });
    await expectNoClippedText(page, { label: `drafts, ${theme}`, within: '[data-testid="draft-page"]' });
    await page.screenshot({ path: `/tmp/publish-drafts-${theme}.png` });
    // This draft has a picture, so taking it up shows the image form, which the test has not
    // reached until now.
    await draftsPage(page).getByText('Library sketches').click();
    await expect(composer(page).getByTestId('publish-image').locator('img')).toBeVisible();
    await expect(composer(page).getByRole('button', { name: 'Add Body' })).toBeVisible();
    await checkLayout(page, theme, 'image draft');
    await page.screenshot({ path: `/tmp/publish-image-${theme}.png` });
  });
}

test('a video from the film button makes a video card with its thumbnail row; its close button makes it a thread again', async ({
  page,
}) => {
  await openComposer(page);
  // Typed before the video is added, because the title must outlast both adding and removing it.
  await titleField(page).fill('Match highlights');
  await composer(page).getByRole('button', { name: 'Add a video' }).click();
  const picker = page.getByTestId('card-video-picker');
  await expect(picker).toBeVisible();
  // The clip's bytes come from a WebM file and are offered under an MP4 name and type. Its path is
  // resolved from this module, so the test can be started from any directory.
  await chooseFile(page, () => picker.getByRole('button', { name: /Choose a video/ }).click(), {
    name: 'clip.mp4',
    mimeType: 'video/mp4',
    buffer: readFileSync(new URL('../devserver/media/feed-clip.webm', import.meta.url)),
  });
  await expect(picker).toHaveCount(0);
  await expect(composer(page).getByTestId('publish-video')).toBeVisible();
  // `exact` is needed because "Choose Thumbnail" contains the word as well.
  await expect(composer(page).getByText('Thumbnail', { exact: true })).toBeVisible();
  await expect(composer(page).getByText('Choose Thumbnail')).toBeVisible();
  // The caption gives way to the medium and comes back with it gone.
  await expect(composer(page).getByRole('textbox', { name: 'Write more about it' })).toHaveCount(0);
  // Taking away the picker and drawing the video changes the layout, so the page is left to settle
  // before it is measured.
  await settle(page);
  await expectNoAxeViolations(page, { label: 'video card' });
  await expectNoClippedText(page, { label: 'video card' });
  await expectHitAreas(page, { label: 'video card', within: '[data-testid="publish-page"]' });
  await page.screenshot({ path: '/tmp/publish-video-light.png' });
  await composer(page).getByRole('button', { name: 'Remove the video' }).click();
  await expect(composer(page).getByTestId('publish-video')).toHaveCount(0);
  await expect(composer(page).getByRole('textbox', { name: 'Write more about it' })).toBeVisible();
  // Only the medium is removed; the title typed at the start is still there.
  await expect(titleField(page)).toHaveValue('Match highlights');
});

test("a member refused the spaces to publish in sees the server's pop-up, and the composer closes with it", async ({
  page,
}) => {
  await signInReturning(page);
  // The refusal is set up before the composer opens, so it is the answer the composer gets when it
  // asks for the spaces. It brings the pop-up's texts with it.
  await script(page, {
    path: '/space/rest_getMyAuthoritySpaces/',
    body: {
      success: false,
      showAlert: {
        title: 'Complete Tasks to Unlock',
        image: '',
        message: 'Finish your profile to publish cards.',
        btn1Txt: 'Okay',
        btn2Txt: '',
      },
    },
  });
  // The composer still opens as usual, since this helper waits for its heading; the pop-up comes
  // on top of it.
  await openComposer(page, { signIn: false });
  const popUp = page.getByRole('dialog').filter({ hasText: 'Finish your profile to publish cards.' });
  await expect(popUp).toBeVisible();
  await popUp.getByRole('button', { name: 'Okay' }).click();
  await expect(popUp).toHaveCount(0);
  // One tap on "Okay" closes both, and the member is back at the shell.
  await expect(composer(page)).toHaveCount(0);
  await expect(shell(page)).toBeVisible();
});
