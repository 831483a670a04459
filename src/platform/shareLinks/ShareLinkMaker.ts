import { config } from '../../constants/config';
import { exposeForE2e } from '../e2eHooks';

/** What a share link carries: the app's path it opens and the preview other apps show. */
export interface ShareLinkParams {
  /** The deep link's path, segments already encoded ("/card/12/poll"). */
  path: string;
  /** The full link: the link base and the path. */
  link: string;
  /** Preview; null: the preview has none. */
  title: string | null;
  description: string | null;
  imageUrl: string | null;
  /** The app on devices (a short-link vendor sends members without it to the store). */
  androidPackageName: string;
  iosBundleId: string;
  appStoreId: string;
}

/**
 * Makes the short link members pass on. A vendor's maker (a short-link service with a key)
 * may replace the default; its failure reaches the caller as a rejection.
 */
export interface ShareLinkMaker {
  makeShortLink(params: ShareLinkParams): Promise<string>;
}

/** The share-link host as "https://host", whatever form the setting has. */
export function shareLinkBase(): string {
  const host = config.shareLinkHost
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  return `https://${host}`;
}

/**
 * The default: the link is the path itself on the share-link host, which the deep-link
 * service opens directly (no vendor, nothing to resolve).
 */
export class PathShareLinkMaker implements ShareLinkMaker {
  async makeShortLink(params: ShareLinkParams): Promise<string> {
    return `${shareLinkBase()}${params.path}`;
  }
}

/** Records every link asked for; answers like the default unless `answer` says otherwise. */
export class FakeShareLinkMaker implements ShareLinkMaker {
  readonly made: ShareLinkParams[] = [];
  answer: (params: ShareLinkParams) => Promise<string> = (p) => new PathShareLinkMaker().makeShortLink(p);

  makeShortLink(params: ShareLinkParams): Promise<string> {
    this.made.push(params);
    return this.answer(params);
  }
}

/** Counts the links a maker made (browser-test builds look at it). */
class CountingShareLinkMaker implements ShareLinkMaker {
  readonly made: string[] = [];
  constructor(private readonly inner: ShareLinkMaker) {}

  async makeShortLink(params: ShareLinkParams): Promise<string> {
    this.made.push(params.path);
    return this.inner.makeShortLink(params);
  }
}

let current: ShareLinkMaker | null = null;

export function getShareLinkMaker(): ShareLinkMaker {
  if (current === null) {
    if (import.meta.env.VITE_E2E === '1') {
      const counting = new CountingShareLinkMaker(new PathShareLinkMaker());
      exposeForE2e('shareLinks', counting);
      current = counting;
    } else {
      current = new PathShareLinkMaker();
    }
  }
  return current;
}

/** Installs the maker in use (a vendor's, or a fake in tests); null goes back to the default. */
export function setShareLinkMaker(maker: ShareLinkMaker | null): void {
  current = maker;
}
