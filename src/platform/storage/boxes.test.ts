/*
 * Exercises the boxes on a memory backend that is replaced before each test, so neither entries
 * nor open boxes carry over. Reads come from a box's own copy in memory; what reached the backend
 * shows only when the name is opened afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBoxBackend, deleteBox, getBox, openBox, setBoxBackend } from './boxes';

let backend: MemoryBoxBackend;
beforeEach(() => {
  backend = new MemoryBoxBackend();
  setBoxBackend(backend);
});

describe('device boxes', () => {
  it('reads synchronously after open and writes through to the backend', async () => {
    const box = await openBox('userSessionBox');
    await box.put('firebaseUid', 'u1');
    await box.put('userPk', 7);
    expect(box.get('firebaseUid')).toBe('u1');
    expect(getBox('userSessionBox').get<number>('userPk')).toBe(7);
    expect(box.keys()).toEqual(['firebaseUid', 'userPk']);
    // A fresh process sees what was written.
    setBoxBackend(backend);
    // Setting the same backend forgot the open boxes but kept its data, so this loads the entries
    // again into a new Box.
    const again = await openBox('userSessionBox');
    expect(again).not.toBe(box);
    expect(again.get('firebaseUid')).toBe('u1');
  });

  // The fallbacks 0 and false must come back as they are: only an undefined fallback turns into
  // null.
  it.each([
    ['missing key without fallback', undefined, null],
    ['missing key with fallback', 0, 0],
    ['missing key with false fallback', false, false],
  ])('get of a %s', async (_l, fallback, expected) => {
    const box = await openBox('themeBox');
    expect(box.get('themeKey', fallback)).toBe(expected);
  });

  it('a stored null is returned as null, not the fallback', async () => {
    const box = await openBox('b');
    await box.put('k', null);
    // The key's presence decides, not its value, so a stored null wins over the fallback.
    expect(box.get('k', 'fallback')).toBeNull();
  });

  it('opening an open box (also twice at once) gives the same Box', async () => {
    // The second call arrives while the first load is pending and shares its promise; two separate
    // loads would give two boxes with diverging copies.
    const [a, b] = await Promise.all([openBox('feedBox'), openBox('feedBox')]);
    expect(a).toBe(b);
    expect(await openBox('feedBox')).toBe(a);
  });

  it('getBox throws for a box that is not open', () => {
    expect(() => getBox('never')).toThrow(/not open/);
  });

  it("stored values are copies: changing the caller's object later changes nothing", async () => {
    const box = await openBox('feedBox');
    const feed = [{ pk: 1 }];
    await box.put('homeFeed', feed);
    feed.push({ pk: 2 });
    expect(box.get('homeFeed')).toEqual([{ pk: 1 }]);
  });

  it('delete, clear and deleteBox remove entries for good', async () => {
    const box = await openBox('cityBox');
    await box.put('a', 1);
    await box.put('b', 2);
    await box.delete('a');
    expect(box.keys()).toEqual(['b']);
    await box.clear();
    expect(box.keys()).toEqual([]);
    await box.put('c', 3);
    await deleteBox('cityBox');
    expect(() => getBox('cityBox')).toThrow();
    // The old Box was marked closed, so its put rejects before it touches memory or the backend,
    // and the reopened box stays empty.
    await expect(box.put('d', 4)).rejects.toThrow(/deleted/);
    expect((await openBox('cityBox')).keys()).toEqual([]);
  });
});
