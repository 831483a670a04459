/*
 * Draws the tab bar from a fixed table of five items and reports taps by index. The bar keeps no
 * selection itself: `currentIndex` comes in as a prop, picks the active or inactive picture of
 * each item, and changes only when the parent passes another one. Badge counts are read from the
 * counters service during the observed render, so a change in a count redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import type { ObservableCount } from '../../services/AppValueNotifierService/AppValueNotifierService';
import type { AppValueNotifierService } from '../../services/AppValueNotifierService/AppValueNotifierService';
import { SizeConfig } from '../../styles/SizeConfig';
import { assetUrl, TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { globals } from '../../globalVariables';
import '../../styles/textStyles.css';

interface Picture {
  file: string;
  /**
   * True draws the file through `TintedSvg` in the theme's colour; false shows it as a plain image
   * with the colours it contains.
   */
  tinted: boolean;
}

interface ItemLook {
  label: string;
  /**
   * The order of the pair matters: it is indexed with 0 for inactive and 1 for active.
   */
  light: [inactive: Picture, active: Picture];
  dark: [inactive: Picture, active: Picture];
  /**
   * A function and not a counter, because the service may swap the counter object for a new one;
   * looking it up at each render finds the current one. Null means the item never shows a badge.
   */
  counter: ((s: AppValueNotifierService) => ObservableCount) | null;
  /**
   * The dot's distance from the right edge of the icon box, in the units that `SizeConfig.css`
   * converts.
   */
  dotInset: number;
}

/**
 * Tinting is off unless asked for, so a bare file name keeps its own colours.
 */
const p = (file: string, tinted = false): Picture => ({ file, tinted });

// The five items in bar order.
const ITEMS: ItemLook[] = [
  {
    label: 'Home',
    light: [p('homeIcon.svg', true), p('homeSelectedIcon.svg')],
    dark: [p('homeIconDark.svg', true), p('homeSelectedIconDark.svg')],
    counter: null,
    dotInset: 0,
  },
  {
    label: 'Opportunities',
    light: [p('outerspaceIcon.svg', true), p('outerspaceSelectedIcon.svg')],
    dark: [p('outerspaceIconDark.svg'), p('outerspaceSelectedIconDark.svg')],
    counter: (s) => s.unreadMissionCount,
    dotInset: 2,
  },
  {
    label: 'Spaces',
    light: [p('navbar_space.svg', true), p('navbar_space_selected.svg')],
    dark: [p('spaceIconDark.svg', true), p('spaceSelectedIconDark.svg')],
    counter: (s) => s.userSpaceTVStreak,
    dotInset: 4,
  },
  {
    label: 'Search',
    light: [p('searchIconDark.svg', true), p('searchSelectedIconDark.svg', true)],
    dark: [p('searchIconDark.svg', true), p('searchSelectedIconDark.svg')],
    counter: null,
    dotInset: 0,
  },
  {
    label: 'Chat',
    light: [p('chatIcon.svg', true), p('chatSelectedIcon.svg')],
    dark: [p('chatIconDark.svg', true), p('chatSelectedIconDark.svg')],
    counter: (s) => s.unreadChatCount,
    dotInset: 8,
  },
];

export interface BottomNavBarProps {
  currentIndex: number;
  iconSize: number;
  counters: AppValueNotifierService;
  /**
   * Also called for the tab that is already selected; what a repeated tap means is left to the
   * parent.
   */
  onTap: (index: number) => void;
}

/** The shell's bar: five icons without labels, with badge dots for the counted tabs. */
export const BottomNavBar = observer(function BottomNavBar({
  currentIndex,
  iconSize,
  counters,
  onTap,
}: BottomNavBarProps) {
  // The box around a picture is wider by 10 and higher by 5 units: an `iconSize` of 22 gives a
  // picture of 22 by 22 in a box of 32 by 27.
  const size = SizeConfig.css(iconSize);
  // Both themes' pictures are in the bar; the theme shows its own (textStyles.css), so a theme
  // switch redraws nothing. A tinted one takes the theme's text colour.
  const drawn = (picture: Picture, theme: 'light' | 'dark') => {
    const src = `assets/icons/BottomTabBar/${picture.file}`;
    // The class is what hides the picture under the other theme; without it both would show side
    // by side.
    const only = theme === 'light' ? 'yarvo-light-only' : 'yarvo-dark-only';
    return picture.tinted ? (
      <TintedSvg
        key={theme}
        src={src}
        color="var(--yarvo-secondary)"
        width={size}
        height={size}
        className={only}
      />
    ) : (
      <img
        key={theme}
        src={assetUrl(src)}
        alt=""
        data-src={src}
        className={only}
        style={{ height: size, width: size }}
      />
    );
  };
  return (
    // A navigation landmark holding the tab list (a nav with the tablist role would be no landmark).
    <nav
      className="btm-nav"
      aria-label="Tabs"
      ref={(el) => {
        // Shares the bar's element with code outside this component. React passes null when the
        // bar unmounts, so readers must expect null.
        globals.navBarKey.current = el;
      }}
    >
      <div className="btm-nav__tabs" role="tablist">
        {ITEMS.map((item, index) => {
          // The position in `ITEMS` is the tab's index, both here and in `onTap`. Reordering the
          // table therefore changes which tab a tap opens and has to match the parent's page
          // order.
          const selected = index === currentIndex;
          const state = selected ? 1 : 0;
          // Only the sign of the count matters: 0 draws no dot, while 1 and 30 draw the same one.
          const count = item.counter === null ? 0 : item.counter(counters).get();
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              className="btm-nav__item"
              onClick={() => onTap(index)}
            >
              <span
                className="btm-nav__box"
                style={{ width: SizeConfig.css(iconSize + 10), height: SizeConfig.css(iconSize + 5) }}
              >
                {drawn(item.light[state], 'light')}
                {drawn(item.dark[state], 'dark')}
                {count > 0 ? (
                  <span
                    className="btm-nav__dot"
                    data-testid={`badge-${item.label}`}
                    style={{ right: SizeConfig.css(item.dotInset) }}
                  />
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
