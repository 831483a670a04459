import { logger } from '../logger';
import { getClipboard } from './Clipboard';

/** Puts the text on the system clipboard; gives whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await getClipboard().writeText(text);
    return true;
  } catch (e) {
    logger.w('Copying to the clipboard failed:', e);
    return false;
  }
}
