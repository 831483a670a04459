// One space's page: the space record, the member's authority in it, its cards (sorted and
// filtered), missions (by type) and events, the selected tab, the header's collapse, and the
// page's actions (pin, mute, share, edit, events, missions, members). Pages of the same space
// share it: it is registered under the space's pk.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { rezozarPinOrUnpinCard } from '../../api/cardsApi';
import { rezozarGetMissions } from '../../api/missionApi';
import {
  rezozarGetCardsBySpacePk,
  rezozarGetSpaceAuthority,
  rezozarGetSpaceDetailByPk,
  rezozarGetSpaceEvents,
  rezozarMuteSpace,
} from '../../api/spaceApi';
import type { CardModel } from '../../models/Card/CardModel';
import { CARD_KIND_FILTERS } from '../../models/Card/cardKindFilters';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { EventModel } from '../../models/Space/EventModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { FilterModel } from '../../models/UI/FilterModel';
import { Controller } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { fromFill } from '../../utils/paging/fromFill';
import { Pager } from '../../utils/paging/Pager';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { attemptWrite, OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../utils/writeOutcome';

export const SPACE_LOAD_FAILED = "Couldn't load this space.";
export const SOMETHING_WENT_WRONG = 'Something went wrong, please try again';
/** The space's name moves into the app bar past this offset (and a third of the range). */
export const COLLAPSE_OFFSET = 230;

/** What the page hands back: the space as last shown, or none after leaving it. */
export interface SpacePageResult {
  space: SpaceModel | null;
  leftSpace: boolean;
}

export const CARD_TYPES = CARD_KIND_FILTERS;

export const MISSION_TYPES: readonly FilterModel[] = [
  new FilterModel({ label: 'Money', icon: 'assets/icons/Mission/rupee.svg', value: 'reward' }),
  new FilterModel({ label: 'Giveaway', icon: 'assets/icons/Mission/gift.svg', value: 'giveaway' }),
  new FilterModel({ label: 'Job', icon: 'assets/icons/Mission/briefcase.svg', value: 'job' }),
  new FilterModel({ label: 'Internship', icon: 'assets/icons/Mission/briefcase.svg', value: 'internship' }),
];

const isPinned = (card: CardModel | undefined): boolean => card?.pinnedBlock === true;

/** A copy of the record with another mute, so the page redraws from a new object. */
function withMuted(space: SpaceModel, muted: boolean): SpaceModel {
  return Object.assign(Object.create(SpaceModel.prototype) as SpaceModel, space, { muted });
}

export class SpacePageController extends Controller {
  space: SpaceModel;
  hasAuthority = false;
  /** True until a space record has arrived. */
  isLoading = true;
  /** Why the space could not be shown (with a retry); null while it loads or once shown. */
  loadError: string | null = null;
  totalCardCount = 0;
  /** Set once, when the first missions page is not empty. */
  showOpportunitiesTab = false;
  readonly categories: readonly string[] = ['Trending', 'Latest'];
  readonly cardTypes = CARD_TYPES;
  readonly missionTypes = MISSION_TYPES;
  missionFilter = 'value';
  isHeaderCollapsed = false;
  filterType = 'all';
  categoryType = 'Latest';
  /** 0 Cards, 1 Opportunities, 2 Events, 3 About. */
  selectedTabIndex = 0;
  /** The events placeholder shows again (the reload after an event's page). */
  isEventsReloading = false;

  /** The space's cards; one page past the server's count is asked, as its lists expect. */
  readonly cardsPager: Pager<CardModel, { maxPages: number; totalCardCount: number }>;
  readonly eventsPager: Pager<EventModel>;
  readonly missionsPager: Pager<MissionModel>;

  // Bumped by each load of the record: an older answer is dropped.
  private detailsGeneration = 0;
  private muting = false;

  constructor(spacePk: number) {
    super();
    this.space = new SpaceModel({ pk: spacePk });
    this.cardsPager = new Pager(
      fromFill((list, page) =>
        rezozarGetCardsBySpacePk(list, this.filterType, page, this.categoryType.toLowerCase(), this.pk),
      ),
      {
        lastPage: 'onePast',
        label: 'space cards',
        onPage: (answer) => {
          if (answer.reply !== undefined) this.totalCardCount = answer.reply.totalCardCount;
        },
      },
    );
    this.eventsPager = new Pager(
      fromFill((list, page) => rezozarGetSpaceEvents(this.pk, list, page).then((maxPages) => ({ maxPages }))),
      { label: 'space events' },
    );
    this.missionsPager = new Pager(
      fromFill((list, page) =>
        rezozarGetMissions(this.missionFilter, list, page, 'latest', { spacePk: String(this.pk) }),
      ),
      { label: 'space missions' },
    );
    makeObservable<SpacePageController, 'setSpace'>(this, {
      space: observableRef,
      hasAuthority: observable,
      isLoading: observable,
      loadError: observable,
      totalCardCount: observable,
      showOpportunitiesTab: observable,
      missionFilter: observable,
      isHeaderCollapsed: observable,
      filterType: observable,
      categoryType: observable,
      selectedTabIndex: observable,
      isEventsReloading: observable,
      setSpace: action,
      onScroll: action,
      onPageChange: action,
      setFilterType: action,
      setCategoryType: action,
      onCardRemoved: action,
      pinOrUnpinCard: action,
    });
  }

  /** The space's pk, -1 when it has none. */
  get pk(): number {
    return this.space.pk ?? -1;
  }

  get cards(): CardModel[] {
    return this.cardsPager.items;
  }

  get events(): EventModel[] {
    return this.eventsPager.items;
  }

  get missions(): MissionModel[] {
    return this.missionsPager.items;
  }

  /** The first cards page has not come back yet. */
  get isCardsLoading(): boolean {
    return !this.cardsPager.hasLoaded;
  }

  get isCardsLoadingMore(): boolean {
    return this.cardsPager.isLoadingMore;
  }

  get isEventsLoading(): boolean {
    return !this.eventsPager.hasLoaded || this.isEventsReloading;
  }

  get isMissionsLoading(): boolean {
    return !this.missionsPager.hasLoaded;
  }

  /** Private and the member is not in it: the lists are for members. */
  get isMembersOnly(): boolean {
    return this.space.makePrivate && this.space.status !== 'member';
  }

  /** What the page hands back when it closes normally. */
  get result(): SpacePageResult {
    return { space: this.space, leftSpace: false };
  }

  override onInit(): void {
    void this.getData();
    void this.getHasAuthority();
    void this.eventsPager.refresh();
    void this.loadMissions(true);
  }

  override onClose(): void {
    this.cardsPager.dispose();
    this.eventsPager.dispose();
    this.missionsPager.dispose();
  }

  // ------------------------------------------------------------------ loading

  /** The space record, then cards page 1. */
  async getData(): Promise<void> {
    if (await this.getSpaceDetails()) await this.cardsPager.refresh();
  }

  /** Whether a record came. A failed load is shown with a retry only while none is shown. */
  async getSpaceDetails(): Promise<boolean> {
    const generation = ++this.detailsGeneration;
    let space: SpaceModel | null;
    try {
      space = await rezozarGetSpaceDetailByPk(this.pk);
    } catch (e) {
      logger.e('Loading the space failed:', e);
      space = null;
    }
    if (generation !== this.detailsGeneration || this.isClosed) return false;
    if (space === null) {
      runInAction(() => {
        if (this.isLoading) this.loadError = SPACE_LOAD_FAILED;
      });
      if (!this.isLoading) ui().toast(SOMETHING_WENT_WRONG);
      return false;
    }
    this.setSpace(space);
    return true;
  }

  private setSpace(space: SpaceModel): void {
    this.space = space;
    this.isLoading = false;
    this.loadError = null;
  }

  /** After a failed first load: everything again. */
  async retry(): Promise<void> {
    runInAction(() => (this.loadError = null));
    void this.getHasAuthority();
    if (!this.eventsPager.hasLoaded || this.eventsPager.error !== null) void this.eventsPager.refresh();
    if (!this.missionsPager.hasLoaded || this.missionsPager.error !== null) void this.loadMissions(true);
    await this.getData();
  }

  async getHasAuthority(): Promise<void> {
    try {
      const has = await rezozarGetSpaceAuthority(this.pk);
      runInAction(() => (this.hasAuthority = has));
    } catch (e) {
      logger.e('Loading the authority in the space failed:', e);
    }
  }

  private async loadMissions(first: boolean): Promise<void> {
    await this.missionsPager.refresh();
    if (first && this.missions.length > 0) runInAction(() => (this.showOpportunitiesTab = true));
  }

  /** Cards page 1 again with the record; a page on its way is dropped. */
  onRefresh(): Promise<void> {
    return this.getData();
  }

  onMissionRefresh(): Promise<void> {
    return this.missionsPager.refresh();
  }

  onNextCard(): Promise<void> {
    return this.cardsPager.loadMore();
  }

  onNextEventPage(): Promise<void> {
    return this.eventsPager.loadMore();
  }

  onNextMissionPage(): Promise<void> {
    return this.missionsPager.loadMore();
  }

  private async reloadEvents({ placeholder }: { placeholder: boolean }): Promise<void> {
    if (placeholder) runInAction(() => (this.isEventsReloading = true));
    try {
      await this.eventsPager.refresh();
    } finally {
      runInAction(() => (this.isEventsReloading = false));
    }
  }

  // ------------------------------------------------------------------ the card list

  onCardRemoved(cardPk: number): void {
    this.cardsPager.remove((c) => c.pk === cardPk);
  }

  /**
   * The card list's pin item. One card of a space is pinned, and it leads the list: pinning
   * moves the card to the top (the pinned one before it, unpinned, takes its place), unpinning
   * reloads the server's order. A refused first pin is put back.
   */
  pinOrUnpinCard(_cardPk: number | null, index: number): Promise<void> {
    const cards = this.cardsPager.items;
    const item = cards[index];
    if (item === undefined) return Promise.resolve();
    const first = cards[0];
    const pk = item.pk ?? -1;
    if (isPinned(item)) {
      this.setCards(cards.map((c, i) => (i === index ? c.copyWith({ pinnedBlock: false }) : c)));
      return this.sendPin(pk, false).then(() => this.onRefresh());
    }
    const pinned = item.copyWith({ pinnedBlock: true });
    if (!isPinned(first)) {
      const before = cards;
      this.setCards([pinned, ...cards.filter((_, i) => i !== index)]);
      return this.sendPin(pk, true).then((ok) => {
        if (!ok && this.cardsPager.items[0] === pinned) this.setCards(before);
      });
    }
    // The old pinned card, unpinned, takes the new one's place; nothing shows twice.
    const next = cards.map((c, i) => (i === index ? first.copyWith({ pinnedBlock: false }) : c));
    next[0] = pinned;
    this.setCards(next);
    return this.sendPin(pk, true).then(() => this.onRefresh());
  }

  // The pager has no insert; a rearranged list is written back whole.
  private setCards(cards: CardModel[]): void {
    runInAction(() => (this.cardsPager.items = cards));
  }

  /**
   * Sends the pin; gives whether it now stands as asked. An answer that cannot be read is
   * settled by the space's cards as the server lists them (the list shows them).
   */
  private async sendPin(pk: number, pin: boolean): Promise<boolean> {
    try {
      const outcome = await attemptWrite(() => rezozarPinOrUnpinCard(pk, pin));
      if (outcome.kind === 'done') return outcome.value;
    } catch (e) {
      logger.e('Pinning a card failed:', e);
      ui().toast(SOMETHING_WENT_WRONG);
      return false;
    }
    const settled = await settleUnknown(async () => {
      await this.cardsPager.refresh();
      if (this.cardsPager.error !== null) return null;
      const card = this.cardsPager.items.find((c) => c.pk === pk);
      return card === undefined ? null : isPinned(card) === pin;
    });
    if (settled === 'notDone') ui().toast(SOMETHING_WENT_WRONG);
    if (settled === 'unknown') ui().toast(OUTCOME_UNKNOWN_TEXT);
    return settled === 'done';
  }

  // ------------------------------------------------------------------ filters and tabs

  onFilterApply([category, type]: [string, string]): Promise<void> {
    ui().back();
    this.setCategoryType(category);
    this.setFilterType(type);
    return this.onRefresh();
  }

  onFilterClear(): Promise<void> {
    ui().back();
    this.setCategoryType('');
    this.setFilterType('Cards');
    return this.onRefresh();
  }

  setFilterType(type: string): void {
    this.filterType = type;
  }

  setCategoryType(category: string): void {
    this.categoryType = category;
  }

  onMissionFilterApply(filter: string): Promise<void> {
    runInAction(() => (this.missionFilter = filter));
    return this.onMissionRefresh();
  }

  onPageChange(index: number): void {
    this.selectedTabIndex = index;
  }

  /**
   * The outer scroll: the name shows in the app bar past 230 and a third of the range, and
   * leaves whenever the offset is back under 230.
   */
  onScroll(offset: number, range: number): void {
    if (offset < COLLAPSE_OFFSET) {
      if (this.isHeaderCollapsed) this.isHeaderCollapsed = false;
      return;
    }
    if (offset > COLLAPSE_OFFSET && offset > range / 3 && !this.isHeaderCollapsed)
      this.isHeaderCollapsed = true;
  }

  // ------------------------------------------------------------------ actions

  /** Mute asks first; unmute does not. */
  muteSpaceNotification(): void {
    if (this.space.muted) {
      void this.muteSpaceFunction(null);
      return;
    }
    showConfirmationDialog(null, 'Are you sure you want to mute this space?', () => {
      void this.muteSpaceFunction(appNavigator.top);
    });
  }

  /** Flips the mute; the question (when there was one) closes once it worked. */
  async muteSpaceFunction(dialog: AppRoute | null): Promise<void> {
    if (this.muting) return;
    this.muting = true;
    try {
      const mute = !this.space.muted;
      const ok = await rezozarMuteSpace(mute, this.pk);
      if (!ok) return;
      runInAction(() => (this.space = withMuted(this.space, mute)));
      if (dialog !== null && appNavigator.routes.includes(dialog)) appNavigator.remove(dialog);
    } catch (e) {
      logger.e('Muting the space failed:', e);
      ui().toast(SOMETHING_WENT_WRONG);
    } finally {
      this.muting = false;
    }
  }

  onShare(): void {
    void ui().openPage('/SharePage', { space: this.space });
  }

  async onEditSpace(): Promise<void> {
    await ui().openPage('/CreateOrEditSpacePage', { space: this.space, isEdit: true });
    await this.getSpaceDetails();
  }

  async onCreateEvent(): Promise<void> {
    const event = new EventModel({ space: this.space, attendingCount: 0, attendingPreview: [] });
    await ui().openPage('/CreateSpaceEventPage', { event });
    await this.reloadEvents({ placeholder: false });
  }

  async navigateToEventCard(event: EventModel): Promise<void> {
    await ui().openPage('/SpaceEventPage', { event });
    await this.reloadEvents({ placeholder: true });
  }

  async navigateToMissionDetails(mission: MissionModel): Promise<void> {
    await ui().openPage('/OppurtunityPage', { mission });
    await this.onMissionRefresh();
  }

  navigateToSpaceMembers(): void {
    void ui().openPage('/SpaceMemberPage', {
      space: this.space,
      hasAuthority: this.hasAuthority,
      parameterValue: null,
      parameterName: 'tag',
    });
  }

  async navigateToRequests(): Promise<void> {
    await ui().openPage('/SpaceRequestPage', { spacePk: this.pk });
    await this.onRefresh();
  }
}
