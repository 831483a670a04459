import * as eventsApi from '../../../api/eventsApi';
import { globals } from '../../../globalVariables';
import type { EventModel } from '../../../models/Event/EventModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { appLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { logger } from '../../../platform/logger';
import {
  getPaymentCheckout,
  hostedCheckoutUrl,
  paymentEnvironmentOf,
  type PaymentCheckout,
  type PaymentEnvironment,
} from '../../../platform/payment/PaymentCheckout';
import { ui } from '../../../services/ui/UiPort';
import { openPaymentConfirmation, track } from '../CheckoutPage/checkoutShared';

/** The gateway session: where it runs and which order and session it pays. */
export interface GatewaySession {
  environment: PaymentEnvironment;
  orderId: string;
  sessionId: string;
}

/** How often the server is asked while the hosted checkout is open. */
export const POLL_MS = 3000;

/**
 * Runs the gateway's hosted checkout for the server's session in the in-app browser. The outcome
 * comes only from the app server: while waiting, when the browser closes and when the app comes
 * back, the reservation's breakdown is read and its gateway order of this session decides:
 * "PAID" → the confirmation, "FAILED" or "EXPIRED" → closed with false, "ACTIVE" → wait.
 */
export class CashfreeGatewayController extends Controller {
  event: EventModel;
  orderId: string;
  sessionId: string;
  transaction: TransactionModel;
  session: GatewaySession | null = null;
  cfPaymentGatewayService: PaymentCheckout | null = null;
  /** The hosted checkout could not be opened (a blocked window): the page offers to open it by a tap. */
  checkoutFailed = false;
  private done = false;
  private checking = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(event: EventModel, orderId: string, sessionId: string, transaction: TransactionModel) {
    super();
    this.event = event;
    this.orderId = orderId;
    this.sessionId = sessionId;
    this.transaction = transaction;
    makeControllerObservable(this, {
      event: false,
      transaction: false,
      cfPaymentGatewayService: false,
    } as never);
  }

  override onInit(): void {
    this.cfPaymentGatewayService = getPaymentCheckout();
    this.session = this.createSession();
    this.stopLifecycle = appLifecycle().addListener((e) => {
      if (e === 'resume') void this.checkPayment();
    });
    void this.webCheckout();
  }

  override onClose(): void {
    this.done = true;
    this.stopPolling();
    this.stopLifecycle?.();
    this.cfPaymentGatewayService?.close();
  }

  createSession(): GatewaySession | null {
    if (this.orderId === '' || this.sessionId === '') {
      logger.d('Payment session: an order id and a session id are needed');
      return null;
    }
    return {
      environment: paymentEnvironmentOf(globals.globalMetaData.paymentGateway),
      orderId: this.orderId,
      sessionId: this.sessionId,
    };
  }

  async webCheckout(): Promise<void> {
    const session = this.session;
    const service = this.cfPaymentGatewayService;
    if (session === null || service === null) {
      logger.d('Web checkout: no session');
      return;
    }
    this.setCheckoutFailed(false);
    try {
      await service.open(
        hostedCheckoutUrl(session.environment, session.sessionId),
        () => void this.checkPayment(),
      );
    } catch (e) {
      logger.d(`Web checkout failed: ${String(e)}`);
      // Waiting on a checkout that never opened would wait for ever.
      this.setCheckoutFailed(true);
      return;
    }
    if (this.done) return;
    this.stopPolling();
    this.poll = setInterval(() => void this.checkPayment(), POLL_MS);
  }

  setCheckoutFailed(value: boolean): void {
    this.checkoutFailed = value;
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** Reads this session's order from the server and acts on it; one read at a time. */
  async checkPayment(): Promise<void> {
    if (this.done || this.checking) return;
    this.checking = true;
    let status: string | null = null;
    try {
      const t = await eventsApi.rezozarGetTransactionBreakdown(this.transaction.pk);
      status = t.transactions.find((o) => o.orderId === this.orderId)?.orderStatus ?? null;
    } catch (e) {
      logger.e('Reading the payment failed', e);
    } finally {
      this.checking = false;
    }
    if (this.done) return;
    if (status === 'PAID') this.verifyPayment(this.orderId);
    else if (status === 'FAILED' || status === 'EXPIRED')
      this.onError(new Error(`Payment ${status.toLowerCase()}`), this.orderId);
  }

  verifyPayment(orderId: string): void {
    logger.d('Verify Payment');
    this.done = true;
    this.stopPolling();
    this.cfPaymentGatewayService?.close();
    openPaymentConfirmation(this.event, this.transaction, this.transaction.ticket, orderId);
  }

  onError(error: Error, orderId: string): void {
    logger.d(`CashfreeGatewayController onError: ${error.message}`);
    logger.d('Error while making payment');
    this.done = true;
    this.stopPolling();
    this.cfPaymentGatewayService?.close();
    track('payment_failed', { orderId, error: error.message });
    ui().back(false);
  }
}
