import { useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { logger } from '../logger';
import type { MediaFileCache } from './MediaFileCache';
import { mediaCache } from './mediaCache';

export interface CachedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> {
  /** A remote address (through the cache), or a local, data: or blob: address (drawn as is). */
  src: string;
  /** Drawn while the bytes load. */
  placeholder?: ReactNode;
  /** Drawn when the picture cannot be had at all; default: nothing. */
  errorWidget?: ReactNode;
  cache?: MediaFileCache;
}

type Shown = { kind: 'loading' } | { kind: 'blob'; url: string } | { kind: 'direct' } | { kind: 'error' };

/**
 * A picture from the media cache: an <img> of a blob: address of the cached bytes, so a
 * cached picture draws without a network request. SVG stays an <img> (never inlined).
 */
export function CachedImage({
  src,
  placeholder = null,
  errorWidget = null,
  cache = mediaCache,
  onError,
  ...img
}: CachedImageProps) {
  const cacheable = cache.takes(src);
  const [shown, setShown] = useState<{ src: string; state: Shown }>({ src, state: { kind: 'loading' } });
  const state: Shown = shown.src === src ? shown.state : { kind: 'loading' };

  useEffect(() => {
    if (!cacheable) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    cache
      .getFile(src)
      .then((file) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(file.blob);
        setShown({ src, state: { kind: 'blob', url: objectUrl } });
      })
      .catch((e: unknown) => {
        if (cancelled) return;
        // Not cacheable here (e.g. no CORS): let the <img> ask for it itself.
        logger.d(`CachedImage: ${String(e)}`);
        setShown({ src, state: { kind: 'direct' } });
      });
    return () => {
      cancelled = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, src, cacheable]);

  if (!cacheable) {
    return src === '' ? <>{errorWidget}</> : <img alt="" {...img} src={src} onError={onError} />;
  }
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
          src={state.kind === 'blob' ? state.url : src}
          onError={(e) => {
            setShown({ src, state: { kind: 'error' } });
            onError?.(e);
          }}
        />
      );
  }
}
