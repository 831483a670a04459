/*
 * Checks how SpaceEventAttendeesController pages and searches, using a mocked API that serves 25
 * generated users in tens. Fake timers control the debounce, and the recorded page and query pairs
 * show which requests went out and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../../api/spaceApi';
import { EventModel } from '../../../../models/Space/EventModel';
import { UserModel } from '../../../../models/User/UserModel';
import { SpaceEventAttendeesController } from './SpaceEventAttendeesController';

vi.mock('../../../../api/spaceApi', () => ({ rezozarGetSpaceEventAttendees: vi.fn() }));
const api = vi.mocked(spaceApi);
let going: UserModel[];

beforeEach(() => {
  vi.useFakeTimers();
  going = Array.from({ length: 25 }, (_, i) => new UserModel({ firebaseUid: `a${i}` }));
  // Page 1 empties the list and later pages append. With 25 users the reported count is 3, and
  // page 4 slices from 30 and adds nothing. The count is at least 1, even when nobody matches.
  api.rezozarGetSpaceEventAttendees.mockImplementation(async (_pk, list, page, query) => {
    const found = going.filter((u) => u.firebaseUid.includes(query));
    if (page === 1) list.splice(0);
    list.push(...found.slice((page - 1) * 10, page * 10));
    return Math.max(1, Math.ceil(found.length / 10));
  });
});
afterEach(() => vi.useRealTimers());

async function open() {
  const c = new SpaceEventAttendeesController(new EventModel({ pk: 12 }));
  c.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}
const asked = () => api.rezozarGetSpaceEventAttendees.mock.calls.map((call) => [call[2], call[3]]);

describe('SpaceEventAttendeesController', () => {
  it('pages 1 to 3 in turn, then once past the count, then nothing', async () => {
    const c = await open();
    // Opening took page 1, so the five calls ask for 2, 3 and 4, and the last two send nothing.
    for (let i = 0; i < 5; i++) await c.onNextPage();
    expect(asked().map(([p]) => p)).toEqual([1, 2, 3, 4]);
    expect(c.attendees).toHaveLength(25);
  });

  it('a search of blanks asks with an empty query; the last text of a burst asks from page 1', async () => {
    const c = await open();
    c.searchController.setText('  ');
    await vi.advanceTimersByTimeAsync(800);
    c.searchController.setText('a1');
    await vi.advanceTimersByTimeAsync(400);
    c.searchController.setText('a2');
    await vi.advanceTimersByTimeAsync(800);
    // The blanks are trimmed to an empty query, and "a1" is never sent because "a2" replaced it
    // after 400 ms.
    expect(asked()).toEqual([
      [1, ''],
      [1, ''],
      [1, 'a2'],
    ]);
    expect(c.attendees.map((u) => u.firebaseUid)).toEqual(['a2', 'a20', 'a21', 'a22', 'a23', 'a24']);
  });

  it('a search due while a page loads runs after it', async () => {
    const c = await open();
    let release!: () => void;
    // Taken before the one-time override, so the delayed call can still give the normal answer
    // once released.
    const real = api.rezozarGetSpaceEventAttendees.getMockImplementation()!;
    api.rezozarGetSpaceEventAttendees.mockImplementationOnce(async (...a) => {
      await new Promise<void>((r) => (release = r));
      return real(...a);
    });
    const more = c.onNextPage();
    c.searchController.setText('a3');
    await vi.advanceTimersByTimeAsync(800);
    // The two requests are the opening load and the held page 2; the search is due but waits for
    // the pager to settle.
    expect(asked()).toHaveLength(2);
    release();
    await more;
    await vi.advanceTimersByTimeAsync(0);
    expect(asked().at(-1)).toEqual([1, 'a3']);
    expect(c.attendees.map((u) => u.firebaseUid)).toEqual(['a3']);
  });

  it('no one: an empty list, loaded', async () => {
    going = [];
    const c = await open();
    // Loaded and empty must not count as failed, since loadFailed also needs an error.
    expect([c.attendees.length, c.isLoading, c.loadFailed]).toEqual([0, false, false]);
  });
});
