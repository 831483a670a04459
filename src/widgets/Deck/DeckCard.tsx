/*
 * Draws one deck as a small tile straight from its model. It keeps no state and handles no taps,
 * so whoever places it supplies the gesture: DeckWidget wraps it in a button, and DeckMenu shows
 * it above the menu entries. Colours are read from the theme while rendering, and as an observer
 * the tile redraws when an observable it read changes.
 */
import { observer } from 'mobx-react-lite';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { deckCountText } from './deckCountText';
import { deckFallbackImage } from './deckFallbackImage';
import './deck.css';

export interface DeckCardProps {
  deck: DeckModel;
}

/** The plain deck tile: picture, title and, except for "All Cards", the count of its cards. */
export const DeckCard = observer(function DeckCard({ deck }: DeckCardProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  // A null title becomes an empty string, which differs from "All Cards", so an untitled deck
  // still shows its count.
  const title = deck.title ?? '';
  // Null and the empty string both mean no picture, so CachedImage is not handed an empty source
  // here.
  const image = deck.image !== null && deck.image !== '' ? deck.image : deckFallbackImage;
  return (
    <div
      className="yarvo-deck-card"
      data-testid="deck-card"
      style={{
        background: primary.toCss(),
        border: `1px solid ${secondary.withOpacity(0.2).toCss()}`,
        borderRadius: SizeConfig.css(10),
        padding: SizeConfig.css(6),
      }}
    >
      <div className="yarvo-deck-card-picture" style={{ height: 60, borderRadius: SizeConfig.css(8) }}>
        <CachedImage src={image} alt="" className="yarvo-deck-cover" />
      </div>
      <div className="yarvo-deck-card-text">
        <span
          className="yarvo-deck-ellipsis"
          style={AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body3, color: secondary }).toCss()}
        >
          {title}
        </span>
        {title !== 'All Cards' ? (
          <span
            data-testid="deck-count"
            style={AppTextStyle.oskari
              .copyWith({ fontSize: SizeConfig.body5, color: theme.hintColor })
              .toCss()}
          >
            {deckCountText(deck.totalCards)}
          </span>
        ) : null}
      </div>
    </div>
  );
});
