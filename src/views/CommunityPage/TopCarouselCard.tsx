import { observer } from 'mobx-react-lite';
import { CardModel } from '../../models/Card/CardModel';
import type { TopCarouselModel } from '../../models/Card/TopCarouselModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { cardPages } from '../../widgets/Card/cardPages';

export interface TopCarouselCardProps {
  item: TopCarouselModel;
}

const COMMENT_PAGE_KINDS = new Set(['pod', 'dictionary', 'poll']);

const capitalized = (text: string): string =>
  text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();

function openCard(card: CardModel | null): void {
  // Without a card the pages get an empty record; what they hand back is not used here.
  const shown = card ?? new CardModel();
  const open = COMMENT_PAGE_KINDS.has(shown.cardType ?? '')
    ? cardPages.commentPage(shown, null)
    : cardPages.contentPage(null, shown);
  open.catch((e: unknown) => logger.e('Opening a carousel card failed', e));
}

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
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const card = item.card;
  const author = card?.author ?? null;
  const image = item.image ?? '';
  const isGif = image.includes('.gif');
  const badge = author?.badge ?? '';
  const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

  return (
    <div
      className="yarvo-carousel-panel"
      data-testid="top-carousel-card"
      style={{ background: primary.toCss(), display: 'flex', flexDirection: 'column' }}
    >
      <button
        type="button"
        className="yarvo-carousel-plain"
        aria-label="Open card"
        data-testid="top-carousel-picture"
        onClick={() => openCard(card)}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {/* An <img> plays a GIF by itself; the ring shows while its bytes load. */}
        <CachedImage
          src={image}
          data-gif={isGif ? '' : undefined}
          placeholder={isGif ? <GifRing /> : null}
          style={cover}
        />
        {card?.cardType === 'video' && (
          <span
            data-testid="top-carousel-video-badge"
            style={{
              position: 'absolute',
              top: SizeConfig.css(8),
              right: SizeConfig.css(8),
              padding: SizeConfig.css(4),
              borderRadius: SizeConfig.css(6),
              background: primary.withOpacity(0.8).toCss(),
              display: 'flex',
            }}
          >
            <TintedSvg
              src="assets/icons/icon_video.svg"
              color={secondary.toCss()}
              width={SizeConfig.css(16)}
              height={SizeConfig.css(16)}
            />
          </span>
        )}
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: SizeConfig.css(10),
          padding: `${SizeConfig.css(10)} ${SizeConfig.css(12)}`,
          minHeight: 0,
        }}
      >
        <button
          type="button"
          className="yarvo-carousel-plain"
          data-testid="top-carousel-author"
          aria-label="Open author"
          onClick={() =>
            cardPages
              .profilePage(author?.firebaseUid ?? '')
              .catch((e: unknown) => logger.e('Opening a profile failed', e))
          }
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: SizeConfig.css(10),
            flex: '1 1 auto',
            minWidth: 0,
          }}
        >
          <span
            style={{
              width: SizeConfig.css(40),
              height: SizeConfig.css(40),
              borderRadius: SizeConfig.css(8),
              overflow: 'hidden',
              flex: 'none',
              background: (theme.brightness === 'dark'
                ? AppColors.kSurfaceNavy
                : AppColors.kSurfaceLight
              ).toCss(),
            }}
          >
            <CachedImage src={author?.avatar ?? ''} style={cover} />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'start' }}>
            <span
              className="yarvo-carousel-line"
              style={AppTextStyle.oskariMedium.body2.copyWith({ color: secondary }).toCss()}
            >
              {author?.firstName ?? ''}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: SizeConfig.css(4), minWidth: 0 }}>
              <span
                className="yarvo-carousel-line"
                style={AppTextStyle.oskari.body2.copyWith({ color: secondary }).toCss()}
              >
                {capitalized(author?.lastName ?? '')}
              </span>
              {badge !== '' && (
                // Badges are pictures from the network, whatever their kind.
                <CachedImage
                  data-testid="top-carousel-badge"
                  src={badge}
                  style={{
                    width: SizeConfig.css(18),
                    height: SizeConfig.css(18),
                    objectFit: 'contain',
                    flex: 'none',
                  }}
                />
              )}
            </span>
          </span>
        </button>
        <button
          type="button"
          className="yarvo-carousel-plain"
          onClick={() => openCard(card)}
          style={{
            ...AppTextStyle.oskari.body3.copyWith({ color: secondary }).toCss(),
            flex: 'none',
            border: `1px solid ${theme.dividerColor.toCss()}`,
            borderRadius: SizeConfig.css(8),
            padding: `${SizeConfig.css(8)} ${SizeConfig.css(12)}`,
          }}
        >
          View Card
        </button>
      </div>
    </div>
  );
});
