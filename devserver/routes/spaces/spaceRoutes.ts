// The space page and the spaces tab: a space as the viewer sees it, joining (and asking and
// cancelling), leaving, muting, a space's events, the member's spaces, the newest spaces,
// the creation check, and the Space TV channels with the posting right.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { formOf } from '../../requestCapture';
import { findSpace, isSpaceMember, type FeedSpace } from '../../feedStore';
import { memberCtx } from '../feed/feedJson';
import { formInt, intOf, matches, pageOf, paged, queryOf } from '../feed/feedQueries';
import { spaceDetailJson, spaceEventJson } from './spaceJson';
import { spaceTvChannels } from './spaceTvRoutes';
import { eventsOf, hasApplied, removeFromSpace, setMuted, spaceStoreOf } from './spaceStore';

/** The member's spaces, newest space first; the global space (everyone's) is not listed. */
function mySpaces(spaces: FeedSpace[], memberPk: number): FeedSpace[] {
  return spaces
    .filter((s) => s.spaceType !== 'global' && isSpaceMember(s, memberPk))
    .sort((a, b) => b.pk - a.pk);
}

export function spaceRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/space/rest_getSpaceDetails', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = findSpace(ctx.fs, intOf(queryOf(request).space));
    if (space === null) return reply.code(404).send({ success: false, message: 'Space not found' });
    return { success: true, space: spaceDetailJson(ctx, space) };
  });

  // A GET that changes things, as the app server has it: an open space is joined at once; in a
  // private one the same call asks to join, or takes the request back.
  app.get('/space/rest_requestToJoinSpace', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = findSpace(ctx.fs, intOf(queryOf(request).space));
    if (space === null) return reply.code(404).send({ success: false, message: 'Space not found' });
    const me = ctx.viewer.pk;
    let message = 'You are already a member of this space';
    if (!isSpaceMember(space, me)) {
      if (!space.makePrivate) {
        space.memberPks.push(me);
        message = 'You have joined the space';
      } else if (space.requestPks.includes(me)) {
        space.requestPks = space.requestPks.filter((pk) => pk !== me);
        message = 'Your join request was cancelled';
      } else {
        space.requestPks.push(me);
        message = 'Your request to join has been sent';
      }
    }
    return { success: true, message, space: spaceDetailJson(ctx, space) };
  });

  // A member who applied to the space's opportunities must confirm ("force") before leaving.
  app.post('/space/rest_leaveSpace/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const ss = spaceStoreOf(state);
    const space = findSpace(ctx.fs, formInt(request, 'space'));
    if (space === null) return { success: false, hasMission: false, message: 'Space not found' };
    const me = ctx.viewer.pk;
    if (space.adminPk === me) {
      return { success: false, hasMission: false, message: 'The admin cannot leave the space' };
    }
    if (space.spaceType === 'global' || !isSpaceMember(space, me)) {
      return { success: false, hasMission: false, message: 'You are not a member of this space' };
    }
    if (formOf(request).force !== 'true' && hasApplied(ss, space.pk, me)) {
      return {
        success: false,
        hasMission: true,
        message: 'You have applied to opportunities in this space',
      };
    }
    removeFromSpace(space, me);
    return { success: true, hasMission: false, message: 'You have left the space' };
  });

  app.post('/space/rest_muteSpace', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = findSpace(ctx.fs, formInt(request, 'space'));
    if (space === null) return { success: false, message: 'Space not found' };
    const mute = formOf(request).mute === 'true';
    setMuted(spaceStoreOf(state), space.pk, ctx.viewer.pk, mute);
    return { success: true, message: mute ? 'Space muted' : 'Space unmuted' };
  });

  // Soonest first, 10 a page; the page count comes as "maxPage". A private space's events are
  // for its members.
  app.get('/space/rest_getSpaceEvents', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = findSpace(ctx.fs, intOf(queryOf(request).space));
    if (space === null) return { success: false, message: 'Space not found', events: [], maxPage: 1 };
    if (space.makePrivate && !isSpaceMember(space, ctx.viewer.pk)) {
      return { success: false, message: 'This space is private', events: [], maxPage: 1 };
    }
    const page = paged(eventsOf(spaceStoreOf(state), space.pk), pageOf(request));
    return {
      success: true,
      events: page.items.map((e) => spaceEventJson(ctx, e)),
      maxPage: page.maxPages,
    };
  });

  app.get('/space/rest_getMySpaces', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const query = (queryOf(request).query ?? '').trim();
    const spaces = mySpaces(ctx.fs.spaces, ctx.viewer.pk).filter((s) => matches(query, s.name));
    const page = paged(spaces, pageOf(request));
    return {
      success: true,
      spaces: page.items.map((s) => spaceDetailJson(ctx, s)),
      maxPages: page.maxPages,
    };
  });

  app.get('/space/rest_discoverNewSpaces', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const spaces = ctx.fs.spaces
      .filter((s) => s.spaceType !== 'global')
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.pk - a.pk);
    const page = paged(spaces, pageOf(request));
    return {
      success: true,
      spaces: page.items.map((s) => spaceDetailJson(ctx, s)),
      maxPages: page.maxPages,
    };
  });

  app.get('/space/rest_checkSpaceCreationAccess', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const refused = spaceStoreOf(state).creationRefused.get(ctx.viewer.pk);
    return refused === undefined ? { success: true, message: '' } : { success: false, message: refused };
  });

  // Each space's newest post, unseen channels first (spaceTvRoutes.ts).
  app.get('/spaceTv/rest_getSpaceTvChannels/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    return spaceTvChannels(state, ctx);
  });

  app.get('/spaceTv/rest_checkSpaceTvAccess/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    return { success: true, hasAccess: spaceStoreOf(state).spaceTvPosters.has(ctx.viewer.pk) };
  });
}
