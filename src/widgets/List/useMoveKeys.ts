import { useRef } from 'react';

/**
 * The positions in `seq` (numbers, -1 for none) of a longest strictly increasing run of its
 * values, ignoring -1s.
 */
export function longestIncreasing(seq: readonly number[]): Set<number> {
  // tails[k]: the position ending the best run of length k + 1 found so far.
  const tails: number[] = [];
  const prev = new Array<number>(seq.length).fill(-1);
  seq.forEach((v, i) => {
    if (v < 0) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]] < v) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  });
  const kept = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = prev[i]) kept.add(i);
  return kept;
}

/**
 * Keys for a list whose items move (a chat room rising to the top of hundreds). React keeps a
 * moved item's node and moves every item it passes; here the items that keep their order keep
 * their keys and the few that moved get new ones, so a rise re-creates one row instead of
 * moving all the others.
 */
export function useMoveKeys<T>(items: readonly T[], idOf: (item: T, index: number) => string): string[] {
  const state = useRef<{
    items: readonly T[];
    index: Map<string, number>;
    generation: Map<string, number>;
    keys: string[];
  } | null>(null);
  const s = state.current;
  // Compared item by item: an observable list changes in place.
  if (s !== null && s.items.length === items.length && s.items.every((item, i) => item === items[i]))
    return s.keys;
  const ids = items.map(idOf);
  const generation = new Map<string, number>();
  if (s !== null) {
    const kept = longestIncreasing(ids.map((id) => s.index.get(id) ?? -1));
    ids.forEach((id, i) => {
      const was = s.generation.get(id);
      if (was === undefined) return;
      generation.set(id, s.index.has(id) && !kept.has(i) ? was + 1 : was);
    });
  }
  const keys = ids.map((id) => `${id}~${generation.get(id) ?? 0}`);
  state.current = {
    items: items.slice(),
    index: new Map(ids.map((id, i) => [id, i])),
    generation: new Map(ids.map((id) => [id, generation.get(id) ?? 0])),
    keys,
  };
  return keys;
}
