// Shared set-up of the room and thread controller tests: sockets the test drives, the
// signed-in member with a live token, and message records as the server writes them.

import { beforeEach } from 'vitest';
import { globals } from '../../../globalVariables';
import { UserModel } from '../../../models/User/UserModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { ASHA, signInAtDevServer } from '../../../testing/devServerMember';

export { ASHA };
export const PHYSICS = 504;

/** A room socket the test drives. */
export class FakeSocket extends EventTarget {
  readyState = 1;
  /** The frames written after the credential. */
  sent: Record<string, unknown>[] = [];
  /** The first frame, which must be the member's credential. */
  credential: Record<string, unknown> | null = null;
  closedWith: number | null = null;
  constructor(readonly url: string) {
    super();
  }
  send(data: string): void {
    const frame = JSON.parse(data) as Record<string, unknown>;
    if (this.credential === null) this.credential = frame;
    else this.sent.push(frame);
  }
  close(code?: number): void {
    this.closedWith = code ?? 1005;
    this.readyState = 3;
  }
  frame(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data) }));
  }
  end(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event('error'));
    this.dispatchEvent(new Event('close'));
  }
}

export interface RoomTestKit {
  /** Every socket opened in this test, oldest first (emptied in place before each test). */
  readonly sockets: FakeSocket[];
  /** The newest socket. */
  socket(): FakeSocket;
  /** The `createSocket` dependency: records each socket it makes. */
  createSocket(url: string): WebSocket;
  /** This test's recording UI port. */
  readonly port: RecordingUiPort;
}

/** Before each test: no sockets, a fresh recording UI port, and Asha signed in with a live token. */
export function roomTestKit(): RoomTestKit {
  const sockets: FakeSocket[] = [];
  let port: RecordingUiPort | null = null;
  beforeEach(() => {
    sockets.length = 0;
    port = RecordingUiPort.install();
    signInAtDevServer(ASHA);
    globals.globalChatUser = new UserModel(ASHA);
  });
  return {
    sockets,
    socket: () => sockets[sockets.length - 1],
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s as unknown as WebSocket;
    },
    get port() {
      if (!port) throw new Error('the port is installed before each test');
      return port;
    },
  };
}

/** Waits, polling, until the check holds. */
export async function until(check: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A message as a socket frame or a page carries it, by another member unless `extra` says. */
export const messageJson = (pk: number, content: string, extra: Record<string, unknown> = {}) => ({
  pk,
  content,
  isPinned: false,
  isStatus: false,
  isDeleted: false,
  timestamp: new Date().toISOString(),
  author: { firebase_uid: 'fb-uid-nikhil', username: 'nikhil' },
  reactions: [],
  ...extra,
});
