import { getLocalFiles } from '../../platform/media/LocalFileStore';

/** What an <img> loads for a form's picture: a server address as it is, a picked file by its path. */
export function formPicture(picture: string): string {
  if (picture === '') return '';
  if (picture.includes('http')) return picture;
  return getLocalFiles().urlOf(picture) ?? '';
}
