// Sockets that belong to the signed-in member (the chat list, the in-app notifications):
// logout closes every one of them, so nothing keeps listening for the member who left.
import { logger } from '../platform/logger';

const closers = new Set<() => void>();

/** Registers a socket's close; the returned function takes it off again (when it closes by itself). */
export function registerSessionSocket(close: () => void): () => void {
  closers.add(close);
  return () => {
    closers.delete(close);
  };
}

/** Closes every registered socket once and forgets them; one failing close does not stop the others. */
export function closeSessionSockets(): void {
  const all = [...closers];
  closers.clear();
  for (const close of all) {
    try {
      close();
    } catch (e) {
      logger.e('Could not close a session socket', e);
    }
  }
}

/** How many sockets are registered (tests). */
export function sessionSocketCount(): number {
  return closers.size;
}
