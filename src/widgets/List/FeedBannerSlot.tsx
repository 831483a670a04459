/*
 * Draws the banner that belongs before one card of a list, as a single button, or nothing at all.
 * The slot picks the first banner whose showOnIndex equals its index, then chooses a picture,
 * mission or event layout by the banner's type, provided the content that type needs is there.
 * Small pure helpers turn the model's raw values into a colour, an icon and a text. Taps leave
 * through launchLink for a picture and through cardPages for a mission or an event; the handlers
 * do not wait for the result.
 */
import { observer } from 'mobx-react-lite';
import type { EventModel as TicketedEventModel } from '../../models/Event/EventModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import type { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { AppTheme } from '../../styles/AppTheme';
import { Color } from '../../styles/Color';
import { HexColor } from '../../styles/HexColor';
import { SizeConfig } from '../../styles/SizeConfig';
import { launchLink } from '../../appServices/DeeplinkService/launchLink';
import { clockTimeAndDate, dayAndDate } from '../../utils/shortDates';
import { assetUrl, TintedSvg } from '../AppBar/TintedSvg';
import { cardPages } from '../Card/cardPages';
import { wallClock } from '../Card/wallClock';
import { DotContainer } from '../UI/DotContainer';
import '../../styles/textStyles.css';
import '../Card/card.css';
import './feedBanner.css';
import { indianGrouping } from '../../utils/formatters';

export interface FeedBannerSlotProps {
  /**
   * Several banners may share one index; the earlier in this order wins.
   */
  banners: readonly FeedBannerModel[];
  /** The card position the slot stands before. */
  index: number;
  /** Accepted from the list; the banners draw in the theme's variables. */
  theme: AppTheme;
}

/** The first banner placed before the card at `index`, or nothing. */
export const FeedBannerSlot = observer(function FeedBannerSlot({ banners, index }: FeedBannerSlotProps) {
  // The choice is made by place alone, before type or content is looked at. If the first match
  // cannot be drawn, a later banner with the same index is not tried and the slot stays empty.
  const banner = banners.find((b) => b.showOnIndex === index);
  if (banner === undefined) return null;
  // Each branch tests the type together with its content, so the component below can rely on a
  // picture address, a mission or an event being present.
  if (banner.type === 'banner' && banner.image !== '') return <PictureBanner banner={banner} />;
  if (banner.type === 'mission' && banner.mission !== null) return <MissionBanner mission={banner.mission} />;
  if (banner.type === 'event' && banner.event !== null) return <EventBanner event={banner.event} />;
  // Reached by a type not named above and by a known type without its content. Returning null adds
  // no element, so the list around the slot is laid out as if there were no banner.
  return null;
});

/**
 * A banner without a link is still a button: launchLink then receives an empty string.
 */
function PictureBanner({ banner }: { banner: FeedBannerModel }) {
  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-banner-picture"
      // The server sends the banner as a picture alone: the control still needs a name.
      aria-label="Banner"
      data-testid="feed-banner-picture"
      onClick={() => void launchLink(banner.onTapUrl ?? '')}
    >
      <CachedImage src={banner.image} />
    </button>
  );
}

/**
 * Lowers the rest of the word as well, so both "internship" and "INTERNSHIP" read "Internship".
 * The empty case needs its own answer, because text[0] would be undefined there and toUpperCase
 * would throw.
 */
const capitalized = (text: string): string =>
  text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();

/** Whole rupees in Indian digit grouping, no sign: one lakh reads 1,00,000. */
export function formatRewardCoins(coins: number | null): string {
  // Null is passed on as it is; indianGrouping answers it with "0", so a reward without coins
  // still shows a number.
  return indianGrouping(coins);
}

function statusColour(subColor: string | null): string {
  // Reading the colour and writing it as CSS both happen inside the try, so a failure in either
  // gives white. A missing colour takes the normal path, as ffffff, and ends up white too.
  try {
    return new HexColor(subColor ?? 'ffffff').toCss();
  } catch {
    // A colour the server wrote badly must not stop the list.
    return Color.white.toCss();
  }
}

// Each picture with its feedBanner.css mask class (the banner is drawn with the feed's cards).
function kindIcon(missionType: string): { src: string; mask: string } {
  // Jobs and internships share the briefcase; the text beside it still tells them apart, as it
  // comes from the type itself. When adding a type here, give it both an icon and a mask class,
  // since the two are used as a pair.
  if (missionType === 'job' || missionType === 'internship')
    return { src: 'assets/icons/Mission/briefcase.svg', mask: 'yarvo-banner-mask-briefcase' };
  if (missionType === 'giveaway')
    return { src: 'assets/icons/Mission/gift.svg', mask: 'yarvo-banner-mask-gift' };
  // Serves rewards and also any type not named above, including the empty one.
  return { src: 'assets/icons/ruppee.svg', mask: 'yarvo-banner-mask-rupee' };
}

/**
 * Works out type, picture and icon first, so that the markup only places them. The whole banner is
 * one button, which is why its inner parts are spans: a button may hold phrasing content only.
 */
function MissionBanner({ mission }: { mission: MissionModel }) {
  // A missing type becomes an empty string, which kindIcon and capitalized both accept.
  const type = mission.missionType ?? '';
  // A brand, once present, decides alone: if its brandIcon is empty, the blank picture frame is
  // drawn and the mission's own icon is not consulted. That icon counts only for a mission without
  // a brand.
  const picture = mission.brand !== null ? mission.brand.brandIcon : (mission.icon ?? '');
  // Keyed on the type, not on the icon: a reward's rupee is drawn at 20, but the same rupee
  // standing in for an unnamed type gets 24.
  const iconSize = SizeConfig.css(type === 'reward' ? 20 : 24);
  const kind = kindIcon(type);
  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-banner-mission"
      data-testid="feed-banner-mission"
      onClick={() => void cardPages.oppurtunityPage(mission)}
    >
      <span className="yarvo-banner-mission-top">
        {picture === '' ? (
          <span className="yarvo-banner-mission-picture" />
        ) : (
          <CachedImage src={picture} className="yarvo-banner-mission-picture" />
        )}
        <span className="yarvo-banner-mission-lines">
          <span
            data-testid="mission-name"
            className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-one-line"
          >
            {mission.name ?? ''}
          </span>
          <span
            data-testid="mission-status"
            className="yarvo-text yarvo-size-body4"
            // The server's colour for the member's application.
            style={{ color: statusColour(mission.applicationStatus?.subColor ?? null) }}
          >
            {mission.applicationStatus?.subText ?? ''}
          </span>
        </span>
      </span>
      <span className="yarvo-banner-chips">
        <span className="yarvo-banner-chip" data-testid="mission-deadline">
          <TintedSvg
            src="assets/icons/Mission/clock.svg"
            maskClass="yarvo-banner-mask-clock"
            color="var(--yarvo-secondary)"
            width={SizeConfig.css(16)}
            height={SizeConfig.css(16)}
          />
          <span className="yarvo-text yarvo-size-body3 yarvo-ink">
            {clockTimeAndDate(wallClock(mission.deadline ?? new Date()))}
          </span>
        </span>
        <span className="yarvo-banner-chip" data-testid="mission-kind" data-icon={kind.src}>
          <img alt="" src={assetUrl('assets/images/buttonShine.png')} className="yarvo-banner-shine" />
          <TintedSvg
            src={kind.src}
            maskClass={kind.mask}
            color="var(--yarvo-secondary)"
            width={iconSize}
            height={iconSize}
          />
          <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-banner-over-shine">
            {type === 'reward' ? formatRewardCoins(mission.rewardCoins) : capitalized(type)}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The picture frame stays even when the event has no image, so the lines beside it keep their
 * place. Only the pk goes to the event page, not the model held here.
 */
function EventBanner({ event }: { event: TicketedEventModel }) {
  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-banner-event"
      data-testid="feed-banner-event"
      onClick={() => void cardPages.eventDetailPage(event.pk)}
    >
      <span className="yarvo-banner-event-picture">
        {event.image !== '' && <CachedImage src={event.image} />}
      </span>
      <span className="yarvo-banner-event-lines">
        <span className="yarvo-text yarvo-size-body4 yarvo-banner-event-tag">Event</span>
        <span
          data-testid="event-banner-name"
          className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-card-clamp2 yarvo-text-lines yarvo-banner-event-name"
        >
          {event.name}
        </span>
        <span className="yarvo-text yarvo-size-body4 yarvo-banner-event-when">
          <span data-testid="event-banner-date">{dayAndDate(wallClock(event.startDate ?? new Date()))}</span>
          <DotContainer hintColor="var(--yarvo-hint)" />
          <span>{event.city}</span>
        </span>
        <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-banner-event-action">Attend Event</span>
      </span>
    </button>
  );
}
