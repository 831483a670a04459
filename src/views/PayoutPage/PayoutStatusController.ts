import { getOrCreatePayoutOutcome, rezozarGetMyCashgrams } from '../../api/paymentApi';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import type { MissionBreakdownModel } from '../../models/Mission/MissionBreakdownModel';
import type { CashgramModel } from '../../models/Payment/CashgramModel';
import { copyText } from '../../platform/clipboard/copyText';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import {
  backBelow,
  backToRoute,
  FALLBACK_REWARD_IMAGE,
  payoutStateOf,
  realText,
  wholeText,
  type PayoutState,
} from './payoutTexts';

export interface PayoutStatusArgs {
  breakdown: MissionBreakdownModel | null;
  application: ApplicationModel | null;
  upiId: string;
  /** Where the claim began (below the payout page), for the way back when no named page is. */
  opener: AppRoute | null;
}

/**
 * The payout status page: makes (or finds) the payout once and shows what came of it. A
 * request without an answer, or with one that cannot be read, is "not known yet": the payout
 * may have been made, so it is neither called failed nor sent again.
 */
export class PayoutStatusController extends Controller {
  isLoading = true;
  cashgram: CashgramModel | null = null;
  /** No answer, or none that could be read: the outcome is not known yet. */
  isUnknown = false;
  /** The page's own route (removed when the server answered with a pop-up). */
  route: AppRoute | null = null;

  constructor(readonly args: PayoutStatusArgs) {
    super();
    makeControllerObservable(this, { args: false, route: false });
  }

  get isMission(): boolean {
    return this.args.application !== null;
  }

  get state(): PayoutState {
    return payoutStateOf(this.cashgram?.status);
  }

  onInit(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    const { application, upiId } = this.args;
    const outcome = await (application === null
      ? getOrCreatePayoutOutcome('referral', upiId)
      : getOrCreatePayoutOutcome('mission', upiId, { objectPk: String(application.mission?.pk ?? -1) }));
    if (outcome.kind === 'popup') {
      // The server's pop-up is open above: this page goes, the pop-up stays over the payout page.
      if (this.route !== null && appNavigator.routes.includes(this.route)) ui().removePage(this.route);
      return;
    }
    if (outcome.kind === 'unknown') {
      const made = await this.madePayout();
      if (made !== null) {
        this.settle(made, false);
        return;
      }
    }
    this.settle(outcome.kind === 'payout' ? outcome.payout : null, outcome.kind === 'unknown');
  }

  /**
   * After a request without a readable answer: this reward's payout among the member's newest,
   * when the server made it; null when it is not there or the list cannot be read (not known).
   */
  private async madePayout(): Promise<CashgramModel | null> {
    const { application } = this.args;
    const trigger = application === null ? 'referral' : 'mission';
    const missionPk = application?.mission?.pk ?? -1;
    try {
      const list: CashgramModel[] = [];
      await rezozarGetMyCashgrams(list, 1);
      return (
        list.find(
          (p) =>
            (p.transactionTrigger ?? '').toLowerCase() === trigger &&
            (trigger === 'referral' || p.missionPk === missionPk),
        ) ?? null
      );
    } catch (e) {
      logger.e('Reading the payouts back failed', e);
      return null;
    }
  }

  settle(cashgram: CashgramModel | null, unknown: boolean): void {
    this.cashgram = cashgram;
    this.isUnknown = unknown;
    this.isLoading = false;
  }

  /** The arrow and "Done": where the claim began. */
  backToStart(): void {
    if (this.isMission) {
      backToRoute('/OppurtunityPage', this.args.opener);
      return;
    }
    // The referral page is reached from the profile, the tab, links: without a profile
    // below, the member lands where the referral page was opened from.
    if (appNavigator.routes.some((r) => r.name === '/ProfilePage')) appNavigator.backUntil('/ProfilePage');
    else if (!backBelow('/ReferralPage')) backToRoute('/ProfilePage', this.args.opener);
  }

  done(): void {
    if (this.args.application !== null) this.args.application.canClaimReward = false;
    this.backToStart();
  }

  /** The system back: the mission page, or the referral page for the referral reward. */
  onWillPop(): void {
    backToRoute(this.isMission ? '/OppurtunityPage' : '/ReferralPage', this.args.opener);
  }

  /** The share card's texts; the amount is the breakdown's, else the transaction's, never 0 for a paid one. */
  shareArgs(): { rewardTitle: string; imageUrl: string; amountText: string } {
    const c = this.cashgram;
    const b = this.args.breakdown;
    const amountText = b !== null ? wholeText(b.amount) : c?.amount != null ? realText(c.amount) : '0';
    return {
      rewardTitle: c?.transactionTitle || 'Referral Reward',
      imageUrl: c?.image || FALLBACK_REWARD_IMAGE,
      amountText,
    };
  }

  openShare(): void {
    ui()
      .openPage('/SharePayoutStatus', this.shareArgs())
      .catch((e: unknown) => logger.e('Opening the share card failed', e));
  }

  openMyPayouts(): void {
    ui()
      .openPage('/MyPayoutPage', {})
      .catch((e: unknown) => logger.e('Opening my payouts failed', e));
  }

  async copyTransferId(): Promise<void> {
    const id = this.cashgram?.transferId ?? '';
    if (id === '') return;
    if (await copyText(id)) ui().toast('Transaction ID copied to clipboard');
  }
}
