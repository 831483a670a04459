import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { IonApp, setupIonic } from './platform/ionicApp';
import { NavigatorHost } from './platform/navigation/NavigatorHost';
import { appNavigator } from './platform/navigation/AppNavigator';
import { AppRouteObserver } from './services/AnalyticService/AppRouteObserver';
import { ThemeService } from './services/ThemeService/ThemeService';
import { SizeConfig, setAppFrame } from './styles/SizeConfig';
import { SplashPage } from './views/SplashPage/SplashPage';

// The navigator owns the device's back button (NavigatorHost); Ionic's own handler would close
// an overlay a second time.
setupIonic({ mode: 'md', hardwareBackButton: false });

let rootOpened = false;

/** Opens the navigator on the splash page, once per run. */
export function openRoot(): void {
  if (rootOpened) return;
  rootOpened = true;
  AppRouteObserver.attach(appNavigator);
  void appNavigator.replaceAll(<SplashPage flag={false} index={0} selectedExploreOpportunityTabIndex={0} />, {
    name: '/SplashPage',
    transition: 'none',
  });
}

// What takes a tap itself; a tap anywhere else closes the keyboard.
const CONTROLS =
  'input, textarea, select, button, a, label, summary, [contenteditable]:not([contenteditable="false"]), [role="button"], [role="textbox"], [tabindex]:not([tabindex="-1"])';

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])');
}

/** A tap that no control takes removes the keyboard focus. */
export function unfocusOnEmptyTap(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target === null || target.closest(CONTROLS) !== null) return;
  const focused = document.activeElement;
  if (isTextEntry(focused)) focused.blur();
}

/**
 * Design lengths follow this box: width over 360 (texts too), height over 690 with a
 * split screen counted as at least 700 high.
 */
function LayoutScaleHost({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const apply = () => {
      const { left, top, width, height } = el.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      setAppFrame({ left, top, width, height });
      el.style.setProperty('--yarvo-unit', `${width / SizeConfig.designWidth}px`);
      el.style.setProperty('--yarvo-unit-h', `${Math.max(height, 700) / SizeConfig.designHeight}px`);
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    // A phone-wide column: on a wider screen the app stands in the middle at that width.
    <div ref={ref} data-testid="layout-scale-host" className="yarvo-app-column">
      {children}
    </div>
  );
}

/** The browser's bar follows the theme: black for the dark theme, the page's own for the light one. */
function useStatusBar(isDark: boolean): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = isDark ? '#000000' : '#ffffff';
  }, [isDark]);
}

/** The root: the tap that closes the keyboard, the layout scale, toasts and the navigator. */
export const MyApp = observer(function MyApp() {
  const theme = ThemeService.find();
  const isDark = theme.isDark;
  useStatusBar(isDark);
  useEffect(openRoot, []);
  return (
    // A tap on empty space only takes the focus away; keyboard users keep their own keys.
    <div onClick={unfocusOnEmptyTap} style={{ display: 'contents' }}>
      <LayoutScaleHost>
        <IonApp className={isDark ? 'dark' : 'light'}>
          <NavigatorHost navigator={appNavigator} />
        </IonApp>
      </LayoutScaleHost>
    </div>
  );
});
