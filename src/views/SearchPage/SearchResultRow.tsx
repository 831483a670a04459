import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import './searchRows.css';

export interface SearchResultRowProps {
  /** The picture or icon at the start. */
  leading: ReactNode;
  title: string;
  subtitle?: ReactNode;
  /** At the end; a "View" pill when not given. */
  trailing?: ReactNode;
  /** Space and member rows are bordered panels. */
  bordered: boolean;
  onTap: () => void;
  testId: string;
}

// Clipped sideways only: ascenders and descenders show.
const oneLine = { whiteSpace: 'nowrap', overflowX: 'clip', textOverflow: 'ellipsis' } as const;

/** One search result; the whole row is the tap target, its title the control (searchRows.css). */
export const SearchResultRow = observer(function SearchResultRow({
  leading,
  title,
  subtitle = null,
  trailing = null,
  bordered,
  onTap,
  testId,
}: SearchResultRowProps) {
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  const pill = (
    <span
      style={{
        ...AppTextStyle.oskari.body4.copyWith({ color: scheme.primary }).toCss(),
        background: scheme.secondary.toCss(),
        borderRadius: 20,
        padding: '6px 14px',
        flex: 'none',
      }}
    >
      View
    </span>
  );
  return (
    <div
      className="yarvo-search-tap-box"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: bordered ? 10 : '6px 10px',
        marginBottom: 10,
        borderRadius: 12,
        border: bordered ? `1px solid ${theme.dividerColor.toCss()}` : 'none',
      }}
    >
      {leading}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {/* A tap on it reaches the row's own handler. */}
        <button
          type="button"
          className="yarvo-search-tap-title"
          data-testid={testId}
          style={{ ...AppTextStyle.oskari.body2.copyWith({ color: scheme.secondary }).toCss(), ...oneLine }}
        >
          {title}
        </button>
        {subtitle}
      </div>
      <span className="yarvo-search-tap-end">{trailing ?? pill}</span>
    </div>
  );
});
