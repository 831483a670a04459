import { decodeBody } from './decodeBody';
import { ConnectionError, TimeoutError } from './errors';

/** A whole reply: status, headers and the body text decoded by its declared charset. */
export interface HttpReply {
  status: number;
  headers: Headers;
  body: string;
}

/**
 * Sends one request and reads the whole reply. With `timeoutMs` the wait for the reply,
 * body included, is bounded and a late reply is abandoned (TimeoutError). A network
 * failure, before or during the reply, is a ConnectionError.
 */
export async function fetchReply(
  url: string,
  init: RequestInit,
  opts: { timeoutMs?: number | null } = {},
): Promise<HttpReply> {
  const timeoutMs = opts.timeoutMs ?? null;
  // A malformed address is the caller's mistake, not a network failure: let it throw here.
  new URL(url);
  const controller = timeoutMs === null ? null : new AbortController();
  const timer = controller === null ? null : setTimeout(() => controller.abort(), timeoutMs ?? 0);
  try {
    const response = await fetch(url, controller === null ? init : { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      headers: response.headers,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  } catch (e) {
    if (controller?.signal.aborted && timeoutMs !== null) throw new TimeoutError(timeoutMs);
    // fetch reports every network failure as a TypeError.
    if (e instanceof TypeError) throw new ConnectionError(e);
    throw e;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
