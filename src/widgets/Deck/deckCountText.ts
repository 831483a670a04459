const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 });

/** "0 card", "1 card", "2 cards", "1.2K cards". */
export function deckCountText(totalCards: number): string {
  return `${compact.format(totalCards)} card${totalCards >= 2 ? 's' : ''}`;
}
