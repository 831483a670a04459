import type { ReactElement } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { cssColor, type CssColor } from '../Button/cssColor';
import { KeyboardInset } from './KeyboardInset';

export interface BaseBottomSheetOptions {
  /** Default the theme's primary colour. */
  backgroundColor?: CssColor | null;
  /** Corners of the sheet's frame: px, or CSS border-radius; default 16 top corners. */
  borderRadius?: number | string | null;
  enableDrag?: boolean;
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  showDragHandle?: boolean;
  /** Route name, for analytics and backUntil. */
  name?: string;
  /** What screen readers announce the sheet by; default its first heading, else its name. */
  label?: string;
}

/**
 * The one way to open a modal bottom sheet; completes with the value it is closed with
 * (null when dragged away or dismissed). Its content stays above the on-screen keyboard.
 * The second argument stands for the caller's context and is not needed: the navigator is global.
 */
export function showBaseBottomSheet<T = unknown>(
  content: ReactElement,
  _context?: unknown,
  opts?: BaseBottomSheetOptions,
): Promise<T | null> {
  const bg = opts?.backgroundColor ?? null;
  const radius = opts?.borderRadius ?? null;
  return appNavigator.showSheet<T>(<KeyboardInset>{content}</KeyboardInset>, {
    name: opts?.name ?? 'sheet',
    label: opts?.label,
    backgroundColor: bg === null ? null : cssColor(bg),
    borderRadius: radius === null ? null : typeof radius === 'number' ? `${radius}px` : radius,
    enableDrag: opts?.enableDrag ?? true,
    dismissible: opts?.isDismissible ?? true,
    isScrollControlled: opts?.isScrollControlled ?? true,
    showDragHandle: opts?.showDragHandle ?? false,
  });
}
