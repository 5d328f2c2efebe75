/*
 * Pins down the built-in templates and the journal prompt questions as exact data, because diaries
 * store these values. One group checks ids, positions and flags, then the body as a raw string, as
 * decoded parts and as preview text, and finally that each body loads as a document. The expected
 * values are written out here instead of being computed by the code under test, so a change in
 * wording, spacing or JSON nesting makes a test fail. A last test checks the list of questions.
 */
import { describe, expect, it } from 'vitest';
import { loadDocument, promptBlockData, promptDocumentOf } from '../delta';
import { buildDefaultTemplates } from './built_in_templates';
import { journalPromptQuestions } from './journal_prompts';

/**
 * Months count from zero, so this is 30 March 2025. Sharing one fixed date lets the tests compare
 * createdAt with it directly.
 */
const now = new Date(2025, 2, 30, 9, 15);

/**
 * Throws on an unknown name, so a renamed template fails with a clear message instead of an
 * undefined property.
 */
function byName(name: string) {
  const template = buildDefaultTemplates(now).find((t) => t.name === name);
  if (!template) throw new Error(`no template ${name}`);
  return template;
}

/** The body as (question | separator) texts, decoding each prompt block. */
function bodyParts(body: string): string[] {
  // Turns each operation into a labelled string. Separators go through JSON.stringify so their
  // line breaks can be seen and counted: two breaks become sep:"\n\n", while a question reads
  // q:Goal: with its closing break.
  return (JSON.parse(body) as { insert: unknown }[]).map((op) => {
    if (typeof op.insert === 'string') return `sep:${JSON.stringify(op.insert)}`;
    const prompt = promptDocumentOf(promptBlockData(op.insert));
    if (!prompt) throw new Error('unreadable prompt block');
    return `q:${prompt.ops.map((o) => o.insert as string).join('')}`;
  });
}

describe('built-in templates', () => {
  it('come in stored order with their fixed ids, positions and featured flags', () => {
    const templates = buildDefaultTemplates(now);
    // Ids do not follow the positions: 7 and 6 come second and third. Position 9 and id 2 are
    // absent, so neither column can be replaced by a running number.
    expect(templates.map((t) => [t.positionIndex, t.id, t.isFeatured])).toEqual([
      [0, 1, true],
      [1, 7, true],
      [2, 6, true],
      [3, 3, false],
      [4, 4, false],
      [5, 5, false],
      [6, 8, false],
      [7, 9, false],
      [8, 10, false],
      [10, 11, false],
      [11, 12, false],
      [12, 13, false],
      [13, 14, false],
      [14, 15, false],
      [15, 16, false],
      [16, 17, false],
      [17, 18, false],
      [18, 19, false],
      [19, 20, false],
    ]);
    expect(templates.map((t) => t.name).slice(0, 4)).toEqual([
      'Daily Reflection',
      'Gratitude Journal',
      'Anxiety Dump',
      'Morning Reflection',
    ]);
    // The strict comparison means all templates share the very Date object passed in, not copies
    // of it.
    expect(templates.every((t) => t.createdAt === now && t.updatedAt === null)).toBe(true);
  });

  it('stores a body in the exact compact form the diary has always written', () => {
    // Three levels of encoding: the question's operations become a string under prompt, that
    // object becomes a string under custom, and the whole operation is encoded once more. Dropping
    // a level would change the stored text.
    const prompt = (question: string) =>
      JSON.stringify({
        insert: { custom: JSON.stringify({ prompt: JSON.stringify([{ insert: `${question}\n` }]) }) },
      });
    const expected =
      '[' +
      [
        prompt('What went well today?'),
        '{"insert":"\\n\\n"}',
        prompt('What could have been better?'),
        '{"insert":"\\n\\n"}',
        prompt('What am I grateful for?'),
        '{"insert":"\\n\\n"}',
        prompt('Goals for tomorrow:'),
        '{"insert":"\\n"}',
      ].join(',') +
      ']';
    expect(byName('Daily Reflection').quillDeltaContent).toBe(expected);
    // The nesting is spelled out once by hand, so a change in how the blocks are built shows up.
    expect(
      byName('Daily Reflection').quillDeltaContent!.startsWith(
        String.raw`[{"insert":{"custom":"{\"prompt\":\"[{\\\"insert\\\":\\\"What went well today?\\\\n\\\"}]\"}"}},`,
      ),
    ).toBe(true);
  });

  it('keeps the lines under a question inside its block and the single separators', () => {
    // The numbered lines belong to the question itself, so they stay in its block. The separator
    // after it is a single break from bodyGaps, where the other questions get the default two.
    expect(bodyParts(byName('Goal Breakdown').quillDeltaContent!)).toEqual([
      'q:Goal:\n',
      'sep:"\\n\\n"',
      'q:Why this matters to me:\n',
      'sep:"\\n\\n"',
      'q:Steps I need to take:\n1. \n2. \n3. \n',
      'sep:"\\n"',
      'q:Possible obstacles:\n',
      'sep:"\\n\\n"',
      'q:Deadline:\n',
      'sep:"\\n\\n"',
      'q:Progress notes:\n',
      'sep:"\\n\\n"',
    ]);
  });

  // These cases cover the order in which a text separator is chosen. Anxiety Dump has its own text
  // gap, three breaks after the first question; Goal Breakdown has none, so the single body gap
  // after its steps is used; everything else gets two breaks.
  it.each([
    [
      'Daily Reflection',
      'What went well today?\n\nWhat could have been better?\n\nWhat am I grateful for?\n\nGoals for tomorrow:\n',
    ],
    [
      'Anxiety Dump',
      "What's worrying me right now?\n\n\nWorst-case scenario:\n\nMost realistic outcome:\n\n" +
        'One calming thought:\n\nGrounding action I can take:\n\n',
    ],
    [
      'Mood Check-In',
      'Current mood (1–10):\n\nWhat am I feeling right now?\n\nWhat triggered this feeling?\n\n' +
        'Thoughts running in my mind:\n\n\nWhat I need right now:\n\nOne small step I can take:\n\n',
    ],
    [
      'Letter (Not Sent)',
      "Dear __________,\n\n\n\nWhat I wish I could say but won't:\n\nHow I want to move forward:\n\n",
    ],
    [
      'Goal Breakdown',
      'Goal:\n\nWhy this matters to me:\n\nSteps I need to take:\n1. \n2. \n3. \nPossible obstacles:\n\n' +
        'Deadline:\n\nProgress notes:\n\n',
    ],
  ])('gives %s its stored preview text', (name, text) => {
    expect(byName(name).textContent).toBe(text);
  });

  it('builds bodies that load as documents, every one of them', () => {
    for (const template of buildDefaultTemplates(now)) {
      // The template's name is passed as the assertion message, so a failure inside the loop says
      // which body did not load.
      expect(loadDocument(template.quillDeltaContent).ok, template.name).toBe(true);
    }
  });
});

describe('journal prompt questions', () => {
  it('are the 32 questions, starting and ending with the known ones', () => {
    expect(journalPromptQuestions).toHaveLength(32);
    expect(journalPromptQuestions.slice(0, 3)).toEqual([
      'What ignites my passion and creativity?',
      'How can I better manage stress in my daily life?',
      'What fears are holding me back?',
    ]);
    // Index 31 is the last of 32 questions, so this also catches a question added at the end.
    expect(journalPromptQuestions[31]).toBe('How do I support my mental health each day?');
    // A set drops repeats, so a size of 32 proves that no question occurs twice.
    expect(new Set(journalPromptQuestions).size).toBe(32);
  });
});
