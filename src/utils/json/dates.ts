// Dates as the servers write and read them. A text with no zone is local time, "Z" or an
// offset is UTC; a space may stand for "T"; fractions go down to microseconds (JS keeps
// milliseconds). Which dates came in as UTC is remembered so they are written back the same way.
import { JsonReadError } from './JsonReadError';

const utcDates = new WeakSet<Date>();

/** A date text that is not one of the servers' forms, or names a day or time that does not exist. */
export class DateFormatError extends JsonReadError {
  constructor(text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
    this.name = 'DateFormatError';
  }
}

const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Parses the server's ISO 8601 forms; throws `DateFormatError` on anything else. */
export function parseDate(text: string): Date {
  const m = pattern.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Nothing rolls over: 31 February, hour 24 or second 60 are refused, not moved on.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new DateFormatError(text);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0;
  let date: Date;
  if (zone) {
    // Set together, so that no part rolls another over (and years below 100 stay as written).
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMinutes = Number(digits.slice(2) || '0');
      if (offsetHours > 23 || offsetMinutes > 59) throw new DateFormatError(text);
      date = new Date(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    }
    utcDates.add(date);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new DateFormatError(text);
  return date;
}

export function isUtcDate(date: Date): boolean {
  return utcDates.has(date);
}

/** Marks a date to be written in UTC ("Z"). */
export function asUtc(date: Date): Date {
  const copy = new Date(date.getTime());
  utcDates.add(copy);
  return copy;
}

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

function parts(date: Date) {
  const utc = isUtcDate(date);
  return {
    utc,
    y: utc ? date.getUTCFullYear() : date.getFullYear(),
    mo: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    d: utc ? date.getUTCDate() : date.getDate(),
    h: utc ? date.getUTCHours() : date.getHours(),
    mi: utc ? date.getUTCMinutes() : date.getMinutes(),
    s: utc ? date.getUTCSeconds() : date.getSeconds(),
    ms: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
  };
}

function yearText(y: number): string {
  return y < 0 ? `-${pad(y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
}

/** "yyyy-MM-dd HH:mm:ss.mmm", with "Z" only for a UTC date: the form the servers receive. */
export function formatServerDate(date: Date): string {
  const p = parts(date);
  return `${yearText(p.y)}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}.${pad(p.ms, 3)}${p.utc ? 'Z' : ''}`;
}

/** "yyyy-MM-ddTHH:mm:ss.mmm", with "Z" only for a UTC date. */
export function formatIsoDate(date: Date): string {
  const p = parts(date);
  return `${yearText(p.y)}-${pad(p.mo)}-${pad(p.d)}T${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}.${pad(p.ms, 3)}${p.utc ? 'Z' : ''}`;
}

/** Local ISO text without zone suffix (analytics properties). */
export function formatLocalIsoDate(date: Date): string {
  const local = new Date(date.getTime());
  return formatIsoDate(local);
}
