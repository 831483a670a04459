import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { EventModel as TicketedEventModel } from '../../models/Event/EventModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import type { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { AppTheme } from '../../styles/AppTheme';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { HexColor } from '../../styles/HexColor';
import { SizeConfig } from '../../styles/SizeConfig';
import { deepLinkLauncUrl } from '../../utils/sharedFunctions';
import { assetUrl, TintedSvg } from '../AppBar/TintedSvg';
import { cardPages } from '../Card/cardPages';
import { wallClock } from '../Card/wallClock';
import { DotContainer } from '../UI/DotContainer';

export interface FeedBannerSlotProps {
  banners: readonly FeedBannerModel[];
  /** The card position the slot stands before. */
  index: number;
  theme: AppTheme;
}

/** The first banner placed before the card at `index`, or nothing. */
export const FeedBannerSlot = observer(function FeedBannerSlot({
  banners,
  index,
  theme,
}: FeedBannerSlotProps) {
  const banner = banners.find((b) => b.showOnIndex === index);
  if (banner === undefined) return null;
  if (banner.type === 'banner' && banner.image !== '') return <PictureBanner banner={banner} />;
  if (banner.type === 'mission' && banner.mission !== null)
    return <MissionBanner mission={banner.mission} theme={theme} />;
  if (banner.type === 'event' && banner.event !== null)
    return <EventBanner event={banner.event} theme={theme} />;
  return null;
});

function PictureBanner({ banner }: { banner: FeedBannerModel }) {
  return (
    <button
      type="button"
      className="yarvo-card-plain-button"
      data-testid="feed-banner-picture"
      onClick={() => void deepLinkLauncUrl(banner.onTapUrl ?? '')}
      style={{ display: 'block', width: '100%' }}
    >
      <CachedImage src={banner.image} style={{ width: '100%', objectFit: 'cover', display: 'block' }} />
    </button>
  );
}

const capitalized = (text: string): string =>
  text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();

/** Whole rupees in Indian digit grouping, no sign: one lakh reads 1,00,000. */
export function formatRewardCoins(coins: number | null): string {
  return new Intl.NumberFormat('hi', {
    maximumFractionDigits: 0,
    useGrouping: true,
    numberingSystem: 'latn',
  }).format(coins ?? 0);
}

function statusColour(subColor: string | null): string {
  try {
    return new HexColor(subColor ?? 'ffffff').toCss();
  } catch {
    // A colour the server wrote badly must not stop the list.
    return Color.white.toCss();
  }
}

function kindIcon(missionType: string): string {
  if (missionType === 'job' || missionType === 'internship') return 'assets/icons/Mission/briefcase.svg';
  if (missionType === 'giveaway') return 'assets/icons/Mission/gift.svg';
  return 'assets/icons/ruppee.svg';
}

function MissionBanner({ mission, theme }: { mission: MissionModel; theme: AppTheme }) {
  const { primary, secondary } = theme.colorScheme;
  const type = mission.missionType ?? '';
  const picture = mission.brand !== null ? mission.brand.brandIcon : (mission.icon ?? '');
  const chip = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: SizeConfig.css(6),
    padding: `${SizeConfig.css(4)} ${SizeConfig.css(10)}`,
    borderRadius: SizeConfig.css(20),
    border: `1px solid ${theme.dividerColor.toCss()}`,
    background: primary.toCss(),
    position: 'relative',
    overflow: 'hidden',
  } as const;
  const text = {
    ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3 }).toCss(),
    color: secondary.toCss(),
  };
  const iconSize = SizeConfig.css(type === 'reward' ? 20 : 24);
  return (
    <button
      type="button"
      className="yarvo-card-plain-button"
      data-testid="feed-banner-mission"
      onClick={() => void cardPages.oppurtunityPage(mission)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: SizeConfig.css(10),
        width: '100%',
        padding: SizeConfig.css(12),
        boxSizing: 'border-box',
        borderRadius: 12,
        background: primary.toCss(),
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', gap: SizeConfig.css(10), alignItems: 'center', minWidth: 0 }}>
        {picture === '' ? (
          <span style={{ width: 44, height: 44, flex: 'none' }} />
        ) : (
          <CachedImage
            src={picture}
            style={{ width: 44, height: 44, borderRadius: 8, objectFit: 'fill', flex: 'none' }}
          />
        )}
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span
            data-testid="mission-name"
            style={{
              ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
              color: secondary.toCss(),
              whiteSpace: 'nowrap',
              overflowX: 'clip',
              textOverflow: 'ellipsis',
            }}
          >
            {mission.name ?? ''}
          </span>
          <span
            data-testid="mission-status"
            style={{
              ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body4 }).toCss(),
              color: statusColour(mission.applicationStatus?.subColor ?? null),
            }}
          >
            {mission.applicationStatus?.subText ?? ''}
          </span>
        </span>
      </span>
      <span style={{ display: 'flex', gap: SizeConfig.css(8), flexWrap: 'wrap' }}>
        <span style={chip} data-testid="mission-deadline">
          <TintedSvg
            src="assets/icons/Mission/clock.svg"
            color={secondary.toCss()}
            width={SizeConfig.css(16)}
            height={SizeConfig.css(16)}
          />
          <span style={text}>{format(wallClock(mission.deadline ?? new Date()), 'h:mm a, dd MMM')}</span>
        </span>
        <span style={chip} data-testid="mission-kind" data-icon={kindIcon(type)}>
          <img
            alt=""
            src={assetUrl('assets/images/buttonShine.png')}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              pointerEvents: 'none',
            }}
          />
          <TintedSvg src={kindIcon(type)} color={secondary.toCss()} width={iconSize} height={iconSize} />
          <span style={{ ...text, position: 'relative' }}>
            {type === 'reward' ? formatRewardCoins(mission.rewardCoins) : capitalized(type)}
          </span>
        </span>
      </span>
    </button>
  );
}

function EventBanner({ event, theme }: { event: TicketedEventModel; theme: AppTheme }) {
  const { primary, secondary } = theme.colorScheme;
  const hint = theme.hintColor.toCss();
  const small = { ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body4 }).toCss(), color: hint };
  return (
    <button
      type="button"
      className="yarvo-card-plain-button"
      data-testid="feed-banner-event"
      onClick={() => void cardPages.eventDetailPage(event.pk)}
      style={{
        display: 'flex',
        width: '100%',
        height: 140,
        borderRadius: 12,
        overflow: 'hidden',
        background: primary.toCss(),
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: 140,
          height: '100%',
          flex: 'none',
          borderRadius: '12px 0 0 12px',
          overflow: 'hidden',
        }}
      >
        {event.image !== '' && (
          <CachedImage
            src={event.image}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        )}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 10px', minWidth: 0 }}>
        <span
          style={{
            alignSelf: 'flex-start',
            background: AppColors.kAccentOrange.toCss(),
            color: primary.toCss(),
            borderRadius: '0 0 6px 6px',
            padding: '2px 10px',
            ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body4 }).toCss(),
          }}
        >
          Event
        </span>
        <span
          data-testid="event-banner-name"
          className="yarvo-card-clamp2"
          style={{
            ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body1 }).toCss(),
            color: secondary.toCss(),
            width: 170,
          }}
        >
          {event.name}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', ...small }}>
          <span data-testid="event-banner-date">
            {format(wallClock(event.startDate ?? new Date()), 'EEE, dd MMM')}
          </span>
          <DotContainer hintColor={hint} />
          <span>{event.city}</span>
        </span>
        <span
          style={{
            width: 170,
            height: 30,
            border: `1px solid ${theme.dividerColor.toCss()}`,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3 }).toCss(),
            color: secondary.toCss(),
          }}
        >
          Attend Event
        </span>
      </span>
    </button>
  );
}
