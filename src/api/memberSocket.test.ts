/*
 * Checks that openMemberSocket sends the token as its first frame and makes no socket without one.
 * A hand-driven socket covers the order of frames, and a real connection to the dev server covers
 * being let in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WS from 'ws';
import { globals } from '../globalVariables';
import { useDevServer } from '../testing/devServer';
import { signInAtDevServer } from '../testing/devServerMember';
import { NoSocketCredentialError, openMemberSocket } from './memberSocket';

const { control, urls } = useDevServer();

/** A socket that opens when the test says. */
class LateSocket extends EventTarget {
  readyState = 0;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(data: string): void {
    // Sending before the socket is open throws, so a token frame written too early fails the test.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  open(): void {
    // The state changes before the event because dispatchEvent runs the listeners synchronously
    // and they send at once; the other way round, send would throw.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
}

const token = async () => 'tok';

describe('openMemberSocket', () => {
  it('gives the token as the first frame, ahead of what the owner writes on open', async () => {
    let made: LateSocket | null = null;
    const socket = await openMemberSocket('ws://x/ws/chat/1/', {
      token,
      createSocket: (url) => (made = new LateSocket(url)) as unknown as WebSocket,
    });
    // Listeners run in the order they were added, so the token comes first only if
    // openMemberSocket added its own before it resolved.
    socket.addEventListener('open', () => socket.send('{"type":"typing"}'));
    expect(made!.sent).toEqual([]);
    made!.open();
    expect(made!.sent).toEqual(['{"type":"authenticate","token":"tok"}', '{"type":"typing"}']);
    expect(made!.url).toBe('ws://x/ws/chat/1/');
  });

  it('sends it at once on a socket that is open already', async () => {
    const open = new LateSocket('ws://x/');
    // No open event follows here, so waiting for one would leave the token unsent.
    open.readyState = 1;
    await openMemberSocket('ws://x/', { token, createSocket: () => open as unknown as WebSocket });
    expect(open.sent).toEqual(['{"type":"authenticate","token":"tok"}']);
  });

  it('makes no socket without a token', async () => {
    const createSocket = vi.fn();
    await expect(openMemberSocket('ws://x/', { token: async () => '', createSocket })).rejects.toBeInstanceOf(
      NoSocketCredentialError,
    );
    expect(createSocket).not.toHaveBeenCalled();
  });

  describe('against the dev server', () => {
    beforeEach(() => {
      vi.stubGlobal('WebSocket', WS);
      signInAtDevServer();
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      // Unstubbing does not reset this field, so it is cleared by hand.
      globals.accessToken = '';
    });

    it('is let in as the signed-in member on the HTTP calls’ token, with nothing in the address', async () => {
      const socket = await openMemberSocket(`${urls.chatSocketUrl}/ws/chat/501/`);
      let clients = await control.clients();
      // Polls up to 100 times with 10 ms pauses, about a second plus the calls; if nobody
      // connects, the comparison below fails on an empty list.
      for (let i = 0; i < 100 && clients.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 10));
        clients = await control.clients();
      }
      expect(clients).toEqual([
        expect.objectContaining({ path: '/ws/chat/501/', uid: 'fb-uid-asha', query: {} }),
      ]);
      socket.close();
    });
  });
});
