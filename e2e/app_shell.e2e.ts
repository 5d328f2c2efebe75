import { expect, test, type Page } from '@playwright/test';
import { openApp, seedPin, typePin } from './helpers';

// The PIN is seeded through the browser-test hooks (window.__penlygo), which only exist when a
// test sets their flag before the page loads; a real start never has them.

async function expectMainTabs(page: Page): Promise<void> {
  // The tab pages exist only once this start's lock decision has opened the diary.
  await expect(page.getByTestId('start-cover')).toHaveCount(0);
  await expect(page.locator('.main-tab-page')).toHaveCount(4);
  const tabs = page.getByRole('navigation', { name: 'Main tabs' });
  await expect(tabs.getByRole('button', { name: 'Add diary' })).toBeVisible();
  for (const name of ['Diary', 'Calendar', 'Stats', 'Chat']) {
    await expect(tabs.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByText('Please enter passcode.')).toHaveCount(0);
}

const filledCircles = (page: Page) => page.locator('[data-testid="diary-lock"] .passcode-circle.filled');

test('a first start lands on the main tabs', async ({ page }) => {
  await openApp(page);
  await expectMainTabs(page);
  // The first run created the user record the lock decides from.
  const users = await page.evaluate(async () =>
    window
      .__penlygo!.database()
      .kysely.selectFrom('user_entity')
      .select(['password_mode', 'password'])
      .execute(),
  );
  expect(users).toEqual([{ password_mode: 'none', password: null }]);
});

test('with a PIN set the lock covers the diary until the right PIN is typed', async ({ page }) => {
  await openApp(page);
  await expectMainTabs(page);
  await seedPin(page, '2580');
  await page.reload();

  const lock = page.getByTestId('diary-lock');
  await expect(lock.getByText('Please enter passcode.')).toBeVisible();
  await expect(lock.locator('.passcode-circle')).toHaveCount(4);
  await expect(lock.getByRole('button', { name: 'Use fingerprint' })).toHaveCount(0);
  await expect(page.locator('.main-tab-page')).toHaveCount(0);
  // The lock decides before the entries are read; those read meanwhile stay off the page. One
  // connection runs statements in order, so this one answers after the start's reads.
  const entries = await page.evaluate(async () => {
    const result = await window
      .__penlygo!.database()
      .customStatement('SELECT COUNT(*) AS n FROM diary_entry_entity');
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return result.rows[0]?.['n'];
  });
  expect(entries).toBe(1);
  await expect(page.locator('.entry-card-title')).toHaveCount(0);

  await typePin(page, '2581');
  await expect(filledCircles(page)).toHaveCount(0);
  await expect(lock).toBeVisible();

  await typePin(page, '2580');
  await expect(lock).toHaveCount(0);
  await expectMainTabs(page);
  await expect(page.getByTestId('home-tab').locator('.entry-card-title')).toHaveCount(1);
});

test('the lock still shows when the first load fails', async ({ page }) => {
  await openApp(page);
  await expectMainTabs(page);
  await seedPin(page, '1379', 'biometric');
  // Without its photo table the refresh fails before the data is marked loaded.
  await page.evaluate(() => window.__penlygo!.database().customStatement('DROP TABLE potd_entity'));
  await page.reload();

  const lock = page.getByTestId('diary-lock');
  await expect(page.getByText('Error while loading your diary')).toBeAttached();
  await expect(lock.getByText('Please enter passcode.')).toBeVisible();
  await expect(lock.getByRole('button', { name: 'Use fingerprint' })).toBeVisible();
  await expect(page.locator('.main-tab-page')).toHaveCount(0);

  await typePin(page, '1379');
  await expect(lock).toHaveCount(0);
  await expectMainTabs(page);
});
