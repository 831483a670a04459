// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastOverlayProps } from '../overlays/ionicOverlayKit';

// The drawing code arrives when the test says, or never.
const kitBox = observable.box<unknown>(null, { deep: false });
/**
 * The controls of the latest load; null until the host asks for the drawing code.
 */
let settleLoad: { resolve: () => void; reject: () => void } | null = null;
const fakeKit = {
  ToastOverlay: ({ body, fading }: ToastOverlayProps) => (
    <div data-testid="ionic-toast" data-fading={String(fading)}>
      {body.message}
    </div>
  ),
};
vi.mock('../overlays/overlayKit', () => ({
  overlayKit: () => kitBox.get(),
  loadOverlayKit: () =>
    new Promise<void>((resolve, reject) => {
      settleLoad = {
        resolve: () => {
          // The kit is set before the promise resolves, as the host draws from this observable and
          // uses the promise only to learn of a failure.
          runInAction(() => kitBox.set(fakeKit));
          resolve();
        },
        reject: () => reject(new Error('offline')),
      };
    }),
}));

const { showToast, TOAST_FADE_MS, TOAST_SHOW_MS, toastStore } = await import('./showToast');
const { ToastHost } = await import('./ToastHost');

beforeEach(() => {
  vi.useFakeTimers();
  runInAction(() => kitBox.set(null));
  settleLoad = null;
  // The toast store belongs to the module and outlives each test, so a toast left showing would
  // leak into the next one.
  toastStore.dismiss();
});
afterEach(() => {
  cleanup();
  toastStore.dismiss();
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it('starts a toast’s time when it is drawn, not while its drawing code loads', async () => {
    render(<ToastHost />);
    act(() => showToast('Could not connect to rezozar servers'));
    // A slow phone: the code takes longer than the toast lasts.
    act(() => vi.advanceTimersByTime(5000));
    // The host reports a toast as drawn only once it has a kit or the load has failed, so after
    // 5000 ms the countdown has not begun.
    expect(toastStore.current?.fading).toBe(false);
    // The async act lets the promise callbacks and the redraw finish before the checks.
    await act(async () => settleLoad!.resolve());
    expect(screen.getByTestId('ionic-toast').textContent).toBe('Could not connect to rezozar servers');
    // Stops one millisecond short of the show time, so the next step of 1 ms lands exactly on the
    // start of the fade.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 1));
    expect(screen.getByTestId('ionic-toast').dataset.fading).toBe('false');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('ionic-toast').dataset.fading).toBe('true');
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByTestId('ionic-toast')).toBeNull();
  });

  it('draws the toast plainly, as a polite status, when the drawing code cannot load', async () => {
    render(<ToastHost />);
    act(() => showToast('Something went wrong'));
    // The failure makes the host draw a plain element and report it as drawn, which is why the
    // time runs out below without any kit.
    await act(async () => settleLoad!.reject());
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('Something went wrong');
    expect(status.getAttribute('aria-live')).toBe('polite');
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS));
    expect(screen.queryByRole('status')).toBeNull();
    // The next toast tries the code again.
    act(() => showToast('Saved'));
    // The new toast made the host call the loader again, which replaced the controls; this settles
    // the second load, not the rejected one.
    await act(async () => settleLoad!.resolve());
    expect(screen.getByTestId('ionic-toast').textContent).toBe('Saved');
  });

  it('without a host the time starts at once (nothing would ever draw it)', () => {
    const { unmount } = render(<ToastHost />);
    act(() => showToast('A'));
    // Toast A was never drawn, as its load is still pending; unmounting the host must start its
    // time, or it would stay current for good.
    unmount();
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS));
    expect(toastStore.current).toBeNull();
    // No act is needed from here on, since no component is mounted to redraw.
    showToast('B');
    vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    expect(toastStore.current).toBeNull();
  });
});
