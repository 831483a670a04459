/*
 * Plays scripts of typing, pauses and answers against a NewestOnlySearch wired to one Pager, on
 * fake timers, and checks which requests went out, which items are shown at the end and whether
 * the field still waits. The harness turns each page request into an entry that the script answers
 * or fails later by its number, so an answer can come after the text has changed. Requests are
 * named by the search's query and the page, as in "ab:2", which shows the text a page was asked
 * with. The last test drives a search without pagers, to see a rejection reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewestOnlySearch } from './NewestOnlySearch';
import { Pager } from './Pager';

/** One paged result list searched by the field; each request waits to be answered by the test. */
function harness(debounceMs?: number) {
  // Runs parallel to asked: out[n] holds the handles of request n, counted from 0, and an entry
  // stays in place after it is answered.
  const out: Array<{ key: string; answer: () => void; fail: () => void }> = [];
  const asked: string[] = [];
  const results = new Pager<string>(
    (page) =>
      new Promise((resolve, reject) => {
        // search is declared further down, which works because the loader first runs after that
        // line. query is read as the request is made; it moves to a new text when that text's
        // search starts, not as it is typed.
        const key = `${search.query}:${page}`;
        asked.push(key);
        out.push({
          key,
          answer: () => resolve({ items: [`${key}`], maxPages: 3 }),
          fail: () => reject(new Error('down')),
        });
      }),
    { onError: () => {} },
  );
  const search = NewestOnlySearch.ofPagers([results], { debounceMs });
  return { search, results, asked, out };
}

type H = ReturnType<typeof harness>;
type Step =
  | ['type', string]
  | ['wait', number]
  | ['answer', number]
  | ['fail', number]
  | ['more']
  | ['now']
  | ['close'];

/**
 * Loads and searches are started but not awaited, since a script must be able to type, ask or
 * close while a request is out.
 */
async function play(h: H, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'type') h.search.setText(step[1]);
    else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
    else if (step[0] === 'answer' || step[0] === 'fail') {
      const request = h.out[step[1]]!;
      if (step[0] === 'answer') request.answer();
      else request.fail();
      // Advancing by 0 ms adds nothing to a pause but lets the promise steps run: the pager takes
      // the answer, the running search ends and a due one sends its request before the next step.
      await vi.advanceTimersByTimeAsync(0);
    } else if (step[0] === 'more') void h.results.loadMore();
    else if (step[0] === 'now') h.search.searchNow();
    else h.search.dispose();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('NewestOnlySearch', () => {
  // In the first row 'abc' is typed at 300 ms, so its search is due at 1100; the script stops at
  // 1099 with nothing asked, though searching is true from the first key. Where a search falls due
  // during a load, 'abc' is only noted as due while ab:1 is out and runs when ab:1 ends; that
  // older answer is dropped because the new text had cleared the list. A next page still on its
  // way holds a due search back in the same manner, through the pager's settled().
  it.each<{ name: string; steps: Step[]; asked: string[]; items: string[]; searching: boolean; ms?: number }>(
    [
      {
        name: 'one search, for the last text, 800 ms after the last key',
        steps: [
          ['type', 'a'],
          ['type', 'ab'],
          ['wait', 300],
          ['type', 'abc'],
          ['wait', 799],
        ],
        asked: [],
        items: [],
        searching: true,
      },
      {
        name: 'the pause over, the newest text is searched',
        steps: [
          ['type', 'a'],
          ['wait', 300],
          ['type', 'abc'],
          ['wait', 800],
          ['answer', 0],
        ],
        asked: ['abc:1'],
        items: ['abc:1'],
        searching: false,
      },
      {
        name: 'a pause of its own where the screen says so',
        ms: 300,
        steps: [
          ['type', 'ab'],
          ['wait', 300],
        ],
        asked: ['ab:1'],
        items: [],
        searching: true,
      },
      {
        name: 'a search that falls due during a load runs after it; the older answer is dropped',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['type', 'abc'],
          ['wait', 800],
          ['answer', 0],
        ],
        asked: ['ab:1', 'abc:1'],
        items: [],
        searching: true,
      },
      {
        name: '… and the newest answer is shown',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['type', 'abc'],
          ['wait', 800],
          ['answer', 0],
          ['answer', 1],
        ],
        asked: ['ab:1', 'abc:1'],
        items: ['abc:1'],
        searching: false,
      },
      {
        name: 'an answer for the old text while the new text pauses is dropped',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['type', 'abc'],
          ['answer', 0],
        ],
        asked: ['ab:1'],
        items: [],
        searching: true,
      },
      {
        name: 'a new text empties the lists at once',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['answer', 0],
          ['type', 'abc'],
        ],
        asked: ['ab:1'],
        items: [],
        searching: true,
      },
      {
        name: 'a due search waits for a next page still on its way',
        steps: [['type', 'ab'], ['wait', 800], ['answer', 0], ['more'], ['type', 'abc'], ['wait', 800]],
        asked: ['ab:1', 'ab:2'],
        items: [],
        searching: true,
      },
      {
        name: '… and runs once it has ended, its answer dropped',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['answer', 0],
          ['more'],
          ['type', 'abc'],
          ['wait', 800],
          ['answer', 1],
          ['answer', 2],
        ],
        asked: ['ab:1', 'ab:2', 'abc:1'],
        items: ['abc:1'],
        searching: false,
      },
      {
        name: 'later pages ask with the searched text',
        steps: [['type', 'ab'], ['wait', 800], ['answer', 0], ['more'], ['answer', 1]],
        asked: ['ab:1', 'ab:2'],
        items: ['ab:1', 'ab:2'],
        searching: false,
      },
      {
        name: 'an emptied field searches nothing',
        steps: [['type', 'ab'], ['wait', 100], ['type', ''], ['wait', 2000], ['now']],
        asked: [],
        items: [],
        searching: false,
      },
      {
        name: 'a field emptied during a search drops its answer',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['type', ''],
          ['answer', 0],
        ],
        asked: ['ab:1'],
        items: [],
        searching: false,
      },
      {
        name: 'a closed page searches nothing',
        steps: [['type', 'ab'], ['close'], ['wait', 2000], ['now']],
        asked: [],
        items: [],
        searching: true,
      },
      {
        name: 'the same text again (a caret move) searches nothing more',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['answer', 0],
          ['type', 'ab'],
          ['wait', 2000],
        ],
        asked: ['ab:1'],
        items: ['ab:1'],
        searching: false,
      },
      {
        name: 'searchNow asks page 1 again without a pause, keeping the shown results until it answers',
        steps: [['type', 'ab'], ['wait', 800], ['answer', 0], ['now'], ['wait', 0]],
        asked: ['ab:1', 'ab:1'],
        items: ['ab:1'],
        searching: false,
      },
      {
        name: 'a failed search ends the waiting; the list is empty',
        steps: [
          ['type', 'ab'],
          ['wait', 800],
          ['fail', 0],
        ],
        asked: ['ab:1'],
        items: [],
        searching: false,
      },
    ],
  )('$name', async ({ steps, asked, items, searching, ms }) => {
    // Rows without ms pass undefined, and the default pause of 800 ms applies.
    const h = harness(ms);
    await play(h, steps);
    expect(h.asked).toEqual(asked);
    expect([...h.results.items]).toEqual(items);
    // setText sets this flag and searchNow does not, so a repeat search leaves it false. dispose
    // does not touch it either, so closing during the pause leaves it true.
    expect(h.search.isSearching).toBe(searching);
  });

  it('a search that throws is reported and the next text still searches', async () => {
    const errors: unknown[] = [];
    const texts: string[] = [];
    const search = new NewestOnlySearch({
      search: (text) => {
        texts.push(text);
        // The rejection must not end searching for good: if isRunning stayed true after it, 'good'
        // would never be sent.
        return text === 'bad' ? Promise.reject(new Error('x')) : Promise.resolve();
      },
      onError: (e) => errors.push(e),
    });
    search.setText('bad');
    await vi.advanceTimersByTimeAsync(800);
    search.setText('good');
    await vi.advanceTimersByTimeAsync(800);
    expect([texts, errors.length, search.isSearching, search.isRunning]).toEqual([
      ['bad', 'good'],
      1,
      false,
      false,
    ]);
  });
});
