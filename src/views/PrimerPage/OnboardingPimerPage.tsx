/*
 * Explains why the app asks for notification permission and offers two ways on: Skip and Allow
 * access. Skip pops the page with true when there is one beneath, and otherwise starts the app
 * through openApp. Allow asks for the permission: a grant also goes through openApp, while other
 * answers lead to the system settings and leave this page in place. A ref keeps two requests from
 * running at once.
 */
import { createElement as h, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { getNotificationPermissions } from '../../platform/permissions/NotificationPermissions';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { SplashPage } from '../SplashPage/SplashPage';

/**
 * Replaces the entire stack, so a page that pushed the primer is gone as well and no back step
 * returns to it. Both the granted path and Skip without a page beneath end here.
 */
function openApp(): void {
  void appNavigator.replaceAll(
    h(SplashPage, { flag: false, index: 0, selectedExploreOpportunityTabIndex: 0 }),
    { name: '/SplashPage' },
  );
}

/**
 * Why the app wants to send notifications, and the request for them. A page that pushed it
 * gets true back from Skip; with no page beneath, Skip goes on to the app.
 */
export const OnboardingPimerPage = observer(function OnboardingPimerPage() {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const hint = theme.hintColor;
  // A ref and not state, because a second tap can arrive before React renders again. The ref
  // changes at once, and nothing on screen depends on it.
  const asking = useRef(false);

  const skip = () => {
    // The true is the result that the pushing page's awaited push receives. It means the primer
    // was finished, not that permission was given.
    if (appNavigator.canGoBack) appNavigator.back(true);
    else openApp();
  };

  const allow = async () => {
    // Set before the first await and checked here, so taps made while a request or the opening of
    // the settings is pending do nothing.
    if (asking.current) return;
    asking.current = true;
    try {
      const permissions = getNotificationPermissions();
      // Only the exact answer 'granted' counts. 'limited' and 'provisional', for instance, go on
      // to the settings just as 'denied' does.
      if ((await permissions.request()) === 'granted') {
        openApp();
        return;
      }
      await permissions.openAppSettings();
    } catch (e) {
      // A failed request or a failure to open the settings is only logged. The primer stays, and
      // the member can tap again or skip.
      logger.e('Notification permission request failed', e);
    } finally {
      // Also runs after the return in the granted branch, so no path leaves the guard set and the
      // button dead.
      asking.current = false;
    }
  };

  return (
    <main
      data-testid="onboarding-primer-page"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${SizeConfig.css(20)} calc(${SizeConfig.css(20)} + env(safe-area-inset-bottom, 0px))`,
        background: primary.toCss(),
      }}
    >
      <div style={{ flex: 1 }} />
      <img
        src={assetUrl('assets/images/loginPrimer.png')}
        alt=""
        style={{ width: '80%', alignSelf: 'center', display: 'block' }}
      />
      <h1
        style={{
          margin: `${SizeConfig.css(24)} 0 0`,
          textAlign: 'center',
          ...AppTextStyle.oskari.title4.colour(secondary).setHeight(1.1).toCss(),
        }}
      >
        Optimize your Experience
      </h1>
      <p
        style={{
          margin: `${SizeConfig.css(12)} 0 ${SizeConfig.css(20)}`,
          textAlign: 'center',
          ...AppTextStyle.oskari.body2.colour(hint).setHeight(1.2).toCss(),
        }}
      >
        Have a hassle free explore experience by giving us the following permissions:
      </p>
      <div
        style={{
          border: `1px solid ${theme.dividerColor.toCss()}`,
          borderRadius: 8,
          padding: SizeConfig.css(12),
          display: 'flex',
          flexDirection: 'column',
          gap: SizeConfig.css(6),
        }}
      >
        <span style={AppTextStyle.oskari.body1.colour(secondary).toCss()}>Push Notifications</span>
        <span style={AppTextStyle.oskari.body3.colour(hint).setHeight(1.2).toCss()}>
          Allow push notifications to stay informed about new oppurtunities and more
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: SizeConfig.css(12) }}>
        <div style={{ flex: 1 }}>
          <ActionButton
            color={primary}
            fontColor={secondary}
            border={{ color: theme.dividerColor }}
            btnText="Skip"
            onTap={skip}
          />
        </div>
        <div style={{ flex: 1 }}>
          <ActionButton
            color={secondary}
            fontColor={primary}
            btnText="Allow access"
            onTap={() => void allow()}
          />
        </div>
      </div>
    </main>
  );
});
