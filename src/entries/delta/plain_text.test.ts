/*
 * These tests pin the exact text that entryPlainText returns for small documents. Each table row
 * builds a Delta from raw operations and compares the whole result, so line breaks count as much
 * as words. The later tests feed in prompt embeds that are broken or differently shaped, where one
 * bad block must not stop the operations after it from being read.
 */
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { entryPlainText } from './plain_text';
import { promptBlockFromDocument } from './prompt_block';

/**
 * The question's own line break is stored inside the block and comes out with its text, which is
 * why an answer in the next operation starts on a new line.
 */
const prompt = (question: string): Op => ({
  insert: promptBlockFromDocument(new Delta([{ insert: `${question}\n` }])),
});
const image: Op = { insert: { image: '/data/user/0/app/files/assets/attachments/a.jpg' } };

describe('entryPlainText', () => {
  // Each row holds the name, the operations, includePrompts and the expected text. In the template
  // row, Q1? is followed by one break from its own block, two from the text between and one put
  // before the next prompt; those four collapse to two.
  const cases: [string, Op[], boolean, string | null][] = [
    ['empty document', [{ insert: '\n' }], false, null],
    ['only images', [image, image, { insert: '\n' }], false, null],
    ['only prompts, prompts excluded', [prompt('How was today?'), { insert: '\n\n' }], false, null],
    [
      'formatting does not matter',
      [{ insert: 'Hi ', attributes: { bold: true } }, { insert: 'you\n' }],
      false,
      'Hi you',
    ],
    ['four line breaks collapse to two', [{ insert: 'one\n\n\n\ntwo\n' }], false, 'one\n\ntwo'],
    [
      'breaks across operations collapse too',
      [{ insert: 'one\n' }, image, { insert: '\n\n\ntwo\n' }],
      false,
      'one\n\ntwo',
    ],
    ['leading and trailing blanks trimmed', [{ insert: '  \n\n hello \n\n' }], false, 'hello'],
    ['question: line removed', [{ insert: 'question:\nanswer\n' }], false, 'answer'],
    ['question: with blanks around removed', [{ insert: 'a\n  question:  \nb\n' }], false, 'a\nb'],
    ['a line continuing after question: stays', [{ insert: 'question: why?\n' }], false, 'question: why?'],
    ['loading marker removed anywhere', [{ insert: 'be:loading:fore\n:loading:\n' }], false, 'before'],
    [
      'prompt included, answer on the next line',
      [prompt('What did I succeed at today?'), { insert: 'I finished the report.\n' }],
      true,
      ':prompt:What did I succeed at today?\nI finished the report.',
    ],
    [
      'template body: prompt followed by a blank line',
      [prompt('Q1?'), { insert: '\n\n' }, prompt('Q2?'), { insert: '\n' }],
      true,
      ':prompt:Q1?\n\n:prompt:Q2?',
    ],
    ['a loading prompt adds only its intro', [prompt(':loading:'), { insert: 'x\n' }], true, ':prompt:\nx'],
  ];
  it.each(cases)('%s', (_name, ops, includePrompts, expected) => {
    expect(entryPlainText(new Delta(ops), includePrompts)).toBe(expected);
  });

  // The four bad blocks fail at different points: the outer JSON does not parse, the prompt is not
  // an array, the prompt key is absent, and the data is a number. Each adds an empty string.
  it('skips prompt blocks it cannot decode and goes on with the rest', () => {
    const doc = new Delta([
      { insert: 'start\n' },
      { insert: { custom: '{not json' } },
      { insert: { custom: JSON.stringify({ prompt: '{"insert":"not an array"}' }) } },
      { insert: { custom: JSON.stringify({ other: '[]' }) } },
      { insert: { custom: 42 } },
      prompt('Still read?'),
      { insert: 'end\n' },
    ]);
    // The blank line comes from the break ending "start" plus the one put before a prompt; the
    // skipped blocks leave no gap of their own.
    expect(entryPlainText(doc, true)).toBe('start\n\n:prompt:Still read?\nend');
  });

  // Here the outer level is already an object and is used as it is, while the inner prompt is
  // still JSON text and gets parsed.
  it('reads a prompt block whose data is an object rather than JSON text', () => {
    const doc = new Delta([{ insert: { custom: { prompt: '[{"insert":"Why?\\n"}]' } } }, { insert: '\n' }]);
    expect(entryPlainText(doc, true)).toBe(':prompt:Why?');
  });
});
