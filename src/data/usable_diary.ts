// Whether a database file is one the app can live in: every stored row readable by the app's
// own readers, a user record the lock can work with, and the app's own writes accepted. Run
// on an imported file before it replaces the diary, since afterwards there may be no way back.
import type { AppDatabase } from './app_database';
import type { DatabaseTables } from './tables';
import type { Kysely } from 'kysely';
import {
  aiReflectionModelFromRow,
  diaryEntryModelFromRow,
  motdModelFromRow,
  photoOfTheDayFromRow,
  tagModelFromRow,
  templateModelFromRow,
  toAttachmentModelOrSkip,
  userModelFromRow,
  type FileDb,
  type TagModel,
  type TemplateModel,
  type UserModel,
} from './repositories/models';
import {
  toCompanionTag,
  toEntryCompanion,
  toFileDbCompanion,
  toTemplateCompanion,
  toUserCompanion,
} from './repositories/model_companions';
import { UserRepository } from './repositories/user_repository';
import { blankEntry, blankUser } from './repositories/blank_records';
import { deleteWhere, insertRow, insertRowOrIgnore, updateWrite } from './repositories/writes';
import {
  diaryEntryAiReflectionEntitySpec,
  diaryEntryEntitySpec,
  diaryEntryTagEntitySpec,
  fileDbEntitySpec,
  motdEntitySpec,
  potdEntitySpec,
  readRow,
  tagEntitySpec,
  templateEntitySpec,
  userEntitySpec,
} from './rows';
import type { TableName } from './tables';

export interface UsableDiaryRules {
  /** Whether the lock can check a PIN against this stored text (the lock's own reading of it). */
  storedPinIsVerifiable: (stored: string) => boolean;
}

/** The file is not one the app can live in; the message says why, without any stored text. */
export class UnusableDiaryError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UnusableDiaryError';
  }
}

/**
 * Fails with UnusableDiaryError unless the open database (already at the current version) is a
 * diary the app can start from and write to. Writes nothing: the trial write is rolled back.
 */
export async function checkDiaryIsUsable(database: AppDatabase, rules: UsableDiaryRules): Promise<void> {
  await readEveryRow(database);
  await checkUser(database, rules);
  await trialWrite(database);
}

type RawRow = Readonly<Record<string, unknown>>;

// Every table the start reads, read as the app reads it: the row, then the model it builds.
const rowReaders: readonly (readonly [TableName, (raw: RawRow) => unknown])[] = [
  ['diary_entry_entity', (raw) => diaryEntryModelFromRow(readRow(diaryEntryEntitySpec, raw), [], null)],
  ['file_db_entity', (raw) => toAttachmentModelOrSkip(readRow(fileDbEntitySpec, raw))],
  ['potd_entity', (raw) => photoOfTheDayFromRow(readRow(potdEntitySpec, raw), null)],
  ['motd_entity', (raw) => motdModelFromRow(readRow(motdEntitySpec, raw), null)],
  ['user_entity', (raw) => userModelFromRow(readRow(userEntitySpec, raw))],
  ['tag_entity', (raw) => tagModelFromRow(readRow(tagEntitySpec, raw))],
  ['template_entity', (raw) => templateModelFromRow(readRow(templateEntitySpec, raw))],
  ['diary_entry_tag_entity', (raw) => readRow(diaryEntryTagEntitySpec, raw)],
  [
    'diary_entry_ai_reflection_entity',
    (raw) => aiReflectionModelFromRow(readRow(diaryEntryAiReflectionEntitySpec, raw)),
  ],
];

async function readEveryRow(database: AppDatabase): Promise<void> {
  for (const [table, read] of rowReaders) {
    const rows = await loose(database.kysely).selectFrom(table).selectAll().execute();
    for (const [index, raw] of rows.entries()) {
      try {
        read(raw);
      } catch (cause) {
        throw new UnusableDiaryError(`Row ${index + 1} of ${table} cannot be read`, { cause });
      }
    }
  }
}

async function checkUser(database: AppDatabase, rules: UsableDiaryRules): Promise<void> {
  let user: UserModel | null;
  try {
    user = await new UserRepository(database).loadUserProfile();
  } catch (cause) {
    throw new UnusableDiaryError('The user record cannot be read', { cause });
  }
  // The same test the lock makes before it asks for a PIN.
  if (!user?.password || user.passwordMode === 'none') return;
  if (!rules.storedPinIsVerifiable(user.password)) {
    throw new UnusableDiaryError('The diary lock is on with a stored PIN the lock cannot check');
  }
}

const trialRolledBack = new Error('Trial write rolled back');

/**
 * Writes what a first day in the diary writes (a folder, an entry in it with an attachment, a
 * template, and a user record when there is none), reads it back, changes and deletes the entry,
 * all inside one transaction that is then rolled back.
 */
async function trialWrite(database: AppDatabase): Promise<void> {
  try {
    await database.transaction(async (trx) => {
      const now = new Date();
      const tag: TagModel = {
        id: null,
        name: `Import check ${now.getTime()}-${Math.random()}`,
        color: null,
        icon: null,
        positionIndex: 0,
        isFeatured: false,
        createdAt: now,
        updatedAt: now,
      };
      const tagId = await insertRow(trx, tagEntitySpec, toCompanionTag(tag));
      const entry = blankEntry(now, {
        title: 'Import check',
        quillDeltaContent: '[{"insert":"Import check\\n"}]',
        textContent: 'Import check',
      });
      const entryId = await insertRow(trx, diaryEntryEntitySpec, toEntryCompanion(entry));
      if (!(await insertRowOrIgnore(trx, diaryEntryTagEntitySpec, { diaryEntryId: entryId, tagId }))) {
        throw new UnusableDiaryError('A folder link cannot be stored');
      }
      const file: FileDb = {
        id: null,
        noteId: entryId,
        potdId: null,
        motdId: null,
        name: `import_check_${now.getTime()}.jpg`,
        attachmentType: 'image',
        createdAt: now,
        updatedAt: now,
      };
      await insertRow(trx, fileDbEntitySpec, toFileDbCompanion(file));
      const template: TemplateModel = {
        id: null,
        name: 'Import check',
        quillDeltaContent: null,
        textContent: null,
        positionIndex: 0,
        isFeatured: false,
        createdAt: now,
        updatedAt: now,
      };
      await insertRow(trx, templateEntitySpec, toTemplateCompanion(template));
      const users = await trx.selectFrom('user_entity').select('id').limit(1).execute();
      if (users.length === 0) await insertRow(trx, userEntitySpec, toUserCompanion(blankUser(now)));

      await readBack(trx, entryId, tagId);
      const changed = { ...entry, id: entryId, title: 'Import check, changed' };
      if ((await updateWrite(trx, diaryEntryEntitySpec, toEntryCompanion(changed), { id: entryId })) !== 1) {
        throw new UnusableDiaryError('A stored entry cannot be changed');
      }
      await deleteWhere(trx, 'diary_entry_tag_entity', { diary_entry_id: entryId });
      await deleteWhere(trx, 'file_db_entity', { note_id: entryId });
      if ((await deleteWhere(trx, 'diary_entry_entity', { id: entryId })) !== 1) {
        throw new UnusableDiaryError('A stored entry cannot be deleted');
      }
      throw trialRolledBack;
    });
  } catch (error) {
    if (error === trialRolledBack) return;
    if (error instanceof UnusableDiaryError) throw error;
    throw new UnusableDiaryError('The app cannot write its entries into this file', { cause: error });
  }
}

/** The new entry, its folder link and its file, found by the id the insert gave and readable. */
async function readBack(trx: Kysely<DatabaseTables>, entryId: number, tagId: number): Promise<void> {
  const entries = await trx.selectFrom('diary_entry_entity').selectAll().where('id', '=', entryId).execute();
  const links = await trx
    .selectFrom('diary_entry_tag_entity')
    .selectAll()
    .where('diary_entry_id', '=', entryId)
    .execute();
  const files = await trx.selectFrom('file_db_entity').selectAll().where('note_id', '=', entryId).execute();
  const [stored] = entries;
  if (entries.length !== 1 || !stored || readRow(diaryEntryEntitySpec, stored).id !== entryId) {
    throw new UnusableDiaryError('A new entry cannot be found again by its id');
  }
  const link = links[0] && readRow(diaryEntryTagEntitySpec, links[0]);
  if (links.length !== 1 || link?.tagId !== tagId) {
    throw new UnusableDiaryError('A new folder link cannot be found again');
  }
  const [storedFile] = files;
  if (files.length !== 1 || !storedFile || readRow(fileDbEntitySpec, storedFile).noteId !== entryId) {
    throw new UnusableDiaryError('A new attachment cannot be found again');
  }
}

type LooseTables = Record<string, Record<string, unknown>>;

function loose(kysely: Kysely<DatabaseTables>): Kysely<LooseTables> {
  return kysely as unknown as Kysely<LooseTables>;
}
