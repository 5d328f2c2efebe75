import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirstScreen } from './app/first_screen';
import { registerAppDatabase } from './data/app_database';
import { platformKey } from './platform';
import { serviceLocator } from './platform/service_locator';
import { createWebPlatform } from './platform/web';

const platform = createWebPlatform();
serviceLocator.registerLazySingleton(platformKey, () => platform);
registerAppDatabase();

// Browser tests set the flag before the page loads; the hooks module is not even fetched otherwise.
if (window.__penlygoEnableTestHooks === true) {
  void import('./app/test_hooks').then(({ installTestHooks }) => installTestHooks(platform));
}

setupIonicReact({ mode: 'md' });

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
createRoot(rootElement).render(
  <StrictMode>
    <FirstScreen access={platform.sqlite} />
  </StrictMode>,
);
