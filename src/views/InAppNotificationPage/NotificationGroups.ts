import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import type { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';

export type NotificationGroup = 'Today' | 'Yesterday' | 'Older';

/** The group of a notification created at `created`, seen on the day of `reference`. */
export function groupOf(created: Date, reference: Date): NotificationGroup {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.round((day(reference) - day(created)) / 86_400_000);
  if (days > 1) return 'Older';
  if (days === 1) return 'Yesterday';
  return 'Today';
}

/** Groups in the order their first member occurs in the list. */
export function groupNotification(
  list: readonly InAppNotificationModel[],
  reference: Date,
): Map<NotificationGroup, InAppNotificationModel[]> {
  const groups = new Map<NotificationGroup, InAppNotificationModel[]>();
  for (const n of list) {
    const name = groupOf(n.created, reference);
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [n]);
    else group.push(n);
  }
  return groups;
}

/** Notifications a chunk of a group holds at most (the page skips drawing chunks off screen). */
export const CHUNK = 20;

/** One group as the page draws it: its name and its notifications in list order. */
export interface NotificationDay {
  readonly name: NotificationGroup;
  readonly items: IObservableArray<InAppNotificationModel>;
  /**
   * `items` in runs of at most CHUNK. A run, once made, keeps what it holds: an arrival at
   * the head goes into the first run (or a new one before it) and a page into the last, so
   * the runs already drawn are left alone.
   */
  readonly chunks: IObservableArray<NotificationChunk>;
}

/** A run of a group's notifications; `key` names it for as long as it lives. */
export interface NotificationChunk {
  readonly key: number;
  readonly items: IObservableArray<InAppNotificationModel>;
}

const list = (items: InAppNotificationModel[]) => observable.array(items, { deep: false });

let chunkKeys = 0;
const chunk = (items: InAppNotificationModel[]): NotificationChunk => ({
  key: ++chunkKeys,
  items: list(items),
});

function chunked(items: readonly InAppNotificationModel[]): NotificationChunk[] {
  const runs = [];
  for (let i = 0; i < items.length; i += CHUNK) runs.push(chunk(items.slice(i, i + CHUNK)));
  return runs;
}

const same = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The list's groups (as `groupNotification` makes them), kept in step with the list: a page
 * appends to them and a live arrival goes to the head of its own group, so a change touches
 * only the group it changes and the page redraws only that group's rows.
 */
export class NotificationGroups {
  readonly days: IObservableArray<NotificationDay> = observable.array([], { deep: false });

  constructor(private readonly reference: Date) {
    makeObservable<NotificationGroups, 'reference'>(this, {
      reference: false,
      map: computed,
      reset: action,
      append: action,
      prepend: action,
    });
  }

  /** The groups as a map in their order; each value is the group's own (observable) list. */
  get map(): Map<NotificationGroup, InAppNotificationModel[]> {
    return new Map(this.days.map((d) => [d.name, d.items]));
  }

  /** Groups `list` anew; groups whose notifications are the same keep their lists untouched. */
  reset(list: readonly InAppNotificationModel[]): void {
    const next = groupNotification(list, this.reference);
    const days = [...next].map(([name, items]) => {
      const held = this.days.find((d) => d.name === name);
      if (held === undefined) return this.day(name, items);
      if (!same(held.items, items)) {
        held.items.replace(items);
        held.chunks.replace(chunked(items));
      }
      return held;
    });
    if (!same(this.days, days)) this.days.replace(days);
  }

  /** Notifications added at the end of the list, in order. */
  append(list: readonly InAppNotificationModel[]): void {
    for (const n of list) {
      const name = groupOf(n.created, this.reference);
      const held = this.days.find((d) => d.name === name);
      if (held === undefined) {
        this.days.push(this.day(name, [n]));
        continue;
      }
      held.items.push(n);
      const last = held.chunks[held.chunks.length - 1].items;
      if (last.length < CHUNK) last.push(n);
      else held.chunks.push(chunk([n]));
    }
  }

  /** Notifications put at the head of the list, in order: each one's group comes first. */
  prepend(list: readonly InAppNotificationModel[]): void {
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i];
      const name = groupOf(n.created, this.reference);
      const at = this.days.findIndex((d) => d.name === name);
      if (at < 0) {
        this.days.unshift(this.day(name, [n]));
        continue;
      }
      const held = this.days[at];
      held.items.unshift(n);
      const first = held.chunks[0].items;
      if (first.length < CHUNK) first.unshift(n);
      else held.chunks.unshift(chunk([n]));
      if (at > 0) {
        this.days.splice(at, 1);
        this.days.unshift(held);
      }
    }
  }

  private day(name: NotificationGroup, items: InAppNotificationModel[]): NotificationDay {
    return { name, items: list(items), chunks: observable.array(chunked(items), { deep: false }) };
  }
}
