/*
 * Wraps the shared video player in a black, full-height frame and starts the given source playing
 * at once.
 */
import { createElement as h } from 'react';
import { VideoPlayerWidget } from '../../widgets/Video/VideoPlayerWidget';

/** The home tutorial's video, full screen, with a back button. */
export function TutorialVideoPage({ video }: { video: string }) {
  // The safe-area padding keeps the player clear of notches and system bars, while the black
  // background still paints beneath them.
  return h(
    'main',
    {
      style: {
        height: '100%',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        background: '#000',
      },
    },
    h(VideoPlayerWidget, {
      source: video,
      isVertical: true,
      showBackButton: true,
      borderRadius: 12,
      autoPlay: true,
    }),
  );
}
