/** Where share links that open the app come from. */
export interface LinkSource {
  /** The link that launched the app; null when there is none. */
  getInitialLink(): Promise<string | null>;
  /** Follows links that arrive while the app runs; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}

/** The browser build: the app is opened at its own address, never by a share link. */
export class NoLinkSource implements LinkSource {
  async getInitialLink(): Promise<string | null> {
    return null;
  }
  onLink(): () => void {
    return () => {};
  }
}
