/*
 * Checks that hexadecimal text gives the same number through the static parser and the
 * constructor, and that other text throws.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './HexColor';

describe('HexColor', () => {
  // Nine digits lose the top one: 0xffff96505 becomes 0xfff96505. Three digits get no "FF", so
  // their alpha is 0.
  it.each([
    ['#f96505', 0xfff96505],
    ['F96505', 0xfff96505],
    ['##f9#6505', 0xfff96505],
    ['80f96505', 0x80f96505],
    ['#00000000', 0x00000000],
    ['FFF', 0x00000fff],
    ['1234567', 0x01234567],
    ['FFFF96505', 0xfff96505],
  ])('%j is 0x%s', (text, value) => {
    expect(HexColor.getColorFromHex(text)).toBe(value);
    expect(new HexColor(text).value).toBe(value);
  });

  it.each([[''], ['#'], ['#f9650g'], ['0xF96505'], [' f96505']])('%j is not hexadecimal', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });

  it('gives the channels and CSS of the colour', () => {
    const c = new HexColor('#80f96505');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xf9, 0x65, 0x05]);
    // Alpha 0x80 is 128, and 128 ÷ 255 rounds to 0.502.
    expect(c.toCss()).toBe('rgba(249, 101, 5, 0.502)');
    expect(new HexColor('f96505').toCss()).toBe('#f96505');
  });
});
