/*
 * Checks the search page's calls against scripted replies, in two groups. The discovery lists
 * return an array of their own, so their tests look at the result. The paged searches fill an
 * array the caller passes in and return the page count, so most of their tests start from a list
 * that already holds something and look at what is left in it.
 */
import { describe, expect, it } from 'vitest';
import { SpaceModel } from '../models/Space/SpaceModel';
import { UserModel } from '../models/User/UserModel';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { isNoReply } from '../utils/paging/noReply';
import {
  rezozarGetMostCommonTags,
  rezozarGetNewSpaces,
  rezozarGetRecommendedUsers,
  rezozarGetTopSpaces,
  rezozarSearchSpaces,
  rezozarSearchTags,
  rezozarSearchUsers,
} from './searchApi';

const { control, track, noReply, firstRequest } = useApiTestSetup({ user: { firebaseUid: 'fb-me', pk: 7 } });

const keyOf = (x: unknown) => (typeof x === 'string' ? x : (x as { pk: number | null }).pk);

describe('discovery lists', () => {
  // The repeated pk 1 comes back twice, so duplicates are kept. In the last row the reply has no
  // spaces key at all, which reads as an empty list and not as a failure.
  it.each([
    [
      rezozarGetNewSpaces,
      '/customSearch/rest_getNewSpaces',
      'Get New Spaces',
      { spaces: [{ pk: 1 }, { pk: 1 }] },
      [1, 1],
    ],
    [rezozarGetTopSpaces, '/customSearch/rest_getTopSpaces', 'Get New Spaces', { spaces: [{ pk: 2 }] }, [2]],
    [
      rezozarGetMostCommonTags,
      '/customSearch/rest_mostCommonTags',
      'Get most common tags',
      { hits: [{ name: 'art', n: 3 }] },
      ['art'],
    ],
    [
      rezozarGetRecommendedUsers,
      '/customSearch/rest_getRecommendedUsers',
      'Get Recommended Users',
      { users: [{ pk: 4 }] },
      [4],
    ],
    [rezozarGetTopSpaces, '/customSearch/rest_getTopSpaces', 'Get New Spaces', {}, []],
  ])('%o from %s', async (call, path, label, reply, expected) => {
    await control.script({ path, body: reply });
    expect((await call()).map(keyOf)).toEqual(expected);
    expect(track).toHaveBeenCalledWith(label, expect.anything());
  });

  it('gives an empty list, never a missing one, without a reply', async () => {
    await noReply('/customSearch/rest_mostCommonTags');
    const tags = await rezozarGetMostCommonTags();
    expect(tags).toEqual([]);
    // Marked, so the search page tells the failure rather than a bare heading.
    expect(isNoReply(tags)).toBe(true);
  });

  // tagName throws on the name 3, and only that item is dropped. With hits as the text 'x' there
  // is no list to go through, so the whole call rejects with a message naming the key.
  it('leaves out a tag whose name is not text, and fails on hits that are not a list', async () => {
    await control.script({
      path: '/customSearch/rest_mostCommonTags',
      body: { hits: [{ name: 3 }, { name: 'x' }] },
    });
    expect(await rezozarGetMostCommonTags()).toEqual(['x']);
    await control.script({ path: '/customSearch/rest_mostCommonTags', body: { hits: 'x' } });
    await expect(rezozarGetMostCommonTags()).rejects.toThrow(/hits/);
  });
});

describe('searches', () => {
  it.each([
    {
      // No page is passed, so page 1 is asked for and the old pk 9 is replaced. Empty text leaves
      // the query key out of the address.
      call: (l: unknown[]) => rezozarSearchUsers('', l as UserModel[]),
      path: '/customSearch/rest_searchUsers',
      url: '/customSearch/rest_searchUsers?page=1',
      hits: [{ pk: 1 }, { pk: 1 }],
      before: [new UserModel({ pk: 9 })],
      after: [1, 1],
    },
    {
      // Page 2 is appended after pk 9. The & is sent as %26; unescaped it would end the query
      // value at 'a'.
      call: (l: unknown[]) => rezozarSearchUsers('a&b c', l as UserModel[], { page: 2 }),
      path: '/customSearch/rest_searchUsers',
      url: '/customSearch/rest_searchUsers?page=2&query=a%26b%20c',
      hits: [{ pk: 1 }],
      before: [new UserModel({ pk: 9 })],
      after: [9, 1],
    },
    {
      // Page 0 counts as a first page, because the search replaces the list for any page up to 1.
      call: (l: unknown[]) => rezozarSearchSpaces(0, 'chess', l as SpaceModel[]),
      path: '/customSearch/rest_searchSpaces',
      url: '/customSearch/rest_searchSpaces?page=0&query=chess',
      hits: [{ pk: 3 }],
      before: [new SpaceModel({ pk: 9 })],
      after: [3],
    },
    {
      // An unescaped # would start the address's fragment, and the tag would not reach the server.
      call: (l: unknown[]) => rezozarSearchTags(2, '#art', l as string[]),
      path: '/customSearch/rest_searchTags',
      url: '/customSearch/rest_searchTags?page=2&query=%23art',
      hits: [{ name: 'art' }],
      before: ['old'],
      after: ['old', 'art'],
    },
  ])('$url', async ({ call, path, url, hits, before, after }) => {
    await control.script({ path, body: { hits } });
    const list: unknown[] = [...before];
    expect(await call(list)).toEqual({ maxPages: 1 });
    expect(list.map(keyOf)).toEqual(after);
    expect((await firstRequest(path)).url).toBe(url);
  });

  it('passes the page count on, and keeps the list without a reply', async () => {
    await control.script({ path: '/customSearch/rest_searchTags', body: { hits: [], maxPages: 6 } });
    expect(await rezozarSearchTags(1, 'x', [])).toEqual({ maxPages: 6 });
    await noReply('/customSearch/rest_searchTags');
    const tags = ['kept'];
    // With a reply, page 1 would replace the list; without one the search returns before touching
    // it.
    expect(await rezozarSearchTags(1, 'x', tags)).toEqual({ maxPages: 1 });
    expect(tags).toEqual(['kept']);
  });

  it('leaves the list alone on a refused status', async () => {
    // A 502 rejects, unlike a lost reply, and does so before the list is changed, so pk 9 stays.
    await control.script({ path: '/customSearch/rest_searchSpaces', status: 502, body: {} });
    const spaces = [new SpaceModel({ pk: 9 })];
    await expect(rezozarSearchSpaces(1, 'x', spaces)).rejects.toThrow(
      'Could not connect to rezozar servers: 502',
    );
    expect(spaces.map(keyOf)).toEqual([9]);
  });
});
