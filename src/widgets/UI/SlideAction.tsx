/*
 * Turns a horizontal drag into a confirmation. Pointer events move `dx` between 0 and a limit
 * measured on mount, and the progress derived from it drives the label's fading and the icon's
 * turning. A release either animates `dx` back to 0 or starts `submit`, which plays three
 * animations strictly one after another before calling `onSubmit`. All animations pass through
 * `animate`, which records them so that unmounting can stop them.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { TextStyle } from '../../styles/TextStyle';
import { Alignment } from './Alignment';
import { cssColor, type ColorLike } from './cssColor';
import { Curves } from './cubicBezier';
import { runAnimation, type AnimationRun } from './runAnimation';

export interface SlideActionProps {
  text: string;
  textStyle: TextStyle;
  /** The knob. */
  innerColor: ColorLike;
  /** The track, and the cover of the submitted state. */
  outerColor: ColorLike;
  sliderIcon: ReactNode;
  submittedIcon: ReactNode;
  /** Called once, after the three closing animations. */
  onSubmit: () => void;
  /**
   * Height of the track in pixels, and also the width it shrinks to, which makes the closed track
   * square.
   */
  height?: number;
  borderRadius?: number;
  sliderIconPadding?: number;
  /**
   * Moves the knob's starting point to the right and shortens its travel by the same amount.
   */
  sliderOffset?: number;
  rotateSliderIcon?: boolean;
  /** Each animation's length in milliseconds. */
  animationDuration?: number;
  alignment?: Alignment;
}

/** Progress beyond which a release submits. */
const SUBMIT_AT = 0.8;
/**
 * Pixels on the left and right of the knob. The measured rectangle excludes margins, so they are
 * added to its width separately.
 */
const KNOB_MARGIN = 8;

/**
 * A confirm control: drag the knob to the right; let go beyond 80 % and the knob vanishes,
 * the track shrinks to a circle and a check is uncovered, then `onSubmit` runs. Let go
 * earlier and the knob slides back.
 */
export function SlideAction({
  text,
  textStyle,
  innerColor,
  outerColor,
  sliderIcon,
  submittedIcon,
  onSubmit,
  height = 70,
  borderRadius = 52,
  sliderIconPadding = 16,
  sliderOffset = 0,
  rotateSliderIcon = true,
  animationDuration = 300,
  alignment = Alignment.center,
}: SlideActionProps) {
  const track = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [maxDx, setMaxDx] = useState(0);
  const [knobScale, setKnobScale] = useState(1);
  const [coverTurn, setCoverTurn] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  // Null until measured; the track fills its container up to then.
  const [trackWidth, setTrackWidth] = useState<number | null>(null);
  const dragging = useRef<{ pointer: number; lastX: number } | null>(null);
  // The same value as `dx`, readable at once. Several pointer events can arrive before a render,
  // and each must build on the latest position rather than on the one its closure captured.
  const dxRef = useRef(0);
  // Animations still under way, kept so that unmounting can stop them.
  const running = useRef(new Set<AnimationRun>());
  const live = useRef(true);
  // Set when the submission starts and never reset, so no new drag can begin from then on.
  const closing = useRef(false);

  // Measured once after the first frame; the track keeps that width from then on.
  useLayoutEffect(() => {
    const t = track.current;
    const k = knob.current;
    if (t === null || k === null) return;
    const width = t.getBoundingClientRect().width;
    const knobWidth = k.getBoundingClientRect().width + 2 * KNOB_MARGIN;
    setTrackWidth(width);
    // With a width of 283, a knob of 70 and no offset: 283 − 86 ÷ 2 − 40 = 200. A track too narrow
    // for any travel gives 0, and then the progress stays 0 and a release cannot submit.
    setMaxDx(Math.max(0, width - knobWidth / 2 - 40 - sliderOffset));
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Set here and not only by the initial value, because React's strict mode runs the clean-up
    // and then the effect again in development, which would leave it false.
    live.current = true;
    const runs = running.current;
    return () => {
      live.current = false;
      for (const r of runs) r.stop();
      runs.clear();
    };
  }, []);

  // The checks for zero avoid 0 ÷ 0, which would give NaN in the styles.
  const progress = dx === 0 || maxDx === 0 ? 0 : dx / maxDx;

  // Starts one animation and returns a promise that settles with it. The run stays registered
  // until then, and values arriving after unmounting are dropped.
  const animate = (curve: (t: number) => number, onValue: (v: number) => void): Promise<void> => {
    const run = runAnimation(animationDuration, curve, (v) => {
      if (live.current) onValue(v);
    });
    running.current.add(run);
    return run.done.finally(() => running.current.delete(run));
  };
  // The only place that writes the position, so that the ref and the state stay equal.
  const setDrag = (v: number) => {
    dxRef.current = v;
    setDx(v);
  };

  const cancelAnimation = (release: number) => {
    // Scales the released position down to zero: from 160, a curve value of 0.25 gives 120. The
    // empty `catch` absorbs the failure of a run stopped by unmounting.
    void animate(Curves.fastOutSlowIn, (t) => setDrag(release * (1 - t))).catch(() => {});
  };

  // Each step waits for the one before, and a failed animation ends the sequence, so `onSubmit` is
  // reached only after all three have finished.
  const submit = async (firstWidth: number) => {
    // The curve starts with negative values, so the knob first grows slightly above its size and
    // then shrinks to nothing.
    await animate(Curves.easeInBack, (t) => setKnobScale(1 - t));
    // Swaps the label and knob for the icon and its cover. It has to follow the first animation,
    // which needs the knob still mounted.
    setSubmitted(true);
    // Runs from the first width to the height: from 283 to 70, a curve value of 0.5 gives 176.5.
    await animate(Curves.easeOutCirc, (t) => setTrackWidth(firstWidth - (firstWidth - height) * t));
    // At 1 the cover is turned by 90 degrees about its right edge and seen edge-on, which reveals
    // the icon.
    await animate(Curves.slowMiddle, (t) => setCoverTurn(t));
    onSubmit();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (closing.current) return;
    dragging.current = { pointer: e.pointerId, lastX: e.clientX };
    // Capture keeps the moves coming to the knob when the pointer leaves it. The optional call
    // allows for a DOM without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    // Ignores moves without a press, and those of a second finger.
    if (d === null || d.pointer !== e.pointerId) return;
    const delta = e.clientX - d.lastX;
    d.lastX = e.clientX;
    // The clamped position is the base of the next move. After pulling 300 against a limit of 200,
    // going back 50 puts the knob at 150 at once, without first undoing the excess.
    setDrag(Math.min(maxDx, Math.max(0, dxRef.current + delta)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (d === null || d.pointer !== e.pointerId) return;
    dragging.current = null;
    const release = dxRef.current;
    // Computed from the ref rather than taken from `progress`, which belongs to the last render
    // and may lag behind the final move.
    const p = release === 0 || maxDx === 0 ? 0 : release / maxDx;
    // Exactly 80 % still slides back.
    if (p <= SUBMIT_AT) {
      cancelAnimation(release);
      return;
    }
    // A control removed mid-way stops here: its runs fail and onSubmit is not called.
    closing.current = true;
    void submit(trackWidth ?? height);
  };

  const radius = borderRadius;
  return (
    <div data-slide-action="" style={{ display: 'flex', width: '100%', ...Alignment.flex(alignment) }}>
      <div
        ref={track}
        data-track=""
        style={{
          position: 'relative',
          width: trackWidth === null ? '100%' : trackWidth,
          height,
          borderRadius: radius,
          background: cssColor(outerColor),
          overflow: 'hidden',
          flex: 'none',
          maxWidth: trackWidth === null ? '100%' : undefined,
        }}
      >
        {submitted ? (
          <>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {submittedIcon}
            </div>
            <div style={{ position: 'absolute', inset: 0, perspective: 600 }}>
              <div
                data-cover=""
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: cssColor(outerColor),
                  transformOrigin: 'right center',
                  transform: `rotateY(${coverTurn * 90}deg)`,
                }}
              />
            </div>
          </>
        ) : (
          <>
            <div
              data-label=""
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: 1 - progress,
                pointerEvents: 'none',
              }}
            >
              <span style={textStyle.toCss()}>{text}</span>
            </div>
            <div
              ref={knob}
              data-knob=""
              role="slider"
              aria-label={text}
              aria-valuemin={0}
              aria-valuemax={1}
              aria-valuenow={Number(progress.toFixed(3))}
              onPointerDown={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerUp}
              onPointerCancel={onPointerUp}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: sliderOffset,
                margin: `0 ${KNOB_MARGIN}px`,
                display: 'flex',
                alignItems: 'center',
                transform: `translateX(${dx}px) scale(${knobScale})`,
                transformOrigin: 'center',
                touchAction: 'none',
                cursor: 'grab',
              }}
            >
              <div
                style={{
                  borderRadius: radius,
                  background: cssColor(innerColor),
                  padding: sliderIconPadding,
                  display: 'flex',
                }}
              >
                <div
                  style={{
                    display: 'flex',
                    transform: rotateSliderIcon ? `rotate(${-180 * progress}deg)` : undefined,
                  }}
                >
                  {sliderIcon}
                </div>
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
