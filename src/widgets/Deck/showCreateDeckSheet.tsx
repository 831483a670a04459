import type { CardModel } from '../../models/Card/CardModel';
import type { DeckController } from '../../controllers/Deck/DeckController';
import { showBaseBottomSheet } from '../BottomSheet/showBaseBottomSheet';
import { CreateDeckBottomSheetWidget } from './CreateDeckBottomSheetWidget';
import { RouteSlot } from './RouteSlot';

/** Opens "Create Deck" above the save sheet, on that sheet's controller; true once the card is in the new deck. */
export async function showCreateDeckSheet(card: CardModel, controller: DeckController): Promise<boolean> {
  const { slot, result } = RouteSlot.open(() =>
    showBaseBottomSheet<boolean>(<CreateDeckBottomSheetWidget card={card} controller={controller} />, null, {
      isScrollControlled: true,
      name: 'CreateDeckBottomSheetWidget',
    }),
  );
  controller.createSheet = slot;
  return (await result) === true;
}
