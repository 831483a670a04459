/*
 * Draws a ticket as a card for the help list, and its kind and status chips separately so that the
 * detail page can show them too. Labels and the date come from the ticketLabels helpers. A tap
 * hands the ticket to the controller's openTicket, which opens its page and reloads the list
 * afterwards.
 */
import { observer } from 'mobx-react-lite';
import type { TicketModel } from '../../../models/Misc/TicketModel';
import type { HelpPageController } from './HelpPageController';
import { returnColor, returnQueryText, returnTicketType, ticketDate } from './ticketLabels';

/** A ticket's kind and status, as its card and its page show them. */
export function TicketChips({ ticket }: { ticket: TicketModel }) {
  return (
    <span className="yarvo-ticket-chips">
      <span className="yarvo-ticket-chip yarvo-text yarvo-size-body4">
        {returnTicketType(ticket.ticketType)}
      </span>
      <span
        className="yarvo-ticket-chip yarvo-ticket-status yarvo-text yarvo-size-body4"
        data-status={returnColor(ticket.currentStatus)}
      >
        {returnQueryText(ticket.currentStatus)}
      </span>
    </span>
  );
}

/** One ticket of the help desk's list; a tap opens it. */
export const TicketCard = observer(function TicketCard({
  ticket,
  index,
  controller,
}: {
  ticket: TicketModel;
  index: number;
  controller: HelpPageController;
}) {
  // The whole card is one button, so its parts are spans: HTML allows no block elements inside a
  // button. For index 0 data-first is an empty string, which React writes out as an attribute;
  // undefined leaves it off the other cards.
  return (
    <button
      type="button"
      className="yarvo-ticket-card"
      data-first={index === 0 ? '' : undefined}
      data-testid="ticket-card"
      onClick={() => void controller.openTicket(ticket)}
    >
      <TicketChips ticket={ticket} />
      <span className="yarvo-ticket-summary yarvo-text-medium yarvo-size-body2">{ticket.summary}</span>
      <span className="yarvo-ticket-description yarvo-text yarvo-size-body3 yarvo-one-line">
        {ticket.description}
      </span>
      <span className="yarvo-ticket-meta yarvo-text yarvo-size-body4">
        <span>ID: #{ticket.id}</span>
        <span>{ticketDate(ticket)}</span>
      </span>
    </button>
  );
});
