// The mute switches, in step with the app server. Every change is shown at once and goes back,
// with a message, when the server refuses it or does not answer; the device box gets what was
// sent. A group counts as muted by its sub-keys only when all of them are muted.

import {
  rezozarGetMyNotificationSettings,
  rezozarSetMyNotificationSettings,
  type NotificationSettingsMap,
} from '../../../api/userSessionApi';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { openBox, type Box } from '../../../platform/storage/boxes';
import { ui } from '../../../services/ui/UiPort';

/** The box's keys, in the order Pause All writes them. */
export const MUTE_KEYS = [
  'muteAllNotifications',
  'muteMissionNotifications',
  'muteChatNotifications',
  'muteSpaceNotifications',
  'muteCardNotifications',
  'muteConnectionNotifications',
  'muteMissionAlerts',
  'muteMissionNew',
  'muteSpaceCards',
  'muteSpaceTV',
  'muteCardComments',
  'muteConnectionRequests',
] as const;
export type MuteKey = (typeof MUTE_KEYS)[number];

export const PAUSE_ALL: MuteKey = 'muteAllNotifications';

/** Each group key and its sub-keys. */
export const MUTE_GROUPS: Readonly<Partial<Record<MuteKey, readonly MuteKey[]>>> = {
  muteMissionNotifications: ['muteMissionAlerts', 'muteMissionNew'],
  muteSpaceNotifications: ['muteSpaceCards', 'muteSpaceTV'],
  muteCardNotifications: ['muteCardComments'],
  muteConnectionNotifications: ['muteConnectionRequests'],
};

export const NOTIFICATIONS_BOX = 'userAllowedNotificationsBox';
export const CHANGE_FAILED = "Couldn't change your notification settings. Please try again.";

type Flags = Record<MuteKey, boolean>;

const allFlags = (value: boolean): Flags => Object.fromEntries(MUTE_KEYS.map((k) => [k, value])) as Flags;

function groupOf(key: MuteKey): MuteKey | null {
  for (const [group, subs] of Object.entries(MUTE_GROUPS)) {
    if (subs.includes(key)) return group as MuteKey;
  }
  return null;
}

/** A refused change: the server's answer said no, or none came. */
class Refused extends Error {}

export class NotificationSettingPageController extends Controller {
  isLoading = false;
  loadFailed = false;
  flags: Flags = allFlags(false);
  notificationsBox: Box | null = null;

  constructor() {
    super();
    makeControllerObservable(this, { notificationsBox: false });
  }

  override onInit(): void {
    void this.getData();
  }

  get muteAllNotifications(): boolean {
    return this.flags.muteAllNotifications;
  }

  async getData(): Promise<void> {
    this.setLoading(true);
    try {
      this.notificationsBox ??= await openBox(NOTIFICATIONS_BOX);
      const answer = await rezozarGetMyNotificationSettings();
      if (answer.success !== true) throw new Refused('Settings refused');
      this.setCurrentValues(answer);
      this.setLoadFailed(false);
    } catch (e) {
      logger.e('Loading the notification settings failed', e);
      this.setLoadFailed(true);
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }

  /** Takes the twelve flags of a successful answer; anything else changes nothing. */
  setCurrentValues(answer: NotificationSettingsMap): void {
    if (answer.success !== true) return;
    const next = { ...this.flags };
    for (const k of MUTE_KEYS) next[k] = answer[k] === true;
    this.flags = next;
  }

  restore(flags: Flags): void {
    this.flags = flags;
  }

  setFlags(changes: Partial<Flags>): void {
    this.flags = { ...this.flags, ...changes };
  }

  private async send(key: MuteKey, value: boolean): Promise<NotificationSettingsMap> {
    const answer = await rezozarSetMyNotificationSettings(key, value);
    if (answer.success !== true) throw new Refused(`${key} refused`);
    return answer;
  }

  private writeBox(key: MuteKey, value: boolean): void {
    this.notificationsBox?.put(key, value).catch((e: unknown) => logger.e('Writing the mute box failed', e));
  }

  /** Turns Pause All off first, on the screen, the server and the box, when it is on. */
  private async clearPauseAll(): Promise<void> {
    if (!this.flags.muteAllNotifications) return;
    this.setFlags({ muteAllNotifications: false });
    await this.send(PAUSE_ALL, false);
    this.writeBox(PAUSE_ALL, false);
  }

  /** One change of a switch or a box. */
  async setMuteStatus(key: MuteKey, value: boolean): Promise<void> {
    const before = this.flags;
    try {
      if (key === PAUSE_ALL) {
        this.flags = allFlags(value);
        await this.send(PAUSE_ALL, value);
        for (const k of MUTE_KEYS) this.writeBox(k, value);
        return;
      }
      const subs = MUTE_GROUPS[key];
      if (subs !== undefined) {
        this.setFlags(Object.fromEntries([key, ...subs].map((k) => [k, value])));
        await this.clearPauseAll();
        this.setCurrentValues(await this.send(key, value));
        for (const k of [key, ...subs]) this.writeBox(k, value);
        return;
      }
      const group = groupOf(key);
      this.setFlags({ [key]: value });
      await this.clearPauseAll();
      if (group === null) {
        this.setCurrentValues(await this.send(key, value));
        this.writeBox(key, value);
        return;
      }
      const members = MUTE_GROUPS[group]!;
      const groupMuted = () => members.every((k) => (k === key ? value : this.flags[k]));
      if (members.length === 1 && this.flags[group] !== groupMuted()) {
        // A single sub-key decides its group: the group goes first.
        const muted = groupMuted();
        this.setFlags({ [group]: muted });
        await this.send(group, muted);
        this.writeBox(group, muted);
      }
      this.setCurrentValues(await this.send(key, value));
      this.writeBox(key, value);
      if (members.length > 1 && this.flags[group] !== groupMuted()) {
        const muted = groupMuted();
        this.setFlags({ [group]: muted });
        this.setCurrentValues(await this.send(group, muted));
        this.writeBox(group, muted);
      }
    } catch (e) {
      logger.e(`Changing ${key} failed`, e);
      this.restore(before);
      ui().toast(CHANGE_FAILED);
    }
  }
}
