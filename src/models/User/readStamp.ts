// When each member record was read from the server, as a number that only grows: a relation the
// app kept can then tell a record read after its own write (the server's newer word) from one
// read before it. Kept beside the record, so its fields and its JSON stay as they are.

const stamps = new WeakMap<object, number>();
let clock = 0;

/** The next moment: each call is later than every earlier one. */
export function nextReadStamp(): number {
  return ++clock;
}

/** Marks the record as read from the server now. */
export function stampRead<T extends object>(record: T): T {
  stamps.set(record, nextReadStamp());
  return record;
}

/** When the record was read; 0 for one the app built itself. */
export function readStampOf(record: object): number {
  return stamps.get(record) ?? 0;
}

/** A copy of a record holds what the server said when the source was read. */
export function carryReadStamp<T extends object>(from: object, to: T): T {
  const stamp = stamps.get(from);
  if (stamp !== undefined) stamps.set(to, stamp);
  return to;
}
