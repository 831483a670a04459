/** What the link sheet gives: the selected text and the address, both trimmed. */
export interface TextLink {
  text: string;
  url: string;
}

// An optional scheme; "www" or a letter or digit and any one character; a name; a dot and a
// top-level name of 2 to 6 letters; ports; path parts. No blanks anywhere.
const WEB_ADDRESS =
  /^(?:(?:https?|ftps?):\/\/)?(?:www|[a-z0-9])\S[a-z0-9.-]+\.[a-z]{2,6}(?::[0-9]{1,5})*(?:\/(?:$|[a-z0-9.,;?'\\+&%$#=~_-]+))*$/i;

/** Whether the link sheet takes the text as a web address. */
export function isValidWebLink(text: string): boolean {
  return WEB_ADDRESS.test(text);
}
