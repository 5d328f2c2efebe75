/*
 * These tests run the reflection controller through real repositories on a test database and a
 * real client aimed at a fake backend. The shared `entries` array plays the part of the app's
 * loaded entries: the controller reads it through `entryById`, and `reload` refills it after each
 * write. Each test queues a backend reply, drives one or more controllers, then checks the state,
 * the table rows, the posts sent, the messages and the use count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiReflectionRepository } from '#data/repositories/ai_reflection_repository';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel, userModel } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { AiClient } from '#services/ai_backend/ai_client';
import { FakeAiBackend } from '#test_support/fake_ai_backend';
import { AiReflectionController, noContentToAnalyzeText } from './ai_reflection';

const db = useTestDatabase();
let backend: FakeAiBackend;
let entries: DiaryEntryModel[];
let messages: string[];
let uses: number;
/**
 * Raised by one minute at each `now()` call, so a later reflection gets a strictly greater
 * `created_at`.
 */
let clock: number;

/**
 * Reads the table directly, ordered by id, so that rows from before and after a refresh can be
 * compared.
 */
const reflectionRows = () =>
  db.database().kysely.selectFrom('diary_entry_ai_reflection_entity').selectAll().orderBy('id').execute();

/**
 * Inserts an entry and reloads, because the controller finds only entries that are already in
 * `entries`. Returns the new id.
 */
async function addEntry(textContent: string | null): Promise<number> {
  const result = await new DiaryEntryRepository(db.database()).insertDiaryEntry(
    entryModel({ textContent, title: 'Day' }),
  );
  if (!result.ok) throw new Error(result.message);
  await reload();
  return result.value;
}

/**
 * Assigns a new array. Existing controllers see it too, since their `entryById` reads the variable
 * at call time.
 */
async function reload(): Promise<void> {
  entries = await new DiaryEntryRepository(db.database()).loadDiaryEntriesWithLinks();
}

/**
 * The entry must already be loaded. Only its text changes; the other fields are written back as
 * loaded.
 */
async function setText(id: number, textContent: string): Promise<void> {
  const entry = entries.find((e) => e.id === id)!;
  await new DiaryEntryRepository(db.database()).updateDiaryEntry({ ...entry, textContent });
  await reload();
}

/**
 * Each call is like a new visit to the page: fresh state, but the same entries, messages, use
 * count and clock.
 */
function controller(entryId: number): AiReflectionController {
  return new AiReflectionController(entryId, {
    client: new AiClient({ baseUrl: backend.url, token: 't'.repeat(32) }),
    entryById: (id) => entries.find((e) => e.id === id) ?? null,
    user: () => Promise.resolve(userModel({ name: 'Ana', age: 30 })),
    saveAiReflection: async (model) =>
      (await new AiReflectionRepository(db.database()).saveAiReflection(model)).ok,
    reloadEntries: reload,
    recordReflectUsage: () => {
      uses += 1;
      return Promise.resolve();
    },
    showMessage: (text) => messages.push(text),
    // Skips the start and refresh delays.
    sleep: () => Promise.resolve(),
    // Whole seconds, as the table stores them.
    now: () => new Date((clock += 60_000)),
  });
}

beforeEach(async () => {
  backend = await FakeAiBackend.start();
  entries = [];
  messages = [];
  uses = 0;
  // Month 2 is March. The clock is raised before it is read, so the first `now()` gives 10:01.
  clock = Date.UTC(2025, 2, 1, 10);
});
afterEach(() => backend.close());

describe('the reflection of an entry', () => {
  it('is asked for once, stored with the entry and shown again without a request', async () => {
    const id = await addEntry('A quiet day.');
    backend.reply('/ai-reflect', {
      kind: 'json',
      value: { reflections: 'R', insights: 'I', suggestions: 'S' },
    });
    const first = controller(id);
    await first.startAiReflection();
    expect(first.state).toMatchObject({ isLoading: false, isGenerating: false, closeRequested: false });
    expect(first.state.reflection).toMatchObject({
      reflections: 'R',
      insights: 'I',
      suggestions: 'S',
      textContent: 'A quiet day.',
    });
    // The entry carries the reflection only because the controller reloads after saving.
    expect(entries[0]!.aiReflection).toMatchObject({ diaryEntryId: id, reflections: 'R' });
    expect(uses).toBe(1);

    // A second controller starts with no reflection, so the text it shows can only come from the
    // loaded entry.
    const again = controller(id);
    await again.startAiReflection();
    expect(again.state.reflection?.reflections).toBe('R');
    expect(backend.posts()).toHaveLength(1);
    expect(await reflectionRows()).toHaveLength(1);
  });

  it('refresh asks again only after the text changed, and the row is replaced in place', async () => {
    const id = await addEntry('First text.');
    backend.reply('/ai-reflect', { kind: 'json', value: { reflections: 'old' } });
    const screen = controller(id);
    await screen.startAiReflection();
    const [before] = await reflectionRows();

    // The text still equals the reflection's `textContent`, so no second post is made.
    await screen.refreshReflection();
    expect(backend.posts()).toHaveLength(1);
    expect(screen.state.isLoading).toBe(false);

    await setText(id, 'Second text.');
    backend.reply('/ai-reflect', { kind: 'json', value: { reflections: 'new' } });
    await screen.refreshReflection();
    expect(backend.posts()).toHaveLength(2);
    expect(screen.state.reflection?.reflections).toBe('new');
    const rows = await reflectionRows();
    expect(rows).toHaveLength(1);
    // The same id shows that the row was updated, not deleted and inserted again.
    expect(rows[0]).toMatchObject({ id: before!.id, reflections: 'new', text_content: 'Second text.' });
    expect(rows[0]!.created_at).toBeGreaterThan(before!.created_at);
    expect(uses).toBe(2);
  });

  it('an entry without text shows the no-content text and sends and stores nothing', async () => {
    const id = await addEntry(null);
    // The second visit must take the same path as the first, as nothing was stored in between.
    for (let visit = 0; visit < 2; visit++) {
      const screen = controller(id);
      await screen.startAiReflection();
      expect(screen.state.reflection).toMatchObject({
        reflections: noContentToAnalyzeText,
        insights: noContentToAnalyzeText,
        suggestions: noContentToAnalyzeText,
        textContent: '',
      });
    }
    expect(backend.requests).toEqual([]);
    expect(await reflectionRows()).toEqual([]);
  });

  it.each([
    {
      reply: { kind: 'status', status: 429 } as const,
      text: 'Error analyzing entry: Exception: AI usage limit reached',
    },
    { reply: { kind: 'drop' } as const, text: 'Error analyzing entry: Exception: Network error' },
  ])('a failure shows "$text", closes the page and stores nothing', async ({ reply, text }) => {
    const id = await addEntry('Some text.');
    backend.reply('/ai-reflect', reply);
    const screen = controller(id);
    await screen.startAiReflection();
    expect(messages).toEqual([text]);
    expect(screen.state.closeRequested).toBe(true);
    // A use is counted only after a reflection came back.
    expect(uses).toBe(0);
    expect(await reflectionRows()).toEqual([]);
  });

  it('an imported entry with two reflection rows takes the new one in both', async () => {
    const id = await addEntry('Text.');
    const row = {
      diary_entry_id: id,
      reflections: 'a',
      insights: 'b',
      suggestions: 'c',
      text_content: 'older',
      created_at: 1,
      updated_at: 1,
    };
    // Written past the repository to get two rows for one entry. Their `text_content` differs from
    // the entry's text, which makes the refresh ask the backend.
    await db.database().kysely.insertInto('diary_entry_ai_reflection_entity').values([row, row]).execute();
    await reload();
    backend.reply('/ai-reflect', { kind: 'json', value: { reflections: 'fresh' } });
    const screen = controller(id);
    await screen.startAiReflection(); // shows the stored one
    await screen.refreshReflection(); // text differs from the stored one
    expect(messages).toEqual([]);
    expect((await reflectionRows()).map((r) => r.reflections)).toEqual(['fresh', 'fresh']);
  });
});
