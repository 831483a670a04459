// @vitest-environment happy-dom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { longestIncreasing, useMoveKeys } from './useMoveKeys';

// Unmounts what each test rendered, hooks included, so no test starts with another's tree in the
// document.
afterEach(cleanup);

describe('longestIncreasing', () => {
  // The results are positions in the input, not values. In the second row the value 5 stands first
  // and breaks the run, so position 0 is left out. Of equally long runs the one ending in the
  // smallest value is kept: 2, 1, 0 keeps position 2, as each smaller value replaces the one
  // before it.
  it.each([
    [[], []],
    [
      [5, 0, 1, 2, 3, 4],
      [1, 2, 3, 4, 5],
    ],
    [
      [0, 1, 2],
      [0, 1, 2],
    ],
    [
      [-1, 0, 1],
      [1, 2],
    ],
    [[2, 1, 0], [2]],
    [
      [1, 0, 3, 2, 4],
      [1, 3, 4],
    ],
  ])('%j keeps the positions %j', (seq, kept) => {
    // The set is filled from the end of the run backwards, so the positions are sorted before
    // comparing; the comparer is needed because a plain sort orders numbers as text.
    expect([...longestIncreasing(seq)].sort((a, b) => a - b)).toEqual(kept);
  });
});

describe('useMoveKeys', () => {
  const id = (s: { id: string }) => s.id;
  // Makes new objects on each call, so a rerender with the same ids cannot match by identity and
  // has to be compared by id.
  const rows = (...ids: string[]) => ids.map((i) => ({ id: i }));

  it('keeps keys while the order holds; a risen item alone gets a new key', () => {
    const { result, rerender } = renderHook(({ items }) => useMoveKeys(items, id), {
      initialProps: { items: rows('a', 'b', 'c', 'd') },
    });
    expect(result.current).toEqual(['a~0', 'b~0', 'c~0', 'd~0']);
    // A new object for the same id, one more item at the head and one at the end.
    rerender({ items: rows('n', 'a', 'b', 'c', 'd', 'e') });
    // The old positions read -1, 0, 1, 2, 3, -1: the known items still rise in order, so newcomers
    // on either side renew no key.
    expect(result.current).toEqual(['n~0', 'a~0', 'b~0', 'c~0', 'd~0', 'e~0']);
    rerender({ items: rows('d', 'n', 'a', 'b', 'c', 'e') });
    // Seen from the previous order the positions are 4, 0, 1, 2, 3, 5. The longest run leaves out
    // only the 4, so d alone goes up a generation.
    expect(result.current).toEqual(['d~1', 'n~0', 'a~0', 'b~0', 'c~0', 'e~0']);
    // Dropped, then back: a new item again.
    rerender({ items: rows('n', 'a') });
    rerender({ items: rows('d', 'n', 'a') });
    // Generations are kept only for ids in the latest list, so d starts from 0 again after its
    // absence.
    expect(result.current).toEqual(['d~0', 'n~0', 'a~0']);
  });

  // Each pair is from and to, applied one after another to the same list.
  it.each([
    ['rise to the top', [[9, 0]]],
    [
      'rise, then sink',
      [
        [7, 2],
        [2, 8],
      ],
    ],
    [
      'swap of neighbours',
      [
        [4, 3],
        [3, 4],
      ],
    ],
    [
      'the same room again and again',
      [
        [5, 0],
        [6, 0],
        [1, 0],
        [9, 0],
      ],
    ],
    [
      'sink to the end',
      [
        [0, 9],
        [0, 9],
      ],
    ],
  ])('one item moved in place (%s) gets the keys a list of new objects gets', (_, moves) => {
    // One array, changed in place and holding the same objects throughout, takes the shortcut for
    // a single moved item. The copies below have new objects every time and go through the full
    // comparison by id, so equal keys mean the two paths agree.
    const same = rows(...Array.from({ length: 10 }, (_, i) => `r${i}`));
    const inPlace = renderHook(({ items }) => useMoveKeys(items, id), { initialProps: { items: same } });
    const copies = renderHook(({ items }) => useMoveKeys(items, id), {
      initialProps: { items: rows(...same.map(id)) },
    });
    // State carries over between moves, so generations must agree too: in "the same room again and
    // again" r5 rises twice and ends at generation 2.
    for (const [from, to] of moves) {
      // The inner splice runs first, so the item is already out when the outer one inserts it, and
      // `to` is its final index.
      same.splice(to, 0, ...same.splice(from, 1));
      inPlace.rerender({ items: same });
      copies.rerender({ items: rows(...same.map(id)) });
      expect(inPlace.result.current).toEqual(copies.result.current);
    }
  });

  it('items whose ids come from their place are keyed by their new places when one moves', () => {
    const a = { id: '' };
    const b = { id: 'b' };
    const c = { id: '' };
    // Items without an id are named after their place, so moving c to the front changes the names
    // of both a and c. The shortcut notices that c is no longer new-2 and leaves the work to the
    // full comparison, which finds new-0 and b still in order.
    const byPlace = (item: { id: string }, i: number) => item.id || `new-${i}`;
    const { result, rerender } = renderHook(({ items }) => useMoveKeys(items, byPlace), {
      initialProps: { items: [a, b, c] },
    });
    rerender({ items: [c, a, b] });
    expect(result.current).toEqual(['new-0~0', 'new-1~0', 'b~0']);
  });

  it('puts a risen row on top by re-creating it, moving none of the others', async () => {
    function List({ ids }: { ids: string[] }) {
      const items = ids.map((i) => ({ id: i }));
      const keys = useMoveKeys(items, id);
      return (
        <ul>
          {items.map((item, i) => (
            <li key={keys[i]}>{item.id}</li>
          ))}
        </ul>
      );
    }
    const ids = Array.from({ length: 20 }, (_, i) => `r${i}`);
    const { container, rerender } = render(<List ids={ids} />);
    const ul = container.querySelector('ul')!;
    const before = [...ul.children];
    const moved: Node[] = [];
    // Moving an existing node is also reported as an added one, so rows shifted by React would be
    // counted here along with the re-created row.
    const watch = new MutationObserver((records) => records.forEach((r) => moved.push(...r.addedNodes)));
    watch.observe(ul, { childList: true });
    rerender(<List ids={['r19', ...ids.slice(0, 19)]} />);
    // Mutation records arrive in a microtask; this lets them in before disconnect, which would
    // discard those still waiting.
    await act(async () => {});
    watch.disconnect();
    expect([...ul.children].map((li) => li.textContent)).toEqual(['r19', ...ids.slice(0, 19)]);
    expect(moved).toHaveLength(1);
    expect([...ul.children].slice(1)).toEqual(before.slice(0, 19));
  });
});
