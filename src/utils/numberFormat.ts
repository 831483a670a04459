// The app's number forms, one formatter each, made on first use. The run's first Intl
// formatter loads the locale data: 60–110 ms on a mid-range phone, which the modules that
// draw the shell and the first card must not pay as they load. Whole numbers below a thousand
// read the same in every form here, so they are written without it.

/** A formatter built on its first call and kept. */
function lazyFormat(locale: string | undefined, options: Intl.NumberFormatOptions): (n: number) => string {
  let format: Intl.NumberFormat | null = null;
  return (n) => (format ??= new Intl.NumberFormat(locale, options)).format(n);
}

const plain = (n: number): boolean => Number.isInteger(n) && Math.abs(n) < 1000;

const compactEnglish = lazyFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
const indianGrouped = lazyFormat('en-IN', { maximumFractionDigits: 0 });
const indianCompact = lazyFormat('en-IN', { notation: 'compact' });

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

const compactLocal = lazyFormat(undefined, { notation: 'compact' });

/** The compact form of the device's locale (its own digits, so no shortcut). */
export function localCompactNumber(n: number): string {
  return compactLocal(n);
}
