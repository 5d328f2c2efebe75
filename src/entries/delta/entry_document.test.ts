/*
 * Feeds stored Delta JSON through loading and encoding, checking that valid content comes back as
 * the same text and malformed content is refused with a specific error kind. The load tests look
 * at result.ok first, since a document exists only on success and an error only on failure. The
 * other groups cover the fixed starting documents, content comparison and the reading of image
 * sources. No DOM or database is involved.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import {
  documentForExistingEntry,
  documentImageSources,
  documentsEqual,
  emptyDocument,
  encodeDocument,
  imageEmbedFileName,
  isDocumentBlank,
  isWebAddress,
  loadDocument,
  noteDocument,
} from './entry_document';

describe('loadDocument', () => {
  it('keeps attributes and embeds it does not know, so an untouched document re-encodes identically', () => {
    // Building the text with JSON.stringify gives it the same compact form encodeDocument writes,
    // so the two strings can be compared directly. The last insert ends in a line break, so
    // loading appends nothing.
    const stored = JSON.stringify([
      { insert: 'Title', attributes: { bold: true, color: '#e60000', 'x-future': { deep: [1, 2] } } },
      { insert: '\n', attributes: { header: 1, align: 'center' } },
      { insert: { image: '/old/device/assets/attachments/p.jpg' }, attributes: { width: '120' } },
      { insert: { video: 'https://example.com/v.mp4' } },
      { insert: { someoneElsesEmbed: { nested: true } } },
      { insert: 'é ünïcode 💫\n', attributes: { list: 'checked', indent: 2 } },
    ]);
    const result = loadDocument(stored);
    expect(result.ok).toBe(true);
    if (result.ok) expect(encodeDocument(result.document)).toBe(stored);
  });

  it('adds the final line break a whole document needs, and nothing else', () => {
    // An empty list and a trailing embed both lack a final break and gain one. In the last case
    // the search runs backwards, skips the empty insert and finds "ok\n", so nothing is added.
    const cases: [string, unknown[]][] = [
      ['[]', [{ insert: '\n' }]],
      ['[{"insert":"no break"}]', [{ insert: 'no break' }, { insert: '\n' }]],
      ['[{"insert":{"image":"a.jpg"}}]', [{ insert: { image: 'a.jpg' } }, { insert: '\n' }]],
      ['[{"insert":"ok\\n"},{"insert":""}]', [{ insert: 'ok\n' }, { insert: '' }]],
    ];
    for (const [stored, ops] of cases) {
      const result = loadDocument(stored);
      // On a failed load the error is compared instead, so the test output shows why the load was
      // refused.
      expect(result.ok ? result.document.ops : result.error, stored).toEqual(ops);
    }
  });

  // The kinds follow the order of the checks: missing text, then JSON parsing, then the list test,
  // then each operation. A quoted string is valid JSON, so it gets as far as notAnArray, while
  // bare hello already fails to parse.
  it.each([
    ['null', null, 'missing'],
    ['empty text', '', 'missing'],
    ['not JSON', '[{"insert":"a\\n"}', 'invalidJson'],
    ['plain text', 'hello', 'invalidJson'],
    ['an object', '{"ops":[{"insert":"a\\n"}]}', 'notAnArray'],
    ['a JSON string', '"a\\n"', 'notAnArray'],
    ['an element that is not an object', '[{"insert":"a"},"b\\n"]', 'invalidOperation'],
    ['an operation without insert', '[{"attributes":{"bold":true}}]', 'invalidOperation'],
    ['a retain', '[{"retain":3},{"insert":"\\n"}]', 'invalidOperation'],
    ['a delete', '[{"insert":"a\\n"},{"delete":1}]', 'invalidOperation'],
    ['an unknown operation key', '[{"insert":"a\\n","id":7}]', 'invalidOperation'],
    ['a number insert', '[{"insert":5},{"insert":"\\n"}]', 'invalidOperation'],
    ['a null insert', '[{"insert":null},{"insert":"\\n"}]', 'invalidOperation'],
    ['an array insert', '[{"insert":["a"]},{"insert":"\\n"}]', 'invalidOperation'],
    ['an embed with no key', '[{"insert":{}},{"insert":"\\n"}]', 'invalidOperation'],
    ['an embed with two keys', '[{"insert":{"image":"a","video":"b"}},{"insert":"\\n"}]', 'invalidOperation'],
    ['attributes that are a list', '[{"insert":"a\\n","attributes":["bold"]}]', 'invalidOperation'],
    ['attributes that are null', '[{"insert":"a\\n","attributes":null}]', 'invalidOperation'],
  ])('refuses %s as a whole', (_name, stored, kind) => {
    const result = loadDocument(stored);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error.kind).toBe(kind);
  });

  it('names the first bad operation', () => {
    // Operations 2 and 3 are both bad, but checking stops at the first, so the index is 2 and the
    // reason speaks of the retain, not of the number insert.
    const result = loadDocument('[{"insert":"a"},{"insert":"b"},{"retain":1},{"insert":7}]');
    expect(result).toEqual({
      ok: false,
      error: { kind: 'invalidOperation', index: 2, reason: expect.stringContaining('retain') },
    });
  });
});

describe('fixed documents', () => {
  it('opens an existing entry without content as "note", stored content as stored, bad content as an error', () => {
    // loadDocument reports these three values as missing; here they count as a normal entry that
    // has no text yet.
    for (const stored of [null, undefined, '']) {
      const result = documentForExistingEntry(stored);
      expect(result.ok && encodeDocument(result.document)).toBe('[{"insert":"note\\n"}]');
    }
    const stored = '[{"insert":"mine\\n"}]';
    const kept = documentForExistingEntry(stored);
    expect(kept.ok && encodeDocument(kept.document)).toBe(stored);
    // Falling back to "note" for unreadable content would hide text that is still stored, so the
    // error has to come through.
    expect(documentForExistingEntry('[oops').ok).toBe(false);
  });

  it('hands out independent instances', () => {
    // insert changes the Delta it is called on, so a shared constant would carry "changed" into
    // the next caller's document.
    emptyDocument().insert('changed');
    noteDocument().insert('changed');
    expect(encodeDocument(emptyDocument())).toBe('[{"insert":"\\n"}]');
    expect(encodeDocument(noteDocument())).toBe('[{"insert":"note\\n"}]');
  });

  // Blank means a single operation holding a single line break. One more break, a space or an
  // image already counts as content.
  it.each([
    [[{ insert: '\n' }], true],
    [[{ insert: '\n\n' }], false],
    [[{ insert: ' \n' }], false],
    [[{ insert: { image: 'a.jpg' } }, { insert: '\n' }], false],
    [[{ insert: 'a' }, { insert: '\n' }], false],
  ])('isDocumentBlank(%j) is %s', (ops, blank) => {
    expect(isDocumentBlank(new Delta(ops))).toBe(blank);
  });
});

describe('documentsEqual', () => {
  it('compares content, not how it is split into operations', () => {
    // The first document keeps its two operations, yet its diff against the single "abc\n" is
    // empty. Bold on the same text still differs, because the diff covers attributes as well as
    // characters.
    const a = new Delta([{ insert: 'ab' }, { insert: 'c\n' }]);
    expect(documentsEqual(a, new Delta([{ insert: 'abc\n' }]))).toBe(true);
    expect(documentsEqual(a, new Delta([{ insert: 'abc\n', attributes: { bold: true } }]))).toBe(false);
    expect(documentsEqual(a, new Delta([{ insert: 'abd\n' }]))).toBe(false);
    // Each call builds a new embed object, so two equal images must match by value, not by
    // identity.
    const img = (src: string) => new Delta([{ insert: { image: src } }, { insert: '\n' }]);
    expect(documentsEqual(img('x.jpg'), img('x.jpg'))).toBe(true);
    expect(documentsEqual(img('x.jpg'), img('y.jpg'))).toBe(false);
  });
});

describe('image embeds', () => {
  // Parsing trims the text and lowercases the scheme, which is why the padded and upper-case forms
  // pass. ftp and file addresses parse but have another scheme; bare paths do not parse at all
  // without a base.
  it.each([
    ['https://example.com/a.jpg', true],
    ['  HTTP://EXAMPLE.COM/a.jpg ', true],
    ['HtTpS://example.com', true],
    ['ftp://example.com/a.jpg', false],
    ['file:///data/a.jpg', false],
    ['/data/user/0/app/assets/attachments/a.jpg', false],
    ['a.jpg', false],
    ['http//missing-colon', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (text, web) => {
    expect(isWebAddress(text)).toBe(web);
  });

  // The cut falls after the last slash or backslash, whichever comes later, so Windows paths work
  // on any platform. A trailing separator leaves an empty name, which reads as null like "." and
  // "..".
  it.each([
    ['/data/user/0/app.brixholt.penlygo/app_flutter/assets/attachments/sunrise.jpg', 'sunrise.jpg'],
    ['C:\\Users\\me\\attachments\\pic.png', 'pic.png'],
    ['plain.jpg', 'plain.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['/dir/', null],
    ['/dir/..', null],
    ['.', null],
    ['', null],
  ])('imageEmbedFileName(%j) is %j', (source, name) => {
    expect(imageEmbedFileName(source)).toBe(name);
  });

  it('lists the image sources in order, ignoring other embeds and non-text data', () => {
    // The image whose data is the number 42 is left out because only string data counts as a
    // source; the web address is listed beside the local path without any filtering.
    const doc = new Delta([
      { insert: { image: '/x/a.jpg' } },
      { insert: 'text\n' },
      { insert: { custom: '{}' } },
      { insert: { image: 42 } },
      { insert: { image: 'https://example.com/b.png' } },
      { insert: '\n' },
    ]);
    expect(documentImageSources(doc)).toEqual(['/x/a.jpg', 'https://example.com/b.png']);
  });
});
