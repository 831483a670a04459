/*
 * Checks that the gate shares a running lookup between callers, passes its failure on to them and
 * lets a new one start afterwards. The gate's state belongs to the module, so each test registers
 * its own lookup and waits for it to settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerSignInLookup, startSignInLookup } from './signInLookupGate';

/**
 * The promise's executor runs at once, so both functions are already the real ones when they are
 * returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('startSignInLookup', () => {
  it('runs one lookup at a time; callers meanwhile join it, later ones start anew', async () => {
    const first = deferred();
    const lookup = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('again');
    registerSignInLookup(lookup);
    const a = startSignInLookup();
    const b = startSignInLookup();
    // The lookup starts on a microtask, so one turn must pass before its calls are counted.
    await Promise.resolve();
    expect(lookup).toHaveBeenCalledTimes(1);
    first.resolve();
    await Promise.all([a, b]);
    await startSignInLookup();
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws at once',
      () => {
        throw new Error('down');
      },
    ],
  ])('hands a lookup that %s to everyone waiting, and opens the gate again', async (_name, impl) => {
    const lookup = vi.fn(impl);
    registerSignInLookup(lookup);
    const a = startSignInLookup();
    const b = startSignInLookup();
    await expect(a).rejects.toThrow('down');
    await expect(b).rejects.toThrow('down');
    registerSignInLookup(() => Promise.resolve());
    // `inFlight` is cleared before the shared promise settles, so a caller that has seen the
    // failure can start anew at once.
    await expect(startSignInLookup()).resolves.toBeUndefined();
  });
});
