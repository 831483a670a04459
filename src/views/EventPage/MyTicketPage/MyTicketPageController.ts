/*
 * Loads the member's tickets and opens the one tapped. State changes go through setLoading and
 * setTickets, and a refresh resets page and list before calling load again.
 */
import * as eventsApi from '../../../api/eventsApi';
import type { TicketModel } from '../../../models/Event/TicketModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';

/** The member's tickets, newest first: the first page only. */
export class MyTicketPageController extends Controller {
  page = 0;
  isLoading = false;
  tickets: TicketModel[] = [];
  loadFailed = false;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setLoading(true);
    this.page += 1;
    // The request fills a copy, so a failure midway cannot leave the shown list half changed.
    const list = [...this.tickets];
    try {
      await eventsApi.rezozarGetMyTickets(this.page, list);
      this.setTickets(list, false);
    } catch (e) {
      logger.e('My tickets: loading failed', e);
      ui().toast("Couldn't load your tickets");
      this.setTickets(this.tickets, true);
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setTickets(list: TicketModel[], failed: boolean): void {
    this.tickets = list;
    this.loadFailed = failed;
  }

  onRefresh(): void {
    // load adds one before asking, so 0 here makes it request page 1.
    this.page = 0;
    this.tickets = [];
    void this.load();
  }

  async navigateToTicketDetailPage(index: number): Promise<void> {
    const ticket = this.tickets[index];
    if (ticket === undefined) return;
    try {
      const changed = await ui().openPage<boolean>('/TicketDetailPage', { ticket });
      // Only an explicit true from the ticket page reloads; closing it with no result keeps the
      // list.
      if (changed === true) this.onRefresh();
    } catch (e) {
      logger.e('Opening the ticket failed', e);
    }
  }
}
