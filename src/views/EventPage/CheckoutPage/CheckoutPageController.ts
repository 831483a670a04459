/*
 * Runs the checkout of one reservation from its countdown to the payment gateway or the
 * confirmation. onInit starts the countdown and the loads that fill prices, policy, address and
 * e-mail status; the member's input then sits in text controllers until navigateToPaymentPage
 * checks it, posts it and asks for a payment session. Most steps read the shared transaction,
 * which coupon calls and extensions replace with newer copies. A write whose answer is lost is not
 * repeated: the server's state is read back and decides. The flags isLeaving, isExpiryDialogOpen
 * and activeOrderId keep expiry, leaving and payment from crossing each other.
 */
import * as eventsApi from '../../../api/eventsApi';
import * as paymentsApi from '../../../api/paymentsApi';
import * as userApi from '../../../api/userApi';
import { globals } from '../../../globalVariables';
import type { CancellationOptionsModel } from '../../../models/Event/CancellationOptionsModel';
import type { EventModel } from '../../../models/Event/EventModel';
import type { SelectedTicketModel } from '../../../models/Event/SelectedTicketModel';
import type { SubmissionField } from '../../../models/Event/SubmissionField';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { DeliveryModel } from '../../../models/Mission/DeliveryModel';
import { SubmissionValue } from '../../../models/Mission/SubmissionValue';
import type { AddressModel } from '../../../models/User/AddressModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { appLifecycle, type AppLifecycleEvent } from '../../../platform/lifecycle/AppLifecycle';
import { logger } from '../../../platform/logger';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { Debouncer } from '../../../utils/Debouncer';
import { isNoAnswer } from '../../../services/HttpService/errors';
import {
  attemptWrite,
  isUnreadableAnswer,
  OUTCOME_UNKNOWN_TEXT,
  settleUnknown,
  type Settled,
} from '../../../utils/writeOutcome';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import {
  eventProperties,
  handOverTicket,
  openPaymentConfirmation,
  returnToEventPage,
  track,
} from './checkoutShared';
import type { CheckoutSheets } from './CheckoutSheets';

export type TicketSubmissionFields = Map<string, Map<string, SubmissionField[]>>;

/** Where the e-mail sheets come from; the screen hands the real ones, tests a fake. */
let sheets: CheckoutSheets | null = null;
/**
 * The value is shared by the whole module and has to be set before an e-mail sheet is wanted; with
 * null, showSheet logs a warning and opens nothing.
 */
export function setCheckoutSheets(next: CheckoutSheets | null): void {
  sheets = next;
}

/**
 * The checkout of a reservation: the countdown of its hold, e-mail verification, coupon, invoice
 * address, GST, buyer details per ticket and person, terms, and "Continue" to the payment or,
 * for a free order, the confirmation.
 */
export class CheckoutPageController extends Controller {
  // handed over by the ticket selection
  ticketOptions: TransactionModel[];
  event: EventModel;
  checkoutDuration: number;
  selectedShowIndex: number;
  selectedTickets: SelectedTicketModel[];
  transaction: TransactionModel;

  isLoading = false;
  isEmailVerified = false;
  isAgreed = false;
  isSubmitting = false;
  isTransactionFailed = false;
  isGSTAvailable = false;
  isExtending = false;
  isSendingOTP = false;
  isVerifyingOTP = false;
  checkoutTimer: ReturnType<typeof setInterval> | null = null;
  remainingSeconds = 0;
  pausedAt: Date | null = null;
  country = 'India';
  couponMessage = 'Invalid coupon code';
  ticketSubmissionFields: TicketSubmissionFields = new Map();
  textfieldControllers: TextEditingController[] = [];
  submissions: DeliveryModel[] = [];
  isPincodeLoading = false;
  pincodeDebouncer = new Debouncer({ milliseconds: 400 });
  cancellationOptions: CancellationOptionsModel | null = null;
  lastUsedAddress: AddressModel | null = null;
  /** The expiry dialog is open (never two). */
  isExpiryDialogOpen = false;
  /** The gateway order of the session being paid, while the gateway page is open. */
  activeOrderId: string | null = null;
  /** The hold's end on the device's clock: the server's `expire_at` by its offset from `created_at`. */
  private deadlineMs = 0;
  /** Set while the reservation is being cancelled on the way out (one way out at a time). */
  private isLeaving = false;

  fullNameController = new TextEditingController();
  couponController = new TextEditingController();
  pincodeController = new TextEditingController();
  stateController = new TextEditingController();
  otpController = new TextEditingController();
  companyNameController = new TextEditingController();
  gstNumberController = new TextEditingController();
  addressLine1Controller = new TextEditingController();
  addressLine2Controller = new TextEditingController();
  emailController = new TextEditingController();
  cityController = new TextEditingController();

  private stopLifecycle: (() => void) | null = null;
  private stopPinListener: (() => void) | null = null;
  /** The e-mail sheet, code sheet or verified sheet that is open, to close it by its own handle. */
  private openSheet: AppRoute | null = null;

  constructor(
    ticketOptions: TransactionModel[],
    event: EventModel,
    checkoutDuration: number,
    selectedShowIndex: number,
    selectedTickets: SelectedTicketModel[],
    transaction: TransactionModel,
  ) {
    super();
    // The handed-over values are stored before calculateSubmissionFields runs, because it reads
    // the options, the selected tickets and the chosen show.
    this.ticketOptions = ticketOptions;
    this.event = event;
    this.checkoutDuration = checkoutDuration;
    this.selectedShowIndex = selectedShowIndex;
    this.selectedTickets = selectedTickets;
    this.transaction = transaction;
    // Built here, not in onInit: the first render draws each person's fields.
    this.calculateSubmissionFields();
    makeControllerObservable(this, {
      ticketOptions: false,
      event: false,
      pincodeDebouncer: false,
      checkoutTimer: false,
      textfieldControllers: false,
      fullNameController: false,
      couponController: false,
      pincodeController: false,
      stateController: false,
      otpController: false,
      companyNameController: false,
      gstNumberController: false,
      addressLine1Controller: false,
      addressLine2Controller: false,
      emailController: false,
      cityController: false,
      returnTypeTicketCount: false,
      ticketSubmissionFields: false,
    } as never);
  }

  /**
   * Neither load is awaited, so each catches the failures of its requests itself. The countdown
   * starts from checkoutDuration at once and does not wait for them.
   */
  override onInit(): void {
    this.startTimer(this.checkoutDuration);
    void this.getTransactionBreakdown();
    this.fullNameController.setText(globals.globalUser.fullName);
    this.emailController.setText(globals.globalUser.email);
    void this.checkUserEmailVerified();
    this.stopLifecycle = appLifecycle().addListener((e) => this.didChangeAppLifecycleState(e));
    // The listener also fires when fillAddress sets a stored PIN. At five characters nothing is
    // scheduled; from six on, the lookup runs 400 ms later with the text the field holds by then.
    this.stopPinListener = this.pincodeController.addListener(() => {
      if (this.pincodeController.text.length >= 6)
        this.pincodeDebouncer.run(() => void this.onPincodeChange(this.pincodeController.text));
    });
  }

  /**
   * The interval and both listeners hold on to this controller, so they have to be released when
   * it closes.
   */
  override onClose(): void {
    this.stopLifecycle?.();
    this.stopPinListener?.();
    this.stopTimer();
  }

  // ---- loads at start

  async getTransactionBreakdown(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await eventsApi.rezozarGetTransactionBreakdown(this.transaction.pk);
      // An answer with pk -1 holds no reservation, so the one handed over stays. This comes before
      // the refund options, which are requested with the current transaction's pk.
      if (answer.pk !== -1) this.setTransaction(answer);
      // This call and the next handle their own request failures, so the toast about prices is not
      // shown for a missing policy or address.
      await this.getRefundOptions();
      await this.getLastUsedAddress();
    } catch (e) {
      logger.e('Checkout: loading the breakdown failed', e);
      ui().toast("Couldn't load the latest prices");
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setTransaction(t: TransactionModel): void {
    this.transaction = t;
  }

  /**
   * The policy is requested for the first selected ticket. If the answer has none or the call
   * fails, the earlier value stays and the checkout goes on without a message.
   */
  async getRefundOptions(): Promise<void> {
    try {
      const answer = await eventsApi.rezozarGetTicketCancelOptions(
        this.selectedTickets[0]?.ticket ?? '',
        String(this.transaction.pk),
      );
      if (answer.cancellationOptionsModel !== null)
        this.setCancellationOptions(answer.cancellationOptionsModel);
    } catch (e) {
      logger.e('Checkout: refund options failed', e);
    }
  }

  setCancellationOptions(value: CancellationOptionsModel | null): void {
    this.cancellationOptions = value;
  }

  async getLastUsedAddress(): Promise<void> {
    let address: AddressModel;
    try {
      address = await userApi.rezozarGetLastUsedAddress();
    } catch (e) {
      logger.e('Checkout: last used address failed', e);
      return;
    }
    // Filling is done after the try block, so the log line above speaks of the request alone.
    this.fillAddress(address);
  }

  fillAddress(address: AddressModel): void {
    this.lastUsedAddress = address;
    // With pk -1 the server holds no address, and leaving here keeps whatever the fields contain.
    // For a real address, missing parts empty their fields.
    if (address.pk === -1) return;
    this.addressLine1Controller.setText(address.addressLine1 ?? '');
    this.addressLine2Controller.setText(address.addressLine2 ?? '');
    this.stateController.setText(address.state ?? '');
    this.pincodeController.setText(address.pincode ?? '');
    this.cityController.setText(address.city ?? '');
    this.country = address.country ?? '';
  }

  /**
   * A failed read leaves the flag as it was, so the member can still verify the address by code.
   */
  async checkUserEmailVerified(): Promise<void> {
    try {
      const verified = await userApi.rezozarGetEmailVerification();
      this.setEmailVerified(verified);
    } catch (e) {
      logger.e('Checkout: e-mail status failed', e);
    }
  }

  setEmailVerified(value: boolean): void {
    this.isEmailVerified = value;
  }

  // ---- PIN code, GST, terms

  async onPincodeChange(code: string): Promise<void> {
    // One lookup runs at a time; a code that arrives during a running one is ignored.
    if (this.isPincodeLoading) return;
    if (code.length < 6) {
      this.stateController.setText('');
      this.setCountry('');
      this.setPincodeLoading(false);
      return;
    }
    this.setPincodeLoading(true);
    try {
      const found = await userApi.getDataFromPinCode(code);
      this.stateController.setText(found.state);
      this.setCountry(found.country);
    } catch {
      ui().toast('Invalid Pincode');
      this.stateController.setText('');
      this.setCountry('');
      // The rejected PIN and the state it would have filled are both emptied, so checkCheckoutPage
      // keeps refusing until the member enters them again.
      this.pincodeController.setText('');
    } finally {
      this.setPincodeLoading(false);
    }
  }

  setCountry(value: string): void {
    this.country = value;
  }

  setPincodeLoading(value: boolean): void {
    this.isPincodeLoading = value;
  }

  setIsAgreed(value: boolean | null): void {
    this.isAgreed = value ?? false;
  }

  setIsGSTAvailable(value: boolean | null): void {
    // Unticking GST has to empty both fields, because postDetails sends the GST number without
    // looking at the flag; a number left behind would still be posted.
    if (value !== true) {
      this.gstNumberController.setText('');
      this.companyNameController.setText('');
    }
    this.isGSTAvailable = value ?? false;
  }

  // ---- coupon

  private withBreakdownOf(answer: TransactionModel): TransactionModel {
    // The prices, ticket and GST number come from the answer, while the rest, such as the pk and
    // the hold's dates, stays with the current reservation. An answer without a coupon keeps the
    // present one, so callers for whom no coupon is a real result set it once more themselves.
    return this.transaction.copyWith({
      ticket: answer.ticket,
      additionalCosts: answer.additionalCosts,
      coupon: answer.coupon ?? this.transaction.coupon,
      price: answer.price,
      costBeforeDiscount: answer.costBeforeDiscount,
      costAfterDiscount: answer.costAfterDiscount,
      initialFullCost: answer.initialFullCost,
      finalCost: answer.finalCost,
      discountAmount: answer.discountAmount,
      additionalCostsAmount: answer.additionalCostsAmount,
      costAfterAdditions: answer.costAfterAdditions,
      gstNumber: answer.gstNumber,
    });
  }

  /**
   * Returns true when the reservation holds a coupon afterwards. A refusal puts its message in
   * couponMessage and shows no toast here.
   */
  async applyCoupon(): Promise<boolean> {
    const code = this.couponController.text;
    try {
      const answer = await eventsApi.rezozarApplyCoupon(code, String(this.transaction.pk));
      if (answer.transaction === null) {
        const message = answer.message ?? '';
        track('Coupon_Code_not_Applied', {
          ...eventProperties(this.event, this.transaction, code, { errorMessage: message }),
          no_of_tickets: 0,
          coupon_discount: 0.0,
        });
        this.setCouponMessage(message);
        return false;
      }
      const applied = answer.transaction;
      // The transaction is replaced before tracking, so the event is recorded with the new
      // amounts.
      this.setTransaction(this.withBreakdownOf(applied));
      track('Coupon_Code_Applied_Success', {
        ...eventProperties(this.event, this.transaction, this.couponController.text),
        no_of_tickets: applied.ticket?.quantity ?? 0,
        coupon_discount: applied.discountAmount,
      });
      return true;
    } catch (e) {
      logger.e('Checkout: applying the coupon failed', e);
      const settled = await this.couponSettled(e, true);
      // 'done' gives true and 'unknown' gives false. Both leave here, because couponSettled has
      // already told the member about the unknown case and a second toast would contradict it.
      if (settled !== 'notDone') return settled === 'done';
      track(
        'Coupon_Code_not_Applied',
        eventProperties(this.event, this.transaction, code, { errorMessage: String(e) }),
      );
      ui().toast('Error applying coupon');
      return false;
    }
  }

  /**
   * After a coupon call with no answer, or none that could be read: the reservation is read
   * back and drawn as the server has it: done when it holds a coupon exactly when `applied`.
   * When it cannot be read the member is told so here; any other failure is `notDone`.
   */
  private async couponSettled(e: unknown, applied: boolean): Promise<Settled> {
    // Any other error is a definite failure, so there is nothing to read back.
    if (!isUnreadableAnswer(e) && !isNoAnswer(e)) return 'notDone';
    // The pk is kept from before the wait, so the answer is compared with the reservation that the
    // coupon call was about.
    const pk = this.transaction.pk;
    const settled = await settleUnknown(async () => {
      const t = await eventsApi.rezozarGetTransactionBreakdown(pk);
      if (t.pk !== pk) return null;
      // The second copyWith sets the coupon as read, even when there is none; withBreakdownOf
      // alone would keep the old one.
      this.setTransaction(this.withBreakdownOf(t).copyWith({ coupon: t.coupon }));
      // After applying, a coupon must be there; after removing (applied is false), its absence
      // makes the comparison true.
      return (t.coupon !== null) === applied;
    });
    if (settled === 'unknown') ui().toast(OUTCOME_UNKNOWN_TEXT);
    return settled;
  }

  setCouponMessage(value: string): void {
    this.couponMessage = value;
  }

  async removeCoupon(): Promise<boolean> {
    this.couponController.setText('');
    try {
      const answer = await eventsApi.rezozarRemoveCoupon(String(this.transaction.pk));
      // A null answer is a refusal: the reservation keeps its coupon and its prices.
      if (answer === null) {
        track(
          'Coupon_Code_Removed_Error',
          eventProperties(this.event, this.transaction, this.couponController.text, {
            errorMessage: 'Error removing coupon',
          }),
        );
        return false;
      }
      // The answer's coupon, none included: the coupon is gone.
      this.setTransaction(this.withBreakdownOf(answer).copyWith({ coupon: answer.coupon }));
      track('Coupon_Code_Removed_Success', {
        ...eventProperties(this.event, this.transaction, this.couponController.text),
        no_of_tickets: answer.ticket?.quantity ?? 0,
        coupon_discount: answer.discountAmount,
      });
      return true;
    } catch (e) {
      logger.e('Checkout: removing the coupon failed', e);
      const settled = await this.couponSettled(e, false);
      // As in applyCoupon, an unknown outcome returns false without the toast below, since it has
      // already been told.
      if (settled !== 'notDone') return settled === 'done';
      ui().toast('Error removing coupon');
      track(
        'Coupon_Code_Removed_Error',
        eventProperties(this.event, this.transaction, this.couponController.text, {
          errorMessage: 'Error removing coupon',
        }),
      );
      return false;
    }
  }

  // ---- ticket rows

  /** The sum of the quantities above 1 (rows say "Tickets" from 2). */
  returnTypeTicketCount(): number {
    // Quantities 1, 2 and 3 give 5, while 1 and 1 give 0.
    return this.selectedTickets.reduce((sum, t) => (t.quantityCount >= 2 ? sum + t.quantityCount : sum), 0);
  }

  /** Rows still shown (a removed row keeps its entry with quantity "0"). */
  get shownTickets(): SelectedTicketModel[] {
    return this.selectedTickets.filter((t) => t.quantityCount >= 1);
  }

  deleteTicketSelction(option: TransactionModel): Promise<void> {
    const key = String(option.pk);
    // Removing the last shown row would leave an empty checkout, so it is treated as leaving, and
    // the member is asked first. The promise resolves once leaving has ended or the question is
    // cancelled.
    if (this.shownTickets.length <= 1) {
      return new Promise((resolve) => {
        showConfirmationDialog(
          null,
          'Are you sure you want to remove this ticket?',
          () => {
            // The removal is passed along to run after the cancelling call. If the open order
            // turns out to be paid it does not run, and confirmPaid still finds the selection it
            // builds the ticket from.
            void this.leaveCheckout('User removed ticket', () => {
              this.removeSelection(key);
            }).finally(resolve);
          },
          { onCancel: () => (appNavigator.back(), resolve()) },
        );
      });
    }
    const entry = this.selectedTickets.find((t) => t.ticket === key);
    if (entry !== undefined) this.zeroSelection(entry);
    return Promise.resolve();
  }

  removeSelection(key: string): void {
    this.selectedTickets = this.selectedTickets.filter((t) => t.ticket !== key);
  }

  /**
   * The entry is changed in place, so the list is copied as well to give selectedTickets a new
   * value. The row disappears through shownTickets, which asks for a quantity of at least 1.
   */
  zeroSelection(entry: SelectedTicketModel): void {
    entry.quantity = '0';
    this.selectedTickets = [...this.selectedTickets];
  }

  // ---- leaving

  /** The back arrow and the system back. While loading, the checkout is left at once. */
  onBack(): void {
    if (this.isLoading) {
      void this.leaveCheckout('User cancelled the transaction');
      return;
    }
    // With no row left there is no booking worth asking about, so the dialog is skipped.
    if (this.shownTickets.length === 0) {
      void this.leaveCheckout('User cancelled the transaction');
      return;
    }
    showConfirmationDialog(null, 'Are you sure you want to cancel the booking?', () => {
      void this.leaveCheckout('User cancelled the transaction');
    });
  }

  /**
   * Every way out: cancels the reservation, records the failure and returns to the event's page
   * by its route, whatever lies above the checkout; an order of the open hosted checkout found
   * paid goes to the confirmation instead.
   */
  async leaveCheckout(reason: string, before?: () => void): Promise<void> {
    // The flag is set before the first await and not cleared afterwards, so a second way out or an
    // expiry that comes later does nothing.
    if (this.isLeaving) return;
    this.isLeaving = true;
    // Stopped before the calls below, so the countdown cannot reach its end while the reservation
    // is being cancelled.
    this.stopTimer();
    // The hosted checkout is open: a payment made since the last look is confirmed, not cancelled.
    const orderId = this.activeOrderId;
    if (orderId !== null && (await this.readOrderStatus(orderId)) === 'PAID') {
      this.confirmPaid(orderId);
      return;
    }
    // A failed cancellation is logged and the way out continues, so the member is not held on the
    // page by it.
    try {
      await eventsApi.rezozarUpdateTransactionStatus('cancelled', this.transaction.pk);
    } catch (e) {
      logger.e('Checkout: cancelling the reservation failed', e);
    }
    before?.();
    track(
      'Ticket_Puchased_Failed',
      eventProperties(this.event, this.transaction, this.couponController.text, { errorMessage: reason }),
    );
    returnToEventPage(this.event.pk);
  }

  // ---- countdown

  startTimer(seconds: number): void {
    // The old interval is cleared first; otherwise two would tick and the display would lose two
    // seconds at a time. Fractions are cut and negatives become 0, so 90.7 starts at 90.
    this.stopTimer();
    const whole = Math.max(0, Math.trunc(seconds));
    this.deadlineMs = Date.now() + whole * 1000;
    this.setRemaining(whole);
    this.checkoutTimer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.checkoutTimer !== null) clearInterval(this.checkoutTimer);
    this.checkoutTimer = null;
  }

  private secondsLeft(): number {
    // Rounding absorbs the few milliseconds by which an interval runs late: with 4990 ms left the
    // answer is 5, where cutting would give 4.
    return Math.max(0, Math.round((this.deadlineMs - Date.now()) / 1000));
  }

  tick(): void {
    // Expiry is reported on the tick after 0 was shown, so 0:00 stays visible for a second. The
    // timer is stopped first, so expiry is reported once.
    if (this.remainingSeconds < 1) {
      this.stopTimer();
      void this.onExpired();
      return;
    }
    // At least one second is taken off per tick, and more when ticks were held up: showing 50 with
    // 42 seconds really left goes straight to 42.
    this.setRemaining(Math.min(this.remainingSeconds - 1, this.secondsLeft()));
  }

  setRemaining(value: number): void {
    this.remainingSeconds = value;
  }

  didChangeAppLifecycleState(state: AppLifecycleEvent): void {
    // The time of leaving is noted and ticking stops; the seconds spent away are subtracted in one
    // step on return.
    if (state === 'background') {
      this.pausedAt = new Date();
      this.stopTimer();
      return;
    }
    // A resume without an earlier background event has nothing to subtract and must not restart
    // the countdown.
    if (state !== 'resume' || this.pausedAt === null) return;
    const away = Math.trunc((Date.now() - this.pausedAt.getTime()) / 1000);
    this.pausedAt = null;
    // 100 seconds shown and 30 away continue from 70 with a new deadline; 20 shown and 30 away
    // give 0, and the expiry is handled at once.
    const left = Math.max(0, this.remainingSeconds - away);
    this.setRemaining(left);
    if (left < 1) void this.onExpired();
    else this.startTimer(left);
  }

  /** The hold ran out: a payment under way is asked about first (paid → the confirmation). */
  async onExpired(): Promise<void> {
    // Skipped when the member is already being asked or is already leaving, so neither is
    // interrupted by a second expiry.
    if (this.isExpiryDialogOpen || this.isLeaving) return;
    if (this.activeOrderId !== null) {
      const status = await this.readOrderStatus(this.activeOrderId);
      if (status === 'PAID') {
        this.confirmPaid(this.activeOrderId);
        return;
      }
    }
    this._showSessionExpiredDialog();
  }

  /** The status of a gateway order in the reservation's breakdown; null when unknown. */
  async readOrderStatus(orderId: string): Promise<string | null> {
    // The order is found by its id among the reservation's orders. A failed read and an order not
    // listed both give null, which callers do not take as paid.
    try {
      const t = await eventsApi.rezozarGetTransactionBreakdown(this.transaction.pk);
      return t.transactions.find((o) => o.orderId === orderId)?.orderStatus ?? null;
    } catch (e) {
      logger.e('Checkout: reading the payment failed', e);
      return null;
    }
  }

  private confirmPaid(orderId: string): void {
    // The confirmation gets a copy whose ticket is built from the selection, with the first row's
    // price or 0 when no row is left. The controller's own transaction is not changed.
    const t = this.transaction.copyWith({
      ticket: handOverTicket(this.selectedTickets, this.transaction, this.selectedTickets[0]?.price ?? 0),
    });
    this.stopTimer();
    openPaymentConfirmation(this.event, t, t.ticket, orderId);
  }

  _showSessionExpiredDialog(): void {
    if (this.isExpiryDialogOpen) return;
    this.setExpiryDialogOpen(true);
    showConfirmationDialog(
      null,
      'Your session has expired. Please try again.',
      () => {
        // The flag is cleared and the dialog closed before extending, because an extension with an
        // unknown outcome shows this same dialog again, and a flag still set would suppress it.
        this.setExpiryDialogOpen(false);
        appNavigator.back();
        void this.extend();
      },
      {
        prompt: 'Session Expired',
        confirmText: 'Extend',
        cancelText: 'Close',
        barrierDismissible: false,
        onCancel: () => {
          // Cleared here as well, since this button also ends the dialog; leaveCheckout then takes
          // over and guards itself with isLeaving.
          this.setExpiryDialogOpen(false);
          void this.leaveCheckout('Session Expired');
        },
      },
    );
  }

  setExpiryDialogOpen(value: boolean): void {
    this.isExpiryDialogOpen = value;
  }

  async extend(): Promise<void> {
    // The countdown stands still while the server is asked. It starts again in takeHold, with the
    // length of the new hold.
    this.stopTimer();
    this.setExtending(true);
    // The hold as it was before the request; settleExtension needs its end for comparison.
    const before = this.transaction;
    let answer: eventsApi.ExtendCheckoutResult | 'unknown';
    try {
      const outcome = await attemptWrite(() => eventsApi.rezozarExtendCheckoutTimer(before.pk));
      answer = outcome.kind === 'done' ? outcome.value : 'unknown';
    } catch (e) {
      logger.e('Checkout: extending failed', e);
      // No answer means the extension may have happened and has to be looked up. Any other error
      // is taken as a refusal, which ends in leaving the checkout.
      answer = isNoAnswer(e) ? 'unknown' : { success: false };
    }
    if (answer === 'unknown') {
      await this.settleExtension(before);
      return;
    }
    this.setExtending(false);
    if (answer.success) {
      this.takeHold(answer.transaction);
      return;
    }
    await this.leaveCheckout('Session Expired');
  }

  private takeHold(t: TransactionModel): void {
    this.setTransaction(t);
    // The length comes from the two times in the server's answer, so a device clock that is wrong
    // does not shorten or lengthen the hold.
    this.startTimer(holdSecondsOf(t));
  }

  /**
   * The extension's answer could not be read: the hold is read back. A later end than before
   * is the extension; the same end is a refusal; otherwise the member is told and asked again.
   */
  private async settleExtension(before: TransactionModel): Promise<void> {
    // The hold is kept in an object because TypeScript does not follow an assignment made inside
    // the callback; a plain variable would still be treated as null below.
    const read: { hold: TransactionModel | null } = { hold: null };
    const settled = await settleUnknown(async () => {
      const t = await eventsApi.rezozarGetTransactionBreakdown(before.pk);
      // Another reservation, or one without an end, says nothing about this extension, so the
      // outcome stays unknown.
      if (t.pk !== before.pk || t.expireAt === null) return null;
      read.hold = t;
      // An old end of 10:10 and a new one of 10:30 mean extended; 10:10 again means not. If there
      // was no end before, having one now counts as extended.
      return before.expireAt === null || t.expireAt.getTime() > before.expireAt.getTime();
    });
    this.setExtending(false);
    // The page may have been closed while the hold was read; a new timer, toast or dialog would
    // then belong to no page.
    if (this.isClosed) return;
    if (settled === 'done' && read.hold !== null) {
      this.takeHold(read.hold);
      return;
    }
    if (settled === 'notDone') {
      ui().toast('Something went wrong');
      await this.leaveCheckout('Session Expired');
      return;
    }
    ui().toast(OUTCOME_UNKNOWN_TEXT);
    this._showSessionExpiredDialog();
  }

  setExtending(value: boolean): void {
    this.isExtending = value;
  }

  // ---- buyer details

  private get chosenShowMandatory(): boolean {
    // A show index with no show behind it counts as not mandatory.
    return this.event.shows[this.selectedShowIndex]?.individualTicketInfoMandatory === true;
  }

  /**
   * Builds the form as tickets, their persons and each person's fields. Two tickets for two people
   * give ticket1 and ticket2 with pax1 and pax2 each, or with pax1 alone when the show wants
   * details per ticket.
   */
  calculateSubmissionFields(): void {
    const map: TicketSubmissionFields = new Map();
    for (const entry of this.selectedTickets) {
      const option = this.ticketOptions.find((o) => String(o.pk) === entry.ticket);
      if (option === undefined) continue;
      // A quantity that cannot be read as a number counts as 0 and adds no tickets, just as a
      // removed row's "0" does.
      const q = Number.parseInt(entry.quantity, 10) || 0;
      const n = option.paxAllowed;
      for (let j = 1; j <= q; j++) {
        const persons = new Map<string, SubmissionField[]>();
        map.set(`ticket${j}`, persons);
        for (let k = 1; k <= n; k++) {
          if (!this.chosenShowMandatory) persons.set(`pax${k}`, [...option.submissionFields]);
          else if (k === 1) persons.set('pax1', [...option.submissionFields]);
        }
      }
    }
    this.ticketSubmissionFields = map;
    // The text controllers are matched to the fields by position, so they have to be rebuilt with
    // the map. They start empty: text typed before is not carried over.
    this.generateTextfieldControllers();
  }

  /** The fields in running order: tickets, their persons, the fields. */
  get runningFields(): SubmissionField[] {
    // A Map is walked in the order its keys were added, so the result is stable and position i
    // here belongs to textfieldControllers[i].
    const out: SubmissionField[] = [];
    for (const persons of this.ticketSubmissionFields.values())
      for (const fields of persons.values()) out.push(...fields);
    return out;
  }

  generateTextfieldControllers(): void {
    this.textfieldControllers = this.runningFields.map(() => new TextEditingController());
  }

  private firstEmptyRequired(): boolean {
    // A field without a text controller counts as empty. The text is not trimmed, so a single
    // space passes.
    return this.runningFields.some(
      (f, i) => f.value.fieldRequired && (this.textfieldControllers[i]?.text ?? '') === '',
    );
  }

  validateFields(): boolean {
    if (this.firstEmptyRequired()) {
      ui().toast('Please fill in all required fields');
      return false;
    }
    return true;
  }

  prepareSubmissions(): DeliveryModel[] {
    // Each field becomes a delivery of its own, in running order and with the text exactly as
    // typed. Options are sent empty and fieldRequired as false, whatever the field itself says.
    return this.runningFields.map(
      (f, i) =>
        new DeliveryModel({
          value: new SubmissionValue({
            fieldName: f.value.fieldName,
            fieldValue: this.textfieldControllers[i]?.text ?? '',
            fieldOptions: [],
            fieldRequired: false,
          }),
        }),
    );
  }

  // ---- continue

  checkCheckoutPage(): boolean {
    // The order of the rows is the order in which the member is told. All conditions are
    // evaluated, but the first failing one alone gives the toast, so a missing city and unticked
    // terms report the city.
    const rules: [boolean, string][] = [
      [this.isEmailVerified !== true, 'Please verify your email address'],
      [this.addressLine1Controller.text.length === 0, 'Please fill in your address'],
      [this.stateController.text.length === 0, 'Please fill in your state'],
      [this.pincodeController.text.length === 0, 'Please fill in your pincode'],
      [this.cityController.text.length === 0, 'Please fill in your city'],
      [
        this.isGSTAvailable &&
          (this.gstNumberController.text.length === 0 || this.companyNameController.text.length === 0),
        'Please fill in GST Details',
      ],
      [this.isAgreed !== true, 'Please agree to the terms and conditions'],
      [this.firstEmptyRequired(), 'Please fill in the required fields'],
    ];
    const failed = rules.find(([fails]) => fails);
    if (failed === undefined) return true;
    ui().toast(failed[1]);
    return false;
  }

  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  setTransactionFailed(value: boolean): void {
    this.isTransactionFailed = value;
  }

  /** The buyer details, then the invoice address; false when either is refused (its call said why). */
  private async postDetails(): Promise<boolean> {
    let posted = true;
    // The posts run one after another, one for each selected entry, and the first refusal ends the
    // loop before the address is sent.
    for (let i = 0; i < this.selectedTickets.length && posted; i++) {
      if (this.validateFields()) this.submissions = this.prepareSubmissions();
      posted = await eventsApi.rezozarSubmitEventSubmission(
        this.gstNumberController.text,
        this.submissions,
        this.transaction.pk,
      );
    }
    if (!posted) return false;
    return this.saveAddress();
  }

  /**
   * The invoice address, sent once. With no answer, or none that could be read, the address the
   * server holds is read back and drawn: the save took when it is the one sent.
   */
  private async saveAddress(): Promise<boolean> {
    // The values are captured before the request, so the comparison after a lost answer uses what
    // was really sent even if the member has typed since.
    const sent: userApi.AddAddressArgs = {
      addressLine1: this.addressLine1Controller.text,
      addressLine2: this.addressLine2Controller.text,
      city: this.cityController.text,
      country: this.country,
      pincode: this.pincodeController.text,
      state: this.stateController.text,
    };
    const outcome = await userApi.addAddressOutcome(sent);
    if (outcome !== 'unknown') return outcome === 'saved';
    // No stored address, or a different one, means the save did not take. The fields are redrawn
    // when the addresses match; otherwise the member's input stays for another try.
    const settled = await settleUnknown(async () => {
      const held = await userApi.rezozarGetLastUsedAddress();
      if (held.pk === -1) return false;
      const took = userApi.isSameAddress(held, sent);
      if (took) this.fillAddress(held);
      return took;
    });
    if (settled === 'done') return true;
    ui().toast(settled === 'notDone' ? 'Something went wrong!' : OUTCOME_UNKNOWN_TEXT);
    return false;
  }

  async navigateToPaymentPage(): Promise<void> {
    // The check and setSubmitting run without an await between them, so a second tap finds the
    // flag set and ends here.
    if (this.isSubmitting) return;
    if (!this.checkCheckoutPage()) return;
    // Busy from the first post until the payment session is in: one session per tap.
    this.setSubmitting(true);
    let session: paymentsApi.PaymentSession;
    try {
      // A return inside this block still passes through finally, so a refusal also ends the busy
      // state.
      if (!(await this.postDetails())) return;
      // A cost of 0 needs no gateway. The countdown is stopped first, so that it cannot expire
      // behind the confirmation.
      if (this.transaction.finalCost <= 0) {
        // A free order: the confirmation records the purchase.
        this.stopTimer();
        const ticket = handOverTicket(this.selectedTickets, this.transaction, this.transaction.price);
        openPaymentConfirmation(this.event, this.transaction, ticket);
        return;
      }
      session = await paymentsApi.rezozarCreatePaymentSession(this.transaction.pk);
    } catch (e) {
      logger.e('Checkout: posting the details failed', e);
      ui().toast('Something went wrong!');
      return;
    } finally {
      this.setSubmitting(false);
    }
    // Both ids are needed to open the gateway. Without them the server's message is shown, if
    // there is one, and the member stays on the checkout.
    if (session.sessionId === '' || session.orderId === '') {
      this.setTransactionFailed(false);
      if (session.message !== '') ui().toast(session.message);
      return;
    }
    track(
      'Ticket_Purchase_Continue_Clicked',
      eventProperties(this.event, this.transaction, this.couponController.text),
    );
    // The gateway receives a copy with the selection's ticket, so the reservation held here stays
    // as the server gave it.
    const handed = this.transaction.copyWith({
      ticket: handOverTicket(this.selectedTickets, this.transaction, this.selectedTickets[0]?.price ?? 0),
    });
    // Set before the page opens, because onExpired and leaveCheckout use it to ask about a payment
    // under way. It is cleared once the page has closed or failed.
    this.activeOrderId = session.orderId;
    let result: unknown = null;
    try {
      result = await ui().openPage('/PaymentGateway', {
        orderId: session.orderId,
        sessionId: session.sessionId,
        event: this.event,
        transaction: handed,
      });
    } catch (e) {
      logger.e('Checkout: the gateway page failed', e);
      ui().toast('Something went wrong!');
    } finally {
      this.activeOrderId = null;
    }
    // Just a strict false marks a failed payment; a page closed without a result leaves the flag
    // unchanged.
    if (result === false) this.setTransactionFailed(true);
  }

  // ---- e-mail verification

  onEmailBadgeTap(): void {
    if (this.isEmailVerified) {
      ui().toast(
        'Email already verified, if you want to change your email address, please visit the profile page.',
      );
      return;
    }
    this.showSheet((s) => s.showEmailSheet(this));
  }

  private showSheet(open: (s: CheckoutSheets) => void): void {
    if (sheets === null) {
      logger.w('Checkout: no e-mail sheets');
      return;
    }
    open(sheets);
    // The top route is read right after opening, so a sheet must have pushed its route by the time
    // open returns. Otherwise closeOpenSheet would later remove a different route.
    this.openSheet = appNavigator.top;
  }

  /** Closes the sheet this controller opened, only if it is still open. */
  closeOpenSheet(): void {
    const route = this.openSheet;
    // The handle is dropped before the check, so a second call does nothing. The member may have
    // dismissed the sheet already, hence the search among the current routes.
    this.openSheet = null;
    if (route !== null && appNavigator.routes.includes(route)) appNavigator.remove(route);
  }

  async requestEmailOTP(): Promise<void> {
    if (this.isSendingOTP) return;
    this.setSendingOTP(true);
    // A code typed for an earlier request is emptied, so it is not left standing in the field for
    // the new one.
    this.otpController.setText('');
    try {
      const email = this.emailController.text;
      if (email === '') {
        ui().toast('Please enter your Email ID');
        return;
      }
      const newEmail = email === globals.globalUser.email ? '' : email;
      let sent: boolean;
      try {
        sent = await userApi.rezozarSendEmailVerification(newEmail);
      } catch (e) {
        // Errors that rule out a sent code go on to the outer catch and its toast. The others
        // continue as if it had been sent, after a notice.
        if (!userApi.isEmailCodeMaybeSent(e)) throw e;
        // The code may be in the mail: the code sheet lets the member type it or ask again.
        logger.e('Checkout: no answer to the e-mail code request', e);
        ui().toast(userApi.EMAIL_CODE_NOT_CONFIRMED);
        sent = true;
      }
      if (sent) {
        // Cleared before the code sheet opens, so the sheet does not start out busy; finally
        // clears it again for the paths that end earlier.
        this.setSendingOTP(false);
        // The old sheet is closed first, because showSheet overwrites the one handle there is.
        this.closeOpenSheet();
        this.showOtpBottomSheet(null);
      }
    } catch (e) {
      logger.e('Checkout: sending the e-mail code failed', e);
      ui().toast('Something went wrong!');
    } finally {
      this.setSendingOTP(false);
    }
  }

  showOtpBottomSheet(_context: unknown): void {
    this.showSheet((s) => s.showOtpSheet(this));
  }

  async verifyEmailOTP(code: string): Promise<void> {
    if (this.isVerifyingOTP) return;
    this.setVerifyingOTP(true);
    try {
      let ok: boolean;
      try {
        ok = await userApi.rezozarVerifyEmailVerification(code);
      } catch (e) {
        // No answer, or none that could be read: the code may have taken; the server's status says.
        logger.e('Checkout: checking the e-mail code failed', e);
        // The code is not sent a second time. The server's verification status decides: true
        // continues as a success, false is told as a failure, and no status as unknown.
        const settled = await settleUnknown(() => userApi.rezozarGetEmailVerification());
        if (settled !== 'done') {
          ui().toast(settled === 'notDone' ? 'Something went wrong!' : OUTCOME_UNKNOWN_TEXT);
          return;
        }
        ok = true;
      }
      if (ok) {
        // The code sheet has to go before the verified sheet opens, and the flag is set in between
        // so that the new sheet appears over a page already marked as verified.
        this.closeOpenSheet();
        this.setEmailVerified(true);
        this.showEmailVerifiedBottomSheet(null);
      } else {
        ui().toast('Invalid OTP');
      }
    } catch (e) {
      logger.e('Checkout: checking the e-mail code failed', e);
      ui().toast('Something went wrong!');
    } finally {
      this.setVerifyingOTP(false);
    }
  }

  showEmailVerifiedBottomSheet(_context: unknown): void {
    this.showSheet((s) => s.showVerifiedSheet(this));
  }

  /** The verified sheet's "Continue": the checked address becomes the member's. */
  confirmVerifiedEmail(): void {
    // Up to this point a changed address is known to the text field alone; leaving the sheet
    // another way does not store it in the global user here.
    globals.globalUser.email = this.emailController.text;
    this.closeOpenSheet();
  }

  setSendingOTP(value: boolean): void {
    this.isSendingOTP = value;
  }

  setVerifyingOTP(value: boolean): void {
    this.isVerifyingOTP = value;
  }
}

/** The length of a hold from the server's answer: its `created_at` to its `expire_at`. */
export function holdSecondsOf(t: TransactionModel): number {
  // One value of now stands in for either missing time, so with both missing the result is exactly
  // 0.
  const now = new Date();
  const from = t.createdAt ?? now;
  const to = t.expireAt ?? now;
  // From 10:00 to 10:10 gives 600 seconds. An end before the start gives 0, and part of a second
  // is cut off.
  return Math.max(0, Math.trunc((to.getTime() - from.getTime()) / 1000));
}
