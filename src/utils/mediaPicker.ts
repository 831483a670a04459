import { logger } from '../platform/logger';
import { getMediaPicker, type FileType, type PickedFile } from '../platform/media/MediaPicker';
import { showToast } from '../platform/toast/showToast';

const MB = 1024 * 1024;

function sizeInMb(file: PickedFile): number {
  return file.size / MB;
}

/** One gallery picture's path; "" when nothing was picked or the picture is a GIF. */
export async function getImage(): Promise<string> {
  let picked: PickedFile | null;
  try {
    picked = await getMediaPicker().pickImage({ source: 'gallery' });
  } catch (error) {
    logger.e('Error picking image:', error);
    return '';
  }
  if (!picked) return '';
  if (picked.path.includes('.gif')) {
    showToast('Gif is not a supported file format!');
    return '';
  }
  return picked.path;
}

/** One gallery video's path: .mp4 or .mov below 100 MB; "" otherwise. */
export async function getVideo(): Promise<string> {
  let picked: PickedFile | null;
  try {
    picked = await getMediaPicker().pickVideo({ source: 'gallery' });
  } catch (error) {
    logger.e('Error picking video:', error);
    picked = null;
  }
  if (!picked) {
    logger.d('No video selected.');
    return '';
  }
  const path = picked.path.toLowerCase();
  if (!path.endsWith('.mp4') && !path.endsWith('.mov')) {
    showToast('Only mp4 and mov files are supported!');
    return '';
  }
  if (sizeInMb(picked) >= 100) {
    showToast('Video size should be less than 100 MB');
    return '';
  }
  return picked.path;
}

/** One file of the kind asked for, below the size limit; null when nothing usable was picked. */
export async function getFile(
  opts: { allowedExtensions?: string[] | null; fileType?: FileType; sizeLimitInMb?: number } = {},
): Promise<PickedFile | null> {
  const { allowedExtensions = null, fileType = 'any', sizeLimitInMb = 100 } = opts;
  const picked = await getMediaPicker().pickFile({
    allowedExtensions,
    fileType: allowedExtensions && allowedExtensions.length > 0 ? 'custom' : fileType,
  });
  if (!picked) return null;
  return checkFileSize(picked, sizeLimitInMb) ? picked : null;
}

/** True when the file is below the limit; otherwise tells the member and gives false. */
export function checkFileSize(file: PickedFile, sizeLimitInMb: number): boolean {
  if (sizeInMb(file) < sizeLimitInMb) return true;
  showToast(`File size should be less than ${sizeLimitInMb} MB`);
  return false;
}
