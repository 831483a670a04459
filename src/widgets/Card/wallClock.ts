import { isUtcDate } from '../../utils/json/dates';

/**
 * The moment as the server wrote it, for formatting with local fields: a UTC date keeps its
 * UTC clock reading (no conversion to the device's zone), a local one stays as it is.
 */
export function wallClock(date: Date): Date {
  if (!isUtcDate(date)) return date;
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}
