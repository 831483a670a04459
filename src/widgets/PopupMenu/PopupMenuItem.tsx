import { createContext, useContext } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { cssColor, type CssColor } from '../Button/cssColor';

/** Closes the menu an entry sits in; entries outside a menu close nothing. */
export const PopupMenuContext = createContext<() => void>(() => {});

// Lengths scaled by the screen's height (design height 690).
const byHeight = (n: number) => `calc(${n} * 100vh / ${SizeConfig.designHeight})`;

export interface PopupMenuItemProps {
  onTap: () => void;
  text: string;
  textColor?: CssColor | null;
}

/** One entry of a "more" menu: choosing it closes the menu, then runs its callback. */
export const PopupMenuItem = observer(function PopupMenuItem({
  onTap,
  text,
  textColor = null,
}: PopupMenuItemProps) {
  const close = useContext(PopupMenuContext);
  const secondary = ThemeService.find().theme.colorScheme.secondary;
  return (
    <li role="none">
      <button
        type="button"
        role="menuitem"
        className="yarvo-popmenu-item"
        style={{
          ...AppTextStyle.oskari.body2.toCss(),
          color: cssColor(textColor ?? secondary),
          height: byHeight(30),
          padding: `${byHeight(4)} ${SizeConfig.css(12)} 0`,
        }}
        onClick={() => {
          close();
          onTap();
        }}
      >
        {text}
      </button>
    </li>
  );
});
