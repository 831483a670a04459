// The card page's and the user lists' calls beyond the feed's: a mission's participants.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { findPerson } from '../../feedStore';
import type { Member } from '../../store';
import { memberCtx, personJson } from '../feed/feedJson';
import { intOf, matches, pageOf, paged, queryOf } from '../feed/feedQueries';
import { MISSION_PARTICIPANTS } from './engagementSeed';

/**
 * Turns the mission's seeded pks into members, filters them by name and only then cuts pages, so
 * `maxPages` counts the matches.
 */
export function engagementRoutes(app: FastifyInstance, state: DevState): void {
  // Newest first, 10 a page, matching "query" by name.
  app.get('/missions/rest_getMissionParticipants', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const q = queryOf(request);
    // When no number can be read, -1 stands in; it is no key of the table, so the answer is
    // "Mission not found".
    const pks = MISSION_PARTICIPANTS[intOf(q.mission) ?? -1];
    if (pks === undefined)
      return { success: false, message: 'Mission not found', participants: [], maxPages: 1 };
    const query = (q.query ?? '').trim();
    // Copied first because `reverse` works in place and would flip the shared seed list on every
    // request. Pks without a member drop out.
    const people = [...pks]
      .reverse()
      .map((pk) => findPerson(state, ctx.fs, pk))
      .filter((p): p is Member => p !== null && matches(query, p.username, p.firstName, p.lastName));
    const { items, maxPages } = paged(people, pageOf(request));
    return { success: true, participants: items.map((p) => personJson(ctx, p)), maxPages };
  });
}
