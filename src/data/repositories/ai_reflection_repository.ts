import type { AppDatabase } from '../app_database';
import type { DiaryEntryAiReflectionEntityCompanion } from '../companions';
import { diaryEntryAiReflectionEntitySpec } from '../rows';
import type { AiReflectionModel } from './models';
import { insertRow, updateWrite } from './writes';
import { failed, succeeded, type WriteResult } from './write_result';

function toReflectionCompanion(model: AiReflectionModel): DiaryEntryAiReflectionEntityCompanion {
  return {
    ...(model.id !== null ? { id: model.id } : {}),
    diaryEntryId: model.diaryEntryId,
    reflections: model.reflections,
    insights: model.insights,
    suggestions: model.suggestions,
    textContent: model.textContent,
    createdAt: model.createdAt,
    updatedAt: model.updatedAt,
  };
}

/** The AI reflections stored with entries: one per entry in practice. */
export class AiReflectionRepository {
  constructor(private readonly database: AppDatabase) {}

  /**
   * Stores the reflection of its entry: a new row when the entry has none, else every row of
   * that entry takes the new values (imported diaries may hold two).
   */
  async saveAiReflection(model: AiReflectionModel): Promise<WriteResult<void>> {
    const companion = toReflectionCompanion(model);
    try {
      const existing = await this.database.kysely
        .selectFrom('diary_entry_ai_reflection_entity')
        .select('id')
        .where('diary_entry_id', '=', model.diaryEntryId)
        .limit(1)
        .executeTakeFirst();
      if (existing === undefined) {
        await insertRow(this.database.kysely, diaryEntryAiReflectionEntitySpec, companion);
      } else {
        // Rows keep their own ids: two rows of one entry cannot take the same one.
        const { id: _id, ...values } = companion;
        await updateWrite(this.database.kysely, diaryEntryAiReflectionEntitySpec, values, {
          diary_entry_id: model.diaryEntryId,
        });
      }
      return succeeded(undefined);
    } catch (error) {
      return failed('Saving an AI reflection failed', error);
    }
  }
}
