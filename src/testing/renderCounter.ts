/**
 * Counts component renders, by component name, through React's developer-tools hook: a
 * component counts once for each commit in which it ran. The hook must be in place before
 * react-dom loads, so this module is the first of the test set-up files; counting starts with
 * `resetRenderCounts()` and costs nothing before.
 */

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface FiberRoot {
  current: Fiber;
}

// Function, class, forwardRef and simple memo (observer) components; a memo with a compare
// (tag 14) is counted through its inner component.
const COUNTED = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 1;

let counts = new Map<string, number>();
let counting = false;
// Each root's fibers as last committed: a subtree React skipped keeps its objects (and their
// old flags), so only fibers new since the root's last commit can have run in this one.
const seen = new Map<FiberRoot, WeakSet<Fiber>>();

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const t = type as { displayName?: string; name?: string };
    return t.displayName ?? t.name ?? 'Anonymous';
  }
  if (typeof type === 'object' && type !== null) {
    const t = type as { displayName?: string; render?: unknown; type?: unknown };
    return t.displayName ?? nameOf(t.render ?? t.type);
  }
  return String(type);
}

function walk(root: FiberRoot, count: boolean): void {
  const before = seen.get(root);
  const now = new WeakSet<Fiber>();
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const f = stack.pop()!;
    now.add(f);
    if (count && COUNTED.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0 && before?.has(f) !== true) {
      const name = nameOf(f.type);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    if (f.sibling !== null) stack.push(f.sibling);
    if (f.child !== null) stack.push(f.child);
  }
  seen.set(root, now);
}

function onCommit(root: FiberRoot): void {
  if (counting) walk(root, true);
  else if (!seen.has(root)) seen.set(root, new WeakSet());
}

const g = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: FiberRoot) => onCommit(root),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
};

/** Renders by component name since the last `resetRenderCounts`. */
export function renderCounts(): Map<string, number> {
  return new Map(counts);
}

/** All renders since the last reset. */
export function totalRenders(): number {
  let n = 0;
  for (const c of counts.values()) n += c;
  return n;
}

/** Starts counting afresh: what is on screen now counts as drawn before. */
export function resetRenderCounts(): void {
  counts = new Map();
  for (const root of seen.keys()) walk(root, false);
  counting = true;
}
