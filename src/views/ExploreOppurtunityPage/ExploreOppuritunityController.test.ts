/*
 * Drives the Opportunities controller with mocked mission endpoints and checks which pages it asks
 * for, which cards it keeps and what it opens. serve plays the server: it logs each request in
 * asks and fills the pager's list in place. started builds a controller, runs onInit and lets the
 * first pages arrive; later steps are followed by flush when their answers matter. asks, port and
 * held are module variables that beforeEach renews, and some tests empty asks midway to look only
 * at the requests that follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetMissionApplications, rezozarGetMissions } from '../../api/missionApi';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { pageShortList } from '../../testing/shortListPaging';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { setUpCardTest } from '../../widgets/Card/testing/cardTestKit';
import { ExploreOppuritunityController, SORT_SHEET } from './ExploreOppuritunityController';

vi.mock('../../api/missionApi', () => ({
  rezozarGetMissions: vi.fn(),
  rezozarGetMissionApplications: vi.fn(),
}));

const getMissions = vi.mocked(rezozarGetMissions);
const getApplications = vi.mocked(rezozarGetMissionApplications);

interface Ask {
  filter: string;
  page: number;
  sort: string;
}
let asks: Ask[];
let port: RecordingUiPort;
let held: ((v: unknown) => void)[];

/** 25 missions a filter: three pages of 10. */
function serve(filter: string, list: MissionModel[], page: number, sort: string) {
  asks.push({ filter, page, sort });
  // Page 1 starts the list over and later pages add to it, so a reload does not double the cards.
  if (page <= 1) list.length = 0;
  // Page 3 gives only items 20 to 24; page 4 would start at 30, past the 25, and adds nothing.
  for (let i = (page - 1) * 10; i < Math.min(25, page * 10); i++) {
    list.push(new MissionModel({ pk: i, name: `${filter} ${sort} ${i}`, missionType: 'reward' }));
  }
  return Promise.resolve({ maxPages: 3 });
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * With index 0 onInit starts no 500 ms tab timer, so no tab change fires later in the test.
 */
async function started(index = 0): Promise<ExploreOppuritunityController> {
  const c = new ExploreOppuritunityController(index, new AppValueNotifierService());
  c.onInit();
  await flush();
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  setUpCardTest();
  port = RecordingUiPort.install();
  asks = [];
  held = [];
  getMissions.mockImplementation(serve);
  getApplications.mockImplementation(async (list, _status, opts) => {
    if ((opts?.page ?? 1) <= 1) list.length = 0;
    list.push(new ApplicationModel({ pk: 1, mission: new MissionModel({ pk: 1, name: 'Mine' }) }));
    return { maxPages: 1 };
  });
});

describe('the tab', () => {
  it('loads Explore, jobs and My Missions at once, with "value", "career" and "latest"', async () => {
    const c = await started();
    expect(asks).toEqual([
      { filter: 'value', page: 1, sort: 'latest' },
      { filter: 'career', page: 1, sort: 'latest' },
    ]);
    expect(c.allMissions).toHaveLength(10);
    expect(c.myMissions).toHaveLength(1);
    expect(c.isExploreLoading).toBe(false);
  });

  it('Explore asks once past the reported count; jobs stop at it', async () => {
    getMissions.mockImplementation(async (filter, list, page, sort) => {
      asks.push({ filter, page, sort });
      if (page <= 1) list.length = 0;
      list.push(new MissionModel({ pk: page, name: `p${page}` }));
      return { maxPages: 1 };
    });
    const c = await started();
    for (let i = 0; i < 3; i++) {
      c.onAllMissionNextPage();
      c.onCareerNextPage();
      await flush();
    }
    // With one page reported, Explore's pager (lastPage 'onePast') still tries page 2 and then
    // stops; the jobs pager is built without that option and stays at 1. The last two of the three
    // rounds therefore ask nothing.
    expect(asks.filter((a) => a.filter === 'value').map((a) => a.page)).toEqual([1, 2]);
    expect(asks.filter((a) => a.filter === 'career').map((a) => a.page)).toEqual([1]);
  });

  it.each([
    ['Explore', 'value', (c: ExploreOppuritunityController) => c.onAllMissionListFits(), [1, 2, 2, 3, 4]],
    ['the jobs', 'career', (c: ExploreOppuritunityController) => c.onCareerListFits(), [1, 2, 2, 3]],
  ])(
    '%s, too short to scroll, asks on without a scroll, one page at a time; a failed page waits for its retry',
    async (_, filter, fits, expected) => {
      const c = await started();
      const pager = filter === 'value' ? c.allMissionPager : c.careerPager;
      let failed = false;
      getMissions.mockImplementation((f, list, page, sort) => {
        // Only the first request for page 2 of the tested filter fails; its retry and the other
        // list are served.
        if (f !== filter || page !== 2 || failed) return serve(f, list, page, sort);
        failed = true;
        asks.push({ filter: f, page, sort });
        return Promise.reject(new Error('offline'));
      });
      const run = {
        fits: () => fits(c),
        settle: flush,
        retry: () => pager.retry(),
        asked: () => asks.filter((a) => a.filter === filter).map((a) => a.page),
        more: 4,
      };
      // The failed page 2 leaves pager.error set, and the fits handlers ask nothing until the
      // retry. Then 2 comes again, 3 completes the 25, and Explore alone asks for 4, one past the
      // reported 3.
      expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: expected });
      expect(pager.items).toHaveLength(25);
    },
  );

  it('a filter change during a page load ends on page 1 of the new filter', async () => {
    const c = await started();
    getMissions.mockImplementation((filter, list, page, sort) => {
      asks.push({ filter, page, sort });
      // serve runs when the request is released, not when it is made, so the lists are filled in
      // the order the test chooses.
      return new Promise((resolve) => held.push(() => resolve(serve(filter, list, page, sort) as never)));
    });
    c.onAllMissionNextPage();
    // Sent while page 2 of the old filter is open, so held has two entries. refreshAllMission asks
    // for the jobs only after Explore has answered, which is why entries from the third on are
    // released later.
    c.onQuickFilterApplied('giveaway');
    // Both requests answer, the older last.
    const [older, newer] = held;
    newer(null);
    await flush();
    older(null);
    await flush();
    for (const h of held.slice(2)) h(null);
    await flush();
    expect(c.allMissions).toHaveLength(10);
    expect(c.allMissions.every((m) => m.name!.startsWith('giveaway'))).toBe(true);
  });

  it.each([
    ['onQuickFilterApplied', 'reward', { missionFilter: 'reward', missionSort: 'latest' }],
    ['onFilterApply', ['', 'trending'], { missionFilter: 'value', missionSort: 'trending' }],
    ['onJobFilterApply', ['', 'trending'], { careerSort: 'trending', careerFilter: 'career' }],
    ['onMyQuickFilterApplied', 'rewardReady', { myMissionStatus: 'rewardReady' }],
  ] as const)('%s(%j) sets %j', async (method, arg, fields) => {
    const c = await started();
    // The fields are set before the reload is sent, so they can be checked without a flush. In the
    // pairs only index 1, the sort, is read.
    (c[method] as (a: unknown) => void)(arg);
    expect(c).toMatchObject(fields);
  });

  it('the filter actions close only the sort sheet, never a page', async () => {
    const c = await started();
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    const top = vi.spyOn(appNavigator, 'top', 'get');
    top.mockReturnValue({ kind: 'page', name: '/BottomTabBarPage' } as never);
    c.onFilterApply(['', 'trending']);
    expect(back).not.toHaveBeenCalled();
    top.mockReturnValue({ kind: 'sheet', name: SORT_SHEET } as never);
    c.onFilterApply(['', 'latest']);
    expect(back).toHaveBeenCalledTimes(1);
    // The navigator is shared and clearAllMocks does not restore spied members, so both are put
    // back by hand.
    top.mockRestore();
    back.mockRestore();
  });

  it('update brings Explore back with its filter and sort cleared; a second tap meanwhile does nothing', async () => {
    const c = await started();
    c.onQuickFilterApplied('giveaway');
    c.onFilterApply(['', 'trending']);
    c.setSelectedTabIndex(1);
    // The refreshes started above must end first: update does nothing while isRefreshing is true.
    await flush();
    asks = [];
    const first = c.update();
    // The first call has already set isRefreshing, so this one resolves at once; a second reload
    // would add entries to asks.
    void c.update();
    await first;
    expect(c.selectedTabIndex).toBe(0);
    expect(asks).toEqual([
      { filter: 'value', page: 1, sort: 'latest' },
      { filter: 'career', page: 1, sort: 'latest' },
    ]);
    expect(c.isRefreshing).toBe(false);
  });

  it('closing a mission page reloads Explore from page 1, keeping its cards meanwhile', async () => {
    const c = await started();
    c.onAllMissionNextPage();
    await flush();
    asks = [];
    await c.navigateToMission(c.allMissions[0]);
    // Read before flush, while the reload is still running: clear is false on this path, so the
    // old cards stay until page 1 answers.
    expect(c.allMissions.length).toBeGreaterThan(0);
    await flush();
    expect(port.openedPages).toEqual(['/OppurtunityPage']);
    expect(asks[0]).toEqual({ filter: 'value', page: 1, sort: 'latest' });
  });

  it('an application without its mission opens nothing and says so', async () => {
    const c = await started();
    await c.navigateToApplication(new ApplicationModel({ pk: 3 }));
    expect(port.openedPages).toEqual([]);
    expect(port.toasts).toEqual(['Something went wrong']);
  });

  it('a failed page is told, the list keeps its cards and asks the page again', async () => {
    const c = await started();
    // Only the next request fails. The retry gets page 2 from serve, and 10 plus 10 cards make 20.
    getMissions.mockRejectedValueOnce(new Error('500'));
    c.onAllMissionNextPage();
    await flush();
    expect(c.allMissions).toHaveLength(10);
    expect(c.allMissionPager.error).not.toBeNull();
    expect(port.toasts).toEqual(["Couldn't load the opportunities"]);
    await c.allMissionPager.retry();
    expect(c.allMissions).toHaveLength(20);
  });

  it('the Jobs tab resets the job count; Missions the mission and my-mission counts', async () => {
    const counters = new AppValueNotifierService();
    // onInit is not called, so the resets counted below come only from the two tab changes.
    const c = new ExploreOppuritunityController(0, counters);
    const reset = vi.spyOn(counters, 'resetUnreadJobCount');
    const missions = vi.spyOn(counters, 'resetUnreadMissionCount');
    c.onOppotunityPageChange(1);
    c.onOppotunityPageChange(0);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(missions).toHaveBeenCalledTimes(1);
    expect(c.selectedOpportunityTabIndex).toBe(0);
    c.close();
  });
});
