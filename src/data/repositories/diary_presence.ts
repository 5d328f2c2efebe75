import type { AppDatabase } from '../app_database';

/**
 * Whether the diary was already in use before startedAt: its user record was made earlier and
 * it holds at least one entry. A first run makes its user record (and any sample entry) during
 * the start itself, so it never counts. Failures reach the caller.
 */
export async function diaryInUseBefore(database: AppDatabase, startedAt: Date): Promise<boolean> {
  const { rows } = await database.customStatement(
    `SELECT EXISTS (SELECT 1 FROM user_entity WHERE typeof(created_at) = 'integer' AND created_at < ?)
        AND EXISTS (SELECT 1 FROM diary_entry_entity) AS in_use`,
    [Math.floor(startedAt.getTime() / 1000)],
  );
  return rows[0]?.in_use === 1;
}
