// A key per record object, so a control given another member record (not the same member
// changed) is drawn anew with a controller of its own.
const keys = new WeakMap<object, number>();
let next = 1;

export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) keys.set(record, (key = next++));
  return key;
}
