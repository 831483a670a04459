/*
 * Checks the shared number forms, including the shortcut that writes small whole numbers without
 * Intl. A table covers each form's typical values; a sweep then compares the shortcut with real
 * formatters.
 */
import { describe, expect, it } from 'vitest';
import { compactNumber, indianCompactNumber, indianGrouping, localCompactNumber } from './formatters';

describe('number forms', () => {
  // 12.25 is below a thousand but not whole, so it still goes through the formatter and is rounded
  // to 12.3.
  it.each([
    [compactNumber, 999, '999'],
    [compactNumber, 1000, '1K'],
    [compactNumber, 1200, '1.2K'],
    [compactNumber, 1500000, '1.5M'],
    [compactNumber, -1500, '-1.5K'],
    [compactNumber, 12.25, '12.3'],
    [compactNumber, null, '0'],
    [indianGrouping, 999, '999'],
    [indianGrouping, 1000, '1,000'],
    [indianGrouping, 100000, '1,00,000'],
    [indianGrouping, 12.6, '13'],
    [indianGrouping, null, '0'],
    [indianCompactNumber, 1234567, '12L'],
  ] as const)('%o(%s) is %s', (form, n, text) => {
    expect(form(n as number)).toBe(text);
  });

  it('writes whole numbers below a thousand as the formatters would', () => {
    const english = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });
    const indian = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
    // These bounds are exactly the shortcut's range; widen both together, or the added numbers go
    // unchecked.
    for (let n = -999; n <= 999; n++) {
      expect(compactNumber(n)).toBe(english.format(n));
      expect(indianGrouping(n)).toBe(indian.format(n));
    }
  });

  it('keeps the device locale for the compact local form', () => {
    expect(localCompactNumber(1200)).toBe(
      new Intl.NumberFormat(undefined, { notation: 'compact' }).format(1200),
    );
  });
});
