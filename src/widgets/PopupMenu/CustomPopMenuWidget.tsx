import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';
import { PopupMenuContext } from './PopupMenuItem';
import './customPopupMenu.css';

export interface CustomPopMenuWidgetProps {
  /** Entries made with `buildPopupItem`. */
  items: ReactNode[];
  /** Default: a "more" icon of three vertical dots. */
  child?: ReactNode;
}

function MoreIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill={color}>
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

/**
 * The "more" menu of cards, comments, profiles and the like. It always opens at the same
 * place of the screen, near the top right, whether its control is at the top or the bottom
 * of the page; each entry acts through its own callback.
 */
export const CustomPopMenuWidget = observer(function CustomPopMenuWidget({
  items,
  child = null,
}: CustomPopMenuWidgetProps) {
  const theme = ThemeService.find().theme;
  const open = () => {
    const { primary } = theme.colorScheme;
    const holder: { route: AppRoute | null } = { route: null };
    const close = () => {
      if (holder.route !== null) appNavigator.remove(holder.route);
    };
    appNavigator
      .showDialog(
        <PopupMenuContext.Provider value={close}>
          <ul
            className="yarvo-popmenu"
            role="menu"
            style={{
              top: SizeConfig.css(50),
              background: primary.toCss(),
              borderColor: theme.dividerColor.toCss(),
              borderRadius: SizeConfig.css(12),
            }}
          >
            {items}
          </ul>
        </PopupMenuContext.Provider>,
        { name: 'PopupMenu', dismissible: true },
      )
      .catch((e: unknown) => logger.e('Pop-up menu failed:', e));
    holder.route = appNavigator.top;
  };
  return (
    <button
      type="button"
      className="yarvo-popmenu-trigger"
      aria-label="More"
      aria-haspopup="menu"
      onClick={open}
    >
      {child ?? <MoreIcon color={theme.colorScheme.secondary.toCss()} />}
    </button>
  );
});
