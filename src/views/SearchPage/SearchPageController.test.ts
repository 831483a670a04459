/*
 * Runs the real search controller against a mocked search API on a fake clock. The mocked searches
 * record themselves in calls and answer through the current reply, filling the list they are
 * given; with hold set, the answers queue in held until release lets them go, so a test can change
 * the text while a search is under way. A fresh controller is made ready before each test and
 * closed after it, and the tests drive it by typing, paging, refreshing and opening pages, then
 * compare its lists and flags.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { UserModel } from '../../models/User/UserModel';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { toastStore } from '../../platform/toast/showToast';
import * as searchApi from '../../api/searchApi';
import { noReply } from '../../utils/paging/noReply';
import { SearchPageController } from './SearchPageController';
import { useAppUiPort } from '../../testing/appUiPort';

useAppUiPort();

// Hoisted by Vitest above the imports, so the controller gets these functions. They return
// undefined until beforeEach gives them their answers.
vi.mock('../../api/searchApi', () => ({
  rezozarGetTopSpaces: vi.fn(),
  rezozarGetMostCommonTags: vi.fn(),
  rezozarGetRecommendedUsers: vi.fn(),
  rezozarSearchUsers: vi.fn(),
  rezozarSearchSpaces: vi.fn(),
  rezozarSearchTags: vi.fn(),
}));

const api = vi.mocked(searchApi);

type Kind = 'users' | 'spaces' | 'tags';
interface Call {
  kind: Kind;
  text: string;
  page: number;
}

/** A stand-in server: answers fill the given list as the API does; `hold` keeps answers back. */
let calls: Call[] = [];
let held: Array<() => void> = [];
let hold = false;
/**
 * Null means a call without a reply, which leaves the list untouched and reports one page; 'throw'
 * makes the call reject.
 */
let reply: (c: Call) => { hits: string[]; maxPages: number } | null | 'throw';

function fill<T>(kind: Kind, make: (id: string) => T) {
  return (text: string, list: T[], page: number): Promise<{ maxPages: number }> => {
    const call = { kind, text, page };
    calls.push(call);
    // Looks up reply only when the answer is given, so changing reply before a release affects
    // requests already made.
    const answer = () => {
      const r = reply(call);
      if (r === 'throw') throw new Error(`${kind} broke`);
      if (r === null) return { maxPages: 1 };
      const hits = r.hits.map(make);
      // Changes the caller's own array: page 1 replaces its contents, later pages append.
      if (page <= 1) list.splice(0, list.length, ...hits);
      else list.push(...hits);
      return { maxPages: r.maxPages };
    };
    if (!hold) return Promise.resolve().then(answer);
    // The stored callback runs later, outside this promise's executor, so a throw must be caught
    // and passed to reject by hand.
    return new Promise((resolve, reject) =>
      held.push(() => {
        try {
          resolve(answer());
        } catch (e) {
          reject(e as Error);
        }
      }),
    );
  };
}

const user = (id: string) => new UserModel({ firebaseUid: id, username: id });
/**
 * The digits of the id become the pk: "top1" gives 1, and an id without digits gives 0.
 */
const space = (id: string) => new SpaceModel({ pk: Number(id.replace(/\D/g, '')) || 0, name: id });
const searchUsers = fill('users', user);
const searchSpaces = fill('spaces', space);
const searchTags = fill('tags', (id) => id);

const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Empties held before running the callbacks, so requests made in response land in the new list and
 * wait for the next release.
 */
const release = async () => {
  const all = held;
  held = [];
  for (const r of all) r();
  await flush();
};
const names = (c: SearchPageController) => ({
  users: c.searchedUsers.map((u) => u.firebaseUid),
  spaces: c.searchedSpaces.map((s) => s.name),
  tags: [...c.searchedTags],
});

let c: SearchPageController;

// The tag page's code loads on first opening; load it before the fake clock starts.
beforeAll(async () => {
  await import('../TagPage/TagPage');
});

// The fake clock starts before the controller is made, so its typing pause runs on it. The mocks
// are set before onReady, which loads the explore lists.
beforeEach(() => {
  void appNavigator.replaceAll(createElement('div'), { name: '/Root' });
  vi.useFakeTimers();
  calls = [];
  held = [];
  hold = false;
  reply = ({ kind, text, page }) => ({ hits: [`${kind[0]}-${text}-${page}`], maxPages: 3 });
  api.rezozarGetTopSpaces.mockResolvedValue([space('top1')]);
  api.rezozarGetMostCommonTags.mockResolvedValue(['art']);
  api.rezozarGetRecommendedUsers.mockResolvedValue([user('rec')]);
  // The API's functions take their arguments in different orders: members by text, list and
  // options, the other two by page, text and list. These adapters bring them into one order.
  api.rezozarSearchUsers.mockImplementation((text, list, opts) => searchUsers(text, list, opts?.page ?? 1));
  api.rezozarSearchSpaces.mockImplementation((page, text, list) => searchSpaces(text, list, page));
  api.rezozarSearchTags.mockImplementation((page, text, list) => searchTags(text, list, page));
  c = new SearchPageController();
  c.onReady();
});

afterEach(() => {
  c.close();
  appNavigator.backUntil('/Root');
  vi.useRealTimers();
});

/**
 * Waits exactly the typing pause, so the search has been sent on return; with hold set, its
 * answers are still out.
 */
async function typeAndWait(text: string) {
  c.searchController.setText(text);
  await vi.advanceTimersByTimeAsync(800);
}

describe('typing', () => {
  it('searches once per list, for the last text only, 800 ms after the last key', async () => {
    c.searchController.setText('a');
    c.searchController.setText('ab');
    await vi.advanceTimersByTimeAsync(300);
    c.searchController.setText('abc');
    expect(c.isSearching).toBe(true);
    // The last key came at 300 ms, so the search is due at 1100 ms; this stops 1 ms short.
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([
      { kind: 'users', text: 'abc', page: 1 },
      { kind: 'spaces', text: 'abc', page: 1 },
      { kind: 'tags', text: 'abc', page: 1 },
    ]);
    await flush();
    expect(names(c)).toEqual({ users: ['u-abc-1'], spaces: ['s-abc-1'], tags: ['t-abc-1'] });
    expect([c.isSearching, c.isFetching, c.usersPage, c.spacesMaxPages]).toEqual([false, false, 1, 3]);
  });

  it('a pause that ends during a running search runs after it, and only the newest answer shows', async () => {
    // The first release answers "ab", which is dropped, and frees the waiting search for "abc";
    // its three requests are held in turn and need a second release.
    hold = true;
    await typeAndWait('ab');
    expect(calls).toHaveLength(3);
    await typeAndWait('abc');
    expect(calls).toHaveLength(3); // waits for the running one
    await release();
    expect(names(c).users).toEqual([]); // the answer for "ab" is dropped
    expect(c.isSearching).toBe(true);
    expect(calls.slice(3).map((x) => [x.text, x.page])).toEqual([
      ['abc', 1],
      ['abc', 1],
      ['abc', 1],
    ]);
    await release();
    expect(names(c)).toEqual({ users: ['u-abc-1'], spaces: ['s-abc-1'], tags: ['t-abc-1'] });
    expect(c.isSearching).toBe(false);
  });

  it('an answer that comes after the text changed is dropped, while the new pause runs', async () => {
    hold = true;
    await typeAndWait('ab');
    c.searchController.setText('abc');
    // The answer for "ab" arrives while the pause for "abc" still runs, so no newer search exists
    // yet and the changed text alone must rule it out.
    await release();
    expect(names(c).tags).toEqual([]);
    expect(c.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    await release();
    expect(names(c).tags).toEqual(['t-abc-1']);
  });

  it('clears the lists on a new text, and an emptied field searches nothing', async () => {
    await typeAndWait('ab');
    c.searchController.setText('abc');
    expect(names(c)).toEqual({ users: [], spaces: [], tags: [] });
    c.searchController.setText('');
    expect(c.isSearching).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(3);
  });

  it('a caret move is not a new text', async () => {
    await typeAndWait('abc');
    c.searchController.setSelection({ start: 1, end: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(3);
    expect(names(c).users).toEqual(['u-abc-1']);
  });

  it('searches a text of blanks', async () => {
    await typeAndWait('  ');
    expect(calls.map((x) => x.text)).toEqual(['  ', '  ', '  ']);
    expect(c.trimmedText).toBe('');
  });

  it('a pause pending when the page closes never searches', async () => {
    c.searchController.setText('abc');
    // afterEach closes the controller again, so close must bear a second call.
    c.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
  });
});

describe('paging', () => {
  // A kind missing from the record gets 3 pages. One list with more is enough to ask all three for
  // page 2.
  it.each<[string, Partial<Record<Kind, number>>, boolean]>([
    ['every list has more', {}, true],
    ['only members have more', { spaces: 1, tags: 1 }, true],
    ['none has more', { users: 1, spaces: 1, tags: 1 }, false],
  ])('%s: next page asked for is %s', async (_name, maxes, asks) => {
    reply = ({ kind, text, page }) => ({ hits: [`${kind[0]}-${text}-${page}`], maxPages: maxes[kind] ?? 3 });
    await typeAndWait('abc');
    await c.onNextPage();
    await flush();
    if (asks) {
      expect(calls.slice(3).map((x) => x.page)).toEqual([2, 2, 2]);
      expect(names(c).users).toEqual(['u-abc-1', 'u-abc-2']);
    } else {
      expect(calls).toHaveLength(3);
    }
  });

  it('asks nothing further while a new text awaits its first page', async () => {
    await typeAndWait('abc');
    c.searchController.setText('abcd');
    await c.onNextPage();
    expect(calls).toHaveLength(3);
  });

  it('pull to refresh reloads the explore lists and page 1 of the results', async () => {
    await typeAndWait('abc');
    await c.onNextPage();
    api.rezozarGetTopSpaces.mockResolvedValue([space('top2')]);
    c.onRefresh();
    await flush();
    expect(calls.slice(6).map((x) => x.page)).toEqual([1, 1, 1]);
    expect(names(c).users).toEqual(['u-abc-1']);
    expect(c.topSpaces.map((s) => s.name)).toEqual(['top2']);
    expect(c.isLoading).toBe(false);
  });
});

describe('failures', () => {
  const told = () => shown.mock.calls.map((call) => call[0]);
  let shown: MockInstance<typeof toastStore.show>;
  beforeEach(() => {
    shown = vi.spyOn(toastStore, 'show');
  });
  afterEach(() => shown.mockRestore());

  it('a list without a reply keeps its entries and gets one page; a throw is logged and the rest is kept', async () => {
    const logged: string[] = [];
    const remove = logger.addSink((entry) => logged.push(entry.message));
    await typeAndWait('abc');
    // Each list meets a different outcome in the same step: members get no reply, tags throw, and
    // spaces get page 2. The step as a whole shows one toast.
    reply = ({ kind, text, page }) =>
      kind === 'users' ? null : kind === 'tags' ? 'throw' : { hits: [`s-${text}-${page}`], maxPages: 3 };
    await c.onNextPage();
    remove();
    expect(names(c)).toEqual({ users: ['u-abc-1'], spaces: ['s-abc-1', 's-abc-2'], tags: ['t-abc-1'] });
    expect([c.usersMaxPages, c.tagsMaxPages, c.tagsPage]).toEqual([1, 3, 2]);
    expect(logged.some((m) => m.includes('Error'))).toBe(true);
    expect(told()).toEqual(['Something went wrong, please try again']);
    expect([c.isFetching, c.isSearching]).toEqual([false, false]);
  });

  it('a list page that got no reply (as the API marks it) is asked for again by the next step', async () => {
    await typeAndWait('abc');
    // Marked by noReply, the answer's maxPages of 1 is not taken over: the limit stays 3 and the
    // next step asks for page 2 again, hence the pages 1, 2, 2.
    api.rezozarSearchTags.mockImplementationOnce((page) => {
      calls.push({ kind: 'tags', text: 'abc', page });
      return Promise.resolve(noReply({ maxPages: 1 }));
    });
    await c.onNextPage();
    expect(told()).toEqual(['Something went wrong, please try again']);
    await c.onNextPage();
    expect(calls.filter((x) => x.kind === 'tags').map((x) => x.page)).toEqual([1, 2, 2]);
    expect([names(c).tags, c.tagsMaxPages]).toEqual([['t-abc-1', 't-abc-2'], 3]);
  });

  it('an explore list that fails is empty and the loader still ends', async () => {
    const d = new SearchPageController();
    api.rezozarGetMostCommonTags.mockRejectedValueOnce(new Error('bad json'));
    d.onReady();
    await flush();
    expect([d.isLoading, d.mostCommonTags, d.topSpaces.length, d.recommendedUsers.length]).toEqual([
      false,
      [],
      1,
      1,
    ]);
    expect(told()).toEqual(['Something went wrong, please try again']);
    expect(d.failedExplore).toEqual(['tags']);
    d.close();
  });

  it('explore lists without an answer are marked failed, not empty; a retry that works clears them', async () => {
    const d = new SearchPageController();
    // These calls resolve, with an empty list; the noReply mark is what tells a failed load from
    // one with nothing in it. The one-time answers are then used up, so the retry gets the
    // defaults from beforeEach.
    api.rezozarGetTopSpaces.mockResolvedValueOnce(noReply<SpaceModel[]>([]));
    api.rezozarGetRecommendedUsers.mockResolvedValueOnce(noReply<UserModel[]>([]));
    d.onReady();
    await flush();
    expect([d.isLoading, d.failedExplore]).toEqual([false, ['spaces', 'users']]);
    await d._getExploreData();
    expect([d.failedExplore, d.topSpaces.length]).toEqual([[], 1]);
    d.close();
  });
});

describe('taps', () => {
  it('a member who comes back changed replaces his entry; a tag opens its page', async () => {
    await typeAndWait('abc');
    // Not awaited here, because the promise settles after the opened page has closed and handed
    // back its value.
    const opened = c.onSearchedUserTap(0);
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/ProfilePage'), { timeout: 15_000 });
    appNavigator.back(user('changed'));
    await opened;
    expect(names(c).users).toEqual(['changed']);

    void c.onSearchedTagTap(0);
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/TagPage'), { timeout: 15_000 });
  });

  // A handed-back space replaces the entry; null, or a result whose space is null, leaves it as it
  // was.
  it.each([
    ['a changed space', { space: new SpaceModel({ pk: 9, name: 'new' }) }, ['new']],
    ['a space left', { space: null, leftSpace: true }, ['top1']],
    ['nothing', null, ['top1']],
  ])('a featured space page that hands back %s', async (_n, back, shown) => {
    await flush();
    const opened = c.onTopSpaceTap(0);
    // The space page loads on demand, so it is on top once its code has come.
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/SpacePage'), { timeout: 15_000 });
    appNavigator.back(back);
    await opened;
    expect(c.topSpaces.map((s) => s.name)).toEqual(shown);
  });

  it('a member page closed after a new search changes nothing in the new results', async () => {
    await typeAndWait('abc');
    const opened = c.onSearchedUserTap(0);
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe('/ProfilePage'), { timeout: 15_000 });
    // Index 0 belongs to another result by the time the page closes, so writing the changed member
    // there would overwrite "u-xyz-1".
    await typeAndWait('xyz');
    appNavigator.back(user('changed'));
    await opened;
    expect(names(c).users).toEqual(['u-xyz-1']);
  });

  it('the filter chips choose what is shown', () => {
    c.setShareFilterType(2);
    expect(c.filterType).toBe('explorers');
  });
});
