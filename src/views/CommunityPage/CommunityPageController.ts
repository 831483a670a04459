import { observableRef, observableShallow, runInAction } from 'mobx';
import { rezozarGetFeedBanner } from '../../api/cardsApi';
import { rezozarGetCarouselCards, rezozarGetHomeFeed } from '../../api/communityApi';
import { rezozarGetAppInsightData } from '../../api/dashboardApi';
import { rezozarGetSpaceDecks } from '../../api/decksApi';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { CARD_KIND_FILTERS } from '../../models/Card/cardKindFilters';
import { TopCarouselModel } from '../../models/Card/TopCarouselModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import type { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { FilterModel } from '../../models/UI/FilterModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { getHaptics } from '../../platform/haptics/Haptics';
import { afterHomeFirstScreen } from '../../platform/firstFeedCard';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { getBox, isBoxOpen, openBox, type Box } from '../../platform/storage/boxes';
import { showToast } from '../../platform/toast/showToast';
import { fromFill } from '../../utils/paging/fromFill';
import { isNoReply } from '../../utils/paging/noReply';
import { Pager } from '../../utils/paging/Pager';

const FEED_BOX = 'feedBox';
const LOAD_FAILED = 'Something went wrong, please try again';
export const REFRESH_FAILED = "Couldn't refresh the feed. Please try again.";

/** The "cards" list of a stored answer (JSON text), read with `fromJson`; none when absent. */
function storedCards<T>(box: Box, key: string, fromJson: (json: unknown) => T, into: T[]): void {
  const text = box.get<unknown>(key);
  if (typeof text !== 'string') return;
  const answer: unknown = JSON.parse(text);
  const list =
    answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)['cards'] : null;
  if (list === null || list === undefined) return;
  if (!Array.isArray(list)) throw new TypeError(`${key}: "cards" is not a list`);
  // One at a time, so the records read before a bad one stay.
  for (const item of list) into.push(fromJson(item));
}

/**
 * The home feed: its cards, the top carousel, the banners and decks between cards, the
 * insight figures, and the member's sort and card kind. Shows the stored first page at
 * once, then loads everything in parallel; pages as the member scrolls.
 */
export class CommunityPageController extends Controller {
  readonly callInit: boolean;
  /** The feed's cards, page by page; the stored first page is its seed. */
  readonly feed: Pager<CardModel>;
  decks: DeckModel[] = [];
  banners: FeedBannerModel[] = [];
  carouselCards: TopCarouselModel[] = [];
  categories: string[] = ['Trending', 'Latest'];
  categoryType: string;
  filterTypes: FilterModel[] = [...CARD_KIND_FILTERS];
  filterType = 'all';
  appInsightData: Record<string, unknown> = {};
  showProgress = true;
  isLoading = true;
  /** The stored first page was put on show (until a refresh). */
  private seededFromStore = false;
  /** Bumped by each refresh: answers of an older load are dropped. */
  private generation = 0;

  constructor({ callInit = true }: { callInit?: boolean } = {}) {
    super();
    this.callInit = callInit;
    this.categoryType = globals.globalMetaData.defaultHomeSort || 'latest';
    this.feed = new Pager(
      fromFill((list, page) =>
        rezozarGetHomeFeed(list, this.filterType, page, this.categoryType.toLowerCase()),
      ),
      { onError: (e) => logger.e('CommunityPageController: feed page failed', e.message) },
    );
    makeControllerObservable(this, {
      callInit: false,
      feed: false,
      decks: observableShallow,
      banners: observableShallow,
      carouselCards: observableShallow,
      filterTypes: observableShallow,
      appInsightData: observableRef,
      generation: false,
      // The annotation map's type cannot name private fields.
    } as never);
  }

  get cards(): CardModel[] {
    return this.feed.items;
  }

  /** A feed page is on its way. */
  get isLoadingMore(): boolean {
    return this.feed.isBusy;
  }

  /** Feed pages held. */
  get page(): number {
    return this.feed.page;
  }

  /** The cards on show are the stored first page, not yet replaced by the server's. */
  get showsStoredPage(): boolean {
    return this.seededFromStore && this.feed.page === 0 && this.feed.items.length > 0;
  }

  /** Page 1 failed with nothing stored to show: the page says so and offers to try again. */
  get firstPageFailed(): boolean {
    return this.feed.error !== null && !this.feed.isBusy && this.feed.items.length === 0 && !this.isLoading;
  }

  /** A next page failed: the list's end says so and asks again. */
  get nextPageFailed(): boolean {
    return this.feed.error !== null && !this.feed.isBusy && this.feed.items.length > 0;
  }

  override async onInit(): Promise<void> {
    // Normally opened by the sign-in lookup; the feed calls write into it.
    if (!isBoxOpen(FEED_BOX)) {
      try {
        await openBox(FEED_BOX);
      } catch (e) {
        logger.e('CommunityPageController Error in _getDataFromHive', e);
      }
    }
    this._getDataFromHive();
    if (this.callInit) void this._getData(this.feed.loadMore());
    void this._getAppDataInsights();
    // Today's drill for the carousel's drill card, once a session (the drill page keeps it after);
    // like the carousel, after the home tab's first screen.
    if (globals.globalTodayDrill.pk === -1) {
      void afterHomeFirstScreen()
        .then(() => import('../../api/drillsApi'))
        .then(({ rezozarGetTodayDrill }) => rezozarGetTodayDrill())
        .catch((e: unknown) => logger.d('CommunityPageController: no drill for today', e));
    }
    // Loaded on use: the pop-up check brings the tutorial and pop-up views.
    void import('../../api/miscApi')
      .then(({ rezozarCheckPopUp }) => rezozarCheckPopUp())
      .catch((e: unknown) => logger.e('CommunityPageController: pop-up check failed', e));
  }

  /**
   * Reloads everything from page 1; completes at once (the list shows its skeleton meanwhile).
   * The cards on show come back if the reload fails, unless the sort or kind changed
   * (`keepShown` false): cards of another choice would mislead.
   */
  onRefresh({ keepShown = true }: { keepShown?: boolean } = {}): Promise<void> {
    this.generation += 1;
    this.seededFromStore = false;
    this.isLoading = true;
    // A page still on its way from before is dropped.
    void this._getData(this.feed.refresh({ clear: !keepShown }));
    return Promise.resolve();
  }

  /** The next feed page, or the failed one again. */
  onEndOfPage(): Promise<void> {
    return this.feed.loadMore();
  }

  /** The failed page's row was tapped. */
  retryNextPage(): Promise<void> {
    return this.feed.retry();
  }

  removeCardFromList(cardPk: number): void {
    this.feed.remove((c) => c.pk === cardPk);
  }

  setFilterType(value: string): void {
    this.filterType = value;
  }

  setCategoryType(value: string): void {
    this.categoryType = value;
  }

  onFilterApply(choice: readonly string[]): void {
    appNavigator.back();
    this.setCategoryType(choice[0] ?? 'latest');
    this.setFilterType(choice[1] ?? 'all');
    void this.onRefresh({ keepShown: false });
  }

  onFilterClear(): void {
    appNavigator.back();
    this.setCategoryType('latest');
    this.setFilterType('all');
    void this.onRefresh({ keepShown: false });
  }

  onForYouTap(): void {
    void getHaptics().lightImpact();
    this.setCategoryType(this.categoryType === 'for me' ? 'Latest' : 'for me');
    void this.onRefresh({ keepShown: false });
  }

  private _getDataFromHive(): void {
    const cards: CardModel[] = [];
    const carousel: TopCarouselModel[] = [];
    try {
      const box = getBox(FEED_BOX);
      storedCards(box, 'homeFeed', CardModel.fromJson, cards);
      storedCards(box, 'topCarouselCards', TopCarouselModel.fromJson, carousel);
    } catch (e) {
      logger.e('CommunityPageController Error in _getDataFromHive', e);
    }
    runInAction(() => {
      if (cards.length > 0) this.feed.seed([...this.feed.items, ...cards]);
      this.carouselCards = [...this.carouselCards, ...carousel];
      if (this.feed.items.length > 0) {
        this.isLoading = false;
        this.seededFromStore = true;
      }
    });
  }

  /**
   * Page 1 of the feed (`feedPage`, already asked) and the rest of the home tab, in parallel.
   * When any of them failed, one toast says so (what was on show stays).
   */
  private async _getData(feedPage: Promise<void>): Promise<void> {
    const generation = this.generation;
    const loads = [this._getTopCardCarousel(), feedPage, this._getFeedBanners(), this._getHomeDecks()];
    const results = await Promise.allSettled(loads);
    let failed = false;
    for (const r of results) {
      if (r.status !== 'rejected') continue;
      failed = true;
      logger.e('CommunityPageController Error in _getData', String(r.reason));
    }
    if (generation !== this.generation) return;
    if (this.feed.error !== null && this.feed.items.length > 0) showToast(REFRESH_FAILED);
    else if (failed || this.feed.error !== null) showToast(LOAD_FAILED);
    runInAction(() => {
      this.showProgress = false;
      this.isLoading = false;
    });
  }

  private async _getTopCardCarousel(): Promise<void> {
    const generation = this.generation;
    const items = this.carouselCards.slice();
    if (!(await rezozarGetCarouselCards(items))) throw new Error('The carousel got no reply');
    if (generation !== this.generation) return;
    runInAction(() => {
      this.carouselCards = items;
    });
  }

  private async _getFeedBanners(): Promise<void> {
    const generation = this.generation;
    const reply = await rezozarGetFeedBanner();
    if (reply === null) throw new Error('The banners got no reply');
    // Reading them brings the event and mission records' code: after the home tab's first
    // screen, and without holding up the end of the loads (the skeleton, the failure toast).
    void afterHomeFirstScreen()
      .then(() => reply.read())
      .then(
        (banners) => {
          if (generation !== this.generation) return;
          runInAction(() => {
            this.banners = banners;
          });
        },
        (e: unknown) => {
          logger.e('CommunityPageController: the banners could not be read', e);
          showToast(LOAD_FAILED);
        },
      );
  }

  private async _getHomeDecks(): Promise<void> {
    const decks = this.decks.slice();
    // The page the feed asks for now (the first, at start and on refresh).
    const answer = await rezozarGetSpaceDecks(
      decks,
      this.feed.lastAskedPage,
      globals.globalMetaData.zentariSpacePk ?? -1,
    );
    // Without an answer the strip keeps what it had, and the member is told with the rest.
    if (isNoReply(answer)) throw new Error('The decks got no reply');
    // Decks stay across refreshes; one already listed is not added twice.
    runInAction(() => {
      const held = new Set(this.decks.map((d) => d.pk));
      const added = decks.filter((d) => !held.has(d.pk));
      if (added.length > 0) this.decks = [...this.decks, ...added];
    });
  }

  private async _getAppDataInsights(): Promise<void> {
    try {
      const data = await rezozarGetAppInsightData();
      runInAction(() => {
        this.appInsightData = { ...data };
      });
    } catch (e) {
      logger.e('CommunityPageController: insight figures failed', e);
    }
  }
}
