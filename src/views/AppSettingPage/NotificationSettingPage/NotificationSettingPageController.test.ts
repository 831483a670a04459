/*
 * Tests the mute settings controller against a small fake server that remembers flags and logs
 * each change request. A test prepares the server's flags, loads the controller through open,
 * changes one key, then compares the requests sent, the controller's flags and the device box. The
 * refuse and drop sets make the server say no or fail to answer for chosen keys. Order matters
 * throughout, since a change of one key may send its group or Pause All before or after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { getBox, MemoryBoxBackend, setBoxBackend } from '../../../platform/storage/boxes';
import {
  CHANGE_FAILED,
  MUTE_KEYS,
  NOTIFICATIONS_BOX,
  NotificationSettingPageController,
  type MuteKey,
} from './NotificationSettingPageController';

type Answer = Record<string, boolean | string>;

/**
 * Vitest lifts vi.mock above ordinary declarations, so state used by the mock has to be hoisted as
 * well.
 */
const server = vi.hoisted(() => ({
  flags: {} as Record<string, boolean>,
  sent: [] as [string, boolean][],
  refuse: new Set<string>(),
  drop: new Set<string>(),
}));

vi.mock('../../../api/userSessionApi', () => ({
  rezozarGetMyNotificationSettings: vi.fn(() => Promise.resolve({ success: true, ...server.flags })),
  rezozarSetMyNotificationSettings: vi.fn((key: string, value: boolean) => {
    // Logged before any refusal, so sent holds attempts and not only accepted changes.
    server.sent.push([key, value]);
    // Both failure paths return before the flag is stored: drop rejects the promise, while refuse
    // resolves with success false.
    if (server.drop.has(key)) return Promise.reject(new Error('no reply'));
    if (server.refuse.has(key))
      return Promise.resolve({ success: false, message: 'Could not get notification settings' });
    server.flags[key] = value;
    return Promise.resolve({ success: true, ...server.flags } as Answer);
  }),
}));

const none = (): Record<string, boolean> => Object.fromEntries(MUTE_KEYS.map((k) => [k, false]));

/**
 * Awaits getData directly instead of going through onInit, which drops its promise. Keys not given
 * in flags start as false.
 */
async function open(flags: Partial<Record<MuteKey, boolean>> = {}) {
  server.flags = { ...none(), ...flags };
  const c = new NotificationSettingPageController();
  await c.getData();
  // beforeEach does not empty this list, so requests logged by an earlier test are discarded here.
  server.sent = [];
  return c;
}

let port: RecordingUiPort;
beforeEach(() => {
  // A new backend for each test keeps box values written by one test out of the next.
  setBoxBackend(new MemoryBoxBackend());
  port = RecordingUiPort.install();
  server.refuse.clear();
  server.drop.clear();
});

describe('NotificationSettingPageController', () => {
  // Columns: name, flags at the start, key, new value, and the requests expected in order. With
  // muteSpaceTV already true, muting muteSpaceCards sends the sub-key, finds both muted while the
  // group flag is still false, and sends the group second. muteCardComments is its group's only
  // sub-key, so there the group goes first.
  it.each<[string, Partial<Record<MuteKey, boolean>>, MuteKey, boolean, [string, boolean][]]>([
    ['a group sends only its key', {}, 'muteSpaceNotifications', true, [['muteSpaceNotifications', true]]],
    [
      'Pause All on is turned off first',
      { muteAllNotifications: true },
      'muteSpaceTV',
      true,
      [
        ['muteAllNotifications', false],
        ['muteSpaceTV', true],
      ],
    ],
    [
      'a single sub-key mutes its group first',
      {},
      'muteCardComments',
      true,
      [
        ['muteCardNotifications', true],
        ['muteCardComments', true],
      ],
    ],
    ['one of two sub-keys leaves its group alone', {}, 'muteSpaceCards', true, [['muteSpaceCards', true]]],
    [
      'the last of two sub-keys mutes its group',
      { muteSpaceTV: true },
      'muteSpaceCards',
      true,
      [
        ['muteSpaceCards', true],
        ['muteSpaceNotifications', true],
      ],
    ],
    [
      'unmuting a sub-key unmutes its group',
      { muteMissionNotifications: true, muteMissionAlerts: true, muteMissionNew: true },
      'muteMissionNew',
      false,
      [
        ['muteMissionNew', false],
        ['muteMissionNotifications', false],
      ],
    ],
    ['the chat key', {}, 'muteChatNotifications', true, [['muteChatNotifications', true]]],
  ])('%s', async (_name, start, key, value, expected) => {
    const c = await open(start);
    await c.setMuteStatus(key, value);
    // Compares the whole list, so an extra request or a different order fails the test.
    expect(server.sent).toEqual(expected);
    expect(c.flags[key]).toBe(value);
    // The box holds what was sent.
    const box = getBox(NOTIFICATIONS_BOX);
    for (const [k, v] of expected) expect(box.get(k)).toBe(v);
  });

  it('Pause All sets every flag and writes every key', async () => {
    const c = await open();
    await c.setMuteStatus('muteAllNotifications', true);
    // One request covers all twelve flags. The fake server itself changes only that key, so the
    // flags checked next come from the controller and not from the answer.
    expect(server.sent).toEqual([['muteAllNotifications', true]]);
    expect(MUTE_KEYS.every((k) => c.flags[k])).toBe(true);
    expect(MUTE_KEYS.every((k) => getBox(NOTIFICATIONS_BOX).get(k) === true)).toBe(true);
  });

  it.each<[string, MuteKey, 'refuse' | 'drop']>([
    ['a refused group', 'muteCardNotifications', 'refuse'],
    ['an unanswered chat key', 'muteChatNotifications', 'drop'],
    ['a refused Pause All', 'muteAllNotifications', 'refuse'],
    ['a refused sub-key', 'muteSpaceTV', 'refuse'],
  ])('%s goes back, with a message', async (_name, key, how) => {
    const c = await open();
    // how is the name of one of the server's two sets, so the table picks the kind of failure.
    server[how].add(key);
    await c.setMuteStatus(key, true);
    // Checks every flag, because muting a group or Pause All has already set others on the screen
    // before the refusal arrives.
    expect(MUTE_KEYS.every((k) => !c.flags[k])).toBe(true);
    expect(port.toasts).toEqual([CHANGE_FAILED]);
    // The box is written only after the server accepts, so the refused key was never stored.
    expect(getBox(NOTIFICATIONS_BOX).get(key)).toBeNull();
  });

  it('a refused load offers a retry that then works', async () => {
    const api = await import('../../../api/userSessionApi');
    // Applies to the first load only; the second falls back to the mock's normal answer with the
    // flags set below.
    vi.mocked(api.rezozarGetMyNotificationSettings).mockResolvedValueOnce({ success: false, message: 'x' });
    server.flags = { ...none(), muteChatNotifications: true };
    // Built by hand, since open would already use up the refused answer in its own load.
    const c = new NotificationSettingPageController();
    await c.getData();
    expect(c.loadFailed).toBe(true);
    // Loading must end after a failure too, or the page would stay on its loader and never show
    // the retry.
    expect(c.isLoading).toBe(false);
    await c.getData();
    expect(c.loadFailed).toBe(false);
    expect(c.flags.muteChatNotifications).toBe(true);
  });
});
