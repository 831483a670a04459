import { logger } from '../../platform/logger';

/** Puts the text on the system clipboard; gives whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return true;
  } catch (e) {
    logger.w('Copying to the clipboard failed:', e);
    return false;
  }
}
