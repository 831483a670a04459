import { rezozarGetMissionBreakdown, rezozarGetReferralBreakdown } from '../../api/missionApi';
import { globals } from '../../globalVariables';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import type { MissionBreakdownModel } from '../../models/Mission/MissionBreakdownModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { UpiValidation } from '../../utils/extensions';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { blurAll } from '../KYCPage/kycFlow';

export const LOAD_FAILED = "Couldn't load the reward. Please try again.";

/** The payout page: the reward's breakdown, the UPI address and the claim. */
export class PayoutController extends Controller {
  isLoading = true;
  /** The breakdown request threw (no answer at all): the page offers a retry. */
  loadFailed = false;
  breakdown: MissionBreakdownModel | null = null;
  readonly upiController = new TextEditingController();
  /** The page's own route, and where the claim began (the route below it). */
  route: AppRoute | null = null;
  opener: AppRoute | null = null;
  /** A claim is under way: its KYC page or status page is opening or open (a second "Yes" opens no other). */
  isClaiming = false;
  /** The "Are you sure?" question of the last tap, while it may be open. */
  question: AppRoute | null = null;

  constructor(readonly application: ApplicationModel | null) {
    super();
    makeControllerObservable(this, { upiController: false, application: false, route: false, opener: false });
  }

  onInit(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    this.setLoading(true, false);
    let breakdown: MissionBreakdownModel | null = null;
    let failed = false;
    try {
      breakdown =
        this.application !== null
          ? await rezozarGetMissionBreakdown(String(this.application.pk ?? -1))
          : await rezozarGetReferralBreakdown();
    } catch (e) {
      logger.e('Payout breakdown failed', e);
      ui().toast(LOAD_FAILED);
      failed = true;
    }
    this.setBreakdown(breakdown);
    this.setLoading(false, failed);
  }

  setLoading(loading: boolean, failed: boolean): void {
    this.isLoading = loading;
    this.loadFailed = failed;
  }

  setBreakdown(b: MissionBreakdownModel | null): void {
    this.breakdown = b;
  }

  /**
   * "Claim Reward" or "Complete KYC". Busy from the tap until its KYC page, its question or
   * its status page is closed: a quick second tap opens nothing more.
   */
  async onPaymentTap(_context?: unknown): Promise<void> {
    if (this.isClaimBusy) return;
    blurAll();
    if (globals.globalUser.kyc !== true) {
      this.setClaiming(true);
      try {
        await ui().openPage('/EnterKYCDetailPage', { opener: this.route });
      } catch (e) {
        logger.e('Opening the KYC page failed', e);
      } finally {
        this.setClaiming(false);
      }
      return;
    }
    const text = this.upiController.text;
    if (text === '') {
      ui().toast('Please enter UPI ID');
      return;
    }
    const upiId = text.trim();
    if (!UpiValidation.isValidUpiId(upiId)) {
      ui().toast('Please enter valid UPI ID');
      return;
    }
    showConfirmationDialog(
      null,
      `Are you sure ${upiId} is your correct UPI ID?`,
      () => this.onConfirmed(upiId),
      {
        prompt: 'Are you sure?',
        cancelText: 'No',
        confirmText: 'Yes',
        barrierDismissible: false,
      },
    );
    this.question = appNavigator.top;
  }

  /** A claim is under way, or its question is open. */
  get isClaimBusy(): boolean {
    return this.isClaiming || (this.question !== null && appNavigator.routes.includes(this.question));
  }

  setClaiming(value: boolean): void {
    this.isClaiming = value;
  }

  /** "Yes": the dialog closes and the status page opens, once however often it is tapped. */
  onConfirmed(upiId: string): void {
    if (this.isClaiming) return;
    this.setClaiming(true);
    appNavigator.back();
    ui()
      .openPage('/PayoutStatusPage', {
        breakdown: this.breakdown,
        application: this.application,
        upiId,
        opener: this.opener,
      })
      .catch((e: unknown) => logger.e('Opening the payout status failed', e))
      .finally(() => {
        this.setClaiming(false);
      });
  }
}
