import { action, makeObservable, observableRef } from 'mobx';

export interface ToastEntry {
  id: number;
  text: string;
  /** Vertical offset from the bottom centre in px; negative moves it up. */
  offset: number;
  dark: boolean;
  fading: boolean;
}

export const TOAST_SHOW_MS = 1500;
export const TOAST_FADE_MS = 250;

/** Whether toasts take the dark style; the theme's `dark` class on <html> decides unless overridden. */
function themeIsDark(): boolean {
  try {
    return typeof document !== 'undefined' && document.documentElement.classList.contains('dark');
  } catch {
    return false;
  }
}

/** Toasts waiting beyond this many drop the oldest waiting one: a burst must not run on for long. */
const MAX_WAITING = 4;

class ToastStore {
  current: ToastEntry | null = null;
  /** Toasts asked for while one shows; each shows for its full time after the one before. */
  private waiting: { text: string; offset: number }[] = [];
  private nextId = 1;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private removeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Hosts that draw toasts. With one mounted, a toast's time starts when it is drawn: the
   * first toast waits on its drawing code, and on a busy or slow phone that can take longer
   * than the toast lasts.
   */
  private drawers = 0;

  constructor() {
    makeObservable<ToastStore, 'setFading' | 'remove'>(this, {
      current: observableRef,
      show: action,
      setFading: action,
      remove: action,
      dismiss: action,
    });
  }

  /** A host that draws toasts is mounted; returns its unmount. */
  attachDrawer(): () => void {
    this.drawers += 1;
    return () => {
      this.drawers -= 1;
      const id = this.current?.id;
      if (this.drawers === 0 && id !== undefined && this.fadeTimer === null) this.startTimers(id);
    };
  }

  /** The host has drawn toast `id`: its time starts now (once). */
  drawn(id: number): void {
    if (this.current?.id === id && this.fadeTimer === null && !this.current.fading) this.startTimers(id);
  }

  show(text: string, offset: number): void {
    // The same words twice in a row are told once.
    const last = this.waiting.at(-1) ?? this.current;
    if (last !== null && last !== undefined && last.text === text) return;
    if (this.current !== null) {
      this.waiting.push({ text, offset });
      if (this.waiting.length > MAX_WAITING) this.waiting.shift();
      return;
    }
    this.present(text, offset);
  }

  dismiss(): void {
    this.clearTimers();
    this.waiting = [];
    this.current = null;
  }

  private present(text: string, offset: number): void {
    this.clearTimers();
    const id = this.nextId++;
    this.current = { id, text, offset, dark: themeIsDark(), fading: false };
    if (this.drawers === 0) this.startTimers(id);
  }

  private startTimers(id: number): void {
    this.fadeTimer = setTimeout(() => this.setFading(id), TOAST_SHOW_MS);
    this.removeTimer = setTimeout(() => this.remove(id), TOAST_SHOW_MS + TOAST_FADE_MS);
  }

  private setFading(id: number): void {
    if (this.current?.id === id) this.current = { ...this.current, fading: true };
  }

  private remove(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    const next = this.waiting.shift();
    if (next !== undefined) this.present(next.text, next.offset);
  }

  private clearTimers(): void {
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    if (this.removeTimer !== null) clearTimeout(this.removeTimer);
    this.fadeTimer = null;
    this.removeTimer = null;
  }
}

/** The one toast slot ToastHost draws. */
export const toastStore = new ToastStore();

/** Shows a short toast at the bottom centre, raised by `offset`; returns at once and never throws. */
export function showToast(text: string, opts?: { offset?: number }): void {
  try {
    const offset = opts?.offset;
    toastStore.show(
      typeof text === 'string' ? text : String(text ?? ''),
      typeof offset === 'number' && Number.isFinite(offset) ? offset : -100,
    );
  } catch {
    // A toast must never break its caller.
  }
}
