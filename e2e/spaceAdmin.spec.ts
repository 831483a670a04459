/*
 * Runs a space as its admin in the browser: answering join requests, promoting and kicking
 * members, making and editing spaces and events, and drawing the pages in both themes. Most tests
 * enter through openSpace, which signs in and goes straight to a seeded space; the small locator
 * helpers then scope each query to one page, as several pages can be in the document at once.
 * Outcomes are checked on the screen and in the dev server's request log, which is cleared just
 * before an action when only its own requests should count. Refusals and failures are scripted on
 * the server, so the app goes through its real request path.
 */
import type { Locator, Page } from '@playwright/test';
import { appServer, test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  openByRoute,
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

// Running a space against the dev server (devserver/routes/spaces/): Asha is the admin of
// Stargazers (5, open, no events) and Night Sky Society (21, private: 12 join requests, Dev a
// moderator, Lakshmi, Kabir and Ananya members, the "Hill trip" event with 14 attendees).

const NIGHT_SKY = 21;
/**
 * The space for the first-event test, which relies on its list starting empty.
 */
const STARGAZERS = 5;
const ACTION = '/space/rest_actionJoinRequest';
const REQUESTS = '/space/rest_getSpaceJoinRequests';
const KICK = '/space/rest_kickUserFromSpace/';
const RSVP = '/space/rest_setSpaceEventRSVP';
const SAVE_SPACE = '/space/rest_createOrEditSpace/';
/**
 * Picture bytes held in memory, so that the file choosers need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Both conditions must hold for the same element. A space page that is in the document but not
 * shown is left out, which keeps the locator to a single match.
 */
const spacePage = (page: Page) => page.getByTestId('space-page').and(page.locator('[data-state="shown"]'));
const membersPage = (page: Page) => page.getByTestId('space-member-page');
const requestsPage = (page: Page) => page.getByTestId('space-request-page');
const eventForm = (page: Page) => page.getByTestId('create-space-event-page');
const eventPage = (page: Page) => page.getByTestId('space-event-page');
const spaceForm = (page: Page) => page.getByTestId('create-or-edit-space-page');
const dialog = (page: Page) => page.locator('[data-route="ConfirmationDialog"]');

/**
 * Puts the label first, so that each call names the state it checks, such as "members, dark",
 * before the selector that limits the check.
 */
const checkLayout = (page: Page, label: string, within: string) => checkScreen(page, { label, within });

async function openSpace(page: Page, spacePk: number): Promise<void> {
  await signInReturning(page);
  // Goes directly to the page by route, so these tests do not depend on how a member finds a space
  // in the lists.
  await openByRoute(page, '/SpacePage', { spacePk });
  // The card count stands for a loaded space; the tests tap its buttons and tabs straight
  // afterwards.
  await expect(spacePage(page).getByTestId('space-card-count')).toBeVisible();
}

/** A member's row in a section of the members page. */
const memberRow = (section: Locator, name: string) =>
  section.getByTestId('user-member-card').filter({ hasText: name });

async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, and the raw mouse does not scroll, so the
  // row must already be on the screen.
  const box = (await target.boundingBox())!;
  // Near the left edge at half height: a row at x 16, y 300 and 60 high is pressed at 36, 330.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held until the menu shows, so the press lasts as long as the app needs without a
  // fixed wait. Released earlier, it could count as a plain tap.
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.up();
}

async function pickFile(page: Page, button: Locator, name = 'cover.png'): Promise<void> {
  // The wait is set up before the click, since the chooser opens during it and the event would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('6. "Requests(12)": Accept removes a row; a refused reject tells why and puts the row back last; back, the count is the server\'s', async ({
  page,
}) => {
  await openSpace(page, NIGHT_SKY);
  await spacePage(page).getByRole('button', { name: 'Requests(12)' }).click();
  const rows = requestsPage(page).getByTestId('space-request-row');
  // The first page holds ten of the twelve requests; scrolling to the last row brings the other
  // two.
  await expect(rows).toHaveCount(10);
  // Every page in (and the one past the count asked), so nothing more loads while she answers.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(12);
  await rows.last().scrollIntoViewIfNeeded();
  await requestsPage(page).getByRole('list', { name: 'Requests' }).hover();
  await page.mouse.wheel(0, 400);
  // The app learns that the list has ended by asking for page 3. With that done, no late page can
  // add rows or shift the positions read below.
  await expect.poll(async () => (await requests(page, REQUESTS)).map((r) => r.query.page)).toContain('3');
  // Rows are remembered by uid because positions move: once the first is accepted, nth(0) is the
  // next member.
  const first = await rows.nth(0).getAttribute('data-uid');
  const second = await rows.nth(1).getAttribute('data-uid');

  await rows.nth(0).getByRole('button', { name: 'Accept' }).click();
  await expect(toast(page, 'Request accepted')).toBeVisible();
  await expect(requestsPage(page).locator(`[data-uid="${first}"]`)).toHaveCount(0);

  // Scripted after the accept has gone through, so that the refusal meets the reject and not the
  // call before it.
  await script(page, { method: 'POST', path: ACTION, body: { success: false, message: 'Try that later' } });
  await requestsPage(page).locator(`[data-uid="${second}"]`).getByRole('button', { name: 'Reject' }).click();
  await expect(toast(page, 'Try that later')).toBeVisible();
  // The refused row comes back at the end of the list and not in its old place.
  await expect(rows.last()).toHaveAttribute('data-uid', second!);
  // Twelve less the one accepted; the refused one counts again.
  await expect(rows).toHaveCount(11);

  await requestsPage(page).getByRole('button', { name: 'Back' }).click();
  // The space page showed 12 before, so 11 means that the count was brought up to date on the way
  // back.
  await expect(spacePage(page).getByRole('button', { name: 'Requests(11)' })).toBeVisible();
});

test('7. "Explorers" opens "Members"; a long press promotes a member under Moderators; a kick reloads the list without him', async ({
  page,
}) => {
  await openSpace(page, NIGHT_SKY);
  await spacePage(page)
    .getByRole('button', { name: /Explorers/ })
    .click();
  await expect(membersPage(page).getByRole('heading', { name: 'Members' })).toBeVisible();
  // Each section is a named region, so a row can be looked for under one role and found missing
  // under another.
  const mods = membersPage(page).getByRole('region', { name: 'Moderators' });
  const explorers = membersPage(page).getByRole('region', { name: 'Explorers' });
  await expect(membersPage(page).getByRole('region', { name: 'Admin' })).toContainText('Asha');
  await expect(memberRow(mods, 'Dev Patel')).toBeVisible();
  await expect(memberRow(explorers, 'Lakshmi Rao')).toBeVisible();

  await longPress(page, memberRow(explorers, 'Lakshmi Rao'));
  await page.getByRole('menuitem', { name: 'Promote to moderator' }).click();
  // Found under Moderators and gone from Explorers: the member is moved, not listed twice.
  await expect(memberRow(mods, 'Lakshmi Rao')).toBeVisible();
  await expect(memberRow(explorers, 'Lakshmi Rao')).toHaveCount(0);

  // Leaves only the kick in the log, so that the exact comparison below holds.
  await clearLog(page);
  await longPress(page, memberRow(explorers, 'Kabir Singh'));
  await page.getByRole('menuitem', { name: 'Kick from space' }).click();
  await expect(memberRow(explorers, 'Kabir Singh')).toHaveCount(0);
  // The member is named by the firebase uid and the space by its pk, as text because form values
  // are strings.
  expect((await requests(page, KICK)).map((r) => r.form)).toEqual([
    { space: String(NIGHT_SKY), member: 'fb-uid-kabir' },
  ]);
  // Kabir's row is also missing while a list is empty, so another explorer must be seen for the
  // reload to count as good.
  await expect(memberRow(explorers, 'Ananya Das')).toBeVisible();
});

test('8. banner "Create": an empty form wants an icon; a private space made is "Private", its link copied; "Go to Space", back: the tab shell', async ({
  page,
}) => {
  await signInReturning(page);
  await page.getByRole('tab', { name: 'Spaces' }).click();
  await page.getByTestId('create-space-banner').click();
  await expect(spaceForm(page).getByRole('heading', { name: 'Create Space' })).toBeVisible();
  // Tapped on an untouched form, so the missing icon is the first thing it complains about.
  await spaceForm(page).getByRole('button', { name: 'Create Space' }).click();
  await expect(toast(page, 'Please select space icon')).toBeVisible();

  await pickFile(page, spaceForm(page).getByRole('button', { name: 'Choose the space icon' }), 'icon.png');
  // The button's new name shows that the picture was taken in before the form is filled further.
  await expect(spaceForm(page).getByRole('button', { name: 'Change', exact: true })).toBeVisible();
  await spaceForm(page).getByRole('textbox', { name: 'Space Name :' }).fill('Comet Club!');
  // The field drops the exclamation mark, so "Comet Club!" becomes "Comet Club", and that is the
  // name expected in the request and on the pages after it.
  await expect(spaceForm(page).getByRole('textbox', { name: 'Space Name :' })).toHaveValue('Comet Club');
  await spaceForm(page).getByRole('textbox', { name: 'Space Bio :' }).fill('Tails and tales');
  // The field called "Space Link 1" is there to fill only after this tap.
  await spaceForm(page).getByRole('button', { name: 'Add more link' }).click();
  await spaceForm(page).getByRole('textbox', { name: 'Space Link 1' }).fill('comet.example.com');
  await spaceForm(page)
    .getByRole('button', { name: /About Space/ })
    .click();
  const guidelines = page.getByTestId('edit-space-guidelines-page');
  // The editor takes the focus as the page opens.
  await expect(guidelines.locator('.ql-editor')).toBeFocused();
  await page.keyboard.type('Look up, be kind.');
  await guidelines.getByRole('button', { name: 'Save' }).click();
  // The guidelines page must be gone before the form beneath it is used again.
  await expect(guidelines).toHaveCount(0);
  await spaceForm(page).getByRole('switch', { name: 'Private Space' }).click();

  // The log is emptied after the whole form is filled, so the first save request found is the one
  // of this tap.
  await clearLog(page);
  await spaceForm(page).getByRole('button', { name: 'Create Space' }).click();
  const created = page.getByTestId('space-created-page');
  await expect(created.getByRole('heading', { name: 'Space has been successfully created' })).toBeVisible();
  await expect(created).toContainText('Comet Club');
  await expect(created).toContainText('Private');
  const [sent] = await requests(page, SAVE_SPACE);
  // A new space goes out with -1 where the edit test sends the space's own pk. The form carries
  // text only, so the switch is the word "true" and the links are one JSON string.
  expect(sent.form).toMatchObject({
    space: '-1',
    name: 'Comet Club',
    bio: 'Tails and tales',
    make_private: 'true',
    links: JSON.stringify(['comet.example.com']),
  });
  // The guidelines travel as the editor's list of inserts, not as plain text. Quill ends a
  // document with a line break, hence the \n that nobody typed.
  expect(JSON.parse(sent.form!.guidelines)).toEqual([{ insert: 'Look up, be kind.\n' }]);

  await created.getByRole('button', { name: 'Copy Link' }).click();
  await expect(toast(page, 'Copied to clipboard')).toBeVisible();
  await created.getByRole('button', { name: 'Go to Space' }).click();
  await expect(spacePage(page)).toContainText('Comet Club');
  await expect(spaceForm(page)).toHaveCount(0);
  // One step back must reach the tab shell: the form and the created page are no longer under the
  // space.
  await page.goBack();
  await expect(shell(page)).toBeVisible();
  await expect(route(page, '/SpacePage')).toHaveCount(0);
});

test('9. a first event in a space without events: made, opened, RSVP and its undo (only "event"), deleted', async ({
  page,
}) => {
  await openSpace(page, STARGAZERS);
  await spacePage(page).getByRole('tab', { name: 'Events' }).click();
  // Makes sure that the space starts empty, so the button used next is the one offered where no
  // event exists.
  await expect(spacePage(page)).toContainText('No events yet');
  await spacePage(page).getByRole('button', { name: 'Create event' }).click();
  await expect(eventForm(page).getByRole('heading', { name: 'Create Space Event' })).toBeVisible();

  await pickFile(page, eventForm(page).getByRole('button', { name: 'Upload Event Thumbnail' }));
  await eventForm(page).getByRole('textbox', { name: 'Event Name' }).fill('Meteor watch');
  await eventForm(page)
    .getByRole('textbox', { name: 'Event Description' })
    .fill('The Perseids from the roof');
  await eventForm(page).getByRole('textbox', { name: 'Link' }).fill('meet.example.com/sky');
  await eventForm(page).getByRole('button', { name: 'Create event' }).click();
  // The form closes itself once the event is saved, and the new card is then looked for on the
  // space page below.
  await expect(eventForm(page)).toHaveCount(0);

  // Kept as a locator and not as a found element, so the same name serves at the end to show that
  // the card has gone.
  const card = spacePage(page).getByTestId('space-event-card').filter({ hasText: 'Meteor watch' });
  await card.click();
  await expect(eventPage(page).getByRole('heading', { name: 'Meteor watch' })).toBeVisible();
  await eventPage(page).getByRole('button', { name: 'Click here to RSVP' }).click();
  await expect(eventPage(page)).toContainText("You have RSVP'ed");
  // The two texts use different apostrophes, a straight one above and a curly one here, and each
  // must match the page exactly.
  await expect(eventPage(page)).toContainText('1 People have RSVP’ed');
  // Drops the first RSVP from the log, which went to the same path as the undo.
  await clearLog(page);
  await eventPage(page).getByRole('button', { name: 'Undo' }).click();
  await expect(eventPage(page).getByRole('button', { name: 'Click here to RSVP' })).toBeVisible();
  const undo = await requests(page, RSVP);
  // Compares the field names only: one request, carrying nothing but the event.
  expect(undo.map((r) => Object.keys(r.form ?? {}))).toEqual([['event']]);

  await eventPage(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete Event' }).click();
  // Deleting goes through a confirmation, and nothing is removed before "Yes".
  await expect(dialog(page)).toContainText('You want to delete this event?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(eventPage(page)).toHaveCount(0);
  await expect(spacePage(page)).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('an event whose record cannot be read shows the one it was opened with, says so and tries again', async ({
  page,
}) => {
  await openSpace(page, NIGHT_SKY);
  await spacePage(page).getByRole('tab', { name: 'Events' }).click();
  // Set before the card is tapped, as opening the event asks for its record. Eight failures leave
  // room for repeated attempts by the app before it gives up.
  await script(page, {
    path: '/space/rest_getSpaceEventDetails',
    status: 500,
    body: { detail: 'down' },
    times: 8,
  });
  await spacePage(page).getByTestId('space-event-card').filter({ hasText: 'Hill trip' }).click();
  // The page keeps what the list already knew: the notice appears together with the event's name,
  // not in its place.
  await expect(eventPage(page)).toContainText("Couldn't refresh this event.");
  await expect(eventPage(page).getByRole('heading', { name: 'Hill trip' })).toBeVisible();
  await checkLayout(page, 'event not refreshed', '[data-testid="space-event-page"]');
  // Takes away the failures that are left over; otherwise "Try again" could meet another 500.
  await page.request.delete(`${appServer}/__devserver/script`);
  await eventPage(page).getByRole('button', { name: 'Try again' }).click();
  await expect(eventPage(page)).not.toContainText("Couldn't refresh this event.");
  // The 14 attendees come with a record that was read properly, so the retry did more than hide
  // the notice.
  await expect(eventPage(page).getByTestId('rsvp-summary')).toContainText('14');
});

test('10. "Edit Space" on her private space: a new bio saved shows in the header; the space\'s own type is sent', async ({
  page,
}) => {
  await openSpace(page, NIGHT_SKY);
  await spacePage(page).getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Edit Space' }).click();
  await expect(spaceForm(page).getByRole('heading', { name: 'Edit Space' })).toBeVisible();
  const bio = spaceForm(page).getByRole('textbox', { name: 'Space Bio :' });
  // Waits until the form holds the saved bio; typing before that could be overwritten as the form
  // fills.
  await expect(bio).toHaveValue('Dark-sky trips for our members.');
  await bio.fill('Dark-sky trips, every new moon.');
  await clearLog(page);
  await spaceForm(page).getByRole('button', { name: 'Save Changes' }).click();
  await expect(spaceForm(page)).toHaveCount(0);
  // The new bio is seen on the space page itself, which was already open beneath the form.
  await expect(spacePage(page).getByTestId('space-bio')).toContainText('Dark-sky trips, every new moon.');
  const [sent] = await requests(page, SAVE_SPACE);
  // Nobody touches the type or the privacy switch here, so both values must come from the space
  // being edited.
  expect(sent.form).toMatchObject({ space: String(NIGHT_SKY), spaceType: 'community', make_private: 'true' });
});

test('the tag page\'s "Explorers" opens the members of its generated space: explorers only, no admin', async ({
  page,
}) => {
  await signInReturning(page);
  // A tag has no space pk; the page is opened by the kind and value of its parameter, and the
  // members request below carries the same pair.
  await openByRoute(page, '/TagPage', { parameterValue: 'astronomy', parameterName: 'tag' });
  await page.getByTestId('tag-page').getByTestId('tag-stat-Explorers').click();
  await expect(membersPage(page).getByRole('region', { name: 'Explorers' })).toBeVisible();
  // Checked after the explorers are visible, since a page still loading would have no Admin region
  // either.
  await expect(membersPage(page).getByRole('region', { name: 'Admin' })).toHaveCount(0);
  await expect(membersPage(page).getByRole('region', { name: 'Moderators' })).toHaveCount(0);
  // The earliest request in the log must ask for page 1.
  const [asked] = await requests(page, '/space/rest_getAutogenerateSpaceMembers/');
  expect(asked.query).toMatchObject({ parameterName: 'tag', parameterValue: 'astronomy', page: '1' });
});

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the members, requests, event, RSVP and form pages draw whole in the ${theme} theme`, async ({
    page,
  }) => {
    // The theme is set before signing in, so that every page of the walk is drawn in it from the
    // start.
    await setTheme(page, theme);
    await openSpace(page, NIGHT_SKY);

    // The name is matched by a pattern because the button's text holds more than this word.
    await spacePage(page)
      .getByRole('button', { name: /Explorers/ })
      .click();
    await expect(membersPage(page).getByRole('region', { name: 'Explorers' })).toBeVisible();
    await settle(page);
    // The pictures are written for looking at and compared with nothing; the layout check decides
    // whether the test passes.
    await page.screenshot({ path: `/tmp/space-members-${theme}.png` });
    await checkLayout(page, `members, ${theme}`, '[data-testid="space-member-page"]');
    // Each page is left by its own Back button, so one sign-in serves the whole walk and the next
    // step starts from the space page.
    await membersPage(page).getByRole('button', { name: 'Back' }).click();

    // The count in the button's name is left open here, unlike in the requests test, where it
    // matters.
    await spacePage(page)
      .getByRole('button', { name: /^Requests/ })
      .click();
    await expect(requestsPage(page).getByTestId('space-request-row').first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/space-requests-${theme}.png` });
    await checkLayout(page, `requests, ${theme}`, '[data-testid="space-request-page"]');
    await requestsPage(page).getByRole('button', { name: 'Back' }).click();

    await spacePage(page).getByRole('tab', { name: 'Events' }).click();
    await spacePage(page).getByTestId('space-event-card').filter({ hasText: 'Hill trip' }).click();
    await expect(eventPage(page).getByRole('heading', { name: 'Hill trip' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/space-event-${theme}.png` });
    await checkLayout(page, `event, ${theme}`, '[data-testid="space-event-page"]');

    // The attendees open from the event page, which stays beneath and is used again after Back.
    await eventPage(page).getByTestId('rsvp-summary').click();
    const rsvps = page.getByTestId('space-event-attendees-page');
    // Ten of the 14 attendees: the first page only, as nothing is scrolled.
    await expect(rsvps.getByTestId('user-member-card')).toHaveCount(10);
    await settle(page);
    await page.screenshot({ path: `/tmp/space-rsvps-${theme}.png` });
    await checkLayout(page, `rsvps, ${theme}`, '[data-testid="space-event-attendees-page"]');
    await rsvps.getByRole('button', { name: 'Back' }).click();

    await eventPage(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Edit Event' }).click();
    await expect(eventForm(page).getByRole('heading', { name: 'Edit Space Event' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/space-event-form-${theme}.png` });
    await checkLayout(page, `event form, ${theme}`, '[data-testid="create-space-event-page"]');
    // The picker is drawn over the form, so it gets a layout check of its own, limited to its
    // element.
    await eventForm(page).getByTestId('start-time').click();
    await expect(page.getByTestId('time-picker')).toBeVisible();
    await checkLayout(page, `time picker, ${theme}`, '[data-testid="time-picker"]');
    // Cancelled, and the form is left without saving, so the event keeps its time for the steps
    // that follow.
    await page.getByTestId('time-picker').getByRole('button', { name: 'Cancel' }).click();
    await eventForm(page).getByRole('button', { name: 'Back' }).click();
    await expect(eventPage(page).getByRole('heading', { name: 'Hill trip' })).toBeVisible();
    await eventPage(page).getByRole('button', { name: 'Back' }).click();

    await spacePage(page).getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Edit Space' }).click();
    await expect(spaceForm(page).getByRole('heading', { name: 'Edit Space' })).toBeVisible();
    // The edit form is the last page of the walk, so it is not closed again.
    await settle(page);
    await page.screenshot({ path: `/tmp/space-form-${theme}.png` });
    await checkLayout(page, `space form, ${theme}`, '[data-testid="create-or-edit-space-page"]');
  });
}

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`the space created page draws whole in the ${theme} theme`, async ({ page }) => {
    await setTheme(page, theme);
    await signInReturning(page);
    // Opened by route with a ready-made space, so no form has to be filled and saved. The pk is
    // that of a seeded space, because the way on from here loads the real one.
    await openByRoute(page, '/SpaceCreatedPage', {
      space: { pk: NIGHT_SKY, name: 'Night Sky Society', bio: 'Trips', icon: '', makePrivate: true },
      isEdit: false,
    });
    const created = page.getByTestId('space-created-page');
    await expect(created.getByRole('heading', { name: 'Space has been successfully created' })).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `/tmp/space-created-${theme}.png` });
    await checkLayout(page, `space created, ${theme}`, '[data-testid="space-created-page"]');
    // The button and the system back both lead to the space, never back to the form.
    if (theme === 'light') await created.getByRole('button', { name: 'Go to Space' }).click();
    else await page.goBack();
    // Either way out must show the space and take this page out of the document.
    await expect(spacePage(page)).toBeVisible();
    await expect(created).toHaveCount(0);
  });
}
