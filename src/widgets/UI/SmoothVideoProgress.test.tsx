// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerController, type VideoPlayerValue } from '../Video/VideoPlayerController';
import { SmoothVideoProgress, planProgress } from './SmoothVideoProgress';

// Runs after a failed test too, so a mounted bar or the fake clock of one test does not leak into
// the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A playing, initialised ten-second clip; the overrides are spread last, so a case names just the
 * fields it is about.
 */
const value = (v: Partial<VideoPlayerValue>): VideoPlayerValue => ({
  position: 0,
  duration: 10_000,
  isPlaying: true,
  isBuffering: false,
  isInitialized: true,
  hasError: false,
  volume: 1,
  ...v,
});

describe('planProgress', () => {
  // The third column is the bar's current value and the fourth the expected plan. On a 10,000 ms
  // clip 0.01 stands for 100 ms: with the video at 3000 and the bar at 0.32 (3200 ms) the lead is
  // 200 ms, so the run takes 10,000 + 200 + 500 = 10,700 ms. A bar at 0.305 leads by exactly 50
  // ms, which the strict bound leaves out.
  it.each([
    ['not initialised', value({ isInitialized: false }), 0.3, { kind: 'stop' }],
    [
      'paused: exactly position ÷ length',
      value({ position: 2500, isPlaying: false }),
      0.9,
      { kind: 'set', value: 0.25, durationMs: 10_000 },
    ],
    [
      'buffering: stops at the real position',
      value({ position: 4000, isBuffering: true }),
      0.42,
      { kind: 'set', value: 0.4, durationMs: 10_700 },
    ],
    [
      '200 ms ahead: goes on from itself, slower',
      value({ position: 3000 }),
      0.32,
      { kind: 'forward', from: 0.32, durationMs: 10_700 },
    ],
    [
      '600 ms ahead: restarts from the real position',
      value({ position: 3000 }),
      0.36,
      { kind: 'forward', from: 0.3, durationMs: 10_000 },
    ],
    [
      'behind: restarts from the real position',
      value({ position: 3000 }),
      0.28,
      { kind: 'forward', from: 0.3, durationMs: 10_000 },
    ],
    [
      '50 ms ahead is not ahead',
      value({ position: 3000 }),
      0.305,
      { kind: 'forward', from: 0.3, durationMs: 10_000 },
    ],
    [
      'no length: target 0',
      value({ position: 3000, duration: 0, isPlaying: false }),
      0.5,
      { kind: 'set', value: 0, durationMs: 0 },
    ],
  ])('%s', (_name, v, current, plan) => {
    expect(planProgress(v, current)).toEqual(plan);
  });
});

describe('SmoothVideoProgress', () => {
  // Reads the value as assistive technology gets it, which the component rounds to four decimals.
  const shown = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

  it('shows 0 before the video is initialised, then jumps to a seek while paused', () => {
    const c = VideoPlayerController.network('https://cdn.example.com/a.mp4');
    render(<SmoothVideoProgress controller={c} progressColor="#f96505" backgroundColor="grey" />);
    expect(shown()).toBe(0);
    // 2000 of 8000 ms is 0.25. The video is paused, so the plan is a jump and no animation frame
    // has to pass before the check.
    act(() => c.update({ isInitialized: true, duration: 8000, position: 2000 }));
    expect(shown()).toBe(0.25);
    act(() => c.update({ position: 6000 }));
    expect(shown()).toBe(0.75);
  });

  it('runs on between reports while the video plays', () => {
    // The fake clock has to be in place before playback starts, because the animation reads the
    // time and asks for its first frame at that moment.
    vi.useFakeTimers();
    const c = VideoPlayerController.network('https://cdn.example.com/a.mp4');
    c.update({ isInitialized: true, duration: 10_000, position: 1000 });
    render(<SmoothVideoProgress controller={c} progressColor="#f96505" backgroundColor="grey" />);
    act(() => c.update({ isPlaying: true }));
    expect(shown()).toBeCloseTo(0.1, 3);
    act(() => vi.advanceTimersByTime(1000));
    // One second of a ten-second clip adds 0.1 to the starting 0.1. The last frame may fall just
    // short of the full second, hence a range instead of an exact value.
    expect(shown()).toBeGreaterThan(0.19);
    expect(shown()).toBeLessThanOrEqual(0.2);
  });
});
