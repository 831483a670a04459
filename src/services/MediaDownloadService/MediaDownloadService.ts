import { logger } from '../../platform/logger';
import { getGallerySaver } from '../../platform/media/GallerySaver';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { fileNameFromUrl } from '../../platform/media/safeFileName';
import { ui } from '../ui/UiPort';

let downloads = 0;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class MediaDownloadService {
  /**
   * Saves a remote picture or video to the gallery. Failures are told in a toast; the
   * screen that asked stays as it is (it may be a dialog over another page).
   */
  static async downloadMedia(_context: unknown, mediaUrl: string): Promise<void> {
    ui().toast('Downloading');
    const files = getLocalFiles();
    let tempPath: string | null = null;
    try {
      const url = new URL(mediaUrl);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new Error(`Unsupported media address: ${url.protocol}`);
      }
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Server answered ${response.status}`);
      const fileName = fileNameFromUrl(mediaUrl);
      // A folder per download keeps two downloads of one name apart.
      tempPath = `${files.temporaryDirectory}/downloads/${++downloads}/${fileName}`;
      await files.write(tempPath, await response.blob());
      await getGallerySaver().save(await files.read(tempPath), fileName);
      ui().toast('Downloaded');
    } catch (error) {
      logger.e('Error downloading media', error);
      ui().toast(`Error downloading media: ${failureText(error)}`);
    } finally {
      if (tempPath) await files.delete(tempPath);
    }
  }
}
