import { logger } from '../../../platform/logger';
import { LoadState } from './LoadState';

/**
 * Fetches one item's media once, for every caller that asks meanwhile; lives with its item,
 * so what it got is reused. Media that arrives after `dispose` is let go at once.
 */
export abstract class MediaLoader<T> {
  state = LoadState.loading;
  protected media: T | null = null;
  private loading = false;
  private disposed = false;
  private waiting: (() => void)[] = [];
  /** What the log calls it. */
  protected abstract readonly what: string;

  constructor(
    readonly url: string,
    readonly requestHeaders: Record<string, string> = {},
  ) {}

  protected abstract obtain(): Promise<T>;

  protected abstract release(media: T): void;

  protected whenLoaded(onComplete: () => void): void {
    if (this.media !== null) {
      this.state = LoadState.success;
      onComplete();
      return;
    }
    this.waiting.push(onComplete);
    if (this.loading) return;
    this.loading = true;
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const media = await this.obtain();
      if (this.disposed) {
        this.release(media);
        return;
      }
      this.media = media;
      this.state = LoadState.success;
    } catch (e) {
      logger.w(`Story ${this.what} not loaded: ${this.url}`, e);
      this.state = LoadState.failure;
    } finally {
      this.loading = false;
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = [];
    if (this.media !== null) this.release(this.media);
    this.media = null;
  }
}
