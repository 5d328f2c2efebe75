// The templates every new diary starts with. Their ids, positions and bodies are stored data:
// seeded rows keep them, so changing a value here changes only diaries seeded afterwards.
import type { TemplateModel } from '#data/repositories/models';

interface BuiltInTemplate {
  readonly position: number;
  readonly id: number;
  readonly name: string;
  readonly featured: boolean;
  /** Each question is one prompt block; a question may carry lines of its own under it. */
  readonly questions: readonly string[];
  /** Separator after the question at that index in the body, where it is not two line breaks. */
  readonly bodyGaps?: Readonly<Record<number, string>>;
  /** Separator after the question at that index in the plain text, where it differs from the body. */
  readonly textGaps?: Readonly<Record<number, string>>;
}

const defaultGap = '\n\n';

// Id 2 and position 9 were never used.
const builtInTemplates: readonly BuiltInTemplate[] = [
  {
    position: 0,
    id: 1,
    name: 'Daily Reflection',
    featured: true,
    questions: [
      'What went well today?',
      'What could have been better?',
      'What am I grateful for?',
      'Goals for tomorrow:',
    ],
    bodyGaps: { 3: '\n' },
  },
  {
    position: 1,
    id: 7,
    name: 'Gratitude Journal',
    featured: true,
    questions: [
      "1. I'm grateful for:",
      "2. I'm grateful for:",
      "3. I'm grateful for:",
      'Why these mattered today:',
    ],
  },
  {
    position: 2,
    id: 6,
    name: 'Anxiety Dump',
    featured: true,
    questions: [
      "What's worrying me right now?",
      'Worst-case scenario:',
      'Most realistic outcome:',
      'One calming thought:',
      'Grounding action I can take:',
    ],
    textGaps: { 0: '\n\n\n' },
  },
  {
    position: 3,
    id: 3,
    name: 'Morning Reflection',
    featured: false,
    questions: [
      'How do I feel right now?',
      "Today's intention:",
      'One thing I want to do well today:',
      'Affirmation:',
    ],
  },
  {
    position: 4,
    id: 4,
    name: 'Night Reflection',
    featured: false,
    questions: [
      'Best moment of the day:',
      'Something I learned today:',
      'What drained my energy?',
      'What gave me energy?',
      'Tomorrow I want to:',
    ],
  },
  {
    position: 5,
    id: 5,
    name: 'Mood Check-In',
    featured: false,
    questions: [
      'Current mood (1–10):',
      'What am I feeling right now?',
      'What triggered this feeling?',
      'Thoughts running in my mind:',
      'What I need right now:',
      'One small step I can take:',
    ],
    textGaps: { 3: '\n\n\n' },
  },
  {
    position: 6,
    id: 8,
    name: 'Goal Breakdown',
    featured: false,
    questions: [
      'Goal:',
      'Why this matters to me:',
      'Steps I need to take:\n1. \n2. \n3. ',
      'Possible obstacles:',
      'Deadline:',
      'Progress notes:',
    ],
    bodyGaps: { 2: '\n' },
  },
  {
    position: 7,
    id: 9,
    name: 'Weekly Review',
    featured: false,
    questions: [
      'Week of:',
      'Biggest win:',
      'Biggest challenge:',
      'What worked well:',
      "What didn't:",
      'Lessons learned:',
      'Focus for next week:',
    ],
  },
  {
    position: 8,
    id: 10,
    name: 'Letter (Not Sent)',
    featured: false,
    questions: ['Dear __________,', "What I wish I could say but won't:", 'How I want to move forward:'],
    textGaps: { 0: '\n\n\n\n' },
  },
  {
    position: 10,
    id: 11,
    name: 'Self-Care Plan',
    featured: false,
    questions: [
      'What do I need today for self-care?',
      'How will I make time for it?',
      'What might get in the way?',
    ],
  },
  {
    position: 11,
    id: 12,
    name: 'Relationship Reflection',
    featured: false,
    questions: [
      'Who did I connect with today?',
      'How did it feel?',
      'What could I do differently next time?',
    ],
  },
  {
    position: 12,
    id: 13,
    name: 'Habit Tracker',
    featured: false,
    questions: ['Habit to track:', 'Did I complete it today?', 'What helped or hindered me?'],
  },
  {
    position: 13,
    id: 14,
    name: 'Mindfulness Log',
    featured: false,
    questions: ['Mindful moment today:', 'How did I feel before?', 'How did I feel after?'],
  },
  {
    position: 14,
    id: 15,
    name: 'Dream Journal',
    featured: false,
    questions: ['Describe your dream:', 'How did it make you feel?', 'Any symbols or themes?'],
  },
  {
    position: 15,
    id: 16,
    name: 'Forgiveness Letter',
    featured: false,
    questions: ['Who do I want to forgive?', 'What happened?', 'How do I want to move forward?'],
  },
  {
    position: 16,
    id: 17,
    name: 'Values Check-In',
    featured: false,
    questions: ['What value did I live today?', 'How did I show it?', 'How did it feel?'],
  },
  {
    position: 17,
    id: 18,
    name: 'Energy Tracker',
    featured: false,
    questions: ['Energy level (1–10):', 'What boosted my energy?', 'What drained my energy?'],
  },
  {
    position: 18,
    id: 19,
    name: 'Focus Session',
    featured: false,
    questions: ['What will I focus on?', 'How long will I focus?', 'What distractions might come up?'],
  },
  {
    position: 19,
    id: 20,
    name: 'Success Log',
    featured: false,
    questions: ['What did I succeed at today?', 'How did I achieve it?', 'How can I repeat this success?'],
  },
];

/**
 * One prompt block holding a question. Built by hand rather than from a document so the stored
 * text stays exactly as it has always been written.
 */
function promptBlockOperation(question: string): { insert: { custom: string } } {
  const promptOps = [{ insert: `${question}\n` }];
  return { insert: { custom: JSON.stringify({ prompt: JSON.stringify(promptOps) }) } };
}

function templateBody(template: BuiltInTemplate): string {
  const ops: unknown[] = [];
  template.questions.forEach((question, index) => {
    ops.push(promptBlockOperation(question));
    ops.push({ insert: template.bodyGaps?.[index] ?? defaultGap });
  });
  return JSON.stringify(ops);
}

function templateText(template: BuiltInTemplate): string {
  return template.questions
    .map(
      (question, index) =>
        question + (template.textGaps?.[index] ?? template.bodyGaps?.[index] ?? defaultGap),
    )
    .join('');
}

/** A fresh list of the built-in templates, created now, in their stored order. */
export function buildDefaultTemplates(now: Date = new Date()): TemplateModel[] {
  return builtInTemplates.map((template) => ({
    id: template.id,
    name: template.name,
    quillDeltaContent: templateBody(template),
    textContent: templateText(template),
    positionIndex: template.position,
    isFeatured: template.featured,
    createdAt: now,
    updatedAt: null,
  }));
}
