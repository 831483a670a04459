// The web build's pushes from the dev server's control API, end to end: the route, the socket
// and the two sources the push service reads.
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { useDevServer } from '../../testing/devServer';
import {
  DevServerEngagementNotifications,
  DevServerNotificationTaps,
  DevServerPushChannel,
  type PushData,
} from './DevServerPushes';

const { urls } = useDevServer();

const push = (body: unknown) =>
  fetch(`${urls.appUrl}/__devserver/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

let channel: DevServerPushChannel;
/**
 * The cast bridges two typings: the channel uses just the on-handlers and close, which the ws
 * socket has too.
 */
const newChannel = () =>
  (channel = new DevServerPushChannel((url) => new WebSocket(url) as unknown as globalThis.WebSocket));
// Disposing also sets the flag that stops the channel from reconnecting, so no socket or retry
// outlives its test.
afterEach(() => channel.dispose());

describe('pushes from the dev server', () => {
  it('a tap reaches the taps, one with a "deeplink" the engagement handler, a background push the handler', async () => {
    // Held until the app's socket is open, then handed over in order.
    const first = await push({ data: { notificationType: 'space', objectPk: '7' }, as: 'tap' });
    // No socket is open yet, so the server reports that it sent to nobody and keeps the push.
    expect(await first.json()).toMatchObject({ sent: 0 });
    await push({ data: { deeplink: 'https://yarvo.link/space/7' }, as: 'tap' });
    await push({ data: { notificationType: 'card' }, as: 'background' });
    newChannel();
    const taps: PushData[] = [];
    const engagement: PushData[] = [];
    const background: PushData[] = [];
    // This first registration opens the socket. The other two follow in the same synchronous run,
    // before a frame can arrive, so the held pushes find their listeners in place.
    new DevServerNotificationTaps(channel).onBackgroundMessage(async (d) => void background.push(d));
    new DevServerEngagementNotifications(channel).setPushClickedPayloadHandler((d) => engagement.push(d));
    new DevServerNotificationTaps(channel).onMessageOpened((d) => taps.push(d));
    // The background push was posted last and the held pushes arrive in order, so once it is here
    // both taps have been delivered and can be checked without waiting.
    await vi.waitFor(() => expect(background).toHaveLength(1));
    expect(taps).toEqual([{ notificationType: 'space', objectPk: '7' }]);
    expect(engagement).toEqual([{ deeplink: 'https://yarvo.link/space/7' }]);
    // With the socket open the push goes out at once, and without an "as" it still lands among the
    // taps, as the next wait shows.
    expect(await await push({ data: { channelId: '5' } }).then((r) => r.json())).toMatchObject({ sent: 1 });
    await vi.waitFor(() => expect(taps).toHaveLength(2));
  });

  it.each([
    [
      'a push',
      { notificationType: 'event', objectPk: '3' },
      { notificationType: 'event', objectPk: '3' },
      null,
    ],
    [
      'an engagement push',
      { deeplink: 'yarvo://faq/x' },
      null,
      { notificationLaunchedApp: true, payload: { deeplink: 'yarvo://faq/x' } },
    ],
  ])(
    'a launch push (%s) is handed out once, at the next start, to its own source',
    async (_n, data, tap, launch) => {
      // Posted before the channel exists, as if the push had started the app.
      await push({ data, as: 'launch' });
      newChannel();
      const taps = new DevServerNotificationTaps(channel);
      const engagement = new DevServerEngagementNotifications(channel);
      // Both sources read the channel's one cached request, so asking the taps first does not use
      // the push up for the engagement source. The side it does not belong to gets null.
      expect(await taps.getInitialMessage()).toEqual(tap);
      expect(await engagement.getAppLaunchNotification()).toEqual(launch);
      channel.dispose();
      // A new channel has no cached answer and asks the server again, which stands for the next
      // app start; null shows the server gave the push away the first time.
      newChannel();
      expect(await new DevServerNotificationTaps(channel).getInitialMessage()).toBeNull();
    },
  );

  it.each([[{ data: { a: '1' }, as: 'shake' }], [{ data: 'x', as: 'tap' }], [{ as: 'tap' }]])(
    'refuses %j',
    async (body) => {
      // No socket opens here, since nothing registers; it gives the cleanup after the test a
      // channel of its own.
      newChannel();
      expect((await push(body)).status).toBe(400);
    },
  );
});
