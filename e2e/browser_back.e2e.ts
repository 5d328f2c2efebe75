import { expect, test, type Page } from '@playwright/test';
import { entryTexts, entryTitles, newEntry, openApp, waitForDiary } from './helpers';

// The browser's own Back and reload while the diary is open.

async function newEntryWithText(page: Page, text: string) {
  const editor = await newEntry(page);
  await editor.locator('.ql-editor').click();
  await page.keyboard.type(text);
  return editor;
}

test('Back asks about typed text as the app’s own back does, and Save keeps it', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntryWithText(page, 'Written before Back');

  await page.goBack();
  const dialog = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(dialog.getByText('Contents not saved. Do you want to save changes?')).toBeVisible();
  // Still in the app, with the text.
  await expect(editor.locator('.ql-editor')).toHaveText('Written before Back');

  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  await expect.poll(() => entryTexts(page)).toContain('Written before Back');
});

test('Back closes a page without unsaved changes at once', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // The settings page has finished opening (the tabs below are put away).
  await expect(page.locator('ion-nav > .ion-page.ion-page-hidden')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('.main-tab-bar')).toBeVisible();
});

test('leaving the page with unsaved text asks first', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await newEntryWithText(page, 'Not yet saved');
  const asked = page.waitForEvent('dialog');
  void page.reload().catch(() => undefined);
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();
  await expect(page.getByTestId('entry-editor').locator('.ql-editor')).toHaveText('Not yet saved');
});

/** Reloads past the "leave the page?" question, as a user who confirms it (or a discarded tab). */
async function reloadAnyway(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await waitForDiary(page);
}

test('typed text survives a reload and is offered again in the next new entry', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await editor.getByPlaceholder('Title').fill('Before the reload');
  await editor.locator('.ql-editor').click();
  // Reloaded at once: nothing waits for typing to settle.
  await page.keyboard.type('Kept across a reload');
  await reloadAnyway(page);

  const again = await newEntry(page);
  const offer = page.getByRole('alertdialog', { name: 'Unsaved text' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(again.locator('.ql-editor')).toHaveText('Kept across a reload');
  await expect(again.getByPlaceholder('Title')).toHaveValue('Before the reload');

  await again.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(() => entryTitles(page)).toContain('Before the reload');
  // Saved: the next entry asks nothing.
  await page.goBack();
  await waitForDiary(page);
  const third = await newEntry(page);
  await third.locator('.ql-editor').click();
  await expect(page.getByRole('alertdialog', { name: 'Unsaved text' })).toHaveCount(0);
});

test('with autosave on, text typed just before a reload is not lost', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.evaluate(() =>
    window.__penlygo!.database().customStatement('UPDATE user_entity SET is_diary_auto_save_enabled = 1'),
  );
  await page.reload();
  await waitForDiary(page);
  const editor = await newEntry(page);
  // A first autosave has written the entry, so what follows belongs to that row.
  await editor.getByPlaceholder('Title').fill('Autosaved entry');
  await expect.poll(() => entryTitles(page)).toContain('Autosaved entry');
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Autosaved at once');
  await reloadAnyway(page);
  const texts = await entryTexts(page);
  // The save started as the page went may not have landed; then opening the entry offers the
  // kept draft.
  if (!texts.includes('Autosaved at once')) {
    await page.getByTestId('home-tab').locator('.entry-card-frame', { hasText: 'Autosaved entry' }).click();
    await page
      .getByRole('alertdialog', { name: 'Unsaved text' })
      .getByRole('button', { name: 'Restore', exact: true })
      .click();
    await expect(page.getByTestId('entry-editor').last().locator('.ql-editor')).toHaveText(
      'Autosaved at once',
    );
  }
});
