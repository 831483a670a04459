/*
 * Checks, with tables of inputs and expected texts, how a help-desk ticket is put into words: its
 * status and ink, its kind, its attachment names and its date. The functions are pure, so no
 * server or page is set up. Several rows feed empty or unknown values to pin the fallback each
 * label takes.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../../../models/Misc/TicketModel';
import {
  attachmentName,
  returnColor,
  returnQueryText,
  returnTicketType,
  ticketDate,
  toTitleCase,
} from './ticketLabels';

describe('ticket labels', () => {
  it.each([
    ['raised', 'Query Raised', 'raised'],
    ['in_progress', 'Query In Progress', 'in_progress'],
    ['resolved', 'Query Resolved', 'resolved'],
    ['closed', 'Query Closed', 'closed'],
    ['', 'Query Closed', 'closed'],
    ['on_hold', 'Query Closed', 'closed'],
  ])('status %j reads %j', (status, text, ink) => {
    expect([returnQueryText(status), returnColor(status)]).toEqual([text, ink]);
  });

  it.each([
    ['bug_report', 'Reported an Issue'],
    ['feature_request', 'Suggested a Feature'],
    ['', 'Suggested a Feature'],
  ])('kind %j reads %j', (kind, text) => {
    expect(returnTicketType(kind)).toBe(text);
  });

  // The cut comes after 24 characters: the second name has exactly 24 and stays whole, the third
  // has 30 and loses its last six to the dots.
  it.each([
    ['https://x.test/u/shot.png', 'shot.png'],
    ['https://x.test/u/abcdefghijklmnopqrstuvwx', 'abcdefghijklmnopqrstuvwx'],
    ['https://x.test/u/abcdefghijklmnopqrstuvwxyz1234', 'abcdefghijklmnopqrstuvwx...'],
    ['plain-name.png', 'plain-name.png'],
  ])('attachment %j is named %j', (link, name) => {
    expect(attachmentName(link)).toBe(name);
  });

  it('dates read "h:m a, dd MMMM y"; a ticket without one shows no date', () => {
    const t = new TicketModel({ createdDate: new Date(2026, 0, 5, 9, 7) });
    expect(ticketDate(t)).toBe('9:7 AM, 05 January 2026');
    expect(ticketDate(new TicketModel())).toBe('');
    // An invalid Date is not null, so it needs its own check; date-fns throws a RangeError when
    // asked to format one.
    expect(ticketDate(new TicketModel({ createdDate: new Date(NaN) }))).toBe('');
  });

  it('the filter chip title-cases by words', () => {
    // Words are split at spaces alone, so the underscore does not start a new word and "progress"
    // stays lower-case.
    expect(toTitleCase('in_progress')).toBe('In_progress');
  });
});
