/*
 * Checks how a retry policy works out its waits and how its retry loop spends its attempts. The
 * delay tests fix the random draw, so each wait can be checked as an exact number. The loop tests
 * run on Vitest's fake clock, where a wait ends only when a test advances the time, and gather log
 * messages through a sink. Failures are compared by identity, since the loop must rethrow the very
 * object it caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogEntry } from '../platform/logger';
import {
  RetryOptions,
  httpServiceRetryOptions,
  retryRandom,
  signInRoadRetryOptions,
  tokenFetchRetryOptions,
} from './retryClient';

/**
 * Neither a TypeError nor a ReferenceError, so the loop puts it to `retryIf` instead of rethrowing
 * it unasked.
 */
class Recoverable extends Error {}

describe('RetryOptions.delay', () => {
  // Columns: name, policy, attempt, random draw, expected wait. A draw of 0.5 gives a spread of 1,
  // and 0 gives 0.75: service attempt 3 is 1500 * 8 = 12000, or 9000 at the low edge. Attempts
  // below 1 wait 0.
  it.each([
    ['service, attempt 0', httpServiceRetryOptions, 0, 0.5, 0],
    ['service, attempt -3', httpServiceRetryOptions, -3, 0.5, 0],
    ['service, attempt 1 at the centre', httpServiceRetryOptions, 1, 0.5, 3000],
    ['service, attempt 2 at the centre', httpServiceRetryOptions, 2, 0.5, 6000],
    ['service, attempt 3 at the centre', httpServiceRetryOptions, 3, 0.5, 12000],
    ['service, attempt 1 at the low edge', httpServiceRetryOptions, 1, 0, 2250],
    ['service, attempt 3 at the low edge', httpServiceRetryOptions, 3, 0, 9000],
    ['service, attempt 3 near the high edge', httpServiceRetryOptions, 3, 0.99999, 14999.94],
    ['service, attempt 40 is capped', httpServiceRetryOptions, 40, 0, 30000],
    ['sign-in road, attempt 2', signInRoadRetryOptions, 2, 0.5, 6000],
    ['token fetch, attempt 1', tokenFetchRetryOptions, 1, 0.5, 1000],
    ['token fetch, attempt 1 at the high edge', tokenFetchRetryOptions, 1, 0.99999, 1249.995],
  ])('%s', (_name, policy, attempt, r, expected) => {
    vi.spyOn(retryRandom, 'next').mockReturnValue(r);
    expect(policy.delay(attempt)).toBeCloseTo(expected, 3);
  });

  it('draws the spread from the shared generator within ±25 %', () => {
    for (let i = 0; i < 200; i++) {
      const d = httpServiceRetryOptions.delay(2);
      expect(d).toBeGreaterThanOrEqual(4500);
      // Exclusive because `Math.random` can return 0 but never 1: 6000 * 1.25 = 7500 is not
      // reached.
      expect(d).toBeLessThan(7500);
    }
  });

  it('holds the named policies', () => {
    expect({ ...httpServiceRetryOptions }).toEqual({
      delayFactor: 1500,
      randomizationFactor: 0.25,
      maxDelay: 30000,
      maxAttempts: 4,
    });
    expect({ ...tokenFetchRetryOptions }).toMatchObject({
      delayFactor: 500,
      maxAttempts: 2,
      maxDelay: 30000,
    });
    expect({ ...signInRoadRetryOptions }).toEqual({ ...httpServiceRetryOptions });
    // The policies are shared module constants, so a writable field would let one user change the
    // waits of the others.
    expect(Object.isFrozen(httpServiceRetryOptions)).toBe(true);
  });
});

describe('RetryOptions.retry', () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    // Makes the spread exactly 1, so the waits below are whole numbers.
    vi.spyOn(retryRandom, 'next').mockReturnValue(0.5);
    lines = [];
    const remove = logger.addSink((e: LogEntry) => lines.push(e.message));
    // Vitest runs a function returned from `beforeEach` as cleanup after the test.
    return remove;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits 3 s, 6 s and 12 s between four attempts, then passes the last failure on', async () => {
    const start = Date.now();
    const times: number[] = [];
    const failures = [new Recoverable('1'), new Recoverable('2'), new Recoverable('3'), new Recoverable('4')];
    const fn = vi.fn(async () => {
      times.push(Date.now() - start);
      throw failures[times.length - 1];
    });
    const onRetry = vi.fn();
    const p = httpServiceRetryOptions.retry(fn, () => true, { debug: '/a/', onRetry });
    // The rejection is caught before the clock moves; it happens during the advance and would
    // otherwise count as unhandled.
    const outcome = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBe(failures[3]);
    // Running totals of the waits: 0, then +3000, +6000 and +12000. The fourth failure ends the
    // loop, so it gets neither a wait nor an `onRetry` call, though its attempt is still logged.
    expect(times).toEqual([0, 3000, 9000, 21000]);
    expect(onRetry.mock.calls).toEqual([
      [failures[0], 1],
      [failures[1], 2],
      [failures[2], 3],
    ]);
    expect(lines.filter((l) => l.startsWith('Retry Attempt'))).toEqual([
      'Retry Attempt 1 - /a/',
      'Retry Attempt 2 - /a/',
      'Retry Attempt 3 - /a/',
      'Retry Attempt 4 - /a/',
    ]);
  });

  it('returns the first success and writes "null" for an absent debug text', async () => {
    const fn = vi.fn().mockRejectedValueOnce(new Recoverable()).mockResolvedValueOnce('ok');
    const p = tokenFetchRetryOptions.retry(fn, () => true);
    // The wait is 500 * 2 = 1000 ms; stopping at 999 and then adding 1 pins it to the millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe('ok');
    expect(lines).toEqual(['Retry Attempt 1 - null', 'Retry Attempt 2 - null']);
  });

  // For the two programming errors the test would answer true, so only the check made before it
  // can stop the retry.
  it.each([
    ['a refused failure', new Recoverable('no'), () => false],
    ['a refused failure (async test)', new Recoverable('no'), () => Promise.resolve(false)],
    ['a type error, without asking the test', new TypeError('bug'), () => true],
    ['a reference error, without asking the test', new ReferenceError('bug'), () => true],
  ])('passes %s on at once', async (_name, failure, retryIf) => {
    const test = vi.fn(retryIf);
    const fn = vi.fn().mockRejectedValue(failure);
    // The clock is never advanced here, so a loop that went into a wait would hang until the test
    // timed out.
    await expect(httpServiceRetryOptions.retry(fn, test)).rejects.toBe(failure);
    expect(fn).toHaveBeenCalledTimes(1);
    if (failure instanceof Recoverable) expect(test).toHaveBeenCalledWith(failure, 1);
    else expect(test).not.toHaveBeenCalled();
  });

  it('awaits onRetry before waiting out the delay', async () => {
    let release: () => void = () => {};
    const onRetry = vi.fn(() => new Promise<void>((r) => (release = r)));
    const fn = vi.fn().mockRejectedValueOnce(new Recoverable()).mockResolvedValueOnce(1);
    const p = new RetryOptions({ delayFactor: 100, maxAttempts: 2 }).retry(fn, () => true, { onRetry });
    // Far longer than the 200 ms wait (100 * 2), so only the pending `onRetry` holds back the
    // second attempt. The wait is counted from its release.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fn).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(199);
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe(1);
  });
});
