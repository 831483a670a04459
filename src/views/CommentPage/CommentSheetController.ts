import { observable, observableRef, reaction, runInAction } from 'mobx';
import {
  rezozarDeleteComment,
  rezozarGetCardByPk,
  rezozarGetCommentReplies,
  rezozarGetComments,
  rezozarGetUpvotesByComment,
  rezozarLeaveComment,
  rezozarReplyToComment,
  rezozarUpvoteComment,
} from '../../api/cardsApi';
import { rezozarSearchUsers } from '../../api/searchApi';
import { globals } from '../../globalVariables';
import { deleteCard, mergeEditedCard, onBookmark, onReport, trackCardEvent } from '../../helper/cardHelpers';
import { CardModel } from '../../models/Card/CardModel';
import type { CommentModel } from '../../models/Comment/CommentModel';
import { UserModel } from '../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { fromFill } from '../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../utils/paging/NewestOnlySearch';
import { isNoReply } from '../../utils/paging/noReply';
import { Pager } from '../../utils/paging/Pager';
import { attemptWrite, OUTCOME_UNKNOWN_TEXT, settleUnknown, writeThenSettle } from '../../utils/writeOutcome';
import { cardPages, type CardRemove } from '../../widgets/Card/cardPages';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';

export const COMMENT_NOT_SENT = 'Your comment could not be sent, please try again';
export const REPLY_NOT_SENT = 'Your reply could not be sent, please try again';
export const LIST_FAILED = 'Something went wrong, please try again';
export const CARD_DELETE_FAILED = 'The card could not be deleted, please try again';

/** Kinds whose own page this is: the card is drawn above its comments (confessions from links too). */
export const CARD_ON_TOP_KINDS: ReadonlySet<string> = new Set(['pod', 'dictionary', 'poll', 'confession']);

/** The part of the text before the caret that follows its last "@", in lower case. */
export function mentionQueryOf(text: string, caret: number): string {
  if (text === '') return '';
  const before = text.slice(0, Math.max(0, caret));
  return before.slice(before.lastIndexOf('@') + 1).toLowerCase();
}

/** Whether the word at the caret holds an "@": the mention list is wanted. */
export function wantsMentionList(text: string, caret: number): boolean {
  if (text === '' || caret <= 0) return false;
  const before = text.slice(0, caret);
  return before.indexOf('@', before.lastIndexOf(' ') + 1) >= 0;
}

/**
 * One card's comments page: the card (loaded again by its pk), its comments page by page, the
 * replies of the open comment page by page, writing comments and replies with mentions,
 * upvotes and deletions. Private to its page.
 */
export class CommentSheetController extends Controller {
  card: CardModel;
  /** The card the page was opened with (or as edited): the menu's Edit and Delete follow it. */
  pageCard: CardModel;
  readonly onCardRemove: CardRemove | null;
  readonly commentsPager: Pager<CommentModel>;
  /** The open comment's replies, page by page; a new one for each comment opened. */
  replyPager: Pager<CommentModel> | null = null;
  private replyPagerOf: number | null = null;
  isLoading = true;
  /** The card request failed (an error, or no reply): the page offers to try again. */
  loadFailed = false;
  isPosting = false;
  expandedCommentPk: number | null = null;
  replyingToComment: CommentModel | null = null;
  showMentionOverlay = false;
  mentionedUsers: UserModel[] = [];
  readonly commentTextController = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** The members found for the newest mention query; null before its first answer. */
  mentionResults: UserModel[] | null = null;
  /** The newest query's search failed: the list says so instead of showing members. */
  mentionFailed = false;
  private readonly mentionSearch: NewestOnlySearch;
  /** Bumped per comment (by pk) when it changed in place: only its tile draws again. */
  readonly commentRevisions = observable.map<number, number>();
  /** Bumped when the card changed in place. */
  cardRevision = 0;
  private deleting = false;
  private stopMentionReaction: (() => void) | null = null;
  private loadRun = 0;

  constructor(card: CardModel, onCardRemove: CardRemove | null = null) {
    super();
    this.card = card;
    this.pageCard = card;
    this.onCardRemove = onCardRemove;
    this.commentsPager = new Pager(
      fromFill<CommentModel, { maxPages: number }>((list, page) =>
        rezozarGetComments(this.card.pk ?? -1, list, page),
      ),
      { label: 'comments', onError: (e, page) => this.listFailed('comments', e, page) },
    );
    this.mentionSearch = new NewestOnlySearch({
      // Mentions are searched at once on every change; only the newest query's answer shows.
      debounceMs: 0,
      search: (query) => this.searchConnections(query),
      // The list last shown stays until the newest query's answer arrives.
      clear: () => runInAction(() => (this.mentionFailed = false)),
    });
    makeControllerObservable<CommentSheetController>(this, {
      card: observableRef,
      pageCard: observableRef,
      onCardRemove: false,
      commentsPager: false,
      replyPager: observableRef,
      mentionedUsers: observableRef,
      commentTextController: false,
      focusNode: false,
      mentionResults: observableRef,
      commentRevisions: false,
      cardRevision: observable,
      // Read while drawing: plain methods, so what they read is tracked.
      revisionOf: false,
      canDelete: false,
    });
  }

  get comments(): CommentModel[] {
    return this.commentsPager.items;
  }

  /** The last page of comments asked for. */
  get page(): number {
    return this.commentsPager.lastAskedPage;
  }

  get maxPages(): number {
    return this.commentsPager.maxPages ?? 2;
  }

  get isLoadingMore(): boolean {
    return this.commentsPager.isBusy;
  }

  get replyPage(): number {
    return this.replyPager?.page ?? 0;
  }

  get isLoadingReplies(): boolean {
    return this.replyPager?.isBusy ?? false;
  }

  /** The loaded card exists (a failed load gives a record without author). */
  get cardExists(): boolean {
    return this.card.author !== null;
  }

  get showsCardOnTop(): boolean {
    return CARD_ON_TOP_KINDS.has(this.card.cardType ?? '');
  }

  get isOwnPageCard(): boolean {
    const uid = globals.globalUser.firebaseUid;
    return uid !== '' && this.pageCard.author?.firebaseUid === uid;
  }

  /** Some text to send (the send control reads only this, not each key). */
  get hasCommentText(): boolean {
    return this.commentTextController.text.trim() !== '';
  }

  /** The text before the caret after its last "@", lower case. */
  get mentionQuery(): string {
    return mentionQueryOf(this.commentTextController.text, this.commentTextController.selection.start);
  }

  /** The list is drawn: wanted, and a query to show (a failed search says so there). */
  get mentionListShown(): boolean {
    return this.showMentionOverlay && this.mentionQuery !== '';
  }

  /** The members offered: never the signed-in member. */
  get mentionCandidates(): UserModel[] {
    const me = globals.globalUser.firebaseUid;
    return (this.mentionResults ?? []).filter((u) => u.firebaseUid !== me);
  }

  revisionOf(comment: CommentModel): number {
    return comment.pk === null ? 0 : (this.commentRevisions.get(comment.pk) ?? 0);
  }

  /** The comment changed in place: its tile draws again. */
  touch(comment: CommentModel): void {
    if (comment.pk === null) return;
    this.commentRevisions.set(comment.pk, (this.commentRevisions.get(comment.pk) ?? 0) + 1);
  }

  /** Who may delete a comment or reply: its author, the card's author, and god mode. */
  canDelete(comment: CommentModel): boolean {
    const me = globals.globalUser;
    if (me.allowGodMode) return true;
    if (me.firebaseUid === '') return false;
    return comment.author?.firebaseUid === me.firebaseUid || this.card.author?.firebaseUid === me.firebaseUid;
  }

  override onInit(): void {
    void this._getData();
    this.stopMentionReaction = reaction(
      () => (this.showMentionOverlay ? this.mentionQuery : ''),
      (query) => this.mentionSearch.setText(query),
    );
  }

  override onClose(): void {
    this.loadRun++;
    this.stopMentionReaction?.();
    this.mentionSearch.dispose();
    this.commentsPager.dispose();
    this.replyPager?.dispose();
    this.commentTextController.dispose();
  }

  // ---- loading ----

  async _getData(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    await Promise.all([this._getCardData(), this.commentsPager.refresh()]);
    runInAction(() => (this.isLoading = false));
  }

  async _getCardData(): Promise<void> {
    const run = ++this.loadRun;
    let loaded: CardModel;
    try {
      loaded = await rezozarGetCardByPk(this.card.pk ?? -1);
    } catch (e) {
      logger.e('Loading the card of the comments failed', e);
      if (run === this.loadRun) runInAction(() => (this.loadFailed = true));
      return;
    }
    if (run !== this.loadRun) return;
    runInAction(() => {
      if (isNoReply(loaded)) this.loadFailed = true;
      else this.card = loaded;
    });
  }

  /** "Try again" after the card failed to load. */
  retry(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this._getData();
  }

  /** The next page of comments (a failed one again); one at a time. */
  _getCommentsData(): Promise<void> {
    return this.commentsPager.loadMore();
  }

  /** The list does not fill its screen (nothing to scroll): the next page is asked. */
  onListFits(): void {
    const pager = this.commentsPager;
    if (pager.error === null && !pager.isBusy && pager.hasMore) void this._getCommentsData();
  }

  /** Every move of the list past a third of it: the keyboard goes and the next page is asked. */
  onScroll(): void {
    this.focusNode.unfocus();
    if (this.commentsPager.hasMore) void this._getCommentsData();
  }

  private listFailed(what: string, e: Error, page: number): void {
    logger.e(`Loading page ${page} of the ${what} failed:`, e.message);
    ui().toast(LIST_FAILED);
  }

  // ---- writing ----

  /** The member changed the text: the list of members shows while the word at the caret holds "@". */
  onTextChanged(): void {
    const { text, selection } = this.commentTextController;
    this.showMentionOverlay = wantsMentionList(text, selection.start);
  }

  async searchConnections(query: string): Promise<UserModel[]> {
    const found: UserModel[] = [];
    if (query === '') return found;
    try {
      await rezozarSearchUsers(query, found);
    } catch (e) {
      logger.w('Searching members to mention failed', e);
      // An older query's failure is not the newest one's; the members shown before are dropped.
      if (query === this.mentionSearch.text)
        runInAction(() => {
          this.mentionFailed = true;
          this.mentionResults = [];
        });
      return [];
    }
    // The search clears the results whenever the query moves on, so only the newest lands here.
    if (query === this.mentionSearch.text) runInAction(() => (this.mentionResults = found));
    return found;
  }

  /** A member picked from the list: "@name " in place of the "@" and the letters typed. */
  pickMention(user: UserModel): void {
    if (
      !this.mentionedUsers.some(
        (m) => m === user || (m.firebaseUid !== '' && m.firebaseUid === user.firebaseUid),
      )
    )
      this.mentionedUsers = [...this.mentionedUsers, user];
    const { text, selection } = this.commentTextController;
    const query = mentionQueryOf(text, selection.start);
    const from = Math.max(0, selection.start - query.length - 1);
    const next = `${text.slice(0, from)}@${user.username} ${text.slice(selection.start)}`;
    this.commentTextController.setText(next);
    this.showMentionOverlay = false;
  }

  async leaveComment(): Promise<void> {
    const text = this.commentTextController.text;
    if (this.isPosting || text.trim() === '') return;
    void getHaptics().lightImpact();
    this.isPosting = true;
    let sent = false;
    try {
      sent =
        this.expandedCommentPk === null ? await this._leaveParentComment() : await this._replyToComment();
    } finally {
      runInAction(() => {
        // A text that did not go keeps its words and its mentions.
        if (sent) {
          this.commentTextController.clear();
          this.mentionedUsers = [];
        }
        this.isPosting = false;
      });
    }
  }

  /** Sends a new comment; gives whether it went. */
  async _leaveParentComment(): Promise<boolean> {
    const text = this.commentTextController.text;
    const held = new Set(this.commentsPager.items.map((c) => c.pk));
    let comment: CommentModel | null = null;
    try {
      // A copy: the call drops the members no longer mentioned, and a failed send keeps them all.
      const mentioned = [...this.mentionedUsers];
      const outcome = await attemptWrite(() => rezozarLeaveComment(this.card.pk ?? -1, text, mentioned));
      if (outcome.kind === 'unknown') return await this.settleComment(text, held);
      comment = outcome.value;
    } catch (e) {
      logger.e('Leaving a comment failed', e);
    }
    if (comment === null) {
      ui().toast(COMMENT_NOT_SENT);
      return false;
    }
    const made = comment;
    runInAction(() => {
      this.commentsPager.seed([made, ...this.commentsPager.items]);
      this.card = this.card.copyWith({ comments: this.card.comments + 1 });
    });
    return true;
  }

  /**
   * A comment whose answer could not be read: page 1 is read again and shows what the server
   * holds; the comment went when a new one of hers with this text is there.
   */
  private async settleComment(text: string, held: ReadonlySet<number | null>): Promise<boolean> {
    const settled = await settleUnknown(async () => {
      await this.commentsPager.refresh();
      if (this.commentsPager.error !== null) return null;
      return this.commentsPager.items.some((c) => isNewOfHers(c, text, held));
    });
    if (settled === 'done') {
      runInAction(() => (this.card = this.card.copyWith({ comments: this.card.comments + 1 })));
      return true;
    }
    ui().toast(settled === 'notDone' ? COMMENT_NOT_SENT : OUTCOME_UNKNOWN_TEXT);
    return false;
  }

  /**
   * A reply whose answer could not be read: the parent's last page of replies (oldest first,
   * so the newest are there) as the server has them.
   */
  private async settleReply(parentPk: number, text: string, held: ReadonlySet<number | null>) {
    let found: CommentModel | null = null;
    const settled = await settleUnknown(async () => {
      const fresh: CommentModel[] = [];
      const first = await rezozarGetCommentReplies(parentPk, fresh, 1);
      if (isNoReply(first)) return null;
      if (first.maxPages > 1) {
        const last: CommentModel[] = [];
        if (isNoReply(await rezozarGetCommentReplies(parentPk, last, first.maxPages))) return null;
        fresh.push(...last);
      }
      found = fresh.find((r) => isNewOfHers(r, text, held)) ?? null;
      return found !== null;
    });
    if (settled !== 'done') ui().toast(settled === 'notDone' ? REPLY_NOT_SENT : OUTCOME_UNKNOWN_TEXT);
    return found as CommentModel | null;
  }

  /** Sends a reply to the open comment; gives whether it went. */
  async _replyToComment(): Promise<boolean> {
    const parentPk = this.expandedCommentPk ?? -1;
    const text = this.commentTextController.text;
    const parentBefore = this.comments.find((c) => c.pk === parentPk);
    const held = new Set(
      [...(parentBefore?.replies ?? []), ...(this.replyPager?.items ?? [])].map((r) => r.pk),
    );
    let reply: CommentModel;
    try {
      const outcome = await attemptWrite(() => rezozarReplyToComment(parentPk, text, this.mentionedUsers));
      if (outcome.kind === 'done') reply = outcome.value;
      else {
        const found = await this.settleReply(parentPk, text, held);
        if (found === null) return false;
        reply = found;
      }
    } catch (e) {
      logger.e('Replying to a comment failed', e);
      ui().toast(REPLY_NOT_SENT);
      return false;
    }
    runInAction(() => {
      const parent = this.comments.find((c) => c.pk === parentPk);
      if (parent === undefined) return;
      parent.replies = [reply, ...parent.replies];
      parent.totalReplied += 1;
      if (this.replyPager !== null && this.replyPagerOf === parentPk) {
        this.replyPager.seed([reply, ...this.replyPager.items]);
      }
      this.touch(parent);
    });
    return true;
  }

  // ---- the reply target ----

  /** Opens a comment (its replies from page 1) or, with `isClear`, closes the open one. */
  async setCurrentExpandedIndex(pk: number, { isClear = false }: { isClear?: boolean } = {}): Promise<void> {
    if (isClear) {
      this.clearReplyTarget();
      return;
    }
    this.expandedCommentPk = pk;
    this.replyingToComment = this.comments.find((c) => c.pk === pk) ?? null;
    this.useReplyPagerOf(pk);
    await this.getReplies();
  }

  private clearReplyTarget(): void {
    this.expandedCommentPk = null;
    this.replyingToComment = null;
    this.replyPager?.dispose();
    this.replyPager = null;
    this.replyPagerOf = null;
  }

  /** The close control of "Replying to": no reply target, the text and the focus gone. */
  closeReplyLine(): void {
    this.clearReplyTarget();
    this.commentTextController.clear();
    this.focusNode.unfocus();
  }

  /** Replies start again at page 1 whenever another comment becomes the open one. */
  private useReplyPagerOf(pk: number): void {
    if (this.replyPager !== null && this.replyPagerOf === pk) return;
    this.replyPager?.dispose();
    const pager: Pager<CommentModel> = new Pager(
      fromFill<CommentModel, { maxPages: number }>((list, page) => rezozarGetCommentReplies(pk, list, page)),
      {
        label: 'replies',
        onError: (e, page) => this.listFailed('replies', e, page),
        onPage: () => {
          const comment = this.comments.find((c) => c.pk === pk);
          if (comment === undefined) return;
          comment.replies = [...pager.items];
          this.touch(comment);
        },
      },
    );
    this.replyPager = pager;
    this.replyPagerOf = pk;
  }

  /** The next page of the open comment's replies ("Show More"); the page count is not used. */
  getReplies(): Promise<void> {
    const pager = this.replyPager;
    if (pager === null) return Promise.resolve();
    return pager.loadMore({ pastEnd: true });
  }

  /** "React to" under a comment: it becomes the reply target, its author's mention written. */
  replyToComment(pk: number | null): void {
    if (pk === null) {
      this.expandedCommentPk = null;
      this.commentTextController.clear();
      this.mentionedUsers = [];
      return;
    }
    this.expandedCommentPk = pk;
    this.useReplyPagerOf(pk);
    const comment = this.comments.find((c) => c.pk === pk) ?? null;
    this.replyingToComment = comment;
    const author = comment?.author ?? new UserModel();
    this.commentTextController.setText(`@${author.username} `);
    this.focusNode.requestFocus();
    this.mentionedUsers = [...this.mentionedUsers, author];
  }

  /** "React to" under a reply: its author's mention written, the open comment kept. */
  onReactionReply(reply: CommentModel): void {
    const author = reply.author ?? new UserModel();
    this.commentTextController.setText(`@${author.username} `);
    this.focusNode.requestFocus();
    this.mentionedUsers = [author];
  }

  // ---- upvotes ----

  /**
   * Asks the server to turn the member's upvote over; gives whether it did, or null when no
   * answer, or none that can be read, came (the toggle is sent once: a repeat would undo it).
   */
  async upvote(pk: number): Promise<boolean | null> {
    try {
      const outcome = await attemptWrite(() => rezozarUpvoteComment(pk));
      return outcome.kind === 'done' ? outcome.value : null;
    } catch (e) {
      logger.e('Upvoting a comment failed', e);
      ui().toast(LIST_FAILED);
      return false;
    }
  }

  /** Turns the upvote of the record tapped over once the server took it (it may have moved meanwhile). */
  async upvoteRecord(comment: CommentModel): Promise<void> {
    const wanted = !comment.didUserUpvote;
    const took = await this.upvote(comment.pk ?? -1);
    if (took === null) return this.settleUpvote(comment, wanted);
    if (!took) return;
    runInAction(() => {
      comment.didUserUpvote = !comment.didUserUpvote;
      comment.upvotesCount += comment.didUserUpvote ? 1 : -1;
      this.touch(comment);
    });
  }

  /**
   * An upvote whose outcome is unknown: the comment's upvoters (searched by her name) say
   * whether hers is among them, and the record shows that.
   */
  private async settleUpvote(comment: CommentModel, wanted: boolean): Promise<void> {
    const me = globals.globalUser;
    const settled = await settleUnknown(async () => {
      const found: UserModel[] = [];
      const pages = await rezozarGetUpvotesByComment(comment.pk ?? -1, 1, me.username, found);
      if (isNoReply(pages)) return null;
      const upvoted = found.some((u) => u.firebaseUid === me.firebaseUid);
      // Not on the first page of a longer list: not known.
      if (!upvoted && pages.maxPages > 1) return null;
      runInAction(() => {
        if (comment.didUserUpvote === upvoted) return;
        comment.didUserUpvote = upvoted;
        comment.upvotesCount += upvoted ? 1 : -1;
        this.touch(comment);
      });
      return upvoted === wanted;
    });
    if (settled !== 'done') ui().toast(settled === 'notDone' ? LIST_FAILED : OUTCOME_UNKNOWN_TEXT);
  }

  upvoteComment(index: number): Promise<void> {
    const comment = this.comments[index];
    return comment === undefined ? Promise.resolve() : this.upvoteRecord(comment);
  }

  upvoteReply(index: number, replyIndex: number): Promise<void> {
    const reply = this.comments[index]?.replies[replyIndex];
    return reply === undefined ? Promise.resolve() : this.upvoteRecord(reply);
  }

  // ---- deleting ----

  /** Asks, then deletes the comment tapped; the dialog closes only once the server took it. */
  deleteComment(_context: unknown, index: number): void {
    const comment = this.comments[index];
    if (comment === undefined) return;
    this.confirmThen('Are you sure you want to delete this comment?', () => this.removeComment(comment));
  }

  deleteReply(_context: unknown, index: number, replyIndex: number): void {
    const comment = this.comments[index];
    const reply = comment?.replies[replyIndex];
    if (comment === undefined || reply === undefined) return;
    this.confirmThen('Are you sure you want to delete this reply?', () => this.removeReply(comment, reply));
  }

  /**
   * Opens the question; its "Yes" runs `act` (once at a time), and the dialog closes only when
   * `act` says it went. A tap outside or "No" closes it.
   */
  confirm: (text: string, act: () => Promise<boolean>) => void = (text, act) => {
    let busy = false;
    showConfirmationDialog(
      null,
      text,
      () => {
        if (busy) return;
        busy = true;
        void act().then((done) => {
          busy = false;
          if (done && dialog !== null) appNavigator.remove(dialog);
        });
      },
      { barrierDismissible: true },
    );
    const dialog = appNavigator.top;
  };

  private confirmThen(text: string, act: () => Promise<boolean>): void {
    this.confirm(text, act);
  }

  /**
   * Deletes a comment (or, with its comment's pk, a reply) once: a repeat of a delete that
   * took is refused. When no answer, or none that can be read, came, the list it stood in is
   * read again: gone is deleted.
   */
  private async deleteOnServer(pk: number | null, parentPk: number | null = null): Promise<boolean> {
    if (this.deleting) return false;
    this.deleting = true;
    try {
      const outcome = await writeThenSettle(
        () => rezozarDeleteComment(pk ?? -1),
        async () => {
          const still = await this.stillListed(pk, parentPk);
          return still === null ? null : !still;
        },
      );
      if (outcome.kind === 'done') return outcome.value;
      const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
      if (settled !== 'done') ui().toast(settled === 'notDone' ? LIST_FAILED : OUTCOME_UNKNOWN_TEXT);
      return settled === 'done';
    } catch (e) {
      logger.e('Deleting a comment failed', e);
      ui().toast(LIST_FAILED);
      return false;
    } finally {
      this.deleting = false;
    }
  }

  /**
   * Whether the comment (or the reply under `parentPk`) is among those the server lists, page
   * by page; null when a page got no answer or the list is longer than worth reading.
   */
  private async stillListed(pk: number | null, parentPk: number | null): Promise<boolean | null> {
    const MAX_PAGES = 10;
    for (let page = 1; page <= MAX_PAGES; page++) {
      const items: CommentModel[] = [];
      const read =
        parentPk === null
          ? await rezozarGetComments(this.card.pk ?? -1, items, page)
          : await rezozarGetCommentReplies(parentPk, items, page);
      if (isNoReply(read)) return null;
      if (items.some((c) => c.pk === pk)) return true;
      if (items.length === 0 || page >= read.maxPages) return false;
    }
    return null;
  }

  /** Deletes a comment; gives whether the server took it. */
  async removeComment(comment: CommentModel): Promise<boolean> {
    if (!(await this.deleteOnServer(comment.pk))) return false;
    const me = globals.globalUser;
    if (me.allowGodMode) {
      trackCardEvent(`Comment ${comment.pk} Deleted by GodUser (${me.firebaseUid})${me.username})`, {
        deletedComment: String(comment.pk),
        deletedCommentAuthorUsername: String(comment.author?.username ?? ''),
      });
    }
    runInAction(() => {
      this.card = this.card.copyWith({ comments: this.card.comments - 1 });
      this.commentsPager.remove((c) => c === comment);
      if (this.expandedCommentPk === comment.pk) this.clearReplyTarget();
    });
    return true;
  }

  /** Deletes a reply; gives whether the server took it. */
  async removeReply(comment: CommentModel, reply: CommentModel): Promise<boolean> {
    if (!(await this.deleteOnServer(reply.pk, comment.pk))) return false;
    runInAction(() => {
      comment.totalReplied -= 1;
      comment.replies = comment.replies.filter((r) => r !== reply);
      if (this.replyPager !== null && this.replyPagerOf === comment.pk)
        this.replyPager.remove((r) => r === reply);
      this.touch(comment);
    });
    return true;
  }

  // ---- the card's menu ----

  async editCard(): Promise<void> {
    const result = await cardPages.publishPageForEdit(this.pageCard);
    runInAction(() => {
      const edited = mergeEditedCard(this.pageCard, result);
      if (edited === null) return;
      this.pageCard = edited;
      this.card = mergeEditedCard(this.card, result) ?? this.card;
    });
  }

  reportCard(): void {
    onReport(null, this.card.pk ?? -1);
  }

  async saveCard(): Promise<void> {
    const card = this.card;
    const before = card.didUserSave;
    if (await onBookmark(null, card)) card.didUserSave = true;
    if (card.didUserSave !== before) runInAction(() => this.cardRevision++);
  }

  /**
   * Deletes the card the page was opened with; only once the server confirmed, the opener drops
   * it and the page closes handing back nothing. Refused or failed: the page stays and says so.
   */
  async deleteThisCard(closeDialog: () => void): Promise<boolean> {
    const deleted = await deleteCard(this.pageCard, { onCardRemove: this.onCardRemove });
    closeDialog();
    if (deleted !== true) {
      // Not known (null): the helper has said so.
      if (deleted === false) ui().toast(CARD_DELETE_FAILED);
      return false;
    }
    ui().back(null);
    return true;
  }

  /** The back arrow (and the system back): the page closes with the card as loaded. */
  onWillPop(): void {
    ui().back(this.card);
  }
}

/** A comment or reply of the signed-in member with this text, not among those held before. */
function isNewOfHers(c: CommentModel, text: string, held: ReadonlySet<number | null>): boolean {
  return (
    !held.has(c.pk) &&
    c.author?.firebaseUid === globals.globalUser.firebaseUid &&
    c.content.trim() === text.trim()
  );
}
