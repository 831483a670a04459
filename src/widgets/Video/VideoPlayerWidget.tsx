import { appNavigator } from '../../platform/navigation/AppNavigator';

export interface VideoPlayerWidgetProps {
  /** Network address or device file path. */
  source: string;
  isVertical: boolean;
  showBackButton: boolean;
  borderRadius: number;
  autoPlay: boolean;
  /** Default: one step back. */
  onBack?: (() => void) | null;
}

/** Inline video with the browser's own controls. */
export function VideoPlayerWidget({
  source,
  isVertical,
  showBackButton,
  borderRadius,
  autoPlay,
  onBack,
}: VideoPlayerWidgetProps) {
  const radius = isVertical ? 12 : borderRadius;
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: isVertical ? '9 / 16' : undefined }}>
      {showBackButton ? (
        <button
          type="button"
          aria-label="Back"
          onClick={() => (onBack ? onBack() : appNavigator.back())}
          style={{ position: 'absolute', top: 8, left: 8, zIndex: 1 }}
        >
          ‹
        </button>
      ) : null}
      <video
        src={source}
        controls
        playsInline
        autoPlay={autoPlay}
        style={{ width: '100%', height: '100%', borderRadius: radius, objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
