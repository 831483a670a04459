import { runInAction } from 'mobx';
import {
  rezozarBookmarkCard,
  rezozarCreateUserDeck,
  rezozarDeleteUserDeck,
  rezozarEditUserDeck,
  rezozarGetUserDecks,
  rezozarRemoveBookmarkCard,
  rezozarSaveCardToDeck,
} from '../../api/decksApi';
import { rezozarGetCardByPk } from '../../api/cardsApi';
import { DeckModel } from '../../models/Deck/DeckModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { showToast } from '../../platform/toast/showToast';
import { getImage } from '../../utils/mediaPicker';
import { fromFill } from '../../utils/paging/fromFill';
import { isNoReply } from '../../utils/paging/noReply';
import { attemptWrite, OUTCOME_UNKNOWN_TEXT, settleUnknown, writeThenSettle } from '../../utils/writeOutcome';
import { Pager } from '../../utils/paging/Pager';
import { RouteSlot } from '../../widgets/Deck/RouteSlot';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';

export interface DeckControllerOptions {
  /** Position in `decks` of the deck being edited. */
  index?: number;
  /** Fill the title and picture from the deck at `index` after each load. */
  isEdit?: boolean;
  /** Whose decks; null for the signed-in member. */
  userUid?: string | null;
}

export const ALL_CARDS_TITLE = 'All Cards';
const WENT_WRONG = 'Something went wrong';

/** A deck that exists on the server (the bookmarks entry and failed uploads have no usable pk). */
function hasServerPk(deck: DeckModel): deck is DeckModel & { pk: number } {
  return deck.pk !== null && deck.pk !== -1;
}

/**
 * A member's decks and every deck action: bookmark, unbookmark, save into a deck, create,
 * edit and delete. The sheets that show it hand it their routes (`saveSheet`, ...), and the
 * actions close exactly those routes.
 */
export class DeckController extends Controller {
  readonly index: number;
  readonly isEdit: boolean;
  readonly userUid: string | null;

  /** The member's decks, without "All Cards"; asks once past the page count. */
  readonly pager: Pager<DeckModel>;
  titleController = new TextEditingController();
  deckImage = '';
  isSaving = false;
  isCreating = false;
  isEditing = false;

  /** The deck an edit sheet holds; its fields were filled from it, so loads leave them alone. */
  editingDeck: DeckModel | null = null;
  /** The save-to-deck sheet, the create-deck sheet above it, the edit sheet and the menu below that. */
  saveSheet: RouteSlot | null = null;
  createSheet: RouteSlot | null = null;
  editSheet: RouteSlot | null = null;
  editMenu: RouteSlot | null = null;

  readonly #allCards = DeckController.allCardsDeck();
  #bookmarking = false;

  constructor({ index = 0, isEdit = false, userUid = null }: DeckControllerOptions = {}) {
    super();
    this.index = index;
    this.isEdit = isEdit;
    this.userUid = userUid;
    this.pager = new Pager(
      fromFill((list, page) => rezozarGetUserDecks(list, page, this.userUid)),
      {
        lastPage: 'onePast',
        label: 'decks',
        onPage: () => {
          if (this.isEdit && this.editingDeck === null) this.prefillData();
        },
      },
    );
    makeControllerObservable<DeckController>(this, {
      pager: false,
      titleController: false,
      editingDeck: false,
      saveSheet: false,
      createSheet: false,
      editSheet: false,
      editMenu: false,
    });
  }

  /** "All Cards" and the member's decks, once the first page has answered or failed. */
  get decks(): DeckModel[] {
    return this.isLoading ? [] : [this.#allCards, ...this.pager.items];
  }

  get isLoading(): boolean {
    return !this.pager.hasLoaded;
  }

  /** The first page failed: the grid tells it instead of showing "All Cards" alone. */
  get loadFailed(): boolean {
    return this.pager.error !== null && this.pager.page === 0 && !this.pager.isBusy;
  }

  get isPaginating(): boolean {
    return this.pager.isBusy;
  }

  /** Pages held. */
  get page(): number {
    return this.pager.page;
  }

  get maxPages(): number {
    return this.pager.maxPages ?? 2;
  }

  /** The registry tag of the deck controller that shows a member's own decks. */
  static tagFor(uid: string): string {
    return `decks:${uid}`;
  }

  /** The entry made on the device that stands for the member's bookmarks. */
  static allCardsDeck(): DeckModel {
    return new DeckModel({ pk: null, title: ALL_CARDS_TITLE, image: null, cards: [], totalCards: 0 });
  }

  override onInit(): void {
    void this._getData();
  }

  override onClose(): void {
    this.pager.dispose();
  }

  /** The next page of decks (a failed one again), whatever the count says; one load at a time. */
  _getData(): Promise<void> {
    return this.pager.loadMore({ pastEnd: true });
  }

  prefillData(): void {
    const deck = this.editingDeck ?? this.decks[this.index] ?? null;
    this.titleController.setText(deck?.title ?? '');
    this.deckImage = deck?.image ?? '';
  }

  /** Fills the title and picture from the deck an edit sheet shows. */
  startEditing(deck: DeckModel): void {
    this.editingDeck = deck;
    this.prefillData();
  }

  onNextPage(): Promise<void> {
    return this.pager.loadMore();
  }

  /** Empties the grid and loads it again from page 1; answers of older loads are dropped. */
  onRefresh(): Promise<void> {
    return this.pager.refresh({ clear: true });
  }

  /** Bookmarks the card (deck -1) or adds it to the deck; a success closes the save sheet with true. */
  async saveCardToDeck(cardPk: number, { deckPk = -1 }: { deckPk?: number } = {}): Promise<void> {
    void getHaptics().lightImpact();
    this.isSaving = true;
    try {
      if (deckPk === -1) {
        void this.onBookmark(cardPk);
      } else {
        const ok = await this.call(
          () => rezozarSaveCardToDeck(deckPk, cardPk),
          'Adding a card to a deck failed:',
        );
        if (ok) {
          this.titleController.clear();
          this.saveSheet?.close(true);
        }
      }
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  async onBookmark(cardPk: number): Promise<void> {
    if (this.#bookmarking) return;
    this.#bookmarking = true;
    try {
      const ok = await this.call(() => rezozarBookmarkCard(cardPk), 'Bookmarking a card failed:');
      if (ok) this.saveSheet?.close(true);
    } finally {
      this.#bookmarking = false;
    }
  }

  /** Asks first; a removed bookmark closes the question and then the save sheet, each with false. */
  removeBookmark(context: unknown, cardPk: number): void {
    let dialog: RouteSlot | null = null;
    const confirm = async () => {
      if (this.isSaving) return;
      runInAction(() => (this.isSaving = true));
      const ok = await this.unsaveOnServer(cardPk);
      runInAction(() => (this.isSaving = false));
      if (!ok) return;
      dialog?.close(false);
      this.saveSheet?.close(false);
    };
    dialog = RouteSlot.open(() => {
      showConfirmationDialog(context, 'You want to unsave this card from bookmark?', () => void confirm());
      return Promise.resolve(null);
    }).slot;
  }

  /**
   * Removes the bookmark once; when no answer, or none that can be read, came, the card says
   * whether it is still saved.
   */
  private async unsaveOnServer(cardPk: number): Promise<boolean> {
    try {
      const outcome = await writeThenSettle(
        () => rezozarRemoveBookmarkCard(cardPk),
        async () => {
          const card = await rezozarGetCardByPk(cardPk);
          return isNoReply(card) || card.pk === -1 ? null : !card.didUserSave;
        },
      );
      if (outcome.kind === 'done') return outcome.value;
      const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
      if (settled !== 'done') showToast(settled === 'notDone' ? WENT_WRONG : OUTCOME_UNKNOWN_TEXT);
      return settled === 'done';
    } catch (e) {
      logger.e('Removing a bookmark failed:', e);
      showToast(WENT_WRONG);
      return false;
    }
  }

  async getDeckImage(): Promise<void> {
    const path = await getImage();
    if (path !== '') runInAction(() => (this.deckImage = path));
  }

  /**
   * Creates a deck holding the card. A failed creation stops there (nothing else is saved);
   * the sheets close with true only once the card is in the new deck.
   */
  async createDeck(cardPk: number): Promise<void> {
    const title = this.titleController.text.trim();
    if (title === '') {
      showToast('Please enter deck title');
      return;
    }
    if (this.isCreating) return;
    this.isCreating = true;
    let deck: DeckModel;
    const known = new Set(this.pager.items.map((d) => d.pk));
    try {
      const outcome = await attemptWrite(() => rezozarCreateUserDeck(cardPk, this.deckImage, title));
      deck = outcome.kind === 'done' ? outcome.value : await this.findCreatedDeck(title, known);
    } catch (e) {
      logger.e('Creating a deck failed:', e);
      showToast(WENT_WRONG);
      deck = new DeckModel({ pk: -1 });
    }
    runInAction(() => (this.isCreating = false));
    // The upload has told the member; the title and picture stay for another try.
    if (!hasServerPk(deck)) return;
    const saved = await this.call(
      () => rezozarSaveCardToDeck(deck.pk, cardPk),
      'Adding a card to a new deck failed:',
    );
    runInAction(() => {
      this.titleController.clear();
      this.deckImage = '';
    });
    if (!saved) {
      showToast(WENT_WRONG);
      // The deck exists without the card: show it in the save sheet so the member can pick it.
      this.createSheet?.close(false);
      void this.onRefresh();
      return;
    }
    this.createSheet?.close(true);
    this.saveSheet?.close(true);
  }

  /**
   * After a creation whose answer could not be read: the member's newest deck, when it is a new
   * one of this title, is the one made; otherwise she is told (a placeholder is handed back).
   */
  private async findCreatedDeck(title: string, known: ReadonlySet<number | null>): Promise<DeckModel> {
    let made: DeckModel | null = null;
    const settled = await settleUnknown(async () => {
      const newest: DeckModel[] = [];
      if (isNoReply(await rezozarGetUserDecks(newest, 1, this.userUid))) return null;
      const first = newest[0];
      made = first !== undefined && first.title === title && !known.has(first.pk) ? first : null;
      return made !== null;
    });
    if (made !== null) return made;
    showToast(settled === 'notDone' ? WENT_WRONG : OUTCOME_UNKNOWN_TEXT);
    if (settled === 'unknown') void this.onRefresh();
    return new DeckModel({ pk: -1 });
  }

  /** Renames and re-pictures the deck; closes the edit sheet and the menu below with the saved deck. */
  async editDeck(deck: DeckModel): Promise<void> {
    const title = this.titleController.text.trim();
    if (title === '') {
      showToast('Please enter deck title');
      return;
    }
    if (this.isEditing) return;
    this.isEditing = true;
    let edited: DeckModel;
    try {
      edited = await rezozarEditUserDeck(deck.pk ?? -1, this.deckImage, title);
    } catch (e) {
      logger.e('Editing a deck failed:', e);
      showToast(WENT_WRONG);
      edited = new DeckModel({ pk: -1 });
    }
    const ok = hasServerPk(edited);
    runInAction(() => {
      if (ok)
        this.pager.update(
          (d) => d.pk === edited.pk,
          () => edited,
        );
      this.isEditing = false;
    });
    // A failed edit hands back nothing rather than a placeholder deck.
    const result = ok ? edited : null;
    this.editSheet?.close(result);
    this.editMenu?.close(result);
  }

  /** Deletes on the server and drops the deck from the list whatever the answer. */
  async deleteDeck(deck: DeckModel): Promise<void> {
    if (hasServerPk(deck)) {
      await this.call(() => rezozarDeleteUserDeck(deck.pk), 'Deleting a deck failed:');
    }
    this.pager.remove((d) => d === deck || (deck.pk !== null && d.pk === deck.pk));
  }

  // The API functions toast their own failures; a reply they cannot read is told here.
  private async call(fn: () => Promise<boolean>, what: string): Promise<boolean> {
    try {
      return await fn();
    } catch (e) {
      logger.e(what, e);
      showToast(WENT_WRONG);
      return false;
    }
  }
}
