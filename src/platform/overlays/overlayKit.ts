import { observable, runInAction } from 'mobx';
import { logger } from '../logger';

/** The overlays drawn on Ionic's IonModal and IonToast (ionicOverlayKit.tsx). */
export type OverlayKit = typeof import('./ionicOverlayKit');

// Ionic's overlay code (modal, toast, gestures, animations) is not on the first screen's path:
// it loads with the first sheet, dialog or toast.
const loaded = observable.box<OverlayKit | null>(null, { deep: false });
let loading: Promise<OverlayKit> | null = null;

/** The kit once loaded (observable: a drawing observer redraws when it arrives), else null. */
export function overlayKit(): OverlayKit | null {
  return loaded.get();
}

/** Loads the kit once; a failed load is tried again on the next call. */
export function loadOverlayKit(): Promise<OverlayKit> {
  loading ??= import('./ionicOverlayKit').then(
    (kit) => {
      runInAction(() => loaded.set(kit));
      return kit;
    },
    (e: unknown) => {
      loading = null;
      logger.e('Overlays could not load:', e);
      throw e;
    },
  );
  return loading;
}
