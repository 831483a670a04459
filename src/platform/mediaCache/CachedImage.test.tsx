// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { CachedImage } from './CachedImage';
import { MemoryIndexStore } from './IndexStore';
import type { MediaByteStore } from './MediaByteStore';
import { MediaFileCache } from './MediaFileCache';

/**
 * Loaded once for the whole run of tests; each cache gets it through loadSql.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm');
  // A Node buffer can be a view into a larger ArrayBuffer, so only the file's own byte range is
  // copied out.
  SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
});

/**
 * A byte store in a plain map that counts its reads, so a test can show that drawing a picture
 * again asks it for nothing.
 */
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
/**
 * Tasks given to whenIdle wait here until a test runs them, so idle time comes exactly when the
 * test says.
 */
let idle: (() => void)[];
let made: string[];
const make = () =>
  new MediaFileCache({
    loadSql: async () => SQL,
    bytes,
    index: new MemoryIndexStore(),
    whenIdle: (task) => idle.push(task),
    // Addresses containing "missing" get a 404; others get an SVG with the address as its id, so
    // different addresses have different bytes.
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
  // The real function still runs; the wrapper records each address, so a test can count how many
  // were made.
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
  // An empty async act lets effects and settled promises finish before the page is read.
  await act(async () => {});
  expect(srcs()).toEqual([BADGE]);
  expect(load).not.toHaveBeenCalled();
  expect(fetched).toEqual([]);
  // splice(0) empties the queue before the tasks run, so a task queued meanwhile waits for the
  // next round.
  await act(async () => idle.splice(0).forEach((t) => t()));
  expect(cache.isOpen).toBe(true);
});

it('one blob: address per file for every picture of it; drawn in the first frame once made', async () => {
  const cache = make();
  await cache.open();
  const first = render(<CachedImage src={BADGE} cache={cache} placeholder={<i data-wait="" />} />);
  // The cache is open but does not hold this file yet, so the first frame is the placeholder.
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
  // Read straight after render, with no wait: both pictures took the address from the synchronous
  // peek instead of going through the loading effect.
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
  // Twenty peeks cycle through files 1, 2, 3, 1 and so on. Neither they nor the three downloads
  // may save the index before the idle tasks run.
  for (let i = 0; i < 20; i++) cache.peekObjectUrl(`https://cdn.test/${(i % 3) + 1}.png`);
  expect(save).not.toHaveBeenCalled();
  idle.splice(0).forEach((t) => t());
  await cache.flush();
  // Three new entries, the idle tasks and an explicit flush together come to a single save.
  expect(save).toHaveBeenCalledTimes(1);
});

it('falls back to the address itself when it cannot be cached', async () => {
  const cache = make();
  await cache.open();
  render(<CachedImage src="https://cdn.test/missing.png" cache={cache} />);
  await act(async () => {});
  // After the 404 the picture holds the remote address itself, leaving the last try to the
  // browser.
  expect(srcs()).toEqual(['https://cdn.test/missing.png']);
});

it.each(['/assets/icons/x.svg', 'data:image/png;base64,AAAA', 'blob:http://x/1'])(
  'draws a local address %s as is, without the cache',
  async (src) => {
    const cache = make();
    await cache.open();
    render(<CachedImage src={src} cache={cache} />);
    // No wait is needed: an address the cache does not take is drawn directly in the first render.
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
  // The cache is not open, so the picture is already there, drawn from its address.
  const img = document.querySelector('img')!;
  fireEvent.error(img);
  // The error state has replaced the picture by now, so the check reads the mark on the element
  // kept from before.
  expect(img.hasAttribute('data-broken')).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
});

it('a picture is hidden until it loads: a failure draws no broken-picture sign before its error event', () => {
  // The browser draws the sign as soon as the load fails; the error event comes a task later.
  const told = vi.fn();
  render(<CachedImage src={BADGE} cache={make()} onLoad={told} />);
  const img = document.querySelector('img')!;
  // Set together with the address, because the element does not yet report a loaded picture with a
  // width.
  expect(img.hasAttribute('data-pending')).toBe(true);
  fireEvent.load(img);
  expect(img.hasAttribute('data-pending')).toBe(false);
  expect(told).toHaveBeenCalledTimes(1);
});

it('a picture whose bytes the page has drawn before shows at once, not hidden for a frame', () => {
  // Makes every picture report that it is loaded and 10 pixels wide, the condition under which the
  // component does not hide it.
  const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(10);
  try {
    render(<CachedImage src="blob:http://x/1" cache={make()} />);
    expect(document.querySelector('img')!.hasAttribute('data-pending')).toBe(false);
  } finally {
    // These getters sit on the shared prototype; left in place, they would make pictures in later
    // tests look loaded.
    complete.mockRestore();
    width.mockRestore();
  }
});

/** Every setting of an <img>'s address, by attribute or by property, as the browser sees it. */
function watchSourceSettings(): { sets: string[]; stop: () => void } {
  const sets: string[] = [];
  // True while the property setter runs. Should that setter call setAttribute in turn, the one
  // setting is not counted twice.
  let inProperty = false;
  const setAttribute = Element.prototype.setAttribute;
  const spy = vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (name === 'src' && !inProperty && this instanceof HTMLImageElement) sets.push(value);
    // Passes the call on, so elements still get their attributes while being watched.
    setAttribute.call(this, name, value);
  });
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...property,
    set(this: HTMLImageElement, value: string) {
      sets.push(value);
      inProperty = true;
      try {
        property.set!.call(this, value);
      } finally {
        inProperty = false;
      }
    },
  });
  return {
    sets,
    // Puts both prototype members back; callers run it in a finally block so that a failed check
    // does not leave the watch in place.
    stop: () => {
      spy.mockRestore();
      Object.defineProperty(HTMLImageElement.prototype, 'src', property);
    },
  };
}

// The last column says whether the cache is opened before the render. In the second row the file
// is not cached yet, so a placeholder comes first and the <img> is made with its blob: address.
it.each([
  ['from its address before the cache opens', BADGE, false],
  ['from the cache', BADGE, true],
  ['from a local address', '/assets/icons/x.svg', true],
])('a new picture %s gets its address once (each setting is a load)', async (_, src, open) => {
  const cache = make();
  if (open) await cache.open();
  const watch = watchSourceSettings();
  try {
    render(<CachedImage src={src} cache={cache} />);
    await act(async () => {});
    const shown = srcs()[0] ?? '';
    expect(watch.sets).toEqual([shown]);
    // Drawn again once made: still one setting, of the same address.
    render(<CachedImage src={src} cache={cache} />);
    // The first picture is still mounted, so two entries mean one setting for each of the two
    // elements.
    expect(watch.sets).toEqual([shown, shown]);
  } finally {
    watch.stop();
  }
});

it('a new address on the same picture is set once, and the old one is not set again', async () => {
  const cache = make();
  const watch = watchSourceSettings();
  try {
    const view = render(<CachedImage src="/a.svg" cache={cache} />);
    view.rerender(<CachedImage src="/b.svg" cache={cache} />);
    // A changed address gives the component a new ref callback: React calls the old one with null,
    // which sets nothing, then the new one with the same element.
    expect(watch.sets).toEqual(['/a.svg', '/b.svg']);
  } finally {
    watch.stop();
  }
});

it.each([
  ['outside the cache', '/assets/images/room.png'],
  ['of a data: address', 'data:image/png;base64,AAAA'],
  ['through the cache, not open yet', BADGE],
])('a picture %s that fails to load draws the error widget in its place', async (_, src) => {
  // Never opened, so the remote address in the last row is drawn directly too.
  const cache = make();
  const view = render(<CachedImage src={src} cache={cache} errorWidget={<i data-filler="" />} />);
  expect(document.querySelector('[data-filler]')).toBeNull();
  fireEvent.error(document.querySelector('img')!);
  expect(document.querySelector('[data-filler]')).not.toBeNull();
  expect(document.querySelector('img')).toBeNull();
  // Another address is tried afresh.
  view.rerender(<CachedImage src="/assets/other.png" cache={cache} errorWidget={<i data-filler="" />} />);
  // The component keeps its state together with the address it belongs to, so the error of the old
  // address is dropped as soon as another one is rendered.
  expect(srcs()).toEqual(['/assets/other.png']);
  expect(document.querySelector('[data-filler]')).toBeNull();
});
