// Writes a repeat would double, undo or see refused ("already …", "not found"): sent once, and
// a call that got no answer is as unknown as one whose answer cannot be read, so the caller's
// `attemptWrite` / `writeThenSettle` re-reads the state before anything is told.

import { isNoAnswer } from '../services/HttpService/errors';
import type { Method } from '../services/HttpService/Method';
import { JsonReadError } from '../utils/json/JsonReadError';
import type { JsonMap } from '../utils/json/JsonReader';
import { serviceCall, type ServiceCallOptions } from './transports';

/** No answer came to a write sent once (time-out or lost connection): it may have taken. */
export class NoAnswerToWriteError extends JsonReadError {
  constructor(label: string) {
    super(`${label}: no answer`);
    this.name = 'NoAnswerToWriteError';
  }
}

/** The service call without its retries; no answer is thrown as `NoAnswerToWriteError`. */
export async function sendOnce(
  method: Method,
  path: string,
  label: string,
  opts: Omit<ServiceCallOptions, 'retry'> = {},
): Promise<JsonMap> {
  let reply: JsonMap | null;
  try {
    reply = await serviceCall(method, path, label, { ...opts, retry: false });
  } catch (e) {
    if (isNoAnswer(e)) throw new NoAnswerToWriteError(label);
    throw e;
  }
  // The service call gives null for a lost connection.
  if (reply === null) throw new NoAnswerToWriteError(label);
  return reply;
}

/** `directCall`'s failures read the same way: a lost connection may have been a write that took. */
export async function onceOrUnknown<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isNoAnswer(e)) throw new NoAnswerToWriteError(label);
    throw e;
  }
}
