import { logger } from '../platform/logger';

export type RetryTest = (error: unknown, attempt: number) => boolean | Promise<boolean>;

/** The one pseudo-random source of every retry delay's spread (tests may replace `next`). */
export const retryRandom = {
  next: (): number => Math.random(),
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Type and null errors (a null dereference is a TypeError here) are bugs: retrying them
// only hides them.
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError;
}

/** An immutable retry policy with exponential, randomised delays. Durations in milliseconds. */
export class RetryOptions {
  readonly delayFactor: number;
  readonly randomizationFactor: number;
  readonly maxDelay: number;
  readonly maxAttempts: number;

  constructor(
    opts: {
      delayFactor?: number;
      randomizationFactor?: number;
      maxDelay?: number;
      maxAttempts?: number;
    } = {},
  ) {
    this.delayFactor = opts.delayFactor ?? 200;
    this.randomizationFactor = opts.randomizationFactor ?? 0.25;
    this.maxDelay = opts.maxDelay ?? 30_000;
    this.maxAttempts = opts.maxAttempts ?? 8;
    Object.freeze(this);
  }

  /** The wait after failed attempt `attempt`, in milliseconds. */
  delay(attempt: number): number {
    if (attempt < 1) return 0;
    const spread = 1 + this.randomizationFactor * (2 * retryRandom.next() - 1);
    const ms = this.delayFactor * Math.pow(2, Math.min(attempt, 31)) * spread;
    return ms < this.maxDelay ? ms : this.maxDelay;
  }

  /**
   * Runs `fn` until it succeeds, a failure is not accepted by `retryIf`, or the attempts
   * are spent; the last failure reaches the caller unchanged.
   */
  async retry<T>(
    fn: () => Promise<T>,
    retryIf: RetryTest,
    opts: {
      debug?: string | null;
      onRetry?: ((error: unknown, attempt: number) => void | Promise<void>) | null;
    } = {},
  ): Promise<T> {
    const debug = opts.debug ?? null;
    const onRetry = opts.onRetry ?? null;
    for (let attempt = 1; ; attempt++) {
      logger.d(`Retry Attempt ${attempt} - ${debug}`);
      try {
        return await fn();
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        if (attempt >= this.maxAttempts || !(await retryIf(error, attempt))) throw error;
        if (onRetry !== null) await onRetry(error, attempt);
        await sleep(this.delay(attempt));
      }
    }
  }
}

/** Every call of the HTTP service: waits of about 3 s, 6 s and 12 s between four attempts. */
export const httpServiceRetryOptions = new RetryOptions({
  delayFactor: 1500,
  randomizationFactor: 0.25,
  maxDelay: 30_000,
  maxAttempts: 4,
});

/** The access-token fetch: two attempts, one wait of about 1 s. */
export const tokenFetchRetryOptions = new RetryOptions({
  delayFactor: 500,
  randomizationFactor: 0.25,
  maxDelay: 30_000,
  maxAttempts: 2,
});

/** The direct and pre-login calls of the sign-in road. */
export const signInRoadRetryOptions = new RetryOptions({
  delayFactor: 1500,
  randomizationFactor: 0.25,
  maxDelay: 30_000,
  maxAttempts: 4,
});
