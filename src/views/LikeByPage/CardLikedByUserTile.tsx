/*
 * Draws one member as a row that can be tapped, with a separate follow or connect button at its
 * end. The row, the name area and the end button are nested click targets, so clicks are stopped
 * on the way up to make one tap do one thing. The tile only reads the user and the signed-in
 * member's uid; opening the member is left to onTap.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { SizeConfig } from '../../styles/SizeConfig';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { FlatFollowWidget } from '../../widgets/Card/connection/FlatFollowWidget';
import { LargeConnectionWidget } from '../../widgets/Card/connection/LargeConnectionWidget';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import '../../styles/textStyles.css';
import './likeByPage.css';

export interface CardLikedByUserTileProps {
  user: UserModel;
  /** The whole row opens the member (the buttons keep their own taps). */
  onTap?: (() => void) | null;
}

/** One member of a list: picture, name and handle, and the follow or connect button. */
export const CardLikedByUserTile = observer(function CardLikedByUserTile({
  user,
  onTap = null,
}: CardLikedByUserTileProps) {
  const me = globals.globalUser.firebaseUid;
  // The empty check is needed because two missing uids would compare as equal and take the button
  // away from a member who is not the signed-in one.
  const own = user.firebaseUid !== '' && user.firebaseUid === me;
  let button = null;
  // Nobody can follow or connect to himself, so the own row ends without a button.
  if (!own) {
    button =
      user.userType === 'thoughtLeader' ? (
        <FlatFollowWidget user={user} />
      ) : (
        <LargeConnectionWidget user={user} isBordered />
      );
  }
  // A null onTap becomes undefined, which React's handler type accepts. The wrapper around the end
  // button stops its clicks, so following or connecting does not also open the member.
  return (
    <div
      className="yarvo-lb-row"
      data-testid="user-row"
      data-uid={user.firebaseUid}
      onClick={onTap ?? undefined}
    >
      <button
        type="button"
        className="yarvo-lb-plain yarvo-hit yarvo-plain yarvo-lb-who"
        onClick={(e) => {
          // Without this the click would bubble to the row and call onTap a second time. The inner
          // button is there so that the keyboard can open the member too.
          e.stopPropagation();
          onTap?.();
        }}
      >
        <span className="yarvo-lb-avatar">
          {user.avatar !== '' ? <CachedImage src={user.avatar} alt="" className="yarvo-lb-fill" /> : null}
        </span>
        <span className="yarvo-lb-names">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-lb-line">{user.fullName}</span>
          <span className="yarvo-lb-handle">
            <AutoSizeText
              text={`${getAuthorPretext(user)}${user.username}`}
              fontSize={SizeConfig.body3}
              minFontSize={12}
              className="yarvo-text yarvo-ink"
            />
          </span>
        </span>
      </button>
      {button !== null ? (
        <span className="yarvo-lb-button" onClick={(e) => e.stopPropagation()}>
          {button}
        </span>
      ) : null}
    </div>
  );
});
