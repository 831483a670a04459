import { useCallback, useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { logger } from '../logger';
import type { MediaFileCache } from './MediaFileCache';
import { mediaCache } from './mediaCache';

export interface CachedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** A remote address (through the cache), or a local, data: or blob: address (drawn as is). */
  src: string;
  /** Drawn while the bytes load. */
  placeholder?: ReactNode;
  /** Drawn when the picture cannot be had or fails to load, cached or not; default: nothing. */
  errorWidget?: ReactNode;
  cache?: MediaFileCache;
}

type Shown = { kind: 'loading' } | { kind: 'blob'; url: string } | { kind: 'direct' } | { kind: 'error' };

/** What a picture of `src` shows when it is first drawn. */
function firstShown(cache: MediaFileCache, src: string): Shown {
  // Until the cache is open (it loads after the feed's first cards), from the network.
  if (!cache.isOpen) return { kind: 'direct' };
  const url = cache.peekObjectUrl(src);
  return url === null ? { kind: 'loading' } : { kind: 'blob', url };
}

/**
 * A picture from the media cache: an <img> of the blob: address of the cached bytes, so a
 * cached picture draws without a network request, and one it has drawn before draws in its
 * first frame. The address belongs to the cache (one per file), not to this picture. SVG stays
 * an <img> (never inlined).
 */
export function CachedImage({
  src,
  placeholder = null,
  errorWidget = null,
  cache = mediaCache,
  onError,
  onLoad,
  ...img
}: CachedImageProps) {
  const cacheable = cache.takes(src);
  const first = (): { src: string; state: Shown } => ({
    src,
    state: cacheable ? firstShown(cache, src) : { kind: 'direct' },
  });
  const [shown, setShown] = useState(first);
  let state = shown.state;
  if (shown.src !== src) {
    const next = first();
    state = next.state;
    setShown(next);
  }
  const loading = state.kind === 'loading';

  useEffect(() => {
    if (!loading) return;
    let cancelled = false;
    cache
      .objectUrl(src)
      .then((url) => {
        if (!cancelled) setShown({ src, state: { kind: 'blob', url } });
      })
      .catch((e: unknown) => {
        if (cancelled) return;
        // Not cacheable here (e.g. no CORS): let the <img> ask for it itself.
        logger.d(`CachedImage: ${String(e)}`);
        setShown({ src, state: { kind: 'direct' } });
      });
    return () => {
      cancelled = true;
    };
  }, [cache, src, loading]);

  // React sets an <img>'s `src` when it makes the element and again when it places it, and
  // each setting starts a load of its own: React never holds the address, set here once placed.
  const url = state.kind === 'blob' ? state.url : src;
  const place = useCallback(
    (el: HTMLImageElement | null) => {
      if (el === null || el.getAttribute('src') === url) return;
      el.setAttribute('src', url);
      // A failed picture draws the broken-picture sign from the failure on, and its error event
      // comes a task later, after a frame may have been drawn: hidden until it has loaded,
      // unless it already has (bytes drawn before load at once).
      if (el.complete && el.naturalWidth > 0) el.removeAttribute('data-pending');
      else el.setAttribute('data-pending', '');
    },
    [url],
  );

  if (src === '') return <>{errorWidget}</>;
  switch (state.kind) {
    case 'loading':
      return <>{placeholder}</>;
    case 'error':
      return <>{errorWidget}</>;
    case 'blob':
    case 'direct':
      return (
        <img
          alt=""
          {...img}
          ref={place}
          onLoad={(e) => {
            e.currentTarget.removeAttribute('data-pending');
            onLoad?.(e);
          }}
          onError={(e) => {
            markBroken(e.currentTarget);
            setShown({ src, state: { kind: 'error' } });
            onError?.(e);
          }}
        />
      );
  }
}

/**
 * Marked here as well as by hideBrokenPictures: a picture that fails while React still holds it
 * outside the page (a card built in a transition) fires its error where the page's listener
 * cannot hear it, and a state update of a screen not yet placed is lost, so it would show the
 * broken-picture sign once placed.
 */
function markBroken(img: HTMLImageElement): void {
  img.setAttribute('data-broken', '');
}
