/*
 * Shared steps for the browser tests of the AI features: starting a fake backend, writing an entry
 * through the editor, and reading back what the app stored. The writing goes through the page as a
 * user would do it, while the reading goes through window.__penlygo, the app's test hook, straight
 * to its database and preferences. The page has to be open and the diary ready before the hook or
 * the editor is used, and routing comes before the app is opened.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { FakeAiBackend } from '../src/test_support/fake_ai_backend';
import { fakeServiceSettings, routeToFake } from './fake_servers';

/** A fake AI backend of the test's own, with the page's AI requests routed to it. */
export async function routeAiBackend(page: Page): Promise<FakeAiBackend> {
  const backend = await FakeAiBackend.start();
  // The app keeps calling its configured address; the route sends those calls to this backend,
  // whose own address differs from test to test.
  await routeToFake(page, fakeServiceSettings.VITE_AI_BACKEND_URL, backend.url);
  return backend;
}

export function editorScreen(page: Page): Locator {
  // More than one editor can be in the page while screens change, and the last one in the document
  // is taken as the one on top.
  return page.getByTestId('entry-editor').last();
}

/** Opens the editor on a new entry (closing the emotion sheet) and writes a title and text. */
export async function writeNewEntry(page: Page, title: string, text: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Add diary' })
    .click();
  const editor = editorScreen(page);
  await expect(editor).toBeVisible();
  // Choosing an emotion closes the sheet that a new entry opens with; the entry tools showing up
  // tells that the editor can be used.
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await expect(editor.getByRole('toolbar', { name: 'Entry tools' })).toBeVisible();
  await editor.getByPlaceholder('Title').fill(title);
  await editor.locator('.ql-editor').click();
  await page.keyboard.type(text);
  return editor;
}

export interface StoredEntry {
  id: number;
  title: string | null;
  quill_delta_content: string | null;
  text_content: string | null;
}

export function storedEntries(page: Page): Promise<StoredEntry[]> {
  // The query runs inside the page, so its rows come back as plain copies. Entries marked empty
  // are left out, and the order is by id.
  return page.evaluate(
    () =>
      window
        .__penlygo!.database()
        .kysely.selectFrom('diary_entry_entity')
        .select(['id', 'title', 'quill_delta_content', 'text_content'])
        .where('is_empty', '=', 0)
        .orderBy('id')
        .execute() as Promise<StoredEntry[]>,
  );
}

export function storedReflections(page: Page): Promise<
  {
    diary_entry_id: number;
    reflections: string;
    insights: string;
    suggestions: string;
    text_content: string;
  }[]
> {
  return page.evaluate(() =>
    window
      .__penlygo!.database()
      .kysely.selectFrom('diary_entry_ai_reflection_entity')
      .select(['diary_entry_id', 'reflections', 'insights', 'suggestions', 'text_content'])
      .orderBy('id')
      .execute(),
  );
}

export function usageCount(page: Page, feature: 'reflect' | 'prompt'): Promise<string | null> {
  // The key ends in the day in UTC, the first ten characters of the ISO time, and is passed in
  // because the page function cannot see this scope. Null means nothing was counted under that
  // key.
  return page.evaluate(
    (key) => window.__penlygo!.preferences().get(key),
    `aiUsage_${feature}_daily_${new Date().toISOString().slice(0, 10)}`,
  );
}
