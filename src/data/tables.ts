import type { Generated } from 'kysely';

/*
 * Kysely's view of the nine tables, keyed by their SQL names, with the stored values as they
 * sit in the file: date-times as whole epoch seconds, booleans as 0/1, enums as their stored
 * texts. `Generated<T>` marks a column an insert may leave out because SQLite fills it
 * (row ids and columns with an SQL default). `created_at` has no SQL default: writers fill it.
 */

export interface DiaryEntryEntityTable {
  id: Generated<number>;
  title: string | null;
  quill_delta_content: string | null;
  is_empty: number;
  text_content: string | null;
  emotion: string | null;
  story_type: Generated<string>;
  background_index: number | null;
  font_family_index: number | null;
  latitude: number | null;
  longitude: number | null;
  created_at: number;
  updated_at: Generated<number>;
}

export interface PotdEntityTable {
  id: Generated<number>;
  title: string | null;
  description: string | null;
  is_featured: Generated<number>;
  created_at: number;
  updated_at: Generated<number>;
}

export interface MotdEntityTable {
  id: Generated<number>;
  title: string | null;
  description: string | null;
  text_title: string | null;
  text_description: string | null;
  is_featured: Generated<number>;
  image_url: string | null;
  itunes_url: string | null;
  youtube_url: string | null;
  spotify_url: string | null;
  web_url: string | null;
  audio_track_url: string | null;
  created_at: number;
  updated_at: Generated<number>;
}

export interface FileDbEntityTable {
  id: Generated<number>;
  note_id: number | null;
  potd_id: number | null;
  motd_id: number | null;
  name: string;
  attachment_type: string;
  created_at: number;
  updated_at: Generated<number>;
}

export interface UserEntityTable {
  id: Generated<number>;
  name: string | null;
  theme_index: number | null;
  password_mode: Generated<string>;
  email: string | null;
  age: number | null;
  gender: string | null;
  is_mood_tracking_enabled: Generated<number>;
  is_photo_diary_enabled: Generated<number>;
  is_music_diary_enabled: Generated<number>;
  is_story_enabled: Generated<number>;
  is_diary_auto_save_enabled: Generated<number>;
  password: string | null;
  created_at: number;
}

export interface TagEntityTable {
  id: Generated<number>;
  name: string;
  color: number | null;
  icon: number | null;
  position_index: Generated<number>;
  is_featured: Generated<number>;
  created_at: number;
  updated_at: Generated<number>;
}

export interface TemplateEntityTable {
  id: Generated<number>;
  name: string;
  quill_delta_content: string | null;
  text_content: string | null;
  position_index: number;
  is_featured: Generated<number>;
  created_at: number;
  updated_at: Generated<number>;
}

export interface DiaryEntryTagEntityTable {
  diary_entry_id: number;
  tag_id: number;
}

export interface DiaryEntryAiReflectionEntityTable {
  id: Generated<number>;
  diary_entry_id: number;
  reflections: string;
  insights: string;
  suggestions: string;
  text_content: string;
  created_at: number;
  updated_at: Generated<number>;
}

export interface DatabaseTables {
  diary_entry_entity: DiaryEntryEntityTable;
  potd_entity: PotdEntityTable;
  motd_entity: MotdEntityTable;
  file_db_entity: FileDbEntityTable;
  user_entity: UserEntityTable;
  tag_entity: TagEntityTable;
  template_entity: TemplateEntityTable;
  diary_entry_tag_entity: DiaryEntryTagEntityTable;
  diary_entry_ai_reflection_entity: DiaryEntryAiReflectionEntityTable;
}

export type TableName = keyof DatabaseTables;

/** Every table, in the order a new file creates them. */
export const tableNames = [
  'diary_entry_entity',
  'potd_entity',
  'motd_entity',
  'file_db_entity',
  'user_entity',
  'tag_entity',
  'template_entity',
  'diary_entry_tag_entity',
  'diary_entry_ai_reflection_entity',
] as const satisfies readonly TableName[];
