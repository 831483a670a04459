import { format } from 'date-fns';
import type { TicketModel } from '../../../models/Misc/TicketModel';

/** The status as a ticket shows it. */
export function returnQueryText(status: string): string {
  switch (status) {
    case 'raised':
      return 'Query Raised';
    case 'in_progress':
      return 'Query In Progress';
    case 'resolved':
      return 'Query Resolved';
    default:
      return 'Query Closed';
  }
}

/** The status's ink, as a `data-status` value the stylesheet colours. */
export function returnColor(status: string): 'raised' | 'in_progress' | 'resolved' | 'closed' {
  return status === 'raised' || status === 'in_progress' || status === 'resolved' ? status : 'closed';
}

export function returnTicketType(ticketType: string): string {
  return ticketType === 'bug_report' ? 'Reported an Issue' : 'Suggested a Feature';
}

/** "h:m a, dd MMMM y"; a ticket without a readable date shows none rather than pass now off as it. */
export function ticketDate(ticket: TicketModel): string {
  const d = ticket.createdDate;
  return d === null || Number.isNaN(d.getTime()) ? '' : format(d, 'h:m a, dd MMMM y');
}

/** The part of a link after its last "/", cut to 24 characters and "...". */
export function attachmentName(link: string): string {
  const name = link.slice(link.lastIndexOf('/') + 1);
  return name.length > 24 ? `${name.slice(0, 24)}...` : name;
}

/** Each word with its first letter upper-case and the rest lower-case. */
export function toTitleCase(text: string): string {
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}
