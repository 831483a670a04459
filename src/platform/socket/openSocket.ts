// Opening a websocket as a promise: callers that write must not touch a socket that is not
// open yet (a frame sent while CONNECTING throws in the browser and is lost).

export type SocketFactory = (url: string) => WebSocket;

export interface OpenSocketOptions {
  /** How long to wait for the connection to open; default 10 s. */
  timeoutMs?: number;
  /** Makes the socket; the browser's `WebSocket` unless given (tests, other runtimes). */
  createSocket?: SocketFactory;
}

export const DEFAULT_SOCKET_TIMEOUT_MS = 10_000;

// readyState values, the same in every WebSocket implementation
const CONNECTING = 0;
const OPEN = 1;

export class SocketOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketOpenError';
  }
}

// Query strings of socket addresses may carry session values; keep them out of messages.
function describeUrl(url: string): string {
  return url.split('?')[0];
}

/** Resolves with the socket once it is OPEN; rejects on an error, an early close or the time-out. */
export function openSocket(url: string, opts: OpenSocketOptions = {}): Promise<WebSocket> {
  const timeoutMs = opts.timeoutMs ?? DEFAULT_SOCKET_TIMEOUT_MS;
  const create = opts.createSocket ?? ((u: string) => new WebSocket(u));
  return new Promise<WebSocket>((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = create(url);
    } catch (e) {
      reject(e instanceof Error ? e : new SocketOpenError(String(e)));
      return;
    }
    const finish = (error: Error | null) => {
      clearTimeout(timer);
      socket.removeEventListener('open', onOpen);
      socket.removeEventListener('error', onError);
      socket.removeEventListener('close', onClose);
      if (error === null) {
        resolve(socket);
        return;
      }
      if (socket.readyState === CONNECTING || socket.readyState === OPEN) socket.close();
      reject(error);
    };
    const onOpen = () => finish(null);
    const onError = () => finish(new SocketOpenError(`Could not open ${describeUrl(url)}`));
    const onClose = () => finish(new SocketOpenError(`Closed before it opened: ${describeUrl(url)}`));
    const timer = setTimeout(
      () => finish(new SocketOpenError(`Timed out after ${timeoutMs} ms opening ${describeUrl(url)}`)),
      timeoutMs,
    );
    socket.addEventListener('open', onOpen);
    socket.addEventListener('error', onError);
    socket.addEventListener('close', onClose);
    if (socket.readyState === OPEN) finish(null);
  });
}
