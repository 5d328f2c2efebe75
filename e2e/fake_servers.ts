// Outside services in the browser tests. The app under test is built with these settings
// (`E2E_BUILD=1 npx vite build`; vite.config.ts reads them): every service address is a host
// that never resolves, and each test routes the address it needs to a loopback fake of its
// own on port 0, so parallel tests never share a fake. To add a service, add its line here and
// route it in the test with routeToFake.
import type { Page } from '@playwright/test';

export const fakeServiceSettings = {
  VITE_AI_BACKEND_URL: 'http://ai-backend.e2e.invalid',
  VITE_AI_BACKEND_TOKEN: 'e2e0e2e1e2e2e2e3e2e4e2e5e2e6e2e7',
  VITE_ITUNES_BASE_URL: 'http://itunes.e2e.invalid',
  VITE_COUNTRY_LOOKUP_URL: 'http://country.e2e.invalid',
  VITE_GOOGLE_DRIVE_URL: 'http://drive.e2e.invalid',
  VITE_GOOGLE_IDENTITY_SCRIPT_URL: 'http://drive.e2e.invalid/gsi/client',
  VITE_GOOGLE_CLIENT_ID: 'e2e-backup.apps.googleusercontent.com',
} as const;

/**
 * Sends the page's requests for `address` (and every path under it) to the fake at `fakeUrl`:
 * the fake's answer comes back as it was sent, a dropped connection as a reset one.
 */
export async function routeToFake(page: Page, address: string, fakeUrl: string): Promise<void> {
  await page.route(
    (url) => url.origin === new URL(address).origin,
    async (route) => {
      const from = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${fakeUrl}${from.pathname}${from.search}`, timeout: 0 });
        await route.fulfill({ response });
      } catch {
        // The page may have closed meanwhile; nothing is left to answer then.
        await route.abort('connectionreset').catch(() => undefined);
      }
    },
  );
}
