import { expect, test } from '@playwright/test';

// A plain-http page on a name other than localhost is an insecure origin, as a phone on the
// local network sees the app. The name is served by the test server behind a route.
const insecureOrigin = 'http://penlygo-phone.test';

test('over plain http on another address the app says it needs a secure one', async ({ page, baseURL }) => {
  await page.route(
    (url) => url.origin === insecureOrigin,
    async (route) => {
      const from = new URL(route.request().url());
      await route.fulfill({
        response: await route.fetch({ url: `${baseURL}${from.pathname}${from.search}` }),
      });
    },
  );
  await page.goto(`${insecureOrigin}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);

  const notice = page.getByRole('alert');
  await expect(notice.getByRole('heading', { name: 'PenlyGo needs a secure address' })).toBeVisible();
  await expect(notice).toContainText('https://');
  await expect(page.getByText('Unable to read your diary')).toHaveCount(0);
  await expect(page.locator('.main-tab-bar')).toHaveCount(0);
});

test('on localhost the diary opens as usual', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  await expect(page.getByText('PenlyGo needs a secure address')).toHaveCount(0);
});
