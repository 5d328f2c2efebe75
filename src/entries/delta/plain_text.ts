// The plain text stored beside a document (text_content), and the text sent with AI prompt requests.
import type { Op } from 'quill-delta';
import type { EntryDocument } from './entry_document';
import { loadingPromptMarker, promptBlockData, promptOperationsOf } from './prompt_block';

const promptIntro = ':prompt:';
const questionLine = 'question:';

function promptLines(op: Op): string {
  let ops: unknown[] | null;
  try {
    ops = promptOperationsOf(promptBlockData(op.insert));
  } catch {
    return '';
  }
  if (ops === null) return '';
  let text = '';
  for (const element of ops) {
    if (typeof element !== 'object' || element === null || !Object.hasOwn(element, 'insert')) continue;
    const insert = (element as { insert: unknown }).insert;
    // Embeds inside a prompt have no text of their own.
    if (typeof insert === 'string' || typeof insert === 'number' || typeof insert === 'boolean') {
      text += '\n' + promptIntro + String(insert);
    }
  }
  return text;
}

/**
 * The document's text with runs of blank lines collapsed, loading markers and "question:" lines
 * removed; prompt blocks count only with includePrompts. Null when nothing is left.
 */
export function entryPlainText(document: EntryDocument, includePrompts = false): string | null {
  let buffer = '';
  for (const op of document.ops) {
    if (typeof op.insert === 'string') buffer += op.insert;
    else if (includePrompts && op.insert !== undefined) buffer += promptLines(op);
  }
  let text = buffer.replace(/\n{2,}/g, '\n\n').trim();
  text = text.split(loadingPromptMarker).join('');
  text = text
    .split('\n')
    .filter((line) => line.trim() !== questionLine)
    .join('\n')
    .trim();
  return text === '' ? null : text;
}
