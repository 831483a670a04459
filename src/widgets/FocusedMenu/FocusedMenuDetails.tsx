import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { Color } from '../../styles/Color';
import { appFrame, HIT_MIN } from '../../styles/SizeConfig';
import type { Alignment } from '../UI/Alignment';
import { cssColor, type ColorLike } from '../UI/cssColor';
import type { FocusedMenuItem } from './FocusedMenuItem';
import { placeFocusedMenu } from './placeFocusedMenu';
import './focusedMenu.css';

export interface FocusedMenuDetailsProps {
  menuItems: readonly FocusedMenuItem[];
  /** CSS of the menu box (background, shape); its corner radius clips the list too. */
  menuDecoration: CSSProperties;
  childOffset: { x: number; y: number };
  childSize: { width: number; height: number };
  child: ReactNode;
  itemHeight: number;
  menuWidth: number;
  animateItems: boolean;
  blurSigma: number;
  blurColor: ColorLike | null;
  bottomReserve: number;
  menuGap: number;
  alignment: Alignment;
  /** The screen; default the window. */
  screenSize?: { width: number; height: number } | null;
}

/** Unfolding time of item i when items unfold one after another. */
export const ITEM_UNFOLD_MS = 200;

const itemsOf = (menu: HTMLElement | null): HTMLElement[] =>
  menu === null ? [] : [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];

/**
 * Where a key moves the focus among `count` actions from the one at `at` (-1: none has it):
 * Tab and the arrows go round, Home and End go to the ends; null for other keys.
 */
export function nextItem(key: string, shift: boolean, at: number, count: number): number | null {
  if (count === 0) return key === 'Tab' ? -1 : null;
  const forward = (at + 1) % count;
  const back = at <= 0 ? count - 1 : at - 1;
  switch (key) {
    case 'Tab':
      return shift ? back : forward;
    case 'ArrowDown':
      return forward;
    case 'ArrowUp':
      return back;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The opened menu: the screen blurred behind the held part, with the actions beside it. */
export function FocusedMenuDetails({
  menuItems,
  menuDecoration,
  childOffset,
  childSize,
  child,
  itemHeight,
  menuWidth,
  animateItems,
  blurSigma,
  blurColor,
  bottomReserve,
  menuGap,
  alignment,
  screenSize = null,
}: FocusedMenuDetailsProps) {
  // The app's column (the window on a phone).
  const screen = screenSize ?? { width: appFrame().width, height: appFrame().height };
  // A design height shrinks with a narrow screen; a row keeps a fingertip's height.
  const rowHeight = Math.max(itemHeight, HIT_MIN);
  const place = placeFocusedMenu({
    screenWidth: screen.width,
    screenHeight: screen.height,
    x: childOffset.x,
    y: childOffset.y,
    width: childSize.width,
    height: childSize.height,
    itemCount: menuItems.length,
    itemHeight: rowHeight,
    menuWidth,
    bottomReserve,
    menuGap,
    alignment,
  });
  const tint = cssColor(blurColor ?? Color.black.withOpacity(0.2));
  const dialog = useRef<HTMLDivElement | null>(null);
  // The focus goes to the first action, or to the menu itself when it has none.
  useEffect(() => {
    const items = itemsOf(dialog.current);
    (items[0] ?? dialog.current)?.focus({ preventScroll: true });
  }, []);
  return (
    // A modal menu: announced as one, the focus on its first action and kept among its actions
    // (Tab and the arrow keys go round), Escape closes it.
    <div
      ref={dialog}
      className="yarvo-focused-menu"
      data-focused-menu=""
      role="dialog"
      aria-modal="true"
      aria-label="Menu"
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          appNavigator.back();
          return;
        }
        const items = itemsOf(dialog.current);
        const at = items.indexOf(document.activeElement as HTMLElement);
        const to = nextItem(e.key, e.shiftKey, at, items.length);
        if (to === null) return;
        e.preventDefault();
        items[to]?.focus({ preventScroll: true });
      }}
    >
      <div
        className="yarvo-focused-menu-veil"
        data-veil=""
        onClick={() => appNavigator.back()}
        style={{ backdropFilter: `blur(${blurSigma}px)`, WebkitBackdropFilter: `blur(${blurSigma}px)` }}
      >
        <div style={{ position: 'absolute', inset: 0, background: tint, opacity: 0.7 }} />
      </div>
      <div
        className="yarvo-focused-menu-box"
        data-menu-box=""
        data-below={place.below ? '' : undefined}
        style={{
          ...menuDecoration,
          left: place.left,
          top: place.top,
          marginLeft: place.leftMargin,
          width: menuWidth,
          height: place.height,
        }}
      >
        <div className="yarvo-focused-menu-list" role="menu">
          {menuItems.map((item, i) => (
            <button
              type="button"
              role="menuitem"
              key={i}
              className="yarvo-focused-menu-item"
              style={{
                height: rowHeight,
                background: cssColor(item.backgroundColor),
                animationDuration: `${animateItems ? i * ITEM_UNFOLD_MS : 0}ms`,
              }}
              onClick={() => {
                appNavigator.back();
                item.onTap();
              }}
            >
              <span>{item.title}</span>
              {item.trailingIcon}
            </button>
          ))}
        </div>
      </div>
      <div
        className="yarvo-focused-menu-copy"
        aria-hidden="true"
        // A picture of the held part: its controls take neither taps nor the focus.
        inert
        style={{ left: childOffset.x, top: childOffset.y, width: childSize.width, height: childSize.height }}
      >
        {child}
      </div>
    </div>
  );
}
