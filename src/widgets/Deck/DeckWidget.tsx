/*
 * Wires a deck tile to its page, its menu, the edit sheet and the delete question. The tile keeps
 * its own copy of the deck so that an edit shows at once, until the owner passes another model.
 * Opening the menu starts a flow that waits for the menu's route to end, then for a deletion if
 * one began, and only then tells the owner.
 */
import { useState } from 'react';
import { observable, runInAction } from 'mobx';
import { DeckModel } from '../../models/Deck/DeckModel';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { showConfirmationDialog } from '../Dialog/showConfirmationDialog';
import { DeckCard } from './DeckCard';
import { DeckMenu } from './DeckMenu';
import { isAllCardsDeck } from './isAllCardsDeck';
import { RouteSlot } from './RouteSlot';
import { showEditDeckSheet } from './showEditDeckSheet';
import { useLongPress } from './useLongPress';

export interface DeckWidgetProps {
  deck: DeckModel;
  index: number;
  onDelete: (deck: DeckModel) => Promise<void>;
  onChanged: () => void;
}

/** A tile of the member's deck grid: a tap opens the deck, a long press its menu. */
export function DeckWidget({ deck: given, index, onDelete, onChanged }: DeckWidgetProps) {
  const [held, setHeld] = useState({ given, deck: given });
  // A new deck from the owner (after a reload) replaces the one the tile kept.
  const deck = held.given === given ? held.deck : given;
  // Setting state while rendering makes React render again at once; the comparison stops it from
  // repeating.
  if (held.given !== given) setHeld({ given, deck: given });
  const keep = (next: DeckModel) => setHeld({ given, deck: next });

  const open = async () => {
    const result = await ui().openPage('/UserDeckPage', { deck });
    // A result that is not a deck, such as null, leaves both tile and owner as they were.
    if (result instanceof DeckModel) {
      keep(result);
      onChanged();
    }
  };

  const openMenu = async () => {
    // The box keeps the model by reference, so the menu redraws when the model is replaced through
    // set.
    const shown = observable.box(deck, { deep: false });
    let deleting: Promise<void> | null = null;
    const { result } = RouteSlot.open((slot) =>
      appNavigator.showDialog(
        <DeckMenu
          deck={shown}
          slot={slot}
          onEdit={() => {
            void showEditDeckSheet(shown.get(), index, { below: slot }).then((edited) => {
              if (edited === null) return;
              keep(edited);
              // keep updates the tile underneath, while the box updates the menu, whose element
              // was created once.
              runInAction(() => shown.set(edited));
            });
          }}
          onDelete={() => {
            const { slot: question } = RouteSlot.open(() => {
              showConfirmationDialog(
                null,
                'You want to delete this deck?',
                () => {
                  question.close();
                  slot.close();
                  // Assigned in the same synchronous run as the closing, so the code waiting on
                  // the menu's result finds it set when it resumes.
                  deleting = onDelete(shown.get());
                },
                { prompt: 'Are you sure?' },
              );
              return Promise.resolve(null);
            });
          }}
        />,
        { name: 'DeckMenu', dismissible: true },
      ),
    );
    await result;
    // The grid reloads only once the server has dropped the deck, so it cannot come back.
    if (deleting !== null) {
      try {
        await deleting;
      } catch (e) {
        logger.e('Deleting a deck failed:', e);
      }
    }
    // Runs however the menu ended: after an edit, a deletion, a failed deletion or a plain
    // dismissal.
    onChanged();
  };

  const press = useLongPress(() => void open(), isAllCardsDeck(deck) ? null : () => void openMenu());
  return (
    <button type="button" className="yarvo-deck-tile-button" data-testid="deck-widget" {...press}>
      <DeckCard deck={deck} />
    </button>
  );
}
