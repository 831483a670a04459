import { compactNumber } from '../../utils/formatters';

/** "0 card", "1 card", "2 cards", "1.2K cards". */
export function deckCountText(totalCards: number): string {
  return `${compactNumber(totalCards)} card${totalCards >= 2 ? 's' : ''}`;
}
