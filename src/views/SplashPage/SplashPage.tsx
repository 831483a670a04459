import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller/useController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { SplashPageController } from './SplashPageController';
import './SplashPage.css';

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
  useEffect(() => {
    if (performance.getEntriesByName('first-screen').length === 0) performance.mark('first-screen');
  }, []);
  const primary = theme.colorScheme.primary.toCss();
  const secondary = theme.colorScheme.secondary.toCss();
  return (
    <main className="splash-page" data-testid="splash-page" style={{ background: primary }}>
      <FullScreenLoading logoHeight={90} />
      {controller.failed ? (
        <div className="splash-page__failure" role="alert">
          <p
            style={{
              ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2 }).toCss(),
              color: secondary,
            }}
          >
            Could not connect to rezozar servers
          </p>
          <ActionButton
            color={secondary}
            fontColor={primary}
            btnText="Retry"
            onTap={() => controller.retry()}
          />
        </div>
      ) : null}
    </main>
  );
});
