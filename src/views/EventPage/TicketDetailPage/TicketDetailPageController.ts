/*
 * Loads one ticket's payment breakdown and cancel policy, then lets the page save, share, resend,
 * open the invoice or cancel. onInit starts the load, and `loading` keeps its promise so that
 * cancelling can wait for the transaction it fills in. Sharing also reads that transaction, while
 * saving, resending and the invoice work from the ticket alone. Failed requests are logged and
 * shown as toasts, so the page learns of them from flags and messages, not from rejected promises.
 * Leaving the cancel page loads everything again.
 */
import * as eventsApi from '../../../api/eventsApi';
import type { CancellationOptionsModel } from '../../../models/Event/CancellationOptionsModel';
import type { TicketModel } from '../../../models/Event/TicketModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { saveImageToGallery } from '../../../platform/capture/ImageGallery';
import { ScreenshotController } from '../../../platform/capture/ScreenshotController';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { getShareSheet } from '../../../platform/share/ShareSheet';
import { ui } from '../../../services/ui/UiPort';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { policyOf } from '../cancelPolicy';

const CANCELLED = ['cancelled', 'refund_pending', 'refund_initiated', 'refund_approved', 'refund_rejected'];

/** One bought ticket: its breakdown and policy, saving and sharing its card, resend, invoice, cancel. */
export class TicketDetailPageController extends Controller {
  ticket: TicketModel;
  transaction: TransactionModel | null = null;
  cancellationOptionsModel: CancellationOptionsModel | null = null;
  isLoading = false;
  isSavingTicket = false;
  isResendingConfirmation = false;
  /** The last load failed: the page says so with a retry. */
  loadFailed = false;
  screenshotController = new ScreenshotController();
  /**
   * Holds the newest load and is not set back to null when it ends; awaiting a finished promise
   * simply goes on.
   */
  private loading: Promise<void> | null = null;

  constructor(ticket: TicketModel) {
    super();
    this.ticket = ticket;
    makeControllerObservable(this, { screenshotController: false, checkIfTicketCancelled: false } as never);
  }

  override onInit(): void {
    void this._getData();
  }

  checkIfTicketCancelled(): boolean {
    return CANCELLED.includes(this.ticket.status);
  }

  get isWithdrawn(): boolean {
    return this.ticket.status === 'refunded' || CANCELLED.includes(this.ticket.status);
  }

  _getData(): Promise<void> {
    this.loading = this.load();
    return this.loading;
  }

  /**
   * A failed request does not reject this promise, so callers may await it or drop it. The
   * breakdown is stored before the policy is asked for: if the second request fails, loadFailed is
   * true but the transaction is there, and the cancel page can still be opened.
   */
  private async load(): Promise<void> {
    this.setLoading(true, false);
    let failed = false;
    try {
      const transactionPk = this.ticket.transaction?.pk ?? -1;
      const breakdown = await eventsApi.rezozarGetTransactionBreakdown(transactionPk);
      this.setTransaction(breakdown);
      const options = await eventsApi.rezozarGetTicketCancelOptions(
        String(this.ticket.pk),
        String(transactionPk),
      );
      // The refund shown is the answer's amount, not the policy's own (which has none).
      this.setOptions(policyOf(options));
    } catch (e) {
      logger.e('Ticket: loading failed', e);
      ui().toast("Couldn't load the ticket's details");
      failed = true;
    } finally {
      this.setLoading(false, failed);
    }
  }

  /**
   * Both flags change together: a new load passes false for failed, which takes away the last
   * failure while the retry runs.
   */
  setLoading(value: boolean, failed: boolean): void {
    this.isLoading = value;
    this.loadFailed = failed;
  }

  setTransaction(t: TransactionModel): void {
    this.transaction = t;
  }

  setOptions(o: CancellationOptionsModel | null): void {
    this.cancellationOptionsModel = o;
  }

  setTicket(t: TicketModel): void {
    this.ticket = t;
  }

  setSaving(value: boolean): void {
    this.isSavingTicket = value;
  }

  setResending(value: boolean): void {
    this.isResendingConfirmation = value;
  }

  /** One capture per tap: a tap while one is saved (and for a second after) does nothing. */
  async saveTicketScreenshot(): Promise<void> {
    // The flag is set before the first await, so a second tap cannot slip in between the check and
    // the set.
    if (this.isSavingTicket) return;
    this.setSaving(true);
    try {
      await this.capturePng();
    } catch (e) {
      logger.e('Ticket: saving failed', e);
      ui().toast("Couldn't save the ticket");
    }
    // Reached after success, a caught failure and an empty capture alike, so saving is not left
    // blocked.
    setTimeout(() => this.setSaving(false), 1000);
  }

  async capturePng(): Promise<void> {
    const bytes = await this.screenshotController.capture({ delayMs: 20 });
    // A null capture ends quietly here, with no file and no toast; shareTicket treats the same
    // result as an error.
    if (bytes === null) return;
    await saveImageToGallery(bytes, `ticket_${this.ticket.pk}.png`);
    ui().toast('Ticket saved successfully', { offset: -120 });
  }

  async resendConfirmation(): Promise<void> {
    if (this.isResendingConfirmation) return;
    this.setResending(true);
    try {
      const sent = await eventsApi.rezozarResendConfirmationEmail(String(this.ticket.pk));
      if (sent) ui().toast('Confirmation email will be sent shortly!🚀');
    } catch (e) {
      logger.e('Ticket: resend failed', e);
      ui().toast('Something went wrong');
    } finally {
      this.setResending(false);
    }
  }

  /**
   * The link opens without being awaited, so two handlers are needed: catch on the promise for a
   * later rejection, and the try block for a throw before there is a promise.
   */
  downloadInvoice(): void {
    try {
      const invoice = this.ticket.transaction?.transactions[0]?.invoice ?? '';
      deepLinkLauncUrl(invoice, { launchMode: 'inAppWebView' }).catch((e: unknown) => {
        logger.e('Ticket: invoice failed', e);
        ui().toast('Failed to download invoice');
      });
    } catch (e) {
      logger.e('Ticket: invoice failed', e);
      ui().toast('Failed to download invoice');
    }
  }

  async shareTicket(): Promise<void> {
    const files = getLocalFiles();
    const dir = files.documentsDirectory;
    try {
      // The event comes from the loaded breakdown, not from the ticket. Sharing before the load
      // has answered, or with no event in it, goes to the catch below and shows the toast.
      const event = this.transaction?.event ?? null;
      if (event === null) throw new Error('The breakdown carries no event');
      const bytes = await this.screenshotController.capture({ delayMs: 1000 });
      if (bytes === null) throw new Error('Nothing captured');
      // Milliseconds times 1000, so a clock reading of 5000 gives 5000000.png, and a share at a
      // later millisecond gets a new name.
      const path = `${dir}/${Date.now() * 1000}.png`;
      await files.write(path, bytes);
      await getShareSheet().share({
        files: [path],
        subject: `Ticket for ${event.name}`,
        text: `Here is your ticket for the event: ${event.name}\n\n`,
      });
    } catch (e) {
      logger.e('Ticket: sharing failed', e);
      ui().toast('Failed to share ticket');
    }
  }

  /** Waits for the ticket's transaction when it is still loading. */
  async navigateToCancelTicketPage(): Promise<void> {
    if (this.loading !== null) await this.loading;
    const transaction = this.transaction;
    if (transaction === null) {
      ui().toast("Couldn't load the ticket's details");
      return;
    }
    let result: unknown = null;
    try {
      result = await ui().openPage('/CancelTicketPage', { ticket: this.ticket, transaction });
    } catch (e) {
      logger.e('Opening the cancellation failed', e);
    }
    if (result === true) this.setTicket(this.ticket.copyWith());
    // Runs however the page was left, even when opening it failed, since result then just stays
    // null.
    await this._getData();
  }
}

/**
 * The "Delivered to" contact line: the e-mail, " | ", and the phone with its "+". A part the
 * records do not carry is left out, and with it the separator.
 */
export function deliveredToParts(
  email: string,
  phone: string,
): { email: string; separator: string; phone: string } {
  const e = email.trim();
  const p = phone.trim();
  // A '+' anywhere counts as present: '91900' becomes '+91900', '+91900' stays as it is, and empty
  // text stays empty so that no lone '+' is shown.
  const shownPhone = p === '' || p.includes('+') ? p : `+${p}`;
  return { email: e, separator: e !== '' && p !== '' ? ' | ' : '', phone: shownPhone };
}
