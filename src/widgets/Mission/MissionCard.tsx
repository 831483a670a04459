/*
 * Draws one mission as a card button inside a focused-menu holder, which receives both the tap
 * action and the long-press items. Small helpers turn the model into display text: the deadline,
 * the value chip and the status colour. The kind 'referral' changes three things: the fixed value
 * '50', a "Limited Time" chip in place of the deadline, and an empty menu. A null mission is still
 * drawn, with blank texts. As an observer, the card draws again when observable fields it read
 * change.
 */
import { observer } from 'mobx-react-lite';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';
import { HexColor } from '../../styles/HexColor';
import { StringCasingExtension } from '../../utils/extensions';
import { isUtcDate } from '../../utils/json/dates';
import { clockTimeAndDate } from '../../utils/shortDates';
import { TintedSvg } from '../AppBar/TintedSvg';
import { CustomFocusedMenuHolder } from '../FocusedMenu/CustomFocusedMenuHolder';
import { FocusedMenuItem } from '../FocusedMenu/FocusedMenuItem';
import { Alignment } from '../UI/Alignment';
import '../../styles/textStyles.css';
import './missionCard.css';
import { indianGrouping } from '../../utils/formatters';

export interface MissionCardProps {
  /**
   * Null draws a card with no picture, name or status, and its Share item does nothing.
   */
  mission: MissionModel | null;
  onTap: () => void;
}

const RUPEE = 'assets/icons/ruppee.svg';
const BRIEFCASE = 'assets/icons/Mission/briefcase.svg';

/** The deadline as the server wrote it: a zoned time is shown in UTC, a local one as it is. */
export function deadlineText(deadline: Date | null): string {
  // A missing deadline shows the current time, taken anew at each drawing, so the chip is not
  // blank.
  const d = deadline ?? new Date();
  const shown = isUtcDate(d)
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
    : d;
  return clockTimeAndDate(shown);
}

/** The value chip's icon and text for the mission's kind. */
export function missionValue(mission: MissionModel | null): { icon: string; text: string; small: boolean } {
  const type = mission?.missionType ?? null;
  // Kinds are matched exactly, so 'Job' with a capital misses its case and gets the default's
  // rupee icon instead of the briefcase.
  switch (type) {
    case 'job':
      return { icon: BRIEFCASE, text: 'Job', small: false };
    case 'internship':
      return { icon: BRIEFCASE, text: 'Internship', small: false };
    case 'giveaway':
      return { icon: 'assets/icons/Mission/gift.svg', text: 'Giveaway', small: false };
    case 'reward':
      // The small flag shrinks the icon from 14 to 10. Absent coins are shown as 0.
      return { icon: RUPEE, text: indianGrouping(mission?.rewardCoins ?? null), small: true };
    case 'referral':
      return { icon: RUPEE, text: '50', small: false };
    default:
      // A null kind becomes the empty text, leaving the chip with its icon only.
      return { icon: RUPEE, text: StringCasingExtension.toCapitalized((type ?? '').trim()), small: false };
  }
}

/** The status line's colour; a colour the server wrote badly falls back to the text colour. */
function statusColor(subColor: string | null): string {
  try {
    // An absent colour is white and is not logged; only one that makes HexColor throw reaches the
    // fallback.
    return new HexColor(subColor ?? 'ffffff').toCss();
  } catch (e) {
    logger.w('A mission status colour could not be read', e);
    return 'var(--yarvo-secondary)';
  }
}

/**
 * One mission, job or internship in any list of them: who offers it, its name, the member's
 * status line, the deadline and what it pays or is. A tap does what the list asks; a long
 * press offers "Share" (nothing on the referral card).
 */
export const MissionCard = observer(function MissionCard({ mission, onTap }: MissionCardProps) {
  const referral = mission?.missionType === 'referral';
  // The brand comes first even when its own icon is empty, so the mission's icon serves only
  // missions without a brand. An empty result leaves the picture box without an image.
  const picture =
    mission === null ? '' : mission.brand !== null ? mission.brand.brandIcon : (mission.icon ?? '');
  const status = mission?.applicationStatus ?? null;
  const value = missionValue(mission);
  const share = new FocusedMenuItem({
    backgroundColor: 'var(--yarvo-primary)',
    title: <span className="yarvo-text yarvo-size-body2 yarvo-ink">Share</span>,
    trailingIcon: (
      <TintedSvg src="assets/icons/share.svg" color="var(--yarvo-secondary)" width={18} height={18} />
    ),
    onTap: () => {
      if (mission === null) return;
      // The tap handler returns nothing to its caller, so a failed opening has to be caught here
      // or it would be an unhandled rejection.
      ui()
        .openPage('/SharePage', { mission })
        .catch((e: unknown) => logger.e('Opening the share sheet failed', e));
    },
  });

  // This button has no click handler of its own. The holder below gets onTap and the menu items,
  // so adding one here could run the action twice for a single tap.
  const card = (
    <button
      type="button"
      className="yarvo-mission-card"
      data-testid="mission-card"
      data-mission={mission?.pk}
    >
      <span className="yarvo-mission-row">
        <span className="yarvo-mission-picture yarvo-row-avatar">
          {picture !== '' ? <CachedImage src={picture} alt="" /> : null}
        </span>
        <span className="yarvo-mission-texts yarvo-row-lines">
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-mission-name">
            {mission?.name ?? ''}
          </span>
          <span
            className="yarvo-text yarvo-size-body1 yarvo-mission-status"
            style={{ color: statusColor(status?.subColor ?? null) }}
          >
            {status?.subText ?? ''}
          </span>
        </span>
      </span>
      <span className="yarvo-mission-row yarvo-mission-chips">
        {referral ? (
          <span className="yarvo-mission-chip yarvo-mission-chip-time">
            <TintedSvg
              src="assets/icons/Mission/clock.svg"
              color="var(--yarvo-success-green)"
              width={14}
              height={14}
            />
            <span className="yarvo-text yarvo-size-body3">Limited Time</span>
          </span>
        ) : (
          <span className="yarvo-mission-chip" data-testid="mission-deadline">
            <TintedSvg
              src="assets/icons/Mission/clock.svg"
              color="var(--yarvo-secondary)"
              width={14}
              height={14}
            />
            <span className="yarvo-text yarvo-size-body3 yarvo-ink">
              {deadlineText(mission?.deadline ?? null)}
            </span>
          </span>
        )}
        <span className="yarvo-mission-chip yarvo-mission-value" data-testid="mission-value">
          <TintedSvg
            src={value.icon}
            color="var(--yarvo-mission-value-ink)"
            width={value.small ? 10 : 14}
            height={value.small ? 10 : 14}
          />
          <span className="yarvo-text yarvo-size-body3">{value.text}</span>
        </span>
      </span>
    </button>
  );

  // An empty item list does not turn the long press off: on the referral card the menu still
  // opens, with nothing in it.
  return (
    <CustomFocusedMenuHolder
      child={card}
      onTap={onTap}
      menuItems={referral ? [] : [share]}
      menuDecoration={{ borderRadius: 12 }}
      itemHeight={48}
      menuWidth={180}
      animateItems={false}
      blurSigma={4}
      blurColor="rgba(128, 128, 128, 0.2)"
      bottomReserve={8}
      menuGap={8}
      alignment={Alignment.bottomLeft}
    />
  );
});
