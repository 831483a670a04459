import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './styles/theme.css';
import { installErrorHandlers, lockPortrait, reportUncaught, startUp } from './startup';
import { MyApp } from './MyApp';

installErrorHandlers();

startUp()
  .then(() => {
    // Start-up does not wait for the orientation; the root is built once it is settled.
    void lockPortrait().then(() => createRoot(document.getElementById('root')!).render(<MyApp />));
  })
  .catch(reportUncaught);
