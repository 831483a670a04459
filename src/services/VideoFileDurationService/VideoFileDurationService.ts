import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { getMediaMetadata } from '../../platform/media/MediaMetadata';

export class VideoFileDurationService {
  /** The video's playing length in whole milliseconds; 0 when it cannot be told. */
  static async getDuration(file: string | Blob): Promise<number> {
    const blob = typeof file === 'string' ? await getLocalFiles().read(file) : file;
    const info = await getMediaMetadata().videoInfo(blob);
    if (info.duration === null) return 0;
    const seconds = Number.parseFloat(String(info.duration));
    return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0;
  }
}
