/*
 * Checks the search, paging and reload rules of MySpaceController against a mocked space API and a
 * recording UI port. Fake timers drive the debounce, so each test moves the clock by hand and then
 * compares the requests made with the list shown. The default mock filters a fixed set of names,
 * and single tests replace it to return nothing, hang or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { MySpaceController } from './MySpaceController';

// Vitest hoists this call above the imports, so the controller receives the mock when it loads the
// API module.
vi.mock('../../../api/spaceApi', () => ({ rezozarGetMySpaces: vi.fn() }));
const api = vi.mocked(spaceApi);

/**
 * The names overlap on purpose: "co" matches both Debate Council and Code Crew, while "film" and
 * "book" match one name each.
 */
const NAMES = ['Debate Council', 'Film Club', 'Code Crew', 'Book Nook'];

let port: RecordingUiPort;
beforeEach(() => {
  vi.useFakeTimers();
  port = RecordingUiPort.install();
  api.rezozarGetMySpaces.mockImplementation(async (page, list, opts) => {
    const q = (opts?.query ?? '').toLowerCase();
    // An empty query is contained in every name, so it returns all four. The pk is the position
    // among the matches, not in NAMES.
    const found = NAMES.filter((n) => n.toLowerCase().includes(q)).map(
      (name, i) => new SpaceModel({ pk: i, name }),
    );
    // The list is filled in place, as the controller's fill function expects; page 1 replaces what
    // was there.
    if (page <= 1) list.splice(0, list.length, ...found);
    return { maxPages: 1 };
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const asked = () => api.rezozarGetMySpaces.mock.calls.map(([page, , opts]) => [page, opts?.query]);

async function opened(): Promise<MySpaceController> {
  const c = new MySpaceController();
  c.onInit();
  // Advancing by 0 ms lets the first load's promises settle without using up any debounce time.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

describe('MySpaceController', () => {
  it('two quick letters ask once, 800 ms after the second, for page 1 with both', async () => {
    const c = await opened();
    c.searchController.setText('c');
    await vi.advanceTimersByTimeAsync(500);
    c.searchController.setText('co');
    expect(c.isLoading).toBe(true);
    // By now 1299 ms have passed since "c", well beyond its own 800, so the single request proves
    // that "co" restarted the wait.
    await vi.advanceTimersByTimeAsync(799);
    expect(asked()).toEqual([[1, '']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual([
      [1, ''],
      [1, 'co'],
    ]);
    expect([c.isLoading, c.spaces.map((s) => s.name)]).toEqual([false, ['Debate Council', 'Code Crew']]);
  });

  it.each([
    ['zz', 'No my spaces found with "zz"', 'zz'],
    ['  ', 'No my spaces found with "  "', ''],
  ])('"%s" finds nothing: %s (sent as "%s")', async (text, message, sent) => {
    api.rezozarGetMySpaces.mockImplementation(async (page, list) => {
      if (page <= 1) list.splice(0, list.length);
      return { maxPages: 1 };
    });
    const c = await opened();
    c.searchController.setText(text);
    await vi.advanceTimersByTimeAsync(800);
    expect([c.spaces, c.emptyMessage, asked().at(-1)]).toEqual([[], message, [1, sent]]);
  });

  it('clearing the field lists every space again', async () => {
    const c = await opened();
    c.searchController.setText('film');
    await vi.advanceTimersByTimeAsync(800);
    c.searchController.setText('');
    await vi.advanceTimersByTimeAsync(800);
    expect([asked().at(-1), c.spaces.length, c.emptyMessage]).toEqual([[1, ''], 4, 'No my spaces found ']);
  });

  it('a search due while a page is on its way runs after it, and only its answer shows', async () => {
    let release = () => {};
    api.rezozarGetMySpaces.mockImplementationOnce(
      (_p, list) =>
        new Promise((r) => {
          release = () => {
            list.splice(0, list.length, new SpaceModel({ pk: 9, name: 'Stale' }));
            r({ maxPages: 1 });
          };
        }),
    );
    const c = await opened();
    c.searchController.setText('book');
    await vi.advanceTimersByTimeAsync(800);
    // The search fell due while the first load was hanging. Letting that load finish now must
    // start the search without ever leaving "Stale" in the list.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.spaces.map((s) => s.name)).toEqual(['Book Nook']);
    expect(c.isLoading).toBe(false);
  });

  it('a failing page clears its flags, so a later search loads again', async () => {
    // Only the first call rejects; the retry falls back to the default mock and gets all four
    // names.
    api.rezozarGetMySpaces.mockRejectedValueOnce(new Error('down'));
    const c = await opened();
    expect([c.failed, c.isLoading, c.isLoadingMore]).toEqual([true, false, false]);
    await c.retry();
    expect([c.failed, c.spaces.length]).toEqual([false, 4]);
  });

  it.each([
    ['she left it', { space: null, leftSpace: true }, 2],
    ['she came back', { space: new SpaceModel({ pk: 1 }), leftSpace: false }, 1],
  ])('a space tapped, %s: the list reloads only after leaving', async (_n, back, calls) => {
    // The port hands this value back as the result of the opened page.
    port.answer = () => back;
    const c = await opened();
    await c.onSpaceTap(c.spaces[1]);
    expect(port.of('openPage').map((p) => [p.name, p.args])).toEqual([['/SpacePage', { spacePk: 1 }]]);
    // The count includes the load on opening, so 2 means one reload and 1 means none.
    expect(api.rezozarGetMySpaces).toHaveBeenCalledTimes(calls);
  });
});
