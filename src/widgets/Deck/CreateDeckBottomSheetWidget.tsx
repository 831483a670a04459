import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import type { DeckController } from '../../controllers/Deck/DeckController';
import { DeckFormBody } from './DeckFormBody';

export interface CreateDeckBottomSheetWidgetProps {
  card: CardModel;
  /** The save sheet's controller, so the new deck lands in its list. */
  controller: DeckController;
}

/** "Create Deck": a new deck with the card in it. */
export const CreateDeckBottomSheetWidget = observer(function CreateDeckBottomSheetWidget({
  card,
  controller,
}: CreateDeckBottomSheetWidgetProps) {
  return (
    <DeckFormBody
      title="Create Deck"
      controller={controller}
      buttonText="Save"
      isBusy={controller.isCreating}
      onSave={() => void controller.createDeck(card.pk ?? -1)}
    />
  );
});
