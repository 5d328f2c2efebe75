// The rich-text document of an entry or template: a Delta of inserts only, stored as JSON text.
// This file runs on quill-delta alone so Node code (saving, search, tests) can use it.
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';

export type EntryDocument = Delta;

export type DocumentLoadError =
  /** No stored text at all (null or the empty string). */
  | { kind: 'missing' }
  | { kind: 'invalidJson'; message: string }
  | { kind: 'notAnArray' }
  | { kind: 'invalidOperation'; index: number; reason: string };

export type DocumentLoadResult =
  { ok: true; document: EntryDocument } | { ok: false; error: DocumentLoadError };

export type OperationsResult = { ok: true; ops: Op[] } | { ok: false; error: DocumentLoadError };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkOperation(op: unknown): string | null {
  if (!isPlainObject(op)) return 'operation is not an object';
  for (const key of Object.keys(op)) {
    if (key === 'retain' || key === 'delete') return `a stored document holds inserts only, found "${key}"`;
    if (key !== 'insert' && key !== 'attributes') return `unexpected key "${key}"`;
  }
  const insert = op['insert'];
  if (insert === undefined) return 'operation has no "insert"';
  if (typeof insert !== 'string') {
    if (!isPlainObject(insert)) return '"insert" is neither text nor an embed';
    // Quill reads only the first key of an embed, so a second one would be dropped on save.
    if (Object.keys(insert).length !== 1) return 'an embed must have exactly one key';
  }
  if ('attributes' in op && !isPlainObject(op['attributes'])) return '"attributes" is not an object';
  return null;
}

/**
 * Checks a decoded JSON value as a list of insert operations. Attributes and embed kinds are not
 * inspected, so whatever another editor or an import put there survives a load and a save.
 */
export function validateOperations(value: unknown): OperationsResult {
  if (!Array.isArray(value)) return { ok: false, error: { kind: 'notAnArray' } };
  for (let index = 0; index < value.length; index++) {
    const reason = checkOperation(value[index]);
    if (reason !== null) return { ok: false, error: { kind: 'invalidOperation', index, reason } };
  }
  return { ok: true, ops: value as Op[] };
}

function endsWithLineBreak(ops: readonly Op[]): boolean {
  for (let i = ops.length - 1; i >= 0; i--) {
    const insert = ops[i]?.insert;
    if (typeof insert === 'string') {
      if (insert.length === 0) continue;
      return insert.endsWith('\n');
    }
    return false;
  }
  return false;
}

/**
 * Reads stored Delta JSON into a document, or says why it cannot. Nothing is dropped or rewritten;
 * the only repair is a final line break where one is missing, which the editor would add anyway.
 */
export function loadDocument(stored: string | null | undefined): DocumentLoadResult {
  if (stored == null || stored === '') return { ok: false, error: { kind: 'missing' } };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch (e) {
    return { ok: false, error: { kind: 'invalidJson', message: e instanceof Error ? e.message : String(e) } };
  }
  const checked = validateOperations(value);
  if (!checked.ok) return checked;
  const ops = checked.ops;
  if (!endsWithLineBreak(ops)) ops.push({ insert: '\n' });
  return { ok: true, document: new Delta(ops) };
}

/** The document an existing entry opens with: its stored one, or "note" when nothing is stored. */
export function documentForExistingEntry(stored: string | null | undefined): DocumentLoadResult {
  if (stored == null || stored === '') return { ok: true, document: noteDocument() };
  return loadDocument(stored);
}

/** Human-readable reason for a load failure, for logs and the read-only notice. */
export function describeLoadError(error: DocumentLoadError): string {
  switch (error.kind) {
    case 'missing':
      return 'no content is stored';
    case 'invalidJson':
      return `the content is not valid JSON (${error.message})`;
    case 'notAnArray':
      return 'the content is not a list of operations';
    case 'invalidOperation':
      return `operation ${error.index} is invalid: ${error.reason}`;
  }
}

/** The stored form: compact JSON of the operations. */
export function encodeDocument(document: EntryDocument): string {
  return JSON.stringify(document.ops);
}

// Fresh instances every time: Delta's builder methods change the instance they are called on.

export function emptyDocument(): EntryDocument {
  return new Delta([{ insert: '\n' }]);
}

export function noteDocument(): EntryDocument {
  return new Delta([{ insert: 'note\n' }]);
}

export function isDocumentBlank(document: EntryDocument): boolean {
  return document.ops.length === 1 && document.ops[0]?.insert === '\n';
}

/** Content equality, blind to how runs happen to be split into operations. */
export function documentsEqual(a: EntryDocument, b: EntryDocument): boolean {
  return a.diff(b).ops.length === 0;
}

/** True for text that parses as an http(s) address; such images load from the network. */
export function isWebAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The attachment file an image embed names: its last path segment. The directory part of a stored
 * path is never trusted (it may come from another device). Null when no usable name remains.
 */
export function imageEmbedFileName(source: string): string | null {
  const name = source.slice(Math.max(source.lastIndexOf('/'), source.lastIndexOf('\\')) + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) return null;
  return name;
}

/** The data of every image embed, in document order. */
export function documentImageSources(document: EntryDocument): string[] {
  const sources: string[] = [];
  for (const op of document.ops) {
    const insert = op.insert;
    if (isPlainObject(insert) && typeof insert['image'] === 'string') sources.push(insert['image']);
  }
  return sources;
}
