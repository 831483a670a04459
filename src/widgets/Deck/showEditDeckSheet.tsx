import type { DeckModel } from '../../models/Deck/DeckModel';
import { showBaseBottomSheet } from '../BottomSheet/showBaseBottomSheet';
import { EditDeckBottomSheetWidget } from './EditDeckBottomSheetWidget';
import { RouteSlot } from './RouteSlot';

/**
 * Opens "Edit Deck" for the deck at `index`; gives the saved deck, or null when the member
 * dismissed the sheet or the edit failed. A save also closes `below` (the deck's menu).
 */
export async function showEditDeckSheet(
  deck: DeckModel,
  index: number,
  { below = null }: { below?: RouteSlot | null } = {},
): Promise<DeckModel | null> {
  const { result } = RouteSlot.open((slot) =>
    showBaseBottomSheet<DeckModel>(
      <EditDeckBottomSheetWidget deck={deck} index={index} slot={slot} below={below} />,
      null,
      { isScrollControlled: true, name: 'EditDeckBottomSheetWidget' },
    ),
  );
  return (await result) ?? null;
}
