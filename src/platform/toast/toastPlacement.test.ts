import { describe, expect, it } from 'vitest';
import { clearOffset, toastBox } from './toastPlacement';

const view = { width: 360, height: 690 };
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
    const placed = clearOffset(text, -100, view, obstacles);
    expect(placed).toBeLessThan(-100);
    const box = toastBox(text, placed, view);
    for (const o of obstacles) expect(box.bottom).toBeLessThanOrEqual(o.top);
  });

  it('a short toast in the middle leaves a button at the side alone', () => {
    expect(clearOffset('Saved', -100, view, [row(560, 616, 300, 346)])).toBe(-100);
  });

  it('clears two parts stacked above each other, and stays put when no place above is free', () => {
    const placed = clearOffset('Saved', -100, view, [row(560, 600), row(480, 555)]);
    expect(toastBox('Saved', placed, view).bottom).toBeLessThanOrEqual(480);
    expect(clearOffset('Saved', -100, view, [row(20, 690)])).toBe(-100);
  });
});
