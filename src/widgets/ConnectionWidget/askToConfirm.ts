import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { showConfirmationDialog } from '../Dialog/showConfirmationDialog';

/** Closes the dialog it was handed to, wherever it is on the stack, with an optional result. */
export type CloseDialog = (result?: unknown) => void;

/**
 * The shared yes/no dialog for a relation change ("Are you Sure?"). "Yes" runs `onYes`, which
 * closes this very dialog when it is done (a failed action may leave it open); "No" closes it.
 * Resolves when the dialog has closed.
 */
export function askToConfirm(
  question: string,
  onYes: (close: CloseDialog) => void | Promise<void>,
  { prompt = 'Are you Sure?' }: { prompt?: string } = {},
): Promise<unknown> {
  const holder: { route: AppRoute | null } = { route: null };
  const close: CloseDialog = (result) => {
    if (holder.route !== null) appNavigator.remove(holder.route, result);
  };
  const confirm = () => {
    Promise.resolve()
      .then(() => onYes(close))
      .catch((e: unknown) => logger.e(`"${question}" failed:`, e));
  };
  showConfirmationDialog(null, question, confirm, { prompt });
  const route = appNavigator.top;
  holder.route = route !== null && route.name === 'ConfirmationDialog' ? route : null;
  return holder.route?.result ?? Promise.resolve(null);
}
