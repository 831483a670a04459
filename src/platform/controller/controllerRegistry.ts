import type { Controller } from './Controller';

// Controllers registered by type (and tag), so other screens can find them.
type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

interface Entry {
  instance: Controller;
  permanent: boolean;
}

const registry = new Map<string, Entry>();
const classIds = new WeakMap<object, number>();
let nextClassId = 1;

function keyOf(cls: object, tag: string | null | undefined): string {
  let id = classIds.get(cls);
  if (id === undefined) classIds.set(cls, (id = nextClassId++));
  return `${id}:${tag ?? ''}`;
}

/** The registered controller of that type (and tag), or null. */
export function findController<T extends Controller>(cls: ControllerClass<T>, tag?: string | null): T | null {
  const entry = registry.get(keyOf(cls, tag));
  return entry ? (entry.instance as T) : null;
}

/** Registers by the instance's own class; replaces (and closes) another instance under the same key. */
export function putController<T extends Controller>(
  instance: T,
  opts?: { tag?: string | null; permanent?: boolean },
): T {
  const key = keyOf(instance.constructor, opts?.tag);
  const old = registry.get(key);
  registry.set(key, { instance, permanent: opts?.permanent ?? false });
  if (old && old.instance !== instance) old.instance.close();
  return instance;
}

/** Removes and closes the controller of that type (and tag). Returns whether one was there. */
export function deleteController<T extends Controller>(
  cls: ControllerClass<T>,
  tag?: string | null,
  opts?: { force?: boolean },
): boolean {
  const key = keyOf(cls, tag);
  const entry = registry.get(key);
  if (!entry) return false;
  if (entry.permanent && !opts?.force) return false;
  registry.delete(key);
  entry.instance.close();
  return true;
}

/** Removes the entry only if it still holds this very instance (a screen closing its own). */
export function releaseController(instance: Controller, tag?: string | null): boolean {
  const key = keyOf(instance.constructor, tag);
  const entry = registry.get(key);
  if (!entry || entry.instance !== instance || entry.permanent) return false;
  registry.delete(key);
  return true;
}

/** Tests: forget every registered controller, closing them. */
export function resetControllers(): void {
  const all = [...registry.values()];
  registry.clear();
  for (const e of all) e.instance.close();
}
