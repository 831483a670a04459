import type { Alignment } from '../UI/Alignment';

export interface FocusedMenuPlacementInput {
  /** The screen. */
  screenWidth: number;
  screenHeight: number;
  /** The held part's top-left corner and size, in screen coordinates. */
  x: number;
  y: number;
  width: number;
  height: number;
  itemCount: number;
  itemHeight: number;
  menuWidth: number;
  bottomReserve: number;
  menuGap: number;
  alignment: Alignment;
}

export interface FocusedMenuPlacement {
  left: number;
  top: number;
  /** The menu box's height; its list scrolls when the items need more. */
  height: number;
  /** The extra left margin of the menu box, which centres it for a part spanning the screen. */
  leftMargin: number;
  below: boolean;
}

/** Where the menu of a held part opens: below it only for a bottom alignment with room to spare. */
export function placeFocusedMenu(p: FocusedMenuPlacementInput): FocusedMenuPlacement {
  const height = Math.min(0.45 * p.screenHeight, p.itemCount * p.itemHeight);
  const left = p.screenWidth > p.x + p.menuWidth && p.alignment.x < 1 ? p.x : p.x - p.menuWidth + p.width;
  const below = p.screenHeight - p.bottomReserve > p.y + height + p.height && p.alignment.y === 1;
  const top = below ? p.y + p.height + p.menuGap : p.y - height - p.menuGap;
  return { left, top, height, leftMargin: p.screenWidth / 2 - p.menuWidth / 2, below };
}
