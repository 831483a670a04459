/*
 * Draws a member's profile from one ProfilePageController, which holds the member, the loading and
 * error state, the selected tab and the header's collapse. The page shows a loader, a failure with
 * a retry, or the full profile, in that order of precedence. Scrolling is reported to the
 * controller, which decides when the app bar takes over the name. Header, tab bar, menu and tabs
 * all receive the same controller, so a change made in one shows in the others. On leaving, the
 * current member record goes back to the opener.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { useBackResult } from '../../platform/navigation/useBackResult';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { buildPopupItem } from '../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../widgets/PopupMenu/CustomPopMenuWidget';
import { showMemberReportSheet } from '../../widgets/Report/showMemberReportSheet';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { AppColors } from '../../styles/AppColors';
import { ProfilePageController } from './ProfilePageController';
import { ProfilePageHeader } from './ProfilePageHeader';
import { ProfilePageTabBar } from './ProfilePageTabBar';
import { UserAboutTab } from './UserAboutTab';
import { UserCardTab } from './UserCardTab';
import { UserOpportunityTab } from './UserOpportunityTab';
import '../../styles/textStyles.css';
import './profilePage.css';

export interface ProfilePageProps {
  /** The member to show; absent (or null): the signed-in member. */
  uid?: string | null;
}

function SettingsIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M4 18h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1zm0-5h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1zM3 7c0 .55.45 1 1 1h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1z" />
    </svg>
  );
}

/**
 * The sheet sends through the controller's reportUser. Callers do not wait for the result, so a
 * rejection is caught and logged here; otherwise it would surface as an unhandled promise
 * rejection.
 */
function report(c: ProfilePageController): void {
  showMemberReportSheet(c.userModel.firebaseUid, {
    send: (reportingFor, reason, note) => c.reportUser(reportingFor, reason, note),
  }).catch((e: unknown) => logger.e('Reporting a member failed', e));
}

/**
 * An observer of its own, so a change of isBlocked redraws the menu and swaps "Block" for
 * "Unblock" without depending on the page's render. One's own profile gets the settings button
 * instead, as sharing, reporting and blocking are meant for other members.
 */
const Menu = observer(function Menu({ c }: { c: ProfilePageController }) {
  if (c.isOwnProfile) {
    return (
      <button
        type="button"
        className="yarvo-appbar-icon-button yarvo-hit yarvo-profile-settings"
        aria-label="Settings"
        onClick={() => c.navigateToSetting()}
      >
        <SettingsIcon />
      </button>
    );
  }
  return (
    <span className="yarvo-profile-menu">
      <CustomPopMenuWidget
        items={[
          buildPopupItem(() => c.shareUser(), 'Share Profile'),
          buildPopupItem(() => report(c), 'Report'),
          buildPopupItem(() => void c.handleBlockFunction(), c.isBlocked ? 'Unblock' : 'Block'),
        ]}
      />
    </span>
  );
});

/**
 * A member's profile: his header (picture, names, counts, actions), then his cards, his facts
 * and, on one's own profile or where he has an approved mission, his opportunities. The back
 * arrow (and the system back) hands the member record back to the opener.
 */
export const ProfilePage = observer(function ProfilePage({ uid = null }: ProfilePageProps) {
  const c = useController(() => new ProfilePageController(uid), { register: false });
  // A function rather than the record itself: the controller may replace userModel while the page
  // is open, for instance after the connections page hands back a newer one, and the opener should
  // get the one held at the moment of leaving.
  const route = useBackResult(() => c.userModel);
  // Gives the controller this page's own route, so that it can close this page for an unknown
  // member even when a dialog lies on top.
  c.route = route;
  const theme = ThemeService.find().theme;
  // State rather than a ref object, because the scroll box does not exist until loading has ended.
  // Setting state when it mounts causes another render, which runs the effect below and hands the
  // element to the card tab.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // A scroll that happened while the page was being drawn still counts.
  useEffect(() => {
    // The box is null while the loader or the failure is shown. Once it mounts, its current
    // position is reported without waiting for the next scroll event.
    if (scroller !== null) c.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  }, [c, scroller]);

  const back = () => {
    // Removing by route closes this page even if it is not the top one; without a route the port's
    // plain back is used. Both carry the member record.
    if (route !== null) ui().removePage(route, c.userModel);
    else ui().back(c.userModel);
  };
  const backArrow = (
    <button
      type="button"
      className="yarvo-appbar-icon-button yarvo-hit yarvo-profile-back"
      aria-label="Back"
      onClick={back}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );

  // Comes before the error check, so a load under way shows the loader even if an error were still
  // set.
  if (c.isLoading) {
    return (
      <div className="yarvo-profile-page" data-testid="profile-page" data-state="loading">
        <FullScreenLoading />
      </div>
    );
  }
  // The back arrow stays, so a failed load does not trap the reader here. The actions are empty
  // because the menu works on a member that was not loaded.
  if (c.loadError !== null) {
    return (
      <div className="yarvo-profile-page" data-testid="profile-page" data-state="failed">
        {commonAppBar('var(--yarvo-primary)', { leading: backArrow, leadingWidth: 56, actions: [] })}
        <div className="yarvo-profile-failed yarvo-state">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">{c.loadError}</span>
          <ActionButton
            color={AppColors.kAccentOrange}
            fontColor="#ffffff"
            btnText="Try again"
            onTap={() => void c.retry()}
          />
        </div>
      </div>
    );
  }

  // Index 0 is the cards, 1 the facts, and every other index falls to the opportunities. One tab
  // is mounted at a time, so component state inside a tab is lost on switching, while what the
  // controller holds remains.
  const tab =
    c.selectedIndex === 0 ? (
      <UserCardTab c={c} theme={theme} scroller={scroller} />
    ) : c.selectedIndex === 1 ? (
      <UserAboutTab c={c} />
    ) : (
      <UserOpportunityTab c={c} />
    );

  // The title is a level 1 heading in both states: visible once the header has collapsed, and
  // before that present for screen readers alone, as the header already shows the name.
  return (
    <div className="yarvo-profile-page" data-testid="profile-page" data-state="shown">
      {commonAppBar('var(--yarvo-primary)', {
        leading: backArrow,
        leadingWidth: 56,
        titleWidget: c.isCollapsed ? (
          <span
            role="heading"
            aria-level={1}
            className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-profile-title"
          >
            {c.title}
          </span>
        ) : (
          <span role="heading" aria-level={1} className="yarvo-visually-hidden">
            {c.title}
          </span>
        ),
        actions: [<Menu key="menu" c={c} />],
      })}
      <div
        ref={setScroller}
        className="yarvo-profile-scroll"
        data-testid="profile-scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second figure is the furthest offset that can be reached: content 1500 high in a
          // box of 900 gives 600. The controller weighs the offset against it.
          c.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <ProfilePageHeader c={c} />
        <ProfilePageTabBar c={c} />
        <div
          id="profile-tab-panel"
          role="tabpanel"
          aria-labelledby={`profile-tab-${c.selectedIndex}`}
          className="yarvo-profile-panel"
        >
          {tab}
        </div>
      </div>
      {c.snackbar !== null ? (
        <div className="yarvo-profile-snackbar" role="status" data-testid="profile-snackbar">
          <span className="yarvo-text-medium yarvo-size-body2">{c.snackbar.title}</span>
          <span className="yarvo-text yarvo-size-body3">{c.snackbar.message}</span>
        </div>
      ) : null}
    </div>
  );
});
