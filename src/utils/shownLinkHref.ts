// The one allow-list for the address a drawn link may carry in its href: a member can
// open a link in a new tab or copy it without the app's launcher, so nothing but web,
// mail and phone addresses is ever put there.
const SHOWN_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The link as given when it may stand in an href (http, https, mailto, tel), else null. */
export function shownLinkHref(link: string): string | null {
  const text = link.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return SHOWN_SCHEMES.has(url.protocol) ? text : null;
}
