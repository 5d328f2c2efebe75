/*
 * Checks the two ways the recorder can fail to get a microphone, and that each shows its own
 * message and closes the sheet. The launch flags refuse every permission prompt, which covers the
 * refusal; the missing device is simulated by replacing the browser call.
 */
import { expect, test, type Page } from '@playwright/test';
import { newEntry, openApp, waitForDiary } from './helpers';

// A refused or missing microphone: the recorder says which, closes, and keeps nothing.

const executable = process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {};
// The fake device stays present, so in the refusal test the permission is what stands in the way.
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

/**
 * Loads the app itself, so init scripts must be added before this is called.
 */
async function openRecorder(page: Page) {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'mic', exact: true })
    .click();
  return editor;
}

test('a device without a microphone is not taken for a refusal', async ({ page }) => {
  // What a browser with the permission given but no input device answers.
  await page.addInitScript(() => {
    // The error name is what marks a missing device; a refused permission rejects with
    // NotAllowedError instead.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await openRecorder(page);
  await expect(page.getByText('No microphone was found.')).toBeVisible();
  await expect(page.getByText('Microphone permission is required.')).toHaveCount(0);
  await expect(page.getByText('Recorder', { exact: true })).toHaveCount(0);
});

test('the sheet says the permission is needed, closes, and records nothing', async ({ page }) => {
  const editor = await openRecorder(page);
  await expect(page.getByText('Microphone permission is required.')).toBeVisible();
  await expect(page.getByText('Recorder', { exact: true })).toHaveCount(0);
  // Looks in the database as well, since a row could exist without a player showing.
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
