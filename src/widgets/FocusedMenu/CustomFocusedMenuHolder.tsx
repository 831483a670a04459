import {
  createElement,
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { getHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { appFrame } from '../../styles/SizeConfig';
import type { Alignment } from '../UI/Alignment';
import type { ColorLike } from '../UI/cssColor';
import { FocusedMenuDetails } from './FocusedMenuDetails';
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

/** How long a press must last to open the menu. */
export const LONG_PRESS_MS = 500;
// Movement that turns a press into a scroll or a drag.
const SLOP = 10;

/** Wraps a part so that a long press opens its menu in focus; a plain tap keeps its meaning. */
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
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);

  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancelPress, []);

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
  };

  return (
    <div
      ref={held}
      data-focused-menu-holder=""
      style={{ WebkitTouchCallout: 'none', userSelect: 'none' } as CSSProperties}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e: PointerEvent) => {
        if (e.button !== 0) return;
        longPressed.current = false;
        cancelPress();
        press.current = {
          x: e.clientX,
          y: e.clientY,
          timer: setTimeout(() => {
            press.current = null;
            longPressed.current = true;
            void getHaptics().lightImpact();
            void openMenu();
          }, LONG_PRESS_MS),
        };
      }}
      onPointerMove={(e: PointerEvent) => {
        const p = press.current;
        if (p !== null && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancelPress();
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onClickCapture={(e) => {
        // The click that ends a long press is not a tap.
        if (longPressed.current) {
          longPressed.current = false;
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
