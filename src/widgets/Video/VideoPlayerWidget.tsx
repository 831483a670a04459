import { useEffect, useRef, useState } from 'react';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useVisibility } from '../../platform/visibility/useVisibility';
import { SizeConfig } from '../../styles/SizeConfig';
import { MaterialIcon } from '../UI/MaterialIcon';
import { VideoPlayerController } from './VideoPlayerController';
import { VideoPlayerKit, useVideoValue } from './VideoPlayerKit';
import { isWebAddress } from './isWebAddress';
import './videoPlayer.css';

export interface VideoPlayerWidgetProps {
  /** Network address or device file path. */
  source: string;
  /** A 9:16 card with the tap overlay; otherwise the video fills a box with rounded corners. */
  isVertical: boolean;
  showBackButton: boolean;
  /** Corner radius (CSS pixels) of the other layout; the vertical one always uses 12. */
  borderRadius: number;
  autoPlay: boolean;
  /** Default: one step back. */
  onBack?: (() => void) | null;
  /** The part's key; the visibility detector is keyed by `source` without it. */
  widgetKey?: string | null;
}

const OVERLAY_MS = 2000;

/** Picks the platform controller: a web address, or a path with no file, plays from the network. */
export async function makeVideoController(source: string): Promise<VideoPlayerController> {
  if (isWebAddress(source)) return VideoPlayerController.network(source);
  const exists = await getLocalFiles()
    .exists(source)
    .catch(() => false);
  return exists ? VideoPlayerController.file(source) : VideoPlayerController.network(source);
}

/** The app's inline video player. */
export function VideoPlayerWidget({
  source,
  isVertical,
  showBackButton,
  borderRadius,
  autoPlay,
  onBack = null,
  widgetKey = null,
}: VideoPlayerWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [showOverlay, setShowOverlay] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const value = useVideoValue(controller);

  // Source, auto-play and network-or-file are read once: a new video needs a new part (key).
  useEffect(() => {
    let made: VideoPlayerController | null = null;
    let gone = false;
    void makeVideoController(source).then((c) => {
      if (gone) return c.dispose();
      made = c;
      setController(c);
    });
    const pending = timers.current;
    return () => {
      gone = true;
      made?.dispose();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- see above
  }, []);

  useVisibility(root, widgetKey ?? source, (fraction) => {
    if (fraction <= 0.6 && controller?.value.isPlaying) void controller.pause();
  });

  const tapVideo = () => {
    setShowOverlay(true);
    // Each tap hides the overlay 2 s after itself; a later tap does not extend an earlier one.
    const t = setTimeout(() => {
      timers.current.delete(t);
      setShowOverlay(false);
    }, OVERLAY_MS);
    timers.current.add(t);
  };

  const playing = value?.isPlaying ?? false;
  const kit = (
    <VideoPlayerKit
      controller={controller}
      autoPlay={autoPlay}
      fit={isVertical ? 'contain' : 'cover'}
      borderRadius={isVertical ? 12 : borderRadius}
      onVideoTap={isVertical ? tapVideo : null}
    />
  );

  return (
    <div
      ref={root}
      data-video-player=""
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      {showBackButton ? (
        <button
          type="button"
          className="yarvo-vk-back"
          aria-label="Back"
          onClick={() => (onBack ? onBack() : appNavigator.back())}
        >
          <span>
            <MaterialIcon name="arrowBack" size={SizeConfig.css(18)} color="#ffffff" />
          </span>
        </button>
      ) : null}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {isVertical ? (
          <div
            style={{
              position: 'relative',
              width: '100%',
              aspectRatio: '9 / 16',
              borderRadius: 12,
              overflow: 'hidden',
            }}
          >
            {kit}
            {showOverlay ? (
              <div
                data-video-overlay=""
                style={{
                  position: 'absolute',
                  inset: 0,
                  zIndex: 1,
                  background: 'rgba(0, 0, 0, 0.54)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
                onClick={tapVideo}
              >
                <button
                  type="button"
                  aria-label={playing ? 'Pause video' : 'Play video'}
                  style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
                  onClick={(e) => {
                    e.stopPropagation();
                    if (controller === null) return;
                    void (playing ? controller.pause() : controller.play());
                  }}
                >
                  <MaterialIcon name={playing ? 'pause' : 'play'} size={50} color="#ffffff" />
                </button>
              </div>
            ) : null}
          </div>
        ) : (
          <div style={{ width: '100%', height: '100%', borderRadius, overflow: 'hidden' }}>{kit}</div>
        )}
      </div>
    </div>
  );
}
