import { logger } from '../platform/logger';
import { getDeviceInfoReader } from '../platform/device/DeviceInfoReader';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { getMediaMetadata } from '../platform/media/MediaMetadata';
import { serviceLocator } from '../utils/serviceLocator';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';

/** The id the one-time-password request sends: product analytics' distinct id, "" when there is none. */
export async function getDeviceId(): Promise<string> {
  try {
    await getDeviceInfoReader().getInfo();
    return serviceLocator.get(AnalyticService).distinctId();
  } catch (error) {
    logger.e('Error getting device ID:', error);
    return '';
  }
}

let thumbnails = 0;

/** A JPEG thumbnail of a local video (quality 50, within 1920×1080); null on any failure. */
export async function getThumbnail(videoPath: string): Promise<string | null> {
  try {
    const files = getLocalFiles();
    const picture = await getMediaMetadata().videoThumbnail(await files.read(videoPath), {
      quality: 50,
      maxWidth: 1920,
      maxHeight: 1080,
    });
    const base = videoPath.slice(videoPath.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '') || 'video';
    const path = `${files.temporaryDirectory}/thumbnails/${++thumbnails}/${base}.jpg`;
    await files.write(path, picture);
    return path;
  } catch (error) {
    logger.w('Error making thumbnail:', error);
    return null;
  }
}

/** A fresh path in the documents folder for a new recording. */
export async function generateRandomPath(): Promise<string> {
  return `${getLocalFiles().documentsDirectory}/${Math.floor(Math.random() * 9999999)}`;
}
