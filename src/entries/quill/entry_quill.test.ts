// @vitest-environment happy-dom
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeDocument, loadDocument, promptBlockFromDocument } from '../delta';
import { imageLoadingErrorText, setEntryImageResolver } from './entry_image_blot';
import { EntryQuill, type EntryQuillOptions } from './entry_quill';
import { keptEmbedText } from './kept_embed_blot';

/**
 * Filled by editor() and emptied after each test, so a test that fails halfway still has its
 * editors taken down.
 */
let editors: EntryQuill[] = [];

function editor(options: EntryQuillOptions = {}): EntryQuill {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const created = new EntryQuill(container, options);
  editors.push(created);
  return created;
}

/**
 * Goes through the same loading step as a saved entry, and throws on a bad fixture so that it
 * fails here and not in a later expectation.
 */
function stored(json: string) {
  const result = loadDocument(json);
  if (!result.ok) throw new Error('fixture does not load');
  return result.document;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the image resolver has
 * answered and its address or error is in place.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The resolver is module state that outlives a test. Setting it again here keeps one test's own
  // resolver out of the next, and it must be set before load creates the blots.
  setEntryImageResolver(async (source) => `blob:resolved/${source.split('/').pop()}`);
});

afterEach(() => {
  for (const created of editors) {
    created.destroy();
    created.container.remove();
  }
  editors = [];
});

/**
 * This is the embed object, not an op: tests put it under insert themselves, and the map closing
 * foreignDocument does so for the entry with a custom key.
 */
const question = promptBlockFromDocument(new Delta([{ insert: 'What did I succeed at today?\n' }]));

// Everything an imported or older document may hold that Quill would drop, rewrite or choke on.
const foreignDocument = JSON.stringify(
  [
    { insert: 'Dear me', attributes: { bold: true, 'x-highlight': 'soft' } },
    { insert: '\n', attributes: { header: '2' } },
    { insert: { image: 'C:\\Users\\old phone\\att_2023-01-01T10:00:00.000.jpg' } },
    { insert: { video: 'https://example.org/clip' }, attributes: { width: '120' } },
    { insert: { formula: 'e=mc^2' } },
    { insert: '\n' },
    question,
    { insert: '\n\n' },
    { insert: 'done', attributes: { color: 'not a colour' } },
    { insert: '\n', attributes: { list: 'checked', indent: 1 } },
  ].map((op) => ('custom' in op ? { insert: op } : op)),
);

describe('loading and saving', () => {
  it('gives back the stored text byte for byte when nothing was edited', () => {
    const entry = editor();
    entry.load(stored(foreignDocument));
    expect(encodeDocument(entry.document())).toBe(foreignDocument);
    expect(entry.container.textContent).toContain(keptEmbedText);
  });

  it('keeps what the editor cannot show through an edit elsewhere', () => {
    const entry = editor();
    entry.load(stored(foreignDocument));
    // The text ends in a line break, so length minus one is the place after done. The insert
    // becomes a run of its own there, which is why done keeps its index 8 and its odd colour.
    entry.quill.insertText(entry.quill.getLength() - 1, ' today', 'user');
    const saved = entry.document().ops;
    expect(saved[0]).toEqual({ insert: 'Dear me', attributes: { bold: true, 'x-highlight': 'soft' } });
    expect(saved[1]).toEqual({ insert: '\n', attributes: { header: '2' } });
    expect(saved[3]).toEqual({ insert: { video: 'https://example.org/clip' }, attributes: { width: '120' } });
    expect(saved[4]).toEqual({ insert: { formula: 'e=mc^2' } });
    expect(saved[8]).toEqual({ insert: 'done', attributes: { color: 'not a colour' } });
    expect(saved.at(-1)).toEqual({ insert: '\n', attributes: { list: 'checked', indent: 1 } });
    // Embeds count as empty text here. The four line breaks are the header's, the one after the
    // formula and the two after the prompt, so loading added none.
    expect(saved.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')).toBe(
      'Dear me\n\n\n\ndone today\n',
    );
  });

  it('reports edits, but not its own loading', () => {
    const changed = vi.fn();
    const entry = editor({ onChange: changed });
    entry.load(stored(foreignDocument));
    // Loading does raise text-change, but synchronously inside load, while the loading flag is
    // still set and the handler returns early.
    expect(changed).not.toHaveBeenCalled();
    entry.quill.insertText(0, 'x', 'user');
    expect(changed).toHaveBeenCalledExactlyOnceWith('user');
  });
});

describe('image embeds', () => {
  it('keeps the stored text and shows the file of its base name', async () => {
    // The address is made from the length of the text, so the src expected below can only come
    // from the resolver, which must be given the whole stored path and not just the file name.
    const resolver = vi.fn(async (source: string) => `blob:shown/${source.length}`);
    setEntryImageResolver(resolver);
    const source = '/data/user/0/app.brixholt.penlygo/app_flutter/assets/attachments/sunrise.jpg';
    const entry = editor();
    entry.load(new Delta([{ insert: { image: source } }, { insert: '\n' }]));
    await settle();
    expect(resolver).toHaveBeenCalledWith(source);
    expect(entry.container.querySelector('img')?.getAttribute('src')).toBe(`blob:shown/${source.length}`);
    expect(entry.document().ops[0]).toEqual({ insert: { image: source } });
  });

  it('shows the loading error when the picture cannot be found or decoded', async () => {
    setEntryImageResolver(async (source) => {
      if (source.includes('missing')) throw new Error('no such file');
      return 'blob:broken';
    });
    const entry = editor();
    entry.load(
      new Delta([
        { insert: { image: 'missing.jpg' } },
        { insert: { image: 'broken.jpg' } },
        { insert: '\n' },
      ]),
    );
    await settle();
    const errors = () => entry.container.querySelectorAll('.entry-image-error');
    expect(errors()).toHaveLength(1);
    // The missing picture's img has already been replaced by its error text, so this finds the
    // broken one. Its address resolved, so the failure is sent by hand as the error event of a
    // picture that cannot be decoded.
    entry.container.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(errors()).toHaveLength(2);
    expect(errors()[0]!.textContent).toBe(imageLoadingErrorText);
    // Showing the error changes nothing in the document.
    expect(entry.document().ops.slice(0, 2)).toEqual([
      { insert: { image: 'missing.jpg' } },
      { insert: { image: 'broken.jpg' } },
    ]);
  });

  it('reports the attachments the user removes, not web images or loads', () => {
    const removed = vi.fn();
    const entry = editor({ onImagesRemoved: removed });
    entry.load(
      new Delta([
        { insert: 'a' },
        { insert: { image: '/old/path/att_1.jpg' } },
        { insert: { image: 'https://example.org/p.png' } },
        { insert: '\n' },
      ]),
    );
    // Covers the attachment at 1 and the web picture at 2 in one change; only the first has a file
    // name to report.
    entry.quill.deleteText(1, 2, 'user');
    expect(removed).toHaveBeenCalledExactlyOnceWith(['att_1.jpg']);
    entry.load(new Delta([{ insert: '\n' }]));
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('inserts an image with two line breaks after it and the cursor three places on', () => {
    const entry = editor();
    entry.load(new Delta([{ insert: 'ab\ncd\n' }]));
    entry.quill.setSelection(1, 0);
    entry.insertImage('/documents/assets/attachments/att_9.jpg');
    expect(entry.document().ops).toEqual([
      { insert: 'a' },
      { insert: { image: '/documents/assets/attachments/att_9.jpg' } },
      { insert: '\n\nb\ncd\n' },
    ]);
    // Index 1, plus 1 for the embed, plus 3, gives 5, which is after the b. The cap does not
    // apply: the text is now 9 long, so the last place would be 8.
    expect(entry.quill.getSelection()).toEqual({ index: 5, length: 0 });
  });

  it('takes only web pictures from pasted markup', () => {
    const entry = editor();
    // convert runs the clipboard matchers without touching the document. The IMG matcher returns
    // an empty Delta for the file: and data: addresses, so just one embed is left.
    const pasted = entry.quill.clipboard.convert({
      html: '<p>x<img src="https://example.org/a.png"><img src="file:///etc/passwd"><img src="data:image/png;base64,AA"></p>',
    });
    expect(pasted.ops.filter((op) => typeof op.insert !== 'string')).toEqual([
      { insert: { image: 'https://example.org/a.png' } },
    ]);
  });
});

describe('prompt blocks', () => {
  it('shows the question as text only, never as markup', () => {
    const hostile = promptBlockFromDocument(new Delta([{ insert: '<img src=x onerror="alert(1)">Why?\n' }]));
    const entry = editor();
    entry.load(new Delta([{ insert: hostile }, { insert: '\n' }]));
    const block = entry.container.querySelector('.entry-prompt-block')!;
    expect(block.querySelector('img')).toBeNull();
    // Read as markup, the tag would be missing from the text; here its characters must come out
    // one for one. The prompt's closing line break is not shown.
    expect(block.textContent).toBe('<img src=x onerror="alert(1)">Why?');
  });

  it('shows a spinner for a prompt still being generated, and hands a tapped prompt over', () => {
    const tapped = vi.fn();
    const entry = editor({ onPromptTap: tapped });
    const loading = promptBlockFromDocument(new Delta([{ insert: ':loading:\n' }]));
    entry.load(new Delta([{ insert: loading }, { insert: '\n' }, { insert: question }, { insert: '\n' }]));
    // Blocks come in document order, so the first is the one still loading. Its tap must stay
    // silent, while the second one's hands over the prompt's document as the first argument.
    const [spinnerBlock, promptBlock] = entry.container.querySelectorAll<HTMLElement>('.entry-prompt-block');
    expect(spinnerBlock!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(spinnerBlock!.textContent).toBe('');
    spinnerBlock!.click();
    expect(tapped).not.toHaveBeenCalled();
    promptBlock!.click();
    expect(tapped).toHaveBeenCalledOnce();
    expect((tapped.mock.calls[0]![0] as Delta).ops).toEqual([{ insert: 'What did I succeed at today?\n' }]);
  });
});

describe('clear format', () => {
  it('removes every attribute in the selection and keeps the embeds', () => {
    const entry = editor();
    entry.load(
      new Delta([
        { insert: 'Big', attributes: { bold: true, italic: true } },
        { insert: '\n', attributes: { header: 1 } },
        { insert: { image: 'a.jpg' } },
        { insert: 'x', attributes: { script: 'super' } },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: question },
        { insert: '\n' },
      ]),
    );
    // The text is 9 long; selection() caps the range at 8, leaving out the final line break.
    // Clearing then reaches that break as the end of the last selected line.
    entry.quill.setSelection(0, entry.quill.getLength());
    entry.clearFormat();
    expect(entry.document().ops).toEqual([
      { insert: 'Big\n' },
      { insert: { image: 'a.jpg' } },
      { insert: 'x\n' },
      { insert: question },
      { insert: '\n' },
    ]);
  });
});

describe('Backspace guard', () => {
  /** Backspace as a keyboard sends it and as a phone keyboard does; says what got through. */
  function typedBackspace(entry: EntryQuill, at: number) {
    entry.quill.focus();
    // The guard asks Quill for the cursor when an event arrives, so focus and cursor must be set
    // before either event is sent.
    entry.quill.setSelection(at, 0);
    let keyReachedEditor = false;
    const seeKey = () => (keyReachedEditor = true);
    // The guard listens on the container in the capture phase and stops the event there, so a
    // listener on the root inside it hears just the keys let through.
    entry.quill.root.addEventListener('keydown', seeKey);
    entry.quill.root.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true }),
    );
    entry.quill.root.removeEventListener('keydown', seeKey);
    // Sent whether or not the key got through, as a phone keyboard sends this event alone. The
    // guard does not stop it on its way, so only defaultPrevented tells.
    const input = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      bubbles: true,
      cancelable: true,
    });
    entry.quill.root.dispatchEvent(input);
    return { keyReachedEditor, inputPrevented: input.defaultPrevented };
  }

  // ab[image]cd / [prompt] / ef / gh: the browser deletes unless the guard stops it.
  const document = new Delta([
    { insert: 'ab' },
    { insert: { image: 'a.jpg' } },
    { insert: 'cd\n' },
    { insert: question },
    { insert: 'ef\ngh\n' },
  ]);

  // The image is at 2 and the prompt at 6, so cursors 3 and 7 have an embed just before them.
  // Before 2 stands b, before 5 stands d, and before 10 the line break after ef.
  it.each([
    { at: 3, what: 'right after an image', guarded: true },
    { at: 7, what: 'right after a prompt block', guarded: true },
    { at: 2, what: 'after text before an image', guarded: false },
    { at: 5, what: 'after text', guarded: false },
    { at: 10, what: 'at the start of a line', guarded: false },
  ])('$what: guarded $guarded', ({ at, guarded }) => {
    // In this block document names the fixture; editor() stands outside it and still builds its
    // container from the page.
    const entry = editor();
    entry.load(document);
    const { keyReachedEditor, inputPrevented } = typedBackspace(entry, at);
    expect(keyReachedEditor).toBe(!guarded);
    expect(inputPrevented).toBe(guarded);
    // The same object comes back only if nothing was edited. It is checked for guarded keys alone,
    // since a key let through may change the text.
    if (guarded) expect(entry.document()).toBe(document);
  });

  it('leaves a selection to the browser, and does nothing while read-only', () => {
    const entry = editor();
    entry.load(document);
    entry.quill.focus();
    // Selects cd, right after the image. A bare cursor at 3 would be guarded, but a range is not,
    // and as it holds no embed the handler that replaces selections lets it pass too.
    entry.quill.setSelection(3, 2);
    const input = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      bubbles: true,
      cancelable: true,
    });
    entry.quill.root.dispatchEvent(input);
    expect(input.defaultPrevented).toBe(false);
    entry.setReadOnly(true);
    // Place 3 is guarded while editing. Read-only, both handlers return before looking at the
    // cursor, so neither event is held back.
    expect(typedBackspace(entry, 3)).toEqual({ keyReachedEditor: true, inputPrevented: false });
  });
});
