// The member's in-app notifications (paged, grouped by day), today's birthdays and pending
// requests, the bell's unread count, and the notification socket whose frames drive shared
// counters elsewhere in the app. One controller serves the whole run (the first bell makes
// it); logout ends it, and the next member's bell makes a new one.

import { observableRef, observableShallow, runInAction } from 'mobx';
import { rezozarGetCardTypeByPk } from '../../api/cardsApi';
import { rezozargetConnectionRequests } from '../../api/connectionApi';
import { getHeader } from '../../services/HttpService/jwtApi';
import { openMemberSocket } from '../../api/memberSocket';
import { rezozarCheckPopUp } from '../../api/miscApi';
import {
  rezozarGetInAppNotifications,
  rezozarGetUnreadInAppNotifications,
  rezozarInAppNotificationsMarkRead,
  type InAppNotificationsPage,
} from '../../api/notificationsApi';
import { registerSessionSocket } from '../../api/sessionSockets';
import { rezozarGetConnectionBirthdays } from '../../api/soulApi';
import { config } from '../../constants/config';
import { globals } from '../../globalVariables';
import { resetIconBadgeCounter } from '../../helper/chatHelpers';
import { CardModel } from '../../models/Card/CardModel';
import type { ConnectionRequestModel } from '../../models/Connection/ConnectionRequestModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import type { InAppNotificationModel } from '../../models/Notification/InAppNotificationModel';
import type { UserModel } from '../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { deleteController, findController } from '../../platform/controller/controllerRegistry';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { serviceLocator } from '../../utils/serviceLocator';
import { isJsonMap, type JsonMap } from '../../utils/json/JsonReader';
import { Pager } from '../../utils/paging/Pager';
import { NotificationGroups, type NotificationGroup } from './NotificationGroups';

export { groupNotification, groupOf, type NotificationGroup } from './NotificationGroups';

/** What the controller needs from outside; tests give their own. */
export interface InAppNotificationDeps {
  createSocket: (url: string) => WebSocket;
  now: () => number;
  counters: () => AppValueNotifierService;
  token: () => Promise<string>;
  /** Refreshes the spaces tab when one is up. */
  refreshSpaces: () => void;
}

const defaultDeps: InAppNotificationDeps = {
  createSocket: (url) => new WebSocket(url),
  now: () => Date.now(),
  counters: () => serviceLocator.get(AppValueNotifierService),
  token: () => getHeader({ tokenOnly: true }),
  refreshSpaces: () => {
    // Loaded on use: the spaces tab is not part of the bell's code.
    import('../SpacePage/ExploreSpacesPage/ExploreSpaceController')
      .then(({ ExploreSpaceController }) => findController(ExploreSpaceController)?.onRefresh())
      .catch((e: unknown) => logger.e('Refreshing the spaces tab failed', e));
  },
};

export const RETRY_AFTER_ERROR_MS = 20_000;
export const RETRY_AFTER_CLOSE_MS = 10_000;
export const MIN_CONNECT_GAP_MS = 5_000;
export const SHAKE_MS = 2_000;
const OPEN = 1;

const COMMENT_KINDS = new Set(['pod', 'dictionary', 'poll']);

/** The entries of `fresh` that `held` lacks (by pk), in their order. */
function lackingOf(
  fresh: readonly InAppNotificationModel[],
  held: readonly InAppNotificationModel[],
): InAppNotificationModel[] {
  const pks = new Set(held.map((n) => n.pk));
  return fresh.filter((n) => !pks.has(n.pk));
}

/** The entries of `fresh` that `held` lacks (by pk), in their order, ahead of `held`. */
export function withLackingAtHead(
  fresh: readonly InAppNotificationModel[],
  held: readonly InAppNotificationModel[],
): InAppNotificationModel[] {
  return [...lackingOf(fresh, held), ...held];
}

/** A key that must be a whole number; anything else fails the tap. */
export function wholeNumber(text: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`Not a whole number: ${JSON.stringify(text)}`);
  return Number(text.trim());
}

/** "X and N other(s)", with "999+" above 999; `total` is the server's count. */
export function summaryTitle(firstName: string, total: number): string {
  const rest = total - 1;
  const shown = total > 999 ? '999+' : String(rest);
  return `${firstName} and ${shown} other${rest > 1 ? 's' : ''}`;
}

export class InAppNotificationPageController extends Controller {
  readonly socketAlreadyConnected: boolean;
  /** Loaded notifications in server page order, live arrivals at the head. */
  readonly pager: Pager<InAppNotificationModel, InAppNotificationsPage>;
  connectionRequests: ConnectionRequestModel[] = [];
  birthdays: UserModel[] = [];
  unreadCount = 0;
  requestCount = 0;
  birthdayCount = 0;
  /** When the socket was last opened (ms). */
  lastConnectedAt: number | null = null;
  /** The day notifications are grouped against; not advanced while the app runs. */
  readonly referenceDate: Date;
  /** The list's groups, changed with the list (never rebuilt for a live arrival). */
  readonly groups: NotificationGroups;

  private readonly deps: InAppNotificationDeps;
  private channel: WebSocket | null = null;
  private connecting = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDueAt = 0;
  private unregisterSession: (() => void) | null = null;
  private readonly shakeTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Logout ended the member's session: nothing reconnects. */
  private sessionEnded = false;

  constructor({
    socketAlreadyConnected = false,
    deps = {},
  }: { socketAlreadyConnected?: boolean; deps?: Partial<InAppNotificationDeps> } = {}) {
    super();
    this.socketAlreadyConnected = socketAlreadyConnected;
    this.deps = { ...defaultDeps, ...deps };
    this.referenceDate = new Date(this.deps.now());
    this.groups = new NotificationGroups(this.referenceDate);
    this.pager = new Pager<InAppNotificationModel, InAppNotificationsPage>(
      async (page, held) => {
        const list = page === 1 ? [] : [...held];
        const reply = await rezozarGetInAppNotifications(list, page);
        if (!reply.success) throw new Error('The notifications page got no answer');
        // Page 1 again (a reconnection) keeps what is loaded and puts what it lacks ahead.
        const items = page === 1 ? withLackingAtHead(list, held) : list.slice(held.length);
        return { items, maxPages: reply.maxPages, reply };
      },
      {
        lastPage: 'onePast',
        label: 'in-app notifications',
        onPage: (answer, page) => {
          if (page <= 1) this.groups.reset(this.pager.items);
          else this.groups.append(answer.items);
          this.afterPage(answer.reply ?? null);
        },
      },
    );
    makeControllerObservable<InAppNotificationPageController>(this, {
      socketAlreadyConnected: false,
      pager: false,
      referenceDate: false,
      groups: false,
      connectionRequests: observableShallow,
      birthdays: observableShallow,
      deps: false,
      channel: observableRef,
      connecting: false,
      reconnectTimer: false,
      reconnectDueAt: false,
      unregisterSession: false,
      shakeTimers: false,
      sessionEnded: false,
    } as never);
  }

  get notifications(): InAppNotificationModel[] {
    return this.pager.items;
  }

  get groupedNotifications(): Map<NotificationGroup, InAppNotificationModel[]> {
    return this.groups.map;
  }

  /** Some notification is loaded (changes only when the list empties or fills). */
  get hasNotifications(): boolean {
    return this.pager.items.length > 0;
  }

  /** No page load has finished since creation or since the last refresh began. */
  get isLoading(): boolean {
    return !this.pager.hasLoaded;
  }

  get isPageLoading(): boolean {
    return this.pager.isBusy;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  /** The socket is open (tests, the bench). */
  get isConnected(): boolean {
    return this.channel !== null && this.channel.readyState === OPEN;
  }

  override onInit(): void {
    if (this.socketAlreadyConnected) void this.getData();
    else void this.connectToSocket();
    void this._getRequests();
    void this._getBirthdays();
  }

  override onClose(): void {
    this.endSession();
    this.pager.dispose();
  }

  // ---------------------------------------------------------------- lists

  /** The next page of notifications (the pager keeps one request at a time). */
  getData(): Promise<void> {
    return this.pager.loadMore();
  }

  /** The list scrolled near its end. */
  onEndOfPage(): Promise<void> {
    return this.pager.loadMore();
  }

  private afterPage(reply: InAppNotificationsPage | null): void {
    if (reply?.unreadCount !== null && reply?.unreadCount !== undefined) {
      this.unreadCount = reply.unreadCount;
      this.deps.counters().updateNotificationUnreadCount(reply.unreadCount);
    }
    resetIconBadgeCounter().catch((e: unknown) => logger.w('Clearing the app badge failed', e));
  }

  async _getRequests(): Promise<void> {
    try {
      const list: ConnectionRequestModel[] = [];
      const reply = await rezozargetConnectionRequests(1, list);
      if (reply.totalCount === null) throw new Error('No request count in the answer');
      const total = reply.totalCount;
      runInAction(() => {
        this.connectionRequests = list;
        this.requestCount = total;
      });
    } catch (e) {
      logger.w('Loading connection requests failed', e);
    }
  }

  async _getBirthdays(): Promise<void> {
    try {
      const list: UserModel[] = [];
      const reply = await rezozarGetConnectionBirthdays(list, 1);
      runInAction(() => {
        this.birthdays = list;
        this.birthdayCount = reply.totalCount;
      });
    } catch (e) {
      logger.w('Loading birthdays failed', e);
    }
  }

  refreshRequests(): Promise<void> {
    return this._getRequests();
  }

  /** Pull to refresh: everything again from page 1. */
  async onRefresh(): Promise<void> {
    if (this.isLoading) return;
    this.unreadCount = 0;
    this.deps.counters().resetNotificationUnreadCount();
    const load = this.pager.refresh({ clear: true });
    this.groups.reset(this.pager.items);
    await load;
    await this._getRequests();
    await this._getBirthdays();
  }

  /** Marks everything read on the server; a failure leaves the count for the next closing. */
  async markNotificationsRead(): Promise<void> {
    if (this.unreadCount <= 0) return;
    let done = false;
    try {
      done = await rezozarInAppNotificationsMarkRead();
    } catch (e) {
      logger.w('Marking notifications read failed', e);
    }
    if (!done) return;
    runInAction(() => (this.unreadCount = 0));
    this.deps.counters().updateNotificationUnreadCount(0);
  }

  /** The bell's tap: the list, then everything marked read when the member leaves it. */
  async navigateToInAppNotificationPage(): Promise<void> {
    await ui().openPage('/InAppNotificationPage');
    await this.markNotificationsRead();
  }

  // ---------------------------------------------------------------- socket

  /** Loads page 1 and opens the socket; at most one attempt per 5 s, the old socket closed first. */
  async connectToSocket(): Promise<void> {
    logger.d('Connecting to Socket');
    if (this.isClosed || this.sessionEnded || this.connecting) return;
    const started = this.deps.now();
    if (this.lastConnectedAt !== null && started - this.lastConnectedAt < MIN_CONNECT_GAP_MS) return;
    this.connecting = true;
    this.cancelReconnect();
    this.dropChannel();
    try {
      await (this.pager.page === 0 && !this.pager.isBusy ? this.pager.loadMore() : this.pager.refresh());
      const uid = globals.globalUser.firebaseUid;
      const url = `${config.appSocketUrl}/ws/notification/${encodeURIComponent(uid)}/`;
      const socket = await openMemberSocket(url, {
        createSocket: this.deps.createSocket,
        token: this.deps.token,
      });
      if (this.isClosed || this.sessionEnded) {
        socket.close(1000);
        return;
      }
      runInAction(() => (this.lastConnectedAt = this.deps.now()));
      this.listen(socket);
    } catch (e) {
      logger.w('InApp Socket Error - ', e);
      this.scheduleReconnect(RETRY_AFTER_ERROR_MS);
    } finally {
      this.connecting = false;
    }
  }

  private listen(socket: WebSocket): void {
    runInAction(() => (this.channel = socket));
    this.unregisterSession ??= registerSessionSocket(() => this.close());
    socket.addEventListener('message', (e: MessageEvent) => {
      if (this.channel !== socket) return;
      if (typeof e.data === 'string') void this.handleFrame(e.data);
    });
    socket.addEventListener('error', (e) => {
      if (this.channel !== socket) return;
      logger.d('InApp Socket Error - ', e);
      this.scheduleReconnect(RETRY_AFTER_ERROR_MS);
    });
    socket.addEventListener('close', () => {
      if (this.channel !== socket) return;
      logger.d('InApp Socket Done');
      runInAction(() => (this.channel = null));
      this.scheduleReconnect(RETRY_AFTER_CLOSE_MS);
    });
  }

  // One pending reconnection: a second request keeps the earlier of the two.
  private scheduleReconnect(delayMs: number): void {
    if (this.isClosed || this.sessionEnded) return;
    const due = this.deps.now() + delayMs;
    if (this.reconnectTimer !== null && this.reconnectDueAt <= due) return;
    this.cancelReconnect();
    this.reconnectDueAt = due;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connectToSocket();
    }, delayMs);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private dropChannel(): void {
    const old = this.channel;
    this.channel = null;
    if (old === null) return;
    try {
      if (old.readyState <= OPEN) old.close(1000);
    } catch (e) {
      logger.w('Closing the notification socket failed', e);
    }
  }

  /** Logout (through the session sockets) or closing: the socket closes and never reconnects. */
  private endSession(): void {
    this.sessionEnded = true;
    this.cancelReconnect();
    this.dropChannel();
    for (const t of this.shakeTimers) clearTimeout(t);
    this.shakeTimers.clear();
    globals.triggerNotificationAnimation = false;
    this.unregisterSession?.();
    this.unregisterSession = null;
    // The app-wide one leaves the registry, so the next member's bell makes his own.
    if (findController(InAppNotificationPageController) === this)
      deleteController(InAppNotificationPageController, null, { force: true });
  }

  // ---------------------------------------------------------------- frames

  /** One frame; an unreadable one is logged and ends only its own handling. */
  async handleFrame(text: string): Promise<void> {
    try {
      const frame: unknown = JSON.parse(text);
      if (!isJsonMap(frame)) throw new Error('The frame is not a map');
      logger.d('InApp Socket frame', frame);
      await this.act(frame);
    } catch (e) {
      logger.w('An in-app socket frame could not be handled', e);
    }
  }

  private async act(frame: JsonMap): Promise<void> {
    const counters = this.deps.counters();
    const bump = (c: { get(): number }, set: (n: number) => void) => set(c.get() + 1);
    switch (frame.type) {
      case 'update_notification':
        await this.realtimeupdateNotification();
        return;
      case 'update_spaceTV':
        this.deps.refreshSpaces();
        bump(counters.userSpaceTVStreak, (n) => counters.updateUserSpaceTVStreak(n));
        return;
      case 'update_mission': {
        const kind = frame.missionType;
        if (kind !== undefined && kind !== null && typeof kind !== 'string')
          throw new Error('"missionType" is not text');
        if (kind === 'job' || kind === 'internship')
          bump(counters.unreadJobCount, (n) => counters.updateUnreadJobCount(n));
        else bump(counters.unreadMissionCount, (n) => counters.updateUnreadMissionCount(n));
        return;
      }
      case 'update_myMission':
        bump(counters.unreadMyMissionCount, (n) => counters.updateUnreadMyMissionCount(n));
        return;
      case 'update_leaderboard': {
        const response = frame.response;
        if (!isJsonMap(response)) throw new Error('"update_leaderboard" without "response"');
        const levelUp = response.levelUp ?? false;
        if (typeof levelUp !== 'boolean') throw new Error('"levelUp" is not true or false');
        bump(counters.unreadLeaderboardCount, (n) => counters.updateUnreadLeaderboardCount(n));
        if (levelUp) await ui().openPage('/LevelUpPage');
        return;
      }
      case 'update_metaData':
        void ui().openPage(
          '/SplashPage',
          { flag: false, index: 0, selectedExploreOpportunityTabIndex: 0 },
          { mode: 'replaceAll' },
        );
        return;
      case 'update_newPopup':
        await rezozarCheckPopUp();
        return;
      default:
        return;
    }
  }

  /** "update_notification": the unread page's new entries at the head, in the server's order. */
  async realtimeupdateNotification(): Promise<void> {
    const fresh: InAppNotificationModel[] = [];
    const reply = await rezozarGetUnreadInAppNotifications(fresh);
    if (this.isClosed) return;
    runInAction(() => {
      // In place: the rows already drawn stay as they are.
      const lacking = lackingOf(fresh, this.pager.items);
      this.pager.prepend(lacking);
      this.groups.prepend(lacking);
    });
    // The count, the bells' shake and the shared counter once the new rows are drawn: none of
    // them is on the list's page, and each would take time from that frame.
    await afterNextPaint();
    if (this.isClosed) return;
    const count = reply.unreadCount;
    if (count !== null) runInAction(() => (this.unreadCount = count));
    if (count !== null && count > 0) this.shakeBell();
    this.deps.counters().updateNotificationUnreadCount(this.unreadCount);
  }

  private shakeBell(): void {
    globals.triggerNotificationAnimation = true;
    const timer = setTimeout(() => {
      this.shakeTimers.delete(timer);
      globals.triggerNotificationAnimation = false;
    }, SHAKE_MS);
    this.shakeTimers.add(timer);
  }

  // ---------------------------------------------------------------- taps

  private track(name: string, props: Record<string, string>): void {
    serviceLocator
      .get(AnalyticService)
      .track(name, { ...props, userId: globals.globalUser.firebaseUid })
      .catch((e: unknown) => logger.w('Analytics failed', e));
  }

  private async cardOpen(pk: number): Promise<string> {
    return rezozarGetCardTypeByPk(pk);
  }

  /** The tap on a notification: the screen it is about. */
  async handleNavigation(n: InAppNotificationModel): Promise<void> {
    this.track('In-app Notification Opened ', { notificationType: n.notificationType });
    switch (n.notificationType) {
      case 'profile':
        await ui().openPage('/ProfilePage', { uid: n.objectPk });
        return;
      case 'space':
        await ui().openPage('/SpacePage', { spacePk: wholeNumber(n.objectPk) });
        return;
      case 'card': {
        const pk = wholeNumber(n.objectPk);
        const kind = await this.cardOpen(pk);
        const card = new CardModel({ pk, cardType: kind });
        await ui().openPage(COMMENT_KINDS.has(kind) ? '/CommentPage' : '/ContentPage', { card });
        return;
      }
      case 'comment': {
        const pk = wholeNumber(n.objectPk);
        const kind = await this.cardOpen(pk);
        if (COMMENT_KINDS.has(kind)) {
          await ui().openPage('/CommentPage', { card: new CardModel({ pk, cardType: kind }) });
          return;
        }
        void ui().openPage('/ContentPage', { card: new CardModel({ pk, cardType: kind }) });
        void ui().openPage('/CommentPage', { card: new CardModel({ pk }) });
        return;
      }
      case 'mission':
        await ui().openPage('/OppurtunityPage', {
          mission: new MissionModel({ pk: wholeNumber(n.objectPk) }),
        });
        return;
      case 'referral':
        await ui().openPage('/ReferralPage');
        return;
      case 'space_tv':
        await ui().openPage('/SpaceTV', { spaces: null });
        return;
      default:
        return;
    }
  }

  /** The tap on a notification's picture. */
  async handleLeadingNavigation(n: InAppNotificationModel): Promise<void> {
    this.track('In-app Notification Leading Icon Opened ', { leadingType: n.leadingType });
    const pk = n.leadingObjectPk;
    switch (n.leadingType) {
      case 'profile':
        await ui().openPage('/ProfilePage', { uid: pk });
        return;
      case 'space':
        await ui().openPage('/SpacePage', { spacePk: wholeNumber(pk) });
        return;
      case 'card':
      case 'community':
        await ui().openPage('/ContentPage', { card: new CardModel({ pk: wholeNumber(pk) }) });
        return;
      case 'comment':
        await ui().openPage('/CommentPage', { card: new CardModel({ pk: wholeNumber(pk) }) });
        return;
      case 'mission':
        await ui().openPage('/OppurtunityPage', { mission: new MissionModel({ pk: wholeNumber(pk) }) });
        return;
      default:
        break;
    }
    if (n.notificationType === 'referral') await ui().openPage('/ReferralPage');
    else if (n.leadingType === 'space_tv') await ui().openPage('/SpaceTV', { spaces: null });
  }
}
