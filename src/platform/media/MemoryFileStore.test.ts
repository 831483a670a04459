/*
 * Exercises the in-memory store through its public methods: one case follows bytes through write,
 * copy and delete, the other follows the display address of a single path. Each case builds its
 * own store, so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, MemoryFileStore } from './MemoryFileStore';

describe('MemoryFileStore', () => {
  it('writes, reads back a copy of the bytes, copies and deletes', async () => {
    const store = new MemoryFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    await store.write('/tmp/a/b.bin', bytes);
    // Changes the caller's array after the write; the read below still gives 1, 2, 3 because the
    // store copied the bytes.
    bytes[0] = 9;
    expect(Array.from(await store.readBytes('/tmp/a/b.bin'))).toEqual([1, 2, 3]);
    expect(await store.directoryExists('/tmp/a')).toBe(true);

    await store.copy('/tmp/a/b.bin', '/documents/c.bin');
    await store.delete('/tmp/a/b.bin');
    expect(await store.exists('/tmp/a/b.bin')).toBe(false);
    expect(Array.from(await store.readBytes('/documents/c.bin'))).toEqual([1, 2, 3]);
    await expect(store.read('/tmp/a/b.bin')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('gives a display address per file and a new one after the file changes', async () => {
    const store = new MemoryFileStore();
    expect(store.urlOf('/tmp/x.png')).toBeNull();
    await store.write('/tmp/x.png', new Blob(['one']));
    const first = store.urlOf('/tmp/x.png');
    expect(first).toMatch(/^blob:/);
    expect(store.urlOf('/tmp/x.png')).toBe(first);
    await store.write('/tmp/x.png', new Blob(['two']));
    // The second write revoked the first address, so this call makes another for the new Blob.
    expect(store.urlOf('/tmp/x.png')).not.toBe(first);
    await store.delete('/tmp/x.png');
    expect(store.urlOf('/tmp/x.png')).toBeNull();
  });
});
