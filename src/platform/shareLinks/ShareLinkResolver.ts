/**
 * Turns a short share link on the app's share-link host into the full deep link that
 * the deep-link service routes by its path. No vendor is contacted unless a resolver
 * for one is installed (with its key); the default needs nobody.
 */
export interface ShareLinkResolver {
  /** The full link, or null when the short link cannot be resolved. */
  resolve(shortLink: string): Promise<string | null>;
}

/**
 * Our share links carry the deep link's path themselves (/card/12/poll, /user/uid…), so
 * the link is its own target; only a text that is not a link resolves to nothing.
 */
export class DirectShareLinkResolver implements ShareLinkResolver {
  async resolve(shortLink: string): Promise<string | null> {
    try {
      return new URL(shortLink).href;
    } catch {
      return null;
    }
  }
}

/** A table of short links and their targets; records every request. */
export class FakeShareLinkResolver implements ShareLinkResolver {
  readonly links = new Map<string, string>();
  readonly requests: string[] = [];

  constructor(links: Record<string, string> = {}) {
    for (const [short, full] of Object.entries(links)) this.links.set(short, full);
  }

  async resolve(shortLink: string): Promise<string | null> {
    this.requests.push(shortLink);
    return this.links.get(shortLink) ?? null;
  }
}

let current: ShareLinkResolver | null = null;

export function getShareLinkResolver(): ShareLinkResolver {
  current ??= new DirectShareLinkResolver();
  return current;
}

/** Installs the resolver in use; null goes back to the direct one. */
export function setShareLinkResolver(resolver: ShareLinkResolver | null): void {
  current = resolver;
}
