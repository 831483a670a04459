import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { runInAction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { findController } from '../../platform/controller/controllerRegistry';
import {
  afterHomeFirstScreen,
  isHomeFirstScreenPassed,
  markFirstFeedCardShown,
  markHomeFirstScreenPassed,
} from '../../platform/firstFeedCard';
import { useController } from '../../platform/controller/useController';
import { appLifecycle, type AppLifecycleEvent } from '../../platform/lifecycle/AppLifecycle';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { mediaCache } from '../../platform/mediaCache/mediaCache';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { NotificationWidget } from '../../widgets/AppBar/NotificationWidget';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { CardsList, type ScrollHost } from '../../widgets/List/CardsList';
import { ProfilePictureWidget } from '../../widgets/UI/ProfilePictureWidget';
import { PullToRefresh } from '../SearchPage/PullToRefresh';
import { CommunityPageController } from './CommunityPageController';
import { CommunityPageHeader } from './CommunityPageHeader';
import { FeedLoadFailed } from './FeedLoadFailed';
import './communityPage.css';
import './topCarousel.css';

/** Five whole minutes away (more than 4) refresh the feed on the next lifecycle change. */
const REFRESH_AFTER_MINUTES = 4;
const FIRST_CARD_MARK = 'first-feed-card';

// The carousel (swiper, drill and insight cards) loads after the first cards are drawn.
const TopCardCarousel = lazy(() => import('./TopCardCarousel').then((m) => ({ default: m.TopCardCarousel })));

/**
 * The carousel's place: a box of its height (nothing below moves when it comes) until the
 * home tab's first screen is over (its first card drawn, or the feed settled with none).
 */
function CarouselAfterFirstCard({ controller }: { controller: CommunityPageController }) {
  const [due, setDue] = useState(isHomeFirstScreenPassed);
  useEffect(() => {
    if (due) return;
    let live = true;
    void afterHomeFirstScreen().then(() => {
      if (live) setDue(true);
    });
    return () => {
      live = false;
    };
  }, [due]);
  const placeholder = <div className="yarvo-top-carousel" data-testid="top-card-carousel-placeholder" />;
  if (!due) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <TopCardCarousel controller={controller} />
    </Suspense>
  );
}

const lifecycleNames: Record<AppLifecycleEvent, string> = {
  background: 'paused',
  foreground: 'inactive',
  resume: 'resumed',
};

/**
 * The shell's refresh request: ignored while the feed loads; otherwise the sort and card
 * kind go back to "latest" and "all" and the feed reloads. Nothing is closed.
 */
function update(): void {
  const c = findController(CommunityPageController);
  // Registering one here would leave the page a controller that never loads the network.
  if (c === null || c.isClosed) {
    logger.d('CommunityPage: no feed to refresh yet');
    return;
  }
  if (c.isLoading) return;
  // Back at the top first: a list left deep down would ask for every page down to its offset.
  shownScroller?.scrollTo({ top: 0 });
  // The cards on show stay if the reload fails, when they are of the same sort and kind.
  const keepShown = c.categoryType.toLowerCase() === 'latest' && c.filterType === 'all';
  runInAction(() => {
    c.isLoading = true;
    c.setCategoryType('latest');
    c.setFilterType('all');
  });
  void c.onRefresh({ keepShown });
}

/** The feed's scroller while the page is on screen. */
let shownScroller: HTMLElement | null = null;

let firstCardMarked = false;

/**
 * Marks the first drawn feed card once per run, for the bench (`fromCache`: the stored page was
 * on show), and lets the media cache open.
 */
function useFirstCardMark(scroller: HTMLElement | null, c: CommunityPageController): void {
  useEffect(() => {
    if (scroller === null || firstCardMarked || typeof MutationObserver === 'undefined') return;
    const found = () => {
      if (firstCardMarked || scroller.querySelector('[data-testid="base-card"]') === null) return false;
      firstCardMarked = true;
      try {
        performance.mark(FIRST_CARD_MARK, { detail: { fromCache: c.showsStoredPage } });
      } catch {
        // Older engines take no detail.
        performance.mark(FIRST_CARD_MARK);
      }
      // The media cache's SQLite (sql.js and its WebAssembly) waits for the first cards.
      mediaCache.openWhenIdle();
      markFirstFeedCardShown();
      return true;
    };
    if (found()) return;
    const watch = new MutationObserver(() => {
      if (found()) watch.disconnect();
    });
    watch.observe(scroller, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [scroller, c]);
  // A feed that settles with no card (empty, or failed with none stored) draws none.
  const settledEmpty = !c.isLoading && c.cards.length === 0;
  useEffect(() => {
    if (settledEmpty) markHomeFirstScreenPassed();
  }, [settledEmpty]);
}

function ProgressMark() {
  return (
    <div
      role="progressbar"
      aria-label="Loading feed"
      data-testid="feed-progress"
      className="yarvo-feed-progress"
    >
      <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
        <circle
          cx="20"
          cy="20"
          r="15"
          fill="none"
          stroke="var(--yarvo-secondary)"
          strokeWidth="3"
          strokeDasharray="60 95"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/** The server's picture behind the feed, its dark variant in the dark theme: the page's one theme read. */
const FeedBackground = observer(function FeedBackground() {
  const meta = globals.globalMetaData;
  const background = ThemeService.find().isDark ? meta.darkModeFeedBackground : meta.feedBackground;
  return background === '' ? null : (
    <CachedImage src={background} className="yarvo-feed-background" data-testid="feed-background" />
  );
});

/** The pull-to-refresh ring takes palette colours: it alone follows a theme switch by a redraw. */
const FeedPullToRefresh = observer(function FeedPullToRefresh({
  target,
  onRefresh,
}: {
  target: HTMLElement | null;
  onRefresh: () => Promise<unknown>;
}) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <PullToRefresh
      target={target}
      onRefresh={onRefresh}
      color={secondary}
      background={primary}
      strokeWidth={2.5}
    />
  );
});

/** The home tab: the feed over the server's background picture, with its header and carousel. */
const CommunityPageView = observer(function CommunityPage() {
  const c = useController(() => new CommunityPageController());
  // The cards draw in the theme's variables; the list is handed the theme without watching it,
  // so a theme switch redraws no card.
  const theme = untracked(() => ThemeService.find().theme);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  // The list scrolls its own box: in a box of the page's it would measure where it sits on every
  // scroll event, a layout in each scroll frame.
  const scrollHost = useMemo<ScrollHost>(
    () => ({
      className: 'yarvo-feed-scroll',
      testId: 'feed-scroll',
      onScroller: setScroller,
      onContent: setContent,
    }),
    [],
  );
  useEffect(() => {
    shownScroller = scroller;
    return () => {
      if (shownScroller === scroller) shownScroller = null;
    };
  }, [scroller]);
  const lastPausedAt = useRef(Date.now());
  useFirstCardMark(scroller, c);
  // Stable, so a redraw of the page does not redraw every card on show.
  const onCardRemove = useCallback((pk: number) => c.removeCardFromList(pk), [c]);
  const onRefresh = useCallback(() => c.onRefresh(), [c]);
  const onRetryNextPage = useCallback(() => c.retryNextPage(), [c]);
  const onRetryFirstPage = useCallback(() => void c.onRefresh(), [c]);

  useEffect(
    () =>
      appLifecycle().addListener((event) => {
        const state = lifecycleNames[event];
        logger.d(`state = ${state}`);
        const minutes = Math.floor((Date.now() - lastPausedAt.current) / 60_000);
        if (minutes > REFRESH_AFTER_MINUTES && !c.isLoading) void c.onRefresh();
        if (state === 'paused') lastPausedAt.current = Date.now();
      }),
    [c],
  );

  // Stable, so the list's header and carousel are not drawn anew with the page.
  const header = useMemo(
    () => (
      <div className="yarvo-feed-header-box">
        <CommunityPageHeader />
      </div>
    ),
    [],
  );
  const carousel = useMemo(() => <CarouselAfterFirstCard controller={c} />, [c]);

  const logo = (
    <button
      type="button"
      className="yarvo-feed-logo"
      aria-label="Yarvo"
      onClick={() =>
        void import('./showOrbitDialog')
          .then((m) => m.showOrbitDialog())
          .catch((e: unknown) => logger.e('Orbit dialog failed', e))
      }
    >
      <img alt="" src={assetUrl('assets/images/yvWhite.png')} className="yarvo-feed-logo-picture" />
    </button>
  );

  return (
    <div
      data-testid="community-page"
      className="yarvo-community-page"
      onPointerDown={(e) => {
        // A tap anywhere takes the keyboard focus away.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== e.target && active.matches('input, textarea'))
          active.blur();
      }}
    >
      <FeedBackground />
      <div className="yarvo-community-column">
        {commonAppBar('transparent', {
          leading: <ProfilePictureWidget />,
          leadingWidth: 56,
          centerTitle: true,
          titleSpacing: 12,
          titleWidget: logo,
          actions: [
            <span key="search" />,
            // The text colour of the theme (communityPage.css).
            <NotificationWidget key="bell" color="var(--yarvo-feed-bell)" />,
          ],
        })}
        <div className="yarvo-feed-gap" />
        <div className="yarvo-feed-area">
          {scroller !== null && (
            <LazyLoadScrollView
              scrollElement={scroller}
              contentElement={content}
              scrollOffset={600}
              onEndOfPage={() => c.onEndOfPage()}
            />
          )}
          <CardsList
            cards={c.cards}
            isSolidCard={false}
            isLoading={c.isLoading}
            isLoadingMore={c.isLoadingMore}
            nextPageFailed={c.nextPageFailed}
            onRetryNextPage={onRetryNextPage}
            onCardRemove={onCardRemove}
            theme={theme}
            decks={c.decks}
            extraCTA
            banners={c.banners}
            showTopCardCarousel={c.carouselCards.length > 0}
            topCardCarousel={carousel}
            header={header}
            footer={c.firstPageFailed && <FeedLoadFailed onRetry={onRetryFirstPage} />}
            scrollHost={scrollHost}
            buildNewCardsBetweenFrames
          />
          <FeedPullToRefresh target={scroller} onRefresh={onRefresh} />
          {c.showProgress && <ProgressMark />}
        </div>
      </div>
    </div>
  );
});

/** The home feed page; `CommunityPage.update()` is the shell's refresh request. */
export const CommunityPage = Object.assign(CommunityPageView, { update });
