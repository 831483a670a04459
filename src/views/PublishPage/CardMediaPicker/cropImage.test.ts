/*
 * Checks the crop geometry with plain numbers, without a canvas or a file: the first view, the
 * limits on moving and zooming, and the output size.
 */
import { describe, expect, it } from 'vitest';
import { clampView, cropRect, initialView, outputSize } from './cropImage';

describe('the 16:9 crop', () => {
  // A 1000 × 2000 picture is limited by its width: 1000 / (16/9) = 562.5 high, with (2000 - 562.5)
  // / 2 = 718.75 above it. A 4000 × 1000 one is limited by its height.
  it.each([
    ['a tall picture: its full width, centred', 1000, 2000, { x: 0, y: 718.75, width: 1000, height: 562.5 }],
    [
      'a wide picture: its full height, centred',
      4000,
      1000,
      { x: 1111.11, y: 0, width: 1777.78, height: 1000 },
    ],
    ['a 16:9 picture: all of it', 1920, 1080, { x: 0, y: 0, width: 1920, height: 1080 }],
  ])('%s', (_what, w, h, rect) => {
    const r = cropRect(w, h, initialView(w, h));
    expect(r.x).toBeCloseTo(rect.x, 1);
    expect(r.y).toBeCloseTo(rect.y, 1);
    expect(r.width).toBeCloseTo(rect.width, 1);
    expect(r.height).toBeCloseTo(rect.height, 1);
  });

  it('stays inside the picture however far it is moved, and zooms in up to three times', () => {
    // At zoom 2 the crop is 960 × 540, so y can reach at most 1080 - 540 = 540.
    const moved = clampView(1920, 1080, { centerX: -500, centerY: 5000, zoom: 2 });
    expect(cropRect(1920, 1080, moved)).toEqual({ x: 0, y: 540, width: 960, height: 540 });
    expect(cropRect(1920, 1080, { centerX: 960, centerY: 540, zoom: 10 }).width).toBeCloseTo(640);
  });

  it('is written at most 1080 on its longer side, never larger than the crop itself', () => {
    // 1080 / (16/9) is 607.5, which rounds up to 608.
    expect(outputSize({ x: 0, y: 0, width: 3840, height: 2160 })).toEqual({ width: 1080, height: 608 });
    expect(outputSize({ x: 0, y: 0, width: 640, height: 360 })).toEqual({ width: 640, height: 360 });
  });
});
