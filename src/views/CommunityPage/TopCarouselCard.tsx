/*
 * Draws one featured card of the community page's carousel and opens what the member taps. The
 * picture button and "View Card" both go through openCard, which picks the comment page or the
 * content page by the card's kind, while the author row goes to the profile page. The item may
 * come without a card, an author or an image, so each value read from it has a fallback and the
 * panel still renders. Rendering runs inside observer, so a change to an observable it read draws
 * the card again.
 */
import { observer } from 'mobx-react-lite';
import { CardModel } from '../../models/Card/CardModel';
import type { TopCarouselModel } from '../../models/Card/TopCarouselModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { cardPages } from '../../widgets/Card/cardPages';
import '../../styles/textStyles.css';
import './topCarousel.css';

export interface TopCarouselCardProps {
  item: TopCarouselModel;
}

/**
 * Kinds that open on the comment page. Any other value, and a card with no kind, takes the content
 * page, so a new discussion kind has to be added here.
 */
const COMMENT_PAGE_KINDS = new Set(['pod', 'dictionary', 'poll']);

/**
 * Lowers all but the first letter: "SHARMA" becomes "Sharma", and "de Souza" becomes "De souza".
 * The empty case returns early because text[0] would be undefined and toUpperCase would throw.
 */
const capitalized = (text: string): string =>
  text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();

function openCard(card: CardModel | null): void {
  // Without a card the pages get an empty record; what they hand back is not used here.
  const shown = card ?? new CardModel();
  // The two pages take the card at different positions: first for commentPage, second for
  // contentPage.
  const open = COMMENT_PAGE_KINDS.has(shown.cardType ?? '')
    ? cardPages.commentPage(shown, null)
    : cardPages.contentPage(null, shown);
  // The click handlers do not wait for this promise, so a rejection has to be caught here or it
  // would go unhandled.
  open.catch((e: unknown) => logger.e('Opening a carousel card failed', e));
}

/**
 * The circle's circumference is 2π × 9, about 56.5 units. A dash of 42 therefore draws about three
 * quarters of it, and the gap of 57 is longer than what remains, so one open arc shows and no
 * second dash begins.
 */
function GifRing() {
  return (
    <span className="yarvo-carousel-gif-ring" role="progressbar" aria-label="Loading">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="#ffffff"
          strokeWidth="2.5"
          strokeDasharray="42 57"
        />
      </svg>
    </span>
  );
}

/** A featured card chosen by the server: a 16:9 picture, its author and "View Card". */
export const TopCarouselCard = observer(function TopCarouselCard({ item }: TopCarouselCardProps) {
  const card = item.card;
  // Collapses a missing card and a missing author into one null, so the fields below need a single
  // check each.
  const author = card?.author ?? null;
  const image = item.image ?? '';
  // Looks for the extension anywhere in the address, so "a.gif?w=300" counts too. The result sets
  // both the data-gif mark and the loading ring.
  const isGif = image.includes('.gif');
  const badge = author?.badge ?? '';

  return (
    <div className="yarvo-carousel-panel yarvo-top-card" data-testid="top-carousel-card">
      <button
        type="button"
        className="yarvo-carousel-plain yarvo-top-card-picture"
        aria-label="Open card"
        data-testid="top-carousel-picture"
        onClick={() => openCard(card)}
      >
        {/* An <img> plays a GIF by itself; the ring shows while its bytes load. */}
        <CachedImage
          src={image}
          data-gif={isGif ? '' : undefined}
          placeholder={isGif ? <GifRing /> : null}
          className="yarvo-top-card-fill"
        />
        {card?.cardType === 'video' && (
          <span data-testid="top-carousel-video-badge" className="yarvo-top-card-video">
            <TintedSvg
              src="assets/icons/icon_video.svg"
              maskClass="yarvo-top-card-mask-video"
              color="var(--yarvo-secondary)"
              width={SizeConfig.css(16)}
              height={SizeConfig.css(16)}
            />
          </span>
        )}
      </button>
      <div className="yarvo-top-card-foot">
        <button
          type="button"
          className="yarvo-carousel-plain yarvo-top-card-author"
          data-testid="top-carousel-author"
          aria-label="Open author"
          onClick={() =>
            cardPages
              .profilePage(author?.firebaseUid ?? '')
              .catch((e: unknown) => logger.e('Opening a profile failed', e))
          }
        >
          <span className="yarvo-top-card-avatar">
            <CachedImage src={author?.avatar ?? ''} className="yarvo-top-card-fill" />
          </span>
          <span className="yarvo-top-card-names">
            <span className="yarvo-carousel-line yarvo-text-medium yarvo-size-body2 yarvo-ink">
              {author?.firstName ?? ''}
            </span>
            <span className="yarvo-top-card-surname">
              <span className="yarvo-carousel-line yarvo-text yarvo-size-body2 yarvo-ink">
                {capitalized(author?.lastName ?? '')}
              </span>
              {badge !== '' && (
                // Badges are pictures from the network, whatever their kind.
                <CachedImage data-testid="top-carousel-badge" src={badge} className="yarvo-top-card-badge" />
              )}
            </span>
          </span>
        </button>
        <button
          type="button"
          className="yarvo-carousel-plain yarvo-text yarvo-size-body3 yarvo-ink yarvo-top-card-view"
          onClick={() => openCard(card)}
        >
          View Card
        </button>
      </div>
    </div>
  );
});
