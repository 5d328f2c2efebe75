// The document side of "Go Deeper": where the placeholder goes, how the question is typed in
// one character at a time, and what the prompt request is told about the entry so far.
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import {
  documentsEqual,
  entryPlainText,
  isDocumentBlank,
  loadingPromptMarker,
  promptBlockData,
  promptBlockFromDocument,
  promptDocumentOf,
  promptOperationsOf,
  type EntryDocument,
  type PromptEdit,
} from '#entries/index';
import { AiChatHistory } from './ai_payloads';

export const promptTypingPauseMs = 30;
export const notEnoughContentMessage = 'Please add more content to generate a prompt.';
export const promptGeneratedEvent = 'ai_prompt_generated';

const promptMarker = ':prompt:';
// Line formats that put a line inside a list, quote or other block.
const blockLineAttributes = ['list', 'blockquote', 'code-block', 'indent'];

function isPromptBlock(insert: unknown): boolean {
  try {
    return promptOperationsOf(promptBlockData(insert)) !== null;
  } catch {
    return false;
  }
}

/** A prompt block showing `text` (the placeholder when it is the loading marker). */
export function promptBlockOfText(text: string): { custom: string } {
  return promptBlockFromDocument(new Delta().insert(text === '' ? '\n' : `${text}\n`));
}

export interface PlacedPlaceholder {
  readonly document: EntryDocument;
  /** Where the placeholder block now stands. */
  readonly offset: number;
}

/**
 * Puts the loading placeholder where the question will go: at the start of an empty document,
 * over the prompt block that ends the text (a second Go Deeper replaces the first question), or
 * on a new line at the end.
 */
export function placePromptPlaceholder(document: EntryDocument): PlacedPlaceholder {
  const placeholder = promptBlockOfText(loadingPromptMarker);
  const length = document.length();
  if (length <= 1) {
    return { document: document.compose(new Delta().insert(placeholder)), offset: 0 };
  }
  let lastContent: { offset: number; line: Delta; attributes: Record<string, unknown> } | null = null;
  let offset = 0;
  document.eachLine((line, attributes) => {
    if (line.length() > 0) lastContent = { offset, line, attributes };
    offset += line.length() + 1;
  });
  const last = lastContent as { offset: number; line: Delta; attributes: Record<string, unknown> } | null;
  const inBlock = last !== null && blockLineAttributes.some((key) => last.attributes[key] !== undefined);
  if (last !== null && !inBlock && last.line.ops.length === 1 && isPromptBlock(last.line.ops[0]!.insert)) {
    const replaced = document.compose(new Delta().retain(last.offset).delete(1).insert(placeholder));
    return { document: replaced, offset: last.offset };
  }
  // On a line of its own after the last one, which keeps its own line format.
  return {
    document: document.compose(new Delta().retain(length).insert(placeholder).insert('\n')),
    offset: length,
  };
}

function opAt(document: EntryDocument, offset: number): Op | null {
  const slice = document.slice(offset, offset + 1);
  return slice.ops[0] ?? null;
}

/** The document with the block at `offset` showing `text`; null when no prompt block is there. */
export function showPromptText(document: EntryDocument, offset: number, text: string): EntryDocument | null {
  const op = opAt(document, offset);
  if (op === null || !isPromptBlock(op.insert)) return null;
  return document.compose(new Delta().retain(offset).delete(1).insert(promptBlockOfText(text)));
}

/** After the last character: a line break below the question, for the answer. */
export function finishTypedPrompt(document: EntryDocument, offset: number): EntryDocument {
  if (offset + 1 > document.length()) return document;
  return document.compose(new Delta().retain(offset + 1).insert('\n'));
}

/** The placeholder taken out again (no prompt came back); unchanged when it is not there. */
export function removePromptPlaceholder(document: EntryDocument, offset: number): EntryDocument {
  const op = opAt(document, offset);
  if (op === null || !isPromptBlock(op.insert)) return document;
  return document.compose(new Delta().retain(offset).delete(1));
}

/** The typing frames of a question: its first 1, 2, … characters (whole code points). */
export function promptTypingFrames(prompt: string): string[] {
  const characters = Array.from(prompt);
  return characters.map((_, i) => characters.slice(0, i + 1).join(''));
}

/** The title, a blank line and the text with its prompts, as the prompt request reads the entry. */
export function promptRequestText(title: string, document: EntryDocument): string {
  return `${title.trim()}\n\n${entryPlainText(document, true) ?? ''}`;
}

/**
 * The conversation so far: the text before the first question is the user's, each question the
 * system's, and the lines after a question the user's answer.
 */
export function promptHistory(text: string): AiChatHistory[] {
  if (!text.toLowerCase().includes(promptMarker)) return [new AiChatHistory('user', text.trim())];
  const [first = '', ...rest] = text.split(promptMarker);
  const history: AiChatHistory[] = [];
  if (first.trim() !== '') history.push(new AiChatHistory('user', first.trim()));
  for (const part of rest) {
    const [question = '', ...answer] = part.split('\n');
    if (question.trim() !== '') history.push(new AiChatHistory('system', question.trim()));
    const reply = answer.join('\n').trim();
    if (reply !== '') history.push(new AiChatHistory('user', reply));
  }
  return history;
}

/** Offsets of the prompt blocks whose question is `prompt`, in document order. */
export function promptBlockOffsets(document: EntryDocument, prompt: EntryDocument): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const op of document.ops) {
    const length = typeof op.insert === 'string' ? op.insert.length : 1;
    if (typeof op.insert !== 'string' && isPromptBlock(op.insert)) {
      const shown = promptDocumentOf(promptBlockData(op.insert));
      if (shown !== null && documentsEqual(shown, prompt)) offsets.push(offset);
    }
    offset += length;
  }
  return offsets;
}

/**
 * The entry with the tapped question changed or removed; null when nothing changes (a blank
 * dialog, by either button, or a question no longer in the text).
 */
export function applyPromptEdit(
  entry: EntryDocument,
  tapped: EntryDocument,
  edit: PromptEdit,
  near: number | null,
): EntryDocument | null {
  if (isDocumentBlank(edit.document)) return null;
  const offsets = promptBlockOffsets(entry, tapped);
  if (offsets.length === 0) return null;
  // Two blocks may ask the same: the one nearest the cursor is the tapped one.
  const target = offsets.reduce((best, o) =>
    Math.abs(o - (near ?? 0)) < Math.abs(best - (near ?? 0)) ? o : best,
  );
  const change = new Delta().retain(target).delete(1);
  return entry.compose(edit.deleted ? change : change.insert(promptBlockFromDocument(edit.document)));
}
