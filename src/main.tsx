import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import './styles/theme.css';
import { installErrorHandlers, reportUncaught, startUp } from './startup';
import { MyApp } from './MyApp';

installErrorHandlers();

startUp()
  .then(() => {
    createRoot(document.getElementById('root')!).render(<MyApp />);
  })
  .catch(reportUncaught);
