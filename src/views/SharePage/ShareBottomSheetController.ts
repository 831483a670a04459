import { observableRef, observableShallow, runInAction } from 'mobx';
import {
  rezozarGetChatFeedPage,
  rezozarGetOrCreateP2PRoom,
  rezozarSearchChatFeedPage,
} from '../../api/chatApi';
import { rezozarRecordAShare } from '../../api/cardsApi';
import { rezozarGetSpaceMembers } from '../../api/spaceApi';
import { globals } from '../../globalVariables';
import { forwardMessage, sendMessage } from '../../helper/chatHelpers';
import { sharedItemExtraData } from '../../helper/sharedItemExtraData';
import type { CardModel } from '../../models/Card/CardModel';
import type { ChatRoomModel } from '../../models/Chat/ChatRoomModel';
import type { MessageModel } from '../../models/Chat/MessageModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import type { SpaceModel } from '../../models/Space/SpaceModel';
import type { UserModel } from '../../models/User/UserModel';
import { ScreenshotController } from '../../platform/capture/ScreenshotController';
import { copyText } from '../../platform/clipboard/copyText';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { getShareSheet } from '../../platform/share/ShareSheet';
import { ui } from '../../services/ui/UiPort';
import {
  createDynamicLinkCard,
  createDynamicLinkMission,
  createDynamicLinkProfile,
  createDynamicLinkSpace,
} from '../../appServices/DeeplinkService/shareLinks';
import { fromFill } from '../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../utils/paging/NewestOnlySearch';
import { Pager } from '../../utils/paging/Pager';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';

/** The one item a share sheet passes on (exactly one is given). */
export interface ShareItem {
  card?: CardModel | null;
  /** A chat message to forward. */
  message?: MessageModel | null;
  space?: SpaceModel | null;
  user?: UserModel | null;
  mission?: MissionModel | null;
}

type Sent = { room: ChatRoomModel | null; verdict: boolean | null };

export type ShareKind = 'card' | 'message' | 'space' | 'profile' | 'mission';

export const SELECT_SOMEONE = 'Please select someone to share this with';
export const COPIED = 'Copied to clipboard';
export const LINK_FAILED = "Couldn't make the link. Please try again.";
export const SHARE_FAILED = 'Something went wrong!';
const LOAD_FAILED = 'Something went wrong, please try again';
/** Where the chat previews are drawn: one file, made anew for each share. */
export const PREVIEW_FILE = 'image.png';

const chats = (n: number) => `${n} ${n === 1 ? 'chat' : 'chats'}`;
/** None of the chosen chats got the item: the sheet stays with its ticks. */
export const noneReached = (n: number) => `Couldn't share with ${chats(n)}. Please try again.`;
/** Some got it: the member is told how many did not. */
export const someMissed = (n: number) => `Shared, but ${chats(n)} ${n === 1 ? 'was' : 'were'} missed`;

/**
 * The share sheet's state: the member's chat rooms (or, for a card of a private space, that
 * space's members) to tick, with filter chips and a search, and the roads out of the app.
 * Ticks are kept by room pk and member uid, so a room listed again after a reload, a search
 * or another chip stays ticked and gets the item once.
 */
export class ShareBottomSheetController extends Controller {
  readonly card: CardModel | null;
  readonly space: SpaceModel | null;
  readonly user: UserModel | null;
  readonly mission: MissionModel | null;
  readonly message: MessageModel | null;

  readonly screenshotController = new ScreenshotController();
  readonly searchController = new TextEditingController();
  readonly filterLabels: readonly string[] = ['all', 'connections', 'groups', 'space'];
  readonly filterTypes: readonly string[] = ['all', 'p2p', 'group', 'space'];
  /** The chat feed of the chosen chip. */
  readonly feed: Pager<ChatRoomModel>;
  /** Rooms found for the search text (the feed type "all", whatever chip is chosen). */
  readonly searchResults: Pager<ChatRoomModel>;
  /** The private space's members (for the search text while the search is open). */
  readonly members: Pager<UserModel>;
  /** The field's searches: 800 ms after the last key, the newest text's answers only. */
  readonly search: NewestOnlySearch;

  /** Rooms ticked, in the order ticked. */
  selectedShareList: ChatRoomModel[] = [];
  /** Members ticked, in the order ticked. */
  selectedSpaceMembersList: UserModel[] = [];
  shareFilterType = 'all';
  showSearch = false;
  /** True until the first list load ends. */
  isLoading = true;
  /** The item's share link, made at most once per page. */
  dynamicLink: string | null = null;
  textToShare = '';
  /** An out-of-app share is under way (its link, picture or sheet); further taps wait. */
  isSharing = false;
  /** The item is on its way into the ticked chats; the "Share" button waits. */
  isSendingToChats = false;

  private removeTextListener: (() => void) | null = null;

  constructor(item: ShareItem) {
    super();
    this.card = item.card ?? null;
    this.message = item.message ?? null;
    this.space = item.space ?? null;
    this.user = item.user ?? null;
    this.mission = item.mission ?? null;
    const onError = (e: Error, page: number) => {
      logger.e(`Share sheet: page ${page} failed`, e.message);
      ui().toast(LOAD_FAILED);
    };
    this.feed = new Pager(
      fromFill((list, page) => rezozarGetChatFeedPage(page, list, this.shareFilterType)),
      { onError, label: 'chat feed' },
    );
    this.searchResults = new Pager(
      fromFill((list, page) => rezozarSearchChatFeedPage(page, this.search.query.trim(), list)),
      { onError, label: 'chat search' },
    );
    this.members = new Pager(
      fromFill((list, page) => rezozarGetSpaceMembers(list, page, this.memberQuery, this.spacePk, null)),
      { onError, label: 'space members' },
    );
    this.search = NewestOnlySearch.ofPagers([this.isPrivateSpaceMode ? this.members : this.searchResults], {
      debounceMs: 800,
      isEmpty: (text) => text.trim() === '',
    });
    makeControllerObservable<ShareBottomSheetController>(this, {
      card: false,
      space: false,
      user: false,
      mission: false,
      message: false,
      screenshotController: false,
      searchController: false,
      filterLabels: false,
      filterTypes: false,
      feed: false,
      searchResults: false,
      members: false,
      search: false,
      selectedShareList: observableShallow,
      selectedSpaceMembersList: observableShallow,
      dynamicLink: observableRef,
      isRoomSelected: false,
      isMemberSelected: false,
    });
  }

  // ------------------------------------------------------------------ what is shown

  /** The kind of item, by the order the page takes them. */
  get kind(): ShareKind {
    if (this.card !== null) return 'card';
    if (this.message !== null) return 'message';
    if (this.space !== null) return 'space';
    if (this.user !== null) return 'profile';
    return 'mission';
  }

  /** A card of a private space goes to that space's members, not into rooms. */
  get isPrivateSpaceMode(): boolean {
    const space = this.card?.space ?? null;
    if (space === null || space.makePrivate !== true) return false;
    // The global space is everyone's; a card read without its space names only that pk.
    return space.spaceType !== 'global' && space.pk !== globals.globalMetaData.zentariSpacePk;
  }

  private get spacePk(): number {
    return this.card?.space?.pk ?? -1;
  }

  private get memberQuery(): string {
    return this.showSearch ? this.search.query.trim() : '';
  }

  /** The search field's text, trimmed. */
  get query(): string {
    return this.searchController.text.trim();
  }

  /** The list on show: members, search results for a typed query, or the chat feed. */
  get shownList(): Pager<ChatRoomModel> | Pager<UserModel> {
    if (this.isPrivateSpaceMode) return this.members;
    return this.showSearch && this.query !== '' ? this.searchResults : this.feed;
  }

  /** Rooms shown: feed rows, or search results. */
  get chatList(): ChatRoomModel[] {
    return this.isPrivateSpaceMode ? [] : (this.shownList as Pager<ChatRoomModel>).items;
  }

  /** The feed rows, kept while search results are shown. */
  get savedChatList(): ChatRoomModel[] {
    return this.feed.items;
  }

  get spaceMembers(): UserModel[] {
    return this.members.items;
  }

  /** The last page loaded of the list on show. */
  get page(): number {
    return this.shownList.page;
  }

  get maxPages(): number {
    return this.shownList.maxPages ?? 2;
  }

  get isLoadingMore(): boolean {
    return this.shownList.isLoadingMore;
  }

  /** Anything ticked (members in private-space mode, rooms otherwise). */
  get hasSelection(): boolean {
    return this.isPrivateSpaceMode
      ? this.selectedSpaceMembersList.length > 0
      : this.selectedShareList.length > 0;
  }

  /** "Share", "Copy Link" and "WhatsApp": while nothing is ticked, for items that have a link. */
  get showOutOfAppRow(): boolean {
    return !this.hasSelection && this.kind !== 'message';
  }

  isRoomSelected(room: ChatRoomModel): boolean {
    return room.pk !== null && this.selectedShareList.some((r) => r.pk === room.pk);
  }

  isMemberSelected(member: UserModel): boolean {
    return (
      member.firebaseUid !== '' &&
      this.selectedSpaceMembersList.some((m) => m.firebaseUid === member.firebaseUid)
    );
  }

  // ------------------------------------------------------------------ lifecycle

  override onInit(): void {
    const first = this.isPrivateSpaceMode ? this.getSpaceMembers() : this.getChatList();
    void first.finally(() => runInAction(() => (this.isLoading = false)));
    this.removeTextListener = this.searchController.addListener(() =>
      this.search.setText(this.searchController.text),
    );
  }

  override onClose(): void {
    this.removeTextListener?.();
    this.removeTextListener = null;
    this.search.dispose();
    this.feed.dispose();
    this.searchResults.dispose();
    this.members.dispose();
    this.searchController.dispose();
  }

  // ------------------------------------------------------------------ lists

  /** The next page of the chat feed of the chosen chip. */
  getChatList(): Promise<void> {
    return this.feed.loadMore();
  }

  /** The next page of the private space's members (for the query while searching). */
  getSpaceMembers(): Promise<void> {
    return this.members.loadMore();
  }

  /** The next page of the search results; a blank query shows the feed rows again. */
  getSearchChatList(): Promise<void> {
    if (this.query === '') return Promise.resolve();
    return this.searchResults.loadMore();
  }

  /**
   * The list scrolled past a third of its extent, or is too short to scroll (its end is in
   * view): the next page of the list on show. A failed page waits for its retry row.
   */
  roomListScrollListener(): void {
    const list = this.shownList;
    if (list.isBusy || list.error !== null || !list.hasMore) return;
    if (this.showSearch && this.search.isSearching) return;
    void list.loadMore();
  }

  /** Asks again for the list's failed page. */
  retry(): void {
    void this.shownList.retry();
  }

  /** Opens the search (the rows stay) or closes it (the list of the chip reloads from page 1). */
  toggleSearch(): void {
    this.showSearch = !this.showSearch;
    if (this.showSearch) return;
    this.searchController.clear();
    if (this.isPrivateSpaceMode) void this.members.refresh({ clear: true });
    else void this.feed.refresh();
  }

  /** Chooses chip `index`: its feed from page 1; only the newest chip's answer is shown. */
  setShareFilterType(index: number): void {
    const type = this.filterTypes[index];
    if (type === undefined || type === this.shareFilterType) return;
    this.shareFilterType = type;
    void this.feed.refresh({ clear: true });
  }

  // ------------------------------------------------------------------ ticks

  setSelectedShareList(room: ChatRoomModel): void {
    if (this.isSendingToChats || room.pk === null) return;
    const at = this.selectedShareList.findIndex((r) => r.pk === room.pk);
    if (at >= 0) this.selectedShareList.splice(at, 1);
    else this.selectedShareList.push(room);
  }

  setSelectedSpaceMembersList(member: UserModel): void {
    if (this.isSendingToChats || member.firebaseUid === '') return;
    const at = this.selectedSpaceMembersList.findIndex((m) => m.firebaseUid === member.firebaseUid);
    if (at >= 0) this.selectedSpaceMembersList.splice(at, 1);
    else this.selectedSpaceMembersList.push(member);
  }

  // ------------------------------------------------------------------ into chats

  /**
   * The "Share" button once something is ticked: the item goes into each chosen chat at
   * once, each on its own connection, and the sheet waits for them all. Only chats that got
   * it are counted and recorded; the member is told how many were missed. When none got it
   * the sheet stays with its ticks; otherwise the home tab comes back with the first room
   * reached opened over it (rooms), or alone (members).
   */
  async shareToSelected(): Promise<void> {
    if (this.isSendingToChats) return;
    const privateMode = this.isPrivateSpaceMode;
    const members = [...this.selectedSpaceMembersList];
    const rooms = [...this.selectedShareList];
    const count = privateMode ? members.length : rooms.length;
    if (count === 0) {
      ui().toast(SELECT_SOMEONE);
      return;
    }
    this.isSendingToChats = true;
    let outcomes: Sent[] = [];
    try {
      outcomes = privateMode
        ? await Promise.all(members.map((m) => this.sendToMember(m)))
        : await Promise.all(rooms.map((r) => this.sendToRoom(r)));
    } catch (e) {
      logger.e('Sharing into chats failed', e);
    }
    const reached = outcomes.flatMap((o) => (o.verdict === true ? [o.room] : []));
    // Not known to have arrived: neither counted nor called missed, and the member checks first.
    const unknown = outcomes.filter((o) => o.verdict === null).length;
    const missed = count - reached.length - unknown;
    if (reached.length === 0) {
      runInAction(() => (this.isSendingToChats = false));
      ui().toast(unknown > 0 ? OUTCOME_UNKNOWN_TEXT : noneReached(count));
      return;
    }
    if (missed > 0) ui().toast(someMissed(missed));
    if (unknown > 0) ui().toast(OUTCOME_UNKNOWN_TEXT);
    if (privateMode) void this.sharePrivateSpace(reached.length);
    else void this.onChatShare(reached.length);
    // The button stays busy until the sheet has gone, so the item is not sent twice.
    if (!(await this.returnToTabShell(privateMode ? null : reached[0]!))) {
      runInAction(() => {
        this.isSendingToChats = false;
        this.selectedShareList = [];
        this.selectedSpaceMembersList = [];
      });
    }
  }

  /** Whether the room got the item: true, false, or null when that can't be told. */
  private async sendToRoom(room: ChatRoomModel): Promise<Sent> {
    try {
      return { room, verdict: await this.sendItem(room) };
    } catch (e) {
      logger.e(`error: ${String(e)}`);
      return { room, verdict: false };
    }
  }

  /** The one-to-one room with the member, fetched or made, and whether it got the card. */
  private async sendToMember(member: UserModel): Promise<Sent> {
    try {
      const room = await rezozarGetOrCreateP2PRoom(member.firebaseUid);
      if (room.pk === null) return { room, verdict: false };
      return await this.sendToRoom(room);
    } catch (e) {
      logger.e(`error: ${String(e)}`);
      return { room: null, verdict: false };
    }
  }

  private sendItem(room: ChatRoomModel): Promise<boolean | null> {
    if (this.card !== null) return sendMessage(room, 'card', sharedItemExtraData.card(this.card), true);
    if (this.message !== null) return forwardMessage(room, this.message);
    if (this.space !== null) return sendMessage(room, 'space', sharedItemExtraData.space(this.space), true);
    if (this.user !== null) return sendMessage(room, 'profile', sharedItemExtraData.profile(this.user), true);
    if (this.mission !== null) {
      return sendMessage(room, 'mission', sharedItemExtraData.mission(this.mission), true);
    }
    return Promise.resolve(false);
  }

  /** A card shared into `delivered` rooms: its count rises by them, one share is recorded. */
  async onChatShare(delivered: number): Promise<void> {
    const card = this.card;
    if (card === null || delivered <= 0) return;
    card.shares += delivered;
    await this.recordShare(card);
  }

  /** A card sent to `delivered` members of its private space: the same count and record. */
  async sharePrivateSpace(delivered: number): Promise<void> {
    await this.onChatShare(delivered);
  }

  private async recordShare(card: CardModel): Promise<void> {
    try {
      await rezozarRecordAShare(card);
    } catch (e) {
      logger.e('Recording a share failed', e);
    }
  }

  // A new tab shell on the home tab over the one on the stack (the sheet and the pages
  // between go), then the room over it.
  private async returnToTabShell(room: ChatRoomModel | null): Promise<boolean> {
    const opened = (what: string) => (e: unknown) => logger.e(`Opening ${what} after a share failed`, e);
    try {
      await ui().preparePage('/BottomTabBarPage');
      if (room !== null) await ui().preparePage('/ChatPage');
    } catch (e) {
      opened('the tab shell')(e);
      ui().toast(SHARE_FAILED);
      return false;
    }
    void ui()
      .openPage(
        '/BottomTabBarPage',
        { index: 0, selectedExploreOpportunityTabIndex: 0 },
        { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage' },
      )
      .catch(opened('the tab shell'));
    if (room !== null) {
      void ui().openPage('/ChatPage', { room, initialMessagePk: -1 }).catch(opened('the room'));
    }
    return true;
  }

  // ------------------------------------------------------------------ out of the app

  /**
   * "Copy Link" (`copy`), "WhatsApp" (`shareToWhatsapp`: the text alone) or "Share" (the link
   * copied too, and for a card or a mission a picture of it). One at a time: a tap while one
   * is under way is ignored. A link that cannot be made says so; the buttons work again.
   */
  async onShareTap({
    copy = false,
    shareToWhatsapp = false,
  }: { copy?: boolean; shareToWhatsapp?: boolean } = {}) {
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      try {
        await this.createDynamiLink();
      } catch (e) {
        logger.e('Making the share link failed', e);
        ui().toast(LINK_FAILED);
        return;
      }
      const link = this.dynamicLink;
      if (link === null) return;
      if (copy) {
        if (await copyText(link)) ui().toast(COPIED);
        else ui().toast(SHARE_FAILED);
        return;
      }
      if (shareToWhatsapp) {
        await getShareSheet().share({ text: this.textToShare });
        return;
      }
      await copyText(link);
      const picture = this.kind === 'card' || this.kind === 'mission' ? await this.capturePng() : '';
      await getShareSheet().share({ text: this.textToShare, files: picture === '' ? [] : [picture] });
    } catch (e) {
      logger.e('Sharing out of the app failed', e);
      ui().toast(SHARE_FAILED);
    } finally {
      runInAction(() => (this.isSharing = false));
    }
  }

  /** Makes the link once per page, and the text around it. */
  async createDynamiLink(): Promise<void> {
    if (this.dynamicLink === null) {
      const link = await this.makeLink();
      runInAction(() => (this.dynamicLink = link));
    }
    const kind = this.kind === 'message' ? '' : this.kind;
    runInAction(
      () => (this.textToShare = `Check out this ${kind} on Yarvo Zentari\n\n${this.dynamicLink ?? ''}`),
    );
  }

  private makeLink(): Promise<string | null> {
    if (this.card !== null) return createDynamicLinkCard(this.card);
    if (this.space !== null) return createDynamicLinkSpace(this.space);
    if (this.user !== null) return createDynamicLinkProfile(this.user);
    if (this.mission !== null) return createDynamicLinkMission(this.mission);
    return Promise.resolve(null);
  }

  /** The preview drawn into "image.png" in the app's documents; the empty path when that failed. */
  async capturePng(): Promise<string> {
    try {
      const bytes = await this.screenshotController.capture({ delayMs: 10 });
      if (bytes === null) return '';
      const files = getLocalFiles();
      const path = `${files.documentsDirectory}/${PREVIEW_FILE}`;
      await files.delete(path);
      await files.write(path, bytes);
      return path;
    } catch (e) {
      logger.e('error', e);
      return '';
    }
  }
}
