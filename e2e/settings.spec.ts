/*
 * Drives the settings pages, the help desk and the FAQ through the browser, checking both what the
 * screen shows and which requests went out. Most tests sign in and open Settings from the drawer.
 * Where requests are counted, the log is cleared just before the action, so the list read
 * afterwards holds what that action caused. One test per theme leaves the requests alone and runs
 * the same screen check on page after page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  checkScreen,
  clearLog,
  ONE_PIXEL_PNG,
  openFromDrawer,
  readBox,
  requests,
  route,
  script,
  setTheme,
  signInReturning,
  toast,
  type ThemeName,
} from './helpers';

// Settings, Appearance, Mute Notifications, the help desk and the FAQ
// (devserver/routes/settings/, devserver/routes/helpdesk/, the FAQ of sessionRoutes).

const SET_MUTE = '/user/rest_setMyNotificationsSettings/';
const CREATE = '/jira/rest_createJiraServiceTicket/';
const EDIT = '/jira/rest_editJiraServiceTicket';
const FAQ = '/misc/rest_getFaq';

/**
 * Waits for the heading before handing back the page, so a caller can click straight away. The
 * result is a locator, looked up afresh at each use, so it still works after other pages have been
 * opened and left again.
 */
async function openSettings(page: Page) {
  await openFromDrawer(page, 'Settings');
  const settings = route(page, '/AppSettingPage');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return settings;
}

/**
 * When SETTINGS_SHOTS isn't set in the environment, `shots` is undefined.
 */
const check = (page: Page, label: string, within: string) =>
  checkScreen(page, { label, within, shots: process.env.SETTINGS_SHOTS });

test('7. Appearance switches to dark at once with one theme=dark, a reload stays dark; a group mute sends only its key, a refused one goes back with a message', async ({
  page,
}) => {
  await signInReturning(page);
  const settings = await openSettings(page);
  // Cleared before the theme is touched, because the list is later compared as a whole: an earlier
  // entry for the same path would make it too long.
  await clearLog(page);
  await settings.getByRole('button', { name: 'Appearance' }).click();
  const appearance = route(page, '/ThemeChangePage');
  await expect(appearance.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  await appearance.getByRole('radio', { name: 'Dark' }).click();
  // The word boundaries let the class be found among others on the html element.
  await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
  await expect(appearance.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
  // Polled, because the page can turn dark before the request has reached the log. Comparing the
  // whole list asks for one call with one field, not just for a matching call somewhere in it.
  await expect
    .poll(async () => (await requests(page, '/user/rest_setMyTheme')).map((r) => r.form))
    .toEqual([{ theme: 'dark' }]);
  // Dark is stored as the number 1, while the request above names it "dark".
  expect(await readBox(page, 'themeBox', 'themeKey')).toBe(1);
  await page.reload();
  await expect(page.getByTestId('bottom-tab-bar-page')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);

  // The reload lands on the tab bar page, so Settings has to be opened from the drawer again.
  const again = await openSettings(page);
  await again.getByRole('button', { name: 'Mute Notifications' }).click();
  const mute = route(page, '/NotificationSettingPage');
  const spaces = mute.getByRole('switch', { name: 'Spaces' });
  // The switch has to start off, otherwise the click would turn it off and the checks after it
  // would mean nothing.
  await expect(spaces).not.toBeChecked();
  await clearLog(page);
  await spaces.click();
  await expect(spaces).toBeChecked();
  // Form fields are text, so the request carries 'true', while the box read below holds the
  // boolean true. Only the key of the switch that was pressed may be in the form.
  await expect
    .poll(async () => (await requests(page, SET_MUTE)).map((r) => r.form))
    .toEqual([{ muteSpaceNotifications: 'true' }]);
  expect(await readBox(page, 'userAllowedNotificationsBox', 'muteSpaceNotifications')).toBe(true);

  // Set up after the Spaces change has gone through, so that the refusal meets the Cards change.
  // Both use the same path.
  await script(page, { path: SET_MUTE, body: { success: false, message: 'Not now' } });
  const cards = mute.getByRole('switch', { name: 'Cards' });
  await cards.click();
  await expect(toast(page, "Couldn't change your notification settings.")).toBeVisible();
  // The refused change has to be taken back on screen: Cards is off again, and the Comments
  // checkbox is off too.
  await expect(cards).not.toBeChecked();
  await expect(mute.getByRole('checkbox', { name: /^Comments/ })).not.toBeChecked();
});

test('8. a feature request: category, title, description and a PNG make one create with its location; "Query Raised", listed; edited as a feature request; deleted', async ({
  page,
}) => {
  await signInReturning(page);
  await openFromDrawer(page, 'Support');
  const help = route(page, '/HelpPage');
  await expect(help.getByRole('heading', { name: 'Previous queries' })).toBeVisible();
  await help.getByRole('button', { name: 'Suggest a Feature' }).click();
  const form = route(page, '/CreateTicketPage');
  await expect(form.getByRole('heading', { name: 'Suggest a Feature' })).toBeVisible();
  await form.getByRole('radio', { name: 'Chats and spaces' }).click();
  await form.getByRole('button', { name: 'Continue' }).click();
  await form.getByRole('textbox', { name: 'Title' }).fill('Reactions in spaces');
  await form.getByRole('textbox', { name: 'Description' }).fill('Let members react to a card with an emoji.');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /Add a Screenshot/ }).click();
  await (await chooser).setFiles({ name: 'idea.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  const attached = form.getByTestId('ticket-attachment');
  // The upload has to be finished here, before the log is cleared. The count of 0 uploads further
  // down then shows that Submit doesn't send the file a second time.
  await expect(attached.getByText('uploaded')).toBeVisible();

  await clearLog(page);
  // A double click gives the form two chances to submit, and the list below must still hold a
  // single create.
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  const raised = route(page, 'TicketDoneDialog');
  await expect(raised.getByRole('heading', { name: 'Query Raised' })).toBeVisible();
  const sent = await requests(page, CREATE);
  expect(sent).toHaveLength(1);
  const upload = (await requests(page, '/misc/rest_uploadDocument')).length;
  expect(upload).toBe(0); // the upload went before the log was cleared
  // The list of attachments travels as JSON text inside one form field, so it is parsed before its
  // length and its address are checked. One picture gives an array with one address ending in
  // .png.
  const attachments = JSON.parse(sent[0].form!.attachments) as string[];
  // Compares just these fields, so the form may carry others, such as the attachments checked
  // below.
  expect(sent[0].form).toMatchObject({
    summary: 'Reactions in spaces',
    ticket_type: 'feature_request',
    request_type: '13',
  });
  expect(attachments).toHaveLength(1);
  expect(attachments[0]).toMatch(/^http.*\.png$/);
  await raised.getByRole('button', { name: 'Continue' }).click();
  // Editing opens the same route again further down, so this form has to be gone first, or the
  // later locator could match two pages.
  await expect(form).toHaveCount(0);

  const card = help.getByTestId('ticket-card').filter({ hasText: 'Reactions in spaces' });
  await expect(card).toContainText('Suggested a Feature');
  await expect(card).toContainText('Query Raised');
  await card.click();
  const detail = route(page, '/HelpTicketDetailPage');
  await expect(detail.getByRole('button', { name: /\.png, uploaded$/ })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Attachments' })).toBeVisible();
  await detail.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Edit query' }).click();
  const edit = route(page, '/CreateTicketPage');
  await expect(edit.getByRole('heading', { name: 'Suggest a Feature' })).toBeVisible();
  await expect(edit.getByRole('radio', { name: 'Chats and spaces' })).toHaveAttribute('aria-checked', 'true');
  await edit.getByRole('button', { name: 'Continue' }).click();
  await edit.getByRole('textbox', { name: 'Title' }).fill('Emoji reactions in spaces');
  // Cleared after the form is filled in, so the edit counted below is the one Submit sends.
  await clearLog(page);
  await edit.getByRole('button', { name: 'Submit' }).click();
  const edited = route(page, 'TicketDoneDialog');
  await expect(edited.getByRole('heading', { name: 'Query Edited' })).toBeVisible();
  const editSent = await requests(page, EDIT);
  expect(editSent).toHaveLength(1);
  expect(editSent[0].form).toMatchObject({
    summary: 'Emoji reactions in spaces',
    ticket_type: 'feature_request',
  });
  await edited.getByRole('button', { name: 'Continue' }).click();
  // The ticket page was open under the form, and it has to show the new title without being opened
  // again.
  await expect(detail.getByText('Emoji reactions in spaces')).toBeVisible();

  await detail.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete query' }).click();
  const question = route(page, 'ConfirmationDialog');
  await expect(question.getByText('Are you sure you want to delete this query.')).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(detail).toHaveCount(0);
  await expect(help.getByRole('heading', { name: 'Previous queries' })).toBeVisible();
  // Waits for a card to show before counting. On a list that hasn't loaded yet, the count of 0
  // below would pass without proving the deletion.
  await expect(help.getByTestId('ticket-card').first()).toBeVisible();
  // A text filter ignores case and matches part of the text, so this one phrase covers both
  // "Reactions in spaces" and "Emoji reactions in spaces". Neither the old title nor the new one
  // may remain.
  await expect(help.getByTestId('ticket-card').filter({ hasText: 'reactions in spaces' })).toHaveCount(0);
});

test('9. Support: "Payments" asks filter=payment and again no filter; an answer\'s share-host link opens the space; "Help" opens the help desk', async ({
  page,
}) => {
  await signInReturning(page);
  const settings = await openSettings(page);
  // Cleared before Support is opened, so the FAQ's first load is the first entry in the list
  // compared below.
  await clearLog(page);
  await settings.getByRole('button', { name: 'Support' }).click();
  const faq = route(page, '/FAQPage');
  await expect(faq.getByRole('button', { name: /What is KYC/ })).toBeVisible();
  const payments = faq.getByRole('button', { name: 'Payments' });
  await payments.click();
  await expect(payments).toHaveAttribute('aria-pressed', 'true');
  await expect(faq.getByRole('button', { name: /What is KYC/ })).toHaveCount(0);
  // A second press on the same category releases it, and the question that the filter had hidden
  // comes back.
  await payments.click();
  await expect(payments).toHaveAttribute('aria-pressed', 'false');
  await expect(faq.getByRole('button', { name: /What is KYC/ })).toBeVisible();
  // Three loads in order: opening the page, pressing Payments, releasing it. Each asks for page 1,
  // and the last has no filter. The screen has already shown each result by now, so the log can be
  // read once without polling.
  expect((await requests(page, FAQ)).map((r) => r.query)).toEqual([
    { page: '1' },
    { page: '1', filter: 'payment' },
    { page: '1' },
  ]);

  await payments.click();
  await faq.getByRole('button', { name: /My ticket payment failed/ }).click();
  const detail = route(page, '/FAQDetailPage');
  const answer = detail.getByTestId('faq-answer');
  await expect(answer.getByRole('link', { name: 'help@yarvo.app' })).toHaveAttribute(
    'href',
    'mailto:help@yarvo.app',
  );
  await expect(answer.getByRole('link', { name: 'www.yarvo.app/help/payments' })).toBeVisible();
  // A share-host link stays in the app: the deep-link service opens the space.
  const popups: unknown[] = [];
  // Listens before the link is clicked, so a new window can't open unnoticed. The list is compared
  // after the space page is visible, when the click has had its effect.
  page.on('popup', (p) => popups.push(p));
  await answer.getByRole('link', { name: 'https://yarvo.link/space/23' }).click();
  const space = route(page, '/SpacePage');
  await expect(space).toBeVisible();
  expect(popups).toEqual([]);
  // Each step back waits for its page to leave before the next is taken: first the space, then the
  // answer, which leaves the FAQ in front for the Help button.
  await page.goBack();
  await expect(space).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await faq.getByRole('button', { name: 'Help' }).click();
  await expect(route(page, '/HelpPage').getByRole('heading', { name: 'Raise a Issue' })).toBeVisible();
});

test('an answer shows markup as written, not as HTML', async ({ page }) => {
  await signInReturning(page);
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Support' }).click();
  const faq = route(page, '/FAQPage');
  await faq.getByRole('button', { name: /How do I apply to a mission/ }).click();
  const answer = route(page, '/FAQDetailPage').getByTestId('faq-answer');
  // The two checks belong together. Rendered as HTML, the tags would vanish from the text and a b
  // element would appear; shown as written, the text keeps its tags and there is no such element.
  await expect(answer).toContainText('<b>Good luck</b>');
  await expect(answer.locator('b')).toHaveCount(0);
  await expect(answer.getByRole('link', { name: 'https://yarvo.app/help/missions' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test(`settings and support screens, ${theme}: axe, clipping and hit areas`, async ({ page }) => {
    // Two minutes, in milliseconds, for the whole test, since it runs eleven screen checks one
    // after another.
    test.setTimeout(120_000);
    await setTheme(page, theme);
    await signInReturning(page);
    const settings = await openSettings(page);
    await check(page, `settings, ${theme}`, '[data-route="/AppSettingPage"]');
    await settings.getByRole('button', { name: 'Account Information' }).click();
    const account = route(page, 'AccountInformationSheet');
    await expect(account.getByText('Date joined')).toBeVisible();
    await check(page, `account sheet, ${theme}`, '[data-route="AccountInformationSheet"]');
    await account.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before Appearance is pressed on the settings page.
    await expect(account).toHaveCount(0);

    await settings.getByRole('button', { name: 'Appearance' }).click();
    await expect(route(page, '/ThemeChangePage').getByRole('radio', { name: 'Dark' })).toBeVisible();
    await check(page, `appearance, ${theme}`, '[data-route="/ThemeChangePage"]');
    await page.goBack();
    await settings.getByRole('button', { name: 'Mute Notifications' }).click();
    await expect(
      route(page, '/NotificationSettingPage').getByRole('switch', { name: 'Pause All' }),
    ).toBeVisible();
    await check(page, `mute, ${theme}`, '[data-route="/NotificationSettingPage"]');
    await page.goBack();

    await settings.getByRole('button', { name: 'Support' }).click();
    const faq = route(page, '/FAQPage');
    await expect(faq.getByRole('button', { name: /What is KYC/ })).toBeVisible();
    // Without `exact`, a name matches on any part, so 'KYC' would also find the question "What is
    // KYC" and the click would fail on two buttons.
    await faq.getByRole('button', { name: 'KYC', exact: true }).click();
    // A question from outside the category has to disappear first, so the check runs on the
    // filtered list.
    await expect(faq.getByRole('button', { name: /How do I apply/ })).toHaveCount(0);
    await check(page, `faq, ${theme}`, '[data-route="/FAQPage"]');
    await faq.getByRole('button', { name: /What is KYC/ }).click();
    await check(page, `faq answer, ${theme}`, '[data-route="/FAQDetailPage"]');
    await page.goBack();

    await faq.getByRole('button', { name: 'Help' }).click();
    const help = route(page, '/HelpPage');
    await expect(help.getByTestId('ticket-card').first()).toBeVisible();
    await check(page, `help desk, ${theme}`, '[data-route="/HelpPage"]');
    await help.getByRole('button', { name: 'Filter by Status' }).click();
    const sheet = route(page, 'FilterBottomSheet');
    await sheet.getByRole('radio', { name: 'Query In Progress' }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // The button's name follows the chosen status, from "Filter by Status" to "Filter by
    // In_progress", so from here on it is found by the new name.
    await expect(help.getByRole('button', { name: /Filter by In_progress/ })).toBeVisible();
    await check(page, `help desk filtered, ${theme}`, '[data-route="/HelpPage"]');
    // Pressed with a status set, the button is followed by no sheet here: the next step picks a
    // ticket straight from the list.
    await help.getByRole('button', { name: /Filter by In_progress/ }).click();
    await help.getByTestId('ticket-card').filter({ hasText: 'Feed stops loading' }).click();
    const detail = route(page, '/HelpTicketDetailPage');
    await expect(detail.getByRole('heading', { name: 'Attachments' })).toBeVisible();
    await check(page, `ticket, ${theme}`, '[data-route="/HelpTicketDetailPage"]');
    await page.goBack();

    await help.getByRole('button', { name: 'Report an Issue' }).click();
    const form = route(page, '/CreateTicketPage');
    await expect(form.getByRole('radio').first()).toBeVisible();
    await check(page, `ticket form step 1, ${theme}`, '[data-route="/CreateTicketPage"]');
    // No category is picked here, so Continue has to reach the second step with whatever the form
    // starts with.
    await form.getByRole('button', { name: 'Continue' }).click();
    await expect(form.getByRole('textbox', { name: 'Title' })).toBeVisible();
    await check(page, `ticket form step 2, ${theme}`, '[data-route="/CreateTicketPage"]');
  });
}

test('settings: the version line, account deletion asked with its server message, and logout\'s "No" keeps the question', async ({
  page,
}) => {
  await signInReturning(page);
  const settings = await openSettings(page);
  // Anchored at both ends: three numbers with dots, then word characters in brackets with no space
  // before them. "🚀App v1.2.3(45)" would pass, "🚀App v1.2(45)" would not.
  await expect(settings.getByTestId('app-version')).toHaveText(/^🚀App v\d+\.\d+\.\d+\(\w+\)$/);

  await settings.getByRole('button', { name: 'Delete Account' }).click();
  // Account deletion and logout both ask through this route, so one locator serves both. That is
  // why the first question must be gone before Logout is pressed.
  const question = route(page, 'ConfirmationDialog');
  await expect(question.getByText('You want to request for deletion of your account?')).toBeVisible();
  // Cleared while the question is open, so the single request counted below comes from answering
  // Yes.
  await clearLog(page);
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Your account will be deleted within 30 days')).toBeVisible();
  await expect(question).toHaveCount(0);
  expect(await requests(page, '/user/rest_requestAccountDelete')).toHaveLength(1);

  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect(question.getByText('Are you sure you want to log out?')).toBeVisible();
  await question.getByRole('button', { name: 'No' }).click();
  // "No" leaves the question on screen; it is Escape that closes it. The settings page being
  // visible afterwards shows that the user wasn't taken out of it.
  await expect(question.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(settings).toBeVisible();
});
