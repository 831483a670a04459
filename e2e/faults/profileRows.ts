// Rows of the fault table for profiles: the profile page's member, the connections list,
// following a thought leader and saving one's own profile.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { requests, route, shell } from '../helpers';
import { quietDay, type FaultRow, COLD_START, TOLD_FAILURE, toldFailures } from './faultTable';

const profile = (page: Page) => page.getByTestId('profile-page');
const header = (page: Page) => page.getByTestId('profile-header');
const connections = (page: Page) => page.getByTestId('user-connection-page');

/** Asha in the shell with the drawer open. */
async function toDrawer(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  // The drawer's button is reached through first() because a Playwright click throws when its
  // locator matches more than one element.
  await page.getByRole('button', { name: 'Menu' }).first().click();
}
/**
 * Needs the drawer already open, which toDrawer sees to. Role names match by substring unless
 * exact is set, so a longer name that merely contains "Profile" is not taken.
 */
const openProfile = (page: Page) =>
  page.getByTestId('app-drawer').getByRole('button', { name: 'Profile', exact: true }).click();

const SEND = '/connections/rest_sendConnectionRequest/';
const search = (page: Page) => page.getByTestId('search-page');
// Tenzin, a thought leader Asha does not follow, as the search lists him.
const tenzinRow = (page: Page) =>
  search(page)
    .locator('.yarvo-search-tap-box')
    .filter({ has: page.getByTestId('result-user').filter({ hasText: 'Tenzin Dorje' }) });
/**
 * Found through his row and not by its label, so the same locator keeps working when the text goes
 * from "Follow" to "Following".
 */
const followTenzin = (page: Page) => tenzinRow(page).getByTestId('follow-button');

/**
 * Ends with a check of the starting point: toHaveText with a plain string compares the whole text,
 * so a button already at "Following" fails here and the follow is never tried from the wrong
 * state.
 */
async function toTenzin(page: Page): Promise<void> {
  await quietDay(page);
  await page.goto('/');
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Search' }).click();
  await searchFor(page, 'tenzin');
  await expect(followTenzin(page)).toHaveText('Follow');
}

/**
 * Only types; it does not wait for results. Callers follow it with an expectation that retries
 * until Tenzin's row appears.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = search(page).getByRole('textbox', { name: 'Search for Spaces, Hashtags, People' });
  await field.fill(text);
}

/** The app started again (nothing kept from before): the search shows what the server holds. */
async function followAsServerHas(page: Page, text: 'Follow' | 'Following'): Promise<void> {
  // The button's text before this reload is only what the page believes. After it, the tab is
  // tapped and the name typed again, so the label comes from a fresh answer.
  await page.reload();
  await expect(shell(page)).toBeVisible(COLD_START);
  await page.getByRole('tab', { name: 'Search' }).click();
  await searchFor(page, 'tenzin');
  await expect(followTenzin(page)).toHaveText(text);
}

/**
 * Both the row's path and the filter for counting requests, so the count is of the same call the
 * fault is laid on.
 */
const EDIT = '/user/rest_editUserProfile/';
const editPage = (page: Page) => route(page, '/EditProfilePage');
const bio = (page: Page) => editPage(page).getByRole('textbox', { name: 'Bio' });
const saveProfile = (page: Page) => editPage(page).getByRole('button', { name: 'Save', exact: true }).click();
const updated = (page: Page) => page.getByRole('status').filter({ hasText: 'Profile updated successfully' });

/** Her profile editor, opened from her profile. */
async function toEditProfile(page: Page): Promise<void> {
  await toDrawer(page);
  await openProfile(page);
  await route(page, '/ProfilePage')
    .getByRole('button', { name: /Edit Profile/ })
    .click();
  // The filled-in first name shows that the form holds her data, so a caller neither types into
  // nor reads a bio that is still to be loaded.
  await expect(editPage(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Asha');
}

/** The app started again (nothing kept from before): her bio as the server has it. */
async function bioAsServerHas(page: Page, text: string): Promise<void> {
  await page.reload();
  await toEditProfile(page);
  await expect(bio(page)).toHaveValue(text);
}

/**
 * The save and the follow change something on the server, so they also have whenServerActed: there
 * the change must stand, be sent once and raise no failure message. The two page loads change
 * nothing and are simply asked for again with "Try again".
 */
export const profileRows: FaultRow[] = [
  {
    name: 'the profile save',
    path: EDIT,
    start: 'signedIn',
    attempts: 1,
    wrongShape: { success: 'yes' },
    arrive: async (page) => {
      await toEditProfile(page);
      await bio(page).fill('');
      // Since fill replaces a field's whole value, the bio is exactly this text, which the checks
      // below compare in full.
      await bio(page).fill('A changed bio');
    },
    act: saveProfile,
    told: /Something went wrong|Could not connect to rezozar servers|Could not save your profile|couldn't confirm/,
    notTold: /Profile updated successfully/,
    recover: async (page) => {
      // What she typed stays for the repeat, which saves it.
      await expect(bio(page)).toHaveValue('A changed bio');
      await saveProfile(page);
      await expect(updated(page)).toBeVisible();
      // The success message comes from the page alone; this reads the bio back after a restart to
      // show that the repeat was stored.
      await bioAsServerHas(page, 'A changed bio');
    },
    whenServerActed: async (page) => {
      await expect(updated(page)).toBeVisible();
      await expect(bio(page)).toHaveValue('A changed bio');
      // Counted after the success message has shown. A quiet second save would make the length 2,
      // even though the stored bio would look the same.
      expect(await requests(page, EDIT)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await bioAsServerHas(page, 'A changed bio');
    },
  },
  {
    name: 'follow',
    path: SEND,
    start: 'signedIn',
    wrongShape: { success: 'yes', message: 'Following' },
    arrive: toTenzin,
    act: (page) => followTenzin(page).click(),
    told: TOLD_FAILURE,
    recover: async (page) => {
      // A button left at "Following" after a failed request stops the case here, before the second
      // click.
      await expect(followTenzin(page)).toHaveText('Follow');
      await followTenzin(page).click();
      await expect(followTenzin(page)).toHaveText('Following');
      await followAsServerHas(page, 'Following');
    },
    // No second click here: the button must reach "Following" by itself, from the one request
    // already sent.
    whenServerActed: async (page) => {
      await expect(followTenzin(page)).toHaveText('Following');
      expect(await requests(page, SEND)).toHaveLength(1);
      expect(await toldFailures(page)).toEqual([]);
      await followAsServerHas(page, 'Following');
    },
  },
  {
    name: 'profile page',
    path: '/user/rest_getProfilePage/',
    start: 'signedIn',
    wrongShape: { success: true, getUser: 'asha' },
    arrive: toDrawer,
    act: openProfile,
    // The page ends its loader and says so, with a retry.
    toldOn: (page) => profile(page).getByText("Couldn't load this profile."),
    recover: async (page) => {
      await profile(page).getByRole('button', { name: 'Try again' }).click();
      await expect(header(page)).toBeVisible();
    },
  },
  {
    name: 'connections page 1',
    path: '/connections/rest_getUserConnections/',
    start: 'signedIn',
    wrongShape: { success: true, connections: 'everyone', maxPages: 1 },
    arrive: async (page) => {
      await toDrawer(page);
      await openProfile(page);
      // The connection count that act taps sits in this header, so the profile has to load before
      // the list is asked for.
      await expect(header(page)).toBeVisible();
    },
    act: (page) => header(page).getByTestId('connection-count').click(),
    toldOn: (page) => connections(page).getByText("Couldn't load the connections."),
    recover: async (page) => {
      await connections(page).getByRole('button', { name: 'Try again' }).click();
      // One card is enough to show the list came; first() keeps the check valid when there are
      // several.
      await expect(connections(page).getByTestId('user-member-card').first()).toBeVisible();
    },
  },
];
