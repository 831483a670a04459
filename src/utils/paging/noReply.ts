// The API functions answer a request that got no reply with the same shape as a reply
// ({ maxPages: 1 }, the list left alone). Marking that value lets a pager tell "no answer"
// (ask the page again) from "an empty last page" without changing what the callers see.

const noReplies = new WeakSet<object>();

/** Marks an API function's value for a request that got no reply; hands it back unchanged. */
export function noReply<T extends object>(value: T): T {
  noReplies.add(value);
  return value;
}

export function isNoReply(value: unknown): boolean {
  return typeof value === 'object' && value !== null && noReplies.has(value);
}

/** A page that got no reply from the server. */
export class NoReplyError extends Error {
  constructor(readonly page: number) {
    super(`No reply for page ${page}`);
    this.name = 'NoReplyError';
  }
}
