import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as connectionApi from '../../../api/connectionApi';
import { UserModel } from '../../../models/User/UserModel';
import { pageShortList } from '../../../testing/shortListPaging';
import { UserConnectionPageController } from './UserConnectionPageController';

vi.mock('../../../api/connectionApi', () => ({ rezozargetUserConnections: vi.fn() }));
const api = vi.mocked(connectionApi);

/** The server: 23 connections, ten a page; a search finds those whose name holds the text. */
const everyone = Array.from(
  { length: 23 },
  (_, i) => new UserModel({ firebaseUid: `u${i}`, fullName: i % 2 ? `An ${i}` : `Bo ${i}` }),
);
/**
 * While this holds a promise, a new request waits for it, which lets a test keep a page in flight.
 */
let hold: Promise<void> | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  hold = null;
  api.rezozargetUserConnections.mockImplementation(async (list, _uid, page, text) => {
    if (hold !== null) await hold;
    // "an" matches the 11 odd members and "bo" the 12 even ones; an empty text matches all 23.
    const found = everyone.filter((u) => u.fullName.toLowerCase().includes(text.toLowerCase()));
    // Page 1 replaces what was listed, later pages append.
    if (page === 1) list.splice(0);
    // Page 3 of the unfiltered list takes indexes 20 to 29 and so yields the last 3 members.
    list.push(...found.slice((page - 1) * 10, page * 10));
    // 23 members make 3 pages, and a search without hits still reports 1. The total comes with
    // page 1 only.
    return {
      maxPages: Math.max(1, Math.ceil(found.length / 10)),
      totalConnectionCount: page === 1 ? found.length : null,
    };
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Calls onInit by hand because no component mounts the controller here; that requests page 1 and
 * starts listening to the search field. The default of 12 differs from the server's 23, so a test
 * can tell which source a count came from.
 */
function open(totalConnections: number | null = 12): UserConnectionPageController {
  const c = new UserConnectionPageController(new UserModel({ firebaseUid: 'fb-asha', totalConnections }));
  c.onInit();
  return c;
}
/**
 * Keeps the page and the search text of each call.
 */
const queries = () => api.rezozargetUserConnections.mock.calls.map((call) => [call[2], call[3]]);
/**
 * Advancing by 0 ms settles pending promises without using up the search delay.
 */
const type = async (c: UserConnectionPageController, text: string) => {
  c.searchController.setText(text);
  await vi.advanceTimersByTimeAsync(0);
};

describe('UserConnectionPageController', () => {
  it('the count starts from the member record, shows at once, and page 1 unfiltered sets it', async () => {
    const c = open(12);
    // Read before any time passes, so this is still the record's number.
    expect(c.totalConnectionCount).toBe(12);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.totalConnectionCount, c.connections.length, c.isLoading]).toEqual([23, 10, false]);
  });

  it("typing sends one search 800 ms after the last key; the filtered count is not the member's", async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    await type(c, 'a');
    await vi.advanceTimersByTimeAsync(300);
    await type(c, 'an');
    // The second key restarted the wait: 1099 ms after "a" but 799 ms after "an", nothing has been
    // sent yet.
    await vi.advanceTimersByTimeAsync(799);
    expect(queries()).toEqual([[1, '']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toEqual([
      [1, ''],
      [1, 'an'],
    ]);
    expect(c.connections.every((u) => u.fullName.startsWith('An'))).toBe(true);
    // The search found 11, yet the total stays at the 23 of the unfiltered page 1.
    expect(c.totalConnectionCount).toBe(23);
    expect(c.result().totalConnections).toBe(23);
  });

  it('a search that falls due while a page loads runs after it; only its answers are kept', async () => {
    let release: () => void = () => {};
    hold = new Promise((r) => (release = r));
    const c = open();
    await type(c, 'bo');
    await vi.advanceTimersByTimeAsync(800);
    // The search is due, but page 1 is still held, so no second request has gone out.
    expect(queries()).toEqual([[1, '']]);
    // Cleared before the release, so that the search request does not wait in turn.
    hold = null;
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(queries()).toEqual([
      [1, ''],
      [1, 'bo'],
    ]);
    expect(c.connections.every((u) => u.fullName.startsWith('Bo'))).toBe(true);
  });

  it.each([
    ['with a search typed: everyone again, at once, in one request', 'an', [[1, '']]],
    ['with only blanks typed: nothing', '   ', []],
  ])('closing the search row %s', async (_n, text, after) => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    c.toggleSearch();
    c.searchController.setText(text);
    await vi.advanceTimersByTimeAsync(900);
    // Forgets the calls so far but keeps the implementation, so only requests caused by closing
    // the row are compared.
    api.rezozargetUserConnections.mockClear();
    c.toggleSearch();
    // Well past the 800 ms delay: clearing the field must not send a second, delayed request after
    // the immediate one.
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.showSearch, queries()]).toEqual([false, after]);
  });

  it('scrolling past a third of the list asks the next page, until the last', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(queries()).toEqual([[1, '']]);
    // Four scrolls for two remaining pages; the last two must ask nothing.
    for (let i = 0; i < 4; i++) {
      c.onListScroll();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(queries()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    expect(c.connections).toHaveLength(23);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    // Set after page 1 has loaded, so the rejection hits page 2. That page is therefore asked
    // twice, before and after the retry.
    api.rezozargetUserConnections.mockRejectedValueOnce(new Error('offline'));
    const run = {
      fits: () => c.onListFits(),
      settle: () => vi.advanceTimersByTimeAsync(0),
      retry: () => c.pager.retry(),
      asked: () => queries().map((q) => q[0]),
      more: 3,
    };
    expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2, 3] });
    expect(c.connections).toHaveLength(23);
  });

  it('a page that got no reply leaves the list and the count as they were', async () => {
    const c = open(12);
    await vi.advanceTimersByTimeAsync(0);
    // Throws before touching the list, so the 10 members of page 1 must remain.
    api.rezozargetUserConnections.mockImplementationOnce(async () => {
      throw new Error('no reply');
    });
    c.onListScroll();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.connections.length, c.totalConnectionCount, c.pager.error !== null]).toEqual([10, 23, true]);
  });
});
