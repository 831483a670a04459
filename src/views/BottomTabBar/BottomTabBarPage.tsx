import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { globals } from '../../globalVariables';
import { deleteController } from '../../platform/controller/controllerRegistry';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { AppDrawer } from '../../widgets/UI/AppDrawer';
import { firstFeedCardShown } from '../CommunityPage/firstFeedCard';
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
/** The longest the chat tab waits for the feed's first card (a feed that fails shows none). */
const CHAT_TAB_AFTER_MS = 8000;

/**
 * The chat tab keeps its badge dot live over the chat-home socket, so its page is made hidden
 * too: after the feed's first card, once the device is idle.
 */
function useChatTabInBackground(setOpened: (f: (s: ReadonlySet<string>) => ReadonlySet<string>) => void) {
  useEffect(() => {
    let gone = false;
    const open = () => {
      if (!gone) setOpened((s) => (s.has('ChatListPage') ? s : new Set(s).add('ChatListPage')));
    };
    const timer = new Promise<void>((resolve) => setTimeout(resolve, CHAT_TAB_AFTER_MS));
    void Promise.race([firstFeedCardShown(), timer]).then(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: 2000 });
      else setTimeout(open, 0);
    });
    return () => {
      gone = true;
    };
  }, [setOpened]);
}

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
