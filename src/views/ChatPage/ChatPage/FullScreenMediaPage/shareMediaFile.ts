// The viewer's share: the file's bytes fetched without the member's token, kept under a
// random name with the address's extension, and handed to the system share sheet.

import { logger } from '../../../../platform/logger';
import { getLocalFiles } from '../../../../platform/media/LocalFileStore';
import { getShareSheet } from '../../../../platform/share/ShareSheet';
import { ui } from '../../../../services/ui/UiPort';
import { generateRandomString } from '../../../../utils/sharedFunctions';
import { shareExtension } from '../widgets/customAttachment/attachmentKinds';

/** The temporary file's name: six random characters and the address's extension, if any. */
export function sharedFileName(address: string, random = () => generateRandomString(6)): string {
  const ext = shareExtension(address);
  return ext === '' ? random() : `${random()}.${ext}`;
}

/** Shares the file at the address; a failure is logged and told, never thrown. */
export async function shareMediaFile(address: string): Promise<boolean> {
  logger.d('Sharing', address);
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Not a web address');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Server answered ${response.status}`);
    const files = getLocalFiles();
    const path = `${files.temporaryDirectory}/shared/${sharedFileName(address)}`;
    await files.write(path, await response.blob());
    await getShareSheet().share({ text: '', files: [path] });
    return true;
  } catch (e) {
    logger.w('Sharing the file failed', e);
    ui().toast('Could not share this file');
    return false;
  }
}
