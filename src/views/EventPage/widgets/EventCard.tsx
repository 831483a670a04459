/*
 * Draws one event as a single button, so a tap anywhere on the card calls onTap. The picture is
 * left out when the event has none, and the attendance line appears from one purchase up. It keeps
 * no state: what it shows comes from the event passed in, apart from the fallback date.
 */
import { format } from 'date-fns';
import type { EventModel } from '../../../models/Event/EventModel';
import { assetUrl } from '../../../widgets/AppBar/TintedSvg';
import '../../../styles/textStyles.css';
import '../exploreEvents.css';

/** An event of the events list: its picture with the name, attendance and when and where. */
export function EventCard({ event, onTap }: { event: EventModel; onTap: () => void }) {
  // An event without a start date gets the moment of rendering, so both format calls below have a
  // Date to work on.
  const start = event.startDate ?? new Date();
  return (
    <button type="button" className="yarvo-ev-card" onClick={onTap} data-testid="event-card">
      {event.image === '' ? null : <img className="yarvo-ev-card-image" src={assetUrl(event.image)} alt="" />}
      <span className="yarvo-ev-card-shade" aria-hidden="true" />
      <span className="yarvo-ev-card-text">
        <span className="yarvo-text yarvo-size-title5 yarvo-ev-white yarvo-ev-line">{event.name}</span>
        {event.totalPurchased >= 1 ? (
          <span className="yarvo-size-body2 yarvo-ev-white yarvo-ev-line">
            <span className="yarvo-text-medium">{event.totalPurchased}+ </span>
            <span className="yarvo-text">are attending</span>
          </span>
        ) : null}
        <span className="yarvo-ev-chip yarvo-text yarvo-size-body3 yarvo-ev-white">
          <span className="yarvo-ev-line">{format(start, 'EEE, dd MMM')}</span>
          <span className="yarvo-ev-dot" aria-hidden="true" />
          <span className="yarvo-ev-line">{format(start, 'h:mm aa')}</span>
          <span className="yarvo-ev-dot" aria-hidden="true" />
          <span className="yarvo-ev-line">{event.city}</span>
        </span>
      </span>
    </button>
  );
}
