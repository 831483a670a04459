/*
 * Draws the opportunities screen from one controller, handed down as `c`, which holds the lists,
 * filters, tab indices and loading flags. Taps, swipes, scrolls and pulls call controller methods,
 * and the `observer` components redraw when observable state they read changes. Each body chooses
 * between a placeholder from `emptyState` and a scrolling list that ends in a `NextPageRow`.
 * Little state is local: the scroll elements and the start point of a swipe. The exported
 * component also carries a static `update`, which reaches the registered controller without going
 * through React.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { globals } from '../../globalVariables';
import { MissionModel } from '../../models/Mission/MissionModel';
import { ApplicationStatus } from '../../models/Mission/ApplicationStatus';
import type { FilterModel } from '../../models/UI/FilterModel';
import { findController } from '../../platform/controller/controllerRegistry';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import type { Pager } from '../../utils/paging/Pager';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { MissionCard } from '../../widgets/Mission/MissionCard';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { ProfilePictureWidget } from '../../widgets/UI/ProfilePictureWidget';
import { PullToRefresh } from '../SearchPage/PullToRefresh';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { ExploreOppuritunityController, SORT_SHEET } from './ExploreOppuritunityController';
import '../../styles/textStyles.css';
import './exploreOpportunity.css';

/** The referral card's picture, a picture of the build. */
export const REFERRAL_CARD_ICON = `${import.meta.env.BASE_URL}assets/images/coinBG.png`;

/** The synthetic first card of Explore that leads to "Refer & Earn" (its grey one shade darker, for AA). */
export function referralMission(): MissionModel {
  // Builds a new model on each call and sets no `pk`. The card is rendered outside the `missions`
  // loop with its own tap handler, so it never goes through `navigateToMission`.
  return new MissionModel({
    missionType: 'referral',
    icon: REFERRAL_CARD_ICON,
    name: 'Invite 5 friends & earn Rs. 50',
    applicationStatus: new ApplicationStatus({ subText: 'Refer and Earn', subColor: '767676' }),
  });
}

/**
 * Handles the rejection here, so a click handler can drop the result: a failed navigation is
 * logged and the user stays on the page.
 */
function openPage(name: string): void {
  ui()
    .openPage(name, {})
    .catch((e: unknown) => logger.e(`Opening ${name} failed`, e));
}

/**
 * `jobs` decides which pair of controller methods the sheet calls, so the missions and the jobs
 * share one sheet but keep separate sort choices. `selected` is passed by value at the tap, before
 * the import is awaited. Nothing is caught here: a failed import or sheet rejects the promise, and
 * each caller has to add its own `catch`.
 */
async function openSortSheet(
  selected: string,
  c: ExploreOppuritunityController,
  jobs: boolean,
): Promise<void> {
  // Below the fold: the sheet's code loads on the first tap.
  const { FilterBottomSheet } = await import('../../widgets/BottomSheet/FilterBottomSheet');
  await showBaseBottomSheet(
    <FilterBottomSheet
      categories={[]}
      types={c.sortFilters}
      selectedType={selected}
      selectedCategory=""
      title="Sort By"
      onApply={(choice) => (jobs ? c.onJobFilterApply(choice) : c.onFilterApply(choice))}
      onClear={() => (jobs ? c.onJobFilterClear() : c.onFilterClear())}
    />,
    null,
    { name: SORT_SHEET, label: 'Sort By', isDismissible: true, enableDrag: true },
  );
}

/**
 * Takes a function instead of a number so that the counter is read during this component's own
 * render. MobX then ties the change to the dot, and the row of tabs around it need not redraw.
 * Zero or less draws nothing.
 */
const Dot = observer(function Dot({ count }: { count: () => number }) {
  return count() > 0 ? <span className="yarvo-opp-dot" data-testid="unread-dot" aria-label="New" /> : null;
});

const Chips = observer(function Chips({
  filters,
  selected,
  onTap,
  cleared,
  label,
}: {
  filters: readonly FilterModel[];
  selected: string;
  /**
   * Receives the tapped chip's value, or `cleared` when the tapped chip was already on.
   */
  onTap: (value: string) => void;
  /**
   * The filter value that stands for "no chip chosen". It differs by list: "value" for missions,
   * "career" for jobs and an empty string for my missions. If no chip carries it, no chip is shown
   * as pressed.
   */
  cleared: string;
  label: string;
}) {
  return (
    <div className="yarvo-opp-chips" role="group" aria-label={label}>
      {filters.map((f) => {
        // Chips behave as a single choice that can be switched off. With `selected` at "giveaway",
        // tapping that chip sends `cleared`, while tapping another sends that one's value and so
        // replaces the choice.
        const on = f.value === selected;
        return (
          <button
            key={f.value}
            type="button"
            className="yarvo-opp-chip yarvo-chip yarvo-text yarvo-size-body2"
            aria-pressed={on}
            onClick={() => onTap(on ? cleared : f.value)}
          >
            <span className="yarvo-one-line">{f.label}</span>
            {on ? <MaterialIcon name="close" size={14} color="var(--yarvo-primary)" /> : null}
          </button>
        );
      })}
    </div>
  );
});

function SortButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="yarvo-opp-sort" aria-label="Sort By" onClick={onTap}>
      <TintedSvg
        src="assets/icons/Engagement/sort.svg"
        color="var(--yarvo-secondary)"
        width={18}
        height={18}
      />
    </button>
  );
}

function Message({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="yarvo-opp-message yarvo-state" data-testid={testId}>
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</span>
    </div>
  );
}

/** A list's state when it has nothing to show: skeleton, failure with retry, or its empty text. */
function emptyState<T>(pager: Pager<T>, loading: boolean, empty: string): ReactNode {
  // A plain function rather than a component, so its reads of the pager happen in the calling
  // observer's render and are tracked there. The skeleton needs a clear error: during a load that
  // still has an error set and no items, the failure block with its button stays in place.
  if (loading && pager.error === null)
    return <CustomShimmer height={96} itemCount={10} horizontalMargin={16} />;
  // Only a failure with nothing loaded takes over the whole area. Once items exist, a failed page
  // is reported by `NextPageRow` below them.
  if (pager.error !== null && pager.items.length === 0) {
    return (
      <div className="yarvo-opp-message yarvo-state" data-testid="opportunities-error">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load the opportunities.</span>
        <button
          type="button"
          className="yarvo-opp-retry yarvo-state-retry yarvo-text yarvo-size-body2"
          onClick={() => void pager.retry()}
        >
          Try again
        </button>
      </div>
    );
  }
  // Reached when nothing is loading and there is no error to show, so the empty text is not
  // mistaken for a failed load.
  return <Message text={empty} testId="opportunities-empty" />;
}

function NextPageRow<T>({ pager, loading }: { pager: Pager<T>; loading: boolean }) {
  // The caller passes the flag for loading a further page, not the one for the first load, which
  // swaps the whole list for a skeleton.
  if (loading) return <CustomShimmer height={96} itemCount={1} horizontalMargin={0} />;
  // Offers the retry only once the pager is idle, so the button is not shown while a request is
  // running. The check on `items` leaves a failed first load to `emptyState`.
  if (pager.error !== null && !pager.isBusy && pager.items.length > 0) {
    return (
      <button
        type="button"
        className="yarvo-opp-retry yarvo-state-retry yarvo-text yarvo-size-body2"
        onClick={() => void pager.retry()}
      >
        Couldn't load more. Tap to retry.
      </button>
    );
  }
  return null;
}

/**
 * A scrolling list that asks for its next page past a third of its extent, or with `onShort`
 * while its `items` do not fill it.
 */
function ScrollList({
  children,
  items,
  onThird,
  onShort,
  onRefresh,
  testId,
}: {
  children: ReactNode;
  /**
   * Used only as the key for the fit check, not for drawing; the rows come in as `children`. It
   * should therefore be the same list the rows were made from.
   */
  items: readonly unknown[];
  onThird: () => void;
  onShort: () => void;
  onRefresh: () => Promise<unknown>;
  testId: string;
}) {
  // Held in state rather than in a ref object, because the element exists only after the first
  // commit. Setting it causes a second render, which hands the real element to the scroll hook and
  // to `PullToRefresh`; both get null before that.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  // `shortKey` carries the list, so the test for a list too short to scroll is tied to its items.
  // Without `onShort`, a first page that does not fill the screen could never produce the scroll
  // that asks for the next one.
  useNextPageOnScroll(scroller, onThird, { onShort, shortKey: [items] });
  return (
    <div className="yarvo-opp-list-area">
      <div ref={setScroller} className="yarvo-opp-scroll" data-testid={testId}>
        {children}
      </div>
      <PullToRefresh
        target={scroller}
        onRefresh={onRefresh}
        color={secondary}
        background={primary}
        strokeWidth={2.5}
      />
    </div>
  );
}

const ExploreMissionBody = observer(function ExploreMissionBody({ c }: { c: ExploreOppuritunityController }) {
  // Anything but an explicit true counts as unclaimed, including a missing value. The card appears
  // only under "reward" or the cleared filter "value"; under "giveaway", for example, it is left
  // out.
  const referralDue =
    globals.globalUser.isReferClaimed !== true &&
    (c.missionFilter === 'reward' || c.missionFilter === 'value');
  // The referral card is not part of this list. With no missions the empty text is shown, and the
  // card does not appear even when it is due.
  const missions = c.allMissions;
  return (
    <div className="yarvo-opp-column" data-testid="explore-missions">
      <div className="yarvo-opp-filters">
        <SortButton
          onTap={() =>
            void openSortSheet(c.missionSort, c, false).catch((e: unknown) =>
              logger.e('Sort sheet failed', e),
            )
          }
        />
        <Chips
          label="Mission filters"
          filters={c.missionQuickFilters}
          selected={c.missionFilter}
          cleared="value"
          onTap={(v) => c.onQuickFilterApplied(v)}
        />
      </div>
      {c.isExploreLoading || missions.length === 0 ? (
        emptyState(
          c.allMissionPager,
          c.isExploreLoading,
          c.missionFilter === 'giveaway' ? 'No Giveaways Found' : 'No Missions Found',
        )
      ) : (
        <ScrollList
          testId="explore-list"
          items={missions}
          onThird={() => c.onAllMissionNextPage()}
          onShort={() => c.onAllMissionListFits()}
          onRefresh={() => c.refreshAllMission({ showLoading: true })}
        >
          {referralDue ? (
            <MissionCard mission={referralMission()} onTap={() => openPage('/ReferralPage')} />
          ) : null}
          {missions.map((m, i) => (
            <MissionCard key={`${m.pk ?? 'x'}-${i}`} mission={m} onTap={() => void c.navigateToMission(m)} />
          ))}
          <NextPageRow pager={c.allMissionPager} loading={c.isAllMissionLoading} />
        </ScrollList>
      )}
    </div>
  );
});

const ExploreMyMissionPageFilter = observer(function ExploreMyMissionPageFilter({
  c,
}: {
  c: ExploreOppuritunityController;
}) {
  return (
    <div className="yarvo-opp-filters">
      <Chips
        label="Mission status"
        filters={c.myMissionStatusFilters}
        selected={c.myMissionStatus}
        cleared=""
        onTap={(v) => c.onMyQuickFilterApplied(v)}
      />
    </div>
  );
});

const MyMissionBody = observer(function MyMissionBody({ c }: { c: ExploreOppuritunityController }) {
  // Kept in state so that the lazy loader and the pull gesture are rendered again with the element
  // once it is mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  // These entries are applications, each wrapping a mission: the card draws `a.mission`, while the
  // tap passes the whole application on. The index in the row key keeps keys distinct when a `pk`
  // is missing or repeated, for example "x-0" and "x-1".
  const list = c.myMissions;
  return (
    <div className="yarvo-opp-column" data-testid="my-missions">
      <ExploreMyMissionPageFilter c={c} />
      {c.isMyMissionLoading || list.length === 0 ? (
        emptyState(
          c.myMissionPager,
          c.isMyMissionLoading,
          c.myMissionStatus === '' ? 'You have not applied to any missions yet.' : 'No missions yet.',
        )
      ) : (
        <div className="yarvo-opp-list-area">
          <div ref={setScroller} className="yarvo-opp-scroll" data-testid="my-missions-list">
            <LazyLoadScrollView onEndOfPage={() => c.onMyMissionNextPage()} scrollElement={scroller}>
              {list.map((a, i) => (
                <MissionCard
                  key={`${a.pk ?? 'x'}-${i}`}
                  mission={a.mission}
                  onTap={() => void c.navigateToApplication(a)}
                />
              ))}
              <NextPageRow pager={c.myMissionPager} loading={c.isMyMissionPageLoading} />
            </LazyLoadScrollView>
          </div>
          <PullToRefresh
            target={scroller}
            onRefresh={() => c.refreshMyMission({ showLoading: true })}
            color={secondary}
            background={primary}
            strokeWidth={2.5}
          />
        </div>
      )}
    </div>
  );
});

const ExploreJobs = observer(function ExploreJobs({ c }: { c: ExploreOppuritunityController }) {
  const jobs = c.careers;
  // The text follows the chosen chip, and any other value, including the cleared "career", falls
  // through to the general wording.
  const empty =
    c.careerFilter === 'internship'
      ? 'No Internships Found'
      : c.careerFilter === 'job'
        ? 'No Jobs Found'
        : 'No Opportunities Found';
  return (
    <div className="yarvo-opp-column" data-testid="explore-jobs">
      <div className="yarvo-opp-filters">
        <SortButton
          onTap={() =>
            void openSortSheet(c.careerSort, c, true).catch((e: unknown) => logger.e('Sort sheet failed', e))
          }
        />
        <Chips
          label="Job filters"
          filters={c.jobQuickFilters}
          selected={c.careerFilter}
          cleared="career"
          onTap={(v) => c.onQuickJobFilterApplied(v)}
        />
      </div>
      {c.isCareerLoading || jobs.length === 0 ? (
        emptyState(c.careerPager, c.isCareerLoading, empty)
      ) : (
        <ScrollList
          testId="jobs-list"
          items={jobs}
          onThird={() => c.onCareerNextPage()}
          onShort={() => c.onCareerListFits()}
          onRefresh={() => c.refreshCareers()}
        >
          {jobs.map((m, i) => (
            <MissionCard key={`${m.pk ?? 'x'}-${i}`} mission={m} onTap={() => void c.navigateToJobs(m)} />
          ))}
          <NextPageRow pager={c.careerPager} loading={c.isCareerPageLoading} />
        </ScrollList>
      )}
    </div>
  );
});

/** A row of tabs; a tab with a count shows a dot while it has unread items. */
const TabRow = observer(function TabRow({
  label,
  className,
  tabClassName,
  selected,
  onChange,
  tabs,
}: {
  label: string;
  className: string;
  tabClassName: string;
  /**
   * Position in `tabs`, counted from zero. The bodies are chosen by comparing this index with 0,
   * so reordering the tabs means changing those comparisons too.
   */
  selected: number;
  onChange: (index: number) => void;
  /**
   * Titles double as React keys, so they must be unique within a row. Leaving out `count` means
   * the tab never gets a dot.
   */
  tabs: readonly { title: string; count?: () => number }[];
}) {
  return (
    <div className={className} role="tablist" aria-label={label}>
      {tabs.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          role="tab"
          aria-selected={selected === i}
          className={tabClassName}
          onClick={() => onChange(i)}
        >
          <span className="yarvo-one-line">{tab.title}</span>
          {tab.count !== undefined ? <Dot count={tab.count} /> : null}
        </button>
      ))}
    </div>
  );
});

/** The top tabs: "Missions" and "Jobs", with a dot while jobs are unread. */
const ExploreOpportunityPageTabBar = observer(function ExploreOpportunityPageTabBar({
  c,
}: {
  c: ExploreOppuritunityController;
}) {
  // Only the holder of the counters is fetched here. The count itself is read inside the arrow
  // function below, which `Dot` calls while rendering.
  const counters = c.appValueNotifierService;
  return (
    <TabRow
      label="Opportunities"
      className="yarvo-opp-tabs"
      tabClassName="yarvo-opp-tab yarvo-text yarvo-size-body1"
      selected={c.selectedOpportunityTabIndex}
      onChange={(i) => c.onOppotunityPageChange(i)}
      tabs={[{ title: 'Missions' }, { title: 'Jobs', count: () => counters.unreadJobCount.get() }]}
    />
  );
});

/** The missions' segments: "Explore" and "My Missions", with a dot while my missions are unread. */
const ExploreMissionPageTabBar = observer(function ExploreMissionPageTabBar({
  c,
}: {
  c: ExploreOppuritunityController;
}) {
  const counters = c.appValueNotifierService;
  return (
    <TabRow
      label="Missions"
      className="yarvo-opp-segments"
      tabClassName="yarvo-opp-segment yarvo-text yarvo-size-body2"
      selected={c.selectedTabIndex}
      onChange={(i) => c.onPageChange(i)}
      tabs={[
        { title: 'Explore' },
        { title: 'My Missions', count: () => counters.unreadMyMissionCount.get() },
      ]}
    />
  );
});

/** A sideways swipe of at least this much (px), mostly sideways, moves between the segments. */
const SWIPE = 60;

const ExploreMissions = observer(function ExploreMissions({ c }: { c: ExploreOppuritunityController }) {
  // A ref, because the start point is needed only when the finger lifts and should not cause a
  // render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onEnd = (x: number, y: number) => {
    const s = start.current;
    // Cleared before any check, so each start point is used for at most one swipe, even when the
    // movement is rejected.
    start.current = null;
    if (s === null) return;
    const dx = x - s.x;
    // The sideways distance must reach `SWIPE` and be at least twice the vertical one, so that
    // scrolling a list does not switch segments. Moving by -80 across and 30 down passes, since 80
    // is at least 60 on both tests; with 50 down it fails, since 80 is less than 100.
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(y - s.y)) return;
    // A swipe to the left gives a negative `dx` and leads to "My Missions" (1); one to the right
    // leads to "Explore" (0).
    const next = dx < 0 ? 1 : 0;
    // There are only two segments, so a swipe towards the one already shown does nothing instead
    // of wrapping round.
    if (next !== c.selectedTabIndex) c.onPageChange(next, { snap: false });
  };
  // The touch handlers sit on the column around both segments, so a swipe works over the tab row,
  // the filters and the lists alike.
  return (
    <div
      className="yarvo-opp-column"
      onTouchStart={(e) => (start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
      onTouchEnd={(e) => onEnd(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
    >
      <ExploreMissionPageTabBar c={c} />
      {c.selectedTabIndex === 0 ? <ExploreMissionBody c={c} /> : <MyMissionBody c={c} />}
    </div>
  );
});

/** The Opportunities tab of the shell: missions (Explore, My Missions) and jobs. */
export const ExploreOppurtunityPage = Object.assign(
  observer(function ExploreOppurtunityPage({
    selectedExploreOpportunityTabIndex,
  }: {
    selectedExploreOpportunityTabIndex: number;
  }) {
    // The tab index feeds only the factory that builds the controller. From then on the visible
    // tab comes from `selectedOpportunityTabIndex`, and only the chosen body is mounted; the lists
    // belong to the controller, not to the bodies.
    const c = useController(() => new ExploreOppuritunityController(selectedExploreOpportunityTabIndex));
    const theme = ThemeService.find().theme;
    return (
      <div className="yarvo-opp-page" data-testid="explore-oppurtunity-page">
        {commonAppBar(theme.colorScheme.primary, {
          title: 'Opportunities',
          titleStyle: AppTextStyle.oskari.title3.copyWith({ color: theme.colorScheme.secondary }),
          centerTitle: true,
          leading: <ProfilePictureWidget />,
          leadingWidth: 56,
          actions: [
            <span key="none" />,
            <button
              key="history"
              type="button"
              className="yarvo-opp-icon-button"
              aria-label="My payouts"
              onClick={() => c.navigateToMyCashgramPage()}
            >
              <TintedSvg
                src="assets/icons/history.svg"
                color="var(--yarvo-secondary)"
                width={22}
                height={22}
              />
            </button>,
          ],
        })}
        <ExploreOpportunityPageTabBar c={c} />
        <div className="yarvo-opp-pages">
          {c.selectedOpportunityTabIndex === 0 ? <ExploreMissions c={c} /> : <ExploreJobs c={c} />}
        </div>
      </div>
    );
  }),
  {
    /** The shell's tap on the tab. */
    update(): Promise<void> {
      // Looks the controller up in the registry because the shell calls this from outside the
      // component. When none is registered there is nothing to refresh, and the caller still gets
      // a resolved promise.
      return findController(ExploreOppuritunityController)?.update() ?? Promise.resolve();
    },
  },
);
