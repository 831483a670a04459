/*
 * Drives a Pager through requests that the test answers or fails by hand, in an order it chooses,
 * and compares the pages asked for, the items held, the page reached, whether more is expected and
 * the error. Most scenarios are rows of one table run by a shared check; flags, error reports,
 * waiting and edits to the items have tests of their own. The last group wraps functions that fill
 * a list in place with fromFill and checks how a missing reply is told from an answer. These tests
 * use real timers, so a zero timeout is enough to let an answer sink in.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { fromFill } from './fromFill';
import { noReply } from './noReply';
import { Pager, type LastPageRule } from './Pager';

/** A request the test answers by hand. */
interface Asked {
  page: number;
  held: readonly number[];
  /**
   * Resolves once the pager has dealt with the answer. Leaving maxPages out means 3, while null is
   * passed on as an answer without a count.
   */
  answer(items: number[], maxPages?: number | null): Promise<void>;
  fail(message?: string): Promise<void>;
}

/**
 * A timeout runs after the promise callbacks already queued, so whatever an answer sets off has
 * happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function harness(lastPage: LastPageRule = 'maxPages') {
  const asked: Asked[] = [];
  const errors: Array<[string, number]> = [];
  const pager = new Pager<number>(
    (page, held) =>
      new Promise((resolve, reject) => {
        asked.push({
          page,
          held,
          answer: async (items, maxPages = 3) => {
            resolve({ items, maxPages });
            await tick();
          },
          fail: async (message = 'boom') => {
            reject(new Error(message));
            await tick();
          },
        });
      }),
    { lastPage, onError: (e, page) => errors.push([e.message, page]) },
  );
  // The newest request, answered or not. When a loadMore asks nothing this is still the previous
  // one, and answering that a second time has no effect, as its promise is already settled.
  const last = () => asked[asked.length - 1]!;
  return { pager, asked, errors, last, pages: () => asked.map((a) => a.page) };
}

type H = ReturnType<typeof harness>;

interface Case {
  name: string;
  rule?: LastPageRule;
  run: (h: H) => Promise<void>;
  asked: number[];
  items: number[];
  page: number;
  hasMore: boolean;
  /**
   * Left out, the error is not checked; null demands that there is none.
   */
  error?: string | null;
}

const cases: Case[] = [
  {
    name: 'pages move on with each answer',
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1, 2]);
      void pager.loadMore();
      await last().answer([3]);
    },
    asked: [1, 2],
    items: [1, 2, 3],
    page: 2,
    hasMore: true,
  },
  {
    name: 'a failed page is kept and asked for again',
    // The failure leaves page at 1, so the third call asks for page 2 again. That request stays
    // unanswered, which is why the old error is still there at the end.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1]);
      void pager.loadMore();
      await last().fail('500');
      void pager.loadMore();
    },
    asked: [1, 2, 2],
    items: [1],
    page: 1,
    hasMore: true,
    // Until the new answer.
    error: '500',
  },
  {
    name: 'an error, then an answer to the same page clears it',
    // Nothing has loaded yet, so retry asks for page 1 again, and its answer clears the error.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().fail();
      void pager.retry();
      await last().answer([1, 2]);
    },
    asked: [1, 1],
    items: [1, 2],
    page: 1,
    hasMore: true,
    error: null,
  },
  {
    name: 'a failure stays in error until asked again',
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1]);
      void pager.loadMore();
      await last().fail('timed out');
    },
    asked: [1, 2],
    items: [1],
    page: 1,
    hasMore: true,
    error: 'timed out',
  },
  {
    name: 'one request at a time: a second loadMore while one is out asks nothing',
    // Five calls make two requests: the second call finds page 1 out, and the fourth and the retry
    // find page 2 out.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      void pager.loadMore();
      await last().answer([1]);
      void pager.loadMore();
      void pager.loadMore();
      void pager.retry();
      await last().answer([2]);
    },
    asked: [1, 2],
    items: [1, 2],
    page: 2,
    hasMore: true,
  },
  {
    name: 'a refresh drops the answer of a page still out, and paging goes on from page 1',
    // Requests by index: 0 is page 1, 1 is the page 2 left behind, 2 is the refresh. The refresh
    // answers first and the late [2] must not be appended to [10, 11]; the next call then asks for
    // page 2 afresh.
    run: async ({ pager, asked, last }) => {
      void pager.loadMore();
      await last().answer([1]);
      void pager.loadMore(); // page 2, out
      void pager.refresh();
      await asked[2]!.answer([10, 11]);
      await asked[1]!.answer([2]);
      void pager.loadMore();
    },
    asked: [1, 2, 1, 2],
    items: [10, 11],
    page: 1,
    hasMore: true,
  },
  {
    name: 'a second refresh drops the first one’s answer, even when it comes last',
    // Both requests are for page 1, so the page number cannot tell them apart: the later refresh
    // wins whatever the order of the answers.
    run: async ({ pager, asked }) => {
      void pager.refresh();
      void pager.refresh();
      await asked[1]!.answer([2]);
      await asked[0]!.answer([1]);
    },
    asked: [1, 1],
    items: [2],
    page: 1,
    hasMore: true,
  },
  {
    name: 'a failed refresh keeps the pages shown and goes on after them',
    // Page stays at 2 through the failed refresh, so the next request is for page 3. Going back to
    // 1 would fetch page 2 again and show its items twice.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1]);
      void pager.loadMore();
      await last().answer([2]);
      void pager.refresh();
      await last().fail();
      void pager.loadMore();
    },
    asked: [1, 2, 1, 3],
    items: [1, 2],
    page: 2,
    hasMore: true,
  },
  {
    name: 'retry after a failed refresh refreshes',
    // Page 1 is held here, yet retry repeats the refresh that failed and does not ask for page 2.
    // Its answer replaces [1] and is not added to it.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1]);
      void pager.refresh();
      await last().fail();
      void pager.retry();
      await last().answer([5]);
    },
    asked: [1, 1, 1],
    items: [5],
    page: 1,
    hasMore: true,
  },
  {
    name: "'maxPages' stops at the count",
    run: async ({ pager, last }) => {
      for (let p = 1; p <= 4; p++) {
        void pager.loadMore();
        // Past the end no request goes out and last() is still the earlier page, so the check
        // keeps the loop from answering it again.
        if (last().page === p) await last().answer([p], 2);
      }
    },
    asked: [1, 2],
    items: [1, 2],
    page: 2,
    hasMore: false,
  },
  {
    name: "'onePast' asks once past the count",
    rule: 'onePast',
    // With a count of 2, page 3 is still asked for. Its empty answer moves page to 3, and the
    // fourth round asks nothing.
    run: async ({ pager, last }) => {
      for (let p = 1; p <= 4; p++) {
        void pager.loadMore();
        if (last().page === p) await last().answer(p <= 2 ? [p] : [], 2);
      }
    },
    asked: [1, 2, 3],
    items: [1, 2],
    page: 3,
    hasMore: false,
  },
  {
    name: "'onePast' with a count of 1 still asks for page 2",
    rule: 'onePast',
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1], 1);
      void pager.loadMore();
      await last().answer([], 1);
      void pager.loadMore();
    },
    asked: [1, 2],
    items: [1],
    page: 2,
    hasMore: false,
  },
  {
    name: 'pastEnd asks beyond the count (lists paged together)',
    // The count of 1 is reached after the first answer, so the plain loadMore asks nothing and
    // only the pastEnd call goes out. Its empty answer still moves page on to 2.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1], 1);
      void pager.loadMore();
      void pager.loadMore({ pastEnd: true });
      await last().answer([], 1);
    },
    asked: [1, 2],
    items: [1],
    page: 2,
    hasMore: false,
  },
  {
    name: 'an empty list: one answer, nothing more',
    // A count of 0 ends the list, but the answer still counts as page 1 loaded.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([], 0);
      void pager.loadMore();
    },
    asked: [1],
    items: [],
    page: 1,
    hasMore: false,
  },
  {
    name: 'an answer without a count keeps the one held',
    // The second answer has no count, so the 2 from the first still holds; page 2 reaches it and
    // the third call asks nothing.
    run: async ({ pager, last }) => {
      void pager.loadMore();
      await last().answer([1], 2);
      void pager.loadMore();
      await last().answer([2], null);
      void pager.loadMore();
    },
    asked: [1, 2],
    items: [1, 2],
    page: 2,
    hasMore: false,
  },
  {
    name: 'a cleared list asks nothing until refreshed, and drops what was out',
    // After clear the loadMore is ignored and the late [1] is dropped. The refresh starts again
    // from page 1, so two requests go out in all.
    run: async ({ pager, asked, last }) => {
      void pager.loadMore();
      pager.clear();
      void pager.loadMore();
      await asked[0]!.answer([1]);
      void pager.refresh();
      await last().answer([7]);
    },
    asked: [1, 1],
    items: [7],
    page: 1,
    hasMore: true,
  },
  {
    name: 'a disposed list drops what was out and asks nothing more',
    // The answer comes after dispose and must change nothing: page stays 0, the list stays empty,
    // and neither loadMore nor refresh asks again.
    run: async ({ pager, asked }) => {
      void pager.loadMore();
      pager.dispose();
      await asked[0]!.answer([1]);
      void pager.loadMore();
      void pager.refresh();
    },
    asked: [1],
    items: [],
    page: 0,
    hasMore: false,
  },
  {
    name: 'seeded items stay until page 1 answers, and stay when it fails',
    // Seeding does not count as a page: page stays 0, so loadMore asks for page 1.
    run: async ({ pager, last }) => {
      pager.seed([8, 9]);
      void pager.loadMore();
      await last().fail();
    },
    asked: [1],
    items: [8, 9],
    page: 0,
    hasMore: true,
  },
];

describe('Pager', () => {
  it.each(cases)('$name', async ({ rule, run, asked, items, page, hasMore, error }) => {
    const h = harness(rule);
    await run(h);
    expect(h.pages()).toEqual(asked);
    // Spread into a plain array, so that the items alone are compared.
    expect([...h.pager.items]).toEqual(items);
    expect(h.pager.page).toBe(page);
    expect(h.pager.hasMore).toBe(hasMore);
    if (error !== undefined) expect(h.pager.error?.message ?? null).toBe(error);
  });

  it('flags: isLoading for page 1, isLoadingMore for later pages, hasLoaded once page 1 ended', async () => {
    const { pager, last } = harness();
    const seen: string[] = [];
    // Runs once at the start and again when a flag it read changes, so seen is the whole history:
    // a passing state between two steps would add an entry and fail the test. Each digit is one
    // flag, in the order written.
    const stop = autorun(() =>
      seen.push(`${+pager.isLoading}${+pager.isLoadingMore}${+pager.hasLoaded}${+pager.isEmpty}`),
    );
    void pager.loadMore();
    await last().answer([1]);
    void pager.loadMore();
    await last().answer([]);
    // Clearing takes hasLoaded back to false, hence '1000' and not '1010'. The empty answer then
    // gives '0011', loaded and empty, while the empty page 2 before it left isEmpty false because
    // item 1 was held.
    void pager.refresh({ clear: true });
    await last().answer([]);
    stop();
    expect(seen).toEqual(['0000', '1000', '0010', '0110', '0010', '1000', '0011']);
  });

  it('isLoadingEmpty and isFailedEmpty: only while nothing is shown', async () => {
    const { pager, last } = harness();
    const flags = () => `${+pager.isLoadingEmpty}${+pager.isFailedEmpty}`;
    // Before any request the list already reads as loading, '10', so a screen opened a moment
    // before its first load does not pass for empty or failed.
    const seen = [flags()];
    void pager.refresh();
    await last().fail();
    seen.push(flags());
    void pager.retry();
    seen.push(flags());
    await last().answer([1]);
    seen.push(flags());
    void pager.loadMore();
    // Page 2 fails while item 1 is shown, so isFailedEmpty stays false.
    await last().fail();
    seen.push(flags());
    void pager.refresh({ clear: true });
    seen.push(flags());
    expect(seen).toEqual(['10', '01', '10', '00', '00', '10']);
  });

  it('failures reach onError with the page; the loader is handed the items held', async () => {
    const { pager, asked, last, errors } = harness();
    void pager.loadMore();
    await last().answer([1, 2]);
    void pager.loadMore();
    await last().fail('bad json');
    // The failed page is reported as 2, the one asked for, and not as 1, the last one loaded.
    expect(errors).toEqual([['bad json', 2]]);
    expect(asked[1]!.held).toEqual([1, 2]);
  });

  it('a loader that throws at once is a failed page, not a throw', async () => {
    // The throw comes before any promise exists. loadMore must still resolve, end the loading and
    // leave hasMore true, so that the page can be asked for again.
    const pager = new Pager<number>(
      () => {
        throw new Error('sync');
      },
      { onError: () => {} },
    );
    await pager.loadMore();
    expect([pager.error?.message, pager.isLoading, pager.hasMore]).toEqual(['sync', false, true]);
  });

  it('settled() waits for a request a refresh left behind', async () => {
    const { pager, asked } = harness();
    void pager.loadMore();
    void pager.refresh();
    let done = false;
    void pager.settled().then(() => (done = true));
    // The refresh's own answer is not enough: the page 1 request it replaced is still out, and
    // settled() waits for that too although its answer will be dropped.
    await asked[1]!.answer([1]);
    expect(done).toBe(false);
    await asked[0]!.answer([9]);
    expect(done).toBe(true);
  });

  it('replace, update and remove change items in place of a refetch', async () => {
    const { pager, last } = harness();
    void pager.loadMore();
    await last().answer([1, 2, 3, 2]);
    expect(pager.replace(3, 30)).toBe(true);
    // No item equals 99, so nothing changes and false tells the caller so.
    expect(pager.replace(99, 1)).toBe(false);
    // Changes both matching items and not just the first: [1, 2, 30, 2] becomes [1, 20, 30, 20].
    pager.update(
      (x) => x === 2,
      (x) => x * 10,
    );
    pager.remove((x) => x === 1);
    expect([...pager.items]).toEqual([20, 30, 20]);
  });

  it('prepend puts live arrivals at the head in place, and the next page still appends', async () => {
    const { pager, last } = harness();
    void pager.loadMore();
    await last().answer([3, 4]);
    // Kept to show that prepend changes the same array, so a reader holding it sees the new items.
    // Page stays at 1, as live arrivals are no page of their own.
    const list = pager.items;
    pager.prepend([1, 2]);
    pager.prepend([]);
    expect([pager.items === list, [...pager.items], pager.page]).toEqual([true, [1, 2, 3, 4], 1]);
    void pager.loadMore();
    await last().answer([5]);
    expect([...pager.items]).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('fromFill', () => {
  /** An API function as the API units write them: page 1 empties the list, later pages append new pks. */
  function api(pages: Record<number, number[] | 'no reply' | Error>, maxPages = 3) {
    return (list: number[], page: number): Promise<{ maxPages: number; total?: number }> => {
      const p = pages[page];
      if (p instanceof Error) return Promise.reject(p);
      // The list is left untouched here, and the reply's count of 1 must not be taken as the end
      // of the paging.
      if (p === 'no reply' || p === undefined) return Promise.resolve(noReply({ maxPages: 1 }));
      if (page <= 1) list.splice(0, list.length);
      // Skips what the list already holds: after [1, 2], a page of [2, 3] adds just 3.
      list.push(...p.filter((x) => !list.includes(x)));
      return Promise.resolve({ maxPages, total: 40 });
    };
  }

  // steps is the number of loadMore calls and asked the number that reach the function. A missing
  // reply or a throw leaves page where it was, so three steps on the second row ask for pages 1, 2
  // and 2.
  it.each<{ name: string; pages: Parameters<typeof api>[0]; steps: number; asked: number; items: number[] }>([
    {
      name: 'pages append, repeats skipped',
      pages: { 1: [1, 2], 2: [2, 3] },
      steps: 2,
      asked: 2,
      items: [1, 2, 3],
    },
    {
      name: 'no reply to page 2: asked again',
      pages: { 1: [1], 2: 'no reply' },
      steps: 3,
      asked: 3,
      items: [1],
    },
    { name: 'no reply to page 1: asked again', pages: { 1: 'no reply' }, steps: 2, asked: 2, items: [] },
    {
      name: 'a throw is a failed page',
      pages: { 1: [1], 2: new Error('x') },
      steps: 3,
      asked: 3,
      items: [1],
    },
  ])('$name', async ({ pages, steps, asked, items }) => {
    const fill = api(pages);
    const calls: number[] = [];
    const pager = new Pager<number>(
      fromFill((list, page) => {
        calls.push(page);
        return fill(list, page);
      }),
      { onError: () => {} },
    );
    // Awaited one by one, since a call made while a request is out would ask nothing and spoil the
    // count.
    for (let i = 0; i < steps; i++) await pager.loadMore();
    expect(calls).toHaveLength(asked);
    expect([...pager.items]).toEqual(items);
  });

  it('a page 1 that leaves seeded items as they were got no reply; the reply rides along to onPage', async () => {
    const replies: unknown[] = [];
    const seen: number[][] = [];
    let answer = false;
    const pager = new Pager<number, { maxPages: number }>(
      fromFill((list) => {
        // The reply is the same both times; whether the list was touched is all that tells an
        // answer from a missing reply.
        if (answer) list.splice(0, list.length, 5);
        return Promise.resolve({ maxPages: 4 });
      }),
      { onError: () => {}, onPage: (a) => (replies.push(a.reply), seen.push([...pager.items])) },
    );
    pager.seed([1, 2]);
    await pager.loadMore();
    expect([pager.error?.name, [...pager.items]]).toEqual(['NoReplyError', [1, 2]]);
    answer = true;
    await pager.retry();
    // The single entry in replies shows that the failed try never reached onPage, and [5] in seen
    // that the new items were in place before it was called.
    expect([replies, seen, pager.maxPages]).toEqual([[{ maxPages: 4 }], [[5]], 4]);
  });
});
