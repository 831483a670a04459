/*
 * Checks the Space TV calls against scripted server replies. A test queues a reply for a path with
 * `answer`, runs the API function, then compares its result, the toasts shown and, in some tests,
 * the request that went out. A null reply stands for no answer and yields an empty list or false;
 * a reply object that lacks a required key makes the call throw.
 */
import { describe, expect, it } from 'vitest';
import { SpaceTvChannelModel } from '../models/Space/SpaceTvChannelModel';
import { useApiTestSetup } from '../testing/apiTestSetup';
import {
  rezozarCheckSpaceTvAccess,
  rezozarDeleteSpacePost,
  rezozarGetSpaceTvChannels,
  rezozarGetSpaceTvSeries,
  rezozarRecordSpacePostView,
} from './spaceTVApi';

const { toasts, answer, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-me', pk: 7 },
});

/**
 * `viewed` drives the channel sort; `link` is left empty because no expectation here reads it.
 */
const post = (pk: number, viewed: boolean) => ({ pk, link: '', viewed });
const pks = (list: { pk: number | null }[]) => list.map((c) => c.pk);

describe('posts', () => {
  it('lists posts not yet viewed first', async () => {
    await answer('/spaceTv/rest_getSpaceTvChannels/', {
      posts: [post(1, true), post(2, false), post(3, true)],
    });
    // From pks 1, 2, 3 with only 2 unviewed, the comparator moves 2 to the front and leaves the
    // viewed pair in place.
    const posts = await rezozarGetSpaceTvChannels();
    expect(pks(posts)[0]).toBe(2);
    expect(posts.map((p) => p.viewed)).toEqual([false, true, true]);
  });

  // The series row [3, 1] has its viewed post first and must stay so: the unviewed-first sort
  // belongs to the channel call alone. No toast may appear when the reply is null.
  it.each([
    ['channels', rezozarGetSpaceTvChannels, '/spaceTv/rest_getSpaceTvChannels/', null, []],
    ['series', () => rezozarGetSpaceTvSeries(4), '/spaceTv/rest_getSpaceSeries', null, []],
    [
      'series',
      () => rezozarGetSpaceTvSeries(4),
      '/spaceTv/rest_getSpaceSeries',
      { posts: [post(3, true), post(1, false)] },
      [3, 1],
    ],
  ])('%s from %o', async (_name, call, path, reply, expected) => {
    await answer(path, reply);
    expect(pks(await call())).toEqual(expected);
    expect(toasts()).toEqual([]);
  });

  it('says "No posts found" for a series without posts', async () => {
    await answer('/spaceTv/rest_getSpaceSeries', { success: true });
    expect(await rezozarGetSpaceTvSeries(4)).toEqual([]);
    expect(toasts()).toEqual(['No posts found']);
    expect((await firstRequest('/spaceTv/rest_getSpaceSeries')).url).toBe(
      '/spaceTv/rest_getSpaceSeries?space=4',
    );
  });

  // An empty object is still a reply, so it passes the null check and fails at the required key,
  // whose name the error must carry.
  it('needs "posts" in the channel reply and "hasAccess" in the access reply', async () => {
    await answer('/spaceTv/rest_getSpaceTvChannels/', {});
    await expect(rezozarGetSpaceTvChannels()).rejects.toThrow(/posts/);
    await answer('/spaceTv/rest_checkSpaceTvAccess/', {});
    await expect(rezozarCheckSpaceTvAccess()).rejects.toThrow(/hasAccess/);
  });

  it.each([
    [{ hasAccess: true }, true],
    [null, false],
  ])('access %o → %s', async (reply, expected) => {
    await answer('/spaceTv/rest_checkSpaceTvAccess/', reply);
    expect(await rezozarCheckSpaceTvAccess()).toBe(expected);
  });
});

describe('views and deleting', () => {
  // The numeric pk 12 has to arrive as the text "12", the same form entry the view call sends.
  const mine = new SpaceTvChannelModel({ pk: 12, link: '', viewed: true });

  // A refusal shows the server's message; a missing reply to a view gives false silently.
  it.each([
    [
      'view',
      () => rezozarRecordSpacePostView('12'),
      '/spaceTv/rest_recordSpacePostView/',
      { success: true },
      true,
      [],
    ],
    [
      'view refused',
      () => rezozarRecordSpacePostView('12'),
      '/spaceTv/rest_recordSpacePostView/',
      { success: false, message: 'Expired' },
      false,
      ['Expired'],
    ],
    [
      'view, no reply',
      () => rezozarRecordSpacePostView('12'),
      '/spaceTv/rest_recordSpacePostView/',
      null,
      false,
      [],
    ],
    [
      'delete',
      () => rezozarDeleteSpacePost(mine),
      '/spaceTv/rest_deleteSpacePost/',
      { success: true, message: 'x' },
      true,
      [],
    ],
    [
      'delete refused',
      () => rezozarDeleteSpacePost(mine),
      '/spaceTv/rest_deleteSpacePost/',
      { success: false, message: 'Not yours' },
      false,
      ['Not yours'],
    ],
  ] as const)('%s', async (_name, call, path, reply, result, shown) => {
    await answer(path, reply);
    expect(await call()).toBe(result);
    expect(toasts()).toEqual(shown);
    const req = await firstRequest(path);
    expect([req.method, req.formEntries]).toEqual(['POST', [['post', '12']]]);
  });
});
