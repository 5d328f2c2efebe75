// How a stored document goes into the editor and comes back out. Quill drops what it does not
// know (attributes of other editors, values it normalises) and throws on embeds it has no blot
// for; a diary must not lose any of that just because an entry was opened. This file runs on
// quill-delta alone so Node tests can use it.
import Delta, { Op } from 'quill-delta';
import { imageEmbedFileName, isWebAddress, promptBlockEmbedKey } from '../delta';

/** Embed kinds the editor has blots for. */
export const shownEmbedKinds: ReadonlySet<string> = new Set(['image', promptBlockEmbedKey]);

/** Wraps an embed the editor cannot show; its value is the whole original embed object. */
export const keptEmbedKey = 'kept-embed';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function embedKind(insert: unknown): string | null {
  if (!isPlainObject(insert)) return null;
  return Object.keys(insert)[0] ?? null;
}

function withInsert(op: Op, insert: NonNullable<Op['insert']>): Op {
  return op.attributes ? { insert, attributes: op.attributes } : { insert };
}

/** The document as the editor loads it: unknown embeds wrapped, everything else as stored. */
export function toEditorDelta(document: Delta): Delta {
  return new Delta(
    document.ops.map((op) => {
      const kind = embedKind(op.insert);
      if (kind === null || shownEmbedKinds.has(kind)) return op;
      return withInsert(op, { [keptEmbedKey]: op.insert });
    }),
  );
}

/** The editor's contents in stored form: kept embeds unwrapped to what they stood for. */
export function fromEditorDelta(contents: Delta): Delta {
  const ops: Op[] = [];
  for (const op of contents.ops) {
    if (!isPlainObject(op.insert) || !Object.hasOwn(op.insert, keptEmbedKey)) {
      ops.push(op);
      continue;
    }
    const original = op.insert[keptEmbedKey];
    // A kept embed only ever wraps one embed object; anything else (pasted markup) is dropped.
    if (isPlainObject(original) && Object.keys(original).length === 1) ops.push(withInsert(op, original));
  }
  return new Delta(ops);
}

function onlyAttributeChanges(change: Delta): boolean {
  return change.ops.every((op) => op.retain !== undefined);
}

/**
 * One opening of a document in the editor. `documentFor` gives what to save for the editor's
 * current contents: the stored document itself while nothing was edited, so an entry opened and
 * closed is never rewritten; after edits, the edits applied to the stored document, so attributes
 * the editor dropped on loading survive where the user did not touch them.
 */
export class EditorDocumentSession {
  private readonly loaded: Delta;
  private readonly editsApplyToStored: boolean;

  /** `loadedContents` is the editor's contents right after loading `stored`. */
  constructor(
    readonly stored: Delta,
    loadedContents: Delta,
  ) {
    this.loaded = fromEditorDelta(loadedContents);
    // When loading changed the text itself (line breaks Quill adds around block embeds, "\r"),
    // positions no longer line up and the editor's contents are used as they are.
    this.editsApplyToStored = onlyAttributeChanges(stored.diff(this.loaded));
  }

  documentFor(contents: Delta): Delta {
    const current = fromEditorDelta(contents);
    const edits = this.loaded.diff(current);
    if (edits.ops.length === 0) return this.stored;
    return this.editsApplyToStored ? this.stored.compose(edits) : current;
  }
}

function nullAttributes(attributes: Op['attributes']): Record<string, null> | undefined {
  if (!attributes) return undefined;
  const cleared: Record<string, null> = {};
  for (const key of Object.keys(attributes)) cleared[key] = null;
  return cleared;
}

/** Position of the first line break at or after `from`, or -1. */
function lineBreakAtOrAfter(document: Delta, from: number): number {
  let position = from;
  for (const op of document.slice(from).ops) {
    if (typeof op.insert === 'string') {
      const at = op.insert.indexOf('\n');
      if (at >= 0) return position + at;
      position += op.insert.length;
    } else {
      position += 1;
    }
  }
  return -1;
}

/**
 * The change that clears formatting over a selection: every attribute of the selected runs and
 * embeds, and the line attributes of every line the selection touches. Only retains, so no text
 * and no embed is ever removed (the stock clear-format deletes embeds).
 */
export function clearFormatChange(document: Delta, index: number, length: number): Delta {
  const change = new Delta().retain(index);
  for (const op of document.slice(index, index + length).ops) {
    change.retain(Op.length(op), nullAttributes(op.attributes));
  }
  const lastSelected = length > 0 ? index + length - 1 : index;
  const lineEnd = lineBreakAtOrAfter(document, lastSelected);
  if (lineEnd >= index + length) {
    const lineBreak = document.slice(lineEnd, lineEnd + 1).ops[0];
    change.retain(lineEnd - (index + length)).retain(1, nullAttributes(lineBreak?.attributes));
  }
  return change.chop();
}

/** True when the character at `position` is an embed (an image, a drawing, a prompt block). */
export function isEmbedAt(document: Delta, position: number): boolean {
  if (position < 0) return false;
  const op = document.slice(position, position + 1).ops[0];
  return op !== undefined && typeof op.insert !== 'string' && op.insert !== undefined;
}

/**
 * File names of the attachment images a change took out of `before`: what the user removed.
 * Web images are not attachments and are left out.
 */
export function removedImageNames(change: Delta, before: Delta): string[] {
  if (!change.ops.some((op) => op.delete !== undefined)) return [];
  const names: string[] = [];
  for (const op of change.invert(before).ops) {
    if (!isPlainObject(op.insert)) continue;
    const source = op.insert['image'];
    if (typeof source !== 'string' || isWebAddress(source)) continue;
    const name = imageEmbedFileName(source);
    if (name !== null) names.push(name);
  }
  return names;
}
