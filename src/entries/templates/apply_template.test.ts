/*
 * Checks when applyTemplateById replaces an editor's title and text, when it asks first, and when
 * it leaves everything as it was. Each test builds a fake editor in a chosen state, passes it in
 * with a mocked question that gives a fixed answer, and then compares the result, the calls to the
 * question and the editor's fields. The templates mix bodies that work, bodies that are missing or
 * broken, and the built-in ones.
 */
import Delta from 'quill-delta';
import { describe, expect, it, vi } from 'vitest';
import type { ConfirmAnswer } from '#shared/ui/dialogs';
import { templateModel } from '#test_support/fixtures';
import { emptyDocument, encodeDocument, promptBlockFromDocument, type EntryDocument } from '../delta';
import { applyTemplateById, replaceContentQuestion, type TemplateTarget } from './apply_template';
import { buildDefaultTemplates } from './built_in_templates';

/**
 * Keeps the title and document in plain fields and stores the document it is given without copying
 * it, so tests can compare by reference. The counter shows whether focus was released, which
 * happens only after a replacement.
 */
class FakeEditor implements TemplateTarget {
  released = 0;
  constructor(
    public title = '',
    public doc: EntryDocument = emptyDocument(),
  ) {}
  titleText() {
    return this.title;
  }
  document() {
    return this.doc;
  }
  replaceEditorContent(title: string, document: EntryDocument) {
    this.title = title;
    this.doc = document;
  }
  releaseFocus() {
    this.released++;
  }
}

const body = encodeDocument(new Delta([{ insert: 'Morning pages\n' }]));
/**
 * The ids from 101 up stay clear of the built-in ones, which end at 20, so a lookup by id is
 * unambiguous. Bodies 102 and 103 stop at the first check, while 104 is valid JSON of the wrong
 * shape and gets as far as loading.
 */
const templates = [
  templateModel({ id: 101, name: 'Pages', quillDeltaContent: body }),
  templateModel({ id: 102, name: 'No body', quillDeltaContent: null }),
  templateModel({ id: 103, name: 'Empty body', quillDeltaContent: '' }),
  templateModel({ id: 104, name: 'Broken', quillDeltaContent: '{"insert":"not a list"}' }),
  ...buildDefaultTemplates(),
];

/**
 * Makes a new mock for each call, so call counts start at zero.
 */
function deps(answer: ConfirmAnswer) {
  const confirm = vi.fn(() => Promise.resolve(answer));
  return { confirm, templates: () => templates };
}

/**
 * A document with one prompt block and a line break but no typed text. Being a function, it gives
 * each case a document of its own.
 */
const promptOnly = () =>
  new Delta([{ insert: promptBlockFromDocument(new Delta([{ insert: 'Why?\n' }])) }, { insert: '\n' }]);

describe('applying a template', () => {
  it('fills an empty entry without asking: the name becomes the title, the body the text', async () => {
    const editor = new FakeEditor();
    const d = deps(true);
    expect(await applyTemplateById(editor, 101, d)).toBe(true);
    expect(d.confirm).not.toHaveBeenCalled();
    expect(editor.title).toBe('Pages');
    expect(editor.doc.ops).toEqual([{ insert: 'Morning pages\n' }]);
    expect(editor.released).toBe(1);
  });

  it.each([
    ['a blank title and only prompt blocks', '   ', promptOnly],
    ['nothing at all', '', emptyDocument],
  ])('counts %s as empty', async (_, title, doc) => {
    const editor = new FakeEditor(title, doc());
    // The answer is false, so an unexpected question would also turn the result into false.
    const d = deps(false);
    expect(await applyTemplateById(editor, 101, d)).toBe(true);
    expect(d.confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['a typed title', 'My day', emptyDocument],
    ['typed text', '', () => new Delta([{ insert: 'Dear diary\n' }])],
  ])('asks before replacing %s, and only "Replace" replaces', async (_, title, doc) => {
    // Anything but true has to stop the replacement, so an undefined answer is tried as well as
    // false.
    for (const answer of [false, undefined] as const) {
      const editor = new FakeEditor(title, doc());
      const before = editor.doc;
      const d = deps(answer);
      expect(await applyTemplateById(editor, 101, d)).toBe(false);
      expect(d.confirm).toHaveBeenCalledWith(replaceContentQuestion);
      expect(editor.title).toBe(title);
      // Compares references: the editor must still hold the very same document, not an equal one.
      expect(editor.doc).toBe(before);
    }
    const editor = new FakeEditor(title, doc());
    expect(await applyTemplateById(editor, 101, deps(true))).toBe(true);
    expect(editor.title).toBe('Pages');
  });

  it('asks for a second template, since the first one set the title', async () => {
    const editor = new FakeEditor();
    await applyTemplateById(editor, 101, deps(true));
    // A new mock for the second template, so the count of 1 belongs to that call alone.
    const d = deps(true);
    await applyTemplateById(editor, 7, d);
    expect(d.confirm).toHaveBeenCalledTimes(1);
    expect(editor.title).toBe('Gratitude Journal');
  });

  it.each([
    ['no id', null],
    ['an unknown id', 99],
    ['a missing body', 102],
    ['an empty body', 103],
  ])('does nothing, without a question, for %s', async (_, id) => {
    // The title would normally trigger the question, which shows that these cases are turned away
    // before the editor's content is looked at.
    const editor = new FakeEditor('Kept');
    const d = deps(true);
    expect(await applyTemplateById(editor, id, d)).toBe(false);
    expect(d.confirm).not.toHaveBeenCalled();
    expect(editor.title).toBe('Kept');
  });

  it('leaves the editor unchanged when the body is not a list of operations', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const editor = new FakeEditor('Kept');
    // The question is answered with true, so only the failed load can stop the replacement, and
    // focus must stay where it was.
    expect(await applyTemplateById(editor, 104, deps(true))).toBe(false);
    expect(editor.title).toBe('Kept');
    expect(editor.released).toBe(0);
  });

  it('puts a built-in template in as prompt blocks the editor can show', async () => {
    const editor = new FakeEditor();
    await applyTemplateById(editor, 1, deps(true));
    expect(editor.title).toBe('Daily Reflection');
    // Prompt blocks are inserted as objects and separators as strings, so this counts the four
    // questions of Daily Reflection.
    expect(editor.doc.ops.filter((op) => typeof op.insert === 'object')).toHaveLength(4);
  });
});
