/*
 * Draws a space's tab strip and the bodies for its cards, opportunities, events and guidelines,
 * all from one SpacePageController. The strip reports a tap as a fixed tab index, and the
 * controller's selectedTabIndex decides which tab is marked. The three list bodies turn
 * non-members away first, then choose between loading, failed, empty and filled. Their lists ask
 * the controller for the next page when the end is reached, while retries go straight to the
 * pager. The outer scroll element is passed in, since the page scrolls rather than the tab.
 */
import { observer } from 'mobx-react-lite';
import type { AppTheme } from '../../styles/AppTheme';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { FilterBottomSheet } from '../../widgets/BottomSheet/FilterBottomSheet';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { DeltaView, parseDelta } from '../../widgets/Card/DeltaView';
import { EventCard } from '../../widgets/Card/EventCard';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { CardsList } from '../../widgets/List/CardsList';
import { MissionCard } from '../../widgets/Mission/MissionCard';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import type { SpacePageController } from './SpacePageController';

/**
 * The position in this array is the tab's index. shownTabs tests 1 and 2 as literals and
 * selectedTabIndex uses the same numbers, so a reordering has to change those places too.
 */
const TABS = ['Cards', 'Opportunities', 'Events', 'About'] as const;

/**
 * The tabs shown, with their fixed indices: Opportunities once the space had missions, Events
 * when it has events or the member may make the first one.
 */
export function shownTabs(c: SpacePageController): { name: string; index: number }[] {
  // Indices are attached before filtering, so hiding a tab does not renumber the rest: without
  // Opportunities but with events the result holds 0, 2 and 3. Cards and About pass both
  // conditions whatever the controller says.
  return TABS.map((name, index) => ({ name, index })).filter(
    ({ index }) =>
      (index !== 1 || c.showOpportunitiesTab) && (index !== 2 || c.events.length > 0 || c.hasAuthority),
  );
}

/**
 * Selection, element id and onPageChange use the fixed index, not the place in the strip. With
 * Opportunities hidden, a tap on the second button sends 2. The tabs share one panel id in
 * aria-controls.
 */
export const SpacePageTabBar = observer(function SpacePageTabBar({ c }: { c: SpacePageController }) {
  return (
    <div className="yarvo-space-tabs" role="tablist" aria-label="Space">
      {shownTabs(c).map(({ name, index }) => (
        <button
          key={name}
          type="button"
          role="tab"
          id={`space-tab-${index}`}
          aria-selected={c.selectedTabIndex === index}
          aria-controls="space-tab-panel"
          className="yarvo-space-tab yarvo-text yarvo-size-body2"
          onClick={() => c.onPageChange(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
});

/**
 * Stands in for a whole list when loading failed and there is nothing to show. It keeps no state;
 * the tab replaces it once the pager or the list changes.
 */
function Failed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="yarvo-space-failed yarvo-state">
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{text}</span>
      <button
        type="button"
        className="yarvo-space-retry yarvo-state-retry yarvo-text yarvo-size-body2"
        onClick={onRetry}
      >
        Try again
      </button>
    </div>
  );
}

function openFilter(c: SpacePageController): void {
  // The current type and category are read at the tap, outside any observer render, so the sheet
  // starts from the filter in force at that moment.
  void showBaseBottomSheet(
    <FilterBottomSheet
      categories={c.categories}
      types={c.cardTypes}
      selectedType={c.filterType}
      selectedCategory={c.categoryType}
      title="Sort By"
      onApply={(choice) => void c.onFilterApply(choice)}
      onClear={() => void c.onFilterClear()}
    />,
    null,
    { name: 'SpaceCardsFilter', isDismissible: true, enableDrag: true, isScrollControlled: true },
  );
}

export const SpaceCardTab = observer(function SpaceCardTab({
  c,
  theme,
  scroller,
}: {
  c: SpacePageController;
  theme: AppTheme;
  scroller: HTMLElement | null;
}) {
  // Comes before anything else is drawn, so a non-member sees neither the filter button nor a
  // loading or error state.
  if (c.isMembersOnly)
    return <NoContentMessageWidget message="You need to be member to view cards" topPadding={40} />;
  const pager = c.cardsPager;
  // An error counts only while the pager is idle, so during a retry no failure is shown even if
  // the old error is still set. With no cards the failure fills the tab; with, say, 10 cards
  // already there the list stays and nextPageFailed offers the retry instead. An empty list that
  // is still loading goes to CardsList, not to "No cards yet".
  const failed = pager.error !== null && !pager.isBusy;
  return (
    <div className="yarvo-space-cards">
      <button
        type="button"
        className="yarvo-space-filter"
        aria-label="Sort and filter cards"
        onClick={() => openFilter(c)}
      >
        <TintedSvg
          src="assets/icons/Engagement/switchFeedIcon.svg"
          color="var(--yarvo-secondary)"
          width={18}
          height={18}
        />
      </button>
      {failed && c.cards.length === 0 ? (
        <Failed text="Couldn't load the cards." onRetry={() => void pager.retry()} />
      ) : !c.isCardsLoading && c.cards.length === 0 ? (
        <NoContentMessageWidget message="No cards yet" topPadding={40} />
      ) : (
        <CardsList
          cards={c.cards}
          isSolidCard
          isLoading={c.isCardsLoading}
          isLoadingMore={c.isCardsLoadingMore}
          onCardRemove={(pk) => c.onCardRemoved(pk)}
          theme={theme}
          hasAuthority={c.hasAuthority}
          isSpace
          onSpaceCardPinChange={(pk, index) => void c.pinOrUnpinCard(pk, index)}
          onEndReached={() => c.onNextCard()}
          nextPageFailed={failed && c.cards.length > 0}
          onRetryNextPage={() => pager.retry()}
          customScrollParent={scroller}
        />
      )}
    </div>
  );
});

export const SpaceMissionTab = observer(function SpaceMissionTab({
  c,
  scroller,
}: {
  c: SpacePageController;
  scroller: HTMLElement | null;
}) {
  if (c.isMembersOnly) {
    return <NoContentMessageWidget message="You need to be member to view opportunities" topPadding={40} />;
  }
  // The placeholder replaces the whole tab, type chips included, until loading ends.
  if (c.isMissionsLoading)
    return <CustomShimmer height={130} itemCount={6} horizontalMargin={16} borderRadius={20} />;
  // Below, the failure is tested before the empty message, because a failed load also leaves the
  // list empty and would otherwise read as "No missions yet".
  const pager = c.missionsPager;
  return (
    <div className="yarvo-space-missions">
      <div className="yarvo-space-chips" role="group" aria-label="Opportunity types">
        {c.missionTypes.map((type) => {
          // Each chip is a toggle over one shared filter value: tapping an unselected chip applies
          // its value in place of the former one, tapping the selected chip applies an empty
          // string.
          const selected = c.missionFilter === type.value;
          return (
            <button
              key={type.value}
              type="button"
              className="yarvo-space-chip yarvo-chip yarvo-text"
              aria-pressed={selected}
              onClick={() => void c.onMissionFilterApply(selected ? '' : type.value)}
            >
              {type.label}
              {selected ? <MaterialIcon name="close" size={14} color="var(--yarvo-primary)" /> : null}
            </button>
          );
        })}
      </div>
      {pager.error !== null && c.missions.length === 0 && !pager.isBusy ? (
        <Failed text="Couldn't load the opportunities." onRetry={() => void pager.retry()} />
      ) : c.missions.length === 0 ? (
        <NoContentMessageWidget message="No missions yet" topPadding={40} />
      ) : (
        <LazyLoadScrollView
          onEndOfPage={() => c.onNextMissionPage()}
          scrollOffset={600}
          scrollElement={scroller}
        >
          <div className="yarvo-space-list">
            {c.missions.map((m) => (
              <MissionCard key={m.pk} mission={m} onTap={() => void c.navigateToMissionDetails(m)} />
            ))}
          </div>
        </LazyLoadScrollView>
      )}
    </div>
  );
});

export const SpaceEventTab = observer(function SpaceEventTab({
  c,
  scroller,
}: {
  c: SpacePageController;
  scroller: HTMLElement | null;
}) {
  if (c.isMembersOnly)
    return <NoContentMessageWidget message="You need to be member to view events" topPadding={40} />;
  if (c.isEventsLoading)
    return <CustomShimmer height={130} itemCount={6} horizontalMargin={16} borderRadius={20} />;
  const pager = c.eventsPager;
  // Only a failure with nothing loaded replaces the tab; events already fetched stay visible when
  // a later page fails.
  if (pager.error !== null && c.events.length === 0) {
    return <Failed text="Couldn't load the events." onRetry={() => void pager.retry()} />;
  }
  if (c.events.length === 0) return <NoContentMessageWidget message="No events yet" topPadding={40} />;
  return (
    <LazyLoadScrollView onEndOfPage={() => c.onNextEventPage()} scrollOffset={600} scrollElement={scroller}>
      <div className="yarvo-space-list">
        {c.events.map((e) => (
          <button
            key={e.pk}
            type="button"
            className="yarvo-space-event"
            onClick={() => void c.navigateToEventCard(e)}
          >
            <EventCard event={e} />
          </button>
        ))}
      </div>
    </LazyLoadScrollView>
  );
});

/**
 * Shown by SpaceGuidelineTab for text that is not blank but that guidelinesDelta turns down.
 */
export const GUIDELINES_UNREADABLE = 'The guidelines could not be loaded.';

/** Guidelines that are a rich-text document, else null. */
export function guidelinesDelta(text: string | null): string | null {
  // Blank text, such as a few spaces or a line break, counts as no guidelines and is never parsed.
  if (text === null || text.trim() === '') return null;
  // Parsing serves as a yes-or-no test here: the parsed result is dropped and the original string
  // returned, which is what DeltaView takes as content.
  return parseDelta(text) === null ? null : text;
}

export const SpaceGuidelineTab = observer(function SpaceGuidelineTab({
  c,
  theme,
}: {
  c: SpacePageController;
  theme: AppTheme;
}) {
  const text = c.space.guidelines;
  // There is no isMembersOnly check in this tab, so guidelines are shown to non-members too. A
  // null delta has two causes, so the raw text is looked at again to pick the message.
  const delta = guidelinesDelta(text);
  if (delta === null) {
    // Guidelines that are there but cannot be read are not "none".
    const none = text === null || text.trim() === '';
    return (
      <NoContentMessageWidget
        message={none ? 'No guidelines added yet' : GUIDELINES_UNREADABLE}
        topPadding={40}
      />
    );
  }
  return (
    <div className="yarvo-space-guidelines" data-testid="space-guidelines">
      <DeltaView content={delta} theme={theme} variant="page" />
    </div>
  );
});
