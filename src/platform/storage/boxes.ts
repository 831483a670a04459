import { createStore, del, clear as idbClear, entries, set, type UseStore } from 'idb-keyval';
import { logger } from '../logger';

/** Where a box's entries persist; the box keeps its own copy in memory. */
export interface BoxBackend {
  load(name: string): Promise<Map<string, unknown>>;
  put(name: string, key: string, value: unknown): Promise<void>;
  delete(name: string, key: string): Promise<void>;
  clear(name: string): Promise<void>;
}

/** Keeps boxes for the life of the process (unit tests, browsers without IndexedDB). */
export class MemoryBoxBackend implements BoxBackend {
  private data = new Map<string, Map<string, unknown>>();

  async load(name: string): Promise<Map<string, unknown>> {
    return new Map(this.data.get(name) ?? []);
  }
  async put(name: string, key: string, value: unknown): Promise<void> {
    let box = this.data.get(name);
    if (!box) this.data.set(name, (box = new Map()));
    box.set(key, structuredClone(value));
  }
  async delete(name: string, key: string): Promise<void> {
    this.data.get(name)?.delete(key);
  }
  async clear(name: string): Promise<void> {
    this.data.delete(name);
  }
}

/** One IndexedDB database per box, each with one object store (idb-keyval). */
export class IdbBoxBackend implements BoxBackend {
  private stores = new Map<string, UseStore>();

  private store(name: string): UseStore {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = createStore(`yarvo-box-${name}`, 'entries')));
    return s;
  }
  async load(name: string): Promise<Map<string, unknown>> {
    const all = await entries<IDBValidKey, unknown>(this.store(name));
    return new Map(all.filter(([k]) => typeof k === 'string') as [string, unknown][]);
  }
  async put(name: string, key: string, value: unknown): Promise<void> {
    await set(key, value, this.store(name));
  }
  async delete(name: string, key: string): Promise<void> {
    await del(key, this.store(name));
  }
  async clear(name: string): Promise<void> {
    await idbClear(this.store(name));
  }
}

/** A named key-value box, read synchronously from memory once open; writes go through to the backend. */
export class Box {
  readonly name: string;
  private readonly values: Map<string, unknown>;
  private readonly backend: BoxBackend;
  private closed = false;

  constructor(name: string, values: Map<string, unknown>, backend: BoxBackend) {
    this.name = name;
    this.values = values;
    this.backend = backend;
  }

  get<T>(key: string, fallback?: T): T | null {
    if (this.values.has(key)) {
      const v = this.values.get(key);
      return v === undefined ? null : (v as T);
    }
    return fallback === undefined ? null : fallback;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async put(key: string, value: unknown): Promise<void> {
    this.assertOpen();
    // Stored values are plain data: keep the in-memory copy detached from the caller's object.
    const copy = value === undefined ? null : structuredClone(value);
    this.values.set(key, copy);
    await this.backend.put(this.name, key, copy);
  }

  async delete(key: string): Promise<void> {
    this.assertOpen();
    this.values.delete(key);
    await this.backend.delete(this.name, key);
  }

  async clear(): Promise<void> {
    this.assertOpen();
    this.values.clear();
    await this.backend.clear(this.name);
  }

  /** @internal Marks a deleted box so stale holders cannot write into a fresh one. */
  markClosed(): void {
    this.closed = true;
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" was deleted`);
  }
}

function defaultBackend(): BoxBackend {
  if (import.meta.env?.MODE === 'test' || typeof indexedDB === 'undefined') return new MemoryBoxBackend();
  return new IdbBoxBackend();
}

let backend: BoxBackend = defaultBackend();
const open = new Map<string, Box>();
const opening = new Map<string, Promise<Box>>();

/** Loads the box into memory; opening an open box returns the same Box. */
export function openBox(name: string): Promise<Box> {
  const box = open.get(name);
  if (box) return Promise.resolve(box);
  let pending = opening.get(name);
  if (!pending) {
    const from = backend;
    pending = from
      .load(name)
      .then((values) => {
        const b = new Box(name, values, from);
        open.set(name, b);
        return b;
      })
      .finally(() => opening.delete(name));
    opening.set(name, pending);
  }
  return pending;
}

/** The open box of that name; throws when it has not been opened. */
export function getBox(name: string): Box {
  const box = open.get(name);
  if (!box) throw new Error(`Box "${name}" is not open`);
  return box;
}

export function isBoxOpen(name: string): boolean {
  return open.has(name);
}

/** Removes the box and everything in it, open or not. */
export async function deleteBox(name: string): Promise<void> {
  await opening.get(name)?.catch(() => null);
  const box = open.get(name);
  open.delete(name);
  box?.markClosed();
  try {
    await backend.clear(name);
  } catch (e) {
    logger.w(`Could not delete box ${name}: ${String(e)}`);
    throw e;
  }
}

/** Tests and the demo: swap the backend and forget every open box. */
export function setBoxBackend(next: BoxBackend): void {
  backend = next;
  open.clear();
  opening.clear();
}
