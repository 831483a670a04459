import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './styles/theme.css';
import {
  afterFirstPaint,
  installErrorHandlers,
  lockPortrait,
  reportUncaught,
  startServices,
  startUp,
} from './startup';
import { MyApp } from './MyApp';
import { firstScreenShown } from './platform/bootSplash';
import { exposeForE2e } from './platform/e2eHooks';
import { afterHomeFirstScreen } from './platform/firstFeedCard';
import { logger } from './platform/logger';
import { hideBrokenPictures } from './platform/mediaCache/brokenPictures';
import { setUiPort } from './services/ui/UiPort';
import { AppUiPort, preloadPopUps } from './views/AppUiPort';
import { loadLazyRoutes } from './views/routes';
// The shared layout classes: the pages' own sheets (and the text styles) load after them, so a
// page sets over them what is its own.
import './styles/page.css';
import './styles/buttons.css';
import './styles/listRow.css';
import './styles/states.css';
import './styles/chip.css';
import './styles/sheet.css';

installErrorHandlers();
hideBrokenPictures();
// Before any service runs: API functions and services draw through it.
const uiPort = new AppUiPort();
setUiPort(uiPort);
// Browser tests open pages that only other screens open (a room's details) through it.
exposeForE2e('ui', uiPort);

startUp()
  .then(() => {
    // Start-up does not wait for the orientation; the root is built once it is settled.
    void lockPortrait().then(() => {
      createRoot(document.getElementById('root')!).render(<MyApp />);
      // The splash is on screen before the services no first-screen pixel needs: they start
      // after its first paint, and their code is fetched then.
      void firstScreenShown().then(() =>
        afterFirstPaint(() => {
          void startServices().catch(reportUncaught);
        }),
      );
      // The pages' table and the pop-ups after the home tab's first screen (a page opened by
      // name or a pop-up shown before it loads them then).
      void afterHomeFirstScreen().then(() => {
        loadLazyRoutes().catch((e: unknown) => logger.w('The page table did not load yet:', e));
        preloadPopUps().catch((e: unknown) => logger.w('The pop-ups did not load yet:', e));
      });
    });
  })
  .catch(reportUncaught);
