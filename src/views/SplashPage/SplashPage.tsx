import { lazy, Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { markFirstScreenShown, takeOverBootSplash } from '../../platform/bootSplash';
import { useController } from '../../platform/controller/useController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { SplashPageController } from './SplashPageController';
import './SplashPage.css';

// The failure line and its button are fetched once the splash is up: the decision that may
// show them waits at least for the start-up services.
const loadFailure = () => import('./SplashFailure');
const SplashFailure = lazy(() => loadFailure().then((m) => ({ default: m.SplashFailure })));

export interface SplashPageProps {
  /** Passed by every caller and not read. */
  flag: boolean;
  index: number;
  selectedExploreOpportunityTabIndex: number;
}

/** The first page: the animated logo while its own controller decides where the member goes. */
export const SplashPage = observer(function SplashPage({
  index,
  selectedExploreOpportunityTabIndex,
}: SplashPageProps) {
  // Private to this page: each new splash runs its own decision.
  const controller = useController(
    () => new SplashPageController(index, selectedExploreOpportunityTabIndex),
    {
      register: false,
    },
  );
  const theme = ThemeService.find().theme;
  const main = useRef<HTMLElement>(null);
  // Before this frame is painted: the page's own splash goes as this one comes.
  useLayoutEffect(() => {
    if (main.current !== null) takeOverBootSplash(main.current);
  }, []);
  useEffect(() => {
    if (performance.getEntriesByName('first-screen').length === 0) performance.mark('first-screen');
    markFirstScreenShown();
    loadFailure().catch(() => undefined); // fetched again if the failure is shown
  }, []);
  const primary = theme.colorScheme.primary.toCss();
  const secondary = theme.colorScheme.secondary.toCss();
  return (
    <main ref={main} className="splash-page" data-testid="splash-page" style={{ background: primary }}>
      <FullScreenLoading logoHeight={90} />
      {controller.failed ? (
        <Suspense fallback={null}>
          <SplashFailure primary={primary} secondary={secondary} onRetry={() => controller.retry()} />
        </Suspense>
      ) : null}
    </main>
  );
});
