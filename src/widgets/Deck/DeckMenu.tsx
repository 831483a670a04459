/*
 * Shows a deck above its two menu entries, on a layer that closes the menu when tapped outside
 * them. The deck comes in an observable box that is read while rendering, so putting another model
 * in the box redraws the open menu. The entries only call back to the owner, which decides when
 * the menu's route closes.
 */
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DeckModel } from '../../models/Deck/DeckModel';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { DeckCard } from './DeckCard';
import type { RouteSlot } from './RouteSlot';

export interface DeckMenuProps {
  /** The deck shown; replaced after an edit, and the menu redraws. */
  deck: IObservableValue<DeckModel>;
  /**
   * The menu's own route, so a tap on the layer closes this menu and not another route on top.
   */
  slot: RouteSlot;
  /**
   * Choosing an entry does not close the menu by itself; DeckWidget closes it once a deletion is
   * confirmed.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/** The deck tile's long-press menu: the deck over the blurred screen, "Edit Deck" and "Delete Deck". */
export const DeckMenu = observer(function DeckMenu({ deck, slot, onEdit, onDelete }: DeckMenuProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const entry = AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2, color: secondary }).toCss();
  return (
    <div
      className="yarvo-deck-menu-layer"
      data-testid="deck-menu"
      onClick={(e) => {
        // Clicks on the card and the entries bubble up to this layer too; only one that landed on
        // the layer itself closes the menu, with null as its result.
        if (e.target === e.currentTarget) slot.close(null);
      }}
    >
      <div style={{ width: 120, height: 140 }}>
        <DeckCard deck={deck.get()} />
      </div>
      <div
        role="menu"
        style={{
          marginTop: 12,
          width: 'calc(100% - 150px)',
          height: 90,
          background: primary.toCss(),
          borderRadius: SizeConfig.css(10),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          role="menuitem"
          className="yarvo-deck-menu-entry"
          style={entry}
          onClick={onEdit}
        >
          Edit Deck
        </button>
        <button
          type="button"
          role="menuitem"
          className="yarvo-deck-menu-entry"
          style={entry}
          onClick={onDelete}
        >
          Delete Deck
        </button>
      </div>
    </div>
  );
});
