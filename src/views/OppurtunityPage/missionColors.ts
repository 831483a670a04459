import { HexColor } from '../../styles/HexColor';
import { logger } from '../../platform/logger';

/** A colour the server sent as hex digits (with or without "#"); anything else is the fallback. */
export function serverColor(text: string | null | undefined, fallback: string): string {
  if (text === null || text === undefined || text.trim() === '') return fallback;
  try {
    return new HexColor(`#${text.trim()}`).toCss();
  } catch (e) {
    logger.w('A mission colour could not be read', text, e);
    return fallback;
  }
}
