/*
 * Checks Go Deeper at two levels. The first groups call the pure document functions directly:
 * placing the placeholder, turning an entry into chat turns, and applying an edit to a question.
 * The last group runs the whole request flow with a fake editor and view against a local fake
 * backend, recording each document, pause, cursor position and message. Both levels compare
 * documents through `shape`, which makes the position of blocks and line breaks readable.
 */
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userModel } from '#test_support/fixtures';
import { promptBlockFromDocument, promptDocumentOf, type EntryDocument } from '#entries/index';
import { AiClient } from '#services/ai_backend/ai_client';
import { FakeAiBackend } from '#test_support/fake_ai_backend';
import { applyPromptEdit, placePromptPlaceholder, promptHistory, promptRequestText } from './go_deeper';
import { requestAiPrompt, type GoDeeperEditor } from './go_deeper_flow';

/**
 * The closing line break belongs to the question's own document inside the block; in the entry the
 * block counts as one character.
 */
const block = (text: string) => promptBlockFromDocument(new Delta().insert(`${text}\n`));

/** Each op as a short text: prompt blocks as [text], line breaks as ¶. */
function shape(document: EntryDocument): string {
  return document.ops
    .map((op) => {
      if (typeof op.insert === 'string') return op.insert.replace(/\n/g, '¶');
      // An embed that holds no prompt document would print as [undefined], so it stands out in a
      // failed comparison.
      const prompt = promptDocumentOf((op.insert as { custom: string }).custom);
      const text = prompt?.ops.map((o) => (typeof o.insert === 'string' ? o.insert : '')).join('');
      return `[${text?.trim()}]`;
    })
    .join('');
}

describe('where the placeholder goes', () => {
  // Offsets count each character, line break and block as 1. In the bullet case "Hello¶" is 6,
  // "item¶" brings it to 11 and the blank line to 12, which is where the placeholder lands. In the
  // replaced case the block already stands at 6, right after "Hello¶", and the blank lines below
  // it do not count as content.
  it.each([
    {
      label: 'an empty document: at the very start',
      document: new Delta().insert('\n'),
      offset: 0,
      after: '[:loading:]¶',
    },
    {
      label: 'after text: on a new line at the end',
      document: new Delta().insert('Hello\n'),
      offset: 6,
      after: 'Hello¶[:loading:]¶',
    },
    {
      label: 'a question ending the text is replaced (Go Deeper twice)',
      document: new Delta().insert('Hello\n').insert(block('Why?')).insert('\n\n'),
      offset: 6,
      after: 'Hello¶[:loading:]¶¶',
    },
    {
      label: 'a last line inside a list: after it, not in the list',
      document: new Delta().insert('Hello\nitem').insert('\n', { list: 'bullet' }).insert('\n'),
      offset: 12,
      after: 'Hello¶item¶¶[:loading:]¶',
    },
    {
      label: 'a question above a list stays',
      document: new Delta().insert(block('Why?')).insert('\nitem').insert('\n', { list: 'bullet' }),
      offset: 7,
      after: '[Why?]¶item¶[:loading:]¶',
    },
  ])('$label', ({ document, offset, after }) => {
    const placed = placePromptPlaceholder(document);
    expect(placed.offset).toBe(offset);
    expect(shape(placed.document)).toBe(after);
    // A list line keeps its format; the placeholder's line has none.
    const lists = (d: EntryDocument) => d.ops.filter((op) => op.attributes?.['list'] === 'bullet').length;
    expect(lists(placed.document)).toBe(lists(document));
    // From the placeholder to the end no op may carry attributes; otherwise the question would
    // join the list above it.
    expect(placed.document.slice(offset).ops.every((op) => op.attributes === undefined)).toBe(true);
  });
});

describe('what the prompt request is told', () => {
  it('a document without prompts: one user message of title, blank line and text', () => {
    // `promptRequestText` trims the title and `promptHistory` the ends of the whole text. The four
    // breaks inside must also have shrunk to two, a single blank line.
    const text = promptRequestText('  Sunday ', new Delta().insert('A walk.\n\n\n\nHome.\n'));
    expect(promptHistory(text).map(String)).toEqual([
      'AiChatHistory(role: user, content: Sunday\n\nA walk.\n\nHome.)',
    ]);
  });

  it('questions become system turns, the lines after them the user answers', () => {
    // The second question is followed by a bare line break, so its answer trims to nothing and
    // adds no turn: four turns, not five.
    const document = new Delta()
      .insert('Long day.\n')
      .insert(block('What went well?'))
      .insert('The talk.\nAnd lunch.\n')
      .insert(block('What next?'))
      .insert('\n');
    const history = promptHistory(promptRequestText('Work', document)).map((h) => h.toJSON());
    expect(history).toEqual([
      { role: 'user', content: 'Work\n\nLong day.' },
      { role: 'system', content: 'What went well?' },
      { role: 'user', content: 'The talk.\nAnd lunch.' },
      { role: 'system', content: 'What next?' },
    ]);
  });
});

describe('Edit Prompt on a tapped question', () => {
  // Two blocks asking the same thing: "A¶[Why?]¶B¶[Why?]¶", the second at offset 5.
  const entry = new Delta()
    .insert('A\n')
    .insert(block('Why?'))
    .insert('\nB\n')
    .insert(block('Why?'))
    .insert('\n');
  // Equals the content of both blocks, so the match alone finds offsets 2 and 5 and the cursor has
  // to decide.
  const asked = new Delta().insert('Why?\n');
  const edited = (text: string, deleted = false) => ({ document: new Delta().insert(`${text}\n`), deleted });

  // With the cursor at 5 the distances are 3 and 0, so the second block is chosen. Delete removes
  // just the block and leaves its line break, hence "B¶¶". A blank dialog gives null even with
  // Delete, because blankness is checked before the flag.
  it.each([
    { label: 'a change, tapped first', edit: edited('Why not?'), at: 2, after: 'A¶[Why not?]¶B¶[Why?]¶' },
    { label: 'a change, tapped second', edit: edited('Why not?'), at: 5, after: 'A¶[Why?]¶B¶[Why not?]¶' },
    { label: 'Delete, tapped second', edit: edited('Why?', true), at: 5, after: 'A¶[Why?]¶B¶¶' },
    { label: 'blank, Done', edit: edited(''), at: 2, after: null },
    { label: 'blank, Delete', edit: edited('', true), at: 2, after: null },
  ])('$label', ({ edit, at, after }) => {
    const changed = applyPromptEdit(entry, asked, edit, at);
    expect(changed === null ? null : shape(changed)).toBe(after);
  });

  it('changes nothing when the question is no longer in the text', () => {
    expect(applyPromptEdit(entry, new Delta().insert('Gone?\n'), edited('New?'), 2)).toBeNull();
  });
});

/**
 * Keeps real state instead of only noting calls: after the request, the flow reads the placeholder
 * offset and the document back from the editor.
 */
class FakeEditor implements GoDeeperEditor {
  state = {
    title: 'A title long enough for a prompt',
    document: new Delta().insert('Hello\n'),
    hasEnoughContent: true,
    showPromptHint: true,
    promptPlaceholderOffset: null as number | null,
    isGeneratingPrompt: false,
  };
  /**
   * Every document the flow sets, in order, so the typing can be checked frame by frame.
   */
  readonly shapes: string[] = [];
  clearPromptHint() {
    this.state.showPromptHint = false;
  }
  setPromptGeneration(isGeneratingPrompt: boolean, offset: number | null) {
    this.state.isGeneratingPrompt = isGeneratingPrompt;
    this.state.promptPlaceholderOffset = offset;
  }
  replaceDocument(document: EntryDocument) {
    this.state.document = document;
    this.shapes.push(shape(document));
  }
}

describe('Go Deeper against the backend', () => {
  let backend: FakeAiBackend;
  let editor: FakeEditor;
  let messages: string[];
  let cursor: number[];
  let pauses: number[];
  let uses: number;
  // A function, so that each test gets a client for the backend started in its own `beforeEach`.
  const deps = () => ({
    client: new AiClient({ baseUrl: backend.url, token: 't'.repeat(32) }),
    user: () => Promise.resolve(userModel({ name: 'Ana' })),
    logEvent: () => Promise.resolve(),
    recordPromptUsage: () => {
      uses += 1;
      return Promise.resolve();
    },
    showMessage: (text: string) => messages.push(text),
    // Resolves at once: the typing pauses are recorded but cost no real time.
    sleep: (ms: number) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  });
  // Can be shared by the tests because `placeCursor` looks up `cursor` when called, after
  // `beforeEach` has replaced the array.
  const view = {
    haptic: () => undefined,
    scrollToEnd: () => Promise.resolve(),
    placeCursor: (offset: number) => cursor.push(offset),
  };

  beforeEach(async () => {
    backend = await FakeAiBackend.start();
    editor = new FakeEditor();
    messages = [];
    cursor = [];
    pauses = [];
    uses = 0;
  });
  afterEach(() => backend.close());

  it('types the question in one character per 30 ms and puts the cursor on a new line below', async () => {
    backend.reply('/ai-prompt', { kind: 'json', value: 'Why?' });
    await requestAiPrompt(editor, view, deps());
    // Seven documents for a four-character question: the placeholder, the emptied block, one per
    // character, and the line break added below.
    expect(editor.shapes).toEqual([
      'Hello¶[:loading:]¶',
      'Hello¶[]¶',
      'Hello¶[W]¶',
      'Hello¶[Wh]¶',
      'Hello¶[Why]¶',
      'Hello¶[Why?]¶',
      'Hello¶[Why?]¶¶',
    ]);
    // One pause before each character; emptying the block and adding the last break wait for
    // nothing.
    expect(pauses).toEqual([30, 30, 30, 30]);
    // First the placeholder at 6, then 6 + 2 = 8: past the block and its line break, at the start
    // of the empty line for the answer.
    expect(cursor).toEqual([6, 8]);
    expect(editor.state).toMatchObject({
      isGeneratingPrompt: false,
      promptPlaceholderOffset: null,
      showPromptHint: false,
    });
    expect(uses).toBe(1);
    const body = JSON.parse(backend.posts()[0]!.body) as { user: { userId: string } };
    // The request must carry a generated id in place of the one in the user record;
    // `generateWritingPrompt` sets it after spreading the user's fields.
    expect(body.user.userId).toMatch(/^Anonymous:[A-Za-z0-9]{16}$/);
  });

  it.each([
    { reply: { kind: 'status', status: 429 } as const, message: 'Exception: AI usage limit reached' },
    { reply: { kind: 'status', status: 503 } as const, message: 'Exception: Failed to generate prompt' },
    { reply: { kind: 'drop' } as const, message: 'Exception: Network error' },
  ])('on failure ($message) the placeholder goes and nothing is counted', async ({ reply, message }) => {
    backend.reply('/ai-prompt', reply);
    await requestAiPrompt(editor, view, deps());
    // The block is taken out, but the line break inserted along with it stays, so the entry ends
    // in one break more than before.
    expect(shape(editor.state.document)).toBe('Hello¶¶');
    expect(messages).toEqual([message]);
    // Usage is recorded after the request has resolved, so a rejected one never reaches it.
    expect(uses).toBe(0);
    expect(editor.state.isGeneratingPrompt).toBe(false);
  });

  it('without enough content nothing is sent', async () => {
    editor.state.hasEnoughContent = false;
    await requestAiPrompt(editor, view, deps());
    // The content check comes before any change: no placeholder is placed, and the message is the
    // sole effect.
    expect(messages).toEqual(['Please add more content to generate a prompt.']);
    expect(backend.requests).toEqual([]);
    expect(editor.shapes).toEqual([]);
  });
});
