/*
 * Checks the arithmetic of rowSpan on plain numbers, without a DOM or the hook.
 */
import { describe, expect, it } from 'vitest';
import { rowSpan } from './useRowWindow';

describe('rowSpan', () => {
  // At top 3200 the widened view runs from 2400 to 4690 px, rows 37 to 74, which whole blocks of
  // four round out to 36 and 76.
  it.each([
    // count, rowPx, top, viewPx, overscanPx → first, end
    ['the head of a long list', 300, 64, 0, 690, 800, 0, 24],
    ['further down: blocks of four either side', 300, 64, 3200, 690, 800, 36, 76],
    ['the end of the list', 300, 64, 300 * 64 - 690, 690, 800, 276, 300],
    ['a list shorter than the view', 5, 64, 0, 690, 800, 0, 5],
    ['no rows', 0, 64, 0, 690, 800, 0, 0],
    ['a top past the end (the list shrank)', 10, 64, 5000, 690, 800, 0, 10],
  ])('%s', (_, count, rowPx, top, viewPx, overscanPx, first, end) => {
    expect(rowSpan(count, rowPx, top, viewPx, overscanPx)).toEqual({ first, end });
  });

  it('covers the view and the overscan whatever the place', () => {
    // A step of 37 shares no factor with 64, so the tops fall at varied offsets within a row.
    for (let top = 0; top < 300 * 64; top += 37) {
      const { first, end } = rowSpan(300, 64, top, 690, 800);
      expect(first * 64).toBeLessThanOrEqual(Math.max(0, top - 800));
      expect(Math.min(300 * 64, end * 64)).toBeGreaterThanOrEqual(Math.min(300 * 64, top + 690 + 800));
    }
  });
});
