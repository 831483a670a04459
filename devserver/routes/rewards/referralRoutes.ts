// The referral programme: the member's code with the server's notice and expiry texts, and
// the friends who joined with it, five a page (the count with page 1, as the real server).

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { memberCtx, personJson, type FeedCtx } from '../feed/feedJson';
import { pageOf, paged } from '../feed/feedQueries';
import { friendsOf, rewardsStoreOf } from './rewardsStore';

export const FRIENDS_PAGE_SIZE = 5;

/**
 * The friends a member brought in: as many feed authors (5001 on) as the rewards store counts
 * for him, each member's run starting at his own place so two members share few friends.
 */
function friendsList(ctx: FeedCtx): FeedCtx['fs']['authors'] {
  const count = friendsOf(rewardsStoreOf(ctx.state.store), ctx.viewer.pk);
  const authors = ctx.fs.authors;
  if (count === 0 || authors.length === 0) return [];
  const start = ctx.viewer.pk % authors.length;
  return Array.from(
    { length: Math.min(count, authors.length) },
    (_, i) => authors[(start + i) % authors.length],
  );
}

export function referralRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/user/rest_getMyReferralCode', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const count = friendsOf(rewardsStoreOf(state.store), ctx.viewer.pk);
    return {
      success: true,
      referralCode: ctx.viewer.referralCode,
      notice: {
        title: 'Rewards are paid to a UPI address',
        content:
          'Once five friends join, claim ₹50 after a one-time identity check. [Read the rules](https://yarvo.app/referral-rules).',
        color: '#e8f0fe',
      },
      rewardExpiryText: count >= 5 ? '6 days' : '',
      isExpired: false,
      expiryReason: '',
    };
  });

  app.get('/user/rest_getMyReferredUsers', async (request, reply) => {
    const ctx = memberCtx(state, request, reply);
    if (ctx === null) return reply;
    const page = pageOf(request);
    const friends = friendsList(ctx);
    const { items, maxPages } = paged(friends, page, FRIENDS_PAGE_SIZE);
    return {
      success: true,
      referredUsers: items.map((m) => personJson(ctx, m)),
      maxPages,
      ...(page <= 1 ? { totalReferrals: friends.length } : {}),
      isReferClaimed: ctx.viewer.isReferClaimed,
    };
  });
}
