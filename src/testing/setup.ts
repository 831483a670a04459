import { logger } from '../platform/logger';
import { installIonicDomShims } from './ionicDom';

// Tests read the log through sinks; keep the console quiet.
logger.setConsole(false);

// DOM tests (happy-dom) draw sheets, dialogs and toasts on Ionic's overlays.
if (typeof window !== 'undefined' && typeof HTMLElement !== 'undefined') {
  installIonicDomShims();
  const { prepareOverlays } = await import('./overlays');
  await prepareOverlays();
}
