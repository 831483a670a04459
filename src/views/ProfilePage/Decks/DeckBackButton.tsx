/*
 * Draws an arrow button and leaves the navigation to its caller: DeckPage goes back without a
 * result, while UserDeckPage hands its deck back. The tests find the button by its "Back" label.
 */
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../../styles/SizeConfig';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';

/** The app bar's back arrow of the deck pages. */
export function DeckBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        padding: SizeConfig.css(8),
        marginLeft: SizeConfig.css(12),
        cursor: 'pointer',
      }}
    >
      <MaterialIcon
        name="arrowBack"
        size={SizeConfig.css(24)}
        color={ThemeService.find().theme.colorScheme.secondary}
      />
    </button>
  );
}
