/*
 * Checks three pure helpers of the story page with tables of inputs and expected results: colour
 * contrast, the address opened by a caption link, and the short age of a post. Nothing is rendered
 * or mocked.
 */
import { describe, expect, it } from 'vitest';
import { captionLinkAddress } from './captionLink';
import { ContrastHelper } from './ContrastHelper';
import { shortAgo } from './shortAgo';

describe('ContrastHelper.contrast', () => {
  // The first row is the comparison text cards make. Against their limit of 1.8, grey 200 falls
  // just below and grey 128 well above.
  it.each([
    [[255, 255, 255], 1],
    [[128, 128, 128], 4.63],
    [[200, 200, 200], 1.73],
  ])('%j against white', (rgb, ratio) => {
    expect(ContrastHelper.contrast(rgb, [255, 255, 255])).toBeCloseTo(ratio, 2);
  });

  // Black yields a division by zero, unlike the WCAG ratio, which ends at 21.
  it('is infinite for black', () => {
    expect(ContrastHelper.contrast([0, 0, 0], [255, 255, 255])).toBe(Infinity);
  });
});

describe('captionLinkAddress', () => {
  // The "from=http" row already contains "http", so captionLinkAddress adds no prefix and the
  // scheme comes from launchableAddress.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['example.com/x', 'https://example.com/x'],
    ['yarvo.app/path?from=http', 'https://yarvo.app/path?from=http'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['javascript:fetch("http://x.org")', null],
    ['ftp://x.org/http', null],
    ['', null],
  ])('%s → %s', (link, address) => {
    expect(captionLinkAddress(link)).toBe(address);
  });
});

describe('shortAgo', () => {
  const now = new Date('2026-12-27T12:00:00Z');
  const before = (s: number) => new Date(now.getTime() - s * 1000);
  // For example, 100 days are 3.33 months of 30 days and round to 3mo, while 40 days fall in the
  // 30 to 60 day band and give ~1mo.
  it.each([
    [10, 'now'],
    [60, '1m ago'],
    [20 * 60, '20m ago'],
    [60 * 60, '~1h ago'],
    [5 * 3600, '5h ago'],
    [30 * 3600, '~1d ago'],
    [4 * 86400, '4d ago'],
    [40 * 86400, '~1mo ago'],
    [100 * 86400, '3mo ago'],
    [400 * 86400, '~1y ago'],
    [800 * 86400, '2y ago'],
  ])('%i s → %s', (s, text) => {
    expect(shortAgo(before(s), now)).toBe(text);
  });
});
