// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetControllers } from '../../platform/controller/controllerRegistry';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { FakeNotificationPermissions } from '../../platform/permissions/FakeNotificationPermissions';
import { setNotificationPermissions } from '../../platform/permissions/NotificationPermissions';
import type { PermissionStatus } from '../../platform/permissions/NotificationPermissions';
import { OnboardingPimerPage } from './OnboardingPimerPage';

// The splash page would start the sign-in decision: a stand-in is enough to see it opened.
vi.mock('../SplashPage/SplashPage', () => ({ SplashPage: () => <div>Splash</div> }));

/**
 * Made anew for each test, so the counts of requests and opened settings start afresh and a status
 * set by one test cannot leak into the next.
 */
let permissions: FakeNotificationPermissions;

// The fakes go in before anything is rendered, so no primer can reach the real ones. The navigator
// is a shared singleton, so its stack is emptied before the host renders it.
beforeEach(() => {
  setHaptics(new FakeHaptics());
  permissions = new FakeNotificationPermissions();
  setNotificationPermissions(permissions);
  appNavigator.routes = [];
  render(<NavigatorHost connectSystemBack={false} />);
});
// Unmounts first, then drops the controllers and fakes, so the mounted pages do not lose them
// while still on screen.
afterEach(() => {
  cleanup();
  resetControllers();
  setHaptics(null);
  setNotificationPermissions(null);
});

const names = () => appNavigator.routes.map((r) => r.name);
// The press's two timers run late on a loaded machine: what a tap does is waited for.
const LATE = { timeout: 10_000 };
/**
 * ActionButton acts on a press after timers, so the click alone is not enough. The 250 ms pause
 * uses real time and sits inside act, which lets React apply the updates those timers cause. Tests
 * of slower results add waitFor on top.
 */
async function tap(name: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name }));
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

it('shows why it asks, in its own words', () => {
  act(() => void appNavigator.replaceAll(<OnboardingPimerPage />, { name: '/OnboardingPimerPage' }));
  for (const text of [
    'Optimize your Experience',
    'Have a hassle free explore experience by giving us the following permissions:',
    'Push Notifications',
    'Allow push notifications to stay informed about new oppurtunities and more',
  ]) {
    // getByText throws when the text is absent or found twice, so the lookup is the real check.
    // The strings must match the page letter for letter, spelling included.
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('Skip on a pushed primer hands true back to the page beneath', async () => {
  act(() => void appNavigator.replaceAll(<div>Mission</div>, { name: '/MissionPage' }));
  let answer: Promise<boolean | null> | null = null;
  act(() => {
    // The promise is stored and not awaited here, because it settles only when the pushed page is
    // popped. Awaiting it inside act would wait for a tap that comes later.
    answer = appNavigator.push<boolean>(<OnboardingPimerPage />, { name: '/OnboardingPimerPage' });
  });
  await tap('Skip');
  expect(await answer).toBe(true);
  expect(names()).toEqual(['/MissionPage']);
});

// The primer is the sole route, so there is nothing to pop and Skip has to replace the stack.
it('Skip with no page beneath goes on to the app through a new splash page', async () => {
  act(() => void appNavigator.replaceAll(<OnboardingPimerPage />, { name: '/OnboardingPimerPage' }));
  await tap('Skip');
  await waitFor(() => expect(names()).toEqual(['/SplashPage']), LATE);
  expect(appNavigator.routes[0].element.props).toEqual({
    flag: false,
    index: 0,
    selectedExploreOpportunityTabIndex: 0,
  });
});

it('a granted permission opens the splash page, also from a pushed primer', async () => {
  permissions.status = 'granted';
  // With the mission page beneath, the final stack of just '/SplashPage' shows that granting
  // replaces all routes, where Skip would have popped back to the mission page.
  act(() => void appNavigator.replaceAll(<div>Mission</div>, { name: '/MissionPage' }));
  act(() => void appNavigator.push(<OnboardingPimerPage />, { name: '/OnboardingPimerPage' }));
  await tap('Allow access');
  await waitFor(() => expect(names()).toEqual(['/SplashPage']), LATE);
  expect(permissions.settingsOpened).toBe(0);
});

it.each<[PermissionStatus]>([
  ['denied'],
  ['permanentlyDenied'],
  ['restricted'],
  ['limited'],
  ['provisional'],
])(
  'an answer "%s" opens the system settings and the primer stays; a later tap asks again',
  async (status) => {
    permissions.status = status;
    act(() => void appNavigator.replaceAll(<OnboardingPimerPage />, { name: '/OnboardingPimerPage' }));
    await tap('Allow access');
    await waitFor(() => expect(permissions.settingsOpened).toBe(1), LATE);
    expect(names()).toEqual(['/OnboardingPimerPage']);
    // The same primer is still mounted. Reaching the splash page on this tap, with a request count
    // of 2, proves that the first answer released the guard against parallel requests.
    permissions.status = 'granted';
    await tap('Allow access');
    await waitFor(() => expect(names()).toEqual(['/SplashPage']), LATE);
    expect(permissions.requests).toBe(2);
  },
);
