import type { ReactNode } from 'react';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { assetUrl } from '../AppBar/TintedSvg';
import './card.css';

/** Packaged picture for a picture or video card without a cover. */
export const FALLBACK_COVER = 'assets/icons/Engagement/fallbackCover.svg';

export interface CardCoverProps {
  cover: string;
  /** Drawn over the picture (the video badge). */
  overlay?: ReactNode;
}

/** A card's cover in a 16:9 frame with rounded upper corners; GIF covers play as pictures do. */
export function CardCover({ cover, overlay = null }: CardCoverProps) {
  const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  const gif = cover.toLowerCase().includes('.gif');
  return (
    <div
      data-testid="card-cover"
      style={{
        position: 'relative',
        aspectRatio: '16 / 9',
        width: '100%',
        overflow: 'hidden',
        borderRadius: '12px 12px 0 0',
      }}
    >
      {cover === '' ? (
        <img alt="" src={assetUrl(FALLBACK_COVER)} data-fallback-cover="" decoding="async" style={fill} />
      ) : (
        <CachedImage
          src={cover}
          style={fill}
          // Decoded off the main thread, so a card coming into view does not hold up a frame.
          decoding="async"
          data-gif={gif ? '' : undefined}
          placeholder={
            gif ? (
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span className="yarvo-card-spinner" />
              </span>
            ) : null
          }
        />
      )}
      {overlay}
    </div>
  );
}
