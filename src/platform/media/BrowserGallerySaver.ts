import type { GallerySaver } from './GallerySaver';

export class BrowserGallerySaver implements GallerySaver {
  async save(file: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click starts the download synchronously; give the browser a moment to read the blob.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}
