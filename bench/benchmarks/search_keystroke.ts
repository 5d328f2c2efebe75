// One keystroke in the search field. In Chromium: from the keystroke to the painted answer on the
// search screen, the ten-year diary against an empty one, keystrokes taking turns between them.
// In Node, where nothing is drawn: the app's text search over the loaded entries against a raw
// LIKE over the same rows and columns on the same connection, with an allowance on top of the raw
// read rather than a ratio (on an empty diary both are near zero).
import type { AppDatabase } from '../../src/data/app_database';
import type { DiaryEntryModel } from '../../src/data/repositories/models';
import { DiaryEntryRepository } from '../../src/data/repositories/diary_entry_repository';
import { runTextSearch } from '../../src/entries/search/entry_search';
import type { BenchDiary, BenchEngine, Benchmark, Measurement } from '../benchmark';
import { writeGeneratedDiary } from '../fresh_diary';
import { compareSelfTimed, compareTimings, defaultTimingOptions } from '../measure';

export const searchDiarySizes = [0, 3650] as const;
const budgetedSize = 3650;
/** How much longer than the raw LIKE a keystroke may take. */
export const keystrokeAllowanceMs = 2;

/** What a user types, one keystroke at a time; each prefix of two or more letters searches. */
export const typedQuery = 'walked the river';

export function keystrokeQueries(typed: string = typedQuery): string[] {
  const queries: string[] = [];
  for (let length = 2; length <= typed.length; length++) queries.push(typed.slice(0, length));
  return queries;
}

/** The same question asked of SQLite: title or plain text holds the query, ASCII case ignored. */
export const rawLikeStatement =
  'SELECT "id", "title", "text_content" FROM "diary_entry_entity" ' +
  'WHERE "title" LIKE ? ESCAPE \'\\\' OR "text_content" LIKE ? ESCAPE \'\\\'';

export function likePattern(query: string): string {
  return `%${query.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function rawLikeSearch(database: AppDatabase, query: string): Promise<number> {
  const pattern = likePattern(query);
  return (await database.customStatement(rawLikeStatement, [pattern, pattern])).rows.length;
}

/** Runs the typed sequence's keystrokes in turn, wrapping round; each call times one keystroke. */
function keystrokes<T>(run: (query: string) => T | Promise<T>): () => Promise<T> {
  const queries = keystrokeQueries();
  let next = 0;
  return async () => run(queries[next++ % queries.length]!);
}

async function runPainted(engine: BenchEngine, report: (measurement: Measurement) => void): Promise<void> {
  const { loadSearchSide, openSearchScreen } = await import('./search_keystroke_page');
  const emptyDiary = await engine.createDiary('search-empty.sqlite');
  const fullDiary = await engine.createDiary('search-full.sqlite');
  try {
    engine.log(`${engine.name}: writing a diary of ${budgetedSize} entries for search`);
    await writeGeneratedDiary(emptyDiary, 0);
    await writeGeneratedDiary(fullDiary, budgetedSize);
    const load = async (diary: BenchDiary) => {
      const database = diary.open();
      try {
        return await loadSearchSide(database);
      } finally {
        await database.close();
      }
    };
    const empty = await load(emptyDiary);
    const full = await load(fullDiary);
    if (full.entries.length !== budgetedSize || empty.entries.length !== 0) {
      throw new Error(`Loaded ${full.entries.length} and ${empty.entries.length} entries`);
    }
    if (runTextSearch(full.entries, typedQuery.slice(0, 6)).length === 0) {
      throw new Error('The typed query finds nothing; the benchmark would time an empty search');
    }
    const screen = await openSearchScreen(engine);
    try {
      // Each keystroke times itself, leaving out the untimed emptying of the field before it.
      const timing = await compareSelfTimed(
        keystrokes((query) => screen.timeKeystroke(full, query)),
        keystrokes((query) => screen.timeKeystroke(empty, query)),
        () => engine.collectGarbage(),
        { warmups: 4, minRuns: 30, maxRuns: 150, minTotalMs: 3000 },
      );
      report({
        benchmark: 'search-keystroke',
        engine: engine.name,
        subject: `${budgetedSize} entries`,
        metric: 'keystroke to painted results',
        valueMs: timing.valueMs,
        baseline: 'empty diary',
        baselineMs: timing.baselineMs,
        ratio: timing.valueMs / timing.baselineMs,
        // Reported, not budgeted: drawing found cards costs more than saying nothing was found.
        budget: null,
        runs: timing.runs,
      });
    } finally {
      screen.dispose();
    }
  } finally {
    await emptyDiary.dispose();
    await fullDiary.dispose();
  }
}

export const searchKeystrokeBenchmark: Benchmark = {
  id: 'search-keystroke',
  engines: ['node', 'chromium'],
  async run(engine, report) {
    if (engine.name === 'chromium') {
      await runPainted(engine, report);
      return;
    }
    for (const size of searchDiarySizes) {
      const diary = await engine.createDiary();
      try {
        engine.log(`${engine.name}: writing a diary of ${size} entries for search`);
        await writeGeneratedDiary(diary, size);

        const database = diary.open();
        try {
          const entries: readonly DiaryEntryModel[] = await new DiaryEntryRepository(
            database,
          ).loadDiaryEntriesWithLinks();
          if (entries.length !== size) throw new Error(`Loaded ${entries.length} entries, expected ${size}`);
          // Both sides must find the same entries, or the comparison means nothing.
          for (const query of keystrokeQueries()) {
            const app = runTextSearch(entries, query).length;
            const raw = await rawLikeSearch(database, query);
            if (app !== raw) throw new Error(`"${query}": the app found ${app} entries, LIKE found ${raw}`);
          }
          if (size > 0 && runTextSearch(entries, typedQuery.slice(0, 6)).length === 0) {
            throw new Error('The typed query finds nothing; the benchmark would time an empty search');
          }

          const timing = await compareTimings(
            keystrokes((query) => runTextSearch(entries, query)),
            keystrokes((query) => rawLikeSearch(database, query)),
            () => engine.collectGarbage(),
            { ...defaultTimingOptions, minRuns: 60 },
          );
          const allowed = timing.baselineMs + keystrokeAllowanceMs;
          report({
            benchmark: this.id,
            engine: engine.name,
            subject: `${size} entries`,
            metric: 'keystroke',
            valueMs: timing.valueMs,
            baseline: `raw LIKE + ${keystrokeAllowanceMs} ms`,
            baselineMs: allowed,
            ratio: timing.valueMs / allowed,
            budget: size === budgetedSize ? 1 : null,
            runs: timing.runs,
          });
        } finally {
          await database.close();
        }
      } finally {
        await diary.dispose();
      }
    }
  },
};
