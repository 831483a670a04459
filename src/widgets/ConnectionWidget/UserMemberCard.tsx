/*
 * Draws one member as a list row that can lead to his profile. The row first settles whether it
 * belongs to the signed-in user, then picks the control by user type, and last wraps the same face
 * in a button or a plain span. A tap goes to the page opener, which handles its own failures, so
 * the click handler can drop the promise.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { FlatFollowWidget } from '../Card/connection/FlatFollowWidget';
import { LargeConnectionWidget } from '../Card/connection/LargeConnectionWidget';
import { AutoSizeText } from '../Text/AutoSizeText';
import './userMemberCard.css';

export interface UserMemberCardProps {
  user: UserModel;
  /** A tap on the member opens his profile. */
  tappable: boolean;
}

/** Opens the member's profile and waits until it closes. */
export async function navigateToUser(user: UserModel): Promise<void> {
  try {
    // Awaited inside the try so that a rejected open lands in the catch; returned unawaited, it
    // would reach the caller.
    await ui().openPage('/ProfilePage', { uid: user.firebaseUid });
  } catch (e) {
    logger.e('Opening a profile failed', e);
  }
}

/**
 * One member in a list of members (connections, attendees): picture, full name and handle,
 * and his follow or connect control; none in the signed-in member's own row.
 */
export const UserMemberCard = observer(function UserMemberCard({ user, tappable }: UserMemberCardProps) {
  const own = user.firebaseUid === globals.globalUser.firebaseUid;
  // His own row is tested first, so a signed-in thoughtLeader gets no control either. Any user
  // type other than that exact string falls to the connect control.
  const control = own ? null : user.userType === 'thoughtLeader' ? (
    <FlatFollowWidget user={user} />
  ) : (
    <LargeConnectionWidget user={user} isBordered />
  );
  const face = (
    <>
      <span className="yarvo-member-avatar yarvo-row-avatar">
        <CachedImage src={user.avatar} alt="" />
      </span>
      <span className="yarvo-member-names yarvo-row-lines">
        <AutoSizeText text={user.fullName} fontSize={16} minFontSize={10} className="yarvo-text yarvo-ink" />
        <AutoSizeText
          text={getAuthorPretext(user) + user.username}
          fontSize={14}
          minFontSize={10}
          className="yarvo-text yarvo-member-handle"
        />
      </span>
    </>
  );
  // The control sits beside the face, outside its button: nested buttons are invalid HTML, and a
  // tap on the control would also bubble into opening the profile.
  return (
    <div className="yarvo-member-card" data-testid="user-member-card" data-uid={user.firebaseUid}>
      {tappable ? (
        <button type="button" className="yarvo-member-main" onClick={() => void navigateToUser(user)}>
          {face}
        </button>
      ) : (
        <span className="yarvo-member-main">{face}</span>
      )}
      {control}
    </div>
  );
});
