import { lazy, Suspense, useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { SizeConfig } from '../../styles/SizeConfig';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';

/** How long the animation stays once it has loaded. */
export const ORBIT_SHOW_MS = 3000;
const ORBIT_DIALOG = 'OrbitDialog';

interface LottieProps {
  src: string;
  autoplay: boolean;
  loop: boolean;
  style: CSSProperties;
  subscriptions: { ready?: () => void; error?: () => void };
}

// The player loads on the first tap of the logo.
const LottieLight = lazy(() =>
  import('lottie-react').then((m) => ({ default: m.LottieLight as unknown as ComponentType<LottieProps> })),
);

function OrbitDialog({ onLoaded }: { onLoaded: () => void }) {
  const told = useRef(false);
  const tell = () => {
    if (told.current) return;
    told.current = true;
    onLoaded();
  };
  useEffect(() => () => void (told.current = true), []);
  return (
    <div
      data-testid="orbit-dialog"
      style={{ width: SizeConfig.css(200), height: SizeConfig.css(200), pointerEvents: 'none' }}
    >
      <Suspense fallback={null}>
        <LottieLight
          src={assetUrl('assets/animations/orbit.json')}
          autoplay
          loop
          style={{ width: '100%', height: '100%' }}
          // A file that cannot load closes the dialog on the same clock.
          subscriptions={{ ready: tell, error: tell }}
        />
      </Suspense>
    </div>
  );
}

/**
 * The logo's orbit animation on a clear barrier. It closes itself 3 s after the animation
 * has loaded, and only while it is still the top route: whatever opened above it stays.
 */
export function showOrbitDialog(): Promise<unknown> {
  let route: AppRoute | null = null;
  const onLoaded = () => {
    setTimeout(() => {
      if (route !== null && appNavigator.top === route) appNavigator.back();
    }, ORBIT_SHOW_MS);
  };
  const shown = appNavigator.showDialog(<OrbitDialog onLoaded={onLoaded} />, { name: ORBIT_DIALOG });
  route = appNavigator.top;
  return shown.catch((e: unknown) => logger.e('Orbit dialog failed', e));
}
