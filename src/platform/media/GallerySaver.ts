import { BrowserGallerySaver } from './BrowserGallerySaver';

// Puts a file where the member keeps pictures and videos; on the web that is a download.
export interface GallerySaver {
  save(file: Blob, fileName: string): Promise<void>;
}

let current: GallerySaver | null = null;

export function getGallerySaver(): GallerySaver {
  return (current ??= new BrowserGallerySaver());
}

/** Swaps the saver (tests, demo); null goes back to the default. */
export function setGallerySaver(saver: GallerySaver | null): void {
  current = saver;
}
