// The prompt block: a writing prompt shown inside the text as a block embed. Its data nests the
// prompt's own Delta as JSON text, inside a one-key JSON object: {"custom": "{\"prompt\":\"[...]\"}"}.
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import type { EntryDocument } from './entry_document';
import { validateOperations } from './entry_document';

export const promptBlockEmbedKey = 'custom';
/** Whole text of a block that stands in for a prompt still being generated. */
export const loadingPromptMarker = ':loading:';

// A type alias, not an interface, so it fits Delta's insert(Record<string, unknown>).
export type PromptBlockEmbed = { custom: string };

export function promptBlockFromDocument(prompt: EntryDocument): PromptBlockEmbed {
  return { custom: JSON.stringify({ prompt: JSON.stringify(prompt.ops) }) };
}

/** The embed value of an insert, when it is a prompt block's (text or, from older writers, an object). */
export function promptBlockData(insert: unknown): unknown {
  if (typeof insert !== 'object' || insert === null || Array.isArray(insert)) return undefined;
  return (insert as Record<string, unknown>)[promptBlockEmbedKey];
}

function parseIfText(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/**
 * The raw operations of a prompt block's "prompt", or null when the data is not a prompt block.
 * Throws when a JSON level does not parse.
 */
export function promptOperationsOf(data: unknown): unknown[] | null {
  const wrapper = parseIfText(data);
  if (typeof wrapper !== 'object' || wrapper === null || Array.isArray(wrapper)) return null;
  if (!Object.hasOwn(wrapper, 'prompt')) return null;
  const ops = parseIfText((wrapper as Record<string, unknown>)['prompt']);
  return Array.isArray(ops) ? ops : null;
}

/** The prompt's document, or null when the data cannot be decoded into one. */
export function promptDocumentOf(data: unknown): EntryDocument | null {
  let ops: unknown[] | null;
  try {
    ops = promptOperationsOf(data);
  } catch {
    return null;
  }
  if (ops === null) return null;
  const checked = validateOperations(ops);
  return checked.ok ? new Delta(checked.ops) : null;
}

export type PromptBlockView =
  { kind: 'loading' } | { kind: 'prompt'; text: string; document: EntryDocument } | { kind: 'unreadable' };

function rawText(ops: readonly Op[]): string {
  return ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
}

/** What a prompt block shows: a spinner while generating, else its text on one line. */
export function promptBlockView(data: unknown): PromptBlockView {
  const document = promptDocumentOf(data);
  if (document === null) return { kind: 'unreadable' };
  const text = rawText(document.ops).trim();
  if (text === loadingPromptMarker) return { kind: 'loading' };
  return { kind: 'prompt', text: text.replace(/\n/g, ' '), document };
}

function parseHexColour(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match?.[1]) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The prompt colour: the primary colour lightened (dark theme) or darkened (light theme), opaque. */
export function promptBlockColour(primary: string, darkTheme: boolean): string {
  const [overlay, alpha] = darkTheme ? [255, 0.25] : [0, 0.15];
  return (
    '#' +
    parseHexColour(primary)
      .map((c) => Math.round(overlay * alpha + c * (1 - alpha)))
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}
