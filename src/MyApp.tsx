import { IonApp, setupIonicReact } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NavigatorHost } from './platform/navigation/NavigatorHost';
import { appNavigator } from './platform/navigation/AppNavigator';
import { AppRouteObserver } from './services/AnalyticService/AppRouteObserver';
import { ThemeService } from './services/ThemeService/ThemeService';
import { SplashPage } from './views/SplashPage/SplashPage';
import { globals } from './globalVariables';

setupIonicReact({ mode: 'md' });

let rootOpened = false;

/** Opens the navigator on the splash page, once per run. */
export function openRoot(): void {
  if (rootOpened) return;
  rootOpened = true;
  appNavigator.defaultTransition = globals.defaultTransition;
  AppRouteObserver.attach(appNavigator);
  void appNavigator.replaceAll(<SplashPage flag={false} index={0} selectedExploreOpportunityTabIndex={0} />, {
    name: '/SplashPage',
    transition: 'none',
  });
}

/** The root: toasts and the navigator, in the theme in force. */
export const MyApp = observer(function MyApp() {
  const theme = ThemeService.find();
  useEffect(openRoot, []);
  return (
    <IonApp className={theme.isDark ? 'dark' : 'light'}>
      <NavigatorHost navigator={appNavigator} />
    </IonApp>
  );
});
