/*
 * Shows a picture on a canvas and keeps the story paused until its frames are there. Once the
 * loader calls back, the part sends "play" and starts a loop: `forward` asks for the next frame,
 * `draw` paints it, and a timer calls `forward` again. Commands from the controller stop that loop
 * or restart it. Each drawn frame is held until the next replaces it or the effect is cleaned up.
 */
import { useEffect, useRef, useState } from 'react';
import { ImageLoader } from './ImageLoader';
import { LoadState } from './LoadState';
import { PlaybackState, type StoryController } from './StoryController';
import type { ImageFrame } from './ImageFrames';

export interface StoryImageProps {
  loader: ImageLoader;
  controller: StoryController;
  label: string;
}

// A frame that does not say how long it stays.
const FRAME_FALLBACK_MS = 200;

/**
 * A post's picture, holding the story while it loads; a moving picture plays frame by frame
 * while the story plays and stops while it is paused.
 */
export function StoryImage({ loader, controller, label }: StoryImageProps) {
  const [state, setState] = useState<LoadState>(
    loader.frames !== null ? LoadState.success : LoadState.loading,
  );
  const canvas = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let drawn: ImageFrame | null = null;
    const cancelTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const draw = (frame: ImageFrame) => {
      const c = canvas.current;
      const g = c?.getContext('2d') ?? null;
      if (c !== null && g !== null) {
        // Assigning a canvas size resets the canvas even when the number is unchanged, so it is
        // set only on a difference.
        if (c.width !== frame.width) c.width = frame.width;
        if (c.height !== frame.height) c.height = frame.height;
        g.clearRect(0, 0, c.width, c.height);
        g.drawImage(frame.source, 0, 0, frame.width, frame.height);
      }
      drawn?.close();
      drawn = frame;
    };
    // Keeps one frame request in flight. After a load, `forward` runs directly and again when
    // "play" is delivered; the second call returns here.
    let asking = false;
    const forward = () => {
      cancelTimer();
      if (controller.current === PlaybackState.pause || asking) return;
      const frames = loader.frames;
      if (frames === null) return;
      asking = true;
      frames
        .nextFrame()
        .then((frame) => {
          asking = false;
          // Cleanup has already run and closed only `drawn`, so a late frame must be closed here.
          if (!live) return frame.close();
          draw(frame);
          const ms = frame.durationMs ?? FRAME_FALLBACK_MS;
          // A single-frame picture or a 0 ms frame sets no timer. A pause that came during
          // decoding is noticed when the timer fires.
          if (ms > 0 && frames.frameCount > 1) timer = setTimeout(forward, ms);
        })
        .catch(() => {
          asking = false;
          if (live) setState(LoadState.failure);
        });
    };

    // Must precede `loadImage`: with frames already held, the callback runs synchronously and its
    // "play" has to be the later command.
    controller.pause();
    loader.loadImage(() => {
      if (!live) return;
      setState(loader.state);
      if (loader.state === LoadState.success) {
        // Sent before `forward`, which returns at once while the latest command is still "pause".
        controller.play();
        forward();
      }
    });
    const unsubscribe = controller.subscribe((s) => {
      if (!live || loader.frames === null) return;
      if (s === PlaybackState.pause) cancelTimer();
      else forward();
    });
    return () => {
      live = false;
      cancelTimer();
      unsubscribe();
      drawn?.close();
    };
  }, [loader, controller]);

  return (
    <div className="yarvo-story-media" data-state={LoadState[state]}>
      {state === LoadState.loading && (
        <span
          className="yarvo-story-spinner yarvo-story-spinner-theme"
          role="progressbar"
          aria-label="Loading"
        />
      )}
      {state === LoadState.failure && (
        <p className="yarvo-story-failure yarvo-text yarvo-size-body2">Image failed to load.</p>
      )}
      <canvas
        ref={canvas}
        className="yarvo-story-picture"
        role="img"
        aria-label={label}
        hidden={state !== LoadState.success}
      />
    </div>
  );
}
