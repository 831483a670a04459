/*
 * Draws one ticket as a single button: picture, event name, status and code chips, show time, city
 * and quantity. It keeps no state; everything comes from the ticket, and a tap is passed to onTap.
 * Missing event data leaves blanks instead of failing.
 */
import { format } from 'date-fns';
import type { TicketModel } from '../../../models/Event/TicketModel';
import {
  returnEventStatus,
  returnEventStatusBGColor,
  returnEventStatusColor,
} from '../../../utils/sharedFunctions';
import '../../../styles/textStyles.css';
import '../ticketPages.css';
import './myTicketPage.css';

/** One of the member's tickets in the list. */
export function TicketCard({ ticket, onTap }: { ticket: TicketModel; onTap: () => void }) {
  const event = ticket.transaction?.event ?? null;
  // Only the first show counts. With no event or no shows this is null, and both the date and the
  // time are left out.
  const start = event?.shows[0]?.startTime ?? null;
  // One status gives the chip's text, ink and background, so the three agree. The ink travels as
  // the custom property --yarvo-status, which React's style type does not know, hence the cast.
  const status = ticket.status;
  // A show on Saturday 5 March at 18:30 reads "05 Mar, Sat" and "6:30 PM". Two tickets of type VIP
  // read "2 x VIP".
  return (
    <button type="button" className="yarvo-mt-card" onClick={onTap} data-testid="ticket-card">
      <div className="yarvo-mt-top">
        <div
          className="yarvo-mt-pic"
          style={{ backgroundImage: event?.image ? `url("${event.image}")` : undefined }}
        />
        <div className="yarvo-mt-head">
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-mt-name">
            {event?.name ?? ''}
          </span>
          <span className="yarvo-mt-chips">
            <span
              className="yarvo-text-medium yarvo-size-body4 yarvo-mt-chip yarvo-status-ink"
              style={
                {
                  '--yarvo-status': returnEventStatusColor(status).toCss(),
                  background: returnEventStatusBGColor(status).toCss(),
                } as React.CSSProperties
              }
            >
              {returnEventStatus(status)}
            </span>
            {ticket.shortCode !== '' ? (
              <span className="yarvo-text yarvo-size-body4 yarvo-ink yarvo-mt-chip yarvo-mt-code">
                {ticket.shortCode}
              </span>
            ) : null}
          </span>
        </div>
      </div>
      <span className="yarvo-text yarvo-size-body3 yarvo-mt-hint yarvo-mt-when">
        {start !== null ? <span>{format(start, 'dd MMM, EEE')}</span> : null}
        <span className="yarvo-mt-dot" aria-hidden="true" />
        {start !== null ? <span>{format(start, 'h:mm aa')}</span> : null}
        <span className="yarvo-mt-dot" aria-hidden="true" />
        <span>{event?.city ?? ''}</span>
      </span>
      <span className="yarvo-text yarvo-size-body4 yarvo-mt-hint">Tickets</span>
      <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`${ticket.quantity} x ${ticket.ticket?.name ?? ''}`}</span>
    </button>
  );
}
