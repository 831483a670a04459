/*
 * Checks which pages the list controller requests, with the API mocked and each reply reporting a
 * single page. One test drives it by scrolling, the other by reporting a list that fits its
 * scroller, with one failed page in between.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { rezozarGetMissionApplications } from '../../api/missionApi';
import { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { pageShortList } from '../../testing/shortListPaging';
import { setUpCardTest } from '../../widgets/Card/testing/cardTestKit';
import { OpportunityListPageController } from './OpportunityListPageController';

vi.mock('../../api/missionApi', () => ({ rezozarGetMissionApplications: vi.fn() }));
const get = vi.mocked(rezozarGetMissionApplications);

/**
 * Lets pending promise chains finish: ten microtask turns, then one timer turn for whatever they
 * queued.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.clearAllMocks();
  setUpCardTest();
  RecordingUiPort.install();
  // Page 1 empties the list before adding its item, while later pages append, so the item count
  // shows how many pages loaded.
  get.mockImplementation(async (list, _s, opts) => {
    if ((opts?.page ?? 1) <= 1) list.length = 0;
    list.push(new ApplicationModel({ pk: opts?.page ?? 1 }));
    return { maxPages: 1 };
  });
});

it.each([
  ['fb-other', 'fb-other'],
  [null, 'me'],
])('user %j asks for %j; a one-page list asks once for page 2, then nothing', async (uid, asked) => {
  const c = new OpportunityListPageController('rewardReady', uid);
  c.onInit();
  await flush();
  for (let i = 0; i < 3; i++) {
    c.onScroll();
    await flush();
  }
  expect(get.mock.calls.map((call) => [call[1], call[2]])).toEqual([
    ['rewardReady', { getUserUid: asked, page: 1 }],
    ['rewardReady', { getUserUid: asked, page: 2 }],
  ]);
  expect(c.isLoading).toBe(false);
});

it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
  const c = new OpportunityListPageController('rewardReady', null);
  c.onInit();
  await flush();
  // Set after page 1 has loaded, so the single rejection falls on page 2.
  get.mockRejectedValueOnce(new Error('offline'));
  const run = {
    fits: () => c.onListFits(),
    settle: flush,
    retry: () => c.pager.retry(),
    asked: () => get.mock.calls.map((call) => call[2]?.page),
    more: 2,
  };
  // Page 2 fails and is not asked again until the retry, which repeats page 2. That page is
  // already one past maxPages 1, so nothing follows.
  expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2] });
  expect(c.pager.items).toHaveLength(2);
});
