// Transport failures of our own shape, so the retry tests can tell them from everything else.

/** No reply arrived within the attempt's time limit; the late reply, if any, is dropped. */
export class TimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'TimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** The socket could not be opened, kept or used (the browser's "Failed to fetch"). */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(`Connection failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'ConnectionError';
  }
}

/** No answer came: the request timed out or its connection failed. A write may still have taken. */
export function isNoAnswer(e: unknown): boolean {
  return e instanceof TimeoutError || e instanceof ConnectionError;
}

/** A reply whose status the caller does not accept. */
export class HttpStatusError extends Error {
  readonly status: number;
  /** The reply's text, when it came with one: a refusal's words may be in it. */
  readonly body: string;

  constructor(message: string, status: number, body = '') {
    super(message);
    this.name = 'HttpStatusError';
    this.status = status;
    this.body = body;
  }
}
