import { createElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { getHaptics } from '../../platform/haptics/Haptics';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { showToast } from '../../platform/toast/showToast';
import { appFrame } from '../../styles/SizeConfig';
import type { Alignment } from '../UI/Alignment';
import type { ColorLike } from '../UI/cssColor';
import { usePressTimer } from '../UI/pressTimer';
import type { FocusedMenuItem } from './FocusedMenuItem';

export interface CustomFocusedMenuHolderProps {
  child: ReactNode;
  /** A plain tap on the held part. */
  onTap: () => void;
  menuItems: readonly FocusedMenuItem[];
  menuDecoration: CSSProperties;
  /** CSS pixels. */
  itemHeight: number;
  menuWidth: number;
  animateItems: boolean;
  blurSigma: number;
  /** Tint over the blur, drawn at opacity 0.7; default black at 0.2. */
  blurColor?: ColorLike | null;
  bottomReserve: number;
  menuGap: number;
  alignment: Alignment;
}

export { LONG_PRESS_MS } from '../UI/pressTimer';
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
// Frames to wait for the holder's page to take input again once the menu's page has gone.
const REFOCUS_FRAMES = 60;

type MenuModule = typeof import('./FocusedMenuDetails');
let menuModule: MenuModule | null = null;
let loadingMenu: Promise<MenuModule> | null = null;

/**
 * The open menu's code, loaded with the first long press (the parts it wraps draw without it);
 * once loaded, a menu opens at once. A failed load is tried again at the next press.
 */
export function loadFocusedMenu(): MenuModule | Promise<MenuModule> {
  if (menuModule !== null) return menuModule;
  loadingMenu ??= import('./FocusedMenuDetails').then(
    (m) => (menuModule = m),
    (e: unknown) => {
      loadingMenu = null;
      throw e;
    },
  );
  return loadingMenu;
}

/**
 * The menu key or Shift+F10: a context menu asked for at the focused element. A right click
 * (button 2) and a touch or pen long press (which the press timer serves) are not.
 */
export function isKeyboardContextMenu(e: MouseEvent): boolean {
  const pointerType = (e as Partial<PointerEvent>).pointerType;
  return e.button !== 2 && pointerType !== 'touch' && pointerType !== 'pen';
}

/** Focuses `el` once its page takes input again, unless the focus has found a place of its own. */
function giveFocusBack(el: HTMLElement, frames = REFOCUS_FRAMES): void {
  if (!el.isConnected) return;
  const active = document.activeElement;
  const lost =
    active === null || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
  if (!lost) return;
  if (el.closest('[inert]') === null) {
    el.focus({ preventScroll: true });
    return;
  }
  if (frames > 0) requestAnimationFrame(() => giveFocusBack(el, frames - 1));
}

/**
 * Wraps a part so that a long press opens its menu in focus; a plain tap keeps its meaning. From
 * the keyboard the menu key or Shift+F10 on the part (or a control in it) opens the same menu,
 * and closing it gives the focus back; a part with nothing focusable in it takes the focus
 * itself, as a button whose Enter or Space is the tap.
 */
export function CustomFocusedMenuHolder({
  child,
  onTap,
  menuItems,
  menuDecoration,
  itemHeight,
  menuWidth,
  animateItems,
  blurSigma,
  blurColor = null,
  bottomReserve,
  menuGap,
  alignment,
}: CustomFocusedMenuHolderProps) {
  const held = useRef<HTMLDivElement>(null);
  const pressTimer = usePressTimer(() => {
    void getHaptics().lightImpact();
    void openMenu();
  });
  const menuOpen = useRef(false);
  // Whether the child has nothing to focus, so the holder is the focus stop.
  const [ownFocus, setOwnFocus] = useState(false);
  useLayoutEffect(() => {
    const el = held.current;
    if (el !== null) setOwnFocus(el.querySelector(FOCUSABLE) === null);
  }, [child]);

  // Measured anew at each long press, so a part that scrolled opens its menu at its new place;
  // in the app's column (the window on a phone), where the menu page is drawn.
  const getOffset = () => {
    const r = held.current?.getBoundingClientRect();
    const frame = appFrame();
    return {
      offset: { x: (r?.left ?? 0) - frame.left, y: (r?.top ?? 0) - frame.top },
      size: { width: r?.width ?? 0, height: r?.height ?? 0 },
    };
  };

  const openMenu = async (): Promise<void> => {
    if (menuOpen.current) return;
    menuOpen.current = true;
    // Where the focus goes back to: what had it inside the part, else the part itself.
    const active = document.activeElement;
    const opener =
      active instanceof HTMLElement && held.current?.contains(active)
        ? active
        : ownFocus
          ? held.current
          : null;
    try {
      let menu = loadFocusedMenu();
      if (menu instanceof Promise) {
        try {
          menu = await menu;
        } catch (e) {
          logger.e('The menu could not load:', e);
          showToast('Something went wrong');
          return;
        }
      }
      const { FocusedMenuDetails } = menu;
      const { offset, size } = getOffset();
      await appNavigator.push(
        createElement(FocusedMenuDetails, {
          menuItems,
          menuDecoration,
          childOffset: offset,
          childSize: size,
          child,
          itemHeight,
          menuWidth,
          animateItems,
          blurSigma,
          blurColor,
          bottomReserve,
          menuGap,
          alignment,
        }),
        // No route name: page-view analytics records it as an unknown screen.
        { name: '', transition: 'fade' },
      );
    } finally {
      menuOpen.current = false;
    }
    if (opener !== null) giveFocusBack(opener);
  };

  return (
    <div
      ref={held}
      data-focused-menu-holder=""
      style={{ WebkitTouchCallout: 'none', userSelect: 'none' } as CSSProperties}
      tabIndex={ownFocus ? 0 : undefined}
      role={ownFocus ? 'button' : undefined}
      onKeyDown={(e) => {
        if (!ownFocus || e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (isKeyboardContextMenu(e.nativeEvent) && !pressTimer.isPressing()) void openMenu();
      }}
      {...pressTimer.handlers}
      onClickCapture={(e) => {
        // The click that ends a long press is not a tap.
        if (pressTimer.endedLong()) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onClick={() => onTap()}
    >
      {child}
    </div>
  );
}
