/*
 * Draws the side menu from the current user and theme, and turns taps into page openings,
 * analytics events or a logout. As a MobX observer it renders again when observable values it read
 * change. Pages open by route name through the UI port, and the event calls go through a helper
 * that keeps a missing analytics service from blocking the tap. After mounting, one background
 * check decides whether the events entry joins the list, which is rebuilt on each render. Logging
 * out starts only from the confirmation dialog's callback.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { logOut } from '../../api/authApi';
import { globals } from '../../globalVariables';
import { afterHomeFirstScreen } from '../../platform/firstFeedCard';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { TintedSvg } from '../AppBar/TintedSvg';
import { showConfirmationDialog } from '../Dialog/showConfirmationDialog';
import './AppDrawer.css';

/**
 * Colours only the logout icon; the label beside it follows the theme.
 */
const LOGOUT_RED = new Color(0xffff4f4f);

/**
 * The lookup throws when the service cannot be provided; catching that here lets the caller go on
 * to open its page. The returned promise is not awaited, so navigation does not wait for
 * analytics.
 */
function track(name: string): void {
  try {
    void serviceLocator.get(AnalyticService).track(name);
  } catch (e) {
    logger.w('Analytics unavailable', e);
  }
}

/** Pushes a page the drawer leads to, by its route name. */
function openPage(name: string, uid: string | null = null): Promise<unknown> {
  // The uid appears only in this log line; the page is opened by name alone.
  logger.d(uid === null ? `Drawer opens ${name}` : `Drawer opens ${name} for ${uid}`);
  return ui().openPage(name);
}

/**
 * The label is both the button's text and the React key, so it must be unique within the list.
 */
interface Entry {
  label: string;
  icon: string;
  onTap: () => void;
}

/** The shell's side menu: the member at the top, the pages of the account, and logout. */
export const AppDrawer = observer(function AppDrawer() {
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  const secondary = scheme.secondary.toCss();
  const divider = theme.dividerColor.toCss();
  const user = globals.globalUser;
  // Starts as false, so "Events" stays hidden until the check grants access. A failed check is
  // logged and leaves it hidden.
  const [hasEventAccess, setHasEventAccess] = useState(false);
  // Serves as the avatar's React key: going from 0 to 1 discards the mounted image and creates a
  // new one, even when its address is unchanged.
  const [avatarVersion, setAvatarVersion] = useState(0);
  const checked = useRef(false);

  useEffect(() => {
    // The ref outlives renders, so a repeated run of the effect on the same instance does not send
    // a second request.
    if (checked.current) return;
    checked.current = true;
    let live = true;
    // An effect may return only a cleanup function, so the asynchronous work runs in an inner
    // function. Its single `catch` covers the wait, the import and the request.
    void (async function checkEventPageAccess() {
      // Its code and request wait for the home tab's first screen; the drawer is closed then.
      await afterHomeFirstScreen();
      const { rezozarCheckEventAccess } = await import('../../api/eventsApi');
      const access = await rezozarCheckEventAccess();
      logger.d(`AppDrawer Event access: ${access ? 'true' : 'false'}`);
      // An answer that arrives after the cleanup has run is dropped.
      if (live) setHasEventAccess(access);
    })().catch((e: unknown) => logger.e('AppDrawer Event access', e));
    return () => {
      live = false;
    };
  }, []);

  // Shared by the header and its names button. The avatar and the "Profile" entry open the same
  // page without recording this event.
  const openProfile = () => {
    track('Profile_Icon_Hamburger_Clicked');
    void openPage('/ProfilePage', user.firebaseUid);
  };
  // Relies on the promise from `openPage` settling when the member leaves the page; raising the
  // version sooner would reload the picture before it could have changed.
  const openProfileFromAvatar = async () => {
    await openPage('/ProfilePage', user.firebaseUid);
    // A picture changed on the profile page shows at once.
    setAvatarVersion((v) => v + 1);
  };
  const confirmLogout = () =>
    showConfirmationDialog(
      null,
      'Are you sure you want to log out?',
      () => {
        // Navigation goes back before the logout starts and does not wait for it; a failed logout
        // is only logged.
        appNavigator.back();
        logOut().catch((e: unknown) => logger.e('Logout failed', e));
      },
      { confirmText: 'Logout', barrierDismissible: true },
    );

  // Array order is screen order. Without event access there are five entries; with it "Events" is
  // spread in as the second of six.
  const entries: Entry[] = [
    {
      label: 'Profile',
      icon: 'assets/icons/user.svg',
      // `void` discards the promise, so the handler returns nothing, as the other entries'
      // handlers do.
      onTap: () => void openPage('/ProfilePage', user.firebaseUid),
    },
    ...(hasEventAccess
      ? [
          {
            label: 'Events',
            icon: 'assets/icons/ticket.svg',
            onTap: () => {
              track('Events_HB_Clicked');
              void openPage('/ExploreEventsPage');
            },
          },
        ]
      : []),
    {
      label: 'Saved Cards',
      icon: 'assets/icons/Engagement/bookmark.svg',
      onTap: () => void openPage('/DeckPage'),
    },
    {
      label: 'Leaderboard',
      icon: 'assets/icons/Mission/barChart.svg',
      onTap: () => void openPage('/LeaderboardPage'),
    },
    { label: 'Settings', icon: 'assets/icons/settings.svg', onTap: () => void openPage('/AppSettingPage') },
    { label: 'Support', icon: 'assets/icons/support.svg', onTap: () => void openPage('/HelpPage') },
  ];

  // The colour comes after the spread, so it wins over one set by the text style.
  const label = (size: number, color: string): CSSProperties => ({
    ...AppTextStyle.oskari.copyWith({ fontSize: size }).toCss(),
    color,
  });

  // An empty badge draws nothing. Otherwise the address decides: `star.svg` becomes a plain image,
  // `star.png` goes through the cached one. The test looks for `.svg` anywhere in the text, so
  // `star.svg?v=2` counts as a vector too.
  return (
    <nav
      className="app-drawer"
      aria-label="Menu"
      data-testid="app-drawer"
      style={{ background: scheme.primary.toCss() }}
    >
      {/* A tap anywhere on the header opens the profile; its two buttons are what keys and
          screen readers reach (a control inside a control would be lost to them). */}
      <div className="app-drawer__header" onClick={openProfile}>
        <button
          type="button"
          className="app-drawer__avatar"
          aria-label="Profile picture"
          style={{ background: scheme.primary.toCss() }}
          onClick={(e) => {
            // Without this the tap would also reach the header, which would record its event and
            // open the profile a second time.
            e.stopPropagation();
            void openProfileFromAvatar();
          }}
        >
          <CachedImage key={avatarVersion} src={user.avatar} alt="" />
        </button>
        <button
          type="button"
          className="app-drawer__names"
          onClick={(e) => {
            // The header has the same handler, so a bubbling tap would run it twice: two events
            // and two profile pages.
            e.stopPropagation();
            openProfile();
          }}
        >
          <span className="yarvo-visually-hidden">Your profile: </span>
          <span style={label(SizeConfig.body4, theme.hintColor.toCss())}>
            {getAuthorPretext(user)}
            {user.username}
          </span>
          <span style={label(SizeConfig.body2, secondary)}>{user.firstName}</span>
          <span className="app-drawer__last-name" style={label(SizeConfig.body2, secondary)}>
            {user.lastName}
            {user.badge !== '' ? (
              user.badge.includes('.svg') ? (
                <img className="app-drawer__badge" src={user.badge} alt="" data-kind="vector" />
              ) : (
                <CachedImage className="app-drawer__badge" src={user.badge} alt="" data-kind="raster" />
              )
            ) : null}
          </span>
        </button>
      </div>
      <hr style={{ borderColor: divider }} />
      <ul className="app-drawer__entries">
        {entries.map((entry) => (
          <li key={entry.label} style={{ borderBottomColor: divider }}>
            <button type="button" onClick={entry.onTap} style={label(SizeConfig.body2, secondary)}>
              <TintedSvg
                src={entry.icon}
                color={secondary}
                width={SizeConfig.css(16)}
                height={SizeConfig.css(16)}
              />
              {entry.label}
            </button>
          </li>
        ))}
      </ul>
      <div className="app-drawer__space" />
      <button
        type="button"
        className="app-drawer__logout"
        style={{ ...label(SizeConfig.body2, secondary), borderColor: divider }}
        onClick={confirmLogout}
      >
        <TintedSvg
          src="assets/icons/logout.svg"
          color={LOGOUT_RED.toCss()}
          width={SizeConfig.css(16)}
          height={SizeConfig.css(16)}
        />
        Logout
      </button>
    </nav>
  );
});
