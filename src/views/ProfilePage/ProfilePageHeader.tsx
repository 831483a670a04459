/*
 * Draws the top of a profile page from the controller passed in as c and keeps no state of its
 * own. Taps go back to that controller, which changes its observable fields, and the observer
 * components then render again. The action area chooses one of three layouts by the state of the
 * member shown, while the rest of the header varies mainly with whether the profile is the
 * viewer's own. The large picture is the exception to this path: it opens as a dialog through the
 * navigator, without the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { ConnectionWidget } from '../../widgets/ConnectionWidget/ConnectionWidget';
import { FollowWidget } from '../../widgets/FollowWidget/FollowWidget';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { AnimatedBorderProgress } from './AnimatedBorderProgress';
import type { ProfilePageController } from './ProfilePageController';

/** The picture, large, over the page; a tap anywhere closes it. */
function AvatarPreview({ src }: { src: string }) {
  // The whole preview is one button, so a tap on the picture counts as a tap to close. The picture
  // has an empty alt because the button's label already speaks for it.
  return (
    <button
      type="button"
      className="yarvo-profile-avatar-preview"
      aria-label="Close picture"
      onClick={() => appNavigator.back()}
    >
      <CachedImage src={src} alt="" />
    </button>
  );
}

/**
 * Takes the address as it stands at the tap, so a preview already open keeps its picture when the
 * member is reloaded beneath it.
 */
function openAvatar(src: string): void {
  void appNavigator.showDialog(<AvatarPreview src={src} />, {
    name: 'AvatarDialog',
    label: 'Profile picture',
    dismissible: true,
  });
}

/** The member's action area: unblock, edit, or his relation control and "Message". */
const ActionArea = observer(function ActionArea({ c }: { c: ProfilePageController }) {
  const user = c.userModel;
  // Tested before ownership and relation, so a blocked member gets neither the relation control
  // nor "Message". The getter reads the controller's revision, which is how this component learns
  // of a block: the flag changes inside the same member object, and a new render of the parent
  // with the same c does not render this one again.
  if (c.isBlocked) {
    // Unblocks at once, without the question that handleBlockFunction asks first. On success the
    // controller also reloads the page.
    return (
      <ActionButton
        color="var(--yarvo-secondary)"
        shadowColor="rgba(var(--yarvo-secondary-rgb), 0.6)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Unblock "
        btnTextStyle={AppTextStyle.oskari.body2}
        onTap={() => void c.unblockUser()}
      />
    );
  }
  if (c.isOwnProfile) {
    // Stands at 30 until the controller has loaded the real figure, and keeps its last value when
    // that call fails. At 80 the label reads "Edit Profile (80%)"; at exactly 100 the bracket is
    // left out.
    const percent = c.completePercentage;
    return (
      <ActionButton
        color="var(--yarvo-primary)"
        border={{ color: 'rgba(var(--yarvo-secondary-rgb), 0.2)' }}
        shadowColor="rgba(var(--yarvo-secondary-rgb), 0.2)"
        borderRadius={12}
        height={35}
        containsIcon
        icon={
          <TintedSvg
            src="assets/icons/editProfile.svg"
            color="var(--yarvo-secondary)"
            width={16}
            height={16}
          />
        }
        centerWidget={
          <span
            className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-profile-edit-label"
            data-testid="edit-profile"
          >
            Edit Profile{' '}
            {percent !== 100 ? <span className="yarvo-profile-edit-percent">({percent}%)</span> : null}
          </span>
        }
        onTap={() => void c.navigateToEditProfile()}
      />
    );
  }
  // A member who has blocked the viewer still shows "Message" here; the tap then ends in the
  // controller's "Blocked" snackbar instead of a room. The button shows its loading state while
  // the room is being fetched, and the controller ignores further taps during that time.
  return (
    <div className="yarvo-profile-actions">
      {c.isThoughtLeader ? <FollowWidget user={user} /> : <ConnectionWidget user={user} />}
      <div className="yarvo-profile-message">
        <ActionButton
          color="var(--yarvo-primary)"
          border={{ color: 'var(--yarvo-divider)' }}
          shadowColor="var(--yarvo-divider)"
          fontColor="var(--yarvo-secondary)"
          height={40}
          btnText="Message"
          btnTextStyle={AppTextStyle.oskari.body2}
          isLoading={c.isMessageLoading}
          onTap={() => void c.onMessageTap()}
        />
      </div>
    </div>
  );
});

/** The member at the top of his profile: picture, handle, names, badge, counts and actions. */
export const ProfilePageHeader = observer(function ProfilePageHeader({ c }: { c: ProfilePageController }) {
  // The member record is observed by reference only, so a change inside it, such as totalCards
  // dropping by one when a card is removed, would not reach this component. Reading revision
  // subscribes to the redraw that follows such a change.
  void c.revision;
  const user = c.userModel;
  const own = c.isOwnProfile;

  // The empty dependency list sets the mark once the header is first in the page, and not again on
  // later renders.
  useEffect(() => {
    // For the tap-to-header figure of the bench.
    if (typeof performance !== 'undefined') performance.mark('profile-header');
  }, []);

  // Built once and placed below either inside the completion ring or bare, so both kinds of
  // profile share the same tap behaviour.
  const avatar = (
    <button
      type="button"
      className="yarvo-profile-avatar"
      data-own={own ? '' : undefined}
      aria-label="Profile picture"
      onClick={() => openAvatar(user.avatar)}
    >
      <CachedImage src={user.avatar} alt="" />
    </button>
  );

  // The ring takes a fraction, so a completion of 30 is passed as 0.3. It stands still while the
  // edit page is open, because the controller turns animateProgress off for that time. Counts that
  // are null read 0. The connection count is a button, and the member its page hands back replaces
  // the one shown here, while the card count is plain text.
  return (
    <div className="yarvo-profile-header" data-testid="profile-header">
      {own && !user.isReferClaimed ? (
        <button type="button" className="yarvo-profile-banner" onClick={() => c.navigateToReferral()}>
          <span className="yarvo-text yarvo-size-body2">Invite 5 friends and earn ₹50</span>
        </button>
      ) : null}
      <div className="yarvo-profile-row" data-own={own ? '' : undefined}>
        <div className="yarvo-profile-avatar-box" data-own={own ? '' : undefined}>
          {own ? (
            <AnimatedBorderProgress
              child={avatar}
              progress={c.completePercentage / 100}
              borderRadius={14}
              duration={1000}
              animate={c.animateProgress}
            />
          ) : (
            avatar
          )}
        </div>
        <div className="yarvo-profile-names">
          <span className="yarvo-text yarvo-size-body1 yarvo-profile-handle" data-testid="profile-handle">
            {getAuthorPretext(user)}
            {user.username}
          </span>
          <span className="yarvo-text-medium yarvo-size-title4 yarvo-ink yarvo-profile-name">
            {user.firstName}
          </span>
          <span className="yarvo-profile-last-line">
            <span className="yarvo-text-medium yarvo-size-title4 yarvo-ink yarvo-profile-name">
              {user.lastName}
            </span>
            {user.badge !== '' ? (
              // A badge is a picture from the network, whatever its kind.
              <CachedImage
                className="yarvo-profile-badge"
                data-testid="profile-badge"
                src={user.badge}
                alt=""
              />
            ) : null}
          </span>
          <span className="yarvo-profile-counts">
            <button
              type="button"
              className="yarvo-profile-count"
              data-testid="connection-count"
              onClick={() => void c.openConnections()}
            >
              <span className="yarvo-text-medium yarvo-size-body1 yarvo-profile-count-connections">
                {user.totalConnections ?? 0}
              </span>
              <span className="yarvo-text yarvo-size-body2 yarvo-profile-count-label">
                {c.isThoughtLeader ? 'Followers' : 'Connections'}
              </span>
            </button>
            <span className="yarvo-profile-count" data-testid="card-count">
              <span className="yarvo-text-medium yarvo-size-body1 yarvo-profile-count-cards">
                {user.totalCards ?? 0}
              </span>
              <span className="yarvo-text yarvo-size-body2 yarvo-profile-count-label">Cards</span>
            </span>
          </span>
        </div>
      </div>
      <div className="yarvo-profile-action-area">
        <ActionArea c={c} />
      </div>
    </div>
  );
});
