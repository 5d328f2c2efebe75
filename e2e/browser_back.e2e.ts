import { expect, test, type Page } from '@playwright/test';
import { newEntry, openApp, waitForDiary } from './helpers';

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
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (
          await window
            .__penlygo!.database()
            .kysely.selectFrom('diary_entry_entity')
            .select('text_content')
            .execute()
        ).map((row) => row.text_content),
      ),
    )
    .toContain('Written before Back');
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
