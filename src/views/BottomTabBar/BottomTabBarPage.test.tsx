// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { findController, resetControllers } from '../../platform/controller/controllerRegistry';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { FakePushMessaging } from '../../platform/push/FakePushMessaging';
import { MemoryBoxBackend, setBoxBackend } from '../../platform/storage/boxes';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { DeeplinkService } from '../../appServices/DeeplinkService/DeeplinkService';
import { FakeLinkSource } from '../../appServices/DeeplinkService/FakeLinkSource';
import { PushNotificationService } from '../../appServices/PushNotificationService/PushNotificationService';
import { FakeNotificationTaps } from '../../appServices/PushNotificationService/FakeNotificationTaps';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { BottomTabBarController } from './BottomTabBarController';
import { BottomTabBarPage } from './BottomTabBarPage';

// Vitest hoists these vi.mock calls above the imports, so the page under test already gets the
// replacements when its own modules load.
vi.mock('../../api/eventsApi', () => ({ rezozarCheckEventAccess: vi.fn(async () => false) }));
vi.mock('../SearchPage/SearchPage', () => ({ SearchPage: () => <div>Search</div> }));
// The feed is a component that also carries an update function, so the mock attaches a no-op one
// to the function itself.
vi.mock('../CommunityPage/CommunityPage', () => ({
  CommunityPage: Object.assign(() => <div>Feed</div>, { update: () => {} }),
}));
vi.mock('../../platform/mediaCache/CachedImage', () => ({
  // As the real one: no picture to draw (an empty address) draws no <img>.
  CachedImage: ({ src }: { src: string }) => (src === '' ? null : <img alt="" src={src} />),
}));

// The controller looks up its counter and push services in field initialisers, so every
// registration has to be in place before a shell is rendered. Resetting the locator first gives
// each test fresh services, with no counts carried over.
beforeEach(async () => {
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(
    AnalyticService,
    () => ({ track: async () => {} }) as unknown as AnalyticService,
  );
  serviceLocator.registerLazySingleton(AppValueNotifierService, () => new AppValueNotifierService());
  serviceLocator.registerLazySingleton(
    PushNotificationService,
    () => new PushNotificationService(600, new FakePushMessaging(), { taps: new FakeNotificationTaps() }),
  );
  serviceLocator.registerLazySingleton(DeeplinkService, () => new DeeplinkService(new FakeLinkSource()));
  setHaptics(new FakeHaptics());
  setBoxBackend(new MemoryBoxBackend());
  await ThemeService.find().init();
  // The drawer controller lives in a module-wide object that cleanup does not touch, so one left
  // open would carry over into the next test.
  globals.zoomController.close();
});
afterEach(() => {
  cleanup();
  resetControllers();
  setHaptics(null);
});

/**
 * Rendering builds the controller synchronously, so it can be looked up right after. Tests then
 * drive the same instance the page observes.
 */
function shell(index: number): BottomTabBarController {
  render(<BottomTabBarPage index={index} selectedExploreOpportunityTabIndex={0} />);
  return findController(BottomTabBarController)!;
}
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * A query, not a get: it returns null when the button is missing, which lets tests assert absence.
 * The region labelled "Publish" does not match, as its role is not button.
 */
const publish = () => screen.queryByRole('button', { name: 'Publish' });
const shownTab = () => document.querySelector('section:not([hidden])')?.getAttribute('data-tab');

it('opened on the search tab shows it selected, with no publish button', () => {
  // Index 3 is the search entry in the controller's pages. Each entry has a section, but its page
  // element is put in only once that tab has been opened.
  shell(3);
  expect(tab('Search').getAttribute('aria-selected')).toBe('true');
  expect(shownTab()).toBe('SearchPage');
  // All five tab pages are built at once and kept.
  expect(document.querySelectorAll('section')).toHaveLength(5);
  expect(publish()).toBeNull();
});

it('the upload cards stand on every tab; the publish button only on the idle home tab', async () => {
  const c = shell(0);
  expect(publish()).not.toBeNull();
  // 90 is the figure onUploadProgress sets once all bytes are sent; setting it directly needs no
  // upload.
  act(() => c.setUploadState({ isUploading: true, uploadProgress: 90 }));
  expect(publish()).toBeNull();
  const bar = screen.getByRole('progressbar');
  expect(bar.getAttribute('aria-valuenow')).toBe('90');
  expect((bar.firstElementChild as HTMLElement).style.width).toBe('90%');
  await act(() => c.onTabTapped(4));
  expect(screen.getByTestId('upload-progress-card')).toBeTruthy();
  // The flags a failed publishCard ends with. No message was set, so the controller's default
  // error text is shown.
  act(() => c.setUploadState({ isUploading: false, uploadFailed: true }));
  expect(screen.getByTestId('upload-retry-card').textContent).toContain(
    'Something went wrong while publishing your card',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Cancel upload' }));
  expect(screen.queryByTestId('upload-retry-card')).toBeNull();
  // The failed upload is gone, yet the chat tab is still selected, so the button stays away until
  // tab 0 is shown again.
  expect(publish()).toBeNull();
  await act(() => c.onTabTapped(0));
  expect(publish()).not.toBeNull();
});

it('the chat badge shows while its counter is above 0 and goes when the chat tab is tapped', async () => {
  const c = shell(0);
  expect(screen.queryByTestId('badge-Chat')).toBeNull();
  act(() => c.appValueNotifierService.updateUnreadChatCount(2));
  expect(screen.getByTestId('badge-Chat')).toBeTruthy();
  fireEvent.click(tab('Chat'));
  // The click does not hand back the promise of onTabTapped, which resets the count for index 4,
  // so the result is polled for.
  await vi.waitFor(() => expect(screen.queryByTestId('badge-Chat')).toBeNull());
  expect(shownTab()).toBe('ChatListPage');
});

it('each theme has its set of pictures; the theme in force shows its own', () => {
  shell(0);
  // Both sets are drawn; textStyles.css hides the other theme's (yarvo-light-only, yarvo-dark-only).
  const home = (only: string) => tab('Home').querySelector(`.${only}[data-src]`)!.getAttribute('data-src');
  expect(home('yarvo-light-only')).toBe('assets/icons/BottomTabBar/homeSelectedIcon.svg');
  expect(home('yarvo-dark-only')).toBe('assets/icons/BottomTabBar/homeSelectedIconDark.svg');
  act(() => ThemeService.find().switchTheme(true));
  expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  // The dark class sits on the document element, which outlives cleanup, so the theme is switched
  // back for later tests.
  act(() => ThemeService.find().switchTheme(false));
});

it('"Publish" opens the composer without waiting for the buzz', async () => {
  const c = shell(0);
  const open = vi.spyOn(c, 'onPublish').mockResolvedValue();
  // This promise never settles: a handler that awaited the buzz would never reach onPublish, and
  // the counts would be 1 and 0.
  const buzz = vi.fn(() => new Promise<void>(() => {}));
  setHaptics(Object.assign(new FakeHaptics(), { heavyImpact: buzz }));
  fireEvent.click(publish()!);
  expect([buzz.mock.calls.length, open.mock.calls.length]).toEqual([1, 1]);
});

it('a shell built while the previous one is still on screen gets a controller of its own', () => {
  const first = shell(0);
  // The first shell is still mounted here. The page's factory deletes the registered controller
  // before building its own, which closes the first one.
  const second = shell(4);
  expect(second).not.toBe(first);
  expect(first.isClosed).toBe(true);
  // onClose sets iconSize to 0, so 22 shows that the closing did not hit the new controller.
  expect([second.isClosed, second.currentIndex, second.iconSize]).toEqual([false, 4, 22]);
});

it('with the drawer open, a tap on the main screen only closes the drawer', () => {
  shell(0);
  act(() => globals.zoomController.open());
  expect(screen.getByTestId('bottom-tab-bar-page').closest('[inert]')).not.toBeNull();
  fireEvent.click(screen.getByTestId('drawer-veil'));
  expect(globals.zoomController.isOpen).toBe(false);
  expect(shownTab()).toBe('CommunityPage');
  expect(screen.getByTestId('bottom-tab-bar-page').closest('[inert]')).toBeNull();
});

it('the side menu is not drawn with the shell; opening the drawer before the first card loads it', async () => {
  shell(0);
  expect(screen.queryByTestId('app-drawer')).toBeNull();
  act(() => globals.zoomController.open());
  // The menu arrives asynchronously after the drawer opens, so findByTestId waits for it.
  expect(await screen.findByTestId('app-drawer')).toBeTruthy();
});
