import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { globals } from '../../globalVariables';
import { deleteController } from '../../platform/controller/controllerRegistry';
import { afterHomeFirstScreen, markHomeFirstScreenPassed } from '../../platform/firstFeedCard';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { provideBell } from '../InAppNotificationPage/provideBell';
import { BottomNavBar } from './BottomNavBar';
import { BottomTabBarController } from './BottomTabBarController';
import { DrawerMenu } from './DrawerMenu';
import { UploadActionArea } from './UploadActionArea';
import { ZoomDrawer } from './ZoomDrawer';
import './BottomTabBarPage.css';

export interface BottomTabBarPageProps {
  /** The tab shown first: 0 home, 1 opportunities, 2 spaces, 3 search, 4 chat. */
  index: number;
  /** The opportunities sub-tab: 0 missions, 1 jobs. */
  selectedExploreOpportunityTabIndex: number;
}

// The tabs' bells, before the page table (which loads after the home tab's first screen).
provideBell();

/**
 * The chat tab keeps its badge dot live over the chat-home socket, so its page is made hidden
 * too: after the home tab's first screen.
 */
function useChatTabInBackground(setOpened: (f: (s: ReadonlySet<string>) => ReadonlySet<string>) => void) {
  useEffect(() => {
    let gone = false;
    void afterHomeFirstScreen().then(() => {
      if (!gone) setOpened((s) => (s.has('ChatListPage') ? s : new Set(s).add('ChatListPage')));
    });
    return () => {
      gone = true;
    };
  }, [setOpened]);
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
  // A tab's page is made when it is first shown (its code loads then), and kept.
  const current = controller.pages[controller.currentIndex]?.name;
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  if (current !== undefined && !opened.has(current)) setOpened(new Set(opened).add(current));
  useChatTabInBackground(setOpened);
  useEffect(() => {
    // Another tab shown: the home tab's first screen is over (a hidden feed draws no card).
    if (current !== undefined && current !== 'CommunityPage') markHomeFirstScreenPassed();
  }, [current]);
  // So is a page or dialog opened over the shell (a push's or a link's page at start).
  useEffect(() => appNavigator.addObserver({ didPush: () => markHomeFirstScreenPassed() }), []);
  useEffect(() => {
    if (performance.getEntriesByName('tab-shell').length === 0) performance.mark('tab-shell');
    // A drawer left open by an earlier shell does not cover this one.
    globals.zoomController.close();
  }, []);

  return (
    <ZoomDrawer
      controller={globals.zoomController}
      menuScreen={<DrawerMenu />}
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
                {opened.has(page.name) ? page.element : null}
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
