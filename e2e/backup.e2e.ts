// Cloud Backup as a user drives it, against the loopback fake Drive and its stand-in Google
// sign-in script: back up a diary with a picture, then restore it on an empty app.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { startFakeDrive, type FakeDrive } from '../src/test_support/fake_drive';
import { fakeServiceSettings, routeToFake } from './fake_servers';
import { newEntry, openApp, waitForDiary } from './helpers';

let drive: FakeDrive;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

async function openAppWithDrive(page: Page): Promise<void> {
  await routeToFake(page, fakeServiceSettings.VITE_GOOGLE_DRIVE_URL, drive.url);
  await openApp(page);
  await waitForDiary(page);
}

async function openBackupScreen(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  await page.locator('.settings-screen .settings-tile', { hasText: 'Cloud Backup' }).click();
  const screen = page.locator('.backup-page');
  await expect(screen.getByRole('heading', { name: 'Backup & Restore' })).toBeVisible();
  return screen;
}

const card = (screen: Locator, title: string) => screen.getByRole('region', { name: title });
const statusPanel = (screen: Locator) => screen.getByRole('status');

async function signIn(screen: Locator): Promise<void> {
  await card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' }).click();
  await expect(card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await expect(statusPanel(screen)).toContainText('Last Successful Backup:');
}

/** A JPEG drawn by the page itself. */
async function jpegPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2196f3';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#ffeb3b';
    context.fillRect(60, 50, 120, 80);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

async function writeEntryWithPicture(page: Page, title: string): Promise<void> {
  const picture = await jpegPicture(page);
  const editor = await newEntry(page);
  const tools = editor.getByRole('toolbar', { name: 'Entry tools' });
  await editor.getByPlaceholder('Title').fill(title);
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('A day at the lake.');
  await tools.getByRole('button', { name: 'image', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(editor.locator('.entry-image img')).toHaveCount(1);
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

test('a diary with a picture backed up to Drive comes back whole on an empty app', async ({
  page,
  browser,
}) => {
  await openAppWithDrive(page);
  await writeEntryWithPicture(page, 'Lake day');
  let screen = await openBackupScreen(page);
  await expect(statusPanel(screen)).toContainText('[never]');
  await signIn(screen);

  await card(screen, 'Cloud Backup').getByRole('button', { name: 'Start Backup' }).click();
  await expect(statusPanel(screen)).toContainText(/Last Successful Backup:\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect
    .poll(() =>
      drive
        .files()
        .map((file) => file.name)
        .sort(),
    )
    .toEqual([
      'penlygo_backup_db.sqlite',
      'penlygo_backup_media.zip',
      'penlygo_backup_metadata.json',
      'penlygo_file_metadata.json',
    ]);
  // The token reaches Drive, never the page's preferences.
  const prefs = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(prefs).not.toContain(drive.token);

  // A second phone: empty storage, its own first-run diary.
  const other = await freshPage(browser);
  await openAppWithDrive(other);
  screen = await openBackupScreen(other);
  await signIn(screen);
  await card(screen, 'Cloud Restore').getByRole('button', { name: 'Start Restore' }).click();
  const dialog = other.locator('.restore-dialog');
  await expect(dialog.getByText(/^Entries: \d+, Size: \d+\.\d\d Mb$/)).toBeVisible();
  await expect(dialog.getByText(/^\d\d-[A-Z][a-z]{2}-\d{4} \d\d:\d\d:\d\d [AP]M$/)).toBeVisible();
  await expect(dialog).toContainText('Download the backup to restore');
  await dialog.getByRole('button', { name: 'Download backup' }).click();
  await expect(dialog).toContainText('Backup downloaded successfully');
  await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(other.getByText('Restore Successfull')).toBeVisible();
  await expect(statusPanel(screen)).toContainText('Last Successful Backup:');

  await expect(other.locator('.restore-dialog')).toHaveCount(0);
  await other.locator('.backup-back').click();
  await expect(other.locator('.backup-page')).toHaveCount(0);
  await other.locator('.settings-back').click();
  await expect(other.locator('.settings-screen')).toHaveCount(0);
  const entryCard = other.getByTestId('home-tab').locator('.entry-card-frame', { hasText: 'Lake day' });
  await expect(entryCard).toBeVisible();
  await entryCard.click();
  const reopened = other.getByTestId('entry-editor').last();
  await expect(reopened.getByPlaceholder('Title')).toHaveValue('Lake day');
  await expect
    .poll(
      () =>
        reopened
          .locator('.entry-image img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      { timeout: 15_000 },
    )
    .toEqual([true]);
  await other.context().close();
});

test('signed out, the backup cards ignore taps and nothing reaches Drive', async ({ page }) => {
  await openAppWithDrive(page);
  const screen = await openBackupScreen(page);
  await expect(card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' })).toBeVisible();
  for (const [title, button] of [
    ['Automatic Backup', 'Enable'],
    ['Cloud Backup', 'Start Backup'],
    ['Cloud Restore', 'Start Restore'],
  ] as const) {
    await card(screen, title).getByText(button, { exact: true }).click({ force: true });
  }
  await expect(page.getByText('Initiating backup...')).toHaveCount(0);
  await expect(page.locator('.restore-dialog')).toHaveCount(0);
  await expect(card(screen, 'Automatic Backup').getByText('Enable', { exact: true })).toBeVisible();
  expect(drive.requests).toEqual([]);

  // A cancelled sign-in says so and leaves the screen signed out.
  drive.cancelSignIns = true;
  await card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Error logging in to google')).toBeVisible();
  await expect(card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' })).toBeVisible();
});
