import { config } from '../../constants/config';
import type { DeckModel } from '../../models/Deck/DeckModel';

/** The deck's share link on the app's share-link host: "/deck/" and its pk (-1 when it has none). */
export function deckShareLink(deck: DeckModel): string {
  const host = config.shareLinkHost.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  return `https://${host}/deck/${encodeURIComponent(String(deck.pk ?? -1))}`;
}
