// What the composer asks of the app server beside the card upload: the member's drafts and
// the spaces he may publish in.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { hasAuthority, isSpaceMember, type FeedCard, type FeedSpace } from '../../feedStore';
import type { Member } from '../../store';
import { cardJson, spaceJson, type FeedCtx, memberCtx } from '../feed/feedJson';
import { matches, pageOf, paged, queryOf } from '../feed/feedQueries';
import { draftsOf } from './draftStore';

/** Drafts and spaces come in small pages, so the seeds already fill two. */
export const DRAFTS_PAGE_SIZE = 5;
export const SPACES_PAGE_SIZE = 5;

/** A space the member may publish in: one he belongs to, unless only its admins may post. */
export function mayPublishIn(space: FeedSpace, member: Member): boolean {
  if (space.comingSoon || !isSpaceMember(space, member.pk)) return false;
  return !space.preventMembersCreatePosts || hasAuthority(space, member);
}

/** A draft as the server writes it; the pictures in its body get the server's address. */
function draftJson(ctx: FeedCtx, draft: FeedCard) {
  const json = cardJson(ctx, draft);
  json['content'] = draft.content.replaceAll('"image":"/', `"image":"${ctx.base}/`);
  return json;
}

export function publishRoutes(app: FastifyInstance, state: DevState): void {
  // The member's drafts, newest first; "sort" and "filter" are accepted as the app sends them.
  app.get('/card/rest_getDraftCards', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const mine = draftsOf(ctx.fs).filter((d) => d.authorPk === ctx.viewer.pk);
    const { items, maxPages } = paged(mine, pageOf(request), DRAFTS_PAGE_SIZE);
    return { success: true, cards: items.map((d) => draftJson(ctx, d)), maxPages };
  });

  // The global space first, then the others by pk; "query" matches the name. A member who
  // has not finished onboarding is refused with the server's pop-up.
  app.get('/space/rest_getMyAuthoritySpaces/', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    if (!ctx.viewer.onboarded) {
      return {
        success: false,
        showAlert: {
          title: 'Complete Tasks to Unlock',
          image: '',
          message: 'Finish your profile to publish cards.',
          btn1Txt: 'Okay',
          btn2Txt: '',
        },
      };
    }
    const query = (queryOf(request).query ?? '').trim();
    const spaces = ctx.fs.spaces
      .filter((s) => mayPublishIn(s, ctx.viewer) && matches(query, s.name))
      .sort((a, b) => Number(b.spaceType === 'global') - Number(a.spaceType === 'global') || a.pk - b.pk);
    const { items, maxPages } = paged(spaces, pageOf(request), SPACES_PAGE_SIZE);
    return { success: true, spaces: items.map((s) => spaceJson(ctx, s)), maxPages };
  });
}
