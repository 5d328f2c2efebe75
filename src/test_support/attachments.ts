// Helpers for tests that import, thumbnail and delete attachments over a real test database.
import type { TestDatabase } from './test_database';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import type { AttachmentDeps } from '#entries/attachments/attachment_deps';
import { createNodeImageLayer } from './images';

export interface RecordingAttachmentDeps extends AttachmentDeps {
  readonly messages: string[];
}

/** Real files and rows of the test database, the Node image layer and a recorded snack bar. */
export function attachmentTestDeps(
  db: TestDatabase,
  now: () => Date = () => new Date(),
): RecordingAttachmentDeps {
  const messages: string[] = [];
  return {
    files: db.files,
    rows: new AttachmentRepository(db.database()),
    images: createNodeImageLayer(),
    showMessage: (text) => messages.push(text),
    now,
    messages,
  };
}
