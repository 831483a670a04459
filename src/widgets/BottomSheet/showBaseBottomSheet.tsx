import type { ReactElement } from 'react';
import type { Color } from '../../styles/Color';
import { appNavigator } from '../../platform/navigation/AppNavigator';

export interface BaseBottomSheetOptions {
  backgroundColor?: Color | string | null;
  /** CSS border-radius of the sheet's frame; default 16px top corners. */
  borderRadius?: string | null;
  enableDrag?: boolean;
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  showDragHandle?: boolean;
  name?: string;
}

/**
 * Opens a modal bottom sheet on the app navigator; completes with the value it is closed
 * with (null when dragged away or dismissed). The second argument stands for the caller's
 * context and is not needed: the navigator is global.
 */
export function showBaseBottomSheet<T = unknown>(
  content: ReactElement,
  _context?: unknown,
  opts?: BaseBottomSheetOptions,
): Promise<T | null> {
  const bg = opts?.backgroundColor ?? null;
  return appNavigator.showSheet<T>(content, {
    name: opts?.name ?? 'sheet',
    backgroundColor: bg === null ? null : typeof bg === 'string' ? bg : bg.toCss(),
    borderRadius: opts?.borderRadius ?? null,
    enableDrag: opts?.enableDrag ?? true,
    dismissible: opts?.isDismissible ?? true,
    isScrollControlled: opts?.isScrollControlled ?? true,
    showDragHandle: opts?.showDragHandle ?? false,
  });
}
