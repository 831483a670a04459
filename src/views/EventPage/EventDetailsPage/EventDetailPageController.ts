import { runInAction } from 'mobx';
import { rezozarGetEventDetails } from '../../../api/eventsApi';
import { globals } from '../../../globalVariables';
import { EventModel } from '../../../models/Event/EventModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { getShareSheet } from '../../../platform/share/ShareSheet';
import { ui } from '../../../services/ui/UiPort';
import { createDynamicLinkEvent } from '../../../appServices/DeeplinkService/shareLinks';
import { deepLinkLauncUrl } from '../../../appServices/DeeplinkService/deepLinkLauncUrl';
import { eventProperties, trackEvent } from '../eventAnalytics';

export const EVENT_FAILED = "Couldn't load the event";

/** The address the maps application opens for a venue. */
export function directionsUrl(location: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(location)}`;
}

/** One event's page: loads it by pk and leads to the ticket choice. */
export class EventDetailPageController extends Controller {
  readonly eventId: number;
  /** The empty event (pk -1) until loaded. */
  event: EventModel = new EventModel();
  isLoading = false;
  /** The last load failed before any event was shown. */
  loadFailed = false;
  /** The ticket page is being opened: a second tap opens nothing. */
  isOpeningTickets = false;

  constructor(eventId: number) {
    super();
    this.eventId = eventId;
    makeControllerObservable<EventDetailPageController>(this, { eventId: false });
  }

  override onInit(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    try {
      const event = await rezozarGetEventDetails(this.eventId);
      runInAction(() => (this.event = event));
    } catch (e) {
      logger.e('Loading the event failed', e);
      ui().toast(EVENT_FAILED);
      runInAction(() => (this.loadFailed = this.event.pk === -1));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The event can be bought: it has shows and is not sold out. */
  get canBuy(): boolean {
    return this.event.pk !== -1 && this.event.shows.length > 0 && !this.event.soldOut;
  }

  /** "Buy Tickets": the ticket page, then the event again (its counts changed) without a redraw of its own. */
  async navigateToCheckoutPage(): Promise<void> {
    if (this.isOpeningTickets || !this.canBuy) return;
    runInAction(() => (this.isOpeningTickets = true));
    trackEvent('Buy_Tickets_Clicked', eventProperties(this.event));
    try {
      await ui().openPage('/SelectTicketPage', { event: this.event });
    } catch (e) {
      logger.e('Opening the ticket page failed', e);
    } finally {
      runInAction(() => (this.isOpeningTickets = false));
    }
    try {
      const event = await rezozarGetEventDetails(this.eventId);
      // A refused reload keeps the event shown.
      if (event.pk !== -1) runInAction(() => (this.event = event));
    } catch (e) {
      logger.w('Reloading the event failed', e);
    }
  }

  async shareEvent(): Promise<void> {
    try {
      const link = await createDynamicLinkEvent(this.event);
      await getShareSheet().share({ text: `Check out this event: ${this.event.name}\n\n${link}` });
    } catch (e) {
      logger.d('onShare error: ', e);
    }
  }

  openLink(url: string): void {
    void deepLinkLauncUrl(url);
  }

  openDirections(): void {
    if (this.event.location === '') return;
    void deepLinkLauncUrl(directionsUrl(this.event.location));
  }

  openRefundPolicy(): void {
    const url = globals.globalMetaData.eventRefundPolicy;
    if (url === '') {
      ui().toast('Something went wrong');
      return;
    }
    void deepLinkLauncUrl(url, { launchMode: 'inAppWebView' });
  }
}
