import { beforeEach, expect, it } from 'vitest';
import { globals } from '../../globalVariables';
import { FakePushMessaging } from '../../platform/push/FakePushMessaging';
import { WebPushMessaging } from '../../platform/push/WebPushMessaging';
import { logger } from '../../platform/logger';
import { PushNotificationService } from './PushNotificationService';

beforeEach(() => {
  globals.notificationToken = 'stale';
});

it.each([
  ['a token', new FakePushMessaging('push-1'), 'push-1'],
  ['no token', new FakePushMessaging(null), ''],
  ['the browser without a configured token', new WebPushMessaging({ badgeHost: null }), ''],
  ['the browser with a configured token', new WebPushMessaging({ token: 'web-1', badgeHost: null }), 'web-1'],
])('init with %s stores it in notificationToken', async (_, messaging, token) => {
  await new PushNotificationService(600, messaging).init();
  expect(globals.notificationToken).toBe(token);
});

it('getToken returns and stores the current token; a failing service reaches the caller', async () => {
  const messaging = new FakePushMessaging('push-2');
  const service = new PushNotificationService(600, messaging);
  await expect(service.getToken()).resolves.toBe('push-2');
  expect(globals.notificationToken).toBe('push-2');
  messaging.failGetToken = new Error('messaging down');
  await expect(service.getToken()).rejects.toThrow('messaging down');
});

it('init survives a failing service: logged, token unchanged', async () => {
  const messaging = new FakePushMessaging();
  messaging.failGetToken = new Error('messaging down');
  const lines: string[] = [];
  const remove = logger.addSink((e) => lines.push(e.message));
  await new PushNotificationService(600, messaging).init();
  remove();
  expect(globals.notificationToken).toBe('stale');
  expect(lines.some((l) => l.includes('messaging down'))).toBe(true);
});
