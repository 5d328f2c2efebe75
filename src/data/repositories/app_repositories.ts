/*
 * Builds the set of repositories over a database and hands out the same set for as long as that
 * database stays current. The function from createAppRepositories asks for the current database on
 * each call and compares it with the one it last built for, so a replacement is noticed at the
 * next call.
 */
import type { AppDatabase } from '../app_database';
import { AiReflectionRepository } from './ai_reflection_repository';
import { AttachmentRepository } from './attachment_repository';
import { DiaryEntryRepository } from './diary_entry_repository';
import { MotdRepository } from './motd_repository';
import { PotdRepository } from './potd_repository';
import { TagRepository } from './tag_repository';
import { TemplateRepository } from './template_repository';
import { UserRepository } from './user_repository';

/** The app's repositories over one database. */
export interface AppRepositories {
  readonly entries: DiaryEntryRepository;
  readonly attachments: AttachmentRepository;
  readonly tags: TagRepository;
  readonly templates: TemplateRepository;
  readonly photos: PotdRepository;
  readonly songs: MotdRepository;
  readonly users: UserRepository;
  readonly reflections: AiReflectionRepository;
}

function repositoriesOver(database: AppDatabase): AppRepositories {
  return {
    entries: new DiaryEntryRepository(database),
    attachments: new AttachmentRepository(database),
    tags: new TagRepository(database),
    templates: new TemplateRepository(database),
    photos: new PotdRepository(database),
    songs: new MotdRepository(database),
    users: new UserRepository(database),
    reflections: new AiReflectionRepository(database),
  };
}

/**
 * The repositories of the current database, built once per database object. Restoring a backup
 * replaces that object, so the repositories are looked up again then, never kept across it.
 */
export function createAppRepositories(database: () => AppDatabase): () => AppRepositories {
  // Both variables live in the closure, so each call of createAppRepositories has a cache of its
  // own.
  let builtFor: AppDatabase | null = null;
  let built: AppRepositories | null = null;
  return () => {
    const current = database();
    // Compared by identity: a new object over the same file still causes a rebuild, since
    // repositories holding the closed one would fail.
    if (built === null || builtFor !== current) {
      built = repositoriesOver(current);
      builtFor = current;
    }
    return built;
  };
}
