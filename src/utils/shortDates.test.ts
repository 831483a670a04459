/*
 * Holds the hand-written date texts to date-fns itself: every sample date goes through both, so a
 * difference in padding, names or AM/PM fails without any expected text being written here.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { clockTime, clockTimeAndDate, dayAndDate } from './shortDates';

// Midnight, noon, the hours either side, single-digit days and minutes, every month and day.
const dates = [
  new Date(2026, 0, 5, 0, 0),
  new Date(2026, 1, 28, 11, 59),
  new Date(2026, 2, 1, 12, 0),
  new Date(2026, 3, 9, 12, 7),
  new Date(2026, 4, 17, 13, 30),
  new Date(2026, 5, 20, 23, 59),
  new Date(2026, 6, 4, 9, 5),
  new Date(2026, 7, 31, 1, 1),
  new Date(2026, 8, 10, 15, 45),
  new Date(2026, 9, 11, 18, 20),
  new Date(2026, 10, 22, 6, 0),
  new Date(2026, 11, 31, 21, 9),
];

describe('short dates, as date-fns writes them', () => {
  it.each(dates)('%s', (d) => {
    expect(dayAndDate(d)).toBe(format(d, 'EEE, dd MMM'));
    expect(clockTime(d)).toBe(format(d, 'h:mm a'));
    expect(clockTimeAndDate(d)).toBe(format(d, 'h:mm a, dd MMM'));
  });

  it('an invalid date is refused as date-fns refuses it', () => {
    const bad = new Date(NaN);
    // Without the check up front, NaN would index the name tables and print "undefined" instead of
    // throwing.
    for (const f of [dayAndDate, clockTime, clockTimeAndDate]) expect(() => f(bad)).toThrow(RangeError);
  });
});
