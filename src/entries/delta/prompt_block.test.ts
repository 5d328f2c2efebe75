/*
 * The tests cover a prompt block from encoding to display. They build embeds with
 * promptBlockFromDocument, read them back with promptDocumentOf, directly or after a stored
 * entry's round trip, and check which view the data leads to. The colour tests stand apart and
 * work on plain hex strings.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { encodeDocument, loadDocument } from './entry_document';
import {
  promptBlockColour,
  promptBlockFromDocument,
  promptBlockView,
  promptDocumentOf,
} from './prompt_block';

describe('prompt block encoding', () => {
  it('nests the prompt in three JSON levels and decodes back to the same operations', () => {
    const prompt = new Delta([
      { insert: 'What did I ' },
      { insert: 'succeed', attributes: { bold: true } },
      { insert: ' at today?\n' },
    ]);
    const embed = promptBlockFromDocument(prompt);

    // The levels are opened one at a time, so a change in the stored shape fails here even if
    // encoder and decoder still agree with each other.
    const wrapper = JSON.parse(embed.custom) as Record<string, unknown>;
    expect(Object.keys(wrapper)).toEqual(['prompt']);
    expect(JSON.parse(wrapper['prompt'] as string)).toEqual(prompt.ops);
    expect(promptDocumentOf(embed.custom)?.ops).toEqual(prompt.ops);
  });

  it('survives a round trip through a stored entry', () => {
    // Quotes, a backslash and an emoji are escaped again at each nesting level, so a level encoded
    // or decoded once too often would change this text.
    const entry = new Delta([
      { insert: promptBlockFromDocument(new Delta([{ insert: 'Say "hi" \\ 💬\n' }])) },
      { insert: '\n\n' },
    ]);
    const loaded = loadDocument(encodeDocument(entry));
    expect(loaded.ok).toBe(true);
    if (!loaded.ok) return;
    const data = (loaded.document.ops[0]?.insert as Record<string, unknown>)['custom'];
    expect(promptDocumentOf(data)?.ops).toEqual([{ insert: 'Say "hi" \\ 💬\n' }]);
  });

  // Rows fail at different stages: broken JSON throws and is caught, a wrong shape gives null from
  // promptOperationsOf, and the retain row is a proper array that is turned down when its
  // operations are validated.
  it.each([
    ['not JSON', '{oops'],
    ['no prompt key', '{"question":"[]"}'],
    ['prompt not an array', JSON.stringify({ prompt: '{"insert":"a"}' })],
    ['prompt not JSON', JSON.stringify({ prompt: '[{' })],
    ['prompt with a retain', JSON.stringify({ prompt: '[{"retain":1}]' })],
    ['a number', 7],
    ['nothing', undefined],
  ])('gives no document for %s', (_name, data) => {
    expect(promptDocumentOf(data)).toBeNull();
  });
});

describe('promptBlockView', () => {
  const data = (text: string) => promptBlockFromDocument(new Delta([{ insert: text }])).custom;

  it.each([
    ['a one-line question', data('What made you smile?\n'), { kind: 'prompt', text: 'What made you smile?' }],
    [
      'a two-line question on one line',
      data('First part\nsecond part\n'),
      { kind: 'prompt', text: 'First part second part' },
    ],
    ['the loading marker', data(':loading:\n'), { kind: 'loading' }],
    ['the marker with blanks', data('  :loading: \n'), { kind: 'loading' }],
    ['text around the marker', data('still :loading:\n'), { kind: 'prompt', text: 'still :loading:' }],
    ['broken data', '{', { kind: 'unreadable' }],
  ])('%s', (_name, input, expected) => {
    // A partial match is enough because a prompt view also carries its document, which the rows
    // leave out.
    expect(promptBlockView(input)).toMatchObject(expected);
  });
});

describe('promptBlockColour', () => {
  // Each channel is mixed with white at 25 percent or black at 15 percent, then rounded. For 67
  // hex, which is 103, dark gives 63.75 + 77.25 = 141, or 8D; light gives 87.55, rounded to 88, or
  // 58. Lower-case input still yields upper-case output.
  it.each([
    ['#000000', true, '#404040'],
    ['#FFFFFF', false, '#D9D9D9'],
    ['#6750A4', true, '#8D7CBB'],
    ['#6750a4', false, '#58448B'],
  ])('%s dark=%s gives %s', (primary, dark, expected) => {
    expect(promptBlockColour(primary, dark)).toBe(expected);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => promptBlockColour('red', true)).toThrow();
  });
});
