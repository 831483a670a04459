// The member's sockets carry his credential in their first frame, never in the address
// (addresses end up in server and proxy logs). Both servers take the token of the HTTP calls.
// A server that does not know the frame's type ignores it, and nothing is asked of the
// handshake: a sub-protocol the server does not echo would fail the connection.
import { logger } from '../platform/logger';
import type { SocketFactory } from '../platform/socket/openSocket';
import { getHeader } from '../services/HttpService/jwtApi';

export const CREDENTIAL_FRAME_TYPE = 'authenticate';

export interface MemberSocketOptions {
  /** Makes the socket; the browser's `WebSocket` unless given. */
  createSocket?: SocketFactory;
  /** The member's token; the HTTP calls' one (fetched when missing or expired) unless given. */
  token?: () => Promise<string>;
}

/** There is no token to give: the socket was not opened. */
export class NoSocketCredentialError extends Error {
  constructor() {
    super('No access token for the socket');
    this.name = 'NoSocketCredentialError';
  }
}

export function credentialFrame(token: string): string {
  return JSON.stringify({ type: CREDENTIAL_FRAME_TYPE, token });
}

const OPEN = 1;

/** Sends the frame as soon as the socket is open, ahead of anything its owner writes. */
function sendFirst(socket: WebSocket, frame: string): void {
  const send = () => {
    try {
      socket.send(frame);
    } catch (e) {
      logger.w('The socket credential was not sent', e);
    }
  };
  // The open listener goes on before the owner's: the owner writes only once it sees OPEN,
  // which happens in the same task as the open event.
  if (socket.readyState === OPEN) send();
  else socket.addEventListener('open', send, { once: true });
}

/**
 * A factory whose sockets give the member's token as their first frame. The token is had
 * first, so a socket never opens without it; rejects with `NoSocketCredentialError` when
 * there is none (the caller retries as after a failed connection).
 */
export async function memberSocketFactory(opts: MemberSocketOptions = {}): Promise<SocketFactory> {
  const token = await (opts.token ?? (() => getHeader({ tokenOnly: true })))();
  if (token === '') throw new NoSocketCredentialError();
  const create = opts.createSocket ?? ((url: string) => new WebSocket(url));
  const frame = credentialFrame(token);
  return (url) => {
    const socket = create(url);
    sendFirst(socket, frame);
    return socket;
  };
}

/** Opens one of the member's sockets (see `memberSocketFactory`); resolves once it is made, not open. */
export async function openMemberSocket(url: string, opts: MemberSocketOptions = {}): Promise<WebSocket> {
  return (await memberSocketFactory(opts))(url);
}
