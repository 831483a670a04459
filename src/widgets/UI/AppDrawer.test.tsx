// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { markHomeFirstScreenPassed } from '../../platform/firstFeedCard';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { AppDrawer } from './AppDrawer';
import { useAppUiPort } from '../../testing/appUiPort';

// The drawer opens pages through `ui()`, and the header test expects those calls to arrive as
// routes in `appNavigator`.
useAppUiPort();
// The event check waits for the home tab's first screen.
markHomeFirstScreenPassed();

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use values created by
 * `vi.hoisted`. An object lets a test change the answer after the factory has captured it.
 */
const access = vi.hoisted(() => ({ value: false }));
/**
 * Must return a promise, because the drawer chains `catch` onto the result.
 */
const logOut = vi.hoisted(() => vi.fn(async () => {}));
/**
 * Does not run the confirm callback by itself; the logout test takes it from the recorded
 * arguments.
 */
const confirm = vi.hoisted(() => vi.fn());
vi.mock('../../api/eventsApi', () => ({ rezozarCheckEventAccess: vi.fn(async () => access.value) }));
vi.mock('../../api/authApi', () => ({ logOut }));
vi.mock('../Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: confirm }));
// Passes the remaining props on, so the class and `data-kind` of a raster badge reach the DOM.
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  CachedImage: ({ src, ...img }: { src: string }) => <img alt="" src={src} {...img} />,
}));

const track = vi.fn(async () => {});

// The locator is emptied before the analytics double is registered. `mockClear` forgets calls but
// keeps implementations, so `logOut` still returns its promise.
beforeEach(() => {
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
  track.mockClear();
  logOut.mockClear();
  confirm.mockClear();
  // The header test compares the whole route list, so pushes from earlier tests must be gone.
  appNavigator.routes = [];
  globals.globalUser = new UserModel({
    firebaseUid: 'fb-asha',
    username: 'asha',
    firstName: 'Asha',
    lastName: 'Menon',
    avatar: 'https://cdn.x/a.png',
  });
});
afterEach(cleanup);

/**
 * Looks only inside the list, which leaves out the header's buttons and "Logout".
 */
const entries = () => [...document.querySelectorAll('.app-drawer__entries button')].map((b) => b.textContent);

it.each([
  [false, ['Profile', 'Saved Cards', 'Leaderboard', 'Settings', 'Support']],
  [true, ['Profile', 'Events', 'Saved Cards', 'Leaderboard', 'Settings', 'Support']],
])('event access %s: the entries', async (hasAccess, expected) => {
  access.value = hasAccess;
  render(<AppDrawer />);
  // "Events" appears only after a dynamic import and the mocked request, hence the wait; without
  // access the first render already matches.
  await vi.waitFor(() => expect(entries()).toEqual(expected), { timeout: 30_000 });
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  expect(screen.getByText('e/asha')).toBeTruthy();
});

it.each([
  ['', null],
  ['https://cdn.x/star.svg', 'vector'],
  ['https://cdn.x/star.png', 'raster'],
])('badge %j is drawn as %s', (badge, kind) => {
  globals.globalUser = globals.globalUser.copyWith({ badge });
  render(<AppDrawer />);
  expect(document.querySelector('.app-drawer__badge')?.getAttribute('data-kind') ?? null).toBe(kind);
});

it('the header records its event and opens the profile; the avatar opens it without one', async () => {
  render(<AppDrawer />);
  // The avatar lies inside the clickable header, so this also checks that its tap does not bubble
  // up and record the header's event.
  fireEvent.click(screen.getByRole('button', { name: 'Profile picture' }));
  expect(track).not.toHaveBeenCalled();
  // The button's name starts with visually hidden text, followed by the user's names, so only the
  // beginning is matched.
  fireEvent.click(screen.getByRole('button', { name: /^Your profile/ }));
  expect(track).toHaveBeenCalledWith('Profile_Icon_Hamburger_Clicked');
  // The profile page's code loads on first use: tens of seconds on a busy machine.
  await vi.waitFor(
    () => expect(appNavigator.routes.map((r) => r.name)).toEqual(['/ProfilePage', '/ProfilePage']),
    { timeout: 30_000 },
  );
});

it('logout asks first; only confirming logs out', () => {
  render(<AppDrawer />);
  fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
  expect(confirm).toHaveBeenCalledOnce();
  const [, message, onConfirm, opts] = confirm.mock.calls[0] as [unknown, string, () => void, object];
  expect(message).toBe('Are you sure you want to log out?');
  expect(opts).toEqual({ confirmText: 'Logout', barrierDismissible: true });
  expect(logOut).not.toHaveBeenCalled();
  // Replaces the real navigation, so running the callback by hand only counts the call.
  const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
  onConfirm();
  expect(back).toHaveBeenCalledOnce();
  expect(logOut).toHaveBeenCalledOnce();
});
