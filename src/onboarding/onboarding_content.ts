/** One choosable answer of a questionnaire page. */
export interface OnboardingOption {
  /**
   * Carries the option's text and no id, so a selection points at an option by its position in the
   * list.
   */
  label: string;
}

export type TipIcon = 'calm' | 'growth' | 'patterns';

/** One tip of the first-entry page. */
export interface OnboardingTip {
  /**
   * Picks one of the three drawings and is no unique key: two of the tips below share 'calm'.
   */
  icon: TipIcon;
  text: string;
}

/**
 * Turns bare labels into option objects in argument order, so `options('A', 'B')` gives `[{ label:
 * 'A' }, { label: 'B' }]`.
 */
const options = (...labels: string[]): readonly OnboardingOption[] => labels.map((label) => ({ label }));

/**
 * Order matters, because selections hold indexes: the selection test relies on 'Track my mood' at
 * 1 and 'Enhance self-awareness' at 4.
 */
export const onboardingGoals = options(
  'Log my thoughts',
  'Track my mood',
  'Improve my mental health',
  'Practice gratitude',
  'Enhance self-awareness',
  'Achieve personal growth',
  'Other',
);

/**
 * Selections index into this list too; 'Anxiety' has to stay at 0 for the selection test.
 */
export const onboardingChallenges = options(
  'Anxiety',
  'Depression',
  'Stress',
  'ADHD',
  'Self-Esteem',
  'Relationship Issues',
  'Work-Life Balance',
);

export const onboardingTips: readonly OnboardingTip[] = [
  { icon: 'calm', text: 'Journaling can help reduce stress and anxiety.' },
  { icon: 'growth', text: 'Journaling promotes self-awareness and personal growth.' },
  { icon: 'patterns', text: 'Tracking your thoughts and feelings can help identify patterns and triggers.' },
  { icon: 'calm', text: 'Practicing gratitude through journaling can enhance your overall well-being.' },
];

/**
 * The `\n` in some texts marks an intended line break, which HTML collapses to a space unless the
 * styling preserves it.
 */
export const onboardingTexts = {
  welcomeTitleFirst: 'Your Life,',
  welcomeTitleSecond: 'Your Story',
  welcomeText: 'Begin a journey of reflection,\nexpression, and growth -\none entry at a time.',
  getStarted: 'Get Started',
  aiTitle: 'Let AI Help You Write',
  aiText:
    'Tap once and the AI starts a conversation\naround your entry — guiding you deeper\nwhile you stay in control.',
  journalTitle: 'Chat With Your Journal',
  journalText:
    "Ask questions and get insight from your journal. It's like having a friend who truly understands you.",
  next: 'Next',
  goalsTitle: 'What brings you to Penlygo?',
  goalsSubtitle: 'Select all that apply to personalize your experience.',
  challengesTitle: 'Are you facing any challenges?',
  challengesSubtitle: 'Select all that apply to personalize your experience',
  continue: 'Continue',
  featuresTitle: 'Select Features to Enable',
  featuresNote: 'You can change this later in settings.',
  remindersTitle: 'Set your daily reminder',
  morningTitle: 'Morning Intention',
  morningText: 'Start your day with positive thoughts and intentions.',
  eveningTitle: 'Evening Reflection',
  eveningText: 'End your day with reflection and gratitude.',
  firstEntryText: "Journaling is more than just writing; it's a powerful tool for mental well-being.",
  skip: 'Skip',
  addFirstEntry: 'Add First Entry',
} as const;

/** An address the page can load an asset from, wherever the app is served. */
export function assetUrl(path: string): string {
  // Joins without adding a slash, so the base has to end in one and `path` must not start with
  // one: '/app/' and 'assets/a.png' give '/app/assets/a.png'.
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Relative paths without a leading slash, the form `assetUrl` needs.
 */
export const onboardingAssets = {
  welcomeImage: 'assets/images/onboarding/onboarding_1.png',
  aiVideo: 'assets/videos/ai_prompt.webm',
  journalVideo: 'assets/videos/ask_journal.webm',
} as const;

/**
 * The flow falls back to this when its deps bring no refusal message of their own.
 */
export const turnOnNotificationsMessage = 'Please turn on notification from phone settings';
