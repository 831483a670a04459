import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller/useController';
import { SplashPageController } from './SplashPageController';
import './SplashPage.css';

export interface SplashPageProps {
  /** Passed by every caller and not read. */
  flag: boolean;
  index: number;
  selectedExploreOpportunityTabIndex: number;
}

export const SplashPage = observer(function SplashPage({ index, selectedExploreOpportunityTabIndex }: SplashPageProps) {
  useController(() => new SplashPageController(index, selectedExploreOpportunityTabIndex), { register: false });
  useEffect(() => {
    if (performance.getEntriesByName('first-screen').length === 0) performance.mark('first-screen');
  }, []);
  return (
    <main className="splash-page" data-testid="splash-page">
      <img className="splash-page__logo" src="/icons/yarvo-logo.svg" alt="Yarvo" width={96} height={96} />
    </main>
  );
});
