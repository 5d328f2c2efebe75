/*
 * Runs the editor's Go Deeper tool against a fake backend and follows the question from the reply,
 * through its typing into the entry, to the stored document. Each test starts its own backend,
 * opens the app and writes an entry, and the afterEach hook closes the backend through the shared
 * variable. storedShape flattens the saved document to plain text so that a test can compare it in
 * one string, while extendQuestion works the Edit Prompt dialog. A question must be fully typed
 * before its block is tapped, which is why the tests wait for the progress bar to go.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeAiBackend } from '../src/test_support/fake_ai_backend';
import { routeAiBackend, storedEntries, usageCount, writeNewEntry } from './ai_helpers';
import { openApp, waitForDiary } from './helpers';

// Go Deeper in the editor against a fake backend: the question is typed into the entry as a
// prompt block, the user answers below it, and the block can be edited or removed.

let backend: FakeAiBackend;
test.afterEach(() => backend.close());

const question = 'What made the quiet part of the day feel so good?';

/**
 * One operation of a Quill document: the insert is either text or an embed, whose custom value is
 * itself a JSON string.
 */
interface StoredOp {
  insert: string | { custom?: string };
}

/** The stored document as text, prompt blocks as [question]. */
async function storedShape(page: Page, title: string): Promise<string> {
  // Finds the entry by title, so a title must be unique within its test; an entry that is not
  // stored makes the next line throw.
  const entry = (await storedEntries(page)).find((e) => e.title === title);
  const ops = JSON.parse(entry!.quill_delta_content!) as StoredOp[];
  return ops
    .map((op) => {
      if (typeof op.insert === 'string') return op.insert;
      // A prompt block is JSON inside JSON inside JSON: custom parses to an object whose prompt is
      // again a string holding a list of operations. A block whose inner list is one insert of
      // "Why?" and a newline comes out as [Why?], because the trim drops the line end.
      const prompt = JSON.parse(JSON.parse(op.insert.custom!).prompt as string) as StoredOp[];
      return `[${prompt
        .map((p) => p.insert as string)
        .join('')
        .trim()}]`;
    })
    .join('');
}

/** Taps a prompt block, adds `more` to the end of its question in Edit Prompt, and confirms. */
async function extendQuestion(page: Page, block: Locator, more: string): Promise<void> {
  await block.click();
  const dialog = page.locator('ion-modal.edit-prompt');
  await expect(dialog.getByRole('heading', { name: 'Edit Prompt' })).toBeVisible();
  // The click puts the cursor somewhere in the question, and End then moves it to the end of that
  // line, so the added text lands last as long as the question fits on one line.
  await dialog.locator('.ql-editor').click();
  await page.keyboard.press('End');
  await page.keyboard.type(more);
  await dialog.getByRole('button', { name: 'Done' }).click();
}

test('Go Deeper types the question into the entry, the answer goes below it, and it is saved as a prompt block', async ({
  page,
}) => {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  // The delay of 800 ms keeps the progress bar on the page long enough for the check below to see
  // it.
  backend.reply('/ai-prompt', { kind: 'json', value: question, delayMs: 800 });
  const title = 'Sunday at home with tea';
  const editor = await writeNewEntry(page, title, 'Read for hours by the window.');
  const text = editor.locator('.ql-editor');

  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'Go Deeper' })
    .click();
  await expect(text.getByRole('progressbar', { name: 'Generating prompt' })).toBeVisible();
  // Typed in one character at a time: seen part way before it is whole.
  await expect(text.locator('.entry-prompt-text')).toHaveText(/^What made/);
  await expect(text.locator('.entry-prompt-text')).not.toHaveText(question);
  await expect(text.locator('.entry-prompt-text')).toHaveText(question, { timeout: 5000 });
  await expect(text.getByRole('progressbar')).toHaveCount(0);

  // The cursor waits on a new line below the question.
  await page.keyboard.type('The silence, mostly.');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();

  // The question stands on a line of its own between the text written before and after it, as a
  // block and not as ordinary characters.
  expect(await storedShape(page, title)).toBe(
    `Read for hours by the window.\n[${question}]\nThe silence, mostly.\n`,
  );
  // The request carries title and text joined by a blank line, as they were before the question
  // was added, and an anonymous id of 16 letters or digits.
  const body = JSON.parse(backend.posts()[0]!.body) as { history: unknown[]; user: { userId: string } };
  expect(body.history).toEqual([{ role: 'user', content: `${title}\n\nRead for hours by the window.` }]);
  expect(body.user.userId).toMatch(/^Anonymous:[A-Za-z0-9]{16}$/);
  expect(await usageCount(page, 'prompt')).toBe('1');
  const stored = (await storedEntries(page)).find((e) => e.title === title)!;
  // The plain text leaves the question out but keeps the empty line where its block stood, hence
  // the two newlines.
  expect(stored.text_content).toBe('Read for hours by the window.\n\nThe silence, mostly.');
});

test('tapping a question while editing opens Edit Prompt: a change is kept, Delete removes it', async ({
  page,
}) => {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  backend.reply('/ai-prompt', { kind: 'json', value: 'Why?' });
  const title = 'A long enough title here';
  const editor = await writeNewEntry(page, title, 'Something happened.');
  const text = editor.locator('.ql-editor');
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'Go Deeper' })
    .click();
  await expect(text.locator('.entry-prompt-text')).toHaveText('Why?');
  // Tapping the block before the typing ends could change a question that is still being written.
  await expect(text.getByRole('progressbar')).toHaveCount(0);

  await extendQuestion(page, text.locator('.entry-prompt-block'), ' Really?');
  await expect(text.locator('.entry-prompt-text')).toHaveText('Why? Really?');

  await text.locator('.entry-prompt-block').click();
  const dialog = page.locator('ion-modal.edit-prompt');
  await expect(dialog.getByRole('heading', { name: 'Edit Prompt' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete prompt' }).click();
  await expect(text.locator('.entry-prompt-block')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  // Neither the title nor the text contains a bracket, so a bracket in the shape could come from
  // nothing but a prompt block that survived the deletion.
  expect(await storedShape(page, title)).not.toContain('[');
});

test('of two blocks asking the same, Edit Prompt changes the one tapped', async ({ page }) => {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  backend.reply('/ai-prompt', { kind: 'json', value: 'Why?' });
  const editor = await writeNewEntry(page, 'A long enough title here', 'Something happened.');
  const text = editor.locator('.ql-editor');
  const goDeeper = editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'Go Deeper' });
  await goDeeper.click();
  await expect(text.locator('.entry-prompt-text')).toHaveText('Why?');
  await page.keyboard.type('Because it rained.');
  // The same reply serves the second request, which gives two blocks with identical text. The
  // answer typed between them keeps them apart.
  await goDeeper.click();
  await expect(text.locator('.entry-prompt-text')).toHaveText(['Why?', 'Why?']);
  await expect(text.getByRole('progressbar')).toHaveCount(0);

  // Index 1 is the lower block. A dialog that looked its block up by the question's text would
  // find the upper one first and fail the check on the order below.
  await extendQuestion(page, text.locator('.entry-prompt-block').nth(1), ' Really?');
  await expect(text.locator('.entry-prompt-text')).toHaveText(['Why?', 'Why? Really?']);
});

test('Go Deeper without enough text says so and asks nothing', async ({ page }) => {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  const editor = await writeNewEntry(page, 'Short', 'Hi.');
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'Go Deeper' })
    .click();
  // Waiting for the message first matters: the list of requests would also be empty if it were
  // read before the tap had been handled.
  await expect(page.getByText('Please add more content to generate a prompt.')).toBeVisible();
  expect(backend.requests).toEqual([]);
});
