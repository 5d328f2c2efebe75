// Opening an entry of about 5,000 words with 20 pictures in the editor, and typing at its end,
// with the app's holders filled from the ten-year diary against an empty one. Opening an entry
// reads nothing from the database, so both diaries' holder contents are loaded first and the
// openings alternate between them, which keeps drift off the ratio.
import type { AppDatabase } from '../../src/data/app_database';
import { appDatabaseKey } from '../../src/data/app_database';
import type { DiaryEntryModel, FileDb, TagModel } from '../../src/data/repositories/models';
import { serviceLocator } from '../../src/platform/service_locator';
import type { AppHolders } from '../../src/shared/state/app_holders';
import type { BenchEngine, Benchmark } from '../benchmark';
import { generateDiary } from '../generate_diary';
import { median } from '../measure';

/**
 * Ten years of 365 daily entries.
 */
const fullSize = 3650;
export const editorRatioBudget = 1.2;
const warmups = 3;
/**
 * Gives 12 recorded openings and 240 recorded keystrokes for each diary.
 */
const rounds = 12;
const keystrokesPerOpening = 20;

/**
 * What the holders held after one diary was loaded, kept so it can be shown again without a
 * database. The long entry is also one of the entries.
 */
interface HolderContents {
  entries: readonly DiaryEntryModel[];
  files: readonly FileDb[];
  folders: readonly TagModel[];
  longEntry: DiaryEntryModel;
}

/**
 * Switches all three lists together, so entries are not timed beside the other diary's files or
 * folders.
 */
function showHolders(holders: AppHolders, contents: HolderContents): void {
  holders.entries.store.setState({ items: contents.entries }, true);
  holders.attachments.store.setState({ items: contents.files }, true);
  holders.folders.store.setState({ items: contents.folders }, true);
}

async function writeLongEntry(
  database: AppDatabase,
  content: string,
  names: readonly string[],
): Promise<number> {
  // The picture rows need the id the first insert returns; one transaction keeps the entry from
  // being stored without them.
  return database.transaction(async (trx) => {
    const { id } = await trx
      .insertInto('diary_entry_entity')
      .values({
        title: 'A long day',
        quill_delta_content: content,
        text_content: 'long',
        is_empty: 0,
        created_at: Math.floor(Date.now() / 1000),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('file_db_entity')
      .values(
        names.map((name) => ({ note_id: id, name, attachment_type: 'image', created_at: 0, updated_at: 0 })),
      )
      .execute();
    return id;
  });
}

/** The holders as the app's refresh fills them from a diary of `entries` entries plus the long one. */
async function loadHolders(
  engine: BenchEngine,
  holders: AppHolders,
  entries: number,
): Promise<HolderContents> {
  // Imported on use because the page module brings in React, Ionic and the editor screen.
  const { longEntryContent, longEntryImages, loadAppHolders } = await import('./editor_entry_page');
  const diary = await engine.createDiary();
  const database = diary.open();
  // Must precede loadAppHolders, which reads through the registered database.
  serviceLocator.registerLazySingleton(appDatabaseKey, () => database);
  try {
    engine.log(`${engine.name}: writing a diary of ${entries} entries and a long entry`);
    await generateDiary(database, { entries });
    const names = Array.from({ length: longEntryImages }, (_, i) => `att_long_${i}.png`);
    // The same names go into the text's image embeds and the attachment rows, so the two agree.
    const id = await writeLongEntry(database, longEntryContent(names), names);
    await loadAppHolders(holders);
    const longEntry = holders.entries.items.find((item) => item.id === id);
    // The long entry comes on top of the generated ones: 1 is expected for the empty diary and
    // 3651 for the full one.
    if (!longEntry || holders.entries.items.length !== entries + 1) {
      throw new Error(`The holders hold ${holders.entries.items.length} entries, expected ${entries + 1}`);
    }
    if ((longEntry.attachments ?? []).length !== longEntryImages)
      throw new Error('The long entry lost its pictures');
    return {
      entries: holders.entries.items,
      files: holders.attachments.items,
      folders: holders.folders.items,
      longEntry,
    };
  } finally {
    // Unregistering lets the next load register its own database, and the file may be deleted only
    // once the database on it is closed.
    serviceLocator.unregister(appDatabaseKey);
    await database.close();
    await diary.dispose();
  }
}

export const editorEntryBenchmark: Benchmark = {
  id: 'editor-entry',
  // Quill needs a real page.
  engines: ['chromium'],
  async run(engine, report) {
    const { createBenchHolders, openEditorBenchSession, timeEditor } = await import('./editor_entry_page');
    const holders = createBenchHolders();
    // The loads share one set of holders and so run one after the other, each returning its lists
    // before the next refills them.
    const empty = await loadHolders(engine, holders, 0);
    const full = await loadHolders(engine, holders, fullSize);
    const session = await openEditorBenchSession(holders);
    const times = {
      empty: { open: [] as number[], keys: [] as number[] },
      full: { open: [] as number[], keys: [] as number[] },
    };
    // Swaps the holders and collects garbage before timeEditor starts its clock, so neither is
    // counted. Unrecorded calls do the same work and drop the timings.
    const timeWith = async (which: 'empty' | 'full', keystrokes: number, record: boolean) => {
      const contents = which === 'empty' ? empty : full;
      showHolders(holders, contents);
      engine.collectGarbage();
      const timing = await timeEditor(session, contents.longEntry, keystrokes);
      if (record) {
        times[which].open.push(timing.openMs);
        times[which].keys.push(...timing.keystrokeMs);
      }
    };
    try {
      for (let i = 0; i < warmups; i++) {
        // Five keystrokes are the fewest timeEditor accepts: it checks that the text ends with
        // five typed letters after the marker, and its sixth character is a space.
        await timeWith('empty', 5, false);
        await timeWith('full', 5, false);
      }
      // An even number of rounds lets each diary go first equally often, six times in twelve.
      for (let round = 0; round < rounds; round++) {
        // Each side goes first every other round, so drift lands on both alike.
        const order = round % 2 === 0 ? (['full', 'empty'] as const) : (['empty', 'full'] as const);
        for (const which of order) await timeWith(which, keystrokesPerOpening, true);
      }
    } finally {
      // Removes the page's host element and disposes of the app container even when an opening
      // fails.
      session.close();
    }
    // Reading the id through this means run must be called as a method of the benchmark object.
    const common = {
      benchmark: this.id,
      engine: engine.name,
      subject: `${fullSize} entries`,
      baseline: 'empty diary',
    };
    // Medians keep a few slow openings or keystrokes from deciding the ratio. For example, 460 ms
    // against 400 ms gives 1.15, within 1.2, while 500 ms gives 1.25 and is over.
    const open = { full: median(times.full.open), empty: median(times.empty.open) };
    const keys = { full: median(times.full.keys), empty: median(times.empty.keys) };
    report({
      ...common,
      metric: 'open 5,000 words + 20 pictures',
      valueMs: open.full,
      baselineMs: open.empty,
      ratio: open.full / open.empty,
      budget: editorRatioBudget,
      runs: times.full.open.length,
    });
    // Here runs counts single keystrokes pooled from all recorded openings, not the openings
    // themselves.
    report({
      ...common,
      metric: 'keystroke at the end',
      valueMs: keys.full,
      baselineMs: keys.empty,
      ratio: keys.full / keys.empty,
      budget: editorRatioBudget,
      runs: times.full.keys.length,
    });
  },
};
