/*
 * Loads the cancellation policy of one bought ticket, applies for its refund and, once the member
 * agrees in a dialog, confirms that application. The loaded policy sets refundType and loadFailed,
 * and a failed load blocks applyRefund. applyRefund stores the application in refundApplication,
 * and confirmCancellation sends its pk, so applying has to come first. When the outcome of the
 * confirmation is unclear, the ticket is read back from the member's tickets to settle it.
 */
import * as eventsApi from '../../../api/eventsApi';
import { globals } from '../../../globalVariables';
import type { CancellationOptionsModel } from '../../../models/Event/CancellationOptionsModel';
import { RefundApplication } from '../../../models/Event/RefundApplication';
import type { TicketModel } from '../../../models/Event/TicketModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { OUTCOME_UNKNOWN_TEXT, saysAlreadyDone, writeThenSettle } from '../../../utils/writeOutcome';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { policyOf } from '../cancelPolicy';

export type RefundView = 'partial' | 'noRefund' | 'full';

/** Told when the ticket, read back after an answer that could not be read, is not cancelled. */
export const NOT_CANCELLED_TEXT = "Your ticket wasn't cancelled. Please try again.";

/**
 * Statuses that isCancelledOnServer counts as cancelled. They include refund_rejected: the ticket
 * is taken as withdrawn even when the refund was turned down.
 */
const WITHDRAWN = [
  'cancelled',
  'refund_pending',
  'refund_initiated',
  'refund_approved',
  'refund_rejected',
  'refunded',
];
// A ticket further back than this many pages is not looked for.
const MAX_TICKET_PAGES_READ = 10;

/** Cancelling a bought ticket: its policy, then applying for the refund and confirming it. */
export class CancelTicketPageController extends Controller {
  ticketModel: TicketModel;
  transaction: TransactionModel;
  cancellationOptionsModel: CancellationOptionsModel | null = null;
  refundApplication = new RefundApplication();
  refundType: RefundView = 'full';
  isConfirming = false;
  isApplying = false;
  isLoading = false;
  /** The policy could not be loaded: the page says so and offers nothing to confirm. */
  loadFailed = false;

  constructor(ticketModel: TicketModel, transaction: TransactionModel) {
    super();
    this.ticketModel = ticketModel;
    this.transaction = transaction;
    makeControllerObservable(this, { ticketModel: false, transaction: false } as never);
  }

  override onInit(): void {
    void this._getData();
  }

  /**
   * onInit does not await this, so a failure has to end here: it becomes a null policy, which sets
   * loadFailed.
   */
  async _getData(): Promise<void> {
    this.setLoading(true);
    try {
      await this.getRefundOptions();
    } catch (e) {
      logger.e('Cancel ticket: loading the policy failed', e);
      this.setPolicy(null);
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async getRefundOptions(): Promise<void> {
    const answer = await eventsApi.rezozarGetTicketCancelOptions(
      String(this.ticketModel.pk),
      String(this.transaction.pk),
    );
    this.setPolicy(policyOf(answer));
  }

  /**
   * 'partial' stays 'partial' and 'no_refund' becomes 'noRefund'; any other type gives 'full'. A
   * null policy also gives 'full', so loadFailed has to be checked before refundType is relied on.
   */
  setPolicy(policy: CancellationOptionsModel | null): void {
    this.cancellationOptionsModel = policy;
    this.loadFailed = policy === null;
    const type = policy?.refundType;
    this.refundType = type === 'partial' ? 'partial' : type === 'no_refund' ? 'noRefund' : 'full';
  }

  setApplying(value: boolean): void {
    this.isApplying = value;
  }

  setConfirming(value: boolean): void {
    this.isConfirming = value;
  }

  async applyRefund(): Promise<void> {
    if (this.isApplying || this.loadFailed) return;
    this.setApplying(true);
    try {
      this.refundApplication = await eventsApi.rezozarApplyRefund(
        String(this.ticketModel.pk),
        String(this.transaction.pk),
      );
      // An answer with pk -1 holds no application to confirm, so no dialog opens.
      if (this.refundApplication.pk !== -1) {
        // Waiting for the dialog keeps isApplying true while it is open, so a second tap cannot
        // apply again. The promise resolves after the confirmation ends or on cancel;
        // barrierDismissible is false because a tap outside would reach neither.
        await new Promise<void>((resolve) => {
          showConfirmationDialog(
            null,
            'Are you sure you want to cancel your ticket for this event?',
            () => void this.confirmCancellation().finally(resolve),
            {
              prompt: 'Cancel Booking',
              cancelText: 'Cancel',
              confirmText: 'Confirm',
              barrierDismissible: false,
              onCancel: () => {
                appNavigator.back();
                resolve();
              },
            },
          );
        });
      }
    } catch (e) {
      logger.e('Cancel ticket: applying failed', e);
      ui().toast('Something went wrong. Please try again.');
    } finally {
      this.setApplying(false);
    }
  }

  async confirmCancellation(): Promise<void> {
    if (this.isConfirming) return;
    this.setConfirming(true);
    try {
      // The first function sends the confirmation; the second is the read-back used when its
      // answer leaves the outcome open.
      const outcome = await writeThenSettle(
        () => eventsApi.rezozarConfirmRefundApplication(String(this.refundApplication.pk)),
        () => this.isCancelledOnServer(),
      );
      this.setConfirming(false);
      // Three results count as done: a success, a refusal whose message says it was already done,
      // and a read-back that finds the ticket cancelled.
      const done =
        outcome.kind === 'done'
          ? outcome.value.success || saysAlreadyDone(outcome.value.message)
          : outcome.kind === 'settled' && outcome.settled === 'done';
      if (done) {
        // The dialog is closed first, then the page is left with true as its result. The other
        // branches close just the dialog, so the member stays on the page.
        appNavigator.back();
        ui().back(true);
        return;
      }
      // A readable refusal or failure was told by the call itself: once is enough.
      if (outcome.kind === 'settled') {
        ui().toast(outcome.settled === 'notDone' ? NOT_CANCELLED_TEXT : OUTCOME_UNKNOWN_TEXT);
      }
      appNavigator.back();
    } catch (e) {
      logger.e('Cancel ticket: confirming failed', e);
      this.setConfirming(false);
      ui().toast('An error occurred. Please try again.');
      appNavigator.back();
    }
  }

  /**
   * Reads the ticket back from the member's tickets (newest first): true when it is cancelled
   * there, false when it is not, null when it is not found.
   */
  async isCancelledOnServer(): Promise<boolean | null> {
    const tickets: TicketModel[] = [];
    let maxPages = 1;
    // maxPages starts at 1 so that the first page is read, then takes the server's count. With 3
    // pages the loop ends after page 3, with 25 after page 10.
    for (let page = 1; page <= maxPages && page <= MAX_TICKET_PAGES_READ; page++) {
      ({ maxPages } = await eventsApi.rezozarGetMyTickets(page, tickets));
      const found = tickets.find((t) => t.pk === this.ticketModel.pk);
      // The search stops at the first match, so later pages are not requested once the ticket is
      // found.
      if (found !== undefined) return WITHDRAWN.includes(found.status);
    }
    return null;
  }

  navigateToRefundPolicy(): void {
    deepLinkLauncUrl(globals.globalMetaData.eventRefundPolicy, { launchMode: 'inAppWebView' }).catch(
      (e: unknown) => logger.e('Opening the refund policy failed', e),
    );
  }
}
