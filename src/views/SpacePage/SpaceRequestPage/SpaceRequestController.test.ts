/*
 * Tests how SpaceRequestController pages through join requests, answers them and searches them.
 * The API module is mocked by a small in-memory server: asking holds the open requests, and tests
 * change it to play the server's side. Fake timers let each test decide when delayed work runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { UserModel } from '../../../models/User/UserModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { SpaceRequestController } from './SpaceRequestController';

// Vitest hoists this call above the imports, so the controller gets the mocked functions as well.
vi.mock('../../../api/spaceApi', () => ({
  rezozarGetSpaceJoinRequests: vi.fn(),
  rezozarActionJoinRequest: vi.fn(),
}));
const api = vi.mocked(spaceApi);

const user = (uid: string) => new UserModel({ firebaseUid: uid, fullName: uid });
let asking: UserModel[];

let port: RecordingUiPort;
beforeEach(() => {
  vi.useFakeTimers();
  port = RecordingUiPort.install();
  // Fifteen requests, r0 to r14, make one full page of 10 and a second of 5.
  asking = Array.from({ length: 15 }, (_, i) => user(`r${i}`));
  // Fills the caller's own list, as the controller expects: page 1 empties it first, later pages
  // append. Page 2 takes slice(10, 20), five rows; page 3 finds none. maxPages is ceil(15 / 10) =
  // 2, and at least 1 when nothing matches.
  api.rezozarGetSpaceJoinRequests.mockImplementation(async (page, query, list) => {
    const found = asking.filter((u) => u.firebaseUid.includes(query));
    if (page <= 1) list.splice(0);
    list.push(...found.slice((page - 1) * 10, page * 10));
    return { maxPages: Math.max(1, Math.ceil(found.length / 10)) };
  });
  api.rezozarActionJoinRequest.mockResolvedValue(true);
});
afterEach(() => vi.useRealTimers());

async function open() {
  const c = new SpaceRequestController(9);
  c.onInit();
  // onInit is not awaited; advancing by 0 lets the first page arrive before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}
const asked = () => api.rezozarGetSpaceJoinRequests.mock.calls.map((call) => [call[0], call[1]]);
const uids = (c: SpaceRequestController) => c.requests.map((u) => u.firebaseUid);

describe('SpaceRequestController', () => {
  it('asks once past the reported count, then nothing more', async () => {
    const c = await open();
    // Four calls lead to just two more requests: page 3 comes back empty, and that ends the
    // paging.
    for (let i = 0; i < 4; i++) await c.onEndOfPage();
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ]);
    expect(c.requests).toHaveLength(15);
  });

  it('an accepted row leaves at once and stays gone', async () => {
    const c = await open();
    let answer!: (v: boolean) => void;
    api.rezozarActionJoinRequest.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Left unawaited so the row can be checked while the answer is still pending.
    const done = c.actionOnRequest(c.requests[1], 'accept');
    expect(uids(c)).not.toContain('r1');
    answer(true);
    await done;
    expect(uids(c)).not.toContain('r1');
    expect(api.rezozarActionJoinRequest).toHaveBeenCalledWith('accept', 'r1', 9);
  });

  it('after an answer the next page is page 1 again, so no request is skipped', async () => {
    const c = await open();
    // The server drops the answered row, which moves r10 from position 10 to 9, onto page 1.
    // Asking for page 2 next would miss it.
    api.rezozarActionJoinRequest.mockImplementationOnce(async (_a, uid) => {
      asking = asking.filter((u) => u.firebaseUid !== uid);
      return true;
    });
    await c.actionOnRequest(c.requests[0], 'accept');
    await c.onEndOfPage();
    expect(asked().at(-1)).toEqual([1, '']);
    await c.onEndOfPage();
    expect(uids(c)).toEqual(asking.map((u) => u.firebaseUid));
  });

  it.each([
    ['refused', () => api.rezozarActionJoinRequest.mockResolvedValueOnce(false), []],
    [
      'failing',
      () => api.rezozarActionJoinRequest.mockRejectedValueOnce(new Error('x')),
      ['Something went wrong. Please try again later.'],
    ],
  ])('a %s reject brings the row back last', async (_what, arrange, toasts) => {
    const c = await open();
    // Has to run before the action, as it sets the outcome of the next API call only.
    arrange();
    await c.actionOnRequest(c.requests[0], 'reject');
    expect(uids(c).at(-1)).toBe('r0');
    expect(c.requests).toHaveLength(10);
    expect(port.toasts).toEqual(toasts);
  });

  it('hiding the field with a search typed lists every request again; with blanks nothing is asked', async () => {
    const c = await open();
    c.toggleSearch();
    c.searchController.setText('r1');
    await vi.advanceTimersByTimeAsync(800);
    expect(uids(c)).toEqual(['r1', 'r10', 'r11', 'r12', 'r13', 'r14']);
    c.toggleSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.searchController.text, c.requests.length]).toEqual(['', 10]);
    // Taken after the full list is back, so any request caused by the blank search would raise it.
    const count = asked().length;
    c.toggleSearch();
    c.searchController.setText('  ');
    c.searchController.setText('');
    c.toggleSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toHaveLength(count);
  });

  it('no requests: empty, not loading', async () => {
    // Set before open(), because the mock reads asking when the first page is requested.
    asking = [];
    const c = await open();
    expect([c.requests.length, c.isLoading, c.loadFailed]).toEqual([0, false, false]);
  });
});
