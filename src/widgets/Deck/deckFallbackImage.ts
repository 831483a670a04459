import { assetUrl } from '../AppBar/TintedSvg';

/** The picture of a deck that has none of its own, packaged with the app. */
export const deckFallbackImage: string = assetUrl('assets/icons/Deck/deckFallback.svg');
