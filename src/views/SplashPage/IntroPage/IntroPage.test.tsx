// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetControllers } from '../../../platform/controller/controllerRegistry';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../../platform/haptics/Haptics';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { MemoryBoxBackend, setBoxBackend } from '../../../platform/storage/boxes';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../../utils/serviceLocator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { IntroPage } from './IntroPage';

// Vitest hoists this above the imports, so the intro gets the stub; the tests only check that the
// login route opens.
vi.mock('../LoginPage/LoginPage', () => ({ LoginPage: () => <div>login</div> }));

/**
 * One spy serves all the tests, so the setup clears its calls to keep the event lists separate.
 */
const track = vi.fn(async (_name: string) => {});

beforeEach(async () => {
  vi.useFakeTimers();
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(AnalyticService, () => ({ track }) as unknown as AnalyticService);
  track.mockClear();
  setHaptics(new FakeHaptics());
  setBoxBackend(new MemoryBoxBackend());
  await ThemeService.find().init();
  appNavigator.routes = [];
  // Gives the navigator an intro route at the bottom, so a login opened later shows up as a second
  // entry. The page itself is rendered separately below.
  void appNavigator.push(<div />, { name: '/IntroPage' });
  render(<IntroPage />);
});
afterEach(() => {
  cleanup();
  resetControllers();
  setHaptics(null);
  vi.useRealTimers();
});

async function tap(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  // Lets 250 ms of fake time pass inside act, so timers and the state updates they cause are done
  // before the test looks.
  await act(() => vi.advanceTimersByTimeAsync(250));
}
/**
 * Role queries skip inaccessible elements, so this yields only the current page's title although
 * all three pages are in the document.
 */
const shownTitle = () => screen.getAllByRole('heading').map((h) => h.textContent);
const indicator = () => screen.getByRole('img', { name: /^Page \d of 3$/ }).getAttribute('aria-label');
const routeNames = () => appNavigator.routes.map((r) => r.name);
const events = () => track.mock.calls.map((c) => c[0]);

/**
 * A negative distance drags left, towards the next page: -400 moves the pointer from 500 to 100.
 * The 2 px of vertical drift leaves the drag clearly horizontal.
 */
function swipe(dx: number): void {
  const pager = document.querySelector('.yarvo-pageview')!;
  fireEvent.pointerDown(pager, { pointerId: 1, isPrimary: true, clientX: 500, clientY: 100 });
  fireEvent.pointerMove(pager, { pointerId: 1, isPrimary: true, clientX: 500 + dx, clientY: 102 });
  fireEvent.pointerUp(pager, { pointerId: 1, isPrimary: true, clientX: 500 + dx, clientY: 102 });
}

it('"Next" turns the first and second page, then opens the login above the intro', async () => {
  expect(shownTitle()).toEqual(['Missions']);
  await tap('Next');
  expect([shownTitle(), indicator()]).toEqual([['Jobs & Internships'], 'Page 2 of 3']);
  await tap('Next');
  expect([shownTitle(), indicator()]).toEqual([['Community'], 'Page 3 of 3']);
  // Reaching the third page has not opened the login yet; that takes one more "Next".
  expect(routeNames()).toEqual(['/IntroPage']);
  await tap('Next');
  expect(routeNames()).toEqual(['/IntroPage', '/LoginPage']);
  expect(events()).toEqual(['Next_button_clicked', 'Next_button_clicked', 'Next_button_clicked']);
});

it.each([0, 1, 2])('"Skip" opens the login from page %i', async (pageIndex) => {
  // Turns pages by swiping, which logs no event, so the single "Skip" event below is the full
  // list.
  for (let i = 0; i < pageIndex; i++) swipe(-400);
  expect(indicator()).toBe(`Page ${pageIndex + 1} of 3`);
  await tap('Skip');
  expect(routeNames()).toEqual(['/IntroPage', '/LoginPage']);
  expect(events()).toEqual(['Skip_button_clicked']);
});

it('swipes move the indicator; back from the last page, "Next" turns the page again', async () => {
  swipe(-400);
  swipe(-400);
  // There is no fourth page, so this third swipe leaves the indicator at 3.
  swipe(-400);
  expect(indicator()).toBe('Page 3 of 3');
  // A 100 px drag is too short to turn back; the 400 px one below does.
  swipe(100);
  expect(indicator()).toBe('Page 3 of 3');
  swipe(400);
  expect(indicator()).toBe('Page 2 of 3');
  // "Next" goes by the page now shown: from page 2 it turns to page 3, even though the last page
  // was visited before.
  await tap('Next');
  expect(shownTitle()).toEqual(['Community']);
  expect(routeNames()).toEqual(['/IntroPage']);
});

it('each page shows its picture, icon and text', () => {
  const pages = [...document.querySelectorAll('.yarvo-pageview-page')];
  expect(pages.map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual([
    '/assets/images/intro1.svg',
    '/assets/images/intro2.svg',
    '/assets/images/intro3.svg',
  ]);
  // The icon is checked through its `data-src` attribute, which holds the asset path without the
  // leading slash the picture's URL has.
  expect(pages.map((p) => p.querySelector('[data-src]')!.getAttribute('data-src'))).toEqual([
    'assets/icons/BottomTabBar/outerspaceSelectIcon.svg',
    'assets/icons/Mission/briefcase.svg',
    'assets/icons/BottomTabBar/homeSelectedIcon.svg',
  ]);
  expect(pages[1].textContent).toContain('Apply for a wide rage of opportunities across top companies.');
});
