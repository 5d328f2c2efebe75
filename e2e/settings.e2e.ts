/*
 * Exercises the settings pages against a real diary in the browser, and checks each change both on
 * screen and in the database. Tests share a pattern: openApp and waitForDiary, perhaps addEntries,
 * then openSettings and a tap on a settingsRow. Export and import pass real SQLite files through a
 * scratch folder made anew for each test, so that Node can open or write them outside the browser.
 * Refused imports are judged by comparing the entry titles before and after.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { cssColor } from '../src/shared/theme/color';
import { appThemes } from '../src/shared/theme/theme_palette';
import { oldVersionDatabaseBytes } from '#test_support/old_versions_node';
import { entryTitles, openApp, waitForDiary } from './helpers';

let scratch: string;

test.beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'penlygo-settings-e2e-'));
});

test.afterEach(async () => {
  await rm(scratch, { recursive: true, force: true });
});

async function openSettings(page: Page): Promise<void> {
  // Another Settings button may be in the document but not displayed, so the match is narrowed to
  // a visible one; a click on several matches would fail.
  await page.getByRole('button', { name: 'Settings' }).locator('visible=true').click();
  await expect(page.locator('.settings-about-name')).toHaveText('PenlyGo');
}

const settingsRow = (page: Page, title: string) =>
  page.locator('.settings-screen .settings-tile', { hasText: title });

/**
 * Writes straight to the table, bypassing the editor. created_at grows by 86400 per entry, so no
 * two titles of one call share a time; a second call starts again from the same value.
 */
async function addEntries(page: Page, titles: string[]): Promise<void> {
  await page.evaluate(async (titles) => {
    const db = window.__penlygo!.database();
    for (const [index, title] of titles.entries()) {
      await db.kysely
        .insertInto('diary_entry_entity')
        .values({ title, is_empty: 0, text_content: `${title} text`, created_at: 1735689600 + index * 86400 })
        .execute();
    }
  }, titles);
}

/** Confirms the warning and hands the file chooser the given file. */
async function importFile(page: Page, path: string): Promise<void> {
  await settingsRow(page, 'Import Data').click();
  const dialog = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(dialog).toContainText(
    'Performing this action will delete and overwrite all the existing data',
  );
  // The wait begins before the click and is awaited after it, as a chooser that opened in between
  // would otherwise be missed. The download in the export test is handled the same way.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Import' }).click();
  await (await chooser).setFiles(path);
}

test('each settings row opens its page, and the page closes back to the settings', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await openSettings(page);
  // Row and heading are listed separately because they can differ: Cloud Backup opens a page
  // headed Backup & Restore.
  for (const [row, heading] of [
    ['Folders', 'Folders'],
    ['Templates', 'Templates'],
    ['Themes', 'Themes'],
    ['General Settings', 'General Settings'],
    ['Diary Lock', 'Diary Lock'],
    ['Reminders', 'Reminders'],
    ['Cloud Backup', 'Backup & Restore'],
  ] as const) {
    await settingsRow(page, row).click();
    // The stack keeps covered pages in the document, so the last one not hidden is the page on
    // top. Searching only there keeps the row's own title in the settings from passing as the
    // heading.
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await expect(top.getByText(heading, { exact: true }).first(), row).toBeVisible();
    // Waiting until the settings are hidden lets the page change finish before Back is tapped; the
    // check after it does the same before the next row.
    await expect(page.locator('.settings-screen')).toBeHidden();
    await top
      .getByRole('button', { name: /^back$/i })
      .first()
      .click();
    await expect(page.locator('.settings-screen')).toBeVisible();
  }
});

const rootBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim());

test('a palette applied on the Themes page recolours the app and survives a reload', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const before = await rootBackground(page);
  await openSettings(page);
  await settingsRow(page, 'Themes').click();

  const carousel = page.locator('.app-themes-screen .app-theme-carousel');
  await expect(carousel).toBeVisible();
  // Three pages on from the light palette the page opens on.
  await carousel.focus();
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(400);
  }
  // Three presses from palette 0 lead to index 3, which is also the theme_index expected in the
  // table.
  const expected = cssColor(appThemes[3]!.backgroundColor);
  await expect(page.locator('.app-themes-screen')).toHaveAttribute('data-preview-brightness', 'dark');
  await page.getByRole('button', { name: 'Apply Theme' }).click();

  await expect(page.locator('.app-themes-screen')).toHaveCount(0);
  await expect.poll(() => rootBackground(page)).toBe(expected);
  // Guards the check above: had the app begun in this same colour, finding it would prove nothing.
  expect(expected).not.toBe(before);
  const stored = await page.evaluate(() =>
    window.__penlygo!.database().kysely.selectFrom('user_entity').select('theme_index').execute(),
  );
  expect(stored).toEqual([{ theme_index: 3 }]);

  await page.reload();
  await waitForDiary(page);
  // After the reload nothing is left of the earlier page, so the colour must come from the stored
  // index.
  await expect.poll(() => rootBackground(page)).toBe(expected);
});

test('Export Data gives a version-6 diary file with the same entries', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await addEntries(page, ['Exported one', 'Exported two']);
  const titles = await entryTitles(page);
  await openSettings(page);

  const download = page.waitForEvent('download');
  await settingsRow(page, 'Export Data').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('penlygo_backup_db.sqlite');
  const path = join(scratch, 'exported.sqlite');
  // saveAs waits until the download is complete, so the file is whole when it is opened below.
  await file.saveAs(path);

  const copy = new Database(path, { readonly: true });
  try {
    expect(copy.pragma('user_version', { simple: true })).toBe(6);
    const rows = copy.prepare('SELECT title FROM diary_entry_entity ORDER BY id').all() as {
      title: string;
    }[];
    expect(rows.map((row) => row.title)).toEqual(titles);
    // Two equally empty lists would pass the line above; this makes sure that the added entries
    // are among the titles.
    expect(titles).toEqual(expect.arrayContaining(['Exported one', 'Exported two']));
  } finally {
    // Runs even when a check fails, so the file is no longer open when afterEach deletes the
    // folder.
    copy.close();
  }
});

test('importing an older diary upgrades it and shows its entries', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await addEntries(page, ['Replaced by the import']);
  const path = join(scratch, 'old_diary.sqlite');
  // The file is at version 2, while the check further down expects 6, so the import has to upgrade
  // it and not just copy it.
  await writeFile(path, await oldVersionDatabaseBytes(2));
  await openSettings(page);

  await importFile(page, path);

  // While the files are swapped the diary is briefly closed; read again until it is back.
  await expect
    .poll(() => entryTitles(page).catch(() => []), { timeout: 15_000 })
    .toContain('First day by the sea ☀️');
  await expect(page.getByText('Your diary was imported')).toBeVisible();
  // The imported title alone would also appear if the two diaries were merged; the old entry's
  // absence shows that it was replaced.
  expect(await entryTitles(page)).not.toContain('Replaced by the import');
  const version = await page.evaluate(async () => {
    const result = await window.__penlygo!.database().customStatement('PRAGMA user_version');
    return result.rows[0]?.user_version;
  });
  expect(version).toBe(6);

  // The reloaded holders show the imported diary on the home tab.
  await page.locator('.settings-back').click();
  await expect(page.locator('.main-tab-page[data-tab="home"]')).toContainText('First day by the sea');
});

test('a random-bytes junk.sqlite is refused and the diary stays as it was', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await addEntries(page, ['Kept safe']);
  const before = await entryTitles(page);
  // The name carries the sqlite extension, so the refusal must come from the 8192 random bytes
  // inside and not from the file name.
  const junk = join(scratch, 'junk.sqlite');
  const bytes = new Uint8Array(8192);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  await writeFile(junk, bytes);
  await openSettings(page);

  await importFile(page, junk);

  await expect(page.getByText('Error while importing data')).toBeVisible();
  expect(await entryTitles(page)).toEqual(before);
  // Still open and writable.
  await addEntries(page, ['Written after']);
  // The new title is expected last, after the unchanged earlier ones, so this covers both writing
  // and the order of the list.
  expect(await entryTitles(page)).toEqual([...before, 'Written after']);
});

test('a file without the sqlite extension is refused before anything is read', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await addEntries(page, ['Untouched']);
  const before = await entryTitles(page);
  const path = join(scratch, 'diary.db');
  // The content is a real version 5 diary, which leaves the .db ending as the only reason to
  // refuse it.
  await writeFile(path, await oldVersionDatabaseBytes(5));
  await openSettings(page);

  await importFile(page, path);

  await expect(page.getByText('Unsupported file')).toBeVisible();
  expect(await entryTitles(page)).toEqual(before);
});

test('General Settings switches show and keep the stored record', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await openSettings(page);
  await settingsRow(page, 'General Settings').click();

  const screen = page.locator('.general-settings-screen');
  const photo = screen.getByRole('switch', { name: 'Photo Diary' });
  await expect(screen.getByRole('switch', { name: 'Mood Tracker' })).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('switch', { name: 'Auto Save' })).toHaveAttribute('aria-checked', 'false');
  await expect(photo).toHaveAttribute('aria-checked', 'true');

  await photo.click();
  await expect(photo).toHaveAttribute('aria-checked', 'false');
  // Read once, after the switch has changed on screen, so the record must be written by then.
  // Flags are kept as 0 and 1; the mood column still at 1 shows that only the tapped setting
  // changed.
  const stored = await page.evaluate(() =>
    window
      .__penlygo!.database()
      .kysely.selectFrom('user_entity')
      .select(['is_photo_diary_enabled', 'is_mood_tracking_enabled'])
      .execute(),
  );
  expect(stored).toEqual([{ is_photo_diary_enabled: 0, is_mood_tracking_enabled: 1 }]);

  // The switch is read again from a fresh start, which rules out a value that lived only in the
  // open page.
  await page.reload();
  await waitForDiary(page);
  await openSettings(page);
  await settingsRow(page, 'General Settings').click();
  await expect(
    page.locator('.general-settings-screen').getByRole('switch', { name: 'Photo Diary' }),
  ).toHaveAttribute('aria-checked', 'false');
});
