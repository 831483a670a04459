/*
 * Reports the app leaving the foreground and coming back, driven by page visibility, native app
 * events or calls made by hand. Each source goes through the base class's `emit`, which updates
 * `isForeground` before it calls the listeners, so a listener reads the new state. appLifecycle
 * picks the source on first use and keeps that one instance for later callers.
 */
import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';

export type AppLifecycleEvent = 'foreground' | 'background' | 'resume';
export type AppLifecycleListener = (event: AppLifecycleEvent) => void;

/** The app going to the background and coming back. */
export interface AppLifecycle {
  readonly isForeground: boolean;
  addListener(listener: AppLifecycleListener): () => void;
}

abstract class BaseLifecycle implements AppLifecycle {
  isForeground = true;
  private listeners = new Set<AppLifecycleListener>();

  /**
   * Listeners are held in a Set: adding the same function twice calls it once, and either returned
   * function removes it.
   */
  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(event: AppLifecycleEvent): void {
    if (event === 'background') this.isForeground = false;
    else this.isForeground = true;
    // Loops over a copy, so a listener that adds or removes others does not change who hears this
    // event.
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        logger.e('App lifecycle listener failed:', e);
      }
    }
  }
}

/** Web: the page's visibility. Coming back is reported as foreground, then resume. */
export class WebAppLifecycle extends BaseLifecycle {
  constructor(doc: Document = document) {
    super();
    // A page loaded while hidden starts in the background without an event; its first showing then
    // gives foreground and resume.
    this.isForeground = doc.visibilityState !== 'hidden';
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        if (this.isForeground) this.emit('background');
      } else if (!this.isForeground) {
        this.emit('foreground');
        this.emit('resume');
      }
    });
  }
}

/** Native: @capacitor/app's state changes and resume. */
export class CapacitorAppLifecycle extends BaseLifecycle {
  constructor() {
    super();
    // The plugin loads after the constructor has returned. Until its listeners are attached,
    // `isForeground` stays true and nothing is reported.
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('appStateChange', ({ isActive }) => {
          if (isActive !== this.isForeground) this.emit(isActive ? 'foreground' : 'background');
        });
        await App.addListener('resume', () => this.emit('resume'));
      })
      .catch((e: unknown) => logger.w('App lifecycle listeners unavailable:', e));
  }
}

/** Tests and the demo drive it by hand. */
export class FakeAppLifecycle extends BaseLifecycle {
  goBackground(): void {
    this.emit('background');
  }
  goForeground(): void {
    this.emit('foreground');
    this.emit('resume');
  }
}

let instance: AppLifecycle | null = null;

/** The lifecycle in use: native on a device, the page's visibility in a browser. */
export function appLifecycle(): AppLifecycle {
  if (instance === null) {
    if (Capacitor.isNativePlatform()) instance = new CapacitorAppLifecycle();
    else if (typeof document !== 'undefined') instance = new WebAppLifecycle();
    else instance = new FakeAppLifecycle();
  }
  return instance;
}

/**
 * Listeners stay with the instance they were added to and do not move to the new one.
 */
export function setAppLifecycle(next: AppLifecycle): void {
  instance = next;
}
