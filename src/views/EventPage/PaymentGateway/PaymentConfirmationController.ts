import { globals } from '../../../globalVariables';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import {
  keepPendingStatus,
  sendKept,
  type StatusOutcome,
} from '../../../appServices/PaymentStatus/pendingPaymentStatus';

/** The waits before each repeat while the page is open; then the page says it failed. */
export const RESEND_BACKOFF_MS = [2000, 4000, 8000, 16000] as const;

export type ConfirmationState = 'confirming' | 'confirmed' | 'failed';

/**
 * Tells the app server that the reservation was paid, and holds the page at "confirming"
 * until the server has accepted it. The status is kept in the device store first, so a
 * status that never got through is sent again at the next start.
 */
export class PaymentConfirmationController extends Controller {
  readonly transaction: TransactionModel;
  readonly orderId: string;
  state: ConfirmationState = 'confirming';
  /** The server's refusal, when it gave one. */
  refusal: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private sending = false;

  constructor(transaction: TransactionModel, orderId: string) {
    super();
    this.transaction = transaction;
    this.orderId = orderId;
    makeControllerObservable(this, {
      transaction: false,
      orderId: false,
      timer: false,
      closed: false,
      sending: false,
    } as never);
  }

  override onInit(): void {
    void this.start();
  }

  override onClose(): void {
    this.closed = true;
    this.clearTimer();
  }

  private async start(): Promise<void> {
    await this.keep();
    await this.attempt(0);
  }

  private async keep(): Promise<void> {
    try {
      await keepPendingStatus({
        transaction: this.transaction.pk,
        orderId: this.orderId,
        userPk: globals.globalUser.pk,
        keptAt: Date.now(),
      });
    } catch (e) {
      // Sending goes on: the page still waits for the server's word.
      logger.e('Keeping the payment status failed', e);
    }
  }

  /**
   * The member's retry after a failure: a fresh round of repeats. A refusal forgot the kept
   * status, so it is kept again first: this send may be the one that gets no answer.
   */
  retry(): void {
    if (this.sending || this.state !== 'failed') return;
    this.clearTimer();
    const refused = this.refusal !== null;
    void (refused ? this.keep() : Promise.resolve()).then(() => this.attempt(0));
  }

  private async attempt(round: number): Promise<void> {
    if (this.closed || this.sending) return;
    this.sending = true;
    this.setState('confirming', null);
    let outcome: StatusOutcome;
    try {
      outcome = await sendKept(this.transaction.pk);
    } finally {
      this.sending = false;
    }
    if (this.closed) return;
    if (outcome.kind === 'accepted') {
      this.setState('confirmed', null);
      return;
    }
    if (outcome.kind === 'refused') {
      // A readable refusal is not repeated by itself; the member may retry.
      this.setState('failed', outcome.message === '' ? null : outcome.message);
      return;
    }
    const wait = RESEND_BACKOFF_MS[round];
    if (wait === undefined) {
      this.setState('failed', null);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.attempt(round + 1);
    }, wait);
  }

  setState(state: ConfirmationState, refusal: string | null): void {
    this.state = state;
    this.refusal = refusal;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
