import type { DeckModel } from '../../models/Deck/DeckModel';
import { FeedDeckCard } from './FeedDeckCard';

export interface DeckTileProps {
  deck: DeckModel;
  /** Default the deck's own title, count and picture. */
  title?: string | null;
  totalCards?: number | null;
  image?: string | null;
}

/** The deck as the card list shows it between feed cards (the feed deck banner). */
export function DeckTile({ deck, title = null, totalCards = null, image = null }: DeckTileProps) {
  return (
    <FeedDeckCard
      title={title ?? deck.title ?? ''}
      totalCards={totalCards ?? deck.totalCards}
      image={image ?? deck.image ?? ''}
      deck={deck}
    />
  );
}
