/*
 * Tests the recorder sheet of a new entry against the real database and file storage of the
 * running app. One test follows a recording from the microphone to its database row, stored bytes,
 * player and timeline card. The others check that an abandoned recording leaves no row or player,
 * and that a picked file is accepted or refused by size. They share the launch options and two
 * helpers, one opening the sheet and one reading the audio rows.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { newEntry, openApp, waitForDiary } from './helpers';

// Voice notes through the editor's "mic" sheet, with Chromium's fake microphone (a steady tone).

const baseArgs = ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'];
/**
 * Spread into the launch options, the empty object leaves Playwright to choose its own browser.
 */
const executable = process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {};

interface AudioRow {
  name: string;
  note_id: number;
  attachment_type: string;
}

/**
 * The query runs inside the page, where the database lives, and only plain rows come back.
 * Attachments of other types are filtered out, so an empty result means no audio row was kept.
 */
function audioRows(page: Page): Promise<AudioRow[]> {
  return page.evaluate(
    () =>
      window
        .__penlygo!.database()
        .kysely.selectFrom('file_db_entity')
        .select(['name', 'note_id', 'attachment_type'])
        .where('attachment_type', '=', 'audio')
        .execute() as Promise<AudioRow[]>,
  );
}

async function openRecorder(editor: Locator): Promise<void> {
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'mic', exact: true })
    .click();
}

// This flag accepts the microphone prompt automatically; without it a recording would wait for an
// answer nobody gives.
test.use({ launchOptions: { ...executable, args: [...baseArgs, '--use-fake-ui-for-media-stream'] } });

test('a recording becomes a voice note of the entry that plays and seeks', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await openRecorder(editor);

  const start = page.getByRole('button', { name: 'Start Recording' });
  await expect(page.getByText('Recorder', { exact: true })).toBeVisible();
  await expect(start).toBeEnabled();
  await start.click();
  const stop = page.getByRole('button', { name: 'Stop Recording' });
  await expect(stop).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('recording.png') });
  // This pause sets the length checked further down. The bounds of 1.5 and 5 seconds leave room
  // for delays in starting and stopping.
  await page.waitForTimeout(2_500);
  await stop.click();
  await expect(page.getByText('Recorder', { exact: true })).toHaveCount(0);

  const note = editor.getByTestId('voice-note');
  await expect(note).toHaveCount(1);
  const rows = await audioRows(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]!.name).toMatch(/^att_.*\.webm$/);
  // The highest id belongs to the entry just created, and the recording has to be attached to that
  // one.
  const entryId = await page.evaluate(async () => {
    const row = await window
      .__penlygo!.database()
      .kysely.selectFrom('diary_entry_entity')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  expect(rows[0]!.note_id).toBe(entryId);
  const stored = await page.evaluate(async (name) => {
    const files = window.__penlygo!.platform.files;
    const bytes = await files.readFile(`${await files.documentsDirectory()}/assets/attachments/${name}`);
    return Array.from(bytes.slice(0, 4));
  }, rows[0]!.name);
  // A WebM file starts with the EBML magic number.
  expect(stored).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

  // The length is known once the note has loaded: about the 2.5 s recorded.
  const time = note.getByTestId('voice-time');
  await expect(time).not.toHaveText(/\/ 0\.0s/);
  // A text ending in "/ 2.6s" yields 2.6. The wait above matters, because a length still at 0.0
  // would parse as well and then fail the lower bound.
  const duration = Number(/\/ ([\d.]+)s/.exec((await time.textContent()) ?? '')![1]);
  expect(duration).toBeGreaterThan(1.5);
  expect(duration).toBeLessThan(5);

  await note.getByRole('button', { name: 'Play' }).click();
  await expect(note.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The Pause button alone does not prove playback; the position has to leave 0.0 too.
  await expect(time).not.toHaveText(/^0\.0s/);
  await note.getByRole('button', { name: 'Pause' }).click();

  // A tap three quarters along the bar jumps there.
  const bar = note.getByRole('slider', { name: 'Position' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // The position is compared as a share of the length, since the length differs from run to run.
  // With a maximum of 2.6, a tap at 0.75 lands near 1.95, and anything above 1.69 passes.
  await expect
    .poll(
      async () =>
        Number(await bar.getAttribute('aria-valuenow')) / Number(await bar.getAttribute('aria-valuemax')),
    )
    .toBeGreaterThan(0.65);
  expect(await note.locator('.voice-bar-played').count()).toBeGreaterThan(65);
  await page.screenshot({ path: test.info().outputPath('editor-note.png') });

  // Saved, the entry's card on the timeline carries the note's player.
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  const card = page.getByTestId('home-tab').locator('.entry-card-frame').first();
  await expect(card.getByTestId('voice-note')).toHaveAttribute('data-file', rows[0]!.name);
});

test('closing the sheet while recording keeps nothing', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await openRecorder(editor);
  await page.getByRole('button', { name: 'Start Recording' }).click();
  await expect(page.getByRole('button', { name: 'Stop Recording' })).toBeVisible();
  // A tap above the sheet closes it.
  await page.mouse.click(196, 80);
  await expect(page.getByText('Recorder', { exact: true })).toHaveCount(0);
  // A row written late would escape an immediate check, so the test allows it half a second to
  // turn up.
  await page.waitForTimeout(500);
  expect(await audioRows(page)).toEqual([]);
  await expect(editor.getByTestId('voice-note')).toHaveCount(0);

  // Opened again, the sheet starts from "Start Recording".
  await openRecorder(editor);
  await expect(page.getByRole('button', { name: 'Start Recording' })).toBeEnabled();
});

test('Pick Audio File adds a chosen audio file and refuses one over 10 MB', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await newEntry(page);
  await openRecorder(editor);
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Audio File' }).click();
  // One byte over the limit: 10 * 1024 * 1024 + 1 = 10485761 bytes.
  await (
    await chooser
  ).setFiles({ name: 'big.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
  await expect(page.getByText('Audio file is too large (max 10MB).')).toBeVisible();
  expect(await audioRows(page)).toEqual([]);

  // Each wait catches a single chooser, so the second pick needs its own. The sheet is not
  // reopened here, so it must have stayed open after the refusal.
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Audio File' }).click();
  // The content is not playable audio, yet a voice note is still expected, and its stored name
  // keeps the .ogg ending.
  await (
    await chooser
  ).setFiles({ name: 'birds.ogg', mimeType: 'audio/ogg', buffer: Buffer.from('OggS not really') });
  await expect(page.getByText('Recorder', { exact: true })).toHaveCount(0);
  await expect(editor.getByTestId('voice-note')).toHaveCount(1);
  const rows = await audioRows(page);
  expect(rows.map((row) => row.name)).toEqual([expect.stringMatching(/^att_.*\.ogg$/)]);
});
