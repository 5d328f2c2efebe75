// Cloud Backup as a user drives it, against the loopback fake Drive and its stand-in Google
// sign-in script: back up a diary with a picture, then restore it on an empty app.
import { expect, test, type Browser, type Locator, type Page, type Route } from '@playwright/test';
import { startFakeDrive, type FakeDrive } from '../src/test_support/fake_drive';
import { fakeServiceSettings, routeToFake } from './fake_servers';
import { newEntry, openApp, waitForDiary } from './helpers';

/**
 * Shared by the helpers and the tests, and replaced before each test, so files, requests and
 * sign-in settings do not carry over from one to the next.
 */
let drive: FakeDrive;

test.beforeEach(async () => {
  drive = await startFakeDrive();
});

test.afterEach(async () => {
  await drive.close();
});

/**
 * The route must be in place before the app opens, so that calls made during its start reach the
 * fake too. A second page opened this way in the same test shares the same Drive.
 */
async function openAppWithDrive(page: Page): Promise<void> {
  await routeToFake(page, fakeServiceSettings.VITE_GOOGLE_DRIVE_URL, drive.url);
  await openApp(page);
  await waitForDiary(page);
}

async function openBackupScreen(page: Page): Promise<Locator> {
  // A Settings button can exist on several tabs at once, so the visible one is picked.
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  await page.locator('.settings-screen .settings-tile', { hasText: 'Cloud Backup' }).click();
  const screen = page.locator('.backup-page');
  await expect(screen.getByRole('heading', { name: 'Backup & Restore' })).toBeVisible();
  return screen;
}

/**
 * Cards are found by their accessible name, which keeps buttons with the same label on different
 * cards apart.
 */
const card = (screen: Locator, title: string) => screen.getByRole('region', { name: title });
const statusPanel = (screen: Locator) => screen.getByRole('status');

/**
 * Ends when the status panel shows its backup line, so a caller can go on to the backup or restore
 * cards.
 */
async function signIn(screen: Locator): Promise<void> {
  await card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' }).click();
  await expect(card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await expect(statusPanel(screen)).toContainText('Last Successful Backup:');
}

/** A JPEG drawn by the page itself. */
async function jpegPicture(page: Page): Promise<Buffer> {
  // The page can hand back only values that can be serialised, so the bytes travel as an array of
  // numbers and become a Buffer again on the test's side.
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

/**
 * Leaves a saved entry with one picture and the editor closed, so that a backup afterwards has
 * both database content and an attachment to carry.
 */
async function writeEntryWithPicture(page: Page, title: string): Promise<void> {
  const picture = await jpegPicture(page);
  const editor = await newEntry(page);
  const tools = editor.getByRole('toolbar', { name: 'Entry tools' });
  await editor.getByPlaceholder('Title').fill(title);
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('A day at the lake.');
  await tools.getByRole('button', { name: 'image', exact: true }).click();
  // The wait for the file chooser starts before the tap and is awaited after it; started later, it
  // could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The picture has to be in the entry before saving, or the entry would be stored without it.
  await expect(editor.locator('.entry-image img')).toHaveCount(1);
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
}

/**
 * A new browser context has its own storage, so the app in it starts with none of the first page's
 * entries, preferences or sign-in. The caller closes the context.
 */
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
  // Before any backup the panel says [never], which makes the date checked further down proof of
  // the backup just made.
  await expect(statusPanel(screen)).toContainText('[never]');
  await signIn(screen);

  await card(screen, 'Cloud Backup').getByRole('button', { name: 'Start Backup' }).click();
  await expect(statusPanel(screen)).toContainText(/Last Successful Backup:\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  // The files are polled because an upload may still be running when the panel already shows a
  // date. Sorting the names makes the check independent of the order in which they were uploaded.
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
  // From here on the variable holds the second page's screen, and the helpers that take a screen
  // act on that page.
  screen = await openBackupScreen(other);
  await signIn(screen);
  await card(screen, 'Cloud Restore').getByRole('button', { name: 'Start Restore' }).click();
  const dialog = other.locator('.restore-dialog');
  // The dialog describes the backup found on Drive before anything is downloaded. Count, size and
  // time vary, so their form is checked and not their value.
  await expect(dialog.getByText(/^Entries: \d+, Size: \d+\.\d\d Mb$/)).toBeVisible();
  await expect(dialog.getByText(/^\d\d-[A-Z][a-z]{2}-\d{4} \d\d:\d\d:\d\d [AP]M$/)).toBeVisible();
  await expect(dialog).toContainText('Download the backup to restore');
  await dialog.getByRole('button', { name: 'Download backup' }).click();
  await expect(dialog).toContainText('Backup downloaded successfully');
  await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(other.getByText('Restore Successfull')).toBeVisible();
  await expect(statusPanel(screen)).toContainText('Last Successful Backup:');

  // The dialog, the backup page and the settings close one after another, and each must be gone
  // before the next tap, or the tap could land on a screen that is leaving.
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
  // An img element exists even if its file is missing; a natural width above zero shows that the
  // picture was really decoded. The list [true] also demands exactly one picture, and the polling
  // gives the attachments time to arrive.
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
    // The force option skips Playwright's check that the element can be used, which would
    // otherwise wait on a disabled card. The tap is really made, and it is the app that must
    // ignore it.
    await card(screen, title).getByText(button, { exact: true }).click({ force: true });
  }
  await expect(page.getByText('Initiating backup...')).toHaveCount(0);
  await expect(page.locator('.restore-dialog')).toHaveCount(0);
  await expect(card(screen, 'Automatic Backup').getByText('Enable', { exact: true })).toBeVisible();
  // Still empty after all three taps, so opening the screen while signed out does not contact
  // Drive either.
  expect(drive.requests).toEqual([]);

  // A cancelled sign-in says so and leaves the screen signed out.
  drive.cancelSignIns = true;
  await card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Error logging in to google')).toBeVisible();
  await expect(card(screen, 'Sign In With Google').getByRole('button', { name: 'Sign In' })).toBeVisible();
});

/** Requests to Drive that match are held unanswered from now on, as when the app is closed meanwhile. */
async function holdDriveRequests(
  page: Page,
  match: (method: string, url: URL, body: Buffer | null) => boolean,
) {
  // Holds the method and path of each request held back, such as "GET /some/path", so a test can
  // wait until the transfer has reached the point where it is to be interrupted.
  const held: string[] = [];
  const handler = async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    // Requests that do not match fall through to the handler registered before this one, so the
    // rest of the transfer goes on as usual.
    if (!match(request.method(), url, request.postDataBuffer())) return route.fallback();
    // The route is neither answered nor passed on, which leaves the request pending for the page.
    held.push(`${request.method()} ${url.pathname}`);
  };
  // The address compared is the one the app calls, not that of the fake, because the routing works
  // on the request as the page made it.
  const toDrive = (url: URL) => url.origin === new URL(fakeServiceSettings.VITE_GOOGLE_DRIVE_URL).origin;
  await page.route(toDrive, handler);
  // Releasing removes this handler, for which unroute needs the same matcher and function as
  // before. It affects later requests; those already held stay unanswered until the page is
  // reloaded.
  return { held, release: () => page.unroute(toDrive, handler) };
}

/**
 * Reads the app's record of an unfinished transfer from its preferences. Null means no record was
 * written.
 */
function storedTransfer(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    const text = await window.__penlygo!.preferences().get('filedbBackupStateData');
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  });
}

/** Every console line of the page, to check no token is ever written there. */
function consoleLines(page: Page): string[] {
  // Returns at once with a list that goes on filling. It has to be called before the app opens to
  // catch the lines of the start, and it keeps listening across reloads of the page.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Uncaught errors do not arrive as console messages, so they are collected separately.
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

// The closing is played by a reload while one request is held back. In both halves the order is
// the same: hold, start, wait until the request is caught, release, reload, and then wait for the
// pending flag to turn false.
test('closing the app mid-backup or mid-restore loses nothing: the next start finishes the transfer', async ({
  page,
  browser,
}) => {
  // Two pages with a backup, a restore and two restarts do not fit well into the default time for
  // one test.
  test.setTimeout(120_000);
  const lines = consoleLines(page);
  await openAppWithDrive(page);
  await writeEntryWithPicture(page, 'Harbour walk');
  let screen = await openBackupScreen(page);
  await signIn(screen);

  // The archive's upload never gets through before the app is closed.
  const upload = await holdDriveRequests(
    page,
    (method, _url, body) => method === 'POST' && body !== null && body.includes('penlygo_backup_media.zip'),
  );
  await card(screen, 'Cloud Backup').getByRole('button', { name: 'Start Backup' }).click();
  // Waiting for the held request makes sure that the reload falls in the middle of the transfer,
  // neither before it has begun nor after it is done.
  await expect.poll(() => upload.held.length).toBe(1);
  await expect(statusPanel(screen)).toContainText(
    /Uploading Local Attachments\s*\d+\/\d+ attachments uploaded/,
  );
  // The flag is in the preferences while the upload hangs, so it survives the reload, and the
  // archive is not on Drive yet. What appears there later must come from the next start.
  expect(await storedTransfer(page)).toMatchObject({ isFileDbUploadPending: true });
  expect(drive.fileNamed('penlygo_backup_media.zip')).toBeUndefined();
  // Without the release before the reload, the new start's attempt at the same upload would be
  // held as well.
  await upload.release();
  await page.reload();
  await waitForDiary(page);
  await expect.poll(() => drive.fileNamed('penlygo_backup_media.zip')?.name).toBe('penlygo_backup_media.zip');
  await expect
    .poll(() => drive.fileNamed('penlygo_file_metadata.json')?.name)
    .toBe('penlygo_file_metadata.json');
  // The flag turning false is the last sign to wait for: the second phone should find a finished
  // backup.
  await expect.poll(async () => (await storedTransfer(page))?.isFileDbUploadPending).toBe(false);

  // Another phone restores; it is closed while the pictures are still coming down.
  const other = await freshPage(browser);
  const otherLines = consoleLines(other);
  await openAppWithDrive(other);
  screen = await openBackupScreen(other);
  await signIn(screen);
  const archiveId = drive.fileNamed('penlygo_backup_media.zip')!.id;
  // The download is recognised by the archive's id at the end of the path, so the database and the
  // metadata still come through and the restore itself can finish.
  const download = await holdDriveRequests(
    other,
    (method, url) => method === 'GET' && url.pathname.endsWith(archiveId),
  );
  await card(screen, 'Cloud Restore').getByRole('button', { name: 'Start Restore' }).click();
  const dialog = other.locator('.restore-dialog');
  await dialog.getByRole('button', { name: 'Download backup' }).click();
  await expect(dialog).toContainText('Backup downloaded successfully');
  await dialog.getByRole('button', { name: 'Restore', exact: true }).click();
  // The restore reports success while the pictures are still outstanding; they come down as a
  // separate transfer with a pending flag of its own.
  await expect(other.getByText('Restore Successfull')).toBeVisible();
  await expect.poll(() => download.held.length).toBe(1);
  await expect(statusPanel(screen)).toContainText(
    /Downloading Cloud Attachments\s*\d+\/\d+ attachments downloaded/,
  );
  await download.release();
  await other.reload();
  await waitForDiary(other);
  // Optional chaining lets the poll go on while there is no record yet: undefined is not false, so
  // it keeps trying.
  await expect.poll(async () => (await storedTransfer(other))?.isFileDbDownloadPending).toBe(false);
  const entryCard = other.getByTestId('home-tab').locator('.entry-card-frame', { hasText: 'Harbour walk' });
  await entryCard.click();
  await expect
    .poll(
      () =>
        other
          .getByTestId('entry-editor')
          .last()
          .locator('.entry-image img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      { timeout: 15_000 },
    )
    .toEqual([true]);
  expect(await storedTransfer(other)).toMatchObject({ isFileDbDownloadPending: false });

  // Checked at the end, so the lines of both pages are covered, including those from before and
  // after the reloads.
  for (const line of [...lines, ...otherLines]) expect(line).not.toContain(drive.token);
  await other.context().close();
});

/** Moves the stored time of the last backup by the given milliseconds. */
async function shiftLastBackup(page: Page, byMs: number): Promise<void> {
  // The shift is passed in as an argument, since the page function cannot see the test's
  // variables. A backup must have been recorded before, or there is no time to move.
  await page.evaluate(async (byMs) => {
    const prefs = window.__penlygo!.preferences();
    const last = JSON.parse((await prefs.get('lastBackupMetaData'))!) as { dateTime: number };
    last.dateTime += byMs;
    await prefs.set('lastBackupMetaData', JSON.stringify(last));
  }, byMs);
}

// Time is not waited for but moved: making the last backup older has the same effect on the next
// start as letting hours pass.
test('with the daily backup on, a start a day after the last backup backs up again', async ({ page }) => {
  await openAppWithDrive(page);
  const screen = await openBackupScreen(page);
  await signIn(screen);
  // Switching it on backs up at once, as none was made yet.
  await card(screen, 'Automatic Backup').getByRole('button', { name: 'Enable' }).click();
  await expect(card(screen, 'Automatic Backup').getByRole('button', { name: 'Disable' })).toBeVisible();
  // The file on Drive and the date in the panel are both awaited, so the record of the last backup
  // exists before it is shifted.
  await expect.poll(() => drive.fileNamed('penlygo_backup_db.sqlite')?.id).toBeDefined();
  await expect(statusPanel(screen)).toContainText(/Last Successful Backup:\s*\d{4}/);
  // The file's id tells one backup from the next, since the name stays the same.
  const first = drive.fileNamed('penlygo_backup_db.sqlite')!.id;

  // A start 23 hours after it does not back up again.
  await shiftLastBackup(page, -23 * 60 * 60 * 1000);
  await page.reload();
  await waitForDiary(page);
  // Nothing shows a backup that did not happen; give the start time to make one.
  await page.waitForTimeout(2000);
  // The same id means that the start left the earlier backup in place.
  expect(drive.fileNamed('penlygo_backup_db.sqlite')!.id).toBe(first);

  // Another hour, a day in all: the next start makes a new one.
  await shiftLastBackup(page, -60 * 60 * 1000);
  // The shifts add up: 23 hours and 1 hour make the record 24 hours older than the real backup.
  await page.reload();
  await waitForDiary(page);
  // For a moment two files can have this name, and the lookup may still give the old one; polling
  // waits until it gives another id.
  await expect
    .poll(() => drive.fileNamed('penlygo_backup_db.sqlite')?.id, { timeout: 15_000 })
    .not.toBe(first);
  // The new copy is uploaded before the old one is removed.
  const copies = () => drive.files().filter((f) => f.name === 'penlygo_backup_db.sqlite');
  // Once a single copy is left it must be the new one. If the new copy had been removed and the
  // old one kept, the count would be right as well, which is why the id is compared too.
  await expect.poll(() => copies().length).toBe(1);
  expect(copies()[0]!.id).not.toBe(first);
});
