/*
 * Renders the city picker: a search field above the popular tiles and the paged list, with one
 * SelectCityPageController holding the lists, the selection and the stored name. The page
 * component creates that controller, ties it to scrolling and to the back result, and shows just a
 * loader during the first load. CityList then draws whatever the controller holds, and taps go
 * back to it as indexes into those same arrays. Typing swaps the list's content through the
 * controller, while the components themselves keep no selection. Leaving hands back the
 * controller's chosenCity.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { useBackResult } from '../../../platform/navigation/useBackResult';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { assetUrl } from '../../../widgets/AppBar/TintedSvg';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { useNextPageOnScroll } from '../../../widgets/LazyScrollView/useNextPageOnScroll';
import { SelectCityPageController } from './SelectCityPageController';
import '../../../styles/textStyles.css';
import '../exploreEvents.css';
import './selectCityPage.css';

/**
 * Holds no state: the parent decides `selected`, so the pinned row can be drawn as chosen without
 * any index. The check mark is hidden from screen readers because aria-pressed already tells them
 * the same.
 */
function CityRow({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`yarvo-sc-row${selected ? ' yarvo-sc-row-selected' : ''} yarvo-text yarvo-size-body2`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {selected ? (
        <span className="yarvo-sc-check" aria-hidden="true">
          <MaterialIcon name="check" size={12} color="#ffffff" />
        </span>
      ) : null}
      <span className="yarvo-ev-line">{name}</span>
    </button>
  );
}

/**
 * A separate observer, so the observables read in here redraw the list without the page around it
 * having to read them.
 */
const CityList = observer(function CityList({ controller: c }: { controller: SelectCityPageController }) {
  // Trimmed just as isSearching trims, so the message below quotes what was looked for: "  goa "
  // reads “goa”.
  const query = c.searchController.text.trim();
  // Only a search without matches ends here. A search that has cities falls through to the shared
  // list below, where the detect button, the popular tiles and the pinned row leave themselves
  // out.
  if (c.isSearching) {
    if (c.cities.length === 0) {
      // The loading test must come before the message, because the list is also empty while a new
      // search waits for its first page, and "No cities found" would flash up too early.
      if (c.isSearchLoading)
        return <CustomShimmer height={40} itemCount={2} borderRadius={8} horizontalMargin={16} />;
      return (
        <p className="yarvo-text yarvo-size-body2 yarvo-ev-hint yarvo-ev-centre yarvo-sc-none">
          No cities found with the name “{query}”
        </p>
      );
    }
  }
  // The indexes in both maps are positions in the controller's own arrays, and the tap handlers
  // look the city up by them. Filtering or sorting here would select a different city from the one
  // tapped.
  return (
    <>
      {!c.isSearching ? (
        <button
          type="button"
          className="yarvo-sc-detect yarvo-text yarvo-size-body2"
          onClick={() => void c.autoGetLocation()}
        >
          <img src={assetUrl('assets/icons/detect.svg')} alt="" width={18} height={18} />
          <span className="yarvo-ev-line">Auto Detect my location</span>
        </button>
      ) : null}
      {!c.isSearching && c.popularCities.length > 0 ? (
        <section className="yarvo-sc-section" aria-label="Popular Cities">
          <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-sc-heading">Popular Cities</h2>
          <div className="yarvo-sc-grid">
            {c.popularCities.map((city, i) => (
              <button
                key={city.pk}
                type="button"
                className={`yarvo-sc-tile${i === c.selectedPopularIndex ? ' yarvo-sc-tile-selected' : ''}`}
                aria-pressed={i === c.selectedPopularIndex}
                onClick={() => c.onPopularCitySelected(i)}
              >
                <span className="yarvo-sc-tile-picture">
                  {city.icon ? <img src={assetUrl(city.icon)} alt="" /> : null}
                  {i === c.selectedPopularIndex ? (
                    <span className="yarvo-sc-badge" aria-hidden="true">
                      <MaterialIcon name="check" size={12} color="#ffffff" />
                    </span>
                  ) : null}
                </span>
                <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-ev-line">{city.name}</span>
              </button>
            ))}
          </div>
        </section>
      ) : null}
      {c.cities.length > 0 ? (
        <section className="yarvo-sc-section" aria-label="All Cities" data-testid="all-cities">
          <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-sc-heading">All Cities</h2>
          {c.showsPinnedCity ? (
            <CityRow name={c.storedCity} selected onTap={() => c.onPinnedCityTapped()} />
          ) : null}
          {c.cities.map((city, i) => (
            <CityRow
              key={city.pk}
              name={city.name}
              selected={i === c.selectedCityIndex}
              onTap={() => {
                // This must run first: it stores the tapped name, which is also what the pinned
                // row would show.
                c.onCitySelected(i);
                // Marks the choice as shown, otherwise tapping the fifth row would also pin the
                // same city above the list. It is left out during a search, so a city chosen there
                // can still be pinned once the field is cleared and the city sits far down.
                if (!c.isSearching) c.setChangedCity();
              }}
            />
          ))}
          {c.isPaginating ? <CustomShimmer height={40} itemCount={1} borderRadius={20} /> : null}
        </section>
      ) : null}
      {c.pager.error !== null && !c.pager.isBusy ? (
        <button
          type="button"
          className="yarvo-ev-retry yarvo-text yarvo-size-body2 yarvo-ink"
          onClick={() => void c.pager.retry()}
        >
          Couldn't load the cities. Tap to retry.
        </button>
      ) : null}
    </>
  );
});

/** Choose the city whose events are listed; hands back its name ("" for none). */
export const SelectCityPage = observer(function SelectCityPage() {
  const c = useController(() => new SelectCityPageController(), { register: false });
  // Passed as a function, so it can give the choice as it stands when called, not as it was at
  // this render. onBack uses the same getter, so both ways out name the same city.
  useBackResult(() => c.chosenCity);
  // State instead of a ref: the scrolling div does not exist while the loader shows, and setting
  // state when it mounts renders again, which gives the hook below the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The items are passed as shortKey because a new page can change whether the list fills its
  // scroller.
  useNextPageOnScroll(scroller, () => c.onScroll(), {
    // Not onScroll directly: onListFits does nothing while the pager holds an error, so a failed
    // page waits for the retry button and is not asked for again unprompted.
    onShort: () => c.onListFits(),
    shortKey: [c.pager.items],
  });
  // This return has to stay below the hooks, which React needs in the same order at each render.
  // isLoading covers the first load alone, so a search leaves the text field mounted.
  if (c.isLoading) return <FullScreenLoading topMargin={0} />;
  const back = (
    <button
      type="button"
      className="yarvo-ev-plain yarvo-hit yarvo-plain yarvo-ev-icon-button"
      aria-label="Back"
      onClick={() => c.onBack()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  return (
    <main className="yarvo-ev-page" data-testid="select-city-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: 'Cities',
        actions: [],
      })}
      <hr className="yarvo-ev-rule yarvo-sc-top-rule" />
      <div ref={setScroller} className="yarvo-ev-scroll yarvo-sc-column">
        <SearchTextField controller={c.searchController} hintText="Search for a city" />
        <CityList controller={c} />
      </div>
    </main>
  );
});
