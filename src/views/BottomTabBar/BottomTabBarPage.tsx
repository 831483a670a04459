import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { globals } from '../../globalVariables';
import { deleteController } from '../../platform/controller/controllerRegistry';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { AppDrawer } from '../../widgets/UI/AppDrawer';
import { BottomNavBar } from './BottomNavBar';
import { BottomTabBarController } from './BottomTabBarController';
import { UploadActionArea } from './UploadActionArea';
import { ZoomDrawer } from './ZoomDrawer';
import './BottomTabBarPage.css';

export interface BottomTabBarPageProps {
  /** The tab shown first: 0 home, 1 opportunities, 2 spaces, 3 search, 4 chat. */
  index: number;
  /** The opportunities sub-tab: 0 missions, 1 jobs. */
  selectedExploreOpportunityTabIndex: number;
}

/** The main screen after sign-in: five tab pages over the bar, inside the drawer host. */
export const BottomTabBarPage = observer(function BottomTabBarPage({
  index,
  selectedExploreOpportunityTabIndex,
}: BottomTabBarPageProps) {
  const controller = useController(() => {
    // A shell built in place of another (a new sign-in, a notification's base page) gets its
    // own controller, not the one of the shell still leaving the screen.
    deleteController(BottomTabBarController);
    return new BottomTabBarController(index, selectedExploreOpportunityTabIndex);
  });
  useEffect(() => {
    if (performance.getEntriesByName('tab-shell').length === 0) performance.mark('tab-shell');
    // A drawer left open by an earlier shell does not cover this one.
    globals.zoomController.close();
  }, []);

  return (
    <ZoomDrawer
      controller={globals.zoomController}
      menuScreen={<AppDrawer />}
      mainScreen={
        <div className="tab-scaffold" data-testid="bottom-tab-bar-page">
          <main className="tab-scaffold__body">
            {controller.pages.map((page, i) => (
              <section
                key={page.name}
                className="tab-scaffold__page"
                data-tab={page.name}
                hidden={i !== controller.currentIndex}
              >
                {page.element}
              </section>
            ))}
          </main>
          <div className="tab-scaffold__actions" role="region" aria-label="Publish">
            <UploadActionArea controller={controller} />
          </div>
          <BottomNavBar
            currentIndex={controller.currentIndex}
            iconSize={controller.iconSize}
            counters={controller.appValueNotifierService}
            onTap={(i) => void controller.onTabTapped(i).catch((e: unknown) => logger.e('Tab tap failed', e))}
          />
        </div>
      }
    />
  );
});
