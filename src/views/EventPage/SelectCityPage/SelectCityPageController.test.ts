/*
 * Drives SelectCityPageController against a faked city API, an in-memory box and a recording UI
 * port, without rendering the page. beforeEach rebuilds the fakes, and start() seeds the box, runs
 * onInit and waits for the first load, so a test begins with page 1 in place. The cases cover
 * finding the stored city, the name handed back, paging and the debounced search. Expected indexes
 * depend on the order of NAMES, and the search tests switch to fake timers only after start() has
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetPaginatedCities, rezozarGetPopularCities } from '../../../api/collegeApi';
import { CityModel } from '../../../models/Misc/CityModel';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../../../platform/storage/boxes';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { pageShortList } from '../../../testing/shortListPaging';
import { GeolocationService } from '../../../services/GeolocationService/GeolocationService';
import { setUpCardTest } from '../../../widgets/Card/testing/cardTestKit';
import { SelectCityPageController } from './SelectCityPageController';

// Vitest hoists this above the imports, so the controller receives the mocks. They have no
// behaviour here, because resetAllMocks after each test would wipe it; beforeEach supplies it.
vi.mock('../../../api/collegeApi', () => ({
  rezozarGetPaginatedCities: vi.fn(),
  rezozarGetPopularCities: vi.fn(),
}));
const paged = vi.mocked(rezozarGetPaginatedCities);
const popular = vi.mocked(rezozarGetPopularCities);

/**
 * Twelve names make a full page of ten and a second page of two. The order matters: Mumbai is at
 * index 1, Pune 2, Delhi 3, Chennai 4 and Indore 9.
 */
const NAMES = [
  'Bengaluru',
  'Mumbai',
  'Pune',
  'Delhi',
  'Chennai',
  'Kochi',
  'Goa',
  'Jaipur',
  'Surat',
  'Indore',
  'Bhopal',
  'Nagpur',
];
const city = (name: string, pk: number) => new CityModel({ pk, name } as never);

/**
 * Filled by the default fake alone. A call answered by mockRejectedValueOnce never reaches it,
 * which is why the failing-page test reads paged.mock.calls instead.
 */
let asks: { page: number; query: string }[];
let port: RecordingUiPort;
let pages: number;

/**
 * Lets chained promises run, then waits for one real timer turn. Under fake timers that timeout
 * would not fire by itself, so those tests advance the clock instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The name must be in the box before onInit, since the first load reads it. With null the box
 * stays empty.
 */
async function start(stored: string | null): Promise<SelectCityPageController> {
  if (stored !== null) await (await openBox('city')).put('city', stored);
  const c = new SelectCityPageController(new GeolocationService());
  c.onInit();
  await settle();
  return c;
}

beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
  // A fresh backend for each test, so a city stored by one cannot be found by the next.
  setBoxBackend(new MemoryBoxBackend());
  asks = [];
  pages = 2;
  paged.mockImplementation(async (page, list, query) => {
    asks.push({ page, query });
    const all = NAMES.map((n, i) => city(n, i + 1)).filter((c) =>
      c.name.toLowerCase().includes(query.toLowerCase()),
    );
    // Fills the caller's list in place, as getCityData expects; the return value carries just the
    // page count. Page 2 takes slice(10, 20), which is Bhopal and Nagpur.
    list.push(...all.slice((page - 1) * 10, page * 10));
    return { maxPages: query === '' ? pages : 1 };
  });
  popular.mockImplementation(async () => [city('Pune', 3), city('Delhi', 4)]);
});
afterEach(() => {
  // Real timers have to be back before the next start(), whose settle() waits on a real timeout.
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('the stored city', () => {
  // Columns after the title: stored name, index among the popular cities, index in the list,
  // popular, shown. "pune" matches Pune without regard to case at 0 and 2, and an index up to 2
  // counts as shown. Chennai at 4 is neither popular nor shown, so it alone is pinned.
  it.each([
    ['pune in another case, third of the list', 'pune', 0, 2, true, true],
    ['Mumbai, second of the list', 'Mumbai', -1, 1, false, true],
    ['Chennai, fifth', 'Chennai', -1, 4, false, false],
    ['none', null, -1, -1, false, false],
  ] as const)('%s', async (_, stored, popularIndex, cityIndex, isPopular, isShown) => {
    const c = await start(stored);
    expect(c.selectedPopularIndex).toBe(popularIndex);
    expect(c.selectedCityIndex).toBe(cityIndex);
    expect(c.isSelectedCityPopular).toBe(isPopular);
    expect(c.isSelectedCityShown).toBe(isShown);
    expect(c.showsPinnedCity).toBe(stored === 'Chennai');
  });
});

describe('leaving the page', () => {
  it.each([
    ['without a tap, the stored city found', 'Mumbai', () => {}, 'Mumbai'],
    ['without a tap, nothing stored', null, () => {}, ''],
    ['after a row', null, (c: SelectCityPageController) => c.onCitySelected(3), 'Delhi'],
    ['after a popular tile', 'Mumbai', (c: SelectCityPageController) => c.onPopularCitySelected(0), 'Pune'],
  ] as const)('%s hands back its name', async (_, stored, act, name) => {
    const c = await start(stored);
    act(c);
    c.onBack();
    expect(port.of('back').at(-1)?.result).toBe(name);
    // With nothing stored and no tap nothing is written, so only a real name is looked up in the
    // box.
    if (name !== '') expect((await openBox('city')).get('city')).toBe(name);
  });
});

describe('paging and search', () => {
  it.each([
    [1, [1]],
    [2, [1, 2]],
  ])('with %i pages scrolling past a third asks %j', async (count, expected) => {
    pages = count;
    const c = await start(null);
    c.onScroll();
    // The second call comes while the first load still runs and must add no request; the one after
    // settle() finds no further page.
    c.onScroll();
    await settle();
    c.onScroll();
    await settle();
    expect(asks.map((a) => a.page)).toEqual(expected);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    pages = 3;
    const c = await start(null);
    // Set after start(), so page 1 has already loaded and the failure hits page 2. The retry asks
    // for 2 again, then page 3 comes back empty and the total stays at 12.
    paged.mockRejectedValueOnce(new Error('offline'));
    const run = {
      fits: () => c.onListFits(),
      settle,
      retry: () => c.pager.retry(),
      asked: () => paged.mock.calls.map((x) => x[0]),
      more: 3,
    };
    expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2, 3] });
    expect(c.cities).toHaveLength(12);
  });

  // Texts arrive 200 ms apart, inside the debounce, so a single request with the last trimmed text
  // is expected. Popular cities come back only when that text is blank.
  it.each([
    ['ben', ['ben'], ['Bengaluru'], 0],
    ['ben, then cleared within 600 ms', ['ben', ''], NAMES.slice(0, 10), 2],
    ['blanks only', ['   '], NAMES.slice(0, 10), 2],
  ] as const)('%s', async (_, texts, shown, popularCount) => {
    const c = await start(null);
    vi.useFakeTimers();
    asks = [];
    for (const t of texts) {
      c.searchController.setText(t);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(0);
    expect(asks).toEqual([{ page: 1, query: texts.at(-1)!.trim() }]);
    expect(c.cities.map((x) => x.name)).toEqual(shown);
    expect(c.popularCities).toHaveLength(popularCount);
  });

  it('a search resets the places, so leaving after it cannot point past the list', async () => {
    const c = await start(null);
    // Index 9, Indore, is the last row of page 1. The search leaves Bengaluru alone in the list,
    // so the stored Indore has no place there and the result is empty.
    c.onCitySelected(11 - 2);
    vi.useFakeTimers();
    c.searchController.setText('ben');
    await vi.advanceTimersByTimeAsync(700);
    c.onBack();
    expect(port.of('back').at(-1)?.result).toBe('');
  });
});
