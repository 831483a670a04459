import { runInAction } from 'mobx';
import { rezozarGetEventDetails, rezozarReserveTicket } from '../../../api/eventsApi';
import type { EventModel } from '../../../models/Event/EventModel';
import { SelectedTicketModel } from '../../../models/Event/SelectedTicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { isNoAnswer } from '../../../services/HttpService/errors';
import { ui } from '../../../services/ui/UiPort';
import { calculateCountdownDurationInSeconds } from '../../../utils/sharedFunctions';
import { isUnreadableAnswer, OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../../utils/writeOutcome';
import { eventProperties, trackEvent } from '../eventAnalytics';

/** The checkout page, opened by its route once the tickets are held. */
export const CHECKOUT_PAGE_ROUTE = '/EventCheckoutPage';
export const RESERVE_FAILED = 'Something went wrong';
/** The tickets were held, but the hold's answer could not be read: no checkout to open. */
export const RESERVED_UNSEEN_TEXT =
  "Your tickets are held, but the checkout couldn't open. The hold ends in a few minutes; please try again then.";
export const NOT_RESERVED_TEXT = "Your tickets weren't reserved. Please try again.";

/** The most a counter may reach for an option: none when it cannot be bought. */
export function maxValueOf(option: TransactionModel): number {
  if (option.expired || option.soldOut) return 0;
  return Math.min(option.maxAllowedPerUser, option.ticketsAvailableForSale - option.ticketsSold);
}

/** A show's options, then the count of one of them, then the reservation that leads to the checkout. */
export class SelectTicketPageController extends Controller {
  readonly event: EventModel;
  isLoading = false;
  /** The reservation request runs (the buttons show their loading face; a tap sends nothing more). */
  isReserving = false;
  selectedShowIndex = 0;
  isShowSelected = false;
  availableTickets: TransactionModel[] = [];
  selectedTickets: SelectedTicketModel[] = [];
  /** 0 the show list, 1 the ticket options. */
  pageIndex = 0;
  transaction: TransactionModel = new TransactionModel();

  constructor(event: EventModel) {
    super();
    this.event = event;
    // The opening page is set here, not in onInit: the first render places the sliding track,
    // and a later move would slide it.
    if (event.shows.length <= 1) {
      this.isShowSelected = true;
      this.availableTickets = event.shows[0]?.ticketOptions ?? [];
      this.pageIndex = 1;
    }
    // The readers stay plain so the screen's reads of them are tracked (an action's are not).
    makeControllerObservable<SelectTicketPageController>(this, {
      event: false,
      checkIfTicketIsDisabled: false,
      checkTicketQuantity: false,
      returnTotalTicketCount: false,
      returnTotalPrice: false,
    });
  }

  get title(): string {
    return this.isShowSelected ? 'Select Ticket' : 'Select Show';
  }

  setAvailableTickets(list: TransactionModel[]): void {
    this.availableTickets = list;
  }

  setSelectShow(index: number): void {
    this.selectedShowIndex = index;
  }

  updateShowSelection(value: boolean): void {
    this.isShowSelected = value;
  }

  updateShow(index: number): void {
    const show = this.event.shows[index];
    if (show === undefined) return;
    this.pageIndex = 1;
    this.updateShowSelection(true);
    this.setSelectShow(index);
    this.setAvailableTickets(show.ticketOptions);
  }

  updateSelectedTickets(index: number, quantity: number): void {
    const option = this.availableTickets[index];
    if (option === undefined) return;
    const key = String(option.pk);
    const at = this.selectedTickets.findIndex((t) => t.ticket === key);
    if (quantity === 0) {
      if (at >= 0) this.selectedTickets.splice(at, 1);
    } else {
      const entry = new SelectedTicketModel({
        ticket: key,
        quantity: String(quantity),
        name: option.name,
        price: option.price,
      });
      if (at < 0) this.selectedTickets.push(entry);
      else this.selectedTickets.splice(at, 1, entry);
    }
    logger.d('Selected tickets:', JSON.stringify(this.selectedTickets.map((t) => t.toJson())));
  }

  setTicketCount(index: number, quantity: number): void {
    this.updateSelectedTickets(index, quantity);
  }

  /** Once one option has a quantity, every other option is disabled. */
  checkIfTicketIsDisabled(index: number): boolean {
    const option = this.availableTickets[index];
    if (option === undefined) return true;
    return this.selectedTickets.some((t) => t.ticket !== String(option.pk));
  }

  checkTicketQuantity(): boolean {
    return this.selectedTickets.some((t) => t.quantityCount > 0);
  }

  returnTotalTicketCount(): number {
    return this.selectedTickets.reduce((sum, t) => sum + t.quantityCount, 0);
  }

  returnTotalPrice(): number {
    return this.selectedTickets.reduce((sum, t) => {
      const option = this.availableTickets.find((o) => String(o.pk) === t.ticket);
      return sum + Math.trunc(t.quantityCount * (option?.price ?? 0));
    }, 0);
  }

  /** Holds the chosen tickets and opens the checkout with the hold; one request per tap. */
  async navigateToCheckoutPage(): Promise<void> {
    if (this.isReserving || !this.checkTicketQuantity()) return;
    const show = this.event.shows[this.selectedShowIndex];
    if (show === undefined) return;
    runInAction(() => (this.isReserving = true));
    const soldBefore = this.soldOfChosen(this.availableTickets);
    try {
      const transaction = await rezozarReserveTicket(this.event.pk, this.selectedTickets, show.pk);
      runInAction(() => (this.transaction = transaction));
      const now = new Date();
      const seconds = calculateCountdownDurationInSeconds(
        transaction.createdAt ?? now,
        transaction.expireAt ?? now,
      );
      logger.d(`Checkout countdown: ${seconds} s`);
      if (transaction.pk === -1) return;
      trackEvent('Buy_Added_Tickets_Clicked', {
        ...eventProperties(this.event),
        no_of_tickets: this.returnTotalTicketCount(),
        total_amount_pre_gst: transaction.initialFullCost,
        total_amount_post_gst: transaction.finalCost,
      });
      await ui().openPage(CHECKOUT_PAGE_ROUTE, {
        event: this.event,
        selectedTickets: this.selectedTickets,
        ticketOptions: this.availableTickets,
        selectedShowIndex: this.selectedShowIndex,
        checkoutDuration: seconds,
        transaction,
      });
    } catch (e) {
      logger.e('Reserving the tickets failed', e);
      // No answer, or none that could be read: the hold may have been made.
      if (isUnreadableAnswer(e) || isNoAnswer(e)) await this.settleReservation(show.pk, soldBefore);
      else ui().toast(RESERVE_FAILED);
    } finally {
      runInAction(() => (this.isReserving = false));
    }
  }

  /** How many of the chosen option the server counted as taken when it last said. */
  private soldOfChosen(options: readonly TransactionModel[]): number | null {
    const chosen = this.selectedTickets[0];
    if (chosen === undefined) return null;
    return options.find((o) => String(o.pk) === chosen.ticket)?.ticketsSold ?? null;
  }

  /**
   * The answer could not be read: the show is read again and drawn as the server has it. The
   * chosen option's taken count tells whether the hold was made (held stock counts as taken).
   */
  async settleReservation(showPk: number, soldBefore: number | null): Promise<void> {
    const wanted = this.returnTotalTicketCount();
    const settled = await settleUnknown(async () => {
      const event = await rezozarGetEventDetails(this.event.pk);
      const show = event.shows.find((s) => s.pk === showPk);
      if (event.pk === -1 || show === undefined) return null;
      this.setAvailableTickets(show.ticketOptions);
      const soldAfter = this.soldOfChosen(show.ticketOptions);
      if (soldBefore === null || soldAfter === null) return null;
      return soldAfter - soldBefore >= wanted;
    });
    ui().toast(
      settled === 'done'
        ? RESERVED_UNSEEN_TEXT
        : settled === 'notDone'
          ? NOT_RESERVED_TEXT
          : OUTCOME_UNKNOWN_TEXT,
    );
  }
}
