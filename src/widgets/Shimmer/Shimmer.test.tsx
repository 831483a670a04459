// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { openBox } from '../../platform/storage/boxes';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { CustomShimmer } from './CustomShimmer';
import { ShimmerImage } from './ShimmerImage';

// An open cache that takes the picture and never answers: the loading box stays.
vi.mock('../../platform/mediaCache/mediaCache', () => ({
  mediaCache: {
    takes: () => true,
    isOpen: true,
    peekObjectUrl: () => null,
    // A promise that never settles, so no test has to race the arrival of a picture.
    objectUrl: () => new Promise(() => {}),
  },
}));

beforeAll(async () => {
  await openBox('themeBox');
});
// Unmounts first, then returns the shared theme to light, so the dark row can't colour a later
// test.
afterEach(() => {
  cleanup();
  act(() => ThemeService.find().switchTheme(false));
});

/**
 * Queries again on each call, so it has to be called after render.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-shimmer-box]')];

// The second row asks for three items and gets one box, because singleCard wins over itemCount.
// The last row shows the grey following the theme.
it.each([
  [false, 3, false, 3, '#eeeeee'],
  [true, 3, false, 1, '#eeeeee'],
  [false, 2, true, 2, '#424242'],
])(
  'singleCard %s with %d items (dark %s) draws %d boxes in %s',
  (singleCard, itemCount, dark, count, colour) => {
    act(() => ThemeService.find().switchTheme(dark));
    render(<CustomShimmer height={60} itemCount={itemCount} singleCard={singleCard} />);
    expect(boxes()).toHaveLength(count);
    expect(boxes()[0].style.backgroundColor).toBe(colour);
    // React turns the plain number 60 into pixels.
    expect(boxes()[0].style.height).toBe('60px');
  },
);

it('ShimmerImage shows its 24 × 24 loading box until the picture is there', () => {
  render(<ShimmerImage imageUrl="https://cdn.test/never.png" />);
  const box = document.querySelector<HTMLElement>('[data-loading-box]');
  expect(box?.style.width).toBe('24px');
  expect(box?.style.height).toBe('24px');
});
