/*
 * Decides at page load whether the diary can run here: if canKeepDiary refuses the window, a
 * notice fills the root element, otherwise the platform and device are created and handed to
 * startApp. A failed start is caught and logged.
 */
import { createLogger } from '#platform/log';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import { startApp } from '#shell/startup/start_app';
import { createWebPlatform } from '#platform/web';
import { createDevice } from '#platform/device';
import { canKeepDiary, showSecureAddressNeeded } from '#shell/startup/secure_address';
import '#shell/startup/secure_address.css';

const log = createLogger('app');

const root = document.getElementById('root');
if (root && !canKeepDiary(window)) showSecureAddressNeeded(root);
else {
  // Catches a rejection from any awaited step of the start, which would otherwise surface as an
  // unhandled one.
  startDiary().catch((error: unknown) => {
    log.error('The app could not start', error);
  });
}

async function startDiary(): Promise<void> {
  const platform = createWebPlatform();
  const device = await createDevice();

  // Browser tests set the flag before the page loads; the hooks module is not even fetched otherwise.
  if (window.__penlygoEnableTestHooks === true) {
    // Not awaited, so the start of the app does not depend on how long the hooks module takes to
    // load.
    void import('#shell/browser_test_bridge').then(({ installTestHooks }) =>
      installTestHooks(platform, device),
    );
  }

  await startApp({ platform, device, databaseAccess: platform.sqlite });
}
