/*
 * Runs the events screen's controller against fakes for location, geocoding, storage and the UI
 * port, with the events API and the bottom sheet mocked. Most tests open the controller through
 * start, drive one of its public methods, settle the pending promises, then compare the requests
 * gathered in asks with the expected cities and pages. The fakes, asks and closeSheet are module
 * variables that beforeEach renews, so a test must change them after that hook and, for anything
 * the opening reads, before start. Tests interested only in later requests empty asks once start
 * has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format, subDays } from 'date-fns';
import { rezozarGetEvents } from '../../api/eventsApi';
import { EventModel } from '../../models/Event/EventModel';
import { setGeocoder } from '../../platform/location/Geocoder';
import { FakeGeocoder } from '../../platform/location/FakeGeocoder';
import { FakeLocationProvider } from '../../platform/location/FakeLocationProvider';
import { setLocationProvider } from '../../platform/location/LocationProvider';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../../platform/storage/boxes';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { pageShortList } from '../../testing/shortListPaging';
import { GeolocationService } from '../../services/GeolocationService/GeolocationService';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { setUpCardTest } from '../../widgets/Card/testing/cardTestKit';
import { ExploreEventsPageController, LOCATION_PERMISSION_TOAST } from './ExploreEventsPageController';

vi.mock('../../api/eventsApi', () => ({ rezozarGetEvents: vi.fn() }));
vi.mock('../../widgets/BottomSheet/showBaseBottomSheet', () => ({ showBaseBottomSheet: vi.fn() }));

const getEvents = vi.mocked(rezozarGetEvents);
const sheet = vi.mocked(showBaseBottomSheet);

interface Ask {
  city: string;
  page: number;
  startDate: string;
  query: string;
}

/**
 * Requests that reached fill, in order. A call made to reject by mockRejectedValueOnce never gets
 * here, so tests of failures read getEvents.mock.calls instead.
 */
let asks: Ask[];
let port: RecordingUiPort;
let location: FakeLocationProvider;
let geocoder: FakeGeocoder;
/**
 * Assigned only when the mocked sheet is shown, so a test may call it only after a start that
 * opens the sheet.
 */
let closeSheet: () => void;

/** The stand-in server: 25 events a city (three pages of 10) and a search over every city. */
function fill(city: string, list: EventModel[], page: number, startDate: string, query: string) {
  asks.push({ city, page, startDate, query });
  const all = Array.from(
    { length: 25 },
    (_, i) => new EventModel({ pk: i + 1, name: `${city || 'Any'} ${i + 1}`, city }),
  );
  // Page 2 takes indexes 10 to 19, and page 3 takes 20 to 24, a short page of five.
  const items = all.slice((page - 1) * 10, page * 10);
  // The caller's array is filled in place: page 1 replaces its contents, later pages append to
  // them.
  if (page <= 1) list.length = 0;
  list.push(...items);
  return { maxPages: 3 };
}

/**
 * Twenty microtask turns let chained awaits finish, then a zero timeout lets one timer turn pass.
 * With fake timers that timeout would not fire by itself, so the debounce test advances the clock
 * instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

async function start(stored: string | null): Promise<ExploreEventsPageController> {
  // The city has to be stored before onInit, which starts the location check that reads the box.
  if (stored !== null) await (await openBox('city')).put('city', stored);
  const c = new ExploreEventsPageController(new GeolocationService());
  c.onInit();
  await settle();
  return c;
}

beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
  setBoxBackend(new MemoryBoxBackend());
  location = new FakeLocationProvider();
  geocoder = new FakeGeocoder();
  setLocationProvider(location);
  setGeocoder(geocoder);
  asks = [];
  getEvents.mockImplementation(async (city, list, page, startDate, opts = {}) =>
    fill(city, list, page, startDate, opts.query ?? ''),
  );
  // The sheet's promise stays pending until closeSheet runs, which keeps isCitySheetOpen true as
  // it is while a real sheet is on screen.
  sheet.mockImplementation(
    () =>
      new Promise((resolve) => {
        closeSheet = () => resolve(null);
      }),
  );
  // Closing the top route resolves the sheet, as the navigator does.
  port.answer = () => null;
});
afterEach(() => {
  // The debounce test leaves fake timers on, so real ones are restored here for the next test's
  // settle.
  vi.useRealTimers();
  vi.resetAllMocks();
  setLocationProvider(null);
  setGeocoder(null);
});

describe('the city decision when the screen opens', () => {
  // The start date each opening request must carry: the day before today, which the controller
  // takes from returnMonthStart.
  const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');
  // With permission granted, a missing city still lists every city beneath the sheet. Without it
  // the stored city is not even read, so Pune in the last row causes no request.
  it.each([
    ['granted, Pune stored', (): void => {}, 'Pune', [{ city: 'Pune', page: 1 }], false],
    ['granted, nothing stored', (): void => {}, null, [{ city: '', page: 1 }], true],
    ['location services off', (): void => void (location.serviceEnabled = false), null, [], true],
    [
      'permission refused for good',
      (): void => void (location.permission = 'deniedForever'),
      'Pune',
      [],
      true,
    ],
  ] as const)('%s', async (_, arrange, stored, expected, sheetShown) => {
    // Must precede start, because the permission check runs as soon as the controller is
    // initialised.
    arrange();
    const c = await start(stored);
    expect(asks.map(({ city, page }) => ({ city, page }))).toEqual(expected);
    for (const a of asks) expect(a.startDate).toBe(yesterday);
    expect(sheet.mock.calls.length).toBe(sheetShown ? 1 : 0);
    expect(c.isLoading).toBe(false);
    expect(c.isCitySheetOpen).toBe(sheetShown);
  });

  // The page calls onListFits when its empty list does not fill the screen.
  it.each([
    ['location services off', (): void => void (location.serviceEnabled = false)],
    ['permission refused for good', (): void => void (location.permission = 'deniedForever')],
  ] as const)('%s: nothing is listed beneath the sheet until a city is chosen', async (_, arrange) => {
    arrange();
    const c = await start('Pune');
    // No page was ever asked for, so lastAskedPage is still 0 and the call must do nothing.
    c.onListFits();
    await settle();
    expect(asks).toEqual([]);
    expect(c.events).toEqual([]);
    port.answer = (call) => (call.kind === 'openPage' ? 'Bengaluru' : null);
    // Choosing a city loads its page 1 before this resolves. The next onListFits then finds an
    // asked page and goes on to page 2.
    await c.navigateToSelectCity({ goBack: true });
    c.onListFits();
    await settle();
    expect(asks.map(({ city, page }) => ({ city, page }))).toEqual([
      { city: 'Bengaluru', page: 1 },
      { city: 'Bengaluru', page: 2 },
    ]);
  });

  it('a listing that throws at start ends the loader and offers the sheet', async () => {
    // Only the opening request fails. The error must end up in the pager, and the loader must end
    // all the same.
    getEvents.mockRejectedValueOnce(new Error('500'));
    const c = await start('Pune');
    expect(c.isLoading).toBe(false);
    expect(c.events).toEqual([]);
    expect(c.pager.error).not.toBeNull();
  });
});

describe('"Detect my location"', () => {
  it.each([
    ['a locality', (): void => {}, 'Pune', ['Pune'], 1, []],
    [
      'no locality',
      (): void => void (geocoder.places = [{ locality: null, administrativeArea: null, country: null }]),
      '',
      [],
      0,
      [],
    ],
    [
      'a refused position',
      (): void => void (location.positionFailure = new Error('denied')),
      '',
      [],
      0,
      [LOCATION_PERMISSION_TOAST],
    ],
  ] as const)('%s', async (_, arrange, city, listed, backs, toasts) => {
    geocoder.places = [{ locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' }];
    const c = await start(null);
    // Runs after start and after the default place is set, so a row can replace that place or make
    // only the detection fail. Starting with no city has already opened the sheet that a
    // successful detection closes.
    arrange();
    asks = [];
    // Going back resolves the sheet's promise, which lets the controller clear isCitySheetOpen.
    port.answer = (call) => {
      if (call.kind === 'back') closeSheet();
      return null;
    };
    await c.autoGetLocation();
    await settle();
    expect(c.currentCity).toBe(city);
    expect(asks.map((a) => a.city)).toEqual(listed);
    expect(port.of('back')).toHaveLength(backs);
    expect(port.toasts).toEqual(toasts);
    // Read back from the box, since a detected city must be kept for the next opening and not just
    // held in currentCity.
    if (city !== '') expect((await openBox('city')).get('city')).toBe(city);
  });
});

describe('choosing a city by hand', () => {
  // In every row the sheet is open from the start. It is closed only when goBack is set and a city
  // was really chosen; an empty choice returns before any listing or closing.
  it.each([
    ['a city from the sheet', 'Bengaluru', true, ['Bengaluru'], 1],
    ['a city from the pill', 'Bengaluru', false, ['Bengaluru'], 0],
    ['no city', '', true, [], 0],
  ] as const)('%s', async (_, chosen, goBack, listed, backs) => {
    const c = await start(null);
    asks = [];
    port.answer = (call) => (call.kind === 'openPage' ? chosen : null);
    await c.navigateToSelectCity({ goBack });
    expect(port.openedPages).toContain('/SelectCityPage');
    expect(asks.map((a) => a.city)).toEqual(listed);
    expect(port.of('back')).toHaveLength(backs);
  });
});

describe('paging and search', () => {
  it('scrolling to the end asks the next page once at a time, and stops at the last', async () => {
    const c = await start('Pune');
    c.onScroll();
    // The second call arrives while page 2 is loading and is dropped, as the pager is busy.
    c.onScroll();
    await settle();
    c.onScroll();
    await settle();
    // Page 3 was the last, so hasMore is false and no page 4 is asked for.
    c.onScroll();
    await settle();
    expect(asks.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(c.events).toHaveLength(25);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    const c = await start('Pune');
    // Queued after start has used its own request, so the failure falls on page 2.
    getEvents.mockRejectedValueOnce(new Error('offline'));
    const run = {
      fits: () => c.onListFits(),
      settle,
      retry: () => c.listPager.retry(),
      // Reads the page argument of each call, including the rejected one. That is why page 2
      // appears twice in atEnd: the failure, then its retry.
      asked: () => getEvents.mock.calls.map((x) => x[2]),
      more: 3,
    };
    expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2, 3] });
    expect(c.events).toHaveLength(25);
  });

  it('a query waits 600 ms after the last key, pages its own results, and clearing reloads once', async () => {
    const c = await start('Pune');
    // Switched on only after start, whose settle needs a real timeout.
    vi.useFakeTimers();
    asks = [];
    // Keys fall at 0, 300, 600 and 900 ms, and each restarts the 600 ms wait. The loop ends at
    // 1200 ms, only 300 ms after the last key, so the search is due at 1500 ms.
    for (const text of ['j', 'ja', 'jaz', 'jazz']) {
      c.searchController.setText(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(asks).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    // The search goes out with no city although Pune is current, because results come from every
    // city.
    expect(asks.map(({ city, page, query }) => ({ city, page, query }))).toEqual([
      { city: '', page: 1, query: 'jazz' },
    ]);
    expect(c.isSearching).toBe(true);
    c.onScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect(asks.at(-1)).toMatchObject({ city: '', page: 2, query: 'jazz' });
    asks = [];
    c.searchController.setText('');
    // A cursor move in the emptied field asks nothing more.
    c.searchController.setSelection({ start: 0, end: 0 });
    // Longer than the debounce, so a search still pending after the clearing would show up as an
    // extra request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asks.map(({ city, page, query }) => ({ city, page, query }))).toEqual([
      { city: 'Pune', page: 1, query: '' },
    ]);
    expect(c.isSearching).toBe(false);
    // Clearing the field leaves the last non-empty query in place.
    expect(c.lastQuery).toBe('jazz');
  });

  it('pull to refresh reloads the city from page 1', async () => {
    const c = await start('Pune');
    // Loads page 2 first, so the final count of 10 proves that the refresh dropped the 20 events
    // listed before.
    c.onScroll();
    await settle();
    asks = [];
    c.onRefresh();
    await settle();
    expect(asks.map((a) => [a.city, a.page])).toEqual([['Pune', 1]]);
    expect(c.events).toHaveLength(10);
  });
});

describe('opening an event', () => {
  it('records the card and opens its page by pk', async () => {
    // A second set-up gives this test its own handle on the recorded analytics events.
    const kit = setUpCardTest();
    const c = await start('Pune');
    c.navigateToEventDetailPage(new EventModel({ pk: 42, name: 'Jazz', city: 'Pune' }));
    expect(port.of('openPage').at(-1)).toMatchObject({ name: '/EventDetailPage', args: { eventId: 42 } });
    // The event has no shows, and its time and age properties are expected as empty strings, not
    // left out.
    expect(kit.events.at(-1)).toMatchObject({
      name: 'Event_listing_Card_Clicked',
      properties: { event_id: 42, event_start_time: '', event_end_time: '', event_age_group: '' },
    });
  });
});
