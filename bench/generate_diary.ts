// Synthetic diaries for the benchmarks: one entry a day ending today, each with its folders,
// attachments, photo and song of the day. Same seed, same diary, so runs can be compared.
import { addHours, addMinutes, startOfDay, subDays } from 'date-fns';
import type { Insertable, Kysely } from 'kysely';
import type { Op } from 'quill-delta';
import Delta from 'quill-delta';
import type { AppDatabase } from '../src/data/app_database';
import {
  attachmentTypeToText,
  emotionTypes,
  emotionTypeToText,
  type AttachmentType,
} from '../src/data/enums';
import type {
  DatabaseTables,
  DiaryEntryEntityTable,
  DiaryEntryTagEntityTable,
  FileDbEntityTable,
  MotdEntityTable,
  PotdEntityTable,
  TableName,
  TagEntityTable,
} from '../src/data/tables';
import { encodeDocument } from '../src/entries/delta/entry_document';
import { entryPlainText } from '../src/entries/delta/plain_text';

/**
 * Both callers-facing settings besides entries are optional, but only the random choices depend on
 * the seed; the dates follow today. Zero entries still gives the folders.
 */
export interface DiaryOptions {
  /** Entries, one a day, the last one today. */
  entries: number;
  /** Defaults to now. */
  today?: Date;
  /**
   * Falls back to defaultSeed, so two runs without a seed make the same random choices.
   */
  seed?: number;
}

/**
 * Rows refer to each other by the ids given here: links hold an entry id and a folder id, files
 * hold the id of an entry or a photo. Changing how one list is numbered breaks the others.
 */
export interface DiaryRows {
  tags: Insertable<TagEntityTable>[];
  entries: Insertable<DiaryEntryEntityTable>[];
  links: Insertable<DiaryEntryTagEntityTable>[];
  potds: Insertable<PotdEntityTable>[];
  motds: Insertable<MotdEntityTable>[];
  /** Entry attachments and the photos' files. */
  files: Insertable<FileDbEntityTable>[];
}

export const folderNames = [
  'Family',
  'Work',
  'Travel',
  'Health',
  'Friends',
  'Ideas',
  'Books',
  'Gratitude',
  'Dreams',
  'Food',
  'Music',
] as const;

const defaultSeed = 20240601;

/** mulberry32: small, fast and good enough to vary synthetic text. */
export function seededRandom(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, so negative and fractional seeds work too: -1
  // becomes 4294967295 and 1.5 becomes 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Makes the signed result non-negative and divides by 2^32, so the value is at least 0 and
    // below 1. pick and between rely on 1 never coming out.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * Takes one draw. With 6 items a draw of 0.99 gives floor(5.94) = 5, the last index. The list must
 * not be empty, since the result would then be undefined.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
/**
 * Both ends are included: between 6 and 22 there are 17 values, and a draw of 0.99 gives 6 +
 * floor(16.83) = 22.
 */
const between = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

/**
 * Repeated words stay in the list, so common ones such as "the" are picked more often. Each piece
 * but the last ends in a space; without it two words would merge at the join.
 */
const vocabulary = (
  'morning coffee walked the park with my sister and we talked about everything that happened last week ' +
  'work was busy but the team finally shipped the new version after a long evening of small fixes ' +
  'rain kept falling so I stayed in reading a novel about a lighthouse keeper and his quiet island ' +
  'dinner with friends felt warm we laughed about old stories from school and planned a trip to the sea ' +
  'tired today slept badly the neighbours were loud until late maybe tomorrow will be calmer ' +
  'went running along the river the air was cold and clear and I could see the hills far away ' +
  'mother called to ask about the holidays I promised to visit and bring the photos from summer ' +
  'learned a new song on the guitar my fingers hurt but it sounds better than yesterday ' +
  'grateful for small things sunlight on the kitchen table fresh bread a kind message from an old friend'
).split(' ');

const formats: readonly Record<string, unknown>[] = [
  { bold: true },
  { italic: true },
  { underline: true },
  { bold: true, italic: true },
  { color: '#c0392b' },
  { background: '#fdebd0' },
];

/**
 * Needs at least one word, because the first is capitalised without a check. Uses one draw per
 * word.
 */
function sentence(random: Random, words: number): string {
  const chosen = Array.from({ length: words }, () => pick(random, vocabulary));
  const first = chosen[0]!;
  chosen[0] = first.charAt(0).toUpperCase() + first.slice(1);
  return chosen.join(' ') + '.';
}

/** About 150 words: a heading, two or three paragraphs with formatted runs, sometimes a list. */
export function entryOperations(random: Random, title: string): Op[] {
  // Delta's builder joins neighbouring runs of the same format, as an editor saves them.
  const delta = new Delta().insert(title).insert('\n', { header: 2 });
  let words = 0;
  let sentences = 0;
  // Counts paragraph and list words; the title is not included.
  const target = between(random, 140, 160);
  while (words < target) {
    // Cutting to the remainder makes the total land exactly on the target: with 150 wanted and 110
    // written, a draw of 55 becomes 40.
    const paragraphWords = Math.min(target - words, between(random, 35, 60));
    let written = 0;
    while (written < paragraphWords) {
      // The same cut inside a paragraph, so its last sentence can be as short as one word: of 35
      // words, after two sentences of 14, a draw of 10 becomes 7.
      const length = Math.min(paragraphWords - written, between(random, 6, 14));
      const text = sentence(random, length) + ' ';
      // Every entry has a few formatted runs: the second and fifth sentences, and some others.
      sentences++;
      // The count runs across paragraphs. For the second and fifth sentences the 0.2 test is
      // skipped and takes no draw, so reordering these conditions changes all text that follows
      // for a given seed.
      if (sentences === 2 || sentences === 5 || random() < 0.2) delta.insert(text, pick(random, formats));
      else delta.insert(text);
      written += length;
    }
    // In a Delta the line's format sits on its newline, so a newline without attributes ends a
    // plain paragraph.
    delta.insert('\n');
    words += written;
    if (words < target && random() < 0.25) {
      for (let item = 0; item < 2 && words < target; item++) {
        const length = Math.min(target - words, between(random, 2, 5));
        delta.insert(sentence(random, length)).insert('\n', { list: 'bullet' });
        words += length;
      }
    }
  }
  return delta.ops;
}

/**
 * Repeated rows act as weights: half of the picks are images, a third are jpg.
 */
const attachmentKinds: readonly { type: AttachmentType; extension: string }[] = [
  { type: 'image', extension: 'jpg' },
  { type: 'image', extension: 'jpg' },
  { type: 'image', extension: 'png' },
  { type: 'audio', extension: 'm4a' },
  { type: 'video', extension: 'mp4' },
  { type: 'document', extension: 'pdf' },
];

const songs = [
  ['Morning Light', 'The Quiet Rooms'],
  ['River Song', 'Anna Vale'],
  ['Paper Planes', 'North Avenue'],
  ['Slow Summer', 'Blue Harbour'],
  ['Home Again', 'The Lanterns'],
] as const;

/** Every row of a diary with options.entries days, ids given from 1. */
export function buildDiaryRows(options: DiaryOptions): DiaryRows {
  // One stream feeds the whole diary in a fixed order, so adding or removing a draw changes
  // everything after it. Days are built oldest first: with one seed, diaries of 10 and 100 entries
  // share their first 10 texts, on different dates.
  const random = seededRandom(options.seed ?? defaultSeed);
  const today = startOfDay(options.today ?? new Date());
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  // The clamp matters for zero entries, where the folders would otherwise be dated tomorrow.
  const firstDay = subDays(today, Math.max(options.entries - 1, 0));

  // The colour is added to 0xff000000 rather than combined with a bitwise or, which would give a
  // negative number in JavaScript. The top byte stays ff because the random part is below
  // 0xffffff.
  const tags = folderNames.map((name, index) => ({
    id: index + 1,
    name,
    color: 0xff000000 + Math.floor(random() * 0xffffff),
    icon: between(random, 0, 40),
    position_index: index,
    is_featured: index < 3 ? 1 : 0,
    created_at: seconds(firstDay),
    updated_at: seconds(firstDay),
  }));

  const rows: DiaryRows = { tags, entries: [], links: [], potds: [], motds: [], files: [] };
  // Attachments and photos share one table and their number varies by day, so file ids need a
  // counter of their own.
  let fileId = 1;
  for (let day = 0; day < options.entries; day++) {
    const id = day + 1;
    // Days are counted in local time so daylight-saving changes never put two entries on one day.
    const date = subDays(today, options.entries - 1 - day);
    // The latest time is 22:59 after midnight. On a day when the clocks go forward an hour that
    // reads 23:59, still the same date.
    const written = addMinutes(addHours(date, between(random, 6, 22)), between(random, 0, 59));
    const at = seconds(written);
    const title = sentence(random, between(random, 2, 6)).slice(0, -1);
    const document = new Delta(entryOperations(random, title));
    // The encoded document and the plain text come from the same Delta, so they agree. A nullable
    // column takes one draw when it stays null and two when it is filled.
    rows.entries.push({
      id,
      title,
      quill_delta_content: encodeDocument(document),
      is_empty: 0,
      text_content: entryPlainText(document),
      emotion: emotionTypeToText(pick(random, emotionTypes)),
      story_type: 'auto',
      background_index: random() < 0.5 ? between(random, 0, 20) : null,
      font_family_index: random() < 0.5 ? between(random, 0, 18) : null,
      latitude: random() < 0.3 ? 52.52 + random() - 0.5 : null,
      longitude: random() < 0.3 ? 13.4 + random() - 0.5 : null,
      created_at: at,
      updated_at: at,
    });

    const firstTag = between(random, 1, tags.length);
    rows.links.push({ diary_entry_id: id, tag_id: firstTag });
    if (random() < 0.5) {
      // Takes the next folder, wrapping from 11 to 1, so it differs from the first and no link is
      // repeated.
      const secondTag = (firstTag % tags.length) + 1;
      rows.links.push({ diary_entry_id: id, tag_id: secondTag });
    }

    // 0, 1 or 2 files, one on average.
    const roll = random();
    // A quarter of entries get none, half get one and a quarter get two. The single roll is kept
    // in a variable because a fresh draw per comparison would shift these shares.
    const attachmentCount = roll < 0.25 ? 0 : roll < 0.75 ? 1 : 2;
    for (let index = 0; index < attachmentCount; index++) {
      const kind = pick(random, attachmentKinds);
      rows.files.push({
        id: fileId++,
        note_id: id,
        potd_id: null,
        motd_id: null,
        name: `entry_${id}_${index}.${kind.extension}`,
        attachment_type: attachmentTypeToText(kind.type),
        created_at: at,
        updated_at: at,
      });
    }

    rows.potds.push({
      id,
      title: `Photo ${title}`,
      description: sentence(random, between(random, 4, 10)),
      is_featured: random() < 0.2 ? 1 : 0,
      created_at: at,
      updated_at: at,
    });
    // Each file row sets either note_id or potd_id and leaves the other null.
    rows.files.push({
      id: fileId++,
      note_id: null,
      potd_id: id,
      motd_id: null,
      name: `potd_${id}.jpg`,
      attachment_type: attachmentTypeToText('image'),
      created_at: at,
      updated_at: at,
    });

    const [song, artist] = pick(random, songs);
    const query = encodeURIComponent(`${song} ${artist}`);
    rows.motds.push({
      id,
      title: song,
      description: artist,
      text_title: song,
      text_description: artist,
      is_featured: random() < 0.2 ? 1 : 0,
      image_url: `https://example.com/artwork/${id}.jpg`,
      itunes_url: `https://music.example.com/track/${id}`,
      youtube_url: null,
      spotify_url: null,
      web_url: `https://example.com/search?q=${query}`,
      audio_track_url: `https://example.com/preview/${id}.m4a`,
      created_at: at,
      updated_at: at,
    });
  }
  return rows;
}

// Well under SQLite's limit of bound values per statement.
const valuesPerStatement = 8000;

async function insertInChunks<T extends TableName>(
  trx: Kysely<DatabaseTables>,
  table: T,
  rows: readonly Insertable<DatabaseTables[T]>[],
): Promise<void> {
  const first = rows[0];
  // With no rows there are no columns to count and nothing to insert; a diary of zero entries gets
  // here for every table but the folders.
  if (!first) return;
  // Columns are counted on the first row, so all rows of a table must have the same keys. An entry
  // has 13, giving floor(8000 / 13) = 615 rows per statement. The minimum of 1 keeps the loop
  // moving.
  const perChunk = Math.max(1, Math.floor(valuesPerStatement / Object.keys(first).length));
  for (let start = 0; start < rows.length; start += perChunk) {
    await trx
      .insertInto(table)
      .values(rows.slice(start, start + perChunk))
      .execute();
  }
}

/** Writes a new diary into an empty database in one transaction; the rows written. */
export async function generateDiary(database: AppDatabase, options: DiaryOptions): Promise<DiaryRows> {
  const rows = buildDiaryRows(options);
  await database.transaction(async (trx) => {
    // Folders, entries and photos go in before the links and files that carry their ids, so no row
    // points at one not yet written.
    await insertInChunks(trx, 'tag_entity', rows.tags);
    await insertInChunks(trx, 'diary_entry_entity', rows.entries);
    await insertInChunks(trx, 'diary_entry_tag_entity', rows.links);
    await insertInChunks(trx, 'potd_entity', rows.potds);
    await insertInChunks(trx, 'motd_entity', rows.motds);
    await insertInChunks(trx, 'file_db_entity', rows.files);
  });
  return rows;
}
