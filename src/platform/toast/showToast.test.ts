// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_FADE_MS, TOAST_SHOW_MS, toastStore } from './showToast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  vi.useFakeTimers();
  // The store is one module-level object shared by the tests, so a toast or waiting entry left by
  // one would otherwise show up in the next.
  toastStore.dismiss();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The theme is read from this class on the shared document, so a leftover one would turn later
  // toasts dark.
  document.documentElement.classList.remove('dark');
});

describe('showToast', () => {
  it('shows for 1.5 s, fades for 250 ms, then goes', () => {
    showToast('Saved');
    // No host is mounted here, so the toast's time starts inside `showToast` itself rather than
    // when it is drawn.
    expect(toastStore.current).toMatchObject({ text: 'Saved', offset: -100, fading: false });
    vi.advanceTimersByTime(1499);
    expect(toastStore.current?.fading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toastStore.current?.fading).toBe(true);
    vi.advanceTimersByTime(249);
    expect(toastStore.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(toastStore.current).toBeNull();
  });

  it('a toast asked for while one shows waits, then gets its own full time', () => {
    showToast('Wrong code, try again');
    vi.advanceTimersByTime(1000);
    showToast('Invalid OTP', { offset: -120 });
    expect(toastStore.current?.text).toBe('Wrong code, try again');
    // 1000 + 750 reaches the 1750 ms at which the first toast is removed; the same callback
    // presents the waiting one, with no gap between them.
    vi.advanceTimersByTime(750);
    expect(toastStore.current).toMatchObject({ text: 'Invalid OTP', offset: -120, fading: false });
    vi.advanceTimersByTime(1749);
    expect(toastStore.current?.text).toBe('Invalid OTP');
    vi.advanceTimersByTime(1);
    expect(toastStore.current).toBeNull();
  });

  // A repeat is judged against the newest toast asked for, so the last A after B counts as new. In
  // the burst A shows at once and B to F wait; F makes five, which drops B.
  it.each([
    ['the same text twice in a row once', ['A', 'A', 'B', 'B', 'A'], ['A', 'B', 'A']],
    ['a burst from its newest four waiting', ['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'C', 'D', 'E', 'F']],
  ])('shows %s', (_, asked, shown) => {
    for (const text of asked) showToast(text);
    const seen: string[] = [];
    while (toastStore.current !== null) {
      seen.push(toastStore.current.text);
      vi.advanceTimersByTime(TOAST_SHOW_MS + TOAST_FADE_MS);
    }
    expect(seen).toEqual(shown);
  });

  it('dismissing drops the waiting toasts too', () => {
    showToast('A');
    showToast('B');
    toastStore.dismiss();
    // Longer than the 3500 ms both toasts would have taken together.
    vi.advanceTimersByTime(5000);
    expect(toastStore.current).toBeNull();
  });

  it.each([
    [false, 'yarvo-toast-light'],
    [true, 'yarvo-toast-dark'],
  ])('dark theme %s draws the %s style, raised by the offset, as a polite status', async (dark, cls) => {
    // The 50 ms wait below would never end under the fake timers.
    vi.useRealTimers();
    // Must come before `showToast`, as the theme is stored in the entry when it is presented.
    document.documentElement.classList.toggle('dark', dark);
    render(createElement(ToastHost));
    act(() => showToast('Hello', { offset: -140 }));
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    const el = document.querySelector('ion-toast')!;
    expect(el.className).toContain(cls);
    const status = el.shadowRoot!.querySelector<HTMLElement>('[role="status"]')!;
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('Hello');
    expect(el.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!.style.transform).toBe(
      'translateY(-140px)',
    );
    // The toast never takes the focus from what the member was doing.
    expect(document.activeElement).toBe(document.body);
    // Clears any timeouts while the timers that set them are still in place; the next `beforeEach`
    // swaps in fakes before it dismisses.
    toastStore.dismiss();
  });

  it('an empty text still shows an empty toast; odd input never throws', () => {
    showToast('');
    expect(toastStore.current?.text).toBe('');
    // Callers in plain JS may pass anything.
    expect(() => showToast(null as unknown as string, { offset: Number.NaN })).not.toThrow();
    // The null text becomes "" and so repeats the toast already showing: the entry checked here is
    // still the first one.
    expect(toastStore.current).toMatchObject({ text: '', offset: -100 });
  });
});
