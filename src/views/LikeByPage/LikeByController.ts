import { observableRef, runInAction } from 'mobx';
import {
  rezozarGetLikedByCard,
  rezozarGetUpvotesByComment,
  rezozarGetVotesByOption,
} from '../../api/cardsApi';
import { rezozarGetMissionPartipants } from '../../api/missionApi';
import type { CardModel } from '../../models/Card/CardModel';
import type { CommentModel } from '../../models/Comment/CommentModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { UserModel } from '../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { fromFill } from '../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../utils/paging/NewestOnlySearch';
import { Pager } from '../../utils/paging/Pager';
import { cardPages } from '../../widgets/Card/cardPages';

export const USERS_FAILED = 'Something went wrong, please try again';

export interface LikeByArgs {
  card?: CardModel | null;
  comment?: CommentModel | null;
  /** A poll option letter ("A" to "D"), or empty. */
  option?: string | null;
  mission?: MissionModel | null;
}

/**
 * The members behind a count: who liked a card, voted for one poll option, upvoted a comment or
 * take part in a mission; paged, and searched by name (800 ms after the last key).
 */
export class LikeByController extends Controller {
  readonly option: string;
  readonly card: CardModel | null;
  readonly comment: CommentModel | null;
  readonly mission: MissionModel | null;
  readonly pager: Pager<UserModel>;
  readonly searchController = new TextEditingController();
  readonly search: NewestOnlySearch;
  showSearch = false;
  private removeSearchListener: (() => void) | null = null;

  constructor({ card = null, comment = null, option = '', mission = null }: LikeByArgs) {
    super();
    this.card = card;
    this.comment = comment;
    this.option = option ?? '';
    this.mission = mission;
    this.pager = new Pager(
      fromFill<UserModel, { maxPages: number }>((list, page) => this.load(list, page)),
      {
        label: 'members',
        onError: (e, page) => {
          logger.e(`Loading page ${page} of the members failed:`, e.message);
          ui().toast(USERS_FAILED);
        },
      },
    );
    // A blank query is a search too: it loads the whole list again.
    this.search = NewestOnlySearch.ofPagers([this.pager], { isEmpty: () => false });
    makeControllerObservable<LikeByController>(this, {
      option: false,
      card: observableRef,
      comment: observableRef,
      mission: observableRef,
      pager: false,
      searchController: false,
      search: false,
    });
  }

  /** The query the lists ask with: the searched text, trimmed. */
  get query(): string {
    return this.search.query.trim();
  }

  /** The mode's call, in the order the modes are told apart. */
  private load(list: UserModel[], page: number): Promise<{ maxPages: number }> {
    const q = this.query;
    if (this.card !== null && this.option !== '')
      return rezozarGetVotesByOption(this.card.pk ?? -1, this.option, page, q, list);
    if (this.card === null && this.mission === null)
      return rezozarGetUpvotesByComment(this.comment?.pk ?? -1, page, q, list);
    if (this.card === null && this.mission !== null)
      return rezozarGetMissionPartipants(this.mission.pk ?? -1, page, q, list);
    return rezozarGetLikedByCard(this.card?.pk ?? -1, page, q, list);
  }

  get users(): UserModel[] {
    return this.pager.items;
  }

  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  get isLoading(): boolean {
    return this.pager.isBusy;
  }

  /** The loading rows stand in for the list: before the first answer, and while a search waits. */
  get isFirstLoading(): boolean {
    return !this.pager.hasLoaded || this.search.isSearching || this.pager.isLoading;
  }

  get title(): string {
    if (this.option !== '') return `Votes for ${this.option}`;
    if (this.comment !== null) return 'Upvotes';
    if (this.mission !== null) return 'Mission Participants';
    return 'Likes';
  }

  /** The empty list's words. */
  get emptyText(): string {
    const q = this.searchController.text.trim();
    if (this.showSearch && q !== '') return `No users found with "${q}"`;
    const word =
      this.option !== ''
        ? 'votes'
        : this.comment !== null
          ? 'upvotes'
          : this.mission !== null
            ? 'participants'
            : 'likes';
    return `No ${word}`;
  }

  override onInit(): void {
    void this._getData();
    this.removeSearchListener = this.searchController.addListener(() => this.searchListener());
  }

  override onClose(): void {
    this.removeSearchListener?.();
    this.removeSearchListener = null;
    this.search.dispose();
    this.pager.dispose();
    this.searchController.dispose();
  }

  /** The next page of the mode (a failed one again); one at a time. */
  _getData(): Promise<void> {
    return this.pager.loadMore();
  }

  _onEndOfPage(): void {
    if (this.pager.hasMore) void this.pager.loadMore();
  }

  /**
   * The list does not fill its screen (nothing to scroll): the next page is asked, since no
   * scroll can ask for it. A failed page waits for its retry.
   */
  onListFits(): void {
    if (this.pager.error === null && !this.pager.isBusy) this._onEndOfPage();
  }

  /** The list scrolled past a third of it: the next page is asked. */
  onScroll(): void {
    this._onEndOfPage();
  }

  searchListener(): void {
    this.search.setText(this.searchController.text);
  }

  /** Opens or closes the search; closing with a query in it loads the whole list again at once. */
  toggleSearch(): void {
    this.showSearch = !this.showSearch;
    if (this.showSearch || this.searchController.text.trim() === '') return;
    this.searchController.clear();
    this.search.searchNow();
  }

  /** Opens the row's member; a member handed back (a new connection) takes the row's place. */
  async navigateToUserProfile(index: number): Promise<void> {
    const user = this.users[index];
    if (user === undefined) return;
    const result = await cardPages.profilePage(user.firebaseUid);
    if (result instanceof UserModel && result.firebaseUid === user.firebaseUid)
      runInAction(() => this.pager.replace(user, result));
  }
}
