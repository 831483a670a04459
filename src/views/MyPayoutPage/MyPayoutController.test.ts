/*
 * Checks the payout list's paging and the detail sheet's loading against a mocked payment API.
 * Before each test a new recording UI port is installed and the list call gets a fake with two
 * pages of one row each. Tests build their own controller, start it by hand and flush pending
 * promises before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarGetCashfreeTransaction, rezozarGetMyCashgrams } from '../../api/paymentApi';
import { CashgramModel } from '../../models/Payment/CashgramModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { pageShortList } from '../../testing/shortListPaging';
import { noReply } from '../../utils/paging/noReply';
import { MyPayoutBottomSheetController, MyPayoutController } from './MyPayoutController';

// Vitest hoists this call above the imports, so the controllers receive the fakes too.
vi.mock('../../api/paymentApi', () => ({
  rezozarGetMyCashgrams: vi.fn(),
  rezozarGetCashfreeTransaction: vi.fn(),
}));
const list = vi.mocked(rezozarGetMyCashgrams);
const one = vi.mocked(rezozarGetCashfreeTransaction);
let port: RecordingUiPort;
/**
 * Pages served by the default fake, in order. A one-time rejection skips that fake and leaves no
 * entry here.
 */
let asked: number[];

/**
 * Runs ten microtask turns and then a zero timer, so that chained awaits finish first.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  asked = [];
  // Fills the caller's list in place: page 1 empties it first, and page 3 adds nothing though it
  // still answers.
  list.mockImplementation(async (l, page) => {
    asked.push(page);
    if (page === 1) l.length = 0;
    if (page <= 2) l.push(new CashgramModel({ pk: page }));
    return { maxPages: 2 };
  });
});

describe('MyPayoutController', () => {
  it('asks one page past the count, then no more', async () => {
    const c = new MyPayoutController();
    c.onInit();
    await flush();
    for (let i = 0; i < 5; i++) {
      c.onNextPage();
      await flush();
    }
    // Page 1 comes from onInit, 2 and 3 from the first two calls; the other three ask nothing.
    expect(asked).toEqual([1, 2, 3]);
    expect(c.cashgrams.map((x) => x.pk)).toEqual([1, 2]);
  });

  it('a list too short to scroll asks on without a scroll, one page at a time; a failed page waits for its retry', async () => {
    const c = new MyPayoutController();
    c.onInit();
    await flush();
    // Queued after page 1 has loaded, so it is page 2 that fails.
    list.mockRejectedValueOnce(new Error('offline'));
    const run = {
      fits: () => c.onListFits(),
      settle: flush,
      retry: () => c.pager.retry(),
      // Reads the page argument from the recorded calls, so the failed request counts as well.
      asked: () => list.mock.calls.map((x) => x[1]),
      more: 3,
    };
    // Page 2 appears once before the retry, because onListFits does nothing while an error is
    // held; the retry asks for it again.
    expect(await pageShortList(run)).toEqual({ beforeRetry: [1, 2], atEnd: [1, 2, 2, 3] });
    expect(c.cashgrams.map((x) => x.pk)).toEqual([1, 2]);
  });

  it('a first page without an answer is an error with a retry, not "No payouts made yet"', async () => {
    list.mockImplementationOnce(async () => noReply({ maxPages: 1 }));
    const c = new MyPayoutController();
    c.onInit();
    await flush();
    // The first load counts as over even though it failed, which lets the page leave its shimmer
    // and show the error.
    expect([c.isFirstLoad, c.cashgrams.length, c.pager.error !== null]).toEqual([false, 0, true]);
    expect(port.toasts).toEqual(["Couldn't load your payouts"]);
    await c.pager.retry();
    expect(c.cashgrams.map((x) => x.pk)).toEqual([1]);
  });
});

describe('MyPayoutBottomSheetController', () => {
  // Shared by the tests below; loading replaces the controller's transaction and leaves this row
  // alone.
  const row = new CashgramModel({ pk: 7, transferId: 'ABC123', status: 'success', amount: 150000 });

  // The short id keeps eight characters, so "FRESH12345678" gives "FRESH123..."; "ABC123" is
  // shorter and stays whole, dots included.
  it.each([
    [
      'a fresh record replaces the row',
      async () => new CashgramModel({ pk: 7, transferId: 'FRESH12345678' }),
      'FRESH123...',
    ],
    ['a refusal keeps the row', async () => null, 'ABC123...'],
    [
      'a thrown error keeps the row',
      async () => {
        throw new Error('down');
      },
      'ABC123...',
    ],
  ])('%s', async (_name, answer, shortId) => {
    one.mockImplementation(answer);
    const c = new MyPayoutBottomSheetController(row);
    await c._getData();
    expect([c.isLoading, c.shortId]).toEqual([false, shortId]);
    expect(one).toHaveBeenCalledWith('7');
  });

  it('the share card gets the row as listed, its amount as a real number', () => {
    new MyPayoutBottomSheetController(row).openShare();
    // No load runs here, as sharing reads the row; its missing title becomes an empty string.
    expect(port.of('openPage')[0]).toMatchObject({
      name: '/SharePayoutStatus',
      args: { rewardTitle: '', amountText: '150000.0' },
    });
  });
});
