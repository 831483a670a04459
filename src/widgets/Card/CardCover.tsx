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
  const gif = cover.toLowerCase().includes('.gif');
  return (
    <div data-testid="card-cover" className="yarvo-card-cover">
      {cover === '' ? (
        <img
          alt=""
          src={assetUrl(FALLBACK_COVER)}
          data-fallback-cover=""
          decoding="async"
          className="yarvo-card-fill"
        />
      ) : (
        <CachedImage
          src={cover}
          className="yarvo-card-fill"
          // Decoded off the main thread, so a card coming into view does not hold up a frame.
          decoding="async"
          data-gif={gif ? '' : undefined}
          placeholder={
            gif ? (
              <span className="yarvo-card-cover-wait">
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
