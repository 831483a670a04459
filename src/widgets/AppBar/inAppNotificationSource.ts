// The bell reaches the notification screen's controller lazily: the notification screen and
// its websocket load with the first bell once the home tab's first screen is over (or with a
// tap on a bell), not with the first screen. The loader comes from the screens
// (bellControllerLoader.ts).
import { logger } from '../../platform/logger';
import type { Controller } from '../../platform/controller/Controller';
import { findController, putController } from '../../platform/controller/controllerRegistry';
import { afterHomeFirstScreen } from '../../platform/firstFeedCard';
import { bellControllerLoader } from './bellControllerLoader';

/** What the bell reads of the in-app notification controller; `unreadCount` must be observable. */
export interface BellController extends Controller {
  unreadCount: number;
  navigateToInAppNotificationPage(): Promise<void>;
}

export type BellControllerClass = new (opts?: { socketAlreadyConnected?: boolean }) => BellController;

let loaded: BellControllerClass | null = null;
let loading: Promise<BellControllerClass | null> | null = null;

function loadClass(): Promise<BellControllerClass | null> {
  loading ??= (async () => {
    try {
      loaded = await (await bellControllerLoader())();
    } catch (e) {
      logger.e('Could not load the in-app notification controller', e);
    }
    return loaded;
  })();
  return loading;
}

/** The registered app-wide controller, when its class has loaded and one is registered. */
export function registeredBellController(): BellController | null {
  return loaded !== null ? findController(loaded) : null;
}

/**
 * The app-wide controller: the registered one, else a new one with its defaults, registered
 * for the rest of the run and started. Null when its code could not be loaded. Its code and
 * socket wait for the home tab's first screen, which needs neither, unless `now` (a tap on
 * the bell, which opens the list through it).
 */
export async function appBellController({
  now = false,
}: { now?: boolean } = {}): Promise<BellController | null> {
  if (!now) await afterHomeFirstScreen();
  const cls = await loadClass();
  return cls === null ? null : ensureBellController(cls);
}

/** The registered controller of that class, or a new one registered for good and started. */
export function ensureBellController(cls: BellControllerClass): BellController {
  // The notification page may make it first: bells drawn after find it at once.
  loaded ??= cls;
  const found = findController(cls);
  if (found !== null && !found.isClosed) return found;
  const made = putController(new cls(), { permanent: true });
  try {
    const init = made.onInit();
    if (init instanceof Promise)
      init.catch((e: unknown) => logger.e('InAppNotificationPageController.onInit failed:', e));
    made.onReady();
  } catch (e) {
    logger.e('InAppNotificationPageController failed to start:', e);
  }
  return made;
}
