/**
 * A reply of status 200 whose body is not a JSON object. A SyntaxError, as the parser's own
 * error was, so callers that tell it apart keep doing so; its message never quotes the body,
 * which may carry what the member typed (a PAN, a code).
 */
export class UnreadableReplyError extends SyntaxError {
  constructor(path: string) {
    super(`The reply from ${path} is not a JSON object`);
    this.name = 'UnreadableReplyError';
  }
}

/** The body as a JSON object, or UnreadableReplyError naming the path only. */
export function parseJsonObject(body: string, path: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new UnreadableReplyError(path);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new UnreadableReplyError(path);
  return value as Record<string, unknown>;
}
