import { observable, observableRef, runInAction } from 'mobx';
import { rezozarGetCardByPk } from '../../api/cardsApi';
import { globals } from '../../globalVariables';
import {
  acceptHandedBackAuthor,
  deleteCard,
  handedBackCard,
  isLikeInFlight,
  likeCard,
  mergeEditedCard,
  onBookmark,
  onReport,
  toggleLikeLocally,
} from '../../helper/cardHelpers';
import { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { isNoReply } from '../../utils/paging/noReply';
import { cardPages, type CardRemove } from '../../widgets/Card/cardPages';
import { VideoPlayerController, type VideoPlayerValue } from '../../widgets/Video/VideoPlayerController';

/** How long the play or pause symbol stays over the video after a tap. */
export const PLAY_SYMBOL_MS = 300;

export const CARD_LOAD_FAILED = 'This card could not be loaded.';
export const CARD_DELETE_FAILED = 'The card could not be deleted, please try again';

export type PlaySymbol = { icon: 'play' | 'pause'; key: number };

/**
 * One card's own page: loads the card by its pk (a video card that already carries its video
 * is shown at once), prepares the video player, and holds the member's like, comments, shares,
 * saves, edits and deletion of it. Pages of the same card share one controller (its tag).
 */
export class ContentPageController extends Controller {
  /** The card shown; replaced by the loaded, edited and re-counted card. */
  card: CardModel;
  /** The card the page was opened with, unchanged: the menu's Edit and Delete follow it. */
  readonly pageCard: CardModel;
  readonly onCardRemove: CardRemove | null;
  isLoading = false;
  /** The card request failed (an error, or no reply): the page offers to try again. */
  loadFailed = false;
  videoPlayerController: VideoPlayerController | null = null;
  /** The player's latest report (null without a player). */
  playerValue: VideoPlayerValue | null = null;
  /** The video cannot be played (no address, or the player failed). */
  videoFailed = false;
  isExpanded = false;
  /** The symbol shown for a moment after a tap on the video. */
  playSymbol: PlaySymbol | null = null;
  /** Bumped whenever the shown card changed in place (a like, a save). */
  revision = 0;
  isDeleting = false;

  private removePlayerListener: (() => void) | null = null;
  private symbolTimer: ReturnType<typeof setTimeout> | null = null;
  private symbolKey = 0;
  private loadRun = 0;

  constructor(card: CardModel, onCardRemove: CardRemove | null = null) {
    super();
    this.card = card;
    this.pageCard = card;
    this.onCardRemove = onCardRemove;
    makeControllerObservable<ContentPageController>(this, {
      card: observableRef,
      pageCard: false,
      onCardRemove: false,
      videoPlayerController: observableRef,
      playerValue: observableRef,
      playSymbol: observableRef,
      revision: observable,
    });
  }

  /** The registry tag of a card's page: its pk as text, "null" without one. */
  static tagOf(card: CardModel): string {
    return String(card.pk);
  }

  get isVideo(): boolean {
    return this.card.cardType === 'video';
  }

  /** The loaded card exists (a failed load gives a record without author). */
  get cardExists(): boolean {
    return this.card.author !== null;
  }

  get isPlaying(): boolean {
    return this.playerValue?.isPlaying ?? false;
  }

  /** The member wrote the card the page was opened with. */
  get isOwnPageCard(): boolean {
    const uid = globals.globalUser.firebaseUid;
    return uid !== '' && this.pageCard.author?.firebaseUid === uid;
  }

  override onInit(): void {
    void this._getData();
  }

  override onClose(): void {
    this.loadRun++;
    if (this.symbolTimer !== null) clearTimeout(this.symbolTimer);
    this.symbolTimer = null;
    if (this.isVideo || this.videoPlayerController !== null) this.releasePlayer();
  }

  /** The shown card changed in place: its readers draw again. */
  redraw(): void {
    this.revision++;
  }

  async _getData(): Promise<void> {
    const run = ++this.loadRun;
    this.isLoading = true;
    this.loadFailed = false;
    let card = this.card;
    // A video card from a list carries its video and is shown as it is; any other is asked for.
    if (!(card.cardType === 'video' && card.video !== null)) {
      try {
        card = await rezozarGetCardByPk(card.pk ?? -1);
      } catch (e) {
        logger.e('Loading the card failed', e);
        if (run === this.loadRun) this.failLoad();
        return;
      }
      if (run !== this.loadRun) return;
      if (isNoReply(card)) {
        this.failLoad();
        return;
      }
      runInAction(() => (this.card = card));
    }
    if (this.card.cardType === 'video' && this.card.pk !== -1) this.initialiseVideoPlayer();
    else runInAction(() => (this.isLoading = false));
  }

  /** "Try again" after a failed load. */
  retry(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this._getData();
  }

  private failLoad(): void {
    this.loadFailed = true;
    this.isLoading = false;
  }

  // ---- the video ----

  /** Makes the player for the card's video; the loader stays until it can play (or cannot). */
  initialiseVideoPlayer(): void {
    const transcoded = this.card.transcodedVideo ?? '';
    const address = transcoded !== '' ? transcoded : (this.card.video ?? '');
    this.releasePlayer();
    if (address === '') {
      this.videoFailed = true;
      this.isLoading = false;
      return;
    }
    this.videoFailed = false;
    const player = VideoPlayerController.network(address);
    this.videoPlayerController = player;
    this.playerValue = player.value;
    let started = false;
    this.removePlayerListener = player.addListener((value) => {
      runInAction(() => {
        this.playerValue = value;
        if (value.hasError && !this.videoFailed) {
          this.videoFailed = true;
          this.isLoading = false;
        }
      });
      if (value.isInitialized && !started) {
        started = true;
        void player.seekTo(0);
        player.setMuted(false);
        void player.play();
        runInAction(() => (this.isLoading = false));
      }
    });
  }

  private releasePlayer(): void {
    this.removePlayerListener?.();
    this.removePlayerListener = null;
    const player = this.videoPlayerController;
    if (player === null) {
      if (this.isVideo) logger.d('Exception handled because there is no video player controller to dispose.');
      return;
    }
    try {
      player.dispose();
    } catch (e) {
      logger.d('Exception handled because there is no video player controller to dispose.', e);
    }
    this.videoPlayerController = null;
  }

  private pause(): void {
    void this.videoPlayerController?.pause();
  }

  /** Before a menu entry: the video stays paused. */
  pauseVideo(): void {
    this.pause();
  }

  private play(): void {
    void this.videoPlayerController?.play();
  }

  /** Long press: pauses a playing video, or plays a paused one (the heading collapses). */
  playOrPause(): void {
    if (this.isPlaying) {
      this.pause();
    } else {
      this.isExpanded = false;
      this.play();
    }
  }

  /** Tap: as `playOrPause`, with the symbol of the new state shown for a moment. */
  playOrPauseWithAnimation(): void {
    let icon: PlaySymbol['icon'];
    if (this.isPlaying) {
      this.pause();
      icon = 'pause';
    } else {
      this.play();
      this.isExpanded = false;
      icon = 'play';
    }
    this.playSymbol = { icon, key: ++this.symbolKey };
    if (this.symbolTimer !== null) clearTimeout(this.symbolTimer);
    this.symbolTimer = setTimeout(() => {
      this.symbolTimer = null;
      runInAction(() => (this.playSymbol = null));
    }, PLAY_SYMBOL_MS);
  }

  /** The end of a long press: a video left paused plays again. */
  onLongPressEnd(): void {
    if (!this.isPlaying) this.playOrPause();
  }

  onDragStart(): void {
    this.pause();
  }

  /** Seeks to the whole second under the finger: its share of the bar times the whole seconds. */
  onDragUpdate(x: number, width: number): void {
    const player = this.videoPlayerController;
    if (player === null || width <= 0) return;
    const seconds = Math.trunc(player.value.duration / 1000);
    void player.seekTo(Math.trunc((seconds * x) / width) * 1000);
  }

  onDragEnd(): void {
    this.play();
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
  }

  // ---- the member's actions ----

  async likeACard(): Promise<void> {
    const card = this.card;
    if (isLikeInFlight(card)) return;
    toggleLikeLocally(card);
    this.redraw();
    // A like the server refuses is put back (and said so) by the helper.
    await likeCard(card);
    this.redraw();
  }

  private async openComments(): Promise<void> {
    const result = await cardPages.commentPage(this.card, null);
    const back = handedBackCard(this.card, result);
    if (back !== null) runInAction(() => (this.card = this.card.copyWith({ comments: back.comments })));
  }

  /** The article's comment icon. */
  commentOnCard(): Promise<void> {
    return this.openComments();
  }

  /** The video's comment icon: paused before leaving and still paused after the return. */
  async navigateToCommentPage(): Promise<void> {
    this.pause();
    await this.openComments();
    this.pause();
  }

  async navigateToLikedByPage(): Promise<void> {
    this.pause();
    await cardPages.likeByPage(this.card, '');
    this.play();
  }

  async navigateToSharePage(): Promise<void> {
    this.pause();
    const result = await cardPages.sharePage(this.card);
    const back = handedBackCard(this.card, result);
    if (back !== null) runInAction(() => (this.card = this.card.copyWith({ shares: back.shares })));
    this.play();
  }

  async navigateToProfile(): Promise<void> {
    const author = this.card.author;
    const uid = globals.globalUser.firebaseUid;
    if (author !== null && uid !== '' && author.firebaseUid === uid) return;
    this.pause();
    const result = await cardPages.profilePage(author?.firebaseUid ?? '');
    if (acceptHandedBackAuthor(this.card, result)) this.redraw();
    this.play();
  }

  async navigateToSpacePage(): Promise<void> {
    this.pause();
    const space = this.card.space;
    if (space !== null && space.pk !== globals.globalMetaData.zentariSpacePk) {
      await cardPages.spacePage(space.pk ?? -1);
    }
    this.play();
  }

  async editCard(): Promise<void> {
    this.pause();
    const result = await cardPages.publishPageForEdit(this.pageCard);
    const next = mergeEditedCard(this.card, result);
    if (next !== null) runInAction(() => (this.card = next));
  }

  reportCard(): void {
    this.pause();
    onReport(null, this.card.pk ?? -1);
  }

  async saveCard(): Promise<void> {
    this.pause();
    const card = this.card;
    const before = card.didUserSave;
    // The sheet writes `didUserSave` itself on a removal; true means saved.
    if (await onBookmark(null, card)) card.didUserSave = true;
    if (card.didUserSave !== before) this.redraw();
  }

  onUserConnectionChange(status: string): void {
    const author = (this.card.author ?? new UserModel()).copyWith({ connectionStatus: status });
    this.card = this.card.copyWith({ connectStatus: status, author });
  }

  /**
   * Deletes the card the page was opened with. Only once the server confirmed: the opener drops
   * it (`onCardRemove`), the dialog and then the page close, handing back nothing. Refused or
   * failed: the dialog closes and the page stays, saying so. Gives whether it was deleted.
   */
  async deleteThisCard(closeDialog: () => void): Promise<boolean> {
    if (this.isDeleting) return false;
    this.isDeleting = true;
    let deleted: boolean | null;
    try {
      deleted = await deleteCard(this.pageCard, { onCardRemove: this.onCardRemove });
    } finally {
      runInAction(() => (this.isDeleting = false));
    }
    closeDialog();
    if (deleted !== true) {
      // Not known (null): the helper has said so.
      if (deleted === false) ui().toast(CARD_DELETE_FAILED);
      return false;
    }
    ui().back(null);
    return true;
  }

  /** The back arrow (and the system back): the page closes with the card as shown. */
  onWillPop(): void {
    ui().back(this.resultOnLeaving());
  }

  /** What the page hands back when the member leaves: nothing while the card is still loading. */
  resultOnLeaving(): CardModel | null {
    return this.isLoading ? null : this.card;
  }
}
