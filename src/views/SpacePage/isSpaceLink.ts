// The web-address test of the space and space-event forms: an optional http(s) or ftp(s)
// scheme in any letter case, a host with a dot and a top-level part of 2 to 6 letters,
// optional ports and path segments.
const SPACE_LINK = new RegExp(
  String.raw`^((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\:\/\/)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(\/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*$`,
);

/** Whether the text, trimmed, is a web address as a whole. */
export function isSpaceLink(text: string): boolean {
  return SPACE_LINK.test(text.trim());
}
