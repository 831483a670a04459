import { createElement } from 'react';
import { runInAction } from 'mobx';
import { rezozarGetEvents } from '../../api/eventsApi';
import type { EventModel } from '../../models/Event/EventModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { openBox, type Box } from '../../platform/storage/boxes';
import { ui } from '../../services/ui/UiPort';
import { GeolocationService } from '../../services/GeolocationService/GeolocationService';
import { serviceLocator } from '../../utils/serviceLocator';
import { returnMonthStart } from '../../utils/sharedFunctions';
import { fromFill } from '../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../utils/paging/NewestOnlySearch';
import { Pager } from '../../utils/paging/Pager';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { DetectOrSelectCitySheet } from './DetectOrSelectCitySheet';
import { eventProperties, trackEvent } from './eventAnalytics';

export const CITY_BOX = 'city';
export const CITY_KEY = 'city';
export const EVENTS_SEARCH_MS = 600;
export const LOCATION_PERMISSION_TOAST = 'Please grant location permission.';
const EVENTS_FAILED = "Couldn't load the events";

/**
 * The events screen: decides the member's city (stored, detected or chosen), lists that city's
 * events page by page and searches every city's events by name.
 */
export class ExploreEventsPageController extends Controller {
  readonly searchController = new TextEditingController();
  readonly geolocationService: GeolocationService;
  /** The city decision at start runs (the screen shows only the loader). */
  isLoading = false;
  /** The city whose events are listed; empty lists every city's. */
  currentCity = '';
  /** The last non-empty query searched. */
  lastQuery = '';
  cityBox: Box | null = null;
  /** The "Where are you right now?" sheet is open. */
  isCitySheetOpen = false;
  /** The city's listing. */
  readonly pager: Pager<EventModel>;
  /** A search's own results, paged with its query across every city. */
  readonly searchPager: Pager<EventModel>;
  readonly search: NewestOnlySearch;
  private removeSearchListener: (() => void) | null = null;
  private lastText = '';

  constructor(geolocationService: GeolocationService = serviceLocator.get(GeolocationService)) {
    super();
    this.geolocationService = geolocationService;
    const failed = (what: string) => (e: Error, page: number) => {
      logger.e(`Loading page ${page} of the ${what} failed:`, e.message);
      ui().toast(EVENTS_FAILED);
    };
    this.pager = new Pager(
      fromFill<EventModel, { maxPages: number }>((list, page) =>
        rezozarGetEvents(this.currentCity, list, page, returnMonthStart(new Date())),
      ),
      { label: 'events', onError: failed('events') },
    );
    this.searchPager = new Pager(
      fromFill<EventModel, { maxPages: number }>((list, page) =>
        rezozarGetEvents('', list, page, returnMonthStart(new Date()), { query: this.search.query.trim() }),
      ),
      { label: 'event search', onError: failed('event search') },
    );
    this.search = NewestOnlySearch.ofPagers([this.searchPager], {
      debounceMs: EVENTS_SEARCH_MS,
      isEmpty: (text) => text.trim() === '',
    });
    makeControllerObservable<ExploreEventsPageController>(this, {
      searchController: false,
      geolocationService: false,
      cityBox: false,
      pager: false,
      searchPager: false,
      search: false,
    });
  }

  /** A query stands in the field: the results of every city are shown instead of the city's list. */
  get isSearching(): boolean {
    return this.search.text.trim() !== '';
  }

  get events(): EventModel[] {
    return this.isSearching ? this.searchPager.items : this.pager.items;
  }

  /** The list on screen. */
  get listPager(): Pager<EventModel> {
    return this.isSearching ? this.searchPager : this.pager;
  }

  get isPaginating(): boolean {
    return this.listPager.isLoadingMore;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 1;
  }

  override onInit(): void {
    void this.checkLocationPermission();
    this.removeSearchListener = this.searchController.addListener(() => this.onSearch());
  }

  override onClose(): void {
    this.removeSearchListener?.();
    this.removeSearchListener = null;
    this.search.dispose();
    this.pager.dispose();
    this.searchPager.dispose();
    this.searchController.dispose();
  }

  async checkLocationPermission(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      await this.geolocationService.init();
      const granted = await this.geolocationService.checkLocationPermission();
      if (granted) await this.setCurrentLocation();
      else this.showDetectOrSelectCityDialog();
    } catch (e) {
      logger.d('Location at start:', e);
      this.showDetectOrSelectCityDialog();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async setCurrentLocation(): Promise<void> {
    await this.getCurrentLocation();
    await this._getCurrentCityEvents();
  }

  private async box(): Promise<Box> {
    this.cityBox ??= await openBox(CITY_BOX);
    return this.cityBox;
  }

  /** The stored city; none opens the sheet (the events of every city load beneath it). */
  async getCurrentLocation(): Promise<void> {
    const box = await this.box();
    const stored = box.get(CITY_KEY);
    const city = typeof stored === 'string' ? stored : '';
    runInAction(() => (this.currentCity = city));
    if (city !== '') {
      await box.put(CITY_KEY, city);
      logger.d(`Current city: ${city}`);
    } else {
      this.showDetectOrSelectCityDialog();
    }
  }

  /** Page 1 of the city's events, the list emptied first. */
  _getCurrentCityEvents(): Promise<void> {
    return this.pager.refresh({ clear: true });
  }

  /** Pull to refresh: the city's first page again (a search in the field keeps its results). */
  onRefresh(): void {
    void this.pager.refresh({ clear: true });
  }

  showDetectOrSelectCityDialog(): void {
    if (this.isCitySheetOpen) return;
    runInAction(() => (this.isCitySheetOpen = true));
    void showBaseBottomSheet(createElement(DetectOrSelectCitySheet, { controller: this }), undefined, {
      isDismissible: false,
      enableDrag: false,
      name: 'DetectOrSelectCitySheet',
      label: 'Where are you right now?',
    }).finally(() => runInAction(() => (this.isCitySheetOpen = false)));
  }

  private closeCitySheet(): void {
    if (this.isCitySheetOpen) ui().back();
  }

  /** The city page's choice; an empty one changes nothing (and leaves the sheet open). */
  async navigateToSelectCity({ goBack = false }: { goBack?: boolean } = {}): Promise<void> {
    let name: unknown;
    try {
      name = await ui().openPage('/SelectCityPage');
    } catch (e) {
      logger.e('Opening the city page failed', e);
      return;
    }
    if (typeof name !== 'string' || name === '') return;
    await this.setFilter(name);
    if (goBack) this.closeCitySheet();
  }

  async setFilter(city: string): Promise<void> {
    runInAction(() => (this.currentCity = city));
    await this._getCurrentCityEvents();
  }

  /** "Detect my location": the locality of the device's position becomes the city. */
  async autoGetLocation(): Promise<void> {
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
    runInAction(() => (this.currentCity = city));
    try {
      await (await this.box()).put(CITY_KEY, city);
    } catch (e) {
      logger.e('Storing the city failed', e);
    }
    logger.d(`Current city: ${city}`);
    this.closeCitySheet();
    await this._getCurrentCityEvents();
  }

  /** The list was scrolled to its end: the next page of what is shown, one load at a time. */
  onScroll(): void {
    const pager = this.listPager;
    if (pager.hasMore && !pager.isBusy) void pager.loadMore();
  }

  /**
   * The list does not fill its scroller: what a scroll asks, unless a failed page waits for its
   * retry or the list was never asked for (no city decided: nothing is listed beneath the sheet).
   */
  onListFits(): void {
    const pager = this.listPager;
    if (pager.error === null && pager.lastAskedPage > 0) this.onScroll();
  }

  /** Every change of the field; only the text's changes count (not cursor moves). */
  onSearch(): void {
    const text = this.searchController.text;
    if (text === this.lastText) return;
    const wasQuery = this.lastText.trim() !== '';
    this.lastText = text;
    const query = text.trim();
    if (query !== '') runInAction(() => (this.lastQuery = query));
    this.search.setText(text);
    // Leaving a search shows the city's list again, its first page reloaded once.
    if (query === '' && wasQuery) void this.pager.refresh();
  }

  navigateToMyTickets(): void {
    void ui().openPage('/MyTicketPage');
  }

  navigateToEventDetailPage(event: EventModel): void {
    trackEvent('Event_listing_Card_Clicked', eventProperties(event));
    void ui().openPage('/EventDetailPage', { eventId: event.pk });
  }
}
