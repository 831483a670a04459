// Optional scheme, a host ending in a top-level domain of 2 to 6 letters, optional port and path.
const WEB_ADDRESS =
  /^((https?|ftps?):\/\/)?[a-z0-9.-]+\.[a-z]{2,6}(:[0-9]{1,5})?(\/[\w\-.~:/?#[\]@!$&'()*+,;=%]*)?$/i;

/** Whether a video source reads as a web address. */
export function isWebAddress(source: string): boolean {
  return WEB_ADDRESS.test(source);
}
