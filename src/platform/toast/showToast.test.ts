// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastStore } from './showToast';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  vi.useFakeTimers();
  toastStore.dismiss();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.documentElement.classList.remove('dark');
});

describe('showToast', () => {
  it('shows for 1.5 s, fades for 250 ms, then goes', () => {
    showToast('Saved');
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

  it('a new toast dismisses the one showing and gets its own full time', () => {
    showToast('first');
    vi.advanceTimersByTime(1000);
    showToast('second', { offset: -120 });
    vi.advanceTimersByTime(1000);
    expect(toastStore.current).toMatchObject({ text: 'second', offset: -120, fading: false });
    vi.advanceTimersByTime(750);
    expect(toastStore.current).toBeNull();
  });

  it.each([
    [false, 'yarvo-toast-light'],
    [true, 'yarvo-toast-dark'],
  ])('dark theme %s draws the %s style, raised by the offset, as a polite status', async (dark, cls) => {
    vi.useRealTimers();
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
    toastStore.dismiss();
  });

  it('an empty text still shows an empty toast; odd input never throws', () => {
    showToast('');
    expect(toastStore.current?.text).toBe('');
    // Callers in plain JS may pass anything.
    expect(() => showToast(null as unknown as string, { offset: Number.NaN })).not.toThrow();
    expect(toastStore.current).toMatchObject({ text: '', offset: -100 });
  });
});
