// The app-wide refresh's heaviest read: every entry with its folder links and reflections, and
// every attachment row, against plain SELECTs of the same rows and columns on the bare engine.
import type { AppDatabase } from '../../src/data/app_database';
import { AttachmentRepository } from '../../src/data/repositories/attachment_repository';
import { DiaryEntryRepository } from '../../src/data/repositories/diary_entry_repository';
import {
  diaryEntryTagEntityTable,
  quoteIdentifier,
  tagEntityTable,
  type TableDescription,
} from '../../src/data/schema';
import type { BareReader, Benchmark } from '../benchmark';
import { writeGeneratedDiary } from '../fresh_diary';
import { compareTimings } from '../measure';

export const diarySizes = [0, 365, 3650] as const;
const budgetedSize = 3650;
const ratioBudget = 1.5;

function qualifiedColumns(table: TableDescription): string[] {
  return table.columns.map((column) => {
    const qualified = `${table.name}.${column.name}`;
    return `${quoteIdentifier(table.name)}.${quoteIdentifier(column.name)} AS ${quoteIdentifier(qualified)}`;
  });
}

/** The rows the app's load reads, as plain statements: entries, links with their folders, reflections, files. */
export const rawStatements = [
  'SELECT * FROM "diary_entry_entity"',
  `SELECT ${[...qualifiedColumns(diaryEntryTagEntityTable), ...qualifiedColumns(tagEntityTable)].join(', ')} ` +
    'FROM "diary_entry_tag_entity" INNER JOIN "tag_entity" ON "tag_entity"."id" = "diary_entry_tag_entity"."tag_id"',
  'SELECT * FROM "diary_entry_ai_reflection_entity"',
  'SELECT * FROM "file_db_entity"',
] as const;

export interface LoadCounts {
  entries: number;
  links: number;
  files: number;
}

export async function appLoad(database: AppDatabase): Promise<LoadCounts> {
  const entries = await new DiaryEntryRepository(database).loadDiaryEntriesWithLinks();
  const files = await new AttachmentRepository(database).getAllAttachments();
  return {
    entries: entries.length,
    links: entries.reduce((sum, e) => sum + e.tags.length, 0),
    files: files.length,
  };
}

export async function rawLoad(database: AppDatabase): Promise<LoadCounts> {
  const counts: number[] = [];
  for (const statement of rawStatements) counts.push((await database.customStatement(statement)).rows.length);
  return { entries: counts[0]!, links: counts[1]!, files: counts[3]! };
}

/** The same statements on the bare engine: in its own worker in a browser, a plain handle in Node. */
export async function bareLoad(reader: BareReader): Promise<LoadCounts> {
  const counts = await reader.read(rawStatements);
  return { entries: counts[0]!, links: counts[1]!, files: counts[3]! };
}

export const entriesLoadBenchmark: Benchmark = {
  id: 'entries-load',
  engines: ['node', 'chromium'],
  async run(engine, report) {
    for (const size of diarySizes) {
      const diary = await engine.createDiary();
      try {
        engine.log(`${engine.name}: writing a diary of ${size} entries`);
        const rows = await writeGeneratedDiary(diary, size);

        const database = diary.open();
        await database.open();
        const bare = await engine.openBareReader(diary.path);
        try {
          // The app's load turns any failure into an empty list, which would time as a fast load.
          const expected: LoadCounts = { entries: size, links: rows.links.length, files: rows.files.length };
          for (const [name, counts] of [
            ['app load', await appLoad(database)],
            ['raw read', await rawLoad(database)],
            ['bare read', await bareLoad(bare)],
          ] as const) {
            if (JSON.stringify(counts) !== JSON.stringify(expected)) {
              throw new Error(`${name} read ${JSON.stringify(counts)}, expected ${JSON.stringify(expected)}`);
            }
          }
          const timing = await compareTimings(
            () => appLoad(database),
            () => bareLoad(bare),
            () => engine.collectGarbage(),
          );
          report({
            benchmark: this.id,
            engine: engine.name,
            subject: `${size} entries`,
            metric: 'load+attachments',
            valueMs: timing.valueMs,
            baseline: 'bare engine',
            baselineMs: timing.baselineMs,
            ratio: timing.valueMs / timing.baselineMs,
            // Budgeted in the browser, where the app's worker and hand-over stand between it and the engine.
            budget: size === budgetedSize && engine.name === 'chromium' ? ratioBudget : null,
            runs: timing.runs,
          });
        } finally {
          await bare.close();
          await database.close();
        }
      } finally {
        await diary.dispose();
      }
    }
  },
};
