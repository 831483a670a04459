// Space TV for the player: the channels (each space's newest post), one space's series, a
// post seen, a post deleted by its author or by a member with god mode.

import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { findSpace, isSpaceMember } from '../../feedStore';
import { memberCtx, type FeedCtx } from '../feed/feedJson';
import { formInt, intOf, queryOf } from '../feed/feedQueries';
import { spaceTvPostJson } from './spaceJson';
import { spaceStoreOf, type SpaceTvPost } from './spaceStore';

function visible(ctx: FeedCtx, post: SpaceTvPost): boolean {
  const space = findSpace(ctx.fs, post.spacePk);
  return space !== null && (!space.makePrivate || isSpaceMember(space, ctx.viewer.pk));
}

const newestFirst = (a: SpaceTvPost, b: SpaceTvPost) => b.created.localeCompare(a.created);

/**
 * One post per space the viewer may see, its newest; a channel counts as seen when every post
 * of it is. Unseen channels first, then newest first.
 */
export function spaceTvChannels(state: DevState, ctx: FeedCtx): { success: true; posts: unknown[] } {
  const bySpace = new Map<number, SpaceTvPost[]>();
  for (const p of spaceStoreOf(state).tvPosts) {
    if (!visible(ctx, p)) continue;
    bySpace.set(p.spacePk, [...(bySpace.get(p.spacePk) ?? []), p]);
  }
  const channels = [...bySpace.values()].map((posts) => {
    const newest = [...posts].sort(newestFirst)[0];
    return { newest, seen: posts.every((p) => p.viewedBy.has(ctx.viewer.pk)) };
  });
  channels.sort((a, b) => Number(a.seen) - Number(b.seen) || newestFirst(a.newest, b.newest));
  return {
    success: true,
    posts: channels.map(({ newest, seen }) => ({ ...spaceTvPostJson(ctx, newest), viewed: seen })),
  };
}

const FALLBACK_CLIP = fileURLToPath(new URL('../../media/spacetv-clip.mp4', import.meta.url));

export function spaceTvRoutes(app: FastifyInstance, state: DevState): void {
  // The clip the player loops for a space without posts (the content host's path).
  app.get('/original_videos/Space_TV_v2.mp4', async (_request, reply) =>
    reply
      .type('video/mp4')
      .header('cache-control', 'public, max-age=3600')
      .send(await readFile(FALLBACK_CLIP)),
  );

  // The space's posts, newest first (the app sorts them); none: no "posts" at all.
  app.get('/spaceTv/rest_getSpaceSeries', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const spacePk = intOf(queryOf(request).space);
    const posts = spaceStoreOf(state)
      .tvPosts.filter((p) => p.spacePk === spacePk && visible(ctx, p))
      .sort(newestFirst);
    if (posts.length === 0) return { success: true, message: 'No posts found' };
    return { success: true, posts: posts.map((p) => spaceTvPostJson(ctx, p)) };
  });

  app.post('/spaceTv/rest_recordSpacePostView/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const pk = formInt(request, 'post');
    const post = spaceStoreOf(state).tvPosts.find((p) => p.pk === pk);
    if (post === undefined || !visible(ctx, post)) return { success: false, message: 'Post not found' };
    post.viewedBy.add(ctx.viewer.pk);
    return { success: true, message: '' };
  });

  app.post('/spaceTv/rest_deleteSpacePost/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const ss = spaceStoreOf(state);
    const pk = formInt(request, 'post');
    const post = ss.tvPosts.find((p) => p.pk === pk);
    if (post === undefined || !visible(ctx, post)) return { success: false, message: 'Post not found' };
    if (post.authorPk !== ctx.viewer.pk && !ctx.viewer.allowGodMode)
      return { success: false, message: 'You can only delete your own posts' };
    ss.tvPosts = ss.tvPosts.filter((p) => p !== post);
    return { success: true, message: 'Post deleted' };
  });
}
