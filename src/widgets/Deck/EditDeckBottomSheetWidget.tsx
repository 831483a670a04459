import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { findController } from '../../platform/controller/controllerRegistry';
import { useController } from '../../platform/controller/useController';
import { DeckController } from '../../controllers/Deck/DeckController';
import { DeckFormBody } from './DeckFormBody';
import type { RouteSlot } from './RouteSlot';

export interface EditDeckBottomSheetWidgetProps {
  deck: DeckModel;
  /** Its position in the deck controller's list. */
  index: number;
  /** This sheet's route, and the layer below that a save closes too (the deck's menu). */
  slot: RouteSlot;
  below?: RouteSlot | null;
}

/** The signed-in member's deck grid controller, when his deck page is open. */
function ownDeckPageController(): DeckController | null {
  const uid = globals.globalUser.firebaseUid;
  if (uid === '') return null;
  const found = findController(DeckController, DeckController.tagFor(uid));
  return found !== null && !found.isClosed && found.userUid === null ? found : null;
}

const EditForm = observer(function EditForm({
  deck,
  controller,
}: {
  deck: DeckModel;
  controller: DeckController;
}) {
  return (
    <DeckFormBody
      title="Edit Deck"
      controller={controller}
      buttonText="Save Changes"
      isBusy={controller.isEditing}
      onSave={() => void controller.editDeck(deck)}
    />
  );
});

function bind(controller: DeckController, props: EditDeckBottomSheetWidgetProps): DeckController {
  controller.editSheet = props.slot;
  controller.editMenu = props.below ?? null;
  // Filled from the sheet's own deck, which may lie beyond the first page of the list.
  controller.startEditing(props.deck);
  return controller;
}

function WithOwnController(props: EditDeckBottomSheetWidgetProps) {
  const controller = useController(
    () => bind(new DeckController({ index: props.index, isEdit: true }), props),
    { register: false },
  );
  return <EditForm deck={props.deck} controller={controller} />;
}

function WithPageController(props: EditDeckBottomSheetWidgetProps & { controller: DeckController }) {
  const [controller] = useState(() => bind(props.controller, props));
  return <EditForm deck={props.deck} controller={controller} />;
}

/** "Edit Deck": renames and re-pictures a deck; works on the member's deck page controller when open. */
export function EditDeckBottomSheetWidget(props: EditDeckBottomSheetWidgetProps) {
  const [pageController] = useState(ownDeckPageController);
  return pageController !== null ? (
    <WithPageController {...props} controller={pageController} />
  ) : (
    <WithOwnController {...props} />
  );
}
