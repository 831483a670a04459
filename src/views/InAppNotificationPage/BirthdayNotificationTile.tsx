/*
 * Shows birthdays in one of two layouts, chosen by `isGrouped`: a stacked summary of several
 * members, or one member with a connection control. Taps in the tile's own buttons go through
 * `open`, which asks the UI service for a page and logs a failure.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../models/User/UserModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';
import { SizeConfig } from '../../styles/SizeConfig';
import { LargeConnectionWidget } from '../../widgets/Card/connection/LargeConnectionWidget';
import { StackedMemberPreview } from '../../widgets/UI/StackedMemberPreview';
import '../../styles/textStyles.css';
import '../../widgets/UI/memberTile.css';
import './birthdayNotificationTile.css';

export interface BirthdayNotificationTileProps {
  /** The first member with a birthday today. */
  user: UserModel;
  /** Several members: a summary that leads to the birthdays page. */
  isGrouped: boolean;
  /** The summary's title ("Asha and 2 others"). */
  groupTitle: string;
  /**
   * Picture addresses for the stacked preview, read only in the grouped layout; the single layout
   * takes the picture from `user`.
   */
  avatars: readonly string[];
  birthdayCount: number;
}

const WISH = 'Wish them a Happy Birthday!';

/**
 * Catches the rejection so the click handlers need not wait for the result; a page that fails to
 * open leaves the tile as it is.
 */
function open(name: string, args: Record<string, unknown>): void {
  ui()
    .openPage(name, args)
    .catch((e: unknown) => logger.e(`Opening ${name} failed`, e));
}

/**
 * Today's birthdays of the member's connections: one member with his connect control, or a
 * summary of several with "View All". A tap opens the member's profile or the birthdays page.
 */
export const BirthdayNotificationTile = observer(function BirthdayNotificationTile({
  user,
  isGrouped,
  groupTitle,
  avatars,
  birthdayCount,
}: BirthdayNotificationTileProps) {
  // The caller decides on grouping; the tile does not derive it from `avatars` or `birthdayCount`.
  // Both buttons open the same page with different arguments: the summary passes the total on,
  // while "View All" passes 0.
  if (isGrouped) {
    return (
      <div className="yarvo-birthday-tile" data-testid="birthday-tile" data-grouped="">
        <button
          type="button"
          className="yarvo-member-tile-main yarvo-birthday-main"
          onClick={() => open('/ConnectionBirthdayPage', { birthdayCount })}
        >
          <StackedMemberPreview size={SizeConfig.scale(40)} avatars={avatars} />
          <span className="yarvo-member-tile-texts yarvo-birthday-texts">
            <span className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-member-tile-line">{groupTitle}</span>
            <span className="yarvo-text yarvo-size-body3 yarvo-birthday-wish yarvo-member-tile-line">
              {WISH}
            </span>
          </span>
        </button>
        <button
          type="button"
          className="yarvo-birthday-view-all yarvo-hit yarvo-text yarvo-size-body3"
          onClick={() => open('/ConnectionBirthdayPage', { birthdayCount: 0 })}
        >
          View All
        </button>
      </div>
    );
  }
  // From here on only `user` matters; the title, the avatars and the count are ignored. The
  // connection control sits beside the main button, not inside it, because nested buttons are
  // invalid HTML and a tap on it would also open the profile.
  return (
    <div className="yarvo-birthday-tile" data-testid="birthday-tile" data-uid={user.firebaseUid}>
      <button
        type="button"
        className="yarvo-member-tile-main yarvo-birthday-main"
        onClick={() => open('/ProfilePage', { uid: user.firebaseUid })}
      >
        <span className="yarvo-member-tile-avatar">
          <CachedImage src={user.avatar} alt="" />
        </span>
        <span className="yarvo-member-tile-texts yarvo-birthday-texts">
          <span className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-member-tile-line">
            {user.firstName}
          </span>
          <span className="yarvo-text yarvo-size-body3 yarvo-birthday-wish yarvo-member-tile-line">
            {WISH}
          </span>
        </span>
      </button>
      <LargeConnectionWidget user={user} isBordered />
    </div>
  );
});
