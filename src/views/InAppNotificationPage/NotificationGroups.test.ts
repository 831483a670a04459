/*
 * Checks that groups kept up to date by `reset`, `append` and `prepend` equal those made by
 * grouping the whole list at once, and that a change leaves unrelated runs alone. Lists are
 * written as strings of day letters, and the rising `pk` of each notification lets order be
 * compared as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';
import { CHUNK, NotificationGroups, groupNotification } from './NotificationGroups';

const REFERENCE = new Date(2026, 2, 10, 22);
/**
 * Days of the same month as `REFERENCE`, whose month index 2 is March: the 10th is 0 days back,
 * the 9th is 1 and the 5th is 5, which falls under Older.
 */
const DAY = { T: 10, Y: 9, O: 5 } as const;
type Day = keyof typeof DAY;

/**
 * Never reset, so notifications from separate `notes` calls cannot share a `pk`.
 */
let pks = 0;
/** Notifications created on the days named by the letters: T today, Y yesterday, O older. */
const notes = (days: string) =>
  [...days].map(
    (d) =>
      new InAppNotificationModel({
        pk: ++pks,
        notificationType: 'general',
        unread: false,
        created: new Date(2026, 2, DAY[d as Day], 12),
      }),
  );

/**
 * Turning the map into an array of pairs makes the order of the groups part of the comparison.
 */
const shape = (g: NotificationGroups) => [...g.map].map(([name, list]) => [name, list.map((n) => n.pk)]);
const regrouped = (list: InAppNotificationModel[]) =>
  [...groupNotification(list, REFERENCE)].map(([name, items]) => [name, items.map((n) => n.pk)]);

describe('NotificationGroups', () => {
  it.each([
    ['a page after a page', 'TTY', 'YOO', ''],
    ['a new group from a page', 'TT', 'O', ''],
    ['live ones into the first group', 'TTYO', '', 'TT'],
    ['a live one of a later group brings that group first', 'TTYO', '', 'Y'],
    ['a live one of a group not there yet', 'YO', '', 'T'],
    ['live ones of several groups, in order', 'TYO', 'O', 'OTY'],
    ['into an empty list', '', 'TO', 'Y'],
  ])('%s: the same groups as grouping the whole list', (_, first, page, live) => {
    const g = new NotificationGroups(REFERENCE);
    const one = notes(first);
    const two = notes(page);
    const arrived = notes(live);
    g.reset(one);
    g.append(two);
    // `prepend` works from the last arrival to the first. With `OTY` onto groups T, Y, O, the
    // order becomes Y T O, then T Y O, then O T Y, as in the whole list.
    g.prepend(arrived);
    expect(shape(g)).toEqual(regrouped([...arrived, ...one, ...two]));
    for (const day of g.days) {
      expect(day.chunks.flatMap((c) => [...c.items])).toEqual([...day.items]);
      // No run may be empty: `append` reads the last run and `prepend` the first without checking
      // that there is one.
      expect(day.chunks.every((c) => c.items.length > 0 && c.items.length <= CHUNK)).toBe(true);
    }
  });

  it('a live one changes only the first run of its group; the others keep their lists', () => {
    const g = new NotificationGroups(REFERENCE);
    // Forty notifications of today fill two runs of 20, so the next arrival finds no room in the
    // first run and has to start a new one.
    g.reset(notes('T'.repeat(CHUNK * 2) + 'O'.repeat(3)));
    const [today, older] = g.days;
    // The items are copied because the runs are live lists; holding the lists themselves would
    // compare them with themselves.
    const before = today.chunks.map((c) => [c.key, [...c.items]] as const);
    const olderItems = [...older.items];
    g.prepend(notes('T'));
    expect(today.chunks[0].key).not.toBe(before[0][0]);
    expect(today.chunks[0].items).toHaveLength(1);
    expect(today.chunks.slice(1).map((c) => [c.key, [...c.items]])).toEqual(before);
    // The new run holds one item, so the second arrival joins it instead of starting another.
    g.prepend(notes('T'));
    expect(today.chunks[0].items).toHaveLength(2);
    expect([...older.items]).toEqual(olderItems);
  });

  it('grouping again keeps a group whose notifications are the same', () => {
    const g = new NotificationGroups(REFERENCE);
    const list = notes('TTYO');
    g.reset(list);
    const [today, yesterday, older] = g.days;
    const runs = [yesterday.chunks[0], older.chunks[0]];
    // Today grows from two to three and is refilled in place, while the other two groups hold the
    // same notifications and are skipped.
    g.reset([...notes('T'), ...list]);
    expect(g.days[0]).toBe(today);
    expect(today.items).toHaveLength(3);
    expect([g.days[1].chunks[0], g.days[2].chunks[0]]).toEqual(runs);
    // `toEqual` would also accept rebuilt runs with equal contents; only `===` shows that the very
    // same objects were kept.
    expect(g.days[1].chunks[0] === runs[0] && g.days[2].chunks[0] === runs[1]).toBe(true);
    g.reset([]);
    expect(g.days).toHaveLength(0);
  });
});
