import { launchableAddress } from '../../../utils/sharedFunctions';

/**
 * The address a caption's link opens: the link encoded as a whole address, "https://" put
 * before it when it holds no "http"; null unless it is an http(s) address with a host.
 */
export function captionLinkAddress(link: string): string | null {
  let encoded: string;
  try {
    encoded = encodeURI(link.trim());
  } catch {
    return null;
  }
  if (!encoded.includes('http')) encoded = 'https://' + encoded;
  const url = launchableAddress(encoded);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  return url.href;
}
