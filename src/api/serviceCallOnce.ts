// The writes a repeat would undo (a toggle), double (a new comment) or have refused (a delete,
// a vote) go out once. When no answer comes (a lost connection, a time-out) the server may
// have acted all the same: that outcome is as unknown as an answer that cannot be read, and is
// thrown as one, so the caller re-reads what the screen shows.

import { isNoAnswer } from '../services/HttpService/errors';
import type { Method } from '../services/HttpService/Method';
import { JsonReadError } from '../utils/json/JsonReadError';
import type { JsonMap } from '../utils/json/JsonReader';
import { serviceCall, type Form } from './transports';

export async function serviceCallOnce(
  method: Method,
  path: string,
  label: string,
  opts: { param?: Form | null; printBody?: boolean } = {},
): Promise<JsonMap> {
  let reply: JsonMap | null;
  try {
    reply = await serviceCall(method, path, label, { ...opts, retry: false });
  } catch (e) {
    if (isNoAnswer(e)) throw new JsonReadError(`${label}: no answer`);
    throw e;
  }
  // The service gives null for a connection that failed or dropped.
  if (reply === null) throw new JsonReadError(`${label}: no answer`);
  return reply;
}
