/*
 * Renders one row for a blocked member with two separate actions: the large button around the
 * picture and names calls onTap, and the small chip calls onUnblock. The row holds no state and
 * sends no request itself, so the caller decides what either tap does. As an observer it renders
 * again when an observable user field it has read changes.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { getAuthorPretext } from '../../../utils/sharedFunctions';
import { AutoSizeText } from '../../../widgets/Text/AutoSizeText';

export interface UserBlockedCardProps {
  user: UserModel;
  onTap: () => void;
  onUnblock: () => void;
}

/** One blocked member: picture, names, and a small "Unblock". */
export const UserBlockedCard = observer(function UserBlockedCard({
  user,
  onTap,
  onUnblock,
}: UserBlockedCardProps) {
  // The two buttons are siblings, not nested, so a press on "Unblock" does not bubble through the
  // main button and fire onTap too.
  return (
    <div className="yarvo-member-card" data-testid="blocked-row" data-uid={user.firebaseUid}>
      <button type="button" className="yarvo-member-main" onClick={onTap}>
        <span className="yarvo-member-avatar yarvo-row-avatar">
          <CachedImage src={user.avatar} alt="" />
        </span>
        <span className="yarvo-member-names yarvo-row-lines">
          <AutoSizeText
            text={user.fullName}
            fontSize={16}
            minFontSize={10}
            className="yarvo-text yarvo-ink"
          />
          <AutoSizeText
            text={getAuthorPretext(user) + user.username}
            fontSize={14}
            minFontSize={10}
            className="yarvo-text yarvo-member-handle"
          />
        </span>
      </button>
      <button
        type="button"
        className="yarvo-relation-chip yarvo-hit"
        data-state="unblock"
        onClick={onUnblock}
      >
        Unblock
      </button>
    </div>
  );
});
