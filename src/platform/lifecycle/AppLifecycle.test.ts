// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle, WebAppLifecycle, type AppLifecycleEvent } from './AppLifecycle';

/**
 * The getter defined on the document hides the inherited read-only property, and `configurable`
 * lets the next call replace it. The event comes second, because the lifecycle reads the state
 * when it fires.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle', () => {
  it('on the web, hiding the page is background and showing it again foreground then resume', () => {
    const life = new WebAppLifecycle(document);
    const events: AppLifecycleEvent[] = [];
    life.addListener((e) => events.push(e));
    setVisibility('hidden');
    // Already in the background, so this repeat must add no event.
    setVisibility('hidden');
    expect(life.isForeground).toBe(false);
    setVisibility('visible');
    expect(events).toEqual(['background', 'foreground', 'resume']);
    expect(life.isForeground).toBe(true);
  });

  it('the fake is driven by hand and a failing listener does not stop the others', () => {
    const life = new FakeAppLifecycle();
    const events: AppLifecycleEvent[] = [];
    // Added first, so it throws before the recording listener has its turn.
    life.addListener(() => {
      throw new Error('boom');
    });
    const stop = life.addListener((e) => events.push(e));
    life.goBackground();
    life.goForeground();
    stop();
    // Comes after `stop`, so the expected list has no second background.
    life.goBackground();
    expect(events).toEqual(['background', 'foreground', 'resume']);
  });
});
