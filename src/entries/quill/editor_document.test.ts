/*
 * Runs the conversion, session, clear-format and image-removal functions on hand-written Deltas,
 * with no Quill instance and no DOM. What Quill hands back after loading is written out as a
 * second Delta beside the stored one, and user edits are made by composing a small change onto it.
 * Fixtures are shared between tests and not rebuilt, so a test must derive new Deltas and leave
 * them unchanged. A position counts one per character and one per embed.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import {
  clearFormatChange,
  EditorDocumentSession,
  fromEditorDelta,
  isEmbedAt,
  keptEmbedKey,
  removedImageNames,
  toEditorDelta,
} from './editor_document';

describe('kept embeds', () => {
  it('wraps only embeds the editor has no blot for, and unwraps them unchanged', () => {
    // The embed under the wrapper's own key has no blot either, so it is wrapped once more, as {
    // 'kept-embed': { 'kept-embed': 7 } }; unwrapping takes off exactly one layer.
    const stored = new Delta([
      { insert: 'a' },
      { insert: { video: 'https://example.org/v' }, attributes: { width: '50' } },
      { insert: { image: '/x/att.jpg' } },
      { insert: { custom: '{"prompt":"[]"}' } },
      { insert: { [keptEmbedKey]: 7 } },
      { insert: '\n' },
    ]);
    const editor = toEditorDelta(stored);
    expect(editor.ops[1]).toEqual({
      insert: { [keptEmbedKey]: { video: 'https://example.org/v' } },
      attributes: { width: '50' },
    });
    expect(editor.ops[2]).toEqual(stored.ops[2]);
    expect(editor.ops[3]).toEqual(stored.ops[3]);
    // Even an embed that happens to use the wrapper's own key comes back as it was.
    expect(fromEditorDelta(editor)).toEqual(stored);
  });

  it('drops a kept embed that does not wrap exactly one embed (pasted markup)', () => {
    // The first value is not an object and the second has two keys, so neither can be turned back
    // into a single embed.
    const pasted = new Delta([
      { insert: { [keptEmbedKey]: 'text' } },
      { insert: { [keptEmbedKey]: { a: 1, b: 2 } } },
      { insert: 'x\n' },
    ]);
    expect(fromEditorDelta(pasted).ops).toEqual([{ insert: 'x\n' }]);
  });
});

describe('EditorDocumentSession', () => {
  // What Quill gives back for `stored`: unknown attribute gone, header normalised to a number.
  const stored = new Delta([
    { insert: 'Morning', attributes: { bold: true, 'x-mood': 'calm' } },
    { insert: '\n', attributes: { header: '2' } },
    { insert: { video: 'v' } },
    { insert: 'end\n' },
  ]);
  // Once the video is unwrapped this differs from stored in attributes only, so the session finds
  // nothing but retains between the two and can replay edits on the stored Delta.
  const loaded = new Delta([
    { insert: 'Morning', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 2 } },
    { insert: { [keptEmbedKey]: { video: 'v' } } },
    { insert: 'end\n' },
  ]);

  it('gives back the stored document itself while nothing is edited', () => {
    const session = new EditorDocumentSession(stored, loaded);
    // The editor splitting runs differently is no edit either.
    const resplit = new Delta(loaded.ops.slice(0, 3)).insert('en').insert('d\n');
    // toBe asks for the same object, not an equal one: an empty diff returns the stored Delta
    // before any composing.
    expect(session.documentFor(resplit)).toBe(stored);
    expect(JSON.stringify(session.documentFor(loaded).ops)).toBe(JSON.stringify(stored.ops));
  });

  it('applies edits to the stored document, keeping what the editor dropped elsewhere', () => {
    const session = new EditorDocumentSession(stored, loaded);
    // Nine places are Morning (7), its line break and the video, so the ! lands before end; three
    // more pass end.
    const edited = loaded.compose(new Delta().retain(9).insert('!').retain(3).insert(' now'));
    expect(session.documentFor(edited).ops).toEqual([
      { insert: 'Morning', attributes: { bold: true, 'x-mood': 'calm' } },
      { insert: '\n', attributes: { header: '2' } },
      { insert: { video: 'v' } },
      { insert: '!end now\n' },
    ]);
  });

  it('lets the user change an attribute the editor had normalised', () => {
    const session = new EditorDocumentSession(stored, loaded);
    // The diff carries just bold: null and header: 3. Composed onto the stored runs, it removes
    // bold, leaves x-mood and replaces the string '2'.
    const edited = loaded.compose(new Delta().retain(7, { bold: null }).retain(1, { header: 3 }));
    expect(session.documentFor(edited).ops.slice(0, 2)).toEqual([
      { insert: 'Morning', attributes: { 'x-mood': 'calm' } },
      { insert: '\n', attributes: { header: 3 } },
    ]);
  });

  it("uses the editor's contents after an edit when loading changed the text itself", () => {
    // A block embed in the middle of a line gets a line break before it.
    const inline = new Delta([{ insert: 'a' }, { insert: { custom: 'c' } }, { insert: 'b\n' }]);
    const split = new Delta([{ insert: 'a\n' }, { insert: { custom: 'c' } }, { insert: 'b\n' }]);
    const session = new EditorDocumentSession(inline, split);
    expect(session.documentFor(split)).toBe(inline);
    // Place 3 is before the b here but after it in the inline document, which has one line break
    // less. Replaying the edit there would give bx instead of xb.
    const edited = split.compose(new Delta().retain(3).insert('x'));
    expect(session.documentFor(edited)).toEqual(edited);
  });
});

describe('clearFormatChange', () => {
  const document = new Delta([
    { insert: 'Title', attributes: { bold: true } },
    { insert: '\n', attributes: { header: 1 } },
    { insert: 'one ', attributes: { italic: true } },
    { insert: { image: 'a.jpg' }, attributes: { width: '20' } },
    { insert: ' two', attributes: { underline: true, script: 'sub' } },
    { insert: '\n', attributes: { list: 'bullet', indent: 2 } },
    { insert: 'plain\n' },
  ]);

  // Title fills 0 to 4, its line break 5, the italic run 6 to 9, the image 10, the underlined run
  // 11 to 14 and its line break 15. The first case covers 6 to 11, so it splits the underlined
  // run, yet clears the break at 15 past its end.
  it.each([
    {
      what: 'a selection inside one line clears its runs and the line attributes',
      index: 6,
      length: 6,
      result: [
        { insert: 'Title', attributes: { bold: true } },
        { insert: '\n', attributes: { header: 1 } },
        { insert: 'one ' },
        { insert: { image: 'a.jpg' } },
        { insert: ' ' },
        { insert: 'two', attributes: { underline: true, script: 'sub' } },
        { insert: '\n' },
        { insert: 'plain\n' },
      ],
    },
    {
      what: 'a selection over two lines clears both lines',
      index: 2,
      length: 6,
      result: [
        { insert: 'Ti', attributes: { bold: true } },
        { insert: 'tle\non' },
        { insert: 'e ', attributes: { italic: true } },
        { insert: { image: 'a.jpg' }, attributes: { width: '20' } },
        { insert: ' two', attributes: { underline: true, script: 'sub' } },
        { insert: '\n' },
        { insert: 'plain\n' },
      ],
    },
    {
      what: 'a cursor clears the line attributes of its line only',
      index: 0,
      length: 0,
      result: [{ insert: 'Title', attributes: { bold: true } }, { insert: '\n' }, ...document.ops.slice(2)],
    },
  ])('$what, keeping every embed', ({ index, length, result }) => {
    const cleared = document.compose(clearFormatChange(document, index, length));
    // Compared by diff because composing joins neighbouring runs with equal attributes, such as
    // the cleared line break and plain, which the table lists apart.
    expect(cleared.diff(new Delta(result)).ops).toEqual([]);
    expect(cleared.length()).toBe(document.length());
    // Deleting text and inserting it again would pass the two checks above, so the change itself
    // is looked at too.
    expect(clearFormatChange(document, index, length).ops.every((op) => op.retain !== undefined)).toBe(true);
  });
});

describe('isEmbedAt', () => {
  const document = new Delta([
    { insert: 'ab' },
    { insert: { image: 'x' } },
    { insert: { custom: 'p' } },
    { insert: 'c\n' },
  ]);
  // The embeds stand at 2 and 3. Position 9 is past the length of 6, where the slice is empty; -1
  // is turned down before slicing.
  it.each([
    [-1, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [9, false],
  ])('position %i: %s', (position, expected) => {
    expect(isEmbedAt(document, position)).toBe(expected);
  });
});

describe('removedImageNames', () => {
  const before = new Delta([
    { insert: 'a' },
    { insert: { image: '/data/user/0/app/files/assets/attachments/att_1.jpg' } },
    { insert: { image: 'https://example.org/p.png' } },
    { insert: { image: 'C:\\old\\att_2.png' } },
    { insert: { custom: 'x' } },
    { insert: '\n' },
  ]);

  it('names the attachment images a change deletes, without web images', () => {
    // The delete covers places 1 to 4. Names are read from the inverted change, which inserts the
    // deleted ops again, so they come in document order.
    expect(removedImageNames(new Delta().retain(1).delete(4), before)).toEqual(['att_1.jpg', 'att_2.png']);
  });

  it('names nothing for typing or formatting', () => {
    expect(removedImageNames(new Delta().retain(1).insert('b'), before)).toEqual([]);
    expect(removedImageNames(new Delta().retain(2, { bold: true }), before)).toEqual([]);
  });
});
