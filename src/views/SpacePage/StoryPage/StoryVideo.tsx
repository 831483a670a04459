import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../platform/logger';
import { useVisibility } from '../../../platform/visibility/useVisibility';
import { LoadState } from './LoadState';
import { PlaybackState, type StoryController } from './StoryController';
import { isStreamed, type VideoLoader } from './VideoLoader';

export interface StoryVideoProps {
  loader: VideoLoader;
  controller: StoryController;
  label: string;
}

/**
 * A post's clip: fetched through the media cache and played from the fetched file (a streamed
 * post from its address), holding the story until it can play.
 */
export function StoryVideo({ loader, controller, label }: StoryVideoProps) {
  const [state, setState] = useState<LoadState>(LoadState.loading);
  const [source, setSource] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const initialised = useRef(false);

  useEffect(() => {
    let live = true;
    controller.pause();
    loader.loadVideo(() => {
      if (!live) return;
      setState(loader.state);
      if (loader.state !== LoadState.success) return;
      setSource(isStreamed(loader.url) ? loader.url : (loader.file ?? ''));
    });
    return () => {
      live = false;
    };
  }, [loader, controller]);

  // The player: made once the source is known, released with the part.
  useEffect(() => {
    const v = video.current;
    if (v === null || source === null) return;
    let live = true;
    const play = () => {
      v.play().catch((e: unknown) => {
        // Without a gesture the browser may refuse sound: play muted rather than not at all.
        if (live && e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
          v.muted = true;
          v.play().catch((err: unknown) => logger.w('Story video did not play', err));
        } else if (live && !(e instanceof DOMException && e.name === 'AbortError')) {
          logger.w('Story video did not play', e);
        }
      });
    };
    const onReady = () => {
      if (!live || initialised.current) return;
      initialised.current = true;
      controller.play();
    };
    const onError = () => {
      if (!live) return;
      logger.w(`Story video failed: ${loader.url}`);
      setState(LoadState.failure);
    };
    v.addEventListener('loadeddata', onReady);
    v.addEventListener('error', onError);
    // A streamed post plays from its address where the browser streams HLS itself.
    v.src = source;
    // The page going away for good (the web's "detached"): the player is let go at once.
    const onDetached = (e: PageTransitionEvent) => {
      if (e.persisted) return;
      logger.d('appLifeCycleState detached');
      if (!v.paused) v.pause();
      v.removeAttribute('src');
      v.load();
    };
    window.addEventListener('pagehide', onDetached);
    const unsubscribe = controller.subscribe((s) => {
      if (!live) return;
      if (s === PlaybackState.pause) v.pause();
      else if (initialised.current) play();
    });
    return () => {
      live = false;
      window.removeEventListener('pagehide', onDetached);
      unsubscribe();
      v.removeEventListener('loadeddata', onReady);
      v.removeEventListener('error', onError);
      v.pause();
      v.removeAttribute('src');
      v.load();
      initialised.current = false;
    };
  }, [source, controller, loader]);

  useVisibility(video, source ?? '', (fraction) => {
    const v = video.current;
    if (v === null || !initialised.current) return;
    if (fraction > 0.8 && v.paused && controller.current !== PlaybackState.pause) v.play().catch(() => {});
    else if (fraction < 0.8 && !v.paused) {
      v.pause();
      v.currentTime = 0;
    }
  });

  return (
    <div className="yarvo-story-media" data-state={LoadState[state]}>
      {state === LoadState.loading && (
        <span className="yarvo-story-spinner" role="progressbar" aria-label="Loading" />
      )}
      {state === LoadState.failure && (
        <p className="yarvo-story-failure yarvo-text yarvo-size-body0">Media failed to load.</p>
      )}
      {state === LoadState.success && (
        <video
          ref={video}
          className="yarvo-story-video"
          data-testid="story-video"
          aria-label={label}
          playsInline
          preload="auto"
        />
      )}
    </div>
  );
}
