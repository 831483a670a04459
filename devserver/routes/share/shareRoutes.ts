// What the share sheet asks of the app server beyond the feed: whether the member may post
// in a space (and so in its chat room), and a space's members with its moderators.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { findPerson, findSpace, hasAuthority, isSpaceMember } from '../../feedStore';
import type { Member } from '../../store';
import { memberCtx, personJson } from '../feed/feedJson';
import { intOf, matches, pageOf, paged, queryOf } from '../feed/feedQueries';

export function shareRoutes(app: FastifyInstance, state: DevState): void {
  // The space's admin and moderators may post; a space that does not exist gives no authority.
  app.get('/space/rest_getAuthority', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const space = findSpace(ctx.fs, intOf(queryOf(request).space));
    return { success: true, hasAuthority: space !== null && hasAuthority(space, ctx.viewer) };
  });

  // Admin, moderators, then members, 10 a page, matching "query" by name; page 1 also
  // lists the moderators. A private space's members are shown to its members only.
  app.get('/space/rest_getSpaceMembers', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    const space = findSpace(ctx.fs, intOf(q.space));
    if (space === null) return { success: false, message: 'Space not found', members: [], maxPages: 1 };
    if (space.makePrivate && !isSpaceMember(space, ctx.viewer.pk)) {
      return {
        success: false,
        message: 'Only members can see who is in this space',
        members: [],
        maxPages: 1,
      };
    }
    const query = (q.query ?? '').trim();
    const people = [...new Set([space.adminPk, ...space.moderatorPks, ...space.memberPks])]
      .map((pk) => findPerson(state, ctx.fs, pk))
      .filter((p): p is Member => p !== null && matches(query, p.username, p.firstName, p.lastName));
    const page = pageOf(request);
    const { items, maxPages } = paged(people, page);
    return {
      success: true,
      members: items.map((p) => personJson(ctx, p)),
      moderators:
        page === 1 ? space.moderatorPks.map((pk) => personJson(ctx, findPerson(state, ctx.fs, pk))) : [],
      maxPages,
    };
  });
}
