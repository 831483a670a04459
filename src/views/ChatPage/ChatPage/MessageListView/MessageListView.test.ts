/*
 * Checks the pure row arithmetic behind the message list without drawing anything. Messages become
 * rows counted from the newest end, row heights decide which are drawn, and the same heights pick
 * the floating day label. Fixed dates and heights keep each expected number checkable by hand.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../../../models/Chat/MessageModel';
import { dateDivider, dayAt, listRows, rowWindow } from './MessageListView';

const NOW = new Date(2026, 11, 27, 12, 0);
/**
 * Months count from zero, so 11 is December; a day below 1 rolls back into earlier months, which
 * lets 400 days back work.
 */
const at = (days: number, h: number, m = 0) => new Date(2026, 11, 27 - days, h, m);

describe('rows', () => {
  it('puts the day label above each day’s messages, newest first, indexing messages only', () => {
    // Oldest first on purpose, so the grouping has to sort.
    const messages = [
      new MessageModel({ pk: 1, timestamp: at(1, 23, 59) }),
      new MessageModel({ pk: 2, timestamp: at(0, 0, 1) }),
      new MessageModel({ pk: 3, timestamp: at(0, 9) }),
    ];
    const rows = listRows(messages, NOW);
    expect(rows.map((r) => (r.kind === 'day' ? r.label : `${r.message.pk}@${r.index}`))).toEqual([
      '3@0',
      '2@1',
      'Today',
      '1@2',
      'Yesterday',
    ]);
  });

  it.each([
    [6, 'Monday'],
    [8, 'Dec 19'],
    [400, 'Nov 22'],
  ])('a day %i days back reads %s', (days, label) => {
    expect(dateDivider(at(days, 10), NOW)).toBe(label);
  });
});

describe('the drawn window', () => {
  const heights = Array.from({ length: 100 }, () => 100);

  // At 5000 the range is 4800 to 5800: row 47 ends exactly at 4800 and is left out, row 58 starts
  // at 5800 and ends the window.
  it.each([
    // offset, view, overscan → first, end, below, above
    [0, 600, 200, 0, 8, 0, 9200],
    [5000, 600, 200, 48, 58, 4800, 4200],
    [9400, 600, 200, 92, 100, 9200, 0],
  ])('at %i px with a %i px view and %i px beyond it', (offset, view, over, first, end, below, above) => {
    expect(rowWindow(heights, offset, view, over)).toEqual({ first, end, below, above });
  });

  it('keeps the whole height: drawn rows plus both spacers', () => {
    const mixed = heights.map((h, i) => (i % 3 === 0 ? 50 : h));
    const w = rowWindow(mixed, 3000, 690);
    const drawn = mixed.slice(w.first, w.end).reduce((a, b) => a + b, 0);
    expect(w.below + drawn + w.above).toBe(mixed.reduce((a, b) => a + b, 0));
    expect(w.end - w.first).toBeLessThan(40);
  });

  it('draws nothing for an empty list', () => {
    expect(rowWindow([], 0, 600)).toEqual({ first: 0, end: 0, below: 0, above: 0 });
  });
});

describe('the floating day', () => {
  const rows = listRows(
    [new MessageModel({ pk: 1, timestamp: at(0, 9) }), new MessageModel({ pk: 2, timestamp: at(1, 9) })],
    NOW,
  );
  // Today's label spans 100 to 150 and Yesterday's 250 to 300; at 200 the first still hides the
  // float, since 150 > 200 - 60.
  const heights = [100, 50, 100, 50];

  it.each([
    [90, 'Today'],
    [120, null],
    [200, null],
    [240, 'Yesterday'],
    [260, null],
  ])('with the top edge %i px up it reads %s (none while a label of the list stands near it)', (pos, day) => {
    expect(dayAt(rows, heights, pos)).toBe(day);
  });
});
