import type { LinkSource } from './LinkSource';

/** Links that tests and the demo drive. */
export class FakeLinkSource implements LinkSource {
  initialLink: string | null;
  initialRequests = 0;
  readonly listeners = new Set<(url: string) => void>();

  constructor(initialLink: string | null = null) {
    this.initialLink = initialLink;
  }

  async getInitialLink(): Promise<string | null> {
    this.initialRequests += 1;
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A link arrives while the app runs. */
  open(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}
