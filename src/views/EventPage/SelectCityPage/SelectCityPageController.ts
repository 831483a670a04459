import { runInAction } from 'mobx';
import { rezozarGetPaginatedCities, rezozarGetPopularCities } from '../../../api/collegeApi';
import type { CityModel } from '../../../models/Misc/CityModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { getHaptics } from '../../../platform/haptics/Haptics';
import { logger } from '../../../platform/logger';
import { openBox, type Box } from '../../../platform/storage/boxes';
import { ui } from '../../../services/ui/UiPort';
import { GeolocationService } from '../../../services/GeolocationService/GeolocationService';
import { serviceLocator } from '../../../utils/serviceLocator';
import { fromFill } from '../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../utils/paging/Pager';
import {
  CITY_BOX,
  CITY_KEY,
  EVENTS_SEARCH_MS,
  LOCATION_PERMISSION_TOAST,
} from '../ExploreEventsPageController';

const CITIES_FAILED = "Couldn't load the cities";

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The city page: popular cities, every city page by page, a search, and the stored choice. */
export class SelectCityPageController extends Controller {
  readonly searchController = new TextEditingController();
  readonly geolocationService: GeolocationService;
  readonly pager: Pager<CityModel>;
  readonly search: NewestOnlySearch;
  /** The first load runs (the page shows only the loader). */
  isLoading = false;
  popularCities: CityModel[] = [];
  /** The stored city needs no pinned row: it is among the first three, or the member chose here. */
  isSelectedCityShown = false;
  /** The stored city is a popular one (or a location was detected here). */
  isSelectedCityPopular = false;
  selectedPopularIndex = -1;
  selectedCityIndex = -1;
  /** The name in the box "city". */
  storedCity = '';
  cityBox: Box | null = null;
  private removeSearchListener: (() => void) | null = null;
  private lastText = '';
  // Bumped with each emptied list: a popular list asked for an older one is dropped.
  private listGeneration = 0;

  constructor(geolocationService: GeolocationService = serviceLocator.get(GeolocationService)) {
    super();
    this.geolocationService = geolocationService;
    this.pager = new Pager(
      fromFill<CityModel, { maxPages: number }>((list, page) => this.getCityData(list, page)),
      {
        label: 'cities',
        onError: (e, page) => {
          logger.e(`Loading page ${page} of the cities failed:`, e.message);
          ui().toast(CITIES_FAILED);
        },
        onPage: (_, page) => {
          if (page === 1 && !this.isSearching) void this.getPopularCities();
          void this.fetchSelectedCity();
        },
      },
    );
    // An emptied field is a search too: it loads the unfiltered first page again.
    this.search = NewestOnlySearch.ofPagers([this.pager], {
      debounceMs: EVENTS_SEARCH_MS,
      isEmpty: () => false,
    });
    makeControllerObservable<SelectCityPageController>(this, {
      searchController: false,
      geolocationService: false,
      pager: false,
      search: false,
      cityBox: false,
    });
  }

  get cities(): CityModel[] {
    return this.pager.items;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 1;
  }

  /** A query (blanks trimmed) stands in the field. */
  get isSearching(): boolean {
    return this.search.text.trim() !== '';
  }

  get isPaginating(): boolean {
    return this.pager.isLoadingMore;
  }

  /** A search waits for its first page. */
  get isSearchLoading(): boolean {
    return this.isSearching && (this.search.isSearching || this.pager.isLoading);
  }

  /** The stored city stands pinned above the list (it would not be seen near the top). */
  get showsPinnedCity(): boolean {
    return (
      !this.isSearching &&
      this.storedCity !== '' &&
      this.page >= 1 &&
      !this.isSelectedCityShown &&
      !this.isSelectedCityPopular
    );
  }

  override onInit(): void {
    void this._getData();
    this.removeSearchListener = this.searchController.addListener(() => this.onSearch());
  }

  override onClose(): void {
    this.removeSearchListener?.();
    this.removeSearchListener = null;
    this.search.dispose();
    this.pager.dispose();
    this.searchController.dispose();
  }

  /** The first load: page 1 of every city, the popular ones and the stored city's places. */
  async _getData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.pager.refresh({ clear: true });
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** One page of the cities: all of them, or the search's matches while a text stands in the field. */
  getCityData(list: CityModel[], page: number): Promise<{ maxPages: number }> {
    return rezozarGetPaginatedCities(page, list, this.search.query.trim());
  }

  async getPopularCities(): Promise<void> {
    const generation = this.listGeneration;
    try {
      const cities = await rezozarGetPopularCities();
      if (generation !== this.listGeneration || this.isSearching) return;
      runInAction(() => (this.popularCities = cities));
      await this.fetchSelectedCity();
    } catch (e) {
      logger.e('Loading the popular cities failed', e);
    }
  }

  private async box(): Promise<Box> {
    this.cityBox ??= await openBox(CITY_BOX);
    return this.cityBox;
  }

  /** The stored city's places in both lists (names compared without case). */
  async fetchSelectedCity(): Promise<void> {
    let stored: unknown;
    try {
      stored = (await this.box()).get(CITY_KEY);
    } catch (e) {
      logger.e('Reading the stored city failed', e);
      return;
    }
    const city = typeof stored === 'string' ? stored : '';
    runInAction(() => {
      this.storedCity = city;
      if (city === '') return;
      this.selectedPopularIndex = this.popularCities.findIndex((c) => sameName(c.name, city));
      this.selectedCityIndex = this.cities.findIndex((c) => sameName(c.name, city));
      if (this.popularCities.some((c) => sameName(c.name, city))) this.isSelectedCityPopular = true;
      const place = this.cities.findIndex((c) => sameName(c.name, city));
      if (place >= 0 && place <= 2) this.isSelectedCityShown = true;
    });
  }

  /** Every change of the field; only the text's changes count (not cursor moves). */
  onSearch(): void {
    const text = this.searchController.text;
    if (text === this.lastText) return;
    this.lastText = text;
    runInAction(() => {
      // The lists go, and the places in them with them.
      this.listGeneration++;
      this.popularCities = [];
      this.selectedCityIndex = -1;
      this.selectedPopularIndex = -1;
    });
    this.search.setText(text);
  }

  /** The list scrolled past a third of it: the next page, one load at a time. */
  onScroll(): void {
    if (this.pager.hasMore && !this.pager.isBusy) void this.pager.loadMore();
  }

  /** The list does not fill its scroller: what a scroll asks, unless a failed page waits for its retry. */
  onListFits(): void {
    if (this.pager.error === null) this.onScroll();
  }

  private store(name: string): void {
    void this.box()
      .then((box) => box.put(CITY_KEY, name))
      .catch((e: unknown) => logger.e('Storing the city failed', e));
    this.storedCity = name;
  }

  onCitySelected(index: number): void {
    const city = this.cities[index];
    if (city === undefined) return;
    void getHaptics().lightImpact();
    this.selectedCityIndex = index;
    this.selectedPopularIndex = -1;
    this.store(city.name);
  }

  setChangedCity(): void {
    this.isSelectedCityShown = true;
  }

  onPopularCitySelected(index: number): void {
    const city = this.popularCities[index];
    if (city === undefined) return;
    void getHaptics().lightImpact();
    this.selectedPopularIndex = index;
    this.selectedCityIndex = -1;
    this.store(city.name);
    this.isSelectedCityShown = true;
  }

  /** The pinned row's tap: the stored city stays the choice. */
  onPinnedCityTapped(): void {
    void getHaptics().lightImpact();
  }

  async autoGetLocation(): Promise<void> {
    void getHaptics().mediumImpact();
    let city: string;
    try {
      await this.geolocationService.getLocation();
      city = await this.geolocationService.decodeLocation();
    } catch (e) {
      logger.d('Detecting the location failed:', e);
      ui().toast(LOCATION_PERMISSION_TOAST);
      return;
    }
    if (city === '') return;
    runInAction(() => {
      this.selectedCityIndex = this.cities.findIndex((c) => sameName(c.name, city));
      if (this.cities.length > 0) this.isSelectedCityPopular = true;
      this.selectedPopularIndex = this.popularCities.findIndex((c) => sameName(c.name, city));
      this.store(city);
    });
    logger.d(`Current city: ${city}`);
  }

  /** The name the page hands back: the chosen popular city, else the chosen city, else "". */
  get chosenCity(): string {
    return (
      this.popularCities[this.selectedPopularIndex]?.name ?? this.cities[this.selectedCityIndex]?.name ?? ''
    );
  }

  onBack(): void {
    ui().back(this.chosenCity);
  }
}
