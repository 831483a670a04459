/*
 * Checks on fake timers that a burst of calls ends in one action and that later input starts a new
 * wait. The clock moves only when a test advances it, so the delays are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it('runs only the last action, once the delay has passed since it', () => {
    const debouncer = new Debouncer({ milliseconds: 800 });
    const calls: string[] = [];
    debouncer.run(() => calls.push('a'));
    vi.advanceTimersByTime(799);
    // Replaces the timer 1 ms before it is due: 'b' is now due at 799 + 800 = 1599 ms, and the
    // first check stands at 1598.
    debouncer.run(() => calls.push('b'));
    vi.advanceTimersByTime(799);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['b']);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['b']);
  });

  it('runs again for input after a quiet spell', () => {
    const debouncer = new Debouncer({ milliseconds: 400 });
    let count = 0;
    debouncer.run(() => count++);
    vi.advanceTimersByTime(400);
    debouncer.run(() => count++);
    vi.advanceTimersByTime(400);
    expect(count).toBe(2);
  });
});
