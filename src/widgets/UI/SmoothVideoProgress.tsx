/*
 * Draws a progress bar that keeps moving between a controller's position reports instead of
 * jumping at each one. A report that changes position or playback state goes through planProgress,
 * which compares it with where the bar stands, and a ForwardAnimation kept in a ref carries out
 * the plan. The animation owns the moving value; its ticks merely force a redraw, and render reads
 * the value back from it. React state holds the latest report, which decides whether there is
 * anything to show.
 */
import { useEffect, useRef, useState } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../Video/VideoPlayerController';
import { cssColor, type ColorLike } from './cssColor';

export interface SmoothVideoProgressProps {
  controller: VideoPlayerController;
  progressColor: ColorLike;
  backgroundColor: ColorLike;
  /** CSS height; default: the height the embedding page gives it. */
  height?: number | string;
}

/**
 * `durationMs` is the time for a whole run from 0 to 1, not the time left from `from`. The
 * component uses just `value` of a 'set' plan.
 */
export type ProgressPlan =
  | { kind: 'stop' }
  | { kind: 'set'; value: number; durationMs: number }
  | { kind: 'forward'; from: number; durationMs: number };

/**
 * How the bar moves after a report of the player, given the bar's current value `v`: it
 * keeps running (slightly slower) when it is a little ahead of a playing video, and
 * otherwise starts from the real position.
 */
export function planProgress(value: VideoPlayerValue, v: number): ProgressPlan {
  if (!value.isInitialized) return { kind: 'stop' };
  const d = Math.trunc(value.duration);
  const position = Math.trunc(value.position);
  // A clip without a length yet gives 0 instead of a division by zero.
  const target = d < 1 ? 0 : position / d;
  const animated = Math.round(v * d);
  // Negative when the bar is ahead: position 3000 of 10,000 with the bar at 0.32 gives 3000 - 3200
  // = -200.
  const lag = Math.trunc(position - animated);
  const ahead = value.isPlaying && lag > -500 && lag < -50;
  // A longer full run slows the bar so the video can catch up without the bar stepping back;
  // 10,700 instead of 10,000 ms is about 93 % of normal speed.
  const durationMs = ahead ? d + Math.abs(lag) + 500 : d;
  if (!value.isPlaying || value.isBuffering) return { kind: 'set', value: target, durationMs };
  return { kind: 'forward', from: ahead ? v : target, durationMs };
}

/** The value 0 … 1 run forward on animation frames at 1 ÷ durationMs per millisecond. */
class ForwardAnimation {
  value = 0;
  private frame: number | null = null;
  private readonly onTick: () => void;

  constructor(onTick: () => void) {
    this.onTick = onTick;
  }

  /**
   * Keeps `value` where it is and does not tick, so the bar freezes in place.
   */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  set(value: number): void {
    this.stop();
    this.value = value;
    this.onTick();
  }

  forward(from: number, durationMs: number): void {
    // A frame still pending from an earlier run would otherwise start a second loop that advances
    // the same value.
    this.stop();
    this.value = from;
    this.onTick();
    if (durationMs <= 0 || from >= 1) return;
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      // Adds elapsed time rather than a fixed step, so the speed does not depend on the frame
      // rate: 20 ms of a 10,000 ms run adds 0.002.
      this.value = Math.min(1, this.value + (now - last) / durationMs);
      last = now;
      this.onTick();
      this.frame = this.value < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** A thin progress bar for a video played elsewhere, moving smoothly between position reports. */
export function SmoothVideoProgress({
  controller,
  progressColor,
  backgroundColor,
  height = '100%',
}: SmoothVideoProgressProps) {
  // The counter itself is not read; raising it makes React render again.
  const [, redraw] = useState(0);
  const anim = useRef<ForwardAnimation | null>(null);
  anim.current ??= new ForwardAnimation(() => redraw((n) => n + 1));
  const [value, setValue] = useState(controller.value);

  useEffect(() => {
    const a = anim.current!;
    let last: VideoPlayerValue | null = null;
    const replan = (v: VideoPlayerValue) => {
      setValue(v);
      // A change of volume, for one, must not replan, since that could pull the bar back to an old
      // position report.
      const changed =
        last === null ||
        last.position !== v.position ||
        last.isPlaying !== v.isPlaying ||
        last.isBuffering !== v.isBuffering ||
        last.isInitialized !== v.isInitialized;
      last = v;
      if (!changed) return;
      const plan = planProgress(v, a.value);
      if (plan.kind === 'stop') a.stop();
      else if (plan.kind === 'set') a.set(plan.value);
      else a.forward(plan.from, plan.durationMs);
    };
    // The listener hears of later changes only, so the present value is planned by hand first.
    replan(controller.value);
    const remove = controller.addListener(replan);
    return () => {
      remove();
      a.stop();
    };
  }, [controller]);

  // Clamped because a reported position may lie past the reported length.
  const shown = value.isInitialized && value.duration > 0 ? Math.min(1, Math.max(0, anim.current.value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label="Video progress"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={Number(shown.toFixed(4))}
      style={{
        position: 'relative',
        width: '100%',
        height,
        background: cssColor(backgroundColor),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${shown * 100}%`,
          background: cssColor(progressColor),
        }}
      />
    </div>
  );
}
