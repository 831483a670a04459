// The five tab pages of the shell, in one place.
import { lazy, Suspense, type ReactElement } from 'react';
import { logger } from '../../platform/logger';
import { CommunityPage } from '../CommunityPage/CommunityPage';
import '../../styles/textStyles.css';
import './BottomTabBarPage.css';

/** A tab page as the shell holds it: made once, kept while hidden, refreshed on request. */
export interface TabPage {
  /** The page's class name ("CommunityPage"). */
  readonly name: string;
  readonly element: ReactElement;
  /** The shell's refresh request; a page that is loading ignores it. */
  update(): void | Promise<void>;
}

/** A tab whose code loads on first show: an empty box of the tab's height until it has. */
function loadingTab(name: string, page: ReactElement): ReactElement {
  return (
    <Suspense fallback={<div data-testid={`tab-${name}-loading`} className="yarvo-tab-loading" />}>
      {page}
    </Suspense>
  );
}

/** The home tab: the feed. */
export function createCommunityPage(): TabPage {
  return { name: 'CommunityPage', element: <CommunityPage />, update: () => CommunityPage.update() };
}

// The opportunities tab's code loads beside the home tab's, not before it.
const loadOpportunities = () => import('../ExploreOppurtunityPage/ExploreOppurtunityPage');
const OpportunitiesTab = lazy(() => loadOpportunities().then((m) => ({ default: m.ExploreOppurtunityPage })));

/** The opportunities tab, opening on missions (0) or jobs (1). */
export function createExploreOppurtunityPage(selectedExploreOpportunityTabIndex: number): TabPage {
  return {
    name: 'ExploreOppurtunityPage',
    element: loadingTab(
      'ExploreOppurtunityPage',
      <OpportunitiesTab selectedExploreOpportunityTabIndex={selectedExploreOpportunityTabIndex} />,
    ),
    update: () =>
      loadOpportunities()
        .then((m) => m.ExploreOppurtunityPage.update())
        .catch((e: unknown) => logger.e('The opportunities tab could not load', e)),
  };
}

// The spaces tab's code loads beside the home tab's, not before it.
const loadSpacesTab = () => import('../SpacePage/ExploreSpacesPage/ExplorerSpacePage');
const SpacesTab = lazy(() => loadSpacesTab().then((m) => ({ default: m.ExplorerSpacePage })));

/** The spaces tab: Space TV channels, recommended spaces and the member's own. */
export function createExplorerSpacePage(): TabPage {
  return {
    name: 'ExplorerSpacePage',
    element: loadingTab('ExplorerSpacePage', <SpacesTab />),
    update: () =>
      loadSpacesTab()
        .then((m) => m.ExplorerSpacePage.update())
        .catch((e: unknown) => logger.e('The spaces tab could not load', e)),
  };
}

// The search tab's code loads on its first show, not with the home tab's.
const SearchTab = lazy(() => import('../SearchPage/SearchPage').then((m) => ({ default: m.SearchPage })));

/** The search tab; it has no refresh of its own. */
export function createSearchPage(): TabPage {
  return {
    name: 'SearchPage',
    element: loadingTab('SearchPage', <SearchTab />),
    update: () => {},
  };
}

// The chat tab's code loads beside the home tab's, not before it.
const loadChatList = () => import('../ChatPage/ChatListPage/ChatListPage');
const ChatListTab = lazy(() => loadChatList().then((m) => ({ default: m.ChatListPage })));

/** The chat tab: the member's rooms, live over the chat-home socket. */
export function createChatListPage(): TabPage {
  return {
    name: 'ChatListPage',
    element: loadingTab('ChatListPage', <ChatListTab />),
    update: () =>
      loadChatList()
        .then((m) => m.ChatListPage.update())
        .catch((e: unknown) => logger.e('The chat tab could not load', e)),
  };
}
