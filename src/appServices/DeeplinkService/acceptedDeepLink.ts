import { config } from '../../constants/config';

// Links reach the app from outside (app links, pushes, other apps), and the deep-link
// service routes them by path alone, so only links of our own are followed: the
// share-link host (exactly, over http or https) and the app's own URL scheme.

function isShareLinkHost(url: URL): boolean {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const host = config.shareLinkHost.trim().toLowerCase();
  if (host === '') return false;
  return (host.includes(':') ? url.host : url.hostname) === host;
}

function isAppScheme(url: URL): boolean {
  const scheme = config.appLinkScheme.trim().toLowerCase();
  return scheme !== '' && url.protocol === `${scheme}:`;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The path segments of a link the app follows ("/card/12/poll" → card, 12, poll), or null
 * for any other link. With the app's scheme the path may start at the host's place
 * ("yarvo://card/12") or after an empty host ("yarvo:///card/12").
 */
export function deepLinkSegments(link: string): string[] | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  let path: string;
  if (isShareLinkHost(url)) path = url.pathname;
  else if (isAppScheme(url)) path = `${url.host}/${url.pathname}`;
  else return null;
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(decoded);
}
