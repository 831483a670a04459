/**
 * The links a Space TV post may carry, matched against the whole text as typed: an optional
 * http(s) or ftp(s) scheme, a host of three or more characters with a 2-6 letter top-level
 * part, ports, and path segments of letters, digits and . , ; ? ' \ + & % $ # = ~ _ -.
 * Blanks, "@" and brackets never pass.
 */
const LINK_PATTERN =
  /^(?:(?:[hH][tT][tT][pP][sS]?|[fF][tT][pP][sS]?):\/\/)?(?:www|[a-zA-Z0-9])[^\s@()[\]{}<>][a-zA-Z0-9\-.]+\.[a-zA-Z]{2,6}(?::\d{1,5})*(?:\/[a-zA-Z0-9.,;?'\\+&%$#=~_-]+)*\/?$/;

/** An empty text is no link and passes. */
export function isValidSpaceTvLink(text: string): boolean {
  return text === '' || LINK_PATTERN.test(text);
}
