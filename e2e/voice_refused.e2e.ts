import { expect, test } from '@playwright/test';
import { newEntry, openApp, waitForDiary } from './helpers';

// A refused microphone: Chromium denies the prompt, the recorder says why and keeps nothing.

const executable = process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {};
test.use({
  launchOptions: {
    ...executable,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
});

test('the sheet says the permission is needed, closes, and records nothing', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'mic', exact: true })
    .click();
  await expect(page.getByText('Microphone permission is required.')).toBeVisible();
  await expect(page.getByText('Recorder', { exact: true })).toHaveCount(0);
  const audio = await page.evaluate(() =>
    window
      .__penlygo!.database()
      .kysely.selectFrom('file_db_entity')
      .select('name')
      .where('attachment_type', '=', 'audio')
      .execute(),
  );
  expect(audio).toEqual([]);
  await expect(editor.getByTestId('voice-note')).toHaveCount(0);
});
