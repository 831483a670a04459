// Test helper: a member's socket opened the app's way, from outside the app (another device).
import WebSocket from 'ws';
import type { DevState } from './DevState';
import { issueAccessToken } from './auth';
import { CREDENTIAL_FRAME_TYPE } from './socketCredential';

/** A fresh token of the member with this uid, as the token call would give him. */
export function tokenOf(state: DevState, uid: string): string {
  const member = state.store.members.find((m) => m.firebaseUid === uid);
  if (member === undefined) throw new Error(`no member ${uid}`);
  return issueAccessToken(state, member);
}

/** The server closed the socket instead of letting it in. */
export class SocketRefusedError extends Error {
  constructor(readonly code: number) {
    super(`The socket was closed with ${code}`);
    this.name = 'SocketRefusedError';
  }
}

/**
 * Opens the socket and gives `token` as its first frame (none when null). Resolves once the
 * server has read the credential: it answers a ping sent after it only when it let the socket
 * in, and closes it otherwise (rejecting with `SocketRefusedError`).
 */
export async function openMemberSocket(url: string, token: string | null): Promise<WebSocket> {
  const socket = new WebSocket(url);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => {
      if (token !== null) socket.send(JSON.stringify({ type: CREDENTIAL_FRAME_TYPE, token }));
      socket.ping();
    });
    socket.once('pong', () => resolve());
    socket.once('close', (code) => reject(new SocketRefusedError(code)));
    socket.once('error', reject);
  });
  return socket;
}

/** The code the socket closes with. */
export function closeCode(socket: WebSocket): Promise<number> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.reject(new Error('already closed'));
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}
