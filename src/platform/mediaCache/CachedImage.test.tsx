// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { CachedImage } from './CachedImage';
import { MemoryIndexStore } from './IndexStore';
import type { MediaByteStore } from './MediaByteStore';
import { MediaFileCache } from './MediaFileCache';

let SQL: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
});

class MemoryBytes implements MediaByteStore {
  files = new Map<string, Blob>();
  reads = 0;
  async put(file: string, blob: Blob) {
    this.files.set(file, blob);
  }
  async get(file: string) {
    this.reads++;
    return this.files.get(file) ?? null;
  }
  async delete(file: string) {
    this.files.delete(file);
  }
}

let bytes: MemoryBytes;
let fetched: string[];
let idle: (() => void)[];
let made: string[];
const make = () =>
  new MediaFileCache({
    loadSql: async () => SQL,
    bytes,
    index: new MemoryIndexStore(),
    whenIdle: (task) => idle.push(task),
    fetch: async (url) => {
      fetched.push(url);
      return url.includes('missing')
        ? new Response('no', { status: 404 })
        : new Response(`<svg id="${url}"/>`, { headers: { 'Content-Type': 'image/svg+xml' } });
    },
  });

beforeEach(() => {
  bytes = new MemoryBytes();
  fetched = [];
  idle = [];
  made = [];
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = create(blob);
    made.push(url);
    return url;
  });
});
afterEach(cleanup);

const srcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
const BADGE = 'https://cdn.test/badge.svg';

it('draws pictures from their addresses until the cache is open, and opens it only when idle', async () => {
  const cache = make();
  const load = vi.spyOn(cache, 'open');
  cache.openWhenIdle();
  render(<CachedImage src={BADGE} cache={cache} />);
  await act(async () => {});
  expect(srcs()).toEqual([BADGE]);
  expect(load).not.toHaveBeenCalled();
  expect(fetched).toEqual([]);
  await act(async () => idle.splice(0).forEach((t) => t()));
  expect(cache.isOpen).toBe(true);
});

it('one blob: address per file for every picture of it; drawn in the first frame once made', async () => {
  const cache = make();
  await cache.open();
  const first = render(<CachedImage src={BADGE} cache={cache} placeholder={<i data-wait="" />} />);
  expect(document.querySelector('[data-wait]')).not.toBeNull();
  await act(async () => {});
  const url = srcs()[0] ?? '';
  expect(url.startsWith('blob:')).toBe(true);
  first.unmount();

  // Mounted again (a card scrolled back into view), twice: the same address at once, no reads.
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  const readsBefore = bytes.reads;
  render(
    <>
      <CachedImage src={BADGE} cache={cache} placeholder={<i data-wait="" />} />
      <CachedImage src={BADGE} cache={cache} />
    </>,
  );
  expect(srcs()).toEqual([url, url]);
  expect(bytes.reads).toBe(readsBefore);
  expect(made).toHaveLength(1);
  expect(fetched).toEqual([BADGE]);
  expect(revoke).not.toHaveBeenCalled();

  // The file leaves the cache: its address is freed.
  await cache.remove(BADGE);
  expect(revoke).toHaveBeenCalledWith(url);
});

it('hits are served from memory; the index is written in one batch when idle', async () => {
  const index = new MemoryIndexStore();
  const save = vi.spyOn(index, 'save');
  const cache = new MediaFileCache({
    loadSql: async () => SQL,
    bytes,
    index,
    whenIdle: (task) => idle.push(task),
    fetch: async () => new Response('x', { headers: { 'Content-Type': 'image/png' } }),
  });
  await cache.open();
  for (const n of [1, 2, 3]) await cache.objectUrl(`https://cdn.test/${n}.png`);
  for (let i = 0; i < 20; i++) cache.peekObjectUrl(`https://cdn.test/${(i % 3) + 1}.png`);
  expect(save).not.toHaveBeenCalled();
  idle.splice(0).forEach((t) => t());
  await cache.flush();
  expect(save).toHaveBeenCalledTimes(1);
});

it('falls back to the address itself when it cannot be cached', async () => {
  const cache = make();
  await cache.open();
  render(<CachedImage src="https://cdn.test/missing.png" cache={cache} />);
  await act(async () => {});
  expect(srcs()).toEqual(['https://cdn.test/missing.png']);
});

it.each(['/assets/icons/x.svg', 'data:image/png;base64,AAAA', 'blob:http://x/1'])(
  'draws a local address %s as is, without the cache',
  async (src) => {
    const cache = make();
    await cache.open();
    render(<CachedImage src={src} cache={cache} />);
    expect(srcs()).toEqual([src]);
    expect(fetched).toEqual([]);
  },
);

it('a picture drawn from its address that fails is marked broken by itself, wherever it is', async () => {
  // The page's own listener hears only pictures already in the page; a card built in a
  // transition holds its pictures outside it for a while.
  const cache = make();
  const told = vi.fn();
  render(<CachedImage src={BADGE} cache={cache} onError={told} />);
  const img = document.querySelector('img')!;
  fireEvent.error(img);
  expect(img.hasAttribute('data-broken')).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
});
