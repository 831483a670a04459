// Reward payouts: the breakdowns, the payout of a reward (one per reward; it ends the claim),
// the member's payouts page by page and one payout by pk. The UPI address decides the
// outcome in the demo: "fail@…" fails the transfer, "pending@…" leaves it in progress, and
// "blocked@…" answers with a pop-up instead of a payout.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import { absoluteUrl, requestBase } from '../../absoluteUrl';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import { intOf, queryOf } from '../feed/feedQueries';
import { findMission, opportunitiesStoreOf } from '../opportunities/opportunitiesStore';
import { kycRoutes } from './kycRoutes';
import { friendsOf, rewardsStoreOf, type DevPayout } from './rewardsStore';

/**
 * Payouts on one page of the member's list; the same number gives both the slice and maxPages.
 */
const PAGE_SIZE = 10;
/**
 * Flat amount taken off before the tax is worked out, so the tax falls on what is left and not on
 * the whole reward.
 */
const PROCESSING_FEE = 10;
const REFERRAL_AMOUNT = 250;
/** Friends who must join before the referral reward can be claimed. */
export const REFERRALS_NEEDED = 5;

const FEE_TEXT =
  'A processing fee is charged by our payment partner for every transfer. See https://yarvo.link/fees or write to payouts@yarvo.link.';
const TDS_TEXT = 'Tax is deducted at source at 2% as the law requires. Read more at https://yarvo.link/tds.';

type Json = Record<string, unknown>;

/**
 * Splits a reward into fee, tax and what the member receives. Multiplying by 2 and dividing by 100
 * after rounding gives 2% to two decimals: for 100, (100 - 10) * 2 = 180, so tds is 1.8 and total
 * is 88.2. For the referral's 250 the tds is 4.8 and the total 235.2.
 */
function breakdownOf(amount: number): Json {
  const tds = Math.round((amount - PROCESSING_FEE) * 2) / 100;
  return {
    success: true,
    amount,
    processingFee: PROCESSING_FEE,
    tds,
    total: Math.round((amount - PROCESSING_FEE - tds) * 100) / 100,
    processingFeeText: FEE_TEXT,
    tdsText: TDS_TEXT,
  };
}

/**
 * Works out payout_amount from the fee and tax stored on the payout, not from the current
 * constants, so an old payout keeps its own figures. The store's -1 for a referral goes out as
 * null in objectPk but stays -1 in missionPk.
 */
function payoutJson(base: string, p: DevPayout): Json {
  return {
    pk: p.pk,
    transferId: p.transferId,
    vpa: p.vpa,
    amount: p.amount,
    tds_amount: p.tds,
    processing_fee: p.processingFee,
    payout_amount: Math.round((p.amount - p.processingFee - p.tds) * 100) / 100,
    image: absoluteUrl(base, p.image),
    transactionTitle: p.title,
    status: p.status,
    transactionTrigger: p.trigger,
    objectPk: p.missionPk === -1 ? null : p.missionPk,
    created: p.created,
    invoice: p.invoice,
    missionPk: p.missionPk,
  };
}

/**
 * The match is case-sensitive and only on the start of the address, so "pay@okaxis" succeeds.
 * "blocked@" never gets here, because the route answers it earlier.
 */
function outcomeOf(vpa: string): string {
  if (vpa.startsWith('fail@')) return 'failed';
  if (vpa.startsWith('pending@')) return 'pending';
  return 'success';
}

/**
 * Built from local parts because toISOString would give UTC. getMonth counts from 0, hence the +
 * 1; the milliseconds are fixed at .000, and the text has the same shape as the seeded payouts'
 * created.
 */
function localNow(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
}

/** The payouts and, with them, the identity check that must come first (kycRoutes). */
export function payoutRoutes(app: FastifyInstance, state: DevState): void {
  kycRoutes(app, state);
  // Looked up on each call and not kept, because the stores hang on the state.store object: after
  // a reset a kept one would still be the old data.
  const rewards = () => rewardsStoreOf(state.store);
  const missions = () => opportunitiesStoreOf(state.store);

  app.get('/payments/rest_getBreakdownScreen', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const pk = intOf(queryOf(request).application);
    // Matching the owner as well as the pk means another member's application is answered as not
    // found.
    const a = missions().applications.find((x) => x.pk === pk && x.memberUid === member.firebaseUid);
    if (a === undefined) return { success: false, message: 'Application not found' };
    const m = findMission(missions(), a.missionPk);
    // 100 stands in when the mission has no rewardCoins; the payout route uses the same fallback,
    // so the preview and the payout agree.
    return breakdownOf(m?.rewardCoins ?? 100);
  });

  app.get('/payments/rest_getReferralBreakdownScreen/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    return breakdownOf(REFERRAL_AMOUNT);
  });

  app.post('/payments/rest_getOrCreateCashfreeTransaction/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const form = formOf(request);
    const trigger = form.triggerType ?? '';
    const vpa = form.vpa ?? '';
    const s = rewards();
    if (!member.kyc) return { success: false, message: 'Please complete your KYC first' };
    if (trigger !== 'mission' && trigger !== 'referral') return { success: false, message: 'Unknown reward' };
    // A referral ignores objectPk and uses -1, which makes member, trigger and missionPk together
    // the key of one reward.
    const missionPk = trigger === 'mission' ? (intOf(form.objectPk) ?? -1) : -1;
    // This must come before the claim checks: the first payout clears the claim, so a repeated
    // request would otherwise be refused. The stored payout comes back unchanged, even when the
    // repeat names another address.
    const existing = s.payouts.find(
      (p) => p.memberPk === member.pk && p.trigger === trigger && p.missionPk === missionPk,
    );
    if (existing !== undefined)
      return { success: true, transactionModel: payoutJson(requestBase(request), existing) };
    // Answered before anything is changed, so the reward can still be claimed with another
    // address.
    if (vpa.startsWith('blocked@')) {
      return {
        success: true,
        showAlert: {
          title: 'Payout on hold',
          image: '',
          message: 'Payouts to this UPI ID are on hold. Please use another UPI ID.',
          btn1Txt: 'Okay',
          btn2Txt: '',
        },
      };
    }
    let amount: number;
    let title: string;
    let image: string;
    if (trigger === 'mission') {
      const o = missions();
      const a = o.applications.find((x) => x.memberUid === member.firebaseUid && x.missionPk === missionPk);
      const m = findMission(o, missionPk);
      // All refusals come before the writes below, so a refused request leaves the application as
      // it was.
      if (a === undefined || m === null || !a.canClaimReward) {
        return { success: false, message: 'There is no reward to claim for this mission' };
      }
      amount = m.rewardCoins ?? 100;
      title = m.name;
      image = m.icon;
      // The payout ends the claim.
      a.canClaimReward = false;
      a.stage = 'completed';
    } else {
      if (member.isReferClaimed) return { success: false, message: 'The referral reward is already claimed' };
      // With the seeded counts, 3 friends are refused and 7 pass.
      if (friendsOf(s, member.pk) < REFERRALS_NEEDED) {
        return {
          success: false,
          message: `You need to refer at least ${REFERRALS_NEEDED} friends to claim the reward`,
        };
      }
      amount = REFERRAL_AMOUNT;
      title = 'Referral Reward';
      image = '';
      // Set on the member himself, where the check above and the referral list read it.
      member.isReferClaimed = true;
    }
    const b = breakdownOf(amount);
    // The number is taken only after every refusal, so refused requests use none up. It also goes
    // into the transfer id: 6001 for member 145 gives CF6001TRF145X9Q.
    const pk = s.nextPayoutPk++;
    const status = outcomeOf(vpa);
    const payout: DevPayout = {
      pk,
      memberPk: member.pk,
      transferId: status === 'failed' ? '' : `CF${pk}TRF${member.pk}X9Q`,
      vpa,
      amount,
      processingFee: PROCESSING_FEE,
      tds: b.tds as number,
      status,
      trigger,
      missionPk,
      title,
      image,
      invoice: status === 'success' ? `https://yarvo.link/invoices/${pk}.pdf` : '',
      created: localNow(),
    };
    // Put at the front because the list route does not sort: store order is what the member sees,
    // newest payout first.
    s.payouts.unshift(payout);
    return { success: true, transactionModel: payoutJson(requestBase(request), payout) };
  });

  app.get('/payments/rest_getMyCashfreeTransactions', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    // A missing page counts as 1, and zero or a negative page is raised to 1, which keeps the
    // slice start from going below 0.
    const page = Math.max(1, intOf(queryOf(request).page) ?? 1);
    const own = rewards().payouts.filter((p) => p.memberPk === member.pk);
    const base = requestBase(request);
    // Page 2 of 14 payouts is slice(10, 20), which holds 4, and maxPages is 2. With no payouts
    // maxPages is still 1, and a page past the end is an empty list.
    return {
      success: true,
      transactions: own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => payoutJson(base, p)),
      maxPages: Math.max(1, Math.ceil(own.length / PAGE_SIZE)),
    };
  });

  app.get('/payments/rest_getCashfreeTransactionByPk/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const pk = intOf(queryOf(request).transaction);
    const p = rewards().payouts.find((x) => x.pk === pk && x.memberPk === member.pk);
    if (p === undefined) return { success: false, message: 'Transaction not found' };
    return { success: true, transaction: payoutJson(requestBase(request), p) };
  });
}
