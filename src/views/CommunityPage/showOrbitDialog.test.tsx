// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { ORBIT_SHOW_MS, showOrbitDialog } from './showOrbitDialog';

let failLoad = false;
vi.mock('lottie-react', () => ({
  LottieLight: ({ subscriptions }: { subscriptions: { ready?: () => void; error?: () => void } }) => {
    useEffect(() => {
      if (failLoad) subscriptions.error?.();
      else subscriptions.ready?.();
    }, [subscriptions]);
    return <i data-testid="orbit" />;
  },
}));

const names = () => appNavigator.routes.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  failLoad = false;
  // The navigator is shared by all tests, so each one starts by resetting it to a single page.
  void appNavigator.replaceAll(<main />, { name: '/BottomTabBarPage' });
  render(<NavigatorHost navigator={appNavigator} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function opened(): Promise<void> {
  // Not awaited, because the tests need the dialog still open when this helper returns.
  void showOrbitDialog();
  // The lazy player resolves on the microtask queue.
  await act(async () => {
    // Advancing by 0 lets pending promises run without using up any of the 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(names()).toEqual(['/BottomTabBarPage', 'OrbitDialog']);
}

describe('showOrbitDialog', () => {
  it.each([{ failLoad: false }, { failLoad: true }])(
    'closes itself 3 s after the animation loaded (or failed to): $failLoad',
    async ({ failLoad: fail }) => {
      failLoad = fail;
      await opened();
      // Checks both sides of the limit: still open at 2990 ms, gone at 3010 ms.
      await act(() => vi.advanceTimersByTimeAsync(ORBIT_SHOW_MS - 10));
      expect(names()).toContain('OrbitDialog');
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(names()).toEqual(['/BottomTabBarPage']);
    },
  );

  it('leaves whatever opened above it, and itself, in place', async () => {
    await opened();
    // The new page is now on top, so the timer's comparison with its own route fails and nothing
    // is popped.
    void appNavigator.push(<main />, { name: '/ProfilePage' });
    await act(() => vi.advanceTimersByTimeAsync(ORBIT_SHOW_MS + 10));
    expect(names()).toEqual(['/BottomTabBarPage', 'OrbitDialog', '/ProfilePage']);
  });

  it('closed by the member first: the timer closes nothing else', async () => {
    await opened();
    // The timer outlives the dialog, as it belongs to showOrbitDialog and not to the component.
    // Only the top-route check keeps it from going back once more.
    act(() => appNavigator.back());
    await act(() => vi.advanceTimersByTimeAsync(ORBIT_SHOW_MS + 10));
    expect(names()).toEqual(['/BottomTabBarPage']);
  });
});
