// The credential of a member's socket. On a guarded path the first frame must be
// {"type":"authenticate","token":"<jwt>"}, the token of the HTTP calls, naming a member the
// path admits. Until then the socket gets no frames and its frames reach no route. Closed
// with 4003 without a credential in time, with a bad or expired one, with another first
// frame, or for a member the path does not admit.
import type { DevState, OpenSocket } from './DevState';
import { memberFromToken } from './auth';

export const CREDENTIAL_FRAME_TYPE = 'authenticate';
export const REFUSED_CODE = 4003;
export const DEFAULT_SOCKET_CREDENTIAL_MS = 5000;

/** The token of a credential frame; null for any other text. */
export function credentialToken(data: string): string | null {
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (frame === null || typeof frame !== 'object') return null;
  const { type, token } = frame as { type?: unknown; token?: unknown };
  return type === CREDENTIAL_FRAME_TYPE && typeof token === 'string' && token !== '' ? token : null;
}

/** Holds the socket until its first frame: lets it in (`admitted`) or closes it. */
export function awaitCredential(
  state: DevState,
  client: OpenSocket,
  admits: (uid: string) => boolean,
  admitted: () => void,
): void {
  const refuse = (why: string) => {
    clearTimeout(timer);
    // A refused socket stays hidden and deaf while it closes.
    client.awaiting = () => undefined;
    state.log(`${client.server} socket ${client.path} refused: ${why}`);
    client.socket.close(REFUSED_CODE, why);
  };
  const timer = setTimeout(() => refuse('No credential'), state.settings.socketCredentialMs);
  client.socket.once('close', () => clearTimeout(timer));
  client.awaiting = (data) => {
    const token = credentialToken(data);
    if (token === null) return refuse('The first frame must be the credential');
    const member = memberFromToken(state, token);
    if (member === null) return refuse('Invalid or expired credential');
    if (!admits(member.firebaseUid)) return refuse('Not a socket of this member');
    clearTimeout(timer);
    client.uid = member.firebaseUid;
    client.awaiting = null;
    admitted();
  };
}
