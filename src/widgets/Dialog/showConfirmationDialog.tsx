import { appNavigator } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import type { Color } from '../../styles/Color';
import { ConfirmationDialog, type DialogTextAlign } from './ConfirmationDialog';

export interface ConfirmationDialogOptions {
  /** A tap outside closes the dialog (default false). */
  barrierDismissible?: boolean;
  cancelText?: string | null;
  confirmBtnColor?: Color | null;
  confirmText?: string | null;
  /** Default: close the dialog. A given callback must close it itself. */
  onCancel?: (() => void) | null;
  prompt?: string;
  textAlign?: DialogTextAlign;
}

/**
 * Opens the yes/no question and returns at once, before the member answers: the answer
 * reaches the caller only through the callbacks, and `onConfirm` closes the dialog itself
 * (`appNavigator.back()`) when it wants it closed. The context argument is kept for the
 * callers' sake; the navigator is global.
 */
export function showConfirmationDialog(
  _context: unknown,
  message: string,
  onConfirm: () => void,
  {
    barrierDismissible = false,
    cancelText = null,
    confirmBtnColor = null,
    confirmText = null,
    onCancel = null,
    prompt = 'Are you sure?',
    textAlign = 'center',
  }: ConfirmationDialogOptions = {},
): void {
  appNavigator
    .showDialog(
      <ConfirmationDialog
        message={message}
        onCancel={onCancel}
        onConfirm={onConfirm}
        prompt={prompt}
        cancelText={cancelText}
        confirmBtnColor={confirmBtnColor}
        confirmText={confirmText}
        isConfirmLoading={false}
        textAlign={textAlign}
      />,
      { name: 'ConfirmationDialog', dismissible: barrierDismissible },
    )
    .catch((e: unknown) => logger.e('Confirmation dialog failed:', e));
}
