/*
 * Draws a bottom sheet for saving one card and passes its taps to a `DeckController` created for
 * this sheet. The first tile and the bottom button both go through `unsaveOr`, which picks removal
 * or saving from `card.didUserSave`; the other tiles go straight to `saveCardToDeck`. The
 * controller holds the sheet's route slot and closes it with a result, from which
 * `showSaveToDeckSheet` updates the card, so this component never writes the flag itself. The
 * create sheet gets the same controller, so both sheets share its saving state.
 */
import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { useController } from '../../platform/controller/useController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { DeckController } from '../../controllers/Deck/DeckController';
import { TintedSvg } from '../AppBar/TintedSvg';
import { ActionButton } from '../Button/ActionButton';
import { LazyLoadScrollView } from '../LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../Text/NoContentMessageWidget';
import { SmallActionButton } from '../UI/SmallActionButton';
import { DeckCard } from './DeckCard';
import type { RouteSlot } from './RouteSlot';
import { showCreateDeckSheet } from './showCreateDeckSheet';
import './deck.css';

export interface SaveDeckBottomSheetWidgetProps {
  card: CardModel;
  /** This sheet's route, which the deck actions close. */
  slot: RouteSlot;
}

/**
 * "Save to Deck": bookmark or unbookmark the card, add it to a deck, or create a deck for it.
 * Its deck controller is its own (the signed-in member's decks), never one another screen holds.
 */
export const SaveDeckBottomSheetWidget = observer(function SaveDeckBottomSheetWidget({
  card,
  slot,
}: SaveDeckBottomSheetWidgetProps) {
  // The factory hands over the slot before the controller is used, so the controller has a route
  // to close by the time a save finishes. Without `register: false`, other screens could find this
  // short-lived controller in the registry.
  const controller = useController(
    () => {
      const c = new DeckController();
      c.saveSheet = slot;
      return c;
    },
    { register: false },
  );
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  // A card without a pk is passed on as -1.
  const cardPk = card.pk ?? -1;

  // Decides at tap time, not when the sheet opened. For card 12, a saved card leads to
  // `removeBookmark(null, 12)` and `save` is never run; an unsaved card runs `save`. While a save
  // is in progress the tap is dropped, so a quick second tap sends nothing.
  const unsaveOr = (save: () => void) => {
    if (controller.isSaving) return;
    if (card.didUserSave) controller.removeBookmark(null, cardPk);
    else save();
  };
  // Relies on the controller keeping the "All Cards" entry at index 0: the position, not the pk,
  // chooses between bookmark and deck. Another order would send a real deck's tap to the bookmark.
  // A tap on any later tile adds the card whether or not it is already saved, and is likewise
  // ignored during a save.
  const onDeckTap = (deck: DeckModel, i: number) => {
    if (i === 0) unsaveOr(() => void controller.onBookmark(cardPk));
    else if (!controller.isSaving) void controller.saveCardToDeck(cardPk, { deckPk: deck.pk ?? -1 });
  };

  let decks;
  // Tested before the list length, since a list that is still empty while loading would otherwise
  // show the "Create deck" message.
  if (controller.isLoading) {
    decks = (
      <div className="yarvo-deck-grid" data-testid="deck-skeletons" style={{ gap: SizeConfig.css(10) }}>
        {[0, 1, 2].map((i) => (
          <CustomShimmer key={i} height={SizeConfig.scale(100)} itemCount={1} singleCard borderRadius={10} />
        ))}
      </div>
    );
  } else if (controller.decks.length > 0) {
    // `minHeight: 0` lets this flex child shrink below its content, so the tiles scroll inside the
    // 95vh sheet and the buttons under them stay in view. The "All Cards" entry has no pk and gets
    // the key `all`, which works as long as only one entry lacks a pk.
    decks = (
      <LazyLoadScrollView
        onEndOfPage={() => controller.onNextPage()}
        scrollOffset={600}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <div className="yarvo-deck-grid" style={{ gap: SizeConfig.css(10) }}>
          {controller.decks.map((deck, i) => (
            <button
              key={deck.pk ?? 'all'}
              type="button"
              className="yarvo-deck-tile-button"
              aria-label={deck.title ?? ''}
              onClick={() => onDeckTap(deck, i)}
            >
              <DeckCard deck={deck} />
            </button>
          ))}
        </div>
      </LazyLoadScrollView>
    );
  } else {
    // Reached only when the list lacks even the "All Cards" entry, so a member with no decks of
    // their own does not normally see it.
    decks = <NoContentMessageWidget message="Create deck to save cards" topPadding={20} />;
  }

  return (
    <div
      className="yarvo-sheet-body"
      data-testid="SaveToDeckSheet"
      style={{
        maxHeight: '95vh',
        padding: `${SizeConfig.css(16)} ${SizeConfig.css(20)}`,
        gap: SizeConfig.css(16),
      }}
    >
      <h2 style={{ margin: 0, ...AppTextStyle.oskari.title5.copyWith({ color: secondary }).toCss() }}>
        Save to Deck
      </h2>
      {decks}
      <div>
        <SmallActionButton
          backgroundColor={primary}
          fontColor={secondary}
          border={`1px solid ${theme.dividerColor.toCss()}`}
          height={SizeConfig.scale(34)}
          text=""
          centerWidget={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: SizeConfig.css(6) }}>
              <TintedSvg
                src="assets/icons/Deck/plus.svg"
                color={secondary.toCss()}
                width={SizeConfig.css(14)}
                height={SizeConfig.css(14)}
              />
              <span
                style={AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3, color: secondary }).toCss()}
              >
                Create New Deck
              </span>
            </span>
          }
          onTap={() => void showCreateDeckSheet(card, controller)}
        />
      </div>
      <ActionButton
        color={secondary}
        fontColor={primary}
        btnText={card.didUserSave ? 'Unsave' : 'Save'}
        isLoading={controller.isSaving}
        onTap={() => unsaveOr(() => void controller.saveCardToDeck(cardPk))}
      />
    </div>
  );
});
