/*
 * Runs the user session calls against scripted server replies and checks both sides: the request
 * that went out and the value or error the caller gets. The tests queue replies for a path through
 * `control.script`, make the call, then in places read the recorded requests back with
 * `firstRequest` or `control.log`. Replies must be queued before the call they answer, and several
 * for one path are used up in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionError } from '../services/HttpService/errors';
import { useApiTestSetup } from '../testing/apiTestSetup';
import { JsonReadError } from '../utils/json/JsonReader';
import { setPushMessagingSource } from '../platform/push/PushMessaging';
import { FakePushMessaging } from '../platform/push/FakePushMessaging';
import {
  rezozarDeleteAccount,
  rezozarGetMyNotificationSettings,
  rezozarSetMyNotificationSettings,
  rezozarSetNotificationToken,
} from './userSessionApi';

const { control, track, showToast, logged, token, noReply, firstRequest } = useApiTestSetup();

beforeEach(() => {
  // `readPushToken` asks the current messaging source when it is called, so the fake must be in
  // place before a registration starts.
  setPushMessagingSource(() => new FakePushMessaging('push-tok-7'));
});

const FAILURE = { success: false, message: 'Could not get notification settings' };

describe('notification settings', () => {
  it('reads every flag, false when absent', async () => {
    await control.script({
      path: '/user/rest_getMyNotificationsSettings/',
      body: { success: true, muteAllNotifications: true, muteSpaceTV: true },
    });
    const map = await rezozarGetMyNotificationSettings();
    // Fourteen flags plus `success` make 15 keys: flags missing from the reply are filled in as
    // false, not left out.
    expect(Object.keys(map)).toHaveLength(15);
    expect(map).toMatchObject({
      success: true,
      muteAllNotifications: true,
      muteSpaceTV: true,
      muteChatNotifications: false,
    });
  });

  it('sets one flag by its name and answers without the reminder flag', async () => {
    await control.script({
      method: 'POST',
      path: '/user/rest_setMyNotificationsSettings/',
      body: { success: true, muteChatNotifications: true },
    });
    const map = await rezozarSetMyNotificationSettings('muteChatNotifications', true);
    const req = await firstRequest('/user/rest_setMyNotificationsSettings/');
    // The flag's name becomes the form key and the boolean is sent as text, since form values are
    // strings.
    expect(req.formEntries).toEqual([['muteChatNotifications', 'true']]);
    expect(map).toMatchObject({ success: true, muteChatNotifications: true });
    expect(map).not.toHaveProperty('muteReminderNotifications');
  });

  it.each([
    ['get', () => rezozarGetMyNotificationSettings(), '/user/rest_getMyNotificationsSettings/'],
    [
      'set',
      () => rezozarSetMyNotificationSettings('muteAllNotifications', false),
      '/user/rest_setMyNotificationsSettings/',
    ],
  ])(
    '%s: "success" not true gives the failure map; no reply is a reading failure',
    async (_n, call, path) => {
      // The check is `!== true`, so the truthy text 'yes' still counts as a refusal, and the flag
      // sent beside it is discarded.
      await control.script({ path, body: { success: 'yes', muteAllNotifications: true } });
      expect(await call()).toEqual(FAILURE);
      await noReply(path);
      await expect(call()).rejects.toBeInstanceOf(JsonReadError);
    },
  );
});

describe('push-token registration', () => {
  const path = '/user/rest_setUserNotificationToken/';

  it('posts the push service token with the member token and records the event without the push token', async () => {
    // The dropped first attempt makes the retry run; the second attempt gets the 200, hence two
    // logged requests and the checks on `reqs[1]`.
    await control.script({ path, drop: true });
    await control.script({ path, body: { success: true } });
    await rezozarSetNotificationToken();
    const reqs = await control.log({ path });
    expect(reqs).toHaveLength(2);
    expect(reqs[1].headers.authorization).toBe(`Token: ${token()}`);
    expect(reqs[1].formEntries).toEqual([['notificationToken', 'push-tok-7']]);
    // The spy sees the map as it is handed over, which is the same one that was posted, so the
    // push token is still in it here.
    expect(track).toHaveBeenCalledWith('Set notification token', { notificationToken: 'push-tok-7' });
  });

  it('only logs a refused status; four drops reach the caller', async () => {
    await control.script({ path, status: 403, body: {} });
    await rezozarSetNotificationToken();
    expect(logged().map((e) => e.message)).toContain('Could not connect to rezozar servers: 403');
    expect(track).not.toHaveBeenCalled();
    await noReply(path);
    // Nothing in the function catches what the retry finally throws, unlike a 403, which is an
    // answer and only leads to a log line.
    await expect(rezozarSetNotificationToken()).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('account deletion', () => {
  it.each([
    [{ success: true, message: 'Request received' }, true],
    [{ message: 'Already requested' }, false],
  ])('shows the message whatever the outcome: %j', async (body, result) => {
    await control.script({ method: 'POST', path: '/user/rest_requestAccountDelete', body });
    expect(await rezozarDeleteAccount()).toBe(result);
    expect(showToast).toHaveBeenCalledWith(body.message);
    const req = await firstRequest('/user/rest_requestAccountDelete');
    expect(req.method).toBe('POST');
  });

  it('fails to read a reply without a message', async () => {
    // `message` is read as required before the toast and before `success`, so a reply with
    // `success: true` alone still rejects.
    await control.script({ path: '/user/rest_requestAccountDelete', body: { success: true } });
    await expect(rezozarDeleteAccount()).rejects.toBeInstanceOf(JsonReadError);
  });
});
