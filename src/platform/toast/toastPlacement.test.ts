/*
 * Checks where a toast ends up when something lies in its way, using plain boxes in a 360 × 690
 * window instead of real elements. `clearOffset` gives the offset and `toastBox` turns it back
 * into a box, so the tests can compare edges; the keyboard's box is fed in as one more obstacle.
 */
import { describe, expect, it } from 'vitest';
import { clearOffset, keyboardBox, toastBox } from './toastPlacement';

const view = { width: 360, height: 690 };
/**
 * Spans the full width unless told otherwise, so just the vertical place decides whether it is
 * hit.
 */
const row = (top: number, bottom: number, left = 0, right = 360) => ({ top, bottom, left, right });

describe('clearOffset', () => {
  it('keeps the asked place when nothing is under the toast', () => {
    expect(clearOffset('Saved', -100, view, [])).toBe(-100);
    expect(clearOffset('Saved', -100, view, [row(100, 150)])).toBe(-100);
  });

  it.each([
    ['a field under the toast', [row(540, 590)]],
    ['the publish button at the bottom right, under a long toast', [row(560, 616, 290, 346)]],
  ])('goes up above %s', (_what, obstacles) => {
    const text = 'Please enter the correct CAPTCHA! And something longer';
    // The 54 characters wrap to two lines and fill the 336 px maximum, from 12 to 348, which
    // reaches the button at 290. The button's top of 560 gives -130, a bottom edge at 552.
    const placed = clearOffset(text, -100, view, obstacles);
    expect(placed).toBeLessThan(-100);
    const box = toastBox(text, placed, view);
    for (const o of obstacles) expect(box.bottom).toBeLessThanOrEqual(o.top);
  });

  it('a short toast in the middle leaves a button at the side alone', () => {
    // Five characters make a box 59 px wide, from 150.5 to 209.5, well short of 300.
    expect(clearOffset('Saved', -100, view, [row(560, 616, 300, 346)])).toBe(-100);
  });

  it('clears two parts stacked above each other, and stays put when no place above is free', () => {
    const placed = clearOffset('Saved', -100, view, [row(560, 600), row(480, 555)]);
    expect(toastBox('Saved', placed, view).bottom).toBeLessThanOrEqual(480);
    // Going above 20 would put the toast's top at -30.4, outside the window, so the asked offset
    // comes back.
    expect(clearOffset('Saved', -100, view, [row(20, 690)])).toBe(-100);
  });
});

describe('keyboardBox', () => {
  // Holds just the properties `keyboardBox` reads, hence the cast.
  const win = (innerHeight: number, vv: { offsetTop: number; height: number } | undefined) =>
    ({ innerWidth: 360, innerHeight, visualViewport: vv }) as unknown as Window;

  it.each([
    ['no visual viewport', win(690, undefined), null],
    ['no keyboard', win(690, { offsetTop: 0, height: 690 }), null],
    ['a keyboard over the lower 300 px', win(690, { offsetTop: 0, height: 390 }), row(390, 690)],
  ])('%s', (_what, w, box) => {
    expect(keyboardBox(w)).toEqual(box);
  });

  it('a toast asked at the bottom goes above the keyboard', () => {
    const keyboard = keyboardBox(win(690, { offsetTop: 0, height: 390 }))!;
    const placed = clearOffset('Please enter deck title', -100, view, [keyboard]);
    expect(toastBox('Please enter deck title', placed, view).bottom).toBeLessThanOrEqual(390);
  });
});
