import { createLogger } from '#platform/log';
// The folders a new diary starts with.
import type { FoldersNotifier } from '#data/holders/folders_provider';
import type { TagModel } from '#data/repositories/models';
import type { TagRepository } from '#data/repositories/tag_repository';
import { valueOrNull } from '#data/repositories/write_result';

const log = createLogger('folders');

const defaultFolders: readonly (readonly [name: string, featured: boolean])[] = [
  ['🌱 Personal', true],
  ['💼 Work', true],
  ['🏖️ Travel', true],
  // One family glyph: the four faces joined by zero-width joiners.
  ['\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466} Family', false],
  ['🎓 Study', false],
  ['🏃 Health & Fitness', false],
  ['📚 Learning', false],
  ['🎨 Hobbies', false],
  ['💡 Ideas', false],
  ['🙏 Gratitude', false],
  ['📝 Notes', false],
];

/** A fresh list of the default folders, in order, not yet stored. */
export function buildDefaultTags(now: Date = new Date()): TagModel[] {
  return defaultFolders.map(([name, featured], position) => ({
    id: null,
    name,
    color: null,
    icon: null,
    positionIndex: position,
    isFeatured: featured,
    createdAt: now,
    updatedAt: now,
  }));
}

export interface SeedDefaultTagsDeps {
  notifier: FoldersNotifier;
  /** The holder's own repository unless given. */
  repository?: () => TagRepository;
  now?: () => Date;
}

/**
 * First run only: stores the default folders when no folder row is stored yet (an unreadable
 * row counts), one after another (a failed insert does not stop the rest), then shows what was
 * stored. When the table cannot be looked at, nothing is seeded.
 */
export async function seedDefaultTags(deps: SeedDefaultTagsDeps): Promise<void> {
  const { notifier } = deps;
  const repository = deps.repository ?? (() => notifier.repository);
  if (await repository().hasStoredFolders()) return;
  for (const folder of buildDefaultTags(deps.now?.() ?? new Date())) {
    valueOrNull(await repository().insertFolder(folder), log);
  }
  await notifier.loadTagsIntoState();
}
