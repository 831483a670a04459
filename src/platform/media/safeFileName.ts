/**
 * A file name made only of letters, digits, "_", "-" and single dots: no "/", no "..",
 * no leading dot. `fallback` when nothing usable is left.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.]+/, '')
    .slice(-120);
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : fallback;
}

/** The safe name of the last path segment of a media address (query and fragment dropped). */
export function fileNameFromUrl(address: string, fallback = 'media'): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a stray "%" stays as it is and is replaced below
  }
  return safeFileName(segment.slice(segment.lastIndexOf('/') + 1), fallback);
}
