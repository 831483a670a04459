import type { DeckModel } from '../../models/Deck/DeckModel';

/** The bookmarks entry the deck list puts first: it has no pk (and is titled "All Cards"). */
export function isAllCardsDeck(deck: DeckModel): boolean {
  return deck.pk === null || deck.title === 'All Cards';
}
