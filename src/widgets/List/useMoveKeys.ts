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

interface MoveKeysState<T> {
  items: readonly T[];
  ids: string[];
  generation: Map<string, number>;
  keys: string[];
}

/**
 * The one item that moved between `was` and `now` (the same items otherwise, in the same
 * places): its new index, or -1 when the change is anything else. An item that rose counts
 * before one that sank, as the longest kept run decides a swap of neighbours.
 */
function movedAlone<T>(was: readonly T[], now: readonly T[]): number {
  if (was.length !== now.length) return -1;
  let lo = 0;
  while (lo < now.length && was[lo] === now[lo]) lo++;
  if (lo === now.length) return -1;
  let hi = now.length - 1;
  while (was[hi] === now[hi]) hi--;
  if (hi === lo) return -1;
  const shifted = (by: number) => {
    for (let i = lo + (by > 0 ? 1 : 0); i <= hi - (by < 0 ? 1 : 0); i++)
      if (now[i] !== was[i - by]) return false;
    return true;
  };
  if (now[lo] === was[hi] && shifted(1)) return lo;
  if (now[hi] === was[lo] && shifted(-1)) return hi;
  return -1;
}

/**
 * Keys for a list whose items move (a chat room rising to the top of hundreds). React keeps a
 * moved item's node and moves every item it passes; here the items that keep their order keep
 * their keys and the few that moved get new ones, so a rise re-creates one row instead of
 * moving all the others.
 */
export function useMoveKeys<T>(items: readonly T[], idOf: (item: T, index: number) => string): string[] {
  const state = useRef<MoveKeysState<T> | null>(null);
  const s = state.current;
  if (s !== null) {
    // Compared item by item: an observable list changes in place.
    if (s.items.length === items.length && s.items.every((item, i) => item === items[i])) return s.keys;
    const kept = moveOne(s, items, idOf);
    if (kept !== null) return kept;
  }
  const ids = items.map(idOf);
  const generation = new Map<string, number>();
  if (s !== null) {
    const index = new Map(s.ids.map((id, i) => [id, i]));
    const kept = longestIncreasing(ids.map((id) => index.get(id) ?? -1));
    ids.forEach((id, i) => {
      const was = s.generation.get(id);
      if (was === undefined) return;
      generation.set(id, index.has(id) && !kept.has(i) ? was + 1 : was);
    });
  }
  const keys = ids.map((id) => `${id}~${generation.get(id) ?? 0}`);
  state.current = {
    items: items.slice(),
    ids,
    generation: new Map(ids.map((id) => [id, generation.get(id) ?? 0])),
    keys,
  };
  return keys;
}

/** One item moved (a room rising): its key alone is renewed, without going over the whole list. */
function moveOne<T>(
  s: MoveKeysState<T>,
  items: readonly T[],
  idOf: (item: T, index: number) => string,
): string[] | null {
  const at = movedAlone(s.items, items);
  if (at < 0) return null;
  const from = s.items.indexOf(items[at]);
  const lo = Math.min(at, from);
  const hi = Math.max(at, from);
  const ids = s.ids.slice();
  ids.splice(at, 0, ...ids.splice(from, 1));
  // An id drawn from the place (an item without one) changes with it: the whole list is gone over.
  for (let i = lo; i <= hi; i++) if (idOf(items[i], i) !== ids[i]) return null;
  const id = ids[at];
  const generation = (s.generation.get(id) ?? 0) + 1;
  s.generation.set(id, generation);
  const keys = s.keys.slice();
  keys.splice(at, 0, ...keys.splice(from, 1));
  keys[at] = `${id}~${generation}`;
  s.items = items.slice();
  s.ids = ids;
  s.keys = keys;
  return keys;
}
