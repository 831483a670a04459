// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../models/Space/EventModel';
import { parseDate } from '../../utils/json/dates';
import { EventCard } from './EventCard';

// Runs after a failed test too, so the fixed clock of the last test cannot leak into another.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the children in document order: the date first, then the time.
 */
const lines = (side: 'start' | 'end') =>
  Array.from(screen.getByTestId(`event-${side}`).children).map((e) => e.textContent);

describe('EventCard', () => {
  it.each([
    ['a local time', '2024-02-05T18:30:00'],
    ['a UTC time, shown as written', '2024-02-05T18:30:00Z'],
  ])(
    'an event starting on Monday 5 February at 18:30 (%s) reads Mon, 05 Feb above 6:30 PM',
    (_name, text) => {
      render(
        <EventCard
          event={
            new EventModel({
              name: 'Meetup',
              eventStart: parseDate(text),
              eventEnd: parseDate('2024-02-06T09:05:00'),
              eventLocation: 'Hall 2',
            })
          }
        />,
      );
      // Both rows expect the same texts, so moving the Z time into the machine's zone would fail
      // the second row wherever that zone differs from UTC.
      expect(lines('start')).toEqual(['Mon, 05 Feb', '6:30 PM']);
      expect(lines('end')).toEqual(['Tue, 06 Feb', '9:05 AM']);
      expect(screen.getByTestId('event-location').textContent).toBe('Hall 2');
    },
  );

  it('a missing end or name shows now and an empty text', () => {
    // Months count from zero, so this is 1 March 2024 at 10:00. It must be set before render,
    // because EventCard reads the clock while rendering.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 10, 0) });
    render(<EventCard event={new EventModel({ eventStart: new Date(2024, 1, 5, 18, 30) })} />);
    expect(lines('end')).toEqual(['Fri, 01 Mar', '10:00 AM']);
    expect(screen.getByTestId('event-name').textContent).toBe('');
  });
});
