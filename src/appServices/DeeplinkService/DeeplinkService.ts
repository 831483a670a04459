import { Capacitor } from '@capacitor/core';
import type { JoinLinkRoom } from '../../api/chatApi';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { getShareLinkResolver } from '../../platform/shareLinks/ShareLinkResolver';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import { CapacitorLinkSource } from './CapacitorLinkSource';
import { deepLinkSegments } from './acceptedDeepLink';
import { NoLinkSource, type LinkSource } from './LinkSource';

const OOPS = 'Oops, something went wrong!';
/** A group of more members is full (95 can still take one more). */
const MAX_GROUP_MEMBERS = 95;

/** Follows resolved share links and notification links to the screen their path names. */
export class DeeplinkService {
  readonly links: LinkSource;
  private started: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(links?: LinkSource) {
    this.links = links ?? (Capacitor.isNativePlatform() ? new CapacitorLinkSource() : new NoLinkSource());
  }

  /**
   * Opens the link that launched the app, then follows later links for the rest of the run.
   * Once per run: a shell built again (a new sign-in) neither reopens the launch link nor
   * subscribes a second time.
   */
  initDynamicLinks(): Promise<void> {
    this.started ??= this.startLinks();
    return this.started;
  }

  private async startLinks(): Promise<void> {
    let initial: string | null = null;
    try {
      initial = await this.links.getInitialLink();
    } catch (e) {
      logger.w('Launch link unavailable:', e);
    }
    if (initial !== null) await this.openShareLink(initial);
    this.unsubscribe = this.links.onLink((url) => void this.openShareLink(url));
  }

  /** Stops following links (tests; the app follows them for its whole run). */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async openShareLink(url: string): Promise<void> {
    try {
      await this.handleDeepLink(await getShareLinkResolver().resolve(url));
    } catch (e) {
      logger.e('Opening a share link failed', e);
    }
  }

  /**
   * Opens the screen a link's path names ("/card/12/poll" → type "card", value "12", kind
   * "poll"). Nothing opens for no link, a link neither on the share-link host nor in the app's
   * own scheme, a path of fewer than two segments, or a value that must be a number and is not.
   */
  async handleDeepLink(url: string | null): Promise<void> {
    logger.d('Handling a deep link', url);
    const track = (props: Record<string, string | number | null>) =>
      void serviceLocator.get(AnalyticService).track('Clicked Dynamic Link', props);
    if (url === null || url === '') {
      track({ type: null, value: null });
      return;
    }
    const segments = deepLinkSegments(url);
    if (segments === null) {
      logger.w(`Deep link refused: not on the share-link host or in the app's scheme: ${url}`);
      return;
    }
    if (segments.length < 2) {
      logger.w(`Deep link without a type and a value: ${url}`);
      return;
    }
    const [type, value] = segments;
    // The table and the records it makes load with the first link: the first screen has none.
    const { deepLinkRoute, wholeNumberOf } = await import('./deepLinkRoutes');
    track({ type, value });
    track({ type, value: wholeNumberOf(value) ?? 0 });
    const route = deepLinkRoute(type, value, type === 'card' ? (segments[2] ?? '') : '');
    if (route.kind === 'none') {
      logger.w(`Deep link leads nowhere: ${url}`);
      return;
    }
    if (route.kind === 'joinGroup') {
      await this.joinGroup(route.roomPk);
      return;
    }
    const { name, args, opts } = route.target;
    void ui()
      .openPage(name, args, opts)
      .catch((e: unknown) => logger.e(`Opening ${name} from a link failed`, e));
  }

  /** A group's join link: its room at once for a member, else a confirmation and one add. */
  private async joinGroup(roomPk: number): Promise<void> {
    let found: JoinLinkRoom;
    // The chat calls load with the first join link: the first screen carries no chat code.
    const chat = import('../../api/chatApi');
    try {
      const { ChatRoomModel } = await import('../../models/Chat/ChatRoomModel');
      found = await (await chat).rezozarGetRoomForJoinLink(new ChatRoomModel({ pk: roomPk }));
    } catch (e) {
      logger.e("The join link's room could not be read", e);
      found = {};
    }
    const room = found.room;
    if (room === undefined) {
      ui().toast(OOPS);
      return;
    }
    const openRoom = () =>
      void ui()
        .openPage('/ChatPage', { room, initialMessagePk: -1 })
        .catch((e: unknown) => logger.e('Opening the joined room failed', e));
    if (found.alreadyMember === true) {
      openRoom();
      return;
    }
    if ((room.totalMembers ?? 0) > MAX_GROUP_MEMBERS) {
      await ui().showGeneralPopUp(
        {
          title: 'Oh-no, looks like this group is full!',
          image: '',
          btn1Txt: 'Ok',
          btn2Txt: '',
          btn1Url: null,
          btn2Url: null,
          message: null,
        },
        { dismissible: true },
      );
      return;
    }
    const name = room.name ?? '';
    const yes = await ui().showConfirmation(`Are you sure you want to join ${name}?`, { dismissible: true });
    if (!yes) return;
    let joined = false;
    try {
      joined = await (
        await chat
      ).rezozarAddOrRemoveRoomMembers('add', [globals.globalUser.firebaseUid], room);
    } catch (e) {
      logger.e('Joining the group failed', e);
    }
    if (!joined) {
      ui().toast(OOPS);
      return;
    }
    openRoom();
    ui().toast(`Joined ${name}`);
  }
}
