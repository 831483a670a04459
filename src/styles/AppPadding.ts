/*
 * Builds the paddings once, when the module loads, as frozen constants in design lengths. `css`
 * writes one of them as a CSS string through SizeConfig, so it rescales with the unit variable.
 */
import { SizeConfig } from './SizeConfig';

/** Spacing in design lengths, in the order left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Frozen because each constant is one object shared by its users.
 */
function ltrb(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

function all(value: number): EdgeInsets {
  return ltrb(value, value, value, value);
}

export const AppPadding = {
  k4pxPadding: all(4),
  k6pxPadding: all(6),
  k8pxPadding: all(8),
  kDefaultGlassButtonPadding: all(8),
  k10pxPadding: all(10),
  k12pxPadding: all(12),
  kDefaultCardPadding: all(12),
  k16pxPadding: all(16),
  k20pxPadding: all(20),
  kScreenPadding: ltrb(24, 0, 24, 0),
  kDefaultBottomSheetHeaderPadding: ltrb(0, 16, 0, 16),
  kDefaultBottomSheetBodyPadding: ltrb(20, 10, 20, 0),
  kDefaultActionButtonPadding: ltrb(12, 3, 12, 0),
  kDefaultButtonPadding: ltrb(24, 16, 24, 0),

  /** CSS `padding` (top right bottom left) following the window width. */
  css(insets: EdgeInsets): string {
    // CSS goes clockwise from the top, so left moves to the end: kDefaultActionButtonPadding,
    // built as 12, 3, 12, 0, is written as 3, 12, 0, 12.
    return [insets.top, insets.right, insets.bottom, insets.left].map((v) => SizeConfig.css(v)).join(' ');
  },
} as const;
