import { runInAction } from 'mobx';
import type { CardModel } from '../../models/Card/CardModel';
import { showBaseBottomSheet } from '../BottomSheet/showBaseBottomSheet';
import { RouteSlot } from './RouteSlot';
import { SaveDeckBottomSheetWidget } from './SaveDeckBottomSheetWidget';

/**
 * Opens "Save to Deck" for the card. Gives true only when the card was bookmarked or put in a
 * deck. The card's `didUserSave` is written here: true after a save, false after the bookmark
 * was removed, unchanged when the member dismissed the sheet.
 */
export async function showSaveToDeckSheet(card: CardModel): Promise<boolean> {
  const { result } = RouteSlot.open((slot) =>
    showBaseBottomSheet<boolean>(<SaveDeckBottomSheetWidget card={card} slot={slot} />, null, {
      isScrollControlled: true,
      name: 'SaveDeckBottomSheetWidget',
    }),
  );
  const outcome = await result;
  if (outcome === true || outcome === false) runInAction(() => (card.didUserSave = outcome));
  return outcome === true;
}
