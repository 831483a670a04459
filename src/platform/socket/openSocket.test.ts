/*
 * Runs openSocket and sendOnce over real connections to a dev server, and tests the time-out with
 * a hand-made socket and fake timers. The real cases poll the server, because its view can lag
 * behind the client's promise. The stubbed global WebSocket is used wherever no createSocket is
 * given, since openSocket looks the name up only when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WS from 'ws';
import { useDevServer } from '../../testing/devServer';
import { openSocket, SocketOpenError } from './openSocket';
import { sendOnce } from './sendOnce';

const { control, urls } = useDevServer();

beforeEach(() => {
  vi.stubGlobal('WebSocket', WS);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// Waits for the dev server to see what the client did; socket events cross a real connection.
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // At most 100 reads with 10 ms pauses, so a condition that stays false fails after a second or
  // more. It needs real timers, as the pause would not end by itself under fake ones.
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not reached');
}

/** A socket that never opens on its own. */
class SilentSocket extends EventTarget {
  /**
   * State 0 is CONNECTING. On failure openSocket closes a socket only in state 0 or 1, so the
   * close expected below depends on this value.
   */
  readyState = 0;
  close = vi.fn(() => {
    this.readyState = 3;
  });
}

describe('openSocket', () => {
  it('resolves with the open socket', async () => {
    const socket = await openSocket(`${urls.chatSocketUrl}/ws/test/4/`);
    expect(socket.readyState).toBe(1);
    const clients = await eventually(control.clients, (c) => c.length === 1);
    expect(clients[0]).toMatchObject({ server: 'chat', path: '/ws/test/4/' });
    socket.close();
  });

  it('rejects when nothing listens', async () => {
    await expect(openSocket('ws://127.0.0.1:9/ws/chat/4/', { timeoutMs: 5000 })).rejects.toBeInstanceOf(
      SocketOpenError,
    );
  });

  it('rejects on a bad address', async () => {
    await expect(openSocket('not a url')).rejects.toThrow();
  });

  it('gives up after the time-out and closes the attempt', async () => {
    vi.useFakeTimers();
    const silent = new SilentSocket();
    const opening = openSocket('ws://x/', {
      timeoutMs: 3000,
      createSocket: () => silent as unknown as WebSocket,
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(opening).rejects.toThrow(/Timed out after 3000 ms/);
    await vi.advanceTimersByTimeAsync(2999);
    expect(silent.close).not.toHaveBeenCalled();
    // 2999 + 1 reaches exactly 3000 ms, the first moment the attempt may be given up.
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(silent.close).toHaveBeenCalledOnce();
  });

  it('leaves the query out of its messages', async () => {
    vi.useFakeTimers();
    const opening = openSocket('ws://x/path?token=secret', {
      timeoutMs: 10,
      createSocket: () => new SilentSocket() as unknown as WebSocket,
    });
    // The lookahead fails the match if "secret" appears in the message, while the rest still
    // requires the address up to the query.
    const outcome = expect(opening).rejects.toThrow(/^(?!.*secret).*ws:\/\/x\/path/);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
  });
});

describe('sendOnce', () => {
  it('writes the one frame and closes its connection', async () => {
    await sendOnce(`${urls.chatSocketUrl}/ws/test/7/`, '{"type":"new_message"}');
    const frames = await eventually(control.wsLog, (f) => f.length === 1);
    expect(frames[0]).toMatchObject({ server: 'chat', path: '/ws/test/7/', data: '{"type":"new_message"}' });
    // sendOnce resolves right after calling close, without waiting for the server to notice, hence
    // the polling down to zero clients.
    await eventually(control.clients, (c) => c.length === 0);
  });

  it('sends nothing when the connection does not open', async () => {
    await expect(sendOnce('ws://127.0.0.1:9/', 'x', { timeoutMs: 5000 })).rejects.toBeInstanceOf(
      SocketOpenError,
    );
  });
});
