// The app's Intl formatters, each made on first use: the run's first one loads the locale data
// (60–110 ms on a mid-range phone), which no module may pay as it loads. The shared number
// forms are here too; whole numbers below a thousand read the same in each of them, so they
// are written without a formatter.

/** A number formatter's `format`, the formatter built on the first call and kept. */
export function lazyNumberFormat(
  locale: string | undefined,
  options: Intl.NumberFormatOptions,
): (n: number) => string {
  let format: Intl.NumberFormat | null = null;
  return (n) => (format ??= new Intl.NumberFormat(locale, options)).format(n);
}

/** A date formatter's `format`, the formatter built on the first call and kept. */
export function lazyDateFormat(locale: string, options: Intl.DateTimeFormatOptions): (d: Date) => string {
  let format: Intl.DateTimeFormat | null = null;
  return (d) => (format ??= new Intl.DateTimeFormat(locale, options)).format(d);
}

const plain = (n: number): boolean => Number.isInteger(n) && Math.abs(n) < 1000;

const compactEnglish = lazyNumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
const indianGrouped = lazyNumberFormat('en-IN', { maximumFractionDigits: 0 });
const indianCompact = lazyNumberFormat('en-IN', { notation: 'compact' });

/** The compact English form: 1200 reads "1.2K", 1500000 "1.5M"; below a thousand the number. A missing count reads 0. */
export function compactNumber(value: number | null): string {
  const n = value ?? 0;
  return plain(n) ? String(n) : compactEnglish(n);
}

/** Whole numbers in Indian digit grouping: one lakh reads "1,00,000". A missing one reads 0. */
export function indianGrouping(value: number | null): string {
  const n = value ?? 0;
  return plain(n) ? String(n) : indianGrouped(n);
}

/** The compact Indian form: 1234567 reads "12L". */
export function indianCompactNumber(n: number): string {
  return indianCompact(n);
}

const compactLocal = lazyNumberFormat(undefined, { notation: 'compact' });

/** The compact form of the device's locale (its own digits, so no shortcut). */
export function localCompactNumber(n: number): string {
  return compactLocal(n);
}
