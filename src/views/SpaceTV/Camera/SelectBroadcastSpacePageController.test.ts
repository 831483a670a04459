/*
 * Exercises the space picker's controller against an in-memory list instead of the server. The
 * loader notes each request in `asked` and can keep its answer waiting through `hold`, while fake
 * timers step through the search delay to the millisecond. Toasts and page closings land in a
 * recording port, where the tests read them back. The shared variables are set afresh before each
 * test, so none depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../globalVariables';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import type { PageAnswer } from '../../../utils/paging/Pager';
import { SelectBroadcastSpacePageController } from './SelectBroadcastSpacePageController';

/**
 * A name's position plus one is its pk: "Yarvo Zentari" is 1, which the setup declares the global
 * space, and "Film Club" is 7. Reordering the names changes the expected pages and pks.
 */
const NAMES = [
  'Yarvo Zentari',
  'Stargazers',
  'Music Room',
  'Campus Life',
  'Book Nook',
  'Night Owls',
  'Film Club',
];
/**
 * Seven names at three a page make ceil(7 / 3) = 3 pages, the last holding one space.
 */
const PAGE = 3;

let port: RecordingUiPort;
let asked: [number, string][];
/**
 * While null, answers come at once; when set, it receives the function that releases the answer.
 */
let hold: ((go: () => void) => void) | null;
let saved: number | null;

function loader(page: number, query: string): Promise<PageAnswer<SpaceModel>> {
  asked.push([page, query]);
  // The pk is given before filtering, so a space keeps it under every query: "Night Owls" is 6 in
  // the full list and in a search for "ni".
  const found = NAMES.map((name, pk) => new SpaceModel({ pk: pk + 1, name })).filter((s) =>
    (s.name ?? '').toLowerCase().includes(query.toLowerCase()),
  );
  const answer = {
    items: found.slice((page - 1) * PAGE, page * PAGE),
    maxPages: Math.ceil(found.length / PAGE),
  };
  if (hold === null) return Promise.resolve(answer);
  // The constant keeps TypeScript's non-null narrowing inside the callback, which a reassignable
  // outer variable would lose.
  const h = hold;
  return new Promise((r) => h(() => r(answer)));
}

beforeEach(() => {
  vi.useFakeTimers();
  port = RecordingUiPort.install();
  asked = [];
  hold = null;
  // The metadata object is shared beyond this test, so its old value is put back afterwards.
  saved = globals.globalMetaData.zentariSpacePk;
  globals.globalMetaData.zentariSpacePk = 1;
});
afterEach(() => {
  vi.useRealTimers();
  globals.globalMetaData.zentariSpacePk = saved;
});

async function opened(): Promise<SelectBroadcastSpacePageController> {
  const c = new SelectBroadcastSpacePageController({ loader });
  c.onInit();
  // Advancing by zero lets the first load's promises settle without using up any of the search
  // delay.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}
const names = (c: SelectBroadcastSpacePageController) => c.spaces.map((s) => s.name);

describe('SelectBroadcastSpacePageController', () => {
  it('lists the first page without the global space, and pages no further than the server says', async () => {
    const c = await opened();
    // Page one holds three spaces, but the global one is dropped after loading, which leaves two.
    expect([c.showShimmer, names(c)]).toEqual([false, ['Stargazers', 'Music Room']]);
    // The opening already loaded page 1, so these calls load 2 and 3, and the last finds no page
    // left and asks nothing.
    await c.getMySpaces();
    await c.getMySpaces();
    await c.getMySpaces();
    expect(asked).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    expect(names(c)).toHaveLength(6);
  });

  it('a query shows the loading rows at once and is asked, trimmed, 800 ms after the last key', async () => {
    const c = await opened();
    c.searchController.setText(' n');
    expect(c.showShimmer).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The second key at 500 ms restarts the wait: 799 ms later nothing has been asked, and one
    // more millisecond sends the query.
    c.searchController.setText(' ni ');
    await vi.advanceTimersByTimeAsync(799);
    expect(asked).toEqual([[1, '']]);
    await vi.advanceTimersByTimeAsync(1);
    expect([asked.at(-1), c.showShimmer, names(c)]).toEqual([[1, 'ni'], false, ['Night Owls']]);
    c.searchController.setText('');
    await vi.advanceTimersByTimeAsync(800);
    expect([asked.at(-1), names(c)]).toEqual([
      [1, ''],
      ['Stargazers', 'Music Room'],
    ]);
  });

  it('a search due during a page load runs after it, and only its answers are kept', async () => {
    const c = await opened();
    const waiting: (() => void)[] = [];
    hold = (go) => waiting.push(go);
    const more = c.getMySpaces();
    c.searchController.setText('book');
    await vi.advanceTimersByTimeAsync(800);
    // The delay has passed, yet "book" is not asked while page 2 is still under way.
    expect(asked).toEqual([
      [1, ''],
      [2, ''],
    ]);
    // Cleared before the release, so the search's own request is answered at once instead of
    // joining the waiting ones.
    hold = null;
    waiting.shift()!();
    await more;
    await vi.advanceTimersByTimeAsync(0);
    expect([asked.at(-1), names(c)]).toEqual([[1, 'book'], ['Book Nook']]);
  });

  it('"Next" answers the ticked space only; nothing ticked: the reminder, placed higher', async () => {
    const c = await opened();
    c.onNext();
    expect(port.of('toast')).toEqual([
      { kind: 'toast', text: 'Please select a space to continue', offset: -200 },
    ]);
    expect(port.of('back')).toEqual([]);
    // The second choice replaces the first, so only "3" is answered.
    c.updateSelectedSpace('2');
    c.updateSelectedSpace('3');
    c.onNext();
    expect(port.of('back')).toEqual([{ kind: 'back', result: '3' }]);
  });

  it('a failed first page offers a retry that loads it', async () => {
    let fail = true;
    const c = new SelectBroadcastSpacePageController({
      // The flag is read on each call, so clearing it lets the same controller's retry succeed.
      loader: (page, q) => (fail ? Promise.reject(new Error('down')) : loader(page, q)),
    });
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.failed).toBe(true);
    fail = false;
    await c.retry();
    expect([c.failed, names(c)]).toEqual([false, ['Stargazers', 'Music Room']]);
  });
});
