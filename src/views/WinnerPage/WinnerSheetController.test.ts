/*
 * Runs the real controller and pager against mocked mission requests and a recording UI port. The
 * winners mock fills the list it is handed and notes each page asked, so the tests can check
 * paging order, totals and retries. Each test sets up its failures or answers, opens a controller,
 * and lets pending promises settle before asserting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetMissionPartipants, rezozarGetMissionWinners } from '../../api/missionApi';
import { MissionModel } from '../../models/Mission/MissionModel';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { pageShortList } from '../../testing/shortListPaging';
import { WinnerSheetController } from './WinnerSheetController';

// Vitest hoists this above the imports, so the controller and the test both receive these mocks.
vi.mock('../../api/missionApi', () => ({
  rezozarGetMissionWinners: vi.fn(),
  rezozarGetMissionPartipants: vi.fn(),
}));

const winners = vi.mocked(rezozarGetMissionWinners);
const participants = vi.mocked(rezozarGetMissionPartipants);
let port: RecordingUiPort;
/**
 * Pages that reached the default implementation below; a call rejected by `mockRejectedValueOnce`
 * bypasses it and is missing here.
 */
let asked: number[];

/**
 * Lets the controller's chained awaits finish: ten microtask turns, then a timer, which fires only
 * after the microtasks queued before it have drained.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  asked = [];
  winners.mockImplementation(async (_pk, page, _q, list) => {
    asked.push(page);
    // Results are delivered by changing `list` in place. For page 2 it arrives as [w1] and leaves
    // as [w1, w2], from which the controller keeps only the part past what it already held.
    if (page <= 1) list.length = 0;
    list.push(new UserModel({ firebaseUid: `w${page}`, fullName: `W ${page}` }));
    // A later page's totals are not read.
    return page === 1 ? { maxPages: 9, totalWinners: 25, totalParticipants: 42 } : { maxPages: 9 };
  });
  // Deliberately different from the winners' 9, so the tests show which of the two page counts is
  // used.
  participants.mockResolvedValue({ maxPages: 3 });
});

async function opened(): Promise<WinnerSheetController> {
  const c = new WinnerSheetController(new MissionModel({ pk: 701 }));
  c.onInit();
  await flush();
  return c;
}

describe('WinnerSheetController', () => {
  it('page 1 gives the totals; the participants give the page count, asked once past it', async () => {
    const c = await opened();
    expect([c.totalWinners, c.totalParticipants, c.isLoading]).toEqual([25, 42, false]);
    // Six requests, yet only pages 2, 3 and 4 are fetched: the participants' count is 3 and the
    // pager goes one past it. The total stays 25 because only page 1 sets it; page 2's answer has
    // none and would otherwise reset it to 0.
    for (let i = 0; i < 6; i++) {
      c._onEndOfPage();
      await flush();
    }
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(c.totalWinners).toBe(25);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    const c = await opened();
    // Queued after page 1 has loaded, so it is page 2 that fails.
    winners.mockRejectedValueOnce(new Error('offline'));
    const run = {
      fits: () => c.onListFits(),
      settle: flush,
      retry: () => c.pager.retry(),
      // Read from the mock's calls, not from `asked`, so the rejected page 2 is counted: it
      // appears twice, once failed and once retried.
      asked: () => winners.mock.calls.map((x) => x[1]),
      more: 4,
    };
    expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2, 3, 4] });
    expect(c.winners).toHaveLength(4);
  });

  it.each([
    ['the same member', 'w1', true],
    ['another member', 'x', false],
    ['nothing', null, false],
  ])('a profile handing back %s replaces the row: %s', async (_, uid, replaced) => {
    const c = await opened();
    const back = uid === null ? null : new UserModel({ firebaseUid: uid, fullName: 'Back' });
    port.answer = () => back;
    // The row is w1, so only a returned `UserModel` with that id takes its place; another id or
    // null leaves "W 1" standing.
    await c.navigateToWinnerProfile(0);
    expect(port.openedPages).toEqual(['/ProfilePage']);
    expect(c.winners[0].fullName).toBe(replaced ? 'Back' : 'W 1');
  });

  it('a failed first load ends the shimmer with a retry', async () => {
    // Queued before `opened()`, so the first load itself fails; the retry then reaches the default
    // answer and brings one row.
    winners.mockRejectedValueOnce(new Error('500'));
    const c = await opened();
    expect(c.isLoading).toBe(false);
    expect(c.pager.error).not.toBeNull();
    expect(port.toasts).toEqual(["Couldn't load the winners"]);
    await c.pager.retry();
    expect(c.winners).toHaveLength(1);
  });
});
