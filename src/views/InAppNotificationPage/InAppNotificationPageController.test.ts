import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signJwt } from '../../../devserver/jwt';
import { DEFAULT_JWT_SECRET } from '../../../devserver/server';
import { closeSessionSockets, sessionSocketCount } from '../../api/sessionSockets';
import { globals } from '../../globalVariables';
import { findController, putController } from '../../platform/controller/controllerRegistry';
import { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';
import { UserModel } from '../../models/User/UserModel';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { useApiTestSetup } from '../../testing/apiTestSetup';
import {
  InAppNotificationPageController,
  groupNotification,
  groupOf,
  summaryTitle,
  withLackingAtHead,
  type InAppNotificationDeps,
} from './InAppNotificationPageController';

const { control, urls, track } = useApiTestSetup();

const ASHA = { firebaseUid: 'fb-uid-asha', pk: 101, username: 'asha' };
const LIST = '/notification/rest_getMyNotifications';

/** A notification socket the test drives. */
class FakeSocket extends EventTarget {
  readyState = 1;
  closedWith: number | null = null;
  /** What the app wrote. */
  sent: unknown[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  close(code?: number): void {
    this.closedWith = code ?? 1005;
    this.readyState = 3;
  }
  frame(data: unknown): void {
    this.dispatchEvent(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  end(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event('close'));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

let sockets: FakeSocket[];
let counters: AppValueNotifierService;
let clock: number;
let port: RecordingUiPort;
let c: InAppNotificationPageController;
let refreshSpaces: ReturnType<typeof vi.fn<() => void>>;

function make(opts: { socketAlreadyConnected?: boolean; deps?: Partial<InAppNotificationDeps> } = {}) {
  const made = new InAppNotificationPageController({
    socketAlreadyConnected: opts.socketAlreadyConnected ?? false,
    deps: {
      createSocket: (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s as unknown as WebSocket;
      },
      now: () => clock,
      counters: () => counters,
      token: async () => globals.accessToken,
      refreshSpaces,
      ...opts.deps,
    },
  });
  made.onInit();
  return made;
}

// The dev server answers over real sockets: on a loaded machine that can take seconds.
async function until(check: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const socket = () => sockets[sockets.length - 1];
const pks = () => c.notifications.map((n) => n.pk);
const listPages = async () => (await control.log({ path: LIST })).map((r) => r.query.page);

beforeEach(async () => {
  sockets = [];
  counters = new AppValueNotifierService();
  clock = Date.now();
  refreshSpaces = vi.fn<() => void>();
  port = RecordingUiPort.install();
  globals.globalUser = new UserModel(ASHA);
  const exp = Math.floor(Date.now() / 1000) + 3600;
  globals.accessToken = signJwt({ uid: ASHA.firebaseUid, pk: ASHA.pk, exp }, DEFAULT_JWT_SECRET);
  c = make();
  await until(() => sockets.length === 1 && c.birthdays !== null && !c.isLoading);
});

afterEach(() => {
  c.close();
  closeSessionSockets();
  vi.useRealTimers();
  globals.triggerNotificationAnimation = false;
});

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const note = (pk: number) => new InAppNotificationModel({ pk, notificationType: 'general', unread: true });

describe('helpers', () => {
  it.each([
    [at(2026, 3, 10, 0), 'Today'],
    [at(2026, 3, 9, 23), 'Yesterday'],
    [at(2026, 3, 8, 1), 'Older'],
    [at(2026, 3, 11, 1), 'Today'],
    [at(2025, 3, 10), 'Older'],
  ])('created %s on 10 March is %s', (created, group) => {
    expect(groupOf(created, at(2026, 3, 10, 22))).toBe(group);
  });

  it.each([
    ['X', 1200, 'X and 999+ others'],
    ['X', 2, 'X and 1 other'],
    ['X', 3, 'X and 2 others'],
  ])('summary of %s with a total of %d', (name, total, title) => {
    expect(summaryTitle(name, total)).toBe(title);
  });

  it('puts what the list lacks at its head, in the fresh order', () => {
    const held = [note(3), note(2), note(1)];
    expect(withLackingAtHead([note(5), note(4), note(3)], held).map((n) => n.pk)).toEqual([5, 4, 3, 2, 1]);
  });
});

describe('loading', () => {
  it('opens the member socket with the token as its only frame, not in the address, and loads page 1 with the unread count', async () => {
    expect(socket().url).toBe(`${urls.appSocketUrl}/ws/notification/fb-uid-asha/`);
    expect(socket().sent).toEqual([{ type: 'authenticate', token: globals.accessToken }]);
    expect(c.notifications.length).toBe(10);
    expect(c.unreadCount).toBe(4);
    expect(counters.notificationUnreadCount.get()).toBe(4);
    expect([...c.groupedNotifications.keys()]).toEqual(['Today', 'Yesterday', 'Older']);
    expect(sessionSocketCount()).toBe(1);
  });

  it('pages on to one past the last page, then stops; a refresh starts again at page 1', async () => {
    await c.onEndOfPage();
    expect(c.notifications.length).toBe(20);
    await c.onEndOfPage();
    await c.onEndOfPage();
    expect(await listPages()).toEqual(['1', '2', '3']);
    await c.onRefresh();
    expect(await listPages()).toEqual(['1', '2', '3', '1']);
    expect(c.notifications.length).toBe(10);
  });

  it('a failed page keeps the list and can be asked again', async () => {
    await control.script({ path: LIST, status: 500, body: {}, times: 1 });
    await c.onEndOfPage();
    expect(c.notifications.length).toBe(10);
    expect(c.pager.error).not.toBeNull();
    await c.pager.retry();
    expect(c.notifications.length).toBe(20);
  });

  it('marks read once on leaving the page, and only with unread ones', async () => {
    await c.navigateToInAppNotificationPage();
    await c.navigateToInAppNotificationPage();
    expect(port.openedPages).toEqual(['/InAppNotificationPage', '/InAppNotificationPage']);
    expect(await control.log({ path: '/notification/rest_notificationsMarkRead/' })).toHaveLength(1);
    expect(c.unreadCount).toBe(0);
    expect(counters.notificationUnreadCount.get()).toBe(0);
  });
});

describe('frames', () => {
  it('"update_notification": new ones at the head in order, the count, a 2 s shake', async () => {
    for (const content of ['A', 'B']) {
      const r = await fetch(`${urls.appUrl}/__devserver/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 'fb-uid-asha', content }),
      });
      expect(r.ok).toBe(true);
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.handleFrame(JSON.stringify({ type: 'update_notification' }));
    expect(c.notifications.slice(0, 2).map((n) => n.content)).toEqual(['B', 'A']);
    // Unread ones not loaded yet (two old ones past page 1) come too, as the unread page holds them.
    expect(c.notifications.length).toBe(14);
    expect(c.unreadCount).toBe(6);
    expect(counters.notificationUnreadCount.get()).toBe(6);
    expect(globals.triggerNotificationAnimation).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(globals.triggerNotificationAnimation).toBe(false);
  });

  it('"update_notification": the new rows are drawn before the count, the shake and the counter', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    try {
      await fetch(`${urls.appUrl}/__devserver/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 'fb-uid-asha', content: 'D' }),
      });
      const was = c.unreadCount;
      const handled = c.handleFrame(JSON.stringify({ type: 'update_notification' }));
      await until(() => c.notifications[0]?.content === 'D');
      // The frame with the new row is still to be drawn.
      expect(c.unreadCount).toBe(was);
      expect(globals.triggerNotificationAnimation).toBe(false);
      expect(counters.notificationUnreadCount.get()).toBe(was);
      frames.splice(0).forEach((cb) => cb(0));
      await handled;
      expect(c.unreadCount).toBeGreaterThan(was);
      expect(counters.notificationUnreadCount.get()).toBe(c.unreadCount);
      expect(globals.triggerNotificationAnimation).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('"update_notification" adds to the list and its groups in place, as grouping it anew would', async () => {
    await c.onEndOfPage();
    const list = c.pager.items;
    const older = c.groups.days.find((d) => d.name === 'Older')!;
    const olderRuns = [...older.chunks];
    await fetch(`${urls.appUrl}/__devserver/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: 'fb-uid-asha', content: 'C' }),
    });
    await c.handleFrame(JSON.stringify({ type: 'update_notification' }));
    expect(c.pager.items).toBe(list);
    expect(c.notifications[0].content).toBe('C');
    const pksOf = (m: Map<string, InAppNotificationModel[]>) =>
      [...m].map(([name, items]) => [name, items.map((n) => n.pk)]);
    expect(pksOf(c.groupedNotifications)).toEqual(pksOf(groupNotification(c.notifications, c.referenceDate)));
    expect(older.chunks.every((run, i) => run === olderRuns[i])).toBe(true);
  });

  it.each([
    [{ type: 'update_spaceTV' }, 'userSpaceTVStreak'],
    [{ type: 'update_mission', missionType: 'job' }, 'unreadJobCount'],
    [{ type: 'update_mission', missionType: 'internship' }, 'unreadJobCount'],
    [{ type: 'update_mission', missionType: 'mission' }, 'unreadMissionCount'],
    [{ type: 'update_myMission' }, 'unreadMyMissionCount'],
    [{ type: 'update_leaderboard', response: {} }, 'unreadLeaderboardCount'],
    [{ type: 'update_leaderboard', response: { levelUp: false } }, 'unreadLeaderboardCount'],
  ] as const)('%j raises %s only', async (frame, field) => {
    await c.handleFrame(JSON.stringify(frame));
    const all = [
      'userSpaceTVStreak',
      'unreadJobCount',
      'unreadMissionCount',
      'unreadMyMissionCount',
      'unreadLeaderboardCount',
    ] as const;
    for (const f of all) expect(counters[f].get(), f).toBe(f === field ? 1 : 0);
    expect(port.openedPages).toEqual([]);
  });

  it.each([
    [{ type: 'update_leaderboard', response: { levelUp: true } }, '/LevelUpPage', undefined],
    [{ type: 'update_metaData' }, '/SplashPage', 'replaceAll'],
  ])('%j opens %s', async (frame, name, mode) => {
    await c.handleFrame(JSON.stringify(frame));
    expect(port.of('openPage').map((p) => [p.name, p.mode])).toEqual([[name, mode]]);
  });

  it('"update_spaceTV" refreshes the spaces tab; unreadable frames change nothing and later ones work', async () => {
    await c.handleFrame(JSON.stringify({ type: 'update_spaceTV' }));
    expect(refreshSpaces).toHaveBeenCalledTimes(1);
    for (const bad of ['not json', '[1]', JSON.stringify({ type: 'update_leaderboard' })])
      await c.handleFrame(bad);
    expect(counters.unreadLeaderboardCount.get()).toBe(0);
    await c.handleFrame(JSON.stringify({ type: 'update_myMission' }));
    expect(counters.unreadMyMissionCount.get()).toBe(1);
  });
});

describe('reconnection', () => {
  it('an end reconnects after 10 s, an error after 20 s; one pending; the old socket closed first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = socket();
    first.fail();
    first.end();
    clock += 10_000;
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    await until(() => sockets.length === 2);
    expect(first.readyState).toBe(3);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    clock += 30_000;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets.length).toBe(2);
    const second = socket();
    second.fail();
    clock += 19_000;
    await vi.advanceTimersByTimeAsync(19_000);
    expect(sockets.length).toBe(2);
    clock += 1_000;
    await vi.advanceTimersByTimeAsync(1_000);
    vi.useRealTimers();
    await until(() => sockets.length === 3);
    expect(second.closedWith).toBe(1000);
  });

  it('a call within 5 s of an opening does nothing', async () => {
    clock += 4_000;
    await c.connectToSocket();
    expect(sockets.length).toBe(1);
    clock += 1_000;
    await c.connectToSocket();
    expect(sockets.length).toBe(2);
    expect(sockets[0].closedWith).toBe(1000);
  });

  it('page 1 again after reconnecting puts what the list lacks at its head, in order', async () => {
    await c.onEndOfPage();
    const before = pks();
    for (const content of ['A', 'B']) {
      await fetch(`${urls.appUrl}/__devserver/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: 'fb-uid-asha', content }),
      });
    }
    socket().end();
    clock += 10_000;
    await c.connectToSocket();
    expect(c.notifications.slice(0, 2).map((n) => n.content)).toEqual(['B', 'A']);
    expect(pks().slice(2)).toEqual(before);
    expect(await listPages()).toEqual(['1', '2', '1']);
  });

  it('without a token no socket opens; it tries again 20 s on, as after an error', async () => {
    c.close();
    closeSessionSockets();
    sockets = [];
    let held = '';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    c = make({ deps: { token: async () => held } });
    await vi.advanceTimersByTimeAsync(0);
    await c.pager.settled();
    expect(sockets).toEqual([]);
    held = globals.accessToken;
    clock += 19_000;
    await vi.advanceTimersByTimeAsync(19_000);
    expect(sockets).toEqual([]);
    clock += 1_000;
    await vi.advanceTimersByTimeAsync(1_000);
    await c.pager.settled();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.map((x) => x.sent)).toEqual([[{ type: 'authenticate', token: held }]]);
  });

  it('logout closes the socket and nothing reconnects; the app-wide one leaves the registry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    putController(c, { permanent: true });
    const s = socket();
    closeSessionSockets();
    expect(s.closedWith).toBe(1000);
    expect(c.isClosed).toBe(true);
    s.end();
    clock += 60_000;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.length).toBe(1);
    expect(findController(InAppNotificationPageController)).toBeNull();
  });
});

describe('taps', () => {
  const n = (init: Partial<ConstructorParameters<typeof InAppNotificationModel>[0]>) =>
    new InAppNotificationModel({ notificationType: 'general', unread: true, ...init });

  it.each([
    [{ notificationType: 'profile', objectPk: 'fb-uid-ravi' }, [['/ProfilePage', { uid: 'fb-uid-ravi' }]]],
    [{ notificationType: 'space', objectPk: '2' }, [['/SpacePage', { spacePk: 2 }]]],
    [{ notificationType: 'referral' }, [['/ReferralPage', undefined]]],
    [{ notificationType: 'space_tv' }, [['/SpaceTV', { spaces: null }]]],
    [{ notificationType: 'space', objectPk: 'x2' }, []],
    [{ notificationType: 'other' }, []],
  ])('%j opens %j', async (init, opened) => {
    await c.handleNavigation(n(init)).catch(() => undefined);
    expect(
      port
        .of('openPage')
        .map((p) => [
          p.name,
          p.name === '/ProfilePage' || p.name === '/SpacePage' || p.name === '/SpaceTV' ? p.args : undefined,
        ]),
    ).toEqual(opened);
    expect(track).toHaveBeenCalledWith('In-app Notification Opened ', {
      notificationType: init.notificationType,
      userId: 'fb-uid-asha',
    });
  });

  it('a mission opens its page with a record of that pk; a thread comment opens the card then its comments', async () => {
    await c.handleNavigation(n({ notificationType: 'mission', objectPk: '701' }));
    await c.handleNavigation(n({ notificationType: 'comment', objectPk: '1001' }));
    expect(port.openedPages).toEqual(['/OppurtunityPage', '/ContentPage', '/CommentPage']);
    const [mission] = port.of('openPage');
    expect((mission.args.mission as { pk: number }).pk).toBe(701);
  });

  it.each([
    [{ leadingType: 'space', leadingObjectPk: '2', notificationType: 'referral' }, '/SpacePage'],
    [{ leadingType: 'community', leadingObjectPk: '1001' }, '/ContentPage'],
    [{ leadingType: 'comment', leadingObjectPk: '1001' }, '/CommentPage'],
    [{ leadingType: '', notificationType: 'referral' }, '/ReferralPage'],
    [{ leadingType: 'space_tv' }, '/SpaceTV'],
  ])('the picture of %j opens %s', async (init, name) => {
    await c.handleLeadingNavigation(n(init));
    expect(port.openedPages).toEqual([name]);
  });
});
