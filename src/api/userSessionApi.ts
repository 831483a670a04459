import { globals } from '../globalVariables';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { isNoAnswer } from '../services/HttpService/errors';
import { fetchReply } from '../services/HttpService/fetchReply';
import { Method } from '../services/HttpService/Method';
import { pushMessaging, type PushMessaging } from '../platform/push/PushMessaging';
import { serviceLocator } from '../utils/serviceLocator';
import { JsonReader, type JsonMap } from '../utils/json/JsonReader';
import { signInRoadRetryOptions } from '../utils/retryClient';
import { getHeader } from '../services/HttpService/jwtApi';
import { appUrl, serviceCall } from './transports';

/** "success" and the mute flags, or "success" false with a "message" when the server refused. */
export type NotificationSettingsMap = Record<string, boolean | string>;

const SETTING_FLAGS = [
  'muteAllNotifications',
  'muteMissionNotifications',
  'muteChatNotifications',
  'muteSpaceNotifications',
  'muteCardNotifications',
  'muteConnectionNotifications',
  'muteReminderNotifications',
  'muteMissionAlerts',
  'muteMissionNew',
  'muteSpaceCards',
  'muteSpaceTV',
  'muteCardComments',
  'muteConnectionRequests',
  'muteMissionApproved',
] as const;

const settingsFailure = (): NotificationSettingsMap => ({
  success: false,
  message: 'Could not get notification settings',
});

function readSettings(reply: JsonMap | null, flags: readonly string[]): NotificationSettingsMap {
  const r = JsonReader.of(reply, 'NotificationSettings');
  if (r.raw('success') !== true) return settingsFailure();
  const out: NotificationSettingsMap = { success: true };
  for (const flag of flags) out[flag] = r.bool(flag, false);
  return out;
}

export async function rezozarGetMyNotificationSettings(): Promise<NotificationSettingsMap> {
  const reply = await serviceCall(
    Method.get,
    '/user/rest_getMyNotificationsSettings/',
    'Get my notification settings',
  );
  return readSettings(reply, SETTING_FLAGS);
}

/** Sets one flag; the answer leaves out "muteReminderNotifications". */
export async function rezozarSetMyNotificationSettings(
  key: string,
  value: boolean,
): Promise<NotificationSettingsMap> {
  const reply = await serviceCall(
    Method.post,
    '/user/rest_setMyNotificationsSettings/',
    'Set my notification settings',
    { param: { [key]: String(value) } },
  );
  return readSettings(
    reply,
    SETTING_FLAGS.filter((f) => f !== 'muteReminderNotifications'),
  );
}

const TOKEN_PATH = '/user/rest_setUserNotificationToken/';

/**
 * The device's current push token ("" when there is none, or no push service yet), also kept
 * in `notificationToken`. A failing messaging service rejects.
 */
export async function readPushToken(messaging: PushMessaging | null = pushMessaging()): Promise<string> {
  const token = messaging === null ? '' : ((await messaging.getToken()) ?? '');
  globals.notificationToken = token;
  return token;
}

/** Registers the device's current push token for the member; a refused status is only logged. */
export async function rezozarSetNotificationToken(): Promise<void> {
  const token = await readPushToken();
  const f = { notificationToken: token };
  const headers = await getHeader();
  const reply = await signInRoadRetryOptions.retry(
    () =>
      fetchReply(
        appUrl(TOKEN_PATH),
        { method: 'POST', headers: { ...headers }, body: new URLSearchParams(f) },
        { timeoutMs: null },
      ),
    isNoAnswer,
    { debug: TOKEN_PATH },
  );
  if (reply.status === 200) {
    // The analytics service drops the token itself; the event keeps its label.
    void serviceLocator.get(AnalyticService).track('Set notification token', f);
  } else {
    logger.d(`Could not connect to rezozar servers: ${reply.status}`);
  }
}

/** Asks for the account to be deleted; shows the server's message whatever the outcome. */
export async function rezozarDeleteAccount(): Promise<boolean> {
  const reply = await serviceCall(Method.post, '/user/rest_requestAccountDelete', 'Request account delete', {
    param: {},
  });
  const r = JsonReader.of(reply, 'AccountDelete');
  const message = r.requiredString('message');
  const success = r.bool('success', false);
  ui().toast(message);
  return success;
}
