/*
 * Tests begin with openApp and waitForDiary, work through the visible controls, and, apart from
 * the layout test at the end, compare database rows and attachment files with what the screen
 * showed. The reading helpers run queries inside the page through window.__penlygo, while the
 * driving helpers wait for the screen to settle so that the next step can follow without a sleep.
 * For a new entry, the id read right after the editor opens ties its row, its attachments and the
 * later checks together. Rows inserted past the interface are followed by a reload before the
 * timeline is used to open them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';

// The editor as a user drives it: through the add button, its toolbar, the picture and drawing
// screens, and the home timeline to reopen entries. Rows and files are read back through the
// browser-test hooks.

interface EntryRow {
  id: number;
  title: string | null;
  /**
   * JSON text of a bare array of Quill operations, without an enclosing ops object. It is null
   * while a new entry has never been saved.
   */
  quill_delta_content: string | null;
  /**
   * Plain text kept beside the delta. A save with changed content leaves out pictures and trailing
   * line breaks; a save without changes keeps the stored text.
   */
  text_content: string | null;
  /**
   * 1 from the moment the editor creates the row, 0 once the entry is saved, so tests poll it to
   * learn that a first save has reached the database.
   */
  is_empty: number;
  emotion: string | null;
  /**
   * Moves on a save even when the content stays the same, which is why the no-change test waits on
   * it.
   */
  updated_at: number;
  /**
   * selectAll returns all columns, so whole-row comparisons with toEqual also cover those not
   * named above, such as created_at.
   */
  [column: string]: unknown;
}

/**
 * The query runs in the page and its rows are serialised back to the test. Ascending id order
 * matters: newestEntryId takes the last row.
 */
function entryRows(page: Page): Promise<EntryRow[]> {
  return page.evaluate(
    () =>
      window
        .__penlygo!.database()
        .kysely.selectFrom('diary_entry_entity')
        .selectAll()
        .orderBy('id')
        .execute() as Promise<EntryRow[]>,
  );
}

/**
 * Gives undefined when the row does not exist, so polling callers use ?. and keep trying instead
 * of throwing.
 */
async function entryRow(page: Page, id: number): Promise<EntryRow | undefined> {
  return (await entryRows(page)).find((row) => row.id === id);
}

/**
 * Id order is insertion order here, which lets the first test pair the first file with the photo
 * and the second with the drawing. Callers filter by note_id to leave other entries' files out.
 */
function attachmentRows(
  page: Page,
): Promise<{ note_id: number | null; name: string; attachment_type: string }[]> {
  return page.evaluate(() =>
    window
      .__penlygo!.database()
      .kysely.selectFrom('file_db_entity')
      .select(['note_id', 'name', 'attachment_type'])
      .orderBy('id')
      .execute(),
  );
}

/** Whether each attachment file and its thumbnail exist in the app's storage. */
function attachmentFilesExist(page: Page, names: string[]): Promise<{ file: boolean; thumbnail: boolean }[]> {
  // The function is serialised into the page and cannot see variables of the test process, so
  // names has to be handed over as an argument.
  return page.evaluate(async (names) => {
    const files = window.__penlygo!.platform.files;
    // For att_1.jpg the two paths checked are att_1.jpg in this folder and
    // thumbnails/thumb_att_1.jpg below it. Promise.all keeps the order of names, so results can be
    // compared by position.
    const folder = `${await files.documentsDirectory()}/assets/attachments`;
    return Promise.all(
      names.map(async (name) => ({
        file: await files.exists(`${folder}/${name}`),
        thumbnail: await files.exists(`${folder}/thumbnails/thumb_${name}`),
      })),
    );
  }, names);
}

/** A JPEG drawn by the page itself: 320 × 200, pink with a white block. */
async function jpegPicture(page: Page): Promise<Buffer> {
  // The bytes travel to the test process as a plain number array and become a Buffer there, the
  // form setFiles takes for a file that is not on disk.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e91e63';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#ffffff';
    context.fillRect(40, 40, 100, 60);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/**
 * The last match is the editor furthest on in the document if more than one is present. The
 * locator is resolved anew at each use, so it does not hold on to a particular element.
 */
function editorScreen(page: Page): Locator {
  return page.getByTestId('entry-editor').last();
}

/** Opens the editor on a new entry and picks an emotion in the sheet that opens with it. */
async function startNewEntry(page: Page, emotion = 'Happy'): Promise<Locator> {
  // The new row already exists when this helper returns; callers read its id straight away with
  // newestEntryId.
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Add diary' })
    .click();
  const editor = editorScreen(page);
  await expect(editor).toBeVisible();
  // The emotion button is looked up on the whole page, not inside the editor. The label is stored
  // in lower case: 'Loved' ends up as 'loved' in the row.
  await page.getByRole('button', { name: emotion, exact: true }).click();
  await expect(editor.getByRole('toolbar', { name: 'Entry tools' })).toBeVisible();
  return editor;
}

/**
 * Role names match by case-insensitive substring unless exact is set, so exact keeps a short name
 * from also hitting a longer label. The click does not wait for any effect; callers that need one
 * check it themselves.
 */
async function tool(editor: Locator, name: string): Promise<void> {
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name, exact: true })
    .click();
}

/** Waits until the embed is in the text, as the user would before typing on. */
async function expectOneMoreImage(editor: Locator, before: number): Promise<void> {
  // The picture can arrive after the crop screen has closed. Typing before that could put the
  // following words on the wrong side of it.
  await expect(editor.locator('.entry-image')).toHaveCount(before + 1);
}

async function insertPicture(page: Page, editor: Locator, picture: Buffer): Promise<void> {
  // Counted before the insertion so the helper also works in a text that already has pictures:
  // with one present, the last step waits for two.
  const before = await editor.locator('.entry-image').count();
  await tool(editor, 'image');
  // The listener has to be in place before the click, or the chooser event could pass unnoticed.
  // Awaiting it here instead would block, since the click that triggers it comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'river.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByText('Crop Image')).toBeVisible();
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Square', exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // Waits for the crop screen to leave before the editor is looked at again.
  await expect(page.getByText('Crop Image')).toHaveCount(0);
  await expectOneMoreImage(editor, before);
}

/**
 * Draws one diagonal stroke and sends it through the same crop screen as a gallery picture, here
 * without choosing a shape.
 */
async function insertDrawing(page: Page, editor: Locator): Promise<void> {
  const before = await editor.locator('.entry-image').count();
  await tool(editor, 'Draw');
  const canvas = page.getByTestId('drawing-canvas');
  await expect(canvas).toBeVisible();
  // Undo is disabled on a blank canvas and enabled after the stroke, so the pair of checks proves
  // that the mouse movement was taken as a drawing.
  await expect(page.getByRole('button', { name: 'Undo', exact: true })).toBeDisabled();
  // Mouse calls take page positions, not positions within an element, so the stroke is offset by
  // the canvas corner. The visibility check above makes a null box unexpected.
  const box = (await canvas.boundingBox())!;
  await page.getByRole('button', { name: 'Red', exact: true }).click();
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Ten steps send intermediate moves, each 18 px right and 10 px down, so the canvas sees a drag
  // rather than a single jump.
  await page.mouse.move(box.x + 220, box.y + 160, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Undo', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: 'Show PNG Image', exact: true }).click();
  await expect(page.getByText('Crop Image')).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Crop Image')).toHaveCount(0);
  await expectOneMoreImage(editor, before);
}

/**
 * The title is matched as a substring of the card's text, so it must single out one card. The Edit
 * button marks reading mode; an entry that offers no Edit cannot be opened with this helper.
 */
async function openFromTimeline(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('home-tab').locator('.entry-card-frame', { hasText: title }).click();
  const editor = editorScreen(page);
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  return editor;
}

/**
 * Needs at least one row, and is meant to be called before anything else adds an entry.
 */
async function newestEntryId(page: Page): Promise<number> {
  const rows = await entryRows(page);
  return rows[rows.length - 1]!.id;
}

// Follows one entry through typing, saving, the stored delta and files, a reload and reopening, so
// a loss at any of these stages shows up.
test('an entry with formatting, a picture and a drawing is stored and reopens as written', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);
  const picture = await jpegPicture(page);
  const editor = await startNewEntry(page, 'Loved');
  const id = await newestEntryId(page);

  await editor.getByPlaceholder('Title').fill('Walk by the river');
  // Filling the title leaves the focus there; the click moves it into the text before the keyboard
  // is used.
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Plain ');
  // With no selection, a format button sets the style for what is typed next, and a second tap
  // ends it. The typing that follows relies on the tap leaving the caret in the text.
  await tool(editor, 'Bold');
  await page.keyboard.type('bold');
  await tool(editor, 'Bold');
  await page.keyboard.type(' and ');
  await tool(editor, 'Italic');
  await tool(editor, 'Underline');
  await page.keyboard.type('both');
  await tool(editor, 'Italic');
  await tool(editor, 'Underline');
  await page.keyboard.type(' H');
  await tool(editor, 'Subscript');
  await page.keyboard.type('2');
  await tool(editor, 'Subscript');
  await page.keyboard.type('O x');
  await tool(editor, 'Superscript');
  await page.keyboard.type('2');
  await tool(editor, 'Superscript');
  await page.keyboard.press('Enter');
  await tool(editor, 'Heading 1');
  await page.keyboard.type('Heading');
  // Enter at the end of a heading starts a plain line, so the list line below carries no header
  // attribute.
  await page.keyboard.press('Enter');
  await tool(editor, 'Bulleted list');
  await page.keyboard.type('first');
  await page.keyboard.press('Enter');
  await page.keyboard.type('second');
  await tool(editor, 'Increase indent');
  await page.keyboard.press('Enter');
  await tool(editor, 'Decrease indent');
  await tool(editor, 'Check list');
  await page.keyboard.type('todo');
  await page.keyboard.press('Enter');
  // Enter opened another unchecked item; this second tap turns the still empty line back into
  // plain text.
  await tool(editor, 'Check list');
  await page.keyboard.type('Then a picture:');
  await insertPicture(page, editor, picture);
  await page.keyboard.type('and a drawing:');
  await insertDrawing(page, editor);
  await expect(editor.locator('.entry-image img')).toHaveCount(2);

  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await expect.poll(async () => (await entryRow(page, id))?.is_empty).toBe(0);

  const files = (await attachmentRows(page)).filter((row) => row.note_id === id);
  // The names hold a changing time, so runs of digits, T, colons, dots and hyphens shrink to one
  // '#'. A name like att_2023-01-01T10:00:00.000.jpg becomes 'att_#jpg': the dot before the
  // extension is swallowed too.
  expect(files.map((file) => [file.attachment_type, file.name.replace(/[0-9T:.-]+/g, '#')])).toEqual([
    ['image', 'att_#jpg'],
    ['image', 'att_#png'],
  ]);
  expect(
    await attachmentFilesExist(
      page,
      files.map((file) => file.name),
    ),
  ).toEqual([
    { file: true, thumbnail: true },
    { file: true, thumbnail: true },
  ]);

  const saved = (await entryRow(page, id))!;
  const [photo, drawing] = files.map((file) => `/documents/assets/attachments/${file.name}`);
  // Quill keeps line formats on the line break that ends the line, and joins neighbouring runs
  // with equal attributes; that is why '\nHeading' is one run and header sits on the next '\n'.
  // Each picture is followed by two line breaks, and the last three are those two plus the final
  // one Quill keeps at the end of a document.
  expect(JSON.parse(saved.quill_delta_content!)).toEqual([
    { insert: 'Plain ' },
    { attributes: { bold: true }, insert: 'bold' },
    { insert: ' and ' },
    { attributes: { italic: true, underline: true }, insert: 'both' },
    { insert: ' H' },
    { attributes: { script: 'sub' }, insert: '2' },
    { insert: 'O x' },
    { attributes: { script: 'super' }, insert: '2' },
    { insert: '\nHeading' },
    { attributes: { header: 1 }, insert: '\n' },
    { insert: 'first' },
    { attributes: { list: 'bullet' }, insert: '\n' },
    { insert: 'second' },
    { attributes: { indent: 1, list: 'bullet' }, insert: '\n' },
    { insert: 'todo' },
    { attributes: { list: 'unchecked' }, insert: '\n' },
    { insert: 'Then a picture:' },
    { insert: { image: photo } },
    { insert: '\n\nand a drawing:' },
    { insert: { image: drawing } },
    { insert: '\n\n\n' },
  ]);
  // Pictures add nothing to the plain text, so only the two line breaks remain between 'Then a
  // picture:' and 'and a drawing:'. The three trailing ones are dropped.
  expect(saved).toMatchObject({
    title: 'Walk by the river',
    emotion: 'loved',
    text_content:
      'Plain bold and both H2O x2\nHeading\nfirst\nsecond\ntodo\nThen a picture:\n\nand a drawing:',
  });

  // Throws away the page's memory, so what is shown from here on has to come from storage.
  await page.reload();
  await waitForDiary(page);
  const reopened = await openFromTimeline(page, 'Walk by the river');
  await expect(reopened.getByPlaceholder('Title')).toHaveValue('Walk by the river');
  await expect(reopened.locator('.ql-editor h1')).toHaveText('Heading');
  await expect(reopened.locator('.ql-editor strong')).toHaveText('bold');
  await expect(reopened.getByRole('button', { name: 'Emotion: loved' })).toBeVisible();
  // Both pictures load from the attachments folder.
  await expect
    .poll(() =>
      reopened
        .locator('.entry-image img')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);
  await expect(reopened.locator('.entry-image-error')).toHaveCount(0);

  await reopened.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  // The whole row is compared, updated_at included: reading an entry and going back must not write
  // to it.
  expect(await entryRow(page, id)).toEqual(saved);
});

// The dialog locator is created once and used for both entries, since it is looked up again at
// each step.
test('leaving an edited entry asks whether to save; Discard keeps nothing, Save keeps it', async ({
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);

  let editor = await startNewEntry(page);
  const discardedId = await newestEntryId(page);
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Not meant to stay');
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(dialog.getByText('Contents not saved. Do you want to save changes?')).toBeVisible();
  // A tap beside the dialog closes it and stays in the editor.
  await page.mouse.click(10, 10);
  // The dialog must be gone before Back is pressed again, so that the next one found is a new
  // question and not the old one.
  await expect(dialog).toHaveCount(0);
  await expect(editor).toBeVisible();

  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await dialog.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  // The row made when the editor opened outlives Discard, still marked empty and without content.
  // It is removed at the next start, which the end of this test checks.
  expect(await entryRow(page, discardedId)).toMatchObject({ is_empty: 1, quill_delta_content: null });

  editor = await startNewEntry(page);
  const keptId = await newestEntryId(page);
  await editor.getByPlaceholder('Title').fill('Kept');
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('Meant to stay');
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect
    .poll(async () => {
      // The editor closing does not prove that the write has finished, so the three columns are
      // polled together.
      const row = await entryRow(page, keptId);
      return [row?.is_empty, row?.title, row?.quill_delta_content];
    })
    .toEqual([0, 'Kept', JSON.stringify([{ insert: 'Meant to stay\n' }])]);

  // A saved entry opened for reading leaves without a question.
  const viewed = await openFromTimeline(page, 'Kept');
  await viewed.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);

  // The unsaved entry is gone after the next start.
  await page.reload();
  await waitForDiary(page);
  // Polled because the clean-up may still be running when the diary is already on screen.
  await expect.poll(async () => (await entryRows(page)).some((row) => row.id === discardedId)).toBe(false);
});

// The picture is put into an otherwise empty text, so the caret checks below concern the picture's
// own line.
test('deleting an entry deletes its pictures, thumbnails and rows', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const picture = await jpegPicture(page);
  const editor = await startNewEntry(page);
  const id = await newestEntryId(page);
  await editor.getByPlaceholder('Title').fill('Short-lived');
  await editor.locator('.ql-editor').click();
  await insertPicture(page, editor, picture);
  // The cursor stands two lines below the picture; back up to just after it. Backspace there
  // deletes nothing.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(editor.locator('.entry-image')).toHaveCount(1);
  await page.keyboard.type('x');
  // Finding the x in the first paragraph shows the caret really stood on the picture's line, and
  // so that the two Backspaces were pressed there and not further down.
  await expect(editor.locator('.ql-editor p').first()).toContainText('x');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(async () => (await entryRow(page, id))?.is_empty).toBe(0);
  // The names are collected now because the rows that hold them disappear with the entry, while
  // the files must still be looked up afterwards.
  const names = (await attachmentRows(page)).filter((row) => row.note_id === id).map((row) => row.name);
  expect(names).toHaveLength(1);
  expect(await attachmentFilesExist(page, names)).toEqual([{ file: true, thumbnail: true }]);
  await editor.getByRole('button', { name: 'Back', exact: true }).click();

  const opened = await openFromTimeline(page, 'Short-lived');
  // Delete entry is reached from editing mode, so a saved entry has to be switched to it first.
  await opened.getByRole('button', { name: 'Edit', exact: true }).click();
  await opened.getByRole('button', { name: 'Delete entry', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Warning' });
  await expect(dialog.getByText('Are you sure you want to delete this entry?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);

  await expect.poll(async () => (await entryRows(page)).some((row) => row.id === id)).toBe(false);
  await expect.poll(async () => (await attachmentRows(page)).filter((row) => row.note_id === id)).toEqual([]);
  // A single read without polling: it relies on the files being gone by the time the rows are.
  expect(await attachmentFilesExist(page, names)).toEqual([{ file: false, thumbnail: false }]);
  // The welcome entry's picture is not touched.
  expect(await attachmentFilesExist(page, ['sunrise.jpg'])).toEqual([{ file: true, thumbnail: true }]);
});

test('an entry opened and closed without edits stays byte for byte as stored', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  // Written by another editor: key order, attributes and embeds this app does not produce.
  const foreign =
    '[{"attributes":{"bold":true,"x-highlight":"soft"},"insert":"Imported words"},' +
    '{"insert":"\\n","attributes":{"header":"2"}},' +
    '{"insert":{"image":"C:\\\\Users\\\\old phone\\\\att_2023-01-01T10:00:00.000.jpg"}},' +
    '{"insert":{"video":"https://example.org/clip"},"attributes":{"width":"120"}},' +
    '{"insert":"\\nend","attributes":{"color":"#ff0000"}},{"insert":"\\n"}]';
  // Inserting directly puts the string in the column as it stands; typed through the editor, it
  // would be rebuilt by Quill.
  await page.evaluate(async (content) => {
    await window
      .__penlygo!.database()
      .kysely.insertInto('diary_entry_entity')
      .values({
        title: 'Imported',
        quill_delta_content: content,
        text_content: 'stored text, not derived',
        is_empty: 0,
        emotion: 'neutral',
        background_index: 3,
        font_family_index: 5,
        created_at: Math.floor(Date.now() / 1000) - 3600,
        updated_at: 1700000000,
      })
      .execute();
  }, foreign);
  // Loads the app again so that the timeline is built with the row inserted behind its back.
  await page.reload();
  await waitForDiary(page);
  // The row as read back is the baseline, so columns the insert did not set are compared as well.
  const stored = (await entryRows(page)).find((row) => row.title === 'Imported')!;

  let editor = await openFromTimeline(page, 'Imported');
  await expect(editor.locator('.ql-editor')).toContainText('Imported words');
  // The stored picture path does not lead to a loadable file here, so a placeholder is shown. The
  // path itself must still survive in the content.
  await expect(editor.locator('.entry-image-error')).toHaveText('[Image Loading Error]');
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  expect(await entryRow(page, stored.id)).toEqual(stored);

  // Edit and save with no change: the content columns are written back exactly as they were.
  editor = await openFromTimeline(page, 'Imported');
  await editor.getByRole('button', { name: 'Edit', exact: true }).click();
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  // With equal content, this column is the sign that the save has run. Comparing sooner could pass
  // merely because nothing had been written yet.
  await expect.poll(async () => (await entryRow(page, stored.id))?.updated_at).not.toBe(1700000000);
  const rewritten = (await entryRow(page, stored.id))!;
  // The old time is put back so that the rest of the row is compared in full. That includes header
  // "2" staying a string and a text_content that does not match the delta.
  expect({ ...rewritten, updated_at: stored.updated_at }).toEqual(stored);
});

// The 1st of a month is the hard case for the picker: day 1 is then today and already selected.
for (const today of [new Date(2027, 0, 1, 10), new Date(2027, 0, 15, 10)]) {
  // Declared once per date, with the day in the title to keep the two names distinct. Months count
  // from 0 in the Date constructor, so both dates lie in January.
  test(`a picture taken out of the text goes with its file at the next save; the date picker moves the entry (today ${today.getDate()} January)`, async ({
    page,
  }) => {
    // Must come before openApp, so that the app's scripts see the set time from their first line.
    // The test process keeps its real clock, which is why later dates are worked out inside the
    // page.
    await page.clock.install({ time: today });
    await openApp(page);
    await waitForDiary(page);
    const picture = await jpegPicture(page);
    const editor = await startNewEntry(page);
    const id = await newestEntryId(page);
    await editor.getByPlaceholder('Title').fill('Changed my mind');
    await editor.locator('.ql-editor').click();
    await page.keyboard.type('Words stay.');
    await insertPicture(page, editor, picture);

    await expect(editor.locator('.entry-date-day')).toHaveText(String(today.getDate()).padStart(2, '0'));
    await editor.getByRole('button', { name: 'Change date', exact: true }).click();
    // A tap while the sheet still slides in makes the browser scroll the day into view, which can
    // swipe the calendar on to the next month under the tap.
    await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await page.waitForFunction(() => {
      const sheet = document.querySelector('ion-modal.entry-date-picker');
      // False until the sheet and its shadow root exist, then true once no animation in it is
      // running. An empty animation list counts as finished.
      return !!sheet?.shadowRoot && sheet.shadowRoot.getAnimations().every((a) => a.playState !== 'running');
    });
    // The picker draws the months around the shown one too; pick this month's first day.
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    // The page's clock says January 2027, and getMonth counts from 0, so the selector asks for
    // year 2027, month 0 + 1 = 1, day 1.
    await page
      .locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="1"]`)
      .click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // On the run that starts on the 15th this shows the move; on the 1st it shows that confirming
    // the day already selected does not shift it.
    await expect(editor.locator('.entry-date-day')).toHaveText('01');

    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(async () => (await entryRow(page, id))?.is_empty).toBe(0);
    // Read while the attachment row still exists; the name is needed after the row is gone.
    const [name] = (await attachmentRows(page)).filter((row) => row.note_id === id).map((row) => row.name);
    // Local midnight in the browser's time zone, in seconds as the column stores it. The start
    // time was 10:00, so even the run on the 1st expects an earlier moment than the one the entry
    // was begun at.
    const firstOfMonth = await page.evaluate(() => {
      const now = new Date();
      return new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000;
    });
    expect((await entryRow(page, id))?.created_at).toBe(firstOfMonth);

    await editor.getByRole('button', { name: 'Edit', exact: true }).click();
    await editor.locator('.entry-image').click();
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    // The picture has left the text, but its row and file are checked only after the next save.
    await expect(editor.locator('.entry-image')).toHaveCount(0);
    await editor.getByRole('button', { name: 'Save', exact: true }).click();

    await expect
      .poll(async () => (await attachmentRows(page)).filter((row) => row.note_id === id))
      .toEqual([]);
    expect(await attachmentFilesExist(page, [name!])).toEqual([{ file: false, thumbnail: false }]);
    // Without the picture between them, the words and the line breaks behind it join into one run:
    // two breaks that came with the picture and the document's final one.
    expect(JSON.parse((await entryRow(page, id))!.quill_delta_content!)).toEqual([
      { insert: 'Words stay.\n\n\n' },
    ]);
  });
}

test('an entry whose content cannot be read opens read-only and is never written over', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  // The stored JSON stops in the middle of a string, so parsing it throws. Title and plain text
  // are intact, which lets the timeline card be found.
  await page.evaluate(async () => {
    await window
      .__penlygo!.database()
      .kysely.insertInto('diary_entry_entity')
      .values({
        title: 'Damaged',
        quill_delta_content: '[{"insert":"cut off',
        text_content: 'cut off',
        is_empty: 0,
        created_at: Math.floor(Date.now() / 1000) - 60,
        updated_at: 1700000000,
      })
      .execute();
  });
  await page.reload();
  await waitForDiary(page);
  const stored = (await entryRows(page)).find((row) => row.title === 'Damaged')!;

  // Clicked directly because openFromTimeline waits for an Edit button, and this entry must not
  // offer one.
  await page.getByTestId('home-tab').locator('.entry-card-frame', { hasText: 'Damaged' }).click();
  const editor = editorScreen(page);
  await expect(
    page.getByText('This entry could not be read. It is shown read-only and will not be changed.'),
  ).toBeVisible();
  await expect(editor.getByPlaceholder('Title')).toHaveValue('Damaged');
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
  await expect(editor.locator('.ql-editor')).toHaveAttribute('contenteditable', 'false');
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  // Opening and leaving must keep the broken string as it is, with updated_at unchanged too.
  expect(await entryRow(page, stored.id)).toEqual(stored);
});

// The viewport setting applies to the tests inside this group and leaves those above at their
// default size.
test.describe('on a 390-wide phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the drawing tools fit the width, each width dot twice its stroke across', async ({ page }) => {
    await openApp(page);
    await waitForDiary(page);
    const editor = await startNewEntry(page);
    await tool(editor, 'Draw');
    const tools = page.getByRole('toolbar', { name: 'Drawing tools' });
    await expect(tools).toBeVisible();
    // Two measurements, since either alone can mislead: overflow is positive when the tools are
    // wider than their row, while the right edge reveals a row that has itself grown past the
    // screen.
    const row = await tools.evaluate((element) => ({
      overflow: element.scrollWidth - element.clientWidth,
      right: element.getBoundingClientRect().right,
    }));
    expect(row.overflow).toBeLessThanOrEqual(0);
    expect(row.right).toBeLessThanOrEqual(390);
    for (const width of [5, 10, 15]) {
      const box = (await tools.getByRole('button', { name: `Width ${width}`, exact: true }).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // The 1px ring that shows the dot while erasing sits outside it.
      expect(Math.round(box.width)).toBe(width * 2 + 2);
    }
    // A tap just beside the smallest dot still lands on it.
    await tools.getByRole('button', { name: 'Width 15', exact: true }).click();
    // Width 15 was chosen first so that the pressed state checked below must come from the tap
    // that follows.
    const small = tools.getByRole('button', { name: 'Width 5', exact: true });
    const box = (await small.boundingBox())!;
    // Aims 6 px above the button's box, at its horizontal middle. A locator click would hit the
    // centre and say nothing about the wider touch area.
    await page.mouse.click(box.x + box.width / 2, box.y - 6);
    await expect(small).toHaveAttribute('aria-pressed', 'true');
  });
});
