/*
 * Drives the player's Space TV routes over HTTP as a signed-in member, against the seeded posts.
 * The expected orders and seen flags follow from the seed's hours and `viewedBy` sets, so a change
 * to a seeded post can break them. `series` reads a space back after a view or a deletion, and
 * `pks` reduces that reply to its post pks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';
import { engagementSeedIds } from '../engagement/engagementSeed';
import { spaceTvSeedIds as ids } from './spaceTvSeed';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

const series = async (m: MemberClient, space: number) =>
  (await m.get(`/spaceTv/rest_getSpaceSeries?space=${space}`)).body;
/**
 * A space without posts gets no "posts" key, so a missing list counts as empty; the deletion test
 * needs this for space 5.
 */
const pks = (body: Json) => ((body.posts as Json[] | undefined) ?? []).map((p) => p.pk);

describe('Space TV', () => {
  // Space 6 is unseen although Asha saw 921 and 922, because 902 and 923 are not. Unseen channels
  // run by the age of their newest post (2, 3, then 4 hours); 904 is seen, so it goes last.
  it('channels: one per space, its newest post, unseen first', async () => {
    const posts = (await asha.get('/spaceTv/rest_getSpaceTvChannels/')).body.posts as Json[];
    expect(posts.map((p) => [p.pk, p.viewed])).toEqual([
      [901, false],
      [902, false],
      [931, false],
      [904, true],
    ]);
  });

  it('a series newest first with her views; a space without posts has no "posts"', async () => {
    const music = await series(asha, 6);
    expect(pks(music)).toEqual([...ids.musicRoom].reverse());
    expect((music.posts as Json[]).map((p) => p.viewed)).toEqual([false, false, true, true]);
    expect(await series(asha, 7)).toEqual({ success: true, message: 'No posts found' });
  });

  it('a view is kept per member; an unknown post is refused', async () => {
    expect((await asha.post('/spaceTv/rest_recordSpacePostView/', { post: '902' })).body.success).toBe(true);
    const viewed = ((await series(asha, 6)).posts as Json[]).find((p) => p.pk === 902)!;
    expect(viewed.viewed).toBe(true);
    expect((await asha.post('/spaceTv/rest_recordSpacePostView/', { post: '1' })).body).toEqual({
      success: false,
      message: 'Post not found',
    });
  });

  it('deleting: the author yes, another member no, god mode yes', async () => {
    const g = engagementSeedIds.godMode;
    const gauri = (
      await client.signIn({ pk: g.pk, firebaseUid: g.firebaseUid, corporateUid: 'corp-uid-gauri' })
    ).member;
    // 902 is by member 5003, so Asha is refused and the post stays for Gauri to delete below.
    const refused = await asha.post('/spaceTv/rest_deleteSpacePost/', { post: '902' });
    expect(refused.body).toMatchObject({ success: false });
    expect(
      (await asha.post('/spaceTv/rest_deleteSpacePost/', { post: String(ids.ashas) })).body.success,
    ).toBe(true);
    expect((await gauri.post('/spaceTv/rest_deleteSpacePost/', { post: '902' })).body.success).toBe(true);
    expect(pks(await series(asha, 5))).toEqual([]);
    expect(pks(await series(asha, 6))).not.toContain(902);
  });
});
