/*
 * Lists a city's events with search, paging and pull to refresh, all run by one controller. The
 * page owns the scrolling element and shares it with three users: the blur listener, the next-page
 * hook and the refresh control. The list below the header picks between placeholders, an error, an
 * empty message and the cards, using the controller's events and the state of its pager.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { SearchTextField } from '../../widgets/TextFormField/SearchTextField';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { PullToRefresh } from '../SearchPage/PullToRefresh';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { ExploreEventsPageController } from './ExploreEventsPageController';
import { EventCard } from './widgets/EventCard';
import '../../styles/textStyles.css';
import './exploreEvents.css';

/**
 * The order of the checks decides what an empty list means: still loading, then failed, and only
 * then truly without events.
 */
const EventList = observer(function EventList({
  controller: c,
}: {
  controller: ExploreEventsPageController;
}) {
  const pager = c.listPager;
  if (c.events.length === 0) {
    // A running search counts as loading too, so "No Events" does not flash up before its answer.
    // Loading is tested before the error, so an error the pager still holds stays hidden while it
    // loads.
    if (pager.isLoading || (c.isSearching && c.search.isSearching)) {
      return <CustomShimmer height={350} itemCount={2} borderRadius={20} horizontalMargin={16} />;
    }
    // With no events to show, the error takes the list's place. When cards are present, the same
    // pager error becomes a small retry row beneath them.
    if (pager.error !== null) {
      return (
        <div className="yarvo-ev-empty" data-testid="events-error">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ev-line">
            Couldn't load the events.
          </span>
          <button
            type="button"
            className="yarvo-ev-button yarvo-ev-button-secondary"
            onClick={() => void pager.retry()}
          >
            Try again
          </button>
        </div>
      );
    }
    // Reached with nothing loading and no error. In a search the message quotes the text of the
    // search field, so the member sees which name found nothing.
    return (
      <div className="yarvo-ev-empty" data-testid="events-empty">
        <span className="yarvo-ev-empty-disc">
          <TintedSvg src="assets/icons/ticket.svg" color="var(--yarvo-secondary)" width={32} height={32} />
        </span>
        <span className="yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-ev-line">No Events</span>
        {c.isSearching ? (
          <span className="yarvo-text yarvo-size-body2 yarvo-ev-hint yarvo-ev-centre">
            <span className="yarvo-ev-line">There are no events named</span>
            <br />
            <span className="yarvo-ev-line">"{c.searchController.text}"</span>
          </span>
        ) : (
          <span className="yarvo-text yarvo-size-body2 yarvo-ev-hint yarvo-ev-centre">
            <span className="yarvo-ev-line">There are no events currently</span>
            <br />
            <span className="yarvo-ev-line">being hosted.</span>
          </span>
        )}
      </div>
    );
  }
  // Events are keyed by pk, so two entries with the same pk would clash. One placeholder card
  // follows the list while a page is being added, and the retry row waits until the pager is no
  // longer busy, so it cannot be tapped during a running request.
  return (
    <div className="yarvo-ev-list" data-testid="events-list">
      {c.events.map((event) => (
        <EventCard key={event.pk} event={event} onTap={() => c.navigateToEventDetailPage(event)} />
      ))}
      {c.isPaginating ? <CustomShimmer height={350} itemCount={1} borderRadius={20} /> : null}
      {pager.error !== null && !pager.isBusy ? (
        <button
          type="button"
          className="yarvo-ev-retry yarvo-text yarvo-size-body2 yarvo-ink"
          onClick={() => void pager.retry()}
        >
          Couldn't load more. Tap to retry.
        </button>
      ) : null}
    </div>
  );
});

/** The ticketed events of the member's city, searched by name. */
export const ExploreEventsPage = observer(function ExploreEventsPage() {
  const c = useController(() => new ExploreEventsPageController(), { register: false });
  // The refresh control is given colour values from the theme and AppColors, while the rest of the
  // page uses style variables.
  const { primary } = ThemeService.find().theme.colorScheme;
  // Held in state and not in a ref, because the element exists only once loading is over. Setting
  // it renders the page again, which hands the element to the effect, the paging hook and the
  // refresh control; a plain ref would change without telling them.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Any scroll takes the focus from the search field; the end of the list asks for more.
  useEffect(() => {
    // There is no element to listen to while the loading screen is up.
    if (scroller === null) return;
    // The optional calls cover a document with nothing focused and a focused element that has no
    // blur method.
    const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
    // Passive because the handler never cancels the scroll, so the browser need not wait for it.
    scroller.addEventListener('scroll', blur, { passive: true });
    // Removal needs the very same function, so blur is created once per effect run and shared with
    // this cleanup.
    return () => scroller.removeEventListener('scroll', blur);
  }, [scroller]);
  useNextPageOnScroll(scroller, () => c.onScroll(), {
    nearEnd: 'end',
    // A list too short to scroll sends no scroll events, so the controller is told about it by
    // this separate way.
    onShort: () => c.onListFits(),
    shortKey: [c.events],
  });
  const back = (
    <button
      type="button"
      className="yarvo-ev-plain yarvo-hit yarvo-plain yarvo-ev-icon-button"
      aria-label="Back"
      onClick={() => ui().back()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // The app bar stays outside the loading switch, so "Back" works during the first load. With no
  // city chosen the pill shows just its icon, and its spoken label changes from "City: Pune" to
  // "Choose a city".
  return (
    <main className="yarvo-ev-page" data-testid="explore-events-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: 'Events',
        actions: [],
      })}
      {c.isLoading ? (
        <FullScreenLoading isInline topMargin={0} />
      ) : (
        <div className="yarvo-ev-body">
          <div ref={setScroller} className="yarvo-ev-scroll" data-testid="events-scroll">
            <div className="yarvo-ev-header">
              <SearchTextField controller={c.searchController} hintText="Search" />
              <div className="yarvo-ev-pills">
                <button
                  type="button"
                  className="yarvo-ev-pill yarvo-text yarvo-size-body2 yarvo-ink"
                  aria-label={c.currentCity === '' ? 'Choose a city' : `City: ${c.currentCity}`}
                  onClick={() => void c.navigateToSelectCity()}
                  data-testid="city-pill"
                >
                  <TintedSvg
                    src="assets/icons/location.svg"
                    color="var(--yarvo-secondary)"
                    width={16}
                    height={16}
                  />
                  {c.currentCity === '' ? null : <span className="yarvo-ev-line">{c.currentCity}</span>}
                </button>
                <button
                  type="button"
                  className="yarvo-ev-plain yarvo-hit yarvo-plain yarvo-ev-tickets yarvo-text-medium yarvo-size-body2"
                  onClick={() => c.navigateToMyTickets()}
                >
                  <span className="yarvo-ev-line">My Tickets</span>
                  <MaterialIcon name="arrowForwardIos" size={12} color="currentColor" />
                </button>
              </div>
            </div>
            <EventList controller={c} />
          </div>
          <PullToRefresh
            target={scroller}
            onRefresh={() => c.onRefresh()}
            color={AppColors.kAccentOrange}
            background={primary}
            strokeWidth={2.5}
          />
        </div>
      )}
    </main>
  );
});
