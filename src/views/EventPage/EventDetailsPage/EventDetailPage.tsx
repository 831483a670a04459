/*
 * Draws the page of a single event around one controller, which loads the event and runs the taps.
 * Until an event with a real pk is held, the page shows either a loading screen or a short
 * message; after that it shows the cover, card, details and buy bar. The card and the bar are
 * observers of their own that read the event from the same controller, so a record put in its
 * place after the ticket page reaches them without props being passed down. Free text goes through
 * a splitter that turns addresses into buttons.
 */
import { Fragment, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import type { EventModel } from '../../../models/Event/EventModel';
import { useController } from '../../../platform/controller/useController';
import { ui } from '../../../services/ui/UiPort';
import { assetUrl, TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { EventDetailPageController } from './EventDetailPageController';
import { EventPictures } from './EventPictures';
import '../../../styles/textStyles.css';
import '../exploreEvents.css';
import './eventDetailPage.css';

const LINK = /(https?:\/\/[^\s]+|[^\s@]+@[^\s@]+\.[A-Za-z]{2,})/g;

/** The text with its web and e-mail addresses as links through the link launcher. */
function linkedText(text: string, open: (url: string) => void): ReactNode[] {
  return text.split(LINK).map((part, i) => {
    if (i % 2 === 0) return <Fragment key={i}>{part}</Fragment>;
    const url = part.includes('@') && !part.startsWith('http') ? `mailto:${part}` : part;
    return (
      <button key={i} type="button" className="yarvo-ed-link" onClick={() => open(url)}>
        {part}
      </button>
    );
  });
}

/**
 * Gives the three pieces of the card's date row, or null when there are no shows. The row runs
 * from the first show's start to the last show's end.
 */
function showLine(event: EventModel): string[] | null {
  const first = event.shows[0];
  // Nothing is sorted here, so the list must already be in time order. With a single show, first
  // and last are the same one.
  const last = event.shows[event.shows.length - 1];
  if (first === undefined || last === undefined) return null;
  const start = first.startTime ?? new Date();
  const end = last.endTime ?? new Date();
  // A show from 5 March 19:00 to 6 March 01:00 gives "05 Mar", "07:00 PM - 06 Mar" and "01:00 AM".
  // The middle piece joins the start time to the end date, so the order of the pieces is part of
  // the meaning.
  return [
    format(start, 'dd MMM'),
    `${format(start, 'hh:mm aa')} - ${format(end, 'dd MMM')}`,
    format(end, 'hh:mm aa'),
  ];
}

/**
 * The foot of the page in one of four forms: nothing, sold out, a price or "Free". Its conditions
 * mirror canBuy in the controller, which checks again on each tap; change the two together, or a
 * bar may appear whose taps do nothing.
 */
const BuyBar = observer(function BuyBar({ controller: c }: { controller: EventDetailPageController }) {
  const e = c.event;
  // An event without shows has no tickets to choose, so it gets no bar at all, not even a sold-out
  // one.
  if (e.pk === -1 || e.shows.length === 0) return null;
  // This form has no click handler, so tapping it does not lead to the ticket page.
  if (e.soldOut)
    return (
      <div className="yarvo-ed-bar yarvo-foot-bar" data-testid="buy-bar">
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ev-line">Event Sold Out</span>
      </div>
    );
  // The whole bar is a tap target, not just its button. The price is rounded to whole rupees for
  // display, so 499.5 reads as 500, and a lowest price of exactly 0 reads as "Free".
  return (
    <div
      className="yarvo-ed-bar yarvo-foot-bar"
      data-testid="buy-bar"
      onClick={() => void c.navigateToCheckoutPage()}
    >
      {e.lowestPrice !== 0 ? (
        <span className="yarvo-ed-price">
          <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink yarvo-ev-line">
            ₹ {Math.round(e.lowestPrice)}
          </span>
          <span className="yarvo-text yarvo-size-body3 yarvo-ev-hint yarvo-ev-line">Onwards</span>
        </span>
      ) : (
        <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink yarvo-ev-line">Free</span>
      )}
      <button
        type="button"
        className="yarvo-ev-button yarvo-ev-button-secondary yarvo-ed-buy"
        onClick={(ev) => {
          // Keeps the tap from rising to the bar, whose handler makes the same call. The
          // controller would also drop that second call while the ticket page is opening, but here
          // it is never made.
          ev.stopPropagation();
          void c.navigateToCheckoutPage();
        }}
      >
        Buy Tickets
      </button>
    </div>
  );
});

/** The header card over the cover's lower edge: genre, name, dates and city. */
export const EventDetailCard = observer(function EventDetailCard({
  controller: c,
}: {
  controller: EventDetailPageController;
}) {
  // The controller replaces the event as a whole, so it is read afresh on each render and not kept
  // between renders.
  const e = c.event;
  // Null means there are no shows; the calendar row is then left out, while genre, name and city
  // stay.
  const dates = showLine(e);
  return (
    <div className="yarvo-ed-card">
      <span className="yarvo-ed-genre yarvo-text yarvo-size-body3 yarvo-ev-line">{e.genre}</span>
      <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink yarvo-ed-title">{e.name}</h1>
      {dates !== null ? (
        <span className="yarvo-ed-row yarvo-text yarvo-size-body3 yarvo-ink" data-testid="event-dates">
          <TintedSvg src="assets/icons/calendar.svg" color="var(--yarvo-secondary)" width={16} height={16} />
          {dates.map((d, i) => (
            <Fragment key={i}>
              {i > 0 ? <span className="yarvo-ed-sep" aria-hidden="true" /> : null}
              <span className="yarvo-ev-line">{d}</span>
            </Fragment>
          ))}
        </span>
      ) : null}
      <span className="yarvo-ed-row yarvo-text yarvo-size-body3 yarvo-ink">
        <TintedSvg src="assets/icons/location.svg" color="var(--yarvo-secondary)" width={16} height={16} />
        <span className="yarvo-ev-line">{e.city}</span>
      </span>
    </div>
  );
});

/** One ticketed event: its cover, dates, details and venue, with the way to its tickets. */
export const EventDetailPage = observer(function EventDetailPage({ eventId }: { eventId: number }) {
  const c = useController(() => new EventDetailPageController(eventId), { register: false });
  // Both conditions are needed. A load with an event already on screen keeps that event visible,
  // while "Try again" on the failure message brings this loading screen back, since the pk is
  // still -1.
  if (c.isLoading && c.event.pk === -1) return <FullScreenLoading topMargin={0} />;
  const e = c.event;
  // Built once and used by both the message and the full page, so "Back" is there in either case.
  // Sharing needs a loaded event to build its link from, hence the pk check.
  const bar = (
    <div className="yarvo-ed-appbar">
      <button type="button" className="yarvo-ed-glass" aria-label="Back" onClick={() => ui().back()}>
        <MaterialIcon name="arrowBack" size={22} color="#ffffff" />
      </button>
      {e.pk !== -1 ? (
        <button
          type="button"
          className="yarvo-ed-glass"
          aria-label="Share"
          onClick={() => void c.shareEvent()}
        >
          <TintedSvg src="assets/icons/share.svg" color="#ffffff" width={20} height={20} />
        </button>
      ) : null}
    </div>
  );
  // Two outcomes end here. A request that threw sets loadFailed and gets a retry button; an answer
  // that came back with pk -1 counts as "not available" and gets none, as the request itself
  // succeeded.
  if (e.pk === -1) {
    return (
      <main className="yarvo-ev-page" data-testid="event-detail-page">
        {bar}
        <div className="yarvo-ev-empty">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ev-line">
            {c.loadFailed ? "Couldn't load the event." : 'This event is not available.'}
          </span>
          {c.loadFailed ? (
            <button
              type="button"
              className="yarvo-ev-button yarvo-ev-button-secondary"
              onClick={() => void c._getData()}
            >
              Try again
            </button>
          ) : null}
        </div>
      </main>
    );
  }
  // Event Info is left out when it has no entries, while the other headings stay even above an
  // empty list. The venue text depends on venueDecided alone; the directions button also needs a
  // location, as openDirections does nothing without one. The buy bar stands outside the scrolling
  // part.
  return (
    <main className="yarvo-ev-page" data-testid="event-detail-page">
      {bar}
      <div className="yarvo-ev-scroll yarvo-ed-scroll">
        <div className="yarvo-ed-cover">
          {e.image === '' ? null : <img src={assetUrl(e.image)} alt="" />}
          <span className="yarvo-ed-cover-fade" aria-hidden="true" />
        </div>
        <EventDetailCard controller={c} />
        {e.eventAttributes.length > 0 ? (
          <section className="yarvo-ed-box">
            <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ed-heading">Event Info</h2>
            <hr className="yarvo-ev-rule" />
            {e.eventAttributes.map((a) => (
              <span key={a.id} className="yarvo-ed-row yarvo-text yarvo-size-body2 yarvo-ink">
                <span className="yarvo-ed-orange-dot" aria-hidden="true" />
                <span className="yarvo-ev-line">
                  {a.value.attributeName} : {a.value.attributeValue}
                </span>
              </span>
            ))}
          </section>
        ) : null}
        <section className="yarvo-ed-section">
          <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ed-heading">Description</h2>
          <p className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ed-para">
            {linkedText(e.description, (u) => c.openLink(u))}
          </p>
        </section>
        <EventPictures pictures={e.eventImages} />
        <section className="yarvo-ed-section">
          <div className="yarvo-ed-heading-row">
            <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ed-heading">Venue</h2>
            {e.venueDecided && e.location !== '' ? (
              <button
                type="button"
                className="yarvo-ed-link yarvo-ed-directions"
                onClick={() => c.openDirections()}
              >
                Get Directions
                <MaterialIcon name="arrowForward" size={14} color="currentColor" />
              </button>
            ) : null}
          </div>
          <p className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ed-para">
            {e.venueDecided ? e.venue : 'To be Announced'}
          </p>
        </section>
        <section className="yarvo-ed-section">
          <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ed-heading">
            Terms & Conditions
          </h2>
          {e.termsAndConditions.map((t) => (
            <p key={t.id} className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ed-para">
              • {t.value}
            </p>
          ))}
        </section>
        <section className="yarvo-ed-section">
          <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-ed-heading">
            Additional Information
          </h2>
          {e.additionalInfo.map((t) => (
            <p key={t.id} className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ed-para">
              • {t.value}
            </p>
          ))}
        </section>
        <button type="button" className="yarvo-ed-box yarvo-ed-policy" onClick={() => c.openRefundPolicy()}>
          <span className="yarvo-ed-policy-text">
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-ev-line">
              Refund & Cancellation Policy
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-ev-hint yarvo-ev-line">Tap to learn more</span>
          </span>
          <MaterialIcon name="arrowForwardIos" size={14} color="var(--yarvo-secondary)" />
        </button>
        <div className="yarvo-ed-bar-space" />
      </div>
      <BuyBar controller={c} />
    </main>
  );
});
