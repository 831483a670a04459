/*
 * Renders the profile page and the birthday notification tile in a DOM and checks what a member
 * sees and where a tap leads. The API setup supplies the dev server and its script control, and
 * show() mounts an element under a route name, so tests can read both the screen and the
 * navigator's routes. The shared kit adds its own profile tests to the same setup. The DOM import
 * stands first because modules are evaluated in import order.
 */
import '../../testing/domBesideDevServer';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../models/User/UserModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import { useAppUiPort } from '../../testing/appUiPort';
import { profilePageTests, show } from './profileTestKit';
import { BirthdayNotificationTile } from '../InAppNotificationPage/BirthdayNotificationTile';
import { ProfilePage } from './ProfilePage';

// The profile page against the in-process dev server, as Asha (devserver/routes/profile/).
const { control, toasts } = useApiTestSetup();
useAppUiPort();

profilePageTests();

/**
 * Finding the header also waits for the load to end, since the page draws it neither while loading
 * nor after a failure.
 */
const header = () => screen.findByTestId('profile-header');

describe('ProfilePage', () => {
  it('a thought leader: "Followers", his follow control, and his badge as a picture from the network', async () => {
    show(<ProfilePage uid="fb-uid-devika" />, '/ProfilePage');
    const h = await header();
    expect(within(h).getByTestId('profile-handle').textContent).toBe('tl/devika');
    expect(within(h).getByTestId('connection-count').textContent).toContain('Followers');
    expect(within(h).getByTestId('relation-button').textContent).toContain('Following');
    // An SVG badge too is a network picture (as on cards), not an inline drawing.
    const badge = within(h).getByTestId('profile-badge');
    expect(badge.tagName).toBe('IMG');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Cards', 'About', 'Opportunities']);
  });

  it("one's own profile: the banner, the server's completion and the settings entry", async () => {
    show(<ProfilePage />, '/ProfilePage');
    const h = await header();
    expect(within(h).getByRole('button', { name: 'Invite 5 friends and earn ₹50' })).toBeTruthy();
    // The 93 comes from the dev server; it is not a default of the page.
    expect(within(h).getByTestId('edit-profile').textContent).toBe('Edit Profile (93%)');
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('an unknown member: the page closes itself and says so', async () => {
    show(<ProfilePage uid="nobody" />, '/ProfilePage');
    // The page leaves by itself once the server has answered, so the test polls the route list
    // until the profile route is gone.
    await vi.waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(['/BottomTabBarPage']));
    expect(toasts()).toEqual(['This member could not be found']);
  });

  it('a failed load says so, and "Try again" shows the profile', async () => {
    // The scripted 500 is used up by the first load, so the request behind "Try again" reaches the
    // real handler and succeeds.
    await control.script({ path: '/user/rest_getProfilePage/', status: 500, body: {} });
    show(<ProfilePage uid="fb-uid-priya" />, '/ProfilePage');
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(within(await header()).getByTestId('profile-handle').textContent).toBe('e/priya');
  });
});

describe('BirthdayNotificationTile', () => {
  // A connectionStatus of "NA" is what makes the single tile offer "Connect".
  const nikhil = new UserModel({ firebaseUid: 'fb-uid-nikhil', firstName: 'Nikhil', connectionStatus: 'NA' });

  // Both taps land on the same page and differ in the count handed over: 3 from the group title, 0
  // from "View All".
  it.each([
    ['the grouped tile opens the birthdays page with its count', 'Nikhil and 2 others', 3],
    ['"View All" opens it with 0', 'View All', 0],
  ])('%s', async (_n, tap, count) => {
    show(
      <BirthdayNotificationTile
        user={nikhil}
        isGrouped
        groupTitle="Nikhil and 2 others"
        avatars={['a']}
        birthdayCount={3}
      />,
      '/Tile',
    );
    fireEvent.click(screen.getByText(tap));
    await screen.findByTestId('birthdays-page');
    expect(appNavigator.top?.name).toBe('/ConnectionBirthdayPage');
    // A missing count element is read as "0", so the "View All" row passes whether the page hides
    // the count or shows a zero. The grouped row has to find a real "3".
    expect(screen.queryByTestId('members-count')?.textContent ?? '0').toBe(String(count > 1 ? count : 0));
  });

  it('a single tile: the first name, the wish and his connect control; a tap opens his profile', async () => {
    show(
      <BirthdayNotificationTile
        user={nikhil}
        isGrouped={false}
        groupTitle=""
        avatars={[]}
        birthdayCount={1}
      />,
      '/Tile',
    );
    expect(screen.getByText('Wish them a Happy Birthday!')).toBeTruthy();
    expect(screen.getByTestId('connect-button').textContent).toBe('Connect');
    // The name is tapped rather than the connect control, because the tile's own tap is what opens
    // the profile.
    fireEvent.click(screen.getByText('Nikhil'));
    await screen.findByTestId('profile-header');
    expect(appNavigator.top?.name).toBe('/ProfilePage');
  });
});
