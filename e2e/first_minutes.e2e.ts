import { expect, test } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';

// What a new user meets in the first minutes, as drawn in the browser.

test('settings offer no rows whose links this build does not set', async ({ page }) => {
  // The browser-test build names no store pages, policies or mail address.
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  const titles = page.locator('.settings-screen .settings-tile-title');
  await expect(titles.last()).toHaveText('Import Data');
  for (const title of [
    'Share Us',
    'Give Us Feedback',
    'Rate Us 5 Stars',
    'Privacy Policy',
    'Check for Updates',
  ])
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Explore Our Apps')).toHaveCount(0);
});
