// Pure rules of the editor's content: when there is enough to ask for a writing prompt, and which
// removed attachments a save may really delete.
import type { FileDb } from '#data/repositories/models';
import { isValidAttachmentName } from '../attachments/attachment_paths';
import { documentImageSources, imageEmbedFileName, type EntryDocument } from '../delta';

/** A title longer than this (trimmed) is enough content. */
export const titleReadyLength = 20;
/** Text longer than this (trimmed, every embed one character) is enough content. */
export const textReadyLength = 30;

/** The document's text as the editor shows it: text runs as they are, each embed one character. */
export function editorText(document: EntryDocument): string {
  let text = '';
  for (const op of document.ops) {
    if (typeof op.insert === 'string') text += op.insert;
    else if (op.insert !== undefined) text += '\uFFFC';
  }
  return text;
}

export function hasEnoughContent(title: string, document: EntryDocument): boolean {
  return title.trim().length > titleReadyLength || editorText(document).trim().length > textReadyLength;
}

/** The attachment file names the document's image embeds point at. */
export function embeddedAttachmentNames(document: EntryDocument): Set<string> {
  const names = new Set<string>();
  for (const source of documentImageSources(document)) {
    const name = imageEmbedFileName(source);
    if (name !== null) names.add(name);
  }
  return names;
}

/**
 * Of the names removed in the editor, those a save may delete: still unused by the saved document
 * (an undone removal keeps its picture) and by the entry's voice notes, and owned by this entry's
 * own row (a picture pasted from another entry stays with that entry).
 */
export function attachmentsSafeToDelete(options: {
  removed: readonly string[];
  document: EntryDocument;
  voiceNoteNames: readonly string[];
  rows: readonly FileDb[];
  entryId: number;
}): string[] {
  const inUse = embeddedAttachmentNames(options.document);
  for (const name of options.voiceNoteNames) inUse.add(name);
  const owner = new Map(options.rows.map((row) => [row.name, row.noteId]));
  const names: string[] = [];
  for (const name of new Set(options.removed)) {
    if (!isValidAttachmentName(name) || inUse.has(name)) continue;
    if (owner.get(name) !== options.entryId) continue;
    names.push(name);
  }
  return names;
}
