/*
 * Tests the controller behind the member lists: which request each kind of list makes, how pages
 * follow each other, how a search replaces the list, and how a changed member gets back into his
 * row. The API functions are mocked and all four answer from one small paged data set, which a
 * test adjusts through shared variables set afresh before each run. Tests open a controller under
 * real timers, and those about the search delay switch to fake ones afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  rezozarGetLikedByCard,
  rezozarGetUpvotesByComment,
  rezozarGetVotesByOption,
} from '../../api/cardsApi';
import { rezozarGetMissionPartipants } from '../../api/missionApi';
import { CommentModel } from '../../models/Comment/CommentModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { noReply } from '../../utils/paging/noReply';
import { card, deferred, setUpCardTest } from '../../widgets/Card/testing/cardTestKit';
import { LikeByController, type LikeByArgs } from './LikeByController';

// Vitest hoists these calls above the imports, so the controller gets the mocked functions when it
// is loaded.
vi.mock('../../api/cardsApi', () => ({
  rezozarGetLikedByCard: vi.fn(),
  rezozarGetVotesByOption: vi.fn(),
  rezozarGetUpvotesByComment: vi.fn(),
}));
vi.mock('../../api/missionApi', () => ({ rezozarGetMissionPartipants: vi.fn() }));

/**
 * vi.mocked changes only the type; these are the same functions that the controller calls.
 */
const liked = vi.mocked(rezozarGetLikedByCard);
const votes = vi.mocked(rezozarGetVotesByOption);
const upvotes = vi.mocked(rezozarGetUpvotesByComment);
const participants = vi.mocked(rezozarGetMissionPartipants);

/**
 * The number runs through pk, uid and username: people(11, 2) gives p11 and p12.
 */
const people = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new UserModel({ pk: from + i, firebaseUid: `u${from + i}`, username: `p${from + i}` }),
  );

/** The stand-in server: two pages of ten likers; a query keeps those whose name holds it. */
let pages: number;
/**
 * Page numbers for which the request throws; a test clears the set to let a retry succeed.
 */
let failing: Set<number>;
let port: RecordingUiPort;

/**
 * Filtering comes before paging, so the page count follows the query. Of 20 people, "p1" matches
 * p1 and p10 to p19, which is 11 names and 2 pages; a query without matches still reports 1 page.
 */
function fill(page: number, query: string, list: UserModel[]): { maxPages: number } {
  if (failing.has(page)) throw new Error('500');
  const all = people(1, pages * 10).filter((u) => query === '' || u.username.includes(query));
  const items = all.slice((page - 1) * 10, page * 10);
  // The people travel through the caller's own array and only the count is returned. Page 1
  // replaces the contents in place and later pages append; assigning a new array would leave the
  // caller with nothing.
  if (page <= 1) list.splice(0, list.length, ...items);
  else list.push(...items);
  return { maxPages: Math.max(1, Math.ceil(all.length / 10)) };
}

beforeEach(() => {
  setUpCardTest();
  port = RecordingUiPort.install();
  pages = 2;
  failing = new Set();
  // The variables are read at call time, so a test may still change pages or failing after this
  // setup. The votes request carries the option as an extra second argument.
  liked.mockImplementation(async (_pk, page, query, list) => fill(page, query, list));
  votes.mockImplementation(async (_pk, _o, page, query, list) => fill(page, query, list));
  upvotes.mockImplementation(async (_pk, page, query, list) => fill(page, query, list));
  participants.mockImplementation(async (_pk, page, query, list) => fill(page, query, list));
});
// Real timers come back because flush waits on a real timeout. The reset drops recorded calls as
// well, so mock.calls[0] belongs to the current test.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

/**
 * A timeout of 0 runs after the promise callbacks already queued, so a mocked load has settled by
 * then. Under fake timers this would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Calls onInit by hand, as no component is mounted to do it, and returns once the first page has
 * settled. By default it opens the likes of card 40.
 */
async function opened(args: LikeByArgs = { card: card({ pk: 40 }), option: '' }) {
  const c = new LikeByController(args);
  c.onInit();
  await flush();
  return c;
}

// An empty option selects the likes of a card and a filled one the votes for that option. The
// calls are read through functions because nothing is recorded yet when the table is built; slice
// cuts off the list argument.
describe('the four lists', () => {
  it.each([
    [
      'likes',
      { card: card({ pk: 40 }), option: '' },
      'Likes',
      'No likes',
      () => liked.mock.calls[0].slice(0, 3),
      [40, 1, ''],
    ],
    [
      'poll votes',
      { card: card({ pk: 40 }), option: 'B' },
      'Votes for B',
      'No votes',
      () => votes.mock.calls[0].slice(0, 4),
      [40, 'B', 1, ''],
    ],
    [
      'upvotes',
      { comment: new CommentModel({ pk: 9 }) },
      'Upvotes',
      'No upvotes',
      () => upvotes.mock.calls[0].slice(0, 3),
      [9, 1, ''],
    ],
    [
      'participants',
      { mission: new MissionModel({ pk: 701 }) },
      'Mission Participants',
      'No participants',
      () => participants.mock.calls[0].slice(0, 3),
      [701, 1, ''],
    ],
  ] as const)('%s: title %j, empty %j, asked with %j', async (_n, args, title, empty, call, expected) => {
    // No people at all, so the text for an empty list can be checked.
    pages = 0;
    const c = await opened(args);
    expect([c.title, c.emptyText, c.users, c.isFirstLoading]).toEqual([title, empty, [], false]);
    expect(call()).toEqual(expected);
  });
});

describe('paging', () => {
  it('past a third of the list page 2 is asked once; never beyond the reported count', async () => {
    const c = await opened();
    expect(liked.mock.calls.length).toBe(1);
    // The second call comes while page 2 is still on its way and must not ask for it again. The
    // one after the flush finds page 2 of 2 loaded and must not ask for page 3.
    c.onScroll();
    c.onScroll();
    await flush();
    c.onScroll();
    await flush();
    expect(liked.mock.calls.map((x) => x[1])).toEqual([1, 2]);
    expect(c.users.length).toBe(20);
  });

  it('a list that fits its screen (nothing to scroll) asks the next page itself; a failed one waits for its retry', async () => {
    failing.add(2);
    const c = await opened();
    c.onListFits();
    await flush();
    // Page 2 has failed by now, and this repeated signal must not request it again, or a short
    // list would keep asking by itself.
    c.onListFits();
    await flush();
    expect(liked.mock.calls.map((x) => x[1])).toEqual([1, 2]);
    failing.clear();
    await c.pager.retry();
    c.onListFits();
    await flush();
    // Three requests are page 1, the failed page 2 and its retry; the last signal adds none
    // because page 2 is the last.
    expect([liked.mock.calls.length, c.users.length]).toEqual([3, 20]);
  });

  it('a failed page keeps the count and is asked again', async () => {
    failing.add(2);
    const c = await opened();
    c.onScroll();
    await flush();
    expect([c.users.length, c.page]).toEqual([10, 1]);
    expect(port.toasts.length).toBe(1);
    failing.clear();
    // Unlike the signal of a list that fits, a scroll asks for the failed page again.
    c.onScroll();
    await flush();
    expect(liked.mock.calls.map((x) => x[1])).toEqual([1, 2, 2]);
    expect(c.users.length).toBe(20);
  });

  it('a first page without a reply ends the loading rows and can be asked again', async () => {
    // Only the first request gets no reply; the retry falls back to the usual answers.
    liked.mockImplementationOnce(async () => noReply({ maxPages: 1 }));
    const c = await opened();
    expect([c.isFirstLoading, c.users.length, c.pager.error !== null]).toEqual([false, 0, true]);
    await c.pager.retry();
    expect(c.users.length).toBe(10);
  });
});

describe('searching', () => {
  it('shows the loading rows at once and asks page 1 with the query 800 ms after the last key', async () => {
    const c = await opened();
    // Switched on after opening, since the helper needs real timers.
    vi.useFakeTimers();
    c.toggleSearch();
    c.searchController.setText('r');
    // The second text restarts the wait, so "r" is never asked for, and the spaces are trimmed off
    // before the request.
    c.searchController.setText(' p1 ');
    expect(c.isFirstLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(799);
    // The one call is the load from opening; 1 ms before the delay ends no search has gone out.
    expect(liked.mock.calls.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(liked.mock.calls.slice(1).map((x) => [x[1], x[2]])).toEqual([[1, 'p1']]);
    // Eleven names match and a page holds ten, so p19 is missing here.
    expect([c.isFirstLoading, c.users.map((u) => u.username)]).toEqual([
      false,
      ['p1', 'p10', 'p11', 'p12', 'p13', 'p14', 'p15', 'p16', 'p17', 'p18'],
    ]);
  });

  it('no match: No users found with the trimmed query between double quotes', async () => {
    const c = await opened();
    vi.useFakeTimers();
    c.toggleSearch();
    c.searchController.setText(' zz ');
    await vi.advanceTimersByTimeAsync(800);
    expect([c.users, c.emptyText]).toEqual([[], 'No users found with "zz"']);
  });

  it("only the newest query's answer shows; a query due during a page load runs after it", async () => {
    const c = await opened();
    // Holds back the answer to the first search so that the second falls due while it is still
    // running.
    const slow = deferred<{ maxPages: number }>();
    liked.mockImplementationOnce(async (_pk, page, query, list) => {
      await slow.promise;
      return fill(page, query, list);
    });
    vi.useFakeTimers();
    c.toggleSearch();
    c.searchController.setText('p1');
    await vi.advanceTimersByTimeAsync(800);
    c.searchController.setText('p2');
    await vi.advanceTimersByTimeAsync(800);
    // The opening load and "p1" make two; "p2" is due but waits for the running request.
    expect(liked.mock.calls.length).toBe(2);
    slow.resolve({ maxPages: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // The late "p1" answer must leave no rows behind: of the 20 people only p2 and p20 match the
    // newer query.
    expect(liked.mock.calls.slice(1).map((x) => x[2])).toEqual(['p1', 'p2']);
    expect(c.users.map((u) => u.username)).toEqual(['p2', 'p20']);
  });

  it('closing the search with a query loads the whole list again, at once, and hides the field', async () => {
    const c = await opened();
    vi.useFakeTimers();
    c.toggleSearch();
    c.searchController.setText('p2');
    await vi.advanceTimersByTimeAsync(800);
    // Closing clears the text and reloads without the 800 ms wait, which is why advancing by 0 is
    // enough.
    c.toggleSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.showSearch, c.searchController.text, c.users.length]).toEqual([false, '', 10]);
    // Running well past the delay shows that clearing the field did not schedule another search:
    // the requests stay at three.
    await vi.advanceTimersByTimeAsync(2000);
    expect(liked.mock.calls.map((x) => x[2])).toEqual(['', 'p2', '']);
  });
});

it('a member handed back by his profile takes his row', async () => {
  const c = await opened();
  const newer = new UserModel({ pk: 2, firebaseUid: 'u2', username: 'p2', connectionStatus: 'requested' });
  // The opened page now answers with the newer model, which shares pk and uid with the row at
  // index 1.
  port.answer = () => newer;
  await c.navigateToUserProfile(1);
  expect(port.of('openPage')[0]).toEqual(
    expect.objectContaining({ name: '/ProfilePage', args: { uid: 'u2' } }),
  );
  // Checked by identity: the row must hold the returned object itself, not the old one with copied
  // fields.
  expect(c.users[1]).toBe(newer);
});
