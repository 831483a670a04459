// The member's help-desk tickets, filtered by status and paged near the end of the list up to
// the server's page count. A delete leaves the list and the ticket's page only once the
// server confirms it.

import {
  rezozarDeleteJiraServiceTicket,
  rezozarGetJiraServiceTickets,
  rezozarHoldsJiraServiceTicket,
} from '../../../api/jiraServiceDeskApi';
import { writeVerdict } from '../../../utils/writeVerdict';
import type { TicketType } from '../../../constants/TicketType';
import type { TicketModel } from '../../../models/Misc/TicketModel';
import { FilterModel } from '../../../models/UI/FilterModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { fromFill } from '../../../utils/paging/fromFill';
import { Pager } from '../../../utils/paging/Pager';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';

export const DELETE_FAILED = "Couldn't delete the query. Please try again.";

export class HelpPageController extends Controller {
  filter = '';
  isDeleting = false;
  readonly statusFilters: readonly FilterModel[] = [
    new FilterModel({ label: 'Query Raised', value: 'raised' }),
    new FilterModel({ label: 'Query Closed', value: 'closed' }),
    new FilterModel({ label: 'Query in Progress', value: 'in_progress' }),
    new FilterModel({ label: 'Query Resolved', value: 'resolved' }),
  ];
  readonly pager: Pager<TicketModel>;

  constructor() {
    super();
    this.pager = new Pager(
      fromFill((list: TicketModel[], page) => rezozarGetJiraServiceTickets(this.filter, page, list)),
      { label: 'help-desk tickets' },
    );
    makeControllerObservable(this, { pager: false, statusFilters: false });
  }

  get tickets(): TicketModel[] {
    return this.pager.items;
  }

  get page(): number {
    return this.pager.page;
  }

  /** The first page is on its way, or a delete runs. */
  get isLoading(): boolean {
    return this.isDeleting || this.pager.isLoadingEmpty;
  }

  get loadFailed(): boolean {
    return this.pager.isFailedEmpty;
  }

  override onInit(): void {
    void this.getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  getData(): Promise<void> {
    return this.pager.page === 0 ? this.pager.refresh() : this.pager.loadMore();
  }

  /** Near the end; a failed page waits for its "Try again" rather than being asked again here. */
  onEndOfPage(): Promise<void> {
    if (this.pager.error !== null) return Promise.resolve();
    return this.pager.loadMore();
  }

  private reload(): Promise<void> {
    return this.pager.refresh({ clear: true });
  }

  setFilter(value: string): void {
    this.filter = value;
  }

  onRefresh(): Promise<void> {
    this.setFilter('');
    return this.reload();
  }

  changeFilter(value: string): Promise<void> {
    this.setFilter(value);
    const done = this.reload();
    ui().back();
    return done;
  }

  clearFilter(): Promise<void> {
    this.setFilter('');
    const done = this.reload();
    ui().back();
    return done;
  }

  async navigateToCreateOrEditTicket(ticketType: TicketType): Promise<void> {
    await ui().openPage('/CreateTicketPage', { ticketType, isEdit: false, ticket: null });
    if (!this.isClosed) await this.reload();
  }

  /** Opens a ticket; coming back clears the filter and reloads page 1. */
  async openTicket(ticket: TicketModel): Promise<void> {
    await ui().openPage('/HelpTicketDetailPage', { ticket });
    if (!this.isClosed) await this.onRefresh();
  }

  setDeleting(value: boolean): void {
    this.isDeleting = value;
  }

  /**
   * Called from the ticket's page with its confirmation dialog on top. Confirmed: the dialog
   * and the page close. Refused or unanswered: only the dialog closes, with a message. An
   * answer that is lost or cannot be read is settled by the member's tickets.
   */
  async deleteTicket(id: number): Promise<void> {
    this.setDeleting(true);
    let done: boolean | null = false;
    try {
      done = await writeVerdict(
        () => rezozarDeleteJiraServiceTicket(id),
        async () => {
          const held = await rezozarHoldsJiraServiceTicket(id);
          return held === null ? null : !held;
        },
      );
    } catch (e) {
      logger.e('Deleting a ticket failed', e);
    }
    this.setDeleting(false);
    if (done === true) {
      this.pager.remove((t) => t.id === id);
      appNavigator.back();
      appNavigator.back();
    } else {
      appNavigator.back();
      ui().toast(done === null ? OUTCOME_UNKNOWN_TEXT : DELETE_FAILED);
    }
  }
}
