/*
 * Shows a controller's video with loading and error views and lays its controls over it. Handlers
 * call the controller, and its changed value comes back through useVideoValue and redraws the kit,
 * so play state, position and volume have no second copy to keep in step. Whether the controls
 * show and whether the kit is full screen is local state, the latter set from the browser's own
 * event. Orientation and wake lock are extras: the helpers at the end accept a refusal and
 * playback goes on.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { logger } from '../../platform/logger';
import { MaterialIcon } from '../UI/MaterialIcon';
import type { VideoPlayerController, VideoPlayerValue } from './VideoPlayerController';
import './videoPlayer.css';

export interface VideoPlayerKitProps {
  /** Null while the source is being decided: the loading view shows. */
  controller: VideoPlayerController | null;
  autoPlay: boolean;
  fit: 'contain' | 'cover';
  /** Corner radius in CSS pixels. */
  borderRadius: number;
  /** A tap on the picture (not on the controls). */
  onVideoTap?: (() => void) | null;
}

const HIDE_CONTROLS_MS = 3000;
/** A seek bar's arrow keys move by this much; Page Up/Down by a tenth of the clip. */
const SEEK_STEP_MS = 5000;

/**
 * 65,400 ms gives 65 whole seconds and reads 1:05. Hours are not split off, so 3,661,000 ms reads
 * 61:01.
 */
function clock(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** Where a key on the seek bar moves to, within the clip; null for a key the bar does not take. */
function seekTarget(key: string, position: number, duration: number): number | null {
  // In a 60,000 ms clip, ArrowRight at 58,000 stops at 60,000 instead of 63,000, and PageDown at
  // 4000 gives 0 instead of -2000.
  const to = (ms: number) => Math.min(duration, Math.max(0, ms));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return to(position + SEEK_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return to(position - SEEK_STEP_MS);
    case 'PageUp':
      return to(position + duration / 10);
    case 'PageDown':
      return to(position - duration / 10);
    case 'Home':
      return 0;
    case 'End':
      return duration;
    default:
      return null;
  }
}

/**
 * The controller's current value, redrawing the caller on each change; null while there is no
 * controller.
 */
export function useVideoValue(controller: VideoPlayerController | null): VideoPlayerValue | null {
  const [value, setValue] = useState<VideoPlayerValue | null>(controller?.value ?? null);
  const [shownFor, setShownFor] = useState(controller);
  // Setting state during render makes React render again at once, so the old controller's value is
  // not painted for the new one.
  if (shownFor !== controller) {
    setShownFor(controller);
    setValue(controller?.value ?? null);
  }
  // addListener returns the function that removes the listener, which serves as the effect's
  // cleanup.
  useEffect(() => controller?.addListener(setValue), [controller]);
  return value;
}

/**
 * The video kit: the <video>, a loading and an error view, and portrait controls that hide
 * themselves (play/pause, position and length, progress bar, sound, full screen). The device
 * stays awake while it plays; full screen turns to landscape where the platform lets it.
 */
export function VideoPlayerKit({
  controller,
  autoPlay,
  fit,
  borderRadius,
  onVideoTap = null,
}: VideoPlayerKitProps) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const value = useVideoValue(controller);
  const [controlsShown, setControlsShown] = useState(true);
  const [fullScreen, setFullScreen] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  // Each call restarts the countdown: controls shown at 0 s and touched at 2 s hide at 5 s, not at
  // 3 s.
  const showControls = () => {
    setControlsShown(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), HIDE_CONTROLS_MS);
  };
  useEffect(
    () => () => {
      // Without this the timer would outlive the kit and set state after it is gone.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (controller === null) return;
    // The <video> is rendered in every state, so the ref is set by now. useVideoValue is called
    // earlier and its listener already added, which matters because a device file that cannot be
    // found reports its error during this call.
    controller.attach(video.current);
    // Unbinds the element but does not dispose the controller, which stays with whoever passed it
    // in.
    return () => controller.attach(null);
  }, [controller]);

  useEffect(() => {
    // Waits for the metadata. `started` keeps a later run of this effect from starting playback
    // again over the viewer's pause.
    if (controller !== null && value?.isInitialized && autoPlay && !started.current) {
      started.current = true;
      void controller.play();
    }
  }, [controller, value?.isInitialized, autoPlay]);

  useEffect(() => {
    // Controls show when playback starts, then hide themselves.
    if (value?.isPlaying) showControls();
  }, [value?.isPlaying]);

  useWakeLock(value?.isPlaying ?? false);

  useEffect(() => {
    const onChange = () => {
      // Outside full screen `fullscreenElement` is null, and so is the ref without a mounted box;
      // the second test keeps null === null from counting as full screen.
      const on = document.fullscreenElement === box.current && box.current !== null;
      setFullScreen(on);
      // Leaving by the Escape key or a system gesture also passes here, so the orientation is
      // freed here and not in toggleFullScreen.
      if (!on) unlockOrientation();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const toggleFullScreen = async () => {
    const el = box.current;
    if (el === null) return;
    try {
      if (document.fullscreenElement) {
        await document.exitFullscreen();
      } else {
        await el.requestFullscreen();
        // Comes after full screen has been granted, which browsers commonly require for a lock. A
        // refused lock is swallowed inside the helper, so it does not land in the catch below.
        await lockOrientation('landscape');
      }
    } catch (e) {
      logger.d(`Video full screen: ${String(e)}`);
    }
  };

  const seekFrom = (e: PointerEvent<HTMLDivElement>) => {
    if (controller === null || value === null || value.duration <= 0) return;
    const r = e.currentTarget.getBoundingClientRect();
    // With the bar starting at x = 50 and 400 wide, a pointer at 150 gives 0.25, or 15,000 ms of a
    // 60,000 ms clip. The clamp covers a drag that runs past either end.
    const f = r.width > 0 ? Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) : 0;
    void controller.seekTo(f * value.duration);
  };

  const seekByKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (controller === null || value === null || value.duration <= 0) return;
    // A position reported past the end is cut back first, so a step left counts from the end of
    // the clip.
    const target = seekTarget(e.key, Math.min(value.position, value.duration), value.duration);
    // Leaves before preventDefault, so Tab and other keys the bar does not take keep their usual
    // effect.
    if (target === null) return;
    // The page and the players around it (story taps, drill slides) do not take the key too.
    e.preventDefault();
    e.stopPropagation();
    showControls();
    void controller.seekTo(target);
  };

  const iconSize = fullScreen ? 30 : 24;
  const ready = value?.isInitialized ?? false;
  const failed = value?.hasError ?? false;
  const playing = value?.isPlaying ?? false;
  const fraction = value && value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  const duration = value?.duration ?? 0;
  // Kept within the length so that the slider's value does not pass its maximum.
  const position = Math.min(value?.position ?? 0, duration);

  return (
    <div
      ref={box}
      className="yarvo-vk"
      data-video-kit=""
      data-state={failed ? 'error' : ready ? 'ready' : 'loading'}
      style={{ borderRadius, aspectRatio: ready || failed ? undefined : '16 / 9' }}
      onClick={() => {
        // Clicks on the controls are stopped before they get here, so onVideoTap hears of taps on
        // the picture alone.
        showControls();
        onVideoTap?.();
      }}
    >
      <video ref={video} playsInline preload="metadata" style={{ objectFit: fit, borderRadius }} />
      {failed ? (
        <div className="yarvo-vk-center" data-video-error="">
          <MaterialIcon name="error" size={iconSize * 1.5} color="#ffffff" label="Video failed" />
        </div>
      ) : !ready || value?.isBuffering ? (
        <div className="yarvo-vk-center">
          <span className="yarvo-vk-spinner" role="progressbar" aria-label="Loading" />
        </div>
      ) : null}
      {ready && !failed && controller !== null ? (
        <div
          className="yarvo-vk-controls"
          data-hidden={controlsShown || !playing ? undefined : ''}
          onClick={(e) => {
            // The outer handler does not see this click, so the countdown has to be restarted here
            // as well.
            e.stopPropagation();
            showControls();
          }}
        >
          <button
            type="button"
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={() => void (playing ? controller.pause() : controller.play())}
          >
            <MaterialIcon name={playing ? 'pause' : 'play'} size={iconSize} color="#ffffff" />
          </button>
          <span className="yarvo-vk-time">
            {clock(value?.position ?? 0)} / {clock(duration)}
          </span>
          <div
            className="yarvo-vk-bar"
            role="slider"
            tabIndex={0}
            aria-label="Position"
            aria-valuemin={0}
            aria-valuemax={Math.round(duration / 1000)}
            aria-valuenow={Math.round(position / 1000)}
            aria-valuetext={`${clock(position)} of ${clock(duration)}`}
            onKeyDown={seekByKey}
            onPointerDown={(e) => {
              // Pointer capture keeps the move events coming when a drag slips off the thin bar;
              // the optional call allows for environments without it.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              seekFrom(e);
            }}
            onPointerMove={(e) => {
              // Moves with no button down are mere hovering and must not seek.
              if (e.buttons > 0) seekFrom(e);
            }}
          >
            <span style={{ width: `${fraction * 100}%` }} />
          </div>
          <button
            type="button"
            aria-label={value?.volume === 0 ? 'Sound on' : 'Sound off'}
            onClick={() => controller.setMuted(value?.volume !== 0)}
          >
            <MaterialIcon
              name={value?.volume === 0 ? 'volumeOff' : 'volumeUp'}
              size={iconSize}
              color="#ffffff"
            />
          </button>
          <button
            type="button"
            aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
            onClick={() => void toggleFullScreen()}
          >
            <MaterialIcon
              name={fullScreen ? 'fullscreenExit' : 'fullscreen'}
              size={iconSize}
              color="#ffffff"
            />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Marks `lock` as optional, since not every browser has it; the call below then does nothing.
 */
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

async function lockOrientation(o: 'landscape' | 'portrait-primary'): Promise<void> {
  try {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.(o);
  } catch {
    // Most browsers allow locking only in some full-screen modes.
  }
}

function unlockOrientation(): void {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // nothing to undo
  }
}

interface WakeLockHandle {
  release(): Promise<void>;
}

/** Keeps the screen on while `active`, where the browser offers a wake lock. */
function useWakeLock(active: boolean): void {
  useEffect(() => {
    const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } })
      .wakeLock;
    // Ends quietly without playback or without browser support; there is no lock to clean up then.
    if (!active || wl === undefined) return;
    let handle: WakeLockHandle | null = null;
    let cancelled = false;
    wl.request('screen')
      .then((h) => {
        // The lock may be granted after playback has stopped or the kit has gone. The cleanup had
        // no handle to release at that time, so it is released here; otherwise the screen would
        // stay on.
        if (cancelled) void h.release();
        else handle = h;
      })
      .catch(() => {});
    return () => {
      // The flag covers a request still pending, the handle a lock already granted.
      cancelled = true;
      void handle?.release();
    };
  }, [active]);
}
