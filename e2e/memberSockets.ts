// Sockets from outside the app against the worker's dev server: another member's device, let
// in on his token, or a stranger's with none.
import WebSocket from 'ws';
import type { DevServer } from '../devserver/server';
import { closeCode, openMemberSocket, tokenOf } from '../devserver/testSocket';
import { e2eEnv } from '../scripts/e2eEnv.mjs';

export { closeCode };

/** The member's socket on the messaging server (`path` from "/ws/"), open once the server let it in. */
export function chatSocketAs(devServer: DevServer, uid: string, path: string): Promise<WebSocket> {
  return openMemberSocket(`${e2eEnv.VITE_CHAT_SOCKET_URL}${path}`, tokenOf(devServer.state, uid));
}

/** A socket with no credential, open (not yet refused). */
export async function strangerSocket(path: string): Promise<WebSocket> {
  const socket = new WebSocket(`${e2eEnv.VITE_CHAT_SOCKET_URL}${path}`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}
